/*
 * Exercises CustomerPageState without a screen: loading, searching, deleting and restoring, the
 * form, access rights and the card scan. Every test builds its state through setup, which supplies
 * mocked dependencies that succeed by default and lets a test override single ones. A test then
 * attaches the state, flushes the pending promises and reads the visible rows, the flags and the
 * current notice. The notice store is shared by the whole module, so it is emptied before each
 * test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { AuthResult } from '../../services/auth_service';
import { CustomerModel } from '../../models/customer_model';
import { LevelCustomerData } from '../../models/level_customer_data';
import { ApiException } from '../../services/api_exception';
import { deferred } from '../../testing/deferred';
import { utuh } from '../../testing/factories';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { CustomerPageState, barisCustomer, type CustomerPageDeps } from './customer_page_state';

/**
 * The json is spread last, so a case can replace the generated name and phone; an id alone is
 * enough for a usable record.
 */
const cust = (json: Record<string, unknown>) => CustomerModel.fromJson({ nama: `Nama ${String(json.id)}`, tlp: '0813', ...json });
/**
 * The rows overlap on purpose: "jakarta" occurs in the region of CUS00001 and in the address of
 * CUS00003, while the prefix 0812 is shared by CUS00001 and CUS00002. One word therefore leaves
 * two candidates and a pair of words leaves one.
 */
const AKTIF = [
  cust({ id: 'CUS00001', nama: 'Budi Santoso', tlp: '081234567890', kota: { nama: 'Kota Jakarta Selatan' }, provinsi: { nama: 'DKI Jakarta' } }),
  cust({ id: 'CUS00002', nama: 'Sari', tlp: '081299', alamat: 'Jl. Mawar, Bandung' }),
  cust({ id: 'CUS00003', nama: 'Agus', tlp: '0857', cp: 'Ani', alamat: 'Jl. Jakarta 1' }),
];
const TERHAPUS = [cust({ id: 'CUS00009', nama: 'Lama', deleted_at: '2025-12-01 08:00:00' })];
/**
 * A zero timer fires after the promise callbacks already queued, so mocked loads that settle at
 * once have reached the state when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const notice = () => snackBarStore.current;
const ok: AuthResult = { success: true, message: '', user: { perusahaan_id: 1 } };

/**
 * Passing load replaces the two sample lists and lets a test delay or reject an answer for either
 * view. Entries in over replace whole dependencies, so an overridden customer or auth object must
 * bring all of its own methods.
 */
function setup(over: Partial<CustomerPageDeps> = {}, load?: (trashed: boolean) => Promise<CustomerModel[]>) {
  const calls: boolean[] = [];
  const getCustomer = vi.fn((trashed = false) => {
    // Recorded before the answer arrives, so failed and overtaken requests count too. The array
    // shows both how many loads ran and for which view, false being the active one.
    calls.push(trashed);
    return (load ? load(trashed) : Promise.resolve(trashed ? TERHAPUS : AKTIF)).then((items) => utuh(items));
  });
  const deps: CustomerPageDeps = {
    customer: { getCustomer, deleteCustomer: vi.fn(async () => undefined), restoreCustomer: vi.fn(async () => undefined) },
    auth: { getProfile: vi.fn(async () => ok) },
    akses: { canWrite: () => true, canDelete: () => true },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    bukaForm: vi.fn(async () => undefined),
    konfirmasi: vi.fn(async () => true),
    requestCameraPermission: vi.fn(async () => true),
    scan: vi.fn(async () => undefined),
    level: { scan: vi.fn(async () => Promise.reject(new Error('no scan expected'))) },
    bukaLevel: vi.fn(async () => undefined),
    ...over,
  };
  const s = new CustomerPageState(deps);
  return { s, deps, calls };
}

/**
 * Reads the rows after the search filter, in display order.
 */
const ids = (s: CustomerPageState) => s._filteredItems.map((c) => c.id);

