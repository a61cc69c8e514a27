/*
 * Tests the state classes and helper functions of the stock count screens directly, without
 * rendering anything. Small factories build each state with mocked service calls, a notice spy and
 * a screen that counts as shown, and set mounted by hand because no component does it. The tests
 * then call the methods in the order a user would trigger them and check the resulting fields,
 * requests and notices. The cases run from the counting list and its sheet to the summary texts
 * and the detail page.
 */
import { describe, expect, test, vi, type Mock } from 'vitest';
import { StokOpnameBarang, StokOpnameModel } from '../../models/stok_opname_model';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { stokOpnameItemJson, stokOpnameJson } from '../../testing/factories';
import { SnackBarType } from '../../utils/notices';
import { _ubah, HitungSheetState, PESAN_FISIK } from './hitung_sheet_state';
import { _terapkan, HitungTabState } from './hitung_tab_state';
import { _infoStatus, kelompokBaris, pesanSelesai, StokOpnameDetailPageState, type DetailDeps } from './stok_opname_detail_page_state';
import { gudangAwal } from './stok_opname_baru_sheet_state';
import { StokOpnameGudang } from '../../models/stok_opname_model';

/**
 * An uncounted row with 10 in the system; the barcode is derived from the id, so A gets 899A.
 */
const barang = (id: string, over: Record<string, unknown> = {}) =>
  StokOpnameBarang.fromJson({ id, nama: `Barang ${id}`, barcode: `899${id}`, satuan_nama: 'Pcs', stok_sistem: 10, stok_fisik: null, ...over });
/**
 * The same row after counting 7 pieces, hence a difference of 7 - 10 = -3.
 */
const dihitung = (id: string) => barang(id, { stok_fisik: 7, selisih: -3 });

describe('_terapkan', () => {
  // A and B are uncounted and C is counted, so each filter has a row that can enter or leave it.
  const rows = [barang('A'), barang('B'), dihitung('C')];
  // Only the changed row is held against the filter. Under "belum", counting B removes B, yet the
  // counted C stays; under "sudah", clearing C removes C while the uncounted A and B stay. A row
  // that still fits is replaced where it stood.
  test.each([
    { filter: 'semua', baru: dihitung('B'), ids: ['A', 'B', 'C'], replaced: true },
    { filter: 'belum', baru: dihitung('B'), ids: ['A', 'C'], replaced: false },
    { filter: 'belum', baru: barang('B', { catatan: 'x' }), ids: ['A', 'B', 'C'], replaced: true },
    { filter: 'sudah', baru: barang('C'), ids: ['A', 'B'], replaced: false },
    { filter: 'sudah', baru: dihitung('C'), ids: ['A', 'B', 'C'], replaced: true },
  ] as const)('$filter: $ids', ({ filter, baru, ids, replaced }) => {
    // The non-null assertion holds because each of these ids is in the list; an unknown id gives
    // undefined, as the next test shows.
    const out = _terapkan(rows, baru, filter)!;
    expect(out.map((r) => r.id)).toEqual(ids);
    // Checks by identity that the new row object itself is in the result, which the ids alone
    // would not prove.
    expect(out.includes(baru)).toBe(replaced);
  });

  test('a row no longer in the list changes nothing', () => {
    expect(_terapkan(rows, barang('Z'), 'semua')).toBeUndefined();
  });
});

describe('_ubah', () => {
  // Empty text counts as 0, and a step that would go below 0 gives undefined: 0.5 - 1 is refused,
  // while 3 - 1 gives 2. A comma is read as a decimal sign, and so is a point, so "1.000" is 1 and
  // one step up gives 2, not 1001.
  test.each([
    ['', 1, '1'], ['', -1, undefined], ['0', -1, undefined], ['2,5', 1, '3.5'], ['3', -1, '2'], ['1.000', 1, '2'], ['0.5', -1, undefined],
  ] as const)('%j %s gives %j', (teks, langkah, want) => expect(_ubah(teks, langkah)).toBe(want));
});

