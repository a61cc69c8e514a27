/*
 * Drives the line sheet's state without rendering it: goods, unit, quantity and discount are set
 * through the same methods the component calls, then the getters or the result of `_submit` are
 * compared. Two fixed goods serve nearly all cases, one with two units and one with a single unit.
 * The expected figures follow from their prices, so changing a price or factor in the fixtures
 * shifts the limits tested further down.
 */
import { describe, expect, test } from 'vitest';
import { PosBarang } from '../../models/pos_barang';
import { PosItemModel } from '../../models/pos_model';
import { _ItemSheetState } from './pos_item_sheet_state';

/**
 * `j` is spread last, so a case can override the default unit and stock.
 */
const barang = (j: Record<string, unknown>) => PosBarang.fromJson({ satuan_id: 1, satuan_nama: 'Pcs', stok: 40, ...j });
const air = barang({ id: 'A', nama: 'Air', harga_jual: 3000, barcode: '899', opsi_satuan: [{ id: 1, nama: 'Pcs', faktor: 1 }, { id: 2, nama: 'Dus', faktor: 12 }] });
/**
 * Without `opsi_satuan` these goods end up with fewer than two units, which is what locks the unit
 * field.
 */
const teh = barang({ id: 'T', nama: 'Teh', harga_jual: 5000 });

function sheet(o: { item?: PosItemModel; barang?: PosBarang[]; dipakai?: string[] } = {}) {
  const s = new _ItemSheetState({ item: o.item, barang: o.barang ?? [air, teh], dipakai: new Set(o.dipakai ?? []) });
  s.attach();
  return s;
}

