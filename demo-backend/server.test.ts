/*
 * Checks the demo backend through its HTTP answers and, where an answer isn't enough, by looking
 * into the store behind it. One app and one store are built when the module loads and shared by
 * the tests, with a store reset before each test so that changes do not leak. A test opens one or
 * more sessions, signs in under an account key such as `admin` or `kasir`, sends requests, then
 * compares status and JSON. Expected codes, names and rights come from the seed data and default
 * settings, so a change to either can break tests here.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from './demo_session';
import { readDemoSettings } from './demo_settings';
import { createDemoApp } from './server';
import { BARANG } from './tables';

/**
 * The empty object stands in for the environment, so the expected names and passwords do not
 * depend on the machine running the tests.
 */
const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
/**
 * Real image bytes, because the avatar tests need content that is accepted as a picture; the same
 * bytes are compared again after download.
 */
const png = new Uint8Array(readFileSync(new URL('./seed/storage/barang/kopi_bubuk.png', import.meta.url)));
/**
 * Each call gives a separate client with its own token, so two sessions can be signed in at once
 * against the same store.
 */
const session = () => new DemoSession(app, store);

// Needed because tests delete accounts, change passwords and add records in the shared store;
// without it the result would depend on test order.
beforeEach(() => {
  store.reset();
});

