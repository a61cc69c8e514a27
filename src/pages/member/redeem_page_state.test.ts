/*
 * Checks how gift and history records are read from JSON, then drives two page states directly,
 * without rendering anything. A helper builds the redeem state on a stubbed service, access check
 * and dialog and attaches it, so one load is already running when a test receives it. Overlapping
 * calls are staged with deferred promises: an older answer is held back and released only after
 * the newer one is in. The level page's state goes through the same ordering check, and also shows
 * that data given up front makes a first load needless.
 */
import { describe, expect, test, vi } from 'vitest';
import { CustomerModel } from '../../models/customer_model';
import { HadiahModel, RedeemModel } from '../../models/redeem_model';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { RedeemService } from '../../services/redeem_service';
import { deferred } from '../../testing/deferred';
import { LevelCustomerPageState } from './level_customer_page_state';
import { RedeemPageState, TANPA_AKSES_TUKAR, type RedeemPageDeps } from './redeem_page_state';
import { LevelCustomerData } from '../../models/level_customer_data';

const budi = CustomerModel.fromJson({ id: 'CUS00002', nama: 'Budi' });
const riwayat = (items: RedeemModel[] = []) => ({ hasMore: false, items });
const tumbler = HadiahModel.fromJson({ id: 1, nama: 'Tumbler', poin: 40, stok: 5, cukup: true, maks_qty: 3 });

describe('gift records', () => {
  // Only real booleans count: the text 'true' leaves cukup false and the number 0 leaves tersedia
  // true. A fractional id such as 1.5 becomes -1, while digits in text are read, so ' 12 ' gives a
  // stock of 12.
  test.each([
    { kasus: 'no tersedia, no cukup, no maks_qty', json: { id: '7' }, want: { id: 7, tersedia: true, cukup: false, maksQty: 0, stok: null } },
    { kasus: 'stok null, cukup as text', json: { id: 1.5, stok: null, cukup: 'true', tersedia: 0 }, want: { id: -1, stok: null, cukup: false, tersedia: true } },
    { kasus: 'stok as digits', json: { stok: ' 12 ', tersedia: false, deskripsi: '   ' }, want: { stok: 12, tersedia: false, deskripsi: null } },
  ])('a gift with $kasus', ({ json, want }) => expect(HadiahModel.fromJson(json)).toMatchObject(want));

  // The first row shows that a gift marked unavailable reads 'Stok habis' even with enough points.
  // In the second the limit is 0, yet the gift stays exchangeable and the dialog's cap does not
  // fall below 1. The third leaves out cukup, which then counts as not enough points.
  test.each([
    [{ tersedia: false, cukup: true, maks_qty: 3 }, 'Stok habis', false, 3],
    [{ cukup: true, maks_qty: 0 }, 'Maks 0x ditukar', true, 1],
    [{ maks_qty: 3 }, 'Poin belum cukup', false, 3],
  ])('gift %j: "%s", exchangeable %s, the dialog stops at %i', (json, status, bisa, batas) => {
    const h = HadiahModel.fromJson(json);
    expect(HadiahModel.status(h)).toBe(status);
    expect(HadiahModel.bisaDitukar(h)).toBe(bisa);
    expect(HadiahModel.batasQty(h)).toBe(batas);
  });

  test('a history record without a gift name shows "-"; the text "null" or blanks are no note', () => {
    // A quantity that is not a number falls back to 1, so the record still stands for one gift.
    expect(RedeemModel.fromJson({ keterangan: 'null', kasir_nama: '  ', qty: 'x' })).toMatchObject({ hadiahNama: '-', keterangan: null, kasirNama: null, qty: 1 });
  });
});

/**
 * A test overrides single service methods; the rest answer at once with no gifts, no balance and
 * an empty history. The default dialog confirms 2 pieces with a note padded by blanks, which makes
 * any trimming on the way to the service visible.
 */
function setup(redeem: Partial<RedeemService>, o: { canWrite?: () => boolean; dialog?: RedeemPageDeps['dialog'] } = {}) {
  const notice = vi.fn();
  const env = screenEnv(() => true, { notice, forceLogout: vi.fn(async () => undefined) });
  const s = new RedeemPageState(env, budi, {
    redeem: { getHadiah: async () => ({ hadiah: [], saldo: undefined }), getRiwayat: async () => riwayat(), ...redeem } as RedeemService,
    akses: { canWrite: o.canWrite ?? (() => true) },
    dialog: o.dialog ?? (async () => ({ keterangan: '  hadiah ulang tahun ', qty: 2 })),
  });
  // Attaching starts the first load through init, so tests that count calls or queue answers must
  // reckon with it.
  s.attach();
  notice.mockClear();
  return { s, notice };
}

