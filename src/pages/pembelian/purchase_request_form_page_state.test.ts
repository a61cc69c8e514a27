/*
 * Checks the purchase request form and its line editor through their state classes, with no page
 * rendered. For the form, `setup` attaches a PurchaseRequestFormState to fakes, and `flush` lets
 * the goods, and the detail when editing, arrive before a test acts. Lines are added by making the
 * `bukaEditor` fake resolve to one for a single call. The editor tests build a
 * PurchaseRequestItemEditorState directly and look at what `_submit` returns and which errors it
 * leaves.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { PembelianBarang } from '../../models/pembelian_model';
import { PurchaseRequestItem, PurchaseRequestModel } from '../../models/purchase_request_model';
import { ApiException } from '../../services/api_exception';
import { pembelianBarangJson, purchaseRequestItemJson, purchaseRequestJson } from '../../testing/factories';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { PurchaseRequestFormState, PurchaseRequestItemEditorState, TANGGAL_AWAL, TANPA_BARIS, TERKUNCI, type PurchaseRequestFormDeps } from './purchase_request_form_page_state';

const flush = () => new Promise((r) => setTimeout(r, 0));
const KOPI = PembelianBarang.fromJson(pembelianBarangJson());
/**
 * The goods with a choice of units: Botol is the base with factor 1, and one Dus holds 12. It has
 * no barcode, so its option shows the code alone.
 */
const AIR = PembelianBarang.fromJson(pembelianBarangJson({ id: 'BRG00006', nama: 'Air Mineral', barcode: null, satuan_id: 6, satuan_nama: 'Botol', opsi_satuan: [{ id: 6, nama: 'Botol', faktor: 1 }, { id: 2, nama: 'Dus', faktor: 12 }] }));
/**
 * An empty unit list leaves its own unit, Pak, as the sole choice, which is the locked case.
 */
const TEH = PembelianBarang.fromJson(pembelianBarangJson({ id: 'BRG00003', nama: 'Teh', satuan_id: 5, satuan_nama: 'Pak', opsi_satuan: [] }));
const line = (over: Record<string, unknown> = {}) => PurchaseRequestItem.fromJson(purchaseRequestItemJson(over));
/**
 * Months count from zero, so this is 1 July 2025 at 10:00 local time. A fixed clock makes the
 * default date and the picker's upper limit predictable.
 */
const NOW = new Date(2025, 6, 1, 10, 0);

/**
 * Without `request` the state creates; with one it edits and loads the detail. The `bukaEditor`
 * and `pilihTanggal` fakes resolve to undefined, as if the user had cancelled, unless a test says
 * otherwise.
 */
function setup(o: { request?: PurchaseRequestModel; barang?: () => Promise<PembelianBarang[]>; detail?: () => Promise<PurchaseRequestModel> } = {}) {
  const deps: PurchaseRequestFormDeps = {
    service: {
      getBarang: vi.fn(o.barang ?? (async () => [KOPI, AIR, TEH])),
      getDetail: vi.fn(o.detail ?? (async () => PurchaseRequestModel.fromJson(purchaseRequestJson()))),
      create: vi.fn(async () => undefined),
      update: vi.fn(async () => undefined),
    },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    close: vi.fn(),
    bukaEditor: vi.fn(async () => undefined),
    pilihTanggal: vi.fn(async () => undefined),
    now: () => NOW,
  };
  const s = new PurchaseRequestFormState(o.request, deps);
  s.attach();
  return { s, deps };
}

