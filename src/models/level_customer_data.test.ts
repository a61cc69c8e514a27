/*
 * Checks how loose backend JSON becomes a customer's member level with every field filled. A table
 * tries single values for the tier rank, an empty map shows the defaults, and one crowded answer
 * mixes good and odd values. Each case calls the reader afresh, so no state or order links them.
 */
import { describe, expect, test } from 'vitest';
import { LevelCustomerData } from './level_customer_data';

describe('LevelCustomerData.fromJson', () => {
  // Only text of a whole number counts: "3.0" is refused like "emas", and both end at rank 1.
  test.each([
    { urutan: 3, want: 3 },
    { urutan: '3', want: 3 },
    { urutan: '3.0', want: 1 },
    { urutan: 'emas', want: 1 },
    { urutan: undefined, want: 1 },
  ])('level.urutan $urutan reads $want', ({ urutan, want }) => {
    expect(LevelCustomerData.fromJson({ level: { urutan } }).levelUrutan).toBe(want);
  });

  test('an empty map takes every default', () => {
    expect(LevelCustomerData.fromJson({})).toEqual({
      customerId: '', customerNama: '', memberUrl: null, levelKode: 'basic', levelNama: 'Basic', levelUrutan: 1, poin12Bulan: 0,
      levelBerikut: null, progres: 0, pengaliPoin: 1, saldoPoin: 0, keuntungan: [], voucherBulanIni: null, promo: [],
      customerUmum: false,
    });
  });

  test('reads a full answer leniently', () => {
    const l = LevelCustomerData.fromJson({
      customer: { id: 5, nama: 'Budi' }, member_url: 'https://m.example/5', level: { kode: 'gold', nama: 'Gold' },
      poin_12_bulan: '1200', level_berikut: { nama: 'Platinum', kurang: 'x' }, progres: '1.7', pengali_poin: '1.5',
      saldo_poin: 340, customer_umum: 'true',
      keuntungan: [{ kode: 'gold', nama: 'Gold', min_poin: '1000', pengali_poin: 1.5, voucher_bulanan: '25000', saat_ini: true }, 'x'],
      voucher_bulan_ini: { kode: 'GOLD01', nilai: '25000', min_belanja: 100000, berlaku_sampai: '2024-01-31' },
      promo: [{ deskripsi: 'null', level_minimum: ' gold ', khusus_level: true, tanggal_selesai: 'nanti' }],
    });
    // Progress 1.7 is clamped to 1, the unreadable "x" points become 0, and the text "true" is not
    // the boolean true.
    expect(l).toMatchObject({
      customerId: '5', customerNama: 'Budi', levelKode: 'gold', poin12Bulan: 1200, levelBerikut: { nama: 'Platinum', kurang: 0 },
      progres: 1, pengaliPoin: 1.5, saldoPoin: 340, customerUmum: false,
    });
    // The stray "x" in the array is dropped, not turned into an empty tier.
    expect(l.keuntungan).toEqual([{ kode: 'gold', nama: 'Gold', minPoin: 1000, pengaliPoin: 1.5, voucherBulanan: 25000, saatIni: true }]);
    expect(l.voucherBulanIni).toMatchObject({ kode: 'GOLD01', nilai: 25000, minBelanja: 100000, status: 'aktif' });
    expect(l.voucherBulanIni?.berlakuSampai?.getDate()).toBe(31);
    // The text "null" and the unreadable date both become null, while " gold " is trimmed.
    expect(l.promo).toEqual([{ nama: '-', deskripsi: null, jenis: 'nominal', nilai: 0, minBelanja: 0, tanggalSelesai: null, khususLevel: true, levelMinimum: 'gold' }]);
    // The lower clamp: -2 becomes 0.
    expect(LevelCustomerData.fromJson({ progres: -2, customer_umum: true })).toMatchObject({ progres: 0, customerUmum: true });
  });
});
