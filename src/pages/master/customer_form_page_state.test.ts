/*
 * Tests the customer form's state without rendering anything. `setup` builds a state with mocked
 * service calls and attaches it; the tests then set fields, call `_save` and read the fields, the
 * mocks and the shared notice store. They cover the start of a new or edited form, the input
 * checks, what is sent, and how failures, a 401 and a page closed mid-save end.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomerModel } from '../../models/customer_model';
import { ApiException } from '../../services/api_exception';
import type { CustomerInput } from '../../services/customer_service';
import { deferred } from '../../testing/deferred';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { CustomerFormPageState, type CustomerFormDeps } from './customer_form_page_state';

/**
 * A zero timeout runs after the pending promise callbacks, so a code that has just been resolved
 * has reached the state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const notice = () => snackBarStore.current;

/**
 * `over` replaces single service functions, while `shown` is a function so that a test can change
 * the answer during a save.
 */
function setup(customer?: CustomerModel, over: Partial<CustomerFormDeps['customer']> = {}, shown = () => true) {
  const deps = {
    customer: {
      createCustomer: vi.fn(async (_c: CustomerInput) => undefined),
      updateCustomer: vi.fn(async (_id: string, _c: CustomerInput) => undefined),
      getNextNumerator: vi.fn(async () => 'CUS00131' as string | undefined),
      ...over,
    },
    close: vi.fn(),
    isShown: shown,
    forceLogout: vi.fn(async () => undefined),
  };
  const s = new CustomerFormPageState({ customer, perusahaanId: 1 }, deps);
  // Called by hand because no component mounts the state here.
  s.attach();
  return { s, deps };
}

/**
 * Only the province has a name; city, district and village have just ids, so `kotaNama` is
 * expected to be undefined. The slash and space in the id check that the code reaches the update
 * call unchanged.
 */
const budi = CustomerModel.fromJson({
  id: 'CUS/01 A', nama: 'Budi', tlp: '0812', cp: 'Ani', alamat: 'Jl. Mawar', perusahaan_id: 1,
  provinsi_id: 31, kota_id: 3171, kecamatan_id: 317101, kelurahan_id: 317101001, provinsi: { nama: 'DKI Jakarta' },
});

// The notice store is shared by all tests here, so a leftover notice would break those that expect
// none; -1 stands in when no notice is showing.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('CustomerFormPageState start', () => {
  test('a new form shows "Memuat kode..." until the proposal arrives, then the code or the server note', async () => {
    const code = deferred<string | undefined>();
    const { s } = setup(undefined, { getNextNumerator: vi.fn(() => code.promise) });
    expect([s.judul, s._kodePreview, s._nama, s._wilayah]).toEqual(['Tambah Customer', 'Memuat kode...', '', undefined]);
    // Resolving with undefined means no code was proposed, and the note about the server then
    // replaces the loading text.
    code.resolve(undefined);
    await flush();
    expect(s._kodePreview).toBe('Dibuat otomatis oleh server');
  });

  test('editing fills the fields and shows the own code without asking', async () => {
    const { s, deps } = setup(budi);
    await flush();
    expect([s.judul, s._kodePreview, s._nama, s._cp, s._tlp, s._alamat]).toEqual(['Edit Customer', 'CUS/01 A', 'Budi', 'Ani', '0812', 'Jl. Mawar']);
    expect(s._wilayah).toMatchObject({ provinsiId: 31, provinsiNama: 'DKI Jakarta', kotaId: 3171, kelurahanId: 317101001, kotaNama: undefined });
    expect(deps.customer.getNextNumerator).not.toHaveBeenCalled();
  });

  test('a customer with province 0 starts without a province and cannot be saved until one is chosen', async () => {
    // Province id 0 counts as no choice: it becomes undefined at the start, so the required check
    // catches it at saving.
    const { s, deps } = setup(CustomerModel.fromJson({ id: 'C1', nama: 'X', tlp: '0812', provinsi_id: 0 }));
    expect(s._wilayah?.provinsiId).toBeUndefined();
    await s._save();
    expect(s._provinsiError).toBe('Provinsi wajib dipilih');
    expect(deps.customer.updateCustomer).not.toHaveBeenCalled();
  });

  // Each row types `baru` over an accepted `lama`. In the second, 15 characters are already in
  // place and the new text has 16, so the old value stays.
  test.each([
    { kasus: 'letters', lama: '0812', baru: '0812abc', want: '0812' },
    { kasus: 'a 16th character', lama: '081234567890123', baru: '0812345678901234', want: '081234567890123' },
  ])('the phone refuses $kasus', ({ lama, baru, want }) => {
    const { s } = setup();
    s.setTlp(lama);
    s.setTlp(baru);
    expect(s._tlp).toBe(want);
  });
});

