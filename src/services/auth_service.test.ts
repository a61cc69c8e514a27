/*
 * Exercises sign-in, session storage, profile reads, account changes, logo addresses and avatar
 * upload of `AuthService` against HTTP answers faked with msw. A case usually seeds `Preferences`
 * and `SecureStore`, installs a handler for one endpoint, calls the service, then checks both the
 * returned result and what is left in the two stores. Those stores are shared by the whole module,
 * so cases that expect an absent key rely on starting without it. Message texts are compared
 * literally, because several methods word the same failure differently.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { KompresGambar } from './kompres_gambar';
import { InfoAplikasi } from './info_aplikasi';
import { API, server } from '../testing/msw_server';
import { AksesManager } from './akses_manager';
import { AuthService } from './auth_service';
import { WajibGantiPassword } from './wajib_ganti_password';

/**
 * `server.use` puts the new handler ahead of earlier ones, so a test can call this helper again to
 * change the answer for its next step.
 */
const onLogin = (r: HttpResponseResolver) => server.use(http.post(`${API}/login`, r));
const onProfile = (r: HttpResponseResolver) => server.use(http.get(`${API}/user/profile`, r));

/**
 * The numeric `cabang_id` and the nested company object are deliberate: the login test expects the
 * number back as the text "4" and the company name under the flat key `com_perusahaan`.
 */
const user = {
  name: 'Budi', username: 'budi', email: 'b@x.id', cabang_id: 4,
  perusahaan: { nama_perusahaan: 'Toko Maju', logo: 'logo/a.png' },
  cabang: { id: 4, nama: 'Cabang Kota' },
};

describe('AuthService.login', () => {
  test('sends the form as given and stores token, user and flag', async () => {
    let form: URLSearchParams | undefined;
    let headers: Headers | undefined;
    onLogin(async ({ request }) => {
      headers = request.headers;
      form = new URLSearchParams(await request.text());
      return HttpResponse.json({ access_token: 'tok', user, must_change_password: true });
    });
    // A leftover logo is seeded so the later check proves that login replaces the old value and
    // doesn't merely fill an empty slot.
    Preferences.setString('logo_perusahaan', 'lama.png');
    // The spaces around the password are part of it. Trimming would lock out a user whose password
    // begins or ends with a space, so the form must carry " rahasia " unchanged.
    const r = await new AuthService().login('budi', ' rahasia ');
    expect(r).toEqual({ success: true, message: 'Login Berhasil!', must_change_password: true });
    expect(form?.get('username')).toBe('budi');
    expect(form?.get('password')).toBe(' rahasia ');
    // Only a partial match works here, since fetch appends a charset parameter when it derives the
    // type from a `URLSearchParams` body.
    expect(headers?.get('content-type')).toContain('application/x-www-form-urlencoded');
    expect(headers?.get('x-app-name')).toBe('MOBILE APP');
    expect(await SecureStore.read('token')).toBe('tok');
    expect(Preferences.getString('com_perusahaan')).toBe('Toko Maju');
    expect(Preferences.getString('logo_perusahaan')).toBe('logo/a.png');
    expect(Preferences.getString('cabang_id')).toBe('4');
    expect(Preferences.getBool('must_change_password')).toBe(true);
  });

  test('a new user never inherits the previous branch or company', async () => {
    Preferences.setString('cabang_id', '9');
    Preferences.setString('com_perusahaan', 'Toko Lama');
    // This user carries neither branch nor company. `saveUserSession` keeps stored values when the
    // answer lacks them, as its own tests below require, so login has to remove the old ones
    // separately; otherwise Ani would work under branch 9 of "Toko Lama".
    onLogin(() => HttpResponse.json({ access_token: 'tok', user: { name: 'Ani' } }));
    await new AuthService().login('ani', 'x');
    expect(Preferences.getString('cabang_id')).toBeUndefined();
    expect(Preferences.getString('com_perusahaan')).toBeUndefined();
  });

  // Only the boolean `true` forces the change. 1 and "true" are truthy, so a plain truthiness test
  // in login would fail here. The old flag must be removed rather than left in place, hence the
  // check with `has`.
  test.each([1, 'true', null])('must_change_password %j does not force the change and removes an old flag', async (flag) => {
    Preferences.setBool('must_change_password', true);
    onLogin(() => HttpResponse.json({ access_token: 'tok', must_change_password: flag }));
    const r = await new AuthService().login('a', 'b');
    expect(r.must_change_password).toBe(false);
    expect(Preferences.has('must_change_password')).toBe(false);
  });

  // A 200 alone is no success: without a usable token the login counts as refused. The last two
  // rows fix the order of texts: a list under `errors` beats `message`, but a bare string there is
  // passed over in favour of "Pesan". `extractMessage` would return "teks" for that same body, so
  // it can't simply be swapped in.
  test.each([
    { kasus: '200 without token but a message', status: 200, body: { message: 'Akun dikunci' }, want: 'Akun dikunci' },
    { kasus: '200 with an empty token', status: 200, body: { access_token: '' }, want: 'Username atau password salah.' },
    { kasus: '401 with errors', status: 401, body: { errors: { username: ['Akun tidak ada'] }, message: 'x' }, want: 'Akun tidak ada' },
    { kasus: '422 whose first error is a text', status: 422, body: { errors: { username: 'teks' }, message: 'Pesan' }, want: 'Pesan' },
  ])('refused: $kasus', async ({ status, body, want }) => {
    onLogin(() => HttpResponse.json(body, { status }));
    expect(await new AuthService().login('a', 'b')).toEqual({ success: false, message: want });
    expect(await SecureStore.read('token')).toBeUndefined();
  });

  test('no connection gives the connection text', async () => {
    onLogin(() => HttpResponse.error());
    // This wording differs from `MSG_KONEKSI`, which says "koneksi internet Anda", so using that
    // constant in login would break this check.
    expect((await new AuthService().login('a', 'b')).message).toBe('Tidak dapat terhubung ke server. Periksa koneksi Anda.');
  });
});