// The snack bar store is shared by the whole module, so a message left by one test could satisfy
// the next. -1 is passed when no message is up.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('PurchaseRequestFormState', () => {
  test('create: a request without lines is not sent; with a line it sends the day, a blank note as empty, and closes', async () => {
    const { s, deps } = setup();
    await flush();
    expect(s.judul).toBe('Tambah Purchase Request');
    await s._save();
    expect(s.linesError).toBe(TANPA_BARIS);
    expect(deps.service.create).not.toHaveBeenCalled();
    // Applies to one call; after that the editor counts as cancelled again.
    vi.mocked(deps.bukaEditor).mockResolvedValueOnce(line({ qty: 1.5 }));
    await s._editItem();
    expect(s.linesError).toBeUndefined();
    s.setKeterangan('   ');
    await s._save();
    // The note of three blanks goes out as an empty string, and the date is the day of the fixed
    // clock, without its time.
    expect(deps.service.create).toHaveBeenCalledWith([expect.objectContaining({ qty: 1.5 })], '', '2025-07-01');
    expect(snackBarStore.current).toMatchObject({ message: 'Purchase Request berhasil ditambahkan', type: 'success' });
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  test('edit: date, note and lines come from the detail; the date sent is the detail\'s own unless another is picked', async () => {
    const detail = PurchaseRequestModel.fromJson(purchaseRequestJson({ id: 'PR/07 A', tanggal: '2019-03-04', keterangan: 'Lama', items: [purchaseRequestItemJson({ qty: 2.25 })] }));
    // The request passed in carries just an id, so the date, note and line seen below can have
    // come only from the detail. The slash and the space in the id must reach the service
    // unchanged.
    const { s, deps } = setup({ request: PurchaseRequestModel.fromJson({ id: 'PR/07 A' }), detail: async () => detail });
    await flush();
    expect(deps.service.getDetail).toHaveBeenCalledWith('PR/07 A', expect.anything());
    expect([s.judul, s.keterangan, s.items.length]).toEqual(['Edit Purchase Request', 'Lama', 1]);
    await s._pickDate();
    // The picker opens on the detail's date, 4 March 2019 with month 2 for March. The upper limit
    // is 365 days of 86,400,000 ms after the clock. The picker is cancelled, so the save below
    // still sends 2019-03-04.
    expect(deps.pilihTanggal).toHaveBeenCalledWith(new Date(2019, 2, 4), TANGGAL_AWAL, new Date(NOW.getTime() + 365 * 86400_000));
    await s._save();
    expect(deps.service.update).toHaveBeenCalledWith('PR/07 A', detail.items, 'Lama', '2019-03-04');
    expect(snackBarStore.current?.message).toBe('Purchase Request berhasil diperbarui');
  });

  test('removing the last line and saving shows the lines error and sends nothing', async () => {
    const { s, deps } = setup({ request: PurchaseRequestModel.fromJson({ id: 'PR1' }) });
    await flush();
    // The factory's detail has one line, so this empties the list, and the save stops before the
    // service is called.
    s._removeItem(0);
    await s._save();
    expect(s.linesError).toBe(TANPA_BARIS);
    expect(deps.service.update).not.toHaveBeenCalled();
  });

  test('a second save while one runs sends nothing more; a refused save keeps what was entered', async () => {
    const { s, deps } = setup();
    await flush();
    vi.mocked(deps.bukaEditor).mockResolvedValueOnce(line());
    await s._editItem();
    // A promise runs its executor at once, so `tolak` is set as soon as the promise below is
    // built; the `!` tells the type checker so.
    let tolak!: (e: unknown) => void;
    vi.mocked(deps.service.create).mockReturnValueOnce(new Promise((_, rej) => (tolak = rej)));
    // Both saves start before anything is awaited, so the second one meets the first still
    // running.
    const a = s._save();
    const b = s._save();
    tolak(new ApiException('Server sibuk'));
    // The first is false because the server refused, the second because it was turned away. The
    // single `create` call below tells these apart.
    expect([await a, await b]).toEqual([false, false]);
    expect(deps.service.create).toHaveBeenCalledTimes(1);
    expect(s.items).toHaveLength(1);
    expect(s.form.saving).toBe(false);
    expect(snackBarStore.current).toMatchObject({ message: 'Server sibuk', type: 'error' });
  });

  test('the editor hides the other lines\' goods: adding hides all, editing the line of A hides only B', async () => {
    const { s, deps } = setup({ request: PurchaseRequestModel.fromJson({ id: 'PR1' }), detail: async () => PurchaseRequestModel.fromJson(purchaseRequestJson({ items: [purchaseRequestItemJson({ barang_id: 'BRG00001' }), purchaseRequestItemJson({ barang_id: 'BRG00006' })] })) });
    await flush();
    // The editor is cancelled, so the two lines are unchanged for the next call. The line being
    // edited has to keep its own goods on offer, which is why index 0 hides just BRG00006.
    await s._editItem();
    expect([...vi.mocked(deps.bukaEditor).mock.calls[0]![0].sembunyi]).toEqual(['BRG00001', 'BRG00006']);
    await s._editItem(0);
    expect([...vi.mocked(deps.bukaEditor).mock.calls[1]![0].sembunyi]).toEqual(['BRG00006']);
  });

  // With no goods to choose from nothing can be added, but the edited request keeps the line its
  // detail brought.
  test.each([
    ['create with no goods', undefined, 'Barang belum tersedia.', false, 0],
    ['edit with no goods', PurchaseRequestModel.fromJson({ id: 'PR1' }), 'Barang belum tersedia.', false, 1],
  ])('%s: "Tambah" is disabled, existing lines stay', async (_, request, text, canAdd, lines) => {
    const { s } = setup({ request, barang: async () => [] });
    await flush();
    expect([s.kosongText, s.canAdd, s.items.length]).toEqual([text, canAdd, lines]);
  });

  test('a failed load shows its message; a 401 signs out instead', async () => {
    const { s } = setup({ barang: () => Promise.reject(new ApiException('Server sibuk')) });
    await flush();
    expect([s.loading, s.loadError]).toEqual([false, 'Server sibuk']);
    // Status 401 goes to `forceLogout` and leaves `loadError` unset, so the page does not show an
    // error while the user is being signed out.
    const t = setup({ request: PurchaseRequestModel.fromJson({ id: 'PR1' }), detail: () => Promise.reject(new ApiException('x', { statusCode: 401 })) });
    await flush();
    expect(t.deps.forceLogout).toHaveBeenCalled();
    expect(t.s.loadError).toBeUndefined();
  });
});

