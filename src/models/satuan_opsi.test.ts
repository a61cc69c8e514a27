/*
 * Checks that a unit option is read from complete, partial and wholly unusable input without
 * throwing.
 */
import { describe, expect, test } from 'vitest';
import { SatuanOpsi } from './satuan_opsi';

describe('SatuanOpsi.fromJson', () => {
  // Ids must be whole, so "5.0" gives 0, while a factor may be fractional, as "2.5" shows. The
  // factor falls back to 1, not 0, so multiplying by it leaves a quantity unchanged.
  test.each([
    { kasus: 'a full option', json: { id: 3, nama: 'Dus', faktor: 12 }, want: { id: 3, nama: 'Dus', faktor: 12 } },
    { kasus: 'numbers as text', json: { id: '5', nama: 'Pak', faktor: '2.5' }, want: { id: 5, nama: 'Pak', faktor: 2.5 } },
    { kasus: 'an id written as a decimal text', json: { id: '5.0', faktor: 6 }, want: { id: 0, nama: '', faktor: 6 } },
    { kasus: 'no factor', json: { id: 1, nama: 'Pcs' }, want: { id: 1, nama: 'Pcs', faktor: 1 } },
    { kasus: 'a null factor', json: { id: 1, faktor: null }, want: { id: 1, nama: '', faktor: 1 } },
    { kasus: 'a factor of letters', json: { id: 1, faktor: 'dua belas' }, want: { id: 1, nama: '', faktor: 1 } },
    { kasus: 'not a map', json: 'x', want: { id: 0, nama: '', faktor: 1 } },
  ])('reads $kasus', ({ json, want }) => {
    expect(SatuanOpsi.fromJson(json)).toEqual(want);
  });
});
