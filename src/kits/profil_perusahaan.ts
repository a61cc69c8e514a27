import type { AuthResult } from '../services/auth_service';
import { int, isMap, obj, text } from '../utils/json';
import { CustomSnackBar, SnackBarType } from '../utils/notices';

export const BELUM_PERUSAHAAN = 'Akun Anda belum terhubung ke perusahaan.';
export const BELUM_PERUSAHAAN_CABANG = 'Akun Anda belum terhubung ke perusahaan/cabang.';
const GAGAL_PROFIL = 'Gagal memuat profil.';

export type ProfilPerusahaanOptions = Readonly<{
  getProfile: () => Promise<AuthResult>;
  /** The branch is needed too (warehouses, cash accounts). */
  butuhCabang?: boolean | undefined;
  /**
   * A missing company or branch is not told by the read itself, only when a form asks for them
   * (cash accounts); a failed read is still told unless silent.
   */
  diamKosong?: boolean | undefined;
  /** The screen is still shown; an answer that comes later changes nothing. */
  live: () => boolean;
  /** An error notice of the screen. */
  notice: (message: string) => void;
  forceLogout: () => Promise<void>;
  /** The screen redraws. */
  changed: () => void;
  /**
   * Loads what must come with the company (a form's options) once the profile answered; false
   * stores no company, so the next form asks again.
   */
  alsoLoad?: (() => Promise<boolean>) | undefined;
}>;

/**
 * The signed-in user's company (and branch) for a master-data list, read from the profile once it
 * is needed; the list's forms open only when it is known.
 * @example
 * this.profil = new ProfilPerusahaan({ getProfile: () => auth.getProfile(), live: () => this.live(), notice, forceLogout, changed: () => this.notify() });
 * _loadProfile = (o?: { silent?: boolean }) => this.profil.load(o);
 */
export class ProfilPerusahaan {
  perusahaanId: number | undefined = undefined;
  cabangId: string | undefined = undefined;
  readonly #o: ProfilPerusahaanOptions;

  constructor(o: ProfilPerusahaanOptions) {
    this.#o = o;
  }

  get known(): boolean {
    return this.perusahaanId !== undefined && (!this.#o.butuhCabang || this.cabangId !== undefined);
  }

  /** Reads the profile; true when what the screen needs is known. Silent: no notice, but a 401 still signs out. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    const r = await this.#o.getProfile();
    if (!this.#o.live()) return false;
    if (r.unauthorized === true) {
      await this.#o.forceLogout();
      return false;
    }
    if (this.#o.alsoLoad && !(await this.#o.alsoLoad())) return false;
    if (!this.#o.live()) return false;
    if (r.success !== true) {
      if (!silent) this.#o.notice(r.message !== '' ? r.message : GAGAL_PROFIL);
      return false;
    }
    const user = r.user;
    const id = int(obj(user).perusahaan_id);
    const rawCabang = isMap(user) ? user.cabang_id : undefined;
    const cabang = rawCabang === null || rawCabang === undefined ? '' : text(rawCabang);
    const ok = id !== undefined && (!this.#o.butuhCabang || cabang !== '');
    if (!ok) {
      if (!silent && !this.#o.diamKosong) this.#o.notice(this.#o.butuhCabang ? BELUM_PERUSAHAAN_CABANG : BELUM_PERUSAHAAN);
      return false;
    }
    this.perusahaanId = id;
    if (this.#o.butuhCabang) this.cabangId = cabang;
    this.#o.changed();
    return true;
  }

  /** The company, reading the profile (with its notices) when it is not known yet; none when it cannot be had. */
  async ensure(): Promise<number | undefined> {
    if (!this.known) {
      const ok = await this.load();
      if (!ok && this.#o.diamKosong && this.#o.live()) this.#o.notice(this.#o.butuhCabang ? BELUM_PERUSAHAAN_CABANG : BELUM_PERUSAHAAN);
    }
    return this.known ? this.perusahaanId : undefined;
  }
}

/**
 * The wiring a list screen uses: its own profile read, error notices as a snackbar, its sign-out
 * and redraw; `extra` adds the branch or quiet-missing options.
 */
export function profilDaftar(
  deps: Readonly<{ auth: { getProfile: () => Promise<AuthResult> }; forceLogout: () => Promise<void> }>,
  live: () => boolean,
  changed: () => void,
  extra: Pick<ProfilPerusahaanOptions, 'butuhCabang' | 'diamKosong' | 'alsoLoad'> = {},
): ProfilPerusahaan {
  return new ProfilPerusahaan({
    getProfile: () => deps.auth.getProfile(),
    live,
    notice: (m) => CustomSnackBar.show(m, SnackBarType.error),
    forceLogout: deps.forceLogout,
    changed,
    ...extra,
  });
}
