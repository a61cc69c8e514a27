/*
 * Checks the payment sheet's state without rendering it: what it holds on opening, and what a save
 * sends, refuses or recovers. Each test builds a state through setup with a mocked service and a
 * fixed clock, lets the account read settle, then drives the setters and _simpan as the sheet
 * would. Where the moment between request and answer matters, a deferred promise holds the answer
 * back so the state can be looked at in between.
 */
import { describe, expect, test, vi } from 'vitest';
import { AkunKasModel } from '../../models/akun_kas_model';
import { PembayaranPoDetail, PembayaranPoModel, PembayaranRiwayat } from '../../models/pembayaran_po_model';
import { screenEnv } from '../../public_function';
import { ApiException, MSG_KONEKSI } from '../../services/api_exception';
import type { PembayaranBaru, PembayaranPoService } from '../../services/pembayaran_po_service';
import { deferred } from '../../testing/deferred';
import { pembayaranJson, pembayaranPoJson } from '../../testing/factories';
import { Fmt } from '../../utils/fmt';
import { _plain, BayarSheetState, rentangTanggal } from './bayar_sheet_state';

/**
 * A zero timeout runs after the promise callbacks already queued, so mocks that settle at once
 * have been handled by then. A deferred answer stays open across it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const po = (over: Record<string, unknown> = {}) => PembayaranPoModel.fromJson(pembayaranPoJson(over));
const akun = (json: Record<string, unknown>) => AkunKasModel.fromJson({ nama: 'Kas', saldo: 1000, ...json });
/**
 * The flagged account stands second, so choosing id 2 proves that the flag was followed and not
 * the position.
 */
const AKUN = [akun({ id: 1, nama: 'Kas Utama' }), akun({ id: 2, nama: 'Bank', default: 1 })];
/**
 * Months count from 0, so this is 5 February 2025 at 10:00 local time.
 */
const NOW = new Date(2025, 1, 5, 10, 0);

type Svc = Pick<PembayaranPoService, 'getAkunKas' | 'bayar' | 'getDetail'>;

/**
 * Each call makes its own mocks, so call counts start at zero. A bayar passed in should be a
 * vi.fn, because vi.mocked changes the type alone and the tests read its calls.
 */
function setup(o: { po?: PembayaranPoModel; akun?: Svc['getAkunKas']; bayar?: Svc['bayar']; getDetail?: Svc['getDetail']; riwayat?: PembayaranRiwayat[] } = {}) {
  const forceLogout = vi.fn(async () => undefined);
  const svc: Svc = {
    getAkunKas: o.akun ?? vi.fn(async () => AKUN),
    bayar: o.bayar ?? vi.fn(async () => ({ id: 'PAY9', lunas: false, sisa: 50000 })),
    getDetail: o.getDetail ?? vi.fn(),
  };
  const s = new BayarSheetState(o.po ?? po(), o.riwayat ?? [], svc, screenEnv(() => true, { forceLogout, notice: () => {} }), NOW);
  // Attaching starts the account read, so s comes back still loading. Tests that need a chosen
  // account call flush first; without one, _simpan stops at the account check.
  s.attach();
  return { s, svc, forceLogout, bayar: vi.mocked(svc.bayar) };
}

describe('opening', () => {
  // pick lists the day of the opening date, of min and of max. A purchase of 9 February lies after
  // today, the 5th, so max is raised to min and all three are 9. One of 29 January gives min 29
  // and max 5, and the sheet opens on max.
  test.each([
    { kasus: 'a purchase dated in the future opens on that day and offers it alone', tanggal: '2025-02-09', pick: [9, 9, 9] },
    { kasus: 'a purchase of last week opens on today and offers the days since', tanggal: '2025-01-29 15:00:00', pick: [5, 29, 5] },
  ])('$kasus', ({ tanggal, pick }) => {
    const { s } = setup({ po: po({ tanggal }) });
    expect([s._tanggal.getDate(), s.rentang.min.getDate(), s.rentang.max.getDate()]).toEqual(pick);
    // The purchase's 08:00 is cut to midnight. With the hour kept, midnight of the purchase day
    // itself would fall before min.
    expect(rentangTanggal(new Date(2025, 1, 9, 8), NOW).min.getHours()).toBe(0);
  });

  // The text has a decimal comma and no grouping, and must survive the way back: 100000.5 becomes
  // 100000,5 and parses to 100000.5 again.
  test.each([
    { sisa: 100000, text: '100000' },
    { sisa: 100000.5, text: '100000,5' },
    { sisa: 3.3, text: '3,3' },
  ])('a remainder of $sisa fills the amount with $text, which reads back the same', ({ sisa, text }) => {
    expect(_plain(sisa)).toBe(text);
    expect(Fmt.parseUang(text)).toBe(sisa);
    expect(setup({ po: po({ sisa }) }).s.jumlahText).toBe(text);
  });

  // The first flagged account wins, else the first of the list: of 5, 6 and 7 with 6 and 7
  // flagged, 6 is chosen. An empty list leaves no choice, and its message brings up the retry.
  test.each([
    { kasus: 'the flagged account', list: AKUN, chosen: 2, error: undefined },
    { kasus: 'the first when none is flagged', list: [akun({ id: 5 }), akun({ id: 6 })], chosen: 5, error: undefined },
    { kasus: 'the first flagged of two', list: [akun({ id: 5 }), akun({ id: 6, default: 1 }), akun({ id: 7, default: 1 })], chosen: 6, error: undefined },
    { kasus: 'none in an empty list', list: [], chosen: undefined, error: 'Tidak ada akun kas yang tersedia.' },
  ])('the accounts, read afresh, choose $kasus', async ({ list, chosen, error }) => {
    const { s } = setup({ akun: vi.fn(async () => list) });
    // Looked at before flush, while the read is still under way.
    expect([s.akunLoading, s.akunPlaceholder, s.akunEnabled]).toEqual([true, 'Memuat akun kas...', false]);
    await flush();
    expect([s.akunId, s.akunError, s.akunPlaceholder, s.akunEnabled, s.showAkunRetry]).toEqual([chosen, error, 'Pilih akun kas', list.length > 0, list.length === 0]);
  });

  test('a failed account read shows its message with the retry; a sign-in that ended signs out', async () => {
    const getAkunKas = vi.fn().mockRejectedValueOnce(new ApiException('Server sibuk', { statusCode: 500 })).mockResolvedValue(AKUN);
    const { s } = setup({ akun: getAkunKas });
    await flush();
    expect([s.akunError, s.showAkunRetry, s.akunLoading]).toEqual(['Server sibuk', true, false]);
    // The same call the retry button makes; it clears the old message before reading again.
    await s._loadAkunKas();
    expect([s.akunError, s.akunId]).toEqual([undefined, 2]);
    const ended = setup({ akun: vi.fn(async () => Promise.reject(new ApiException('Sesi berakhir.', { statusCode: 401 }))) });
    await flush();
    expect(ended.forceLogout).toHaveBeenCalledTimes(1);
  });
});

