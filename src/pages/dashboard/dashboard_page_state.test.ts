/*
 * Drives the dashboard's state object through rights loads, tab choice, the sale button and the
 * low-stock check, with mocked HTTP replies and faked platform parts. `setup` wires one state to
 * stubs and queues its after-frame work until `flush`, so a test decides when the stock check
 * starts. `rights` and `answers` each register a handler for the same URL that takes precedence
 * over earlier ones, so the latest call decides what the next read gets. Tests about kept rights
 * therefore call `keptRights` before making the endpoint fail.
 */
import { http, HttpResponse } from 'msw';
import { AksesManager } from '../../services/akses_manager';
import { PosBarang } from '../../models/pos_barang';
import { FakeConnectivity } from '../../platform/connectivity';
import type { Stack } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { screenEnv } from '../../public_function';
import { ApiException, MSG_KONEKSI } from '../../services/api_exception';
import { deferred } from '../../testing/deferred';
import { API, server } from '../../testing/msw_server';
import { DashboardPageState, type DashboardDeps } from './dashboard_page_state';

type Akses = { read?: boolean; write?: boolean };
/**
 * An empty entry grants read without write, so `{ '/pos': {} }` means a user who may only look. A
 * link left out gets no menu at all.
 */
const rights = (links: Record<string, Akses>) =>
  server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({ status: 'success', data: [{ id: 1, nama: 'M', menus: Object.entries(links).map(([link, a]) => ({ nama: link, link, akses: { read: a.read ?? true, write: a.write ?? false } })) }] })));

function setup(over: Partial<DashboardDeps> = {}) {
  const frames: (() => void)[] = [];
  const env = screenEnv(() => true, {
    nav: { pushNamed: vi.fn(async () => undefined) } as unknown as Stack,
    forceLogout: vi.fn(async () => undefined),
  });
  const deps: DashboardDeps = {
    akses: new AksesManager(),
    pos: { getBarang: vi.fn(async () => []) },
    logout: vi.fn(async () => undefined),
    keLogin: vi.fn(),
    bukaPosForm: vi.fn(),
    dialogStokMenipis: vi.fn(async () => undefined),
    // Held rather than run, so the length of `frames` shows whether a load scheduled the stock
    // check.
    afterFrame: (f) => frames.push(f),
    whenOnTop: async () => true,
    siapkanKode: vi.fn(async () => undefined),
    koneksi: new FakeConnectivity(),
    ...over,
  };
  const s = new DashboardPageState(env, deps);
  // Taking the actions out with splice runs each one once. They start async work that nobody
  // awaits, so the zero timeout gives settled promises time to run through before the test
  // asserts.
  return { s, deps, env, frames, flush: async () => { for (const f of frames.splice(0)) f(); await new Promise((r) => setTimeout(r, 0)); } };
}

/**
 * The reply is a function because every request needs a fresh Response; a body can be read only
 * once.
 */
const answers = (reply: () => Response) => {
  const asked = { n: 0 };
  server.use(http.get(`${API}/dashboard/modules`, () => (asked.n++, reply())));
  return asked;
};
/**
 * Makes the fetch itself fail, unlike a 500, which is still an answer.
 */
const noNetwork = () => answers(() => HttpResponse.error());

/** The rights of `links` read once online, so they are kept on the device. */
async function keptRights(links: Record<string, Akses>): Promise<void> {
  Preferences.setString('user_username', 'penjual');
  Preferences.setString('com_perusahaan', 'Toko Maju');
  rights(links);
  // This manager is not the one under test: each test creates its own later, so the rights it
  // opens on have to come from the device.
  await new AksesManager().refresh();
}

const barang = (o: object) => PosBarang.fromJson({ id: 'B', nama: 'Gula', satuan_nama: 'Kg', ...o });

