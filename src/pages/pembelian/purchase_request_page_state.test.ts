/*
 * Exercises the purchase request list's state without rendering, on mocked service, rights, form
 * and dialog. setup attaches the state, which starts the first load, so the tests that use it
 * flush before they act. They then check the texts and flags the screen would read, and what the
 * mocks were asked. The card lines are tested directly on the model, with no state involved.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { PurchaseRequestModel } from '../../models/purchase_request_model';
import { ApiException } from '../../services/api_exception';
import type { PageData } from '../../services/paged_list';
import { purchaseRequestJson } from '../../testing/factories';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { barisPurchaseRequest, PurchaseRequestPageState, type PurchaseRequestPageDeps } from './purchase_request_page_state';

const pr = (over: Record<string, unknown> = {}) => PurchaseRequestModel.fromJson(purchaseRequestJson(over));
/**
 * A zero timeout fires after the pending promise callbacks have run, which is enough for mocks
 * that settle at once; it would not wait for a load that uses a longer timer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Taken from the deps type, so a changed getPage signature shows up here as a type error.
 */
type GetPage = PurchaseRequestPageDeps['service']['getPage'];

/**
 * write and del list the links that hold each right. An empty array means no right at all, since
 * ?? falls back only on null or undefined.
 */
function setup(getPage: GetPage, o: { write?: string[]; del?: string[]; link?: string; jawab?: boolean } = {}) {
  const deps: PurchaseRequestPageDeps = {
    service: { getPage: vi.fn(getPage), delete: vi.fn(async () => undefined) },
    akses: { canWrite: (l) => (o.write ?? ['/purchase-requests']).includes(l), canDelete: (l) => (o.del ?? ['/purchase-requests']).includes(l) },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    bukaForm: vi.fn(async () => true),
    konfirmasi: vi.fn(async () => o.jawab ?? true),
  };
  const s = new PurchaseRequestPageState(o.link ?? '/purchase-requests', deps);
  s.attach();
  return { s, deps };
}

const halaman = (items: PurchaseRequestModel[], hasMore = false): PageData<PurchaseRequestModel> => ({ hasMore, items });