describe('_ItemSheetState', () => {
  // Prices are rounded to hundredths: 10 x 0.3333 = 3.333 becomes 3.33, and 2.5 x 0.333 = 0.8325
  // becomes 0.83. 1234.5 x 12 is exactly 14814.
  test.each([
    { harga: 1234.5, faktor: 12, want: 14814 },
    { harga: 10, faktor: 0.3333, want: 3.33 },
    { harga: 2.5, faktor: 0.333, want: 0.83 },
  ])('_harga: $harga x $faktor gives $want', ({ harga, faktor, want }) => {
    const b = barang({ id: 'X', harga_jual: harga, opsi_satuan: [{ id: 1, nama: 'Pcs', faktor: 1 }, { id: 9, nama: 'U', faktor }] });
    const s = sheet({ barang: [b] });
    s.pilihBarang('X');
    s.pilihSatuan('9');
    expect(s._harga).toBe(want);
  });

  test('a new line starts at 1, no goods, a locked unit, no price; goods of other lines are not offered', () => {
    const s = sheet({ dipakai: ['T'] });
    expect([s._qtyController, s._barangDipilih, s.satuanHelper, s._harga, s._subtotal]).toEqual(['1', null, 'Pilih barang terlebih dahulu', 0, 0]);
    expect(s.opsiBarang).toEqual([{ value: 'A', label: 'Air', subtitle: 'Stok 40 Pcs  •  Rp 3.000  •  899' }]);
    // `pilihBarang` searches the whole list, not the offered options, so T can be picked here
    // although `dipakai` holds it.
    s.pilihBarang('T');
    expect(s.satuanHelper).toBe('Terkunci. Atur Satuan Konversi untuk memakai satuan lain.');
  });

  // Air costs 3000, so 2 pieces allow a discount of 6000; `6000,005` is first rounded to 6000.01
  // and so exceeds it. 333333333334 x 3000 is 1000000000002000, past 10^15, and 306 nines times
  // 3000 overflow to Infinity.
  test.each([
    { kasus: 'no goods', barang: null, qty: '1', diskon: '', want: { _barangError: 'Barang wajib dipilih' } },
    { kasus: 'quantity 0', barang: 'A', qty: '0', diskon: '', want: { _qtyError: 'Jumlah harus lebih dari 0' } },
    { kasus: 'empty quantity', barang: 'A', qty: '', diskon: '', want: { _qtyError: 'Jumlah harus lebih dari 0' } },
    { kasus: 'unreadable quantity', barang: 'A', qty: 'x', diskon: '', want: { _qtyError: 'Jumlah harus lebih dari 0' } },
    { kasus: 'unreadable discount', barang: 'A', qty: '2', diskon: 'abc', want: { _diskonError: 'Diskon tidak valid' } },
    { kasus: 'discount one more than the line', barang: 'A', qty: '2', diskon: '6001', want: { _diskonError: 'Diskon melebihi harga' } },
    { kasus: 'a discount that rounds above the line', barang: 'A', qty: '2', diskon: '6000,005', want: { _diskonError: 'Diskon melebihi harga' } },
    { kasus: 'an exponent quantity', barang: 'A', qty: '1e3', diskon: '', want: { _qtyError: 'Jumlah harus lebih dari 0' } },
    { kasus: 'an exponent discount', barang: 'A', qty: '2', diskon: '1e3', want: { _diskonError: 'Diskon tidak valid' } },
    { kasus: 'a line of 10^15 or more', barang: 'A', qty: '333333333334', diskon: '', want: { _qtyError: 'Nilai terlalu besar' } },
    { kasus: 'a line past the largest double', barang: 'A', qty: '9'.repeat(306), diskon: '', want: { _qtyError: 'Nilai terlalu besar' } },
  ])('_submit refuses $kasus', ({ barang: id, qty, diskon, want }) => {
    const s = sheet();
    if (id) s.pilihBarang(id);
    s.ubahQty(qty);
    s.ubahDiskon(diskon);
    // Has to run before the error fields are compared, since `_submit` is what fills them.
    expect(s._submit()).toBeUndefined();
    expect(s).toMatchObject(want);
  });

  test('a discount equal to the line is accepted; the Dus line carries its factor and base unit', () => {
    const s = sheet();
    s.pilihBarang('A');
    s.pilihSatuan('2');
    s.ubahQty('2');
    // The dot groups thousands. One Dus costs 3000 x 12 = 36000, two cost 72000, and only a
    // discount above the line is refused.
    s.ubahDiskon('72.000');
    expect(s._subtotal).toBe(0);
    expect(s._submit()).toMatchObject({ barangId: 'A', satuanId: 2, satuanNama: 'Dus', qty: 2, harga: 36000, diskon: 72000, konversi: 12, satuanDasarNama: 'Pcs' });
  });

  test.each([
    { kasus: 'typed money is rounded to hundredths', qty: '2', diskon: '12,555', want: { qty: 2, diskon: 12.56 } },
    { kasus: 'a line just below 10^15 is taken', qty: '333333333333', diskon: '', want: { qty: 333333333333, diskon: 0 } },
  ])('_submit: $kasus', ({ qty, diskon, want }) => {
    const s = sheet();
    s.pilihBarang('A');
    s.ubahQty(qty);
    s.ubahDiskon(diskon);
    expect(s._submit()).toMatchObject(want);
  });

  test('an untouched discount of three decimals is kept as it is; a retyped one is rounded', () => {
    const item = new PosItemModel({ barangId: 'A', barangNama: 'Air', satuanId: 1, satuanNama: 'Pcs', qty: 1, harga: 3000, diskon: 333.333 });
    const s = sheet({ item });
    expect(s._diskonController).toBe('333,333');
    // The text still equals the formatted old discount, so the stored number is returned and not
    // parsed again. Any other text, as typed next, goes through rounding.
    expect(s._submit()?.diskon).toBe(333.333);
    s.ubahDiskon('333,3333');
    expect(s._submit()?.diskon).toBe(333.33);
  });

  test('an edited line keeps its price until any unit is picked, the same one included', () => {
    const item = new PosItemModel({ barangId: 'A', barangNama: 'Air', satuanId: 1, satuanNama: 'Pcs', qty: 3, harga: 2500, diskon: 500 });
    const s = sheet({ item });
    expect([s._qtyController, s._diskonController, s._harga]).toEqual(['3', '500', 2500]);
    // Picking a unit clears the kept price even when the unit is the same, so 2500 gives way to
    // the catalogue's 3000.
    s.pilihSatuan('1');
    expect(s._harga).toBe(3000);
  });

  test('a line whose goods left the catalogue still opens and saves unchanged', () => {
    const item = new PosItemModel({ barangId: 'Z', barangNama: 'Lama', satuanId: 5, satuanNama: 'Dus', qty: 1, harga: 9000, konversi: 6, satuanDasarNama: 'Pcs' });
    const s = sheet({ item });
    // Z is not in the list, so the goods are built from the line itself with its one unit, which
    // locks the unit field. Their catalogue price is 0; the line passes `_submit` only because its
    // own 9000 is kept.
    expect([s._barangDipilih?.nama, s._opsi?.nama, s.satuanAktif]).toEqual(['Lama', 'Dus', false]);
    expect(s._submit()).toMatchObject({ barangId: 'Z', satuanId: 5, harga: 9000, konversi: 6, satuanDasarNama: 'Dus' });
  });
});
