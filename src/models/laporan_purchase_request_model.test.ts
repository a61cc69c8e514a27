/*
 * Checks how a purchase request's JSON becomes a row, counters and goods lines, and what text the
 * getters then make of them. Most tests are tables whose rows pair an input with the expected
 * fields or strings. Between them they cover label fallbacks, card lines that drop out, and strict
 * counts.
 */
import { LaporanPrDetail, LaporanPrItem, LaporanPrRingkasan, LaporanPrRow } from './laporan_purchase_request_model';

describe('purchase-request report records', () => {
  // The status is compared exactly: "Dibuat_PO " keeps its capitals and trailing space, so it is
  // not taken as a purchase and its label falls back to "Diajukan".
  test.each([
    ['no label, taken into a purchase', { status: 'dibuat_po' }, { statusLabel: 'Sudah masuk PO', sudahPo: true }],
    ['a label of "null"', { status: 'dibuat_po', status_label: 'null' }, { statusLabel: 'Sudah masuk PO', sudahPo: true }],
    ['no status', {}, { status: 'diajukan', statusLabel: 'Diajukan', sudahPo: false }],
    ['an unknown status with its own label', { status: 'ditolak', status_label: ' Ditolak ' }, { status: 'ditolak', statusLabel: 'Ditolak', sudahPo: false }],
    ['a status kept as sent', { status: 'Dibuat_PO ' }, { status: 'Dibuat_PO ', statusLabel: 'Diajukan', sudahPo: false }],
  ])('%s', (_, j, want) => {
    expect(LaporanPrRow.fromJson(j)).toMatchObject(want);
  });

  // The item count line has no condition and appears even for 0, while an empty order number or an
  // unreadable date removes its own line.
  test.each([
    ['every line', { id: 'PR/07 A', tanggal: '2025-06-20T09:15:00', cabang_nama: 'Cabang Pusat', jumlah_item: '3', purchase_order_id: 'PO1', keterangan: ' Kopi ' },
      ['Tanggal: 20 Jun 2025', 'Cabang: Cabang Pusat', 'Jumlah item: 3', 'No. PO: PO1', 'Kopi']],
    ['no date, an empty order, a count of "3.0"', { purchase_order_id: '', jumlah_item: '3.0' }, ['Jumlah item: 0']],
    ['an unreadable date', { tanggal: 'kemarin', jumlah_item: 2 }, ['Jumlah item: 2']],
  ])('card lines with %s', (_, j, baris) => {
    expect(LaporanPrRow.fromJson(j).baris).toEqual(baris);
  });

  test('counters are strict whole numbers and keep their digits', () => {
    expect(LaporanPrRingkasan.fromJson({ jumlah_pr: 1250, jumlah_diajukan: '7', jumlah_dibuat_po: '2.0' })).toEqual(new LaporanPrRingkasan(1250, 7, 0));
    expect(LaporanPrRingkasan.dari([1])).toBeUndefined();
  });

  // Without a unit the joined text would end in a space, which the trim removes. An unreadable
  // quantity reads 0.
  test.each([
    [{ barang_id: 'B1', barang_nama: 'Kopi', satuan_nama: 'pcs', qty: 2.5 }, '2,5 pcs', 'B1'],
    [{ barang_id: 'B1', qty: '2.5', keterangan: 'Segera' }, '2,5', 'B1  •  Segera'],
    [{ qty: 'x', satuan_nama: 'null' }, '0', ''],
  ])('a line %o ends with %s', (j, jumlah, sub) => {
    const i = LaporanPrItem.fromJson(j);
    expect([i.jumlah, i.subjudul]).toEqual([jumlah, sub]);
  });

  // Each row is spread into arguments, hence the extra brackets: the last case passes a whole
  // list, of which the 1 is dropped.
  test.each([[undefined], ['x'], [[1, { barang_nama: 'Teh' }]]])('lines from items %o keep only objects', (items) => {
    expect(LaporanPrDetail.fromJson({ items }).items.map((i) => i.barangNama)).toEqual(Array.isArray(items) ? ['Teh'] : []);
  });
});
