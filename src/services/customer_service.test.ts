/*
 * Checks the customer service through a mocked backend: paging, write bodies, path encoding, the
 * dropping of cached choices, quick creation and the lookup by code with its search fallback. Most
 * tests first install a recorder that answers customer requests and keeps what was sent, then call
 * the service and compare both the result and the recorded requests. The answers are chosen per
 * test, so one recorder serves successes, refusals and odd shapes alike.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { ApiException } from '../services/api_exception';
import { API, server } from '../testing/msw_server';
import { ApiClient } from './api_client';
import { Lookups } from './lookups';
import { CustomerService, type CustomerInput } from './customer_service';

/**
 * `path` has no `/api` prefix and keeps its percent escapes; `json` stays absent when the request
 * had no body.
 */
type Seen = { method: string; path: string; query: Record<string, string>; json?: unknown };

/** Records every request to the customer resource; `answer` may look at each. */
function record(answer: (s: Seen) => Response = () => HttpResponse.json({ success: true })): Seen[] {
  const seen: Seen[] = [];
  const handler: HttpResponseResolver = async ({ request }) => {
    const url = new URL(request.url);
    // `URL.pathname` does not decode `%2F`, so a test can tell an encoded slash inside a code from
    // a real path separator.
    const s: Seen = { method: request.method, path: url.pathname.slice('/api'.length), query: Object.fromEntries(url.searchParams) };
    const t = await request.text();
    // An empty body is skipped because `JSON.parse('')` throws, which would turn a request without
    // a body into a handler error.
    if (t !== '') s.json = JSON.parse(t);
    // Recorded before the answer is built, so requests that end in a refusal or a connection
    // failure are counted too.
    seen.push(s);
    return answer(s);
  };
  // Two patterns are needed: the bare path takes the list, the search and the create, the wildcard
  // takes item paths and what lies below them, such as `/restore`.
  server.use(http.all(`${API}/customer`, handler), http.all(`${API}/customer/*`, handler));
  return seen;
}

/**
 * The paged shape nests the rows in `data.data`; a `last_page` of 1 ends the paging after the
 * first request.
 */
const page = (data: unknown[], lastPage = 1) => HttpResponse.json({ success: true, data: { data, last_page: lastPage } });

describe('CustomerService.getCustomer', () => {
  test.each([
    { trashed: true, want: { trashed: 'true' } },
    { trashed: false, want: {} },
  ])('trashed $trashed sends $want on every page', async ({ trashed, want }) => {
    // Each page holds one customer named after the page asked for, so the ids `C1`, `C2`, `C3`
    // show that all three pages were read and joined in order.
    const seen = record((s) => page([{ id: `C${s.query.page}` }], 3));
    const all = await new CustomerService().getCustomer(trashed);
    expect(all.items.map((c) => c.id)).toEqual(['C1', 'C2', 'C3']);
    // For `trashed` false the key must be missing altogether; sending `trashed=false` would fail
    // this comparison.
    expect(seen.map((s) => s.query)).toEqual([1, 2, 3].map((p) => ({ ...want, page: String(p) })));
  });
});

