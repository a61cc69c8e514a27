/*
 * Covers what is particular to unit conversions, namely the form's checks, its unit options and
 * the search, and also the category variant of the brand list. The `form` helper builds an
 * attached form over fake services, while the list tests write out their dependencies in full.
 * Loads started by attaching are not awaited by it, so a test flushes before checking their
 * results.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { AuthResult } from '../../services/auth_service';
import { BrandModel } from '../../models/brand_model';
import { SatuanConversiModel } from '../../models/satuan_conversi_model';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { utuh } from '../../testing/factories';
import { BrandPageState, JENIS_KATEGORI, inisialOf, type BrandPageDeps } from './brand_page_state';
import { PESAN_NILAI, SatuanConversiFormPageState, bacaJumlah, type SatuanConversiFormDeps } from './satuan_conversi_form_page_state';
import { SatuanConversiPageState, cariKonversi, type SatuanConversiPageDeps } from './satuan_conversi_page_state';

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The profile names a company but no branch, which is all these lists need to open their forms.
 */
const ok: AuthResult = { success: true, message: '', user: { perusahaan_id: 1 } };
/**
 * One id is a number and the other a string on purpose, because the form has to treat both alike.
 */
const UNITS = [{ id: 1, nama: 'Pcs' }, { id: '2', nama: 'Dus' }];
const akses = { canWrite: () => true, canDelete: () => true };

// Clears the message left in the shared store, so a test cannot pass on the text of the one
// before.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

/**
 * `over` replaces whole entries. A test that changes one service call must therefore spread a
 * complete service around it.
 */
function form(over: Partial<SatuanConversiFormDeps> = {}, k?: SatuanConversiModel, listSatuan = UNITS) {
  const deps: SatuanConversiFormDeps = {
    service: {
      createSatuanConversi: vi.fn(async () => undefined),
      updateSatuanConversi: vi.fn(async () => undefined),
      getNextNumerator: vi.fn(async () => 'CON00032'),
      getOptions: vi.fn(async () => utuh(UNITS)),
    },
    close: vi.fn(),
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    ...over,
  };
  const s = new SatuanConversiFormPageState({ satuanConversi: k, perusahaanId: 1, listSatuan }, deps);
  // Attaching already asks for the code preview, and for the options as well when `listSatuan` is
  // empty.
  s.attach();
  return { s, deps };
}

