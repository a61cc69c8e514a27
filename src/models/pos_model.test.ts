/*
 * Pins down how sales, their lines and cash accounts are read from backend JSON that may carry
 * numbers as text, miss fields or hold junk. Reading a sale also reads its lines, so the sale
 * cases cover the filtering of bad entries and the line count derived from what is left. The line
 * tests then fix the exact form sent back, and the account tests tie the id that is read to the
 * validity check.
 */
import { describe, expect, test } from 'vitest';
import { AkunKasModel, isValidAkunKas } from './akun_kas_model';
import { PosItemModel, PosModel } from './pos_model';

describe('PosModel.fromJson', () => {
  test('reads a full sale, numbers sent as text included', () => {
    const p = PosModel.fromJson({
      id: 77,
      tanggal: '2024-01-31 14:07:00',
      keterangan: 5,
      customer_id: 'C-1',
      customer_nama: 'Budi',
      gudang_id: 1,
      jumlah_item: '2',
      total_diskon: '500',
      total_pembelian: 14500.5,
      total_bayar: '20000',
      kembalian: '5499.5',
      metode_bayar: 'qris',
      no_trx_nontunai: '  REF-9 ',
      akun_kas_id: '3',
      deleted_at: '2024-02-01T00:00:00Z',
      items: [{ barang_id: 'B1', qty: '2', harga: '7500', diskon: 500, konversi: '12', satuan_id: '4' }, 'x', null],
    });
    // `tunai` is derived from `metodeBayar`, so 'qris' must make it false. The reference number
    // loses its surrounding spaces.
    expect(p).toMatchObject({
      id: '77',
      keterangan: '5',
      customerId: 'C-1',
      customerNama: 'Budi',
      gudangId: '1',
      jumlahItem: 2,
      totalDiskon: 500,
      totalPembelian: 14500.5,
      totalBayar: 20000,
      kembalian: 5499.5,
      metodeBayar: 'qris',
      noTrxNontunai: 'REF-9',
      akunKasId: 3,
      tunai: false,
    });
    // A time without a zone is read as local time, while the trailing Z of `deleted_at` makes it
    // UTC; the two expected dates are built differently for that reason.
    expect(p.tanggal).toEqual(new Date(2024, 0, 31, 14, 7, 0));
    expect(p.deletedAt).toEqual(new Date(Date.UTC(2024, 1, 1)));
    // The entries 'x' and null are dropped because they are not maps, leaving one line.
    expect(p.items).toHaveLength(1);
    // `beda` is true because the text '12' reads as a conversion of 12, which differs from 1.
    expect(p.items[0]).toMatchObject({ barangId: 'B1', qty: 2, harga: 7500, diskon: 500, konversi: 12, satuanId: 4, beda: true });
  });

  test('an empty map takes every default', () => {
    // Taken before the read, since a missing `tanggal` falls back to the current time and can then
    // be compared without a fixed clock.
    const before = Date.now();
    const p = PosModel.fromJson({});
    expect(p).toMatchObject({
      id: '',
      keterangan: null,
      customerId: '',
      customerNama: '-',
      gudangId: null,
      jumlahItem: 0,
      totalDiskon: 0,
      totalPembelian: 0,
      totalBayar: 0,
      kembalian: 0,
      metodeBayar: 'tunai',
      noTrxNontunai: null,
      akunKasId: null,
      deletedAt: null,
      items: [],
      tunai: true,
    });
    expect(p.tanggal.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The line count is taken after filtering: of {}, {} and 3, two maps remain, so the count is 2.
  // The date case allows 5000 ms between reading and checking.
  test.each([
    { kasus: 'an unparsable date reads now', json: { tanggal: '31/01/2024' }, cek: (p: PosModel) => Date.now() - p.tanggal.getTime() < 5000 },
    { kasus: 'a missing line count is the number of lines', json: { items: [{}, {}, 3] }, cek: (p: PosModel) => p.jumlahItem === 2 },
    { kasus: 'a reference of spaces is null', json: { no_trx_nontunai: '   ' }, cek: (p: PosModel) => p.noTrxNontunai === null },
    { kasus: 'the reference "null" is null', json: { no_trx_nontunai: 'null' }, cek: (p: PosModel) => p.noTrxNontunai === null },
    { kasus: 'an unparsable deletion is null', json: { deleted_at: 'kemarin' }, cek: (p: PosModel) => p.deletedAt === null },
    { kasus: 'items that are no list are none', json: { items: { a: 1 } }, cek: (p: PosModel) => p.items.length === 0 },
  ])('$kasus', ({ json, cek }) => {
    expect(cek(PosModel.fromJson(json))).toBe(true);
  });
});

describe('PosItemModel', () => {
  test('defaults, and a barcode kept as sent', () => {
    // An empty barcode stays an empty text on a line, unlike on a catalogue item, where it becomes
    // null; only an absent one is null here.
    expect(PosItemModel.fromJson({ barcode: '' })).toMatchObject({
      barangId: '',
      barangNama: '',
      barcode: '',
      satuanId: 0,
      satuanNama: '',
      qty: 0,
      harga: 0,
      diskon: 0,
      konversi: 1,
      satuanDasarNama: '',
      beda: false,
    });
    expect(PosItemModel.fromJson({}).barcode).toBeNull();
    // The conversion is compared with a tolerance, so a tiny rounding remainder does not turn the
    // base unit into another unit.
    expect(PosItemModel.fromJson({ konversi: 1.0000000001 }).beda).toBe(false);
  });

  test('toJson writes exactly the five sent keys in order', () => {
    const i = PosItemModel.fromJson({
      barang_id: 'B1',
      barang_nama: 'Gula',
      barcode: '899',
      satuan_id: 2,
      satuan_nama: 'Dus',
      qty: 1.5,
      harga: 12000,
      diskon: 100,
      konversi: 12,
      satuan_dasar_nama: 'Pcs',
    });
    // Compared as text because `toEqual` ignores key order. Names, barcode and conversion are set
    // above to show that they are left out.
    expect(JSON.stringify(i.toJson())).toBe('{"barang_id":"B1","satuan_id":2,"qty":1.5,"harga":12000,"diskon":100}');
  });
});

describe('AkunKasModel', () => {
  // An id that is not a whole number reads as -1, and 1.5 is refused instead of being cut to 1.
  test.each([
    { json: { id: 12 }, id: 12 },
    { json: { id: '12' }, id: 12 },
    { json: { id: 'abc' }, id: -1 },
    { json: { id: 1.5 }, id: -1 },
    { json: {}, id: -1 },
  ])('id of $json reads $id', ({ json, id }) => {
    const a = AkunKasModel.fromJson(json);
    expect(a.id).toBe(id);
    // Ties validity to the id alone: the -1 default must be rejected.
    expect(isValidAkunKas(a)).toBe(id >= 0);
  });

  test('reads the other fields leniently', () => {
    // The default flag accepts text in any case with spaces around it, and a date without a time
    // reads as local midnight.
    expect(AkunKasModel.fromJson({ id: 0, kode: 7, nama: 'Kas', cabang_id: 3, default: ' TRUE ', saldo: '1500.5', deleted_at: '2024-01-02' })).toMatchObject({
      kode: '7',
      nama: 'Kas',
      cabangId: '3',
      isDefault: true,
      saldo: 1500.5,
      deletedAt: new Date(2024, 0, 2),
    });
    expect(AkunKasModel.fromJson({ default: 0, saldo: 'x' })).toMatchObject({ kode: '', nama: '', cabangId: null, isDefault: false, saldo: 0, deletedAt: null });
  });
});