describe('PurchaseRequestItemEditorState', () => {
  // `sembunyi` takes the ids of goods to leave out of the options; without `item` the editor
  // starts a new line.
  const editor = (item?: PurchaseRequestItem, sembunyi: string[] = []) => new PurchaseRequestItemEditorState({ barang: [KOPI, AIR, TEH], sembunyi: new Set(sembunyi), item });

  // Comma and point both mark decimals here. "1.500" is 1.5 and not fifteen hundred, although
  // amounts elsewhere are shown with a point between thousands.
  test.each([
    ['1,5', 1.5],
    ['1.500', 1.5],
    ['12', 12],
  ])('quantity "%s" reads %d', (t, qty) => {
    const e = editor();
    e.pilihBarang('BRG00006');
    e.setQty(t);
    expect(e._submit()?.qty).toBe(qty);
  });

  // Zero and texts that hold no number end in the same error. Goods are picked first so that the
  // other error stays out of the result.
  test.each(['0', '', ',', '-'])('quantity "%s" gives the quantity error', (t) => {
    const e = editor();
    e.pilihBarang('BRG00006');
    e.setQty(t);
    expect(e._submit()).toBeUndefined();
    expect([e.qtyError, e.barangError]).toEqual(['Jumlah harus lebih dari 0.', undefined]);
  });

  test('without goods both errors show at once; a new line starts with the unit asking for goods first', () => {
    const e = editor();
    expect(e.satuanHelper).toBe('Pilih barang terlebih dahulu');
    // Both fields are checked before returning, so the user sees the two errors together and not
    // one after the other.
    expect(e._submit()).toBeUndefined();
    expect([e.barangError, e.qtyError]).toEqual(['Barang dan satuan wajib dipilih.', 'Jumlah harus lebih dari 0.']);
  });

  test('goods options leave out the hidden ones and show code and barcode; units show their factor', () => {
    const e = editor(undefined, ['BRG00001']);
    expect(e.barangOptions).toEqual([{ value: 'BRG00006', label: 'Air Mineral', subtitle: 'BRG00006' }, { value: 'BRG00003', label: 'Teh', subtitle: 'BRG00003  •  8991000000010' }]);
    e.pilihBarang('BRG00006');
    expect(e.satuanOptions.map((o) => o.subtitle)).toEqual(['Satuan default', '1 Dus = 12 Botol']);
    // Option values are strings while the unit id is a number: "2" comes back as 2 in the
    // submitted line.
    e.pilihSatuan('2');
    e.setQty('1,5');
    // The quantity stays in the chosen unit: 1,5 Dus is submitted as 1.5 and is not turned into 18
    // Botol.
    expect(e._submit()).toMatchObject({ barangId: 'BRG00006', satuanId: 2, satuanNama: 'Dus', qty: 1.5 });
    // Changing the goods drops the chosen Dus and takes the unit of Teh, 5. With no further units
    // to choose from, the field is locked.
    e.pilihBarang('BRG00003');
    expect([e.satuanId, e.satuanAktif, e.satuanHelper]).toEqual([5, false, TERKUNCI]);
  });

  // The text uses a decimal comma, a form that `setQty` reads back to the same number.
  test.each([
    [3, '3'],
    [2.25, '2,25'],
  ])('an existing line of %d opens with "%s"', (qty, text) => {
    expect(editor(line({ barang_id: 'BRG00006', satuan_id: 2, qty })).qtyText).toBe(text);
  });

  // BRG00057 is not among the goods passed in, so the name and unit must come from the line
  // itself. It can still be submitted unchanged.
  test('a line whose goods are no longer offered opens on its own goods and unit, locked', () => {
    const e = editor(line({ barang_id: 'BRG00057', barang_nama: 'Kopi Tubruk Lama', satuan_id: 5, satuan_nama: 'Pak', qty: 4 }));
    expect([e.barang?.nama, e._opsi?.nama, e.satuanAktif, e.satuanHelper]).toEqual(['Kopi Tubruk Lama', 'Pak', false, TERKUNCI]);
    expect(e._submit()).toMatchObject({ barangId: 'BRG00057', satuanId: 5, qty: 4 });
  });

  // Unit 99 is not in the list for Air Mineral, which has 6 and 2, so its base unit 6 is taken.
  test('a line in a unit the goods lack falls back to the base unit', () => {
    expect(editor(line({ barang_id: 'BRG00006', satuan_id: 99 })).satuanId).toBe(6);
  });
});