describe('AuthService.saveUserSession', () => {
  test('absent values never clear stored ones; "null" is never stored as branch id', () => {
    Preferences.setString('cabang_id', '7');
    Preferences.setString('com_perusahaan', 'Toko A');
    // Neither call offers a usable id: the first has null and a branch object without `id`, the
    // second the text "null". Branch 7 must survive both, while the branch name "X" from the first
    // call is still stored.
    AuthService.saveUserSession({ cabang_id: null, cabang: { nama: 'X' } });
    AuthService.saveUserSession({ cabang_id: 'null' });
    expect(Preferences.getString('cabang_id')).toBe('7');
    expect(Preferences.getString('com_perusahaan')).toBe('Toko A');
    expect(Preferences.getString('cabang')).toBe('X');
  });

  test('an empty logo stops the chain and the flat logo_perusahaan supplies it', () => {
    // The empty `logo` counts as found, so `logo_url` beside it is not tried and "nope.png" must
    // not appear. The empty text isn't the final answer either: the top-level `logo_perusahaan`
    // then provides "flat.png".
    AuthService.saveUserSession({ com_perusahaan: { nama: 'Toko B', logo: '', logo_url: 'nope.png' }, logo_perusahaan: 'flat.png' });
    expect(Preferences.getString('logo_perusahaan')).toBe('flat.png');
    expect(Preferences.getString('nama_perusahaan')).toBe('Toko B');
  });

  test('branch id falls back to the branch object', () => {
    AuthService.saveUserSession({ com_cabang: { id: 12, nama_cabang: 'Pusat' } });
    expect(Preferences.getString('cabang_id')).toBe('12');
    expect(Preferences.getString('nama_cabang')).toBe('Pusat');
  });
});

