/*
 * Checks how loosely typed stock-count answers become model objects, and how differences are
 * classed and worded. The field readers come first because the models are built on them, then the
 * tolerance with its texts, then the whole count, its goods rows and the warehouses. The count and
 * row cases lay the fields under test over a base record, so a case shows just what it changes.
 */
import { describe, expect, test } from 'vitest';
import { stokOpnameItemJson, stokOpnameJson } from '../testing/factories';
import { _bool, _dbl, _dblN, _int, _strN, _tgl, StokOpnameBarang, StokOpnameGudang, StokOpnameModel } from './stok_opname_model';
import { _qty, _teksSelisih, kelasSelisih } from './stok_opname_teks';

describe('the readers', () => {
  // The reader compares strictly and does not trim or fold case, so ' 1' and 'TRUE' are false, and
  // so is 2. In JavaScript 1.0 is the same value as 1.
  test.each([
    [true, true], [1, true], [1.0, true], ['1', true], ['true', true],
    ['TRUE', false], ['yes', false], [0, false], [null, false], [undefined, false], [' 1', false], [2, false],
  ])('_bool(%j) is %s', (v, want) => expect(_bool(v)).toBe(want));

  // The row '-0.5' guards the `|| 0` in _int: Math.trunc(-0.5) gives -0, and toBe tells -0 from 0,
  // so the row fails without it.
  test.each([
    [12, 12], ['12', 12], [12.9, 12], ['12.9', 12], [-3.7, -3], ['-0.5', 0], [' 7 ', 7], [null, 0], [undefined, 0], ['x', 0], [true, 0],
  ])('_int(%j) is %s', (v, want) => expect(_int(v)).toBe(want));

  // A decimal comma is refused: '1,5' gives none rather than 1 or 1.5. The last row keeps a real 0
  // apart from a missing value, which goods rows need to tell a count of 0 from no count.
  test.each([
    [2.5, 2.5], ['2.5', 2.5], [' 3 ', 3], [null, undefined], [undefined, undefined], ['', undefined], ['abc', undefined], ['1,5', undefined], [0, 0],
  ])('_dblN(%j) is %s, _dbl gives 0 for none', (v, want) => {
    expect(_dblN(v)).toBe(want);
    expect(_dbl(v)).toBe(want ?? 0);
  });

  test.each([
    ['  kata  ', 'kata'], ['   ', undefined], [null, undefined], [undefined, undefined], [5, '5'],
  ])('_strN(%j) is %j', (v, want) => expect(_strN(v)).toBe(want));

  test('_tgl reads local times, zoned instants and days; blanks and nonsense are none', () => {
    // The text names no zone and is read as local time, so the local hour is 8 whatever zone the
    // tests run in.
    expect(_tgl('2024-03-05 08:30:00')?.getHours()).toBe(8);
    expect(_tgl('2024-03-05T08:30:00Z')?.toISOString()).toBe('2024-03-05T08:30:00.000Z');
    expect(_tgl('2024-03-05')?.getDate()).toBe(5);
    // 30 February must be refused; building a Date from its parts would roll it over to 1 March.
    for (const v of [null, undefined, '', 'kemarin', '2024-02-30']) expect(_tgl(v)).toBeUndefined();
  });
});

describe('the difference classes and texts', () => {
  // Both comparisons are strict, so the bounds themselves are no difference: 0.00005 is 'sama' and
  // 0.000051 already 'lebih'.
  test.each([
    [0.00005, 'sama'], [-0.00005, 'sama'], [0.000051, 'lebih'], [-0.000051, 'kurang'], [0, 'sama'], [3, 'lebih'], [-2, 'kurang'],
  ])('%s is %s', (v, want) => expect(kelasSelisih(v)).toBe(want));

  // 0.001 is outside the tolerance and gets a sign, yet its formatted number is 0, hence '+0'. The
  // plus is added by _teksSelisih, while the minus of '-1,5' comes with the formatted number.
  test.each([
    [2, '+2'], [-1.5, '-1,5'], [0.00003, '0'], [0.001, '+0'], [-0.00005, '0'], [1234.5, '+1.234,5'],
  ])('_teksSelisih(%s) is %s', (v, want) => expect(_teksSelisih(v)).toBe(want));

  test('_qty adds the unit only when there is one', () => {
    expect(_qty(10, 'Pcs')).toBe('10 Pcs');
    expect(_qty(2.5, '')).toBe('2,5');
  });
});

