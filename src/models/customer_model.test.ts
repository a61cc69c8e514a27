/*
 * Pins how a customer is read from the backend's JSON, written back, and summed up as one region
 * line. The first test fixes the defaults of a nearly empty record, and the table after it gives
 * partial or malformed input and compares just the fields concerned. The second group takes
 * records built by fromJson on through toJson and wilayahText.
 */
import { describe, expect, test } from 'vitest';
import { CustomerModel } from './customer_model';

describe('CustomerModel.fromJson', () => {
  test('a map of only a numeric id and a name takes every default', () => {
    const c = CustomerModel.fromJson({ id: 17, nama: 'Budi' });
    // Spreading copies own properties only, and wilayahText is a getter on the class, so it has to
    // be added by hand.
    expect({ ...c, wilayahText: c.wilayahText }).toEqual({
      id: '17', nama: 'Budi', cp: undefined, tlp: '', alamat: undefined, perusahaanId: 0, provinsiId: 0,
      kotaId: undefined, kecamatanId: undefined, kelurahanId: undefined,
      provinsiNama: undefined, kotaNama: undefined, kecamatanNama: undefined, kelurahanNama: undefined,
      deletedAt: undefined, wilayahText: '',
    });
    expect(c.isDeleted).toBe(false);
  });

  test.each([
    { kasus: 'ids as text', json: { perusahaan_id: '1', provinsi_id: ' 31 ', kota_id: '3171', kecamatan_id: 317101, kelurahan_id: '317101001' }, want: { perusahaanId: 1, provinsiId: 31, kotaId: 3171, kecamatanId: 317101, kelurahanId: 317101001 } },
    { kasus: 'a fractional city id', json: { provinsi_id: 31, kota_id: 3171.5 }, want: { provinsiId: 31, kotaId: undefined } },
    { kasus: 'ids that are no whole numbers', json: { perusahaan_id: 'satu', provinsi_id: '', kota_id: '31.0', kecamatan_id: true }, want: { perusahaanId: 0, provinsiId: 0, kotaId: undefined, kecamatanId: undefined } },
    { kasus: 'a nested province against a flat one', json: { provinsi: { id: 31, nama: 'DKI Jakarta' }, provinsi_nama: 'Salah' }, want: { provinsiNama: 'DKI Jakarta' } },
    { kasus: 'a null city with a blank flat name', json: { kota: null, kota_nama: '  ' }, want: { kotaNama: undefined } },
    { kasus: 'flat names trimmed', json: { kecamatan_nama: ' Tebet ', kelurahan_nama: 'Tebet Barat' }, want: { kecamatanNama: 'Tebet', kelurahanNama: 'Tebet Barat' } },
    { kasus: 'a blank contact and address', json: { cp: '   ', alamat: '' }, want: { cp: undefined, alamat: undefined } },
    { kasus: 'contact and address trimmed, phone kept as sent', json: { cp: ' Ani ', alamat: ' Jl. Mawar 1 ', tlp: ' 0812 ' }, want: { cp: 'Ani', alamat: 'Jl. Mawar 1', tlp: ' 0812 ' } },
    { kasus: 'a code with a slash and a blank', json: { id: 'CUS/01 A' }, want: { id: 'CUS/01 A' } },
    { kasus: 'an unparsable deletion', json: { deleted_at: 'kemarin' }, want: { deletedAt: undefined } },
  ])('$kasus', ({ json, want }) => {
    // The fallback differs by field: an unreadable company or province id becomes 0, while an
    // unreadable city, district or village id becomes undefined. A nested region name wins over
    // the flat one, so 'Salah' is ignored.
    expect(CustomerModel.fromJson(json)).toMatchObject(want);
  });

  test.each(['2024-01-31', '2024-01-31 14:07:00', '2024-01-31T07:07:00Z', '2024-01-31T14:07:00+07:00'])('a deletion at %s puts it in the trash', (at) => {
    // isDeleted only asks whether a date was parsed, so a form that failed to parse would show a
    // deleted customer as active.
    expect(CustomerModel.fromJson({ deleted_at: at }).isDeleted).toBe(true);
  });

  test.each([null, 'teks', 7, []])('never throws on %j', (json) => {
    expect(CustomerModel.fromJson(json).id).toBe('');
  });
});

describe('CustomerModel', () => {
  test('toJson writes its own fields in order, absent ones as null', () => {
    const c = CustomerModel.fromJson({ id: 'CUS00001', nama: 'Budi', tlp: '0812', perusahaan_id: 1, provinsi_id: 31, provinsi: { nama: 'DKI Jakarta' }, deleted_at: '2024-01-01' });
    const json = c.toJson();
    // toEqual ignores key order, so the order is checked on its own. The province name and the
    // deletion were given but must not appear.
    expect(Object.keys(json)).toEqual(['id', 'nama', 'cp', 'tlp', 'alamat', 'perusahaan_id', 'provinsi_id', 'kota_id', 'kecamatan_id', 'kelurahan_id']);
    // null is expected, not undefined, because JSON.stringify drops undefined properties and the
    // key would vanish from the text.
    expect(json).toEqual({ id: 'CUS00001', nama: 'Budi', cp: null, tlp: '0812', alamat: null, perusahaan_id: 1, provinsi_id: 31, kota_id: null, kecamatan_id: null, kelurahan_id: null });
  });

  test('wilayahText joins village and province when only those are known', () => {
    // The village comes nested and the province flat; the unknown district and city between them
    // must leave no stray comma.
    expect(CustomerModel.fromJson({ kelurahan: { nama: 'Dago' }, provinsi_nama: 'Jawa Barat' }).wilayahText).toBe('Dago, Jawa Barat');
  });
});
