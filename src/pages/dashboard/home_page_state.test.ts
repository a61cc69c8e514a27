/*
 * Exercises HomePageState with a real AksesManager whose requests are answered by msw handlers,
 * while the profile read, navigation and sign-out are mock functions. A test builds its objects
 * with setup, sets the server's answer, starts loading with attach or _loadData and then checks
 * the state's fields. A handler added later with server.use takes precedence over the earlier
 * ones, which is how a test changes the server's answer halfway through.
 */
import { http, HttpResponse } from 'msw';
import { AksesManager } from '../../services/akses_manager';
import type { AuthService } from '../../services/auth_service';
import type { Stack } from '../../platform/navigator';
import { API, server } from '../../testing/msw_server';
import { deferred } from '../../testing/deferred';
import { screenEnv } from '../../public_function';
import { HomePageState } from './home_page_state';

/**
 * Builds a successful answer with one module in which each link also serves as the menu's name and
 * carries the read right. modules(['/kas']) thus makes canRead('/kas') true, and modules([]) gives
 * a module without menus.
 */
const modules = (links: string[]) => ({ status: 'success', data: [{ id: 1, nama: 'Master', menus: links.map((l) => ({ nama: l, link: l, akses: { read: true } })) }] });

function setup(opts: { profile?: Awaited<ReturnType<AuthService['getProfile']>> } = {}) {
  // A new manager for each setup instead of the shared instance, so rights loaded in one test
  // cannot reach the next.
  const akses = new AksesManager();
  const nav = { pushNamed: vi.fn(async () => undefined) } as unknown as Stack;
  const forceLogout = vi.fn(async () => undefined);
  // The default profile has a string where the branch object is expected. This checks that a value
  // of the wrong shape ends as an empty branch name and not as an exception.
  const auth = { getProfile: vi.fn(async () => opts.profile ?? { success: true, message: '', user: { name: 'Budi', username: 'budi', perusahaan: { nama_perusahaan: 'Toko' }, cabang: 'bukan objek' } }) };
  const s = new HomePageState(screenEnv(() => true, { nav, forceLogout }), { akses, auth });
  return { s, akses, nav, forceLogout, auth };
}

describe('HomePageState', () => {
  test('the first load takes the rights already held without a request', async () => {
    const { s, akses } = setup();
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json(modules(['/barang']))));
    // Filling the manager before attach is what makes the first load find rights already held.
    await akses.refresh();
    // From here a request for the modules would fail, so reaching "done" shows that the first load
    // took the held rights.
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.error()));
    s.attach();
    // attach gives no promise for the loads it starts, so the test polls until the state arrives.
    await vi.waitFor(() => expect(s._futureModules.state).toBe('done'));
    expect(s.displayName).toBe('Budi');
    expect(s.companyName).toBe('Toko');
    expect(s.branchName).toBe('');
  });

  test('a reload that fails shows its message and keeps the held rights; 401 signs out', async () => {
    const { s, akses, forceLogout } = setup();
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json(modules(['/kas']))));
    await akses.refresh();
    s.attach();
    // Set only after attach: the first load uses the held rights, so the 500 answer is met by the
    // explicit reload.
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({}, { status: 500 })));
    // Can be awaited without a try, because a failed load ends in the error state and does not
    // reject.
    await s._loadData();
    expect(s._futureModules).toEqual({ state: 'error', message: 'Terjadi masalah pada server (HTTP 500).' });
    // The error view belongs to this screen alone; the rights fetched earlier stay in the manager.
    expect(akses.canRead('/kas')).toBe(true);
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({}, { status: 401 })));
    await s._loadData();
    expect(forceLogout).toHaveBeenCalled();
  });

  // Two loads overlap: the first request is held back, the second finishes, and only then does the
  // first fail with a 500. The late failure must not replace the modules of the newer load.
  test('an overtaken reload does not decide the module area', async () => {
    const { s, akses } = setup();
    const slow = deferred<void>();
    let n = 0;
    server.use(http.get(`${API}/dashboard/modules`, async () => {
      n += 1;
      if (n === 1) {
        await slow.promise;
        return HttpResponse.json({}, { status: 500 });
      }
      return HttpResponse.json(modules(['/gudang']));
    }));
    s.attach();
    // The second load may start only once the first request has reached the handler. Otherwise the
    // counter could give the delayed answer to the wrong load.
    await vi.waitFor(() => expect(n).toBe(1));
    const second = s._loadData();
    await second;
    slow.resolve();
    // Gives the late 500 time to travel through the client and the state. Checking at once would
    // pass even if the old load still overwrote the result.
    await new Promise((r) => setTimeout(r, 20));
    expect(s._futureModules.state).toBe('done');
    expect(akses.canRead('/gudang')).toBe(true);
  });

  test('a menu opens its link exactly as sent; an empty link opens nothing', () => {
    const { s, nav } = setup();
    // The link has no leading slash, so the check below also proves that none is added on the way
    // to the navigator.
    s._openMenu('barang', 'Barang');
    s._openMenu('', 'Kosong');
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
    expect(nav.pushNamed).toHaveBeenCalledWith('barang');
  });

  test('an unauthorized profile read signs out', async () => {
    // success is false here as well, so the test also fixes the order of the checks: unauthorized
    // must win over the ordinary failure notice.
    const { s, forceLogout } = setup({ profile: { success: false, message: 'x', unauthorized: true } });
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json(modules([]))));
    s.attach();
    await vi.waitFor(() => expect(forceLogout).toHaveBeenCalled());
  });

  // The cases cover a company, no company and a failed read. All must set profilTerbaca, since the
  // page reserves the company line until that flag is true, and only the first leaves a name to
  // show.
  test.each([
    { kasus: 'a profile with a company', profile: { success: true, message: '', user: { perusahaan: { nama_perusahaan: 'Toko' } } }, company: 'Toko' },
    { kasus: 'a profile without one', profile: { success: true, message: '', user: { name: 'Budi' } }, company: '' },
    { kasus: 'a failed read', profile: { success: false, message: 'Gagal' }, company: '' },
  ])('the profile counts as read once it answers: $kasus', async ({ profile, company }) => {
    const answer = deferred<Awaited<ReturnType<AuthService['getProfile']>>>();
    const { s, auth } = setup();
    // Replaced before attach, so the profile read stays open and the state before the answer can
    // be checked.
    auth.getProfile.mockImplementation(() => answer.promise);
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json(modules([]))));
    const seen = vi.fn();
    s.subscribe(seen);
    s.attach();
    await vi.waitFor(() => expect(auth.getProfile).toHaveBeenCalled());
    expect(s.profilTerbaca).toBe(false);
    // The module load notifies subscribers too, so the calls so far are the baseline that has to
    // be exceeded after the profile answers.
    const before = seen.mock.calls.length;
    answer.resolve(profile);
    await vi.waitFor(() => expect(s.profilTerbaca).toBe(true));
    expect(s.companyName).toBe(company);
    expect(seen.mock.calls.length).toBeGreaterThan(before);
  });
});
