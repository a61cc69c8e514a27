/*
 * Checks the reading of unit conversions under their alternative key names, the title built from
 * them and the keys they send. The title depends on the decimal format, so that format has a table
 * of its own. A last table holds the brand's company id to the same whole-number rule.
 */
import { describe, expect, test } from 'vitest';
import { Fmt } from '../utils/fmt';
import { BrandModel } from './brand_model';
import { SatuanConversiModel } from './satuan_conversi_model';

describe('SatuanConversiModel.fromJson', () => {
  // Each row lists only the fields it is about, since toMatchObject ignores the others. A
  // satuanConversi value can play two parts: as an object it supplies a unit id, as plain text it
  // supplies nothing, and the unit's name comes from satuan_conversi.
  test.each([
    ['satuanId stands in for satuan_id_nilai', { satuanId: 4 }, { satuanIdNilai: 4 }],
    ['the id of a satuanConversi object', { satuanConversi: { id: 9 } }, { satuanIdConversi: 9 }],
    ['satuanIdConversi before the object', { satuanIdConversi: '3', satuanConversi: { id: 9 } }, { satuanIdConversi: 3 }],
    ['a satuanConversi that is no object reads unit 0', { satuanConversi: 'Pcs' }, { satuanIdConversi: 0 }],
    ['nilai as the text 1', { nilai: '1' }, { nilai: 1 }],
    ['nilai as the text 1.0', { nilai: '1.0', conversi: 12 }, { nilai: 1, conversi: 12 }],
    ['nilai of letters, conversi null', { nilai: 'abc', conversi: null }, { nilai: 0, conversi: 0 }],
    ['perusahaanId stands in', { perusahaanId: '7' }, { perusahaanId: 7 }],
    ['names from satuan_nilai and satuan_conversi', { satuan_nilai: 'Dus', satuan_conversi: 'Pcs' }, { satuanNilai: 'Dus', satuanConversi: 'Pcs' }],
    ['a deleted_at that is no date is active', { deleted_at: 'kemarin' }, { isDeleted: false }],
    ['nothing at all', {}, { id: '', nama: '', satuanIdNilai: 0, satuanIdConversi: 0, nilai: 0, perusahaanId: 0 }],
  ])('%s', (_k, json, want) => {
    expect(SatuanConversiModel.fromJson(json)).toMatchObject(want);
  });

  test('the card reads "1.0 Dus = 12.0 Pcs" and toJson keeps the backend order', () => {
    const k = SatuanConversiModel.fromJson({ id: 'CON1', satuan_id_nilai: 2, nilai: 1, satuan_id_conversi: 1, conversi: 12, satuan_nilai: 'Dus', satuan_conversi: 'Pcs', perusahaan_id: 1 });
    expect(k.judul).toBe('1.0 Dus = 12.0 Pcs');
    // The keys are compared as an array, so their order counts; the two unit names given above
    // must not appear.
    expect(Object.keys(k.toJson())).toEqual(['id', 'nama', 'satuan_id_nilai', 'nilai', 'satuan_id_conversi', 'conversi', 'perusahaan_id']);
  });

  // Whole numbers keep one decimal, so 12 becomes "12.0", the form the title expects.
  test.each([[12, '12.0'], [0.5, '0.5'], [1.5, '1.5'], [0, '0.0']])('Fmt.desimal(%d) is %s', (v, t) => {
    expect(Fmt.desimal(v)).toBe(t);
  });
});

describe('BrandModel.fromJson', () => {
  // 7.5 is not cut down to 7: an id that is not whole counts as unreadable and gives 0.
  test.each([
    [7, 7], ['7', 7], [7.5, 0], [null, 0],
  ])('perusahaan_id %j reads %d', (v, want) => {
    expect(BrandModel.fromJson({ perusahaan_id: v }).perusahaanId).toBe(want);
  });
});