describe('the summary', () => {
  // Names follow the position, L0 to L5. The two differences of 0.00005, one on each side of zero,
  // check that such tiny amounts count as matching.
  const o = StokOpnameModel.fromJson(stokOpnameJson({
    items: [3, -7, 0, 0.00005, -0.00005, 1].map((selisih, i) => stokOpnameItemJson({ nama: `L${i}`, selisih })),
  }));

  test('differences first, by their size, then the matching lines in their order', () => {
    const g = kelompokBaris(o.items);
    // Sizes 7, 3 and 1 in that order; the sign of -7 plays no part.
    expect(g.selisih.map((i) => i.nama)).toEqual(['L1', 'L0', 'L5']);
    expect(g.sesuai.map((i) => i.nama)).toEqual(['L2', 'L3', 'L4']);
  });

  test('the finish message writes the record\'s counts', () => {
    // The three numbers come from the record's own fields and are not counted from its items.
    const m = StokOpnameModel.fromJson(stokOpnameJson({ jumlah_lebih: 2, jumlah_kurang: 1, jumlah_sama: 5 }));
    expect(pesanSelesai(m)).toBe('2 barang bertambah, 1 barang berkurang, 5 barang sama.\n\n'
      + 'Stok sistem barang yang dihitung akan disesuaikan dengan stok fisik. Barang yang belum dihitung tidak diubah.\n\n'
      + 'Opname yang sudah selesai tidak bisa diedit.');
  });

  // The finished status appears both with and without a time, since the time is an optional part
  // of the sentence.
  test.each([
    [{ status: 'BATAL' }, 'Opname ini dibatalkan. Tidak ada perubahan stok yang berlaku.'],
    [{ status: 'SELESAI' }, 'Opname selesai. Stok sudah disesuaikan dengan hitungan fisik.'],
    [{ status: 'SELESAI', selesai_at: '2024-08-05 14:07:00' }, 'Opname selesai pada 05 Agu 2024, 14:07. Stok sudah disesuaikan dengan hitungan fisik.'],
    [{ status: 'DRAFT' }, 'Barang yang belum dihitung tidak akan diubah. Stok sistem dicatat saat barang dihitung, jadi penjualan setelahnya tidak tertimpa.'],
  ])('the status text of %j', (over, want) => expect(_infoStatus(StokOpnameModel.fromJson(stokOpnameJson(over)))).toBe(want));

  // The first warehouse flagged true wins, even when a later one is flagged as well. Without a
  // flag the first in the list is taken, and an empty list gives undefined.
  test.each([
    { opsi: [['A', false], ['B', true], ['C', true]], want: 'B' },
    { opsi: [['A', false], ['B', false]], want: 'A' },
    { opsi: [], want: undefined },
  ] as const)('the warehouse picked first of $opsi', ({ opsi, want }) => {
    expect(gudangAwal(opsi.map(([id, d]) => new StokOpnameGudang(id, id, d)))).toBe(want);
  });
});

/**
 * Builds the counting tab's state. The default sheet hands back the row it was given, as if the
 * user had saved it; a test that needs a dismissed sheet passes one that answers undefined.
 */
function tab(getBarang: (...a: unknown[]) => Promise<{ hasMore: boolean; items: StokOpnameBarang[] }>, bukaSheet: Mock<(r: StokOpnameBarang) => Promise<StokOpnameBarang | undefined>> = vi.fn(async (r: StokOpnameBarang) => r)) {
  const notice = vi.fn();
  const env = screenEnv(() => true, { notice, forceLogout: vi.fn(async () => undefined) });
  const s = new HitungTabState('SO1', { svc: { getBarang: vi.fn(getBarang) }, env, bukaSheet, scan: vi.fn() });
  s.mounted = true;
  return { s, notice, bukaSheet };
}

