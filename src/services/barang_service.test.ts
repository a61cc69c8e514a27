/*
 * Runs the goods service against a mocked HTTP server and checks either the request that arrived
 * or the value or error that came back. Tests of the writes install `record`, which notes each
 * request in a list, while the tests of the reads install handlers of their own for the query or
 * the paged answer. The photo compressor is passed in, so no real image work happens and a test
 * can see whether it ran. Handlers must be installed before the service is called, and the list is
 * read after the call has settled.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { ApiException } from '../services/api_exception';
import { API, server } from '../testing/msw_server';
import { BarangService, type BarangInput } from './barang_service';

const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const service = (compressImage: (f: Blob) => Promise<Blob> = async () => new File([JPEG], '1700000000000.jpg', { type: 'image/jpeg' })) =>
  new BarangService({ compressImage });

/**
 * `form` and `file` are filled for multipart requests, `json` for any other request with a body; a
 * request without a body leaves all three absent.
 */
type Seen = { method: string; url: string; json?: unknown; form?: Record<string, string>; file?: File; type: string | null };

/** Records every request to the goods resource and answers `answer`. */
function record(answer: () => Response = () => HttpResponse.json({ success: true })): Seen[] {
  const seen: Seen[] = [];
  const handler: HttpResponseResolver = async ({ request }) => {
    const s: Seen = { method: request.method, url: request.url, type: request.headers.get('content-type') };
    // A request body can be read just once, so the content type decides between form data and text
    // before either is read.
    if (s.type?.startsWith('multipart/')) {
      const fd = await request.formData();
      s.form = {};
      for (const [k, v] of fd.entries()) {
        if (typeof v === 'string') s.form[k] = v;
        else s.file = v;
      }
    } else {
      // Read as text first because `JSON.parse('')` throws; a request without a body then simply
      // leaves `json` undefined.
      const t = await request.text();
      if (t !== '') s.json = JSON.parse(t);
    }
    seen.push(s);
    // The answer is built anew for each request, since a response body cannot be used twice and
    // some tests send two requests to one recorder.
    return answer();
  };
  // The bare path catches creates; the wildcard catches item paths, including the deeper
  // `/restore`.
  server.use(http.all(`${API}/barang`, handler), http.all(`${API}/barang/*`, handler));
  return seen;
}

/**
 * The empty barcode and the missing `merekId` are deliberate: the write tests below show how each
 * request form treats them.
 */
const base: BarangInput = { nama: 'Kopi', barcode: '', perusahaanId: 1, satuanId: 2, kategoriId: 'KAT1' };

