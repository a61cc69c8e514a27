/*
 * Checks the supplier-payment records: the labels for method and status codes, the row, the
 * per-method summary and the detail with its purchase. The readers take unknown JSON and fill gaps
 * with fixed defaults, while dates fall back to the clock passed in. The detail hands that one
 * clock to both its payment and its purchase, so a single fixed time serves both.
 */
import { describe, expect, test } from 'vitest';
import { LaporanPembayaranDetail, LaporanPembayaranRow, PembayaranRingkasan, _labelStatus, labelMetodeBayar } from './laporan_pembayaran_model';

const NOW = new Date(2026, 4, 10, 9, 0);
const now = () => NOW;

describe('supplier-payment report records', () => {
  test.each([
    { code: 'tunai', want: 'Tunai' },
    { code: 'giro', want: 'Giro' },
    { code: 'TRANSFER', want: 'TRANSFER' },
    { code: 'cek', want: 'Cek' },
    { code: '', want: '-' },
  ])('labelMetodeBayar("$code") is $want', ({ code, want }) => {
    // Only the first character changes, so "TRANSFER" keeps its capitals.
    expect(labelMetodeBayar(code)).toBe(want);
  });

  test.each([
    { code: 'lunas', want: 'Lunas' },
    { code: 'sebagian', want: 'Dibayar sebagian' },
    { code: 'Lunas', want: 'Belum dibayar' },
    { code: 'LUNAS', want: 'Belum dibayar' },
    { code: 'belum', want: 'Belum dibayar' },
    { code: '', want: 'Belum dibayar' },
  ])('_labelStatus("$code") is $want', ({ code, want }) => {
    // The comparison is case-sensitive: "Lunas" as a code falls through to "Belum dibayar".
    expect(_labelStatus(code)).toBe(want);
  });

  test.each([
    { kasus: 'absent', v: undefined, want: undefined },
    { kasus: 'null', v: null, want: undefined },
    { kasus: 'blanks', v: '   ', want: undefined },
    { kasus: 'the text null', v: 'null', want: 'null' },
    { kasus: 'blanks around a name', v: '  Bank BCA  ', want: 'Bank BCA' },
  ])('an optional text $kasus reads $want in every optional field', ({ v, want }) => {
    // One value goes into all four fields, so a field switched to `teksLaporan` would fail on the
    // text "null".
    const r = LaporanPembayaranRow.fromJson({ no_bukti: v, keterangan: v, akun_kas_nama: v, petugas: v });
    expect([r.noBukti, r.keterangan, r.akunKasNama, r.petugas]).toEqual([want, want, want, want]);
  });

  test('a missing method is "lainnya", an empty one stays ""; a missing purchase number is ""', () => {
    expect(LaporanPembayaranRow.fromJson({}, now)).toMatchObject({ metode: 'lainnya', noPembelian: '', supplierNama: '-', tanggal: NOW, jumlah: 0 });
    // The default "lainnya" covers an absent method only; the kept "" is what `labelMetodeBayar`
    // shows as "-".
    expect(LaporanPembayaranRow.fromJson({ metode: '' }).metode).toBe('');
  });

  test.each([
    { kasus: 'missing', v: undefined, want: [] },
    { kasus: 'not a list', v: { cek: 1 }, want: [] },
    { kasus: 'a list with other entries', v: [{ metode: 'cek', total: '250000', jumlah: 3 }, 7, { total: 5 }], want: [{ metode: 'cek', total: 250000 }, { metode: 'lainnya', total: 5 }] },
  ])('per method $kasus', ({ v, want }) => {
    // The entry 7 is no object and is dropped, while `{ total: 5 }` stays and takes the method
    // "lainnya".
    expect(PembayaranRingkasan.fromJson({ jumlah_pembayaran: '4', per_metode: v })).toMatchObject({ jumlahPembayaran: 4, perMetode: want });
  });

  test.each([
    { kasus: 'no po', j: {}, po: undefined },
    { kasus: 'a po that is a list', j: { po: [] }, po: undefined },
    { kasus: 'a po without readable dates', j: { po: { tanggal: 'x', jatuh_tempo: 'besok', sisa: '10' } }, po: { tanggal: NOW, jatuhTempo: undefined, sisa: 10, statusBayar: 'belum' } },
    { kasus: 'a po with its due date', j: { po: { tanggal: '2026-05-01', jatuh_tempo: '2026-05-31', status_bayar: 'sebagian' } }, po: { tanggal: new Date(2026, 4, 1), jatuhTempo: new Date(2026, 4, 31), statusBayar: 'sebagian' } },
  ])('a detail with $kasus', ({ j, po }) => {
    // With both dates unreadable, the purchase date becomes NOW but the due date stays undefined,
    // so no deadline is made up.
    const d = LaporanPembayaranDetail.fromJson({ id: 'PAY/01', ...j }, now);
    expect(d.pembayaran.id).toBe('PAY/01');
    // `toMatchObject` needs an object to compare with, so the cases without a purchase take their
    // own check.
    if (po === undefined) expect(d.po).toBeUndefined();
    else expect(d.po).toMatchObject(po);
  });
});
