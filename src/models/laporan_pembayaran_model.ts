import { parseTanggal } from '../utils/fmt';
import { isMap, obj, str, text } from '../utils/json';
import { BacaLaporan } from './laporan_baca';

/** A method code as shown: "-" for "", else its first character in upper case ("giro" is "Giro"). */
export function labelMetodeBayar(code: string): string {
  return code === '' ? '-' : code.charAt(0).toUpperCase() + code.slice(1);
}

/** A purchase's payment status as shown; only the exact lower-case codes are known. */
export function _labelStatus(code: string): string {
  if (code === 'lunas') return 'Lunas';
  if (code === 'sebagian') return 'Dibayar sebagian';
  return 'Belum dibayar';
}

/** The method filter's options: a "giro" payment is listed only under "Semua metode". */
export const METODE_FILTER: readonly Readonly<{ value: string; label: string }>[] = [
  { value: '', label: 'Semua metode' },
  { value: 'tunai', label: 'Tunai' },
  { value: 'transfer', label: 'Transfer' },
  { value: 'kartu', label: 'Kartu' },
  { value: 'cek', label: 'Cek' },
  { value: 'lainnya', label: 'Lainnya' },
];

/** One payment to a supplier, in the list and as the detail's payment part. */
export type LaporanPembayaranRow = Readonly<{
  id: string;
  noPembelian: string;
  tanggal: Date;
  jumlah: number;
  metode: string;
  noBukti: string | undefined;
  keterangan: string | undefined;
  supplierNama: string;
  akunKasNama: string | undefined;
  petugas: string | undefined;
}>;

export const LaporanPembayaranRow = {
  fromJson(json: unknown, now?: () => Date): LaporanPembayaranRow {
    const j = obj(json);
    // this report's optional texts keep a text "null" as written
    return {
      id: BacaLaporan.id(j.id),
      noPembelian: str(j.no_pembelian),
      tanggal: BacaLaporan.tanggal(j.tanggal, now),
      jumlah: BacaLaporan.nilai(j.jumlah),
      metode: str(j.metode, 'lainnya'),
      noBukti: BacaLaporan.teksOpsional(j.no_bukti),
      keterangan: BacaLaporan.teksOpsional(j.keterangan),
      supplierNama: BacaLaporan.pihak(j.supplier_nama),
      akunKasNama: BacaLaporan.teksOpsional(j.akun_kas_nama),
      petugas: BacaLaporan.teksOpsional(j.petugas),
    };
  },
};

/** The total paid with one method. */
export type PembayaranPerMetode = Readonly<{ metode: string; total: number }>;

/** The totals of the whole filtered period, per method in the order sent. */
export type PembayaranRingkasan = Readonly<{ jumlahPembayaran: number; totalDibayar: number; perMetode: readonly PembayaranPerMetode[] }>;

export const PembayaranRingkasan = {
  fromJson(json: unknown): PembayaranRingkasan {
    const j = obj(json);
    return {
      jumlahPembayaran: BacaLaporan.jumlah(j.jumlah_pembayaran),
      totalDibayar: BacaLaporan.nilai(j.total_dibayar),
      perMetode: BacaLaporan.baris(j.per_metode).map((m) => ({ metode: str(m.metode, 'lainnya'), total: BacaLaporan.nilai(m.total) })),
    };
  },
};

/** The paid purchase's position as the backend has it now. */
export type PembayaranPoInfo = Readonly<{ tanggal: Date; jatuhTempo: Date | undefined; total: number; bayar: number; sisa: number; statusBayar: string }>;

export const PembayaranPoInfo = {
  fromJson(json: unknown, now?: () => Date): PembayaranPoInfo {
    const j = obj(json);
    return {
      tanggal: BacaLaporan.tanggal(j.tanggal, now),
      // no fallback to now: a due date that does not read is none
      jatuhTempo: j.jatuh_tempo === null || j.jatuh_tempo === undefined ? undefined : parseTanggal(text(j.jatuh_tempo)),
      total: BacaLaporan.nilai(j.total),
      bayar: BacaLaporan.nilai(j.bayar),
      sisa: BacaLaporan.nilai(j.sisa),
      statusBayar: str(j.status_bayar, 'belum'),
    };
  },
};

/** One payment and, when the answer has it as an object, its purchase's present position. */
export type LaporanPembayaranDetail = Readonly<{ pembayaran: LaporanPembayaranRow; po: PembayaranPoInfo | undefined }>;

export const LaporanPembayaranDetail = {
  fromJson(json: unknown, now?: () => Date): LaporanPembayaranDetail {
    const j = obj(json);
    return { pembayaran: LaporanPembayaranRow.fromJson(j, now), po: isMap(j.po) ? PembayaranPoInfo.fromJson(j.po, now) : undefined };
  },
};
