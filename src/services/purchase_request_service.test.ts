/*
 * Checks the requests PurchaseRequestService sends for lists, details, goods and changes, and how
 * it reads or refuses the answers. Each test installs a handler that records what arrives, calls a
 * new service, then compares path, query or raw body. Paged answers carry last_page, which decides
 * whether more pages exist or are fetched.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { PurchaseRequestItem } from '../models/purchase_request_model';
import { pembelianBarangJson, purchaseRequestJson } from '../testing/factories';
import { API, server } from '../testing/msw_server';
import { PurchaseRequestService } from './purchase_request_service';

/**
 * The names are filled in here but must not appear in the posted lines, which carry only the two
 * ids and the quantity.
 */
const baris = new PurchaseRequestItem({ barangId: 'BRG00001', barangNama: 'Kopi', satuanId: 2, satuanNama: 'Dus', qty: 2 });

describe('PurchaseRequestService', () => {
  // The search is trimmed before it is sent, so ' kopi  ' becomes kopi, and one made only of
  // blanks leaves the key out.
  test.each([
    { kasus: 'the open ones with a search', available: true, search: ' kopi  ', path: '/api/purchase-requests/available', q: { search: 'kopi', page: '1', per_page: '20' } },
    { kasus: 'all of them, a search of two blanks sends none', available: false, search: '  ', path: '/api/purchase-requests', q: { page: '1', per_page: '20' } },
  ])('getPage: $kasus', async ({ available, search, path, q }) => {
    const urls: URL[] = [];
    // The pattern covers both list paths, so a request to the wrong one is still recorded and
    // shows up in the comparison.
    server.use(http.get(`${API}/purchase-requests*`, ({ request }) => {
      urls.push(new URL(request.url));
      return HttpResponse.json({ data: { data: [purchaseRequestJson()], last_page: 1 } });
    }));
    const r = await new PurchaseRequestService().getPage(available, 1, 20, search);
    // The optional access lets a call that sent nothing fail as a plain mismatch instead of a
    // TypeError.
    expect([urls[0]?.pathname, Object.fromEntries(urls[0]?.searchParams ?? [])]).toEqual([path, q]);
    expect([r.hasMore, r.items[0]?.id]).toEqual([false, 'PR00001']);
  });

  test('getAvailable reads every page without further query', async () => {
    const asked: Record<string, string>[] = [];
    server.use(http.get(`${API}/purchase-requests/available`, ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      asked.push(q);
      // The answer echoes the asked page with last_page 2, so reading must go on after page 1 and
      // stop after page 2.
      const page = Number(q.page);
      return HttpResponse.json({ data: { data: [purchaseRequestJson({ id: `PR${page}` })], current_page: page, last_page: 2 } });
    }));
    const all = await new PurchaseRequestService().getAvailable();
    expect([all.items.map((p) => p.id), all.terpotong]).toEqual([['PR1', 'PR2'], false]);
    // Unlike getPage, this sends neither per_page nor a search.
    expect(asked).toEqual([{ page: '1' }, { page: '2' }]);
  });

  // The bad bodies include a valid record in a bare list: the data wrapper is required even when
  // the content itself would be readable.
  test.each([
    { kasus: 'getDetail', path: '/purchase-requests/PR1', call: (s: PurchaseRequestService) => s.getDetail('PR1'), bad: [{ data: [] }, [purchaseRequestJson()], { data: null }, {}] },
    { kasus: 'getBarang', path: '/purchase-requests/barang', call: (s: PurchaseRequestService) => s.getBarang(), bad: [[pembelianBarangJson()], { data: {} }, { data: null }] },
  ])('$kasus refuses an answer of the wrong shape', async ({ path, call, bad }) => {
    for (const body of bad) {
      // A handler added later takes precedence, so each round is answered with its own body.
      server.use(http.get(`${API}${path}`, () => HttpResponse.json(body)));
      await expect(call(new PurchaseRequestService())).rejects.toMatchObject({ message: 'Format respons server tidak valid.', statusCode: undefined, details: [], isNetworkError: false });
    }
  });

  test('a detail that is no request still reads; the id is one encoded path segment', async () => {
    let path = '';
    server.use(http.get(`${API}/purchase-requests/:id`, ({ request }) => {
      path = new URL(request.url).pathname;
      return HttpResponse.json({ data: { lain: true } });
    }));
    // Only the shape of data is checked. Unknown content falls back to defaults: an empty id, the
    // status Menunggu and no items.
    expect(await new PurchaseRequestService().getDetail('PR/07 A')).toMatchObject({ id: '', status: 'Menunggu', items: [] });
    expect(path).toBe('/api/purchase-requests/PR%2F07%20A');
  });

  test('create, update and delete: the body is exactly date, note and lines; an empty note is null', async () => {
    const got: { method: string; path: string; body: string }[] = [];
    // One handler for every method, so a call using the wrong verb is recorded and compared.
    server.use(http.all(`${API}/purchase-requests*`, async ({ request }) => {
      // The body is kept as raw text, which pins the key order and the explicit null. The delete
      // must arrive with an empty body.
      got.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
      return HttpResponse.json({ success: true });
    }));
    const svc = new PurchaseRequestService();
    // The empty note is sent as null, while the key itself stays in the body.
    await svc.create([baris], '', '2025-06-01');
    await svc.update('PR/07 A', [baris], 'Untuk kantor', '2025-06-02');
    await svc.delete('PR/07 A');
    expect(got).toEqual([
      { method: 'POST', path: '/api/purchase-requests', body: '{"tanggal":"2025-06-01","keterangan":null,"items":[{"barang_id":"BRG00001","satuan_id":2,"qty":2}]}' },
      { method: 'PUT', path: '/api/purchase-requests/PR%2F07%20A', body: '{"tanggal":"2025-06-02","keterangan":"Untuk kantor","items":[{"barang_id":"BRG00001","satuan_id":2,"qty":2}]}' },
      { method: 'DELETE', path: '/api/purchase-requests/PR%2F07%20A', body: '' },
    ]);
  });
});
