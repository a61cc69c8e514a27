/*
 * Checks the sale card's content and the state behind the sales list, without drawing anything.
 * setup builds a PosPageState on fake dependencies and records each page load; a test then calls
 * attach(), which starts the first load and the opening sync, and waits for both with flush. From
 * there it calls the state's handlers and looks at the recorded loads, the fakes and the notice on
 * show. Deferred promises hold a step open where the order matters. The snack bar store is shared
 * by all tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { PosModel } from '../../models/pos_model';
import { ApiException } from '../../services/api_exception';
import type { PageData } from '../../services/paged_list';
import { deferred } from '../../testing/deferred';
import { contohPenjualan, strictFake } from '../../testing/factories';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { PosPageState, barisPos, type PosPageDeps } from './pos_page_state';

/**
 * A sale as a list page gives it, without lines; _printStruk must read its detail first.
 */
const jual = (id: string, over: Partial<Parameters<typeof contohPenjualan>[0]> = {}) => contohPenjualan({ id, items: [], ...over });
const halaman = (ids: string[], hasMore = false): PageData<PosModel> => ({ hasMore, items: ids.map((id) => jual(id)) });
const notice = () => snackBarStore.current;
/**
 * A zero timeout runs after the promise callbacks already waiting, so loads answered at once are
 * finished by then. It needs real timers; under fake ones it would not resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Call = { page: number; search: string; trashed: boolean };

/**
 * `pages` answers the loads in place of the default, and `akses` sets the rights, both granted
 * unless told otherwise. The state comes back unattached, so nothing has loaded yet.
 */
function setup(over: Partial<PosPageDeps> = {}, pages?: (c: Call) => Promise<PageData<PosModel>>, akses = { write: true, delete: true }) {
  const calls: Call[] = [];
  const deps: PosPageDeps = {
    pos: strictFake<PosPageDeps['pos']>('PosService', {
      getPosPage: vi.fn((page: number, _pp: number, search: string, trashed: boolean) => {
        const c = { page, search, trashed };
        calls.push(c);
        // One sale named after its page, so the first load shows T1.
        return pages ? pages(c) : Promise.resolve(halaman([`T${page}`]));
      }),
      getDetail: vi.fn(async (id: string) => contohPenjualan({ id })),
      deletePos: vi.fn(async () => undefined),
      restorePos: vi.fn(async () => undefined),
    }),
    akses: { canWrite: () => akses.write, canDelete: () => akses.delete },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    bukaForm: vi.fn(async () => undefined),
    konfirmasi: vi.fn(async () => true),
    cetakStruk: vi.fn(async () => undefined),
    bukaShift: vi.fn(async () => undefined),
    sinkronkan: vi.fn(async () => 0),
    ...over,
  };
  return { s: new PosPageState(deps), deps, calls };
}

beforeEach(() => {
  // A notice left by an earlier test could satisfy a later check. The -1 stands in when there is
  // none to hide.
  snackBarStore.hide(snackBarStore.current?.id ?? -1);
});

describe('sale card', () => {
  // Printing depends on the deletion alone, and the delete or restore button on the delete right
  // alone. Editing and the tap need both the write right and a sale that is not deleted.
  test.each([
    { kasus: 'active, all rights', deleted: false, write: true, del: true, want: { bisaCetak: true, bisaEdit: true, bisaHapus: true, bisaBuka: true } },
    { kasus: 'active, read only', deleted: false, write: false, del: false, want: { bisaCetak: true, bisaEdit: false, bisaHapus: false, bisaBuka: false } },
    { kasus: 'active, write without delete', deleted: false, write: true, del: false, want: { bisaCetak: true, bisaEdit: true, bisaHapus: false, bisaBuka: true } },
    { kasus: 'deleted, all rights', deleted: true, write: true, del: true, want: { bisaCetak: false, bisaEdit: false, bisaHapus: true, bisaBuka: false } },
    { kasus: 'deleted, write without delete', deleted: true, write: true, del: false, want: { bisaCetak: false, bisaEdit: false, bisaHapus: false, bisaBuka: false } },
  ])('$kasus', ({ deleted, write, del, want }) => {
    const r = barisPos(jual('T1', { deletedAt: deleted ? new Date(2025, 0, 6) : null }), { canWrite: write, canDelete: del });
    // Compares the flags and leaves out the title and lines, which the next table covers.
    expect(r).toMatchObject({ ...want, deleted });
  });

  // A discount line appears for anything above zero, so 0.5 still gives "Rp 0,5". The note is
  // trimmed first: "  antar sore " loses its blanks, and a note of blanks alone adds no line.
  test.each([
    { kasus: 'discount and note', over: { totalDiskon: 1000, keterangan: '  antar sore ' }, lines: ['05 Jan 2025  •  TRX/1 A', '2 barang  •  Rp 53.000', 'Diskon Rp 1.000', 'antar sore'] },
    { kasus: 'no discount, blank note', over: { totalDiskon: 0, keterangan: '   ' }, lines: ['05 Jan 2025  •  TRX/1 A', '2 barang  •  Rp 53.000'] },
    { kasus: 'no note at all', over: { totalDiskon: 0.5, keterangan: null }, lines: ['05 Jan 2025  •  TRX/1 A', '2 barang  •  Rp 53.000', 'Diskon Rp 0,5'] },
  ])('lines: $kasus', ({ over, lines }) => {
    const r = barisPos(jual('TRX/1 A', over), { canWrite: true, canDelete: true });
    // The count says 2 although the sale has no lines here, because the card reads `jumlahItem`
    // and not the length of `items`.
    expect([r.title, ...r.lines]).toEqual(['Umum', ...lines]);
  });
});