describe('saving', () => {
  // The check reports one problem at a time. The empty amount is wrong from the start, yet its
  // message appears once an account is chosen.
  test('the account comes first, then the amount; while the accounts load the sheet asks for one', async () => {
    const load = deferred<AkunKasModel[]>();
    const { s, bayar } = setup({ akun: () => load.promise });
    s.ubahJumlah('');
    await s._simpan();
    expect([s.error, s.jumlahError]).toEqual(['Pilih akun kas terlebih dahulu.', undefined]);
    load.resolve([]);
    await flush();
    await s._simpan();
    // The general error prefers the account read's own message, so an empty list changes the text
    // from asking for a choice to saying there is none.
    expect([s.error, s.jumlahError]).toEqual(['Tidak ada akun kas yang tersedia.', undefined]);
    // pilihAkun does not look the id up in the list, so the test can choose 1 although no account
    // was loaded.
    s.pilihAkun(1);
    expect(s.error).toBeUndefined();
    await s._simpan();
    expect([s.error, s.jumlahError]).toEqual([undefined, 'Jumlah harus lebih dari 0']);
    expect(bayar).not.toHaveBeenCalled();
  });

  // The remainder is 100000 with half a cent of slack, so the limit is 100000.005: 100000,004 is
  // read as 100000 and passes, while 100000,01 exceeds it. A dot groups thousands, so 1.500 is
  // 1500. Letters are filtered out, which leaves abc empty and worth 0. Twenty nines read as 1e20
  // and meet the size check, which comes before the remainder check.
  test.each([
    { text: '100.000,00', jumlah: 100000, error: undefined },
    { text: '100000,004', jumlah: 100000, error: undefined },
    { text: '100.000', jumlah: 100000, error: undefined },
    { text: '1.500', jumlah: 1500, error: undefined },
    { text: '100000,01', jumlah: 100000.01, error: 'Melebihi sisa hutang (Rp 100.000)' },
    { text: '1.000.000', jumlah: 1000000, error: 'Melebihi sisa hutang (Rp 100.000)' },
    { text: '0', jumlah: 0, error: 'Jumlah harus lebih dari 0' },
    { text: 'abc', jumlah: 0, error: 'Jumlah harus lebih dari 0' },
    { text: '9'.repeat(20), jumlah: 1e20, error: 'Nilai terlalu besar' },
  ])('the typed amount $text reads as money: $jumlah, $error', async ({ text, jumlah, error }) => {
    const { s, bayar } = setup();
    await flush();
    s.ubahJumlah(text);
    await s._simpan();
    expect([s._jumlah, s.jumlahError]).toEqual([jumlah, error]);
    expect(bayar).toHaveBeenCalledTimes(error === undefined ? 1 : 0);
  });

  // The remainder 100000.004 is shown as 100000. While the text equals that first text, the stored
  // number is sent instead of the parsed one, which would leave 0.004 unpaid. Typing 5 first
  // proves that the button restores the text.
  test('a remainder with more than two decimals is sent as stored while the filled-in text stays; "Bayar penuh" puts it back', async () => {
    const { s, bayar } = setup({ po: po({ sisa: 100000.004 }) });
    await flush();
    s.ubahJumlah('5');
    s._bayarPenuh();
    await s._simpan();
    expect(bayar.mock.calls[0]?.[0].jumlah).toBe(100000.004);
  });

  test('the body: the chosen date and account, the method, a reference typed before switching back to cash, the note as typed', async () => {
    const { s, bayar } = setup({ po: po({ tanggal: '2025-01-20', id: 'PO/KR 08' }) });
    await flush();
    // The 13:00 is dropped and the day alone is sent.
    s.pilihTanggal(new Date(2025, 0, 25, 13));
    s.pilihAkun(1);
    s.pilihMetode('transfer');
    s.ubahReferensi(' TRX-9 ');
    // Switching to cash hides the reference field in the sheet but does not empty its value, so it
    // still goes out with the payment.
    s.pilihMetode('tunai');
    s.ubahKeterangan(' Cicilan ');
    s.ubahJumlah('5x0.000');
    expect(s.jumlahText).toBe('50.000');
    const hasil = await s._simpan();
    expect(bayar.mock.calls[0]?.[0]).toEqual<PembayaranBaru>({
      pembelianId: 'PO/KR 08', tanggal: '2025-01-25', jumlah: 50000, metode: 'tunai', akunKasId: 1, noReferensi: ' TRX-9 ', keterangan: ' Cicilan ',
    });
    // Saving stays true after a success, which blocks another press until the sheet has closed.
    expect([hasil, s._saving]).toEqual([{ lunas: false, sisa: 50000 }, true]);
  });

  test('a refused save shows the backend\'s words above the button, frees every input with its contents, and the next press sends again', async () => {
    const bayar = vi.fn().mockRejectedValueOnce(new ApiException('Akun kas tidak aktif.', { statusCode: 422 })).mockResolvedValue({ id: 'P', lunas: true, sisa: 0 });
    const { s } = setup({ bayar });
    await flush();
    s.ubahKeterangan('DP');
    expect(await s._simpan()).toBeUndefined();
    expect([s.error, s._saving, s.keterangan]).toEqual(['Akun kas tidak aktif.', false, 'DP']);
    expect(await s._simpan()).toEqual({ lunas: true, sisa: 0 });
    expect(bayar).toHaveBeenCalledTimes(2);
  });

  // The first answer is held back, so the second call meets a running save and returns undefined
  // without sending.
  test('one payment however often it is tapped', async () => {
    const sent = deferred<{ id: string; lunas: boolean; sisa: number }>();
    const { s, bayar } = setup({ bayar: vi.fn(() => sent.promise) });
    await flush();
    const first = s._simpan();
    expect(await s._simpan()).toBeUndefined();
    sent.resolve({ id: 'P', lunas: false, sisa: 1 });
    await first;
    expect(bayar).toHaveBeenCalledTimes(1);
  });

  const lost = () => vi.fn(async () => Promise.reject(new ApiException(MSG_KONEKSI, { isNetworkError: true })));
  // The JSON is kept beside the model: the sheet opens with the model, and the purchase read again
  // is built from the JSON. Its id is known from the start, so it cannot pass for the new payment.
  const awalJson = pembayaranJson({ id: 'AW', jenis: 'awal', jumlah: 20000 });
  const awal = PembayaranRiwayat.fromJson(awalJson);
  // The amount sent is 100000. PAY2 is a live payment with an unknown id, which is enough even
  // though the remainder has not moved. A remainder of 0 is within 100000 - 100000 + 0.005, which
  // is enough without a new entry. A cancelled PAY2 does not count, and with 100000 still owed the
  // sheet stays open.
  test.each([
    { kasus: 'the history shows a new payment of that amount', riwayat: [awalJson, pembayaranJson({ id: 'PAY2', jumlah: 100000 })], sisa: 100000, closes: true },
    { kasus: 'the remainder fell by it', riwayat: [awalJson], sisa: 0, closes: true },
    { kasus: 'neither', riwayat: [awalJson, pembayaranJson({ id: 'PAY2', jumlah: 100000, batal: true })], sisa: 100000, closes: false },
  ])('a lost answer reads the purchase again, the button held meanwhile; it closes as recorded when $kasus', async ({ riwayat, sisa, closes }) => {
    const read = deferred<PembayaranPoDetail>();
    const getDetail = vi.fn((_id: string) => read.promise);
    const { s, bayar } = setup({ bayar: lost(), getDetail, riwayat: [awal] });
    await flush();
    const saving = s._simpan();
    await flush();
    // The connection message already shows during the re-read, while the button is still held.
    expect([getDetail.mock.calls[0]?.[0], s._saving, s.error]).toEqual(['PO-2025-0001', true, MSG_KONEKSI]);
    read.resolve(PembayaranPoDetail.fromJson(pembayaranPoJson({ sisa, status_bayar: sisa === 0 ? 'lunas' : 'sebagian', riwayat })));
    const hasil = await saving;
    expect([hasil, s._saving]).toEqual(closes ? [{ lunas: sisa === 0, sisa }, true] : [undefined, false]);
    // The re-read settles the outcome by itself; the payment is not sent a second time.
    expect(bayar).toHaveBeenCalledTimes(1);
  });
});
