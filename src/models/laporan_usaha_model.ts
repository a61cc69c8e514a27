import { int, isMap, obj, text, type JsonMap } from '../utils/json';

/** The value types a business report column may name; any other is shown as text. */
const ANGKA = new Set(['money', 'number', 'percent']);

/** A value's text, or `fallback` when it is missing or null. */
const teksAtau = (v: unknown, fallback: string): string => (v === null || v === undefined ? fallback : text(v));

/** One column of a server-described report. */
export class LaporanKolom {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly type: string,
    readonly hidden: boolean,
  ) {}

  static fromJson(m: JsonMap): LaporanKolom {
    return new LaporanKolom(teksAtau(m.key, ''), teksAtau(m.label, ''), teksAtau(m.type, 'text'), m.hidden === true);
  }

  /** Money, number and percent columns get a line of their own and a total line. */
  get isAngka(): boolean {
    return ANGKA.has(this.type);
  }
}

/** One summary figure of a report. */
export class LaporanRingkasanItem {
  constructor(
    readonly label: string,
    /** Raw JSON value, formatted when shown. */
    readonly value: unknown,
    readonly type: string,
    readonly tone: string,
  ) {}

  static fromJson(m: JsonMap): LaporanRingkasanItem {
    return new LaporanRingkasanItem(teksAtau(m.label, ''), m.value ?? undefined, teksAtau(m.type, 'number'), teksAtau(m.tone, 'slate'));
  }
}

/** The objects of a JSON array, each copied into a fresh map; anything else is skipped. */
function daftar<T>(v: unknown, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const x of v) if (isMap(x)) out.push(read({ ...x }));
  return out;
}

/** One answer of a business report; read from the whole response, not only its `data`. */
export class LaporanUsahaHasil {
  constructor(
    readonly kolom: readonly LaporanKolom[],
    readonly baris: readonly JsonMap[],
    readonly total: JsonMap | undefined,
    readonly ringkasan: readonly LaporanRingkasanItem[],
    readonly catatan: string | undefined,
    /** How many rows the whole report has. */
    readonly totalBaris: number,
    /** The rows are only the first part of the report. */
    readonly dipotong: boolean,
  ) {}

  static fromJson(response: JsonMap): LaporanUsahaHasil {
    const data = obj(response.data);
    const baris = daftar(data.rows, (m) => m);
    const catatan = data.catatan === null || data.catatan === undefined ? '' : text(data.catatan).trim();
    // "1234" and 1234 alike; 12.5 or "abc" fall back to the rows received
    const totalBaris = int(text(response.total_baris)) ?? baris.length;
    return new LaporanUsahaHasil(
      daftar(data.columns, LaporanKolom.fromJson),
      baris,
      isMap(data.total) ? { ...data.total } : undefined,
      daftar(data.summary, LaporanRingkasanItem.fromJson),
      catatan === '' ? undefined : catatan,
      totalBaris,
      response.dipotong === true,
    );
  }

  /** The columns shown anywhere on the screen: hidden ones never are, not even in the total. */
  get kolomTampil(): readonly LaporanKolom[] {
    return this.kolom.filter((k) => !k.hidden);
  }
}
