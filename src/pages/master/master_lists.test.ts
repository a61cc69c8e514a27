/*
 * Runs the same three tests against seven master lists, so that they keep one common behaviour.
 * Each entry of `CASES` holds the expected texts and a `make` function that fits the shared fakes
 * to that list's own dependencies. `setup` builds the fakes and the state and attaches it, which
 * starts the first load, so each test flushes before it looks at the rows. Results are then read
 * from the state, from the recorded calls and from the shared snack bar store.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AkunKasModel } from '../../models/akun_kas_model';
import { BrandModel } from '../../models/brand_model';
import { CustomerModel } from '../../models/customer_model';
import { GudangModel } from '../../models/gudang_model';
import { SatuanConversiModel } from '../../models/satuan_conversi_model';
import { SupplierModel } from '../../models/supplier_model';
import { utuh } from '../../testing/factories';
import type { MasterListDeps, MasterListState, MasterRecord } from '../../kits/master_list_state';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { AkunKasPageState } from './akun_kas_page_state';
import { BrandPageState, JENIS_BRAND, JENIS_KATEGORI } from './brand_page_state';
import { CustomerPageState } from './customer_page_state';
import { GudangPageState } from './gudang_page_state';
import { SatuanConversiPageState } from './satuan_conversi_page_state';
import { SupplierPageState } from './supplier_page_state';

/**
 * A timer of 0 fires after the promise callbacks already queued, so the chained awaits over the
 * fakes have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Merged into a row to make its model report `isDeleted`.
 */
const DELETED = { deleted_at: '2025-01-01 08:00:00' };
/**
 * Filled in for calls that these tests should not reach: a stray call gets a rejection, not a
 * quiet success.
 */
const unexpected = () => Promise.reject(new Error('not expected here'));

/** The calls every master list makes, whatever its service names them. */
type Fakes = Readonly<{
  /**
   * The flag picks the view, false for active rows and true for deleted ones. The result is raw
   * JSON, which `readAs` parses.
   */
  read: (trashed: boolean) => Promise<unknown>;
  /**
   * The id is `unknown` because the cash account case uses the number 7 where others use strings.
   */
  hapus: (id: unknown) => Promise<void>;
  pulihkan: (id: unknown) => Promise<void>;
  /**
   * An answer of true means that the form or sheet saved something.
   */
  buka: (args: unknown) => Promise<boolean | undefined>;
}>;

/**
 * One list under test. In the pairs of texts the active view or the delete comes first, the
 * deleted view or the restore second.
 */
type Case = Readonly<{
  kasus: string;
  /**
   * The key under which the list must ask for its write permission.
   */
  link: string;
  parse: (json: unknown) => MasterRecord;
  id: string | number;
  /**
   * Maps the common fakes to the names and signatures this list's service uses, which is the part
   * that differs most in shape between the lists.
   */
  make: (base: MasterListDeps, f: Fakes) => MasterListState<MasterRecord>;
  judul: [string, string];
  /** The question's title for a delete and a restore. */
  tanya: [string, string];
  sukses: [string, string];
  /** What the list itself says after a form saved a new record (none: the form tells it). */
  tersimpan: string | undefined;
  /** What the opener is handed besides the record. */
  args: Record<string, unknown>;
}>;

/**
 * Sends the raw rows through the list's real model parser, then wraps them with `utuh` into the
 * result shape the states read. The tests therefore cover parsing as well.
 */
const readAs = <T>(f: Fakes, parse: (j: unknown) => T) => async (trashed: boolean) => utuh(((await f.read(trashed)) as unknown[]).map(parse));
/**
 * Shared by the lists that ask in general words; cash accounts name the record in their question
 * and bring their own pair.
 */
const HAPUS_DATA: [string, string] = ['Hapus Data?', 'Pulihkan Data?'];

/**
 * `args` lists just the part of the form arguments worth checking, since the test compares with
 * `objectContaining`.
 */
