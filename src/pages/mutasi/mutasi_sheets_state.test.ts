/*
 * Checks the state behind two sheets: the one that picks goods and a quantity for a line, and the
 * one that lists transfers waiting to be received. Each has a setup helper that attaches the state
 * to stubs and records notices or callbacks. The tests drive the state the way the screen would,
 * by typing, scanning, saving or picking, and compare error texts, chosen goods and what was
 * handed back on closing.
 */
import { MutasiBarang, MutasiModel } from '../../models/mutasi_model';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { ItemSheetArgs } from './mutasi_form_page_state';
import { MutasiItemSheetState } from './mutasi_item_sheet_state';
import { teksDari, teksRingkas, TransferMasukSheetState } from './transfer_masuk_sheet_state';

/**
 * Waits until the queued promise callbacks have run, so a stubbed load has settled before its
 * result is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The unit is a default placed before the spread, so "Kg" for the coffee wins over "Pcs".
 */
const barang = (j: Record<string, unknown>) => MutasiBarang.fromJson({ satuan_nama: 'Pcs', ...j });
const gula = barang({ id: 'B1', nama: 'Gula', barcode: '899', stok: 3 });
const teh = barang({ id: 'B2', nama: 'Teh', stok: 0 });
/**
 * Shares barcode 899 with the sugar and comes later in the list, so a scan of that code shows
 * which of two matches is taken.
 */
const kembar = barang({ id: 'B3', nama: 'Gula Kembar', barcode: '899', stok: 50 });
const kopi = barang({ id: 'B4', nama: 'Kopi', barcode: 'Ab-1', stok: 1.5, satuan_nama: 'Kg' });

/**
 * `scan` is the code the scanner returns, undefined standing for a scanner closed without one.
 * `izin` is the answer to the camera request. `args` replaces the defaults: four goods, none held
 * by other lines, no stock cap and no line being edited.
 */
function sheet(args: Partial<ItemSheetArgs> = {}, scan: string | undefined = undefined, izin = true) {
  const notices: { m: string; t: string }[] = [];
  const selesai = vi.fn();
  const deps = {
    isShown: () => true,
    requestCameraPermission: vi.fn(async () => izin),
    scan: vi.fn(async () => scan),
    notice: (m: string, t: string) => void notices.push({ m, t }),
    blurAll: vi.fn(),
    selesai,
  };
  const s = new MutasiItemSheetState({ barang: [gula, teh, kembar, kopi], dipakai: new Set(), batasStok: false, baris: undefined, ...args }, deps);
  s.attach();
  return { s, notices, selesai, deps };
}

