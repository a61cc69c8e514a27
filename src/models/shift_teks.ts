import { Fmt } from '../utils/fmt';

/** Where a shift's difference is shown; each place words a zero and a sign its own way. */
export type TempatSelisih = 'kartu' | 'rekap' | 'sheet' | 'hasil';

const PAS: Record<TempatSelisih, string> = {
  kartu: 'Pas',
  rekap: 'Pas',
  sheet: 'Pas, tidak ada selisih.',
  hasil: 'Uang laci pas, tidak ada selisih.',
};

/** The difference (counted minus expected, absent read as 0) as the given place writes it. */
export function teksSelisih(selisih: number | undefined, tempat: TempatSelisih): string {
  const v = selisih ?? 0;
  if (v === 0) return PAS[tempat];
  const nilai = Fmt.rupiah(Math.abs(v));
  if (tempat === 'kartu') return `${v > 0 ? '+' : '-'}${nilai}`;
  return `${v > 0 ? 'Lebih ' : 'Kurang '}${nilai}`;
}

export const WARNA_SELISIH = { pas: '#43A047', lebih: '#FB8C00', kurang: '#E53935' } as const;

/** Green for none, orange when over, red when short. */
export function warnaSelisih(selisih: number | undefined): string {
  const v = selisih ?? 0;
  return v === 0 ? WARNA_SELISIH.pas : v > 0 ? WARNA_SELISIH.lebih : WARNA_SELISIH.kurang;
}

/** The local calendar day of a time, at 00:00. */
export function hariDari(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** "2 jam 5 menit", "3 jam", "0 menit"; "" without a closing time or when it closes before it opened. */
export function durasiShift(dibuka: Date, ditutup: Date | undefined): string {
  if (!ditutup || ditutup.getTime() < dibuka.getTime()) return '';
  const menit = Math.floor((ditutup.getTime() - dibuka.getTime()) / 60_000);
  const h = Math.floor(menit / 60);
  const m = menit % 60;
  if (h === 0) return `${m} menit`;
  return m === 0 ? `${h} jam` : `${h} jam ${m} menit`;
}

/**
 * A typed amount as the field shows it: its digits without leading zeros (a lone 0 stays), so the
 * field shows the amount that is read, at most 15 digits (a number holds no more exactly).
 */
export function hanyaAngka(teks: string): string {
  return teks.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '').slice(0, 15);
}

/** A typed amount as whole rupiah; undefined when the field holds no digit. */
export function ambilAngka(teks: string): number | undefined {
  const d = teks.replace(/[^0-9]/g, '');
  return d === '' ? undefined : Number.parseInt(d, 10);
}