const CASES: Case[] = [
  {
    kasus: 'brands', link: '/brand', parse: BrandModel.fromJson, id: 'BRD1', judul: ['Data Brand', 'Brand Terhapus'], tanya: HAPUS_DATA,
    sukses: ['Brand berhasil dihapus', 'Brand berhasil dipulihkan'], tersimpan: 'Brand berhasil ditambahkan', args: { perusahaanId: 1, item: undefined },
    // The cast widens a state typed for its own model to the common record type, so that lists of
    // different models fit in one table.
    make: (base, f) => new BrandPageState(JENIS_BRAND, {
      ...base, bukaSheet: f.buka,
      service: { getAll: readAs(f, BrandModel.fromJson), delete: f.hapus, restore: f.pulihkan, getNextNumerator: async () => 'BRD2', create: unexpected, update: unexpected },
    }) as unknown as MasterListState<MasterRecord>,
  },
  {
    kasus: 'categories', link: '/kategori', parse: BrandModel.fromJson, id: 'KAT1', judul: ['Data Kategori', 'Kategori Terhapus'], tanya: HAPUS_DATA,
    sukses: ['Kategori berhasil dihapus', 'Kategori berhasil dipulihkan'], tersimpan: 'Kategori berhasil ditambahkan', args: { perusahaanId: 1 },
    // The same class and model as for brands; `JENIS_KATEGORI` is what has to change the titles
    // and messages.
    make: (base, f) => new BrandPageState(JENIS_KATEGORI, {
      ...base, bukaSheet: f.buka,
      service: { getAll: readAs(f, BrandModel.fromJson), delete: f.hapus, restore: f.pulihkan, getNextNumerator: async () => 'KAT2', create: unexpected, update: unexpected },
    }) as unknown as MasterListState<MasterRecord>,
  },
  {
    kasus: 'suppliers', link: '/supplier', parse: SupplierModel.fromJson, id: 'SUP1', judul: ['Data supplier', 'Supplier Terhapus'], tanya: HAPUS_DATA,
    sukses: ['Supplier berhasil dihapus', 'Supplier berhasil dipulihkan'], tersimpan: undefined, args: { perusahaanId: 1, supplier: undefined },
    // This service takes an options object instead of a flag. Left out, `showTrashed` is
    // undefined, and `undefined === true` gives false, the active view.
    make: (base, f) => new SupplierPageState({
      ...base, bukaForm: f.buka,
      supplier: { getSupplier: (o = {}) => readAs(f, SupplierModel.fromJson)(o.showTrashed === true), deleteSupplier: f.hapus, restoreSupplier: f.pulihkan },
    }) as unknown as MasterListState<MasterRecord>,
  },
  {
    kasus: 'customers', link: '/customer', parse: CustomerModel.fromJson, id: 'CUS1', judul: ['Data customer', 'Customer Terhapus'], tanya: HAPUS_DATA,
    sukses: ['Customer berhasil dihapus', 'Customer berhasil dipulihkan'], tersimpan: undefined, args: { perusahaanId: 1, customer: undefined },
    // The camera, scan and level calls are required by the type but play no part in these tests,
    // so they reject.
    make: (base, f) => new CustomerPageState({
      ...base, bukaForm: f.buka, requestCameraPermission: unexpected, scan: unexpected, level: { scan: unexpected }, bukaLevel: unexpected,
      customer: { getCustomer: readAs(f, CustomerModel.fromJson), deleteCustomer: f.hapus, restoreCustomer: f.pulihkan },
    }) as unknown as MasterListState<MasterRecord>,
  },
  {
    kasus: 'warehouses', link: '/gudang', parse: GudangModel.fromJson, id: 'GD1', judul: ['Data gudang', 'Gudang Terhapus'], tanya: HAPUS_DATA,
    sukses: ['Gudang berhasil dihapus', 'Gudang berhasil dipulihkan'], tersimpan: undefined, args: { perusahaanId: 1, cabangId: '4', gudangPertama: false },
    // The expected branch is the text '4' although the profile delivers the number 4, so the case
    // also pins that conversion.
    make: (base, f) => new GudangPageState({
      ...base, bukaForm: f.buka,
      gudang: { getGudang: readAs(f, GudangModel.fromJson), deleteGudang: f.hapus, restoreGudang: f.pulihkan, setDefault: unexpected },
    }) as unknown as MasterListState<MasterRecord>,
  },
  {
    kasus: 'cash accounts', link: '/akun-kas', parse: AkunKasModel.fromJson, id: 7, judul: ['Akun Kas', 'Akun Kas Terhapus'], tanya: ['Hapus Akun Kas?', 'Pulihkan Akun Kas?'],
    sukses: ['Akun kas berhasil dihapus.', 'Akun kas berhasil dipulihkan.'], tersimpan: 'Akun kas berhasil ditambahkan.', args: { perusahaanId: 1, cabangId: '4' },
    // The number 7 must reach the delete and restore requests as a number, because the recorded
    // calls are compared with `c.id` itself.
    make: (base, f) => new AkunKasPageState({
      ...base, bukaSheet: f.buka,
      akunKas: { getAkunKas: (o = {}) => readAs(f, AkunKasModel.fromJson)(o.showTrashed === true), delete: f.hapus, restore: f.pulihkan, setDefault: unexpected },
    }) as unknown as MasterListState<MasterRecord>,
  },
  {
    kasus: 'unit conversions', link: '/satuan-konversi', parse: SatuanConversiModel.fromJson, id: 'CON1', judul: ['Data Konversi', 'Konversi Terhapus'], tanya: HAPUS_DATA,
    sukses: ['Konversi berhasil dihapus', 'Konversi berhasil dipulihkan'], tersimpan: undefined, args: { perusahaanId: 1, listSatuan: [{ id: 1, nama: 'Pcs' }] },
    // The unit options come from a request separate from the rows, and must arrive in the form
    // arguments as `listSatuan`.
    make: (base, f) => new SatuanConversiPageState({
      ...base, bukaForm: f.buka,
      service: {
        getSatuanConversi: readAs(f, SatuanConversiModel.fromJson), getOptions: async () => utuh([{ id: 1, nama: 'Pcs' }]),
        deleteSatuanConversi: f.hapus, restoreSatuanConversi: f.pulihkan,
      },
    }) as unknown as MasterListState<MasterRecord>,
  },
];

