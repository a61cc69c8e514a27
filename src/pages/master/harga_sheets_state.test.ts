/*
 * Checks the rules and states behind the price, history and import sheets without rendering
 * anything. Pure functions are tested with tables of inputs and results; the state classes get
 * mocked services, are attached as a screen would attach them, and are then driven through their
 * methods while their fields are read directly. Deferred promises hold a request open where the
 * order of events is the point, such as a second tap or an answer after closing.
 */
import { describe, expect, test, vi } from 'vitest';
import { HargaBarangModel, HargaRiwayatModel } from '../../models/harga_barang_model';
import { screenEnv, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { deferred } from '../../testing/deferred';
import { HargaBarangSheetState, _plain, cekHarga, hitungMargin } from './harga_barang_sheet_state';
import { HargaImportSheetState, teksGagalImport, type HargaImportDeps } from './harga_import_sheet_state';
import { HargaRiwayatSheetState, barisHargaRiwayat } from './harga_riwayat_sheet_state';

const row = HargaBarangModel.fromJson({ id: 'B1', nama: 'Gula', harga_beli: 15000.0, harga_jual: 1500.5 });
/**
 * A zero timeout fires after the promise callbacks already queued, so work started without a
 * returned promise has settled by then, provided its mocks answer at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Collects notices in an array and replaces the logout with a mock. Overrides are spread last, so
 * a test that passes its own notice no longer fills the array.
 */
function env(over: Partial<ScreenEnv> = {}): ScreenEnv & { notices: string[] } {
  const notices: string[] = [];
  return { ...screenEnv(() => true, { notice: (m) => void notices.push(m), forceLogout: vi.fn(async () => undefined), ...over }), notices };
}

describe('price sheet rules', () => {
  // The plain text has a decimal comma and no thousands separators, and a price of zero or less
  // becomes an empty field.
  test.each([
    [15000, '15000'],
    [0, ''],
    [-3, ''],
    [1500.5, '1500,5'],
    [333.333, '333,333'],
    [1.125, '1,125'],
  ])('_plain(%s) is "%s"', (v, want) => expect(_plain(v)).toBe(want));

  // The margin is a percentage of the buying price: (10000 - 8000) / 8000 gives 25, and selling
  // below cost gives a negative value. Dots group thousands, so "1.500" to "3.000" doubles the
  // price. A zero, empty or unreadable operand gives undefined rather than a division by zero.
  test.each([
    { beli: '8000', jual: '10000', want: 25 },
    { beli: '10000', jual: '9000', want: -10 },
    { beli: '1.500', jual: '3.000', want: 100 },
    { beli: '0', jual: '10000', want: undefined },
    { beli: '', jual: '10000', want: undefined },
    { beli: '8000', jual: 'x', want: undefined },
  ])('margin of buying $beli and selling $jual is $want', ({ beli, jual, want }) => {
    expect(hitungMargin(beli, jual)).toBe(want);
  });

  // At least one price must be filled, and a missing pair is reported under the selling price.
  // Buying may be 0 but selling may not. Typed amounts are rounded to hundredths before the check,
  // so "999,995" becomes 1000 while "0,004" becomes 0 and is refused. The largest accepted amount
  // shown is 999.999.999.999.999; one more is too large.
  test.each([
    { beli: '', jual: '  ', want: { jualError: 'Isi harga beli atau harga jual' } },
    { beli: '0', jual: '', want: { beli: 0, jual: undefined } },
    { beli: '-1', jual: '', want: { beliError: 'Harga beli tidak valid' } },
    { beli: 'abc', jual: '5000', want: { beliError: 'Harga beli tidak valid', jual: 5000 } },
    { beli: '', jual: '0', want: { jualError: 'Harga jual harus lebih dari 0' } },
    { beli: '', jual: '-5', want: { jualError: 'Harga jual harus lebih dari 0' } },
    { beli: '1.500,5', jual: '1.500', want: { beli: 1500.5, jual: 1500 } },
    { beli: '999,995', jual: '12,555', want: { beli: 1000, jual: 12.56 } },
    { beli: '', jual: '0,004', want: { jualError: 'Harga jual harus lebih dari 0' } },
    { beli: '1e3', jual: '2e3', want: { beliError: 'Harga beli tidak valid', jualError: 'Harga jual harus lebih dari 0' } },
    { beli: '99999999999999999999', jual: '1.000.000.000.000.000', want: { beliError: 'Nilai terlalu besar', jualError: 'Nilai terlalu besar' } },
    { beli: '999.999.999.999.999', jual: '', want: { beli: 999_999_999_999_999 } },
  ])('buying "$beli" and selling "$jual"', ({ beli, jual, want }) => {
    const c = cekHarga(beli, jual);
    expect(c).toMatchObject(want);
    // toMatchObject ignores extra keys, so an error that the row does not expect has to be ruled
    // out separately.
    if (!('beliError' in want)) expect(c.beliError).toBeUndefined();
    if (!('jualError' in want)) expect(c.jualError).toBeUndefined();
  });

  // Text that still equals the opening text returns the stored number with all its decimals; a
  // trailing space does not count as a change. Anything else is parsed and rounded: "333.333"
  // reads its dot as a thousands separator and gives 333333, and "1,1250" rounds to 1.13 although
  // it equals the stored 1.125.
  test.each([
    { kasus: 'untouched texts send the stored prices as they are', beli: '333,333', jual: '1,125', want: { beli: 333.333, jual: 1.125 } },
    { kasus: 'a changed text is typed money, rounded', beli: '333,3333', jual: '1,125 ', want: { beli: 333.33, jual: 1.125 } },
    { kasus: 'the same amount typed another way is typed money too', beli: '333.333', jual: '1,1250', want: { beli: 333333, jual: 1.13 } },
  ])('prices stored with three decimals: $kasus', ({ beli, jual, want }) => {
    const awal = { hargaBeli: 333.333, hargaJual: 1.125 };
    expect(cekHarga(beli, jual, awal)).toEqual(want);
  });
});

describe('HargaBarangSheetState', () => {
  test('opens with the plain prices; saves only the filled fields and the trimmed note; a failure stays under the selling price', async () => {
    // Only the first call is rejected; the later save falls back to the mock that returns the row.
    const updateHarga = vi.fn(async () => row).mockRejectedValueOnce(new ApiException('Harga jual harus lebih dari 0.'));
    const s = new HargaBarangSheetState(row, { updateHarga }, env());
    s.attach();
    expect([s._beli, s._jual]).toEqual(['15000', '1500,5']);
    // An emptied buying price must reach the service as undefined, not as 0, which would be a
    // valid price.
    s.ubahBeli('');
    s.ubahKeterangan('  naik  ');
    expect(await s._save()).toBeUndefined();
    expect([s._saving, s._jualError]).toEqual([false, 'Harga jual harus lebih dari 0.']);
    s.ubahJual('2000');
    // Editing the selling price clears the error left by the failed save.
    expect(s._jualError).toBeUndefined();
    expect(await s._save()).toBe(row);
    expect(updateHarga).toHaveBeenLastCalledWith('B1', undefined, 2000, 'naik');
  });

  test('saving untouched prices of three decimals sends them unchanged; a typed one goes to hundredths', async () => {
    const tiga = HargaBarangModel.fromJson({ id: 'B2', nama: 'Garam', harga_beli: 333.333, harga_jual: 999.999 });
    const updateHarga = vi.fn(async () => tiga);
    const buka = () => {
      const s = new HargaBarangSheetState(tiga, { updateHarga }, env());
      s.attach();
      return s;
    };
    const s = buka();
    expect([s._beli, s._jual]).toEqual(['333,333', '999,999']);
    // (999.999 - 333.333) / 333.333 is 2, so 200 percent; the comparison is approximate because
    // binary fractions are not exact.
    expect(s._margin).toBeCloseTo(200, 6);
    expect(await s._save()).toBe(tiga);
    expect(updateHarga).toHaveBeenLastCalledWith('B2', 333.333, 999.999, '');
    const lagi = buka();
    lagi.ubahJual('12,555');
    await lagi._save();
    // Each field is judged on its own: the untouched buying price keeps three decimals while the
    // typed 12,555 is rounded to 12.56.
    expect(updateHarga).toHaveBeenLastCalledWith('B2', 333.333, 12.56, '');
  });

  test('refused input sends nothing; a second tap while saving sends once; a 401 signs out without an error', async () => {
    // The service answers only when the test says so, which keeps the first save in flight while
    // the second is tried.
    const sent = deferred<HargaBarangModel | null>();
    const updateHarga = vi.fn(() => sent.promise);
    const e = env();
    const s = new HargaBarangSheetState(row, { updateHarga }, e);
    s.attach();
    s.ubahJual('0');
    await s._save();
    // A selling price of 0 fails the input check, so the service must not have been reached yet.
    expect(updateHarga).not.toHaveBeenCalled();
    s.ubahJual('100');
    const first = s._save();
    expect(await s._save()).toBeUndefined();
    sent.reject(new ApiException('x', { statusCode: 401 }));
    await first;
    expect(updateHarga).toHaveBeenCalledTimes(1);
    expect(e.forceLogout).toHaveBeenCalled();
    expect(s._jualError).toBeUndefined();
  });
});

describe('price history', () => {
  // The second row has differing numbers but berubah false, which must print one amount without an
  // arrow. The first has no old price and takes the direction 'turun', although nothing fell.
  test.each([
    { lama: undefined, baru: 10000, berubah: true, text: 'Diatur Rp 10.000', arah: 'turun' },
    { lama: 10000, baru: 10000.003, berubah: false, text: 'Rp 10.000', arah: 'tetap' },
    { lama: 9000, baru: 10000, berubah: true, text: 'Rp 9.000  →  Rp 10.000', arah: 'naik' },
    { lama: 10000, baru: 9000, berubah: true, text: 'Rp 10.000  →  Rp 9.000', arah: 'turun' },
  ])('$lama to $baru: "$text" ($arah)', ({ lama, baru, berubah, text, arah }) => {
    expect(barisHargaRiwayat(lama, baru, berubah)).toEqual({ text, arah });
  });

  test('a failed load shows its error and "Coba Lagi" loads again; an answer after closing changes nothing', async () => {
    const getRiwayat = vi.fn(async () => [HargaRiwayatModel.fromJson({ jual_baru: 1 })]).mockRejectedValueOnce(new ApiException('Format respons server tidak valid.'));
    const s = new HargaRiwayatSheetState(row, { getRiwayat }, env());
    s.attach();
    // attach starts the load without handing back its promise, so the test has to let it settle
    // before reading the fields.
    await flush();
    expect([s._loading, s._error]).toEqual([false, 'Format respons server tidak valid.']);
    await s._load();
    expect([s._loading, s._error, s._entries.length]).toEqual([false, undefined, 1]);
    // The late answer is an empty list on purpose: if the disposed state accepted it, the entry
    // count would drop from 1 to 0.
    const late = deferred<HargaRiwayatModel[]>();
    getRiwayat.mockReturnValueOnce(late.promise);
    void s._load();
    s.dispose();
    late.resolve([]);
    await flush();
    expect(s._entries.length).toBe(1);
  });
});

/**
 * Builds an attached import state whose dependencies all succeed; an override replaces a whole
 * dependency. The state keeps the same deps object and looks up importExcel at upload time, so a
 * test may still swap that method after this returns.
 */
function importSetup(over: Partial<HargaImportDeps> = {}) {
  const e = env();
  const deps: HargaImportDeps = {
    harga: { importExcel: vi.fn(async () => 'Import berhasil: 2 harga'), unduhTemplateImport: vi.fn(async () => new File(['x'], 't.xlsx')) },
    requestFileAccess: vi.fn(async () => true),
    pilihDokumen: vi.fn(async () => new File(['x'], 'harga.xlsx')),
    bagikan: vi.fn(async () => undefined),
    muatUlang: vi.fn(async () => undefined),
    ...over,
  };
  // A fixed date makes the upload argument predictable; months count from 0, so 7 is August.
  const s = new HargaImportSheetState(deps, e, new Date(2024, 7, 5));
  s.attach();
  return { s, deps, e };
}

describe('import', () => {
  // The summary with a count appears from two details upward: three details give "3 kesalahan" and
  // become the lines. With one detail or none the exception's own message is shown and the lines
  // stay empty, so the same text is not shown twice.
  test.each([
    { kasus: 'several errors', e: new ApiException('Baris 2: x', { statusCode: 422, details: ['Baris 2: x', 'Baris 3: y', 'Baris 4: z'] }),
      want: { error: 'Import dibatalkan, tidak ada data yang tersimpan. Perbaiki 3 kesalahan lalu unggah ulang.', lines: ['Baris 2: x', 'Baris 3: y', 'Baris 4: z'] } },
    { kasus: 'one error', e: new ApiException('Baris 2: x', { statusCode: 422, details: ['Baris 2: x'] }), want: { error: 'Baris 2: x', lines: [] } },
    { kasus: 'no details', e: new ApiException('Ukuran file maksimal 5 MB.', { statusCode: 422 }), want: { error: 'Ukuran file maksimal 5 MB.', lines: [] } },
    { kasus: 'another failure', e: new Error('rusak'), want: { error: 'Terjadi kesalahan: rusak', lines: [] } },
  ])('the error text of $kasus', ({ e, want }) => {
    expect(teksGagalImport(e)).toEqual(want);
  });

  test('upload before a file is chosen does nothing; a refused consent is said in the sheet', async () => {
    const { s, deps } = importSetup({ requestFileAccess: async () => false });
    expect(await s._unggah()).toBe(false);
    expect([s._uploading, s._error]).toEqual([false, undefined]);
    await s._pilihFile();
    expect([s._error, s._file]).toEqual(['Akses penyimpanan belum diizinkan.', undefined]);
    expect(deps.harga.importExcel).not.toHaveBeenCalled();
  });

  test('a chosen file uploads once with the date; success tells the backend message and keeps the flag', async () => {
    const { s, deps, e } = importSetup();
    await s._pilihFile();
    expect(s._fileName).toBe('harga.xlsx');
    // Both calls start before either settles. The first sets the upload flag before its first
    // await, so the second sees it and returns false without sending; after success the flag is
    // still true.
    const [a, b] = await Promise.all([s._unggah(), s._unggah()]);
    expect([a, b, s._uploading]).toEqual([true, false, true]);
    expect(deps.harga.importExcel).toHaveBeenCalledWith(s._file, new Date(2024, 7, 5));
    expect(e.notices).toEqual(['Import berhasil: 2 harga']);
  });

  test('a lost connection reads the list again before the button is free', async () => {
    // Holding the reread open makes the moment between the failed upload and the finished reread
    // observable.
    const reread = deferred<void>();
    const { s, deps } = importSetup({ muatUlang: vi.fn(() => reread.promise) });
    deps.harga.importExcel = vi.fn(async () => Promise.reject(new ApiException('Koneksi ke server timeout. Silakan coba lagi.', { isNetworkError: true })));
    await s._pilihFile();
    const up = s._unggah();
    // Lets the rejection reach the catch block, where the upload now waits for the reread with its
    // flag still set.
    await flush();
    expect(s._uploading).toBe(true);
    expect(deps.muatUlang).toHaveBeenCalledTimes(1);
    reread.resolve();
    expect(await up).toBe(false);
    expect([s._uploading, s._error]).toEqual([false, 'Koneksi ke server timeout. Silakan coba lagi.']);
  });

  test('a 401 on upload signs out without an error text or notice', async () => {
    const { s, deps, e } = importSetup();
    deps.harga.importExcel = vi.fn(async () => Promise.reject(new ApiException('Sesi berakhir', { statusCode: 401 })));
    await s._pilihFile();
    // The 401 gives the state no text to show, so the upload returns false before any error or
    // detail line is written.
    expect(await s._unggah()).toBe(false);
    expect(e.forceLogout).toHaveBeenCalledTimes(1);
    expect([s._error, s._errorLines, e.notices]).toEqual([undefined, [], []]);
  });

  test('the template goes to the share sheet with its title; a failure is told with its prefix', async () => {
    const { s, deps } = importSetup();
    await s._unduhTemplate();
    expect(deps.bagikan).toHaveBeenCalledWith(expect.any(File), 'Template Harga & Stok Awal');
    // Here the download succeeds and sharing fails. Both steps sit in one try block, so the
    // failure gets the same download prefix and the flag is still released.
    const t = importSetup({ bagikan: vi.fn(async () => Promise.reject(new Error('ditolak'))) });
    await t.s._unduhTemplate();
    expect([t.s._error, t.s._downloading]).toEqual(['Gagal mengunduh template: ditolak', false]);
  });

  test('the date takes a picked day, not a dismissed picker', () => {
    const { s } = importSetup();
    s._pilihTanggal(undefined);
    expect(s._tanggal).toEqual(new Date(2024, 7, 5));
    s._pilihTanggal(new Date(2024, 0, 2));
    expect(s._tanggal).toEqual(new Date(2024, 0, 2));
  });
});
