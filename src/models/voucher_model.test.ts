/*
 * Checks how a voucher answer is read and what the cashier is told when the voucher cannot be
 * used. The cases go through fromJson rather than the constructor, so the reading of dates and
 * numbers is tested along with the messages and the discount.
 */
import { describe, expect, test } from 'vitest';
import { VoucherModel } from './voucher_model';

/**
 * The overrides are spread last, so a key given as undefined still replaces the usable default;
 * the "absent" cases rely on that.
 */
const voucher = (j: Record<string, unknown>) => VoucherModel.fromJson({ kode: 'HEMAT', bisa_dipakai: true, ...j });

describe('VoucherModel.alasanTidakBisa', () => {
  // The first row puts bisa_dipakai back to true through its extra fields, which gives null. A
  // refused voucher with status 'aktif' or an unknown one such as 'habis' gets the general text.
  test.each([
    { status: 'aktif', extra: { bisa_dipakai: true }, want: null },
    { status: 'terpakai', extra: {}, want: 'Voucher ini sudah terpakai.' },
    { status: 'batal', extra: {}, want: 'Voucher ini sudah dibatalkan.' },
    { status: 'nonaktif', extra: {}, want: 'Voucher ini sedang dinonaktifkan.' },
    { status: 'kedaluwarsa', extra: { berlaku_sampai: '2024-01-31' }, want: 'Voucher sudah kedaluwarsa (berakhir 31 Jan 2024).' },
    { status: 'kedaluwarsa', extra: {}, want: 'Voucher sudah kedaluwarsa.' },
    { status: 'belum_berlaku', extra: { berlaku_mulai: '2099-03-01 08:00:00' }, want: 'Voucher belum berlaku (mulai 01 Mar 2099).' },
    { status: 'belum_berlaku', extra: {}, want: 'Voucher belum berlaku.' },
    { status: 'aktif', extra: {}, want: 'Voucher tidak dapat dipakai saat ini.' },
    { status: 'habis', extra: {}, want: 'Voucher tidak dapat dipakai saat ini.' },
  ])('$status $extra', ({ status, extra, want }) => {
    expect(voucher({ status, bisa_dipakai: false, ...extra }).alasanTidakBisa).toBe(want);
  });
});

describe('VoucherModel.fromJson', () => {
  test.each([
    { kasus: 'the text "true"', v: 'true' },
    { kasus: 'the number 1', v: 1 },
    { kasus: 'absent', v: undefined },
  ])('bisa_dipakai as $kasus is false', ({ v }) => {
    expect(voucher({ bisa_dipakai: v }).bisaDipakai).toBe(false);
  });

  test.each([
    { kasus: 'null', v: null, want: null },
    { kasus: 'absent', v: undefined, want: null },
    { kasus: 'a number as text', v: '9000', want: 9000 },
    { kasus: 'unreadable', v: 'banyak', want: null },
  ])('potongan $kasus', ({ v, want }) => {
    expect(voucher({ potongan: v }).potonganServer).toBe(want);
  });

  // An owner that is a map can still lack an id or name: each is trimmed by itself, and an empty
  // result is null.
  test.each([
    { kasus: 'a named owner', p: { id: ' 12 ', nama: 'Budi' }, id: '12', nama: 'Budi' },
    { kasus: 'the text "null" as name', p: { id: 12, nama: 'null' }, id: '12', nama: null },
    { kasus: 'no map', p: 'Budi', id: null, nama: null },
    { kasus: 'an empty id', p: { id: '', nama: '' }, id: null, nama: null },
  ])('owner: $kasus', ({ p, id, nama }) => {
    const v = voucher({ pelanggan: p });
    expect([v.pelangganId, v.pelangganNama]).toEqual([id, nama]);
  });

  test('defaults, the shared discount rule and the short text', () => {
    const v = VoucherModel.fromJson({});
    expect(v).toMatchObject({ kode: '', status: '', nama: '-', jenis: 'nominal', nilai: 0, minBelanja: 0, maksPotongan: null });
    const p = voucher({ jenis: 'persen', nilai: '10', maks_potongan: '20000', min_belanja: 50000 });
    expect(p.ringkas).toBe('10% (maks Rp 20.000)');
    // One below the minimum gives 0; 10% of 50000 is 5000; 10% of 500000 would be 50000 and is cut
    // to the maximum of 20000.
    expect([p.potongan(49999), p.potongan(50000), p.potongan(500000)]).toEqual([0, 5000, 20000]);
  });
});
