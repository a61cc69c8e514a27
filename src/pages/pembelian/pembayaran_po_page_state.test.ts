/*
 * Checks the payables list's state and the pure functions behind its rows and tiles. Each state
 * test attaches a state to a stubbed getPage, lets the first load settle, then changes the status
 * or opens a detail and compares the calls made with what the list shows. The row and tile tests
 * need no state: they feed factory models and a fixed clock to the formatting functions.
 */
import { describe, expect, test, vi } from 'vitest';
import { PembayaranPoModel, PembayaranPoRingkasan } from '../../models/pembayaran_po_model';
import type { PembayaranPoHalaman } from '../../services/pembayaran_po_service';
import { deferred } from '../../testing/deferred';
import { pembayaranPoJson } from '../../testing/factories';
import { barisPembayaranPo, PembayaranPoPageState, statRingkasan, tandaPembayaranPo, type PembayaranPoPageDeps } from './pembayaran_po_page_state';

const flush = () => new Promise((r) => setTimeout(r, 0));
const po = (over: Record<string, unknown> = {}) => PembayaranPoModel.fromJson(pembayaranPoJson(over));
const ringkasan = (over: Record<string, unknown> = {}) => PembayaranPoRingkasan.fromJson({ jumlah_belum_lunas: 3, total_hutang: 250000, jumlah_terlambat: 1, total_terlambat: 50000, ...over });
/**
 * Passing undefined for `r` brings in the default summary, as default parameters do. A page
 * without a summary therefore has to be written out as an object, as the status test below does.
 */
const halaman = (items = [po()], r: PembayaranPoRingkasan | undefined = ringkasan(), hasMore = false): PembayaranPoHalaman => ({ hasMore, items, ringkasan: r });

/**
 * attach starts the first load without waiting for it, so call 0 of getPage is that load and a
 * test flushes before relying on its rows.
 */
function setup(getPage: PembayaranPoPageDeps['svc']['getPage'] = vi.fn(async () => halaman()), bukaDetail: PembayaranPoPageDeps['bukaDetail'] = vi.fn(async () => false)) {
  const deps: PembayaranPoPageDeps = { svc: { getPage }, isShown: () => true, forceLogout: vi.fn(async () => undefined), bukaDetail };
  const s = new PembayaranPoPageState(deps);
  s.attach();
  return { s, getPage: vi.mocked(getPage), bukaDetail: vi.mocked(bukaDetail) };
}

describe('PembayaranPoPageState', () => {
  test('opens on the open purchases, page 1 of 20, without a search, and keeps that page\'s summary', async () => {
    const { s, getPage } = setup();
    await flush();
    // The slice drops the fifth argument, the options carrying the abort signal, which is not
    // compared here.
    expect(getPage.mock.calls[0]?.slice(0, 4)).toEqual([1, 20, '', 'belum']);
    expect([s._status, s._ringkasan?.totalHutang, s.list.items.length]).toEqual(['belum', 250000, 1]);
  });

  test('another status reloads from page 1 with the full-screen indicator; the current one does nothing', async () => {
    const { s, getPage } = setup();
    await flush();
    // Holding the answer back keeps the load in flight, so the full-screen indicator can be seen
    // before the page arrives.
    const next = deferred<PembayaranPoHalaman>();
    getPage.mockImplementationOnce(() => next.promise);
    s._pilihStatus('semua');
    expect([s.list.isLoading, s.list.isSearching]).toEqual([true, false]);
    expect(getPage.mock.calls.at(-1)?.slice(0, 4)).toEqual([1, 20, '', 'semua']);
    next.resolve({ hasMore: false, items: [po()], ringkasan: undefined });
    await flush();
    s._pilihStatus('semua');
    // Two calls are the opening load and the first switch to "semua"; picking "semua" again added
    // none.
    expect(getPage).toHaveBeenCalledTimes(2);
    // a page 1 without a summary takes the tiles away
    expect([s.list.isLoading, s._ringkasan]).toEqual([false, undefined]);
  });

  test('a failed status change shows the error block, neither the old rows nor the old summary', async () => {
    const { s, getPage } = setup();
    await flush();
    // The opening load has already put one row and a summary in place, so the empty result below
    // shows that the failure removed them, not that they were never there.
    getPage.mockRejectedValueOnce(new Error('putus'));
    s._pilihStatus('lunas');
    await flush();
    expect([s.list.items, s._ringkasan, s.list.showError, s.list.error]).toEqual([[], undefined, true, 'Terjadi kesalahan: putus']);
  });

  // A search of only spaces counts as no search. With a real search term the status no longer
  // matters and the "not found" line is used.
  test.each([
    { status: 'belum', search: '', text: 'Tidak ada hutang pembelian yang belum lunas.' },
    { status: 'lunas', search: '', text: 'Belum ada data pembelian.' },
    { status: 'semua', search: '  ', text: 'Belum ada data pembelian.' },
    { status: 'belum', search: 'xyz', text: 'Data tidak ditemukan.' },
  ] as const)('the empty line for $status and "$search"', async ({ status, search, text }) => {
    const { s } = setup(vi.fn(async () => halaman([])));
    s._pilihStatus(status);
    s.list.searchText = search;
    await flush();
    expect(s.emptyText).toBe(text);
  });

  // Only true means that a payment was recorded or cancelled; undefined stands for a detail left
  // without a result and is treated like false.
  test.each([
    { result: true, reloads: 1 },
    { result: false, reloads: 0 },
    { result: undefined, reloads: 0 },
  ])('a detail closing with $result reloads the list quietly $reloads time(s)', async ({ result, reloads }) => {
    const { s, getPage, bukaDetail } = setup(undefined, vi.fn(async () => result));
    await flush();
    const row = s.list.items[0]!;
    await s._openDetail(row);
    await flush();
    expect(bukaDetail).toHaveBeenCalledWith(row.id);
    // The opening load is subtracted, leaving just the reloads caused by the detail closing.
    expect([getPage.mock.calls.length - 1, s.list.isLoading]).toEqual([reloads, false]);
  });
});

