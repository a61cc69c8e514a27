/*
 * Pins the stock card's records and the barcode lookup. Movements, warehouses and the whole card
 * are each read from raw JSON, and the cases settle the labels, the closing balance and what
 * happens to malformed parts. The lookup is tested separately on a small list of goods.
 */
import { KartuStokGudang, KartuStokHasil, KartuStokMutasi, cariBarcode } from './kartu_stok_model';

describe('the stock card records', () => {
  test.each([
    ['IN', 5, 0, 'Mutasi Masuk'],
    ['OUT', 0, 5, 'Mutasi Keluar'],
    ['TRF', 4, 0, 'Transfer Masuk'],
    ['TRF', 0, 4, 'Transfer Keluar'],
    ['TRF', 0, 0, 'Transfer Keluar'],
    ['POS', 0, 1, 'Penjualan (POS)'],
    ['PO', 2, 0, 'Pembelian'],
    ['OPNAME', 1, 0, 'OPNAME'],
    ['', 1, 0, ''],
    ['trf', 4, 0, 'trf'],
  ])('%j with in %d and out %d reads %j', (tipe, masuk, keluar, label) => {
    // A transfer takes its direction from the quantities, and one with 0 in and 0 out reads as
    // outgoing. Kinds are matched by exact case, so 'trf' is unknown and, like OPNAME, is shown as
    // sent.
    expect(KartuStokMutasi.fromJson({ tipe, masuk, keluar }).label).toBe(label);
  });

  test('a movement reads texts and numbers leniently', () => {
    const m = KartuStokMutasi.fromJson({ masuk: '2.5', keluar: '1,5', saldo: null, keterangan: 'null', ref_id: ' PO1 ', tanggal: 'x' });
    // A decimal comma does not read, so '1,5' gives 0, and the literal text 'null' counts as no
    // note.
    expect(m).toMatchObject({ masuk: 2.5, keluar: 0, saldo: 0, keterangan: undefined, refId: 'PO1', tanggal: undefined, tipe: '' });
    expect(KartuStokMutasi.fromJson({ tanggal: '2025-03-04T10:00:00' }).tanggal?.getDate()).toBe(4);
  });

  test.each([
    ['missing', { saldo_awal: 10, total_masuk: 5, total_keluar: 3 }, 12],
    ['unreadable', { saldo_awal: '10', total_masuk: 5, total_keluar: 3, saldo_akhir: 'banyak' }, 12],
    ['sent, even when it disagrees', { saldo_awal: 10, total_masuk: 5, total_keluar: 3, saldo_akhir: -1 }, -1],
    ['sent as zero', { saldo_awal: 10, saldo_akhir: 0 }, 0],
  ])('the closing balance when %s', (_, m, akhir) => {
    // The fallback is opening plus in minus out, 10 + 5 - 3 = 12. A readable balance that was sent
    // wins, even 0, where a plain truthiness check would wrongly compute 10.
    expect(KartuStokGudang.fromJson(m).saldoAkhir).toBe(akhir);
  });

  test('a card of a malformed answer keeps its defaults and skips what is no object', () => {
    const h = KartuStokHasil.fromJson({ barang: 'x', cabang_nama: '  ', gudang: [{ gudang_id: 1, mutasi: [null, { tipe: 'IN' }] }, 7] });
    expect(h).toMatchObject({ id: '', nama: '-', satuan: '', cabangNama: undefined });
    expect(h.gudang).toHaveLength(1);
    expect(h.gudang[0]).toMatchObject({ gudangId: '1', gudangNama: '-', saldoAwal: 0 });
    // The null movement is dropped and not turned into a blank row, just as the 7 among the
    // warehouses is.
    expect(h.gudang[0]!.mutasi.map((m) => m.tipe)).toEqual(['IN']);
    expect(KartuStokHasil.fromJson({ barang: { id: 12, nama: 'Kopi', satuan: 'pcs' }, cabang_nama: ' Pusat ', gudang: {} }))
      .toMatchObject({ id: '12', nama: 'Kopi', satuan: 'pcs', cabangNama: 'Pusat', gudang: [] });
  });
});

describe('the scan lookup', () => {
  const barang = [{ id: 'A', barcode: ' 8991234567890 ' }, { id: 'B', barcode: 'abc' }, { id: 'C', barcode: '' }, { id: 'D', barcode: '8991234567890' }];
  test.each([
    ['a code with blanks finds the first trimmed match', '  8991234567890\n', 'A'],
    ['exact letter case', 'abc', 'B'],
    ['another case finds nothing', 'ABC', undefined],
    ['a part finds nothing', '899123', undefined],
    ['an empty code finds nothing, not an item without a barcode', '   ', undefined],
  ])('%s', (_, kode, id) => {
    // Both sides are trimmed, so A and D carry the same barcode and the earlier one wins. A blank
    // code must find nothing, although C's empty barcode would equal it after trimming.
    expect(cariBarcode(barang, kode)?.id).toBe(id);
  });
});
