/*
 * Renders the sales report, its summary and the sheet with one sale in full. laporanPosDeps joins
 * the real services with any replacements, and LaporanPosPage builds its state from the result and
 * passes it to the list scaffold. A tap on a row runs the state's _openDetail, which reaches
 * `bukaDetail` and opens DetailSheet through the navigator. The sheet loads the sale with a state
 * of its own and hands it to DetailPenjualan. List and detail use the same service instance unless
 * `bukaDetail` is replaced.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import { LaporanDetailState } from '../../kits/laporan_list_state';
import type { LaporanPosDetail, LaporanPosRingkasan, LaporanPosRow } from '../../models/laporan_pos_model';
import { shareFile } from '../../platform/share';
import type { ScreenEnv } from '../../public_function';
import { AksesManager } from '../../services/akses_manager';
import { LaporanPosService } from '../../services/laporan_pos_service';
import { Fmt } from '../../utils/fmt';
import { AppListCard } from '../../widgets/app_list_card';
import {
  InfoBaris, LaporanDetailSheet, LaporanListScaffold, OpsiLaporanField, RingkasanLaporan, StatTile, TotalBaris,
} from '../../widgets/laporan_list_scaffold';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import {
  barisLaporanPos, KUNCI_CUSTOMER, LaporanPosPageState, LINK_LAPORAN_POS, SEMUA_CUSTOMER, type LaporanPosDeps,
} from './laporan_pos_page_state';

const ORANYE = '#EF6C00';
/**
 * One label width for all the info lines of the sheet, so that their values start in the same
 * column.
 */
const LEBAR_LABEL = 88;

async function pilihTanggal(awal: Date, min: Date, max: Date): Promise<Date | undefined> {
  // Imported at the call, so the dialog's module is not needed to show the report. If loading it
  // fails, the returned promise rejects.
  return (await import('../../widgets/date_picker_dialog')).showDatePickerDialog(awal, min, max);
}

