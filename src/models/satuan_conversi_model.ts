/*
 * Turns a backend record of a unit conversion into a read-only object, a title and a record to
 * send back. fromJson settles alternative key names and defaults first, then hands complete fields
 * to the constructor, which only copies them. The title and the deleted state are computed from
 * those fields on access.
 */
import { Fmt, parseTanggal } from '../utils/fmt';
import { firstOf, int, isMap, num, obj, text, type JsonMap } from '../utils/json';

/** One unit conversion: `nilai` of unit `satuanIdNilai` equal `conversi` of unit `satuanIdConversi`. */
export class SatuanConversiModel {
  /** The conversion's code. */
  readonly id: string;
  /** A free description. */
  readonly nama: string;
  /**
   * 0 when the record holds no readable unit id; the same holds for satuanIdConversi.
   */
  readonly satuanIdNilai: number;
  readonly nilai: number;
  readonly satuanIdConversi: number;
  readonly conversi: number;
  readonly perusahaanId: number;
  readonly satuanNilai: string;
  readonly satuanConversi: string;
  /**
   * Undefined both when the record has no deletion date and when the date cannot be parsed, so
   * isDeleted is false in either case.
   */
  readonly deletedAt: Date | undefined;

  /**
   * The type is derived from the class, so a new field becomes required here without further
   * edits, while a new method or getter must be added to the omitted names. deletedAt is put back
   * as optional, so callers may leave it out.
   */
  constructor(f: Omit<SatuanConversiModel, 'toJson' | 'isDeleted' | 'judul' | 'deletedAt'> & { deletedAt?: Date | undefined }) {
    this.id = f.id;
    this.nama = f.nama;
    this.satuanIdNilai = f.satuanIdNilai;
    this.nilai = f.nilai;
    this.satuanIdConversi = f.satuanIdConversi;
    this.conversi = f.conversi;
    this.perusahaanId = f.perusahaanId;
    this.satuanNilai = f.satuanNilai;
    this.satuanConversi = f.satuanConversi;
    this.deletedAt = f.deletedAt;
  }

  /** Never throws: a missing or mistyped field takes its default (a non-object `satuanConversi` reads unit 0). */
  static fromJson(json: unknown): SatuanConversiModel {
    const j = obj(json);
    const deleted = j.deleted_at;
    const nested = isMap(j.satuanConversi) ? j.satuanConversi.id : undefined;
    // The nested id counts only when both flat keys are absent or null: satuanIdConversi "3"
    // beside a nested 9 gives 3. A flat value that is present but unreadable gives 0, not the
    // nested id.
    return new SatuanConversiModel({
      id: text(j.id),
      nama: text(j.nama),
      satuanIdNilai: int(firstOf(j, 'satuan_id_nilai', 'satuanId')) ?? 0,
      nilai: num(j.nilai),
      satuanIdConversi: int(firstOf(j, 'satuan_id_conversi', 'satuanIdConversi') ?? nested) ?? 0,
      conversi: num(j.conversi),
      perusahaanId: int(firstOf(j, 'perusahaan_id', 'perusahaanId')) ?? 0,
      satuanNilai: text(j.satuan_nilai),
      satuanConversi: text(j.satuan_conversi),
      deletedAt: deleted === null || deleted === undefined ? undefined : parseTanggal(text(deleted)),
    });
  }

  /**
   * The unit names and deletedAt are left out, so reading this result back gives an active
   * conversion with a title that lacks its units.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      nama: this.nama,
      satuan_id_nilai: this.satuanIdNilai,
      nilai: this.nilai,
      satuan_id_conversi: this.satuanIdConversi,
      conversi: this.conversi,
      perusahaan_id: this.perusahaanId,
    };
  }

  /** The card's title: "1.0 Dus = 12.0 Pcs". */
  get judul(): string {
    return `${Fmt.desimal(this.nilai)} ${this.satuanNilai} = ${Fmt.desimal(this.conversi)} ${this.satuanConversi}`;
  }

  get isDeleted(): boolean {
    return this.deletedAt !== undefined;
  }
}