// The store outlives a single test; a message left by a deletion would break the check that a
// quiet reload says nothing.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('PurchaseRequestPageState', () => {
  // Both rows grant writing to '/purchase-request' alone. The match is exact, so the plural link
  // gets no add button although it begins with the same text.
  test.each([
    ['/purchase-requests', { write: ['/purchase-request'] }, false],
    ['/purchase-request', { write: ['/purchase-request'] }, true],
  ])('through %s the rights of that link decide the add button', async (link, o, add) => {
    const { s } = setup(async () => halaman([pr()]), { ...o, link });
    await flush();
    expect(s.showAdd).toBe(add);
  });

  test('the switch keeps the search text, asks the available requests with it and renames the screen', async () => {
    const { s, deps } = setup(async () => halaman([pr()]));
    await flush();
    s.list.searchText = 'kopi';
    s._toggleAvailable();
    // Checked before the flush: the switch must raise the loading flag at once, not when the
    // answer arrives.
    expect(s.list.isLoading).toBe(true);
    // The load has to finish before the second switch below, because _toggleAvailable returns
    // without effect while the list is busy.
    await flush();
    // In order: the available filter, page 1, 20 per page, the search text, and the options that
    // carry the abort signal.
    expect(deps.service.getPage).toHaveBeenLastCalledWith(true, 1, 20, 'kopi', expect.anything());
    expect(s.judul).toBe('Purchase Request Tersedia');
    expect(s.list.searchText).toBe('kopi');
    s._toggleAvailable();
    await flush();
    expect(s.judul).toBe('Purchase Request');
  });

  test('a failed reload after the switch shows the error block, not the rows of all requests', async () => {
    // The mock fails by filter: the first load asks with false and yields one row, the load after
    // the switch asks with true and throws. That row belongs to the other view, so it must not
    // stay under the new title.
    const { s } = setup(async (available) => {
      if (available) throw new ApiException('Server sibuk');
      return halaman([pr()]);
    });
    await flush();
    expect(s.list.items).toHaveLength(1);
    s._toggleAvailable();
    await flush();
    expect(s.list.items).toEqual([]);
    expect(s.list.showError).toBe(true);
    expect(s.list.error).toBe('Server sibuk');
  });

  test('a failed quiet reload leaves the shown requests and says nothing', async () => {
    let gagal = false;
    const { s } = setup(async () => {
      if (gagal) throw new ApiException('Server sibuk');
      return halaman([pr()]);
    });
    await flush();
    gagal = true;
    // Same filter as the rows on screen, so they remain valid when the reload fails. The silence
    // comes from refreshNotice being false in the list's options.
    await s._fetch({ showLoader: false });
    expect(s.list.items).toHaveLength(1);
    expect(s.list.showError).toBe(false);
    expect(snackBarStore.current).toBeUndefined();
  });

  // Search text outranks the filter, so "kopi" gives the same message in both views. Three spaces
  // trim to nothing and count as no search.
  test.each([
    [false, '', 'Belum ada Purchase Request.'],
    [true, '', 'Tidak ada Purchase Request yang tersedia.'],
    [true, '   ', 'Tidak ada Purchase Request yang tersedia.'],
    [true, 'kopi', 'Data tidak ditemukan.'],
    [false, 'kopi', 'Data tidak ditemukan.'],
  ])('empty view (available %s, search "%s"): %s', async (available, cari, text) => {
    const { s } = setup(async () => halaman([]));
    await flush();
    if (available) s._toggleAvailable();
    // emptyText reads the search text on access, so setting it after the switch is enough.
    s.list.searchText = cari;
    await flush();
    expect(s.emptyText).toBe(text);
  });

  // The slash and space in the id must reach both the question and the service unchanged.
  test('delete asks in the request\'s words; no answer deletes nothing; yes deletes, tells and reloads', async () => {
    const { s, deps } = setup(async () => halaman([pr({ id: 'PR/2024 08' })]), { jawab: false });
    await flush();
    await s._delete(s.list.items[0]!);
    expect(deps.konfirmasi).toHaveBeenCalledWith(expect.objectContaining({ judul: 'Hapus Purchase Request?', pesan: 'Purchase Request "PR/2024 08" akan dihapus.', tombol: 'Hapus' }));
    expect(deps.service.delete).not.toHaveBeenCalled();
    vi.mocked(deps.konfirmasi).mockResolvedValue(true);
    await s._delete(s.list.items[0]!);
    expect(deps.service.delete).toHaveBeenCalledWith('PR/2024 08');
    expect(snackBarStore.current).toMatchObject({ message: 'Purchase Request berhasil dihapus', type: 'success' });
    // One call is the first load and one the reload after the confirmed deletion; the declined
    // attempt added none.
    expect(deps.service.getPage).toHaveBeenCalledTimes(2);
  });

  test('a refused delete tells the backend\'s message and keeps the list', async () => {
    const { s, deps } = setup(async () => halaman([pr()]));
    vi.mocked(deps.service.delete).mockRejectedValue(new ApiException('Purchase Request sudah dibuat PO dan tidak dapat diubah atau dihapus.', { statusCode: 422 }));
    await flush();
    await s._delete(s.list.items[0]!);
    expect(snackBarStore.current).toMatchObject({ message: 'Purchase Request sudah dibuat PO dan tidak dapat diubah atau dihapus.', type: 'error' });
    // A list left busy after the refusal would block the view switch.
    expect(s.list.isBusy).toBe(false);
    expect(s.list.items).toHaveLength(1);
  });

  test('the form reloads the list only when it saved', async () => {
    const { s, deps } = setup(async () => halaman([pr()]));
    await flush();
    // Undefined stands for a form closed without saving and holds for one call; the next falls
    // back to the mock's true, which takes the load count from 1 to 2.
    vi.mocked(deps.bukaForm).mockResolvedValueOnce(undefined);
    await s._openForm(s.list.items[0]);
    expect(deps.bukaForm).toHaveBeenCalledWith(s.list.items[0]);
    expect(deps.service.getPage).toHaveBeenCalledTimes(1);
    await s._openForm();
    expect(deps.service.getPage).toHaveBeenCalledTimes(2);
  });

  // Blank requester and note are trimmed away, leaving two lines instead of four. The date, and
  // the count of 1 in the first row, come from the factory's record, as the overrides don't set
  // them.
  test.each([
    [{ pemohon: '  ', keterangan: ' ' }, ['20 Jun 2025', '1 barang']],
    [{ pemohon: 'Kasir', keterangan: 'Stok habis', jumlah_item: 3 }, ['20 Jun 2025', '3 barang', 'Pemohon: Kasir', 'Stok habis']],
  ])('card lines of %o', (over, lines) => {
    expect(barisPurchaseRequest(pr(over))).toEqual(lines);
  });
});
