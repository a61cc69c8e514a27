/*
 * Pins the lenient reading of price rows, price changes and minimum-stock rows, and the two
 * judgements built on them: whether a price changed and whether stock is low. Reading cases start
 * from raw JSON, while the price comparison builds its record directly to set exact numbers.
 */
import { describe, expect, test } from 'vitest';
import { HargaBarangModel, HargaRiwayatModel } from './harga_barang_model';
import { StokMinimumBarang } from './stok_minimum_barang';

describe('HargaBarangModel.fromJson', () => {
  test.each([
    { kasus: 'numbers as text', json: { id: 'BRG1', nama: 'Gula', satuan_nama: 'Pcs', harga_beli: '8000', harga_jual: '10000.5', margin: '25' },
      want: { id: 'BRG1', nama: 'Gula', satuanNama: 'Pcs', hargaBeli: 8000, hargaJual: 10000.5, margin: 25 } },
    { kasus: 'absent and null fields', json: { id: null, harga_jual: null },
      want: { id: '', nama: '', satuanNama: '', hargaBeli: 0, hargaJual: 0, margin: undefined } },
    { kasus: 'a numeric id and unreadable numbers', json: { id: 17, harga_beli: 'abc', margin: 'n/a' },
      want: { id: '17', hargaBeli: 0, margin: undefined } },
  ])('reads $kasus', ({ json, want }) => {
    // An unreadable price becomes 0, which counts as not set, but an unreadable margin stays
    // undefined so that it cannot pass for a real margin of 0 percent.
    expect(HargaBarangModel.fromJson(json)).toMatchObject(want);
  });
});

describe('HargaRiwayatModel', () => {
  test('reads an entry leniently: no author is "-", an unreadable old price is none, an empty note is none', () => {
    const r = HargaRiwayatModel.fromJson({ waktu: 'kemarin', beli_lama: 'x', beli_baru: '8000', jual_baru: 10000, keterangan: '' });
    expect(r).toMatchObject({ waktu: undefined, oleh: '-', beliLama: undefined, beliBaru: 8000, jualLama: undefined, keterangan: undefined });
    const t = HargaRiwayatModel.fromJson({ waktu: '2024-08-05 14:07:00', oleh: 'Admin', keterangan: ' ' });
    expect(t.waktu?.getHours()).toBe(14);
    // Only an empty note becomes undefined; the text is not trimmed, so a single blank survives.
    expect(t.keterangan).toBe(' ');
  });

  test.each([
    { lama: undefined, baru: 10000, berubah: true },
    { lama: 10000, baru: 10000.003, berubah: false },
    { lama: 10000, baru: 10000.0039, berubah: false },
    { lama: 10000, baru: 10000.0041, berubah: true },
    { lama: 10000, baru: 9999.99, berubah: true },
    { lama: 0, baru: 0, berubah: false },
  ])('an old price $lama and a new $baru: changed $berubah', ({ lama, baru, berubah }) => {
    // A missing old price counts as a change. Otherwise the gap must exceed 0.004: 10000.0039 is
    // the same price as 10000, 10000.0041 is not. The pair is given to both buying and selling
    // because each getter compares its own fields.
    const r = new HargaRiwayatModel({ oleh: '-', beliLama: lama, beliBaru: baru, jualLama: lama, jualBaru: baru });
    expect([r.beliBerubah, r.jualBerubah]).toEqual([berubah, berubah]);
  });
});

describe('StokMinimumBarang', () => {
  test.each([
    { stok: 3, min: 5, menipis: true },
    { stok: 5, min: 5, menipis: true },
    { stok: 6, min: 5, menipis: false },
    { stok: 0, min: 0, menipis: false },
    { stok: -2, min: 0, menipis: false },
  ])('stock $stok with minimum $min is low: $menipis', ({ stok, min, menipis }) => {
    // Reaching the minimum already counts as low, as 5 of 5 shows. A minimum of 0 means none is
    // set, so even a stock of -2 is not low.
    expect(StokMinimumBarang.fromJson({ stok_tersedia: stok, stok_min: min }).menipis).toBe(menipis);
  });

  test('reads a minimum sent as text, and null as no minimum', () => {
    expect(StokMinimumBarang.fromJson({ id: 'B', stok_min: '7.5', stok_tersedia: '2' })).toMatchObject({ stokMin: 7.5, stokTersedia: 2 });
    expect(StokMinimumBarang.fromJson({ stok_min: null }).stokMin).toBe(0);
  });
});
