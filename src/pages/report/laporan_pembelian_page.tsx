/*
 * Renders the purchase report and the sheet that shows one purchase in full. The page builds a
 * LaporanPembelianPageState and hands it to LaporanListScaffold together with the supplier filter,
 * the summary tiles and the row cards. A tap on a card goes to the state's _openDetail, which
 * drops rows without an id, and from there through bukaDetail to DetailSheet. There a
 * LaporanDetailState requests the purchase and IsiDetailPembelian lays out the answer. Entries in
 * `deps` take the place of the real services, the date picker and the share call.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { LaporanDetailState } from '../../kits/laporan_list_state';
import type { LaporanPembelianDetail, LaporanPembelianRow } from '../../models/laporan_pembelian_model';
import { shareFile } from '../../platform/share';
import type { ScreenEnv } from '../../public_function';
import { AksesManager } from '../../services/akses_manager';
import { LaporanPembelianService } from '../../services/laporan_pembelian_service';
import { Fmt } from '../../utils/fmt';
import { AppListCard } from '../../widgets/app_list_card';
import {
  InfoBaris, LaporanDetailSheet, LaporanListScaffold, OpsiLaporanField, RingkasanLaporan, StatTile, TotalBaris, bukaDetailLaporan,
} from '../../widgets/laporan_list_scaffold';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import {
  barisPembelian, KUNCI_SUPPLIER, LaporanPembelianPageState, LINK_LAPORAN_PEMBELIAN, SEMUA_SUPPLIER, type LaporanPembelianDeps,
} from './laporan_pembelian_page_state';

/**
 * The sheet uses getDetail alone, so a plain object with that one method is enough in place of the
 * service.
 */
type Detail = Pick<LaporanPembelianService, 'getDetail'>;

async function pilihTanggal(awal: Date, min: Date, max: Date): Promise<Date | undefined> {
  // The dialog's module is loaded by the first call; later calls get the same module from the
  // cache. A failed load rejects the returned promise.
  return (await import('../../widgets/date_picker_dialog')).showDatePickerDialog(awal, min, max);
}

/**
 * Cuts a goods name after two lines. The clamp works only together with the box display, the
 * vertical orientation and the hidden overflow. `as const` keeps the literal types that `sx`
 * expects.
 */
const dua = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Needs only a loaded purchase, so it can be rendered without a sheet or a service. Petugas is
 * hidden when undefined or exactly empty; a name made of blanks still gets its line, because
 * nothing is trimmed here. The quantity line preserves white space: 2 of an item without a unit at
 * 1500 reads "2  × Rp 1.500", with both spaces.
 */
export function IsiDetailPembelian({ d }: { d: LaporanPembelianDetail }): ReactNode {
  return (
    <>
      <InfoBaris label="Tanggal" value={Fmt.tanggal(d.tanggal)} lebar={88} />
      <InfoBaris label="Supplier" value={d.supplier} lebar={88} />
      {d.petugas !== undefined && d.petugas !== '' && <InfoBaris label="Petugas" value={d.petugas} lebar={88} />}
      {d.keterangan !== undefined && <InfoBaris label="Keterangan" value={d.keterangan} lebar={88} />}
      <Typography sx={{ mt: 2, mb: 1, fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'text.secondary' }}>{`BARANG (${d.items.length})`}</Typography>
      {d.items.map((i, n) => (
        <Card key={n} variant="outlined" data-testid="barang-detail" sx={{ mb: 1, p: 1.25, borderRadius: '10px', display: 'flex', gap: 1, alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 600, ...dua }}>{i.nama}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre' }}>{`${Fmt.angka(i.qty)} ${i.satuan} × ${Fmt.rupiah(i.harga)}`}</Typography>
          </Box>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{Fmt.rupiah(i.subtotal)}</Typography>
        </Card>
      ))}
      <Box sx={{ mt: 1, p: 1.5, borderRadius: '12px', bgcolor: (t) => alpha(t.palette.primary.main, 0.08) }}>
        <TotalBaris label="Total Pembelian" value={Fmt.rupiah(d.total)} besar />
      </Box>
    </>
  );
}

function DetailSheet({ row, service }: { row: LaporanPembelianRow; service: Detail }): ReactNode {
  const env = useScreenEnv();
  // The state's signal is passed on to getDetail, so the request can be aborted through it.
  const d = useScreenState(() => new LaporanDetailState(env, (signal) => service.getDetail(row.id, { signal })));
  // The heading comes from the tapped row and so doesn't depend on the detail's answer; the child
  // function gets the loaded purchase.
  return <LaporanDetailSheet d={d} caption="DETAIL TRANSAKSI" heading={row.id}>{(x) => <IsiDetailPembelian d={x} />}</LaporanDetailSheet>;
}

/**
 * The page's service is handed down to the sheet, while DetailSheet takes its env from
 * useScreenEnv where it is mounted.
 */
const bukaDetail = (env: ScreenEnv, row: LaporanPembelianRow, service: Detail) =>
  bukaDetailLaporan(env, row.id, 0.8, () => <DetailSheet row={row} service={service} />);

/** The purchases of a period, for all suppliers or one, with the whole period's totals and each purchase's lines. */
export default function LaporanPembelianPage({ deps }: { deps?: Partial<LaporanPembelianDeps> & { detail?: Detail } } = {}): ReactNode {
  const env = useScreenEnv();
  const s = useScreenState(() => {
    // This service serves the detail sheet only. The list uses `deps.svc`, or a service the page
    // state creates itself, so replacing one leaves the other real.
    const detail = deps?.detail ?? new LaporanPembelianService();
    // `deps` is spread last, so a given pilihTanggal, bagikan or bukaDetail wins over the default
    // above it.
    return new LaporanPembelianPageState(env, {
      pilihTanggal,
      bagikan: (file, title, text) => shareFile(file, file.name, title, text),
      bukaDetail: (row) => bukaDetail(env, row, detail),
      ...deps,
    });
  });
  // Without this watch, a change of the access rights alone would leave the export right read
  // below as it was at the last render.
  useWatch(AksesManager.instance);
  return (
    <LaporanListScaffold
      s={s}
      title="Laporan Pembelian"
      canExport={AksesManager.instance.of(LINK_LAPORAN_PEMBELIAN).export}
      filterFields={<OpsiLaporanField s={s} kunci={KUNCI_SUPPLIER} label="Supplier" sheetTitle="Pilih Supplier" semua={SEMUA_SUPPLIER} semuaSub="Tanpa filter supplier" />}
      summary={(r) => (
        <RingkasanLaporan caption={s.caption} baris={[[
          <StatTile key="n" icon={ReceiptLongOutlinedIcon} label="Transaksi" value={Fmt.angka(r.jumlahTransaksi)} />,
          <StatTile key="t" icon={PaymentsOutlinedIcon} label="Total Pembelian" value={Fmt.rupiah(r.totalPembelian)} />,
        ]]} />
      )}
      renderRow={(row, i) => <AppListCard key={`${row.id}#${i}`} title={row.supplierNama} icon={ReceiptLongOutlinedIcon} lines={barisPembelian(row)} onTap={() => void s._openDetail(row)} />}
      emptyText="Tidak ada transaksi pembelian pada periode ini."
    />
  );
}