describe('AuthService profile and session', () => {
  test('getProfile: 401 is unauthorized; other failures take the backend text or the fallback', async () => {
    onProfile(() => HttpResponse.json({}, { status: 401 }));
    expect(await new AuthService().getProfile()).toEqual({ success: false, message: 'Sesi Anda telah berakhir. Silakan login kembali.', unauthorized: true });
    // A 200 whose `user` is null is still a failure, and its result must not carry `unauthorized`,
    // which is kept for the 401.
    onProfile(() => HttpResponse.json({ user: null }, { status: 200 }));
    expect(await new AuthService().getProfile()).toEqual({ success: false, message: 'Gagal mengambil data profil' });
    onProfile(() => HttpResponse.error());
    expect((await new AuthService().getProfile()).message).toBe('Koneksi ke server gagal. Periksa jaringan Anda.');
  });

  test('getProfile: askers at the same time share one read; a later ask reads afresh', async () => {
    let reads = 0;
    onProfile(() => HttpResponse.json({ user: { name: `Budi ${++reads}` } }));
    const auth = new AuthService();
    // One of the three askers is a different instance, so the read in progress has to be shared
    // across instances and not held per object.
    const [a, b, c] = await Promise.all([auth.getProfile(), new AuthService().getProfile(), auth.getProfile()]);
    expect(reads).toBe(1);
    expect([a, b, c].map((r) => r.user?.name)).toEqual(['Budi 1', 'Budi 1', 'Budi 1']);
    // The shared read must be dropped once it settles. A kept result would give "Budi 1" here
    // instead of "Budi 2".
    expect((await auth.getProfile()).user?.name).toBe('Budi 2');
  });

  test('logout without a token sends nothing and still clears everything', async () => {
    const sent = vi.fn();
    // The handler exists only to count calls, so that an unwanted request shows up as a failed
    // expectation.
    server.use(http.post(`${API}/logout`, () => {
      sent();
      return HttpResponse.json({});
    }));
    Preferences.setString('cabang_id', '3');
    Preferences.setBool('must_change_password', true);
    Preferences.setString('user_name', 'Budi');
    const cleared = vi.spyOn(AksesManager.instance, 'clear');
    await new AuthService().logout();
    expect(sent).not.toHaveBeenCalled();
    expect(Preferences.has('cabang_id')).toBe(false);
    expect(Preferences.has('must_change_password')).toBe(false);
    // Clearing is selective: the branch and the forced-change flag go, but `user_name` stays.
    // Wiping all of `Preferences` on logout would break this.
    expect(Preferences.getString('user_name')).toBe('Budi');
    expect(cleared).toHaveBeenCalled();
  });

  test('logout with a token ignores a failing backend', async () => {
    await SecureStore.write('token', 't');
    // The request fails at network level, yet the local token must still go, otherwise a user
    // without a connection could not sign out.
    server.use(http.post(`${API}/logout`, () => HttpResponse.error()));
    await new AuthService().logout();
    expect(await SecureStore.read('token')).toBeUndefined();
  });

  test('deleteAccount: a refusal changes nothing; success also forgets the remembered credentials', async () => {
    await SecureStore.write('token', 't');
    await SecureStore.write('saved_username', 'budi');
    await SecureStore.write('saved_password', 'pw');
    server.use(http.post(`${API}/user/delete`, () => HttpResponse.json({ errors: { password: ['Password salah'] } }, { status: 422 })));
    // Unlike login and `changePassword`, a refusal here rejects instead of returning `success:
    // false`, so callers need a catch. The token must still be there afterwards, which means
    // clearing may start only after the backend has agreed.
    await expect(new AuthService().deleteAccount('x')).rejects.toMatchObject({ message: 'Password salah' });
    expect(await SecureStore.read('token')).toBe('t');
    server.use(http.post(`${API}/user/delete`, () => HttpResponse.json({ message: 'ok' })));
    await new AuthService().deleteAccount('pw');
    expect(await SecureStore.read('token')).toBeUndefined();
    expect(await SecureStore.read('saved_username')).toBeUndefined();
    expect(await SecureStore.read('saved_password')).toBeUndefined();
  });

  test('changePassword: success clears the flag and the remembered password, also when the screen closed meanwhile', async () => {
    server.use(http.put(`${API}/user/change-password`, () => HttpResponse.json({ message: 'Password diperbarui' })));
    Preferences.setBool('must_change_password', true);
    await SecureStore.write('saved_password', 'lama');
    // The first argument is a callback telling whether the screen is still open. The backend has
    // already changed the password by then, so the flag and the saved password must be cleared
    // before the callback can end the call early; otherwise an outdated password would stay
    // remembered.
    expect(await new AuthService().changePassword(() => false, 'a', 'b', 'b')).toEqual({ success: false, message: 'Halaman telah ditutup.' });
    expect(Preferences.has('must_change_password')).toBe(false);
    expect(await SecureStore.read('saved_password')).toBeUndefined();
    // Seeded again because the first call removed both values; without this the second half would
    // pass trivially.
    Preferences.setBool('must_change_password', true);
    await SecureStore.write('saved_password', 'lama');
    expect(await new AuthService().changePassword(() => true, 'a', 'b', 'b')).toEqual({ success: true, message: 'Password diperbarui' });
    expect(Preferences.has('must_change_password')).toBe(false);
    expect(await SecureStore.read('saved_password')).toBeUndefined();
  });

  test('changePassword: a refused change keeps the remembered password, shown or not', async () => {
    server.use(http.put(`${API}/user/change-password`, () => HttpResponse.json({ message: 'Password lama salah' }, { status: 422 })));
    await SecureStore.write('saved_password', 'lama');
    expect(await new AuthService().changePassword(() => false, 'a', 'b', 'b')).toMatchObject({ success: false });
    expect(await new AuthService().changePassword(() => true, 'a', 'b', 'b')).toEqual({ success: false, message: 'Password lama salah' });
    // One read after both calls is enough, since either of them could have removed the value.
    expect(await SecureStore.read('saved_password')).toBe('lama');
  });

  // Both rows expect the backend's own text, not `MSG_SESI` or `MSG_WAJIB_GANTI`, which `failure`
  // in the API client would put in its place. Only the 403 with the code may redirect; the 401 is
  // merely marked with `unauthorized`.
  test.each([
    { kasus: 'an expired sign-in is marked for the screen to end', status: 401, body: { message: 'Unauthenticated.' }, want: { success: false, message: 'Unauthenticated.', unauthorized: true }, wajib: false },
    { kasus: 'the forced change redirects', status: 403, body: { code: 'PASSWORD_CHANGE_REQUIRED', message: 'Ganti password' }, want: { success: false, message: 'Ganti password' }, wajib: true },
  ])('changePassword: $kasus', async ({ status, body, want, wajib }) => {
    server.use(http.put(`${API}/user/change-password`, () => HttpResponse.json(body, { status })));
    // Stubbed so that the redirect is counted without being carried out.
    const alihkan = vi.spyOn(WajibGantiPassword, 'alihkan').mockImplementation(() => undefined);
    expect(await new AuthService().changePassword(() => true, 'a', 'b', 'b')).toEqual(want);
    expect(alihkan).toHaveBeenCalledTimes(wajib ? 1 : 0);
  });
});

