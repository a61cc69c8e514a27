/*
 * Checks against a mocked backend what a conversion save puts on the wire and how the unit options
 * are gathered over pages. The handlers note what they received, and the assertions run after the
 * call has resolved, when those notes are complete.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { API, server } from '../testing/msw_server';
import { SatuanConversiService } from './satuan_conversi_service';

describe('SatuanConversiService', () => {
  test('a save sends the six keys in the backend\'s order to the encoded address', async () => {
    let path = '';
    let body: unknown;
    server.use(http.put(`${API}/satuan-conversi/*`, async ({ request }) => {
      path = new URL(request.url).pathname;
      body = await request.json();
      return HttpResponse.json({ success: true });
    }));
    await new SatuanConversiService().updateSatuanConversi('CON/UJI 30', { nama: '', perusahaanId: 1, satuanIdNilai: 2, nilai: 1.5, satuanIdConversi: 1, conversi: 12 });
    expect(path).toBe('/api/satuan-conversi/CON%2FUJI%2030');
    // Compared as text, since toEqual would ignore the key order; the empty nama is sent, not left
    // out.
    expect(JSON.stringify(body)).toBe('{"nama":"","perusahaan_id":1,"satuan_id_nilai":2,"nilai":1.5,"satuan_id_conversi":1,"conversi":12}');
  });

  test('the unit options read every page by last_page as plain maps', async () => {
    const pages: string[] = [];
    server.use(http.get(`${API}/dropdown/satuan`, ({ request }) => {
      const p = new URL(request.url).searchParams.get('page') ?? '';
      pages.push(p);
      // Each page returns its own number as the id, so the merged list shows the order of reading.
      return HttpResponse.json({ data: { data: [{ id: Number(p), nama: `S${p}` }], last_page: 2 } });
    }));
    expect(await new SatuanConversiService().getOptions()).toEqual({ items: [{ id: 1, nama: 'S1' }, { id: 2, nama: 'S2' }], terpotong: false });
    expect(pages).toEqual(['1', '2']);
  });
});
