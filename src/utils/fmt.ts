import { optNum } from './json';

const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

const dua = (n: number): string => String(n).padStart(2, '0');

/**
 * Rounds to `decimals` places, halves away from zero, on the plain double value: 2.675 stays
 * 2.67 because it is stored just below the half. `Math.round` would send -2.5 to -2.
 */
export function roundHalfAway(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const scale = 10 ** decimals;
  const scaled = value * scale;
  let whole = Math.trunc(scaled);
  // scaled - whole is exact in doubles, so no half is lost to a rounding of its own
  if (Math.abs(scaled - whole) >= 0.5) whole += Math.sign(scaled);
  return whole / scale;
}

/** Money to hundredths before it is compared, shown, typed into a field or sent (1.1 × 3 is 3.3). */
export function bulatkan(value: number): number {
  const r = roundHalfAway(value, 2);
  return r === 0 ? 0 : r; // never show or send -0
}

const TANGGAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The client's one reader of backend dates. Without a zone ("2024-01-31", "2024-01-31 14:07:00")
 * the text is a local date or time; with "Z" or an offset it is an instant. Undefined when the
 * text is no such date.
 */
export function parseTanggal(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = TANGGAL.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [number, number, number, number, number, number];
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(y, mo - 1, d);
    if (date.getDate() !== d) return undefined; // 2024-02-30 and the like
    date.setHours(h, mi, s, ms);
    return date;
  }
  date.setUTCFullYear(y, mo - 1, d);
  if (date.getUTCDate() !== d) return undefined;
  date.setUTCHours(h, mi, s, ms);
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const jam = Number(digits.slice(0, 2));
    const menit = Number(digits.slice(2) || 0);
    if (jam > 18 || menit > 59) return undefined;
    const offset = jam * 60 + menit;
    date.setTime(date.getTime() - (zone.startsWith('-') ? -offset : offset) * 60_000);
  }
  return date;
}

/** A typed number with a point as decimal mark: digits, one point and a leading sign, nothing else. */
function angkaKetik(t: string): number | undefined {
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? optNum(t) : undefined;
}

/** Typed money rewritten with a point as its only mark; undefined when blank. */
function teksUang(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  if (t.includes(',')) return t.replaceAll('.', '').replaceAll(',', '.');
  if (/^[-+]?\d{1,3}(\.\d{3})+$/.test(t)) return t.replaceAll('.', '');
  return t;
}

/** Amounts, prices and line totals stay below this; beyond it a field says "Nilai terlalu besar". */
export const NILAI_MAKS = 1e15;
export const PESAN_NILAI_BESAR = 'Nilai terlalu besar';

/** A finite amount below `NILAI_MAKS` either side of zero. */
export function dalamBatas(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) < NILAI_MAKS;
}

