import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import type { AuthResult, AuthService } from '../services/auth_service';
import { deferred } from '../testing/deferred';
import { screenEnv } from '../public_function';
import { LoginPageState } from './login_page_state';
import type { ShellNav } from './shell_nav';

/**
 * Builds a state around the given login function and attaches it, which starts the loading of
 * remembered credentials. Anything a test wants found on opening must therefore be stored before
 * setup() is called.
 */
function setup(login: (u: string, p: string) => Promise<AuthResult>) {
  const nav = { gantiKeDashboard: vi.fn(), gantiKeWajibGanti: vi.fn(), keLogin: vi.fn(), semuaKeDashboard: vi.fn() } satisfies ShellNav;
  const toast = vi.fn();
  // The cast is needed because the stub has just the one method the state calls.
  const auth = { login: vi.fn(login) } as unknown as AuthService;
  const s = new LoginPageState(screenEnv(() => true, { notice: toast }), { shell: nav, auth });
  s.attach();
  return { s, nav, toast, auth };
}

describe('LoginPageState', () => {
  test('validates on submit only: blank user name refused, blank password passes as empty', async () => {
    const { s, auth } = setup(async () => ({ success: false, message: 'Username atau password salah.' }));
    // Three spaces trim to an empty user name, so _login() returns before the service is reached.
    s.setUsername('   ');
    await s._login();
    expect(s.errors.username).toBe('Username wajib diisi');
    expect(auth.login).not.toHaveBeenCalled();
    s.setUsername(' budi ');
    // The password is checked untrimmed: three spaces are not an empty string, so it passes and is
    // then trimmed to '' for the request.
    s.setPassword('   ');
    await s._login();
    expect(auth.login).toHaveBeenCalledWith('budi', '');
  });

  test('a double tap sends one request', async () => {
    const d = deferred<AuthResult>();
    const { s, auth } = setup(() => d.promise);
    s.setUsername('budi');
    s.setPassword('x');
    // Deliberately not awaited: the answer is still open, and the loading flag is already set when
    // this call hands back its promise. The second call sees the flag and returns at once, so
    // awaiting it cannot hang.
    const first = s._login();
    await s._login();
    d.resolve({ success: false, message: 'no' });
    await first;
    expect(auth.login).toHaveBeenCalledTimes(1);
  });

  // ' awal123 ' goes in with spaces, and the same trimmed 'awal123' must reach both the
  // forced-change screen and the store.
  test('success with the flag opens the forced change with the trimmed password and remembers trimmed credentials', async () => {
    const { s, nav, toast } = setup(async () => ({ success: true, message: 'Login Berhasil!', must_change_password: true }));
    s.setUsername(' budi ');
    s.setPassword(' awal123 ');
    s.setRememberMe(true);
    await s._login();
    expect(nav.gantiKeWajibGanti).toHaveBeenCalledWith('awal123');
    expect(toast).toHaveBeenCalledWith('Login Berhasil!', 'success');
    expect(await SecureStore.read('saved_username')).toBe('budi');
    expect(await SecureStore.read('saved_password')).toBe('awal123');
    expect(Preferences.getBool('remember_me')).toBe(true);
  });

  test('a failure keeps the remembered credentials; only a success with the box off removes them', async () => {
    await SecureStore.write('saved_username', 'lama');
    await SecureStore.write('saved_password', 'pw');
    // Read when login is called, so one state can first be refused and then accepted without a
    // second setup.
    let ok = false;
    const { s, nav, toast } = setup(async () => (ok ? { success: true, message: 'Login Berhasil!', must_change_password: false } : { success: false, message: 'Username atau password salah.' }));
    s.setUsername('budi');
    s.setPassword('x');
    await s._login();
    expect(toast).toHaveBeenLastCalledWith('Username atau password salah.', 'warning');
    // A refusal never reaches the saving step, so the older name stays although the box is off.
    expect(await SecureStore.read('saved_username')).toBe('lama');
    ok = true;
    await s._login();
    expect(nav.gantiKeDashboard).toHaveBeenCalled();
    expect(await SecureStore.read('saved_username')).toBeUndefined();
  });

  test('opening fills the fields only when remember_me is on', async () => {
    Preferences.setBool('remember_me', true);
    await SecureStore.write('saved_username', 'budi');
    await SecureStore.write('saved_password', 'pw');
    const { s } = setup(async () => ({ success: false, message: '' }));
    // The two reads from the secure store are asynchronous, so the test waits for the name.
    // Password and box are set in the same step as the name and need no wait of their own.
    await vi.waitFor(() => expect(s.username).toBe('budi'));
    expect(s.password).toBe('pw');
    expect(s.rememberMe).toBe(true);
  });

  test('an answer after the screen closed shows and remembers nothing', async () => {
    const d = deferred<AuthResult>();
    const { s, nav, toast } = setup(() => d.promise);
    s.setUsername('budi');
    s.setPassword('x');
    s.setRememberMe(true);
    const p = s._login();
    // setup() fixes the shown test to true, so it is dispose() that makes the state count as gone
    // before the answer arrives.
    s.dispose();
    d.resolve({ success: true, message: 'Login Berhasil!' });
    await p;
    expect(toast).not.toHaveBeenCalled();
    expect(nav.gantiKeDashboard).not.toHaveBeenCalled();
    expect(await SecureStore.read('saved_username')).toBeUndefined();
  });
});
