/*
 * Checks the states behind the purchase form and its line sheet without rendering anything. setup
 * builds a form state on mocked services and attaches it; a test then waits with flush for the
 * load, calls the same methods the page would call, and looks at fields, mock calls or the snack
 * bar. The first group covers loading, validation, saving and the import of purchase requests, the
 * second the line sheet's automatic price, units and submission.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { PembelianBarang, PembelianItemModel, PembelianModel, TerminModel } from '../../models/pembelian_model';
import { PurchaseRequestModel } from '../../models/purchase_request_model';
import { ApiException } from '../../services/api_exception';
import { pembelianBarangJson, pembelianItemJson, pembelianJson, purchaseRequestJson } from '../../testing/factories';
import type { JsonMap } from '../../utils/json';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { gudangAwal, PembelianFormPageState, PESAN_DP, type PembelianFormArgs, type PembelianFormDeps } from './pembelian_form_page_state';
import { PembelianItemSheetState } from './pembelian_item_sheet_state';

/**
 * A timer runs after the promise callbacks already queued, so a chain of mocks that resolve at
 * once has finished when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The main warehouse comes second on purpose: a form that simply took the first would fail.
 */
const GUDANG: JsonMap[] = [{ id: 'GD00002', nama: 'Gudang Belakang', default: 0 }, { id: 'GD00001', nama: 'Gudang Utama', default: 1 }];
const TERMIN = [TerminModel.fromJson({ id: 2, nama: 'Net 30', jenis: 'kredit', hari: 30 })];
const kopi = PembelianBarang.fromJson(pembelianBarangJson());
const item = (over: Record<string, unknown> = {}) => PembelianItemModel.fromJson(pembelianItemJson(over));
/**
 * A request with one line of 2 Dus of the same goods unless told otherwise, so two of them can be
 * merged; an empty list gives a request without lines.
 */
const pr = (id: string, items: unknown[] = [{ barang_id: 'BRG00001', barang_nama: 'Kopi', satuan_id: 2, satuan_nama: 'Dus', qty: 2 }]) =>
  PurchaseRequestModel.fromJson(purchaseRequestJson({ id, items }));

/**
 * By default three requests are on offer, the last one without lines, and the picker takes the
 * first two. Anything in over replaces a whole dependency, so a test that changes one service
 * method has to bring the others along.
 */
function setup(args: PembelianFormArgs = {}, over: Partial<PembelianFormDeps> = {}) {
  // Checked with satisfies and not by a type annotation, so the entries keep their mock types and
  // a test can inspect their calls.
  const deps = {
    pembelian: {
      getOptions: vi.fn(async (jenis: string) => (jenis === 'gudang' ? GUDANG : [{ id: 'SUP00002', nama: 'UD Tani' }])),
      getBarang: vi.fn(async () => [kopi]),
      getDetail: vi.fn(async (id: string) => PembelianModel.fromJson(pembelianJson({ id }))),
      getTermin: vi.fn(async () => TERMIN),
      createPembelian: vi.fn(async () => undefined),
      updatePembelian: vi.fn(async () => undefined),
    },
    pr: {
      getAvailable: vi.fn(async () => ({ items: [pr('PR1'), pr('PR2'), pr('PR3', [])], terpotong: false })),
      getDetail: vi.fn(async (id: string) => (id === 'PR3' ? pr('PR3', []) : pr(id))),
      getBarang: vi.fn(async () => [kopi]),
    },
    close: vi.fn(),
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    bukaItemSheet: vi.fn(async () => undefined),
    pilihPr: vi.fn(async (o: readonly PurchaseRequestModel[]) => o.slice(0, 2)),
    ...over,
  } satisfies PembelianFormDeps;
  const s = new PembelianFormPageState(args, deps);
  s.attach();
  return { s, deps };
}

