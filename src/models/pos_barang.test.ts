/*
 * Checks how a catalogue item is read from backend JSON and how the result feeds the low-stock
 * rule. Items are built through `fromJson`, not the constructor, so number parsing, defaults and
 * the base-unit fallback are exercised along with the rule. Each table case spreads its own keys
 * over the shared `dasar`, so a row shows just the fields it is about.
 */
import { describe, expect, test } from 'vitest';
import { isStokMenipis, PosBarang } from './pos_barang';

/**
 * The fallback unit option is built from `satuan_id` and `satuan_nama`, so changing these two also
 * changes what `base` must hold.
 */
const dasar = { id: 'BRG-1', nama: 'Gula', satuan_id: 1, satuan_nama: 'Pcs' };

describe('PosBarang.fromJson', () => {
  test('reads every field of a full item', () => {
    const b = PosBarang.fromJson({
      ...dasar,
      barcode: '899100',
      harga_jual: 15000,
      stok: 40,
      stok_min: 5,
      stok_cabang: 120,
      opsi_satuan: [
        { id: 1, nama: 'Pcs', faktor: 1 },
        { id: 2, nama: 'Dus', faktor: 12 },
      ],
      foto: ' barang/gula.jpg ',
    });
    expect(b).toMatchObject({
      id: 'BRG-1',
      nama: 'Gula',
      barcode: '899100',
      satuanId: 1,
      satuanNama: 'Pcs',
      hargaJual: 15000,
      stok: 40,
      stokMin: 5,
      stokCabang: 120,
      foto: 'barang/gula.jpg',
    });
    // Options from the backend replace the fallback entirely; the base unit is present here
    // because it was sent, not because it was added.
    expect(b.opsiSatuan).toEqual([
      { id: 1, nama: 'Pcs', faktor: 1 },
      { id: 2, nama: 'Dus', faktor: 12 },
    ]);
    expect(b.opsi(2)).toEqual({ id: 2, nama: 'Dus', faktor: 12 });
    // An unknown unit id gives null, not undefined and not the base unit, so a caller has to
    // handle the miss.
    expect(b.opsi(9)).toBeNull();
  });

  // Expected whenever `opsi_satuan` leaves no usable map: the item's own base unit with factor 1.
  const base = [{ id: 1, nama: 'Pcs', faktor: 1 }];
  // For `stok_cabang`, null and 0 must stay apart: null makes the low-stock rule use `stok`, while
  // 0 is a real branch count. `foto` is trimmed before the empty test but `barcode` is not, so a
  // single space survives only in the barcode.
  test.each([
    { kasus: 'numbers as text', json: { id: 7, satuan_id: '1', harga_jual: '2500.5', stok: '10', stok_min: '3', stok_cabang: '4' }, want: { id: '7', satuanId: 1, hargaJual: 2500.5, stok: 10, stokMin: 3, stokCabang: 4 } },
    { kasus: 'unparsable stok_cabang', json: { stok_cabang: 'banyak' }, want: { stokCabang: null } },
    { kasus: 'null stok_cabang', json: { stok_cabang: null }, want: { stokCabang: null } },
    { kasus: 'stok_cabang 0', json: { stok_cabang: 0 }, want: { stokCabang: 0 } },
    { kasus: 'unparsable numbers', json: { harga_jual: 'gratis', stok: null, stok_min: {} }, want: { hargaJual: 0, stok: 0, stokMin: 0 } },
    { kasus: 'empty opsi_satuan', json: { opsi_satuan: [] }, want: { opsiSatuan: base } },
    { kasus: 'no opsi_satuan', json: {}, want: { opsiSatuan: base } },
    { kasus: 'opsi_satuan without maps', json: { opsi_satuan: ['Dus', 3, null] }, want: { opsiSatuan: base } },
    { kasus: 'opsi_satuan not a list', json: { opsi_satuan: { id: 2 } }, want: { opsiSatuan: base } },
    { kasus: 'foto "null"', json: { foto: 'null' }, want: { foto: null } },
    { kasus: 'blank foto', json: { foto: '   ' }, want: { foto: null } },
    { kasus: 'empty barcode', json: { barcode: '' }, want: { barcode: null } },
    { kasus: 'barcode of spaces', json: { barcode: ' ' }, want: { barcode: ' ' } },
    { kasus: 'numeric barcode', json: { barcode: 899100 }, want: { barcode: '899100' } },
  ])('reads $kasus', ({ json, want }) => {
    expect(PosBarang.fromJson({ ...dasar, ...json })).toMatchObject(want);
  });

  test('never throws on a value that is not a map', () => {
    // Null is read as an empty map, so even here the option list has one entry, with id 0 and a
    // blank name.
    expect(PosBarang.fromJson(null)).toMatchObject({ id: '', nama: '', satuanId: 0, opsiSatuan: [{ id: 0, nama: '', faktor: 1 }] });
  });
});

describe('isStokMenipis', () => {
  // A known branch stock replaces the warehouse stock instead of adding to it: with minimum 5, own
  // 50 and branch 2, 5 >= 2 is low; with own 2 and branch 50, 5 >= 50 is not.
  test.each([
    { kasus: 'minimum 0, no stock', json: { stok: 0, stok_min: 0 }, want: false },
    { kasus: 'minimum 0, negative stock', json: { stok: -3, stok_min: 0 }, want: false },
    { kasus: 'stock equal to the minimum', json: { stok: 5, stok_min: 5 }, want: true },
    { kasus: 'stock above the minimum', json: { stok: 6, stok_min: 5 }, want: false },
    { kasus: 'branch stock 2, own 50, minimum 5', json: { stok: 50, stok_min: 5, stok_cabang: 2 }, want: true },
    { kasus: 'branch stock 50, own 2, minimum 5', json: { stok: 2, stok_min: 5, stok_cabang: 50 }, want: false },
    { kasus: 'branch stock 0, minimum 1', json: { stok: 9, stok_min: 1, stok_cabang: 0 }, want: true },
  ])('$kasus: $want', ({ json, want }) => {
    expect(isStokMenipis(PosBarang.fromJson({ ...dasar, ...json }))).toBe(want);
  });
});
