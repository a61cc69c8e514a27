/*
 * Covers the path from a report's option list to its picker. `getOpsiLaporan` fetches through the
 * shared `Lookups` cache, and `pilihanOpsi` and `namaOpsi` then work on the plain entries without
 * a request.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../testing/msw_server';
import { FORMAT_TIDAK_VALID } from './api_exception';
import { Lookups } from './lookups';
import { getOpsiLaporan, namaOpsi, pilihanOpsi } from './opsi_laporan';

// Both cases below read the same supplier path; without this the second would get the list kept
// from the first.
afterEach(() => Lookups.clear());

describe('report option lists', () => {
  test.each<[string, object, unknown]>([
    ['a bare list', [{ id: 1, nama: 'Budi' }, 'x', { id: 'C2', nama: 'Sari' }], [{ id: 1, nama: 'Budi' }, { id: 'C2', nama: 'Sari' }]],
    ['a data list', { success: true, data: [{ id: 'S1', nama: 'PT Maju' }] }, [{ id: 'S1', nama: 'PT Maju' }]],
  ])('%s is read', async (_k, body, hasil) => {
    server.use(http.get(`${API}/dropdown/supplier`, () => HttpResponse.json(body as never)));
    await expect(getOpsiLaporan('/dropdown/supplier')).resolves.toEqual(hasil);
  });

  test('any other shape is the format failure', async () => {
    // Only one `data` level is unwrapped: here it holds a map, not a list, so the read fails.
    server.use(http.get(`${API}/dropdown/customer`, () => HttpResponse.json({ data: { data: [] } })));
    await expect(getOpsiLaporan('/dropdown/customer')).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
  });

  test('the picker lists "all" first, then each entry by name with its id; names are looked up by id as text', () => {
    const opsi = [{ id: 7, nama: 'Budi' }, { id: 'C8' }, { id: 7, nama: 'Budi kedua' }];
    // Entries sharing an id are both kept, and a missing name becomes an empty label.
    expect(pilihanOpsi(opsi, { label: 'Semua customer', subtitle: 'Tanpa filter customer' })).toEqual([
      { value: '', label: 'Semua customer', subtitle: 'Tanpa filter customer' },
      { value: '7', label: 'Budi', subtitle: '7' },
      { value: 'C8', label: '', subtitle: 'C8' },
      { value: '7', label: 'Budi kedua', subtitle: '7' },
    ]);
    // The lookup takes the first of the two entries with id 7. An entry without a name gives '',
    // which stays distinct from undefined for no match or no id.
    expect([namaOpsi(opsi, '7'), namaOpsi(opsi, 'C8'), namaOpsi(opsi, 'X'), namaOpsi(opsi, ''), namaOpsi(opsi, undefined)]).toEqual(['Budi', '', undefined, undefined, undefined]);
  });
});
