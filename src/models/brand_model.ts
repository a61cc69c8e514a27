import { parseTanggal } from '../utils/fmt';
import { int, obj, text, type JsonMap } from '../utils/json';

/** A master record that is a code and a name of the company: a brand or a category. */
export class BrandModel {
  /** The record's code, shown as "Kode". */
  readonly id: string;
  readonly nama: string;
  readonly perusahaanId: number;
  /** Present exactly when the record is in the trash. */
  readonly deletedAt: Date | undefined;

  constructor(f: { id: string; nama: string; perusahaanId: number; deletedAt?: Date | undefined }) {
    this.id = f.id;
    this.nama = f.nama;
    this.perusahaanId = f.perusahaanId;
    this.deletedAt = f.deletedAt;
  }

  /** Never throws: a missing or mistyped field takes its default. */
  static fromJson(json: unknown): BrandModel {
    const j = obj(json);
    const deleted = j.deleted_at;
    return new BrandModel({
      id: text(j.id),
      nama: text(j.nama),
      perusahaanId: int(j.perusahaan_id) ?? 0,
      deletedAt: deleted === null || deleted === undefined ? undefined : parseTanggal(text(deleted)),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, nama: this.nama, perusahaan_id: this.perusahaanId };
  }

  get isDeleted(): boolean {
    return this.deletedAt !== undefined;
  }
}

/** A category has a brand's shape: code, name, company and trash. */
export const KategoriModel = BrandModel;
export type KategoriModel = BrandModel;
