import { NAMA_BULAN } from '../utils/fmt';
import { int } from '../utils/json';
import type { PickerOption } from '../utils/picker_option';

/** A month report's period: month 1 to 12 of a year. */
export type BulanTahun = Readonly<{ bulan: number; tahun: number }>;

/** The month and year of `now`, local time. */
export const bulanTahunDari = (now: Date): BulanTahun => ({ bulan: now.getMonth() + 1, tahun: now.getFullYear() });

/** "Januari" … "Desember". */
export const namaBulan = (bulan: number): string => NAMA_BULAN[bulan - 1] ?? String(bulan);

/** The month picker's twelve options, "1" to "12" without a leading zero. */
export const OPSI_BULAN: readonly PickerOption<string>[] = NAMA_BULAN.map((label, i) => ({ value: String(i + 1), label }));

/** The year picker's options: `y` (this year) and the five before it, newest first. */
export function opsiTahun(y: number): PickerOption<string>[] {
  return Array.from({ length: 6 }, (_, i) => ({ value: String(y - i), label: String(y - i) }));
}

/** A picked month or year option read back as its number; undefined for anything else. */
export const angkaOpsi = (id: string): number | undefined => int(id);
