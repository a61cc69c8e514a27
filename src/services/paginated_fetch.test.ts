/*
 * Drives the page readers and the list services built on them against answers served by msw, and
 * checks both what comes back and which requests went out. A test hands an answer function to
 * `endpoint`, awaits one read, then compares the items, the cut flag and the recorded queries. The
 * suites differ in how a read may end: `getPage` judges one page, `getAll` drops repeats and can
 * end quietly on a late error, and `getAllLastPage` keeps repeats and fails as a whole. The last
 * suite runs whole-list services through the same 50-page limit to see that the cut flag survives
 * their mapping.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../testing/msw_server';
import { ApiException } from '../services/api_exception';
import { AkunKasService } from './akun_kas_service';
import { BarangService } from './barang_service';
import { BrandService, KategoriService } from './brand_service';
import { CustomerService } from './customer_service';
import { GudangService } from './gudang_service';
import { Lookups } from './lookups';
import { PaginatedFetch, type DaftarUtuh } from './paginated_fetch';
import { SatuanConversiService } from './satuan_conversi_service';
import { SupplierService } from './supplier_service';
import { WilayahService } from './wilayah_service';

/**
 * Taken from the parameter of `HttpResponse.json`, so the answers accepted here stay in step with
 * what msw can serialise.
 */
type Body = Parameters<typeof HttpResponse.json>[0];

/** Answers every page request with `answer(page)` and keeps the queries it saw. */
function endpoint(answer: (page: number, url: URL) => Body | Response) {
  // The handler pushes into the same array that is returned, so it is empty at first and must be
  // read after the awaited call.
  const seen: URLSearchParams[] = [];
  // msw tries the newest handler first, so a second `endpoint` call within a test takes over the
  // path and the earlier array stops growing.
  server.use(
    http.get(`${API}/x`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(url.searchParams);
      // A request without `page` would arrive here as 0, because `Number(null)` is 0, so it cannot
      // pass for page 1.
      const a = answer(Number(url.searchParams.get('page')), url);
      // A ready `Response` goes out untouched, which lets a table row choose an error status or an
      // empty body; other values become JSON with status 200.
      return a instanceof Response ? a : HttpResponse.json(a);
    }),
  );
  return seen;
}

