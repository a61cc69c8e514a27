/*
 * Tests the goods list state without drawing anything, and the row mapping `barisBarang` on its
 * own. `setup` builds a state on fake dependencies and records the page requests in `calls`, so a
 * test can check both what was asked and what the list then holds. The usual course is to attach
 * the state, flush until the first profile and page loads settle, act, and then look at the list,
 * the fakes or the snack bar. Deferred promises hold an answer back where the order of events
 * matters. The snack bar store is shared between tests and is therefore emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BarangModel } from '../../models/barang_model';
import { ApiException } from '../../services/api_exception';
import type { PageData } from '../../services/paged_list';
import { deferred } from '../../testing/deferred';
import { aBarang, profileJson, strictFake, utuh } from '../../testing/factories';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import type { ListViewport } from '../../kits/list_kit';
import { BarangPageState, barisBarang, type BarangPageDeps } from './barang_page_state';

/**
 * `extra` is spread last so that a test can override the name or the empty barcode.
 */
const barang = (id: string, extra: Record<string, unknown> = {}) => aBarang({ id, nama: `Barang ${id}`, barcode: '', ...extra });
/**
 * `hasMore` is false by default, so the list ends after one page unless a test is about paging.
 */
const page = (ids: string[], hasMore = false): PageData<BarangModel> => ({ hasMore, items: ids.map((id) => barang(id)) });
const notice = () => snackBarStore.current;
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled promises
 * run to their end first. Under fake timers it would hang, which is why those tests advance the
 * clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Call = { filter: string; page: number; search: string; trashed: boolean };

/**
 * `pages` answers the list requests; without it page 1 holds a single item with id '1'. `over`
 * replaces whole dependencies: a given `auth` takes the place of the fake one and is not merged
 * into it.
 */
function setup(over: Partial<BarangPageDeps> = {}, pages?: (c: Call) => Promise<PageData<BarangModel>>) {
  const calls: Call[] = [];
  // The call is recorded before the answer is made, so requests that fail or stay pending are
  // counted too.
  const getBarangPage = vi.fn((filter: string, p: number, _pp: number, search: string, trashed: boolean) => {
    const c = { filter, page: p, search, trashed };
    calls.push(c);
    return pages ? pages(c) : Promise.resolve(page([`${p}`]));
  });
  // The defaults describe a user with full rights in company 3, whose id arrives as the string
  // '3'. The confirmation answers yes, and the form returns undefined, as when it is left without
  // saving.
  const deps: BarangPageDeps = {
    barang: strictFake<BarangPageDeps['barang']>('BarangService', { getBarangPage, deleteBarang: vi.fn(async () => undefined), restoreBarang: vi.fn(async () => undefined) }),
    auth: strictFake<BarangPageDeps['auth']>('AuthService', { getProfile: vi.fn(async () => profileJson({ perusahaan_id: '3' })) }),
    getAll: vi.fn(async (path: string) => utuh([{ id: 1, nama: path }])),
    akses: { canWrite: () => true, canDelete: () => true },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    bukaForm: vi.fn(async () => undefined),
    konfirmasi: vi.fn(async () => true),
    cetakBarcode: vi.fn(async () => undefined),
    ...over,
  };
  const s = new BarangPageState(deps);
  return { s, deps, calls };
}

beforeEach(() => {
  // `hide` takes the id of a notice, and -1 stands in when none is showing.
  snackBarStore.hide(snackBarStore.current?.id ?? -1);
});
// Runs after a failed test as well, so a fake clock cannot leak into the next test, where `flush`
// needs the real one.
afterEach(() => vi.useRealTimers());

