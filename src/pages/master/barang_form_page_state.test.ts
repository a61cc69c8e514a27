/*
 * Exercises the goods form's state directly, without rendering a page: opening, option lists,
 * saving, photo and scan. Every test builds its own state through setup, with fakes in place of
 * the service, the permissions, the picker and the scanner, then reads the state's fields, the
 * calls the fakes received and the current notice. Where timing matters, a deferred promise holds
 * a request open so that the test can close the form, type or tap again before it is answered.
 * Notices live in a store shared by all tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BarangModel } from '../../models/barang_model';
import { ApiException } from '../../services/api_exception';
import { deferred } from '../../testing/deferred';
import { strictFake, utuh } from '../../testing/factories';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { BarangFormPageState, type BarangFormDeps } from './barang_form_page_state';
import type { BarangFormArgs } from './barang_page_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains over settled
 * promises, such as the Promise.allSettled in _loadOptionsIfNeeded, have run to their end when
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A function, not a constant, so that each assertion reads the notice shown at that moment.
 */
const notice = () => snackBarStore.current;

/**
 * Unit ids are numbers while category and brand ids are strings. Picker values are strings
 * throughout, so choosing '3' must come back as the number 3 in satuanId, while 'KAT1' stays as it
 * is.
 */
const SATUAN = [{ id: 1, nama: 'Pcs' }, { id: 3, nama: 'Kg' }];
const KATEGORI = [{ id: 'KAT1', nama: 'Sembako' }];
const BRAND = [{ id: 'BRN1', nama: 'Indofood' }];

/**
 * All three option lists are filled by default, so attaching reads no dropdown unless a test
 * empties one. The state is returned unattached: a test calls attach itself when it needs the
 * loading that starts on opening.
 */
function setup(args: Partial<BarangFormArgs> = {}, over: Partial<BarangFormDeps> = {}) {
  const deps: BarangFormDeps = {
    barang: strictFake<BarangFormDeps['barang']>('BarangService', {
      createBarang: vi.fn(async () => undefined),
      updateBarang: vi.fn(async () => undefined),
      getNextNumerator: vi.fn(async () => 'BRG00061'),
    }),
    getAll: vi.fn(async (path: string) => utuh([{ id: 9, nama: path }])),
    requestCameraPermission: vi.fn(async () => true),
    requestGalleryAccess: vi.fn(async () => true),
    pickImage: vi.fn(async () => new File([new Uint8Array(4)], 'a.jpg', { type: 'image/jpeg' })),
    pilihSumber: vi.fn(async () => 'gallery' as const),
    scan: vi.fn(async () => '4006381333931'),
    close: vi.fn(),
    // The route counts as shown throughout, so in these tests it is dispose that ends the life of
    // a form.
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    blurAll: vi.fn(),
    ...over,
  };
  const s = new BarangFormPageState({ perusahaanId: 3, listSatuan: SATUAN, listKategori: KATEGORI, listBrand: BRAND, ...args }, deps);
  return { s, deps };
}

/**
 * Fills just the three required inputs. The spaces around the name are deliberate: they show that
 * the request is trimmed while the field keeps what was typed.
 */
function isi(s: BarangFormPageState) {
  s.setNama('  Kopi Bubuk ');
  s.pilihSatuan({ value: '3', label: 'Kg' });
  s.pilihKategori({ value: 'KAT1', label: 'Sembako' });
}