describe('BarangService.getBarangPage', () => {
  test.each([
    { kasus: 'all goods', args: ['semua', 1, 20, '', false] as const, want: { page: '1', per_page: '20' } },
    { kasus: 'a filter and a trimmed search', args: ['akan_habis', 2, 20, '  gula pasir ', false] as const, want: { page: '2', per_page: '20', search: 'gula pasir', filter: 'akan_habis' } },
    { kasus: 'the deleted view, never a filter', args: ['aman', 1, 20, ' ', true] as const, want: { page: '1', per_page: '20', trashed: 'true' } },
  ])('query for $kasus', async ({ args: [filter, page, perPage, search, trashed], want }) => {
    let q: Record<string, string> = {};
    server.use(http.get(`${API}/barang`, ({ request }) => {
      q = Object.fromEntries(new URL(request.url).searchParams);
      return HttpResponse.json({ data: [] });
    }));
    await service().getBarangPage(filter, page, perPage, search, trashed);
    // The whole query is compared, so a stray parameter fails as well. In the third row both the
    // filter 'aman' and the blank search have to disappear.
    expect(q).toEqual(want);
  });

  test('reads the records of a paged answer and whether more follow', async () => {
    // The records mix types on purpose: the id 1 becomes '1', the stock '2' becomes the number 2,
    // a missing stock stays undefined and the text 'junk' is dropped. Page 1 of 3 means more
    // follow.
    server.use(http.get(`${API}/barang`, () => HttpResponse.json({
      success: true,
      data: { data: [{ id: 1, nama: 'A', stok_tersedia: '2' }, 'junk', { id: 'BRG/01 A', nama: 'B' }], last_page: 3 },
    })));
    const r = await service().getBarangPage('semua', 1, 20, '', false);
    expect(r.hasMore).toBe(true);
    expect(r.items.map((b) => [b.id, b.stokTersedia])).toEqual([['1', 2], ['BRG/01 A', undefined]]);
  });

  test.each([
    { kasus: 'an answer of the wrong shape', r: () => HttpResponse.json({ data: 'x' }), want: { message: 'Format respons server tidak valid.', statusCode: undefined } },
    { kasus: 'an expired sign-in', r: () => HttpResponse.json({ message: 'x' }, { status: 401 }), want: { statusCode: 401 } },
    { kasus: 'no connection', r: () => HttpResponse.error(), want: { isNetworkError: true } },
  ])('fails with ApiException on $kasus', async ({ r, want }) => {
    server.use(http.get(`${API}/barang`, r));
    // Turning the rejection into a value lets both the class and the fields be checked; if the
    // call succeeded, the page itself would fail the class check.
    const e = await service().getBarangPage('semua', 1, 20, '', false).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject(want);
  });
});

describe('BarangService.getBarang', () => {
  test('reads every page with page only, active items', async () => {
    const queries: string[] = [];
    server.use(http.get(`${API}/barang`, ({ request }) => {
      const u = new URL(request.url);
      queries.push(u.search);
      const page = Number(u.searchParams.get('page'));
      // Each page holds one record named after its number, so the ids prove both the order of the
      // pages and the stop after page 2.
      return HttpResponse.json({ data: { data: [{ id: `B${page}` }], last_page: 2 } });
    }));
    const all = await service().getBarang();
    expect(all.items.map((b) => b.id)).toEqual(['B1', 'B2']);
    expect(queries).toEqual(['?page=1', '?page=2']);
  });
});

