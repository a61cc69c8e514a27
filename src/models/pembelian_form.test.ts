/*
 * Checks the steps that fill a purchase form and its payload: the payment keys, the price of a
 * unit, money text, and lines taken from purchase requests. Small builders pass plain JSON through
 * the models' fromJson, so parsing runs before the function under test. Importing answers either
 * lines or a message, so a test that needs lines first narrows the result and then may merge them
 * into existing ones. The goods constants are shared by several tests.
 */
import { describe, expect, test } from 'vitest';
import { pembelianBarangJson, pembelianItemJson, purchaseRequestJson } from '../testing/factories';
import { Fmt } from '../utils/fmt';
import { hitungTotalPembelian } from './keranjang';
import { barisDariPr, gabungBaris, hargaBeliSatuan, payloadPembayaran } from './pembelian_form';
import { PembelianBarang, PembelianItemModel } from './pembelian_model';
import { PurchaseRequestModel } from './purchase_request_model';

const pr = (id: string, items: unknown[]) => PurchaseRequestModel.fromJson(purchaseRequestJson({ id, items }));
/**
 * Lines are matched by id; the names only surface in messages. Unit 2 is named Dus and every other
 * id Pcs, so an unknown goods id still gives a predictable text such as "Nama BRG09999".
 */
const baris = (barang_id: string, satuan_id: number, qty: number, extra: Record<string, unknown> = {}) => ({
  barang_id, barang_nama: `Nama ${barang_id}`, satuan_id, satuan_nama: satuan_id === 2 ? 'Dus' : 'Pcs', qty, ...extra,
});
const kopi = PembelianBarang.fromJson(pembelianBarangJson({ harga_beli: 1500, opsi_satuan: [{ id: 1, nama: 'Pcs', faktor: 1 }, { id: 2, nama: 'Dus', faktor: 12 }] }));
const teh = PembelianBarang.fromJson(pembelianBarangJson({ id: 'BRG00002', nama: 'Teh', barcode: null, harga_beli: 0 }));

describe('payloadPembayaran', () => {
  // terminId is set even for purchases paid in full, so their exact bodies also prove that the
  // term is left out unless kredit is true.
  const dasar = { diskonNilai: 0, persen: false, pajakPersen: 0, kredit: false, dp: 0, terminId: 3 };
  test.each([
    { kasus: 'paid in full, nothing typed', p: {}, want: { metode_bayar: 'lunas' } },
    { kasus: 'a discount goes as typed, above 100 %', p: { diskonNilai: 150, persen: true }, want: { metode_bayar: 'lunas', diskon_jenis: 'persen', diskon_nilai: 150 } },
    { kasus: 'an amount above the subtotal as typed', p: { diskonNilai: 5000 }, want: { metode_bayar: 'lunas', diskon_jenis: 'nominal', diskon_nilai: 5000 } },
    { kasus: 'tax capped at 100', p: { pajakPersen: 150 }, want: { metode_bayar: 'lunas', pajak_persen: 100 } },
    { kasus: 'credit without a down payment', p: { kredit: true }, want: { metode_bayar: 'kredit', termin_id: 3, bayar: 0 } },
    {
      kasus: 'credit with everything',
      p: { kredit: true, dp: 2500.5, diskonNilai: 10, persen: true, pajakPersen: 11 },
      want: { metode_bayar: 'kredit', diskon_jenis: 'persen', diskon_nilai: 10, pajak_persen: 11, termin_id: 3, bayar: 2500.5 },
    },
  ])('$kasus', ({ p, want }) => {
    const input = { ...dasar, ...p };
    // The discount is read from the input but tax and down payment from the computed totals. That
    // is why a discount of 150 stays 150 while a tax of 150 becomes 100.
    const body = payloadPembayaran(input, hitungTotalPembelian([{ qty: 1, harga: 10000 }], input));
    expect(body).toEqual(want);
    // toEqual ignores key order and keys holding undefined; comparing the key lists catches both.
    expect(Object.keys(body)).toEqual(Object.keys(want));
  });
});

describe('the default buying price of a unit', () => {
  // 333.333 × 3 = 999.999 becomes 1000 and 2.125 becomes 2.13, so prices are rounded to two
  // decimals. -5 fails the "above 0" check and counts as no price.
  test.each([
    { hargaBeli: 1500, faktor: 12, want: 18000 },
    { hargaBeli: 333.333, faktor: 3, want: 1000 },
    { hargaBeli: 2.125, faktor: 1, want: 2.13 },
    { hargaBeli: 0, faktor: 12, want: 0 },
    { hargaBeli: -5, faktor: 1, want: 0 },
  ])('$hargaBeli per base unit, factor $faktor: $want', ({ hargaBeli, faktor, want }) => {
    const b = PembelianBarang.fromJson(pembelianBarangJson({ harga_beli: hargaBeli }));
    expect(hargaBeliSatuan(b, { id: 9, nama: 'X', faktor })).toBe(want);
  });
});