describe('AuthService.getPerusahaanDanCabang and formatLogoUrl', () => {
  test('nothing stored and no backend: the application name, no branch, no logo', async () => {
    onProfile(() => HttpResponse.error());
    InfoAplikasi.nama.value = 'Aplikasi';
    expect(await AuthService.getPerusahaanDanCabang()).toEqual({ logoUrl: '', namaCabang: '', namaPerusahaan: 'Aplikasi' });
  });

  test('a flat logo shows up on the call after the one that fetched it', async () => {
    onProfile(() => HttpResponse.json({ user: { nama_perusahaan: 'Toko C', nama_cabang: 'Utama', logo_perusahaan: 'l.png' } }));
    const first = await AuthService.getPerusahaanDanCabang();
    // The names come from the fresh profile at once, while the logo still reflects what was known
    // before the fetch. A screen therefore has to ask twice to get a newly delivered logo.
    expect(first).toMatchObject({ logoUrl: '', namaPerusahaan: 'Toko C', namaCabang: 'Utama' });
    const second = await AuthService.getPerusahaanDanCabang();
    expect(second.logoUrl).toBe('http://localhost/storage/public/l.png');
  });

  // Relative paths are trimmed, lose their leading slash, are percent-encoded and joined to the
  // storage address. Full https addresses pass unchanged even for another host, while plain http
  // passes only for the app's own storage. Paths that climb with ".." and blank ones give "", the
  // value for no logo.
  test.each([
    { path: '  /logo/a b.png ', want: 'http://localhost/storage/public/logo/a%20b.png' },
    { path: 'logo/a.png', want: 'http://localhost/storage/public/logo/a.png' },
    { path: 'https://cdn.example.com/l.png', want: 'https://cdn.example.com/l.png' },
    { path: 'http://localhost/storage/public/x.png', want: 'http://localhost/storage/public/x.png' },
    { path: 'http://evil.example/x.png', want: '' },
    { path: '../../secret', want: '' },
    { path: '   ', want: '' },
  ])('formatLogoUrl($path)', ({ path, want }) => expect(AuthService.formatLogoUrl(path)).toBe(want));
});

