import { parseTanggal } from '../utils/fmt';
import { int, isMap, num, optNum, optStr, str, text, type JsonMap } from '../utils/json';

/** None when absent or null, else the text trimmed; "" and the text "null" are none too. */
export function teksLaporan(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  const t = text(v).trim();
  return t === '' || t === 'null' ? undefined : t;
}

const kosong = (v: unknown): v is null | undefined => v === null || v === undefined;

/**
 * The tolerant readers every report record is read with; each record names its fields' rules
 * by these, so a value reads the same in every report.
 */
export const BacaLaporan = {
  /** A record identifier: its text, "" when absent or null. */
  id: (v: unknown): string => str(v),
  /** A date or date-time; now when absent, null or unreadable. */
  tanggal: (v: unknown, now: () => Date = () => new Date()): Date => (kosong(v) ? undefined : parseTanggal(text(v))) ?? now(),
  /** A party name (customer, supplier): "-" when absent or null. */
  pihak: (v: unknown): string => str(v, '-'),
  /** A free text: trimmed, none when absent, null or blank. */
  keterangan: (v: unknown): string | undefined => optStr(v),
  /** A count: a whole decimal number, else 0 ("7" is 7, "7.0" and 12.5 are 0). */
  jumlah: (v: unknown): number => int(v) ?? 0,
  /** An amount or quantity: a decimal number, else 0. */
  nilai: (v: unknown): number => num(v),
  /** An optional amount: none when absent, null or unreadable. */
  nilaiOpsional: (v: unknown): number | undefined => (kosong(v) ? undefined : optNum(v)),
  /** An optional label: `teksLaporan`. */
  label: teksLaporan,
  /** An optional text that keeps the text "null" as it is: trimmed, none when absent, null or blank. */
  teksOpsional: (v: unknown): string | undefined => (kosong(v) ? undefined : optStr(v)),
  /** A text shown as sent (a staff name): untrimmed, none only when absent or null. */
  teksMentah: (v: unknown): string | undefined => (kosong(v) ? undefined : text(v)),
  /** The object entries of a JSON list; anything else is no line. */
  baris: (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []),
};
