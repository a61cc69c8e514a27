import { parseTanggal } from '../utils/fmt';
import { str, text, type JsonMap } from '../utils/json';
import { BacaLaporan as B, teksLaporan } from './laporan_baca';

/** The type picker's entries, in order; "" is every type. */
export const JENIS_MUTASI: readonly Readonly<{ kode: string; label: string }>[] = [
  { kode: '', label: 'Semua jenis' },
  { kode: 'PO', label: 'Pembelian' },
  { kode: 'POS', label: 'Penjualan' },
  { kode: 'IN', label: 'Mutasi Masuk' },
  { kode: 'OUT', label: 'Mutasi Keluar' },
  { kode: 'TRF', label: 'Transfer' },
];

/** A type code's picker label; "Semua jenis" for a code outside the table. */
export const labelJenis = (kode: string): string => JENIS_MUTASI.find((j) => j.kode === kode)?.label ?? 'Semua jenis';

/** One movement of the report, for the warehouse it is listed under. */
export class LaporanMutasiRow {
  constructor(
    readonly id: string,
    readonly tanggal: Date,
    readonly tipe: string,
    readonly arah: string,
    readonly keterangan: string | undefined,
    readonly refId: string | undefined,
    readonly gudangId: string,
    readonly gudangNama: string,
    readonly gudangTujuanNama: string | undefined,
    readonly gudangAsalNama: string | undefined,
    readonly jumlahItem: number,
  ) {}

  static fromJson(m: JsonMap): LaporanMutasiRow {
    return new LaporanMutasiRow(
      B.id(m.id), B.tanggal(m.tanggal), B.id(m.tipe), str(m.arah, 'keluar'), teksLaporan(m.keterangan), teksLaporan(m.ref_id),
      B.id(m.gudang_id), str(m.gudang_nama, '-'), teksLaporan(m.gudang_tujuan_nama), teksLaporan(m.gudang_asal_nama), B.jumlah(m.jumlah_item),
    );
  }

  /** Anything but "masuk" is outgoing, a missing direction too. */
  get masuk(): boolean {
    return this.arah === 'masuk';
  }

  /** The type's name; a transfer by its direction, an unknown code as it is. */
  get jenisLabel(): string {
    switch (this.tipe) {
      case 'IN': return 'Mutasi Masuk';
      case 'OUT': return 'Mutasi Keluar';
      case 'TRF': return this.masuk ? 'Terima Transfer' : 'Kirim Transfer';
      case 'POS': return 'Penjualan';
      case 'PO': return 'Pembelian';
      default: return this.tipe;
    }
  }

  /** A transfer's other warehouse: "Dari …" coming in, "Ke …" going out. */
  get rute(): string | undefined {
    if (this.tipe !== 'TRF') return undefined;
    return this.masuk ? `Dari ${this.gudangAsalNama ?? '-'}` : `Ke ${this.gudangTujuanNama ?? '-'}`;
  }

  /** "Ref …" for every type but a transfer, whose reference is its other side. */
  get refLine(): string | undefined {
    return this.refId !== undefined && this.tipe !== 'TRF' ? `Ref ${this.refId}` : undefined;
  }
}

/** The counts of the whole filtered month. */
export class LaporanMutasiRingkasan {
  constructor(
    readonly jumlahMutasi: number,
    readonly jumlahMasuk: number,
    readonly jumlahKeluar: number,
    readonly cabangNama: string | undefined,
  ) {}

  static fromJson(m: JsonMap): LaporanMutasiRingkasan {
    // here the text "null" is a name like any other
    const cabang = m.cabang_nama === null || m.cabang_nama === undefined ? '' : text(m.cabang_nama).trim();
    return new LaporanMutasiRingkasan(B.jumlah(m.jumlah_mutasi), B.jumlah(m.jumlah_masuk), B.jumlah(m.jumlah_keluar), cabang === '' ? undefined : cabang);
  }
}

/** One goods line of a movement. */
export class LaporanMutasiItem {
  constructor(readonly barangId: string, readonly nama: string, readonly satuan: string, readonly qty: number) {}

  static fromJson(m: JsonMap): LaporanMutasiItem {
    return new LaporanMutasiItem(B.id(m.barang_id), B.pihak(m.nama), B.id(m.satuan), B.nilai(m.qty));
  }
}

/** One movement as its detail reads it: the row's fields, who recorded it and when, its lines. */
export class LaporanMutasiDetail {
  constructor(
    readonly row: LaporanMutasiRow,
    readonly dibuatOleh: string | undefined,
    readonly dibuatPada: Date | undefined,
    readonly items: readonly LaporanMutasiItem[],
  ) {}

  static fromJson(m: JsonMap): LaporanMutasiDetail {
    const pada = m.dibuat_pada === null || m.dibuat_pada === undefined ? undefined : parseTanggal(text(m.dibuat_pada));
    return new LaporanMutasiDetail(LaporanMutasiRow.fromJson(m), teksLaporan(m.dibuat_oleh), pada, B.baris(m.items).map((i) => LaporanMutasiItem.fromJson(i)));
  }
}
