import { parseTanggal } from '../utils/fmt';
import { isMap, num, obj, optNum, str, text, type JsonMap } from '../utils/json';
import { teksLaporan } from './laporan_baca';

const baris = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** One dated change of the item in one warehouse. */
export class KartuStokMutasi {
  constructor(
    readonly tanggal: Date | undefined,
    readonly tipe: string,
    readonly keterangan: string | undefined,
    readonly refId: string | undefined,
    readonly masuk: number,
    readonly keluar: number,
    readonly saldo: number,
  ) {}

  static fromJson(m: JsonMap): KartuStokMutasi {
    const tanggal = m.tanggal === null || m.tanggal === undefined ? undefined : parseTanggal(text(m.tanggal));
    return new KartuStokMutasi(tanggal, str(m.tipe), teksLaporan(m.keterangan), teksLaporan(m.ref_id), num(m.masuk), num(m.keluar), num(m.saldo));
  }

  /** The type's name; a transfer by whether it brought stock in. */
  get label(): string {
    switch (this.tipe) {
      case 'IN': return 'Mutasi Masuk';
      case 'OUT': return 'Mutasi Keluar';
      case 'TRF': return this.masuk > 0 ? 'Transfer Masuk' : 'Transfer Keluar';
      case 'POS': return 'Penjualan (POS)';
      case 'PO': return 'Pembelian';
      default: return this.tipe;
    }
  }
}

/** The item's month in one warehouse. */
export class KartuStokGudang {
  constructor(
    readonly gudangId: string,
    readonly gudangNama: string,
    readonly saldoAwal: number,
    readonly totalMasuk: number,
    readonly totalKeluar: number,
    readonly saldoAkhir: number,
    readonly mutasi: readonly KartuStokMutasi[],
  ) {}

  static fromJson(m: JsonMap): KartuStokGudang {
    const awal = num(m.saldo_awal);
    const masuk = num(m.total_masuk);
    const keluar = num(m.total_keluar);
    return new KartuStokGudang(
      str(m.gudang_id), str(m.gudang_nama, '-'), awal, masuk, keluar,
      // an unreadable closing balance follows from the month's figures
      optNum(m.saldo_akhir) ?? awal + masuk - keluar,
      baris(m.mutasi).map((x) => KartuStokMutasi.fromJson(x)),
    );
  }
}

/** One goods item's stock card for a month. */
export class KartuStokHasil {
  constructor(
    readonly id: string,
    readonly nama: string,
    readonly satuan: string,
    readonly cabangNama: string | undefined,
    readonly gudang: readonly KartuStokGudang[],
  ) {}

  static fromJson(m: JsonMap): KartuStokHasil {
    const b = obj(m.barang);
    const cabang = str(m.cabang_nama).trim();
    return new KartuStokHasil(str(b.id), str(b.nama, '-'), str(b.satuan), cabang === '' ? undefined : cabang, baris(m.gudang).map((g) => KartuStokGudang.fromJson(g)));
  }
}

/** The first item whose barcode, trimmed, is the trimmed code exactly (letter case counts); on the device only. */
export function cariBarcode<T extends { barcode?: string | null | undefined }>(list: readonly T[], kode: string): T | undefined {
  const k = kode.trim();
  if (k === '') return undefined;
  return list.find((b) => (b.barcode ?? '').trim() === k);
}
