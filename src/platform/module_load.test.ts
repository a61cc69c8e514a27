import { isGagalMuat, muatUlangSekali, pasangMuatUlang, type MuatUlangDeps } from './module_load';

/**
 * The two messages differ in the file they name. `muatUlangSekali` remembers failures by message,
 * so they count as two separate ones.
 */
const CHUNK_A = new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/customer_page-A1.js');
const CHUNK_B = new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/brand_page-B2.js');

/**
 * Answers null for a missing key, as real storage does; the code under test then starts from an
 * empty list.
 */
function memoryStorage(start: Record<string, string> = {}): Pick<Storage, 'getItem' | 'setItem'> {
  const m = new Map(Object.entries(start));
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v) };
}

describe('isGagalMuat', () => {
  test.each([
    { kasus: 'Chromium', e: CHUNK_A, want: true },
    { kasus: 'Firefox', e: new TypeError('error loading dynamically imported module: http://localhost/assets/x.js'), want: true },
    { kasus: 'Safari', e: new TypeError('Importing a module script failed.'), want: true },
    { kasus: 'a chunk\'s styles', e: new Error('Unable to preload CSS for /assets/x.css'), want: true },
    { kasus: 'a request that failed', e: new TypeError('Failed to fetch'), want: false },
    { kasus: 'a text, not an error', e: 'Failed to fetch dynamically imported module', want: false },
  ])('$kasus: $want', ({ e, want }) => {
    expect(isGagalMuat(e)).toBe(want);
  });
});

describe('muatUlangSekali', () => {
  // The defaults permit a reload, so each test overrides just the condition it is about. Every
  // call makes a fresh storage, so nothing is remembered from one test to the next.
  const deps = (over: Partial<MuatUlangDeps> = {}) => ({ storage: memoryStorage(), reload: vi.fn(), canReload: () => true, ...over });

  test('reloads once per failure in a tab: the same failure after the reload is left alone, another one reloads', () => {
    const d = deps();
    expect([CHUNK_A, CHUNK_A, CHUNK_B, CHUNK_B].map((e) => muatUlangSekali(e, d))).toEqual([true, false, true, false]);
    expect(d.reload).toHaveBeenCalledTimes(2);
  });

  // Reading works but writing throws. The write comes before the reload, so the failure is caught
  // while the page can still be left alone.
  const broken: Pick<Storage, 'getItem' | 'setItem'> = { getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } };
  test.each([
    { kasus: 'offline and outside the offline shell', over: { canReload: () => false } },
    { kasus: 'without session storage', over: { storage: undefined } },
    { kasus: 'when nothing can be remembered', over: { storage: broken } },
  ])('never reloads $kasus', ({ over }) => {
    const d = deps(over);
    expect(muatUlangSekali(CHUNK_A, d)).toBe(false);
    expect(d.reload).not.toHaveBeenCalled();
  });

  test('an unreadable remembered list counts as empty', () => {
    const d = deps({ storage: memoryStorage({ muat_ulang_modul: '{oops' }) });
    // Text that is not JSON makes the parse throw, and the catch answers false without a reload.
    expect(muatUlangSekali(CHUNK_A, d)).toBe(false);
    const e = deps({ storage: memoryStorage({ muat_ulang_modul: '{"a":1}' }) });
    // This text parses but is not an array, so the list starts empty: the first call writes a
    // proper list and reloads, the second finds the message in it.
    expect([muatUlangSekali(CHUNK_A, e), muatUlangSekali(CHUNK_A, e)]).toEqual([true, false]);
  });
});

describe('pasangMuatUlang', () => {
  function fakeWindow(o: { onLine: boolean; controller: boolean }) {
    const reload = vi.fn();
    // A real event target, so adding and removing the listener truly works, with just the members
    // that the handler reads.
    const win = Object.assign(new EventTarget(), {
      sessionStorage: memoryStorage(),
      location: { reload },
      navigator: { onLine: o.onLine, serviceWorker: { controller: o.controller ? {} : null } },
    });
    return { win: win as unknown as Window, reload };
  }
  // The event must be cancelable: otherwise `defaultPrevented` would stay false whatever the
  // handler did, and the check on it would prove nothing.
  const preloadError = (payload: unknown) => Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload });

  test.each([
    { kasus: 'online', onLine: true, controller: false, reloads: 1 },
    { kasus: 'offline under the offline shell', onLine: false, controller: true, reloads: 1 },
    { kasus: 'offline without it', onLine: false, controller: false, reloads: 0 },
  ])('$kasus: the bundler\'s report reloads $reloads time(s) and the failure still reaches its caller', ({ onLine, controller, reloads }) => {
    const { win, reload } = fakeWindow({ onLine, controller });
    const lepas = pasangMuatUlang(win);
    // The same failure twice: where a reload is possible, the second event finds the first one
    // remembered, hence 1 and not 2.
    const events = [preloadError(CHUNK_A), preloadError(CHUNK_A)];
    for (const e of events) win.dispatchEvent(e);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(events.map((e) => e.defaultPrevented)).toEqual([false, false]);
    lepas();
    // A failure not yet remembered, so in the rows that can reload, a listener still attached
    // would raise the count.
    win.dispatchEvent(preloadError(CHUNK_B));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
