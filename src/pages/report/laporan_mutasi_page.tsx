/*
 * Draws the monthly stock-movement report and the sheet that opens for one movement. The page
 * creates a state object that loads the rows, and the shared list scaffold renders filters, counts
 * and rows from it. Tapping a row goes through the state's _openDetail back to the callback given
 * here, which opens a sheet with its own state and request for that row's id. In the sheet,
 * direction decides colour, arrow and sign: green and a plus for incoming, orange and a minus for
 * outgoing.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CallMadeRoundedIcon from '@mui/icons-material/CallMadeRounded';
import CallReceivedRoundedIcon from '@mui/icons-material/CallReceivedRounded';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import MoveToInboxOutlinedIcon from '@mui/icons-material/MoveToInboxOutlined';
import OutboxOutlinedIcon from '@mui/icons-material/OutboxOutlined';
import PointOfSaleOutlinedIcon from '@mui/icons-material/PointOfSaleOutlined';
import SwapVertRoundedIcon from '@mui/icons-material/SwapVertRounded';
import { LaporanDetailState } from '../../kits/laporan_list_state';
import { JENIS_MUTASI, labelJenis, type LaporanMutasiDetail, type LaporanMutasiRingkasan, type LaporanMutasiRow } from '../../models/laporan_mutasi_model';
import { shareFile } from '../../platform/share';
import { AksesManager } from '../../services/akses_manager';
import { AuthService } from '../../services/auth_service';
import { LaporanMutasiService } from '../../services/laporan_mutasi_service';
import { Fmt } from '../../utils/fmt';
import type { AppIcon } from '../../widgets/app_list_card';
import { AppListCard } from '../../widgets/app_list_card';
import { AppPickerField } from '../../widgets/app_picker_field';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { GudangLaporanField, InfoBaris, LaporanDetailSheet, LaporanListScaffold, RingkasanLaporan, StatTile } from '../../widgets/laporan_list_scaffold';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import { barisLaporanMutasi, LaporanMutasiPageState, LINK_LAPORAN_MUTASI } from './laporan_mutasi_page_state';

/**
 * Green marks stock coming in and orange stock going out, both in the sheet and in the summary
 * tiles.
 */
const HIJAU = '#43A047';
const ORANYE = '#F57C00';
const LEBAR_LABEL = 104;

const OPSI_JENIS = JENIS_MUTASI.map((j) => ({ value: j.kode, label: j.label }));

/**
 * Four types have an icon of their own; a transfer, like a code not listed here, falls through to
 * an arrow chosen by direction.
 */
function ikon(r: LaporanMutasiRow): AppIcon {
  switch (r.tipe) {
    case 'IN': return MoveToInboxOutlinedIcon;
    case 'OUT': return OutboxOutlinedIcon;
    case 'POS': return PointOfSaleOutlinedIcon;
    case 'PO': return LocalShippingOutlinedIcon;
    default: return r.masuk ? CallReceivedRoundedIcon : CallMadeRoundedIcon;
  }
}

/** One movement in full, from its detail answer: the direction, its warehouses, who and when, its lines. */
export function DetailMutasi({ d }: { d: LaporanMutasiDetail }): ReactNode {
  const r = d.row;
  // Direction comes from the parsed row, where a transfer that gives none counts as outgoing, so
  // it is shown in orange.
  const warna = r.masuk ? HIJAU : ORANYE;
  // The capital first letter is needed: JSX would read a lower-case name as an HTML tag.
  const Arah = r.masuk ? CallReceivedRoundedIcon : CallMadeRoundedIcon;
  // Joins creator and creation date, skipping whichever is undefined: 'Admin' without a date stays
  // 'Admin', and neither gives an empty string, which hides the row below.
  const dibuat = [d.dibuatOleh, d.dibuatPada === undefined ? undefined : Fmt.tanggal(d.dibuatPada)].filter((x) => x !== undefined).join('  •  ');
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, mb: 1.5, borderRadius: '12px', bgcolor: alpha(warna, 0.1) }}>
        <Arah sx={{ color: warna }} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{r.jenisLabel}</Typography>
        <Typography sx={{ color: warna, fontSize: 13, fontWeight: 600 }}>{r.masuk ? 'Stok masuk' : 'Stok keluar'}</Typography>
      </Box>
      <InfoBaris label="Tanggal" value={Fmt.tanggal(r.tanggal)} lebar={LEBAR_LABEL} />
      <InfoBaris label="Gudang" value={r.gudangNama} lebar={LEBAR_LABEL} />
      {r.tipe === 'TRF' && !r.masuk && <InfoBaris label="Gudang Tujuan" value={r.gudangTujuanNama ?? '-'} lebar={LEBAR_LABEL} />}
      {r.tipe === 'TRF' && r.masuk && <InfoBaris label="Gudang Asal" value={r.gudangAsalNama ?? '-'} lebar={LEBAR_LABEL} />}
      {r.refId !== undefined && <InfoBaris label="No. Ref" value={r.refId} lebar={LEBAR_LABEL} />}
      {dibuat !== '' && <InfoBaris label="Dibuat" value={dibuat} lebar={LEBAR_LABEL} />}
      {r.keterangan !== undefined && <InfoBaris label="Keterangan" value={r.keterangan} lebar={LEBAR_LABEL} />}
      <Typography sx={{ mt: 2, mb: 1, fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'text.secondary' }}>{`BARANG (${d.items.length})`}</Typography>
      {d.items.length === 0 && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Tidak ada barang pada mutasi ini.</Typography>}
      {d.items.map((i, n) => (
        <Card key={n} variant="outlined" data-testid="baris-barang" sx={{ mb: 1, p: 1.25, borderRadius: '12px', display: 'flex', gap: 1, alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{i.nama}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{i.barangId}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: warna }}>{`${r.masuk ? '+' : '-'}${Fmt.angka(i.qty)} ${i.satuan}`}</Typography>
        </Card>
      ))}
    </Box>
  );
}