// The store outlives a single test, and a notice left over from the previous one would break the
// checks that expect none. Hiding goes by id, with -1 passed when nothing is shown.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('BarangFormPageState opening', () => {
  // The proposal resolves with undefined here, so the preview moves from the waiting text to the
  // one saying that the server makes the code.
  test('a new item shows "Memuat kode..." until the proposal arrives, then the code', async () => {
    const code = deferred<string | undefined>();
    const { s, deps } = setup({}, { barang: { createBarang: vi.fn(), updateBarang: vi.fn(), getNextNumerator: vi.fn(() => code.promise) } });
    s.attach();
    expect(s.kodePreview).toBe('Memuat kode...');
    code.resolve(undefined);
    await flush();
    expect(s.kodePreview).toBe('Dibuat otomatis oleh server');
    // The 3 is the company id from setup; the second argument is the object that carries the abort
    // signal.
    expect(deps.barang.getNextNumerator).toHaveBeenCalledWith(3, expect.anything());
  });

  // The request is answered only after dispose. The unchanged waiting text shows that a late
  // answer no longer writes to the state.
  test('closing before the code arrives drops it', async () => {
    const code = deferred<string | undefined>();
    const { s } = setup({}, { barang: { createBarang: vi.fn(), updateBarang: vi.fn(), getNextNumerator: () => code.promise } });
    s.attach();
    s.dispose();
    code.resolve('BRG1');
    await flush();
    expect(s.kodePreview).toBe('Memuat kode...');
  });

  // A satuan_id of 0 counts as not set, so the unit comes from the nested object, whose '3'
  // becomes the number 3. The nested brand has no `id`, so its `merek_id` is used instead.
  test('editing shows the item’s code and asks nothing; choices come from nested objects', async () => {
    const b = BarangModel.fromJson({
      id: 'BRG/01 A', nama: 'Gula', barcode: '899', satuan_id: 0, satuan: { id: '3', nama: 'Kilo' },
      kategori: { id: 'KAT1', nama: 'Lama' }, brand: { merek_id: 'BRN1', nama: 'Lama' },
    });
    const { s, deps } = setup({ barang: b });
    s.attach();
    await flush();
    expect(s.kodePreview).toBe('BRG/01 A');
    expect(deps.barang.getNextNumerator).not.toHaveBeenCalled();
    expect([s.satuanId, s.kategoriId, s.merekId]).toEqual([3, 'KAT1', 'BRN1']);
    // The option lists win over the item's nested names: unit 3 shows 'Kg' from the list, not the
    // item's 'Kilo'.
    expect([s._nameOf('satuan'), s._nameOf('kategori'), s._nameOf('brand')]).toEqual(['Kg', 'Sembako', 'Indofood']);
    expect(s.judul).toBe('Edit Barang');
  });

  // Neither 'GONE' nor 77 is in the lists, so _nameOf falls back to the nested names, but only
  // while the choice equals the one the form opened with. Once the brand is removed, undefined no
  // longer equals 'GONE' and the name becomes empty.
  test('a choice missing from the options shows the item’s own name, but a removed brand does not linger', () => {
    const b = BarangModel.fromJson({ id: 'B1', merek_id: 'GONE', brand: { id: 'GONE', nama: 'Lama' }, satuan_id: 77, satuan: { nama: 'Dus' } });
    const { s } = setup({ barang: b });
    expect(s._nameOf('brand')).toBe('Lama');
    expect(s._nameOf('satuan')).toBe('Dus');
    // The first brand option is the "Tanpa brand" entry; its empty value is stored as undefined,
    // not as an empty string.
    s.pilihBrand(s.opsiBrand[0]!);
    expect(s.merekId).toBeUndefined();
    expect(s._nameOf('brand')).toBe('');
  });

  // A unit without a name still gives an option, with an empty label. Brands repeat their id as
  // the second line, which the unit options leave out.
  test('picker options: units without second line, brands led by "Tanpa brand"', () => {
    const { s } = setup({ listSatuan: [{ id: 1 }], listBrand: [{ id: 'B', nama: 'X' }] });
    expect(s.opsiSatuan).toEqual([{ value: '1', label: '' }]);
    expect(s.opsiBrand).toEqual([
      { value: '', label: 'Tanpa brand', subtitle: 'Kosongkan brand / merek' },
      { value: 'B', label: 'X', subtitle: 'B' },
    ]);
  });

  test('empty option lists are fetched, the given ones kept; a failure is told and the form works on', async () => {
    const { s, deps } = setup({ listKategori: [] });
    s.attach();
    // The flag is set before the first await in _loadOptionsIfNeeded, so it can be read right
    // after attach, with no flush.
    expect(s.loadingOptions).toBe(true);
    await flush();
    // One call, not three: the unit and brand lists already have entries and are passed through as
    // they are.
    expect(deps.getAll).toHaveBeenCalledTimes(1);
    expect(s._listKategori).toEqual([{ id: 9, nama: '/dropdown/kategori' }]);
    expect(s._listSatuan).toEqual(SATUAN);
    expect(s.loadingOptions).toBe(false);

    // the lists that did arrive are kept, so a failed brand list still lets the item be saved
    const getAll = vi.fn(async (path: string) => (path === '/dropdown/brand' ? Promise.reject(new ApiException('x')) : utuh([{ id: 9, nama: path }])));
    // All three lists start empty and only the brand read fails. Promise.allSettled keeps the two
    // that arrived, where Promise.all would have dropped them too.
    const failing = setup({ listSatuan: [], listKategori: [], listBrand: [] }, { getAll });
    failing.s.attach();
    await flush();
    expect(failing.s.loadingOptions).toBe(false);
    expect(notice()?.message).toBe('Gagal memuat pilihan dropdown');
    // The failed brand list falls back to what the form had before, here an empty array, while the
    // unit list holds the fetched row.
    expect([failing.s._listSatuan, failing.s._listBrand]).toEqual([[{ id: 9, nama: '/dropdown/satuan' }], []]);
  });

  test('a cut option list keeps its mark: given with the list, or from the form\'s own read of an empty one', async () => {
    // The second argument of utuh marks the category list as cut. The unit mark comes with the
    // args instead, and must survive the reload because its list is not read again.
    const getAll = vi.fn(async (path: string) => utuh([{ id: 9, nama: path }], path === '/dropdown/kategori'));
    const { s } = setup({ listKategori: [], terpotong: { satuan: true, kategori: false, brand: false } }, { getAll });
    s.attach();
    await flush();
    expect(getAll.mock.calls.map((c) => c[0])).toEqual(['/dropdown/kategori']);
    expect(s._terpotong).toEqual({ satuan: true, kategori: true, brand: false });
  });
});

