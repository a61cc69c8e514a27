import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { LaporanDetailState, LaporanListState, type LaporanListDeps } from '../../kits/laporan_list_state';
import { EKSPOR_LAPORAN } from '../../models/laporan_ekspor';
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
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import {
  InfoBaris, LaporanDetailSheet, LaporanListScaffold, OpsiLaporanField, RingkasanLaporan, StatTile, TotalBaris, bukaDetailLaporan,
} from '../../widgets/laporan_list_scaffold';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';

export const LINK_LAPORAN_PEMBAYARAN = '/laporan/pembayaran';

type Service = Pick<LaporanPembayaranService, 'getPage' | 'getDetail' | 'getSuppliers' | 'exportExcel'>;
type State = LaporanListState<LaporanPembayaranRow, PembayaranRingkasan>;

const namaMetode = (code: string | undefined) => (code === undefined || code === '' ? 'Semua metode' : labelMetodeBayar(code));

/** The summary's caption: the applied period, supplier and method. */
export const captionPembayaran = (s: State): string =>
  `${Fmt.tanggal(s._filterDari)} - ${Fmt.tanggal(s._filterSampai)}  •  ${s._namaOpsi.supplier_id ?? 'Semua supplier'}  •  ${namaMetode(s._filterOpsi.metode)}`;

/** A payment card's lines: date and method, the purchase and the amount, then its note when it has one. */
export function barisPembayaran(r: LaporanPembayaranRow): string[] {
  return [
    `${Fmt.tanggal(r.tanggal)}  •  ${labelMetodeBayar(r.metode)}`,
    `PO ${r.noPembelian}  •  ${Fmt.rupiah(r.jumlah)}`,
    ...(r.keterangan === undefined ? [] : [r.keterangan]),
  ];
}

const Kotak = ({ children }: { children: ReactNode }) => (
  <Box sx={{ mt: 1, p: 1.5, borderRadius: '12px', bgcolor: (t) => alpha(t.palette.primary.main, 0.08) }}>{children}</Box>
);

export function IsiDetailPembayaran({ d }: { d: LaporanPembayaranDetail }): ReactNode {
  const b = d.pembayaran;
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

function DetailSheet({ row, service }: { row: LaporanPembayaranRow; service: Service }): ReactNode {
  const env = useScreenEnv();
  const d = useScreenState(() => new LaporanDetailState(env, (signal) => service.getDetail(row.id, { signal })));
  return <LaporanDetailSheet d={d} caption="DETAIL PEMBAYARAN" heading={row.id}>{(x) => <IsiDetailPembayaran d={x} />}</LaporanDetailSheet>;
}

const bukaDetail = (env: ScreenEnv, row: LaporanPembayaranRow, service: Service) =>
  bukaDetailLaporan(env, row.id, 0.7, () => <DetailSheet row={row} service={service} />);

function Ringkasan({ s, r }: { s: State; r: PembayaranRingkasan }): ReactNode {
  return (
    <>
      <RingkasanLaporan caption={captionPembayaran(s)} baris={[[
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
export default function LaporanPembayaranPage({ deps }: { deps?: Partial<LaporanListDeps> & { service?: Service } } = {}): ReactNode {
  const env = useScreenEnv();
  const [service] = useState<Service>(() => deps?.service ?? new LaporanPembayaranService());
  const s = useScreenState(() => new LaporanListState<LaporanPembayaranRow, PembayaranRingkasan>(env, {
    periode: 'rentang',
    getPage: (f, page, perPage, signal) => service.getPage(f, page, perPage, { signal }),
    opsi: { supplier_id: () => service.getSuppliers() },
    ekspor: EKSPOR_LAPORAN.pembayaran,
    exportExcel: (f, signal) => service.exportExcel(f, { signal }),
  }, {
    pilihTanggal: (a, min, max) => showDatePickerDialog(a, min, max),
    bagikan: (file, title, text) => shareFile(file, file.name, title, text),
    ...deps,
  }));
  useWatch(AksesManager.instance);
  return (
    <LaporanListScaffold
      s={s}
      title="Laporan Pembayaran"
      canExport={AksesManager.instance.of(LINK_LAPORAN_PEMBAYARAN).export}
      filterFields={(
        <>
          <OpsiLaporanField s={s} kunci="supplier_id" label="Supplier" sheetTitle="Pilih Supplier" semua="Semua supplier" semuaSub="Tanpa filter supplier" />
          <AppPickerField label="Metode bayar" sheetTitle="Pilih Metode Bayar" placeholder="Semua metode" selectedLabel={namaMetode(s._opsi.metode)}
            options={METODE_FILTER} onSelected={(o) => s._pilihOpsi('metode', o.value)} />
        </>
      )}
      summary={(r) => <Ringkasan s={s} r={r} />}
      renderRow={(row, i) => <AppListCard key={`${row.id}#${i}`} title={row.supplierNama} icon={PaymentsOutlinedIcon} lines={barisPembayaran(row)} onTap={() => void bukaDetail(env, row, service)} />}
      emptyText="Tidak ada pembayaran pada periode ini."
    />
  );
}