describe('RedeemPageState', () => {
  test('when the gifts come and the history fails, nothing of the gifts is stored', async () => {
    const { s } = setup({
      getHadiah: async () => ({ hadiah: [tumbler], saldo: 600 }),
      getRiwayat: async () => Promise.reject(new ApiException('Riwayat gagal', { statusCode: 500 })),
    });
    // This load is newer than the one started by attaching, so its outcome is the one the
    // assertions read.
    await s._load();
    expect(s._error).toBe('Riwayat gagal');
    expect(s._hadiah).toEqual([]);
    expect(s._saldo).toBeUndefined();
  });

  test('only the newest of two overlapping loads sets the lists', async () => {
    const lama = deferred<{ hadiah: HadiahModel[]; saldo: number | undefined }>();
    // Answers in call order: the first goes to the load that attaching starts, the pending one to
    // this test's first load, the last to the newest load.
    const calls = [Promise.resolve({ hadiah: [], saldo: 0 }), lama.promise, Promise.resolve({ hadiah: [tumbler], saldo: 520 })];
    const { s } = setup({ getHadiah: () => calls.shift()!, getRiwayat: async () => riwayat() });
    const first = s._load();
    await s._load({ showLoader: false });
    // The older load gets its 999 only after the newer one has stored 520; waiting for it to end
    // shows that the late answer is dropped.
    lama.resolve({ hadiah: [], saldo: 999 });
    await first;
    expect(s._saldo).toBe(520);
    expect(s._hadiah).toEqual([tumbler]);
  });

  test('an exchange sends the choice, reports the remaining balance and reloads', async () => {
    const tukar = vi.fn(async () => 520);
    const getHadiah = vi.fn(async () => ({ hadiah: [tumbler], saldo: 520 }));
    const { s, notice } = setup({ tukar, getHadiah, getRiwayat: async () => riwayat() });
    // The first load has to finish before the counter is cleared, or its call could be mistaken
    // for the reload after the exchange.
    await vi.waitFor(() => expect(s._loading).toBe(false));
    getHadiah.mockClear();
    await s._tukar(tumbler);
    expect(tukar).toHaveBeenCalledWith('CUS00002', 1, '  hadiah ulang tahun ', 2);
    expect(notice).toHaveBeenCalledWith('Penukaran berhasil. Sisa poin: 520.', 'success');
    expect(getHadiah).toHaveBeenCalledTimes(1);
    expect(s._busy).toBe(false);
  });

  test('the write right is checked again after the dialog: without it nothing is posted', async () => {
    const tukar = vi.fn(async () => 1);
    // The default dialog still confirms here, so the refusal comes from the check made after the
    // choice.
    const { s, notice } = setup({ tukar }, { canWrite: () => false });
    await s._tukar(tumbler);
    expect(tukar).not.toHaveBeenCalled();
    expect(notice).toHaveBeenCalledWith(TANPA_AKSES_TUKAR, 'error');
  });

  // Without a status code the exchange may have gone through, so one reload is expected; a 422 is
  // a definite answer and needs none.
  test.each([
    { kasus: 'a lost connection', e: new ApiException('Tidak dapat terhubung ke server.', { isNetworkError: true }), reloads: 1 },
    { kasus: 'a refusal', e: new ApiException('Poin customer tidak mencukupi.', { statusCode: 422 }), reloads: 0 },
  ])('after $kasus the notice shows; the lists reload quietly only when the outcome is unknown', async ({ e, reloads }) => {
    const getHadiah = vi.fn(async () => ({ hadiah: [tumbler], saldo: 520 }));
    let busyWhileReloading: boolean | undefined;
    const { s, notice } = setup({ tukar: async () => Promise.reject(e), getHadiah, getRiwayat: async () => { busyWhileReloading = s._busy; return riwayat(); } });
    await vi.waitFor(() => expect(s._loading).toBe(false));
    getHadiah.mockClear();
    await s._tukar(tumbler);
    expect(notice).toHaveBeenCalledWith(e.message, 'error');
    expect(getHadiah).toHaveBeenCalledTimes(reloads);
    // Checked only when a reload took place, since otherwise the variable still holds what the
    // first load saw.
    if (reloads) expect(busyWhileReloading).toBe(true);
    expect(s._busy).toBe(false);
  });

  test('a second tap while an exchange runs opens no second dialog', async () => {
    const d = deferred<number | undefined>();
    const dialog = vi.fn(async () => ({ keterangan: '', qty: 1 }));
    const { s } = setup({ tukar: () => d.promise, getHadiah: async () => ({ hadiah: [], saldo: 0 }), getRiwayat: async () => riwayat() }, { dialog });
    const first = s._tukar(tumbler);
    // The busy flag is set only once the dialog has answered, so the second tap has to wait for
    // it.
    await vi.waitFor(() => expect(s._busy).toBe(true));
    await s._tukar(tumbler);
    d.resolve(undefined);
    await first;
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});

describe('LevelCustomerPageState', () => {
  test('given data it loads nothing; a newer load wins over an older one', async () => {
    const getLevel = vi.fn();
    const data = LevelCustomerData.fromJson({ customer: { id: 'C1', nama: 'A' } });
    const s = new LevelCustomerPageState(screenEnv(() => true), { customerId: 'C1', data }, { level: { getLevel } });
    s.attach();
    expect(getLevel).not.toHaveBeenCalled();
    expect(s._loading).toBe(false);

    const lama = deferred<LevelCustomerData>();
    const answers = [lama.promise, Promise.resolve(LevelCustomerData.fromJson({ level: { kode: 'gold' } }))];
    // The mock gets its answers only now, after the check that attaching did not call it.
    getLevel.mockImplementation(() => answers.shift());
    const first = s._load();
    await s._load({ showLoader: false });
    lama.resolve(LevelCustomerData.fromJson({ level: { kode: 'bronze' } }));
    await first;
    expect(s._data?.levelKode).toBe('gold');
    expect(s._loading).toBe(false);
  });
});
