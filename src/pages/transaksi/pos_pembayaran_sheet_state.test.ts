/*
 * Exercises the payment state without rendering anything: each test builds one through buka, calls
 * the methods the sheet's inputs would call, then checks the fields, the getters or the value of
 * _simpan. The cash group covers reading typed text, rounding, shortfall and change. The non-cash
 * group covers loading accounts, choosing one by default, retrying, closing during a load and
 * validation. Loads started by the state itself are not returned to the test, so those tests wait
 * for a visible effect before asserting.
 */
import { describe, expect, test, vi } from 'vitest';
import { AkunKasModel } from '../../models/akun_kas_model';
import { MetodeBayar } from '../../models/metode_bayar';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { deferred } from '../../testing/deferred';
import { PosPembayaranSheetState, _saranUang, type PosPembayaranArgs } from './pos_pembayaran_sheet_state';

/**
 * The JSON key "default" decides isDefault, which steers the automatic account choice; of the
 * three accounts below, Kas Toko alone has it set.
 */
const akun = (id: number, nama: string, isDefault = false) => AkunKasModel.fromJson({ id, kode: `K${id}`, nama, default: isDefault });
const utama = akun(1, 'Kas Toko', true);
const bca = akun(2, 'BCA');
const qris = akun(3, 'QRIS');

/**
 * Overrides are spread last, so a test names just the fields it cares about; the rest describe a
 * new cash sale of 50000 with nothing typed.
 */
function buka(over: Partial<PosPembayaranArgs> = {}, getAkunKas: () => Promise<AkunKasModel[]> = async () => [utama, bca, qris], forceLogout = vi.fn(async () => {})) {
  const args: PosPembayaranArgs = {
    service: { getAkunKas }, isEdit: false, bruto: 50000, diskonBarang: 0, potonganPromo: 0, potonganVoucher: 0, total: 50000,
    metode: 'tunai', bayarAwal: '', noTrxAwal: '', akunKasId: null, errorBayar: null, ...over,
  };
  // The sheet counts as shown throughout, so a load result is dropped only once the state itself
  // has been disposed.
  const s = new PosPembayaranSheetState(screenEnv(() => true, { forceLogout, notice: vi.fn() }), args);
  // With a non-cash method the account load begins here, not in the constructor.
  s.attach();
  return { s, forceLogout };
}

describe('_saranUang', () => {
  // For 12500 the notes of 10000 and 20000 both round up to 20000, which is offered once. For 3.3
  // all five notes give an amount, and the limit of four drops 100000.
  test.each([
    [50000, [60000, 100000]],
    [12500, [15000, 20000, 50000, 100000]],
    [3.3, [5000, 10000, 20000, 50000]],
    [0, []],
    [-5, []],
  ])('%s offers %j', (total, want) => {
    expect(_saranUang(total)).toEqual(want);
  });
});

describe('MetodeBayar.labelDari', () => {
  // An unknown code is shown as it stands, while an empty one falls back to the cash label.
  test.each([['qris', 'QRIS'], ['ewallet', 'E-Wallet'], ['voucher_toko', 'voucher_toko'], ['', 'Tunai']])('%j is %j', (kode, label) => {
    expect(MetodeBayar.labelDari(kode)).toBe(label);
  });
});

describe('PosPembayaranSheetState: cash', () => {
  // Zero typed is different from nothing typed: "0" is not short of a total of 0, but a blank
  // field would still be refused as required.
  test('a total of 0: no quick amounts, "Uang Pas" disabled, cash "0" passes', () => {
    const { s } = buka({ total: 0, bruto: 0 });
    expect([s.saran, s.bisaUangPas]).toEqual([[], false]);
    s.ubahBayar('0');
    expect(s._simpan()).toEqual({ metode: 'tunai', bayar: '0', noTrx: '', akunKasId: null });
  });

  // In floating point 1.1 * 3 is 3.3000000000000003. Without rounding the total, the 3.3 written
  // by the button would count as short.
  test('total 3.3 (1.1 × 3): "Uang Pas" writes 3.3 and it pays with change Rp 0', () => {
    const { s } = buka({ total: 1.1 * 3, bruto: 1.1 * 3 });
    s._uangPas();
    expect(s._bayarController).toBe('3.3');
    expect(s.barisKembalian).toEqual({ kurang: false, jumlah: 0 });
    expect(s._simpan()).toMatchObject({ bayar: '3.3' });
  });

  // A point followed by three digits groups thousands, as in "50.000", while "12500.5" has a
  // decimal point. Fractions round to two places, and exponent notation is not read as a number,
  // so "5e4" pays 0 instead of 50000.
  test.each([
    { teks: '100.000,5', bayar: 100000.5 },
    { teks: '1.000,5', bayar: 1000.5 },
    { teks: '50.000', bayar: 50000 },
    { teks: '12500.5', bayar: 12500.5 },
    { teks: '50.000,555', bayar: 50000.56 },
    { teks: '5e4', bayar: 0 },
    { teks: 'lima puluh', bayar: 0 },
  ])('the cash text $teks pays $bayar', ({ teks, bayar }) => {
    const { s } = buka();
    s.ubahBayar(teks);
    expect(s._bayar).toBe(bayar);
  });

  // Blank text is reported as missing, but unreadable text counts as 0 and is reported as short by
  // the whole total. The size limit is tested before the shortfall.
  test.each([
    { teks: '', pesan: 'Uang bayar wajib diisi' },
    { teks: '  ', pesan: 'Uang bayar wajib diisi' },
    { teks: 'abc', pesan: 'Uang bayar kurang Rp 50.000' },
    { teks: '49.999,5', pesan: 'Uang bayar kurang Rp 0,5' },
    { teks: '99999999999999999999', pesan: 'Nilai terlalu besar' },
    { teks: '1.000.000.000.000.000', pesan: 'Nilai terlalu besar' },
  ])('cash "$teks" keeps the sheet open with "$pesan"', ({ teks, pesan }) => {
    const { s } = buka();
    s.ubahBayar(teks);
    expect(s._simpan()).toBeUndefined();
    expect(s._errorBayar).toBe(pesan);
  });

  test('a short amount shows "Kurang"; the form\'s old error shows until typing; a quick amount writes plain text', () => {
    const { s } = buka({ errorBayar: 'Uang bayar kurang Rp 10.000', bayarAwal: '40000' });
    expect(s._errorBayar).toBe('Uang bayar kurang Rp 10.000');
    expect(s.barisKembalian).toEqual({ kurang: true, jumlah: 10000 });
    s.tulisBayar(60000);
    expect([s._bayarController, s._errorBayar]).toEqual(['60000', null]);
    expect(s.barisKembalian).toEqual({ kurang: false, jumlah: 10000 });
  });
});