describe('rows and tiles', () => {
  // Months count from 0, so this is 5 February 2025. Due on the 4th gives 1 day late and the
  // overdue sign; due on the 5th gives neither. The paid-off purchase keeps its past due date in
  // the data, yet shows no due line.
  const now = new Date(2025, 1, 5, 9, 0);
  test.each([
    {
      kasus: 'due yesterday',
      json: { jatuh_tempo: '2025-02-04' },
      lines: ['05 Jan 2025  •  PO-2025-0001', 'Total Rp 120.000  •  Dibayar Rp 20.000', 'Sisa hutang Rp 100.000', 'Jatuh tempo 04 Feb 2025 (terlambat 1 hari)', 'Termin Net 30'],
      tanda: 'terlambat',
    },
    { kasus: 'due today', json: { jatuh_tempo: '2025-02-05', termin_nama: null }, lines: ['05 Jan 2025  •  PO-2025-0001', 'Total Rp 120.000  •  Dibayar Rp 20.000', 'Sisa hutang Rp 100.000', 'Jatuh tempo 05 Feb 2025'], tanda: 'belum' },
    { kasus: 'paid off', json: { sisa: 0, bayar: 120000, status_bayar: 'lunas', jatuh_tempo: '2025-01-01' }, lines: ['05 Jan 2025  •  PO-2025-0001', 'Total Rp 120.000  •  Dibayar Rp 120.000', 'Lunas', 'Termin Net 30'], tanda: 'lunas' },
    { kasus: 'without a due date', json: { jatuh_tempo: null }, lines: ['05 Jan 2025  •  PO-2025-0001', 'Total Rp 120.000  •  Dibayar Rp 20.000', 'Sisa hutang Rp 100.000', 'Termin Net 30'], tanda: 'belum' },
  ])('a purchase $kasus', ({ json, lines, tanda }) => {
    expect(barisPembayaranPo(po(json), now)).toEqual(lines);
    expect(tandaPembayaranPo(po(json), now)).toBe(tanda);
  });

  // `ada` follows the number of overdue purchases, not the amount: 1 gives true, 0 gives false,
  // and the open-debt tile is the same in both cases.
  test.each([
    { over: {}, out: { hutang: { amount: 'Rp 250.000', line: '3 PO belum lunas' }, terlambat: { amount: 'Rp 50.000', line: '1 PO', ada: true } } },
    { over: { jumlah_terlambat: 0, total_terlambat: 0 }, out: { hutang: { amount: 'Rp 250.000', line: '3 PO belum lunas' }, terlambat: { amount: 'Rp 0', line: '0 PO', ada: false } } },
  ])('the tiles of $over', ({ over, out }) => {
    expect(statRingkasan(ringkasan(over))).toEqual(out);
  });
});
