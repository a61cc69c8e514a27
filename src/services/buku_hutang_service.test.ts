/*
 * Checks the supplier debt reports against a mocked HTTP server: how dates and supplier codes are
 * put into the address, how loosely typed answers are read, and which answers are refused. Each
 * test first calls `jawab` to install the answer for one path, then calls the service and inspects
 * the result or the requests that `jawab` noted.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, test } from 'vitest';
import { API, server } from '../testing/msw_server';
import { ApiException } from './api_exception';
import { BukuHutangService } from './buku_hutang_service';

const service = new BukuHutangService();

/**
 * Takes either a JSON value, sent with `status`, or a function that builds the whole response
 * itself, in which case `status` is not used. The returned list fills as requests arrive.
 */
function jawab(path: string, answer: JsonBodyType | (() => Response), status = 200) {
  const got: { path: string; query: string }[] = [];
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      const url = new URL(request.url);
      got.push({ path: url.pathname, query: url.search });
      return typeof answer === 'function' ? answer() : HttpResponse.json(answer, { status });
    }),
  );
  return got;
}

/**
 * The missing status code matters: these answers arrive with status 200, so the error describes
 * their content and not a failed request.
 */
const format = { message: 'Format respons server tidak valid.', statusCode: undefined, details: [], isNetworkError: false };

describe('BukuHutangService.getData', () => {
  test('asks for the book at the day and keeps the supplier objects of data in order', async () => {
    const got = jawab('/laporan/buku-hutang', {
      data: [{ supplier_id: 'B', supplier_nama: 'Beta' }, null, 7, { supplier_id: 'A' }],
      ringkasan: { jumlah_supplier: 2, jumlah_po: '3', total_hutang: '1500.5', aging: { telat_1_30: 10 } },
    });
    // Months count from 0, so 7 is August; the hour is dropped and the query carries 2024-08-05.
    const d = await service.getData(new Date(2024, 7, 5, 13, 0));
    expect(got[0]?.query).toBe('?sampai=2024-08-05');
    // The null and the 7 are skipped without disturbing the order, and a supplier without a name
    // shows '-'.
    expect(d.suppliers.map((s) => [s.supplierId, s.supplierNama])).toEqual([['B', 'Beta'], ['A', '-']]);
    // Numbers sent as text are converted, '3' to 3 and '1500.5' to 1500.5, and a total absent from
    // the answer reads as 0.
    expect(d.totals).toMatchObject({ jumlahSupplier: 2, jumlahPo: 3, totalHutang: 1500.5, totalTerlambat: 0 });
    expect(d.totals.aging.get('telat_1_30')).toBe(10);
  });

  test.each([
    { kasus: 'no ringkasan', body: { data: [] } },
    { kasus: 'ringkasan as an array', body: { data: [], ringkasan: [] } },
    { kasus: 'data as an object', body: { data: {}, ringkasan: {} } },
    { kasus: 'a list for an answer', body: [] },
    { kasus: 'a blank body', body: () => new HttpResponse('', { status: 200 }) },
    { kasus: 'a malformed body', body: () => new HttpResponse('{"data": [', { status: 200, headers: { 'content-type': 'application/json' } }) },
  ])('$kasus is the format error', async ({ body }) => {
    jawab('/laporan/buku-hutang', body);
    const e = await service.getData(new Date(2024, 0, 1)).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject(format);
  });

  test('a failure of the request passes unchanged', async () => {
    jawab('/laporan/buku-hutang', { message: 'Anda tidak memiliki akses.' }, 403);
    await expect(service.getData(new Date())).rejects.toMatchObject({ statusCode: 403, message: 'Anda tidak memiliki akses.' });
  });
});

describe('BukuHutangService.getKartu', () => {
  test('keeps a slash and a space of the supplier inside one segment and sends the period', async () => {
    // `:id` matches a single path segment, so a supplier code with an unencoded slash would miss
    // this handler.
    const got = jawab('/laporan/buku-hutang/:id', { data: { saldo_awal: 5, entri: [{ jenis: 'pembelian', tambah: 10, saldo: 15 }] } });
    const k = await service.getKartu("SUP/01 A'(x)", new Date(2024, 2, 1), new Date(2024, 2, 15));
    // Encoding changes the slash and the space but leaves the apostrophe and the parentheses as
    // they are.
    expect(got[0]).toEqual({ path: "/api/laporan/buku-hutang/SUP%2F01%20A'(x)", query: '?dari=2024-03-01&sampai=2024-03-15' });
    expect([k.saldoAwal, k.entri[0]?.isPembelian, k.entri[0]?.saldo]).toEqual([5, true, 15]);
  });

  test.each([
    { kasus: 'data as an array', body: { data: [] } },
    { kasus: 'no data', body: { saldo_awal: 1 } },
  ])('$kasus is the format error', async ({ body }) => {
    jawab('/laporan/buku-hutang/:id', body);
    await expect(service.getKartu('SUP1', new Date(), new Date())).rejects.toMatchObject(format);
  });

  test('a blank supplier is refused before any request', async () => {
    const got = jawab('/laporan/buku-hutang/:id', { data: {} });
    await expect(service.getKartu(' ', new Date(), new Date())).rejects.toBeInstanceOf(ApiException);
    // An empty list proves that the refusal came from the service itself, before anything was
    // sent.
    expect(got).toEqual([]);
  });
});
