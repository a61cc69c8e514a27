/*
 * Feeds module lists through a mocked HTTP endpoint into AksesManager and checks which rights it
 * then reports for a menu link. A helper registers the answer, refreshes a new manager and hands
 * it over, so the tests start from loaded data. The failure cases register a second answer on top
 * and refresh again, to see that the earlier rights survive.
 */
import { http, HttpResponse } from 'msw';
import { ApiException } from '../public_function';
import { API, server } from '../testing/msw_server';
import { AksesManager } from './akses_manager';
import { MenuAkses } from './akses_model';

/**
 * Flags go under akses here; extra is spread last, so it could override the other fields.
 */
const menu = (link: string, akses: unknown, extra: object = {}) => ({ nama: link, icon: 'bi bi-box-seam', link, akses, ...extra });
/**
 * A handler added with server.use is tried before the earlier ones, so a later reply takes over
 * the same address.
 */
const reply = (body: Record<string, unknown>) => server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json(body)));

async function loaded(modules: Record<string, unknown>[]): Promise<AksesManager> {
  // The answer must be registered before refresh sends its request.
  reply({ status: 'success', data: modules, role: { id: 3, nama: 'Kasir' } });
  const m = new AksesManager();
  await m.refresh();
  return m;
}

describe('MenuAkses._flag', () => {
  // Numbers count when non-zero, so 2 is true. Text is trimmed and lowercased, then must equal '1'
  // or 'true', which makes 'yes' false.
  test.each([
    [true, true], [false, false], [2, true], [0, false], ['TRUE', true], [' 1 ', true], ['0', false], ['yes', false], [null, false], [undefined, false],
  ])('%j reads as %j', (v, want) => expect(MenuAkses._flag(v)).toBe(want));
});

describe('AksesManager', () => {
  test('unreadable menus give no rights; flags may sit on the menu itself', async () => {
    const m = await loaded([
      { id: 1, nama: 'Master', menus: [menu('/barang', { read: false, write: true }), { nama: 'Kas', link: '/kas', read: '1', export: 1 }] },
    ]);
    // The menu does carry write: true, but without read the whole set of flags collapses to
    // MenuAkses.none.
    expect(m.canWrite('/barang')).toBe(false);
    expect(m.of('/barang')).toBe(MenuAkses.none);
    // This menu has no akses object, so its own fields are read: '1' and 1 both grant.
    expect(m.canRead('/kas')).toBe(true);
    expect(m.canExport('/kas')).toBe(true);
    expect(m.canWrite('/kas')).toBe(false);
    expect(m.roleNama).toBe('Kasir');
  });

  test('links are one link after normalising; a later menu with the same link wins', async () => {
    const m = await loaded([
      { id: 1, nama: 'A', menus: [menu('/Barang/', { read: true, write: true })] },
      { id: 2, nama: 'B', menus: [menu(' barang', { read: true, delete: true })] },
    ]);
    for (const l of ['/BARANG//', ' barang', '/barang']) {
      expect(m.canDelete(l)).toBe(true);
      // The rights are replaced, not merged: write came only from the first menu and is gone.
      expect(m.canWrite(l)).toBe(false);
    }
    expect(AksesManager.normalizeLink('/')).toBe('/');
    expect(AksesManager.normalizeLink('   ')).toBe('');
  });

  test('a module whose menus are all unreadable is left out', async () => {
    const m = await loaded([
      { id: 1, nama: 'Kosong', menus: [menu('/a', { read: 0 })] },
      { id: '2', nama: 'Isi', menus: [menu('/b', { read: 1 }), menu('/c', { read: false })] },
    ]);
    // The id '2' arrives as text and comes out as a number; '/c' is dropped from the surviving
    // module, leaving one menu.
    expect(m.modules.map((x) => [x.id, x.nama, x.menus.length])).toEqual([[2, 'Isi', 1]]);
  });

  test.each([
    { kasus: 'a message', body: { status: 'error', message: 'Role tidak aktif' }, want: 'Role tidak aktif' },
    { kasus: 'no message', body: { status: 'error' }, want: 'Gagal mengambil data.' },
    { kasus: 'success without a data list', body: { status: 'success', data: {} }, want: 'Format respons server tidak valid.' },
  ])('an answer with $kasus fails and leaves the store as it was', async ({ body, want }) => {
    const m = await loaded([{ id: 1, nama: 'A', menus: [menu('/kas', { read: true })] }]);
    reply(body);
    // The rejection is turned into a value to inspect; had refresh succeeded, the instance check
    // below would fail.
    const e = await m.refresh().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message: want, statusCode: undefined });
    expect(m.canRead('/kas')).toBe(true);
  });

  test('canReadAny follows the report links; clear forgets and notifies', async () => {
    const m = await loaded([{ id: 1, nama: 'L', menus: [menu('/kartu-stok', { read: true })] }]);
    expect(m.canReadAny()).toBe(true);
    const heard = vi.fn();
    // Subscribing after the load keeps its notifications out of the count, so the one call belongs
    // to clear.
    m.subscribe(heard);
    m.clear();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(m.canReadAny()).toBe(false);
    expect(m.loaded).toBe(false);
    expect(m.of('/kartu-stok')).toBe(MenuAkses.none);
  });
});
