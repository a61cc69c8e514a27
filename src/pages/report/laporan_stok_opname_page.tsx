/*
 * Shows the monthly stock-count report as a filtered list with a summary above it, and opens a
 * sheet with the lines of a count when its card is tapped. The page creates one state object that
 * holds the filters and does the loading; the list scaffold draws from it and calls back for the
 * summary and the rows. A tap passes the row and the state's service to the sheet, which loads the
 * detail by the row's id through a state of its own. Amounts, signs and groups come ready from the
 * model, so the components here choose just colours, icons and wording.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ChecklistIcon from '@mui/icons-material/Checklist';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import PendingActionsOutlinedIcon from '@mui/icons-material/PendingActionsOutlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlined';
import { LaporanDetailState } from '../../kits/laporan_list_state';
import {
  _labelStatus, _rupiahBertanda, _selisihBertanda, _warna, labelBadgeOpname, STATUS_OPNAME,
  type LaporanOpnameDetail, type LaporanOpnameItem, type LaporanOpnameRingkasan, type LaporanOpnameRow,
} from '../../models/laporan_stok_opname_model';
import { shareFile } from '../../platform/share';
import { useOptionalRoute } from '../../platform/route_context';
import { screenEnv, type ScreenEnv } from '../../public_function';
import { AksesManager } from '../../services/akses_manager';
import { LaporanStokOpnameService } from '../../services/laporan_stok_opname_service';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { AppListCard } from '../../widgets/app_list_card';
import { AppPickerField } from '../../widgets/app_picker_field';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { bukaDetailLaporan, GudangLaporanField, LaporanDetailSheet, LaporanListScaffold, RingkasanLaporan, StatTile } from '../../widgets/laporan_list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { LaporanStokOpnamePageState, LINK_LAPORAN_OPNAME } from './laporan_stok_opname_page_state';

/**
 * Fixed colours that do not follow the theme. The first two also colour the summary tiles for over
 * and short, so a tile and a card's value line agree; the grey is for the badge of a count that is
 * neither finished nor a draft.
 */
const HIJAU = '#43A047';
const MERAH = '#FF5252';
const ABU = '#9E9E9E';

/** The colour of a difference: green over, red accent short, the secondary colour for none. */
function useWarna(): (v: number) => string {
  // The theme is read here, once per render, and the returned function is a plain one. A component
  // can therefore call the hook at its top and pick colours later for whichever value it has.
  const secondary = schemeOf(useTheme()).secondary;
  // The model's _warna decides which of the three names a value gets; the keys of this map must
  // stay equal to those names, or the colour becomes undefined.
  return (v) => ({ lebih: HIJAU, kurang: MERAH, netral: secondary })[_warna(v)];
}

/**
 * The net value decides both the colour of the figure and the faint tint behind it, while the two
 * sides are printed as given and are not checked against it. With 68400 over and 2400 short the
 * caller passes 66000. The note follows after a line break, which shows because of the pre-line
 * style; without it the break would collapse into a blank.
 */
function NilaiCard({ bersih, lebih, kurang, catatan }: { bersih: number; lebih: number; kurang: number; catatan: string }): ReactNode {
  const warna = useWarna()(bersih);
  return (
    <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(warna, 0.08) }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Estimasi nilai selisih</Typography>
      <Typography data-testid="nilai-selisih" sx={{ fontSize: 20, fontWeight: 800, color: warna }}>{_rupiahBertanda(bersih)}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre-line' }}>
        {`Lebih ${Fmt.rupiah(lebih)}  •  Kurang ${Fmt.rupiah(kurang)}\n${catatan}`}
      </Typography>
    </Box>
  );
}

/**
 * The figures are taken from the summary as loaded and are not added up from the rows, which
 * arrive page by page. The caption needs the state as well, since the month, warehouse and status
 * in it are the filters already applied.
 */
function Ringkasan({ s, r }: { s: LaporanStokOpnamePageState; r: LaporanOpnameRingkasan }): ReactNode {
  const secondary = schemeOf(useTheme()).secondary;
  return (
    <>
      <RingkasanLaporan
        caption={s.caption(r)}
        baris={[
          [<StatTile key="o" icon={FactCheckOutlinedIcon} label="Opname" value={Fmt.angka(r.jumlahOpname)} />,
            <StatTile key="d" icon={ChecklistIcon} label="Barang dihitung" value={Fmt.angka(r.jumlahDihitung)} />],
          [<StatTile key="l" icon={AddCircleOutlineIcon} label="Lebih" value={Fmt.angka(r.barangLebih)} warna={HIJAU} />,
            <StatTile key="k" icon={RemoveCircleOutlineIcon} label="Kurang" value={Fmt.angka(r.barangKurang)} warna={MERAH} />,
            <StatTile key="s" icon={CheckCircleOutlineIcon} label="Sama" value={Fmt.angka(r.barangSama)} warna={secondary} />],
        ]}
      />
      <Box sx={{ mx: 2, mb: 1.5 }}>
        <NilaiCard bersih={r.nilaiBersih} lebih={r.nilaiLebih} kurang={r.nilaiKurang} catatan="Dihitung dari harga beli saat ini." />
      </Box>
    </>
  );
}