// The snack bar store is shared by all tests, so a message left from one could satisfy the next.
// The -1 stands in when nothing is showing.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('the purchase form', () => {
  test.each([
    { kasus: 'the one marked "1"', gudang: GUDANG, want: 'GD00001' },
    { kasus: 'the one marked with the text "1"', gudang: [{ id: 7, nama: 'A' }, { id: 8, nama: 'B', default: '1' }], want: '8' },
    { kasus: 'the first when none is marked', gudang: [{ id: 'X', nama: 'A' }, { id: 'Y', nama: 'B' }], want: 'X' },
    { kasus: 'none without warehouses', gudang: [], want: undefined },
  ])('a new purchase preselects $kasus', ({ gudang, want }) => {
    // The result is text even where the id is a number: the warehouse with id 8 gives "8".
    expect(gudangAwal(gudang)).toBe(want);
  });

  test.each([
    { kasus: 'a percentage, written with a comma', over: { diskon_persen: 12.5, diskon: 5000 }, diskon: '12,5', persen: true, kredit: true, dp: '40000' },
    { kasus: 'an amount', over: { diskon_persen: 0, diskon: 5000 }, diskon: '5000', persen: false, kredit: true, dp: '40000' },
    { kasus: '"lunas" with a debt reported opens paid in full', over: {}, status: { statusBayar: 'lunas' as const, sisa: 5 }, diskon: '', persen: false, kredit: false, dp: '' },
    { kasus: 'a debt of half a cent opens paid in full', over: {}, status: { statusBayar: 'sebagian' as const, sisa: 0.005 }, diskon: '', persen: false, kredit: false, dp: '' },
  ])('editing takes the detail: $kasus', async ({ over, status, diskon, persen, kredit, dp }) => {
    // Status and debt are set after fromJson, so a case can pair values that contradict each
    // other, such as "lunas" with 5 still owed.
    const detail = new PembelianModel({ ...PembelianModel.fromJson(pembelianJson(over)), ...status });
    // The record from the list names the supplier LIST while the detail has SUP00002, so the check
    // below shows that the detail wins. The inner setup builds a second form merely to borrow its
    // stubs.
    const { s, deps } = setup(
      { pembelian: PembelianModel.fromJson(pembelianJson({ id: 'PO/2024 07', supplier_id: 'LIST' })) },
      { pembelian: { ...setup().deps.pembelian, getDetail: vi.fn(async () => detail) } },
    );
    await flush();
    // The id goes to the service as it is, with slash and space, not encoded by the form.
    expect(deps.pembelian.getDetail).toHaveBeenCalledWith('PO/2024 07', expect.anything());
    // A percentage is preferred over an amount when both are present. For the paid cases the down
    // payment is left empty, and a debt of 0.005 counts as none.
    expect([s._supplierId, s._diskon, s._persen, s._kredit, s._bayarTeks]).toEqual(['SUP00002', diskon, persen, kredit, dp]);
    expect(s._items).toHaveLength(1);
  });

  test('a credit save with nothing chosen shows all four texts at once and sends nothing', async () => {
    const { s, deps } = setup();
    await flush();
    s.setKredit(true);
    await s._save();
    expect([s._supplierError, s._itemsError, s._terminError, s._dpError]).toEqual(['Supplier wajib dipilih', 'Tambahkan minimal satu barang', 'Termin wajib dipilih', PESAN_DP]);
    expect(deps.pembelian.createPembelian).not.toHaveBeenCalled();
    // Term and down payment matter only on credit, so switching back must take their errors away
    // without another save.
    s.setKredit(false);
    expect([s._terminError, s._dpError]).toEqual([undefined, undefined]);
  });

  test('a typed down payment of "1.500" is 1500 rupiah, and the body carries it with the term and the requests taken', async () => {
    const { s, deps } = setup({}, { bukaItemSheet: vi.fn(async () => item({ qty: 1, harga: 20000 })) });
    await flush();
    s.set('supplierId', 'SUP00002');
    await s._openItemSheet();
    await s._selectPurchaseRequests();
    s.setKredit(true);
    s.setTermin(2);
    // The dot groups thousands here; read as a decimal point it would make a down payment of one
    // and a half rupiah.
    s.setBayar('1.500');
    expect([s.totals.bayar, s.totals.sisa]).toEqual([1500, s.totals.total - 1500]);
    const a = s._save();
    // Called while the first save is still running, so the state itself has to turn it away.
    void s._save(); // a double tap: one purchase
    await a;
    expect(deps.pembelian.createPembelian).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [input, ids] = vi.mocked(deps.pembelian.createPembelian).mock.calls[0] as unknown as [{ pembayaran: JsonMap; gudangId: string }, string[]];
    expect(input.pembayaran).toEqual({ metode_bayar: 'kredit', termin_id: 2, bayar: 1500 });
    expect(input.gudangId).toBe('GD00001');
    // The request ids travel as a second argument beside the input, not inside it.
    expect(ids).toEqual(['PR1', 'PR2']);
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  test('an update never sends the requests', async () => {
    const { s, deps } = setup({ pembelian: PembelianModel.fromJson(pembelianJson()) });
    await flush();
    await s._save();
    expect(deps.pembelian.updatePembelian).toHaveBeenCalledWith('PO00001', expect.objectContaining({ supplierId: 'SUP00002' }));
    expect(deps.pembelian.createPembelian).not.toHaveBeenCalled();
    expect(snackBarStore.current?.message).toBe('Pembelian berhasil diperbarui');
  });

  test('the import opens once, after the first good load, also when that is a retry', async () => {
    // Lets the first load fail and later ones succeed without replacing the mock.
    let gagal = true;
    const getBarang = vi.fn(async () => {
      if (gagal) throw new ApiException('Server sibuk', { statusCode: 500 });
      return [kopi];
    });
    const { s, deps } = setup({ fromPurchaseRequests: true }, { pembelian: { ...setup().deps.pembelian, getBarang } });
    await flush();
    expect(s._loadError).toBe('Server sibuk');
    expect(deps.pilihPr).not.toHaveBeenCalled();
    gagal = false;
    await s._load();
    await flush();
    // A third load, good again, must not bring the picker back.
    await s._load();
    await flush();
    expect(deps.pilihPr).toHaveBeenCalledTimes(1);
    // PR1 and PR2 each hold 2 Dus of the same goods, which become one line: 2 + 2 = 4.
    expect(s._items.map((i) => i.qty)).toEqual([4]);
  });

  test.each([
    { kasus: 'a request without lines', pilih: (o: readonly PurchaseRequestModel[]) => o.slice(1), pesan: 'Purchase Request PR3 tidak memiliki detail barang.' },
    { kasus: 'a failed goods list', pilih: (o: readonly PurchaseRequestModel[]) => o.slice(0, 1), pesan: 'Gagal mengambil barang dari PR: putus' },
  ])('$kasus leaves lines and requests as they were', async ({ kasus, pilih, pesan }) => {
    const { s } = setup({}, {
      pilihPr: vi.fn(async (o: readonly PurchaseRequestModel[]) => pilih(o)),
      pr: {
        getAvailable: vi.fn(async () => ({ items: [pr('PR1'), pr('PR3', [])], terpotong: false })),
        getDetail: vi.fn(async (id: string) => (id === 'PR3' ? pr('PR3', []) : pr(id))),
        getBarang: vi.fn(async () => {
          // Fails after the request's detail has been fetched without trouble, so the import
          // breaks off partway.
          if (kasus === 'a failed goods list') throw new Error('putus');
          return [kopi];
        }),
      },
    });
    await flush();
    await s._selectPurchaseRequests();
    expect(snackBarStore.current?.message).toBe(pesan);
    // An import is taken whole or not at all. The busy flag has to fall after a failure too, or
    // the button would stay disabled.
    expect([s._items.length, s._prDipilih.length, s._importing]).toEqual([0, 0, false]);
  });

  test.each([
    { kasus: 'no open request', items: [] as PurchaseRequestModel[], pesan: 'Tidak ada Purchase Request yang belum dibuat PO.' },
    { kasus: 'every open request taken', items: [pr('PR1'), pr('PR2')], pesan: 'Semua Purchase Request tersedia sudah ditambahkan.' },
  ])('$kasus: a warning and no picker', async ({ items, pesan }) => {
    const { s, deps } = setup({}, { pilihPr: vi.fn(async (o: readonly PurchaseRequestModel[]) => o) });
    await flush();
    vi.mocked(deps.pr.getAvailable).mockResolvedValue({ items, terpotong: false });
    // For the second case a first import takes both requests, so the next attempt finds nothing
    // new on offer. The first case skips this, having nothing to take.
    if (items.length > 0) await s._selectPurchaseRequests();
    expect(s._prDipilih).toHaveLength(items.length);
    vi.mocked(deps.pr.getAvailable).mockResolvedValue({ items, terpotong: false });
    // Forgets the picker call of that first import, so the check below concerns only the second
    // attempt.
    vi.mocked(deps.pilihPr).mockClear();
    await s._selectPurchaseRequests();
    expect(deps.pilihPr).not.toHaveBeenCalled();
    expect(snackBarStore.current?.message).toBe(pesan);
  });

  test('the line sheet gets the goods of every other line', async () => {
    const { s, deps } = setup({}, { bukaItemSheet: vi.fn(async () => undefined) });
    await flush();
    s._items = [item({ barang_id: 'A' }), item({ barang_id: 'B' }), item({ barang_id: 'C' })];
    await s._openItemSheet({ index: 1 });
    await s._openItemSheet();
    const sets = vi.mocked(deps.bukaItemSheet).mock.calls.map((c) => [...(c as unknown as [{ dipakai: Set<string> }])[0].dipakai]);
    expect(sets).toEqual([['A', 'C'], ['A', 'B', 'C']]);
  });
});