describe('the line sheet\'s quantity', () => {
  // A comma and a dot both count as the decimal sign, so "1,5" gives 1.5 and "1.000" gives 1, not
  // a thousand. "1.000,5" has both and yields no valid quantity. The cap includes the stock
  // itself: with 3 in stock, 3 passes and 3,5 fails. Without the cap 99 passes, though a value
  // that is too large is still refused.
  test.each([
    { teks: '1,5', batas: false, want: 1.5 },
    { teks: '1.000', batas: false, want: 1 },
    { teks: ' 2 ', batas: false, want: 2 },
    { teks: '3', batas: true, want: 3 },
    { teks: '1.000,5', batas: false, err: 'Jumlah harus lebih dari 0' },
    { teks: '', batas: false, err: 'Jumlah harus lebih dari 0' },
    { teks: '0', batas: false, err: 'Jumlah harus lebih dari 0' },
    { teks: ',', batas: false, err: 'Jumlah harus lebih dari 0' },
    { teks: '3,5', batas: true, err: 'Melebihi stok tersedia (3 Pcs)' },
    { teks: '99', batas: false, want: 99 },
    { teks: '1000000000000000', batas: false, err: 'Nilai terlalu besar' },
  ])('"$teks" with the stock cap $batas', ({ teks, batas, want, err }) => {
    const { s, selesai } = sheet({ batasStok: batas });
    s.pilihBarang('B1');
    s.ubahQty(teks);
    s._simpan();
    expect(s._errQty).toBe(err);
    // On success the callback runs once with the goods and the parsed number; on an error it must
    // not run at all, so the sheet stays open.
    expect(selesai.mock.calls).toEqual(want === undefined ? [] : [[{ barang: gula, qty: want }]]);
  });

  // Zero is a real limit here, not a missing one: even 0,01 is above it.
  test('a stock of 0 under the cap takes no quantity at all', () => {
    const { s, selesai } = sheet({ batasStok: true });
    s.pilihBarang('B2');
    s.ubahQty('0,01');
    s._simpan();
    expect([s._errQty, selesai.mock.calls.length]).toEqual(['Melebihi stok tersedia (0 Pcs)', 0]);
  });

  test('saving with neither goods nor quantity shows both messages; typing clears only the quantity\'s', () => {
    const { s } = sheet();
    s._simpan();
    expect([s._errBarang, s._errQty]).toEqual(['Barang wajib dipilih', 'Jumlah harus lebih dari 0']);
    // Typing also filters the text: "2x" is stored as "2". The goods message stays because nothing
    // has been chosen yet.
    s.ubahQty('2x');
    expect([s._errBarang, s._errQty, s._qtyCtrl]).toEqual(['Barang wajib dipilih', undefined, '2']);
  });

  // The field is filled with a dot as decimal sign, which the parser accepts as well as a comma,
  // so an unchanged line can be saved again.
  test.each([
    { qty: 3, teks: '3' },
    { qty: 0.25, teks: '0.25' },
    { qty: 5, teks: '5' },
  ])('an edited line of $qty shows "$teks"', ({ qty, teks }) => {
    expect(sheet({ baris: { barang: kopi, qty } }).s._qtyCtrl).toBe(teks);
  });
});

describe('the line sheet\'s goods', () => {
  // B1 and B3 are held by other lines and drop out. The tea has no barcode, so its subtitle ends
  // after the stock, and a stock of zero does not keep goods off the list.
  test('offers the goods no other line holds, with stock and barcode', () => {
    const { s } = sheet({ dipakai: new Set(['B1', 'B3']) });
    expect(s.options).toEqual([
      { value: 'B2', label: 'Teh', subtitle: 'Stok 0 Pcs' },
      { value: 'B4', label: 'Kopi', subtitle: 'Stok 1,5 Kg  •  Ab-1' },
    ]);
  });

  // The code is trimmed but compared with its letter case, so " 899 " finds B1 while "ab-1" misses
  // "Ab-1". Goods held by another line are still recognised, which lets the notice name them
  // instead of reporting an unknown barcode.
  test.each([
    { kasus: 'a code with blanks matches the first goods of that code', kode: ' 899 ', want: 'B1', notice: [] },
    { kasus: 'another letter case matches nothing', kode: 'ab-1', want: undefined, notice: [{ m: 'Barang dengan barcode ab-1 tidak ditemukan.', t: 'warning' }] },
    { kasus: 'goods another line holds are named, not chosen', kode: 'Ab-1', dipakai: ['B4'], want: undefined, notice: [{ m: 'Kopi sudah ada di daftar. Ketuk barangnya untuk mengubah jumlah.', t: 'info' }] },
    { kasus: 'a closed scanner changes nothing', kode: undefined, want: undefined, notice: [] },
  ])('a scan: $kasus', async ({ kode, dipakai = [], want, notice }) => {
    const { s, notices } = sheet({ dipakai: new Set(dipakai) }, kode);
    await s._scan();
    expect(s._barang?.id).toBe(want);
    expect(notices).toEqual(notice);
  });

  test('a refused camera warns and still opens the scanner, which can read a picture', async () => {
    const { s, notices, deps } = sheet({}, 'Ab-1', false);
    await s._scan();
    expect(notices).toEqual([{ m: 'Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.', t: 'warning' }]);
    expect([deps.scan.mock.calls.length, s._barang?.id]).toEqual([1, 'B4']);
  });

  test('a scan after the sheet closed changes nothing', async () => {
    const { s } = sheet({}, '899');
    // The scan is started but not awaited, so the sheet is disposed while the result is pending.
    // The code 899 would otherwise choose B1.
    const scanning = s._scan();
    s.dispose();
    await scanning;
    expect(s._barang).toBeUndefined();
  });
});

