/*
 * Drives the form state class of the mutasi page without rendering anything. Each test builds the
 * state over fake dependencies, calls the methods a page would call, then reads the state's own
 * fields, the calls the fakes recorded and the notice in the store. The usual path is load, choose
 * type and warehouses, add lines or look up a transfer, then save. Order matters inside the tests,
 * because a type or mode change drops lines and selections made before it. The notice store is
 * shared by all tests, so it is emptied before each one.
 */
import { MutasiBarang, MutasiGudang, MutasiModel } from '../../models/mutasi_model';
import { ApiException } from '../../services/api_exception';
import { deferred } from '../../testing/deferred';
import { snackBarStore } from '../../utils/notices';
import type { MutasiBaru } from '../../services/mutasi_service';
import { MutasiFormPageState, PESAN_BUKAN_GUDANG_KITA, salinNomorTransfer, type Baris, type HasilScan, type ItemSheetArgs, type MutasiFormDeps } from './mutasi_form_page_state';

/**
 * Waits for a timer rather than a single promise tick, so whole chains of already settled promises
 * run to their end before the test goes on. A promise that is still pending stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const gudang = (j: Record<string, unknown>) => MutasiGudang.fromJson(j);
/**
 * GD1 is the main warehouse but stands second, so choosing it shows that the default flag wins
 * over list order. GT1 also carries the flag but belongs to another branch, so it must not become
 * an origin.
 */
const GUDANG = [
  gudang({ id: 'GD2', nama: 'Gudang Belakang', cabang_nama: 'Cabang Pusat', sama_cabang: true, default: 0 }),
  gudang({ id: 'GD1', nama: 'Gudang Utama', cabang_nama: 'Cabang Pusat', sama_cabang: true, default: 1 }),
  gudang({ id: 'GT1', nama: 'Gudang Timur', cabang_nama: 'Cabang Timur', sama_cabang: false, default: 1 }),
];
/**
 * The unit comes before the spread, so a row can replace it, as kopi does with Kg.
 */
const barang = (j: Record<string, unknown>) => MutasiBarang.fromJson({ satuan_nama: 'Pcs', ...j });
/**
 * The four goods cover the scan cases: stock 3 to run into the cap, stock 0, a second item with
 * the same barcode 899, and one with no barcode and a fractional stock of 1.5.
 */
const gula = barang({ id: 'B1', nama: 'Gula', barcode: '899', stok: 3 });
const teh = barang({ id: 'B2', nama: 'Teh', barcode: '777', stok: 0 });
const kembar = barang({ id: 'B3', nama: 'Gula Kembar', barcode: '899', stok: 50 });
const kopi = barang({ id: 'B4', nama: 'Kopi', stok: 1.5, satuan_nama: 'Kg' });
const BARANG = [gula, teh, kembar, kopi];
/**
 * Overrides are spread last, so a test can blank a field as well as change it, for instance set
 * the destination to null.
 */
const transfer = (j: Record<string, unknown> = {}) =>
  MutasiModel.fromJson({ id: 'MUT-PST0001', tipe: 'TRF', tanggal: '2026-12-20', gudang_tujuan_id: 'GD2', items: [{ barang_id: 'B1', nama: 'Gula', satuan: 'Pcs', qty: 2 }], ...j });

/**
 * Service fakes belong in the second argument, where they are merged over the defaults one by one.
 * A service inside the first argument would replace the whole object, and the returned svc would
 * no longer be the one the state calls.
 */