/** One sale in full: who and when, its goods lines, then its totals and payment. */
export function DetailPenjualan({ d }: { d: LaporanPosDetail }): ReactNode {
  // Two kinds of test decide what is shown. Discounts need an amount above 0, so a discount of 0
  // leaves no line. Payment fields only need to be defined, so a change of 0 still reads
  // "Kembalian Rp 0", while a sale without that field has no such line. The goods cards use their
  // position as key, which holds because the list is displayed as loaded, with no sorting or
  // removal here.
  return (
    <Box>
      <InfoBaris label="Tanggal" value={Fmt.tanggal(d.tanggal)} lebar={LEBAR_LABEL} />
      <InfoBaris label="Customer" value={d.customer} lebar={LEBAR_LABEL} />
      {d.petugas !== undefined && d.petugas !== '' && <InfoBaris label="Petugas" value={d.petugas} lebar={LEBAR_LABEL} />}
      {d.keterangan !== undefined && <InfoBaris label="Keterangan" value={d.keterangan} lebar={LEBAR_LABEL} />}
      <Typography sx={{ mt: 2, mb: 1, fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'text.secondary' }}>{`BARANG (${d.items.length})`}</Typography>
      {d.items.map((i, n) => (
        <Card key={n} variant="outlined" data-testid="baris-barang" sx={{ mb: 1, p: 1.25, borderRadius: '12px', display: 'flex', gap: 1, alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{i.nama}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`${Fmt.angka(i.qty)} ${i.satuan} × ${Fmt.rupiah(i.harga)}`}</Typography>
            {i.diskon > 0 && <Typography sx={{ fontSize: 12, color: ORANYE }}>{`Diskon -${Fmt.rupiah(i.diskon)}`}</Typography>}
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{Fmt.rupiah(i.subtotal)}</Typography>
        </Card>
      ))}
      <Card variant="outlined" sx={{ mt: 1.5, p: 1.5, borderRadius: '12px' }}>
        {d.totalDiskon > 0 && <TotalBaris label="Total Diskon" value={`-${Fmt.rupiah(d.totalDiskon)}`} />}
        <TotalBaris label="Total Penjualan" value={Fmt.rupiah(d.total)} besar />
        {d.metodeBayarLabel !== undefined && <TotalBaris label="Jenis Pembayaran" value={d.metodeBayarLabel} />}
        {d.noTrxNontunai !== undefined && <TotalBaris label="No. Trx Non Tunai" value={d.noTrxNontunai} />}
        {d.totalBayar !== undefined && <TotalBaris label="Uang Bayar" value={Fmt.rupiah(d.totalBayar)} />}
        {d.kembalian !== undefined && <TotalBaris label="Kembalian" value={Fmt.rupiah(d.kembalian)} />}
      </Card>
    </Box>
  );
}

function DetailSheet({ row, svc }: { row: LaporanPosRow; svc: Pick<LaporanPosService, 'getDetail'> }): ReactNode {
  const env = useScreenEnv();
  // The request uses the id of the tapped row and the state's abort signal. The state belongs to
  // this sheet, so the list's own state is not touched by a failed detail.
  const d = useScreenState(() => new LaporanDetailState(env, (signal) => svc.getDetail(row.id, { signal })));
  return (
    <LaporanDetailSheet d={d} caption="DETAIL TRANSAKSI" heading={row.id}>
      {(detail) => <DetailPenjualan d={detail} />}
    </LaporanDetailSheet>
  );
}

/** The real services of the page; a test replaces any of them. */
export function laporanPosDeps(env: ScreenEnv, over: Partial<LaporanPosDeps & { svc: LaporanPosService }> = {}) {
  // Chosen before the object is built, because the `bukaDetail` closure below needs the same
  // instance that the list gets.
  const svc = over.svc ?? new LaporanPosService();
  // `over` is spread last, so each given entry replaces its default. A replaced `bukaDetail`
  // bypasses DetailSheet altogether, and `svc` then serves only the list, the customers and the
  // export.
  return {
    svc,
    pilihTanggal,
    // The file's own name is handed to shareFile separately, ahead of the title and text.
    bagikan: (file: File, title: string, text: string) => shareFile(file, file.name, title, text),
    bukaDetail: async (row: LaporanPosRow) => {
      // Awaited so that a failure to open reaches the caller; the sheet's result is dropped, as
      // `bukaDetail` returns nothing.
      await env.nav.sheet(() => <DetailSheet row={row} svc={svc} />, { height: 0.8 });
    },
    ...over,
  };
}

export function RingkasanPos({ r, caption }: { r: LaporanPosRingkasan; caption: string }): ReactNode {
  // The discount tile gets a second row, and only above 0. The null fills that row's other place,
  // so both rows have two entries. With totals of 2 sales, 3000 and no discount, just the first
  // row remains.
  return (
    <RingkasanLaporan
      caption={caption}
      baris={[
        [<StatTile key="t" icon={ReceiptLongRoundedIcon} label="Transaksi" value={Fmt.angka(r.jumlahTransaksi)} />,
          <StatTile key="p" icon={PaymentsOutlinedIcon} label="Total Penjualan" value={Fmt.rupiah(r.totalPenjualan)} />],
        ...(r.totalDiskon > 0 ? [[<StatTile key="d" icon={LocalOfferOutlinedIcon} label="Total Diskon" value={Fmt.rupiah(r.totalDiskon)} />, null]] : []),
      ]}
    />
  );
}

/**
 * `memo` skips a card while its row and state are the same objects. The card therefore follows a
 * new row object, but not a field changed in place, nor a change inside the state.
 */
const BarisPos = memo(function BarisPos({ r, s }: { r: LaporanPosRow; s: LaporanPosPageState }): ReactNode {
  // _openDetail returns a promise that the tap handler has no use for; `void` marks it as
  // deliberately not awaited.
  return <AppListCard title={r.customerNama} lines={barisLaporanPos(r)} icon={ReceiptLongRoundedIcon} onTap={() => void s._openDetail(r)} />;
});

/** The sales report: a period's sales for all customers or one, their totals, each sale's detail and the export. */
export default function LaporanPosPage({ deps }: { deps?: Partial<LaporanPosDeps & { svc: LaporanPosService }> } = {}): ReactNode {
  const env = useScreenEnv();
  // `deps` may be undefined here; laporanPosDeps then falls back to an empty object and the real
  // services.
  const s = useScreenState(() => new LaporanPosPageState(env, laporanPosDeps(env, deps)));
  // The export right is read during render, so the page has to render again when the rights
  // change; this watch ties it to them.
  useWatch(AksesManager.instance);
  // The row keys join id and position, because ids can be empty or repeat: two rows without an id
  // become "#0" and "#1" and stay distinct. The summary function runs with the answer's totals,
  // while the caption comes from the state's applied filter.
  return (
    <LaporanListScaffold
      s={s}
      title="Laporan Penjualan"
      canExport={AksesManager.instance.of(LINK_LAPORAN_POS).export}
      filterFields={
        <OpsiLaporanField s={s} kunci={KUNCI_CUSTOMER} label="Customer" sheetTitle="Pilih Customer" semua={SEMUA_CUSTOMER} semuaSub="Tanpa filter customer" />
      }
      summary={(r) => <RingkasanPos r={r} caption={s.caption} />}
      renderRow={(r, i) => <BarisPos key={`${r.id}#${i}`} r={r} s={s} />}
      emptyText="Tidak ada transaksi penjualan pada periode ini."
      rowHeight={104}
    />
  );
}
