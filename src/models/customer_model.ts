import { parseTanggal } from '../utils/fmt';
import { int, obj, optStr, text, type JsonMap } from '../utils/json';
import { namaWilayah, wilayahText } from './wilayah_nama';

/** One customer as the backend's "/customer" resource returns it; never changed once read. */
export class CustomerModel {
  /** The customer's code ("Kode"), the key of every request about the customer. */
  readonly id: string;
  readonly nama: string;
  /** The contact person, trimmed; none when blank. */
  readonly cp: string | undefined;
  /** As sent, not trimmed. */
  readonly tlp: string;
  readonly alamat: string | undefined;
  readonly perusahaanId: number;
  /** 0 means no province. */
  readonly provinsiId: number;
  readonly kotaId: number | undefined;
  readonly kecamatanId: number | undefined;
  readonly kelurahanId: number | undefined;
  readonly provinsiNama: string | undefined;
  readonly kotaNama: string | undefined;
  readonly kecamatanNama: string | undefined;
  readonly kelurahanNama: string | undefined;
  /** Present exactly when the customer is in the trash. */
  readonly deletedAt: Date | undefined;

  constructor(f: {
    id: string;
    nama: string;
    cp?: string | undefined;
    tlp: string;
    alamat?: string | undefined;
    perusahaanId: number;
    provinsiId: number;
    kotaId?: number | undefined;
    kecamatanId?: number | undefined;
    kelurahanId?: number | undefined;
    provinsiNama?: string | undefined;
    kotaNama?: string | undefined;
    kecamatanNama?: string | undefined;
    kelurahanNama?: string | undefined;
    deletedAt?: Date | undefined;
  }) {
    this.id = f.id;
    this.nama = f.nama;
    this.cp = f.cp;
    this.tlp = f.tlp;
    this.alamat = f.alamat;
    this.perusahaanId = f.perusahaanId;
    this.provinsiId = f.provinsiId;
    this.kotaId = f.kotaId;
    this.kecamatanId = f.kecamatanId;
    this.kelurahanId = f.kelurahanId;
    this.provinsiNama = f.provinsiNama;
    this.kotaNama = f.kotaNama;
    this.kecamatanNama = f.kecamatanNama;
    this.kelurahanNama = f.kelurahanNama;
    this.deletedAt = f.deletedAt;
  }

  /** Never throws: a missing or mistyped field takes its default. */
  static fromJson(json: unknown): CustomerModel {
    const j = obj(json);
    const deleted = j.deleted_at;
    return new CustomerModel({
      id: text(j.id),
      nama: text(j.nama),
      cp: optStr(j.cp),
      tlp: text(j.tlp),
      alamat: optStr(j.alamat),
      perusahaanId: int(j.perusahaan_id) ?? 0,
      provinsiId: int(j.provinsi_id) ?? 0,
      kotaId: int(j.kota_id),
      kecamatanId: int(j.kecamatan_id),
      kelurahanId: int(j.kelurahan_id),
      provinsiNama: namaWilayah(j, 'provinsi'),
      kotaNama: namaWilayah(j, 'kota'),
      kecamatanNama: namaWilayah(j, 'kecamatan'),
      kelurahanNama: namaWilayah(j, 'kelurahan'),
      deletedAt: deleted === null || deleted === undefined ? undefined : parseTanggal(text(deleted)),
    });
  }

  /** The record's own fields; region names and the deletion are not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      nama: this.nama,
      cp: this.cp ?? null,
      tlp: this.tlp,
      alamat: this.alamat ?? null,
      perusahaan_id: this.perusahaanId,
      provinsi_id: this.provinsiId,
      kota_id: this.kotaId ?? null,
      kecamatan_id: this.kecamatanId ?? null,
      kelurahan_id: this.kelurahanId ?? null,
    };
  }

  /** The region from village up to province, as the list's third line shows it. */
  get wilayahText(): string {
    return wilayahText(this);
  }

  get isDeleted(): boolean {
    return this.deletedAt !== undefined;
  }
}