function setup(over: Partial<MutasiFormDeps> = {}, service: Partial<MutasiFormDeps['service']> = {}) {
  const dasarSvc = {
    getGudang: vi.fn(async () => GUDANG),
    getBarang: vi.fn(async (_id: string) => BARANG),
    cariTransfer: vi.fn(async (no: string) => transfer({ id: no.toUpperCase() })),
    create: vi.fn(async (_m: MutasiBaru) => ({ id: 'MUT/2026 01', menunggu: false })),
  };
  // the fakes a test hands in are mocks too
  const svc = { ...dasarSvc, ...service } as typeof dasarSvc;
  const dasar = {
    service: svc,
    close: vi.fn(),
    // The page counts as shown throughout, so these tests cover the answers that arrive while it
    // is still open.
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    bukaItemSheet: vi.fn(async (_a: ItemSheetArgs): Promise<Baris | undefined> => undefined),
    pilihTransferMasuk: vi.fn(async (): Promise<string | undefined> => undefined),
    dialogNomorTransfer: vi.fn(async (_no: string) => undefined),
    requestCameraPermission: vi.fn(async () => true),
    scanTerus: vi.fn(async (_onScan: (kode: string) => HasilScan, _jumlah: () => number) => undefined),
    pilihTanggal: vi.fn(async (): Promise<Date | undefined> => undefined),
    blurAll: vi.fn(),
    // Months count from 0, so this is 27 December 2026. The save tests rely on it for the date
    // 2026-12-27.
    sekarang: () => new Date(2026, 11, 27, 9, 0),
  };
  // The cast keeps the mock types, so tests can still queue answers and read calls on whatever
  // they passed in.
  const deps = { ...dasar, ...over } as typeof dasar;
  const s = new MutasiFormPageState(deps);
  s.attach();
  return { s, deps, svc };
}

/**
 * Returns once the first load has settled: the warehouses are read, an origin is chosen and its
 * goods are in. With a fake that stays pending, the state is handed back in the middle of loading.
 */
async function siap(over: Partial<MutasiFormDeps> = {}, service: Partial<MutasiFormDeps['service']> = {}) {
  const r = setup(over, service);
  await flush();
  return r;
}

/**
 * Reduced to text and kind so that comparisons don't depend on the notice's id. With nothing
 * showing it gives the store's empty value.
 */
const notice = () => snackBarStore.current && { message: snackBarStore.current.message, type: snackBarStore.current.type };

// Hiding goes by id, and -1 is passed when no notice is up. Without this, a notice from one test
// could satisfy or spoil the assertion of the next.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('loading the form', () => {
  // In the second row the list starts with GT1, which has the default flag but is of another
  // branch. It is skipped, and X wins over Y by position alone.
  test.each([
    { kasus: 'the own branch\'s main warehouse', list: GUDANG, want: 'GD1' },
    { kasus: 'the first own warehouse when none is the main one', list: [GUDANG[2]!, gudang({ id: 'X', nama: 'X', sama_cabang: true }), gudang({ id: 'Y', nama: 'Y', sama_cabang: true })], want: 'X' },
  ])('opens on "IN" with $kasus chosen and its goods read', async ({ list, want }) => {
    const { s, svc } = await siap({}, { getGudang: vi.fn(async () => list) });
    expect([s._loading, s._tipe, s._gudangId, s._barangList]).toEqual([false, 'IN', want, BARANG]);
    expect(svc.getBarang).toHaveBeenCalledWith(want);
  });

  test('only own warehouses are origins; destinations are all others with their branch, never the origin', async () => {
    // GD1 is the chosen origin here, so it drops out of the destinations while GD2 of the same
    // branch stays. Both lists keep the order of the service's answer.
    const { s } = await siap();
    expect(s._gudangSaya.map((g) => g.id)).toEqual(['GD2', 'GD1']);
    expect(s.tujuanList.map((g) => g.id)).toEqual(['GD2', 'GT1']);
  });

  // An ApiException is shown with its own message, any other error behind the prefix "Terjadi
  // kesalahan: ". The first row is no failed read at all: the list arrives, but holds no warehouse
  // with sama_cabang set.
  test.each([
    { kasus: 'a branch without warehouses of its own', svc: { getGudang: vi.fn(async () => [GUDANG[2]!]) }, want: 'Belum ada gudang di cabang Anda.' },
    { kasus: 'a refused read', svc: { getGudang: vi.fn(async () => Promise.reject(new ApiException('Server sibuk', { statusCode: 500 }))) }, want: 'Server sibuk' },
    { kasus: 'an unexpected failure', svc: { getGudang: vi.fn(async () => Promise.reject(new Error('boom'))) }, want: 'Terjadi kesalahan: boom' },
  ])('$kasus shows the error instead of the form; "Coba Lagi" loads again', async ({ svc, want }) => {
    const { s } = await siap({}, svc);
    expect([s._loading, s._error]).toEqual([false, want]);
    // Replaces the failing behaviour of the same mock for good, so the reload gets the normal list
    // and must also remove the old error.
    svc.getGudang.mockResolvedValue(GUDANG);
    await s._load();
    expect([s._error, s._gudangId]).toEqual([undefined, 'GD1']);
  });

  test('a 401 ends the sign-in and shows nothing', async () => {
    const { s, deps } = await siap({}, { getGudang: vi.fn(async () => Promise.reject(new ApiException('Sesi habis', { statusCode: 401 }))) });
    expect(deps.forceLogout).toHaveBeenCalledTimes(1);
    expect(s._error).toBeUndefined();
  });

  test('a failed goods read keeps the previous goods and tells it; an answer for a warehouse no longer chosen is dropped', async () => {
    const lambat = deferred<MutasiBarang[]>();
    const { s, svc } = await siap();
    // The two queued answers are used in call order: the change to GD2 gets the slow promise, the
    // change back to GD1 gets kopi. When teh arrives later for GD2, GD1 is chosen, so the list
    // must remain kopi.
    svc.getBarang.mockReturnValueOnce(lambat.promise).mockResolvedValueOnce([kopi]);
    s._ubahGudang('GD2');
    s._ubahGudang('GD1');
    await flush();
    lambat.resolve([teh]);
    await flush();
    expect([s._gudangId, s._barangList]).toEqual(['GD1', [kopi]]);
    svc.getBarang.mockRejectedValueOnce(new Error('putus'));
    s._ubahGudang('GD2');
    await flush();
    expect(s._barangList).toEqual([kopi]);
    expect(notice()).toEqual({ message: 'Gagal memuat barang: putus', type: 'error' });
  });
});