/** The months' full names, January first. */
export const NAMA_BULAN: readonly string[] = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** The one Indonesian way of writing numbers, money and dates, and of reading typed amounts. */
export const Fmt = {
  /** Dots between thousands, a comma before at most two decimals: 1234567.75 is 1.234.567,75. */
  angka(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const negatif = value < 0;
    const abs = Math.abs(value);
    let bulat = Math.trunc(abs);
    let sen = roundHalfAway((abs - bulat) * 100);
    if (sen === 100) {
      bulat += 1;
      sen = 0;
    }
    // BigInt writes every digit, where String() switches to exponent form past 1e21
    const digits = BigInt(bulat).toString();
    let out = '';
    for (let i = 0; i < digits.length; i++) {
      if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
      out += digits[i];
    }
    if (sen !== 0) {
      const dd = dua(sen);
      out += `,${dd.endsWith('0') ? dd.slice(0, 1) : dd}`;
    }
    // a tiny negative such as -0.001 is written 0, never "-0"
    return negatif && out !== '0' ? `-${out}` : out;
  },

  rupiah(value: number): string {
    return `Rp ${Fmt.angka(value)}`;
  },

  /** "05 Agu 2024", from the date's own local fields. */
  tanggal(date: Date): string {
    return `${dua(date.getDate())} ${BULAN[date.getMonth()]} ${date.getFullYear()}`;
  },

  /** "2024-08-05": the form the backend takes, written from local fields (never `toISOString`). */
  tanggalApi(date: Date): string {
    return `${date.getFullYear()}-${dua(date.getMonth() + 1)}-${dua(date.getDate())}`;
  },

  /** "05 Agu 2024, 14:07" in the device's local time. */
  waktu(dateTime: Date): string {
    return `${Fmt.tanggal(dateTime)}, ${dua(dateTime.getHours())}:${dua(dateTime.getMinutes())}`;
  },

  /**
   * Reads a typed amount. With a comma it is Indonesian ("1.234,5"); without one the point is the
   * decimal point ("1.500" is 1.5). Digits, the marks and a leading sign only: "1e3" is
   * unreadable. Undefined for a blank or unreadable text; never throws.
   */
  parse(text: string): number | undefined {
    const t = text.trim();
    if (t === '') return undefined;
    return angkaKetik(t.includes(',') ? t.replaceAll('.', '').replaceAll(',', '.') : t);
  },

  /**
   * Reads a typed quantity whose every "," is a decimal point, as the movement line sheet does:
   * "1,5" is 1.5, "1.000" is 1, and "1.000,5" (two points then) is unreadable. Undefined for a
   * blank or unreadable text.
   */
  parseKoma(text: string): number | undefined {
    const t = text.trim();
    return t === '' ? undefined : angkaKetik(t.replaceAll(',', '.'));
  },

  /**
   * Reads typed money the Indonesian way. With a comma it marks the decimals and every "." groups
   * thousands ("100.000,5"); without one, dots that each stand before exactly three digits group
   * thousands ("1.250.000"), else a single "." is the decimal point ("12500.5", "3.3"). So every
   * text `plain` and `plainUang` write reads back to the same amount. Undefined for a blank or
   * unreadable text.
   */
  parseUang(text: string): number | undefined {
    const t = teksUang(text);
    return t === undefined ? undefined : angkaKetik(t);
  },

  /**
   * Money as a person typed it, read as `parseUang` reads it and rounded half away from zero to
   * hundredths on the typed digits, so "12,555" is 12.56 although 12.555 is stored below the half.
   */
  uangKetik(text: string): number | undefined {
    const t = teksUang(text) ?? '';
    const v = angkaKetik(t);
    if (v === undefined) return undefined;
    const [, tanda = '', bulat = '', pecahan = ''] = /^([-+]?)(\d*)\.?(\d*)$/.exec(t) ?? [];
    if (pecahan.length <= 2) return v === 0 ? 0 : v; // never -0
    const sen = BigInt(`${bulat}${pecahan.slice(0, 2)}`) + (pecahan.charAt(2) >= '5' ? 1n : 0n);
    const r = Number(sen) / 100;
    return tanda === '-' && r !== 0 ? -r : r;
  },

  /**
   * A number as editable field text: no thousands separators, a whole value without decimals
   * (50000), any other in its shortest decimal form with a point (12500.5).
   */
  plain(value: number): string {
    if (!Number.isFinite(value)) return '';
    const v = value === 0 ? 0 : value; // never "-0"
    const s = String(v);
    if (!/e/i.test(s)) return s;
    // exponent form for very large or very small values: write every digit instead
    return Number.isInteger(v) ? BigInt(v).toString() : v.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  },

  /**
   * Money written into a field that may hold more than two decimals: no grouping, a comma before
   * the decimals ("333,333", "12500,5", "50000"), so `parseUang` reads it back to the same amount.
   */
  plainUang(value: number): string {
    return Fmt.plain(value).replace('.', ',');
  },

  /** A quantity as a decimal with a point and at least one decimal place: 12 is "12.0", a half "0.5". */
  desimal(value: number): string {
    const t = Fmt.plain(value);
    return Number.isInteger(value) ? `${t}.0` : t;
  },
};
