import { AuthService } from '../models/auth_service';
import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { ScreenState } from '../utils/screen_state';
import { CustomSnackBar, SnackBarType } from '../utils/notices';
import type { ShellNav } from './shell_nav';

type Toast = (message: string, type: SnackBarType) => void;

/** Sign-in: validation on submit only, one request at a time, optional remembered credentials. */
export class LoginPageState extends ScreenState {
  username = '';
  password = '';
  obscure = true;
  loading = false;
  rememberMe = false;
  errors: Readonly<{ username?: string; password?: string }> = {};

  readonly #auth: AuthService;
  readonly #nav: ShellNav;
  readonly #toast: Toast;

  constructor(nav: ShellNav, auth = new AuthService(), toast: Toast = (m, t) => CustomSnackBar.show(m, t)) {
    super();
    this.#nav = nav;
    this.#auth = auth;
    this.#toast = toast;
  }

  protected override init(): void {
    void this._loadRememberMeData();
  }

  setUsername(v: string): void {
    this.username = v;
    this.notify();
  }
  setPassword(v: string): void {
    this.password = v;
    this.notify();
  }
  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notify();
  }
  setRememberMe(v: boolean): void {
    this.rememberMe = v;
    this.notify();
  }

  async _loadRememberMeData(): Promise<void> {
    const remember = Preferences.getBool('remember_me') ?? false;
    const [u, p] = remember
      ? await Promise.all([SecureStore.read('saved_username').catch(() => undefined), SecureStore.read('saved_password').catch(() => undefined)])
      : [undefined, undefined];
    if (!this.mounted) return;
    this.rememberMe = remember;
    if (remember) {
      this.username = u ?? '';
      this.password = p ?? '';
    }
    this.notify();
  }

  #validate(): boolean {
    const errors: { username?: string; password?: string } = {};
    if (this.username.trim() === '') errors.username = 'Username wajib diisi';
    if (this.password === '') errors.password = 'Password wajib diisi';
    this.errors = errors;
    this.notify();
    return !errors.username && !errors.password;
  }

  async _login(): Promise<void> {
    if (this.loading) return;
    if (!this.#validate()) return;
    this.loading = true;
    this.notify();
    const username = this.username.trim();
    const password = this.password.trim();
    const result = await this.#auth.login(username, password);
    if (!this.mounted) return;
    this.loading = false;
    this.notify();
    const message = result.message ?? '';
    if (result.success) {
      await this._saveRememberMe(username, password);
      if (!this.mounted) return;
      this.#toast(message, SnackBarType.success);
      if (result.must_change_password === true) this.#nav.gantiKeWajibGanti(password);
      else this.#nav.gantiKeDashboard();
    } else {
      this.#toast(message, SnackBarType.warning);
    }
  }

  async _saveRememberMe(username: string, password: string): Promise<void> {
    Preferences.setBool('remember_me', this.rememberMe);
    if (this.rememberMe) {
      await SecureStore.write('saved_username', username);
      await SecureStore.write('saved_password', password);
    } else {
      await SecureStore.delete('saved_username');
      await SecureStore.delete('saved_password');
    }
  }
}
