/*
 * Checks the forced password change without a page or a backend: first the pure validation, then
 * the state object's save with a faked AuthService and shell navigation. SecureStore is the
 * imported one, so the stored sign-in values are written before the save and read back after it.
 */
import { SecureStore } from '../platform/secure_store';
import type { AuthService } from '../services/auth_service';
import { screenEnv } from '../public_function';
import { validasiGanti, WajibGantiPasswordPageState } from './wajib_ganti_password_page_state';

describe('validasiGanti', () => {
  // At most one message per field, and for `baru` the first failing check wins: empty, shorter
  // than 8, same as the old one, space at an edge. Seven spaces and an x make 8 characters, so
  // that row passes the length check and fails on the edge space. In the first row `ulang` gets no
  // message because it equals the empty `baru`.
  test.each([
    { a: '', b: '', c: '', want: { saatIni: 'Password saat ini wajib diisi', baru: 'Password baru wajib diisi' } },
    { a: 'lama', b: '1234567', c: '1234567', want: { baru: 'Minimal 8 karakter' } },
    { a: 'lama12345', b: 'lama12345', c: 'lama12345', want: { baru: 'Password baru harus berbeda dari yang lama' } },
    { a: 'lama', b: 'baru12345', c: 'baru12345 ', want: { ulang: 'Konfirmasi tidak cocok' } },
    { a: 'lama', b: ' baru12345', c: ' baru12345', want: { baru: 'Password baru tidak boleh diawali atau diakhiri spasi' } },
    { a: 'lama', b: '       x', c: '       x', want: { baru: 'Password baru tidak boleh diawali atau diakhiri spasi' } },
    { a: 'lama', b: 'baru 12345', c: 'baru 12345', want: {} },
  ])('$a / $b / $c', ({ a, b, c, want }) => expect(validasiGanti(a, b, c)).toEqual(want));
});

describe('WajibGantiPasswordPageState', () => {
  test('success forgets the remembered password and leaves for the dashboard alone', async () => {
    // Both values are stored so that the end of the test can tell deleting the password from
    // clearing the whole sign-in.
    await SecureStore.write('saved_password', 'awal');
    await SecureStore.write('saved_username', 'budi');
    const nav = { gantiKeDashboard: vi.fn(), gantiKeWajibGanti: vi.fn(), keLogin: vi.fn(), semuaKeDashboard: vi.fn() };
    const auth = { changePassword: vi.fn(async () => ({ success: true, message: 'ok' })), logout: vi.fn() } as unknown as AuthService;
    const s = new WajibGantiPasswordPageState(screenEnv(() => true), 'awal1234', { shell: nav, auth });
    // After its await `_simpan` goes on only while the state is mounted, so it is attached before
    // saving.
    s.attach();
    expect(s._saatIni).toBe('awal1234');
    s.set('baru', 'baru12345');
    s.set('ulang', 'baru12345');
    await s._simpan();
    // The function is the environment's `isShown`; the new password goes out twice, as value and
    // as confirmation.
    expect(auth.changePassword).toHaveBeenCalledWith(expect.any(Function), 'awal1234', 'baru12345', 'baru12345');
    expect(nav.semuaKeDashboard).toHaveBeenCalledTimes(1);
    expect(await SecureStore.read('saved_password')).toBeUndefined();
    expect(await SecureStore.read('saved_username')).toBe('budi');
  });

  test('an expired sign-in ends it and stays on the screen', async () => {
    const nav = { gantiKeDashboard: vi.fn(), gantiKeWajibGanti: vi.fn(), keLogin: vi.fn(), semuaKeDashboard: vi.fn() };
    const auth = { changePassword: vi.fn(async () => ({ success: false, message: 'Sesi berakhir', unauthorized: true })), logout: vi.fn() } as unknown as AuthService;
    // `_simpan` calls this without awaiting it and then still takes the failure branch, so
    // `notice` needs a stub too.
    const forceLogout = vi.fn(async () => undefined);
    const s = new WajibGantiPasswordPageState(screenEnv(() => true, { forceLogout, notice: () => undefined }), 'awal1234', { shell: nav, auth });
    s.attach();
    s.set('baru', 'baru12345');
    s.set('ulang', 'baru12345');
    await s._simpan();
    expect(forceLogout).toHaveBeenCalledTimes(1);
    expect(nav.semuaKeDashboard).not.toHaveBeenCalled();
  });
});
