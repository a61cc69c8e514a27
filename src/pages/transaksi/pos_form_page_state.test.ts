/*
 * Drives the state class behind the sale form through its whole life with faked dependencies:
 * loading, filling the cart, pricing, vouchers, held sales, saving and leaving. A shared builder
 * makes a state whose services, dialogs and pickers are replaceable functions, and a second helper
 * waits until its first load has ended. Tests then set the state's fields directly or call its
 * methods, and read back fields, notices and the recorded calls. Many cases hold an answer open
 * with a deferred promise, so that late replies, double taps and closing the form can be played in
 * an exact order. The saving tests add a third helper, which puts a payable cart on top of the
 * loaded form.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { LevelCustomerData } from '../../models/level_customer_data';
import type { PosAntrian } from '../../models/pos_antrian';
import { PosBarang } from '../../models/pos_barang';
import { PosItemModel, PosModel } from '../../models/pos_model';
import { PromoModel } from '../../models/promo_model';
import { VoucherModel } from '../../models/voucher_model';
import { Preferences } from '../../platform/preferences';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { PosService } from '../../services/pos_service';
import { deferred } from '../../testing/deferred';
import type { JsonMap } from '../../utils/json';
import { Fmt } from '../../utils/fmt';
import { PosDraftStore } from '../../services/pos_draft_store';
import type { PosFormDeps } from './pos_form_dasar';
import { PosFormPageState, _fmtPengali } from './pos_form_page_state';
import { _ambilKodeVoucher, _HasilPakai, _keteranganDenganVoucher } from './pos_form_voucher';

/**
 * The defaults come before the spread, so a test's own unit or price replaces them. Goods given no
 * price cost 5000.
 */
const barang = (j: Record<string, unknown>) => PosBarang.fromJson({ satuan_id: 1, satuan_nama: 'Pcs', harga_jual: 5000, ...j });
/**
 * The barcode is stored with spaces around it on purpose: scans of "899ABC" can only match if the
 * lookup trims the catalogue's side too. The second unit, Dus with factor 12, backs the case where
 * a cart line is not in the base unit.
 */
const gula = barang({ id: 'B1', nama: 'Gula', barcode: ' 899ABC ', harga_jual: 15000, opsi_satuan: [{ id: 1, nama: 'Pcs', faktor: 1 }, { id: 2, nama: 'Dus', faktor: 12 }] });
/**
 * Price 0 makes this the goods that cannot start a new line and that the goods panel hides.
 */
const teh = barang({ id: 'B2', nama: 'Teh', barcode: '777', harga_jual: 0 });
const kopi = barang({ id: 'B3', nama: 'Kopi', barcode: '555', harga_jual: 11000 });
/**
 * Without an explicit id the goods id is derived from the price, so lines of different prices
 * count as different goods, and two lines of the same price would share one id.
 */
const baris = (qty: number, harga: number, diskon = 0, id = `L${harga}`) => new PosItemModel({ barangId: id, barangNama: id, satuanId: 1, satuanNama: 'Pcs', qty, harga, diskon });
const promo = (j: Record<string, unknown>) => PromoModel.fromJson({ nama: `P${String(j.id)}`, ...j });

/**
 * The walk-in customer is second in the list and written in mixed case, so it has to be found by
 * its name without regard to case, not by its position. The ids are numbers here, while the state
 * holds them as strings ("1", "7").
 */
const CUSTOMERS: JsonMap[] = [{ id: 7, nama: 'Budi' }, { id: 1, nama: 'Pelanggan UMUM' }];
/**
 * The marked warehouse is second and its mark is the string "1", so taking the first entry would
 * give G1 and show up as a wrong result.
 */
const GUDANGS: JsonMap[] = [{ id: 'G1', nama: 'Utama', default: 0 }, { id: 'G2', nama: 'Toko', default: '1' }];

type Setup = Partial<{
  customers: JsonMap[];
  gudangs: JsonMap[];
  getBarang: PosFormDeps['service']['getBarang'];
  getOptions: PosFormDeps['service']['getOptions'];
  getDetail: PosFormDeps['service']['getDetail'];
  getAktif: PosFormDeps['promoService']['getAktif'];
  getLevel: PosFormDeps['levelService']['getLevel'];
  cek: PosFormDeps['voucherService']['cek'];
  pos: PosModel | null;
  service: Partial<PosFormDeps['service']>;
  voucher: Partial<PosFormDeps['voucherService']>;
  deps: Partial<PosFormDeps>;
  attach: boolean;
}>;

/**
 * Builds a state with spies for the calls that tests count most. Overrides apply in layers: the
 * named options feed the spies, then `service` and `voucher` replace single functions, then `deps`
 * replaces whole dependencies. A `getBarang` passed inside `service` therefore takes the place of
 * the returned spy, which then records no calls.
 */
function setup(o: Setup = {}) {
  const notice = vi.fn();
  const forceLogout = vi.fn(async () => {});
  const getBarang = vi.fn(o.getBarang ?? (async () => [gula, teh, kopi]));
  const getAktif = vi.fn(o.getAktif ?? (async () => []));
  const getLevel = vi.fn(o.getLevel ?? (async (id: string) => LevelCustomerData.fromJson({ customer: { id, nama: 'X' } })));
  // The key "customer" gives the customers; any other key gives the warehouses.
  const getOptions = vi.fn(o.getOptions ?? (async (k: string) => (k === 'customer' ? (o.customers ?? CUSTOMERS) : (o.gudangs ?? GUDANGS))));
  const s = new PosFormPageState(screenEnv(() => true, { notice, forceLogout }), { pos: o.pos ?? null }, {
    service: {
      getBarang, getOptions, getDetail: o.getDetail ?? (async () => Promise.reject(new Error('no detail'))),
      // Creating, updating and deleting reject unless a test supplies them, so a write that a test
      // did not plan for surfaces as a failure instead of passing as a success.
      createPos: async () => Promise.reject(new Error('no create')), updatePos: async () => Promise.reject(new Error('no update')),
      deletePos: async () => Promise.reject(new Error('no delete')), getAkunKas: async () => [], ...o.service,
    },
    promoService: { getAktif },
    levelService: { getLevel },
    voucherService: { cek: o.cek ?? (async () => Promise.reject(new Error('no voucher'))), pakai: async () => Promise.reject(new Error('no claim')), ...o.voucher },
    pilihPromo: async () => undefined,
    bukaDraft: async () => undefined,
    requestCameraPermission: async () => true,
    scan: async () => undefined,
    blurAll: () => {},
    bayar: async () => undefined,
    dialogStruk: async () => false,
    dialogInfo: async () => {},
    tutup: () => {},
    bukaItemSheet: async () => undefined,
    scanTerus: async () => {},
    customerCepat: async () => undefined,
    pilihTanggal: async () => undefined,
    ...o.deps,
  });
  if (o.attach !== false) s.attach();
  return { s, notice, forceLogout, getBarang, getAktif, getLevel, getOptions };
}

/**
 * Waits only until `_loading` turns false. Work that the load starts on the side, such as the
 * second promotions request, may still be running, so tests that depend on it wait for it
 * themselves.
 */
async function dimuat(o: Setup = {}) {
  const r = setup(o);
  await vi.waitFor(() => expect(r.s._loading).toBe(false));
  return r;
}

// `dariCache` is static and therefore shared by the tests; one below sets it to true, and without
// the reset the offline warning would leak into later loads.
beforeEach(() => {
  PosService.dariCache = false;
  Preferences.setString('com_perusahaan', 'PT Maju');
  Preferences.setString('cabang_id', '1');
});