describe('AuthService.updateAvatar', () => {
  const onAvatar = (r: HttpResponseResolver) => server.use(http.post(`${API}/user/avatar`, r));
  // The original and the compressed copy differ in name, type and content, so the upload test can
  // tell which of them was sent.
  const foto = new File(['asli'], 'IMG_1.png', { type: 'image/png' });
  const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff])], '1700000000000.jpg', { type: 'image/jpeg' });

  test('uploads the compressed copy as the only part, with the given token', async () => {
    const compress = vi.spyOn(KompresGambar, 'compressImage').mockResolvedValue(jpeg);
    // The stored token differs from the one passed in, so the Authorization check below proves
    // that the argument wins.
    await SecureStore.write('token', 'tersimpan');
    let headers: Headers | undefined;
    let parts: [string, FormDataEntryValue][] = [];
    onAvatar(async ({ request }) => {
      headers = request.headers;
      parts = [...(await request.formData()).entries()];
      return HttpResponse.json({ message: 'Foto tersimpan', avatar_url: 'https://x.test/a.jpg' });
    });
    const r = await AuthService.updateAvatar(foto, 'tok-diberi');
    expect(compress).toHaveBeenCalledWith(foto);
    expect(r).toEqual({ success: true, message: 'Foto tersimpan', avatar_url: 'https://x.test/a.jpg' });
    expect(headers?.get('authorization')).toBe('Bearer tok-diberi');
    expect(headers?.get('x-app-name')).toBe('MOBILE APP');
    expect(headers?.get('accept')).toBe('application/json');
    // The boundary is generated by fetch from the `FormData` body. Setting this header by hand
    // would leave it out and make the parts unreadable to the backend.
    expect(headers?.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(parts.map(([k]) => k)).toEqual(['avatar']);
    const sent = parts[0]?.[1] as File;
    expect(sent.name).toBe('1700000000000.jpg');
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  // A null `avatar_url` is passed on as null rather than dropped. The 500 expects the upload's own
  // fallback text, not the "HTTP 500" message that `failure` builds.
  test.each([
    { kasus: '200 without a message', status: 200, body: { avatar_url: null }, want: { success: true, message: 'Foto profil berhasil diperbarui', avatar_url: null } },
    { kasus: '422 with errors', status: 422, body: { errors: { avatar: ['Foto terlalu besar'] } }, want: { success: false, message: 'Foto terlalu besar' } },
    { kasus: '500 without a body', status: 500, body: undefined, want: { success: false, message: 'Gagal mengunggah foto' } },
  ])('$kasus', async ({ status, body, want }) => {
    vi.spyOn(KompresGambar, 'compressImage').mockResolvedValue(jpeg);
    onAvatar(() => (body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status })));
    expect(await AuthService.updateAvatar(foto, 't')).toEqual(want);
  });

  test('a photo that cannot be compressed sends nothing and reports the failure', async () => {
    vi.spyOn(KompresGambar, 'compressImage').mockRejectedValue(new Error('Tidak dapat mengompres gambar'));
    const sent = vi.fn();
    onAvatar(() => {
      sent();
      return HttpResponse.json({});
    });
    // The text is `AWALAN_KESALAHAN` followed by the error's message, the form `pesanError` gives
    // for anything but an `ApiException`. The failure arrives as a result, so callers see no
    // rejection.
    expect(await AuthService.updateAvatar(foto, 't')).toEqual({ success: false, message: 'Terjadi kesalahan: Tidak dapat mengompres gambar' });
    expect(sent).not.toHaveBeenCalled();
  });

  test('no connection gives the connection text', async () => {
    vi.spyOn(KompresGambar, 'compressImage').mockResolvedValue(jpeg);
    onAvatar(() => HttpResponse.error());
    expect((await AuthService.updateAvatar(foto, 't')).message).toBe('Tidak dapat terhubung ke server. Periksa koneksi Anda.');
  });

  test('the 60-second limit ends with the time-out text', async () => {
    // Only these two functions are faked; the other timing functions stay real for the code that
    // handles the request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(KompresGambar, 'compressImage').mockResolvedValue(jpeg);
    // This answer never comes, so nothing but the time limit can end the call.
    onAvatar(() => new Promise<never>(() => {}));
    const r = AuthService.updateAvatar(foto, 't');
    // At 59 seconds the call must still be pending. A limit of 15 seconds, the API client's
    // default, would already have ended it.
    await vi.advanceTimersByTimeAsync(59_000);
    let done = false;
    void r.then(() => (done = true));
    // Advancing by zero lets pending promise callbacks run, so `done` would be true by now if the
    // call had settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    // Brings the total to 60,500 ms, just past the limit of 60,000.
    await vi.advanceTimersByTimeAsync(1_500);
    expect((await r).message).toBe('Koneksi ke server timeout. Silakan coba lagi.');
  });
});
