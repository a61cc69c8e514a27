import { AuthService } from '../services/auth_service';
import type { ScreenEnv } from '../public_function';
import { SecureStore } from '../platform/secure_store';
import { WajibGantiPassword } from '../services/wajib_ganti_password';
import { ScreenState } from '../utils/screen_state';
import { SnackBarType } from '../utils/notices';
import { PESAN_SPASI_TEPI, adaSpasiTepi } from './password_rules';
import type { ShellNav } from './shell_nav';

export type GantiErrors = Readonly<{ saatIni?: string; baru?: string; ulang?: string }>;

/** Validates the three fields exactly as typed (nothing is trimmed). */
export function validasiGanti(saatIni: string, baru: string, ulang: string): GantiErrors {
  const e: { saatIni?: string; baru?: string; ulang?: string } = {};
  if (saatIni === '') e.saatIni = 'Password saat ini wajib diisi';
  if (baru === '') e.baru = 'Password baru wajib diisi';
  else if (baru.length < 8) e.baru = 'Minimal 8 karakter';
  else if (baru === saatIni) e.baru = 'Password baru harus berbeda dari yang lama';
  else if (adaSpasiTepi(baru)) e.baru = PESAN_SPASI_TEPI;
  if (ulang !== baru) e.ulang = 'Konfirmasi tidak cocok';
  return e;
}

/** What the forced change screen uses besides the shell's environment. */
export type WajibGantiDeps = Readonly<{ shell: ShellNav; auth: Pick<AuthService, 'changePassword' | 'logout'> }>;

/** The screen a new account cannot leave except by changing the password or signing out. */
export class WajibGantiPasswordPageState extends ScreenState {
  _saatIni: string;
  baru = '';
  ulang = '';
  obscure = true;
  loading = false;
  errors: GantiErrors = {};

  readonly #env: ScreenEnv;
  readonly #d: WajibGantiDeps;

  constructor(env: ScreenEnv, passwordSaatIni: string | undefined, deps: Partial<WajibGantiDeps> & Pick<WajibGantiDeps, 'shell'>) {
    super(env.isShown);
    this.#env = env;
    this.#d = { auth: new AuthService(), ...deps };
    this._saatIni = passwordSaatIni ?? '';
  }

  protected override init(): void {
    // opened by the sign-in or at start-up, the screen must not be replaced by a redirect either
    WajibGantiPassword.tampil();
  }

  protected override disposed(): void {
    // a remount of the same open screen is no close
    if (!this.#env.isShown()) WajibGantiPassword.selesai();
  }

  set(field: '_saatIni' | 'baru' | 'ulang', v: string): void {
    this[field] = v;
    this.notify();
  }
  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notify();
  }

  async _simpan(): Promise<void> {
    if (this.loading) return;
    this.errors = validasiGanti(this._saatIni, this.baru, this.ulang);
    this.notify();
    if (Object.keys(this.errors).length > 0) return;
    this.loading = true;
    this.notify();
    const r = await this.#d.auth.changePassword(this.#env.isShown, this._saatIni, this.baru, this.ulang);
    if (r.unauthorized) void this.#env.forceLogout();
    if (!this.mounted) return;
    this.loading = false;
    this.notify();
    if (r.success) {
      await SecureStore.delete('saved_password').catch(() => undefined);
      if (!this.mounted) return;
      this.#env.notice('Password berhasil diganti.', SnackBarType.success);
      this.#d.shell.semuaKeDashboard();
    } else {
      this.#env.notice(r.message, SnackBarType.warning);
    }
  }

  async _keluar(): Promise<void> {
    await this.#d.auth.logout();
    if (this.mounted) this.#d.shell.keLogin();
  }
}