describe('what each change does to the form', () => {
  // Gives a send from GD1 to GT1 with one line of gula, a note and a date. The date is 1 December,
  // unlike the clock's 27 December, so a reset to today would be noticed.
  async function terisi() {
    const r = await siap();
    const { s } = r;
    // The type has to come first, since changing it empties the lines and the destination.
    s._ubahTipe('TRF');
    s._ubahTujuan('GT1');
    s._prosesScan('899');
    s.ubahKeterangan('catatan');
    s._tanggal = new Date(2026, 11, 1);
    return r;
  }

  // A type change reads the goods again although the warehouse stays GD1. Switching to receive
  // clears the warehouse, so there is nothing to read. A warehouse change keeps the lines, and
  // drops the destination only when it equals the new origin, which keeps the two different.
  test.each([
    { kasus: '_ubahTipe', ubah: (s: MutasiFormPageState) => s._ubahTipe('OUT'), tipe: 'OUT', terima: false, gudang: 'GD1', tujuan: undefined, baris: 0, dibaca: true },
    { kasus: 'to receive', ubah: (s: MutasiFormPageState) => s._ubahModeTransfer(true), tipe: 'TRF', terima: true, gudang: undefined, tujuan: undefined, baris: 0, dibaca: false },
    { kasus: '_ubahGudang', ubah: (s: MutasiFormPageState) => s._ubahGudang('GD2'), tipe: 'TRF', terima: false, gudang: 'GD2', tujuan: 'GT1', baris: 1, dibaca: true },
    { kasus: '_ubahGudang to the destination', ubah: (s: MutasiFormPageState) => { s._ubahTujuan('GD2'); s._ubahGudang('GD2'); }, tipe: 'TRF', terima: false, gudang: 'GD2', tujuan: undefined, baris: 1, dibaca: true },
  ])('$kasus', async ({ ubah, tipe, terima, gudang: g, tujuan, baris, dibaca }) => {
    const { s, svc } = await terisi();
    // Counted after the initial load, so the comparison below sees only reads caused by the change
    // itself.
    const n = svc.getBarang.mock.calls.length;
    ubah(s);
    await flush();
    expect([s._tipe, s._modeTerima, s._gudangId, s._tujuanId, s._items.length]).toEqual([tipe, terima, g, tujuan, baris]);
    expect(svc.getBarang.mock.calls.length > n).toBe(dibaca);
    // the date and the note survive every change
    expect([s._keteranganCtrl, s._tanggal]).toEqual(['catatan', new Date(2026, 11, 1)]);
  });

  test('back to send keeps the receiving warehouse of the last lookup and reads its goods', async () => {
    const { s, svc } = await terisi();
    // Receive mode starts without a warehouse. The lookup then fills it from the transfer's
    // destination, GD2, and that value survives the switch back while the transfer and its number
    // are cleared.
    s._ubahModeTransfer(true);
    await s._cariTransfer('mut-pst0001');
    expect(s._gudangId).toBe('GD2');
    s._ubahModeTransfer(false);
    expect([s._gudangId, s._transferDitemukan, s._noRefCtrl]).toEqual(['GD2', undefined, '']);
    expect(svc.getBarang).toHaveBeenLastCalledWith('GD2');
  });

  test('a type change clears every field error and the found transfer; a warehouse change clears only its own error', async () => {
    const { s } = await siap();
    s._ubahTipe('TRF');
    // GD1 is already chosen, so only the destination and the lines are complained about. This
    // leaves two errors that the warehouse change must not touch.
    await s._save();
    expect([s._errGudang, s._errTujuan, s._errBarang]).toEqual([undefined, 'Gudang tujuan wajib dipilih', 'Tambahkan minimal satu barang']);
    s._ubahGudang('GD2');
    expect([s._errTujuan, s._errBarang]).toEqual(['Gudang tujuan wajib dipilih', 'Tambahkan minimal satu barang']);
    s._ubahTipe('IN');
    // toEqual treats a key holding undefined like an absent one, so this holds whether the errors
    // are deleted or set to undefined.
    expect(s.form.errors).toEqual({});
  });

  test('a line keeps the stock of the warehouse it was chosen in after the warehouse changes', async () => {
    const { s, svc } = await siap();
    s._prosesScan('899');
    // Same id and barcode with another stock. The line holds the goods object it was made from and
    // is not matched again by id, so it still says 3 while the list says 99.
    svc.getBarang.mockResolvedValueOnce([barang({ id: 'B1', nama: 'Gula', barcode: '899', stok: 99 })]);
    s._ubahGudang('GD2');
    await flush();
    expect([s._barangList[0]!.stok, s._items[0]!.barang.stok]).toEqual([99, 3]);
  });
});

