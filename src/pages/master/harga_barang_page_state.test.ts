/*
 * Checks the price list's row texts and its state object without rendering anything. `setup`
 * builds the state on fake dependencies and attaches it, which starts the first load; every
 * `getPage` call is recorded, so the tests tell a reload from no reload by the number of calls.
 * User messages are read from the shared `snackBarStore`, which is cleared before each test. Tests
 * wait with `flush` for the first load before they act.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HargaBarangModel } from '../../models/harga_barang_model';
import { ApiException } from '../../services/api_exception';
import type { PageData } from '../../services/paged_list';
import { snackBarStore } from '../../utils/notices';
import { HargaBarangPageState, barisHarga, type HargaBarangPageDeps } from './harga_barang_page_state';

/**
 * Rows are built through `fromJson`, so overrides use the server's snake_case keys. They are
 * spread last and win over the default id and name.
 */
const harga = (json: Record<string, unknown>) => HargaBarangModel.fromJson({ id: 'B1', nama: 'Gula', ...json });
/**
 * A zero timeout fires after the pending promise callbacks, which lets the mocked loads settle
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `rights` is read by the closures at each call, so a test that keeps the object can withdraw a
 * right midway.
 */
function setup(over: Partial<HargaBarangPageDeps> = {}, rights = { write: true, del: true, imp: true }) {
  const calls: { belum: boolean; page: number; search: string }[] = [];
  // `hasMore: false` stops paging after one page, which keeps the call count equal to the number
  // of loads.
  const getPage = vi.fn(async (belum: boolean, page: number, _pp: number, search: string): Promise<PageData<HargaBarangModel>> => {
    calls.push({ belum, page, search });
    return { hasMore: false, items: [harga({ harga_jual: 5000 })] };
  });
  const deps: HargaBarangPageDeps = {
    harga: { getPage, deleteHargaJual: vi.fn(async () => undefined) },
    akses: { canWrite: () => rights.write, canDelete: () => rights.del, canImport: () => rights.imp },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    konfirmasi: vi.fn(async () => true),
    bukaHarga: vi.fn(async () => undefined),
    bukaRiwayat: vi.fn(async () => undefined),
    bukaImport: vi.fn(async () => undefined),
    ...over,
  };
  const s = new HargaBarangPageState(deps);
  // Attaching runs `init` and so the first fetch; this is why the counts below start at 1.
  s.attach();
  return { s, deps, calls };
}

// The store outlives a test, so a leftover message could satisfy the next one's expectation.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));
afterEach(() => vi.useRealTimers());

describe('barisHarga', () => {
  // Both rights are granted, so `bisaHapus` in the table depends on the price alone. The last case
  // guards the rounding: -0.001 must read as 0%, without a minus sign.
  const all = { canWrite: true, canDelete: true };
  test.each([
    { kasus: 'a priced item with its unit', json: { harga_jual: 12500, satuan_nama: 'PCS', harga_beli: 10000, margin: 25 },
      lines: ['Jual Rp 12.500 / PCS', 'Beli Rp 10.000  •  Margin 25%'], belumAda: false, hapus: true },
    { kasus: 'an empty unit name', json: { harga_jual: 28500, harga_beli: 0 }, lines: ['Jual Rp 28.500', 'Beli belum ada'], belumAda: false, hapus: true },
    { kasus: 'no selling price', json: { harga_jual: 0, harga_beli: 0, margin: 12.5 },
      lines: ['Harga jual belum diatur', 'Beli belum ada  •  Margin 12,5%'], belumAda: true, hapus: false },
    { kasus: 'a tiny negative margin', json: { harga_jual: 1, harga_beli: 1, margin: -0.001 },
      lines: ['Jual Rp 1', 'Beli Rp 1  •  Margin 0%'], belumAda: false, hapus: true },
  ])('$kasus', ({ json, lines, belumAda, hapus }) => {
    const r = barisHarga(harga(json), all);
    expect([r.lines, r.belumAda, r.bisaHapus]).toEqual([lines, belumAda, hapus]);
  });

  test('without rights a row offers neither edit nor delete', () => {
    expect(barisHarga(harga({ harga_jual: 1 }), { canWrite: false, canDelete: false })).toMatchObject({ bisaEdit: false, bisaHapus: false });
  });
});

