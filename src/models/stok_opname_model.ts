import { parseTanggal } from '../utils/fmt';
import { int, isMap, optNum, text, type JsonMap } from '../utils/json';
import { kelasSelisih } from './stok_opname_teks';

// The readers of stock-count answers: none of them throws on a missing, null or odd value.

/** Trimmed text; undefined when absent, null or blank. */
export function _strN(v: unknown): string | undefined {
  const t = text(v).trim();
  return t === '' ? undefined : t;
}

/** A date or date-time ("2024-01-31", "2024-01-31 08:00", "…T08:00Z"); undefined when it does not parse. */
export function _tgl(v: unknown): Date | undefined {
  return v === null || v === undefined ? undefined : parseTanggal(text(v));
}

/** True for JSON true, the number 1, and exactly "1" or "true". */
export function _bool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** A decimal number; undefined for null or a text that is no number. */
export function _dblN(v: unknown): number | undefined {
  return v === null || v === undefined ? undefined : optNum(text(v).trim());
}

/** A whole number; a decimal is cut toward zero (12.9 is 12); anything else 0. */
export function _int(v: unknown): number {
  const t = text(v).trim();
  const whole = int(t);
  if (whole !== undefined) return whole;
  const n = optNum(t);
  return n === undefined ? 0 : Math.trunc(n) || 0;
}

/** A decimal number, 0 when it is none. */
export function _dbl(v: unknown): number {
  return _dblN(v) ?? 0;
}

const teksAtau = (v: unknown, fallback: string) => (v === null || v === undefined ? fallback : text(v));

/** One counted line of a count's detail. */
export class StokOpnameItem {
  constructor(
    readonly nama: string,
    readonly satuanNama: string,
    readonly stokSistem: number,
    readonly stokFisik: number,
    /** Physical minus system, as the backend worked it out. */
    readonly selisih: number,
    readonly catatan: string | undefined,
  ) {}

  get sama(): boolean {
    return kelasSelisih(this.selisih) === 'sama';
  }

  static fromJson(j: JsonMap): StokOpnameItem {
    return new StokOpnameItem(teksAtau(j.nama, '-'), teksAtau(j.satuan_nama, ''), _dbl(j.stok_sistem), _dbl(j.stok_fisik), _dbl(j.selisih), _strN(j.catatan));
  }
}

export type StokOpnameFields = Readonly<{
  id: string;
  tanggal: Date;
  gudangNama: string;
  status: string;
  keterangan: string | undefined;
  selesaiAt: Date | undefined;
  jumlahDihitung: number;
  jumlahSelisih: number;
  jumlahLebih: number;
  jumlahKurang: number;
  jumlahSama: number;
  items: readonly StokOpnameItem[];
}>;

/** One stock count, as the list and the detail give it. */
export class StokOpnameModel implements StokOpnameFields {
  readonly id: string;
  readonly tanggal: Date;
  readonly gudangNama: string;
  readonly status: string;
  readonly keterangan: string | undefined;
  readonly selesaiAt: Date | undefined;
  readonly jumlahDihitung: number;
  readonly jumlahSelisih: number;
  readonly jumlahLebih: number;
  readonly jumlahKurang: number;
  readonly jumlahSama: number;
  readonly items: readonly StokOpnameItem[];

  constructor(f: StokOpnameFields) {
    this.id = f.id;
    this.tanggal = f.tanggal;
    this.gudangNama = f.gudangNama;
    this.status = f.status;
    this.keterangan = f.keterangan;
    this.selesaiAt = f.selesaiAt;
    this.jumlahDihitung = f.jumlahDihitung;
    this.jumlahSelisih = f.jumlahSelisih;
    this.jumlahLebih = f.jumlahLebih;
    this.jumlahKurang = f.jumlahKurang;
    this.jumlahSama = f.jumlahSama;
    this.items = f.items;
  }

  get isDraft(): boolean {
    return this.status === 'DRAFT';
  }
  get isSelesai(): boolean {
    return this.status === 'SELESAI';
  }
  get isBatal(): boolean {
    return this.status === 'BATAL';
  }