describe('PosFormPageState._load', () => {
  test('a new sale takes the warehouse marked "1" and the walk-in customer, then promotions with it, the count and the level', async () => {
    const { s, getBarang, getAktif, getLevel } = await dimuat();
    expect([s._gudangId, s._customerId]).toEqual(['G2', '1']);
    expect(getBarang).toHaveBeenCalledWith({ gudangId: 'G2' });
    // The promotions are asked for twice: once without a customer, then again when the walk-in
    // customer is known. The second request may come after loading has ended, hence the wait
    // before the arguments are compared.
    await vi.waitFor(() => expect(getAktif).toHaveBeenCalledTimes(2));
    expect(getAktif.mock.calls.map((c) => c[1])).toEqual([null, '1']);
    expect(getLevel).not.toHaveBeenCalled(); // the walk-in customer has no level
    expect(s._barang).toHaveLength(3);
  });

  // With no warehouses the id stays null and the catalogue is still requested, with a null
  // warehouse, so an empty list does not stop the load.
  test.each([
    { kasus: 'no warehouse marked "1" takes the first', gudangs: [{ id: 'A', default: true }, { id: 'B' }], gudang: 'A' },
    { kasus: 'no warehouse at all reads the catalogue without one', gudangs: [], gudang: null },
  ])('$kasus', async ({ gudangs, gudang }) => {
    const { s, getBarang } = await dimuat({ gudangs });
    expect(s._gudangId).toBe(gudang);
    expect(getBarang).toHaveBeenCalledWith({ gudangId: gudang });
  });

  test('no "umum" customer leaves the customer empty: no promotions with a customer, no level', async () => {
    const { s, getAktif, getLevel } = await dimuat({ customers: [{ id: 7, nama: 'Budi' }] });
    expect(s._customerId).toBeNull();
    // Gives pending callbacks one turn to run before the calls are counted, since a count of one
    // proves little if a second request has not had its chance to start.
    await Promise.resolve();
    expect(getAktif).toHaveBeenCalledTimes(1);
    expect(getLevel).not.toHaveBeenCalled();
  });

  test('offline lookups warn for 6 seconds on a new sale only', async () => {
    const dariCache = async () => {
      // The flag is raised inside the fake catalogue read, as a side effect of answering, so the
      // state can only see it after that read. It is still raised when the edit below loads, and
      // the edit stays silent all the same.
      PosService.dariCache = true;
      return [gula];
    };
    const baru = await dimuat({ getBarang: dariCache });
    expect(baru.notice).toHaveBeenCalledWith(expect.stringMatching(/^Tidak ada koneksi\. Memakai data tersimpan terakhir/), 'warning', 6000);
    const pos = PosModel.fromJson({ id: 'S1', gudang_id: 'G1', customer_id: '7', items: [] });
    const edit = await dimuat({ getBarang: dariCache, pos, getDetail: async () => pos });
    expect(edit.notice).not.toHaveBeenCalled();
  });

  test('an edit takes its sale: warehouse, customer, lines and payment; no promotions, count or level', async () => {
    // The paid amount carries a floating-point tail, 3.3000000000000003, and must reach the cash
    // field as "3.3"; the cashier would otherwise see and resend the tail. Warehouse G1 and
    // customer 7 both differ from what a new sale would choose, so defaults overwriting the sale
    // would be noticed.
    const pos = PosModel.fromJson({
      id: 'S/1', tanggal: '2024-01-31 10:00:00', gudang_id: 'G1', customer_id: '7', keterangan: 'titip', total_bayar: 3.3000000000000003,
      metode_bayar: 'qris', no_trx_nontunai: 'Q1', akun_kas_id: 4, items: [{ barang_id: 'B1', satuan_id: 1, qty: 3, harga: 1.1 }],
    });
    const getDetail = vi.fn(async () => pos);
    const { s, getAktif, getLevel } = await dimuat({ pos, getDetail });
    expect(getDetail).toHaveBeenCalledWith('S/1', expect.anything());
    expect(s).toMatchObject({ _gudangId: 'G1', _customerId: '7', _keteranganController: 'titip', _uangBayarController: '3.3', _metodeBayar: 'qris', _noTrxNontunaiController: 'Q1', _akunKasId: 4 });
    expect(s._items).toHaveLength(1);
    expect(s._tanggal.getDate()).toBe(31);
    expect(getAktif).not.toHaveBeenCalled();
    expect(getLevel).not.toHaveBeenCalled();
  });

  test('a failure shows its message; a retry loads; a 401 signs out', async () => {
    let gagal = true;
    // The fake reads `gagal` at each call, so one state can fail first and then succeed when
    // `_load` runs again. The retry has to clear the old message as well as finish loading.
    const { s } = await dimuat({ getOptions: async () => (gagal ? Promise.reject(new ApiException('Terjadi masalah pada server (HTTP 500).', { statusCode: 500 })) : []) });
    expect(s._loadError).toBe('Terjadi masalah pada server (HTTP 500).');
    gagal = false;
    await s._load();
    expect([s._loadError, s._loading]).toEqual([null, false]);
    // An ordinary Error gets the general prefix before its text, while an ApiException is shown
    // with its own message as it stands.
    const other = await dimuat({ getOptions: async () => Promise.reject(new Error('rusak')) });
    expect(other.s._loadError).toBe('Terjadi kesalahan: rusak');
    // Uses the plain builder and waits for the sign-out itself instead of for loading to end. No
    // error text is set, because the session is being closed and there is nothing to retry.
    const r = setup({ getOptions: async () => Promise.reject(new ApiException('Sesi', { statusCode: 401 })) });
    await vi.waitFor(() => expect(r.forceLogout).toHaveBeenCalled());
    expect(r.s._loadError).toBeNull();
  });
});

describe('PosFormPageState: cart', () => {
  test('goods already in the cart in another unit rise by one of that unit, at the line\'s own price', async () => {
    const { s } = await dimuat();
    // The line is in Dus at 170000 with a discount, while the catalogue offers Gula in Pcs at
    // 15000. Adding it again must only raise 2 to 3; taking the catalogue's unit or price would
    // silently change what was agreed for this line.
    s._items = [new PosItemModel({ barangId: 'B1', barangNama: 'Gula', satuanId: 2, satuanNama: 'Dus', qty: 2, harga: 170000, diskon: 500, konversi: 12 })];
    s._bayarError = 'lama';
    expect(s._tambahBarang(gula)).toEqual({ ok: true, pesan: 'Gula\nJumlah 3 Dus' });
    expect(s._items[0]).toMatchObject({ qty: 3, satuanId: 2, harga: 170000, diskon: 500, konversi: 12 });
    expect(s._bayarError).toBeNull();
  });

  // Teh has price 0 in the catalogue, so a new line is refused. Once a line for it exists with a
  // price of 4000, adding it again only raises the quantity from 1 to 2, and the catalogue price
  // is not consulted.
  test('price 0 is refused only for a new line', async () => {
    const { s } = await dimuat();
    expect(s._tambahBarang(teh)).toEqual({ ok: false, pesan: 'Teh\nHarga jual belum diatur di menu Harga Barang' });
    expect(s._items).toHaveLength(0);
    s._items = [baris(1, 4000, 0, 'B2')];
    expect(s._tambahBarang(teh).ok).toBe(true);
    expect(s._items[0]!.qty).toBe(2);
    s._itemsError = 'Minimal 1 barang';
    expect(s._tambahBarang(kopi)).toEqual({ ok: true, pesan: 'Kopi\nDitambahkan ke daftar' });
    expect(s._items[1]).toMatchObject({ barangId: 'B3', satuanId: 1, satuanNama: 'Pcs', satuanDasarNama: 'Pcs', qty: 1, harga: 11000, diskon: 0, konversi: 1 });
    expect(s._itemsError).toBeNull();
  });

  // The scanned text is trimmed before the lookup, but upper and lower case stay distinct:
  // "899abc" does not find "899ABC".
  test.each([
    { kode: '899ABC', ok: true },
    { kode: '  899ABC\n', ok: true },
    { kode: '899abc', ok: false },
    { kode: ' 000 ', ok: false },
  ])('scanning "$kode"', async ({ kode, ok }) => {
    const { s } = await dimuat();
    const r = s._prosesScan(kode);
    expect(r.ok).toBe(ok);
    // The message quotes the code exactly as scanned, spaces included, not the trimmed form used
    // for the lookup.
    if (!ok) expect(r.pesan).toBe(`Barcode ${kode} tidak ditemukan`);
  });

  // Nothing is awaited between the two scans, so the first must have updated the cart before it
  // returns. If that happened later, the second scan would add another line instead of raising the
  // quantity to 2.
  test('quick scans each see the previous line', async () => {
    const { s } = await dimuat();
    s._prosesScan('899ABC');
    expect(s._prosesScan('899ABC').pesan).toBe('Gula\nJumlah 2 Pcs');
  });
});

