import { parseTanggal } from '../utils/fmt';
import { int, isMap, optNum, text, type JsonMap } from '../utils/json';

// a count sent with a decimal point reads as 0, whichever way it travels
const hitung = (v: unknown): number => int(v) ?? 0;
const uang = (v: unknown): number => optNum(text(v)) ?? 0;
const waktu = (v: unknown): Date | undefined => parseTanggal(text(v));

/** The sales of one payment method within a shift. */
export class ShiftMetode {
  constructor(
    readonly label: string,
    readonly jumlah: number,
    readonly total: number,
  ) {}

  static fromJson(m: JsonMap): ShiftMetode {
    return new ShiftMetode(text(m.label), hitung(m.jumlah), uang(m.total));
  }
}

/** The backend's recap of one shift's sales and cash; the device never sums it. */
export class ShiftRekap {
  constructor(
    readonly jumlahTransaksi: number,
    readonly totalPenjualan: number,
    readonly perMetode: readonly ShiftMetode[],
    readonly penjualanTunai: number,
    readonly kasMasuk: number,
    readonly kasKeluar: number,
    readonly uangSeharusnya: number,
  ) {}

  static fromJson(v: unknown): ShiftRekap {
    const m = isMap(v) ? v : {};
    const metode = Array.isArray(m.per_metode) ? m.per_metode.filter(isMap).map(ShiftMetode.fromJson) : [];
    return new ShiftRekap(
      hitung(m.jumlah_transaksi),
      uang(m.total_penjualan),
      metode,
      uang(m.penjualan_tunai),
      uang(m.kas_masuk),
      uang(m.kas_keluar),
      uang(m.uang_seharusnya),
    );
  }
}

/** One cashier shift as the backend reports it. */
export class ShiftModel {
  constructor(
    readonly dibukaAt: Date,
    readonly ditutupAt: Date | undefined,
    readonly modalAwal: number,
    readonly uangSeharusnya: number,
    readonly uangFisik: number | undefined,
    readonly selisih: number | undefined,
    readonly catatan: string | undefined,
    readonly rekap: ShiftRekap,
  ) {}

  static fromJson(m: JsonMap): ShiftModel {
    const catatan = m.catatan === null || m.catatan === undefined ? '' : text(m.catatan).trim();
    return new ShiftModel(
      waktu(m.dibuka_at) ?? new Date(),
      waktu(m.ditutup_at),
      uang(m.modal_awal),
      uang(m.uang_seharusnya),
      optNum(text(m.uang_fisik)),
      optNum(text(m.selisih)),
      catatan === '' || catatan === 'null' ? undefined : catatan,
      ShiftRekap.fromJson(m.rekap),
    );
  }
}
