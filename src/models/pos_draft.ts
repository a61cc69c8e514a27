import { stempelWaktu } from '../utils/stempel_waktu';
import { bulatkan, parseTanggal } from '../utils/fmt';
import { int, isMap, str } from '../utils/json';
import { netBaris } from './keranjang';
import { PosItemModel } from './pos_model';

/** Trimmed-or-not text; empty and the text "null" are none. */
function opsional(v: unknown): string | null {
  const t = str(v);
  return t === '' || t === 'null' ? null : t;
}

/** The microseconds written after the milliseconds of a stored time ("…05.123456" gives 456). */
function mikroDari(teks: string): number {
  const m = /\.\d{3}(\d{1,3})/.exec(teks);
  return m ? Number(m[1]!.padEnd(3, '0')) : 0;
}

/** One held (parked) sale, kept on the device until it is reopened or deleted. */
export class PosDraft {
  constructor(
    /** The time of holding in microseconds since the epoch, as decimal digits. */
    readonly id: string,
    readonly dibuat: Date,
    readonly customerId: string | null,
    readonly customerNama: string | null,
    readonly gudangId: string | null,
    readonly keterangan: string,
    readonly metodeBayar: string,
    readonly noTrx: string,
    readonly akunKasId: number | null,
    readonly bayarTeks: string,
    readonly items: readonly PosItemModel[],
    /** The microseconds within `dibuat`'s millisecond, so two holds in one millisecond still sort. */
    readonly mikrodetik = 0,
  ) {}

  /** Lines only: whole-sale discounts, promotions and vouchers are not held. */
  get total(): number {
    return bulatkan(this.items.reduce((t, i) => t + netBaris(i), 0));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      dibuat: stempelWaktu(this.dibuat, this.mikrodetik),
      customer_id: this.customerId,
      customer_nama: this.customerNama,
      gudang_id: this.gudangId,
      keterangan: this.keterangan,
      metode_bayar: this.metodeBayar,
      no_trx: this.noTrx,
      akun_kas_id: this.akunKasId,
      bayar_teks: this.bayarTeks,
      items: this.items.map((i) => ({
        barang_id: i.barangId,
        barang_nama: i.barangNama,
        barcode: i.barcode ?? null,
        satuan_id: i.satuanId,
        satuan_nama: i.satuanNama,
        qty: i.qty,
        harga: i.harga,
        diskon: i.diskon,
        konversi: i.konversi,
        satuan_dasar_nama: i.satuanDasarNama,
      })),
    };
  }

  /** Never throws: an incomplete entry reads with defaults (the caller skips those without id or lines). */
  static fromJson(json: unknown): PosDraft {
    const j = isMap(json) ? json : {};
    const dibuatTeks = str(j.dibuat);
    const items = Array.isArray(j.items) ? j.items.filter(isMap).map((m) => PosItemModel.fromJson({ ...m })) : [];
    return new PosDraft(
      str(j.id),
      parseTanggal(dibuatTeks) ?? new Date(),
      opsional(j.customer_id),
      opsional(j.customer_nama),
      opsional(j.gudang_id),
      str(j.keterangan),
      str(j.metode_bayar, 'tunai'),
      str(j.no_trx),
      int(str(j.akun_kas_id)) ?? null,
      str(j.bayar_teks),
      items,
      parseTanggal(dibuatTeks) ? mikroDari(dibuatTeks) : 0,
    );
  }
}