describe('PosFormPageState: totals', () => {
  // The deductions apply in order: 100000 gross less 20000 of line discounts and 10000 of
  // promotion leaves 70000. The voucher is worth 90000 but is capped at that rest, so the total
  // stops at 0 and cannot turn negative.
  test('gross 100 000, line discounts 20 000, promotion 10 000 and a voucher worth 90 000 leave 70 000 of voucher and a total of 0', async () => {
    const { s } = await dimuat();
    s._items = [baris(1, 60000, 20000), baris(1, 40000)];
    s._promos = [promo({ id: 1, nilai: 10000 })];
    s._customerId = '7';
    s._voucher = VoucherModel.fromJson({ kode: 'V', nilai: 90000, bisa_dipakai: true });
    expect([s._bruto, s._diskonBarang, s._potonganPromo, s._potonganVoucher, s._totalPembelian]).toEqual([100000, 20000, 10000, 70000, 0]);
    // The lines as sent carry the sale-wide deductions inside their own discounts. Promotion and
    // voucher make 80000, spread over lines that are each worth 40000 after their own discount, so
    // each takes 40000 more: 20000 + 40000 = 60000, and 0 + 40000 = 40000.
    expect(s._itemsKirim.map((i) => i.diskon)).toEqual([60000, 40000]);
    // Adding up only the sent lines must give the same total the form shows; otherwise the stored
    // sale and the receipt would disagree.
    expect(s._itemsKirim.reduce((t, i) => t + i.qty * i.harga - i.diskon, 0)).toBe(0);
  });

  // After the line discount only 45000 is left, which would miss the minimum of 50000, so the
  // check has to use the gross of 55000. The total is then 55000 - 10000 - 5000 = 40000.
  test('a voucher minimum of 50 000 counts the gross: 55 000 with 10 000 line discounts qualifies', async () => {
    const { s } = await dimuat();
    s._items = [baris(1, 55000, 10000)];
    s._voucher = VoucherModel.fromJson({ kode: 'V', nilai: 5000, min_belanja: 50000, bisa_dipakai: true });
    expect([s._voucherMasalah, s._potonganVoucher, s._totalPembelian]).toEqual([null, 5000, 40000]);
  });

  // In floating point 1.1 × 3 gives 3.3000000000000003, so without rounding, a cash amount of 3.3
  // would count as slightly short. An empty cash field counts as 0, which makes the change -3.3.
  // For a non-cash method the paid amount is the total itself, whatever the cash field holds.
  test('1.1 × 3 is 3.3: cash "3.3" pays it with change 0', async () => {
    const { s } = await dimuat();
    s._items = [baris(3, 1.1)];
    s.ubahUangBayar('3.3');
    expect([s._bruto, s._totalPembelian, s._bayar, s._kembalian]).toEqual([3.3, 3.3, 3.3, 0]);
    s.ubahUangBayar('');
    expect(s._kembalian).toBe(-3.3);
    s._metodeBayar = 'qris';
    expect([s._bayar, s._kembalian]).toEqual([3.3, 0]);
  });

  // Fields are assigned directly, with no refresh call between, so each total has to be worked out
  // from the current values whenever it is read. A result kept from an earlier read would show up
  // at the next step.
  test('the totals follow each change of the cart, the promotion choice, the voucher and the customer', async () => {
    const { s } = await dimuat();
    const total = () => [s._potonganPromo, s._potonganVoucher, s._totalPembelian];
    s._items = [baris(1, 50000)];
    s._promos = [promo({ id: 1, nilai: 5000 }), promo({ id: 2, nilai: 2000 })];
    expect(total()).toEqual([5000, 0, 45000]);
    s._promoDipilihId = 2;
    expect(total()).toEqual([2000, 0, 48000]);
    s._tanpaPromo = true;
    expect(total()).toEqual([0, 0, 50000]);
    // The voucher belongs to customer 7 while the walk-in customer is chosen, so it deducts
    // nothing until the customer is switched on the next step.
    s._voucher = VoucherModel.fromJson({ kode: 'V', nilai: 10000, bisa_dipakai: true, pelanggan: { id: 7, nama: 'Budi' } });
    expect(total()).toEqual([0, 0, 50000]);
    s.pilihCustomer('7');
    expect(total()).toEqual([0, 10000, 40000]);
    // An amount given by the server takes precedence over the voucher's own 10000. It stays in
    // force when the cart grows: 50000 + 1000 - 9000 = 42000.
    s._potonganVoucherServer = 9000;
    expect(total()).toEqual([0, 9000, 41000]);
    s._items = [...s._items, baris(1, 1000)];
    expect(total()).toEqual([0, 9000, 42000]);
  });

  test('the voucher problems, in their order', async () => {
    const { s } = await dimuat();
    const v = (j: Record<string, unknown>) => VoucherModel.fromJson({ kode: 'V', nilai: 5000, bisa_dipakai: true, ...j });
    s._customerId = '1';
    // Several of these vouchers have more than one problem, which fixes the order: the used status
    // comes before the owner, the owner before the empty cart, and the empty cart before the
    // minimum spend. The owner id is a number and the chosen customer a string, so the last
    // voucher also needs the two compared as the same type.
    const kasus: [VoucherModel, string | null][] = [
      [v({ bisa_dipakai: false, status: 'terpakai', pelanggan: { id: 7, nama: 'Budi' } }), 'Voucher ini sudah terpakai.'],
      [v({ pelanggan: { id: 7, nama: 'Budi' }, min_belanja: 50000 }), 'Voucher ini milik Budi. Pilih pelanggan tersebut untuk memakainya.'],
      [v({ pelanggan: { id: 7 } }), 'Voucher ini milik pelanggan lain. Pilih pelanggan tersebut untuk memakainya.'],
      [v({ pelanggan: { id: 1 }, min_belanja: 50000 }), 'Tambahkan barang untuk melihat potongan voucher.'],
    ];
    for (const [voucher, masalah] of kasus) {
      s._voucher = voucher;
      expect(s._voucherMasalah).toBe(masalah);
      expect(s._potonganVoucher).toBe(0);
    }
    s._items = [baris(1, 45000.5)];
    // The gap is 50000 - 45000.5 = 4999.5, written with a dot for thousands and a comma for
    // decimals.
    expect(s._voucherMasalah).toBe('Belanja minimal Rp 50.000 (kurang Rp 4.999,5).');
  });
});

describe('PosFormPageState: promotions', () => {
  const a = promo({ id: 1, nilai: 5000 });
  // Ten percent of the 50000 cart used below is 5000, exactly what the first promotion gives,
  // which creates the tie.
  const b = promo({ id: 2, jenis: 'persen', nilai: 10 });
  const c = promo({ id: 3, nilai: 8000, min_belanja: 45000 });
  const nol = promo({ id: 4, nilai: 0 });

  test('automatic: equal largest amounts take the first; 0 never applies', async () => {
    const { s } = await dimuat();
    s._items = [baris(1, 50000)];
    // The zero promotion stands first in the list, so skipping it and choosing the first of the
    // equal ones are both needed to end at the fixed 5000.
    s._promos = [nol, a, b];
    expect(s._promoTerapan).toBe(a);
    s._promos = [nol];
    expect(s._promoTerapan).toBeNull();
    s._tanpaPromo = true;
    s._promos = [a];
    expect(s._promoTerapan).toBeNull();
  });

  // At 50000 the chosen promotion applies. At 40000 it misses its minimum of 45000, and although
  // the 5000 one would qualify, nothing is deducted: an explicit choice is not quietly replaced.
  // Only when a reload no longer contains the chosen id is the choice dropped and the automatic
  // pick used again.
  test('a chosen promotion below its minimum gives none, with no automatic fallback; a reload without it returns to automatic', async () => {
    let list = [a, c];
    const { s } = await dimuat({ getAktif: async () => list });
    await vi.waitFor(() => expect(s._promos).toHaveLength(2));
    s._items = [baris(1, 50000)];
    s._promoDipilihId = 3;
    expect(s._promoTerapan).toBe(c);
    s._items = [baris(1, 40000)];
    expect([s._promoTerapan, s._potonganPromo]).toEqual([null, 0]);
    list = [a];
    await s._loadPromo();
    expect(s._promoDipilihId).toBeNull();
    expect(s._promoTerapan).toBe(a);
  });

  test('only the newest promotion answer counts; a failure empties the list', async () => {
    // Three answers are queued in call order: the load's first request stays open, its second
    // returns a list at once, and the later manual reload fails. When the first finally resolves
    // it is older than the list on screen and must not overwrite it.
    const lama = deferred<PromoModel[]>();
    const jawaban = [() => lama.promise, async () => [b], async () => Promise.reject(new Error('x'))];
    const { s, getAktif } = await dimuat({ getAktif: () => (jawaban.shift() ?? (async () => []))() });
    await vi.waitFor(() => expect(getAktif).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(s._promos).toEqual([b]));
    lama.resolve([a]);
    await lama.promise;
    expect(s._promos).toEqual([b]);
    // The failed reload empties the list, so promotions that could not be confirmed are no longer
    // deducted.
    await s._loadPromo();
    expect(s._promos).toEqual([]);
  });

  test('the picker\'s choice is stored; a dismissed picker changes nothing', async () => {
    // A dismissed picker returns undefined, which is different from an object that says "no
    // promotion". The first must leave the earlier choice alone; the second must clear it and
    // switch promotions off.
    const pilihan = [{ tanpaPromo: false, promoId: 2 }, undefined, { tanpaPromo: true, promoId: null }];
    const pilihPromo = vi.fn(async () => pilihan.shift());
    const { s } = await dimuat({ deps: { pilihPromo } });
    s._items = [baris(1, 20000, 5000)];
    s._promos = [a, b];
    s._bayarError = 'kurang';
    await s._pilihPromo();
    // The picker receives the current choice, the promotions and the amount they are worked out
    // on: 20000 less the line discount of 5000, so 15000.
    expect(pilihPromo).toHaveBeenCalledWith(false, null, [a, b], 15000);
    expect([s._promoDipilihId, s._tanpaPromo, s._bayarError]).toEqual([2, false, null]);
    await s._pilihPromo();
    expect(s._promoDipilihId).toBe(2);
    await s._pilihPromo();
    expect([s._promoDipilihId, s._tanpaPromo]).toEqual([null, true]);
  });
});

