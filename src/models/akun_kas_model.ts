import { parseTanggal } from '../utils/fmt';
import { int, num, obj, text } from '../utils/json';
import { MenuAkses } from './akses_model';

/** A cash account: a named money box such as a till or a bank account. */
export class AkunKasModel {
  constructor(
    /** -1 when the backend's id is not a whole number: such an account cannot be addressed. */
    readonly id: number,
    readonly kode: string,
    readonly nama: string,
    readonly cabangId: string | null,
    readonly isDefault: boolean,
    readonly saldo: number,
    readonly deletedAt: Date | null,
  ) {}

  static fromJson(json: unknown): AkunKasModel {
    const j = obj(json);
    const given = (v: unknown) => v !== null && v !== undefined;
    return new AkunKasModel(
      int(j.id) ?? -1,
      given(j.kode) ? text(j.kode) : '',
      given(j.nama) ? text(j.nama) : '',
      given(j.cabang_id) ? text(j.cabang_id) : null,
      MenuAkses._flag(j.default),
      num(j.saldo),
      given(j.deleted_at) ? (parseTanggal(text(j.deleted_at)) ?? null) : null,
    );
  }

  get isDeleted(): boolean {
    return this.deletedAt !== null;
  }
}

/** True for an account that can be addressed (id 0 or more). */
export function isValidAkunKas(akun: AkunKasModel): boolean {
  return akun.id >= 0;
}
