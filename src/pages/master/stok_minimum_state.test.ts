/*
 * Tests the minimum-stock rules without drawing anything: the reading and first text of the field,
 * the row lines, and the states of the page and the sheet. The states get mocked services and are
 * started with attach, as a screen would do. Timing is steered by flush, which lets loads finish,
 * and by a deferred promise that holds a sheet open. Notices go to one shared store, which is
 * emptied before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { StokMinimumBarang } from '../../models/stok_minimum_barang';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { PageData } from '../../services/paged_list';
import { deferred } from '../../testing/deferred';
import { snackBarStore } from '../../utils/notices';
import { StokMinimumPageState, barisStokMinimum, type StokMinimumPageDeps } from './stok_minimum_page_state';
import { StokMinimumSheetState, cekStokMin, teksAwalStokMin } from './stok_minimum_sheet_state';

/**
 * Given fields override the defaults because json is spread last.
 */
const barang = (json: Record<string, unknown> = {}) => StokMinimumBarang.fromJson({ id: 'B1', nama: 'Kopi', satuan_nama: 'Pcs', ...json });
/**
 * A zero timeout runs after the pending promise callbacks, so mocked loads that resolve at once
 * are done when it returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The store outlives a test, so a notice left by one could satisfy the next; -1 stands in when
// there is no current notice.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('minimum stock rules', () => {
  // The pattern is checked before the size. "-1" and "1.000,5" therefore get the decimals message,
  // while "999999999,99" fits the pattern, reads as 999999999.99 and fails only the upper limit.
  test.each([
    ['12,5', { value: 12.5 }],
    ['12.5', { value: 12.5 }],
    [' 0 ', { value: 0 }],
    ['999999999', { value: 999999999 }],
    ['', { error: 'Stok minimum wajib diisi' }],
    ['   ', { error: 'Stok minimum wajib diisi' }],
    ['12,555', { error: 'Maksimal 2 angka desimal' }],
    ['-1', { error: 'Maksimal 2 angka desimal' }],
    ['1.000,5', { error: 'Maksimal 2 angka desimal' }],
    ['5.', { error: 'Maksimal 2 angka desimal' }],
    ['1000000000', { error: 'Nilai stok minimum tidak valid' }],
    ['999999999,99', { error: 'Nilai stok minimum tidak valid' }],
  ])('"%s"', (text, want) => expect(cekStokMin(text)).toEqual(want));

  test.each([
    [5, '5.0'],
    [12, '12.0'],
    [2.5, '2.5'],
    [0, ''],
  ])('a minimum of %s opens as "%s"', (v, want) => expect(teksAwalStokMin(v)).toBe(want));

  // Rows use a grouping point and a decimal comma, unlike the field's first text, where 2.5 opens
  // as "2.5".
  test('the row lines', () => {
    expect(barisStokMinimum(barang({ stok_tersedia: 1250.5, stok_min: 0 }))).toEqual(['Kode: B1', 'Stok cabang: 1.250,5 Pcs', 'Minimum: 0']);
  });
});

describe('StokMinimumPageState', () => {
  // Builds an attached page state with one item per load. Attaching starts the first load, so
  // later call counts include it.
  function setup(over: Partial<StokMinimumPageDeps> = {}, canWrite = true) {
    const getPage = vi.fn(async (_p: number, _pp: number, _s: string, _st: string): Promise<PageData<StokMinimumBarang>> => ({ hasMore: false, items: [barang()] }));
    const deps: StokMinimumPageDeps = {
      stok: { getPage }, akses: { canWrite: () => canWrite }, isShown: () => true, forceLogout: vi.fn(async () => undefined),
      bukaSheet: vi.fn(async () => true), ...over,
    };
    const s = new StokMinimumPageState(deps);
    s.attach();
    return { s, deps, getPage };
  }

  test('the status chips send their status; every keystroke reloads at once', async () => {
    const { s, getPage } = setup();
    await flush();
    s._setStatusFilter('sudah');
    // Choosing the same status again must not load: only one "sudah" call with an empty search is
    // expected below.
    s._setStatusFilter('sudah');
    s._onSearchChanged('k');
    s._onSearchChanged('ko');
    await flush();
    expect(getPage.mock.calls.map((c) => [c[2], c[3]])).toEqual([['', 'semua'], ['', 'sudah'], ['k', 'sudah'], ['ko', 'sudah']]);
  });

  test('one sheet at a time; a save is told by name and reloads; without the write right nothing opens', async () => {
    const sheet = deferred<boolean | undefined>();
    const bukaSheet = vi.fn(() => sheet.promise);
    const { s, getPage } = setup({ bukaSheet });
    await flush();
    const first = s._edit(barang());
    // The first call is still waiting for its sheet. _busy was set before that wait, so this one
    // returns at once and opens nothing.
    await s._edit(barang());
    expect([bukaSheet.mock.calls.length, s._busy]).toEqual([1, true]);
    sheet.resolve(true);
    await first;
    // Two loads: the one on attach and the reload after the save.
    expect([snackBarStore.current?.message, getPage.mock.calls.length, s._busy]).toEqual(['Stok minimum Kopi berhasil diperbarui.', 2, false]);
    // The same bukaSheet mock is shared, so its count staying at 1 shows that this edit opened
    // nothing.
    const ro = setup({ bukaSheet }, false);
    await ro.s._edit(barang());
    expect(bukaSheet).toHaveBeenCalledTimes(1);
  });
});

describe('StokMinimumSheetState', () => {
  test('saves the read value; a refused save keeps the text and shows the message', async () => {
    // Only the first update is refused; later ones succeed.
    const update = vi.fn(async () => undefined).mockRejectedValueOnce(new ApiException('Stok minimum harus angka 0 sampai 999999999.'));
    const s = new StokMinimumSheetState(barang({ stok_min: 5 }), { update }, screenEnv(() => true, { forceLogout: vi.fn(async () => undefined) }));
    s.attach();
    expect(s._controller).toBe('5.0');
    expect(await s._save()).toBe(false);
    expect([s._error, s._controller, s._saving]).toEqual(['Stok minimum harus angka 0 sampai 999999999.', '5.0', false]);
    s.ubah('12,5');
    expect(s._error).toBeUndefined();
    expect(await s._save()).toBe(true);
    expect(update).toHaveBeenLastCalledWith('B1', 12.5);
    // The untouched first text "5.0" was read back as the number 5.
    expect(update.mock.calls[0]).toEqual(['B1', 5]);
  });
});
