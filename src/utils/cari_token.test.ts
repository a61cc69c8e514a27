/*
 * Pins down the list search and ordering helpers. Two of them take a function that lists a row's
 * searchable fields and return a filter over rows and a query: one matches separate words, the
 * other the query as one phrase. The rest split a query into words or move marked rows to the
 * front.
 */
import { describe, expect, test } from 'vitest';
import { dahulukan, kataCari, saringTeksUtuh, saringToken } from './cari_token';

/**
 * The optional alamat is absent from the first two rows, which exercises missing fields.
 */
type R = { nama: string; id: string; alamat?: string | undefined };
const rows: R[] = [
  { nama: 'Kopi Asli', id: 'BRN00001' },
  { nama: 'Asli Rasa', id: 'KOP01' },
  { nama: 'Teh Manis', id: 'BRN00002', alamat: 'Jl. Jakarta' },
];

describe('saringToken', () => {
  const saring = saringToken<R>((r) => [r.nama, r.id, r.alamat]);
  // Words may match in different fields: "kop" and "asli" find KOP01 through its id and its name.
  // The query "undefined" guards against a missing field being turned into that text.
  test.each([
    { kasus: 'no words keeps every row in order', cari: '   ', want: ['BRN00001', 'KOP01', 'BRN00002'] },
    { kasus: 'words in any order, extra blanks and any case, from name or code', cari: '  kop   ASLI ', want: ['BRN00001', 'KOP01'] },
    { kasus: 'a word may sit in an optional field', cari: 'jakarta teh', want: ['BRN00002'] },
    { kasus: 'every word must occur', cari: 'kopi teh', want: [] },
    { kasus: 'an absent field counts as empty', cari: 'undefined', want: [] },
  ])('$kasus', ({ cari, want }) => {
    expect(saring(rows, cari).map((r) => r.id)).toEqual(want);
  });

  test('no words gives the very same array, so a view draws nothing again', () => {
    // toBe compares identity, so a copy with equal rows would fail.
    expect(saring(rows, '')).toBe(rows);
  });

  test.each([
    ['  0812  jakarta ', ['0812', 'jakarta']],
    ['\tA\nb ', ['a', 'b']],
    ['', []],
  ])('kataCari(%j)', (t, want) => {
    expect(kataCari(t)).toEqual(want);
  });
});

describe('saringTeksUtuh', () => {
  const akun = [{ kode: 'KAS00001', nama: 'Kas Utama' }, { kode: 'BNK01', nama: 'Petty Kas' }, { kode: 'BNK02', nama: 'Bank BCA' }];
  const saring = saringTeksUtuh<(typeof akun)[number]>((a) => [a.kode, a.nama]);
  // Here word order counts: "utama kas" finds nothing although "Kas Utama" holds both words. Outer
  // blanks and case are still ignored, and "kas" finds BNK01 through its name.
  test.each([
    { cari: 'kas', want: ['KAS00001', 'BNK01'] },
    { cari: '  KAS UTAMA ', want: ['KAS00001'] },
    { cari: 'utama kas', want: [] },
    { cari: ' ', want: ['KAS00001', 'BNK01', 'BNK02'] },
  ])('"$cari"', ({ cari, want }) => {
    expect(saring(akun, cari).map((a) => a.kode)).toEqual(want);
  });
});

describe('dahulukan', () => {
  // Marked and unmarked rows alternate, so a reordering inside either group would show.
  const gudang = [{ id: 'GD1', utama: false }, { id: 'GD2', utama: true }, { id: 'GD3', utama: false }, { id: 'GD4', utama: true }];
  test('puts the marked rows first, each group keeping its order', () => {
    expect(dahulukan(gudang, (g) => g.utama).map((g) => g.id)).toEqual(['GD2', 'GD4', 'GD1', 'GD3']);
  });
  test('with none or all marked the very same array comes back', () => {
    expect(dahulukan(gudang, () => false)).toBe(gudang);
    // All marked is checked as well as none, because in both cases there is nothing to move.
    expect(dahulukan(gudang, () => true)).toBe(gudang);
  });
});