describe('_prosesScan', () => {
  const pesan = (s: MutasiFormPageState, kode: string) => s._prosesScan(kode);

  // On "OUT" the fourth scan would make 4 from a stock of 3, so it is refused and the line stays
  // at 3. On "IN" stock is no limit and the line reaches 4. The code with blanks around it counts
  // as the second scan, so codes are trimmed.
  test.each([
    {
      tipe: 'OUT' as const,
      kode: ['899', ' 899 ', '899', '899'],
      want: [
        { ok: true, pesan: 'Gula\nJumlah 1 Pcs' },
        { ok: true, pesan: 'Gula\nJumlah 2 Pcs' },
        { ok: true, pesan: 'Gula\nJumlah 3 Pcs' },
        { ok: false, pesan: 'Gula\nStok tidak mencukupi (tersedia: 3 Pcs)' },
      ],
      qty: 3,
    },
    { tipe: 'IN' as const, kode: ['899', '899', '899', '899'], want: [1, 2, 3, 4].map((n) => ({ ok: true, pesan: `Gula\nJumlah ${n} Pcs` })), qty: 4 },
  ])('stock 3 on "$tipe": four scans', async ({ tipe, kode, want, qty }) => {
    const { s } = await siap();
    s._ubahTipe(tipe);
    expect(kode.map((k) => pesan(s, k))).toEqual(want);
    expect(s._items.map((b) => [b.barang.id, b.qty])).toEqual([['B1', qty]]);
  });

  // An empty stock has its own message, apart from the one for going over the cap, and applies to
  // sending as well as to goods out. Goods coming in may start from 0. A refused scan must leave
  // no line behind.
  test.each([
    { kasus: 'an unknown code', kode: 'XYZ', tipe: 'OUT' as const, want: { ok: false, pesan: 'Barcode XYZ tidak ditemukan' }, baris: 0 },
    { kasus: 'another letter case', kode: 'xyz', tipe: 'IN' as const, want: { ok: false, pesan: 'Barcode xyz tidak ditemukan' }, baris: 0 },
    { kasus: 'stock 0 going out', kode: '777', tipe: 'OUT' as const, want: { ok: false, pesan: 'Teh\nStok di gudang habis (tersedia: 0 Pcs)' }, baris: 0 },
    { kasus: 'stock 0 sent', kode: '777', tipe: 'TRF' as const, want: { ok: false, pesan: 'Teh\nStok di gudang habis (tersedia: 0 Pcs)' }, baris: 0 },
    { kasus: 'stock 0 coming in', kode: '777', tipe: 'IN' as const, want: { ok: true, pesan: 'Teh\nJumlah 1 Pcs' }, baris: 1 },
  ])('$kasus', async ({ kode, tipe, want, baris }) => {
    const { s } = await siap();
    s._ubahTipe(tipe);
    expect(s._prosesScan(kode)).toEqual(want);
    expect(s._items).toHaveLength(baris);
  });

  test('a code shared by two goods counts for the first; a new goods list is indexed again', async () => {
    const { s, svc } = await siap();
    s._prosesScan('899');
    expect(s._items[0]!.barang).toBe(gula);
    // The order is swapped, so 899 now means kembar. With an index left over from the old list the
    // scan would raise B1 to 2 instead of adding a line for B3.
    svc.getBarang.mockResolvedValueOnce([kembar, gula]);
    s._ubahGudang('GD2');
    await flush();
    s._prosesScan('899');
    expect(s._items.map((b) => [b.barang.id, b.qty])).toEqual([['B1', 1], ['B3', 1]]);
  });

  test('an accepted scan clears the lines\' message', async () => {
    const { s } = await siap();
    // Saving without lines is the way to get the message that the scan then has to remove.
    await s._save();
    expect(s._errBarang).toBe('Tambahkan minimal satu barang');
    s._prosesScan('899');
    expect(s._errBarang).toBeUndefined();
  });

  test('the scanner gets the lines as they grow, after the warehouse, goods and camera checks', async () => {
    const { s, deps } = await siap();
    // Stands in for a scanning session with two codes. The count is passed as a function so the
    // scanner can read the current number, here 2, rather than the one at opening. The type is
    // still "IN", which is why teh with stock 0 is accepted.
    deps.scanTerus.mockImplementation(async (onScan, jumlah) => {
      onScan('899');
      onScan('777');
      expect(jumlah()).toBe(2);
    });
    await s._scanBarcode();
    expect(deps.scanTerus).toHaveBeenCalledTimes(1);
    deps.requestCameraPermission.mockResolvedValueOnce(false);
    await s._scanBarcode();
    expect(notice()).toEqual({ message: 'Izin kamera ditolak. Aktifkan di pengaturan aplikasi.', type: 'warning' });
    s._ubahModeTransfer(true);
    s._ubahModeTransfer(false);
    // Set directly to reach the warehouse check. This check puts its message on the field instead
    // of in a notice, and the call count below stays at 1 from the first session.
    s._gudangId = undefined;
    await s._scanBarcode();
    expect(s._errGudang).toBe('Pilih gudang terlebih dahulu');
    expect(deps.scanTerus).toHaveBeenCalledTimes(1);
  });

  test('no goods in the warehouse: a notice and no camera', async () => {
    // The goods check runs before the permission request, so the user isn't asked for the camera
    // when no scan could match.
    const { s, deps } = await siap({}, { getBarang: vi.fn(async () => []) });
    await s._scanBarcode();
    expect(notice()).toEqual({ message: 'Daftar barang belum tersedia di gudang ini.', type: 'warning' });
    expect(deps.requestCameraPermission).not.toHaveBeenCalled();
  });
});

