/*
 * Exercises the shift page's state without rendering, covering opening, closing and the paging of
 * closed shifts. The setup function builds a fresh state on mocked services and dialogs, each with
 * an answer that lets the normal path succeed. A test then overrides a single answer, calls the
 * state's methods as the page would, and checks its fields, the recorded notices and the number of
 * requests. Closing needs an active shift, so those tests run _load first.
 */
import { describe, expect, test, vi } from 'vitest';
import { ShiftModel } from '../../models/shift_model';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { PageData } from '../../services/paged_list';
import type { ShiftService } from '../../services/shift_service';
import { MSG_MODAL_WAJIB, ShiftPageState, type HasilTutup, type ShiftPageDeps } from './shift_page_state';

/**
 * Shared by the tests as one object, which lets an identity check prove that the active shift was
 * left untouched.
 */
const aktif = ShiftModel.fromJson({ dibuka_at: '2026-03-01 08:00:00', modal_awal: 0, rekap: { uang_seharusnya: 1000000 } });

function setup(over: Partial<ShiftPageDeps> = {}) {
  const notices: string[] = [];
  const shift = {
    getAktif: vi.fn(async () => aktif as ShiftModel | undefined),
    buka: vi.fn(async () => aktif),
    tutup: vi.fn(async (): Promise<ShiftModel | undefined> => ShiftModel.fromJson({ uang_fisik: 5 })),
    getRiwayat: vi.fn(async (_page: number, _per: number): Promise<PageData<ShiftModel>> => ({ hasMore: false, items: [] })),
  } satisfies Pick<ShiftService, 'getAktif' | 'buka' | 'tutup' | 'getRiwayat'>;
  const deps = {
    shift,
    sinkronkan: vi.fn(async () => 0),
    menunggu: vi.fn(async () => 0),
    konfirmasiPending: vi.fn(async () => true),
    bukaSheet: vi.fn(async (): Promise<HasilTutup | undefined> => ({ catatan: ' n ', fisik: 5 })),
    tampilkanHasil: vi.fn(async () => undefined),
    lihatDetail: vi.fn(async () => undefined),
  };
  // the overrides are mocks as well
  Object.assign(deps, over);
  const forceLogout = vi.fn(async () => undefined);
  // The screen counts as shown throughout, and notices are collected as bare messages without
  // their type.
  const s = new ShiftPageState(screenEnv(() => true, { notice: (m) => notices.push(m), forceLogout }), deps);
  // No component mounts the state here, so the flag is set by hand. Nothing is loaded at this
  // point: a test that needs the active shift calls _load.
  s.mounted = true;
  return { s, deps, shift, notices, forceLogout };
}

describe('ShiftPageState opening', () => {
  test('an empty float is refused without a request; 0 opens, empties the field and reloads', async () => {
    const { s, shift, notices } = setup();
    s.setModal('');
    await s._bukaShift();
    expect([s.floatError, shift.buka.mock.calls.length]).toEqual([MSG_MODAL_WAJIB, 0]);
    // Zeros are an amount, unlike the empty text above: 000 is accepted and sent as the number 0.
    s.setModal('000');
    expect(s.floatError).toBeUndefined();
    await s._bukaShift();
    expect(shift.buka).toHaveBeenCalledWith(0);
    expect([s.modalText, s.busy, notices]).toEqual(['', false, ['Shift dibuka. Selamat bertugas!']]);
    // The test never loaded by itself, so this one call is the reload that follows a successful
    // opening.
    expect(shift.getAktif).toHaveBeenCalledTimes(1);
  });

  test('a connection loss keeps the float and reads the backend again; 401 signs out', async () => {
    const { s, shift, notices, forceLogout } = setup();
    shift.buka.mockRejectedValueOnce(new ApiException('Tidak terhubung', { isNetworkError: true }));
    s.setModal('5000');
    await s._bukaShift();
    // The request may have reached the backend before the connection broke, so the active shift is
    // read again while the typed amount is kept for another try.
    expect([s.modalText, notices, shift.getAktif.mock.calls.length]).toEqual(['5000', ['Tidak terhubung'], 1]);
    shift.buka.mockRejectedValueOnce(new ApiException('x', { statusCode: 401 }));
    await s._bukaShift();
    expect(forceLogout).toHaveBeenCalled();
    expect(s.busy).toBe(false);
  });
});