// Hides the notice a previous test left behind; -1 stands in when none is showing. Without this, a
// test expecting no notice could fail because of its predecessor.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('CustomerPageState loading', () => {
  test('opens with the indicator, reads the profile silently and every customer at once', async () => {
    const { s, deps, calls } = setup({ auth: { getProfile: vi.fn(async () => ({ success: false, message: 'Gagal' })) } });
    // Checked before attach: the loading flag is already set, so the first paint shows the
    // indicator and not an empty list.
    expect([s.list.isLoading, s.list.isBusy, s.list.showTrashed, s.list.searchText]).toEqual([true, false, false, '']);
    s.attach();
    await flush();
    expect(calls).toEqual([false]);
    expect(deps.auth.getProfile).toHaveBeenCalledTimes(1);
    // The profile read failed with 'Gagal', yet nothing is announced, because the user has not
    // asked for anything that needs a company.
    expect(notice()).toBeUndefined();
    expect([s.list.isLoading, s.judul, s.showSearch]).toEqual([false, 'Data customer', true]);
    expect(ids(s)).toEqual(['CUS00001', 'CUS00002', 'CUS00003']);
  });

  test('a pull-to-refresh of the active view that ends after the toggle changes nothing', async () => {
    // Keeps the refresh of the active view unanswered until the deleted view has loaded, which
    // forces the two answers to arrive in the wrong order.
    const slow = deferred<CustomerModel[]>();
    let first = true;
    const { s } = setup({}, (trashed) => {
      if (trashed) return Promise.resolve(TERHAPUS);
      // Only the first active load answers at once; the next one for that view hangs on the
      // deferred promise.
      if (first) { first = false; return Promise.resolve(AKTIF); }
      return slow.promise;
    });
    s.attach();
    await flush();
    void s._fetchCustomer({ showLoader: false });
    s._toggleTrashed();
    await flush();
    // The late answer carries three active rows. Were it accepted, they would replace CUS00009
    // under the title of the deleted view.
    slow.resolve(AKTIF);
    await flush();
    expect([s.judul, ids(s)]).toEqual(['Customer Terhapus', ['CUS00009']]);
  });

  test('a failed load after the toggle shows the error block, never the other view\'s rows', async () => {
    const { s } = setup({}, (trashed) => (trashed ? Promise.reject(new ApiException('Server sibuk')) : Promise.resolve(AKTIF)));
    s.attach();
    await flush();
    s._toggleTrashed();
    await flush();
    // The three active rows loaded earlier must be gone: keeping them would list active customers
    // under the deleted title, where a tap offers a restore.
    expect([s.list.showError, s.list.error, ids(s), s.showSearch]).toEqual([true, 'Server sibuk', [], false]);
  });

  test('a failed pull-to-refresh keeps the rows and says nothing; typed words do not make the rows stale', async () => {
    let fail = false;
    const { s } = setup({}, () => (fail ? Promise.reject(new Error('putus')) : Promise.resolve(AKTIF)));
    s.attach();
    await flush();
    // The typed word leaves only CUS00003 visible, so the later check shows that both the rows and
    // the filter outlive the failure.
    s.list.onSearchChanged('agus');
    fail = true;
    await s._fetchCustomer({ showLoader: false });
    expect([s.list.showError, ids(s), notice()]).toEqual([false, ['CUS00003'], undefined]);
    // The error is still stored although showError stays false; rows already on screen take
    // precedence over the error block.
    expect(s.list.error).toBe('Terjadi kesalahan: putus');
  });

  test('a first load that fails shows the error; "Coba Lagi" loads', async () => {
    let fail = true;
    const { s } = setup({}, () => (fail ? Promise.reject(new ApiException('Tidak dapat terhubung ke server.')) : Promise.resolve(AKTIF)));
    s.attach();
    await flush();
    expect([s.list.showError, s.list.error]).toEqual([true, 'Tidak dapat terhubung ke server.']);
    fail = false;
    // Called without options, as opposed to the quiet reload that passes showLoader: false.
    await s._fetchCustomer();
    expect([s.list.showError, ids(s).length]).toEqual([false, 3]);
  });

  test('a 401 signs out and sets nothing', async () => {
    const { s, deps } = setup({}, () => Promise.reject(new ApiException('Sesi habis', { statusCode: 401 })));
    s.attach();
    await flush();
    expect(deps.forceLogout).toHaveBeenCalledTimes(1);
    // With status 401 the sign-out replaces the error message, so the list has nothing to show for
    // it.
    expect(s.list.error).toBeUndefined();
  });
});