describe('CustomerFormPageState._save', () => {
  test('blank name and phone and no province show the three messages and send nothing', async () => {
    const { s, deps } = setup();
    // Spaces alone count as blank, because the check works on the trimmed text.
    s.setNama('   ');
    s.setTlp('  ');
    await s._save();
    expect([s._namaError, s._tlpError, s._provinsiError]).toEqual(['Nama customer tidak boleh kosong', 'Nomor telepon tidak boleh kosong', 'Provinsi wajib dipilih']);
    expect(deps.customer.createCustomer).not.toHaveBeenCalled();
    expect(s._saving).toBe(false);
  });

  test('a new customer sends trimmed texts and the chosen region, tells and closes with true', async () => {
    const { s, deps } = setup();
    s.setNama('  Sari Dewi ');
    s.setTlp(' 0813 ');
    s.setCp('  ');
    s.setWilayah({ provinsiId: 32, provinsiNama: 'Jawa Barat' });
    await s._save();
    // The blank contact is sent as an empty string, the unchosen region levels as undefined. A tax
    // number with a value would fail this exact match.
    expect(deps.customer.createCustomer).toHaveBeenCalledWith({
      nama: 'Sari Dewi', perusahaanId: 1, tlp: '0813', provinsiId: 32, cp: '', alamat: '', kotaId: undefined, kecamatanId: undefined, kelurahanId: undefined,
    });
    expect(notice()).toMatchObject({ message: 'Customer berhasil ditambahkan', type: 'success' });
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  test('an edit updates the own code; a double tap sends one save', async () => {
    const sent = deferred<undefined>();
    const { s, deps } = setup(budi, { updateCustomer: vi.fn(() => sent.promise) });
    const first = s._save();
    // This second call is awaited while the first is still held open by `sent`; it must return on
    // its own, or the test would hang here.
    await s._save();
    sent.resolve(undefined);
    await first;
    expect(deps.customer.updateCustomer).toHaveBeenCalledTimes(1);
    expect(deps.customer.updateCustomer).toHaveBeenCalledWith('CUS/01 A', expect.objectContaining({ nama: 'Budi', provinsiId: 31, kotaId: 3171, cp: 'Ani' }));
    expect(notice()?.message).toBe('Customer berhasil diperbarui');
  });

  // An `ApiException` shows its own message unchanged; another error gets the prefix, so "rusak"
  // becomes "Terjadi kesalahan: rusak".
  test.each([
    { kasus: 'a backend message', e: new ApiException('Nomor telepon sudah dipakai', { statusCode: 422 }), want: 'Nomor telepon sudah dipakai' },
    { kasus: 'any other failure', e: new Error('rusak'), want: 'Terjadi kesalahan: rusak' },
  ])('a refusal with $kasus is a notice; the form stays open with what was typed and can save again', async ({ e, want }) => {
    const { s, deps } = setup(budi, { updateCustomer: vi.fn(async () => { throw e; }) });
    s.setNama('Budi Baru');
    await s._save();
    expect(notice()).toMatchObject({ message: want, type: 'error' });
    expect([s._nama, s._saving]).toEqual(['Budi Baru', false]);
    expect(deps.close).not.toHaveBeenCalled();
  });

  test('a 401 signs out without a notice', async () => {
    // The error carries a message, "x", so the missing notice shows that the status decides, not
    // an empty text.
    const { s, deps } = setup(budi, { updateCustomer: vi.fn(async () => { throw new ApiException('x', { statusCode: 401 }); }) });
    await s._save();
    expect(deps.forceLogout).toHaveBeenCalledTimes(1);
    expect(notice()).toBeUndefined();
  });

  test('a save that ends after the page closed shows nothing and closes nothing', async () => {
    let shown = true;
    // The update itself succeeds but turns `shown` false before it returns, so the state finds the
    // page gone when it continues.
    const { s, deps } = setup(budi, { updateCustomer: vi.fn(async () => { shown = false; }) }, () => shown);
    await s._save();
    expect(notice()).toBeUndefined();
    expect(deps.close).not.toHaveBeenCalled();
  });
});