describe('SatuanConversiFormPageState', () => {
  test('an empty form shows all four messages at once and sends nothing', async () => {
    const { s, deps } = form();
    await s._save();
    // The whole error object is compared, so a missing message and an extra one both fail.
    expect(s.form.errors).toEqual({
      satuan_id_nilai: 'Satuan nilai wajib dipilih', nilai: 'Nilai tidak boleh kosong',
      satuan_id_conversi: 'Satuan konversi wajib dipilih', conversi: 'Nilai Konversi tidak boleh kosong',
    });
    expect(deps.service.createSatuanConversi).not.toHaveBeenCalled();
  });

  test('"1,5" is sent as 1.5 with the picked units; "abc" and "0" are refused', async () => {
    const { s, deps } = form();
    // The options keep the order of `UNITS`, so the first is Pcs with id 1 and the second Dus with
    // id '2'.
    const [pcs, dus] = s._satuanOptions;
    s.pilihSatuanNilai(dus!);
    s.pilihSatuanConversi(pcs!);
    s.setNilai('abc');
    s.setConversi('0');
    await s._save();
    // Both units are chosen by now, so only the two quantities may complain.
    expect(s.form.errors).toEqual({ nilai: 'Nilai tidak valid', conversi: 'Nilai Konversi tidak valid' });
    s.setNilai('1,5');
    s.setConversi('12');
    await s._save();
    // The option value '2' must arrive as the number 2 and "1,5" as 1.5. The description is
    // optional and goes out as an empty string.
    expect(deps.service.createSatuanConversi).toHaveBeenCalledWith({ nama: '', perusahaanId: 1, satuanIdNilai: 2, nilai: 1.5, satuanIdConversi: 1, conversi: 12 });
    expect(deps.close).toHaveBeenCalledWith(true);
    expect(snackBarStore.current?.message).toBe('Konversi berhasil ditambahkan');
  });

  test('editing fills "1.0" and "12.0", shows the own code without asking, and a unit outside the options by its stored name', async () => {
    // Unit 2 is among the options and 99 is not, so the two names checked below come from
    // different sources.
    const k = SatuanConversiModel.fromJson({ id: 'CON/UJI 30', nilai: 1, conversi: 12, satuan_id_nilai: 2, satuan_id_conversi: 99, satuan_nilai: 'Dus', satuan_conversi: 'Karung' });
    const { s, deps } = form({}, k);
    await flush();
    expect([s._nilaiController, s._conversiController, s._kode]).toEqual(['1.0', '12.0', 'CON/UJI 30']);
    expect([s._namaSatuan(s.satuanNilai, k.satuanNilai), s._namaSatuan(s.satuanConversiId, k.satuanConversi)]).toEqual(['Dus', 'Karung']);
    // An existing record brings its own code and the opener brought the units, so neither request
    // is needed.
    expect(deps.service.getNextNumerator).not.toHaveBeenCalled();
    expect(deps.service.getOptions).not.toHaveBeenCalled();
  });

  test('without options the form reads them; a failure leaves it usable with none', async () => {
    // The inner `form()` is a second form, built just to borrow its service fakes. The empty list
    // at the end is what makes the tested form read the options itself.
    const { s } = form({ service: { ...form().deps.service, getOptions: vi.fn(async () => Promise.reject(new Error('x'))) } }, undefined, []);
    // Checked before any flush: the flag is already up when attaching returns, while the request
    // is still open.
    expect(s._loadingOptions).toBe(true);
    await flush();
    // The failed read must lower the flag as well, or the form would stay in its loading state.
    expect([s._loadingOptions, s._satuanOptions]).toEqual([false, []]);
    expect(snackBarStore.current?.message).toBe('Gagal memuat pilihan dropdown');
  });
});

describe('SatuanConversiPageState profile', () => {
  test('failing unit options are told even when silent, and keep the company unknown so the form does not open', async () => {
    // Only the options request fails; the profile and the rows succeed, so whatever goes wrong
    // below comes from the options.
    const deps: SatuanConversiPageDeps = {
      service: { getSatuanConversi: vi.fn(async () => utuh([])), getOptions: vi.fn(async () => Promise.reject(new Error('x'))), deleteSatuanConversi: vi.fn(), restoreSatuanConversi: vi.fn() },
      auth: { getProfile: vi.fn(async () => ok) },
      akses, isShown: () => true, forceLogout: vi.fn(async () => undefined), bukaForm: vi.fn(async () => undefined), konfirmasi: vi.fn(async () => true),
    };
    const s = new SatuanConversiPageState(deps);
    s.attach();
    await flush();
    expect(snackBarStore.current?.message).toBe('Gagal memuat pilihan relasi dropdown');
    // The profile itself was read, but `alsoLoad` answered false, and the company is then not
    // taken over.
    expect(s.profil.perusahaanId).toBeUndefined();
    await s._openForm();
    // Without a company there is nothing to open the form with, so the opener must not be called
    // at all.
    expect(deps.bukaForm).not.toHaveBeenCalled();
    // The rows were read successfully and there are none, so the ordinary empty text is shown in
    // spite of the failed options.
    expect(s.emptyText).toBe('Belum ada data Konversi.');
  });

  test('unit options cut short reach the form marked so, and the form\'s own read marks them too', async () => {
    // The second argument of `utuh` marks the result as cut short.
    const deps: SatuanConversiPageDeps = {
      service: { getSatuanConversi: vi.fn(async () => utuh([])), getOptions: vi.fn(async () => utuh(UNITS, true)), deleteSatuanConversi: vi.fn(), restoreSatuanConversi: vi.fn() },
      auth: { getProfile: vi.fn(async () => ok) },
      akses, isShown: () => true, forceLogout: vi.fn(async () => undefined), bukaForm: vi.fn(async () => undefined), konfirmasi: vi.fn(async () => true),
    };
    const s = new SatuanConversiPageState(deps);
    s.attach();
    await flush();
    await s._openForm();
    // The mark has to travel with the units; otherwise the form's pickers would present a partial
    // list as complete.
    expect(deps.bukaForm).toHaveBeenCalledWith(expect.objectContaining({ listSatuan: UNITS, listSatuanTerpotong: true }));

    // The other route to the same mark: given no units, this form reads them itself and takes the
    // flag from that result.
    const own = form({ service: { ...form().deps.service, getOptions: vi.fn(async () => utuh(UNITS, true)) } }, undefined, []);
    await flush();
    expect([own.s._satuanOptions.length, own.s._listSatuanTerpotong]).toEqual([2, true]);
  });
});

