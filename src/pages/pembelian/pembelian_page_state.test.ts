/*
 * Checks the purchase cards and the list's actions without rendering a page. The card tests call
 * barisHutang and barisPembelian, which work from a model and the rights alone. The other tests
 * build a PembelianPageState on fake deps, attach it, call an action and look at which fakes were
 * reached.
 */
import { describe, expect, test, vi } from 'vitest';
import { PembelianModel } from '../../models/pembelian_model';
import { pembelianJson } from '../../testing/factories';
import { barisHutang, barisPembelian, PembelianPageState, type PembelianPageDeps } from './pembelian_page_state';

/**
 * Goes through fromJson, so overrides use the JSON field names. The expected texts rest on the
 * factory's defaults: a total of 100.000 with 40.000 paid and 60.000 left, due on 2 March 2025.
 */
const po = (over: Record<string, unknown> = {}) => PembelianModel.fromJson(pembelianJson(over));
/**
 * A zero timeout runs after the pending promise callbacks, so the first load from the instant
 * fakes has settled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('purchase cards', () => {
  // The last case sits on the limit: 0.005 is not greater than 0.005, so no debt line is made,
  // whatever the payment status.
  test.each([
    { kasus: 'paid', over: { status_bayar: 'lunas', bayar: 100000, sisa: 0 }, want: undefined },
    { kasus: 'part paid', over: {}, want: 'DP Rp 40.000  •  Sisa hutang Rp 60.000  •  Jatuh tempo 02 Mar 2025' },
    { kasus: 'unpaid, without a due date', over: { bayar: 0, sisa: 100000, jatuh_tempo: null }, want: 'Sisa hutang Rp 100.000' },
    { kasus: 'a debt of half a cent', over: { bayar: 99999.995, sisa: 0.005 }, want: undefined },
  ])('the debt line: $kasus', ({ over, want }) => {
    expect(barisHutang(po(over))).toBe(want);
  });

  // Two lines are fixed, the date with the code and the item count with the total. A paid purchase
  // with a blank note stays at 2; the default debt plus a note gives 4, with the note last.
  test.each([
    { kasus: 'a note of blanks adds no line', over: { keterangan: '   ', status_bayar: 'lunas', bayar: 100000, sisa: 0 }, lines: 2 },
    { kasus: 'a trimmed note after the debt', over: { keterangan: ' titip ' }, lines: 4 },
  ])('$kasus', ({ over, lines }) => {
    const r = barisPembelian(po(over), { canWrite: true, canDelete: true });
    expect(r.lines).toHaveLength(lines);
    expect(r.lines.slice(0, 2)).toEqual(['31 Jan 2025  •  PO00001', '1 barang  •  Rp 100.000']);
    if (lines === 4) expect(r.lines[3]).toBe('titip');
  });

  // Deleting blocks editing even with the write right, while `bisaHapus` follows the delete right
  // alone, since the same action restores a deleted purchase.
  test.each([
    { kasus: 'write only', akses: { canWrite: true, canDelete: false }, deleted: false, edit: true, hapus: false },
    { kasus: 'read only', akses: { canWrite: false, canDelete: false }, deleted: false, edit: false, hapus: false },
    { kasus: 'a deleted purchase', akses: { canWrite: true, canDelete: true }, deleted: true, edit: false, hapus: true },
  ])('rights: $kasus', ({ akses, deleted, edit, hapus }) => {
    const r = barisPembelian(po({ deleted_at: deleted ? '2025-02-01 10:00:00' : null }), akses);
    expect([r.bisaEdit, r.bisaHapus]).toEqual([edit, hapus]);
  });
});

describe('PembelianPageState', () => {
  function setup(write: boolean) {
    // The delete right is granted throughout and `write` varies. `cetak` is left out, which the
    // state accepts as having no printing.
    const deps: PembelianPageDeps = {
      pembelian: {
        getPembelianPage: vi.fn(async () => ({ hasMore: false, items: [po()] })),
        deletePembelian: vi.fn(async () => undefined),
        restorePembelian: vi.fn(async () => undefined),
      },
      akses: { canWrite: () => write, canDelete: () => true },
      isShown: () => true,
      forceLogout: vi.fn(async () => undefined),
      bukaForm: vi.fn(async () => true),
      konfirmasi: vi.fn(async () => true),
    };
    const s = new PembelianPageState(deps);
    s.attach();
    return { s, deps };
  }

  test('a delete asks in its own words, then runs and reloads', async () => {
    const { s, deps } = setup(true);
    await flush();
    await s._confirmDeleteOrRestore(po());
    expect(deps.konfirmasi).toHaveBeenCalledWith(expect.objectContaining({
      judul: 'Hapus Pembelian?', pesan: 'Pembelian "PO00001" dihapus dan stok barang yang diterima ikut dibatalkan.', tombol: 'Hapus',
    }));
    expect(deps.pembelian.deletePembelian).toHaveBeenCalledWith('PO00001');
    // One load comes from attaching the state, the other from the reload after the delete.
    expect(deps.pembelian.getPembelianPage).toHaveBeenCalledTimes(2);
  });

  test('without the write right no form opens; the request import opens a new purchase', async () => {
    const ro = setup(false);
    await flush();
    // The two calls take different guards: with a purchase the card's `bisaEdit` decides, without
    // one the write right itself.
    await ro.s._openForm({ pembelian: po() });
    await ro.s._openForm();
    expect(ro.deps.bukaForm).not.toHaveBeenCalled();
    expect(ro.s.showDariPr).toBe(false);
    const rw = setup(true);
    await flush();
    await rw.s._openForm({ fromPurchaseRequests: true });
    expect(rw.deps.bukaForm).toHaveBeenCalledWith({ pembelian: undefined, fromPurchaseRequests: true });
    // The write right is still there; the switch to the deleted view alone hides the request
    // import.
    rw.s._toggleTrashed();
    expect([rw.s.showDariPr, rw.s.judul]).toEqual([false, 'Pembelian Terhapus']);
  });
});

describe('printing an order', () => {
  test.each([
    { kasus: 'an active purchase prints under the busy lock', deleted: false, dicetak: 1 },
    { kasus: 'a deleted purchase offers nothing', deleted: true, dicetak: 0 },
  ])('$kasus', async ({ deleted, dicetak }) => {
    // Runs its work through `whileBusy` as a real print would, so the check at the end shows that
    // the lock was released and not merely unused.
    const cetak = vi.fn(async (_p: unknown, o: { whileBusy: (w: (s: AbortSignal) => Promise<unknown>) => Promise<unknown> }) => {
      await o.whileBusy(async () => 'siap');
    });
    const s = new PembelianPageState({
      pembelian: { getPembelianPage: vi.fn(async () => ({ hasMore: false, items: [] })), deletePembelian: vi.fn(), restorePembelian: vi.fn() },
      akses: { canWrite: () => false, canDelete: () => false },
      isShown: () => true,
      forceLogout: vi.fn(async () => undefined),
      bukaForm: vi.fn(async () => true),
      konfirmasi: vi.fn(async () => true),
      cetak,
    });
    s.attach();
    // Both rights are false here, yet the active purchase prints: printing depends on the purchase
    // not being deleted and on `cetak` being supplied.
    await s._cetakPembelian(po({ deleted_at: deleted ? '2025-02-01 10:00:00' : null }));
    expect(cetak).toHaveBeenCalledTimes(dicetak);
    expect(s.list.isBusy).toBe(false);
  });
});
