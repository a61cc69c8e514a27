/*
 * Runs the rights store against a mocked modules endpoint, first with answers of many shapes and
 * then with the network gone. The online tests load a fresh manager and query it by link. The
 * offline tests use two managers in turn: one reads online and is dropped, then a new one calls
 * `muat`, so that what passes between them goes through the device storage behind `Session`. The
 * user and company must be set before the online read, because kept rights open only for the same
 * pair.
 */
import { http, HttpResponse } from 'msw';
import { Preferences } from '../platform/preferences';
import { ApiException } from '../services/api_exception';
import { MSG_KONEKSI, MSG_SESI } from './api_exception';
import { Session } from './session';
import { deferred } from '../testing/deferred';
import { API, server } from '../testing/msw_server';
import { AksesManager } from './akses_manager';
import { MenuAkses } from '../models/akses_model';

const menu = (link: string, akses: unknown, extra: object = {}) => ({ nama: link, icon: 'bi bi-box-seam', link, akses, ...extra });
/**
 * The newest msw handler wins, so a second call changes the answer for later reads.
 */
const reply = (body: Record<string, unknown>) => server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json(body)));

/**
 * Builds its own manager rather than the shared instance, so no rights carry over from one test to
 * the next.
 */
async function loaded(modules: Record<string, unknown>[]): Promise<AksesManager> {
  reply({ status: 'success', data: modules, role: { id: 3, nama: 'Kasir' } });
  const m = new AksesManager();
  await m.refresh();
  return m;
}

describe('MenuAkses._flag', () => {
  // Numbers count as true when not zero, as 2 does; text is trimmed and its case ignored, and
  // words such as 'yes' grant nothing.
  test.each([
    [true, true], [false, false], [2, true], [0, false], ['TRUE', true], [' 1 ', true], ['0', false], ['yes', false], [null, false], [undefined, false],
  ])('%j reads as %j', (v, want) => expect(MenuAkses._flag(v)).toBe(want));
});

describe('AksesManager', () => {
  test('unreadable menus give no rights; flags may sit on the menu itself', async () => {
    // '/barang' may write but not read, so the filter on `read` drops the menu before its link is
    // stored and the write right goes with it. '/kas' has no `akses` object, so its flags are
    // taken from the menu.
    const m = await loaded([
      { id: 1, nama: 'Master', menus: [menu('/barang', { read: false, write: true }), { nama: 'Kas', link: '/kas', read: '1', export: 1 }] },
    ]);
    expect(m.canWrite('/barang')).toBe(false);
    // Compares identity: an unknown link gives the one shared `none` object.
    expect(m.of('/barang')).toBe(MenuAkses.none);
    expect(m.canRead('/kas')).toBe(true);
    expect(m.canExport('/kas')).toBe(true);
    expect(m.canWrite('/kas')).toBe(false);
    expect(m.roleNama).toBe('Kasir');
  });

  test('links are one link after normalising; a later menu with the same link wins', async () => {
    // Both links become '/barang', and the second entry replaces the first whole. Rights are not
    // merged, so the first menu's write right is gone while the second's delete right holds.
    const m = await loaded([
      { id: 1, nama: 'A', menus: [menu('/Barang/', { read: true, write: true })] },
      { id: 2, nama: 'B', menus: [menu(' barang', { read: true, delete: true })] },
    ]);
    for (const l of ['/BARANG//', ' barang', '/barang']) {
      expect(m.canDelete(l)).toBe(true);
      expect(m.canWrite(l)).toBe(false);
    }
    // Trailing slashes are cut only while more than one character is left, so the root survives. A
    // blank link becomes '', which the store skips.
    expect(AksesManager.normalizeLink('/')).toBe('/');
    expect(AksesManager.normalizeLink('   ')).toBe('');
  });

  test('a module whose menus are all unreadable is left out', async () => {
    const m = await loaded([
      { id: 1, nama: 'Kosong', menus: [menu('/a', { read: 0 })] },
      { id: '2', nama: 'Isi', menus: [menu('/b', { read: 1 }), menu('/c', { read: false })] },
    ]);
    // The id '2' arrives as text and is held as the number 2; of its two menus only the readable
    // one stays.
    expect(m.modules.map((x) => [x.id, x.nama, x.menus.length])).toEqual([[2, 'Isi', 1]]);
  });

  test.each([
    { kasus: 'a message', body: { status: 'error', message: 'Role tidak aktif' }, want: 'Role tidak aktif' },
    { kasus: 'no message', body: { status: 'error' }, want: 'Gagal mengambil data.' },
    { kasus: 'success without a data list', body: { status: 'success', data: {} }, want: 'Format respons server tidak valid.' },
  ])('an answer with $kasus fails and leaves the store as it was', async ({ body, want }) => {
    // Rights must be held before the bad answer comes, or the last check could not tell a kept
    // store from an empty one.
    const m = await loaded([{ id: 1, nama: 'A', menus: [menu('/kas', { read: true })] }]);
    reply(body);
    // Turns the rejection into a value; a read that wrongly succeeds would give a module list and
    // fail the type check.
    const e = await m.refresh().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message: want, statusCode: undefined });
    expect(m.canRead('/kas')).toBe(true);
  });

  test('canReadAny follows the report links; clear forgets and notifies', async () => {
    const m = await loaded([{ id: 1, nama: 'L', menus: [menu('/kartu-stok', { read: true })] }]);
    expect(m.canReadAny()).toBe(true);
    // Subscribed after the load, which also notifies, so the one call counted is from `clear`.
    const heard = vi.fn();
    m.subscribe(heard);
    m.clear();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(m.canReadAny()).toBe(false);
    expect(m.loaded).toBe(false);
    expect(m.of('/kartu-stok')).toBe(MenuAkses.none);
  });
});

