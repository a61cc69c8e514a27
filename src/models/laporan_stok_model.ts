import { isMap, optNum, str, type JsonMap } from '../utils/json';
import { BacaLaporan } from './laporan_baca';

/** One goods item of the monthly stock report. */
export class LaporanStokRow {
  constructor(
    readonly barangId: string,
    readonly nama: string,
    readonly satuan: string,
    readonly saldoAwal: number,
    readonly masuk: number,
    readonly keluar: number,
    readonly saldoAkhir: number,
  ) {}

  static fromJson(j: JsonMap): LaporanStokRow {
    const awal = BacaLaporan.nilai(j.saldo_awal);
    const masuk = BacaLaporan.nilai(j.masuk);
    const keluar = BacaLaporan.nilai(j.keluar);
    const id = j.barang_id !== null && j.barang_id !== undefined ? j.barang_id : j.id;
    // an unreadable closing stock follows from the month's figures
    const akhir = optNum(j.saldo_akhir) ?? awal + masuk - keluar;
    return new LaporanStokRow(str(id), str(j.nama, '-'), str(j.satuan), awal, masuk, keluar, akhir);
  }

  /** How the closing stock is coloured: below zero, exactly zero, above zero. */
  get tandaAkhir(): 'minus' | 'nol' | 'plus' {
    return this.saldoAkhir < 0 ? 'minus' : this.saldoAkhir === 0 ? 'nol' : 'plus';
  }
}

/** The counts of the whole filtered month. */
export class LaporanStokRingkasan {
  constructor(
    readonly jumlahBarang: number,
    readonly stokHabis: number,
    readonly cabangNama: string | undefined,
  ) {}

  static fromJson(j: JsonMap): LaporanStokRingkasan {
    return new LaporanStokRingkasan(BacaLaporan.jumlah(j.jumlah_barang), BacaLaporan.jumlah(j.stok_habis), BacaLaporan.keterangan(j.cabang_nama));
  }

  /** A summary only from an object. */
  static dari(v: unknown): LaporanStokRingkasan | undefined {
    return isMap(v) ? LaporanStokRingkasan.fromJson(v) : undefined;
  }
}