describe('BarangService writes', () => {
  test('create without a photo: JSON, empty barcode and absent brand left out', async () => {
    const seen = record();
    await service().createBarang(base);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', type: 'application/json' });
    expect(new URL(seen[0]!.url).pathname).toBe('/api/barang');
    expect(seen[0]!.json).toEqual({ nama: 'Kopi', perusahaan_id: 1, satuan_id: 2, kategori_id: 'KAT1' });
  });

  test('create with a photo: compressed file part and every value as text', async () => {
    const seen = record();
    const compress = vi.fn(async () => new File([JPEG], '1700000000000.jpg', { type: 'image/jpeg' }));
    const foto = new File([new Uint8Array(10)], 'IMG_1.png', { type: 'image/png' });
    await service(compress).createBarang({ ...base, barcode: '899100', merekId: 'BRN1', foto });
    expect(compress).toHaveBeenCalledWith(foto);
    // Form parts carry text, so the ids 1 and 2 arrive as '1' and '2', whereas the JSON create
    // above keeps them as numbers.
    expect(seen[0]!.form).toEqual({ nama: 'Kopi', perusahaan_id: '1', barcode: '899100', satuan_id: '2', kategori_id: 'KAT1', merek_id: 'BRN1' });
    expect(seen[0]!.file?.name).toBe('1700000000000.jpg');
    expect(seen[0]!.file?.size).toBe(JPEG.size);
  });

  test('update without a photo: PUT on the encoded code, barcode and brand cleared with null', async () => {
    const seen = record();
    // An empty category is left out even on an update, while an empty barcode and an absent brand
    // go out as null.
    await service().updateBarang('BRG/01 A', { ...base, kategoriId: '' });
    expect(seen[0]!.method).toBe('PUT');
    // The slash becomes %2F and the space %20, so the code stays one path segment instead of
    // splitting in two.
    expect(seen[0]!.url).toBe(`${API}/barang/BRG%2F01%20A`);
    expect(seen[0]!.json).toEqual({ nama: 'Kopi', perusahaan_id: 1, barcode: null, satuan_id: 2, merek_id: null });
  });

  test('update with a photo: a POST carrying _method PUT, barcode and brand as empty texts', async () => {
    const seen = record();
    await service().updateBarang('BRG/01 A', { ...base, foto: JPEG });
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.url).toBe(`${API}/barang/BRG%2F01%20A`);
    // A form cannot carry null, so the cleared barcode and brand travel as empty texts; `_method`
    // names the update that the POST stands for.
    expect(seen[0]!.form).toEqual({ nama: 'Kopi', perusahaan_id: '1', barcode: '', satuan_id: '2', kategori_id: 'KAT1', merek_id: '', _method: 'PUT' });
    expect(seen[0]!.file).toBeDefined();
  });

  test('delete and restore address one path segment for the code', async () => {
    const seen = record();
    await service().deleteBarang('BRG/01 A');
    await service().restoreBarang('BRG/01 A');
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      `DELETE ${API}/barang/BRG%2F01%20A`,
      `POST ${API}/barang/BRG%2F01%20A/restore`,
    ]);
    expect(seen[1]!.json).toBeUndefined();
  });

  // Percent-encoding leaves '.' and '..' as they are, and URL parsing resolves them as path steps,
  // so such a code would address something other than an item. An empty code would leave no item
  // segment at all.
  test.each(['', '.', '..', '%2E%2E'])('a code of %j is refused before anything is sent', async (id) => {
    const seen = record();
    const compress = vi.fn(async () => JPEG);
    await expect(service(compress).updateBarang(id, { ...base, foto: JPEG })).rejects.toBeInstanceOf(ApiException);
    await expect(service().deleteBarang(id)).rejects.toBeInstanceOf(ApiException);
    expect(seen).toEqual([]);
    // Holds because the service checks the item path before it starts on the photo.
    expect(compress).not.toHaveBeenCalled();
  });

  test('a photo that cannot be compressed sends nothing and reaches the caller', async () => {
    const seen = record();
    // Compression is awaited before the request is built, so its error ends the save early and
    // keeps its own message.
    const compress = vi.fn(async () => Promise.reject(new Error('Tidak dapat mengompres gambar')));
    await expect(service(compress).createBarang({ ...base, foto: JPEG })).rejects.toThrow('Tidak dapat mengompres gambar');
    expect(seen).toEqual([]);
  });

  test.each([
    { kasus: 'a 2xx without a body', r: () => new HttpResponse(null, { status: 204 }) },
    { kasus: 'a 2xx with text', r: () => new HttpResponse('ok', { status: 200 }) },
    { kasus: 'a 2xx with a list', r: () => HttpResponse.json([1, 2], { status: 201 }) },
  ])('$kasus counts as success', async ({ r }) => {
    // The same answer serves the create and the delete, so neither may depend on the body of a
    // successful answer.
    record(r);
    await expect(service().createBarang(base)).resolves.toBeUndefined();
    await expect(service().deleteBarang('B1')).resolves.toBeUndefined();
  });

  test('a rejected upload carries the validation texts', async () => {
    // One field gives its errors as a list and the other as a plain text; both end up in
    // `details`, and the first of them replaces the general message 'Invalid'.
    record(() => HttpResponse.json({ message: 'Invalid', errors: { barcode: ['Barcode sudah dipakai barang lain.'], foto: 'Terlalu besar' } }, { status: 422 }));
    const e = await service().createBarang({ ...base, foto: JPEG }).catch((x: unknown) => x);
    expect(e).toMatchObject({ statusCode: 422, message: 'Barcode sudah dipakai barang lain.', details: ['Barcode sudah dipakai barang lain.', 'Terlalu besar'] });
  });
});
