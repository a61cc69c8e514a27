/*
 * Counts how often the backend is really asked for one option list while `Lookups` serves several
 * callers. The mock fails first and answers later, so the read numbers show when a kept list is
 * reused and when it is fetched anew.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../testing/msw_server';
import { Lookups } from './lookups';

describe('Lookups', () => {
  test('askers share one read until the path is invalidated; a failed read is not kept', async () => {
    let reads = 0;
    let fail = true;
    server.use(http.get(`${API}/dropdown/brand`, ({ request }) => {
      if (new URL(request.url).searchParams.get('page') === '1') reads += 1;
      return fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ data: [{ id: reads, nama: 'Bening' }], last_page: 1 });
    }));
    await expect(Lookups.get('/dropdown/brand')).rejects.toMatchObject({ statusCode: 500 });
    fail = false;
    const [a, b] = await Promise.all([Lookups.get('/dropdown/brand'), Lookups.get('/dropdown/brand')]);
    expect(await Lookups.get('/dropdown/brand')).toBe(a);
    expect(b).toBe(a);
    expect(reads).toBe(2);
    Lookups.invalidate('/dropdown/brand');
    // Read 1 failed and was dropped, read 2 served the three asks above, so the ask after the
    // invalidation is read 3.
    expect((await Lookups.get('/dropdown/brand')).items).toEqual([{ id: 3, nama: 'Bening' }]);
  });
});
