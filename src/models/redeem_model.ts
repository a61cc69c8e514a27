import { parseTanggal } from '../utils/fmt';
import { obj, str, text } from '../utils/json';

/** The integer the value's text form spells (sign allowed, white space around ignored); undefined otherwise. */
export function intTeks(v: unknown): number | undefined {
  const t = (v === undefined || v === null ? 'null' : text(v)).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** Trimmed text; empty and the text "null" are none. */
function teksAtauNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const t = text(v).trim();
  return t === '' || t === 'null' ? null : t;
}

/** A gift points can be exchanged for, with the customer's chances of taking it. */
export type HadiahModel = Readonly<{
  id: number;
  nama: string;
  deskripsi: string | null;
  poin: number;
  stok: number | null;
  /** False only when the backend says so: out of stock. */
  tersedia: boolean;
  /** True only when the backend says the balance suffices. */
  cukup: boolean;
  maksQty: number;
}>;

export const HadiahModel = {
  fromJson(json: unknown): HadiahModel {
    const j = obj(json);
    const desk = j.deskripsi === undefined || j.deskripsi === null ? '' : text(j.deskripsi).trim();
    return {
      id: intTeks(j.id) ?? -1,
      nama: str(j.nama),
      deskripsi: desk === '' ? null : desk,
      poin: intTeks(j.poin) ?? 0,
      stok: intTeks(j.stok) ?? null,
      tersedia: j.tersedia !== false,
      cukup: j.cukup === true,
      maksQty: intTeks(j.maks_qty) ?? 0,
    };
  },
  /** "Tukar" may be pressed (the busy flag aside). */
  bisaDitukar: (h: HadiahModel): boolean => h.tersedia && h.cukup,
  /** The status line under a gift. */
  status(h: HadiahModel): string {
    if (!h.tersedia) return 'Stok habis';
    return h.cukup ? `Maks ${h.maksQty}x ditukar` : 'Poin belum cukup';
  },
  /** The most pieces the exchange dialog lets one take: the gift's limit, at least 1. */
  batasQty: (h: HadiahModel): number => Math.max(1, h.maksQty),
};

/** One past exchange of points. */
export type RedeemModel = Readonly<{
  id: string;
  tanggal: Date | null;
  hadiahNama: string;
  qty: number;
  totalPoin: number;
  keterangan: string | null;
  kasirNama: string | null;
  cabangNama: string | null;
}>;

export const RedeemModel = {
  fromJson(json: unknown): RedeemModel {
    const j = obj(json);
    return {
      id: str(j.id),
      tanggal: parseTanggal(str(j.tanggal)) ?? null,
      hadiahNama: str(j.hadiah_nama, '-'),
      qty: intTeks(j.qty) ?? 1,
      totalPoin: intTeks(j.total_poin) ?? 0,
      keterangan: teksAtauNull(j.keterangan),
      kasirNama: teksAtauNull(j.kasir_nama),
      cabangNama: teksAtauNull(j.cabang_nama),
    };
  },
};