describe('PosFormPageState: vouchers', () => {
  test.each([
    { kode: '', pesan: 'Kode voucher wajib diisi' },
    { kode: '   ', pesan: 'Kode voucher wajib diisi' },
    { kode: 'HEMAT-10', pesan: 'Kode voucher hanya boleh huruf dan angka' },
    { kode: 'A/B', pesan: 'Kode voucher hanya boleh huruf dan angka' },
  ])('"$kode" is refused before any request', async ({ kode, pesan }) => {
    // The code is checked locally first, so an empty or malformed one costs no request. Spaces
    // alone count as empty, while a hyphen or slash gets the message about letters and digits.
    const cek = vi.fn();
    const { s } = await dimuat({ cek });
    await s._cekVoucher(kode);
    expect(s._voucherError).toBe(pesan);
    expect(cek).not.toHaveBeenCalled();
  });

  test('a typed code is trimmed and upper-cased and sent with the gross; a usable voucher applies and clears the field', async () => {
    const cek = vi.fn(async (kode: string) => VoucherModel.fromJson({ kode, nilai: 5000, bisa_dipakai: true, potongan: 5000 }));
    const { s } = await dimuat({ cek });
    s._items = [baris(2, 15000, 5000)];
    // Typing only trims the text; upper-casing waits until the check is sent. The amount sent is
    // the gross, 2 × 15000 = 30000, without the 5000 line discount, in keeping with the minimum
    // spend being judged on the gross.
    s.ubahVoucher(' hemat10 ');
    expect(s._voucherController).toBe('hemat10');
    s._bayarError = 'kurang';
    // Called without an argument, the check takes its code from the input field, which is emptied
    // once the voucher is accepted.
    await s._cekVoucher();
    expect(cek).toHaveBeenCalledWith('HEMAT10', 30000, expect.anything());
    expect([s._voucher?.kode, s._voucherController, s._voucherError, s._mengecekVoucher, s._bayarError]).toEqual(['HEMAT10', '', null, false, null]);
  });

  test('an unusable answer shows its reason and keeps the earlier voucher; failures land under the field', async () => {
    // The answers are used up one per check: a voucher already used, a refusal by the server, and
    // an unexpected error. In each case the reason lands under the field, and the 403 also raises
    // a notice.
    const jawab: (() => Promise<VoucherModel>)[] = [
      async () => VoucherModel.fromJson({ kode: 'LAMA', status: 'terpakai', bisa_dipakai: false }),
      async () => Promise.reject(new ApiException('Anda tidak memiliki akses.', { statusCode: 403 })),
      async () => Promise.reject(new TypeError('rusak')),
    ];
    const { s, notice } = await dimuat({ cek: () => jawab.shift()!() });
    s._voucher = VoucherModel.fromJson({ kode: 'AKTIF', bisa_dipakai: true });
    await s._cekVoucher('LAMA');
    // A failed check must not cost the cashier the voucher that already applied, and the busy flag
    // has to drop so that another code can be tried.
    expect([s._voucherError, s._voucher.kode, s._mengecekVoucher]).toEqual(['Voucher ini sudah terpakai.', 'AKTIF', false]);
    await s._cekVoucher('X1');
    expect(s._voucherError).toBe('Anda tidak memiliki akses.');
    expect(notice).toHaveBeenCalledWith('Anda tidak memiliki akses.', 'warning', 3000);
    await s._cekVoucher('X2');
    expect(s._voucherError).toBe('Terjadi kesalahan: rusak');
  });

  test.each([
    { teks: ' hemat10 ', kode: 'HEMAT10' },
    { teks: 'https://toko.example/v/abc123?src=qr#top', kode: 'ABC123' },
    { teks: 'https://toko.example/voucher/XY9/', kode: 'XY9' },
    { teks: 'HEMAT-10', kode: null },
    { teks: 'https://toko.example/v/ab-12', kode: null },
    { teks: '', kode: null },
  ])('_ambilKodeVoucher("$teks") is $kode', ({ teks, kode }) => {
    // From a link the last path segment is taken, leaving out the query, the fragment and a
    // trailing slash, and then upper-cased. A code with a hyphen gives null instead of a shortened
    // code, which might belong to another voucher.
    expect(_ambilKodeVoucher(teks)).toBe(kode);
  });

  test('a scan with a refused camera warns and still scans; a text without a code says so; a code is checked', async () => {
    const scans = ['hello-world', 'https://t.example/v/vc01'];
    const cek = vi.fn(async (kode: string) => VoucherModel.fromJson({ kode, bisa_dipakai: true }));
    // The camera permission is refused in both scans, but the voucher scanner still opens because
    // a picture from the gallery can be read. The goods scanner, tested further down, stops in the
    // same situation.
    const { s, notice } = await dimuat({ cek, deps: { requestCameraPermission: async () => false, scan: async () => scans.shift() } });
    await s._scanVoucher();
    expect(notice).toHaveBeenCalledWith('Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.', 'warning', 3000);
    expect(s._voucherError).toBe('Isi QR/barcode bukan kode voucher yang valid');
    await s._scanVoucher();
    expect(cek).toHaveBeenCalledWith('VC01', 0, expect.anything());
    expect(s._voucher?.kode).toBe('VC01');
  });

  test('dropping the voucher clears it and its errors', async () => {
    const { s } = await dimuat();
    // The server's amount has to go together with the voucher; left behind, it could be applied to
    // the next voucher that is entered.
    Object.assign(s, { _voucher: VoucherModel.fromJson({}), _potonganVoucherServer: 100, _voucherError: 'x', _bayarError: 'y' });
    s._lepasVoucher();
    expect([s._voucher, s._potonganVoucherServer, s._voucherError, s._bayarError]).toEqual([null, null, null, null]);
  });
});

describe('PosFormPageState: member level and warehouse', () => {
  test('a level answer for a customer no longer chosen is ignored; a walk-in customer clears it at once', async () => {
    // Keeps one open answer per customer id, so the test decides which reply comes first. The
    // customer list contains a walk-in entry, so the load itself asks for no level and leaves the
    // map empty.
    const tunggu = new Map<string, ReturnType<typeof deferred<LevelCustomerData>>>();
    const getLevel = (id: string) => {
      const d = deferred<LevelCustomerData>();
      tunggu.set(id, d);
      return d.promise;
    };
    const { s } = await dimuat({ getLevel, customers: [{ id: 7, nama: 'Budi' }, { id: 8, nama: 'Sari' }, { id: 1, nama: 'Umum' }] });
    s._customerId = '7';
    // Started without awaiting, because the answer is still held open and awaiting it here would
    // never finish.
    void s._muatLevel();
    s._customerId = '8';
    void s._muatLevel();
    tunggu.get('8')!.resolve(LevelCustomerData.fromJson({ level: { kode: 'gold' } }));
    await vi.waitFor(() => expect(s._level?.levelKode).toBe('gold'));
    // The reply for customer 7 arrives after customer 8 was chosen and has its level shown. It is
    // given a turn to run and must still leave "gold" in place.
    tunggu.get('7')!.resolve(LevelCustomerData.fromJson({ level: { kode: 'silver' } }));
    await Promise.resolve();
    expect(s._level?.levelKode).toBe('gold');
    s._customerId = '1';
    await s._muatLevel();
    expect([s._level, s._memuatLevel]).toEqual([null, false]);
  });

  const dijual = PosModel.fromJson({ id: 'S1', gudang_id: 'G1', customer_id: '1', items: [] });
  test.each([
    { kasus: 'a new sale reloads the promotions for each, the level for the customer', pos: null, promo: [['2024-01-31', '7'], ['2024-02-29', '7']], level: ['7'] },
    { kasus: 'an edit only changes the values', pos: dijual, promo: [], level: [] },
  ])('picking a customer, then a date: $kasus', async ({ pos, promo, level }) => {
    // The picker returns 29 February; months count from 0 in this constructor, so 1 means
    // February.
    const { s, getAktif, getLevel } = await dimuat({ pos, getDetail: async () => dijual, deps: { pilihTanggal: async () => new Date(2024, 1, 29) } });
    s._tanggal = new Date(2024, 0, 31);
    // Drops the calls made while loading, so the lists below hold only what the two picks caused.
    // A new sale asks for promotions after each pick, with the date and customer of that moment,
    // while the level is asked for once because it does not depend on the date.
    getAktif.mockClear();
    getLevel.mockClear();
    s.pilihCustomer('7');
    await s._pickDate();
    expect([s._customerId, Fmt.tanggalApi(s._tanggal)]).toEqual(['7', '2024-02-29']);
    await vi.waitFor(() => expect(getAktif.mock.calls.map((c) => [c[0], c[1]])).toEqual(promo));
    expect(getLevel.mock.calls.map((c) => c[0])).toEqual(level);
  });

  test('a general customer by the backend\'s flag, or a failure, leaves no level', async () => {
    // Customer 7 is not named as a walk-in customer, so the request is made and the backend's flag
    // decides. Before the second, failing request a level is put in place, to show that a failure
    // clears the old one.
    const answers = [async () => LevelCustomerData.fromJson({ customer_umum: true }), async () => Promise.reject(new Error('x'))];
    const { s } = await dimuat({ getLevel: () => answers.shift()!() });
    s._customerId = '7';
    await s._muatLevel();
    expect(s._level).toBeNull();
    s._level = LevelCustomerData.fromJson({});
    await s._muatLevel();
    expect([s._level, s._memuatLevel]).toEqual([null, false]);
  });

  test('a catalogue answer for a warehouse no longer chosen is dropped; a failure keeps the old one with a notice', async () => {
    const tunggu: Record<string, ReturnType<typeof deferred<PosBarang[]>>> = {};
    const { s, notice } = await dimuat();
    // Each call replaces the open answer stored for its warehouse, so the later request for G1
    // gets a fresh promise and not the one already resolved.
    const getBarang = ({ gudangId }: { gudangId?: string | null }) => (tunggu[gudangId ?? ''] = deferred<PosBarang[]>()).promise;
    // The fake is put in only after the load has finished with the normal catalogue, so only
    // warehouse changes meet held-back answers.
    Object.assign(s, { _service: { ...s._service, getBarang } });
    const g1 = s._changeGudang('G1');
    const g2 = s._changeGudang('G2');
    tunggu.G2!.resolve([kopi]);
    // G1's goods arrive last although G2 is already chosen. Showing them would offer the stock of
    // one warehouse under the name of another, so they are dropped.
    tunggu.G1!.resolve([gula]);
    await Promise.all([g1, g2]);
    expect([s._gudangId, s._barang]).toEqual(['G2', [kopi]]);
    const g3 = s._changeGudang('G1');
    tunggu.G1!.reject(new ApiException('Gudang tidak ditemukan.', { statusCode: 404 }));
    await g3;
    // After a failure the new warehouse stays selected while the previous goods stay listed, and
    // the notice is what tells the cashier about it.
    expect([s._gudangId, s._barang]).toEqual(['G1', [kopi]]);
    expect(notice).toHaveBeenCalledWith('Gudang tidak ditemukan.', 'error');
  });
});