describe('CustomerService writes', () => {
  const input: CustomerInput = { nama: 'Budi', perusahaanId: 1, tlp: '0812', provinsiId: 31 };

  test('a new customer with only name, phone and province sends the other keys as null, in order', async () => {
    const seen = record();
    await new CustomerService().createCustomer({ ...input, cp: '  ', alamat: '' });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/customer' });
    // `toEqual` ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(seen[0]!.json as object)).toEqual(['nama', 'perusahaan_id', 'tlp', 'provinsi_id', 'cp', 'alamat', 'kota_id', 'kecamatan_id', 'kelurahan_id']);
    expect(seen[0]!.json).toEqual({ nama: 'Budi', perusahaan_id: 1, tlp: '0812', provinsi_id: 31, cp: null, alamat: null, kota_id: null, kecamatan_id: null, kelurahan_id: null });
  });

  test('an update sends a trimmed contact and address and the chosen region', async () => {
    const seen = record();
    await new CustomerService().updateCustomer('CUS00001', { ...input, cp: ' Ani ', alamat: ' Jl. Mawar ', kotaId: 3171, kecamatanId: 317101, kelurahanId: 317101001 });
    expect(seen[0]).toMatchObject({ method: 'PUT', path: '/customer/CUS00001' });
    expect(seen[0]!.json).toMatchObject({ cp: 'Ani', alamat: 'Jl. Mawar', kota_id: 3171, kecamatan_id: 317101, kelurahan_id: 317101001 });
  });

  test('a code with a slash and a blank stays one path segment in update, delete and restore', async () => {
    const seen = record();
    const s = new CustomerService();
    await s.updateCustomer('CUS/01 A', input);
    await s.deleteCustomer('CUS/01 A');
    await s.restoreCustomer('CUS/01 A');
    // Without encoding, the slash in `CUS/01 A` would split the code into two path segments and
    // address another resource.
    expect(seen.map((x) => `${x.method} ${x.path}`)).toEqual([
      'PUT /customer/CUS%2F01%20A', 'DELETE /customer/CUS%2F01%20A', 'POST /customer/CUS%2F01%20A/restore',
    ]);
    expect(seen[2]!.json).toBeUndefined();
  });

  test('every write drops the till\'s customer choices, so the next read shows the change', async () => {
    let reads = 0;
    server.use(http.get(`${API}/dropdown/customer`, () => {
      reads += 1;
      return HttpResponse.json({ success: true, data: [] });
    }));
    // One answer has to suit all five writes; the `data` object is there for `buatCepat`, which
    // returns it.
    record(() => HttpResponse.json({ success: true, data: { id: 'C1', nama: 'A', tlp: '1' } }));
    const s = new CustomerService();
    const writes = [() => s.createCustomer(input), () => s.updateCustomer('C1', input), () => s.deleteCustomer('C1'), () => s.restoreCustomer('C1'), () => s.buatCepat('A', '1')];
    // Fills the cache before the first write, which accounts for the 1 in the final count.
    await Lookups.get('/dropdown/customer');
    for (const write of writes) {
      await write();
      await Lookups.get('/dropdown/customer');
      // The first read after a write goes to the backend, this second one must come from the
      // cache. Five writes give 1 + 5 = 6 reads; without invalidation the count would stay at 1,
      // without a cache it would reach 11.
      await Lookups.get('/dropdown/customer');
    }
    expect(reads).toBe(1 + writes.length);
  });

  test('a backend refusal reaches the caller as ApiException', async () => {
    record(() => HttpResponse.json({ success: false, message: 'Nomor telepon sudah dipakai', errors: { tlp: ['Nomor telepon sudah dipakai'] } }, { status: 422 }));
    await expect(new CustomerService().createCustomer(input)).rejects.toMatchObject({ statusCode: 422, message: 'Nomor telepon sudah dipakai' });
  });
});