  /** Each count key is read by itself when sent (null gives 0), and otherwise counted from the lines. */
  static fromJson(j: JsonMap): StokOpnameModel {
    const items = Array.isArray(j.items) ? j.items.filter(isMap).map((m) => StokOpnameItem.fromJson(m)) : [];
    const punya = (k: string) => Object.hasOwn(j, k);
    const lebih = punya('jumlah_lebih') ? _int(j.jumlah_lebih) : items.filter((i) => kelasSelisih(i.selisih) === 'lebih').length;
    const kurang = punya('jumlah_kurang') ? _int(j.jumlah_kurang) : items.filter((i) => kelasSelisih(i.selisih) === 'kurang').length;
    return new StokOpnameModel({
      id: teksAtau(j.id, ''),
      tanggal: _tgl(j.tanggal) ?? new Date(),
      gudangNama: teksAtau(j.gudang_nama, '-'),
      status: teksAtau(j.status, 'DRAFT').toUpperCase(),
      keterangan: _strN(j.keterangan),
      selesaiAt: _tgl(j.selesai_at),
      jumlahDihitung: punya('jumlah_dihitung') ? _int(j.jumlah_dihitung) : items.length,
      jumlahSelisih: punya('jumlah_selisih') ? _int(j.jumlah_selisih) : lebih + kurang,
      jumlahLebih: lebih,
      jumlahKurang: kurang,
      jumlahSama: punya('jumlah_sama') ? _int(j.jumlah_sama) : items.filter((i) => i.sama).length,
      items,
    });
  }
}

export type StokOpnameBarangFields = Readonly<{
  id: string;
  nama: string;
  barcode: string | undefined;
  satuanNama: string;
  stokSistem: number;
  /** Undefined: not counted yet. */
  stokFisik: number | undefined;
  selisih: number | undefined;
  catatan: string | undefined;
  dihitung: boolean;
}>;

/** What a count's answer says about a goods row beyond its name and unit. */
function hasilDari(j: JsonMap): Pick<StokOpnameBarangFields, 'stokFisik' | 'selisih' | 'catatan' | 'dihitung'> {
  const stokFisik = _dblN(j.stok_fisik);
  return {
    stokFisik,
    selisih: _dblN(j.selisih),
    catatan: _strN(j.catatan),
    dihitung: Object.hasOwn(j, 'dihitung') ? _bool(j.dihitung) : stokFisik !== undefined,
  };
}

/** One goods row of a count's counting list, counted or not. */
export class StokOpnameBarang implements StokOpnameBarangFields {
  readonly id: string;
  readonly nama: string;
  readonly barcode: string | undefined;
  readonly satuanNama: string;
  readonly stokSistem: number;
  readonly stokFisik: number | undefined;
  readonly selisih: number | undefined;
  readonly catatan: string | undefined;
  readonly dihitung: boolean;

  constructor(f: StokOpnameBarangFields) {
    this.id = f.id;
    this.nama = f.nama;
    this.barcode = f.barcode;
    this.satuanNama = f.satuanNama;
    this.stokSistem = f.stokSistem;
    this.stokFisik = f.stokFisik;
    this.selisih = f.selisih;
    this.catatan = f.catatan;
    this.dihitung = f.dihitung;
  }

  static fromJson(j: JsonMap): StokOpnameBarang {
    return new StokOpnameBarang({
      id: teksAtau(j.id, ''),
      nama: teksAtau(j.nama, '-'),
      barcode: _strN(j.barcode),
      satuanNama: teksAtau(j.satuan_nama, ''),
      stokSistem: _dbl(j.stok_sistem),
      ...hasilDari(j),
    });
  }

  /**
   * This row as a save's answer reports it. An answer without `stok_sistem` keeps the row's own:
   * reading it as 0 would show a system stock of 0 that nobody recorded.
   */
  terapkanHasil(j: JsonMap): StokOpnameBarang {
    const stokSistem = _dblN(j.stok_sistem) ?? this.stokSistem;
    return new StokOpnameBarang({ ...this, stokSistem, ...hasilDari(j) });
  }
}

/** A warehouse a count may be started in. */
export class StokOpnameGudang {
  constructor(
    readonly id: string,
    readonly nama: string,
    readonly isDefault: boolean,
  ) {}

  static fromJson(j: JsonMap): StokOpnameGudang {
    return new StokOpnameGudang(teksAtau(j.id, ''), teksAtau(j.nama, '-'), _bool(j.default));
  }
}