describe('the waiting transfers\' sheet', () => {
  const t = (j: Record<string, unknown>) => MutasiModel.fromJson({ id: 'MUT-T1', tipe: 'TRF', tanggal: '2026-12-20', jumlah_item: 2, ...j });

  // A missing origin is written as "-", while a missing branch drops its brackets altogether.
  test.each([
    { kasus: 'origin and branch', j: { gudang_asal_nama: 'Gudang Utama', cabang_asal_nama: 'Cabang Pusat' }, want: 'Dari Gudang Utama (Cabang Pusat)' },
    { kasus: 'no origin', j: { cabang_asal_nama: 'Cabang Pusat' }, want: 'Dari - (Cabang Pusat)' },
    { kasus: 'no branch', j: { gudang_asal_nama: 'Gudang Utama' }, want: 'Dari Gudang Utama' },
  ])('a card says where it comes from: $kasus', ({ j, want }) => {
    expect(teksDari(t(j))).toBe(want);
  });

  test('a card\'s second line', () => {
    expect(teksRingkas(t({ gudang_tujuan_nama: 'Gudang Timur' }))).toBe('20 Des 2026  •  2 barang  •  ke Gudang Timur');
    expect(teksRingkas(t({}))).toBe('20 Des 2026  •  2 barang  •  ke -');
  });

  // Attaching starts the load, so the function passed in answers the first request. Later answers
  // are set on `svc.getTransferMasuk`.
  function setup(getTransferMasuk: () => Promise<MutasiModel[]>) {
    const forceLogout = vi.fn(async () => undefined);
    const tutup = vi.fn();
    const svc = { getTransferMasuk: vi.fn(getTransferMasuk) };
    const s = new TransferMasukSheetState(svc, screenEnv(() => true, { forceLogout, notice: () => undefined }), tutup);
    s.attach();
    return { s, forceLogout, tutup, svc };
  }

  test('loads when it opens; a failure shows its message and "Coba Lagi" loads again; a pick closes with the number', async () => {
    const { s, svc, tutup } = setup(async () => Promise.reject(new ApiException('Server sibuk', { statusCode: 503 })));
    await flush();
    expect([s._error, s._list]).toEqual(['Server sibuk', undefined]);
    // Queued after the first load has failed, so it serves the retry alone; the rejecting default
    // remains behind it.
    svc.getTransferMasuk.mockResolvedValueOnce([t({})]);
    await s._load();
    expect([s._error, s._list?.map((x) => x.id)]).toEqual([undefined, ['MUT-T1']]);
    s.pilih(s._list![0]!);
    expect(tutup).toHaveBeenCalledWith('MUT-T1');
  });

  test('a 401 closes the sheet first, then ends the sign-in', async () => {
    const urutan: string[] = [];
    const { forceLogout, tutup } = setup(async () => Promise.reject(new ApiException('Sesi habis', { statusCode: 401 })));
    // Set after the load has started but in time, since the rejection is handled only once this
    // synchronous code yields at `flush`. The shared array then records the order: the sheet must
    // close before the sign-out begins.
    tutup.mockImplementation(() => void urutan.push('tutup'));
    forceLogout.mockImplementation(async () => void urutan.push('logout'));
    await flush();
    expect(urutan).toEqual(['tutup', 'logout']);
  });
});