describe('CustomerPageState search and texts', () => {
  // Words are split on blanks, ignore case and must all match, but each may match a different
  // text. "bandung 0812" takes the address and the phone of CUS00002; CUS00001 shares the phone
  // prefix but lacks Bandung.
  test.each([
    { cari: '0812 jakarta', want: ['CUS00001'] },
    { cari: 'JAKARTA   0812', want: ['CUS00001'] },
    { cari: 'jakarta', want: ['CUS00001', 'CUS00003'] },
    { cari: 'ani 0857', want: ['CUS00003'] },
    { cari: 'cus00002', want: ['CUS00002'] },
    { cari: 'bandung 0812', want: ['CUS00002'] },
  ])('"$cari" finds $want, without a request', async ({ cari, want }) => {
    const { s, calls } = setup();
    s.attach();
    await flush();
    s.list.onSearchChanged(cari);
    expect(ids(s)).toEqual(want);
    // The single call is the initial load, so typing filtered the rows already held.
    expect(calls).toHaveLength(1);
  });

  // With no rows and nothing typed the search field is hidden, but typed text keeps it visible so
  // that it can be cleared. "Data tidak ditemukan." needs rows that the search ruled out; an empty
  // list keeps its own text even while a word is typed.
  test.each([
    { kasus: 'an empty active list', trashed: false, rows: [], cari: '', empty: 'Belum ada data customer.', search: false },
    { kasus: 'an empty deleted view', trashed: true, rows: [], cari: '', empty: 'Tidak ada customer yang dihapus.', search: false },
    { kasus: 'a search on an empty list', trashed: false, rows: [], cari: 'x', empty: 'Belum ada data customer.', search: true },
    { kasus: 'a search without a match', trashed: false, rows: AKTIF, cari: 'zzz', empty: 'Data tidak ditemukan.', search: true },
  ])('$kasus', async ({ trashed, rows, cari, empty, search }) => {
    const { s } = setup({}, () => Promise.resolve(rows));
    s.attach();
    await flush();
    if (trashed) {
      // The switch triggers a load of its own, so a second flush is needed before the texts are
      // read.
      s._toggleTrashed();
      await flush();
    }
    s.list.onSearchChanged(cari);
    expect([s.emptyText, s.showSearch]).toEqual([empty, search]);
  });

  // The third line is the region, or else the address, and is dropped when both are empty. In the
  // last case the blank contact yields no "CP" part, so the phone line ends after the number.
  test.each([
    { kasus: 'a region wins over the address', c: cust({ id: 'A', tlp: '0812', cp: 'Ani', alamat: 'Jl. X', kelurahan: { nama: 'Dago' }, provinsi_nama: 'Jawa Barat' }), want: ['Kode : A', 'Tlp : 0812  •  CP : Ani', 'Dago, Jawa Barat'] },
    { kasus: 'the address without a region', c: cust({ id: 'B', tlp: '0812', alamat: 'Jl. X' }), want: ['Kode : B', 'Tlp : 0812', 'Jl. X'] },
    { kasus: 'neither gives two lines', c: cust({ id: 'C', tlp: '0812', cp: '  ' }), want: ['Kode : C', 'Tlp : 0812'] },
  ])('row lines: $kasus', ({ c, want }) => {
    expect(barisCustomer(c)).toEqual(want);
  });
});

