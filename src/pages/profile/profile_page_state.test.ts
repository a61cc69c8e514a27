/*
 * Checks the logic of the profile page without rendering it: token masking, password rules,
 * loading, password change, avatar upload, sign-out and account deletion. setup builds a
 * ProfilePageState whose outside calls are replaced by functions that succeed, and a test
 * overrides what it is about. Loading begins on attach, so tests that need the profile first let
 * the pending promises finish through settle. Outcomes are read from the fields of the state, from
 * the collected notices and from the calls the fakes received.
 */
import type { AuthResult } from '../../services/auth_service';
import type { SumberGambar } from '../../platform/picture_picker';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { deferred } from '../../testing/deferred';
import type { SnackBarType } from '../../widgets/custom_snack_bar';
import { HapusAkunDialogState, maskToken, ProfilePageState, validasiPassword, type ProfileDeps } from './profile_page_state';

const TOKEN = '1|abcdefghijklmnopqrstuvwxyzWXYZ';
const foto = new File(['x'], 'IMG.jpg', { type: 'image/jpeg' });

/**
 * Takes any dependency as an override, plus three shortcuts: profile for the answer of getProfile,
 * write for the password right and shown for the visibility of the screen. Overrides are spread
 * last and replace a default as a whole: a test that passes auth has to supply getProfile,
 * changePassword and logout together.
 */
function setup(o: Partial<ProfileDeps> & { profile?: AuthResult; write?: boolean; shown?: () => boolean } = {}) {
  const toasts: [string, SnackBarType][] = [];
  const keLogin = vi.fn();
  // Notices are kept as pairs of text and type in the order they came, so comparing the whole list
  // also proves that no extra one was shown.
  const env = screenEnv(o.shown ?? (() => true), { forceLogout: vi.fn(async () => {}), notice: (m, t) => toasts.push([m, t]) });
  const deps: ProfileDeps = {
    auth: {
      getProfile: vi.fn(async () => o.profile ?? { success: true, message: '', user: { name: 'Budi', username: 'budi', foto: 'avatars/b 1.png' } }),
      changePassword: vi.fn(async () => ({ success: true, message: 'Password berhasil diubah' })),
      logout: vi.fn(async () => {}),
    },
    updateAvatar: vi.fn(async () => ({ success: true, message: 'Foto profil berhasil diperbarui', avatar_url: 'http://localhost/storage/public/avatars/baru.jpg' })),
    readToken: async () => TOKEN,
    connectivity: () => ['online'],
    akses: { canWrite: (l: string) => (o.write ?? true) && l === '/ganti-password', subscribe: () => () => {} },
    nav: { keLogin },
    requestCamera: vi.fn(async () => true),
    requestGallery: vi.fn(async () => true),
    pick: vi.fn(async () => foto),
    // The questions are answered with yes by default, so sign-out and deletion run through unless
    // a test says otherwise.
    konfirmasiKeluar: async () => true,
    pilihSumber: async () => 'gallery' as SumberGambar,
    dialogHapusAkun: async () => true,
    ...o,
  };
  const s = new ProfilePageState(env, deps);
  // Starts the first load. Its answer is still pending when setup returns, which is why isLoading
  // is true at that point.
  s.attach();
  return { s, deps, env, toasts, keLogin };
}