describe('lines from the sheet', () => {
  test('a new line is appended, an edited one replaced; the sheet gets the other lines\' goods and the cap', async () => {
    const { s, deps } = await siap();
    s._ubahTipe('OUT');
    // Answers are used in order: two new lines, then the edit of index 0, which turns gula from 2
    // into 3 without moving it behind kopi.
    deps.bukaItemSheet.mockResolvedValueOnce({ barang: gula, qty: 2 }).mockResolvedValueOnce({ barang: kopi, qty: 1.5 }).mockResolvedValueOnce({ barang: gula, qty: 3 });
    await s._openItemSheet();
    await s._openItemSheet();
    await s._openItemSheet(0);
    expect(s._items.map((b) => [b.barang.id, b.qty])).toEqual([['B1', 3], ['B4', 1.5]]);
    // The third call is the edit. The used goods leave out the edited line's own B1, so that item
    // isn't reported as taken by another line. The cap is on because the type is "OUT", and the
    // line passed in is the one before the edit, with 2.
    const args = deps.bukaItemSheet.mock.calls[2]![0];
    expect([[...args.dipakai], args.batasStok, args.baris]).toEqual([['B4'], true, { barang: gula, qty: 2 }]);
    s._hapusBaris(0);
    expect(s._items.map((b) => b.barang.id)).toEqual(['B4']);
  });

  test('without a warehouse the sheet does not open', async () => {
    const { s, deps } = await siap();
    s._gudangId = undefined;
    await s._openItemSheet();
    expect([s._errGudang, deps.bukaItemSheet.mock.calls.length]).toEqual(['Pilih gudang terlebih dahulu', 0]);
  });
});

