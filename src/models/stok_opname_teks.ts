import { Fmt } from '../utils/fmt';

/** Differences within this much of zero are no difference: the one equality of stock counts. */
export const TOLERANSI_SELISIH = 0.00005;

export type KelasSelisih = 'lebih' | 'kurang' | 'sama';

/** A surplus above +0.00005, a shortage below -0.00005, otherwise none; both bounds count as none. */
export function kelasSelisih(selisih: number): KelasSelisih {
  if (selisih > TOLERANSI_SELISIH) return 'lebih';
  if (selisih < -TOLERANSI_SELISIH) return 'kurang';
  return 'sama';
}

/** Green for a surplus, red for a shortage; undefined (the secondary colour) for none. */
export const WARNA_SELISIH: Readonly<Record<KelasSelisih, string | undefined>> = { lebih: '#2E7D32', kurang: '#D32F2F', sama: undefined };

/** "0" within the tolerance, else the number with its sign: 2 is "+2", -1.5 is "-1,5", 0.001 is "+0". */
export function _teksSelisih(selisih: number): string {
  if (kelasSelisih(selisih) === 'sama') return '0';
  const t = Fmt.angka(selisih);
  return selisih > 0 ? `+${t}` : t;
}

/** A quantity with its unit when there is one: "10 Pcs", "2,5". */
export function _qty(qty: number, satuanNama: string): string {
  const t = Fmt.angka(qty);
  return satuanNama === '' ? t : `${t} ${satuanNama}`;
}