/**
 * A zero timeout fires only after the queued promise callbacks, including those they add
 * themselves, so one call is enough for a whole chain of faked answers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('maskToken and validasiPassword', () => {
  // The end is shown only from 13 characters on: 12 give dots alone, while 1234567890123 gives the
  // dots and 0123, so nine characters or more stay hidden.
  test.each([
    { token: undefined, want: 'Token tidak ditemukan' },
    { token: '', want: 'Token tidak ditemukan' },
    { token: 'a', want: '••••••••' },
    { token: '123456789012', want: '••••••••' },
    { token: '1234567890123', want: '••••••••0123' },
    { token: TOKEN, want: '••••••••WXYZ' },
  ])('maskToken($token) shows at most the last four characters', ({ token, want }) => expect(maskToken(token)).toBe(want));

  // The result has a key only for a broken rule. In the first row ulang is absent because two
  // empty texts are equal. Five characters fail and six pass, and a new password equal to the
  // current one is accepted. In the last row ' baru12' is long enough with seven characters, so
  // only its leading space is refused, while a single space counts as a current password.
  test.each([
    { a: '', b: '', c: '', want: { current: 'Password saat ini wajib diisi', baru: 'Password baru minimal 6 karakter' } },
    { a: 'lama', b: '12345', c: '12345', want: { baru: 'Password baru minimal 6 karakter' } },
    { a: 'lama', b: '123456', c: '123456', want: {} },
    { a: 'sama12', b: 'sama12', c: 'sama12', want: {} },
    { a: 'lama', b: 'baru123', c: 'baru124', want: { ulang: 'Konfirmasi password tidak cocok' } },
    { a: ' ', b: ' baru12', c: ' baru12', want: { baru: 'Password baru tidak boleh diawali atau diakhiri spasi' } },
  ])('validasiPassword($a, $b, $c)', ({ a, b, c, want }) => expect(validasiPassword(a, b, c)).toEqual(want));
});

describe('ProfilePageState loading', () => {
  test('shows name, user name, the avatar under the storage address and the masked token; online as found', async () => {
    const { s } = setup();
    expect(s.isLoading).toBe(true);
    await settle();
    expect(s.isLoading).toBe(false);
    // The space in "b 1.png" becomes %20, but the slash between folder and file stays a slash.
    expect([s.name, s.username, s.avatarUrl, s._maskedToken]).toEqual(['Budi', 'budi', 'http://localhost/storage/public/avatars/b%201.png', '••••••••WXYZ']);
    expect(s.isOnline).toBe(true);
    expect(s.kameraAktif).toBe(true);
  });

  test('a failed read shows its message and keeps the defaults', async () => {
    const { s, toasts } = setup({ profile: { success: false, message: 'Gagal mengambil data profil' } });
    await settle();
    expect(toasts).toEqual([['Gagal mengambil data profil', 'error']]);
    // The masked token keeps its not-found text although readToken would give one: after a failed
    // profile read the token is not taken over either.
    expect([s.name, s.username, s.avatarUrl, s._maskedToken]).toEqual(['User', 'Username', undefined, 'Token tidak ditemukan']);
  });

  test('an expired sign-in ends it', async () => {
    const { env, toasts } = setup({ profile: { success: false, message: 'Sesi', unauthorized: true } });
    await settle();
    expect(env.forceLogout).toHaveBeenCalledTimes(1);
    // The message "Sesi" is not shown; the forced logout takes the place of a notice.
    expect(toasts).toEqual([]);
  });

  test('offline at load: no camera button and no password button', async () => {
    const { s } = setup({ connectivity: () => ['none'] });
    await settle();
    expect(s.isOnline).toBe(false);
    expect(s.kameraAktif).toBe(false);
  });

  test.each([
    { foto: '', want: undefined },
    { foto: null, want: undefined },
    { foto: '../../etc/passwd', want: undefined },
    { foto: 'https://evil.example/x.png', want: 'http://localhost/storage/public/https%3A/evil.example/x.png' },
  ])('a photo path $foto gives $want', async ({ foto: f, want }) => {
    const { s } = setup({ profile: { success: true, message: '', user: { foto: f } } });
    await settle();
    expect(s.avatarUrl).toBe(want);
  });

  test('an answer after the screen closed changes nothing; a remount loads once', async () => {
    // Holds the answer back until the screen has been closed for good.
    const answer = deferred<AuthResult>();
    const { s, deps, toasts } = setup({ auth: { getProfile: vi.fn(() => answer.promise), changePassword: vi.fn(), logout: vi.fn() } });
    s.dispose();
    // Attaching again must not start a second load, so getProfile is expected once although attach
    // ran twice.
    s.attach();
    s.dispose();
    answer.resolve({ success: false, message: 'x' });
    await settle();
    expect(deps.auth.getProfile).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});

describe('ProfilePageState password change', () => {
  test('a refused form sends nothing; a good one sends the texts as typed, notices success and clears the fields', async () => {
    const { s, deps, toasts } = setup();
    await settle();
    s.set('baru', '12345');
    await s._changePassword();
    expect(deps.auth.changePassword).not.toHaveBeenCalled();
    // ulang is reported too, because '12345' is compared with a confirmation that is still empty.
    expect(s.errors).toEqual({ current: 'Password saat ini wajib diisi', baru: 'Password baru minimal 6 karakter', ulang: 'Konfirmasi password tidak cocok' });
    s.set('current', ' lama ');
    s.set('baru', 'baru12');
    s.set('konfirmasi', 'baru12');
    // Not awaited yet, so that the loading state can be seen while the request is running.
    const p = s._changePassword();
    expect(s.isLoading).toBe(true);
    await p;
    // The spaces around "lama" must reach the service, since trimming would send a different
    // password.
    expect(deps.auth.changePassword).toHaveBeenCalledWith(s.isShown, ' lama ', 'baru12', 'baru12');
    expect(toasts).toEqual([['Password berhasil diubah', 'success']]);
    expect([s.current, s.baru, s.konfirmasi, s.isLoading]).toEqual(['', '', '', false]);
  });

  test('a failure is a warning and the fields stay', async () => {
    const { s, toasts } = setup({
      auth: {
        getProfile: async () => ({ success: true, message: '', user: {} }),
        // The server may be stricter than the local check: 'baru12' passes the local minimum of
        // six and is refused here for having fewer than eight. The text of the server is shown and
        // the fields stay filled for a correction.
        changePassword: async () => ({ success: false, message: 'Password baru minimal 8 karakter.' }),
        logout: vi.fn(),
      },
    });
    await settle();
    s.set('current', 'lama');
    s.set('baru', 'baru12');
    s.set('konfirmasi', 'baru12');
    await s._changePassword();
    expect(toasts).toEqual([['Password baru minimal 8 karakter.', 'warning']]);
    expect(s.baru).toBe('baru12');
  });

  test.each([
    { kasus: 'a refusal', unauthorized: undefined, keluar: 0 },
    { kasus: 'an expired sign-in', unauthorized: true as const, keluar: 1 },
  ])('$kasus: the sign-in ends only when the answer was a 401', async ({ unauthorized, keluar }) => {
    const { s, env } = setup({
      auth: {
        getProfile: async () => ({ success: true, message: '', user: {} }),
        // The key is added only for the expired case; in the other row the answer has no
        // unauthorized field at all.
        changePassword: async () => ({ success: false, message: 'Gagal', ...(unauthorized ? { unauthorized } : {}) }),
        logout: vi.fn(),
      },
    });
    await settle();
    s.set('current', 'lama');
    s.set('baru', 'baru12');
    s.set('konfirmasi', 'baru12');
    await s._changePassword();
    expect(env.forceLogout).toHaveBeenCalledTimes(keluar);
  });

  test('without the write right there is no password section', async () => {
    const { s } = setup({ write: false });
    await settle();
    expect(s.bolehGantiPassword).toBe(false);
  });
});

describe('ProfilePageState avatar', () => {
  test('a picked gallery photo shows at once and uploads with the stored token; the new address is taken', async () => {
    const { s, deps, toasts } = setup();
    await settle();
    // Runs the whole chain: choice of source, permission, picking and upload.
    await s._showImageSourceDialog();
    expect(deps.requestGallery).toHaveBeenCalledTimes(1);
    expect(deps.pick).toHaveBeenCalledWith('gallery');
    expect(s.pickedPhoto).toBe(foto);
    expect(deps.updateAvatar).toHaveBeenCalledWith(foto, TOKEN);
    expect(s.avatarUrl).toBe('http://localhost/storage/public/avatars/baru.jpg');
    expect(toasts).toEqual([['Foto profil berhasil diperbarui', 'success']]);
    expect(s.isUploading).toBe(false);
  });

  test.each([
    { source: 'camera', dep: 'requestCamera', want: 'Izin kamera ditolak. Tidak dapat mengambil foto.' },
    { source: 'gallery', dep: 'requestGallery', want: 'Akses galeri belum diizinkan.' },
  ] as const)('a refused $source ends with its warning and picks nothing', async ({ source, dep, want }) => {
    // The computed key refuses just the permission that belongs to the source; the other one keeps
    // its granting default.
    const { s, deps, toasts } = setup({ [dep]: vi.fn(async () => false) });
    await settle();
    await s._pickImage(source);
    expect(toasts).toEqual([[want, 'warning']]);
    expect(deps.pick).not.toHaveBeenCalled();
  });

  test('a failed upload is an error notice and the picked photo stays; an address from elsewhere is not taken', async () => {
    const { s, toasts } = setup({ updateAvatar: async () => ({ success: false, message: 'Terjadi kesalahan: Tidak dapat mengompres gambar' }) });
    await settle();
    await s._pickImage('camera');
    expect(toasts).toEqual([['Terjadi kesalahan: Tidak dapat mengompres gambar', 'error']]);
    expect(s.pickedPhoto).toBe(foto);
    // The stored address remains the old one after a failed upload, while pickedPhoto holds the
    // new file; the page prefers the file.
    expect(s.avatarUrl).toBe('http://localhost/storage/public/avatars/b%201.png');

    // The upload succeeds here, but the returned address lies on another host, so the state
    // ignores it and keeps the address from the profile.
    const other = setup({ updateAvatar: async () => ({ success: true, message: 'ok', avatar_url: 'http://evil.example/a.jpg' }) });
    await settle();
    await other.s._pickImage('gallery');
    expect(other.s.avatarUrl).toBe('http://localhost/storage/public/avatars/b%201.png');
  });

  test('nothing picked, or no token stored: nothing is uploaded', async () => {
    const none = setup({ pick: async () => undefined });
    await settle();
    await none.s._pickImage('gallery');
    expect(none.deps.updateAvatar).not.toHaveBeenCalled();
    const noToken = setup({ readToken: async () => undefined });
    await settle();
    await noToken.s._pickImage('gallery');
    // The photo is set before the token is checked, so it is kept even though no upload follows.
    expect(noToken.s.pickedPhoto).toBe(foto);
    expect(noToken.deps.updateAvatar).not.toHaveBeenCalled();
  });

  // The method checks the connection itself and does not rely on the disabled camera button.
  test('offline, the source choice does not open', async () => {
    const pilihSumber = vi.fn(async () => 'gallery' as SumberGambar);
    const { s } = setup({ connectivity: () => ['none'], pilihSumber });
    await settle();
    await s._showImageSourceDialog();
    expect(pilihSumber).not.toHaveBeenCalled();
  });
});

describe('ProfilePageState sign-out and deletion', () => {
  test('"Batal" keeps the user signed in; "Ya, Keluar" signs out and opens the sign-in screen', async () => {
    const stay = setup({ konfirmasiKeluar: async () => false });
    // No settle is needed, because signing out does not wait for the profile to load.
    await stay.s._logout();
    expect(stay.deps.auth.logout).not.toHaveBeenCalled();
    const go = setup();
    await go.s._logout();
    expect(go.deps.auth.logout).toHaveBeenCalledTimes(1);
    expect(go.keLogin).toHaveBeenCalledTimes(1);
  });

  // The dialog has already deleted the account when it answers true, so the page state only has to
  // change the screen.
  test('a deleted account leads to the sign-in screen; a cancelled dialog does not', async () => {
    const gone = setup();
    await gone.s._hapusAkun();
    expect(gone.keLogin).toHaveBeenCalledTimes(1);
    const kept = setup({ dialogHapusAkun: async () => false });
    await kept.s._hapusAkun();
    expect(kept.keLogin).not.toHaveBeenCalled();
  });
});

describe('HapusAkunDialogState', () => {
  test('an empty password is refused without a request', async () => {
    const hapus = vi.fn(async () => {});
    // The constructor argument takes the place of the real deletion request.
    const d = new HapusAkunDialogState(hapus);
    d.attach();
    d.setPassword('');
    expect(await d.kirim()).toBe(false);
    expect(d.error).toBe('Password wajib diisi untuk konfirmasi.');
    expect(hapus).not.toHaveBeenCalled();
  });

  test('sends the password as typed once, even when pressed twice', async () => {
    const done = deferred<void>();
    const hapus = vi.fn(() => done.promise);
    const d = new HapusAkunDialogState(hapus);
    d.attach();
    d.setPassword(' rahasia ');
    // Left pending through the deferred, so the second press meets a running request. That press
    // returns false at once, and hapus is still called only once.
    const first = d.kirim();
    expect(d.busy).toBe(true);
    expect(await d.kirim()).toBe(false);
    done.resolve();
    expect(await first).toBe(true);
    expect(hapus).toHaveBeenCalledWith(' rahasia ');
    expect(hapus).toHaveBeenCalledTimes(1);
  });

  // The message of an ApiException is shown as it is, even for a 401, which does not close the
  // dialog. Any other error gets a prefix, so "rusak" becomes "Terjadi kesalahan: rusak".
  test.each([
    { kasus: 'an ApiException', e: new ApiException('Password salah.', { statusCode: 422 }), want: 'Password salah.' },
    { kasus: 'an expired sign-in', e: new ApiException('Sesi Anda telah berakhir. Silakan login kembali.', { statusCode: 401 }), want: 'Sesi Anda telah berakhir. Silakan login kembali.' },
    { kasus: 'another error', e: new Error('rusak'), want: 'Terjadi kesalahan: rusak' },
  ])('$kasus shows "$want" under the field and allows another try', async ({ e, want }) => {
    const d = new HapusAkunDialogState(async () => {
      throw e;
    });
    d.attach();
    d.setPassword('x');
    expect(await d.kirim()).toBe(false);
    expect(d.error).toBe(want);
    // busy has to fall back to false after a failure, or the locked dialog would allow neither
    // another try nor a way out.
    expect(d.busy).toBe(false);
  });
});
