/*
 * Checks how stock-movement answers are read into movements, their goods lines, the goods and the
 * warehouses. Most movement cases change a few fields of a factory answer, read it and compare the
 * getters or fields; the others pass a small literal straight to the reader. The tables pin down
 * where near-miss values stop counting, such as wrong case, stray blanks or a text in place of a
 * boolean. The fallback date depends on the running clock, so it is checked as a range.
 */
import { describe, expect, test } from 'vitest';
import { mutasiItemJson, mutasiJson } from '../testing/factories';
import { MutasiBarang, MutasiGudang, MutasiItem, MutasiModel } from './mutasi_model';

const baca = (over: Record<string, unknown>) => MutasiModel.fromJson(mutasiJson(over));

describe('MutasiModel', () => {
  // Both codes are compared exactly. "Masuk" with a capital is not the incoming side, so that
  // transfer reads as sent, and an unknown type such as "in" is its own label.
  test.each([
    { tipe: 'IN', arah: 'masuk', label: 'Mutasi Masuk' },
    { tipe: 'OUT', arah: 'keluar', label: 'Mutasi Keluar' },
    { tipe: 'TRF', arah: 'masuk', label: 'Terima Transfer' },
    { tipe: 'TRF', arah: 'keluar', label: 'Kirim Transfer' },
    { tipe: 'TRF', arah: undefined, label: 'Kirim Transfer' },
    { tipe: 'TRF', arah: 'Masuk', label: 'Kirim Transfer' },
    { tipe: 'in', arah: 'masuk', label: 'in' },
    { tipe: 'ADJ', arah: 'masuk', label: 'ADJ' },
    { tipe: undefined, arah: 'masuk', label: '' },
  ])('jenisLabel of $tipe / $arah is "$label"', ({ tipe, arah, label }) => {
    const m = baca({ tipe, arah });
    expect(m.jenisLabel).toBe(label);
    // The flag follows the direction alone, whatever the type: "ADJ" with "masuk" is still
    // incoming.
    expect(m.masuk).toBe(arah === 'masuk');
  });

  test('a missing arah reads "keluar"', () => expect(baca({ arah: undefined }).arah).toBe('keluar'));

  // A count that is no whole number gives way to the number of lines read: 3.5 with two lines
  // gives 2, and a missing count with one line gives 1.
  test.each([
    { kasus: 'a whole number', v: 7, items: [], want: 7 },
    { kasus: 'the text 7 without lines', v: '7', items: [], want: 7 },
    { kasus: '3.5', v: 3.5, items: [{}, {}], want: 2 },
    { kasus: 'the text 3.0', v: '3.0', items: [{}, {}, {}], want: 3 },
    { kasus: 'missing', v: undefined, items: [{}], want: 1 },
    { kasus: 'null', v: null, items: [], want: 0 },
  ])('jumlahItem: $kasus gives $want', ({ v, items, want }) => {
    expect(baca({ jumlah_item: v, items: items.map((i) => mutasiItemJson(i)) }).jumlahItem).toBe(want);
  });

  test.each([
    { v: '  ', want: undefined },
    { v: 'null', want: undefined },
    { v: null, want: undefined },
    { v: '  Rusak  ', want: 'Rusak' },
    { v: 12, want: '12' },
  ])('an optional text $v reads $want', ({ v, want }) => {
    // The same value goes into all eight optional fields, so one that was read differently would
    // break the comparison.
    const m = baca({ keterangan: v, ref_id: v, gudang_tujuan_id: v, gudang_tujuan_nama: v, cabang_tujuan_nama: v, gudang_asal_nama: v, cabang_asal_nama: v, status_transfer: v });
    expect([m.keterangan, m.refId, m.gudangTujuanId, m.gudangTujuanNama, m.cabangTujuanNama, m.gudangAsalNama, m.cabangAsalNama, m.statusTransfer]).toEqual(Array(8).fill(want));
  });

  test('defaults of the plain texts, the cancelled mark and the lines', () => {
    const m = MutasiModel.fromJson({ id: 15, deleted_at: '2025-01-01', items: [mutasiItemJson(), 3, null, 'x', { qty: 'abc' }] });
    expect([m.id, m.tipe, m.gudangNama, m.isDeleted]).toEqual(['15', '', '-', true]);
    // 3, null and "x" are dropped as non-objects, but the object with a bad quantity stays, with
    // defaults and quantity 0.
    expect(m.items.map((i) => [i.barangId, i.nama, i.satuan, i.qty])).toEqual([
      ['BRG00001', 'Gula Pasir', 'Pcs', 5],
      ['', '-', '', 0],
    ]);
    expect(baca({ deleted_at: null }).isDeleted).toBe(false);
    expect(baca({ items: { a: 1 } }).items).toEqual([]);
  });

  test('tanggal: date and time, a blank for the T, a bare day at local midnight; else now', () => {
    expect(baca({ tanggal: '2025-01-05 10:07:00' }).tanggal).toEqual(new Date(2025, 0, 5, 10, 7));
    expect(baca({ tanggal: '2025-01-05T10:07:00' }).tanggal).toEqual(new Date(2025, 0, 5, 10, 7));
    // JavaScript's own Date would take a bare day as UTC midnight, which is another instant in
    // zones away from UTC.
    expect(baca({ tanggal: '2025-01-05' }).tanggal).toEqual(new Date(2025, 0, 5));
    for (const v of [undefined, 'kemarin', '']) {
      // The reader takes the current time itself, so the result must lie between two clock
      // readings.
      const before = Date.now();
      const t = baca({ tanggal: v }).tanggal.getTime();
      expect(t >= before && t <= Date.now()).toBe(true);
    }
  });
});

describe('MutasiItem, MutasiBarang and MutasiGudang', () => {
  test('an item quantity reads its text form as a decimal', () => {
    // A decimal comma does not read: "1,5" gives 0, not 1.5.
    expect([MutasiItem.fromJson({ qty: '1.5' }).qty, MutasiItem.fromJson({ qty: null }).qty, MutasiItem.fromJson({ qty: '1,5' }).qty]).toEqual([1.5, 0, 0]);
  });

  // Unlike the optional texts of a movement, the word "null" is kept here.
  test.each([
    { v: ' 899 ', want: '899' },
    { v: '   ', want: undefined },
    { v: null, want: undefined },
    { v: 'null', want: 'null' },
    { v: 8991, want: '8991' },
  ])('a goods barcode $v reads $want', ({ v, want }) => expect(MutasiBarang.fromJson({ barcode: v }).barcode).toBe(want));

  test('goods defaults and stock', () => {
    const b = MutasiBarang.fromJson({ id: 3, stok: '2.5' });
    expect([b.id, b.nama, b.satuanNama, b.stok]).toEqual(['3', '', '', 2.5]);
  });

  test.each([
    { v: true, own: true },
    { v: 1, own: false },
    { v: 'true', own: false },
    { v: null, own: false },
  ])('sama_cabang $v counts as own branch: $own', ({ v, own }) => expect(MutasiGudang.fromJson({ sama_cabang: v }).samaCabang).toBe(own));

  // The text form must be exactly "1" and is not trimmed, so " 1" fails, and so does true, whose
  // text is "true".
  test.each([
    { v: 1, main: true },
    { v: '1', main: true },
    { v: true, main: false },
    { v: 'true', main: false },
    { v: 0, main: false },
    { v: ' 1', main: false },
    { v: undefined, main: false },
  ])('default $v marks the main warehouse: $main', ({ v, main }) => expect(MutasiGudang.fromJson({ default: v }).isDefault).toBe(main));
});
