import { parseTanggal } from '../utils/fmt';
import { int, obj, optStr, text, type JsonMap } from '../utils/json';
import { namaWilayah, wilayahText } from './wilayah_nama';

/** One supplier as the backend's "/supplier" resource returns it; never changed once read. */
export class SupplierModel {
  constructor(
    /** The supplier's code. */
    readonly id: string,
    readonly nama: string,
    readonly cp: string | undefined,
    /** As sent, not trimmed. */
    readonly tlp: string,
    readonly npwp: string | undefined,
    readonly alamat: string | undefined,
    readonly perusahaanId: number,
    /** 0 means no province. */
    readonly provinsiId: number,
    readonly kotaId: number | undefined,
    readonly kecamatanId: number | undefined,
    readonly kelurahanId: number | undefined,
    readonly provinsiNama: string | undefined,
    readonly kotaNama: string | undefined,
    readonly kecamatanNama: string | undefined,
    readonly kelurahanNama: string | undefined,
    readonly deletedAt: Date | undefined,
  ) {}

  /** Never throws: a missing or mistyped field takes its default. */
  static fromJson(json: unknown): SupplierModel {
    const j = obj(json);
    const deleted = j.deleted_at;
    return new SupplierModel(
      text(j.id), text(j.nama), optStr(j.cp), text(j.tlp), optStr(j.npwp), optStr(j.alamat),
      int(j.perusahaan_id) ?? 0, int(j.provinsi_id) ?? 0, int(j.kota_id), int(j.kecamatan_id), int(j.kelurahan_id),
      namaWilayah(j, 'provinsi'), namaWilayah(j, 'kota'), namaWilayah(j, 'kecamatan'), namaWilayah(j, 'kelurahan'),
      deleted === null || deleted === undefined ? undefined : parseTanggal(text(deleted)),
    );
  }

  /** The record's own fields; region names and the deletion are not written. */
  toJson(): JsonMap {
    return {
      id: this.id, nama: this.nama, cp: this.cp ?? null, tlp: this.tlp, npwp: this.npwp ?? null, alamat: this.alamat ?? null,
      perusahaan_id: this.perusahaanId, provinsi_id: this.provinsiId,
      kota_id: this.kotaId ?? null, kecamatan_id: this.kecamatanId ?? null, kelurahan_id: this.kelurahanId ?? null,
    };
  }

  get wilayahText(): string {
    return wilayahText(this);
  }

  get isDeleted(): boolean {
    return this.deletedAt !== undefined;
  }
}
