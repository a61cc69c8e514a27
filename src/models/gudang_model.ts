import { parseTanggal } from '../utils/fmt';
import { int, obj, text, type JsonMap } from '../utils/json';

/** The main-warehouse flag: a boolean is 1 or 0, anything else its whole number ("true" and junk read 0). */
function bacaDefault(v: unknown): number {
  if (typeof v === 'boolean') return v ? 1 : 0;
  return int(typeof v === 'number' ? v : text(v)) ?? 0;
}

/** One warehouse of a branch; never changed once read. */
export class GudangModel {
  constructor(
    /** The warehouse's code. */
    readonly id: string,
    readonly nama: string,
    readonly alamat: string,
    readonly defaultFlag: number,
    readonly cabangId: string,
    readonly perusahaanId: number,
    readonly deletedAt: Date | undefined,
  ) {}

  /** Never throws: a missing or mistyped field takes its default. */
  static fromJson(json: unknown): GudangModel {
    const j = obj(json);
    const pid = j.perusahaan_id !== null && j.perusahaan_id !== undefined ? j.perusahaan_id : j.perusahaanId;
    const deleted = j.deleted_at;
    return new GudangModel(
      text(j.id),
      text(j.nama),
      text(j.alamat),
      bacaDefault(j.default),
      text(j.cabang_id),
      int(typeof pid === 'number' ? pid : text(pid)) ?? 0,
      deleted === null || deleted === undefined ? undefined : parseTanggal(text(deleted)),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, nama: this.nama, alamat: this.alamat, default: this.defaultFlag, cabang_id: this.cabangId, perusahaan_id: this.perusahaanId };
  }

  /** Main only when the flag is exactly 1 (2 is not main). */
  get isDefault(): boolean {
    return this.defaultFlag === 1;
  }

  get isDeleted(): boolean {
    return this.deletedAt !== undefined;
  }
}