const Baris = memo(function Baris({ row, onTap }: { row: LaporanOpnameRow; onTap: (row: LaporanOpnameRow) => void }): ReactNode {
  const primary = useTheme().palette.primary.main;
  const warna = useWarna();
  // The net value has to stay the last entry, because the card colours its last line by that
  // value. An optional note is therefore put in before it: a row without a note has three lines,
  // one with a note has four.
  const lines = [
    `${Fmt.tanggal(row.tanggal)}  •  ${row.id}`,
    `${row.jumlahDihitung} dihitung  •  ${row.jumlahLebih} lebih  •  ${row.jumlahKurang} kurang`,
    ...(row.keterangan ? [row.keterangan] : []),
    `Estimasi selisih ${_rupiahBertanda(row.nilaiBersih)}`,
  ];
  // Icon and badge colour make the same choice in the same order: finished, then draft, then
  // everything else. A status unknown to the model, such as "HILANG", thus falls into the last
  // case and gets the cancelled icon and the grey badge, with labelBadgeOpname supplying the text.
  return (
    <AppListCard
      title={row.gudangNama}
      lines={lines}
      lastLineColor={warna(row.nilaiBersih)}
      icon={row.isSelesai ? FactCheckOutlinedIcon : row.isDraft ? PendingActionsOutlinedIcon : CancelOutlinedIcon}
      badge={labelBadgeOpname(row.status)}
      badgeColor={row.isSelesai ? HIJAU : row.isDraft ? primary : ABU}
      onTap={() => onTap(row)}
    />
  );
});

function Judul({ text }: { text: string }): ReactNode {
  return <Typography sx={{ fontSize: 12, fontWeight: 700, color: schemeOf(useTheme()).secondary, mt: 1.5, mb: 0.5 }}>{text}</Typography>;
}

function BarisBarang({ item }: { item: LaporanOpnameItem }): ReactNode {
  // The colour follows the difference in quantity, not the one in money, so an item short by 2
  // keeps the colour for short even if its value is 0. The same colour is used for the money below
  // it, which is left out when the model regards system and physical stock as the same.
  const warna = useWarna()(item.selisih);
  return (
    <Box data-testid="baris-barang" sx={{ display: 'flex', gap: 1, p: 1.25, mb: 1, border: 1, borderColor: 'divider', borderRadius: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{item.nama}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {`Sistem ${Fmt.angka(item.stokSistem)}  →  Fisik ${Fmt.angka(item.stokFisik)}${item.satuan !== '' ? ` ${item.satuan}` : ''}`}
        </Typography>
        {item.catatan && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`Catatan: ${item.catatan}`}</Typography>}
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 700, color: warna }}>{_selisihBertanda(item.selisih)}</Typography>
        {!item.sama && <Typography sx={{ fontSize: 12, color: warna }}>{_rupiahBertanda(item.nilaiSelisih)}</Typography>}
      </Box>
    </Box>
  );
}

