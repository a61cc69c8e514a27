/*
 * Checks where a region name is taken from and how the names join into one address text. The two
 * sources differ in treatment: a nested name is used as it stands, a flat one is trimmed and
 * dropped when blank.
 */
import { describe, expect, test } from 'vitest';
import { namaWilayah, wilayahText } from './wilayah_nama';

describe('namaWilayah', () => {
  // The fallback depends on the nested name being null or missing, not on it being empty: '' stops
  // the search, while { id: 31 } lets the flat name through.
  test.each([
    { kasus: 'the nested name wins over the flat one', json: { provinsi: { nama: 'DKI Jakarta' }, provinsi_nama: 'Lain' }, want: 'DKI Jakarta' },
    { kasus: 'an empty nested name still wins', json: { provinsi: { nama: '' }, provinsi_nama: 'Jawa Barat' }, want: '' },
    { kasus: 'a nested name is not trimmed', json: { provinsi: { nama: ' Bali ' } }, want: ' Bali ' },
    { kasus: 'a nested object without a name falls back', json: { provinsi: { id: 31 }, provinsi_nama: ' Jawa Barat ' }, want: 'Jawa Barat' },
    { kasus: 'a null nested name falls back', json: { provinsi: { nama: null }, provinsi_nama: 'Bali' }, want: 'Bali' },
    { kasus: 'a flat name of blanks is none', json: { provinsi: null, provinsi_nama: '   ' }, want: undefined },
    { kasus: 'a number reads as its text', json: { provinsi: { nama: 31 } }, want: '31' },
    { kasus: 'nothing at all', json: {}, want: undefined },
  ])('$kasus', ({ json, want }) => {
    expect(namaWilayah(json, 'provinsi')).toBe(want);
  });
});

describe('wilayahText', () => {
  // Trimming decides just whether a name is kept; the joined text holds the name as it was, so '
  // Bandung' keeps its leading space.
  test.each([
    { kasus: 'all four, village first', r: { kelurahanNama: 'Tebet Barat', kecamatanNama: 'Tebet', kotaNama: 'Kota Jakarta Selatan', provinsiNama: 'DKI Jakarta' }, want: 'Tebet Barat, Tebet, Kota Jakarta Selatan, DKI Jakarta' },
    { kasus: 'village and province only', r: { kelurahanNama: 'Dago', provinsiNama: 'Jawa Barat' }, want: 'Dago, Jawa Barat' },
    { kasus: 'blank names left out, kept ones untrimmed', r: { kelurahanNama: '  ', kotaNama: ' Bandung', provinsiNama: '' }, want: ' Bandung' },
    { kasus: 'none', r: {}, want: '' },
  ])('$kasus', ({ r, want }) => {
    expect(wilayahText(r)).toBe(want);
  });
});
