/*
 * Checks the point-of-sale report: which query and path it asks for, and how it reads rows,
 * summary and detail. One service serves the whole suite, while each test installs its own
 * handler, so the answers differ but the service does not.
 */
import { http, HttpResponse } from 'msw';
import type { FilterLaporan } from '../models/laporan_ekspor';
import { pageJson } from '../testing/factories';
import { API, server } from '../testing/msw_server';
import { FORMAT_TIDAK_VALID } from './api_exception';
import { LaporanPosService } from './laporan_pos_service';

const svc = new LaporanPosService();
/**
 * Months count from 0 in Date, so 7 is August: the range runs from 2024-08-01 to 2024-08-31.
 */
const AGU = { jenis: 'rentang', dari: new Date(2024, 7, 1), sampai: new Date(2024, 7, 31) } as const;

describe('LaporanPosService', () => {
  // An empty customer_id is left out just like a missing one. The space in 'CUS 01' shows as + in
  // a query, unlike the %20 it becomes in a path.
  test.each<[string, FilterLaporan, string]>([
    ['without a customer', { periode: AGU, opsi: {} }, '?dari=2024-08-01&sampai=2024-08-31&page=2&per_page=20'],
    ['with "all" picked', { periode: AGU, opsi: { customer_id: '' } }, '?dari=2024-08-01&sampai=2024-08-31&page=2&per_page=20'],
    ['for one customer', { periode: AGU, opsi: { customer_id: 'CUS 01' } }, '?dari=2024-08-01&sampai=2024-08-31&customer_id=CUS+01&page=2&per_page=20'],
  ])('a page %s asks the applied period and reads rows and summary', async (_k, f, search) => {
    let asked = '';
    server.use(http.get(`${API}/laporan-pos`, ({ request }) => {
      asked = new URL(request.url).search;
      // The row 'x' is no object and drops out, the text '61500' must be read as a number, and
      // page 2 of 3 means there is more.
      return HttpResponse.json(pageJson([{ id: 'T1', total: 1500 }, 'x'], { page: 2, lastPage: 3, ringkasan: { jumlah_transaksi: 41, total_penjualan: '61500' } }));
    }));
    const p = await svc.getPage(f, 2, 20);
    expect(asked).toBe(search);
    expect([p.hasMore, p.items.map((r) => r.id), p.ringkasan?.jumlahTransaksi, p.ringkasan?.totalPenjualan]).toEqual([true, ['T1'], 41, 61500]);
  });

  test('a page without a summary has none; a wrong shape is the format error', async () => {
    server.use(http.get(`${API}/laporan-pos`, () => HttpResponse.json(pageJson([], { lastPage: 1 }))));
    expect((await svc.getPage({ periode: AGU }, 1, 20)).ringkasan).toBeUndefined();
    server.use(http.get(`${API}/laporan-pos`, () => HttpResponse.json({ data: [] })));
    await expect(svc.getPage({ periode: AGU }, 1, 20)).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
  });

  test('the detail asks the id as one encoded segment; a data list is the format error', async () => {
    const paths: string[] = [];
    // The handler reads this variable at each request, so assigning it anew changes the next
    // answer without another handler.
    let body: unknown = { data: { customer: 'Budi', items: [] } };
    server.use(http.get(`${API}/laporan-pos/:id`, ({ request }) => {
      paths.push(new URL(request.url).pathname);
      return HttpResponse.json(body as never);
    }));
    expect((await svc.getDetail('TRX/01 A')).customer).toBe('Budi');
    expect(paths).toEqual(['/api/laporan-pos/TRX%2F01%20A']);
    body = { data: [] };
    await expect(svc.getDetail('T1')).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
    await expect(svc.getDetail('')).rejects.toBeTruthy();
    // Two paths for three calls: the empty id failed before a request was sent.
    expect(paths).toHaveLength(2);
  });
});
