/*
 * Exercises the stock-count report from its number readers up to the grouped detail. The helpers
 * below build rows and lines from small maps, with a fixed clock so that date fallbacks can be
 * compared exactly. The remaining cases pin derived figures, status names, and how signed amounts
 * and differences are written and coloured.
 */
import { _dbl, _int, _labelStatus, _rupiahBertanda, _selisihBertanda, _warna, labelBadgeOpname, LaporanOpnameDetail, LaporanOpnameItem, LaporanOpnameRingkasan, LaporanOpnameRow } from './laporan_stok_opname_model';

/**
 * Month index 0 is January, so this is 2 January 2024, 03:04 local time.
 */
const now = () => new Date(2024, 0, 2, 3, 4);
const row = (j: Record<string, unknown>) => LaporanOpnameRow.fromJson(j, now);
/**
 * The name carries the difference, so B0 can be recognised after the lines are grouped.
 */
const itemJson = (selisih: number, nilai = 0) => ({ nama: `B${selisih}`, selisih, nilai_selisih: nilai });
const item = (selisih: number) => LaporanOpnameItem.fromJson(itemJson(selisih));

describe('stock-count report records', () => {
  // Cutting goes toward zero, not down: -3.7 gives -3, where rounding down would give -4.
  test.each([
    ['12', 12], [12, 12], ['12.9', 12], [12.9, 12], [-3.7, -3], ['', 0], ['abc', 0], [undefined, 0], [null, 0],
  ])('_int(%o) is %d, a decimal cut toward zero where the strict count reading gives 0', (v, n) => {
    expect(_int(v)).toBe(n);
  });

  test('_dbl reads decimals and gives 0 for anything else', () => {
    expect([_dbl('2.5'), _dbl(3), _dbl('abc'), _dbl(null)]).toEqual([2.5, 3, 0, 0]);
  });

  // The fallback is 10 - 3 - 4 = 3, and 5 - 3 - 4 = -2 is raised to 0. It depends on the key being
  // absent, so a key sent with null reads 0 and not 3.
  test.each([
    ['absent: counted less over and short', { jumlah_dihitung: 10, jumlah_lebih: 3, jumlah_kurang: 4 }, 3],
    ['absent, never below 0', { jumlah_dihitung: 5, jumlah_lebih: 3, jumlah_kurang: 4 }, 0],
    ['present without a value', { jumlah_dihitung: 10, jumlah_lebih: 3, jumlah_kurang: 4, jumlah_sama: null }, 0],
    ['present', { jumlah_dihitung: 10, jumlah_sama: '7' }, 7],
  ])('equal goods when %s', (_, j, sama) => {
    expect(row(j).jumlahSama).toBe(sama);
  });

  test('the net value falls back to over less short only when its key is absent; counts of 12.5 read 12', () => {
    // 150000 - 200000 = -50000; the next case sends the key with unreadable text and gets 0
    // instead of this difference.
    expect(row({ nilai_lebih: 150000, nilai_kurang: 200000 }).nilaiBersih).toBe(-50000);
    expect(row({ nilai_lebih: 150000, nilai_kurang: 200000, nilai_bersih: 'x' }).nilaiBersih).toBe(0);
    expect(LaporanOpnameRingkasan.fromJson({ nilai_lebih: 5, nilai_kurang: 2 }).nilaiBersih).toBe(3);
    expect(LaporanOpnameRingkasan.fromJson({ jumlah_opname: 12.5, barang_sama: '12.5' })).toMatchObject({ jumlahOpname: 12, barangSama: 12 });
    expect(row({ jumlah_dihitung: 12.5 }).jumlahDihitung).toBe(12);
  });

  // The status is put in capitals before it is compared, so "selesai" counts as finished. An
  // unreadable date takes the fixed clock's time.
  test.each([
    [{}, { id: '', status: 'SELESAI', gudangNama: '-', keterangan: undefined, isSelesai: true }],
    [{ id: 7, status: 'selesai', gudang_nama: 'Gudang Utama', keterangan: '  ' }, { id: '7', status: 'SELESAI', isSelesai: true }],
    [{ status: 'draft', keterangan: 'null', tanggal: 'x' }, { status: 'DRAFT', isDraft: true, keterangan: undefined, tanggal: now() }],
    [{ status: 'Hilang', tanggal: '2024-01-31 17:00:00' }, { status: 'HILANG', isSelesai: false, isDraft: false, tanggal: new Date(2024, 0, 31, 17) }],
  ])('a row read from %o', (j, want) => {
    expect(row(j)).toMatchObject(want);
  });

  // Only an unknown code separates the two functions: the label says "Selesai", the badge shows
  // the code itself.
  test.each([
    ['SELESAI', 'Selesai', 'Selesai'],
    ['DRAFT', 'Berjalan', 'Berjalan'],
    ['BATAL', 'Dibatalkan', 'Dibatalkan'],
    ['HILANG', 'Selesai', 'HILANG'],
  ])('status %s reads %s, its badge %s', (kode, label, badge) => {
    expect(_labelStatus(kode)).toBe(label);
    expect(labelBadgeOpname(kode)).toBe(badge);
  });

  // The limit of 0.5 is exclusive: 0.4 collapses to "Rp 0", while exactly 0.5 keeps its sign and
  // decimal.
  test.each([
    [0.4, 'Rp 0'], [-0.3, 'Rp 0'], [0.5, '+Rp 0,5'], [-0.5, '-Rp 0,5'], [2500, '+Rp 2.500'], [-1500, '-Rp 1.500'], [0, 'Rp 0'],
  ])('_rupiahBertanda(%d) is %s', (v, t) => {
    expect(_rupiahBertanda(v)).toBe(t);
  });

  // Sign and colour are decided on the raw value, before the digits are rounded for display. So
  // 0.0001 lies beyond the tolerance and reads "+0", though its digits round to 0.
  test.each([
    [0.00001, '0', 'netral'], [-0.00004, '0', 'netral'], [0.0001, '+0', 'lebih'], [-0.0001, '0', 'kurang'], [1.5, '+1,5', 'lebih'], [-2, '-2', 'kurang'], [0, '0', 'netral'],
  ])('a difference of %d reads %s and is coloured %s', (v, t, w) => {
    expect(_selisihBertanda(v)).toBe(t);
    expect(_warna(v)).toBe(w);
  });

  test('lines within 0.00005 either way match; the others are listed by the size of their value, largest first', () => {
    // The tolerance includes its edge: -0.00005 still matches, -0.0001 does not.
    expect([item(0.00003).sama, item(-0.00005).sama, item(-0.0001).sama]).toEqual([true, true, false]);
    // The line "x" sends no difference and reads 0, so it joins the matching ones; the text
    // "bukan" is no object and is dropped.
    const d = LaporanOpnameDetail.fromJson({ items: [itemJson(1, -50000), itemJson(0), { nama: 'x' }, 'bukan', itemJson(2, 20000), itemJson(-3, -70000)] });
    // Sorting ignores the sign but the values keep it: 70000, 50000, 20000 by size.
    expect(d.kelompok.selisih.map((i) => i.nilaiSelisih)).toEqual([-70000, -50000, 20000]);
    expect(d.kelompok.sesuai.map((i) => i.nama)).toEqual(['B0', 'x']);
  });

  // The first case passes an empty list; its outer brackets are only the argument row.
  test.each([[[]], ['x'], [null]])('a detail whose items are %o has no lines', (items) => {
    expect(LaporanOpnameDetail.fromJson({ id: 'SO1', items }).items).toEqual([]);
  });

  test('the detail reads its creator and creation time when present', () => {
    const d = LaporanOpnameDetail.fromJson({ id: 'SO1', dibuat_oleh: ' Admin ', dibuat_pada: '2024-01-31T19:30:00' });
    expect([d.header.id, d.dibuatOleh, d.dibuatPada]).toEqual(['SO1', 'Admin', new Date(2024, 0, 31, 19, 30)]);
    // Unlike the count's own date, an unreadable creation time has no fallback to the current
    // time.
    expect(LaporanOpnameDetail.fromJson({ dibuat_pada: 'x' }).dibuatPada).toBeUndefined();
  });
});