describe('PosPageState gating', () => {
  test.each([
    { kasus: 'write, active view', write: true, trashed: false, judul: 'Data Penjualan', add: true, kosong: 'Belum ada data penjualan.' },
    { kasus: 'write, deleted view', write: true, trashed: true, judul: 'Penjualan Terhapus', add: false, kosong: 'Tidak ada penjualan yang dihapus.' },
    { kasus: 'read only', write: false, trashed: false, judul: 'Data Penjualan', add: false, kosong: 'Belum ada data penjualan.' },
  ])('$kasus', async ({ write, trashed, judul, add, kosong }) => {
    // Empty pages, so that the text for an empty list applies.
    const { s, calls } = setup({}, () => Promise.resolve(halaman([])), { write, delete: true });
    s.attach();
    // The first load ends before the switch, so the last recorded call is the one the switch made.
    await flush();
    if (trashed) s._toggleTrashed();
    await flush();
    expect([s.judul, s.showAdd, s.emptyText, s.showSearch]).toEqual([judul, add, kosong, false]);
    // Switching views starts again at page 1 and passes the new view on to the service.
    expect(calls.at(-1)).toEqual({ page: 1, search: '', trashed });
  });

  test('a search that finds nothing says so and keeps the box; blanks are no search', async () => {
    // A search loads after a delay, which fake timers step through without real waiting.
    vi.useFakeTimers();
    try {
      const { s, calls } = setup({}, (c) => Promise.resolve(halaman(c.search === '' ? ['T1'] : [])));
      s.attach();
      await vi.advanceTimersByTimeAsync(0);
      s._onSearchChanged('zz');
      // Enough for the delay to pass and the answer to arrive; the calls below show one load for
      // the search.
      await vi.advanceTimersByTimeAsync(400);
      expect([s.emptyText, s.showSearch]).toEqual(['Data tidak ditemukan.', true]);
      expect(calls.map((c) => c.search)).toEqual(['', 'zz']);
      // only blanks typed: the view's own text
      s._onSearchChanged('   ');
      // No timer has advanced since the typing, so the text follows the box at once and not the
      // next load.
      expect(s.emptyText).toBe('Belum ada data penjualan.');
    } finally {
      // Runs even when a check above fails; otherwise later tests would hang in flush.
      vi.useRealTimers();
    }
  });

  test('without the write right neither a card tap nor the add button opens the form; without delete nothing is asked', async () => {
    const { s, deps } = setup({}, undefined, { write: false, delete: false });
    s.attach();
    await flush();
    // Called directly, past the card that would offer no handler, to show that the state guards
    // the right itself. The second call covers the new sale, which has a check of its own.
    await s._openForm(jual('T1'));
    await s._openForm();
    await s._confirmDeleteOrRestore(jual('T1'));
    expect(deps.bukaForm).not.toHaveBeenCalled();
    expect(deps.konfirmasi).not.toHaveBeenCalled();
  });

  test('a double tap opens one form; a save reloads quietly', async () => {
    // Keeps the form open over both taps.
    const form = deferred<boolean | undefined>();
    const { s, deps, calls } = setup({ bukaForm: vi.fn(() => form.promise) });
    s.attach();
    await flush();
    const sale = s.list.items[0]!;
    // Not awaited: the promise waits for the form, which is closed further down.
    void s._openForm(sale);
    void s._openForm(sale);
    expect(deps.bukaForm).toHaveBeenCalledTimes(1);
    expect(deps.bukaForm).toHaveBeenCalledWith(sale);
    form.resolve(true);
    await flush();
    // The opening load and the one after the save.
    expect(calls).toHaveLength(2);
    expect(s.list.isLoading).toBe(false);
  });
});