describe('the line sheet', () => {
  // A base price with more than two decimals shows when rounding happens: 333.333 alone gives
  // 333,33, but for a Pak of 3 it gives 999.999 and so 1000. Multiplying the rounded price would
  // give 999,99.
  const dus = PembelianBarang.fromJson(pembelianBarangJson({ harga_beli: 333.333, opsi_satuan: [{ id: 1, nama: 'Pcs', faktor: 1 }, { id: 5, nama: 'Pak', faktor: 3 }] }));
  const args = (over: Partial<{ item: PembelianItemModel }> = {}) => ({ item: undefined, barang: [dus], dipakai: new Set<string>(), ...over });

  test.each([
    { kasus: 'goods fill the base price to hundredths', langkah: (s: PembelianItemSheetState) => s.pilihBarang('BRG00001'), harga: '333,33' },
    { kasus: 'a unit before any typing follows its factor', langkah: (s: PembelianItemSheetState) => { s.pilihBarang('BRG00001'); s.pilihSatuan('5'); }, harga: '1000' },
    { kasus: 'a typed price stays when the unit changes', langkah: (s: PembelianItemSheetState) => { s.pilihBarang('BRG00001'); s.setHarga('900'); s.pilihSatuan('5'); }, harga: '900' },
    { kasus: 'picking goods again turns it back on', langkah: (s: PembelianItemSheetState) => { s.pilihBarang('BRG00001'); s.setHarga('900'); s.pilihBarang('BRG00001'); }, harga: '333,33' },
  ])('automatic price: $kasus', ({ langkah, harga }) => {
    const s = new PembelianItemSheetState(args(), vi.fn());
    langkah(s);
    expect(s.harga).toBe(harga);
  });

  test('an edited line keeps its price when its unit changes; a goods no longer offered is locked to its unit', () => {
    const s = new PembelianItemSheetState(args({ item: item({ qty: 3, harga: 12000 }) }), vi.fn());
    // A saved price counts as typed, so the automatic price is off from the start and the change
    // of unit below leaves 12000 alone.
    expect([s.qty, s.harga, s.hargaOtomatis]).toEqual(['3', '12000', false]);
    s.pilihSatuan('5');
    expect(s.harga).toBe('12000');
    // LAMA is not among the goods handed to the sheet. Its units are unknown, so the line keeps
    // the one it has, and the purchase price falls back to 0.
    const asing = new PembelianItemSheetState(args({ item: item({ barang_id: 'LAMA', satuan_id: 2, satuan_nama: 'Dus', konversi: 12 }) }), vi.fn());
    expect([asing.satuanEnabled, asing.satuanHelper, asing.barang?.hargaBeli]).toEqual([false, 'Terkunci. Atur Satuan Konversi untuk memakai satuan lain.', 0]);
  });

  test('submitting checks all three fields at once; a typed "1.500" and "2,5" make the line', () => {
    const selesai = vi.fn();
    const s = new PembelianItemSheetState(args(), selesai);
    s._submit();
    expect([s.barangError, s.qtyError, s.hargaError]).toEqual(['Barang wajib dipilih', 'Jumlah harus lebih dari 0', 'Harga tidak valid']);
    s.pilihBarang('BRG00001');
    s.pilihSatuan('5');
    s.setQty('2,5');
    s.setHarga('1.500');
    // 2,5 Pak of 3 Pcs make 7,5 Pcs in stock, and 1500 per Pak is 500 per Pcs.
    expect(s.catatanKonversi).toEqual(['1 Pak = 3 Pcs', 'Masuk stok 7,5 Pcs, harga Rp 500 / Pcs']);
    s._submit();
    // The first recorded call is already the finished line, so the failed submit above did not
    // call back.
    const l = selesai.mock.calls[0]![0] as PembelianItemModel;
    // Quantity and price stay in the chosen unit; the factor and the base unit's name go along for
    // converting.
    expect([l.qty, l.harga, l.satuanNama, l.konversi, l.satuanDasarNama]).toEqual([2.5, 1500, 'Pak', 3, 'Pcs']);
  });
});
