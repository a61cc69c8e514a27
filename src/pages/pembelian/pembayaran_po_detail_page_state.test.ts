/*
 * Checks the purchase payment detail page without rendering it: first the pure text builders, then
 * the page state driven through stubbed dependencies. The models are built from factory JSON by
 * fromJson, so the expected texts cover the parsing as well as the formatting. A state is attached
 * by setup, which starts its first load; a test that needs the loaded detail has to flush before
 * it reads or acts. After that the tests compare the notices, the number of detail reads, the busy
 * and loading flags, and the changed flag handed to close.
 */
import { describe, expect, test, vi } from 'vitest';
import { PembayaranPoDetail, PembayaranPoModel, PembayaranRiwayat } from '../../models/pembayaran_po_model';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { pembayaranJson, pembayaranPoJson } from '../../testing/factories';
import type { SnackBarType } from '../../utils/notices';
import {
  barisRiwayat, barisTagihan, judulRiwayat, PembayaranPoDetailPageState, pertanyaanBatal, pilJatuhTempo, riwayatTampil, type DetailDeps, type HasilBayarSheet,
} from './pembayaran_po_detail_page_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so the stubbed load begun by
 * attach has settled once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const po = (over: Record<string, unknown> = {}) => PembayaranPoModel.fromJson(pembayaranPoJson(over));
const bayar = (over: Record<string, unknown> = {}) => PembayaranRiwayat.fromJson(pembayaranJson(over));
/**
 * The history holds the initial payment AW first and the instalment B1 second, which is why the
 * tests take riwayat[1] as the one to cancel. A riwayat in `over` replaces the whole list, since
 * it is spread last.
 */
const detail = (over: Record<string, unknown> = {}) =>
  PembayaranPoDetail.fromJson(pembayaranPoJson({ riwayat: [pembayaranJson({ id: 'AW', jenis: 'awal' }), pembayaranJson({ id: 'B1' })], ...over }));

/**
 * Unset options give the permissive case: both rights granted, the question answered yes, the
 * cancel succeeding. The ?? keeps an explicit false, so `yes: false` or `del: false` is not turned
 * back into true. An unset sheet resolves to undefined, the same as a sheet closed without a
 * payment. A getDetail or batalkan passed in must itself be a vi.fn, because the tests read its
 * recorded calls.
 */
function setup(o: { getDetail?: DetailDeps['svc']['getDetail']; batalkan?: DetailDeps['svc']['batalkan']; yes?: boolean; sheet?: HasilBayarSheet; write?: boolean; del?: boolean } = {}) {
  const notices: [string, SnackBarType][] = [];
  const close = vi.fn();
  const deps: DetailDeps = {
    svc: {
      getDetail: o.getDetail ?? vi.fn(async () => detail()),
      batalkan: o.batalkan ?? vi.fn(async () => undefined),
      getAkunKas: vi.fn(),
      bayar: vi.fn(),
    },
    akses: { canWrite: () => o.write ?? true, canDelete: () => o.del ?? true },
    env: screenEnv(() => true, { notice: (m, t) => void notices.push([m, t]), forceLogout: vi.fn(async () => undefined) }),
    konfirmasi: vi.fn(async () => o.yes ?? true),
    bukaSheet: vi.fn(async () => o.sheet),
    close,
  };
  // The stubbed answer is the factory's PO-2025-0001 whatever id is asked for; the state shows the
  // detail it receives and does not compare the two ids.
  const s = new PembayaranPoDetailPageState('PO/2024 07', deps);
  s.attach();
  return { s, deps, notices, close, getDetail: vi.mocked(deps.svc.getDetail), batalkan: vi.mocked(deps.svc.batalkan) };
}

