/*
 * Shows the payments made to suppliers in a period, with filters, totals and a sheet for each
 * payment. The page builds a state object from default callbacks and lets the shared scaffold
 * render it. A tapped row goes to that state, whose bukaDetail callback opens a sheet; the sheet
 * has a state of its own that loads the full payment by id. Totals come from the summary, where a
 * chip per payment method breaks the sum down.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { LaporanDetailState } from '../../kits/laporan_list_state';
import {
  METODE_FILTER, _labelStatus, labelMetodeBayar, type LaporanPembayaranDetail, type LaporanPembayaranRow, type PembayaranRingkasan,
} from '../../models/laporan_pembayaran_model';
import { shareFile } from '../../platform/share';
import type { ScreenEnv } from '../../public_function';
import { AksesManager } from '../../services/akses_manager';
import { LaporanPembayaranService } from '../../services/laporan_pembayaran_service';
import { Fmt } from '../../utils/fmt';
import { AppListCard } from '../../widgets/app_list_card';
import { AppPickerField } from '../../widgets/app_picker_field';
import {
  InfoBaris, LaporanDetailSheet, LaporanListScaffold, OpsiLaporanField, RingkasanLaporan, StatTile, TotalBaris, bukaDetailLaporan,
} from '../../widgets/laporan_list_scaffold';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import { KUNCI_SUPPLIER, SEMUA_SUPPLIER } from './laporan_pembelian_page_state';
import {
  barisPembayaran, KUNCI_METODE, LaporanPembayaranPageState, LINK_LAPORAN_PEMBAYARAN, namaMetode, type LaporanPembayaranDeps,
} from './laporan_pembayaran_page_state';

/**
 * Only the detail call is needed here, so a substitute has a single method to supply.
 */
type Detail = Pick<LaporanPembayaranService, 'getDetail'>;

/**
 * The date dialog is imported on the first pick, which keeps its code out of the page's initial
 * load unless something else imports it; later picks reuse the loaded module.
 */
async function pilihTanggal(awal: Date, min: Date, max: Date): Promise<Date | undefined> {
  return (await import('../../widgets/date_picker_dialog')).showDatePickerDialog(awal, min, max);
}

/**
 * bgcolor takes a function of the theme, so the tint follows the current primary colour at 8
 * percent opacity.
 */
const Kotak = ({ children }: { children: ReactNode }) => (
  <Box sx={{ mt: 1, p: 1.5, borderRadius: '12px', bgcolor: (t) => alpha(t.palette.primary.main, 0.08) }}>{children}</Box>
);

/**
 * Rows for optional payment fields are left out only when the value is undefined. The purchase
 * block appears when the answer has a po and shows its standing now, so the paid and remaining
 * sums may reflect payments other than this one.
 */
export function IsiDetailPembayaran({ d }: { d: LaporanPembayaranDetail }): ReactNode {
  const b = d.pembayaran;
  // One helper gives all these rows the same label width.
  const info = (label: string, value: string) => <InfoBaris label={label} value={value} lebar={100} />;
  return (
    <>
      {info('Tanggal', Fmt.tanggal(b.tanggal))}
      {info('Supplier', b.supplierNama)}
      {info('No. PO', b.noPembelian)}
      {info('Metode', labelMetodeBayar(b.metode))}
      {b.akunKasNama !== undefined && info('Akun kas', b.akunKasNama)}
      {b.noBukti !== undefined && info('No. referensi', b.noBukti)}
      {b.keterangan !== undefined && info('Keterangan', b.keterangan)}
      {b.petugas !== undefined && info('Dicatat oleh', b.petugas)}
      <Kotak><TotalBaris label="Jumlah Dibayar" value={Fmt.rupiah(b.jumlah)} besar /></Kotak>
      {d.po && (
        <Box data-testid="posisi-po" sx={{ mt: 2 }}>
          <Typography sx={{ mb: 0.5, fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'text.secondary' }}>POSISI PO SAAT INI</Typography>
          {info('Tanggal PO', Fmt.tanggal(d.po.tanggal))}
          {d.po.jatuhTempo && info('Jatuh tempo', Fmt.tanggal(d.po.jatuhTempo))}
          {info('Total PO', Fmt.rupiah(d.po.total))}
          {info('Sudah dibayar', Fmt.rupiah(d.po.bayar))}
          {info('Sisa hutang', Fmt.rupiah(d.po.sisa))}
          {info('Status', _labelStatus(d.po.statusBayar))}
        </Box>
      )}
    </>
  );
}