describe('BrandPageState with the category texts', () => {
  test('titles, empty lines and initial "K"; a saved sheet tells and reloads quietly', async () => {
    // The name is blank so that the initial has to come from the category texts, giving "K".
    const getAll = vi.fn(async (trashed = false) => utuh(trashed ? [] : [BrandModel.fromJson({ id: 'KAT1', nama: '' })]));
    // Answering true makes the list treat the sheet as saved.
    const bukaSheet = vi.fn(async () => true);
    const deps: BrandPageDeps = {
      service: { getAll, delete: vi.fn(), restore: vi.fn(), getNextNumerator: vi.fn(async () => 'KAT00027'), create: vi.fn(), update: vi.fn() },
      auth: { getProfile: vi.fn(async () => ok) },
      akses, isShown: () => true, forceLogout: vi.fn(async () => undefined), bukaSheet, konfirmasi: vi.fn(async () => true),
    };
    const s = new BrandPageState(JENIS_KATEGORI, deps);
    s.attach();
    await flush();
    expect([s.judul, inisialOf(s._filteredItems[0]!, s.jenis)]).toEqual(['Data Kategori', 'K']);
    await s._openForm();
    expect(snackBarStore.current?.message).toBe('Kategori berhasil ditambahkan');
    // The first load and the reload after the save; the deleted view has not been opened yet.
    expect(getAll).toHaveBeenCalledTimes(2);
    s._toggleTrashed();
    await flush();
    expect([s.judul, s.emptyText]).toEqual(['Kategori Terhapus', 'Tidak ada kategori yang dihapus.']);
  });
});

describe('the quantity rule', () => {
  // Covers both decimal signs, surrounding blanks, and the line between empty and invalid: three
  // blanks count as empty, while "0" and "-2" are numbers but not above 0.
  test.each([
    ['1,5', { value: 1.5 }],
    ['1.5', { value: 1.5 }],
    [' 12 ', { value: 12 }],
    ['', { error: 'Nilai tidak boleh kosong' }],
    ['   ', { error: 'Nilai tidak boleh kosong' }],
    ['abc', { error: 'Nilai tidak valid' }],
    ['0', { error: 'Nilai tidak valid' }],
    ['-2', { error: 'Nilai tidak valid' }],
  ])('%j reads %j', (t, want) => {
    expect(bacaJumlah(t, PESAN_NILAI)).toEqual(want);
  });
});

describe('the conversion search', () => {
  test('words in any order over the card\'s quantities and unit names', () => {
    const k = SatuanConversiModel.fromJson({ id: 'CON1', nilai: 1, conversi: 12, satuan_nilai: 'Dus', satuan_conversi: 'Pcs' });
    // Both words must be found, but in different fields: "dus" in a unit name and "12" in a
    // quantity.
    expect(cariKonversi([k], 'dus 12')).toEqual([k]);
    // The quantity 12 is searched as the card writes it, so "12.0" matches too, and the order of
    // the words does not matter.
    expect(cariKonversi([k], '12.0 pcs dus')).toEqual([k]);
    // "dus" alone would match, but "24" occurs nowhere in the record, and one missing word is
    // enough to leave it out.
    expect(cariKonversi([k], 'dus 24')).toEqual([]);
  });
});