describe('CustomerPageState actions', () => {
  test('a delete asks first, tells and reloads the view quietly; a second tap meanwhile opens no second dialog', async () => {
    // The dialog stays open until this resolves, which leaves room for the second tap.
    const answer = deferred<boolean>();
    const { s, deps, calls } = setup({ konfirmasi: vi.fn(() => answer.promise) });
    s.attach();
    await flush();
    // Not awaited: the second call has to arrive while the first is still waiting for its answer.
    const first = s._confirmDeleteOrRestore(AKTIF[1]!);
    void s._confirmDeleteOrRestore(AKTIF[1]!);
    expect(deps.konfirmasi).toHaveBeenCalledTimes(1);
    expect(deps.konfirmasi).toHaveBeenCalledWith(expect.objectContaining({ judul: 'Hapus Data?', pesan: 'Apakah Anda yakin ingin menghapus "Sari"?', tombol: 'Hapus' }));
    answer.resolve(true);
    await first;
    expect(deps.customer.deleteCustomer).toHaveBeenCalledWith('CUS00002');
    expect(notice()).toMatchObject({ message: 'Customer berhasil dihapus', type: 'success' });
    // Two loads of the active view: the first one and the reload after the delete, neither leaving
    // a loading or busy flag behind.
    expect([calls, s.list.isLoading, s.list.isBusy]).toEqual([[false, false], false, false]);
  });

  test('a restore in the deleted view asks "Pulihkan Data?" and reloads the deleted view', async () => {
    const { s, deps, calls } = setup();
    s.attach();
    await flush();
    s._toggleTrashed();
    await flush();
    await s._confirmDeleteOrRestore(TERHAPUS[0]!);
    expect(deps.konfirmasi).toHaveBeenCalledWith(expect.objectContaining({ judul: 'Pulihkan Data?', tombol: 'Pulihkan' }));
    expect(deps.customer.restoreCustomer).toHaveBeenCalledWith('CUS00009');
    expect(notice()?.message).toBe('Customer berhasil dipulihkan');
    // The first load, the switch to the deleted view and the reload after the restore. The last
    // true shows that the reload follows the view on screen and does not fall back to the active
    // one.
    expect(calls).toEqual([false, true, true]);
  });

  // The text of an ApiException is shown as it is, while any other error gets the prefix "Terjadi
  // kesalahan: ".
  test.each([
    { kasus: 'an ApiException', e: new ApiException('Customer tidak ditemukan.'), want: 'Customer tidak ditemukan.' },
    { kasus: 'any other failure', e: new Error('rusak'), want: 'Terjadi kesalahan: rusak' },
  ])('a refused delete with $kasus is an error notice and the rows stay', async ({ e, want }) => {
    const { s } = setup({ customer: { getCustomer: async () => utuh(AKTIF), deleteCustomer: async () => { throw e; }, restoreCustomer: async () => undefined } });
    s.attach();
    await flush();
    await s._confirmDeleteOrRestore(AKTIF[0]!);
    expect(notice()).toMatchObject({ message: want, type: 'error' });
    // The busy flag must be released on failure as well, or the list would refuse every later
    // action.
    expect([ids(s).length, s.list.isBusy]).toEqual([3, false]);
  });

  test('the form opens with the company once however often it is tapped; a save reloads quietly', async () => {
    // Stands for the time the form is open; resolving it with true reports a save.
    const closed = deferred<boolean | undefined>();
    const { s, deps, calls } = setup({ bukaForm: vi.fn(() => closed.promise) });
    s.attach();
    await flush();
    const open = s._openForm({ item: AKTIF[0]! });
    // Tapped while the first form is still open, and dropped: one opener call remains, carrying
    // the customer of the first tap.
    void s._openForm();
    await flush();
    expect(deps.bukaForm).toHaveBeenCalledTimes(1);
    // The company number comes from the mocked profile, not from the customer.
    expect(deps.bukaForm).toHaveBeenCalledWith({ customer: AKTIF[0], perusahaanId: 1 });
    closed.resolve(true);
    await open;
    // The second false is the reload after the save. The list adds no notice of its own here.
    expect([calls, s.list.isLoading, notice()]).toEqual([[false, false], false, undefined]);
  });

  test('without a company the form does not open and the notice says why', async () => {
    const getProfile = vi.fn(async (): Promise<AuthResult> => ({ success: true, message: '', user: { perusahaan_id: null } }));
    const { s, deps } = setup({ auth: { getProfile } });
    s.attach();
    await flush();
    // After the load alone there is no complaint about the missing company; it comes only once the
    // form is asked for.
    expect(notice()).toBeUndefined();
    await s._openForm();
    expect(deps.bukaForm).not.toHaveBeenCalled();
    expect(notice()).toMatchObject({ message: 'Akun Anda belum terhubung ke perusahaan.', type: 'error' });
    // One read on attach and another on opening the form, so an account connected to a company in
    // the meantime would be noticed without reopening the page.
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  // The add button follows the write right alone; the cashier case has it without being allowed to
  // delete.
  test.each([
    { kasus: 'read only', write: false, del: false, add: false, akses: { write: false, delete: false } },
    { kasus: 'read and write (the cashier)', write: true, del: false, add: true, akses: { write: true, delete: false } },
  ])('rights: $kasus', async ({ write, del, add, akses }) => {
    const { s } = setup({ akses: { canWrite: () => write, canDelete: () => del } });
    s.attach();
    await flush();
    expect([s._akses, s.showAdd]).toEqual([akses, add]);
  });
});

describe('CustomerPageState._scanKartu', () => {
  // The level mock notes s.busy at the moment it is called, since checking after _scanKartu
  // returns would only show the released lock.
  test('a known card opens its level screen with the scanned record at once; the list stays busy until it closes', async () => {
    const data = LevelCustomerData.fromJson({ customer: { id: 'CUS00002', nama: 'Budi' } });
    const scan = vi.fn(async () => data);
    let busyWhileOpen: boolean | undefined;
    const { s, deps } = setup({ scan: async () => '  https://member.toko-demo.test/m/CUS00002 \n', level: { scan }, bukaLevel: vi.fn(async () => void (busyWhileOpen = s.busy)) });
    s.attach();
    await s._scanKartu();
    // The blanks and the line break around the scanned text are trimmed, but the link is passed on
    // whole; no code is cut out of it here. The second argument carries the abort signal.
    expect(scan).toHaveBeenCalledWith('https://member.toko-demo.test/m/CUS00002', expect.anything());
    expect(deps.bukaLevel).toHaveBeenCalledWith(data);
    expect(busyWhileOpen).toBe(true);
    expect(s.busy).toBe(false);
  });

  // undefined and '   ' end alike, because the trimmed blanks become an empty string and the
  // lookup is skipped for both.
  test.each([
    { kasus: 'a cancelled scan', read: undefined }, { kasus: 'blanks only', read: '   ' },
  ])('$kasus asks nothing and says nothing', async ({ read }) => {
    const scan = vi.fn();
    const { s } = setup({ scan: async () => read, level: { scan } });
    s.attach();
    await s._scanKartu();
    expect(scan).not.toHaveBeenCalled();
  });

  test('a refused camera warns', async () => {
    // The refusal returns before the scanner is opened, leaving the warning as the only effect.
    const { s } = setup({ requestCameraPermission: async () => false });
    s.attach();
    await s._scanKartu();
    expect(notice()).toMatchObject({ message: 'Izin kamera ditolak. Tidak dapat memindai kartu.' });
  });

  test('an unknown card shows the backend message', async () => {
    // The lookup rejects inside the busy lock, so this covers both the notice with the server's
    // text and the release of the lock.
    const { s } = setup({ scan: async () => 'XYZ', level: { scan: async () => Promise.reject(new ApiException('Kartu member tidak dikenali.', { statusCode: 404 })) } });
    s.attach();
    await s._scanKartu();
    expect(notice()).toMatchObject({ message: 'Kartu member tidak dikenali.' });
    expect(s.busy).toBe(false);
  });
});