describe('PosPembayaranSheetState: non-cash', () => {
  // The list order matters: id 9 is not in the list, so the first account not marked default wins,
  // which is BCA with id 2. With an empty list the earlier id 2 is dropped to null.
  test.each([
    { kasus: 'the chosen account is kept', awal: 3, list: [utama, bca, qris], want: 3 },
    { kasus: 'an unknown id becomes the first non-default', awal: 9, list: [utama, bca, qris], want: 2 },
    { kasus: 'only the default account', awal: null, list: [utama], want: 1 },
    { kasus: 'no accounts', awal: 2, list: [], want: null },
  ])('account choice: $kasus', async ({ awal, list, want }) => {
    const { s } = buka({ metode: 'qris', akunKasId: awal }, async () => list);
    await vi.waitFor(() => expect(s._memuatAkun).toBe(false));
    expect(s._akunKasId).toBe(want);
  });

  test('the accounts load once; a failed load shows its message and may be tried again', async () => {
    // Three answers in order: a server error whose own message is shown, a plain Error that gets
    // the load prefix, then one account that ends the retries.
    const getAkunKas = vi.fn<() => Promise<AkunKasModel[]>>()
      .mockRejectedValueOnce(new ApiException('Terjadi masalah pada server (HTTP 500).', { statusCode: 500 }))
      .mockRejectedValueOnce(new Error('putus'))
      .mockResolvedValue([bca]);
    const { s } = buka({}, getAkunKas);
    s._pilihMetode('transfer');
    await vi.waitFor(() => expect(s._errorMuatAkun).toBe('Terjadi masalah pada server (HTTP 500).'));
    // The failed load sets its message and clears its loading flag in one synchronous stretch, so
    // once the message is seen this call is not turned away as a duplicate.
    await s._muatAkunKas();
    expect(s._errorMuatAkun).toBe('Gagal memuat akun kas: putus');
    await s._muatAkunKas();
    s._pilihMetode('qris');
    s._pilihMetode('tunai');
    s._pilihMetode('debit');
    // The last three method changes add no call: two find the accounts already loaded, and cash
    // needs none.
    expect(getAkunKas).toHaveBeenCalledTimes(3);
    expect([s._errorMuatAkun, s._akunKasId]).toEqual([null, 2]);
  });

  test('a 401 ends the sign-in; an answer after the sheet closed changes nothing', async () => {
    const { s, forceLogout } = buka({ metode: 'qris' }, async () => Promise.reject(new ApiException('Sesi', { statusCode: 401 })));
    await vi.waitFor(() => expect(forceLogout).toHaveBeenCalled());
    const d = deferred<AkunKasModel[]>();
    const b = buka({ metode: 'qris' }, () => d.promise).s;
    // Disposing while the request is still pending is the point of this half; the answer that
    // follows must not reach _akunKas.
    b.dispose();
    d.resolve([bca]);
    // The state began waiting on this promise first, so its continuation has run by the time the
    // assertion does.
    await d.promise;
    expect(b._akunKas).toEqual([]);
    expect(s._errorMuatAkun).toBeNull();
  });

  test('validation, the 60-character reference, and the result keeps the account and trimmed reference', async () => {
    const { s } = buka({ metode: 'transfer' }, async () => []);
    await vi.waitFor(() => expect(s._memuatAkun).toBe(false));
    s.ubahNoTrx('   ');
    expect(s._simpan()).toBeUndefined();
    expect([s._errorNoTrx, s._errorAkunKas]).toEqual(['No. transaksi non tunai wajib diisi', 'Akun kas tujuan wajib dipilih']);
    // One character over the limit is cut off on input, so no length error exists for _simpan to
    // report.
    s.ubahNoTrx('x'.repeat(61));
    expect(s._noTrxController).toHaveLength(60);
    s.ubahNoTrx('  TRF-123 ');
    s.pilihAkun({ value: '2', label: 'BCA' });
    // Picking the same method again clears the errors but keeps the reference and the account. As
    // the list is empty it also starts a new load, which has not answered yet when _simpan runs on
    // the next line.
    s._pilihMetode('transfer');
    expect(s._simpan()).toEqual({ metode: 'transfer', bayar: '', noTrx: 'TRF-123', akunKasId: 2 });
  });
});
