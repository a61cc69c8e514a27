/*
 * Checks the reading of a cashier shift and the recap nested in it. One full record covers amounts
 * that arrive as numbers or as text, and the smaller tables cover notes and counts that do not
 * read. The last test separates the two kinds of fallback: required fields take 0 or the current
 * time, while optional ones stay undefined.
 */
import { describe, expect, it } from 'vitest';
import { ShiftModel } from './shift_model';

describe('ShiftModel.fromJson', () => {
  it('reads a full shift, amounts and counts as texts', () => {
    const s = ShiftModel.fromJson({
      id: 9,
      aktif: false,
      dibuka_at: '2026-03-01 08:00:00',
      ditutup_at: '2026-03-01T16:30:00Z',
      modal_awal: '500000',
      uang_seharusnya: 1250000.5,
      uang_fisik: '1200000',
      selisih: '-50000.5',
      catatan: '  laci macet ',
      rekap: {
        jumlah_transaksi: '7',
        total_penjualan: '900000',
        per_metode: [{ kode: 'cash', label: 'Tunai', jumlah: 5, total: '600000' }, 'x', null, { label: 'Transfer', jumlah: '2', total: 300000 }],
        penjualan_tunai: 600000,
        kas_masuk: '100000',
        kas_keluar: 'abc',
        uang_seharusnya: '1200000',
      },
    });
    // A time without a zone is read as local, whereas the closing time below ends in Z and so
    // names one instant everywhere.
    expect(s.dibukaAt).toEqual(new Date(2026, 2, 1, 8, 0, 0));
    expect(s.ditutupAt?.toISOString()).toBe('2026-03-01T16:30:00.000Z');
    expect([s.modalAwal, s.uangSeharusnya, s.uangFisik, s.selisih, s.catatan]).toEqual([500000, 1250000.5, 1200000, -50000.5, 'laci macet']);
    const r = s.rekap;
    // The unreadable kas_keluar becomes 0. The recap keeps its own uang_seharusnya of 1200000,
    // separate from the 1250000.5 of the shift.
    expect([r.jumlahTransaksi, r.totalPenjualan, r.penjualanTunai, r.kasMasuk, r.kasKeluar, r.uangSeharusnya]).toEqual([7, 900000, 600000, 100000, 0, 1200000]);
    // The entries 'x' and null are no maps and are dropped, so two of the four remain, in their
    // order.
    expect(r.perMetode.map((m) => [m.label, m.jumlah, m.total])).toEqual([
      ['Tunai', 5, 600000],
      ['Transfer', 2, 300000],
    ]);
  });

  it.each([
    ['  ', undefined],
    ['null', undefined],
    [null, undefined],
    [12, '12'],
  ])('catatan %j reads %j', (catatan, note) => {
    expect(ShiftModel.fromJson({ catatan }).catatan).toBe(note);
  });

  // Counts must be whole: "7.0" gives 0 here, although amounts accept decimals.
  it.each([
    [7, 7],
    ['7', 7],
    [7.5, 0],
    ['7.0', 0],
    [null, 0],
  ])('jumlah_transaksi %j reads %j', (v, n) => {
    expect(ShiftModel.fromJson({ rekap: { jumlah_transaksi: v } }).rekap.jumlahTransaksi).toBe(n);
  });

  it('falls back without rekap, dibuka_at, counted cash or difference', () => {
    // The clock runs freely in this test, so the fallback for dibuka_at can only be checked
    // against a lower bound taken beforehand.
    const before = Date.now();
    const s = ShiftModel.fromJson({ rekap: [], uang_fisik: 'abc', selisih: null, ditutup_at: 'kemarin', modal_awal: 'x' });
    expect(s.dibukaAt.getTime()).toBeGreaterThanOrEqual(before);
    // Unreadable counted cash stays undefined, which keeps "not counted" apart from a drawer
    // counted at 0; the opening cash has no such state and becomes 0.
    expect([s.ditutupAt, s.uangFisik, s.selisih, s.modalAwal]).toEqual([undefined, undefined, undefined, 0]);
    expect(s.rekap.perMetode).toEqual([]);
    expect([s.rekap.jumlahTransaksi, s.rekap.totalPenjualan, s.rekap.uangSeharusnya]).toEqual([0, 0, 0]);
  });
});