describe('the bill and the history', () => {
  // The amounts are printed as given, not worked out from the percentages. In the last case they
  // also agree: 12.5 % of 200000 is 25000, and 11 % of the remaining 175000 is 19250. A percentage
  // of 0 is dropped from a discount's label but kept in a tax's, and without either amount even
  // the subtotal row is left out.
  test.each([
    { kasus: 'neither discount nor tax', json: {}, rows: [] },
    { kasus: 'a discount of 10 %', json: { subtotal: 100000, diskon: 10000, diskon_persen: 10 }, rows: [['Subtotal', 'Rp 100.000'], ['Diskon (10%)', '-Rp 10.000']] },
    { kasus: 'a discount amount without a percentage', json: { diskon: 5000, diskon_persen: 0 }, rows: [['Subtotal', 'Rp 120.000'], ['Diskon', '-Rp 5.000']] },
    { kasus: 'tax 1100 at 11 %', json: { pajak: 1100, pajak_persen: 11 }, rows: [['Subtotal', 'Rp 120.000'], ['Pajak (11%)', '+Rp 1.100']] },
    { kasus: 'tax with a percentage of 0', json: { pajak: 500, pajak_persen: 0 }, rows: [['Subtotal', 'Rp 120.000'], ['Pajak (0%)', '+Rp 500']] },
    {
      kasus: '12.5 % off and 11 % tax',
      json: { subtotal: 200000, diskon: 25000, diskon_persen: 12.5, pajak: 19250, pajak_persen: 11 },
      rows: [['Subtotal', 'Rp 200.000'], ['Diskon (12.5%)', '-Rp 25.000'], ['Pajak (11%)', '+Rp 19.250']],
    },
  ])('$kasus', ({ json, rows }) => {
    // Only label and value are compared; the `diskon` mark on the discount row is not covered
    // here.
    expect(barisTagihan(po(json)).map((b) => [b.label, b.value])).toEqual(rows);
  });

  test('the due-date pill: before and on the due day, past it, none when paid off', () => {
    // Months count from 0, so this is 5 February at 20:00. The late hour matters: a purchase due
    // that same day must not yet be overdue, while one due on the 3rd is 2 days late.
    const now = new Date(2025, 1, 5, 20, 0);
    expect(pilJatuhTempo(po({ jatuh_tempo: '2025-02-05' }), now)).toEqual({ text: 'Jatuh tempo 05 Feb 2025', terlambat: false });
    expect(pilJatuhTempo(po({ jatuh_tempo: '2025-02-03' }), now)).toEqual({ text: 'Terlambat 2 hari • 03 Feb 2025', terlambat: true });
    // Paid off wins over a date long past, so no overdue pill is left on a settled purchase.
    expect(pilJatuhTempo(po({ jatuh_tempo: '2025-01-01', status_bayar: 'lunas' }), now)).toBeUndefined();
  });

  test('the last payment first; the count leaves cancelled ones out; only a live later payment can be cancelled, with the delete right', async () => {
    // Each entry stands for one rule: AW is the initial payment, B1 is already cancelled, B2 is a
    // live later payment, and the last has no id to send to the backend. The count is 4 - 1 = 3,
    // as only B1 is left out, though B1 still appears in the list.
    const d = PembayaranPoDetail.fromJson(pembayaranPoJson({
      riwayat: [pembayaranJson({ id: 'AW', jenis: 'awal' }), pembayaranJson({ id: 'B1', batal: true }), pembayaranJson({ id: 'B2', jenis: 'retur' }), pembayaranJson({ id: '' })],
    }));
    expect([judulRiwayat(d), riwayatTampil(d).map((r) => r.id)]).toEqual(['RIWAYAT PEMBAYARAN (3)', ['', 'B2', 'B1', 'AW']]);
    // No flush is needed, because bisaBatal looks at the delete right and the payment it is given,
    // not at the loaded detail.
    const { s } = setup();
    const { s: tanpaHak } = setup({ del: false });
    // This second riwayatTampil call gives the same order only because the function copies the
    // history before reversing it; reversing in place would flip the list back.
    expect(riwayatTampil(d).map((r) => [r.jenisLabel, s.bisaBatal(r), tanpaHak.bisaBatal(r)])).toEqual([
      ['Cicilan', false, false],
      ['Cicilan', true, false],
      ['Cicilan', false, false],
      ['Pembayaran Awal', false, false],
    ]);
  });

  // An unknown method such as "kartu" is left out rather than shown raw, and a missing reference
  // leaves no dangling separator. The spaces around TRX are gone before barisRiwayat runs, since
  // it prints the reference as it stands.
  test.each([
    { json: { metode: 'kartu', no_referensi: null }, line: '06 Jan 2025' },
    { json: { metode: 'giro', no_referensi: 'GR-7' }, line: '06 Jan 2025  •  Giro / Cek  •  Ref GR-7' },
    { json: { metode: null, no_referensi: ' TRX ' }, line: '06 Jan 2025  •  Ref TRX' },
  ])('a payment with $json reads "$line"', ({ json, line }) => {
    expect(barisRiwayat(bayar(json))).toBe(line);
  });

  test('the cancel question names the amount and the date', () => {
    expect(pertanyaanBatal(bayar({ jumlah: 50000 }))).toMatchObject({
      judul: 'Batalkan Pembayaran?',
      pesan: 'Pembayaran Rp 50.000 (06 Jan 2025) dibatalkan dan sisa hutang PO bertambah kembali.',
      tombol: 'Batalkan Pembayaran',
      batal: 'Kembali',
    });
  });
});