/** The loaded count: its header, its value and its lines in two groups. */
export function IsiDetailOpname({ d }: { d: LaporanOpnameDetail }): ReactNode {
  const h = d.header;
  // Keeps whichever of creator and creation date is present; the filter drops null, undefined and
  // an empty string. With one of them the line has no separator, and with neither the array is
  // empty and the line is not drawn.
  const dibuat = [d.dibuatOleh, d.dibuatPada && Fmt.tanggal(d.dibuatPada)].filter((x): x is string => !!x);
  // The model splits and orders the lines; here they are drawn in the order received, those with a
  // difference first.
  const { selisih, sesuai } = d.kelompok;
  // The value card stands outside the check for lines, so a count without any still shows its
  // header and value above the message. A group heading is drawn only if the group has lines. The
  // keys join a letter for the group with the index, so the first lines of both groups, "l0" and
  // "s0", do not clash, and neither do two lines for the same item.
  return (
    <>
      <Box sx={{ p: 1.5, mb: 1, border: 1, borderColor: 'divider', borderRadius: '12px' }}>
        <Typography sx={{ fontWeight: 700 }}>{`${h.gudangNama}  •  ${Fmt.tanggal(h.tanggal)}`}</Typography>
        <Typography sx={{ fontSize: 13 }}>
          {`${labelBadgeOpname(h.status)}  •  ${h.jumlahDihitung} dihitung  •  ${h.jumlahLebih} lebih  •  ${h.jumlahKurang} kurang  •  ${h.jumlahSama} sama`}
        </Typography>
        {dibuat.length > 0 && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`Dibuat: ${dibuat.join('  •  ')}`}</Typography>}
        {h.keterangan && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`Keterangan: ${h.keterangan}`}</Typography>}
      </Box>
      <NilaiCard bersih={h.nilaiBersih} lebih={h.nilaiLebih} kurang={h.nilaiKurang} catatan="Dari harga beli saat ini, bukan saat opname." />
      {d.items.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 3 }}>Tidak ada barang yang dihitung.</Typography>
      ) : (
        <>
          {selisih.length > 0 && <Judul text={`Ada selisih (${selisih.length})`} />}
          {selisih.map((i, n) => <BarisBarang key={`l${n}`} item={i} />)}
          {sesuai.length > 0 && <Judul text={`Sesuai (${sesuai.length})`} />}
          {sesuai.map((i, n) => <BarisBarang key={`s${n}`} item={i} />)}
        </>
      )}
    </>
  );
}

function DetailSheet({ env, row, svc }: { env: ScreenEnv; row: LaporanOpnameRow; svc: LaporanStokOpnameService }): ReactNode {
  // The loader hands the signal on to getDetail, so an abort by the state reaches the request. The
  // heading uses the row's id and need not wait for the detail; the inner function receives the
  // detail once there is one.
  const d = useScreenState(() => new LaporanDetailState<LaporanOpnameDetail>(env, (signal) => svc.getDetail(row.id, signal)));
  return <LaporanDetailSheet d={d} caption="DETAIL STOK OPNAME" heading={row.id}>{(x) => <IsiDetailOpname d={x} />}</LaporanDetailSheet>;
}

/** The month's stock counts of a warehouse or all, in one status, with their differences and values. */
export default function LaporanStokOpnamePage({ svc: given }: { svc?: LaporanStokOpnameService } = {}): ReactNode {
  // The route is optional: without one the page counts as shown.
  const route = useOptionalRoute();
  // Service and state are built inside the factory, not in the body of the component, so that a
  // render does not create new ones and lose the filters and the loaded rows. A service passed in
  // takes the place of the real one.
  const s = useScreenState(() => {
    // A function rather than a value, because the answer changes while the page lives: it is asked
    // for again at each use.
    const isShown = () => route?.isShown() ?? true;
    return new LaporanStokOpnamePageState(screenEnv(isShown), given ?? new LaporanStokOpnameService(), {
      pilihTanggal: (awal, min, max) => showDatePickerDialog(awal, min, max),
      bagikan: (file, title, text) => shareFile(file, file.name, title, text),
    });
  });
  // The right to export is read during render below, so the page has to watch the access manager
  // to take up a change in it.
  useWatch(AksesManager.instance);
  // Opens the sheet without waiting for it to close. It gets its own environment that always
  // reports itself as shown, so its loading does not hinge on whether the page's route is shown,
  // and the opener and the sheet's state share that one environment. Passing s.svc keeps list and
  // detail on the same service.
  const buka = (row: LaporanOpnameRow) => {
    const env = screenEnv(() => true);
    void bukaDetailLaporan(env, row.id, 0.85, () => <DetailSheet env={env} row={row} svc={s.svc} />);
  };
  // The status field shows the pending choice, while the caption and the empty text speak of the
  // applied one, so the two may differ until the filters are applied. Row keys combine the id with
  // the index, which keeps them unique even if an id comes twice.
  return (
    <LaporanListScaffold
      s={s}
      title="Laporan Stok Opname"
      canExport={AksesManager.instance.canExport(LINK_LAPORAN_OPNAME)}
      filterFields={(
        <>
          <GudangLaporanField s={s} />
          <AppPickerField label="Status Opname" sheetTitle="Pilih Status" selectedLabel={_labelStatus(s._status)}
            options={STATUS_OPNAME.map((x) => ({ value: x.kode, label: x.label }))} onSelected={(o) => s._pilihStatus(o.value)} />
        </>
      )}
      summary={(r) => <Ringkasan s={s} r={r} />}
      renderRow={(row, i) => <Baris key={`${row.id}#${i}`} row={row} onTap={buka} />}
      emptyText={s.emptyText}
      rowHeight={124}
    />
  );
}
