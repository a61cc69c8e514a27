import { bulatkan, Fmt, parseTanggal, roundHalfAway } from '../utils/fmt';
import { int, obj, optNum, optStr, str } from '../utils/json';

/** What the discount rule of promotions and vouchers reads of a record. */
export type NilaiPotongan = Readonly<{ persen: boolean; nilai: number; minBelanja: number; maksPotongan: number | null }>;

/**
 * The one discount rule of promotions and vouchers for the amount x: nothing below the minimum,
 * a rate kept within 0..100 % and capped, or a fixed amount; whole rupiah, halves away from zero,
 * never more than x.
 */
export function hitungPotongan(p: NilaiPotongan, x: number): number {
  if (!(x > 0) || x < p.minBelanja) return 0;
  let mentah: number;
  if (p.persen) {
    const rate = Math.min(Math.max(p.nilai, 0), 100);
    mentah = (x * rate) / 100;
    if (p.maksPotongan !== null) mentah = Math.min(mentah, p.maksPotongan);
  } else {
    mentah = p.nilai;
  }
  // to hundredths first, so 12.4999999999 from floating noise still rounds as the 12.5 it is
  const bulat = roundHalfAway(bulatkan(mentah));
  return Math.min(bulat === 0 ? 0 : bulat, x);
}

/** "12.5%", "10% (maks Rp 20.000)" or "Rp 5.000". */
export function ringkasPotongan(p: NilaiPotongan): string {
  if (!p.persen) return Fmt.rupiah(p.nilai);
  const rate = Fmt.plain(p.nilai);
  return p.maksPotongan === null ? `${rate}%` : `${rate}% (maks ${Fmt.rupiah(p.maksPotongan)})`;
}

/** A cap that is missing, unreadable, 0 or below means no cap. */
export function bacaMaks(v: unknown): number | null {
  const n = optNum(v);
  return n !== undefined && n > 0 ? n : null;
}

/** The discount of a promotion or a voucher: the same rule, the same short text. */
export abstract class Potongan implements NilaiPotongan {
  abstract readonly jenis: string;
  abstract readonly nilai: number;
  abstract readonly minBelanja: number;
  abstract readonly maksPotongan: number | null;

  /** "persen" exactly; every other kind is a fixed amount. */
  get persen(): boolean {
    return this.jenis === 'persen';
  }

  /** The discount on the amount x. */
  potongan(x: number): number {
    return hitungPotongan(this, x);
  }

  get ringkas(): string {
    return ringkasPotongan(this);
  }
}

/** One active whole-sale promotion. */
export class PromoModel extends Potongan {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly deskripsi: string | null,
    /** "persen" marks a percentage; anything else is a fixed amount. */
    readonly jenis: string,
    readonly nilai: number,
    readonly minBelanja: number,
    readonly maksPotongan: number | null,
    readonly tanggalSelesai: Date | null,
  ) {
    super();
  }

  /** Never throws: unreadable numbers are 0, unreadable dates none. */
  static fromJson(json: unknown): PromoModel {
    const j = obj(json);
    return new PromoModel(
      int(j.id) ?? 0,
      str(j.nama, '-'),
      optStr(j.deskripsi) ?? null,
      str(j.jenis, 'nominal'),
      optNum(j.nilai) ?? 0,
      optNum(j.min_belanja) ?? 0,
      bacaMaks(j.maks_potongan),
      parseTanggal(str(j.tanggal_selesai)) ?? null,
    );
  }
}

/** The cashier's choice in the promotion picker: no id and no opt-out is the automatic choice. */
export type PromoPilihan = Readonly<{ tanpaPromo: boolean; promoId: number | null }>;

export const PromoPilihan = {
  otomatis: { tanpaPromo: false, promoId: null } as PromoPilihan,
  tanpa: { tanpaPromo: true, promoId: null } as PromoPilihan,
  promo: (id: number): PromoPilihan => ({ tanpaPromo: false, promoId: id }),
};