describe('ShiftPageState closing', () => {
  test('a double tap runs one close: sync, count, sheet and request once', async () => {
    let release!: () => void;
    // The sync stays pending until release is called, which guarantees that the second tap arrives
    // while the first close is still under way.
    const { s, deps, shift } = setup({ sinkronkan: vi.fn(() => new Promise<number>((r) => (release = () => r(0)))) });
    await s._load();
    const a = s._tutupShift();
    const b = s._tutupShift();
    release();
    await Promise.all([a, b]);
    // Without a guard against re-entry each count would be 2. The guard has to be set before the
    // first await, as both calls start in the same turn.
    expect([deps.sinkronkan.mock.calls.length, deps.bukaSheet.mock.calls.length, shift.tutup.mock.calls.length]).toEqual([1, 1, 1]);
    // The note is handed on as typed, with its surrounding spaces.
    expect(shift.tutup).toHaveBeenCalledWith(' n ', 5);
    expect(deps.tampilkanHasil).toHaveBeenCalledTimes(1);
  });

  // With 0 sales waiting the question is skipped, so the answer false in the last row has no
  // effect and the sheet still opens.
  test.each([
    { pending: 2, answer: false, asked: true, sheet: false },
    { pending: 2, answer: true, asked: true, sheet: true },
    { pending: 0, answer: false, asked: false, sheet: true },
  ])('pending $pending answered $answer: dialog $asked, sheet $sheet', async ({ pending, answer, asked, sheet }) => {
    const { s, deps } = setup({ menunggu: vi.fn(async () => pending), konfirmasiPending: vi.fn(async () => answer) });
    await s._load();
    await s._tutupShift();
    expect(deps.konfirmasiPending.mock.calls).toEqual(asked ? [[pending]] : []);
    expect(deps.bukaSheet.mock.calls.length).toBe(sheet ? 1 : 0);
  });

  test('a failed count says why and leaves the shift open; a dismissed sheet sends nothing', async () => {
    const { s, deps, shift, notices } = setup({ menunggu: vi.fn(async () => Promise.reject(new Error('db rusak'))) });
    await s._load();
    await s._tutupShift();
    expect(notices).toEqual(['Terjadi kesalahan: db rusak']);
    expect(deps.bukaSheet).not.toHaveBeenCalled();
    // The count works from here on, so the second attempt gets as far as the sheet, which is then
    // dismissed.
    deps.menunggu.mockResolvedValue(0);
    deps.bukaSheet.mockResolvedValueOnce(undefined);
    await s._tutupShift();
    expect(shift.tutup).not.toHaveBeenCalled();
    expect(s.aktif).toBe(aktif);
  });

  test('a failed load shows its message; a 401 signs out instead', async () => {
    const { s, shift, forceLogout } = setup();
    shift.getAktif.mockRejectedValueOnce(new ApiException('Server error'));
    await s._load();
    expect([s.error, s.loading]).toEqual(['Server error', false]);
    shift.getAktif.mockRejectedValueOnce(new ApiException('x', { statusCode: 401 }));
    await s._load();
    expect(forceLogout).toHaveBeenCalled();
  });

  test('a close answered without the shift is done: no result dialog, a notice and the reload', async () => {
    const { s, deps, shift, notices } = setup();
    await s._load();
    shift.tutup.mockResolvedValueOnce(undefined);
    // Queued after the first load, so it answers the reload that follows the close and leaves no
    // active shift.
    shift.getAktif.mockResolvedValueOnce(undefined);
    await s._tutupShift();
    expect(deps.tampilkanHasil).not.toHaveBeenCalled();
    expect([notices, s.aktif, s.busy]).toEqual([['Shift ditutup'], undefined, false]);
  });
});

describe('ShiftPageState closed shifts', () => {
  test('a further page answered 401 only brings up the retry, which goes on from that page', async () => {
    const { s, shift, forceLogout } = setup();
    const full = (): PageData<ShiftModel> => ({ hasMore: true, items: Array.from({ length: 20 }, () => aktif) });
    shift.getRiwayat.mockImplementation(async (page) => {
      // The mock records a call before running it, so a length of 2 means the current request is
      // the second one. Page 2 therefore fails once, and the retry, being the third call,
      // succeeds.
      if (page === 2 && shift.getRiwayat.mock.calls.length === 2) throw new ApiException('x', { statusCode: 401 });
      return full();
    });
    await s._load();
    await s._muatLagi();
    expect([s._riwayat.error, s._riwayat.items.length, forceLogout.mock.calls.length]).toEqual(['x', 20, 0]);
    // the error holds the paging until the retry
    await s._muatLagi();
    expect(shift.getRiwayat).toHaveBeenCalledTimes(2);
    s._cobaLagi();
    // The retry returns without a promise to wait for, so the result is polled until the second 20
    // rows have arrived.
    await vi.waitFor(() => expect(s._riwayat.items.length).toBe(40));
    // Page 2 is asked for twice: the failed request did not advance the paging, so no rows are
    // skipped.
    expect(shift.getRiwayat.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });
});
