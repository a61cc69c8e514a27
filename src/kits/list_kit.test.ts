/*
 * Checks ListKit, the shared list state, for searching, paging, opening forms, confirmed actions,
 * the load-all mode and the page 1 summary. Scripted load functions stand in for the server;
 * several hand their resolvers to the test, which then decides in which order answers arrive and
 * so stages overtaken loads. The test attaches a kit, starts a load and reads the kit's public
 * state after the answer. Notices go to snackBarStore, which the tests share, so a test that
 * expects no notice first hides what an earlier one may have left.
 */
import { ApiException } from '../services/api_exception';
import type { PageData } from '../services/paged_list';
import type { DaftarUtuh } from '../services/paginated_fetch';
import { utuh } from '../testing/factories';
import { snackBarStore } from '../utils/notices';
import { ListKit, modeSemua, type ListQuery } from './list_kit';

/**
 * Lets promise callbacks finish for loads the kit starts by itself, whose promise the test does
 * not hold.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ListKit', () => {
  test('a device-side search narrows the loaded rows without asking again, and keeps the array while nothing changed', async () => {
    const load = vi.fn(async (): Promise<PageData<string>> => ({ hasMore: false, items: ['gula pasir', 'kopi', 'gula merah'] }));
    const kit = new ListKit<string>({
      load, filter: '', searchOnDevice: true, isShown: () => true, forceLogout: async () => undefined,
      // The kit passes the typed text on untrimmed, so the filter trims it. Without that, "gula "
      // would still match here but fail on a row that ends in "gula".
      filterOnDevice: (items, q: ListQuery<string>) => items.filter((t) => t.includes(q.search.trim())),
    });
    kit.attach();
    await kit.fetch();
    kit.onSearchChanged('gula ');
    await flush();
    expect(kit.items).toEqual(['gula pasir', 'gula merah']);
    // Compared by identity: reading items twice must give the same array, so a consumer that
    // compares references sees no change where there is none.
    expect(kit.items).toBe(kit.items);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a form that needs the company id opens only with it and only while the screen stays; a saved form reloads quietly', async () => {
    const load = vi.fn(async (): Promise<PageData<string>> => ({ hasMore: false, items: [] }));
    const kit = new ListKit<string>({ load, filter: '', isShown: () => true, forceLogout: async () => undefined });
    kit.attach();
    await kit.fetch();
    // Resolves to true only for id 7, which the kit takes as a saved form and answers with a
    // reload.
    const open = vi.fn(async (id: number) => id === 7);
    await kit.openFormWith(async () => undefined, open);
    expect(open).not.toHaveBeenCalled();
    await kit.openFormWith(async () => 7, open);
    expect(open).toHaveBeenCalledWith(7);
    // One load is the opening fetch and the other the reload after the save. The attempt without
    // an id added none.
    expect(load).toHaveBeenCalledTimes(2);
    // A placeholder until the lookup runs and stores its resolver here. openFormWith has to call
    // the lookup at once, or ada(7) below would do nothing and the awaited promise would never
    // settle.
    let ada: (v: number) => void = () => undefined;
    const pending = kit.openFormWith(() => new Promise<number>((r) => (ada = r)), open);
    // The screen goes away while the id is still being looked up, so the id that arrives
    // afterwards must not open the form.
    kit.dispose();
    ada(7);
    await pending;
    expect(open).toHaveBeenCalledTimes(1);
  });

  test.each([
    { kasus: 'its code did not load', e: new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/customer_form_page-Bq1x.js'), pesan: 'Gagal memuat halaman.' },
    { kasus: 'it broke', e: new Error('rusak'), pesan: 'Terjadi kesalahan: rusak' },
  ])('a form that fails to open because $kasus says so in a notice and can be opened again', async ({ e, pesan }) => {
    const load = vi.fn(async (): Promise<PageData<string>> => ({ hasMore: false, items: [] }));
    const kit = new ListKit<string>({ load, filter: '', isShown: () => true, forceLogout: async () => undefined });
    kit.attach();
    await kit.fetch();
    // Fails once and then reports a save, so a lock left behind by the failure would keep the
    // second attempt from reaching open.
    const open = vi.fn().mockRejectedValueOnce(e).mockResolvedValueOnce(true);
    await kit.openForm(open);
    expect(snackBarStore.current).toMatchObject({ message: pesan, type: 'error' });
    await kit.openForm(open);
    // The two loads are the opening fetch and the reload after the successful second attempt. The
    // failed one triggers no reload.
    expect([open.mock.calls.length, load.mock.calls.length]).toEqual([2, 2]);
  });

  test('a row\'s sheet that fails to open is told while the screen is shown, and not once it has gone', async () => {
    let shown = true;
    const kit = new ListKit<string>({ load: async () => ({ hasMore: false, items: [] }), filter: '', isShown: () => shown, forceLogout: async () => undefined });
    kit.attach();
    // Browsers word a failed module import differently. This text must lead to the same message as
    // the other wording in the test above.
    const gagal = new TypeError('Importing a module script failed.');
    await kit.open(async () => Promise.reject(gagal));
    expect(snackBarStore.current).toMatchObject({ message: 'Gagal memuat halaman.', type: 'error' });
    // Hidden so that the last check starts from an empty store. The -1 only covers the case of no
    // current notice.
    snackBarStore.hide(snackBarStore.current?.id ?? -1);
    shown = false;
    await kit.open(async () => Promise.reject(gagal));
    expect(snackBarStore.current).toBeUndefined();
  });

  test('a confirmed action runs once under the busy lock; a refused one sends nothing; a 401 signs out', async () => {
    // Consumed one per question asked: true for the first action, false for the refused one and
    // true for the one that meets the 401.
    const answers = [true, false, true];
    const forceLogout = vi.fn(async () => undefined);
    const kit = new ListKit<string>({
      load: async () => ({ hasMore: false, items: [] }), filter: '', isShown: () => true, forceLogout,
      konfirmasi: async () => answers.shift() ?? false,
    });
    kit.attach();
    const hapus = vi.fn(async () => undefined);
    const o = { nama: 'Gula', deleted: false, hapus, pulihkan: hapus, sukses: { hapus: 'dihapus', pulihkan: 'dipulihkan' } };
    // The second call finds the kit busy and is dropped before it asks. Had it asked, it would
    // have used up the false, and the next call would have been confirmed and run hapus a second
    // time.
    await Promise.all([kit.confirmDeleteOrRestore(o), kit.confirmDeleteOrRestore(o)]);
    await kit.confirmDeleteOrRestore(o);
    expect(hapus).toHaveBeenCalledTimes(1);
    hapus.mockRejectedValueOnce(new ApiException('x', { statusCode: 401 }));
    await kit.confirmDeleteOrRestore(o);
    expect(forceLogout).toHaveBeenCalledTimes(1);
    // The lock must be released after a failure too, or no later action could run.
    expect(kit.isBusy).toBe(false);
  });

  test('the load-all mode reads every row at once and no further page; a failed quiet reload keeps them silently, whatever is typed', async () => {
    // The store outlives a test, and this one later expects that no notice is shown.
    snackBarStore.hide(snackBarStore.current?.id ?? -1);
    let fail = false;
    const read = vi.fn(async (q: ListQuery<string>) => {
      if (fail) throw new ApiException('Server sibuk');
      return utuh(q.trashed ? ['lama'] : ['gula pasir', 'kopi', 'gula merah']);
    });
    const kit = new ListKit<string>({
      ...modeSemua(read, (items, search) => items.filter((t) => t.includes(search.trim()))),
      filter: '', isShown: () => true, forceLogout: async () => undefined,
    });
    kit.attach();
    await kit.fetch();
    expect([kit.pages.hasMore, kit.showFooter]).toEqual([false, false]);
    kit.onSearchChanged('gula');
    expect([kit.items, kit.loaded.length]).toEqual([['gula pasir', 'gula merah'], 3]);
    fail = true;
    await kit.fetch({ showLoader: false });
    // The two rows are those matching "gula" among the three still loaded. The error text is kept
    // in the kit, but while loaded rows exist it neither replaces them nor raises a notice.
    expect([kit.items.length, kit.showError, kit.error, snackBarStore.current]).toEqual([2, false, 'Server sibuk', undefined]);
    kit.onSearchChanged('teh');
    // Nothing matches "teh", yet the error block stays away, because what counts is the loaded
    // rows and not the visible ones.
    expect([kit.items, kit.showError]).toEqual([[], false]);
    kit.toggleTrashed();
    await flush();
    // The other view may not show this view's rows, so they are dropped at the switch, and its
    // failed read has nothing to fall back on.
    expect([kit.loaded, kit.showError]).toEqual([[], true]);
    // The opening fetch, the failed reload and the change of view make three. Neither search
    // caused a read.
    expect(read).toHaveBeenCalledTimes(3);
  });

  test('a cut list says so for its own view only: the newest answer decides, a failed change of view shows no line', async () => {
    // Resolvers in the order of the reads: 0 is the opening, 1 the older refresh, 2 the newer one
    // and 3 the last fetch. Reads of the trashed view fail at once and add none.
    const answers: ((d: DaftarUtuh<string>) => void)[] = [];
    const read = vi.fn((q: ListQuery<string>) =>
      q.trashed ? Promise.reject(new ApiException('putus')) : new Promise<DaftarUtuh<string>>((r) => answers.push(r)));
    const kit = new ListKit<string>({ ...modeSemua(read, (items) => items), filter: '', isShown: () => true, forceLogout: async () => undefined });
    kit.attach();
    const first = kit.fetch();
    answers[0]!(utuh(['gula'], true));
    await first;
    kit.onSearchChanged('tidak ada');
    // The mark belongs to the loaded list, so it stays even when the search leaves nothing to see.
    expect([kit.terpotong, kit.loaded.length]).toEqual([true, 1]);

    // a refresh overtaken by a newer one: only the newer answer counts
    const older = kit.fetch({ showLoader: false });
    const newer = kit.fetch({ showLoader: false });
    answers[2]!(utuh(['gula', 'kopi']));
    await newer;
    // The overtaken answer arrives last and claims one row and a cut list. Applying it would undo
    // both values of the newer answer.
    answers[1]!(utuh(['gula'], true));
    await older;
    expect([kit.terpotong, kit.loaded.length]).toEqual([false, 2]);

    const again = kit.fetch();
    answers[3]!(utuh(['gula'], true));
    await again;
    kit.toggleTrashed();
    await flush();
    expect([kit.showError, kit.terpotong]).toEqual([true, false]);
  });

  test('a scroll-only list: every keystroke reloads and only the newest answer shows; no filling; a failed page is asked again at the next scroll', async () => {
    const answers: Record<string, (v: PageData<string>) => void> = {};
    let failNext = false;
    const load = vi.fn((q: ListQuery<string>, page: number): Promise<PageData<string>> => {
      if (page > 1) {
        if (failNext) return Promise.reject(new ApiException('putus'));
        return Promise.resolve({ hasMore: false, items: [`${q.search}-2`] });
      }
      // Resolvers are stored by search text, so the answers for "k" and "ko" can be given in
      // reverse order.
      return new Promise((r) => (answers[q.search] = r));
    });
    const kit = new ListKit<string>({
      load, filter: 'semua', searchDelayMs: 0, fillViewport: false, retryOnScroll: true, isShown: () => true, forceLogout: async () => undefined,
    });
    let filled = 0;
    // fills counts its calls and reports an unfilled screen, so if the kit did try to fill, the
    // counter would leave 0 and page 2 would load unasked.
    kit.viewport = { attached: () => true, nearEnd: () => true, fills: () => (filled++, false), nextFrame: async () => {} };
    kit.attach();
    kit.onSearchChanged('k');
    kit.onSearchChanged('ko');
    // Checked without a flush: with a delay of 0 the load starts within the keystroke itself.
    expect(load.mock.calls.map((c) => c[0].search)).toEqual(['k', 'ko']);
    answers.ko!({ hasMore: true, items: ['kopi'] });
    await flush();
    answers.k!({ hasMore: true, items: ['kacang'] });
    await flush();
    expect([kit.items, kit.isSearching, filled]).toEqual([['kopi'], false, 0]);
    failNext = true;
    kit.onScroll();
    await flush();
    expect(kit.pages.error).toBe('putus');
    failNext = false;
    // retryOnScroll lets a plain scroll repeat the failed page 2. The search is still "ko", so the
    // added row is "ko-2".
    kit.onScroll();
    await flush();
    expect([kit.items, kit.pages.error]).toEqual([['kopi', 'ko-2'], undefined]);
  });

  test('settled: only after the newest load of this view succeeded, and not while a newer one runs or after one failed', async () => {
    let fail = false;
    let hold: (() => void) | undefined;
    // Answers at once until hold is set or fail is true. From then on each read waits and puts its
    // own resolver into hold.
    const read = vi.fn(async (q: ListQuery<string>) => {
      if (hold === undefined && !fail) return utuh(q.trashed ? ['lama'] : []);
      await new Promise<void>((r) => (hold = r));
      if (fail) throw new ApiException('putus');
      return utuh<string>([]);
    });
    const kit = new ListKit<string>({ ...modeSemua(read, (items) => items), filter: '', isShown: () => true, forceLogout: async () => undefined });
    kit.attach();
    expect(kit.settled).toBe(false);
    await kit.fetch();
    kit.onSearchChanged('apa saja');
    expect(kit.settled).toBe(true);
    // Any function will do here; it only has to differ from undefined so that the next read waits.
    hold = () => undefined;
    const pending = kit.fetch({ showLoader: false });
    await flush();
    expect(kit.settled).toBe(false);
    // Set before the release, because the read looks at fail again once it has been let go.
    fail = true;
    hold();
    await pending;
    expect([kit.settled, kit.loaded]).toEqual([false, []]);
  });
});

describe('the summary of page 1', () => {
  // One captured load call: the test answers or rejects it later, and page and filter tell what
  // was asked.
  type Jawab = { resolve: (v: PageData<string, number>) => void; reject: (e: unknown) => void; page: number; filter: string };
  function setup() {
    const calls: Jawab[] = [];
    const kit = new ListKit<string, string, number>({
      load: (q, page) => new Promise((resolve, reject) => calls.push({ resolve, reject, page, filter: q.filter })),
      filter: 'belum',
      isShown: () => true,
      forceLogout: async () => undefined,
    });
    kit.attach();
    // Takes rows and summary together at each notification, so a state that was visible only for a
    // moment can be checked afterwards.
    const seen: [readonly string[], number | undefined][] = [];
    kit.subscribe(() => seen.push([kit.items, kit.ringkasan]));
    return { kit, calls, seen };
  }

  test('it comes with the rows it belongs to, in the same notification; a stale page 1 changes neither', async () => {
    const { kit, calls, seen } = setup();
    const first = kit.fetch();
    // Changing the filter starts a second load while the first is open, so calls[0] belongs to
    // "belum" and calls[1] to "lunas".
    kit.setFilter('lunas');
    await flush();
    calls[1]!.resolve({ hasMore: true, items: ['L1'], ringkasan: 20 });
    await flush();
    // the overtaken answer for the old view arrives last
    calls[0]!.resolve({ hasMore: false, items: ['B1'], ringkasan: 10 });
    await first;
    await flush();
    expect([kit.items, kit.ringkasan]).toEqual([['L1'], 20]);
    // Looks through every notification for the new row without its summary, which would mean that
    // the two were set in separate steps.
    expect(seen.some(([rows, r]) => rows.length === 1 && rows[0] === 'L1' && r === undefined)).toBe(false);
    // a later page's summary is not kept
    void kit.loadMore();
    await flush();
    // Page 2 brings 99, but its rows are appended under the summary of 20 that page 1 set.
    calls[2]!.resolve({ hasMore: false, items: ['L2'], ringkasan: 99 });
    await flush();
    expect([kit.items, kit.ringkasan]).toEqual([['L1', 'L2'], 20]);
  });

  test('a change of view that fails to load shows neither the old rows nor their summary', async () => {
    const { kit, calls } = setup();
    const first = kit.fetch();
    calls[0]!.resolve({ hasMore: false, items: ['B1'], ringkasan: 10 });
    await first;
    kit.setFilter('lunas');
    await flush();
    calls[1]!.reject(new ApiException('Server sibuk.', { statusCode: 500 }));
    await flush();
    // The switch to "lunas" has already given up B1 and its summary of 10, so the failure leaves
    // only the error.
    expect([kit.items, kit.ringkasan, kit.error]).toEqual([[], undefined, 'Server sibuk.']);
  });
});