describe('BarangPageState loading', () => {
  test('opens with the full-page indicator, filter "semua" and empty option lists until the profile arrives', async () => {
    // The profile is held back to show that the list load does not wait for it.
    const profile = deferred<{ success: boolean; message: string; user: Record<string, unknown> }>();
    const { s, deps, calls } = setup({ auth: { getProfile: () => profile.promise } });
    // Checked before `attach`: the list already counts as loading when constructed, so the empty
    // message has no moment to appear.
    expect([s.list.isLoading, s.list.filter, s.list.searchText, s.listSatuan]).toEqual([true, 'semua', '', []]);
    s.attach();
    await flush();
    expect(calls).toEqual([{ filter: 'semua', page: 1, search: '', trashed: false }]);
    expect(s.list.isLoading).toBe(false);
    expect(s.list.items.map((b) => b.id)).toEqual(['1']);
    expect(s.listSatuan).toEqual([]);
    // The company id is a number here and a string in `setup`; both must end up as the number 3.
    profile.resolve({ success: true, message: '', user: { perusahaan_id: 3 } });
    await flush();
    expect(s.perusahaanId).toBe(3);
    expect(s.listBrand).toEqual([{ id: 1, nama: '/dropdown/brand' }]);
    // One request for each of the three option lists.
    expect(deps.getAll).toHaveBeenCalledTimes(3);
  });

  test('an overtaken load changes nothing, also when it fails late', async () => {
    const answers = [deferred<PageData<BarangModel>>(), deferred<PageData<BarangModel>>()];
    let n = 0;
    // Answers are dealt out in request order: the first load waits on `answers[0]` and the filter
    // change on `answers[1]`.
    const { s } = setup({}, () => answers[n++]!.promise);
    s.attach();
    s._setFilter('aman');
    // The newer request is answered first. The older one then fails, and its error must not reach
    // a list that already shows the rows of the new filter.
    answers[1]!.resolve(page(['aman']));
    await flush();
    answers[0]!.reject(new ApiException('lambat'));
    await flush();
    expect(s.list.items.map((b) => b.id)).toEqual(['aman']);
    expect([s.list.error, s.list.isLoading, s.list.isSearching]).toEqual([undefined, false, false]);
  });

  test('a failed change of view shows the error block, not the old rows', async () => {
    // Only the deleted view fails, so rows A and B are loaded before the switch.
    const { s } = setup({}, (c) => (c.trashed ? Promise.reject(new ApiException('Server sibuk')) : Promise.resolve(page(['A', 'B']))));
    s.attach();
    await flush();
    s._toggleTrashed();
    await flush();
    // Rows A and B belong to the live view; kept under the title 'Barang Terhapus' they would look
    // like deleted goods.
    expect(s.list.items).toEqual([]);
    expect(s.list.showError).toBe(true);
    expect(s.list.error).toBe('Server sibuk');
    expect(s.judul).toBe('Barang Terhapus');
  });

  test('a failed refresh of the same view keeps its rows and tells it in a notice', async () => {
    let fail = false;
    const { s } = setup({}, () => (fail ? Promise.reject(new ApiException('Koneksi putus')) : Promise.resolve(page(['A']))));
    s.attach();
    await flush();
    // Switched after the first load, so the same query succeeds once and then fails.
    fail = true;
    await s._fetchBarang({ showLoader: false });
    expect(s.list.items.map((b) => b.id)).toEqual(['A']);
    // The rows still match the title and the filter, so they stay and the error goes to the snack
    // bar instead of an error block.
    expect(s.list.showError).toBe(false);
    expect(notice()).toMatchObject({ message: 'Koneksi putus', type: 'error' });
  });

  test('a 401 on the list ends the sign-in', async () => {
    const { s, deps } = setup({}, () => Promise.reject(new ApiException('x', { statusCode: 401 })));
    s.attach();
    await flush();
    // The constructor passes the dependencies on to the list kit, so the kit calls this same fake.
    // The profile read succeeds here, which leaves the list request as the cause of the single
    // call.
    expect(deps.forceLogout).toHaveBeenCalledTimes(1);
    expect(s.list.error).toBeUndefined();
  });

  test('closing during a load drops its answer', async () => {
    const answer = deferred<PageData<BarangModel>>();
    const { s } = setup({}, () => answer.promise);
    s.attach();
    // Closed in the same turn as the attach, while the first request is still waiting.
    s.dispose();
    // The late rejection has to be handled as well as ignored, since Vitest fails a run on an
    // unhandled one.
    answer.reject(new ApiException('x'));
    await flush();
    expect(s.list.error).toBeUndefined();
  });
});