/**
 * The name is derived from the id, so two rows with the same id are equal in content as well.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id, nama: `Barang ${id}` }));

describe('PaginatedFetch.getPage', () => {
  it('sends page and per_page over the caller query', async () => {
    const seen = endpoint(() => ({ data: [] }));
    // The caller's `page` 9 and `per_page` 1 must lose: `getPage` spreads the caller query first
    // and writes its own two keys after it.
    await PaginatedFetch.getPage('/x', 3, 20, { search: 'kopi susu', page: '9', per_page: '1' });
    expect(Object.fromEntries(seen[0]!)).toEqual({ search: 'kopi susu', page: '3', per_page: '20' });
  });

  // Each row gives a name, the body, the page asked for and the expected `hasMore`. The order of
  // authority is: an empty page ends the list, then a next-page marker decides, then `last_page`,
  // and last whether the page is full. With "3.5" as `last_page` and page 9, a reading of 3 would
  // give false; true shows that the value was ignored and that 3 items out of 3 decided.
  it.each([
    ['data object holding data, last_page 3, page 3', { data: { data: rows(1), last_page: 3 } }, 3, false],
    ['data object holding data, last_page 3, page 2', { data: { data: rows(1), last_page: 3 } }, 2, true],
    ['data object holding items, last_page as text', { data: { items: rows(1), last_page: '4' } }, 3, true],
    ['data array, meta.last_page as text', { data: rows(1), meta: { last_page: '2' } }, 1, true],
    ['data array, meta.last_page as text, last page', { data: rows(1), meta: { last_page: '2' } }, 2, false],
    ['next_page_url null beats last_page', { data: { data: rows(1), last_page: 5, next_page_url: null } }, 1, false],
    ['next_page_url set beats last_page', { data: { data: rows(1), last_page: 1, next_page_url: '/x?page=2' } }, 1, true],
    ['links.next set', { data: rows(1), links: { next: '/x?page=2' }, meta: { last_page: 1 } }, 1, true],
    ['links.next null', { data: rows(1, 2, 3), links: { next: null } }, 1, false],
    ['root next_page_url beats links', { data: rows(1, 2, 3), next_page_url: null, links: { next: 'y' } }, 1, false],
    ['last_page 3.5 is no last page, full page', { data: { data: rows(1, 2, 3), last_page: '3.5' } }, 9, true],
    ['no indicator, full page', { data: rows(1, 2, 3) }, 1, true],
    ['no indicator, short page', { data: rows(1, 2) }, 1, false],
    ['bare array, full page', rows(1, 2, 3), 1, true],
    ['empty page with a larger last_page', { data: { data: [], last_page: 9, next_page_url: 'y' } }, 1, false],
  ])('%s', async (_, body, page, hasMore) => {
    endpoint(() => body);
    // The page size of 3 is what makes `rows(1, 2, 3)` a full page and `rows(1, 2)` a short one in
    // the table.
    const r = await PaginatedFetch.getPage('/x', page, 3);
    expect(r.hasMore).toBe(hasMore);
  });

  it('keeps only object items, as copies in the order they came', async () => {
    const first = { kode: 'B1', id: 1 };
    // `null` and `[1]` are objects to `typeof`, yet neither may come through as an item.
    endpoint(() => ({ data: [first, 'x', null, 7, [1], { id: 2 }] }));
    const r = await PaginatedFetch.getPage('/x', 1, 20);
    expect(r.items).toEqual([{ kode: 'B1', id: 1 }, { id: 2 }]);
    // `toEqual` ignores the order of keys, so that order needs its own check.
    expect(Object.keys(r.items[0]!)).toEqual(['kode', 'id']);
  });

  it.each([
    ['data as text', { data: 'oops' }],
    ['items at the root only', { items: rows(1) }],
    ['empty body', undefined],
    ['data object without a list', { data: { total: 3 } }],
  ])('rejects %s with the format message', async (_, body) => {
    // An `undefined` body in the table means no body at all, which has to be built by hand since
    // the JSON helper is for values.
    endpoint(() => (body === undefined ? new HttpResponse(null, { status: 200 }) : body));
    // Turning the rejection into a value allows several checks on one error. If the call resolved
    // by mistake, the page result would land in `e` and fail the class check.
    const e = await PaginatedFetch.getPage('/x', 1, 20).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message: 'Format respons server tidak valid.', statusCode: undefined, isNetworkError: false });
  });

  it('passes a backend failure on', async () => {
    // Unlike later pages in `getAll`, a single page read has no quiet mode, so the backend's own
    // message and status must reach the caller.
    endpoint(() => HttpResponse.json({ message: 'Tidak boleh' }, { status: 422 }));
    await expect(PaginatedFetch.getPage('/x', 1, 20)).rejects.toMatchObject({ message: 'Tidak boleh', statusCode: 422 });
  });
});

describe('PaginatedFetch.getAll', () => {
  it('reads pages until last_page, with page only and the caller query', async () => {
    // Page 1 yields ids 10 and 11, page 2 yields 20 and 21, so the id list also proves the order
    // in which pages were joined.
    const seen = endpoint((page) => ({ data: { data: rows(page * 10, page * 10 + 1), last_page: 3 } }));
    const all = await PaginatedFetch.getAll('/x', { query: { status: 'aktif' } });
    expect(all).toMatchObject({ terpotong: false });
    expect(all.items.map((r) => r.id)).toEqual([10, 11, 20, 21, 30, 31]);
    // The comparison is exact, so a stray `per_page` would fail it: `getAll` leaves the page size
    // to the backend.
    expect(seen.map((q) => Object.fromEntries(q))).toEqual([1, 2, 3].map((p) => ({ status: 'aktif', page: String(p) })));
  });

  it('keeps the last page it was told when later pages name none', async () => {
    // Page 2 names no last page, so the 2 learned from page 1 must be carried over. If it were
    // forgotten, page 3 would be requested and would bring a new item.
    const seen = endpoint((page) => (page === 1 ? { data: rows(1), meta: { last_page: 2 } } : { data: rows(page) }));
    expect((await PaginatedFetch.getAll('/x')).items.map((r) => r.id)).toEqual([1, 2]);
    expect(seen).toHaveLength(2);
  });

  it('stops at an empty page and at an explicit end', async () => {
    // Without any marker the end shows only by reading one page too many: two pages with an item
    // and a third that is empty make three requests.
    const seen = endpoint((page) => (page <= 2 ? rows(page) : []));
    expect((await PaginatedFetch.getAll('/x')).items.map((r) => r.id)).toEqual([1, 2]);
    expect(seen).toHaveLength(3);

    // Here page 2 itself says that nothing follows, which saves the extra request.
    const seen2 = endpoint((page) => ({ data: rows(page), next_page_url: page < 2 ? 'more' : null }));
    expect((await PaginatedFetch.getAll('/x')).items.map((r) => r.id)).toEqual([1, 2]);
    expect(seen2).toHaveLength(2);
  });

  it('stops after page 2 when the endpoint ignores page', async () => {
    // Page 2 repeats ids 1 to 3, so it adds nothing fresh and the loop ends there instead of
    // running on to page 50.
    const seen = endpoint(() => rows(1, 2, 3));
    expect((await PaginatedFetch.getAll('/x')).items.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(seen).toHaveLength(2);
  });

  it('counts items once by id text, and id-less items by their content', async () => {
    // Ids 5 and "5" share the key `id:5`, and the first copy wins, hence n "a". Items whose id is
    // missing or null are keyed by their JSON text, so the two equal `kode` items merge while the
    // one with n 2 stays. Seven items received become four.
    endpoint((page) =>
      page === 1
        ? { data: [{ id: 5, n: 'a' }, { kode: 'X', n: 1 }, { id: null, n: 2 }], next_page_url: 'p2' }
        : { data: [{ id: '5', n: 'b' }, { kode: 'X', n: 1 }, { id: null, n: 2 }, { kode: 'X', n: 2 }], next_page_url: null },
    );
    expect((await PaginatedFetch.getAll('/x')).items).toEqual([
      { id: 5, n: 'a' },
      { kode: 'X', n: 1 },
      { id: null, n: 2 },
      { kode: 'X', n: 2 },
    ]);
  });

  it('ends quietly when page 2 fails and no last page is known', async () => {
    endpoint((page) => (page === 1 ? { data: rows(1, 2) } : HttpResponse.json({ message: 'x' }, { status: 404 })));
    expect((await PaginatedFetch.getAll('/x')).items.map((r) => r.id)).toEqual([1, 2]);

    // A malformed page raises the same `ApiException` as an HTTP error, so it ends the list just
    // as quietly.
    endpoint((page) => (page === 1 ? { data: rows(1, 2) } : { data: 'bukan daftar' }));
    expect((await PaginatedFetch.getAll('/x')).items.map((r) => r.id)).toEqual([1, 2]);
  });

  it('fails loudly on page 2 once a last page is known, and always on page 1', async () => {
    // `last_page` 3 promises a page 2, so its 404 is a real failure; swallowing it would pass off
    // one page as the whole list.
    endpoint((page) =>
      page === 1 ? { data: rows(1), last_page: 3 } : HttpResponse.json({ message: 'x' }, { status: 404 }),
    );
    await expect(PaginatedFetch.getAll('/x')).rejects.toMatchObject({ statusCode: 404 });

    // Page 1 is never fetched quietly, since an error there would otherwise look like an empty
    // list.
    endpoint(() => HttpResponse.json({ message: 'Tidak boleh' }, { status: 403 }));
    await expect(PaginatedFetch.getAll('/x')).rejects.toMatchObject({ message: 'Tidak boleh', statusCode: 403 });

    endpoint(() => ({ data: 'x' }));
    await expect(PaginatedFetch.getAll('/x')).rejects.toThrow('Format respons server tidak valid.');
  });

  // reads: pages asked for; ids: how many items came back; cut: whether the guard stopped it short
  it.each([
    ['a next page named on every page', (page: number) => ({ data: rows(page), next_page_url: 'p' }), 50, 50, true],
    ['page 50 full without a next page', (page: number) => ({ data: rows(page), next_page_url: page < 50 ? 'p' : null }), 50, 50, false],
    ['page 50 full with a next page', (page: number) => ({ data: rows(page), next_page_url: page < 50 ? 'p' : 'p51' }), 50, 50, true],
    ['last_page 50', (page: number) => ({ data: { data: rows(page), last_page: 50 } }), 50, 50, false],
    ['last_page 51', (page: number) => ({ data: { data: rows(page), last_page: 51 } }), 50, 50, true],
    ['last_page 60 on page 1 only', (page: number) => (page === 1 ? { data: rows(1), meta: { last_page: 60 } } : { data: rows(page) }), 50, 50, true],
    ['no word of an end, ever', (page: number) => rows(page * 2, page * 2 + 1), 50, 100, true],
    ['last_page 30', (page: number) => ({ data: { data: rows(page), last_page: 30 } }), 30, 30, false],
    ['an endpoint that ignores page', () => ({ data: rows(1, 2, 3), next_page_url: 'p' }), 2, 3, false],
    ['page 50 empty', (page: number) => (page < 50 ? rows(page) : []), 50, 49, false],
    ['page 50 repeating page 49', (page: number) => rows(Math.min(page, 49)), 50, 49, false],
    ['page 50 failing with no end known', (page: number) => (page < 50 ? rows(page) : HttpResponse.json({ message: 'x' }, { status: 404 })), 50, 49, false],
  ])('%s', async (_k, answer, reads, ids, cut) => {
    // The rows sit on both sides of the limit. With `last_page` 50 the loop breaks on `page >=
    // lastPage` before it reaches the guard, so the list is whole; with 51 that test fails at page
    // 50 and the guard reports a cut. An empty, repeated or quietly failing page 50 also ends the
    // list, leaving 49 items and no cut.
    const seen = endpoint(answer);
    const all = await PaginatedFetch.getAll('/x');
    expect(seen).toHaveLength(reads);
    expect(all.items).toHaveLength(ids);
    expect(all.terpotong).toBe(cut);
  });
});

describe('PaginatedFetch.getAllLastPage', () => {
  // The outer call fixes the `last_page` named on every page, and each page holds one row whose id
  // is the page number.
  const halaman = (lastPage: unknown) => (page: number) => ({ data: { data: rows(page), last_page: lastPage } });

  // Counts from 1 up to and including n: `sampai(3)` is [1, 2, 3].
  const sampai = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it.each([
    ['last_page 3', 3, [1, 2, 3], false],
    ['last_page "2" as text', '2', [1, 2], false],
    ['last_page 50', 50, sampai(50), false],
    ['last_page 51 stops at 50', 51, sampai(50), true],
    ['last_page "51" as text', '51', sampai(50), true],
    ['last_page 0', 0, [1], false],
    ['last_page absent', undefined, [1], false],
    ['last_page null', null, [1], false],
    ['last_page "x"', 'x', [1], false],
  ])('%s', async (_k, lastPage, pages, cut) => {
    // Page 1 is read even when `last_page` is 0, because the limit starts at 1 and is replaced
    // only after an answer. Absent, null or unreadable values count as 1, so the loop ends after
    // that page.
    const seen = endpoint(halaman(lastPage));
    const all = await PaginatedFetch.getAllLastPage('/x', { query: { trashed: 'true' } });
    expect(seen.map((q) => Number(q.get('page')))).toEqual(pages);
    expect(seen.every((q) => q.get('trashed') === 'true' && !q.has('per_page'))).toBe(true);
    // The same list serves for the requests and the ids, as each page holds the row numbered after
    // it.
    expect(all.items.map((m) => m.id)).toEqual(pages);
    expect(all.terpotong).toBe(cut);
  });

  it.each([
    ['page 50 full with a next page', (page: number) => ({ data: { data: rows(page), last_page: 51, next_page_url: 'p' } }), 50, true],
    ['page 50 full without a next page', (page: number) => ({ data: { data: rows(page), last_page: 51, next_page_url: page < 50 ? 'p' : null } }), 50, false],
    ['page 50 naming 50 after page 1 named 60', (page: number) => ({ data: { data: rows(page), last_page: page === 1 ? 60 : 50 } }), 50, false],
    ['an endpoint that ignores page, naming 80 pages', () => ({ data: { data: rows(7), last_page: 80 } }), 50, true],
    ['an endpoint that ignores page, naming no pages', () => ({ data: { data: rows(7) } }), 1, false],
  ])('%s', async (_k, answer, reads, cut) => {
    // `last_page` is taken anew from each page, so 60 on page 1 gives way to 50 on page 50 and
    // nothing is cut. A null `next_page_url` on page 50 likewise outweighs a `last_page` of 51.
    const seen = endpoint(answer);
    const all = await PaginatedFetch.getAllLastPage('/x');
    expect(seen).toHaveLength(reads);
    // One row per page and no removal of repeats make items equal reads: the endpoint that ignores
    // `page` gives row 7 fifty times, where `getAll` would stop after page 2.
    expect(all.items).toHaveLength(reads);
    expect(all.terpotong).toBe(cut);
  });

  it.each([
    ['a bare list', () => [...rows(1, 1), 'x']],
    ['a data list', () => ({ data: [...rows(1, 1), 7], last_page: 9 })],
  ])('%s is the whole list, repeats kept, non-objects skipped', async (_k, answer) => {
    // When `data` is itself the array, a `last_page` beside it is not consulted, so the 9 in the
    // second row must not cause a second request.
    const seen = endpoint(answer);
    expect(await PaginatedFetch.getAllLastPage('/x')).toEqual({ items: [{ id: 1, nama: 'Barang 1' }, { id: 1, nama: 'Barang 1' }], terpotong: false });
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['data null', () => ({ data: null })],
    ['a blank body', () => new Response('', { status: 200 })],
    ['a malformed second page', (page: number) => (page === 1 ? { data: { data: rows(1), last_page: 2 } } : { data: 'x' })],
  ])('%s fails the whole load', async (_k, answer) => {
    // In the third row page 1 was read successfully, yet its item must not be returned; `getAll`
    // would have kept it and ended quietly.
    endpoint(answer);
    const err = await PaginatedFetch.getAllLastPage('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ message: 'Format respons server tidak valid.', statusCode: undefined, isNetworkError: false });
  });
});

describe('every service that reads a list whole', () => {
  // one table over every whole-list read, so that none of them turns a cut list into a whole one
  const reads: [string, () => Promise<DaftarUtuh<unknown>>][] = [
    ['customers', () => new CustomerService().getCustomer()],
    ['suppliers', () => new SupplierService().getSupplier()],
    ['warehouses', () => new GudangService().getGudang()],
    ['cash accounts', () => new AkunKasService().getAkunKas()],
    ['brands', () => new BrandService().getBrand()],
    ['categories', () => new KategoriService().getKategori()],
    ['unit conversions', () => new SatuanConversiService().getSatuanConversi()],
    ['unit options', () => new SatuanConversiService().getOptions()],
    ['goods', () => new BarangService().getBarang()],
    ['regions', () => new WilayahService().getKota(31)],
    ['option lists', () => Lookups.get('/dropdown/kategori')],
  ];

  // The services' paths and models differ, but the number of requests, the number of items and the
  // flag are the same for each of them.
  it.each(reads)('%s: passes on whether the guard cut the list', async (_k, read) => {
    // Both rounds read exactly 50 pages and 50 items and differ only in the flag, so a service
    // that fixed it to either value would fail one round.
    for (const lastPage of [51, 50]) {
      // Each round expects 50 requests of its own, so nothing held from the round before may
      // answer in their place.
      Lookups.clear();
      let asked = 0;
      server.use(
        http.get(`${API}/*`, ({ request }) => {
          asked += 1;
          const page = Number(new URL(request.url).searchParams.get('page'));
          // The id, code and name change with the page, so a read that drops repeats still ends
          // with 50 items.
          return HttpResponse.json({ data: { data: [{ id: page, kode: `K${page}`, nama: `Nama ${page}` }], last_page: lastPage } });
        }),
      );
      const all = await read();
      expect(asked).toBe(50);
      expect(all.items).toHaveLength(50);
      // 51 leaves one page unread behind the limit and gives true; 50 is reached exactly and gives
      // false.
      expect(all.terpotong).toBe(lastPage > 50);
    }
  });
});