describe('receiving a transfer', () => {
  // The type is set before the mode, since receiving is a mode of "TRF" and the form opens on
  // "IN".
  async function terima(over: Partial<MutasiFormDeps> = {}, service: Partial<MutasiFormDeps['service']> = {}) {
    const r = await siap(over, service);
    r.s._ubahTipe('TRF');
    r.s._ubahModeTransfer(true);
    return r;
  }

  test('a number with blanks is looked up trimmed; the field then shows it as the backend spells it', async () => {
    const { s, svc } = await terima();
    // The lookup below has no argument, so it takes the number from this field. The fake answers
    // with the id in capitals, and that spelling replaces the typed text. The line count of 1
    // comes from the found transfer's items.
    s.ubahNoRef('  mut-pst0001 ');
    await s._cariTransfer();
    expect(svc.cariTransfer).toHaveBeenCalledWith('mut-pst0001');
    expect([s._noRefCtrl, s._gudangId, s.jumlahBaris, s._mencari]).toEqual(['MUT-PST0001', 'GD2', 1, false]);
  });

  test('typing again clears the panel but keeps the receiving warehouse; saving then asks for a lookup', async () => {
    const { s, svc } = await terima();
    await s._cariTransfer('MUT-PST0001');
    // One more character makes it another number, so the found transfer no longer belongs to the
    // field. Dropping it keeps a save from sending a reference that differs from what is shown.
    s.ubahNoRef('MUT-PST00012');
    expect([s._transferDitemukan, s.jumlahBaris, s._gudangId]).toEqual([undefined, 0, 'GD2']);
    await s._save();
    expect(s._errRef).toBe('Cari nomor transfer terlebih dahulu');
    expect(svc.create).not.toHaveBeenCalled();
  });

  // A number of blanks alone stops before the service is called. In each row the searching flag
  // must be back to false, or the guard against a second lookup would block a retry.
  test.each([
    { kasus: 'an empty number', no: '   ', svc: {}, want: 'No. ref wajib diisi', dicari: false },
    { kasus: 'an unknown number', no: 'MUT-X', svc: { cariTransfer: vi.fn(async () => Promise.reject(new ApiException('Transfer tidak ditemukan', { statusCode: 404 }))) }, want: 'Transfer tidak ditemukan', dicari: true },
    { kasus: 'a failure of another kind', no: 'MUT-X', svc: { cariTransfer: vi.fn(async () => Promise.reject(new TypeError('x is undefined'))) }, want: 'Terjadi kesalahan: x is undefined', dicari: true },
  ])('$kasus shows its message under the field', async ({ no, svc: service, want, dicari }) => {
    const { s, svc } = await terima({}, service);
    await s._cariTransfer(no);
    expect([s._errRef, s._transferDitemukan, s._mencari]).toEqual([want, undefined, false]);
    expect(svc.cariTransfer.mock.calls.length > 0).toBe(dicari);
  });

  test('while a lookup runs a second one starts nothing', async () => {
    const jawab = deferred<MutasiModel>();
    const { s, svc } = await terima({}, { cariTransfer: vi.fn(() => jawab.promise) });
    const a = s._cariTransfer('A');
    expect(s._mencari).toBe(true);
    // This await has to return while the first lookup is still open. If the second call waited for
    // an answer, the test would hang here, since the answer is given only afterwards.
    await s._cariTransfer('B');
    jawab.resolve(transfer());
    await a;
    expect(svc.cariTransfer).toHaveBeenCalledTimes(1);
  });

  test('a number picked from the waiting list fills the field and is looked up at once; a dismissed list changes nothing', async () => {
    const { s, deps, svc } = await terima();
    // The default fake resolves to undefined, which is how a dismissed list looks to the state.
    await s._pilihTransferMasuk();
    expect(svc.cariTransfer).not.toHaveBeenCalled();
    deps.pilihTransferMasuk.mockResolvedValueOnce('MUT-PST0002');
    await s._pilihTransferMasuk();
    expect([svc.cariTransfer.mock.calls[0]![0], s._noRefCtrl]).toEqual(['MUT-PST0002', 'MUT-PST0002']);
  });

  test('a found transfer without a destination stops the save before anything is sent', async () => {
    // The lookup itself goes through. Only the save notices that there is no warehouse to receive
    // into, and it reports this as a notice rather than under a field.
    const { s, svc } = await terima({}, { cariTransfer: vi.fn(async () => transfer({ gudang_tujuan_id: null })) });
    await s._cariTransfer('MUT-PST0001');
    await s._save();
    expect(svc.create).not.toHaveBeenCalled();
    expect(notice()).toEqual({ message: PESAN_BUKAN_GUDANG_KITA, type: 'error' });
  });

  test('the backend\'s refusal of a second receive is told and everything stays', async () => {
    // The refusal comes with a field error for ref_id, yet it is expected as a notice. The found
    // transfer stays and saving is released, so the user can go on from the same form.
    const tolak = new ApiException('Transfer sudah diterima.', { statusCode: 422, fields: { ref_id: 'Transfer sudah diterima.' } });
    const { s, deps } = await terima({}, { create: vi.fn(async () => Promise.reject(tolak)) });
    await s._cariTransfer('MUT-PST0001');
    await s._save();
    expect(notice()).toEqual({ message: 'Transfer sudah diterima.', type: 'error' });
    expect([s._transferDitemukan?.id, s._saving, deps.close.mock.calls.length]).toEqual(['MUT-PST0001', false, 0]);
  });
});