describe('_hitungDariKode', () => {
  // The service returns all three rows for any code, so picking the right one is up to the state.
  // A code matches a barcode or an id regardless of case; "abc-1" is only the name of a row, so
  // nothing may open for it.
  const rows = [barang('BRG1', { barcode: 'ABC-9' }), barang('BRG2', { barcode: null }), barang('X', { nama: 'abc-1', barcode: '123' })];
  test.each([
    { kode: 'abc-9', opened: 'BRG1' },
    { kode: 'brg2', opened: 'BRG2' },
    { kode: 'abc-1', opened: undefined },
  ])('$kode opens $opened', async ({ kode, opened }) => {
    const { s, notice, bukaSheet } = tab(async () => ({ hasMore: false, items: rows }));
    // True means the loop may go on, and that holds even when no item was found.
    expect(await s._hitungDariKode(kode)).toBe(true);
    expect(bukaSheet.mock.calls.map(([r]) => r.id)).toEqual(opened ? [opened] : []);
    if (!opened) expect(notice).toHaveBeenCalledWith(`Barang dengan barcode "${kode}" tidak ditemukan.`, SnackBarType.warning);
  });

  // False ends the loop. An empty code is no reason to stop, but an undefined answer from the
  // sheet and an error from the lookup are.
  test('an empty code goes on without asking; a dismissed sheet and a failed lookup end the loop', async () => {
    const empty = tab(async () => ({ hasMore: false, items: rows }));
    expect(await empty.s._hitungDariKode('')).toBe(true);
    const dismissed = tab(async () => ({ hasMore: false, items: rows }), vi.fn(async () => undefined));
    expect(await dismissed.s._hitungDariKode('ABC-9')).toBe(false);
    const failed = tab(async () => Promise.reject(new ApiException('Server sibuk', { statusCode: 500 })));
    expect(await failed.s._hitungDariKode('ABC-9')).toBe(false);
    expect(failed.notice).toHaveBeenCalledWith('Server sibuk', SnackBarType.error);
  });
});

describe('the count sheet', () => {
  // Opens the sheet's state on one row with a given answer to the save; close is a spy, so the row
  // handed back can be read from its first call.
  function sheet(row: StokOpnameBarang, simpan: (...a: unknown[]) => Promise<{ items: Record<string, unknown>[]; jumlahDihitung: number }>) {
    const close = vi.fn();
    const svc = { simpanHitungan: vi.fn(simpan) };
    const s = new HitungSheetState(row, 'SO1', svc, screenEnv(() => true, { forceLogout: vi.fn(async () => undefined) }), close);
    s.mounted = true;
    return { s, close, svc };
  }

  test('an empty count is refused without a request; 0 is sent with the note', async () => {
    // The answer holds only the changed fields, so the name and system stock in the closing row
    // must come from the row the sheet was opened with.
    const { s, svc, close } = sheet(barang('A'), async () => ({ items: [{ barang_id: 'A', stok_fisik: 0, selisih: -10 }], jumlahDihitung: 1 }));
    await s._simpan();
    // The message is set and the service has not been called, which shows that the check comes
    // before the request.
    expect([s.error, svc.simpanHitungan.mock.calls.length]).toEqual([PESAN_FISIK, 0]);
    s.ubahFisik('0');
    s.ubahCatatan(' rusak ');
    await s._simpan();
    // A count of 0 is a real count and must not be taken for an empty field. The note goes out as
    // typed, spaces included.
    expect(svc.simpanHitungan).toHaveBeenCalledWith('SO1', [{ barangId: 'A', stokFisik: 0, catatan: ' rusak ' }]);
    expect(close.mock.calls[0]?.[0]).toMatchObject({ id: 'A', stokFisik: 0, dihitung: true, stokSistem: 10 });
  });

  test('removing sends no count and no note; an answer without the row closes with it unchanged', async () => {
    const row = dihitung('A');
    // The answer names B while A was sent, so there is nothing to merge into A.
    const { s, svc, close } = sheet(row, async () => ({ items: [{ barang_id: 'B' }], jumlahDihitung: 0 }));
    // A row already counted opens with its count filled in as text.
    expect(s.fisik).toBe('7');
    s.ubahCatatan('tetap');
    await s._hapus();
    // The typed note "tetap" is dropped too, because removing a count clears both fields.
    expect(svc.simpanHitungan).toHaveBeenCalledWith('SO1', [{ barangId: 'A', stokFisik: undefined, catatan: undefined }]);
    expect(close).toHaveBeenCalledWith(row);
  });

  test('a refused save stays open with what was typed and the message', async () => {
    const { s, close } = sheet(barang('A'), async () => Promise.reject(new ApiException('Stok opname ini sudah tidak berjalan.', { statusCode: 422 })));
    s.ubahFisik('5');
    await s._simpan();
    // Busy must be false again, or the user could not retry with the 5 that is still in the field.
    expect([s.error, s.busy, s.fisik, close.mock.calls.length]).toEqual(['Stok opname ini sudah tidak berjalan.', false, '5', 0]);
  });
});