describe('StokOpnameModel', () => {
  // One surplus (3), one shortage (-2) and three values within the tolerance; the expected counts
  // below rest on these.
  const lines = [3, -2, 0, 0.00005, -0.00004].map((selisih) => stokOpnameItemJson({ selisih }));

  test('counts follow the lines when no count key is sent', () => {
    const m = StokOpnameModel.fromJson(stokOpnameJson({ items: lines }));
    expect([m.jumlahLebih, m.jumlahKurang, m.jumlahSama, m.jumlahDihitung, m.jumlahSelisih]).toEqual([1, 1, 3, 5, 2]);
  });

  // A key that is null still counts as sent. An unsent total follows the two parts, wherever they
  // came from: jumlah_lebih null gives 0 + 1 = 1, and 4 gives 4 + 1 = 5.
  test.each([
    { kasus: 'a null count key is 0', over: { jumlah_lebih: null }, want: { jumlahLebih: 0, jumlahSelisih: 1 } },
    { kasus: 'a text and a decimal', over: { jumlah_dihitung: '12', jumlah_sama: 12.9 }, want: { jumlahDihitung: 12, jumlahSama: 12 } },
    { kasus: 'each key by itself', over: { jumlah_lebih: 4 }, want: { jumlahLebih: 4, jumlahKurang: 1, jumlahSelisih: 5, jumlahSama: 3 } },
    { kasus: 'every key sent', over: { jumlah_dihitung: 9, jumlah_selisih: 7, jumlah_lebih: 3, jumlah_kurang: 4, jumlah_sama: 2 }, want: { jumlahDihitung: 9, jumlahSelisih: 7, jumlahSama: 2 } },
  ])('$kasus', ({ over, want }) => {
    expect(StokOpnameModel.fromJson(stokOpnameJson({ items: lines, ...over }))).toMatchObject(want);
  });

  // An unknown status is kept in upper case with all three flags false, so code that branches on
  // the flags must allow for none being set.
  test.each([
    { status: undefined, want: 'DRAFT', flags: [true, false, false] },
    { status: 'selesai', want: 'SELESAI', flags: [false, true, false] },
    { status: 'Batal', want: 'BATAL', flags: [false, false, true] },
    { status: 'arsip', want: 'ARSIP', flags: [false, false, false] },
  ])('status $status reads as $want', ({ status, want, flags }) => {
    const j = stokOpnameJson();
    if (status === undefined) delete j.status;
    else j.status = status;
    const m = StokOpnameModel.fromJson(j);
    expect([m.status, m.isDraft, m.isSelesai, m.isBatal]).toEqual([want, ...flags]);
  });

  test('missing fields take their fixed texts; a bad date is now; odd items are skipped; a blank note is none', () => {
    // Taken before the parse, so the fallback date made during it cannot be earlier.
    const sebelum = Date.now();
    const m = StokOpnameModel.fromJson({ tanggal: 'bukan', selesai_at: '', keterangan: '  ', items: [1, null, { nama: null }] });
    expect(m.tanggal.getTime()).toBeGreaterThanOrEqual(sebelum);
    expect([m.id, m.gudangNama, m.selesaiAt, m.keterangan, m.items.length]).toEqual(['', '-', undefined, undefined, 1]);
    // A detail line reads a missing physical stock as 0, whereas a goods row keeps it undefined.
    expect(m.items[0]).toMatchObject({ nama: '-', satuanNama: '', stokSistem: 0, stokFisik: 0, selisih: 0, catatan: undefined });
    expect(StokOpnameModel.fromJson(stokOpnameJson({ keterangan: '  Akhir bulan ' })).keterangan).toBe('Akhir bulan');
  });
});

describe('StokOpnameBarang', () => {
  const row = (over: Record<string, unknown> = {}) =>
    StokOpnameBarang.fromJson({ id: 'BRG00001', nama: 'Kopi', barcode: '899', satuan_nama: 'Pcs', stok_sistem: 10, stok_fisik: null, ...over });

  // A dihitung key decides even against the count; without one, a readable count marks the row as
  // counted, 0 included.
  test.each([
    { kasus: 'an unreadable count, no dihitung key', over: { stok_fisik: 'x' }, fisik: undefined, dihitung: false },
    { kasus: 'a count of 0', over: { stok_fisik: 0 }, fisik: 0, dihitung: true },
    { kasus: 'dihitung "1" whatever the count', over: { dihitung: '1' }, fisik: undefined, dihitung: true },
    { kasus: 'dihitung false beside a count', over: { stok_fisik: 4, dihitung: false }, fisik: 4, dihitung: false },
  ])('$kasus', ({ over, fisik, dihitung }) => {
    expect(row(over)).toMatchObject({ stokFisik: fisik, dihitung });
  });

  test('terapkanHasil keeps names and unit, takes the rest, and keeps the system stock when the answer lacks it', () => {
    const lama = row();
    const baru = lama.terapkanHasil({ barang_id: 'BRG00001', nama: 'Lain', stok_fisik: 7, selisih: -3, catatan: ' rusak ' });
    expect(baru).toMatchObject({ id: 'BRG00001', nama: 'Kopi', barcode: '899', satuanNama: 'Pcs', stokSistem: 10, stokFisik: 7, selisih: -3, catatan: 'rusak', dihitung: true });
    expect(lama).toMatchObject({ stokFisik: undefined, dihitung: false });
    // A later answer replaces the result as a whole: the missing selisih becomes undefined instead
    // of staying -3, and the null count makes the row uncounted again.
    expect(baru.terapkanHasil({ stok_sistem: 12, stok_fisik: null })).toMatchObject({ stokSistem: 12, stokFisik: undefined, selisih: undefined, dihitung: false });
  });
});

test.each([
  [true, true], [1, true], ['1', true], ['true', true], ['TRUE', false], [0, false],
])('StokOpnameGudang default %j is %s', (v, want) => {
  expect(StokOpnameGudang.fromJson({ id: 'GD1', nama: 'A', default: v }).isDefault).toBe(want);
});