describe('PosFormPageState: held sales', () => {
  test('holding an empty cart does nothing; holding stores the form and resets it', async () => {
    const { s, notice } = await dimuat();
    await s._tahanTransaksi();
    expect(await PosDraftStore.jumlah()).toBe(0);
    s._tambahBarang(kopi);
    s._customerId = '7';
    // The text fields carry spaces that have to be gone from the held sale. The cash amount is
    // kept as text with its separator, "20.000", not turned into a number.
    Object.assign(s, { _keteranganController: ' titip ', _uangBayarController: ' 20.000 ', _metodeBayar: 'qris', _noTrxNontunaiController: ' Q1 ', _akunKasId: 3 });
    s._voucher = VoucherModel.fromJson({ kode: 'V', bisa_dipakai: true });
    await s._tahanTransaksi();
    const [held] = await PosDraftStore.daftar();
    expect(held).toMatchObject({ customerId: '7', customerNama: 'Budi', gudangId: 'G2', keterangan: 'titip', metodeBayar: 'qris', noTrx: 'Q1', akunKasId: 3, bayarTeks: '20.000' });
    // Holding resets the form for the next sale: cash as the method, the walk-in customer chosen
    // again and the voucher removed. The warehouse stays, since the till has not moved.
    expect(s).toMatchObject({ _items: [], _keteranganController: '', _uangBayarController: '', _metodeBayar: 'tunai', _akunKasId: null, _voucher: null, _customerId: '1', _jumlahDraft: 1, _gudangId: 'G2' });
    expect(notice).toHaveBeenLastCalledWith('Transaksi ditahan. Buka kembali lewat ikon daftar di atas.', 'success', 3000);
  });

  // Opening a held sale must not lose the cart on screen. The current lines are held first and the
  // opened sale leaves the store, so one goes in, one comes out, and the count stays at 1.
  test('restoring while the cart has lines swaps the two sales and keeps the count; a vanished warehouse keeps the current one', async () => {
    // The fake sheet looks this variable up each time it opens, so the test can decide later which
    // held sale gets picked.
    let pilih: () => Promise<unknown> = async () => undefined;
    const { s, notice, getBarang } = await dimuat({ deps: { bukaDraft: () => pilih() as never } });
    s._tambahBarang(gula);
    s._customerId = '7';
    await s._tahanTransaksi();
    s._tambahBarang(kopi);
    s._tambahBarang(kopi);
    const [held] = await PosDraftStore.daftar();
    pilih = async () => held;
    await s._bukaDaftarDraft();
    expect(s._items.map((i) => [i.barangId, i.qty])).toEqual([['B1', 1]]);
    expect([s._customerId, s._jumlahDraft]).toEqual(['7', 1]);
    expect((await PosDraftStore.daftar()).map((d) => d.items[0]!.qty)).toEqual([2]);
    expect(notice).toHaveBeenLastCalledWith('Transaksi dibuka kembali.', 'success', 3000);
    const jauh = (await PosDraftStore.daftar())[0]!;
    // A sale held for a warehouse that is no longer in the list keeps the current one and so
    // triggers no catalogue request. A held sale without a customer likewise leaves customer 7
    // chosen.
    Object.assign(jauh, { gudangId: 'HILANG', customerId: null });
    const before = getBarang.mock.calls.length;
    pilih = async () => jauh;
    await s._bukaDaftarDraft();
    expect([s._gudangId, s._customerId]).toEqual(['G2', '7']);
    expect(getBarang.mock.calls.length).toBe(before);
  });

  test('a held sale of another known warehouse switches to it and reloads its catalogue', async () => {
    const { s, getBarang } = await dimuat();
    s._tambahBarang(kopi);
    // Set directly instead of through the warehouse change, so that no catalogue request is made
    // here and the last recorded call can be put down to the restore.
    s._gudangId = 'G1';
    await s._tahanTransaksi();
    s._gudangId = 'G2';
    const [held] = await PosDraftStore.daftar();
    await s._pulihkanDraft(held!);
    expect(s._gudangId).toBe('G1');
    expect(getBarang).toHaveBeenLastCalledWith({ gudangId: 'G1' });
    // The cart was empty when the sale was restored, so nothing is held in exchange and the store
    // ends up empty.
    expect(await PosDraftStore.jumlah()).toBe(0);
  });
});

describe('PosFormPageState: leaving the screen', () => {
  test('answers that arrive after the form closed change nothing and show nothing', async () => {
    const opsi = deferred<JsonMap[]>();
    const { s, notice, getBarang } = setup({ getOptions: () => opsi.promise });
    // The form closes while the options are still on their way. Loading stays true and the
    // catalogue is never asked for, because that step needs the warehouse from the options and the
    // late answer is discarded.
    s.dispose();
    opsi.resolve([]);
    await opsi.promise;
    await Promise.resolve();
    expect([s._loading, s._customers]).toEqual([true, []]);
    expect(getBarang).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
  });

  test('a second tap on hold while the first is storing holds the sale once', async () => {
    const { s } = await dimuat();
    s._tambahBarang(kopi);
    // Both calls start before either has finished storing, so the first must mark itself as busy
    // before its first await. A mark set later would let the same cart be held twice.
    await Promise.all([s._tahanTransaksi(), s._tahanTransaksi()]);
    expect(await PosDraftStore.jumlah()).toBe(1);
  });
});