describe('the detail', () => {
  // Builds the detail state with full rights and a question that is always answered yes; over
  // replaces single service calls. The two counting calls are bare mocks because the detail state
  // does not call them itself.
  function detail(over: Partial<DetailDeps['svc']> = {}) {
    const notice = vi.fn();
    const close = vi.fn();
    const konfirmasi = vi.fn(async () => true);
    const svc = {
      getDetail: vi.fn(async () => StokOpnameModel.fromJson(stokOpnameJson())),
      selesai: vi.fn(async () => ({ kurang: 0, lebih: 0, sama: 1 })),
      batal: vi.fn(async () => undefined),
      getBarang: vi.fn(),
      simpanHitungan: vi.fn(),
      ...over,
    };
    const s = new StokOpnameDetailPageState('SO1', {
      svc, akses: { canWrite: () => true, canDelete: () => true }, env: screenEnv(() => true, { notice, forceLogout: vi.fn(async () => undefined) }),
      konfirmasi, close, warnaUtama: '#000',
    });
    s.mounted = true;
    return { s, svc, notice, close, konfirmasi };
  }

  test('finishing a count without lines warns and asks nothing', async () => {
    const { s, svc, notice, konfirmasi } = detail({ getDetail: vi.fn(async () => StokOpnameModel.fromJson(stokOpnameJson({ items: [] }))) });
    // Loads by hand first, since finishing does nothing while there is no count.
    await s._muat();
    await s._selesaikan();
    expect(notice).toHaveBeenCalledWith('Belum ada barang yang dihitung.', SnackBarType.warning);
    // Neither the question nor the request may happen, so the check on the lines has to come
    // before both.
    expect([konfirmasi.mock.calls.length, (svc.selesai as Mock).mock.calls.length]).toEqual([0, 0]);
  });

  test('a finish whose answer was lost reads the count again before the buttons are free', async () => {
    let busyDuringRead: boolean | undefined;
    // The isNetworkError flag is what triggers the second read; without it the error would only be
    // reported.
    const { s, svc, close } = detail({ selesai: vi.fn(async () => Promise.reject(new ApiException('Tidak ada koneksi internet.', { isNetworkError: true }))) });
    await s._muat();
    // Swapped after the first load, so just the read that follows the lost answer returns the
    // finished count, and busy is noted at that very moment.
    (svc.getDetail as Mock).mockImplementation(async () => {
      busyDuringRead = s.busy;
      return StokOpnameModel.fromJson(stokOpnameJson({ status: 'SELESAI' }));
    });
    await s._selesaikan();
    // Busy was true during the read and is false afterwards. The count turns out to be finished,
    // so counting is no longer possible, and the page stays open because the action itself failed.
    expect([busyDuringRead, s.busy, s.opname?.status, s._bisaHitung, close.mock.calls.length]).toEqual([true, false, 'SELESAI', false, 0]);
  });

  test('only the newest load sets the count shown', async () => {
    // Collects the resolvers, so the test decides in which order the two loads are answered.
    const answers: ((m: StokOpnameModel) => void)[] = [];
    const { s } = detail({ getDetail: vi.fn(() => new Promise<StokOpnameModel>((r) => answers.push(r))) });
    const first = s._muat();
    const second = s._muat({ showLoader: false });
    // The newer load is answered first and the older one last. If the late answer were not
    // ignored, the id would end up as "lama".
    answers[1]!(StokOpnameModel.fromJson(stokOpnameJson({ id: 'baru' })));
    answers[0]!(StokOpnameModel.fromJson(stokOpnameJson({ id: 'lama' })));
    await Promise.all([first, second]);
    expect(s.opname?.id).toBe('baru');
  });
});
