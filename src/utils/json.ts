/** Lenient readers of decoded JSON: a bad field takes its default and never throws. */
export type JsonMap = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

export const obj = (v: unknown): JsonMap => (isMap(v) ? v : {});

/** The text form of a value: numbers as decimals, null and undefined as "". */
export function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** A text, or the fallback when the value is null or absent. */
export function str(v: unknown, fallback = ''): string {
  return v === null || v === undefined ? fallback : text(v);
}

/** A trimmed text, or undefined when it is absent or blank. */
export function optStr(v: unknown): string | undefined {
  const t = str(v).trim();
  return t === '' ? undefined : t;
}

/** A whole number read from the value's text form ("7" and 7 yes, 7.5 and "7.0" no). */
export function int(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** A decimal read with a point as separator; undefined when absent or not a number. */
export function optNum(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export function num(v: unknown, fallback = 0): number {
  return optNum(v) ?? fallback;
}

export function list<T>(v: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(v) ? v.map(read) : [];
}

/** The first key whose value is neither absent nor null ("an empty text stops the chain"). */
export function firstOf(m: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = m[k];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}
