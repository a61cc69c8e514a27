import { describe, expect, test } from 'vitest';
import { PosItemModel } from './pos_model';
import { bagiPotongan, PromoModel, terapkanPotonganKeItem } from './promo_model';

const promo = (j: Record<string, unknown>) => PromoModel.fromJson({ id: 1, nama: 'Promo', ...j });

describe('PromoModel.potongan', () => {
  test.each([
    { kasus: 'a fixed amount above the purchase gives the purchase', p: { nilai: 20000 }, x: 15000, want: 15000 },
    { kasus: 'a capped rate stops at the cap', p: { jenis: 'persen', nilai: 10, maks_potongan: 5000 }, x: 100000, want: 5000 },
    { kasus: 'a rate above 100 counts as 100, in whole rupiah', p: { jenis: 'persen', nilai: 150 }, x: 10000.4, want: 10000 },
    { kasus: 'a negative rate counts as 0', p: { jenis: 'persen', nilai: -5 }, x: 10000, want: 0 },
    { kasus: 'an amount equal to the minimum qualifies', p: { nilai: 5000, min_belanja: 50000 }, x: 50000, want: 5000 },
    { kasus: 'an amount below the minimum gets nothing', p: { nilai: 5000, min_belanja: 50000 }, x: 49999.99, want: 0 },
    { kasus: 'an amount of 0', p: { nilai: 5000 }, x: 0, want: 0 },
    { kasus: 'a negative amount', p: { jenis: 'persen', nilai: 10 }, x: -100, want: 0 },
    { kasus: 'halves round away from zero', p: { jenis: 'persen', nilai: 10 }, x: 125, want: 13 },
    { kasus: 'a cap of 0 is no cap', p: { jenis: 'persen', nilai: 10, maks_potongan: 0 }, x: 100000, want: 10000 },
    { kasus: 'a negative cap is no cap', p: { jenis: 'persen', nilai: 10, maks_potongan: -1 }, x: 100000, want: 10000 },
    { kasus: 'an unreadable cap is no cap', p: { jenis: 'persen', nilai: 10, maks_potongan: 'banyak' }, x: 100000, want: 10000 },
    { kasus: 'a cap does not touch a fixed amount', p: { nilai: 8000, maks_potongan: 5000 }, x: 100000, want: 8000 },
    { kasus: 'a rate of 12.5 %', p: { jenis: 'persen', nilai: '12.5' }, x: 11000, want: 1375 },
    { kasus: 'a rate on an amount with floating noise (1.1 × 3 at 50 %)', p: { jenis: 'persen', nilai: 50 }, x: 1.1 * 3, want: 2 },
  ])('$kasus', ({ p, x, want }) => {
    expect(promo(p).potongan(x)).toBe(want);
  });
});

describe('PromoModel.ringkas', () => {
  test.each([
    [{ jenis: 'persen', nilai: 12.5 }, '12.5%'],
    [{ jenis: 'persen', nilai: '10' }, '10%'],
    [{ jenis: 'persen', nilai: 10, maks_potongan: 20000 }, '10% (maks Rp 20.000)'],
    [{ jenis: 'nominal', nilai: 5000 }, 'Rp 5.000'],
    [{ jenis: 'PERSEN', nilai: 5000 }, 'Rp 5.000'],
  ])('%j reads %j', (p, want) => {
    expect(promo(p).ringkas).toBe(want);
  });
});

describe('PromoModel.fromJson', () => {
  test('reads numbers as text and takes defaults for the rest', () => {
    const p = PromoModel.fromJson({ id: '7', nilai: '5000', min_belanja: 'x', deskripsi: '  ', tanggal_selesai: '2024-02-30' });
    expect(p).toMatchObject({ id: 7, nama: '-', jenis: 'nominal', nilai: 5000, minBelanja: 0, deskripsi: null, maksPotongan: null, tanggalSelesai: null });
    const q = PromoModel.fromJson({ id: 2.5, deskripsi: ' Akhir bulan ', tanggal_selesai: '2024-01-31' });
    expect(q.id).toBe(0);
    expect(q.deskripsi).toBe('Akhir bulan');
    expect(q.tanggalSelesai?.getDate()).toBe(31);
  });
});

describe('bagiPotongan', () => {
  test.each([
    { kasus: '2 over nets 1, 1, 1', nets: [1, 1, 1], d: 2, want: [1, 1, 0] },
    { kasus: '1 000 over 500, 250.5, 249.5 drops the rupiah no line can take', nets: [500, 250.5, 249.5], d: 1000, want: [500, 250, 249] },
    { kasus: 'a net of 0 gets nothing', nets: [0, 300, 700], d: 100, want: [0, 30, 70] },
    { kasus: '1 000 over 0.3 × 11 000 and 0.7 × 11 000', nets: [3300, 7700], d: 1000, want: [300, 700] },
    { kasus: 'the whole total', nets: [1000, 2000], d: 3000, want: [1000, 2000] },
  ])('$kasus', ({ nets, d, want }) => {
    expect(bagiPotongan(nets, d)).toEqual(want);
  });

  test('100.5 never hands out more than 100', () => {
    for (const nets of [[50, 50.5], [33.3, 33.3, 33.9], [100.5], [1, 99.5]]) {
      const shares = bagiPotongan(nets, 100.5)!;
      expect(shares.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(100);
      shares.forEach((s, i) => expect(s).toBeLessThanOrEqual(nets[i]!));
    }
  });

  test.each([
    { kasus: 'no lines', nets: [], d: 100 },
    { kasus: 'a discount of 0', nets: [100], d: 0 },
    { kasus: 'a negative discount', nets: [100], d: -5 },
    { kasus: 'a total net of 0', nets: [0, 0], d: 100 },
  ])('nothing to spread with $kasus', ({ nets, d }) => {
    expect(bagiPotongan(nets, d)).toBeNull();
  });
});

describe('terapkanPotonganKeItem', () => {
  const baris = (qty: number, harga: number, diskon = 0) => new PosItemModel({ barangId: `B${harga}`, barangNama: 'X', barcode: '899', satuanId: 2, satuanNama: 'Dus', qty, harga, diskon, konversi: 12, satuanDasarNama: 'Pcs' });

  test('adds each share to a copy of its line, every other field kept', () => {
    const items = [baris(0.3, 11000), baris(0.7, 11000, 0)];
    const hasil = terapkanPotonganKeItem(items, 1000);
    expect(hasil.map((i) => i.diskon)).toEqual([300, 700]);
    expect(hasil[0]).toBeInstanceOf(PosItemModel);
    expect(hasil[0]).toMatchObject({ barangId: 'B11000', barcode: '899', satuanId: 2, satuanNama: 'Dus', qty: 0.3, konversi: 12, satuanDasarNama: 'Pcs' });
    expect(items[0]!.diskon).toBe(0);
    expect(terapkanPotonganKeItem([baris(1, 500, 0.25), baris(1, 500)], 10).map((i) => i.diskon)).toEqual([5.25, 5]);
  });

  test.each([
    { kasus: 'no lines', items: [] as PosItemModel[], d: 100 },
    { kasus: 'D of 0', items: [baris(1, 100)], d: 0 },
    { kasus: 'a total net of 0', items: [baris(1, 100, 100)], d: 50 },
  ])('returns the same list with $kasus', ({ items, d }) => {
    expect(terapkanPotonganKeItem(items, d)).toBe(items);
  });
});
