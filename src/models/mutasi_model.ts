import { parseTanggal } from '../utils/fmt';
import { int, isMap, optNum, text, type JsonMap } from '../utils/json';

// The readers of stock-movement answers: none of them throws on a missing, null or odd value.

/** Text form; the fallback when the key is missing or null. */
const teks = (v: unknown, fallback: string) => (v === null || v === undefined ? fallback : text(v));

/** Trimmed text; undefined when missing, null, blank or the text "null". */
function opsional(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  const t = text(v).trim();
  return t === '' || t === 'null' ? undefined : t;
}

/** A decimal number of the value's text form; 0 when missing, null or not a number. */
const desimal = (v: unknown) => (v === null || v === undefined ? 0 : (optNum(text(v).trim()) ?? 0));

/** A transfer's status in words; none for a status the screens do not know. */
export function teksStatusTransfer(status: string | undefined): string | undefined {
  if (status === 'menunggu') return 'Menunggu diterima cabang tujuan';
  if (status === 'diterima') return 'Sudah diterima cabang tujuan';
  return undefined;
}

/** One goods line of a movement. */
export class MutasiItem {
  constructor(
    readonly barangId: string,
    readonly nama: string,
    /** The unit name. */
    readonly satuan: string,
    readonly qty: number,
  ) {}

  static fromJson(j: JsonMap): MutasiItem {
    return new MutasiItem(teks(j.barang_id, ''), teks(j.nama, '-'), teks(j.satuan, ''), desimal(j.qty));
  }
}

export type MutasiFields = Readonly<{
  id: string;
  tanggal: Date;
  tipe: string;
  arah: string;
  keterangan: string | undefined;
  refId: string | undefined;
  gudangNama: string;
  gudangTujuanId: string | undefined;
  gudangTujuanNama: string | undefined;
  cabangTujuanNama: string | undefined;
  gudangAsalNama: string | undefined;
  cabangAsalNama: string | undefined;
  jumlahItem: number;
  statusTransfer: string | undefined;
  isDeleted: boolean;
  items: readonly MutasiItem[];
}>;

/** One stock movement: goods in ("IN"), out ("OUT") or a transfer ("TRF", each side with its `arah`). */
export class MutasiModel implements MutasiFields {
  readonly id: string;
  readonly tanggal: Date;
  readonly tipe: string;
  /** "masuk" on the incoming side of a transfer, "keluar" otherwise. */
  readonly arah: string;
  readonly keterangan: string | undefined;
  /** On a received transfer, the number of the transfer it receives. */
  readonly refId: string | undefined;
  readonly gudangNama: string;
  readonly gudangTujuanId: string | undefined;
  readonly gudangTujuanNama: string | undefined;
  readonly cabangTujuanNama: string | undefined;
  readonly gudangAsalNama: string | undefined;
  readonly cabangAsalNama: string | undefined;
  readonly jumlahItem: number;
  /** "menunggu" while the destination branch has not received it, then "diterima". */
  readonly statusTransfer: string | undefined;
  readonly isDeleted: boolean;
  readonly items: readonly MutasiItem[];

  constructor(f: MutasiFields) {
    this.id = f.id;
    this.tanggal = f.tanggal;
    this.tipe = f.tipe;
    this.arah = f.arah;
    this.keterangan = f.keterangan;
    this.refId = f.refId;
    this.gudangNama = f.gudangNama;
    this.gudangTujuanId = f.gudangTujuanId;
    this.gudangTujuanNama = f.gudangTujuanNama;
    this.cabangTujuanNama = f.cabangTujuanNama;
    this.gudangAsalNama = f.gudangAsalNama;
    this.cabangAsalNama = f.cabangAsalNama;
    this.jumlahItem = f.jumlahItem;
    this.statusTransfer = f.statusTransfer;
    this.isDeleted = f.isDeleted;
    this.items = f.items;
  }

  get masuk(): boolean {
    return this.arah === 'masuk';
  }

  get jenisLabel(): string {
    switch (this.tipe) {
      case 'IN':
        return 'Mutasi Masuk';
      case 'OUT':
        return 'Mutasi Keluar';
      case 'TRF':
        return this.masuk ? 'Terima Transfer' : 'Kirim Transfer';
      default:
        return this.tipe;
    }
  }

  static fromJson(j: JsonMap): MutasiModel {
    const items = Array.isArray(j.items) ? j.items.filter(isMap).map((m) => MutasiItem.fromJson(m)) : [];
    const tanggal = j.tanggal === null || j.tanggal === undefined ? undefined : parseTanggal(text(j.tanggal));
    return new MutasiModel({
      id: teks(j.id, ''),
      tanggal: tanggal ?? new Date(),
      tipe: teks(j.tipe, ''),
      arah: teks(j.arah, 'keluar'),
      keterangan: opsional(j.keterangan),
      refId: opsional(j.ref_id),
      gudangNama: teks(j.gudang_nama, '-'),
      gudangTujuanId: opsional(j.gudang_tujuan_id),
      gudangTujuanNama: opsional(j.gudang_tujuan_nama),
      cabangTujuanNama: opsional(j.cabang_tujuan_nama),
      gudangAsalNama: opsional(j.gudang_asal_nama),
      cabangAsalNama: opsional(j.cabang_asal_nama),
      jumlahItem: int(text(j.jumlah_item)) ?? items.length,
      statusTransfer: opsional(j.status_transfer),
      isDeleted: j.deleted_at !== null && j.deleted_at !== undefined,
      items,
    });
  }
}

/** A goods item with its stock in the warehouse that was asked for. */
export class MutasiBarang {
  constructor(
    readonly id: string,
    readonly nama: string,
    /** Trimmed; undefined when missing or blank (the text "null" is a barcode like any other). */
    readonly barcode: string | undefined,
    readonly satuanNama: string,
    readonly stok: number,
  ) {}

  static fromJson(j: JsonMap): MutasiBarang {
    const barcode = j.barcode === null || j.barcode === undefined ? '' : text(j.barcode).trim();
    return new MutasiBarang(teks(j.id, ''), teks(j.nama, ''), barcode === '' ? undefined : barcode, teks(j.satuan_nama, ''), desimal(j.stok));
  }
}

/** A warehouse the movement form offers, of any branch of the company. */
export class MutasiGudang {
  constructor(
    readonly id: string,
    readonly nama: string,
    readonly cabangNama: string,
    /** Of the signed-in user's own branch: only the JSON boolean true says so. */
    readonly samaCabang: boolean,
    /** The branch's main warehouse: the number 1 or the text "1" only. */
    readonly isDefault: boolean,
  ) {}

  static fromJson(j: JsonMap): MutasiGudang {
    return new MutasiGudang(teks(j.id, ''), teks(j.nama, ''), teks(j.cabang_nama, ''), j.sama_cabang === true, j.default !== null && j.default !== undefined && text(j.default) === '1');
  }
}
