/*
 * Runs the purchase-request report service against an msw server, covering the filter it builds,
 * the paging decision, the query it sends and the detail call. `tangkap` registers a GET handler
 * with a fixed answer and returns an object whose `url` stays unset until a request arrives. A
 * test therefore calls it first, awaits the service, and only then reads the URL.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../testing/msw_server';
import { FORMAT_TIDAK_VALID } from './api_exception';
import { LaporanPurchaseRequestService } from './laporan_purchase_request_service';

/**
 * `Date` counts months from 0, so 2 is March; the cases below expect these days as 2025-03-01 and
 * 2025-03-31.
 */
const MARET = { dari: new Date(2025, 2, 1), sampai: new Date(2025, 2, 31) };

function tangkap(path: string, body: unknown): { url?: URL } {
  const seen: { url?: URL } = {};
  server.use(http.get(`${API}${path}`, ({ request }) => {
    seen.url = new URL(request.url);
    return HttpResponse.json(body as never);
  }));
  return seen;
}

describe('LaporanPurchaseRequestService', () => {
  test.each([
    ['every status', { ...MARET }, { dari: '2025-03-01', sampai: '2025-03-31' }],
    ['an empty status', { ...MARET, status: '' }, { dari: '2025-03-01', sampai: '2025-03-31' }],
    ['taken into a purchase', { ...MARET, status: 'dibuat_po' }, { dari: '2025-03-01', sampai: '2025-03-31', status: 'dibuat_po' }],
  ])('_filter with %s', (_, f, q) => {
    expect(new LaporanPurchaseRequestService()._filter(f)).toEqual(q);
  });

  // Each case asks for page 2 with 20 rows a page. A `last_page` of 3 means more and 2 means the
  // end; without one the row count decides, so 20 of 20 means more and 3 of 20 does not. The text
  // '2.0' must count as no `last_page`: read as 2 it would end the paging.
  test.each([
    ['last_page above the page', { last_page: 3 }, 20, true],
    ['the last page', { last_page: 2 }, 20, false],
    ['no last_page and a full page', {}, 20, true],
    ['no last_page and a short page', {}, 3, false],
    ['an unreadable last_page and a full page', { last_page: '2.0' }, 20, true],
  ])('more pages follow with %s', async (_, meta, n, more) => {
    tangkap('/laporan/purchase-requests', { data: { data: Array.from({ length: n }, (_x, i) => ({ id: `PR${i}` })), ...meta }, ringkasan: { jumlah_pr: 40 } });
    const p = await new LaporanPurchaseRequestService().getPage(MARET, 2, 20);
    expect(p.hasMore).toBe(more);
    expect(p.ringkasan?.jumlahPr).toBe(40);
  });

  test('a page sends the filter, page and per_page; an empty page ends the paging', async () => {
    const seen = tangkap('/laporan/purchase-requests', { data: { data: [], last_page: 9 } });
    const p = await new LaporanPurchaseRequestService().getPage({ ...MARET, status: 'diajukan' }, 1, 20);
    // Spreading the parameters into pairs checks their order as well as their values.
    expect([...seen.url!.searchParams]).toEqual([['dari', '2025-03-01'], ['sampai', '2025-03-31'], ['status', 'diajukan'], ['page', '1'], ['per_page', '20']]);
    // `last_page` is 9 here, yet a page without rows has to end the paging.
    expect(p).toEqual({ hasMore: false, items: [], ringkasan: undefined });
  });

  test('the detail goes to the encoded id; a wrong shape is the format failure', async () => {
    const seen = tangkap('/laporan/purchase-requests/:id', { data: { items: [{ barang_nama: 'Teh', qty: 2 }] } });
    expect((await new LaporanPurchaseRequestService().getDetail('PR/07 A')).items.map((i) => i.barangNama)).toEqual(['Teh']);
    expect(seen.url!.pathname).toBe('/api/laporan/purchase-requests/PR%2F07%20A');
    for (const body of [{ data: [] }, []]) {
      // A handler added by a later `server.use` is matched first, so this body replaces the one
      // above.
      tangkap('/laporan/purchase-requests/:id', body);
      await expect(new LaporanPurchaseRequestService().getDetail('PR1')).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
    }
  });
});