describe('DashboardPageState', () => {
  test('tabs follow the rights; the selection is a position clamped to the tabs there are', async () => {
    rights({ '/barang': {}, '/kartu-stok': {} });
    const { s, deps } = setup();
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect(s.tabs).toEqual(['home', 'barang', 'laporan', 'profile']);
    // Position 3 is profile among four tabs. Once '/barang' is gone three remain, and min(3, 2) =
    // 2 is still profile; the stored 3 itself is not changed.
    s.select(3);
    rights({ '/kartu-stok': {} });
    await deps.akses.refresh();
    expect(s.tabs).toEqual(['home', 'laporan', 'profile']);
    expect(s.shownTab).toBe('profile');
    s.select(2);
    // Reading '/barang' alone does not bring the laporan tab, so position 2 is profile again.
    rights({ '/barang': {} });
    await deps.akses.refresh();
    expect(s.tabs).toEqual(['home', 'barang', 'profile']);
    expect(s.shownTab).toBe('profile');
    rights({});
    await deps.akses.refresh();
    expect(s.tabs).toEqual(['home', 'profile']);
  });

  test('the sale button: only on the home tab with read on /pos; write opens the form, read only the list', async () => {
    rights({ '/pos': { write: false } });
    const { s, deps, env } = setup();
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect(s.showSaleButton).toBe(true);
    s.saleButton();
    expect(env.nav.pushNamed).toHaveBeenCalledWith('/pos');
    rights({ '/pos': { write: true } });
    await deps.akses.refresh();
    s.saleButton();
    expect(deps.bukaPosForm).toHaveBeenCalledTimes(1);
    // With only '/pos' the tabs are home and profile, so position 1 hides the button although the
    // right is still there.
    s.select(1);
    expect(s.showSaleButton).toBe(false);
    rights({});
    await deps.akses.refresh();
    s.select(0);
    expect(s.showSaleButton).toBe(false);
  });

  test('a 401 while loading rights signs out and shows no error view', async () => {
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({}, { status: 401 })));
    const { s, env } = setup();
    s.attach();
    await vi.waitFor(() => expect(env.forceLogout).toHaveBeenCalled());
    expect(s.error).toBeUndefined();
    // The load returns as soon as the 401 has been handled as a sign-out, so the loading state
    // stays and no tabs flash up before the login page.
    expect(s.loading).toBe(true);
  });

  test('the low-stock check runs after the first good load only, also when that follows a retry', async () => {
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({}, { status: 500 })));
    // A has a minimum of 0 and is not reported even at stock 0. B is, because 5 against a minimum
    // of 5 already counts as low. C has 50 in `stok` but 2 in `stok_cabang`, below its minimum of
    // 5, so it is listed too.
    const items = [barang({ id: 'A', stok_min: 0, stok: 0 }), barang({ id: 'B', stok_min: 5, stok: 5 }), barang({ id: 'C', stok_min: 5, stok: 50, stok_cabang: 2 })];
    const { s, deps, frames, flush } = setup({ pos: { getBarang: vi.fn(async () => items) } });
    s.attach();
    await vi.waitFor(() => expect(s.error).toBe('Terjadi masalah pada server (HTTP 500).'));
    expect(frames).toHaveLength(0);
    rights({ '/pos': {} });
    // Sets `loading` back to true synchronously, so the wait below cannot pass on the value left
    // by the failed load.
    s._retry();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    await flush();
    expect(deps.dialogStokMenipis).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.dialogStokMenipis).mock.calls[0]![0].map((b) => b.id)).toEqual(['B', 'C']);
    // A second good load queues nothing, since `cekStokDimulai` stays set for the life of the
    // state.
    s._retry();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    await flush();
    expect(deps.dialogStokMenipis).toHaveBeenCalledTimes(1);
  });

  test('a failed low-stock check warns once; an empty catalogue shows nothing; a closed shell shows nothing', async () => {
    rights({ '/barang': {} });
    const getBarang = vi.fn(async () => {
      throw new ApiException('Terjadi masalah pada server (HTTP 500).', { statusCode: 500 });
    });
    const { s, flush } = setup({ pos: { getBarang } });
    const { snackBarStore } = await import('../../widgets/custom_snack_bar');
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    await flush();
    expect(snackBarStore.current?.message).toBe('Gagal memeriksa stok barang: Terjadi masalah pada server (HTTP 500).');

    // The '/barang' right from above still applies, so the catalogue is read here and the empty
    // result is what keeps the dialog away.
    const empty = setup();
    empty.s.attach();
    await vi.waitFor(() => expect(empty.s.loading).toBe(false));
    await empty.flush();
    expect(empty.deps.dialogStokMenipis).not.toHaveBeenCalled();

    const closing = setup({ pos: { getBarang: vi.fn(async () => [barang({ stok_min: 3, stok: 1 })]) } });
    closing.s.attach();
    await vi.waitFor(() => expect(closing.s.loading).toBe(false));
    // The check is already queued at this point; disposing before the flush must stop it, although
    // stock 1 against a minimum of 3 is low.
    closing.s.dispose();
    await closing.flush();
    expect(closing.deps.dialogStokMenipis).not.toHaveBeenCalled();
  });

  test.each<{ kasus: string; links: Record<string, Akses>; reads: number }>([
    { kasus: 'read on /pos', links: { '/pos': {} }, reads: 1 },
    { kasus: 'read on /barang', links: { '/barang': {} }, reads: 1 },
    { kasus: 'neither right', links: { '/pos': { read: false }, '/kartu-stok': {} }, reads: 0 },
  ])('the catalogue is read for the low-stock check only with $kasus', async ({ links, reads }) => {
    rights(links);
    // The item is low, so whenever the catalogue is read the dialog must follow, and one count
    // serves both assertions.
    const getBarang = vi.fn(async () => [barang({ stok_min: 3, stok: 1 })]);
    const { s, deps, flush } = setup({ pos: { getBarang } });
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    await flush();
    expect(getBarang).toHaveBeenCalledTimes(reads);
    expect(deps.dialogStokMenipis).toHaveBeenCalledTimes(reads);
  });

  test('over a deep-linked page the low-stock dialog waits until the dashboard is on top, and never shows once it left', async () => {
    rights({ '/pos': {} });
    let onTop!: (v: boolean) => void;
    const whenOnTop = vi.fn(() => new Promise<boolean>((r) => (onTop = r)));
    const { s, deps, flush } = setup({ whenOnTop, pos: { getBarang: vi.fn(async () => [barang({ stok_min: 3, stok: 1 })]) } });
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    await flush();
    // `onTop` gets its value only when `whenOnTop` is called, so the test has to see that call
    // before resolving it.
    await vi.waitFor(() => expect(whenOnTop).toHaveBeenCalled());
    expect(deps.dialogStokMenipis).not.toHaveBeenCalled();
    onTop(true);
    await vi.waitFor(() => expect(deps.dialogStokMenipis).toHaveBeenCalledTimes(1));

    const left = setup({ whenOnTop: async () => false, pos: { getBarang: vi.fn(async () => [barang({ stok_min: 3, stok: 1 })]) } });
    left.s.attach();
    await vi.waitFor(() => expect(left.s.loading).toBe(false));
    await left.flush();
    // An absence cannot be waited for, so one more timer turn gives a wrongly shown dialog the
    // chance to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(left.deps.dialogStokMenipis).not.toHaveBeenCalled();
  });

  test.each<{ kasus: string; reply: () => Response; error?: string; signsOut?: true }>([
    { kasus: 'no network', reply: () => HttpResponse.error() },
    { kasus: 'a 500', reply: () => HttpResponse.json({}, { status: 500 }), error: 'Terjadi masalah pada server (HTTP 500).' },
    { kasus: 'a 403', reply: () => HttpResponse.json({ message: 'Role tidak aktif' }, { status: 403 }), error: 'Role tidak aktif' },
    { kasus: 'a 401', reply: () => HttpResponse.json({}, { status: 401 }), signsOut: true },
  ])('with rights kept on the device, a failed read for $kasus', async ({ reply, error, signsOut }) => {
    await keptRights({ '/barang': {}, '/pos': { write: true } });
    answers(reply);
    const { s, env, frames } = setup();
    s.attach();
    // This case needs its own wait because `loading` never becomes false after a sign-out.
    if (signsOut) {
      await vi.waitFor(() => expect(env.forceLogout).toHaveBeenCalled());
      expect([s.loading, s.error]).toEqual([true, undefined]);
      return;
    }
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect(s.error).toBe(error);
    // only without network the shell opens on the kept rights, with its low-stock check
    if (error === undefined) expect([s.tabs, s.showSaleButton, frames.length]).toEqual([['home', 'barang', 'profile'], true, 1]);
    else expect([s.tabs, frames.length]).toEqual([['home', 'profile'], 0]);
  });

  test('without kept rights no network shows the error view', async () => {
    noNetwork();
    const { s } = setup();
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect(s.error).toBe(MSG_KONEKSI);
  });

  test('opened on kept rights, each return of the connection reads them again until a read replaces them', async () => {
    await keptRights({ '/barang': {} });
    noNetwork();
    const koneksi = new FakeConnectivity();
    // Set before the load because the state remembers the current report when it starts listening;
    // with 'none' remembered, the later 'online' counts as a change.
    koneksi.kinds = ['none'];
    const akses = new AksesManager();
    const reads = vi.spyOn(akses, 'refresh');
    const { s } = setup({ koneksi, akses });
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect(reads).toHaveBeenCalledTimes(1);

    koneksi.emit(['online']);
    // No wait is needed: the listener calls `refresh` synchronously during the emit.
    expect(reads).toHaveBeenCalledTimes(2);
    // Waits for the second read to fail, so the checks below see the state after the failure.
    await vi.waitFor(() => expect(reads.mock.results[1]?.value).rejects.toMatchObject({ message: MSG_KONEKSI }));
    // the same report again reads nothing; the failed read left the kept rights
    koneksi.emit(['online']);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(s.tabs).toEqual(['home', 'barang', 'profile']);

    rights({ '/kartu-stok': {} });
    // 'online' was the last report seen, so the connection has to drop first for its return to
    // trigger a read.
    koneksi.emit(['none']);
    koneksi.emit(['online']);
    expect(reads).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(s.tabs).toEqual(['home', 'laporan', 'profile']));
    expect(akses.dariPerangkat).toBe(false);
    // The successful read ended the subscription, so a further drop and return leaves the count at
    // three.
    koneksi.emit(['none']);
    koneksi.emit(['online']);
    expect(reads).toHaveBeenCalledTimes(3);

    // and they are what the next start without network opens on
    noNetwork();
    const next = setup();
    next.s.attach();
    await vi.waitFor(() => expect(next.s.loading).toBe(false));
    expect(next.s.tabs).toEqual(['home', 'laporan', 'profile']);
  });

  test('opened on kept rights, a 401 when the connection returns ends the sign-in', async () => {
    await keptRights({ '/barang': {} });
    noNetwork();
    const koneksi = new FakeConnectivity();
    koneksi.kinds = ['none'];
    const { s, env } = setup({ koneksi });
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    // Swapped in after the shell has opened, so only the read triggered by the connection meets
    // the 401.
    answers(() => HttpResponse.json({}, { status: 401 }));
    koneksi.emit(['online']);
    await vi.waitFor(() => expect(env.forceLogout).toHaveBeenCalledTimes(1));
  });

  test.each<{ kasus: string; links: Record<string, Akses>; tabs: string[]; jual: boolean }>([
    { kasus: 'a cashier who sells', links: { '/pos': { write: true }, '/barang': {} }, tabs: ['home', 'barang', 'profile'], jual: true },
    { kasus: 'a user who only reads sales', links: { '/pos': {}, '/kartu-stok': {} }, tabs: ['home', 'laporan', 'profile'], jual: false },
  ])('for $kasus the tabs show once the code of the tabs (and the sale form) is in', async ({ links, tabs, jual }) => {
    rights(links);
    const kode = deferred<void>();
    const siapkanKode = vi.fn(() => kode.promise);
    const { s } = setup({ siapkanKode });
    s.attach();
    // The second argument follows the write right on '/pos', so the user who only reads sales does
    // not ask for the sale form's code.
    await vi.waitFor(() => expect(siapkanKode).toHaveBeenCalledWith(tabs, jual));
    expect(s.loading).toBe(true);
    // code that could not be fetched keeps nothing from showing
    kode.reject(new TypeError('Failed to fetch dynamically imported module'));
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect([s.error, s.tabs]).toEqual([undefined, tabs]);
  });
});