describe('CustomerService.buatCepat', () => {
  test('sends name and phone trimmed and returns a copy of data', async () => {
    const seen = record(() => HttpResponse.json({ success: true, data: { id: 'CUS00009', nama: 'Sari', tlp: '0813' } }));
    const r = await new CustomerService().buatCepat('  Sari ', ' 0813  ');
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/customer/cepat', json: { nama: 'Sari', tlp: '0813' } });
    expect(r).toEqual({ id: 'CUS00009', nama: 'Sari', tlp: '0813' });
  });

  // The three bodies are an object without `data`, an object whose `data` is a list, and plain
  // text. None holds a record, yet the write went through, so the call must resolve and not
  // reject.
  test.each([{ success: true }, { data: [1] }, 'ok'])('a 2xx answer of another shape (%j) is done without a record', async (body) => {
    record(() => HttpResponse.json(body));
    await expect(new CustomerService().buatCepat('Sari', '0813')).resolves.toBeUndefined();
  });

  test('a failure passes through unchanged', async () => {
    record(() => HttpResponse.json({ message: 'Anda tidak memiliki akses.' }, { status: 403 }));
    await expect(new CustomerService().buatCepat('Sari', '0813')).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe('CustomerService.getById', () => {
  const hit = { id: 'CUS/01 A', nama: 'Budi', tlp: '0812' };

  /** The direct read answers `direct`; the search answers `search`. */
  function backend(direct: () => Response, search: () => Response = () => page([])): Seen[] {
    // The search is told apart by its exact path `/customer`; a request for one customer has the
    // code after it and gets the direct answer.
    return record((s) => (s.path === '/customer' ? search() : direct()));
  }

  test('a direct read returns its data without a search, the code encoded', async () => {
    const seen = backend(() => HttpResponse.json({ data: hit }));
    const c = await new CustomerService().getById('CUS/01 A', 'Budi');
    expect(c?.tlp).toBe('0812');
    expect(seen.map((s) => s.path)).toEqual(['/customer/CUS%2F01%20A']);
    expect(seen[0]!.query).toEqual({});
  });

  test.each([
    { kasus: '404', direct: () => HttpResponse.json({ success: false, message: 'Customer tidak ditemukan' }, { status: 404 }) },
    { kasus: '403', direct: () => HttpResponse.json({ message: 'Anda tidak memiliki akses.' }, { status: 403 }) },
    { kasus: '500', direct: () => new HttpResponse('oops', { status: 500 }) },
    { kasus: 'a connection failure', direct: () => HttpResponse.error() },
    { kasus: 'a wrong shape', direct: () => HttpResponse.json({ data: [hit] }) },
  ])('after $kasus it searches by the trimmed name and finds the exact code anywhere on the page', async ({ direct }) => {
    // Two near misses stand before the real row, a shorter code and one with a trailing blank. A
    // prefix match or a trimmed comparison would pick `Budi A` or `Budi B`.
    const seen = backend(direct, () => page([{ id: 'CUS/01', nama: 'Budi A' }, { id: 'CUS/01 A ', nama: 'Budi B' }, hit]));
    const c = await new CustomerService().getById('CUS/01 A', '  Budi ');
    expect(c?.nama).toBe('Budi');
    // Only the last request is compared, so the check does not depend on how many requests the
    // direct read took.
    expect(seen.at(-1)).toMatchObject({ path: '/customer', query: { search: 'Budi', per_page: '50' } });
  });

  test.each([
    { kasus: 'a bare data list', search: () => HttpResponse.json({ data: [{ id: 42, nama: 'Ani' }] }) },
    { kasus: 'a page object', search: () => page([{ id: 42, nama: 'Ani' }]) },
  ])('a numeric id in $kasus matches its text', async ({ search }) => {
    backend(() => HttpResponse.json({}, { status: 404 }), search);
    expect((await new CustomerService().getById('42', 'Ani'))?.nama).toBe('Ani');
  });

  test('only the first 50 results are looked at', async () => {
    // The mocked page holds one row more than was asked for. `C50` sits at index 49 and is the
    // last row kept by the cut to 50; `C51` at index 50 is ignored although it was sent.
    const rows = Array.from({ length: 51 }, (_, i) => ({ id: `C${i + 1}`, nama: 'Ani' }));
    backend(() => HttpResponse.json({}, { status: 404 }), () => page(rows));
    const s = new CustomerService();
    expect((await s.getById('C50', 'Ani'))?.id).toBe('C50');
    expect(await s.getById('C51', 'Ani')).toBeUndefined();
  });

  test.each([
    { kasus: 'a blank name', nama: '  ', search: () => page([hit]), searches: 0 },
    { kasus: 'no exact match', nama: 'Budi', search: () => page([{ id: 'cus/01 a' }]), searches: 1 },
    { kasus: 'a search answer of another shape', nama: 'Budi', search: () => HttpResponse.json({ data: null }), searches: 1 },
  ])('gives none for $kasus', async ({ nama, search, searches }) => {
    const seen = backend(() => HttpResponse.json({}, { status: 404 }), search);
    expect(await new CustomerService().getById('CUS/01 A', nama)).toBeUndefined();
    expect(seen.filter((s) => s.path === '/customer')).toHaveLength(searches);
  });

  test('a 401 on the direct read is raised without a search', async () => {
    const seen = backend(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const err = await new CustomerService().getById('CUS1', 'Budi').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ statusCode: 401 });
    // One request means the 401 left the lookup at once; falling back to the search would have
    // added a second.
    expect(seen).toHaveLength(1);
  });

  test('a failure that is no ApiException is raised without a search', async () => {
    // Only the first call is replaced, so a search after it would reach the real method and raise
    // the call count to 2.
    const get = vi.spyOn(ApiClient, 'get').mockRejectedValueOnce(new TypeError('rusak'));
    await expect(new CustomerService().getById('CUS1', 'Budi')).rejects.toBeInstanceOf(TypeError);
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('a failure of the search itself is raised', async () => {
    // The 404 is absorbed and leads to the search, whose own 500 must surface: returning undefined
    // would make a broken backend look like a missing customer.
    backend(() => HttpResponse.json({}, { status: 404 }), () => HttpResponse.json({}, { status: 500 }));
    await expect(new CustomerService().getById('CUS1', 'Budi')).rejects.toMatchObject({ statusCode: 500 });
  });
});
