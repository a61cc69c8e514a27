/*
 * Pins how the payables book and the supplier card are read from loosely typed JSON. The first
 * group covers the ageing map and its table, the second the totals and supplier rows, the third
 * the card with its movements. The cases hand literal values straight to the readers, so no
 * backend is involved. Where a fallback date matters, a fixed clock is passed in to make the
 * result exact.
 */
import { describe, expect, test } from 'vitest';
import { _aging, agingBuckets, HutangRingkasan, HutangSupplier, KartuHutang, KartuHutangEntri } from './buku_hutang_model';

/**
 * Written out by hand instead of taken from agingBuckets, so a key renamed or moved in the table
 * fails here and does not silently change the expectation too.
 */
const KEYS = ['belum_jatuh_tempo', 'telat_1_30', 'telat_31_60', 'telat_61_90', 'telat_lebih_90', 'tanpa_jatuh_tempo'];

describe('_aging', () => {
  test.each([
    { kasus: 'missing', v: undefined, want: [0, 0, 0, 0, 0, 0] },
    { kasus: 'null', v: null, want: [0, 0, 0, 0, 0, 0] },
    { kasus: 'an array', v: [1, 2, 3], want: [0, 0, 0, 0, 0, 0] },
    { kasus: 'a text', v: '1500', want: [0, 0, 0, 0, 0, 0] },
    { kasus: 'only bucket 2, as a numeric text', v: { telat_1_30: '2500.5' }, want: [0, 2500.5, 0, 0, 0, 0] },
    {
      kasus: 'every bucket, sent out of order, beside unknown keys and an unreadable amount',
      v: { tanpa_jatuh_tempo: 6, telat_lebih_90: 5, lain: 99, belum_jatuh_tempo: 1, telat_61_90: 'x', telat_31_60: 3, telat_1_30: 2 },
      want: [1, 2, 3, 0, 5, 6],
    },
  ])('$kasus gives the six buckets in table order', ({ v, want }) => {
    // A Map iterates in insertion order and _aging inserts by walking the table, so the order sent
    // has no effect: the last case sends tanpa_jatuh_tempo first and still finds its 6 at the end,
    // with the unreadable 'x' as 0.
    const m = _aging(v);
    expect([...m.keys()]).toEqual(KEYS);
    expect([...m.values()]).toEqual(want);
  });

  test('the table: six buckets, only the four late ones past due', () => {
    expect(agingBuckets.map((b) => b.key)).toEqual(KEYS);
    expect(agingBuckets.filter((b) => b.terlambat).map((b) => b.label)).toEqual(['Telat 1-30 hari', 'Telat 31-60 hari', 'Telat 61-90 hari', 'Telat lebih dari 90 hari']);
  });
});

describe('the book records', () => {
  test.each([
    { v: 3, want: 3 },
    { v: '3', want: 3 },
    { v: '3.0', want: 0 },
    { v: 2.5, want: 0 },
    { v: null, want: 0 },
    { v: '', want: 0 },
  ])('a count sent as $v reads $want', ({ v, want }) => {
    // Counts accept whole numbers only: '3.0' and 2.5 are not rounded but fall to 0. Both records
    // are checked because each reader converts the field itself.
    expect(HutangRingkasan.fromJson({ jumlah_po: v }).jumlahPo).toBe(want);
    expect(HutangSupplier.fromJson({ jumlah_po: v }).jumlahPo).toBe(want);
  });

  test('a supplier row: defaults for missing fields, amounts from text, a local due date', () => {
    expect(HutangSupplier.fromJson({})).toEqual({ supplierId: '', supplierNama: '-', jumlahPo: 0, totalHutang: 0, totalTerlambat: 0, jatuhTempoTerdekat: undefined });
    const s = HutangSupplier.fromJson({ supplier_id: 'SUP/01 A', supplier_nama: 'CV Pangan', total_hutang: '12500.50', total_terlambat: 'abc', jatuh_tempo_terdekat: '2024-01-31' });
    // The expected date is local midnight, with months counted from 0; a due date read as UTC
    // midnight would differ in a zone with an offset.
    expect(s).toMatchObject({ supplierId: 'SUP/01 A', totalHutang: 12500.5, totalTerlambat: 0, jatuhTempoTerdekat: new Date(2024, 0, 31) });
    expect(HutangSupplier.fromJson({ jatuh_tempo_terdekat: 'besok' }).jatuhTempoTerdekat).toBeUndefined();
  });
});

describe('the card records', () => {
  const now = new Date(2024, 4, 10, 9, 30);

  test.each([
    { kasus: 'missing', entri: undefined },
    { kasus: 'an object', entri: { tanggal: '2024-01-01' } },
    { kasus: 'a text', entri: 'x' },
  ])('movements $kasus give none; the four figures are still read', ({ entri }) => {
    // An object under entri is not taken as a single movement; only a real array is walked.
    expect(KartuHutang.fromJson({ saldo_awal: '100', total_tambah: 50, total_kurang: '20.5', saldo_akhir: 129.5, entri })).toEqual({
      saldoAwal: 100, totalTambah: 50, totalKurang: 20.5, saldoAkhir: 129.5, entri: [],
    });
  });

  test('only the object movements of the list are kept, in order', () => {
    // Without the filter, null, 3 and 'x' would become blank movements dated now, since the reader
    // accepts any value.
    const k = KartuHutang.fromJson({ entri: [{ nomor: 'A' }, null, 3, 'x', { nomor: 'B' }] }, () => now);
    expect(k.entri.map((e) => e.nomor)).toEqual(['A', 'B']);
  });

  test.each([
    { kasus: 'exactly "pembelian"', jenis: 'pembelian', want: true },
    { kasus: 'capitalised', jenis: 'Pembelian', want: false },
    { kasus: 'a payment', jenis: 'pembayaran', want: false },
    { kasus: 'missing', jenis: undefined, want: false },
  ])('a movement of kind $kasus is a purchase: $want', ({ jenis, want }) => {
    expect(KartuHutangEntri.fromJson({ jenis }).isPembelian).toBe(want);
  });

  test('a movement without a readable date is dated when read; a blank note is none, a note is trimmed', () => {
    // Only the movement's own date falls back to the clock; a missing due date stays undefined.
    expect(KartuHutangEntri.fromJson({ tanggal: 'kemarin', keterangan: '   ' }, () => now)).toMatchObject({ tanggal: now, keterangan: undefined, jatuhTempo: undefined });
    const e = KartuHutangEntri.fromJson({ tanggal: '2024-05-02 14:07:00', keterangan: '  Cicilan  ', jatuh_tempo: '2024-06-01', kurang: '500', saldo: '-1.5' });
    expect(e).toMatchObject({ tanggal: new Date(2024, 4, 2, 14, 7), keterangan: 'Cicilan', jatuhTempo: new Date(2024, 5, 1), kurang: 500, saldo: -1.5, tambah: 0 });
  });
});