describe('BarangFormPageState saving', () => {
  // Three spaces trim to an empty name. The check reports every missing field at once, so the user
  // doesn't meet the messages one save at a time.
  test('empty name, no unit and no category show all three messages and send nothing', async () => {
    const { s, deps } = setup();
    s.setNama('   ');
    await s._save();
    expect([s.form.error("nama"), s.form.error("satuan_id"), s.form.error("kategori_id")]).toEqual(['Nama barang tidak boleh kosong', 'Satuan wajib dipilih', 'Kategori wajib dipilih']);
    expect(deps.barang.createBarang).not.toHaveBeenCalled();
    // Choosing a unit clears that field's message straight away, without another save.
    s.pilihSatuan({ value: '1', label: 'Pcs' });
    expect(s.form.error("satuan_id")).toBeUndefined();
  });

  test('a new item is sent trimmed, told and closed with true', async () => {
    const { s, deps } = setup();
    s.attach();
    isi(s);
    s.setBarcode('  899 ');
    await s._save();
    // The unit was picked as the string '3' and is sent as the number 3; brand and photo were
    // never chosen and go out as undefined.
    expect(deps.barang.createBarang).toHaveBeenCalledWith({
      nama: 'Kopi Bubuk', barcode: '899', foto: undefined, kategoriId: 'KAT1', merekId: undefined, perusahaanId: 3, satuanId: 3,
    });
    expect(notice()).toMatchObject({ message: 'Barang berhasil ditambahkan', type: 'success' });
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  // The stored 'x.jpg' is not sent back: `foto` in the request holds only a newly picked file. The
  // item's code goes in as the first argument of updateBarang, with its slash and space unchanged.
  test('an edit that removes the brand updates the same code with no brand and no photo', async () => {
    const b = BarangModel.fromJson({ id: 'BRG/01 A', nama: 'Gula', satuan_id: 1, kategori_id: 'KAT1', merek_id: 'BRN1', foto: 'x.jpg' });
    const { s, deps } = setup({ barang: b });
    s.attach();
    s.pilihBrand({ value: '', label: 'Tanpa brand' });
    await s._save();
    expect(deps.barang.updateBarang).toHaveBeenCalledWith('BRG/01 A', expect.objectContaining({ merekId: undefined, foto: undefined, satuanId: 1 }));
    expect(notice()?.message).toBe('Barang berhasil diperbarui');
  });

  // _save copies the values before it waits for anything, so 'Lain' typed afterwards can't reach
  // the request. The second call finds the form still saving and sends nothing.
  test('a double tap on save sends once; typing during the save does not change what is sent', async () => {
    const sent = deferred<void>();
    const { s, deps } = setup();
    vi.mocked(deps.barang.createBarang).mockReturnValueOnce(sent.promise);
    s.attach();
    isi(s);
    const first = s._save();
    s.setNama('Lain');
    // Awaited while the first request is still open: if this call waited for that request, the
    // test would hang here.
    await s._save();
    sent.resolve();
    await first;
    expect(deps.barang.createBarang).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.barang.createBarang).mock.calls[0]![0].nama).toBe('Kopi Bubuk');
  });

  // Three kinds of failure: a backend refusal shows its own message, another error gets the
  // 'Terjadi kesalahan: ' prefix, and a 401 shows no notice but logs the user out once.
  test.each([
    { kasus: 'a backend refusal', e: new ApiException('Barcode sudah dipakai barang lain.', { statusCode: 422 }), message: 'Barcode sudah dipakai barang lain.', logout: 0 },
    { kasus: 'a failed compression', e: new Error('Tidak dapat mengompres gambar'), message: 'Terjadi kesalahan: Tidak dapat mengompres gambar', logout: 0 },
    { kasus: 'an expired sign-in', e: new ApiException('s', { statusCode: 401 }), message: undefined, logout: 1 },
  ])('$kasus keeps the form open with its values', async ({ e, message, logout }) => {
    const { s, deps } = setup();
    vi.mocked(deps.barang.createBarang).mockRejectedValueOnce(e);
    s.attach();
    isi(s);
    await s._save();
    expect(deps.close).not.toHaveBeenCalled();
    expect(notice()?.message).toBe(message);
    expect(deps.forceLogout).toHaveBeenCalledTimes(logout);
    // `saving` must be false again or the form could not be sent a second time. The name still has
    // its spaces, because only the copy for the request was trimmed.
    expect([s.saving, s.nama, s.satuanId, s.kategoriId]).toEqual([false, '  Kopi Bubuk ', 3, 'KAT1']);
  });

  // Only keys listed in FIELDS have an input to show an error under. `nama` and `barcode` are
  // among them, so no notice appears; `perusahaan_id` is not, so its message would be lost without
  // one.
  test('a 422 puts its field errors under the fields, a field of no input as a notice; editing a field clears its error', async () => {
    const { s, deps } = setup();
    vi.mocked(deps.barang.createBarang).mockRejectedValueOnce(new ApiException('Nama terlalu panjang.', {
      statusCode: 422, fields: { nama: 'Nama terlalu panjang.', barcode: 'Barcode sudah dipakai barang lain.' },
    }));
    s.attach();
    isi(s);
    await s._save();
    expect([s.form.error('nama'), s.form.error('barcode')]).toEqual(['Nama terlalu panjang.', 'Barcode sudah dipakai barang lain.']);
    expect(notice()).toBeUndefined();
    s.setNama('Kopi');
    // Editing the name clears only the name's error; the barcode was not touched and keeps its
    // own.
    expect([s.form.error('nama'), s.form.error('barcode')]).toEqual([undefined, 'Barcode sudah dipakai barang lain.']);
    vi.mocked(deps.barang.createBarang).mockRejectedValueOnce(new ApiException('Perusahaan tidak dikenal.', {
      statusCode: 422, fields: { perusahaan_id: 'Perusahaan tidak dikenal.' },
    }));
    await s._save();
    expect(notice()?.message).toBe('Perusahaan tidak dikenal.');
    // The barcode error of the first attempt is gone as well, so errors don't pile up from one
    // save to the next.
    expect(s.form.errors).toEqual({});
  });

  test('the empty-name message goes once the name is typed, before the next save', async () => {
    const { s } = setup();
    s.attach();
    await s._save();
    expect(s.form.error('nama')).toBe('Nama barang tidak boleh kosong');
    s.setNama('G');
    expect(s.form.error('nama')).toBeUndefined();
    expect(s.form.error('satuan_id')).toBe('Satuan wajib dipilih');
  });

  // The request itself succeeds, but after dispose. A close at that point could act on a route the
  // user has already left, so the result is dropped quietly.
  test('closing during the save: no notice and no second close', async () => {
    const sent = deferred<void>();
    const { s, deps } = setup();
    vi.mocked(deps.barang.createBarang).mockReturnValueOnce(sent.promise);
    s.attach();
    isi(s);
    const run = s._save();
    s.dispose();
    sent.resolve();
    await run;
    expect(deps.close).not.toHaveBeenCalled();
    expect(notice()).toBeUndefined();
  });

  // The photo goes through the source dialog, whose fake answers 'gallery'. hapusFoto then clears
  // the picked file before _save copies the values, so the request carries none.
  test('a picked photo is uploaded; dropping it saves without one', async () => {
    const { s, deps } = setup();
    s.attach();
    isi(s);
    await s._showImageSourceDialog();
    expect(s.foto?.name).toBe('a.jpg');
    s.hapusFoto();
    await s._save();
    expect(vi.mocked(deps.barang.createBarang).mock.calls[0]![0].foto).toBeUndefined();
  });
});

