/*
 * Holds the sign-in form's values and carries out the sign-in. On opening it fills the fields from
 * the secure store if the user asked for that earlier. A submit goes through validation, one
 * request, the saving or removal of the credentials, a notice and then the next screen. After each
 * wait it checks that the screen is still there, so a late answer changes nothing once it has
 * closed.
 */
import type { AuthService } from '../services/auth_service';
import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import type { ScreenEnv } from '../public_function';
import { SnackBarType } from '../utils/notices';
import { ScreenState } from '../utils/screen_state';
import type { ShellNav } from './shell_nav';

/** What the sign-in screen uses besides the shell's environment. */
/** The account service is loaded with the first sign-in, not with the screen that asks for it. */
async function masukLewatLayanan(username: string, password: string): ReturnType<AuthService['login']> {
  // The import at the top is type-only and vanishes at compile time. The module is cached after
  // its first load, so a repeated sign-in does not fetch it again.
  const { AuthService } = await import('../services/auth_service');
  return new AuthService().login(username, password);
}

export type LoginDeps = Readonly<{ shell: ShellNav; auth: Pick<AuthService, 'login'> }>;

/** Sign-in: validation on submit only, one request at a time, optional remembered credentials. */
export class LoginPageState extends ScreenState {
  username = '';
  password = '';
  obscure = true;
  loading = false;
  rememberMe = false;
  /**
   * Replaced as a whole by each validation and left alone by the setters, so a message stays while
   * the user types.
   */
  errors: Readonly<{ username?: string; password?: string }> = {};

  readonly #env: ScreenEnv;
  readonly #d: LoginDeps;

  constructor(env: ScreenEnv, deps: Partial<LoginDeps> & Pick<LoginDeps, 'shell'>) {
    super(env.isShown);
    this.#env = env;
    // The given deps are spread last, so an auth passed in, as the tests do, replaces the default.
    this.#d = { auth: { login: masukLewatLayanan }, ...deps };
  }

  /**
   * Not awaited: the form can be drawn with empty fields while the stored values are read.
   */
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
    // A flag that was never stored counts as off, and the secure store is then not read at all.
    // Each read catches its own failure, so a password that cannot be read leaves that field empty
    // while the name is still filled in.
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

  /**
   * Builds a fresh object, so messages from the previous attempt disappear once their field is
   * right. The user name is judged trimmed, the password as typed.
   */
  #validate(): boolean {
    const errors: { username?: string; password?: string } = {};
    if (this.username.trim() === '') errors.username = 'Username wajib diisi';
    if (this.password === '') errors.password = 'Password wajib diisi';
    this.errors = errors;
    this.notify();
    return !errors.username && !errors.password;
  }

  async _login(): Promise<void> {
    // The flag is set before the first await below, so a second tap finds it even when it follows
    // immediately.
    if (this.loading) return;
    if (!this.#validate()) return;
    this.loading = true;
    this.notify();
    // Copied before the wait, because the fields can still be edited during it. What is saved and
    // passed on is then exactly what the service accepted.
    const username = this.username.trim();
    const password = this.password.trim();
    const result = await this.#d.auth.login(username, password);
    if (!this.mounted) return;
    this.loading = false;
    this.notify();
    const message = result.message ?? '';
    if (result.success) {
      // Finished before the screen changes. The writes take time too, hence another check
      // afterwards.
      await this._saveRememberMe(username, password);
      if (!this.mounted) return;
      this.#env.notice(message, SnackBarType.success);
      // Just an explicit true leads to the forced change; a missing flag goes to the dashboard.
      if (result.must_change_password === true) this.#d.shell.gantiKeWajibGanti(password);
      else this.#d.shell.gantiKeDashboard();
    } else {
      this.#env.notice(message, SnackBarType.warning);
    }
  }

  async _saveRememberMe(username: string, password: string): Promise<void> {
    // Stored in both cases. With the box off, the next opening reads false and leaves the fields
    // empty.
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
