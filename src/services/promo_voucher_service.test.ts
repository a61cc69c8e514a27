/*
 * Checks how the promotion, voucher and customer level services build their requests and read the
 * answers, with a mocked backend in place of the network. Handlers record the URL or body of each
 * request, and the tests compare these with the expected path, query and fields. Refusals are
 * caught as values through gagal, so the error's message and status can be matched.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { describe, expect, test } from 'vitest';
import { ApiException, FORMAT_TIDAK_VALID } from '../services/api_exception';
import { API, server } from '../testing/msw_server';
import { LevelCustomerService } from './level_customer_service';
import { PromoService } from './promo_service';
import { VoucherService } from './voucher_service';

/**
 * Installs a GET handler and returns a live list of the requested URLs, in order of arrival. The
 * path may hold placeholders such as :kode.
 */
function get(path: string, r: HttpResponseResolver): URL[] {
  const urls: URL[] = [];
  server.use(http.get(`${API}${path}`, (info) => {
    urls.push(new URL(info.request.url));
    return r(info);
  }));
  return urls;
}

/**
 * Turns a rejection into a plain value. A call that wrongly succeeds gives undefined, which then
 * fails the matcher instead of passing unnoticed.
 */
const gagal = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e);

describe('PromoService.getAktif', () => {
  test('sends the date, and the customer only when given; skips items that are no map', async () => {
    const urls = get('/promo/aktif', () => HttpResponse.json({ data: [{ id: 1, nama: 'A' }, 'x', { id: '2', nama: 'B' }] }));
    const hasil = await new PromoService().getAktif('2024-01-31', 'C 1');
    await new PromoService().getAktif('2024-02-01', null);
    // The string 'x' is dropped, and the id sent as the text '2' is read as the number 2.
    expect(hasil.map((p) => p.id)).toEqual([1, 2]);
    expect(Object.fromEntries(urls[0]!.searchParams)).toEqual({ tanggal: '2024-01-31', customer_id: 'C 1' });
    // With a null customer the key is absent altogether, not sent empty.
    expect(Object.fromEntries(urls[1]!.searchParams)).toEqual({ tanggal: '2024-02-01' });
  });

  test.each([{ body: { data: {} } }, { body: [] }, { body: { data: null } }])('a body like $body is refused', async ({ body }) => {
    get('/promo/aktif', () => HttpResponse.json(body));
    const e = await gagal(new PromoService().getAktif('2024-01-31', null));
    expect(e).toBeInstanceOf(ApiException);
    // The backend did answer, so the error carries no status code and does not count as a network
    // failure.
    expect(e).toMatchObject({ message: FORMAT_TIDAK_VALID, statusCode: undefined, isNetworkError: false });
  });
});

describe('VoucherService.cek', () => {
  // Totals go out with two decimals: 1.1 * 3 is 3.3000000000000003 in floating point and must be
  // sent as 3.30. A total of 0 sends no query.
  test.each([
    { total: 5000, query: '?total=5000.00' },
    { total: 12500.5, query: '?total=12500.50' },
    { total: 1.1 * 3, query: '?total=3.30' },
    { total: 0, query: '' },
  ])('a total of $total sends "$query"', async ({ total, query }) => {
    const urls = get('/voucher/:kode', () => HttpResponse.json({ data: { kode: 'HEMAT' } }));
    await new VoucherService().cek('HEMAT', total);
    // Compares the raw query text, because parsed numbers would not show missing decimals.
    expect(urls[0]!.search).toBe(query);
  });

  test('a code with a slash and a space stays one encoded path segment', async () => {
    let path = '';
    // The wildcard also matches a path whose slash was left unencoded, so such a mistake reaches
    // the comparison below.
    server.use(http.get(`${API}/voucher/*`, ({ request }) => {
      path = new URL(request.url).pathname;
      return HttpResponse.json({ data: { kode: 'A/B C', bisa_dipakai: true } });
    }));
    const v = await new VoucherService().cek('A/B C', 0);
    // URL.pathname keeps the percent escapes, so %2F proves the slash did not split the code into
    // two segments.
    expect(path).toBe('/api/voucher/A%2FB%20C');
    expect(v.bisaDipakai).toBe(true);
  });

  test('an unknown code passes the backend message through; a body without data is refused', async () => {
    get('/voucher/:kode', () => HttpResponse.json({ success: false, message: 'Voucher tidak ditemukan.' }, { status: 404 }));
    expect(await gagal(new VoucherService().cek('XYZ', 0))).toMatchObject({ statusCode: 404, message: 'Voucher tidak ditemukan.' });
    // Removes the 404 handler, so the second half depends only on the one installed next.
    server.resetHandlers();
    get('/voucher/:kode', () => HttpResponse.json({ data: 'HEMAT' }));
    expect(await gagal(new VoucherService().cek('XYZ', 0))).toMatchObject({ message: FORMAT_TIDAK_VALID });
  });
});

describe('VoucherService.pakai', () => {
  test('posts the code and the sale, reads the amounts leniently', async () => {
    let body: unknown;
    server.use(http.post(`${API}/voucher/pakai`, async ({ request }) => {
      body = await request.json();
      return HttpResponse.json({ data: { potongan: '5000', total_belanja: 'x' } });
    }));
    // A numeric text is converted, so '5000' gives 5000, while the unreadable 'x' becomes 0
    // instead of an error.
    expect(await new VoucherService().pakai('HEMAT', 'POS-1')).toEqual({ potongan: 5000, totalBelanja: 0 });
    expect(body).toEqual({ kode: 'HEMAT', pos_id: 'POS-1' });
  });

  test('a body without a data map is refused', async () => {
    // A success flag alone is not enough: without the data map there are no amounts to read.
    server.use(http.post(`${API}/voucher/pakai`, () => HttpResponse.json({ success: true })));
    expect(await gagal(new VoucherService().pakai('HEMAT', 'POS-1'))).toMatchObject({ message: FORMAT_TIDAK_VALID });
  });
});

describe('LevelCustomerService.getLevel', () => {
  test('reads the data map under the encoded customer id', async () => {
    let path = '';
    server.use(http.get(`${API}/customer/*`, ({ request }) => {
      path = new URL(request.url).pathname;
      return HttpResponse.json({ data: { customer: { id: 'C/1', nama: 'Budi' }, level: { kode: 'gold', nama: 'Gold' } } });
    }));
    const l = await new LevelCustomerService().getLevel('C/1');
    expect(path).toBe('/api/customer/C%2F1/level');
    // The nested customer and level maps come back as flat fields on one object.
    expect(l).toMatchObject({ customerNama: 'Budi', levelKode: 'gold', levelNama: 'Gold' });
  });

  test('a body without a data map is refused', async () => {
    // An array is an object in JavaScript too, so this checks that a list is not taken for a map.
    server.use(http.get(`${API}/customer/:id/level`, () => HttpResponse.json({ data: [] })));
    expect(await gagal(new LevelCustomerService().getLevel('1'))).toMatchObject({ message: FORMAT_TIDAK_VALID });
  });
});
