/*
 * Checks the price and minimum stock services through a mocked backend, from the query keys built
 * by plain functions to the requests and results of the service methods. A recorder keeps each
 * request's method, URL and body, whether JSON or multipart, so a test can compare what was sent
 * with what came back. Where a test needs a second answer, it registers a further handler, which
 * takes precedence over the earlier one.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { describe, expect, test } from 'vitest';
import { ApiException } from '../services/api_exception';
import { API, server } from '../testing/msw_server';
import { HargaBarangService, XLSX_TYPE, queryHarga } from './harga_barang_service';
import { StokMinimumService, queryStokMinimum } from './stok_minimum_service';

/**
 * `json` is set for a body that is not multipart and not empty; `form` holds the text fields of an
 * upload and `file` its file part.
 */
type Seen = { method: string; url: URL; json?: unknown; form?: Record<string, string>; file?: File };

function record(path: string, answer: () => Response = () => HttpResponse.json({ success: true })): Seen[] {
  const seen: Seen[] = [];
  const handler: HttpResponseResolver = async ({ request }) => {
    const s: Seen = { method: request.method, url: new URL(request.url) };
    // A request body can be read only once, so the content type has to decide between `formData()`
    // and `text()` beforehand.
    if (request.headers.get('content-type')?.startsWith('multipart/')) {
      s.form = {};
      for (const [k, v] of (await request.formData()).entries()) {
        // A form entry is either a string or a `File`; there is one slot for files, so a later
        // file would replace an earlier one.
        if (typeof v === 'string') s.form[k] = v;
        else s.file = v;
      }
    } else {
      const t = await request.text();
      if (t !== '') s.json = JSON.parse(t);
    }
    seen.push(s);
    return answer();
  };
  // The wildcard also catches paths under the resource, such as an encoded code followed by
  // `/riwayat`.
  server.use(http.all(`${API}${path}`, handler), http.all(`${API}${path}/*`, handler));
  return seen;
}

describe('query keys', () => {
  test.each([
    { search: '  gula ', belum: false, want: { search: 'gula' } },
    { search: '   ', belum: true, want: { belum_ada: 'true' } },
    { search: '', belum: false, want: {} },
  ])('prices: search "$search", belum_ada $belum', ({ search, belum, want }) => {
    expect(queryHarga(search, belum)).toEqual(want);
  });

  test.each([
    { search: ' kopi', status: 'semua' as const, want: { search: 'kopi' } },
    { search: ' ', status: 'sudah' as const, want: { status: 'sudah' } },
    { search: '', status: 'belum' as const, want: { status: 'belum' } },
  ])('minimum stock: search "$search", status $status', ({ search, status, want }) => {
    expect(queryStokMinimum(search, status)).toEqual(want);
  });
});