// The table includes an address that doesn't exist: without a token it must answer 401 and not
// 404, so the sign-in check has to come before the unknown-route answer.
describe('sign-in and the 401 answer', () => {
  test.each([
    ['GET', '/api/user/profile'],
    ['GET', '/api/dashboard/modules'],
    ['GET', '/api/barang'],
    ['POST', '/api/barang'],
    ['GET', '/api/pos/barang'],
    ['GET', '/api/reg/provinsi'],
    ['POST', '/api/logout'],
    ['GET', '/api/tidak-ada'],
  ])('%s %s without a valid token answers 401', async (method, path) => {
    const s = session();
    expect(await s.send(method, path)).toMatchObject({ status: 401, json: { message: 'Unauthenticated.' } });
    // The first request had no token set; this one carries a token the store never issued, and
    // both must be refused alike.
    s.token = 'bukan-token';
    expect((await s.send(method, path)).status).toBe(401);
  });

  test('application info needs no token', async () => {
    const a = await session().get('/api/info-aplikasi');
    expect(a).toMatchObject({ status: 200, json: { data: { nama: 'Toko Demo', wa: '+62 812-3456-7890' } } });
  });

  test('a correct sign-in answers the token, the user with company and branch, and the change flag', async () => {
    const s = session();
    const a = await s.login('admin');
    expect(a.status).toBe(200);
    // 64 hexadecimal digits, which is 32 bytes written as text.
    expect(a.json.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect(a.json).toMatchObject({
      must_change_password: false,
      user: {
        name: 'Administrator Demo',
        username: 'admin',
        email: 'admin@toko-demo.test',
        foto: 'avatars/admin.png',
        perusahaan_id: 1,
        cabang_id: 1,
        perusahaan: { id: 1, nama_perusahaan: 'Toko Demo Sejahtera', logo: 'perusahaan/logo.png' },
        cabang: { id: 1, nama: 'Cabang Pusat' },
      },
    });
    // Uses the token the session kept from `login`, which shows that the issued token really opens
    // a protected address.
    expect((await s.get('/api/user/profile')).json).toMatchObject({ user: { username: 'admin' } });
  });

  // A wrong password and an unknown name must give the same status and message, so the answer does
  // not tell which of the two was wrong.
  test.each([
    { kasus: 'a wrong password', fields: { username: 'admin', password: 'salah' } },
    { kasus: 'an unknown user', fields: { username: 'siapa', password: 'admin123' } },
    { kasus: 'a password differing in case', fields: { username: 'admin', password: 'ADMIN123' } },
  ])('$kasus answers 401 "Username atau password salah."', async ({ fields }) => {
    const a = await session().form('POST', '/api/login', fields);
    expect(a).toMatchObject({ status: 401, json: { message: 'Username atau password salah.' } });
    // `toMatchObject` ignores extra fields, so the absence of a token has to be checked
    // separately.
    expect(a.json.access_token).toBeUndefined();
  });

  test('empty fields are refused with field errors', async () => {
    // The username is a single blank and the password is empty: a name made of blanks counts as
    // missing. `toEqual` below also requires both errors to come in one answer.
    const a = await session().form('POST', '/api/login', { username: ' ', password: '' });
    expect(a.status).toBe(422);
    expect(a.json.errors).toEqual({ username: ['Username wajib diisi.'], password: ['Password wajib diisi.'] });
  });

  test('seed accounts come from the settings', async () => {
    // A second app with its own store, so the changed account does not affect the shared one.
    const custom = createDemoApp({
      env: { DEMO_ADMIN_USER: 'bos', DEMO_ADMIN_PASSWORD: 'rahasia-bos', DEMO_CONTROL: '0' },
    });
    const s = new DemoSession(custom.app, custom.store);
    // `login` takes the account key, not the username: key `admin` signs in here as `bos` because
    // the session reads this app's own account data.
    expect((await s.login('admin')).json).toMatchObject({ user: { username: 'bos' } });
    // The default name and password must stop working once the settings replace them.
    const old = await s.form('POST', '/api/login', { username: 'admin', password: 'admin123' });
    expect(old.status).toBe(401);
    // the test control is off with DEMO_CONTROL=0
    expect((await s.control('/__demo/reset')).status).not.toBe(200);
  });

  test('logout ends only its own token', async () => {
    // Two sessions of the same user hold two different tokens; ending the first must leave the
    // second valid, so logout may not clear tokens by user.
    const a = session();
    const b = session();
    await a.login('kasir');
    await b.login('kasir');
    expect((await a.post('/api/logout')).status).toBe(200);
    expect((await a.get('/api/user/profile')).status).toBe(401);
    expect((await b.get('/api/user/profile')).status).toBe(200);
  });
});

describe('request bodies', () => {
  test.each([
    { kasus: 'malformed JSON', type: 'application/json', body: '{"nama": ' },
    { kasus: 'a JSON array', type: 'application/json', body: '[1,2]' },
    { kasus: 'a broken multipart body', type: 'multipart/form-data; boundary=x', body: '--x\r\nContent-Disposition: form-data' },
  ])('$kasus answers 400 and stores nothing', async ({ type, body }) => {
    const s = session();
    // The administrator has the write right, so the 400 below comes from the body and not from a
    // refused right.
    await s.login('admin');
    const before = store.table(BARANG).length;
    // `send` passes the raw text with the given content type, which lets the test deliver bodies
    // that the JSON and form helpers would not produce.
    const a = await s.send('POST', '/api/barang', { body, headers: { 'Content-Type': type } });
    expect(a).toMatchObject({ status: 400, json: { success: false, message: 'Format data tidak valid.' } });
    expect(store.table(BARANG)).toHaveLength(before);
  });

  test('sign-in also takes a JSON body', async () => {
    const a = await session().post('/api/login', { username: 'kasir', password: 'kasir123' });
    expect(a.status).toBe(200);
  });
});

describe('forced password change', () => {
  // The client can tell this 403 from an ordinary missing right by `code`; the rights tests
  // further down check that the ordinary one lacks it.
  const WAJIB = {
    status: 403,
    json: { success: false, code: 'PASSWORD_CHANGE_REQUIRED', message: 'Anda harus mengganti password awal terlebih dahulu.' },
  };

  test('until changed, every other endpoint answers the forced-change 403', async () => {
    const s = session();
    expect((await s.login('baru')).json.must_change_password).toBe(true);
    // The addresses mix reads, writes and account actions, sent without bodies. Each must answer
    // the forced-change 403 and not a field error, so the demand is checked before the input.
    for (const [m, p] of [
      ['GET', '/api/dashboard/modules'],
      ['GET', '/api/barang'],
      ['GET', '/api/pos/barang'],
      ['POST', '/api/user/avatar'],
      ['POST', '/api/user/delete'],
      ['GET', '/api/perusahaan/numerator/1/barang'],
    ] as const) {
      // The second argument names the method and path in the failure text, since one loop covers
      // several requests.
      expect(await s.send(m, p), `${m} ${p}`).toMatchObject(WAJIB);
    }
    // The profile and the application info stay open while the change is pending.
    expect((await s.get('/api/user/profile')).status).toBe(200);
    expect((await s.get('/api/info-aplikasi')).status).toBe(200);
  });

  test.each([
    {
      kasus: 'a wrong current password',
      f: { current_password: 'salah', new_password: 'barubanget1', new_password_confirmation: 'barubanget1' },
      errors: { current_password: ['Password saat ini salah.'] },
    },
    {
      kasus: 'a new password under 8 characters',
      f: { current_password: 'baru123', new_password: 'pendek7', new_password_confirmation: 'pendek7' },
      errors: { new_password: ['Password baru minimal 8 karakter.'] },
    },
    {
      kasus: 'a confirmation that differs',
      f: { current_password: 'baru123', new_password: 'barubanget1', new_password_confirmation: 'barubanget2' },
      errors: { new_password_confirmation: ['Konfirmasi password baru tidak cocok.'] },
    },
    {
      kasus: 'blanks count as characters, and must match exactly',
      f: { current_password: 'baru123', new_password: 'baru123 ', new_password_confirmation: 'baru123' },
      errors: { new_password_confirmation: ['Konfirmasi password baru tidak cocok.'] },
    },
  ])('refuses $kasus with 422 and keeps the demand', async ({ f, errors }) => {
    const s = session();
    await s.login('baru');
    const a = await s.form('PUT', '/api/user/change-password', f);
    expect(a.status).toBe(422);
    // `toEqual` allows no further errors. `pendek7` has 7 characters and fails the minimum of 8,
    // while `baru123 ` reaches 8 with its trailing blank, so that case reports only the
    // confirmation, which lacks the blank.
    expect(a.json.errors).toEqual(errors);
    expect((await s.get('/api/barang')).status).toBe(403);
  });

  test('a successful change lifts the demand, keeps the token and replaces the password', async () => {
    const s = session();
    await s.login('baru');
    const a = await s.form('PUT', '/api/user/change-password', {
      current_password: 'baru123',
      new_password: 'passwordBaru9',
      new_password_confirmation: 'passwordBaru9',
    });
    expect(a).toMatchObject({ status: 200, json: { success: true } });
    // No new sign-in happens in between, so the 200 shows that the existing token survives the
    // change and that the demand is gone.
    expect((await s.get('/api/dashboard/modules')).status).toBe(200);
    expect((await s.form('POST', '/api/login', { username: 'baru', password: 'baru123' })).status).toBe(401);
    const again = await s.form('POST', '/api/login', { username: 'baru', password: 'passwordBaru9' });
    expect(again.json.must_change_password).toBe(false);
  });

  test('signing out is allowed while the change is pending', async () => {
    const s = session();
    await s.login('baru');
    expect((await s.post('/api/logout')).status).toBe(200);
    expect((await s.get('/api/user/profile')).status).toBe(401);
  });
});

describe('menus and rights', () => {
  type Menu = { link: string; akses: Record<string, boolean> };
  // Menus arrive grouped by module; this flattens them into one list, because the tests care about
  // links and not about the grouping.
  const menusOf = (json: Record<string, unknown>) =>
    (json.data as { menus: Menu[] }[]).flatMap((m) => m.menus);

  test('the cashier gets exactly its readable menus, with their rights', async () => {
    const s = session();
    await s.login('kasir');
    const a = await s.get('/api/dashboard/modules');
    expect(a.json).toMatchObject({ status: 'success', role: { id: 2, nama: 'Kasir' } });
    // Keyed by link so that the order of the menus does not matter in the comparison.
    const menus = Object.fromEntries(menusOf(a.json).map((m) => [m.link, m.akses]));
    // Builds a full rights object with delete, export and import off; `r(true)` is read only and
    // `r(true, true)` adds write.
    const r = (read: boolean, write = false) => ({ read, write, delete: false, export: false, import: false });
    // An exact comparison: a menu too many fails as well as one missing, so a new readable link
    // for this role must be added here.
    expect(menus).toEqual({ '/barang': r(true), '/customer': r(true, true), '/pos': r(true), '/harga-barang': r(true), '/stok-minimum': r(true),
      '/brand': r(true), '/kategori': r(true), '/satuan-konversi': r(true), '/gudang': r(true), '/akun-kas': r(true), '/supplier': r(true) });
  });

  test('only the administrator has the menu the client has no screen for', async () => {
    const s = session();
    await s.login('admin');
    const links = menusOf((await s.get('/api/dashboard/modules')).json);
    expect(links.find((m) => m.link === '/laporan-khusus')?.akses).toEqual({
      read: true,
      write: true,
      delete: true,
      export: true,
      import: true,
    });
    // `every` is true for an empty list, but the check above has already proved that at least one
    // menu is present.
    expect(links.every((m) => Object.values(m.akses).every(Boolean))).toBe(true);
  });

  test('a missing right answers 403 without the forced-change code', async () => {
    const s = session();
    await s.login('kasir');
    expect((await s.get('/api/barang')).status).toBe(200);
    const NO = { status: 403, json: { success: false, message: 'Anda tidak memiliki akses.' } };
    expect(await s.post('/api/barang', { nama: 'X', perusahaan_id: 1, satuan_id: 1, kategori_id: 'KAT00001' })).toMatchObject(NO);
    expect(await s.put('/api/barang/BRG00001', { nama: 'X', perusahaan_id: 1 })).toMatchObject(NO);
    expect(await s.delete('/api/barang/BRG00001')).toMatchObject(NO);
    // In `resourceRoutes` restore is guarded by the delete right, and the guard runs before the
    // record is looked up.
    expect(await s.post('/api/barang/BRG00057/restore')).toMatchObject(NO);
    // every master link is readable by the cashier; the finance user reads none of them
    const k = session();
    await k.login('keuangan');
    const denied = await k.get('/api/perusahaan/numerator/1/brand');
    expect(denied).toMatchObject(NO);
    expect(denied.json.code).toBeUndefined();
    // Confirms that the refused delete changed nothing. A missing record would give undefined,
    // which also fails `toBeNull`.
    expect(store.table(BARANG).find((b) => b.id === 'BRG00001')?.deleted_at).toBeNull();
  });

  test('rights follow the link of the numerator kind', async () => {
    const s = session();
    await s.login('kasir');
    // The code is derived from the customer records in the store, so changing the seeded customers
    // changes this value.
    expect((await s.get('/api/perusahaan/numerator/1/customer')).json).toEqual({ success: true, code: 'CUS00130' });
    expect((await s.get('/api/perusahaan/numerator/1/barang')).status).toBe(200);
    expect((await s.get('/api/perusahaan/numerator/1/supplier')).status).toBe(200);
    // The cashier may read customers, as shown above, so the 404 comes from the unknown company 9
    // and not from a right.
    expect((await s.get('/api/perusahaan/numerator/9/customer')).status).toBe(404);
    await s.login('keuangan');
    expect((await s.get('/api/perusahaan/numerator/1/supplier')).status).toBe(403);
  });
});

describe('account', () => {
  test('an avatar upload is stored, served and becomes the profile photo', async () => {
    const s = session();
    await s.login('kasir');
    const form = new FormData();
    // The part claims to be a JPEG by type and name although the bytes are PNG. The `.png` name
    // and `image/png` type expected below show that the content decides.
    form.append('avatar', new Blob([png], { type: 'image/jpeg' }), 'foto.jpg');
    const a = await s.multipart('/api/user/avatar', form);
    expect(a.status).toBe(200);
    expect(a.json.message).toBe('Foto profil berhasil diperbarui');
    const foto = (await s.get('/api/user/profile')).json as { user: { foto: string } };
    expect(foto.user.foto).toMatch(/^avatars\/[0-9a-f]{24}\.png$/);
    expect(a.json.avatar_url).toBe(`${s.origin}/storage/public/${foto.user.foto}`);
    // Asks the app directly, without a session, so stored pictures must be readable without a
    // token.
    const pic = await app.request(`http://demo.test/storage/public/${foto.user.foto}`);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(png);
  });

  test.each([
    { kasus: 'no avatar part', form: () => new FormData(), msg: 'Foto wajib diunggah.' },
    {
      kasus: 'a file that is not a picture',
      form: () => {
        const f = new FormData();
        // The reverse case: the type and name say PNG, but the content is markup and must be
        // refused.
        f.append('avatar', new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }), 'x.png');
        return f;
      },
      msg: 'Foto harus berupa gambar (jpg, png, webp, gif).',
    },
  ])('an avatar upload with $kasus is refused', async ({ form, msg }) => {
    const s = session();
    await s.login('kasir');
    const a = await s.multipart('/api/user/avatar', form());
    expect(a).toMatchObject({ status: 422, json: { errors: { avatar: [msg] } } });
    // A refused upload must leave the profile as seeded, where this user has no photo.
    expect((await s.get('/api/user/profile')).json).toMatchObject({ user: { foto: null } });
  });

  test('deleting the account needs the password, then the user can no longer sign in', async () => {
    const s = session();
    await s.login('kasir');
    expect(await s.post('/api/user/delete', { password: 'salah' })).toMatchObject({
      status: 422,
      json: { errors: { password: ['Password salah.'] } },
    });
    // Deletion must also end the current token, which the next request checks, and the final
    // sign-in shows that the account itself is closed.
    expect((await s.post('/api/user/delete', { password: 'kasir123' })).status).toBe(200);
    expect((await s.get('/api/user/profile')).status).toBe(401);
    expect((await s.login('kasir')).status).toBe(401);
  });
});