describe('BarangPageState search, filter and view', () => {
  test('three quick letters send one request, 400 ms after the last', async () => {
    // Switched on before any typing, so that the search delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const { s, calls } = setup();
    s.attach();
    // Lets the first load settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The letters fall at 0, 100 and 200 ms, and the loop ends at 300 ms, 100 ms after the last
    // one. Another 299 ms makes 399, still too early; one more reaches 400 and sends the request.
    for (const t of ['g', 'gu', 'gul']) {
      s._onSearchChanged(t);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toMatchObject({ search: 'gul', page: 1 });
    expect(calls).toHaveLength(2);
  });

  test('a pending search is dropped when the screen closes', async () => {
    vi.useFakeTimers();
    const { s, calls } = setup();
    s.attach();
    await vi.advanceTimersByTimeAsync(0);
    s._onSearchChanged('kopi');
    s.dispose();
    // Far beyond the 400 ms delay, so a search timer that survived the close would show up as a
    // second call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
  });

  test('tapping a chip twice loads once; the deleted view and back resets the filter', async () => {
    const { s, calls } = setup();
    s.attach();
    await flush();
    // Both taps come in the same turn, so the second one arrives before the first has been
    // answered.
    s._setFilter('akan_habis');
    s._setFilter('akan_habis');
    await flush();
    expect(calls.filter((c) => c.filter === 'akan_habis')).toHaveLength(1);
    s._toggleTrashed();
    await flush();
    s._toggleTrashed();
    await flush();
    expect(s.list.filter).toBe('semua');
    // The last two calls are the way into the trash and the way back, so `at(-2)` is the deleted
    // view. It asks with 'semua' although 'akan_habis' was chosen before.
    expect(calls.at(-2)).toMatchObject({ trashed: true, filter: 'semua' });
  });

  test('load-more pages keep the search of the page they follow', async () => {
    const { s, calls } = setup({}, (c) => Promise.resolve(page([`${c.search}${c.page}`], true)));
    s.attach();
    await flush();
    // Set directly instead of through `_onSearchChanged`, so the text in the field differs from
    // the search that page 1 was loaded with. Page 2 must follow page 1, or rows of two different
    // searches would be mixed.
    s.list.searchText = 'baru diketik';
    await s._loadMore();
    expect(calls.at(-1)).toMatchObject({ page: 2, search: '' });
  });

  test('an empty deleted view without search text hides the search field', async () => {
    const { s } = setup({}, (c) => Promise.resolve(c.trashed ? page([]) : page(['A'])));
    s.attach();
    await flush();
    s._toggleTrashed();
    await flush();
    expect(s.showSearch).toBe(false);
    expect(s.emptyText).toBe('Tidak ada Barang yang dihapus.');
    // No new answer has come yet: both getters read the typed text itself, so they change at once.
    // The field has to stay visible, or the user could not clear the text again.
    s._onSearchChanged('x');
    expect(s.showSearch).toBe(true);
    expect(s.emptyText).toBe('Data tidak ditemukan.');
  });
});

describe('BarangPageState incremental loading', () => {
  // A viewport that is never near its end, so `fills` alone decides whether more pages are needed.
  // `nextFrame` resolves at once because there is no layout to wait for.
  function viewport(fills: () => boolean): ListViewport {
    return { attached: () => true, nearEnd: () => false, fills, nextFrame: () => Promise.resolve() };
  }

  test('a first page that does not fill the screen is followed by more pages until it does', async () => {
    const { s, calls } = setup({}, (c) => Promise.resolve({ hasMore: true, items: Array.from({ length: 20 }, (_, i) => barang(`${c.page}-${i}`)) }));
    // Page 1 brings 20 rows, which is not above 30, so page 2 is asked. With 40 rows the condition
    // holds and loading stops, although `hasMore` is still true.
    s.list.viewport = viewport(() => s._list.items.length > 30);
    s.attach();
    // More rounds than two pages need, so that a surplus third request would have time to appear
    // in `calls`.
    for (let i = 0; i < 10; i++) await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(s.list.items).toHaveLength(40);
  });

  test('a failed page shows the retry, which asks for the same page again', async () => {
    let fail = true;
    const { s, calls } = setup({}, (c) =>
      c.page === 2 && fail ? Promise.reject(new ApiException('Gagal')) : Promise.resolve(page([`${c.page}`], true)),
    );
    s.attach();
    await flush();
    await s._loadMore();
    expect(s._list.error).toBe('Gagal');
    // While the error stands, a plain load-more sends nothing, so scrolling cannot repeat a
    // failing request; the count for page 2 stays at 1.
    await s._loadMore();
    expect(calls.filter((c) => c.page === 2)).toHaveLength(1);
    fail = false;
    s._retryLoadMore();
    await flush();
    expect(s._list.error).toBeUndefined();
    // Page 2 follows page 1 directly, so the failed attempt neither skipped a page nor added rows.
    expect(s.list.items.map((b) => b.id)).toEqual(['1', '2']);
  });
});

describe('BarangPageState actions', () => {
  test('a second tap on delete while one runs sends one request', async () => {
    const sent = deferred<void>();
    const { s, deps } = setup();
    // Keeps the first delete pending, so that the second tap falls while it is running.
    vi.mocked(deps.barang.deleteBarang).mockReturnValueOnce(sent.promise);
    s.attach();
    await flush();
    const b = barang('BRG/01 A');
    const first = s._confirmDeleteOrRestore(b);
    // Lets the confirmation be answered and the request go out; the deferred promise then keeps
    // the list busy.
    await flush();
    expect(s.list.isBusy).toBe(true);
    // This await ends although the first delete is still open: the second call is dropped, not
    // queued behind it.
    await s._confirmDeleteOrRestore(b);
    sent.resolve();
    await first;
    expect(deps.barang.deleteBarang).toHaveBeenCalledTimes(1);
    // The second tap does not even bring up the question.
    expect(deps.konfirmasi).toHaveBeenCalledTimes(1);
    expect(s.list.isBusy).toBe(false);
  });

  test('delete asks first, then deletes, tells and reloads', async () => {
    const { s, deps, calls } = setup();
    s.attach();
    await flush();
    await s._confirmDeleteOrRestore(barang('BRG/01 A', { nama: 'Gula' }));
    expect(deps.konfirmasi).toHaveBeenCalledWith({ judul: 'Hapus Data?', pesan: 'Apakah Anda yakin ingin menghapus "Gula"?', tombol: 'Hapus', warna: '#E53935' });
    // The id is handed over unchanged, with its slash and space.
    expect(deps.barang.deleteBarang).toHaveBeenCalledWith('BRG/01 A');
    expect(notice()).toMatchObject({ message: 'Barang berhasil dihapus', type: 'success' });
    // The first load and the reload after the delete.
    expect(calls).toHaveLength(2);
  });

  test('restore of a deleted item; a "no" sends nothing', async () => {
    const { s, deps } = setup();
    s.attach();
    await flush();
    // The deletion date is what turns the same method from deleting into restoring.
    const gone = barang('B1', { nama: 'Kopi', deleted_at: '2024-01-02 03:04:05' });
    await s._confirmDeleteOrRestore(gone);
    expect(deps.barang.restoreBarang).toHaveBeenCalledWith('B1');
    expect(notice()?.message).toBe('Barang berhasil dipulihkan');
    // Overrides the default yes for one question only; the restore count therefore stays at 1.
    vi.mocked(deps.konfirmasi).mockResolvedValueOnce(false);
    await s._confirmDeleteOrRestore(gone);
    expect(deps.barang.restoreBarang).toHaveBeenCalledTimes(1);
  });

  // A 401 leads to the logout and leaves no notice, an `ApiException` shows its own message, and
  // another error gets the general text in front of it.
  test.each([
    { kasus: '401 ends the sign-in', e: new ApiException('s', { statusCode: 401 }), logout: 1, message: undefined },
    { kasus: 'a backend message is shown', e: new ApiException('Barang dipakai transaksi', { statusCode: 422 }), logout: 0, message: 'Barang dipakai transaksi' },
    { kasus: 'another error', e: new Error('boom'), logout: 0, message: 'Terjadi kesalahan: boom' },
  ])('a failed delete: $kasus, busy cleared', async ({ e, logout, message }) => {
    const { s, deps } = setup();
    vi.mocked(deps.barang.deleteBarang).mockRejectedValueOnce(e);
    s.attach();
    await flush();
    // The await does not throw: the failure is dealt with inside the action, so a caller that
    // ignores the promise is left with no unhandled rejection.
    await s._confirmDeleteOrRestore(barang('B1'));
    expect(deps.forceLogout).toHaveBeenCalledTimes(logout);
    expect(notice()?.message).toBe(message);
    expect(s.list.isBusy).toBe(false);
  });

  test('closing while a delete runs shows nothing afterwards', async () => {
    const sent = deferred<void>();
    const { s, deps } = setup();
    vi.mocked(deps.barang.deleteBarang).mockReturnValueOnce(sent.promise);
    s.attach();
    await flush();
    const run = s._confirmDeleteOrRestore(barang('B1'));
    await flush();
    s.dispose();
    sent.reject(new ApiException('x'));
    // The action must still settle after the close, without rejecting and without a notice about a
    // screen that is gone.
    await run;
    expect(notice()).toBeUndefined();
  });
});

describe('BarangPageState labels', () => {
  test('the label sheet opens for the item; a failure of the printing is told', async () => {
    const { s, deps } = setup();
    // No flush is needed, as a label depends on neither the list nor the profile.
    s.attach();
    const b = barang('B1', { barcode: '899' });
    await s._cetakBarcode(b);
    expect(deps.cetakBarcode).toHaveBeenCalledWith(b);
    vi.mocked(deps.cetakBarcode).mockRejectedValueOnce(new Error('printer'));
    await s._cetakBarcode(b);
    expect(notice()?.message).toBe('Terjadi kesalahan: printer');
  });
});

describe('BarangPageState form', () => {
  test('without a company the form does not open and the notice shows', async () => {
    const { s, deps } = setup({ auth: { getProfile: vi.fn(async () => ({ success: true, message: '', user: {} })) } });
    s.attach();
    await flush();
    // The load at opening is silent: a user who only reads the list is not told about the missing
    // company.
    expect(notice()).toBeUndefined();
    // With no company known, opening the form reads the profile again, this time with notices.
    await s._openForm();
    expect(deps.bukaForm).not.toHaveBeenCalled();
    expect(notice()?.message).toBe('Akun Anda belum terhubung ke perusahaan.');
  });

  test.each([
    { kasus: 'a failed profile', r: { success: false, message: 'Server error' }, msg: 'Server error' },
    { kasus: 'a failed profile without message', r: { success: false, message: '' }, msg: 'Gagal memuat profil.' },
  ])('$kasus is told when opening the form', async ({ r, msg }) => {
    const { s, deps } = setup({ auth: { getProfile: vi.fn(async () => r) } });
    s.attach();
    await flush();
    await s._openForm();
    expect(deps.bukaForm).not.toHaveBeenCalled();
    expect(notice()?.message).toBe(msg);
  });

  test('failed option lists are told, yet the company is kept and the form opens with what there is', async () => {
    // Only the brand list fails; the other two requests succeed.
    const { s, deps } = setup({ getAll: vi.fn(async (path: string) => (path === '/dropdown/brand' ? Promise.reject(new ApiException('x')) : utuh([{ id: 1, nama: path }]))) });
    s.attach();
    await flush();
    // This notice appears even though the first load is silent, since that option covers only the
    // problems of the profile itself.
    expect(notice()?.message).toBe('Gagal memuat pilihan relasi dropdown');
    expect(s.perusahaanId).toBe(3);
    await s._openForm();
    // The three lists are taken together or not at all, so `listSatuan` is empty too although its
    // own request succeeded.
    expect(deps.bukaForm).toHaveBeenCalledWith(expect.objectContaining({ perusahaanId: 3, listBrand: [], listSatuan: [] }));
    // The company is known from the first load, so opening the form does not read the profile
    // again.
    expect(deps.auth.getProfile).toHaveBeenCalledTimes(1);
  });

  test('the form is told which option lists were cut short', async () => {
    // The second argument of `utuh` marks a list as cut, here the brand list alone.
    const { s, deps } = setup({ getAll: vi.fn(async (path: string) => utuh([{ id: 1, nama: path }], path === '/dropdown/brand')) });
    s.attach();
    await flush();
    await s._openForm();
    expect(deps.bukaForm).toHaveBeenCalledWith(expect.objectContaining({
      listBrand: [{ id: 1, nama: '/dropdown/brand' }], terpotong: { satuan: false, kategori: false, brand: true },
    }));
  });

  test('a double tap opens one form; a saved item reloads the list quietly', async () => {
    const form = deferred<boolean | undefined>();
    const { s, deps, calls } = setup({ bukaForm: vi.fn(() => form.promise) });
    s.attach();
    await flush();
    const first = s._openForm();
    // Returns while the first call is still waiting for its form, so this tap is dropped.
    await s._openForm();
    await flush();
    expect(deps.bukaForm).toHaveBeenCalledTimes(1);
    expect(deps.bukaForm).toHaveBeenCalledWith(expect.objectContaining({ perusahaanId: 3, barang: undefined }));
    form.resolve(true);
    await first;
    // The first load, and one reload because the form answered `true`.
    expect(calls).toHaveLength(2);
    expect(s.list.isLoading).toBe(false);
  });

  test('a form left without saving reloads nothing', async () => {
    const { s, calls } = setup();
    s.attach();
    await flush();
    // The default form answers undefined, which does not count as saved.
    await s._openForm({ barang: barang('B1') });
    expect(calls).toHaveLength(1);
  });

  test('an expired sign-in on the profile ends it', async () => {
    const { s, deps } = setup({ auth: { getProfile: vi.fn(async () => ({ success: false, message: '', unauthorized: true as const })) } });
    s.attach();
    await flush();
    // The expired sign-in is acted on even in a silent load, and before the option lists are
    // requested.
    expect(deps.forceLogout).toHaveBeenCalledTimes(1);
  });
});

describe('barisBarang', () => {
  const penuh = { canWrite: true, canDelete: true };
  test('a low-stock item: badge line in Indonesian numbers, names joined', () => {
    // The stock is a string and the brand name a single space, so both number reading and the
    // skipping of blank names are covered.
    const b = BarangModel.fromJson({
      id: 'BRG1', nama: 'gula', stok_min: 5, stok_tersedia: '5', barcode: '899',
      kategori: { nama: 'Sembako' }, brand: { nama: ' ' }, satuan: { nama: 'Kg' }, foto: 'barang/g.jpg',
    });
    const r = barisBarang(b, penuh);
    // Stock equal to the minimum already counts as low, 5 against 5. The blank brand leaves no
    // doubled separator behind.
    expect(r.lines).toEqual(['Kode : BRG1', 'Sembako  •  Kg', 'Stok cabang menipis: 5 / minimum 5']);
    expect(r).toMatchObject({ menipis: true, initial: 'G', bisaCetak: true, bisaEdit: true, bisaHapus: true });
    expect(r.imageUrl).toBe('http://localhost/storage/public/barang/g.jpg');
  });

  test('no minimum, no low stock; no name gives "B"; a barcode of spaces cannot print', () => {
    // 0 in stock against a minimum of 0 is not low, so a zero minimum means that none is set.
    const r = barisBarang(BarangModel.fromJson({ id: 'X', stok_min: 0, stok_tersedia: 0, barcode: '   ' }), penuh);
    expect(r).toMatchObject({ menipis: false, initial: 'B', bisaCetak: false, lines: ['Kode : X'], imageUrl: undefined });
  });

  test('a deleted item: no low stock, no edit or label, restore with the delete right only', () => {
    // 1 in stock against a minimum of 9 would be low if the item were not deleted.
    const b = BarangModel.fromJson({ id: 'X', stok_min: 9, stok_tersedia: 1, barcode: '1', deleted_at: '2024-01-01 00:00:00' });
    expect(barisBarang(b, penuh)).toMatchObject({ menipis: false, deleted: true, bisaCetak: false, bisaEdit: false, bisaHapus: true });
    // Restoring needs the delete right; the write right does not stand in for it.
    expect(barisBarang(b, { canWrite: true, canDelete: false }).bisaHapus).toBe(false);
  });

  test('read right only: the label action stays, edit and delete go', () => {
    const r = barisBarang(BarangModel.fromJson({ id: 'X', barcode: '1' }), { canWrite: false, canDelete: false });
    // Printing a label depends on the barcode and on the item not being deleted, not on a right.
    expect(r).toMatchObject({ bisaCetak: true, bisaEdit: false, bisaHapus: false });
  });
});