describe('money fields', () => {
  // The dot groups thousands and the comma starts the decimals, so "333,333" is a third of a
  // thousand, not 333333.
  test.each([
    { teks: '1.500', want: 1500 },
    { teks: '1.500,5', want: 1500.5 },
    { teks: '1.500,50', want: 1500.5 },
    { teks: '1,5', want: 1.5 },
    { teks: '333,333', want: 333.333 },
  ])('"$teks" reads as $want', ({ teks, want }) => {
    expect(Fmt.parseUang(teks)).toBe(want);
  });

  test.each([1500, 1500.5, 12.5, 333.333, 0.01])('%s written into a field reads back the same', (x) => {
    expect(Fmt.parseUang(Fmt.plainUang(x))).toBe(x);
  });
});

describe('taking purchase requests', () => {
  test('two requests for one goods in one unit give one summed line priced from the buying price; another unit stays apart', () => {
    // Lines merge on goods id plus unit id: the Dus quantities 2 + 3 give 5, and the 4 Pcs keep a
    // line of their own. One Dus costs 1500 × 12 = 18000.
    const hasil = barisDariPr([pr('PR1', [baris('BRG00001', 2, 2)]), pr('PR2', [baris('BRG00001', 2, 3), baris('BRG00001', 1, 4)])], [kopi]);
    if (!('items' in hasil)) throw new Error(hasil.pesan);
    expect(hasil.items.map((i) => [i.barangId, i.satuanNama, i.qty, i.harga, i.konversi, i.satuanDasarNama])).toEqual([
      ['BRG00001', 'Dus', 5, 18000, 12, 'Pcs'],
      ['BRG00001', 'Pcs', 4, 1500, 1, 'Pcs'],
    ]);
  });

  test('a later goods entry of the same id replaces an earlier one; a buying price of 0 gives 0', () => {
    const hasil = barisDariPr([pr('PR1', [baris('BRG00001', 1, 1)])], [kopi, teh, PembelianBarang.fromJson(pembelianBarangJson({ harga_beli: 0 }))]);
    // If the import answered a message, the left side would be false and the comparison with 0
    // would fail, so no separate narrowing is needed.
    expect('items' in hasil && hasil.items[0]!.harga).toBe(0);
  });

  // The checks run in this order: empty request, goods, unit, quantity. The first failure returns
  // at once, so the lines already collected from PR1 are dropped.
  test.each([
    { kasus: 'a request without lines', items: [], pesan: 'Purchase Request PR2 tidak memiliki detail barang.' },
    { kasus: 'goods no longer offered', items: [baris('BRG09999', 1, 1)], pesan: 'Barang Nama BRG09999 dari PR PR2 tidak tersedia untuk pembelian.' },
    { kasus: 'a unit the goods lack', items: [baris('BRG00002', 2, 1)], pesan: 'Satuan Dus untuk Nama BRG00002 tidak tersedia.' },
    { kasus: 'a quantity of 0', items: [baris('BRG00001', 1, 0)], pesan: 'Jumlah barang Nama BRG00001 pada PR PR2 tidak valid.' },
  ])('$kasus ends the whole import, also the good request before it', ({ items, pesan }) => {
    const tehTanpaDus = PembelianBarang.fromJson(pembelianBarangJson({ id: 'BRG00002', opsi_satuan: [{ id: 1, nama: 'Pcs', faktor: 1 }] }));
    expect(barisDariPr([pr('PR1', [baris('BRG00001', 2, 2)]), pr('PR2', items)], [kopi, tehTanpaDus])).toEqual({ pesan });
  });

  test('merging into the form: the same goods and unit grows and keeps its typed price, another unit is appended', () => {
    // The typed 17000 differs from the default 18000, so the outcome shows which price survived: 1
    // + 2 = 3 Dus, still at 17000.
    const ada = [new PembelianItemModel({ ...PembelianItemModel.fromJson(pembelianItemJson({ satuan_id: 2, qty: 1, harga: 17000 })) })];
    const hasil = barisDariPr([pr('PR1', [baris('BRG00001', 2, 2), baris('BRG00001', 1, 3)])], [kopi]);
    if (!('items' in hasil)) throw new Error(hasil.pesan);
    const gabung = gabungBaris(ada, hasil.items);
    expect(gabung.map((i) => [i.satuanId, i.qty, i.harga])).toEqual([[2, 3, 17000], [1, 3, 1500]]);
    // The merge works on a copied array and copyWith builds a new line, so the form's earlier
    // state must remain unchanged.
    expect(ada[0]!.qty).toBe(1);
  });
});
