import { BacaLaporan } from './laporan_baca';
import { obj, str } from '../utils/json';

/** One purchase of the purchase report's list. */
export type LaporanPembelianRow = Readonly<{ id: string; tanggal: Date; supplierNama: string; keterangan: string | undefined; jumlahItem: number; total: number }>;

export const LaporanPembelianRow = {
  fromJson(json: unknown, now?: () => Date): LaporanPembelianRow {
    const j = obj(json);
    return {
      id: BacaLaporan.id(j.id),
      tanggal: BacaLaporan.tanggal(j.tanggal, now),
      supplierNama: BacaLaporan.pihak(j.supplier_nama),
      keterangan: BacaLaporan.keterangan(j.keterangan),
      jumlahItem: BacaLaporan.jumlah(j.jumlah_item),
      total: BacaLaporan.nilai(j.total),
    };
  },
};

/** The totals of the whole filtered period. */
export type LaporanRingkasan = Readonly<{ jumlahTransaksi: number; totalPembelian: number }>;

export const LaporanRingkasan = {
  fromJson(json: unknown): LaporanRingkasan {
    const j = obj(json);
    return { jumlahTransaksi: BacaLaporan.jumlah(j.jumlah_transaksi), totalPembelian: BacaLaporan.nilai(j.total_pembelian) };
  },
};

/** One goods line of a purchase. */
export type LaporanItem = Readonly<{ nama: string; satuan: string; qty: number; harga: number; subtotal: number }>;

export const LaporanItem = {
  fromJson(json: unknown): LaporanItem {
    const j = obj(json);
    return { nama: str(j.nama), satuan: str(j.satuan), qty: BacaLaporan.nilai(j.qty), harga: BacaLaporan.nilai(j.harga), subtotal: BacaLaporan.nilai(j.subtotal) };
  },
};

/**
 * One purchase as its detail reads: the supplier's name is under `supplier` (not `supplier_nama`),
 * `petugas` is shown as sent, blanks included. Its own `id` is not read: the sheet shows the row's.
 */
export type LaporanPembelianDetail = Readonly<{
  tanggal: Date;
  supplier: string;
  petugas: string | undefined;
  keterangan: string | undefined;
  items: readonly LaporanItem[];
  total: number;
}>;

export const LaporanPembelianDetail = {
  fromJson(json: unknown, now?: () => Date): LaporanPembelianDetail {
    const j = obj(json);
    return {
      tanggal: BacaLaporan.tanggal(j.tanggal, now),
      supplier: BacaLaporan.pihak(j.supplier),
      petugas: BacaLaporan.teksMentah(j.petugas),
      keterangan: BacaLaporan.keterangan(j.keterangan),
      items: BacaLaporan.baris(j.items).map((m) => LaporanItem.fromJson(m)),
      total: BacaLaporan.nilai(j.total),
    };
  },
};
