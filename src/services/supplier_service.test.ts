/*
 * Checks the supplier's request body and the reading of supplier JSON without any request, by
 * calling the static `_body` and `SupplierModel.fromJson` directly.
 */
import { describe, expect, test } from 'vitest';
import { SupplierModel } from '../models/supplier_model';
import { CustomerService } from './customer_service';
import { SupplierService } from './supplier_service';

describe('SupplierService._body', () => {
  test('the customer body with npwp after cp, in the backend order; blanks travel as null', () => {
    const body = SupplierService._body({ nama: 'CV Maju', perusahaanId: 1, tlp: '0811', provinsiId: 31, cp: '  ', npwp: ' 01.234 ', alamat: '', kotaId: 3171 });
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(body)).toEqual([
      ['nama', 'CV Maju'], ['perusahaan_id', 1], ['tlp', '0811'], ['provinsi_id', 31], ['cp', null], ['npwp', '01.234'],
      ['alamat', null], ['kota_id', 3171], ['kecamatan_id', null], ['kelurahan_id', null],
    ]);
    expect(Object.keys(CustomerService._body({ nama: 'A', perusahaanId: 1, tlp: '1', provinsiId: 1 }))).not.toContain('npwp');
  });
});

describe('SupplierModel', () => {
  test('reads like a customer plus the tax number; the region text from village to province', () => {
    const s = SupplierModel.fromJson({
      id: 'SUP/01 A', nama: 'CV Pangan', tlp: '  ', npwp: '  ', cp: ' Ani ', kota_id: '12',
      provinsi: { nama: 'DKI Jakarta' }, kota_nama: 'Kota Jakarta Selatan', kelurahan: { nama: '' }, kelurahan_nama: 'Abaikan',
    });
    // `tlp` keeps its blanks while a blank `npwp` becomes undefined. Without a `provinsi_id` in
    // the map `provinsiId` is 0, but the absent `kecamatan_id` gives undefined.
    expect([s.tlp, s.npwp, s.cp, s.kotaId, s.provinsiId, s.kecamatanId]).toEqual(['  ', undefined, 'Ani', 12, 0, undefined]);
    // The empty `kelurahan.nama` adds nothing, and the flat `kelurahan_nama` is not used in its
    // place.
    expect(s.wilayahText).toBe('Kota Jakarta Selatan, DKI Jakarta');
    expect(Object.keys(s.toJson())).toEqual(['id', 'nama', 'cp', 'tlp', 'npwp', 'alamat', 'perusahaan_id', 'provinsi_id', 'kota_id', 'kecamatan_id', 'kelurahan_id']);
  });
});