/**
 * This component owns the detail state, so each opened sheet makes its own request with the row's
 * id.
 */
function DetailSheet({ row, service }: { row: LaporanPembayaranRow; service: Detail }): ReactNode {
  const env = useScreenEnv();
  const d = useScreenState(() => new LaporanDetailState(env, (signal) => service.getDetail(row.id, { signal })));
  return <LaporanDetailSheet d={d} caption="DETAIL PEMBAYARAN" heading={row.id}>{(x) => <IsiDetailPembayaran d={x} />}</LaporanDetailSheet>;
}

const bukaDetail = (env: ScreenEnv, row: LaporanPembayaranRow, service: Detail) =>
  bukaDetailLaporan(env, row.id, 0.7, () => <DetailSheet row={row} service={service} />);

/**
 * The caption is read from the state while the sums come from r. The chips are drawn only when the
 * breakdown has entries, so a period without any leaves no blank strip.
 */
function Ringkasan({ s, r }: { s: LaporanPembayaranPageState; r: PembayaranRingkasan }): ReactNode {
  return (
    <>
      <RingkasanLaporan caption={s.caption} baris={[[
        <StatTile key="n" icon={ReceiptLongOutlinedIcon} label="Pembayaran" value={Fmt.angka(r.jumlahPembayaran)} />,
        <StatTile key="t" icon={PaymentsOutlinedIcon} label="Total Dibayar" value={Fmt.rupiah(r.totalDibayar)} />,
      ]]} />
      {r.perMetode.length > 0 && (
        <Box data-testid="per-metode" sx={{ mx: 2, mb: 1.5, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {r.perMetode.map((m, i) => <Chip key={i} size="small" label={`${labelMetodeBayar(m.metode)}: Rp ${Fmt.angka(m.total)}`} />)}
        </Box>
      )}
    </>
  );
}

/** The payments to suppliers of a period, by supplier and method, with each payment's purchase as it stands now. */
export default function LaporanPembayaranPage({ deps }: { deps?: Partial<LaporanPembayaranDeps> & { detail?: Detail } } = {}): ReactNode {
  const env = useScreenEnv();
  // Defaults come first and deps are spread over them, so a passed bukaDetail or date picker wins.
  // A passed detail service takes effect here only through the default bukaDetail, because that
  // closure is what uses it.
  const s = useScreenState(() => {
    const detail = deps?.detail ?? new LaporanPembayaranService();
    return new LaporanPembayaranPageState(env, {
      pilihTanggal,
      bagikan: (file, title, text) => shareFile(file, file.name, title, text),
      bukaDetail: (row) => bukaDetail(env, row, detail),
      ...deps,
    });
  });
  // canExport is read from this shared object at render time; watching it lets the page follow a
  // change of rights.
  useWatch(AksesManager.instance);
  return (
    <LaporanListScaffold
      s={s}
      title="Laporan Pembayaran"
      canExport={AksesManager.instance.of(LINK_LAPORAN_PEMBAYARAN).export}
      filterFields={(
        <>
          <OpsiLaporanField s={s} kunci={KUNCI_SUPPLIER} label="Supplier" sheetTitle="Pilih Supplier" semua={SEMUA_SUPPLIER} semuaSub="Tanpa filter supplier" />
          <AppPickerField label="Metode bayar" sheetTitle="Pilih Metode Bayar" placeholder="Semua metode" selectedLabel={namaMetode(s._opsi[KUNCI_METODE])}
            options={METODE_FILTER} onSelected={(o) => s._pilihOpsi(KUNCI_METODE, o.value)} />
        </>
      )}
      summary={(r) => <Ringkasan s={s} r={r} />}
      renderRow={(row, i) => <AppListCard key={`${row.id}#${i}`} title={row.supplierNama} icon={PaymentsOutlinedIcon} lines={barisPembayaran(row)} onTap={() => void s._openDetail(row)} />}
      emptyText="Tidak ada pembayaran pada periode ini."
    />
  );
}