describe('HargaBarangService', () => {
  test('a page asks with page, per_page and the filter', async () => {
    // The price comes as the text `'5000'` and must be read as the number 5000. Page 1 with a
    // `last_page` of 2 gives `hasMore` true although one row is far fewer than the 20 asked for.
    const seen = record('/harga-barang', () => HttpResponse.json({ data: { data: [{ id: 'B1', harga_jual: '5000' }], last_page: 2 } }));
    const p = await new HargaBarangService().getPage(true, 1, 20, ' teh ');
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({ search: 'teh', belum_ada: 'true', page: '1', per_page: '20' });
    expect(p.hasMore).toBe(true);
    expect(p.items[0]).toMatchObject({ id: 'B1', hargaJual: 5000 });
  });

  test('the history is asked under the encoded code; an answer without a data list is refused', async () => {
    const seen = record('/harga-barang', () => HttpResponse.json({ data: [{ oleh: 'Ani', jual_baru: 1 }, 'x', null] }));
    const svc = new HargaBarangService();
    const r = await svc.getRiwayat('BRG/01 A');
    expect(seen[0]!.url.pathname).toBe('/api/harga-barang/BRG%2F01%20A/riwayat');
    // The text and the null in the list are skipped, leaving the one object row.
    expect(r.map((e) => e.oleh)).toEqual(['Ani']);
    // Now `data` is an object and not a list, which must be refused instead of passing as an empty
    // history.
    server.use(http.get(`${API}/harga-barang/*`, () => HttpResponse.json({ data: { list: [] } })));
    const err = await svc.getRiwayat('B').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    // There is no status code and no network error because the request itself succeeded; the
    // failure comes from reading its answer.
    expect(err).toMatchObject({ message: 'Format respons server tidak valid.', statusCode: undefined, isNetworkError: false });
  });

  test.each([
    { kasus: 'both prices and a note', beli: 8000, jual: 10000, ket: 'naik', body: { harga_beli: 8000, harga_jual: 10000, keterangan: 'naik' } },
    { kasus: 'a buying price of 0 alone', beli: 0, jual: undefined, ket: '', body: { harga_beli: 0 } },
    { kasus: 'a selling price alone', beli: undefined, jual: 12500.5, ket: '', body: { harga_jual: 12500.5 } },
  ])('a price update sends $kasus', async ({ beli, jual, ket, body }) => {
    const seen = record('/harga-barang', () => HttpResponse.json({ data: { id: 'B1', harga_jual: 10000 } }));
    const row = await new HargaBarangService().updateHarga('B1', beli, jual, ket);
    expect(seen[0]).toMatchObject({ method: 'PUT', json: body });
    expect(row?.hargaJual).toBe(10000);
  });

  test('a saved price whose answer holds no row still counts as saved', async () => {
    record('/harga-barang', () => HttpResponse.json({ success: true }));
    // Null means saved but without a row to show. A real failure rejects, so callers must not take
    // null for an error.
    expect(await new HargaBarangService().updateHarga('B1', 1, undefined, '')).toBeNull();
  });

  test('the import sends the date and the file, and reads the message or a default', async () => {
    const seen = record('/harga-barang/import', () => HttpResponse.json({ message: 'Import selesai: 3 barang' }));
    const file = new File([new Uint8Array([0x50, 0x4b])], 'harga.xlsx', { type: XLSX_TYPE });
    const svc = new HargaBarangService();
    // Months count from 0 in `Date`, so `(2024, 7, 5)` is 5 August and travels as `2024-08-05`.
    expect(await svc.importExcel(file, new Date(2024, 7, 5))).toBe('Import selesai: 3 barang');
    expect(seen[0]!.form).toEqual({ tanggal: '2024-08-05' });
    expect([seen[0]!.file?.name, seen[0]!.file?.size]).toEqual(['harga.xlsx', 2]);
    // A null message gets the default text, so the caller has something to show after a successful
    // import.
    server.use(http.post(`${API}/harga-barang/import`, () => HttpResponse.json({ message: null })));
    expect(await svc.importExcel(file, new Date())).toBe('Import berhasil.');
  });

  test('a refused import carries the error lines as details', async () => {
    server.use(http.post(`${API}/harga-barang/import`, () =>
      HttpResponse.json({ message: 'Import dibatalkan', errors: { file: ['Baris 2: kode tidak dikenal', 'Baris 4: harga jual harus lebih dari 0'] } }, { status: 422 })));
    const err = await new HargaBarangService().importExcel(new File(['x'], 'a.xlsx'), new Date()).catch((e: unknown) => e);
    // The lines listed under `errors.file` arrive as a flat list in their original order, without
    // the field name.
    expect(err).toMatchObject({ statusCode: 422, details: ['Baris 2: kode tidak dikenal', 'Baris 4: harga jual harus lebih dari 0'] });
  });

  test('the template is an in-memory xlsx named after the day', async () => {
    server.use(http.get(`${API}/harga-barang/import/template`, () => new HttpResponse(new Uint8Array([1, 2, 3]))));
    // Passing `today` fixes the date in the file name, so the result does not depend on the day
    // the test runs; month 0 is January, giving `2024-01-09`.
    const f = await new HargaBarangService().unduhTemplateImport({ today: new Date(2024, 0, 9) });
    expect([f.name, f.type, f.size]).toEqual(['template-harga-stok-awal-2024-01-09.xlsx', XLSX_TYPE, 3]);
  });
});

describe('StokMinimumService', () => {
  test('saves a minimum as a number under the encoded code', async () => {
    const seen = record('/stok-minimum');
    await new StokMinimumService().update('BRG/01 A', 12.5);
    // The slash and the blank are escaped, so the code stays a single path segment here as well.
    expect(seen[0]!.url.pathname).toBe('/api/stok-minimum/BRG%2F01%20A');
    expect(seen[0]).toMatchObject({ method: 'PUT', json: { stok_min: 12.5 } });
  });
});