describe('PosPageState actions', () => {
  test('delete asks with the sale\'s own text, tells, and reloads', async () => {
    const { s, deps, calls } = setup();
    s.attach();
    await flush();
    // An id with a slash and a space must reach the question and the service unchanged; any
    // encoding is not this state's work.
    await s._confirmDeleteOrRestore(jual('TRX/2024 010'));
    expect(deps.konfirmasi).toHaveBeenCalledWith(expect.objectContaining({
      judul: 'Hapus Penjualan?', pesan: 'Penjualan "TRX/2024 010" dihapus dan stok barang yang terjual dikembalikan.', tombol: 'Hapus',
    }));
    expect(deps.pos.deletePos).toHaveBeenCalledWith('TRX/2024 010');
    expect(notice()?.message).toBe('Penjualan berhasil dihapus');
    // The opening load plus one after the deletion.
    expect(calls).toHaveLength(2);
    // A set `deletedAt` turns the same call into a restore, with its own question and notice.
    await s._confirmDeleteOrRestore(jual('T9', { deletedAt: new Date() }));
    expect(deps.konfirmasi).toHaveBeenLastCalledWith(expect.objectContaining({
      judul: 'Pulihkan Penjualan?', pesan: 'Penjualan "T9" dipulihkan dan stok barangnya kembali berkurang.', tombol: 'Pulihkan',
    }));
    expect(notice()?.message).toBe('Penjualan berhasil dipulihkan');
  });

  // A backend message is shown as it is, while another error gets the action's prefix before its
  // own message.
  test.each([
    { kasus: 'a backend message', err: new ApiException('Penjualan tidak ditemukan.', { statusCode: 404 }), pesan: 'Penjualan tidak ditemukan.' },
    { kasus: 'another error', err: new TypeError('rusak'), pesan: 'Gagal memuat detail transaksi: rusak' },
  ])('a receipt whose detail fails with $kasus shows a notice and opens nothing', async ({ err, pesan }) => {
    const { s, deps } = setup();
    // Fails one call; the cast reaches the mock behind the service's type.
    (deps.pos.getDetail as ReturnType<typeof vi.fn>).mockRejectedValueOnce(err);
    s.attach();
    await flush();
    await s._printStruk(jual('T1'));
    expect(notice()?.message).toBe(pesan);
    expect(deps.cetakStruk).not.toHaveBeenCalled();
    // A failure must release the flag too, or the actions would stay locked.
    expect(s.list.isBusy).toBe(false);
  });

  test('a receipt reads the detail under the busy flag first; a 401 there signs out and opens nothing', async () => {
    const detail = deferred<PosModel>();
    const { s, deps } = setup();
    // Answers are used up in order: the first receipt waits for the held detail, the second gets
    // the 401.
    (deps.pos.getDetail as ReturnType<typeof vi.fn>).mockReturnValueOnce(detail.promise).mockRejectedValueOnce(new ApiException('Sesi habis', { statusCode: 401 }));
    s.attach();
    await flush();
    const p = s._printStruk(jual('T1'));
    // The flag is up before the first answer, so a second action cannot slip in between.
    expect(s.list.isBusy).toBe(true);
    const full = contohPenjualan({ id: 'T1' });
    detail.resolve(full);
    await p;
    expect(deps.cetakStruk).toHaveBeenCalledWith(full);
    expect(s.list.isBusy).toBe(false);
    await s._printStruk(jual('T1'));
    expect(deps.forceLogout).toHaveBeenCalled();
    // Still the one call from the first receipt.
    expect(deps.cetakStruk).toHaveBeenCalledTimes(1);
    // a sale that already has its lines is printed as it is
    await s._printStruk(full);
    // The two reads above; the sale with lines added none.
    expect(deps.pos.getDetail).toHaveBeenCalledTimes(2);
  });
});

describe('PosPageState loading', () => {
  test('an opening pass that sent sales reloads once quietly; one that sent none does not', async () => {
    // Each round has its own state and recorded loads, so the counts do not add up across rounds.
    for (const sent of [2, 0]) {
      const pass = deferred<number>();
      const { s, calls } = setup({ sinkronkan: () => pass.promise });
      s.attach();
      // The opening load is finished before the pass ends, so a second call can come from the sync
      // alone.
      await flush();
      pass.resolve(sent);
      await flush();
      expect(calls).toHaveLength(sent > 0 ? 2 : 1);
      expect(s.list.isLoading).toBe(false);
    }
  });

  test('a failed quiet reload keeps the sales and tells; a failed switch to the deleted view shows no active sale', async () => {
    // Turned on after the opening load, so that there are sales to keep or to drop.
    let gagal = false;
    const { s } = setup({}, (c) => (gagal ? Promise.reject(new ApiException('Server sibuk')) : Promise.resolve(halaman([`A${c.page}`]))));
    s.attach();
    await flush();
    gagal = true;
    await s._fetchPos({ showLoader: false });
    // The old sales are still right for this view, so a failed quiet reload leaves them in place.
    expect(s.list.items.map((p) => p.id)).toEqual(['A1']);
    expect(notice()?.message).toBe('Server sibuk');
    s._toggleTrashed();
    await flush();
    // Here the old sales belong to the other view. Keeping them would show active sales under the
    // deleted title, so the list is emptied and shows its error.
    expect(s.list.items).toEqual([]);
    expect(s.list.showError).toBe(true);
  });
});
