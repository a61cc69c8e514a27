/*
 * Runs partial promotion records through PromoModel.fromJson and checks what the discount, the
 * short text and the fields make of them. Because the first two tables start from JSON, they cover
 * the reading of numbers as text and of the cap together with the rule itself. The last block
 * compares the fields directly, including the defaults for absent or unreadable values. Each case
 * builds its own model, so no state passes between them.
 */
import { describe, expect, test } from 'vitest';
import { PromoModel } from './promo_model';

/**
 * j is spread last, so a case may replace id and nama. Without jenis the record reads as
 * "nominal", which is why the rows that give only nilai test a fixed amount.
 */
const promo = (j: Record<string, unknown>) => PromoModel.fromJson({ id: 1, nama: 'Promo', ...j });

describe('PromoModel.potongan', () => {
  // The order of steps shows in the numbers: 10 % of 125 is 12.5, rounded to 13, and 150 % of
  // 10000.4 is first held to 100 %, then rounded to 10000.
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
    // toBe tells -0 from 0, so the rows that want 0 also pin that a zero discount never comes out
    // as -0.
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
    // 30 February must be refused, not rolled over into March as the Date constructor would do
    // with such parts.
    const p = PromoModel.fromJson({ id: '7', nilai: '5000', min_belanja: 'x', deskripsi: '  ', tanggal_selesai: '2024-02-30' });
    expect(p).toMatchObject({ id: 7, nama: '-', jenis: 'nominal', nilai: 5000, minBelanja: 0, deskripsi: null, maksPotongan: null, tanggalSelesai: null });
    const q = PromoModel.fromJson({ id: 2.5, deskripsi: ' Akhir bulan ', tanggal_selesai: '2024-01-31' });
    expect(q.id).toBe(0);
    expect(q.deskripsi).toBe('Akhir bulan');
    // getDate reads local time, so this holds in every time zone only if the text is taken as a
    // local day and not as midnight UTC.
    expect(q.tanggalSelesai?.getDate()).toBe(31);
  });
});