describe('PembayaranPoDetailPageState', () => {
  test.each([
    { kasus: 'paid off', json: { sisa: 0, status_bayar: 'lunas' }, write: true, show: false },
    { kasus: 'open without the write right', json: {}, write: false, show: false },
    { kasus: 'open with it', json: {}, write: true, show: true },
  ])('"Catat Pembayaran" for a purchase $kasus: $show', async ({ json, write, show }) => {
    const { s } = setup({ getDetail: vi.fn(async () => detail(json)), write });
    // Before the load settles there is no detail and showBayar is false in every case, so the two
    // false rows would prove nothing without this wait.
    await flush();
    expect(s.showBayar).toBe(show);
  });

  // The first load is one read and the quiet reload after a recorded payment is the second. A
  // sheet closed without a result must neither reload nor mark the page as changed.
  test.each([
    { sheet: { lunas: true, sisa: 0 }, notice: 'Pembayaran dicatat. Hutang sudah lunas.', reads: 2, changed: true },
    { sheet: { lunas: false, sisa: 50000 }, notice: 'Pembayaran berhasil dicatat.', reads: 2, changed: true },
    { sheet: undefined, notice: undefined, reads: 1, changed: false },
  ])('a sheet closing with $sheet tells "$notice", reloads and closes the page with $changed', async ({ sheet, notice, reads, changed }) => {
    const { s, notices, getDetail, close, deps } = setup({ sheet });
    await flush();
    await s._catatPembayaran();
    // By now a reload may have replaced s.detail with a new object; the check still holds because
    // arguments are compared by content, not identity.
    expect(deps.bukaSheet).toHaveBeenCalledWith(s.detail!.po, s.detail!.riwayat);
    expect([notices[0]?.[0], getDetail.mock.calls.length, s.loading]).toEqual([notice, reads, false]);
    s._kembali();
    expect(close).toHaveBeenCalledWith(changed);
  });

  test('cancelling: "Kembali" changes nothing; a refusal tells the backend\'s words and keeps the flag; a success tells, reloads and sets it', async () => {
    const refusal = new ApiException('Pembayaran sudah dibatalkan.', { statusCode: 422 });
    // Both setups share this stub. The first one answers no and never calls it, so the single
    // refusal is still queued for the second setup's first attempt.
    const batalkan = vi.fn().mockRejectedValueOnce(refusal).mockResolvedValue(undefined);
    const no = setup({ yes: false, batalkan });
    await flush();
    await no.s._batalkan(no.s.detail!.riwayat[1]!);
    expect(batalkan).not.toHaveBeenCalled();

    const { s, notices, getDetail, close } = setup({ batalkan });
    await flush();
    const b1 = s.detail!.riwayat[1]!;
    await s._batalkan(b1);
    // A refusal is a definite answer from the backend, so nothing is read again: the count stays
    // at 1, and busy is released for another try.
    expect([notices, s.berubah, s.busy, getDetail.mock.calls.length]).toEqual([[['Pembayaran sudah dibatalkan.', 'error']], false, false, 1]);
    await s._batalkan(b1);
    // The id must be the only argument; passing an abort signal as well would fail here.
    expect(batalkan).toHaveBeenLastCalledWith('B1');
    expect([notices.at(-1), s.berubah, s.busy, getDetail.mock.calls.length]).toEqual([['Pembayaran berhasil dibatalkan', 'success'], true, false, 2]);
    s._kembali();
    expect(close).toHaveBeenCalledWith(true);
  });

  test('a cancel whose answer was lost reads the history again before the buttons are free, and counts as a change when it went through', async () => {
    const batalkan = vi.fn(async () => Promise.reject(new ApiException('Tidak dapat terhubung ke server.', { isNetworkError: true })));
    // The queued value answers the first load. The implementation set next answers later reads,
    // with B1 now cancelled, as if the backend had carried out the request although its reply
    // never arrived.
    const getDetail = vi.fn(async () => detail()).mockResolvedValueOnce(detail());
    getDetail.mockImplementation(async () => detail({ riwayat: [pembayaranJson({ id: 'AW', jenis: 'awal' }), pembayaranJson({ id: 'B1', batal: true })] }));
    const { s } = setup({ batalkan, getDetail });
    await flush();
    // Not awaited, so the state can be looked at midway. One microtask lets the confirmation's
    // answer through, which is when busy is set; a full flush would let the whole cancel finish
    // and busy would be false again.
    const cancelling = s._batalkan(s.detail!.riwayat[1]!);
    await Promise.resolve();
    expect(s.busy).toBe(true);
    await cancelling;
    // The second read finds B1 cancelled, and that alone sets the changed flag, since the call
    // itself failed.
    expect([getDetail.mock.calls.length, s.berubah, s.busy]).toEqual([2, true, false]);
  });

  test('a failed quiet reload shows the error block over the detail; the loader\'s retry clears it', async () => {
    // Reads are answered in order: the first load succeeds, the quiet reload fails, and the retry
    // falls back to the default implementation.
    const getDetail = vi.fn(async () => detail()).mockResolvedValueOnce(detail()).mockRejectedValueOnce(new ApiException('Server sibuk', { statusCode: 500 }));
    const { s } = setup({ getDetail });
    await flush();
    await s._load({ showLoader: false });
    expect([s.error, s.loading]).toEqual(['Server sibuk', false]);
    // _load runs synchronously up to its first await, so the cleared error and the loader can be
    // checked before the retry is awaited.
    const retry = s._load();
    expect([s.error, s.loading]).toEqual([undefined, true]);
    await retry;
    expect([s.error, s.detail?.po.id]).toEqual([undefined, 'PO-2025-0001']);
  });
});