describe('BarangFormPageState photo and scan', () => {
  test.each([
    { source: 'camera' as const, message: 'Izin kamera ditolak. Tidak dapat mengambil foto.' },
    { source: 'gallery' as const, message: 'Akses galeri belum diizinkan.' },
  ])('a refused $source picks nothing', async ({ source, message }) => {
    // Both permissions are refused, so each case shows by its message which of the two was asked
    // for. _pickImage gets the source directly and skips the dialog.
    const { s, deps } = setup({}, { requestCameraPermission: vi.fn(async () => false), requestGalleryAccess: vi.fn(async () => false) });
    s.attach();
    await s._pickImage(source);
    expect(deps.pickImage).not.toHaveBeenCalled();
    expect(notice()).toMatchObject({ message, type: 'warning' });
  });

  // The rejection is turned into a notice instead of reaching the caller: awaiting _pickImage does
  // not throw, and no photo is set.
  test('a failed pick is told', async () => {
    const { s } = setup({}, { pickImage: vi.fn(async () => Promise.reject(new Error('rusak'))) });
    s.attach();
    await s._pickImage('gallery');
    expect(notice()?.message).toBe('Gagal memilih gambar: rusak');
    expect(s.foto).toBeUndefined();
  });

  // Unlike taking a photo, scanning goes on after a refusal, since the scanner can also read a
  // code from a picture. The warning is shown before the scanner opens.
  test('a refused camera still opens the scanner; its code replaces the barcode', async () => {
    const { s, deps } = setup({}, { requestCameraPermission: vi.fn(async () => false) });
    s.attach();
    s.setBarcode('lama');
    await s._scanBarcode();
    expect(deps.blurAll).toHaveBeenCalled();
    expect(notice()?.message).toBe('Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.');
    expect(deps.scan).toHaveBeenCalledTimes(1);
    expect(s.barcode).toBe('4006381333931');
  });

  // The scanning flag is set before the first await, so a second tap in the same moment already
  // finds it. An undefined result is not a string, so setBarcode is not called and 'lama' stays.
  test('leaving the scanner without a code changes nothing; a double tap opens one scanner', async () => {
    const code = deferred<string | undefined>();
    const { s, deps } = setup({}, { scan: vi.fn(() => code.promise) });
    s.attach();
    s.setBarcode('lama');
    const first = s._scanBarcode();
    await s._scanBarcode();
    code.resolve(undefined);
    await first;
    expect(deps.scan).toHaveBeenCalledTimes(1);
    expect(s.barcode).toBe('lama');
  });
});
