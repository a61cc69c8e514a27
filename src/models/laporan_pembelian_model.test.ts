/*
 * Fixes what purchase report records hold when the JSON is partial or loosely typed. Rows,
 * summary, detail and goods lines are each read through their own `fromJson`, and the row and
 * detail cases pass a fixed clock. The cases mostly mark where defaults differ: a missing supplier
 * is "-", but a line's missing name is "".
 */
import { describe, expect, test } from 'vitest';
import { LaporanItem, LaporanPembelianDetail, LaporanPembelianRow, LaporanRingkasan } from './laporan_pembelian_model';

const NOW = new Date(2026, 4, 10, 9, 0);
const now = () => NOW;

describe('purchase report records', () => {
  test.each([
    { kasus: 'a text count', j: { jumlah_item: '7', total: '12500.50' }, want: { jumlahItem: 7, total: 12500.5 } },
    { kasus: 'a count written with decimals', j: { jumlah_item: '3.0' }, want: { jumlahItem: 0 } },
    { kasus: 'nothing', j: {}, want: { id: '', supplierNama: '-', keterangan: undefined, jumlahItem: 0, total: 0, tanggal: NOW } },
    { kasus: 'a blank note', j: { keterangan: '  ', id: 'PO/01 A' }, want: { keterangan: undefined, id: 'PO/01 A' } },
  ])('a row with $kasus', ({ j, want }) => {
    // Counts are stricter than amounts: "3.0" is expected as 0, while the total "12500.50" reads
    // as 12500.5.
    expect(LaporanPembelianRow.fromJson(j, now)).toMatchObject(want);
  });

  test('the summary reads strict counts', () => {
    expect(LaporanRingkasan.fromJson({ jumlah_transaksi: '12', total_pembelian: '1500.5' })).toEqual({ jumlahTransaksi: 12, totalPembelian: 1500.5 });
    expect(LaporanRingkasan.fromJson({ jumlah_transaksi: 12.5 }).jumlahTransaksi).toBe(0);
  });

  test.each([
    { kasus: 'no supplier', j: {}, supplier: '-', petugas: undefined },
    { kasus: 'only supplier_nama', j: { supplier_nama: 'CV Pangan' }, supplier: '-', petugas: undefined },
    { kasus: 'petugas of blanks', j: { supplier: 'CV Pangan', petugas: '   ' }, supplier: 'CV Pangan', petugas: '   ' },
    { kasus: 'petugas the text null', j: { petugas: 'null' }, supplier: '-', petugas: 'null' },
    { kasus: 'petugas with blanks around', j: { petugas: ' Admin ' }, supplier: '-', petugas: ' Admin ' },
  ])('a detail with $kasus', ({ j, supplier, petugas }) => {
    // A detail takes its supplier from `supplier`, so `supplier_nama` alone still gives "-".
    // `petugas` is kept exactly as sent, blanks and the text "null" included.
    expect(LaporanPembelianDetail.fromJson(j, now)).toMatchObject({ supplier, petugas });
  });

  test('a detail keeps only the object lines of a list; a line without name and unit reads them as ""', () => {
    expect(LaporanPembelianDetail.fromJson({ items: { a: 1 } }).items).toEqual([]);
    expect(LaporanPembelianDetail.fromJson({}).items).toEqual([]);
    const d = LaporanPembelianDetail.fromJson({ items: [{ kode: 'X', qty: '2', harga: 1500, subtotal: 3000 }, null, 'x'] });
    // `toEqual` fails on any extra field that has a value, so this also shows that `kode` is not
    // carried into the line.
    expect(d.items).toEqual([{ nama: '', satuan: '', qty: 2, harga: 1500, subtotal: 3000 }]);
    // A null name becomes "" rather than the text "null", and the numeric unit 5 becomes "5".
    expect(LaporanItem.fromJson({ nama: null, satuan: 5 })).toMatchObject({ nama: '', satuan: '5' });
  });
});