function setup(c: Case) {
  // An id and a name are enough for each model's parser here; fields that are left out must not
  // make it fail.
  const row = { id: c.id, nama: 'Satu' };
  // Both views return the same row, and the deleted one only gains the mark. The opener answers
  // true, so opening a form counts as a save.
  const f = {
    read: vi.fn(async (trashed: boolean) => [trashed ? { ...row, ...DELETED } : row]),
    hapus: vi.fn(async () => undefined),
    pulihkan: vi.fn(async () => undefined),
    buka: vi.fn(async () => true),
  };
  // Both rights are granted, so a hidden add button can only come from the view. The question is
  // answered yes, so each delete or restore goes ahead.
  const base = {
    auth: { getProfile: vi.fn(async () => ({ success: true, message: '', user: { perusahaan_id: 1, cabang_id: 4 } })) },
    akses: { canWrite: vi.fn(() => true), canDelete: vi.fn(() => true) },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    konfirmasi: vi.fn(async () => true),
  };
  const s = c.make(base, f);
  // Attaching starts the load without waiting for it; the rows are there only after a flush.
  s.attach();
  return { s, f, base };
}

// The store is shared by all tests in this module, so a message left over from one could satisfy
// the next. The -1 covers the case that no message is showing.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe.each(CASES)('the master list of $kasus', (c) => {
  test('reads the active view, then the deleted one, with the rights of its own link', async () => {
    const { s, f, base } = setup(c);
    await flush();
    // The add button belongs to the active view; after the switch below it must be gone although
    // the write right is unchanged.
    expect([s.judul, s._filteredItems.map((r) => r.id), s.showAdd]).toEqual([c.judul[0], [c.id], true]);
    expect(base.akses.canWrite).toHaveBeenCalledWith(c.link);
    s._toggleTrashed();
    await flush();
    expect([s.judul, s._filteredItems.map((r) => r.isDeleted), s.showAdd]).toEqual([c.judul[1], [true], false]);
    // One read per view, in this order: attaching reads the active rows and the toggle reads the
    // deleted ones.
    expect(f.read.mock.calls).toEqual([[false], [true]]);
  });

  test('a delete and a restore each ask first, call their own request with the code, tell it and reload the view', async () => {
    const { s, f, base } = setup(c);
    await flush();
    await s._confirmDeleteOrRestore(s._filteredItems[0]!);
    expect(base.konfirmasi).toHaveBeenLastCalledWith(expect.objectContaining({ judul: c.tanya[0], tombol: 'Hapus' }));
    // `[[c.id]]` means exactly one call with the id as its only argument, and the empty list
    // proves that no restore was sent along with the delete.
    expect([f.hapus.mock.calls, f.pulihkan.mock.calls, snackBarStore.current?.message]).toEqual([[[c.id]], [], c.sukses[0]]);
    s._toggleTrashed();
    await flush();
    await s._confirmDeleteOrRestore(s._filteredItems[0]!);
    expect(base.konfirmasi).toHaveBeenLastCalledWith(expect.objectContaining({ judul: c.tanya[1], tombol: 'Pulihkan' }));
    // The delete count is still 1, so the second action in the deleted view went to the restore
    // request alone.
    expect([f.hapus.mock.calls.length, f.pulihkan.mock.calls, snackBarStore.current?.message]).toEqual([1, [[c.id]], c.sukses[1]]);
    // Four reads: the first load, the reload after the delete, the switch of view, and the reload
    // after the restore. Each reload stays in the view where the action was taken.
    expect(f.read.mock.calls).toEqual([[false], [false], [true], [true]]);
  });

  test('the add form gets the company (and the branch where the list needs it); a save reloads quietly and is told once', async () => {
    const { s, f } = setup(c);
    await flush();
    await s._openForm();
    expect(f.buka).toHaveBeenCalledTimes(1);
    expect(f.buka).toHaveBeenCalledWith(expect.objectContaining(c.args));
    // The two reads are the first load and the one after the save. `isLoading` is false as soon as
    // the form has been handled, and an undefined message means that the list stayed silent.
    expect([f.read.mock.calls.length, s.list.isLoading, snackBarStore.current?.message]).toEqual([2, false, c.tersimpan]);
  });
});
