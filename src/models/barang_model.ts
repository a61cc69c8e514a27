import { parseTanggal } from '../utils/fmt';
import { firstOf, int, isMap, obj, optNum, text, type JsonMap } from '../utils/json';

/** The value under `key` of a nested object, absent when the holder is no object. */
function inner(holder: unknown, key: string): unknown {
  return isMap(holder) ? holder[key] : undefined;
}

/** The first value that is neither absent nor null. */
function present(...values: unknown[]): unknown {
  return values.find((v) => v !== null && v !== undefined);
}

/** A copy of a JSON object, or none for anything else. */
function copyMap(v: unknown): JsonMap | undefined {
  return isMap(v) ? { ...v } : undefined;
}

/** One goods item as the backend's "/barang" resource returns it. */
export class BarangModel {
  /** The goods code ("Kode"), used in every per-item address. */
  readonly id: string;
  readonly nama: string;
  readonly barcode: string;
  /** Stored photo path, relative to the storage base or a full address; "" for none. */
  readonly foto: string;
  readonly satuanId: number;
  readonly kategoriId: string;
  readonly merekId: string;
  readonly perusahaanId: number;
  /** The branch's minimum stock in the base unit; 0 means none is set. */
  readonly stokMin: number;
  /** The branch's available stock in the base unit; absent when the backend sends none. */
  readonly stokTersedia: number | undefined;
  readonly satuan: JsonMap | undefined;
  readonly kategori: JsonMap | undefined;
  readonly brand: JsonMap | undefined;
  /** Present exactly when the item is in the trash. */
  readonly deletedAt: Date | undefined;

  constructor(f: {
    id: string;
    nama: string;
    barcode: string;
    foto: string;
    satuanId: number;
    kategoriId: string;
    merekId: string;
    perusahaanId: number;
    stokMin: number;
    stokTersedia?: number | undefined;
    satuan?: JsonMap | undefined;
    kategori?: JsonMap | undefined;
    brand?: JsonMap | undefined;
    deletedAt?: Date | undefined;
  }) {
    this.id = f.id;
    this.nama = f.nama;
    this.barcode = f.barcode;
    this.foto = f.foto;
    this.satuanId = f.satuanId;
    this.kategoriId = f.kategoriId;
    this.merekId = f.merekId;
    this.perusahaanId = f.perusahaanId;
    this.stokMin = f.stokMin;
    this.stokTersedia = f.stokTersedia;
    this.satuan = f.satuan;
    this.kategori = f.kategori;
    this.brand = f.brand;
    this.deletedAt = f.deletedAt;
  }

  /** Never throws: a missing, null or unreadable field takes its default. */
  static fromJson(json: unknown): BarangModel {
    const j = obj(json);
    const brandRaw = firstOf(j, 'brand', 'merek');
    const deleted = firstOf(j, 'deleted_at');
    return new BarangModel({
      id: text(j.id),
      nama: text(j.nama),
      barcode: text(j.barcode),
      foto: text(j.foto),
      satuanId: int(present(j.satuan_id, j.satuanId, inner(j.satuan, 'id'))) ?? 0,
      kategoriId: text(present(j.kategori_id, j.kategoriId, inner(j.kategori, 'id'))),
      merekId: text(present(j.merek_id, j.merekId, j.brand_id, j.brandId, inner(j.brand, 'id'), inner(j.merek, 'id'))),
      perusahaanId: int(firstOf(j, 'perusahaan_id', 'perusahaanId')) ?? 0,
      stokMin: optNum(j.stok_min) ?? 0,
      stokTersedia: optNum(j.stok_tersedia),
      satuan: copyMap(j.satuan),
      kategori: copyMap(j.kategori),
      brand: copyMap(brandRaw),
      deletedAt: deleted === undefined ? undefined : parseTanggal(text(deleted)),
    });
  }

  /** The record's own fields as the backend names them; stock, nested objects and deletion are left out. */
  toJson(): JsonMap {
    return {
      id: this.id,
      nama: this.nama,
      barcode: this.barcode,
      foto: this.foto,
      satuan_id: this.satuanId,
      kategori_id: this.kategoriId,
      merek_id: this.merekId,
      perusahaan_id: this.perusahaanId,
    };
  }

  get isDeleted(): boolean {
    return this.deletedAt !== undefined;
  }
}

/** Marked when active, its stock is known, a minimum is set and the stock has fallen to it. */
export function isBarangMenipis(b: BarangModel): boolean {
  return !b.isDeleted && b.stokTersedia !== undefined && b.stokMin > 0 && b.stokMin >= b.stokTersedia;
}
