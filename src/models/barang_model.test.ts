/*
 * Checks how BarangModel reads loosely shaped JSON, what it writes back, and when an item counts
 * as low on stock. Most cases pass a small object holding only the fields in question, so the
 * defaults fill the rest. The low-stock cases build their items through fromJson too, and
 * therefore also depend on its number and date reading.
 */
import { describe, expect, test } from 'vitest';
import { BarangModel, isBarangMenipis } from './barang_model';

describe('BarangModel.fromJson', () => {
  test('a sparse object takes the unit from its nested object and defaults elsewhere', () => {
    // The nested unit id '3' becomes the number 3 in satuanId, while the nested object keeps its
    // text id.
    const b = BarangModel.fromJson({ id: 12, nama: 'Gula', satuan: { id: '3', nama: 'Kg' } });
    expect(b).toMatchObject({
      id: '12', nama: 'Gula', barcode: '', foto: '', satuanId: 3, kategoriId: '', merekId: '', perusahaanId: 0,
      stokMin: 0, stokTersedia: undefined, kategori: undefined, brand: undefined, deletedAt: undefined,
    });
    expect(b.satuan).toEqual({ id: '3', nama: 'Kg' });
  });

  // merekId and brand are picked separately and may disagree. The id prefers merek_id, then
  // brand_id, then a nested id; the object is brand if present, otherwise merek. So brand_id 'BR1'
  // can stand beside a merek object with id 'M9'.
  test.each([
    { kasus: 'brand_id wins over a merek object', json: { brand_id: 'BR1', merek: { id: 'M9', nama: 'X' } }, merekId: 'BR1', brand: { id: 'M9', nama: 'X' } },
    { kasus: 'only a merek object', json: { merek: { id: 'M9', nama: 'X' } }, merekId: 'M9', brand: { id: 'M9', nama: 'X' } },
    { kasus: 'merek_id before everything', json: { merek_id: 7, brandId: 'B', brand: { id: 'Z' } }, merekId: '7', brand: { id: 'Z' } },
    { kasus: 'a null brand falls to merek', json: { brand: null, merek: { id: 'M1' } }, merekId: 'M1', brand: { id: 'M1' } },
    { kasus: 'a brand that is no object is none', json: { brand: 'Indofood' }, merekId: '', brand: undefined },
  ])('brand: $kasus', ({ json, merekId, brand }) => {
    const b = BarangModel.fromJson(json);
    expect(b.merekId).toBe(merekId);
    expect(b.brand).toEqual(brand);
  });

  // The first value that is not null is chosen before it is converted. So 3.5 is picked, is no
  // whole number and gives 0 without trying the nested 9, whereas null is skipped and 9 is used.
  test.each([
    { json: { satuan_id: '4' }, satuanId: 4 },
    { json: { satuanId: 5, satuan: { id: 9 } }, satuanId: 5 },
    { json: { satuan_id: 3.5, satuan: { id: 9 } }, satuanId: 0 },
    { json: { satuan_id: '3.0' }, satuanId: 0 },
    { json: { satuan_id: null, satuan: { id: 9 } }, satuanId: 9 },
    { json: { perusahaan_id: 'x' }, perusahaanId: 0 },
    { json: { perusahaanId: '2' }, perusahaanId: 2 },
    { json: { kategori: { id: 11, nama: 'Sembako' } }, kategoriId: '11' },
  ])('whole numbers and ids from $json', ({ json, ...want }) => {
    expect(BarangModel.fromJson(json)).toMatchObject(want);
  });

  // Unreadable numbers end differently: the minimum falls to 0, meaning none is set, but the
  // available stock stays undefined, since 0 would claim an empty shelf. A decimal comma, as in
  // '2,5', is unreadable.
  test.each([
    { json: { stok_min: '2.5', stok_tersedia: '4.5' }, stokMin: 2.5, stokTersedia: 4.5 },
    { json: { stok_min: '2,5', stok_tersedia: null }, stokMin: 0, stokTersedia: undefined },
    { json: { stok_min: 5, stok_tersedia: 'banyak' }, stokMin: 5, stokTersedia: undefined },
  ])('stock fields from $json', ({ json, stokMin, stokTersedia }) => {
    const b = BarangModel.fromJson(json);
    expect(b.stokMin).toBe(stokMin);
    expect(b.stokTersedia).toBe(stokTersedia);
  });

  test('deletion time: a date marks the trash, anything unreadable leaves the item active', () => {
    const d = BarangModel.fromJson({ deleted_at: '2024-03-05 10:20:00' });
    // Months count from zero in this constructor, so 2 is March, and the time is taken as local.
    expect(d.deletedAt).toEqual(new Date(2024, 2, 5, 10, 20, 0));
    expect(d.isDeleted).toBe(true);
    expect(BarangModel.fromJson({ deleted_at: 'kemarin' }).isDeleted).toBe(false);
    expect(BarangModel.fromJson({ deleted_at: null }).isDeleted).toBe(false);
  });

  test('odd input never throws', () => {
    // The call is wrapped in a function so that expect can run it and catch a throw.
    for (const j of [null, 7, 'x', [], { id: { a: 1 } }]) expect(() => BarangModel.fromJson(j)).not.toThrow();
  });

  test('toJson writes only the record fields, in order', () => {
    const b = BarangModel.fromJson({ id: 'BRG/01 A', nama: 'Kopi', barcode: '899', foto: 'f.jpg', satuan_id: 2, kategori_id: 'K1', merek_id: 'M1', perusahaan_id: 1, stok_min: 3, deleted_at: '2024-01-01' });
    // Comparing entries as a list also fixes the key order, which comparing objects would ignore.
    // stok_min and deleted_at are in the input to show that they are left out.
    expect(Object.entries(b.toJson())).toEqual([
      ['id', 'BRG/01 A'], ['nama', 'Kopi'], ['barcode', '899'], ['foto', 'f.jpg'],
      ['satuan_id', 2], ['kategori_id', 'K1'], ['merek_id', 'M1'], ['perusahaan_id', 1],
    ]);
  });
});

describe('isBarangMenipis', () => {
  // The limit itself counts, so 5 of 5 is low and 6 is not. A minimum of 0, an unknown stock or a
  // deleted item is never marked, even at stock 0 or 1.
  test.each([
    { json: { stok_min: 5, stok_tersedia: 5 }, want: true },
    { json: { stok_min: 5, stok_tersedia: 2 }, want: true },
    { json: { stok_min: 5, stok_tersedia: 6 }, want: false },
    { json: { stok_min: 0, stok_tersedia: 0 }, want: false },
    { json: { stok_min: 5 }, want: false },
    { json: { stok_min: 5, stok_tersedia: 1, deleted_at: '2024-01-01' }, want: false },
  ])('$json -> $want', ({ json, want }) => {
    expect(isBarangMenipis(BarangModel.fromJson(json))).toBe(want);
  });
});