describe('AksesManager offline', () => {
  const answer = { status: 'success', data: [{ id: 7, nama: 'Penjualan', menus: [menu('/pos', { read: true, write: '1' }), menu('/barang', { read: 1, export: true })] }], role: { id: 2, nama: 'Kasir' } };
  const signedIn = (user = 'penjual', company = 'Toko Maju') => {
    Preferences.setString('user_username', user);
    Preferences.setString('com_perusahaan', company);
  };
  const noNetwork = () => server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.error()));

  /** Reads the rights once online, as the first visit does. */
  async function keptOnline(): Promise<void> {
    signedIn();
    reply(answer);
    // This manager is dropped at once; only what the read kept on the device outlives it.
    await new AksesManager().refresh();
  }

  test('without network a new run opens on the rights last read, as they were read', async () => {
    await keptOnline();
    noNetwork();
    const m = new AksesManager();
    const modules = await m.muat();
    expect(m.dariPerangkat).toBe(true);
    expect(m.loaded).toBe(true);
    expect(modules.map((x) => [x.id, x.nama, x.menus.map((y) => y.link)])).toEqual([[7, 'Penjualan', ['/pos', '/barang']]]);
    // The write flag '1' and the read flag 1 come back as true, so the rights survive being turned
    // into a stored answer and read again.
    expect([m.canWrite('/pos'), m.canDelete('/pos'), m.canExport('/barang'), m.canWrite('/barang'), m.roleNama]).toEqual([true, false, true, false, 'Kasir']);
  });

  // The first four cases are no network errors, so `muat` rethrows them without looking at the
  // kept rights. The last three are, but find nothing kept for the present sign-in; in the final
  // one the same user returns, yet the sign-out has already dropped the rights.
  test.each<{ kasus: string; arrange: () => void | Promise<void>; want: string }>([
    { kasus: 'a 500', arrange: () => void server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({}, { status: 500 }))), want: 'Terjadi masalah pada server (HTTP 500).' },
    { kasus: 'a 403', arrange: () => void server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({ message: 'Dilarang' }, { status: 403 }))), want: 'Dilarang' },
    { kasus: 'a 401', arrange: () => void server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({}, { status: 401 }))), want: MSG_SESI },
    { kasus: 'an answer of another shape', arrange: () => reply({ status: 'success', data: {} }), want: 'Format respons server tidak valid.' },
    { kasus: 'no network and another user signed in', arrange: () => { noNetwork(); signedIn('kasir'); }, want: MSG_KONEKSI },
    { kasus: 'no network and another company', arrange: () => { noNetwork(); signedIn('penjual', 'Toko Lain'); }, want: MSG_KONEKSI },
    { kasus: 'no network after a sign-out', arrange: async () => { noNetwork(); await Session.end(); signedIn(); }, want: MSG_KONEKSI },
  ])('$kasus fails as it is and opens on no kept rights', async ({ arrange, want }) => {
    await keptOnline();
    await arrange();
    const m = new AksesManager();
    await expect(m.muat()).rejects.toMatchObject({ message: want });
    expect(m.loaded).toBe(false);
  });

  test('a read answered after the sign-in ended keeps nothing on the device', async () => {
    signedIn();
    // `asked` settles when the request has arrived and `gate` holds its answer back, which places
    // the sign-out surely between the two.
    const asked = deferred<void>();
    const gate = deferred<void>();
    server.use(http.get(`${API}/dashboard/modules`, async () => {
      asked.resolve();
      await gate.promise;
      return HttpResponse.json(answer);
    }));
    const reading = new AksesManager().refresh();
    await asked.promise;
    await Session.end();
    // The same user and company sign in again, so only the outdated session version passed to
    // `simpanAkses` can stop the late answer from being kept.
    signedIn();
    gate.resolve();
    await reading;
    noNetwork();
    await expect(new AksesManager().muat()).rejects.toMatchObject({ message: MSG_KONEKSI });
  });

  test('a read online replaces the kept rights', async () => {
    await keptOnline();
    reply({ status: 'success', data: [{ id: 1, nama: 'Kas', menus: [menu('/kas', { read: true })] }] });
    await new AksesManager().refresh();
    noNetwork();
    const m = new AksesManager();
    await m.muat();
    // The new answer replaces the old one whole: '/pos' from the first read is no longer granted.
    expect([m.canRead('/kas'), m.canRead('/pos')]).toEqual([true, false]);
  });
});