/**
 * The sheet fetches the full movement by the row's id, because the goods lines are taken from the
 * detail answer; the child function draws that answer once the scaffold hands it over.
 */
function DetailSheet({ row, svc }: { row: LaporanMutasiRow; svc: Pick<LaporanMutasiService, 'getDetail'> }): ReactNode {
  const env = useScreenEnv();
  // The signal given by the state is handed on to the request, so the load can be cancelled from
  // there.
  const d = useScreenState(() => new LaporanDetailState(env, (signal) => svc.getDetail(row.id, { signal })));
  return (
    <LaporanDetailSheet d={d} caption="DETAIL MUTASI" heading={row.id}>
      {(detail) => <DetailMutasi d={detail} />}
    </LaporanDetailSheet>
  );
}

/**
 * The nested array holds one group of three tiles. The counts come from the summary rather than
 * from the loaded rows, so they don't depend on how many pages have been fetched.
 */
function Ringkasan({ s, r }: { s: LaporanMutasiPageState; r: LaporanMutasiRingkasan }): ReactNode {
  const theme = useTheme();
  return (
    <RingkasanLaporan
      caption={s.caption(r)}
      baris={[[
        <StatTile key="m" icon={SwapVertRoundedIcon} label="Mutasi" value={Fmt.angka(r.jumlahMutasi)} warna={theme.palette.primary.main} />,
        <StatTile key="i" icon={CallReceivedRoundedIcon} label="Masuk" value={Fmt.angka(r.jumlahMasuk)} warna={HIJAU} />,
        <StatTile key="o" icon={CallMadeRoundedIcon} label="Keluar" value={Fmt.angka(r.jumlahKeluar)} warna={ORANYE} />,
      ]]}
    />
  );
}

/**
 * memo compares r and s by reference, and s stays the same object while its fields change. The
 * card may therefore depend only on the row's own data; anything drawn from a changing field of s
 * would go stale.
 */
const BarisMutasi = memo(function BarisMutasi({ r, s }: { r: LaporanMutasiRow; s: LaporanMutasiPageState }): ReactNode {
  return <AppListCard title={`${r.jenisLabel}  •  ${r.gudangNama}`} lines={barisLaporanMutasi(r)} icon={ikon(r)} onTap={() => void s._openDetail(r)} />;
});

/** A month's stock movements over a warehouse or all and a type or all, their counts, each movement's lines and the export. */
export default function LaporanMutasiPage({ svc: svcDiberi }: { svc?: LaporanMutasiService } = {}): ReactNode {
  const env = useScreenEnv();
  const svc = svcDiberi ?? new LaporanMutasiService();
  // The third argument looks up the branch name, which the caption uses when the summary carries
  // none.
  const s = useScreenState(() => new LaporanMutasiPageState(
    env,
    svc,
    async () => (await AuthService.getPerusahaanDanCabang()).namaCabang,
    {
      pilihTanggal: (awal, min, max) => showDatePickerDialog(awal, min, max),
      bagikan: (file, title, text) => shareFile(file, file.name, title, text),
      // Awaits the sheet, so the promise that _openDetail returns settles when the sheet's own
      // promise does.
      bukaDetail: async (row) => {
        await env.nav.sheet(() => <DetailSheet row={row} svc={svc} />, { height: 0.8 });
      },
    },
  ));
  // Export rights are read from this shared instance during render, so the page watches it to
  // follow changes in them.
  useWatch(AksesManager.instance);
  return (
    <LaporanListScaffold
      s={s}
      title="Laporan Mutasi"
      canExport={AksesManager.instance.canExport(LINK_LAPORAN_MUTASI)}
      filterFields={
        <>
          <GudangLaporanField s={s} />
          <AppPickerField label="Jenis Mutasi" sheetTitle="Pilih Jenis Mutasi" selectedLabel={labelJenis(s.tipe)} options={OPSI_JENIS} onSelected={(o) => s._pilihTipe(o.value)} />
        </>
      }
      summary={(r) => <Ringkasan s={s} r={r} />}
      renderRow={(r, i) => <BarisMutasi key={`${r.id}#${r.gudangId}#${i}`} r={r} s={s} />}
      emptyText="Belum ada mutasi pada periode ini."
      rowHeight={124}
    />
  );
}