describe('test control', () => {
  test('expire-tokens makes every issued token answer 401', async () => {
    const a = session();
    const b = session();
    await a.login('admin');
    await b.login('kasir');
    expect((await a.control('/__demo/expire-tokens')).status).toBe(200);
    expect((await a.get('/api/user/profile')).status).toBe(401);
    expect((await b.get('/api/barang')).status).toBe(401);
    // Only tokens are dropped, not accounts, so a new sign-in works at once.
    expect((await a.login('admin')).status).toBe(200);
  });

  test('reset brings back the seed exactly, however often it runs', async () => {
    // Taken right after the reset in `beforeEach`, as text, so order and values both count. For
    // files only the names are compared, not their bytes.
    const fresh = JSON.stringify([store.users, store.table(BARANG), [...store.files.keys()], store.faults]);
    const s = session();
    await s.login('admin');
    const token = s.token;
    // The steps from here on touch each part of the snapshot: product rows are added, deleted and
    // edited, a file is uploaded, a fault is set, and two accounts change.
    await s.post('/api/barang', { nama: 'Baru', perusahaan_id: 1, satuan_id: 1, kategori_id: 'KAT00001' });
    await s.delete('/api/barang/BRG00001');
    await s.put('/api/barang/BRG00002', { nama: 'Diubah', perusahaan_id: 1 });
    const form = new FormData();
    form.append('avatar', new Blob([png]), 'a.png');
    await s.multipart('/api/user/avatar', form);
    // Set after the product requests above, since a fault on that path could alter their answers.
    await s.control('/__demo/fault', { path: '/api/barang', kind: 'status' });
    const k = session();
    await k.login('kasir');
    await k.post('/api/user/delete', { password: 'kasir123' });
    const b = session();
    await b.login('baru');
    await b.form('PUT', '/api/user/change-password', {
      current_password: 'baru123',
      new_password: 'gantiSekali1',
      new_password_confirmation: 'gantiSekali1',
    });

    // The second round resets a store that is already reset, so a reset that damaged its own seed
    // data would show up here.
    for (let i = 0; i < 2; i++) {
      expect((await s.control('/__demo/reset')).status).toBe(200);
      expect(JSON.stringify([store.users, store.table(BARANG), [...store.files.keys()], store.faults])).toBe(fresh);
    }
    // Puts back the token from before the resets, so the 401 proves that the store forgot it and
    // not merely the session.
    s.token = token;
    expect((await s.get('/api/user/profile')).status).toBe(401);
    expect((await b.login('baru')).json.must_change_password).toBe(true);
    expect((await k.login('kasir')).status).toBe(200);
  });

  test('a fault with a bad kind or path is refused', async () => {
    // Both values are wrong: the path lacks its leading slash and the kind is unknown. No sign-in
    // comes first, so the control address needs no token.
    const a = await session().control('/__demo/fault', { path: 'api/barang', kind: 'meledak' });
    expect(a.status).toBe(422);
    expect(Object.keys(a.json.errors as object)).toEqual(['path', 'kind']);
    expect(store.faults).toEqual([]);
  });
});

describe('seed roles', () => {
  test("the cashier who records sales has every right of the read-only cashier, write on sales, and no delete", () => {
    // A renamed role makes `find` give undefined, and reading `akses` then throws, which fails the
    // test.
    const role = (nama: string) => store.seed.roles.find((r) => r.nama === nama)!;
    const kasir = role('Kasir').akses;
    const penjual = role('Kasir Penjualan').akses;
    // `arrayContaining` accepts extra rights, so `['read', 'write']` passes where the plain
    // cashier has `['read']`; a link missing from the second role fails.
    for (const [link, hak] of Object.entries(kasir)) expect(penjual[link], link).toEqual(expect.arrayContaining([...hak]));
    expect(penjual['/pos']).toContain('write');
    expect(Object.values(penjual).flat()).not.toContain('delete');
  });
});
