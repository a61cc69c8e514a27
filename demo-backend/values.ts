// What every write route takes as an amount, a quantity, a day or an instant: one set of checks,
// so no route books a negative line, a stock of 1e20 or the 31st of February.

/** Quantities (lines, stock, unit factors) are above 0 and at most this. */
export const MAKS_QTY = 1_000_000_000;
/** Amounts of money stay below this, where the client stops too; beyond it cents are lost. */
export const MAKS_UANG = 1_000_000_000_000_000;

/**
 * A number of a JSON body, a form field or a sheet cell: a finite JSON number or its plain decimal
 * text; undefined when absent or blank, 'bukan' for anything else ("1e3", "12,5", NaN, an object).
 */
export function angkaDari(v: unknown): number | undefined | 'bukan' {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 'bukan';
  if (typeof v !== 'string') return 'bukan';
  const t = v.trim();
  if (t === '') return undefined;
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : 'bukan';
}

/** A quantity above 0 and at most `MAKS_QTY`, else undefined. */
export function qtyDari(v: unknown): number | undefined {
  const n = angkaDari(v);
  return typeof n === 'number' && n > 0 && n <= MAKS_QTY ? n : undefined;
}

/** An amount of 0 or more and below `MAKS_UANG`, else undefined. */
export function uangDari(v: unknown): number | undefined {
  const n = angkaDari(v);
  return typeof n === 'number' && n >= 0 && n < MAKS_UANG ? n : undefined;
}

const dua = (s: string | undefined) => Number(s ?? '0');

function hariAda(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

const jamAda = (h: number, mi: number, s: number) => h <= 23 && mi <= 59 && s <= 59;

/** "YYYY-MM-DD" of a day that exists, else undefined. */
export function hariDari(t: string | undefined): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t?.trim() ?? '');
  return m && hariAda(dua(m[1]), dua(m[2]), dua(m[3])) ? m[0] : undefined;
}

/** A day, or a local time on it ("2024-05-10", "2024-05-10 13:17:00", "2024-05-10T13:17"), that exists. */
export function tanggalDari(t: string | undefined): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(t?.trim() ?? '');
  if (!m || !hariAda(dua(m[1]), dua(m[2]), dua(m[3])) || !jamAda(dua(m[4]), dua(m[5]), dua(m[6]))) return undefined;
  return m[0];
}

/** An instant with "Z" or an offset ("2024-05-10T06:17:00.000123Z"), as milliseconds; else undefined. */
export function instanDari(t: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?(Z|[+-](\d{2}):(\d{2}))$/.exec(t?.trim() ?? '');
  if (!m || !hariAda(dua(m[1]), dua(m[2]), dua(m[3])) || !jamAda(dua(m[4]), dua(m[5]), dua(m[6]))) return undefined;
  if (m[8] !== 'Z' && !jamAda(dua(m[9]), dua(m[10]), 0)) return undefined;
  const ms = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}${(m[7] ?? '').slice(0, 4)}${m[8]}`);
  return Number.isFinite(ms) ? ms : undefined;
}
