/*
 * Shows each goods item's stock movement for a month as a list of cards under a caption and two
 * tiles. The page builds one state object from the screen environment, the report service, a
 * loader for the branch name and the platform's dialogs; the scaffold reads that state and calls
 * back for the summary and the rows. Figures and the sign of the closing stock come from the
 * model, and the components turn them into text and colour. Nothing on a card reacts to a tap, so
 * there is no detail sheet here.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import type { LaporanStokRingkasan, LaporanStokRow } from '../../models/laporan_stok_model';
import { shareFile } from '../../platform/share';
import { useOptionalRoute } from '../../platform/route_context';
import { screenEnv } from '../../public_function';
import { AksesManager } from '../../services/akses_manager';
import { AuthService } from '../../services/auth_service';
import { LaporanStokService } from '../../services/laporan_stok_service';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { GudangLaporanField, LaporanListScaffold, RingkasanLaporan, StatTile } from '../../widgets/laporan_list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { LaporanStokPageState, LINK_LAPORAN_STOK } from './laporan_stok_page_state';

/**
 * Fixed colours, each tied to a meaning in the cards: green for stock coming in, orange both for
 * stock going out and for a closing stock of zero, red for a negative one. Red also marks the tile
 * for empty stock.
 */
const HIJAU = '#43A047';
const ORANYE = '#F57C00';
const MERAH = '#E53935';

/** One figure of a row: its label, a blank, the value in bold. */
function Mini({ label, value, warna }: { label: string; value: string; warna: string }): ReactNode {
  // The blank after the label sits inside a template string because JSX drops blanks at the end of
  // a line. The nowrap style keeps label and value together, so a narrow card breaks between
  // figures and not within one.
  return (
    <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'nowrap' }}>
      {`${label} `}
      <Box component="b" sx={{ color: warna }}>{value}</Box>
    </Typography>
  );
}

/** A goods item's month: its own card, not tappable. */
const BarisStok = memo(function BarisStok({ row }: { row: LaporanStokRow }): ReactNode {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The model's tandaAkhir picks the colour, so the test for zero lives in one place. A closing
  // stock of -1 gives red, 0 gives orange, and 12 or even 0.01 gives the primary colour; the keys
  // must match the model's three names.
  const akhir = { minus: MERAH, nol: ORANYE, plus: primary }[row.tandaAkhir];
  // The signs before the movements are fixed text, not the sign of the number: 5 in and 3 out show
  // as "+5" and "-3", and no movement shows as "+0" and "-0". An outgoing amount is thus expected
  // to be positive. The unit is left out when it is empty.
  return (
    <Box data-testid="baris-stok" sx={{ display: 'flex', gap: 1.5, my: 0.5, p: 1.5, borderRadius: '14px', border: 1, borderColor: alpha(primary, 0.3), bgcolor: alpha(primary, 0.04) }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.nama}</Typography>
        <Typography sx={{ fontSize: 12, color: schemeOf(theme).secondary }}>{row.barangId}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, mt: 0.5 }}>
          <Mini label="Awal" value={Fmt.angka(row.saldoAwal)} warna={primary} />
          <Mini label="Masuk" value={`+${Fmt.angka(row.masuk)}`} warna={HIJAU} />
          <Mini label="Keluar" value={`-${Fmt.angka(row.keluar)}`} warna={ORANYE} />
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Stok Akhir</Typography>
        <Typography data-testid="stok-akhir" sx={{ fontSize: 20, fontWeight: 800, color: akhir }}>{Fmt.angka(row.saldoAkhir)}</Typography>
        {row.satuan !== '' && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{row.satuan}</Typography>}
      </Box>
    </Box>
  );
});

/**
 * Both tiles show the summary's own totals, which cover the month and not merely the rows loaded
 * so far. From 1 empty item upward the second tile turns red; at 0 it passes undefined and leaves
 * the colour to the tile.
 */
function Ringkasan({ s, r }: { s: LaporanStokPageState; r: LaporanStokRingkasan }): ReactNode {
  return (
    <RingkasanLaporan
      caption={s.caption(r)}
      baris={[[
        <StatTile key="b" icon={Inventory2OutlinedIcon} label="Jumlah Barang" value={Fmt.angka(r.jumlahBarang)} />,
        <StatTile key="h" icon={WarningAmberOutlinedIcon} label="Stok Habis / Minus" value={Fmt.angka(r.stokHabis)} warna={r.stokHabis >= 1 ? MERAH : undefined} />,
      ]]}
    />
  );
}

/** Every goods item's opening, in, out and closing stock for a month, over a warehouse or all. */
export default function LaporanStokPage({ svc }: { svc?: LaporanStokService } = {}): ReactNode {
  const route = useOptionalRoute();
  // The state is built in a factory so that the filters and loaded rows outlive a render. The
  // third argument fetches the branch name of the current login, which the caption falls back on
  // when the summary names none; as a function, it is not run until the state asks for it. Without
  // a route the page counts as shown.
  const s = useScreenState(() => new LaporanStokPageState(
    screenEnv(() => route?.isShown() ?? true),
    svc ?? new LaporanStokService(),
    async () => (await AuthService.getPerusahaanDanCabang()).namaCabang,
    {
      pilihTanggal: (awal, min, max) => showDatePickerDialog(awal, min, max),
      bagikan: (file, title, text) => shareFile(file, file.name, title, text),
    },
  ));
  // canExport is evaluated during render, so a change in access rights has to lead to a new
  // render.
  useWatch(AksesManager.instance);
  // The index in the row key keeps two rows apart if the same item id is listed twice.
  return (
    <LaporanListScaffold
      s={s}
      title="Laporan Stok"
      canExport={AksesManager.instance.canExport(LINK_LAPORAN_STOK)}
      filterFields={<GudangLaporanField s={s} />}
      summary={(r) => <Ringkasan s={s} r={r} />}
      renderRow={(row, i) => <BarisStok key={`${row.barangId}#${i}`} row={row} />}
      emptyText="Belum ada data stok pada periode ini."
      rowHeight={104}
    />
  );
}