describe('HargaBarangPageState', () => {
  // Expects two loads from three triggers: the first load with false, the chip with true, and a
  // repeated chip that adds none.
  test('the filter chip reloads once; the same chip does nothing; the empty text follows search, then filter', async () => {
    const { s, calls } = setup();
    await flush();
    s._setFilter(true);
    s._setFilter(true);
    await flush();
    expect(calls.map((c) => c.belum)).toEqual([false, true]);
    expect(s.emptyText).toBe('Semua barang sudah punya harga jual.');
    // Spaces alone do not count as a search, so the filter's text stays.
    s.list.searchText = '   ';
    expect(s.emptyText).toBe('Semua barang sudah punya harga jual.');
    s.list.searchText = 'gula';
    expect(s.emptyText).toBe('Data tidak ditemukan.');
    s._setFilter(false);
    s.list.searchText = '';
    expect(s.emptyText).toBe('Belum ada data barang.');
  });

  test('a saved price tells and reloads quietly; a dismissed sheet does neither; without the write right nothing opens', async () => {
    // The first answer, null, is a save whose reply held no row and must still notify and reload;
    // the second, undefined, is a dismissal.
    const bukaHarga = vi.fn<HargaBarangPageDeps['bukaHarga']>().mockResolvedValueOnce(null).mockResolvedValueOnce(undefined);
    const { s, calls } = setup({ bukaHarga });
    await flush();
    await s._openEdit(harga({}));
    expect(snackBarStore.current).toMatchObject({ message: 'Harga barang berhasil disimpan', type: 'success' });
    expect(calls).toHaveLength(2);
    await s._openEdit(harga({}));
    expect(calls).toHaveLength(2);
    const ro = setup({ bukaHarga }, { write: false, del: false, imp: false });
    await ro.s._openEdit(harga({}));
    await ro.s._openImport();
    // Both calls come from the first state object; the read-only one adds none.
    expect(bukaHarga).toHaveBeenCalledTimes(2);
    expect(ro.deps.bukaImport).not.toHaveBeenCalled();
  });

  test('removing a selling price asks first, checks the delete right again and reports the outcome', async () => {
    const rights = { write: true, del: true, imp: true };
    // The first question is answered no, later ones yes. The first delete request fails and later
    // ones succeed, so the three confirmations below walk through refusal, failure and success.
    const konfirmasi = vi.fn(async () => true).mockResolvedValueOnce(false);
    const deleteHargaJual = vi.fn(async () => undefined).mockRejectedValueOnce(new ApiException('Barang tidak ditemukan.'));
    const { s, deps, calls } = setup({ konfirmasi }, rights);
    // Swapping the method after construction works because `_confirmHapus` looks it up on the deps
    // at call time.
    deps.harga.deleteHargaJual = deleteHargaJual;
    await flush();
    const row = harga({ nama: 'Kopi', harga_jual: 9000 });
    await s._confirmHapus(row);
    expect(deleteHargaJual).not.toHaveBeenCalled();
    expect(konfirmasi).toHaveBeenLastCalledWith(expect.objectContaining({
      judul: 'Hapus Harga Jual?', pesan: 'Harga jual "Kopi" dihapus. Barang ini tidak bisa dijual di POS sampai harga jualnya diatur lagi.',
    }));
    await s._confirmHapus(row);
    // After a failure the server's text is shown, the list is released and no reload happens, so
    // the count stays at 1.
    expect([snackBarStore.current?.message, s.list.isBusy, calls.length]).toEqual(['Barang tidak ditemukan.', false, 1]);
    await s._confirmHapus(row);
    expect([snackBarStore.current?.message, calls.length]).toEqual(['Harga jual berhasil dihapus', 2]);
    // With the right withdrawn the fourth attempt ends before the question, leaving `konfirmasi`
    // at three calls.
    rights.del = false;
    await s._confirmHapus(row);
    expect(konfirmasi).toHaveBeenCalledTimes(3);
  });

  test('a successful import reloads the list', async () => {
    const { s, calls } = setup({ bukaImport: async () => true });
    await flush();
    await s._openImport();
    expect(calls).toHaveLength(2);
  });
});