describe('_keteranganDenganVoucher', () => {
  // An emoji takes two UTF-16 units, so a cut by length can fall in the middle of it.
  const emoji = '😀';
  test.each([
    { kasus: 'an empty note is the mention alone', note: '', want: 'Voucher ABC' },
    { kasus: 'a short note gets the mention after a bar', note: 'titip', want: 'titip | Voucher ABC' },
    { kasus: '250 characters are cut to 241', note: 'x'.repeat(250), want: `${'x'.repeat(241)} | Voucher ABC` },
    { kasus: 'an emoji at the cut is left out whole', note: `${'x'.repeat(240)}${emoji}${'y'.repeat(20)}`, want: `${'x'.repeat(240)} | Voucher ABC` },
  ])('$kasus', ({ note, want }) => {
    // The mention " | Voucher ABC" has 14 characters, which leaves 255 - 14 = 241 for the note. In
    // the emoji case the pair fills positions 240 and 241, so a cut at 241 would keep only its
    // first half; the whole emoji goes and 240 characters remain.
    const r = _keteranganDenganVoucher(note, 'ABC');
    expect(r).toBe(want);
    expect(r.length).toBeLessThanOrEqual(255);
    // Looks for the first half of a surrogate pair without its second half, the trace that a split
    // emoji would leave.
    expect(r).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});

describe('PosFormPageState: saving', () => {
  const SUKSES = 'Penjualan berhasil disimpan';
  const v = (j: Record<string, unknown> = {}) => VoucherModel.fromJson({ kode: 'HEMAT', jenis: 'nominal', nilai: 30000, bisa_dipakai: true, ...j });
  // A function instead of a shared value, so each failing call gets its own exception with the
  // network flag that makes a sale eligible for the offline queue.
  const net = () => new ApiException('Tidak dapat terhubung ke server.', { isNetworkError: true });

  // Prepares a form that can be saved as it is: a loaded new sale with its walk-in customer, 2 ×
  // 25000 = 50000 in the cart and exactly that in cash. The `createPos` spy is placed after the
  // service overrides so that it records the calls, whereas `deps` comes last and can replace the
  // queue or the dialogs.
  async function siap(o: Setup & { bayar?: string } = {}) {
    const createPos = vi.fn(o.service?.createPos ?? (async () => 'S9'));
    const tambah = vi.fn(async () => {});
    const tutup = vi.fn();
    const dialogStruk = vi.fn(async () => false);
    const dialogInfo = vi.fn(async () => {});
    // Numbers the UUIDs, so a test can tell a reused one from a newly made one.
    let n = 0;
    const r = await dimuat({
      ...o,
      service: { getBarang: async () => [gula, kopi], ...o.service, createPos },
      deps: { antrianStore: { tambah }, muatStatus: async () => {}, uuid: () => `uuid-${++n}-aaaa`, tutup, dialogStruk, dialogInfo, ...o.deps },
    });
    r.s._items = [baris(2, 25000, 0, 'B3')];
    r.s._uangBayarController = o.bayar ?? '50000';
    return { ...r, createPos, tambah, tutup, dialogStruk, dialogInfo };
  }

  test.each([
    { kasus: 'cash of spaces', set: { _uangBayarController: '   ' }, field: '_bayarError', pesan: 'Uang bayar wajib diisi' },
    { kasus: 'cash 45 000 for 50 000', set: { _uangBayarController: '45000' }, field: '_bayarError', pesan: 'Uang bayar kurang Rp 5.000' },
    { kasus: 'cash of 20 digits', set: { _uangBayarController: '99999999999999999999' }, field: '_bayarError', pesan: 'Nilai terlalu besar' },
    { kasus: 'non-cash without reference and account', set: { _metodeBayar: 'qris' }, field: '_noTrxError', pesan: 'Akun kas tujuan wajib dipilih' },
  ])('$kasus is refused before any request', async ({ set, pesan }) => {
    const { s, notice, createPos } = await siap();
    Object.assign(s, set);
    await s._save();
    expect(notice).toHaveBeenCalledWith(pesan, 'error', 3000);
    expect(createPos).not.toHaveBeenCalled();
    expect(s._saving).toBe(false);
    // Both missing fields are marked in one attempt although the notice has room for one message,
    // so the cashier can fix them together.
    if (set._metodeBayar) expect([s._noTrxError, s._akunKasError]).toEqual(['No. transaksi non tunai wajib diisi', 'Akun kas tujuan wajib dipilih']);
  });

  test('a cart line whose amount is not finite ends the save with a notice, the cart kept and nothing sent', async () => {
    const { s, notice, createPos, tutup } = await siap();
    // a held sale restored from the device is never checked by the line sheet
    s._items = [baris(1e308, 25000, 0, 'B3')];
    Object.assign(s, { _metodeBayar: 'qris', _noTrxNontunaiController: 'Q1', _akunKasId: 4 });
    await s._save();
    expect(s._saving).toBe(false);
    expect(createPos).not.toHaveBeenCalled();
    expect(notice).toHaveBeenCalledWith(expect.stringMatching(/^Terjadi kesalahan: /), 'error', 3000);
    expect(tutup).not.toHaveBeenCalled();
    expect(s._items).toHaveLength(1);
  });

  test('an online save notices, hands over the receipt and closes; the stock warning joins the notice', async () => {
    const rendah = barang({ id: 'B3', nama: 'Kopi', harga_jual: 11000, stok: 2, stok_min: 3 });
    const getBarang = vi.fn(async () => [gula, rendah]);
    const { s, notice, createPos, dialogStruk, tutup } = await siap({ service: { getBarang } });
    // Forgets the catalogue read of the load, so the call checked below is the one made after the
    // sale.
    getBarang.mockClear();
    await s._save();
    expect(createPos).toHaveBeenCalledWith(expect.objectContaining({ customerId: '1', totalBayar: 50000 }), 'uuid-1-aaaa');
    // The stock is read with `izinCache` set to false, because a stored catalogue would still show
    // the quantities from before the sale.
    expect(getBarang).toHaveBeenCalledWith({ gudangId: 'G2', izinCache: false });
    // Kopi has 2 left against a minimum of 3. The warning is added to the success text, which
    // turns the single notice into a warning shown for 6 seconds.
    expect(notice).toHaveBeenCalledWith(`${SUKSES}. Stok hampir habis: Kopi (tersisa 2 Pcs, minimum 3).`, 'warning', 6000);
    expect(dialogStruk).toHaveBeenCalledWith(expect.objectContaining({ id: 'S9', customerNama: 'Pelanggan UMUM', totalPembelian: 50000, kembalian: 0 }), 'Penjualan Disimpan');
    expect(tutup).toHaveBeenCalledWith(true);
    // The UUID is forgotten once the sale is booked, so the next sale cannot be sent under the
    // same one.
    expect([s._uuidTerakhir, s._saving]).toEqual([null, false]);
  });

  test('a failed stock read ends the success notice; the sale stays saved', async () => {
    let dibaca = 0;
    // The first read belongs to the load and succeeds; the second is the stock check after the
    // sale and fails. By then the sale is booked, so the failure may only add to the notice, and
    // the form still closes.
    const getBarang = async () => (dibaca++ === 0 ? [kopi] : Promise.reject(new ApiException('Server sibuk', { statusCode: 503 })));
    const { s, notice, tutup } = await siap({ service: { getBarang } });
    await s._save();
    expect(notice).toHaveBeenCalledWith(`${SUKSES}. Stok pascapenjualan belum dapat diperiksa: Server sibuk`, 'warning', 6000);
    expect(tutup).toHaveBeenCalledWith(true);
  });

  // After a 500 the sale may or may not have been booked, so an unchanged retry must carry the
  // same UUID to be recognisable as the same sale. Changing the cash to 60000 makes it a different
  // sale with a UUID of its own.
  test('a 500 keeps the form; the same sale again carries the same UUID, a changed cash amount a new one', async () => {
    const createPos = vi.fn<PosFormDeps['service']['createPos']>(async () => Promise.reject(new ApiException('Gagal', { statusCode: 500 })));
    const { s, notice, tutup } = await siap({ service: { createPos } });
    await s._save();
    await s._save();
    s._uangBayarController = '60000';
    await s._save();
    expect(createPos.mock.calls.map((c) => c[1])).toEqual(['uuid-1-aaaa', 'uuid-1-aaaa', 'uuid-2-aaaa']);
    expect(notice).toHaveBeenCalledWith('Gagal', 'error');
    expect(tutup).not.toHaveBeenCalled();
    expect(s._items).toHaveLength(1);
  });

  // Holds the arguments that a case may change between the two calls. The payment method is not
  // among them because it is read from the state, so that case changes the state instead.
  type Coba = { items: readonly PosItemModel[]; keterangan: string; tanggal: string };
  test.each([
    { kasus: 'nothing', ubah: () => {}, baru: false },
    { kasus: 'a line', ubah: (c: Coba) => void (c.items = [baris(3, 25000, 0, 'B3')]), baru: true },
    { kasus: 'a discount', ubah: (c: Coba) => void (c.items = [baris(2, 25000, 500, 'B3')]), baru: true },
    { kasus: 'the note', ubah: (c: Coba) => void (c.keterangan = 'titip'), baru: true },
    { kasus: 'the voucher, named in the note', ubah: (c: Coba) => void (c.keterangan = 'Voucher HEMAT'), baru: true },
    { kasus: 'the date', ubah: (c: Coba) => void (c.tanggal = '2024-02-01'), baru: true },
    { kasus: 'the method', ubah: (_: Coba, s: PosFormPageState) => void (s._metodeBayar = 'qris'), baru: true },
  ])('_uuidTransaksi after a change of $kasus', async ({ ubah, baru }) => {
    const { s } = await siap();
    const c: Coba = { items: s._items, keterangan: '', tanggal: '2024-01-31' };
    const pertama = s._uuidTransaksi(c.items, c.keterangan, c.tanggal);
    ubah(c, s);
    expect(s._uuidTransaksi(c.items, c.keterangan, c.tanggal) === pertama).toBe(!baru);
  });

  test('a lost connection queues the sale under the UUID it was sent with and offers the TUNDA- receipt', async () => {
    // A fixed clock makes the recorded time of sale exact. The queued sale must keep the moment it
    // was made, since it may be sent much later.
    const sekarang = new Date(Date.UTC(2024, 0, 31, 7, 7, 5, 123));
    const { s, tambah, notice, dialogStruk, tutup, createPos } = await siap({ service: { createPos: async () => Promise.reject(net()) }, deps: { sekarang: () => sekarang } });
    s._keteranganController = ' titip ';
    await s._save();
    const antrian = (tambah.mock.calls[0] as unknown as [PosAntrian])[0];
    // The request may have reached the server before the connection dropped. Queueing under the
    // same UUID lets the later sending be matched to it, where a new one would look like a second
    // sale.
    expect(antrian.uuid).toBe(createPos.mock.calls[0]![1]);
    // `jumlahItem` counts lines, not pieces: the single line of quantity 2 gives 1.
    expect(antrian).toMatchObject({ customerNama: 'Pelanggan UMUM', jumlahItem: 1, total: 50000, status: 'menunggu', percobaan: 0 });
    expect(antrian.payload).toMatchObject({ client_uuid: antrian.uuid, keterangan: 'titip', waktu_transaksi: '2024-01-31T07:07:05.123Z' });
    expect(Object.keys(antrian.payload).at(-1)).toBe('waktu_transaksi');
    expect(notice).toHaveBeenCalledWith('Tidak ada koneksi. Penjualan disimpan di perangkat dan dikirim otomatis saat online.', 'warning', 6000);
    // The temporary receipt id is "TUNDA-" and the first eight characters of the UUID in upper
    // case: "uuid-1-aaaa" gives "UUID-1-A".
    expect(dialogStruk).toHaveBeenCalledWith(expect.objectContaining({ id: 'TUNDA-UUID-1-A' }), 'Disimpan Offline');
    expect(tutup).toHaveBeenCalledWith(true);
    expect(s._uuidTerakhir).toBeNull();
  });

  // If the device cannot store the sale either, the form is the only place that still holds it, so
  // it stays open. The cashier sees the network message, not the storage error, and the UUID is
  // kept for a retry.
  test('a queue that fails keeps the form with the network message', async () => {
    const { s, notice, tutup } = await siap({
      service: { createPos: async () => Promise.reject(net()) },
      deps: { antrianStore: { tambah: async () => Promise.reject(new Error('disk')) } },
    });
    await s._save();
    expect(notice).toHaveBeenCalledWith('Tidak dapat terhubung ke server.', 'error');
    expect(tutup).not.toHaveBeenCalled();
    expect(s._uuidTerakhir).toBe('uuid-1-aaaa');
  });

  test('an edit is updated, never queued, and titled as an edit', async () => {
    const pos = PosModel.fromJson({ id: 'S/1', gudang_id: 'G1', customer_id: '7', customer_nama: 'Budi', total_bayar: 50000, items: [{ barang_id: 'B3', satuan_id: 1, qty: 2, harga: 25000 }] });
    // The same kind of network failure that would queue a new sale only shows its message here,
    // and the offline store is left untouched.
    const updatePos = vi.fn<PosFormDeps['service']['updatePos']>(async () => Promise.reject(net()));
    const { s, tambah, notice } = await siap({ pos, getDetail: async () => pos, service: { updatePos } });
    await s._save();
    expect(tambah).not.toHaveBeenCalled();
    expect(notice).toHaveBeenCalledWith('Tidak dapat terhubung ke server.', 'error');
    updatePos.mockImplementation(async () => 'S/1');
    const r = await siap({ pos, getDetail: async () => pos, service: { updatePos } });
    await r.s._save();
    expect(r.notice).toHaveBeenCalledWith('Penjualan berhasil diperbarui', 'success', 3000);
    expect(r.dialogStruk).toHaveBeenCalledWith(expect.objectContaining({ id: 'S/1' }), 'Penjualan Diperbarui');
  });

  // The order matters. The voucher is checked first, so an invalid one stops the sale before it is
  // booked; the sale is created next; and only then is the voucher claimed, because the claim
  // needs the new sale's id. Offline the first step already fails, so nothing is sent or queued.
  test('a voucher: validated, the note names it, then claimed; offline it queues nothing', async () => {
    const cek = vi.fn(async () => v({ potongan: 30000 }));
    const pakai = vi.fn(async () => ({ potongan: 30000, totalBelanja: 50000 }));
    const { s, createPos, tutup } = await siap({ cek, voucher: { pakai }, bayar: '20000' });
    s._voucher = v();
    await s._save();
    expect(createPos.mock.calls[0]![0]).toMatchObject({ keterangan: 'Voucher HEMAT', totalBayar: 20000 });
    expect(pakai).toHaveBeenCalledWith('HEMAT', 'S9');
    expect(tutup).toHaveBeenCalledWith(true);
    const off = await siap({ cek: async () => Promise.reject(net()), bayar: '20000' });
    off.s._voucher = v();
    await off.s._save();
    expect(off.tambah).not.toHaveBeenCalled();
    expect(off.createPos).not.toHaveBeenCalled();
    expect(off.notice).toHaveBeenCalledWith('Tidak dapat terhubung ke server.', 'error');
  });

  // The form counted on 30000, so 20000 in cash was exact. With 29000 the total becomes 21000 and
  // 1000 is missing, so the save stops before anything is sent.
  test('the backend values the voucher 29 000 against 30 000: exact cash is now 1 000 short and nothing is sent', async () => {
    const { s, createPos, notice } = await siap({ cek: async () => v({ potongan: 29000 }), bayar: '20000' });
    s._voucher = v();
    await s._save();
    expect(createPos).not.toHaveBeenCalled();
    expect(s._bayarError).toBe('Uang bayar kurang Rp 1.000');
    expect(notice).toHaveBeenCalledWith('Nilai voucher menurut server Rp 29.000. Periksa uang bayar.', 'warning', 3000);
    expect(s._potonganVoucherServer).toBeNull();
    // A difference of half a rupiah, 29999.5 against 30000, is let through and no server amount is
    // kept. Otherwise the cashier would be stopped for a rounding difference.
    const kecil = await siap({ cek: async () => v({ potongan: 29999.5 }), bayar: '20000' });
    kecil.s._voucher = v();
    expect(await kecil.s._validasiVoucher()).toBe(true);
    expect(kecil.s._potonganVoucherServer).toBeNull();
  });

  test('leaving the form while the sale is sent: the voucher of the booked sale is still claimed, a lost connection still queues it', async () => {
    // as the API client does: a request given a signal fails once it aborts
    const dipotong = (signal?: AbortSignal) =>
      new Promise<never>((_, rej) => signal?.addEventListener('abort', () => rej(new DOMException('Permintaan dibatalkan.', 'AbortError'))));
    const kirim = (jawab: Promise<string | null>) =>
      vi.fn<PosFormDeps['service']['createPos']>((_i, _u, o) => Promise.race([jawab, dipotong(o?.signal)]));
    const dibuat = deferred<string | null>();
    const pakai = vi.fn<PosFormDeps['voucherService']['pakai']>((_k, _id, o) =>
      o?.signal?.aborted ? Promise.reject(new DOMException('x', 'AbortError')) : Promise.resolve({ potongan: 30000, totalBelanja: 50000 }));
    const a = await siap({ cek: async () => v({ potongan: 30000 }), voucher: { pakai }, service: { createPos: kirim(dibuat.promise) }, bayar: '20000' });
    a.s._voucher = v();
    const simpan = a.s._save();
    await vi.waitFor(() => expect(a.createPos).toHaveBeenCalled());
    // The form closes while the sale is on its way. Giving up now would leave a booked sale whose
    // voucher is still unclaimed, so the save runs on to the claim.
    a.s.dispose();
    dibuat.resolve('S9');
    await simpan;
    // Matching exactly two arguments also shows that the claim is sent without a signal. The
    // screen is gone, so the notice, the receipt and the closing step are all skipped.
    expect(pakai).toHaveBeenCalledWith('HEMAT', 'S9');
    expect([a.notice.mock.calls, a.dialogStruk.mock.calls, a.tutup.mock.calls]).toEqual([[], [], []]);

    const putus = deferred<string | null>();
    const b = await siap({ service: { createPos: kirim(putus.promise) } });
    const lagi = b.s._save();
    await vi.waitFor(() => expect(b.createPos).toHaveBeenCalled());
    b.s.dispose();
    // The connection drops after the form has closed. No screen is left to retry from, so the sale
    // still goes into the queue under the UUID it was sent with.
    putus.reject(net());
    await lagi;
    expect(b.tambah).toHaveBeenCalledWith(expect.objectContaining({ uuid: b.createPos.mock.calls[0]![1] }));
    expect(b.dialogStruk).not.toHaveBeenCalled();
  });

  // Without an id there is no sale to attach the voucher to, so the claim is skipped and the
  // cashier gets a dialog about it. The sale itself counts as saved, and its receipt shows "-" for
  // the number.
  test('a create answer without an id: the voucher is not claimed, the cashier is told, the receipt is "-"', async () => {
    const pakai = vi.fn();
    const { s, dialogInfo, dialogStruk } = await siap({ cek: async () => v({ potongan: 30000 }), voucher: { pakai }, service: { createPos: async () => null }, bayar: '20000' });
    s._voucher = v();
    await s._save();
    expect(pakai).not.toHaveBeenCalled();
    expect(dialogInfo).toHaveBeenCalledWith('Voucher belum ditandai', expect.stringContaining('voucher HEMAT belum ditandai terpakai'));
    expect(dialogStruk).toHaveBeenCalledWith(expect.objectContaining({ id: '-' }), 'Penjualan Disimpan');
  });

  // A numeric `klaim` is the HTTP status the claim fails with. A 422 is a clear refusal, so the
  // sale booked without a valid voucher is deleted again. After a 500 the claim may have gone
  // through, so the sale is kept and the result is uncertain. A 401 signs the user out and deletes
  // nothing.
  test.each([
    { kasus: 'ok', klaim: async () => ({ potongan: 30000, totalBelanja: 0 }), hapus: 'ok', hasil: _HasilPakai.ok },
    { kasus: '422, deleted again', klaim: 422, hapus: 'ok', hasil: _HasilPakai.ditolak },
    { kasus: '422, the delete refused', klaim: 422, hapus: 'gagal', hasil: _HasilPakai.tidakPasti },
    { kasus: '401', klaim: 401, hapus: 'ok', hasil: _HasilPakai.berhenti },
    { kasus: '500', klaim: 500, hapus: 'ok', hasil: _HasilPakai.tidakPasti },
  ])('_pakaiVoucher: $kasus', async ({ klaim, hapus, hasil }) => {
    const pakai = typeof klaim === 'number' ? async () => Promise.reject(new ApiException('Voucher sudah terpakai.', { statusCode: klaim })) : klaim;
    const deletePos = vi.fn(async () => (hapus === 'ok' ? undefined : Promise.reject(new ApiException('Tidak diizinkan', { statusCode: 403 }))));
    const { s, notice, dialogInfo, forceLogout } = await siap({ voucher: { pakai }, service: { deletePos } });
    s._voucher = v();
    expect(await s._pakaiVoucher('HEMAT', 'S9', 30000)).toBe(hasil);
    expect(deletePos).toHaveBeenCalledTimes(klaim === 422 ? 1 : 0);
    if (hasil === _HasilPakai.ditolak) {
      expect(notice).toHaveBeenCalledWith('Voucher ditolak: Voucher sudah terpakai. Transaksi dibatalkan, silakan simpan ulang.', 'error', 3000);
      // The refused voucher is taken off the form and its reason put under the field, so the
      // cashier can save again without it.
      expect([s._voucher, s._voucherError]).toEqual([null, 'Voucher sudah terpakai.']);
    }
    // Here the voucher was refused but the sale could not be removed, so the two records disagree.
    // A dialog names the sale and says what to do by hand.
    if (klaim === 422 && hapus === 'gagal') {
      expect(dialogInfo).toHaveBeenCalledWith('Perlu tindakan', 'Voucher HEMAT ditolak (Voucher sudah terpakai.), tetapi transaksi S9 gagal dibatalkan otomatis.\n\nBatalkan transaksi itu dari daftar penjualan, lalu buat ulang tanpa voucher.');
    }
    if (klaim === 500) expect(dialogInfo).toHaveBeenCalledWith('Status voucher belum pasti', expect.stringMatching(/^Transaksi S9 sudah tersimpan, tetapi status voucher HEMAT tidak dapat dipastikan \(Voucher sudah terpakai\.\)\.\n\nPeriksa/));
    expect(forceLogout).toHaveBeenCalledTimes(klaim === 401 ? 1 : 0);
  });

  test('the payment sheet opens once for a double tap; its result starts one save; missing customer or lines open nothing', async () => {
    const hasil = deferred<{ metode: string; bayar: string; noTrx: string; akunKasId: number | null }>();
    const bayar = vi.fn(() => hasil.promise);
    const { s, createPos } = await siap({ deps: { bayar } });
    // Left open on purpose: the sheet has no result yet, so the second call meets an open sheet
    // and returns at once.
    const a = s._bukaPembayaran();
    await s._bukaPembayaran();
    hasil.resolve({ metode: 'tunai', bayar: ' 50000 ', noTrx: 'x', akunKasId: 3 });
    await a;
    expect(bayar).toHaveBeenCalledTimes(1);
    expect(createPos).toHaveBeenCalledTimes(1);
    // For cash the reference "x" and the account 3 from the sheet are not sent, so a cash sale
    // cannot carry details of another method. The cash text is trimmed before it becomes 50000.
    expect(createPos.mock.calls[0]![0]).toMatchObject({ totalBayar: 50000, akunKasId: null, noTrxNontunai: '' });
    const kosong = await siap({ deps: { bayar } });
    kosong.s._items = [];
    kosong.s._customerId = null;
    await kosong.s._bukaPembayaran();
    expect(bayar).toHaveBeenCalledTimes(1);
    // Both gaps are marked on their fields, while the notice names the customer first.
    expect([kosong.s._customerError, kosong.s._itemsError]).toEqual(['Customer wajib dipilih', 'Tambahkan minimal satu barang']);
    expect(kosong.notice).toHaveBeenCalledWith('Customer wajib dipilih', 'error', 3000);
  });
});

describe('PosFormPageState: screen operations', () => {
  test.each([
    { x: 2, want: '2' },
    { x: 1.5, want: '1,5' },
    { x: 1.25, want: '1,25' },
  ])('_fmtPengali($x) is $want', ({ x, want }) => {
    expect(_fmtPengali(x)).toBe(want);
  });

  test('the first goods of a barcode wins the scan; a new catalogue is indexed again', async () => {
    // This barcode equals Gula's once the spaces around that one are trimmed, so two goods compete
    // for the same code and the earlier one in the catalogue must win.
    const kembar = barang({ id: 'B9', nama: 'Gula Kembar', barcode: '899ABC', harga_jual: 1 });
    const { s } = await dimuat({ getBarang: async () => [gula, kembar] });
    expect(s._prosesScan('899ABC').pesan).toBe('Gula\nDitambahkan ke daftar');
    // Assigning a new list must make the barcode lookup follow it; an index still built from the
    // old goods would not know "555".
    s._barang = [kopi];
    expect(s._prosesScan('555').pesan).toBe('Kopi\nDitambahkan ke daftar');
  });

  test('the goods panel shows priced goods by name or barcode; the tile quantity sums lines of one goods', async () => {
    const { s } = await dimuat();
    expect(s.barangTampil.map((b) => b.id)).toEqual(['B1', 'B3']);
    // The panel's search trims and ignores case, so "899abc" finds the barcode "899ABC", unlike a
    // scan, which must match exactly. Teh is missing from the list above because its price is 0.
    s.ubahCari(' 899abc ');
    expect(s.barangTampil.map((b) => b.id)).toEqual(['B1']);
    s._items = [baris(2, 1, 0, 'B1'), baris(1.5, 1, 0, 'B1')];
    expect(s.qtyDiKeranjang.get('B1')).toBe(3.5);
  });

  test('a search that narrows the last one, widens it, or meets a new catalogue shows what a fresh search shows', async () => {
    const nama = ['Kopi Susu', 'Kopi Hitam', 'Susu Kental', 'Teh Susu', 'Gula Aren', 'Kopi Aren', 'Air Susu'];
    const katalog = nama.map((n, i) => barang({ id: `K${i}`, nama: n, barcode: `89${i}${i}`, harga_jual: i === 3 ? 0 : 1000 }));
    const { s } = await dimuat({ getBarang: async () => katalog });
    // The reference result, filtered from the full catalogue for each query with nothing
    // remembered. Teh Susu has price 0 and so must stay out even when its name matches.
    const segar = (q: string) =>
      katalog.filter((b) => b.hargaJual > 0 && (b.nama.toLowerCase().includes(q.trim().toLowerCase()) || (b.barcode ?? '').includes(q.trim())));
    // The order of the queries matters: some extend the one before, as "s" to "su", and others go
    // back, as "kopi s" to "kopi". Filtering the previous result is right only while the query
    // narrows; once it widens, goods dropped earlier have to return.
    for (const q of ['s', 'su', 'susu', ' SUSU ', 'usu', 'kopi', 'kopi s', 'kopi', 'ko', '', 'aren', 'ren', 'e', '8', '89', '8955', 'zz', 'zzz', 'a']) {
      s.ubahCari(q);
      expect(s.barangTampil.map((b) => b.id), q).toEqual(segar(q).map((b) => b.id));
    }
    s.ubahCari('kopi');
    const kopiDulu = s.barangTampil;
    // Reading the list again without a change gives the same array, not merely an equal one, so
    // code that compares by reference sees no change.
    expect(s.barangTampil).toBe(kopiDulu);
    s._barang = katalog.slice(0, 2);
    s.ubahCari('kopi h');
    expect(s.barangTampil.map((b) => b.id)).toEqual(['K1']);
  });

  test('the line sheet gets priced goods plus the edited line\'s own, without the other lines\' goods; its line replaces the edited one', async () => {
    const bukaItemSheet = vi.fn(async () => baris(5, 1, 0, 'B2'));
    const { s } = await dimuat({ deps: { bukaItemSheet } });
    s._items = [baris(1, 4000, 0, 'B2'), baris(1, 11000, 0, 'B3')];
    s._itemsError = 'x';
    // The edited line is for Teh, whose price of 0 would normally hide it. It has to be offered
    // anyway, or the sheet could not show the goods of the line being edited.
    await s._openItemSheet({ index: 0 });
    const [item, offered, dipakai] = bukaItemSheet.mock.calls[0] as unknown as [PosItemModel, PosBarang[], Set<string>];
    expect(item.barangId).toBe('B2');
    expect(offered.map((b) => b.id)).toEqual(['B1', 'B2', 'B3']);
    // Lists the goods taken by other lines. The edited line's own goods are left out, since they
    // would otherwise be blocked as already used.
    expect([...dipakai]).toEqual(['B3']);
    expect(s._items.map((i) => [i.barangId, i.qty])).toEqual([['B2', 5], ['B3', 1]]);
    expect(s._itemsError).toBeNull();
  });

  test('a quick customer goes first and is chosen; cancelling changes nothing; the scanner needs goods and the camera', async () => {
    const customerCepat = vi.fn<PosFormDeps['customerCepat']>(async () => ({ id: 'C9', nama: 'Ani', tlp: '0812' }));
    const scanTerus = vi.fn(async () => {});
    const { s, notice } = await dimuat({ deps: { customerCepat, scanTerus, requestCameraPermission: async () => false } });
    await s._tambahCustomerCepat();
    expect(s._customers[0]).toEqual({ id: 'C9', nama: 'Ani', tlp: '0812' });
    expect(s._customerId).toBe('C9');
    expect(notice).toHaveBeenCalledWith('Customer Ani ditambahkan dan dipilih.', 'success', 3000);
    // From here the dialog returns undefined once, which stands for cancelling; the customer
    // chosen before has to stay.
    customerCepat.mockResolvedValueOnce(undefined);
    await s._tambahCustomerCepat();
    expect(s._customerId).toBe('C9');
    await s._scanBarcode();
    expect(notice).toHaveBeenCalledWith('Izin kamera ditolak. Aktifkan di pengaturan aplikasi.', 'warning', 3000);
    // The camera is still refused, yet the message is now about the missing goods, so the
    // catalogue is checked before the permission is asked for.
    s._barang = [];
    await s._scanBarcode();
    expect(notice).toHaveBeenCalledWith('Daftar barang belum tersedia.', 'warning', 3000);
    expect(scanTerus).not.toHaveBeenCalled();
  });

  test.each([
    { kasus: 'line sheet', dep: 'bukaItemSheet', buka: (s: PosFormPageState) => s._openItemSheet() },
    { kasus: 'promotion picker', dep: 'pilihPromo', buka: (s: PosFormPageState) => s._pilihPromo() },
    { kasus: 'held-sales sheet', dep: 'bukaDraft', buka: (s: PosFormPageState) => s._bukaDaftarDraft() },
    { kasus: 'voucher scanner', dep: 'scan', buka: (s: PosFormPageState) => s._scanVoucher() },
    { kasus: 'quick customer dialog', dep: 'customerCepat', buka: (s: PosFormPageState) => s._tambahCustomerCepat() },
    { kasus: 'date picker', dep: 'pilihTanggal', buka: (s: PosFormPageState) => s._pickDate() },
  ] as const)('a double tap opens one $kasus', async ({ dep, buka }) => {
    // Stays open until the second tap has been tried, as a sheet on the screen would. It then
    // resolves with undefined, which counts as dismissed.
    const tutup = deferred<undefined>();
    const terbuka = vi.fn(() => tutup.promise);
    const { s } = await dimuat({ deps: { [dep]: terbuka } });
    const a = buka(s);
    // Some screens do other work before they open, such as the voucher scanner asking for the
    // camera, so the test waits until the first one is really open before tapping again.
    await vi.waitFor(() => expect(terbuka).toHaveBeenCalled());
    await buka(s);
    tutup.resolve(undefined);
    await a;
    expect(terbuka).toHaveBeenCalledTimes(1);
  });
});