describe('saving', () => {
  // The destination is set in every row but expected only for a send. A receive carries the
  // reference and an empty items list, because the lines entered earlier were dropped on the mode
  // switch, and its warehouse is the transfer's destination GD2.
  test.each([
    { kasus: 'goods in', tipe: 'IN' as const, terima: false, want: { tipe: 'IN', gudangId: 'GD1', items: [{ barangId: 'B1', qty: 2 }, { barangId: 'B4', qty: 1.5 }] } },
    { kasus: 'goods out', tipe: 'OUT' as const, terima: false, want: { tipe: 'OUT', gudangId: 'GD1', items: [{ barangId: 'B1', qty: 2 }, { barangId: 'B4', qty: 1.5 }] } },
    { kasus: 'a send', tipe: 'TRF' as const, terima: false, want: { tipe: 'TRF', gudangId: 'GD1', gudangTujuanId: 'GT1', items: [{ barangId: 'B1', qty: 2 }, { barangId: 'B4', qty: 1.5 }] } },
    { kasus: 'a receive', tipe: 'TRF' as const, terima: true, want: { tipe: 'TRF', gudangId: 'GD2', refId: 'MUT-PST0001', items: [] } },
  ])('$kasus sends its own values', async ({ tipe, terima, want }) => {
    const { s, svc, deps } = await siap();
    s._ubahTipe(tipe);
    deps.bukaItemSheet.mockResolvedValueOnce({ barang: gula, qty: 2 }).mockResolvedValueOnce({ barang: kopi, qty: 1.5 });
    await s._openItemSheet();
    await s._openItemSheet();
    s._ubahTujuan('GT1');
    // A note of blanks is passed on as typed: the form does not trim it, as the expected value
    // below shows.
    s.ubahKeterangan('  ');
    if (terima) {
      s._ubahModeTransfer(true);
      await s._cariTransfer('MUT-PST0001');
    }
    await s._save();
    expect(svc.create).toHaveBeenCalledWith({ ...want, keterangan: '  ', tanggal: '2026-12-27' });
    expect(notice()).toEqual({ message: 'Mutasi MUT/2026 01 berhasil disimpan', type: 'success' });
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  // Validation gathers all messages instead of stopping at the first, so the user can correct
  // everything in one go. The keys are the field names under which the form keeps its errors.
  test.each([
    { kasus: 'an "IN" without lines', tipe: 'IN' as const, want: { items: 'Tambahkan minimal satu barang' } },
    { kasus: 'a send without warehouse and destination', tipe: 'TRF' as const, tanpaGudang: true, want: { gudang_id: 'Gudang wajib dipilih', gudang_tujuan_id: 'Gudang tujuan wajib dipilih', items: 'Tambahkan minimal satu barang' } },
  ])('$kasus shows every message at once and sends nothing', async ({ tipe, tanpaGudang, want }) => {
    const { s, svc } = await siap();
    s._ubahTipe(tipe);
    if (tanpaGudang) s._gudangId = undefined;
    await s._save();
    expect(s.form.errors).toEqual(want);
    expect(svc.create).not.toHaveBeenCalled();
  });

  test('a send waiting for another branch ends with the number dialog, no notice, and closes after it', async () => {
    const dialog = deferred<void>();
    // The dialog stays open until the test resolves it, which allows a look at the state in
    // between: still saving, not closed and no success notice. Closing must wait, or the number
    // would vanish before it is read.
    const { s, deps } = await siap({ dialogNomorTransfer: vi.fn(() => dialog.promise) }, { create: vi.fn(async () => ({ id: 'MUT-PST0009', menunggu: true })) });
    s._ubahTipe('TRF');
    s._prosesScan('899');
    s._ubahTujuan('GT1');
    const saving = s._save();
    await flush();
    expect([deps.dialogNomorTransfer.mock.calls[0]![0], s._saving, deps.close.mock.calls.length, notice()]).toEqual(['MUT-PST0009', true, 0, undefined]);
    dialog.resolve();
    await saving;
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  test('a second tap while saving sends once', async () => {
    const sent = deferred<{ id: string; menunggu: boolean }>();
    const { s, svc } = await siap({}, { create: vi.fn(() => sent.promise) });
    // A line is needed, otherwise validation would stop both saves and the count of one send would
    // prove nothing.
    s._prosesScan('899');
    const first = s._save();
    await s._save();
    sent.resolve({ id: 'M1', menunggu: false });
    await first;
    expect(svc.create).toHaveBeenCalledTimes(1);
  });

  // The message of a field error is preferred to the general one, so the user reads which item is
  // short. An ended sign-in shows no notice and leads to one forced logout. In all rows the line
  // stays, saving is released and the page remains open.
  test.each([
    { kasus: 'a refusal above the stock', e: new ApiException('Stok tidak cukup', { statusCode: 422, fields: { items: 'Stok Gula tidak cukup' } }), want: 'Stok Gula tidak cukup', logout: 0 },
    { kasus: 'a lost connection', e: new ApiException('Tidak ada koneksi internet.', { isNetworkError: true }), want: 'Tidak ada koneksi internet.', logout: 0 },
    { kasus: 'an ended sign-in', e: new ApiException('Sesi habis', { statusCode: 401 }), want: undefined, logout: 1 },
  ])('$kasus keeps everything entered and does not close', async ({ e, want, logout }) => {
    const { s, deps } = await siap({}, { create: vi.fn(async () => Promise.reject(e)) });
    s._ubahTipe('OUT');
    s._prosesScan('899');
    await s._save();
    expect(notice()?.message).toBe(want);
    expect([s._items.length, s._saving, deps.close.mock.calls.length, deps.forceLogout.mock.calls.length]).toEqual([1, false, 0, logout]);
  });
});

describe('copying the transfer number', () => {
  test.each([
    { kasus: 'a copy that got through', salin: async () => true, want: { m: 'Nomor transfer disalin', t: 'success' } },
    { kasus: 'a refused copy', salin: async () => false, want: { m: 'Nomor transfer gagal disalin', t: 'error' } },
    { kasus: 'a copy that throws', salin: async () => Promise.reject(new Error('denied')), want: { m: 'Nomor transfer gagal disalin', t: 'error' } },
  ])('$kasus', async ({ salin, want }) => {
    // Collecting into a list shows that exactly one notice is given per copy. A copy that answers
    // false and one that throws must end the same way, without the error reaching the caller.
    const notices: { m: string; t: string }[] = [];
    await salinNomorTransfer('MUT-PST0009', salin, (m, t) => void notices.push({ m, t }));
    expect(notices).toEqual([want]);
  });
});
