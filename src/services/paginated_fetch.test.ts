import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../testing/msw_server';
import { ApiException } from '../public_function';
import { PaginatedFetch } from './paginated_fetch';

type Body = Parameters<typeof HttpResponse.json>[0];

/** Answers every page request with `answer(page)` and keeps the queries it saw. */
function endpoint(answer: (page: number, url: URL) => Body | Response) {
  const seen: URLSearchParams[] = [];
  server.use(
    http.get(`${API}/x`, ({ request }) => {
      const url = new URL(request.url);
      seen.push(url.searchParams);
      const a = answer(Number(url.searchParams.get('page')), url);
      return a instanceof Response ? a : HttpResponse.json(a);
    }),
  );
  return seen;
}

const rows = (...ids: number[]) => ids.map((id) => ({ id, nama: `Barang ${id}` }));

describe('PaginatedFetch.getPage', () => {
  it('sends page and per_page over the caller query', async () => {
    const seen = endpoint(() => ({ data: [] }));
    await PaginatedFetch.getPage('/x', 3, 20, { search: 'kopi susu', page: '9', per_page: '1' });
    expect(Object.fromEntries(seen[0]!)).toEqual({ search: 'kopi susu', page: '3', per_page: '20' });
  });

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
    const r = await PaginatedFetch.getPage('/x', page, 3);
    expect(r.hasMore).toBe(hasMore);
  });

  it('keeps only object items, as copies in the order they came', async () => {
    const first = { kode: 'B1', id: 1 };
    endpoint(() => ({ data: [first, 'x', null, 7, [1], { id: 2 }] }));
    const r = await PaginatedFetch.getPage('/x', 1, 20);
    expect(r.items).toEqual([{ kode: 'B1', id: 1 }, { id: 2 }]);
    expect(Object.keys(r.items[0]!)).toEqual(['kode', 'id']);
  });

  it.each([
    ['data as text', { data: 'oops' }],
    ['items at the root only', { items: rows(1) }],
    ['empty body', undefined],
    ['data object without a list', { data: { total: 3 } }],
  ])('rejects %s with the format message', async (_, body) => {
    endpoint(() => (body === undefined ? new HttpResponse(null, { status: 200 }) : body));
    const e = await PaginatedFetch.getPage('/x', 1, 20).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message: 'Format respons server tidak valid.', statusCode: undefined, isNetworkError: false });
  });

  it('passes a backend failure on', async () => {
    endpoint(() => HttpResponse.json({ message: 'Tidak boleh' }, { status: 422 }));
    await expect(PaginatedFetch.getPage('/x', 1, 20)).rejects.toMatchObject({ message: 'Tidak boleh', statusCode: 422 });
  });
});

describe('PaginatedFetch.getAll', () => {
  it('reads pages until last_page, with page only and the caller query', async () => {
    const seen = endpoint((page) => ({ data: { data: rows(page * 10, page * 10 + 1), last_page: 3 } }));
    const all = await PaginatedFetch.getAll('/x', { query: { status: 'aktif' } });
    expect(all.map((r) => r.id)).toEqual([10, 11, 20, 21, 30, 31]);
    expect(seen.map((q) => Object.fromEntries(q))).toEqual([1, 2, 3].map((p) => ({ status: 'aktif', page: String(p) })));
  });

  it('keeps the last page it was told when later pages name none', async () => {
    const seen = endpoint((page) => (page === 1 ? { data: rows(1), meta: { last_page: 2 } } : { data: rows(page) }));
    expect((await PaginatedFetch.getAll('/x')).map((r) => r.id)).toEqual([1, 2]);
    expect(seen).toHaveLength(2);
  });

  it('stops at an empty page and at an explicit end', async () => {
    const seen = endpoint((page) => (page <= 2 ? rows(page) : []));
    expect((await PaginatedFetch.getAll('/x')).map((r) => r.id)).toEqual([1, 2]);
    expect(seen).toHaveLength(3);

    const seen2 = endpoint((page) => ({ data: rows(page), next_page_url: page < 2 ? 'more' : null }));
    expect((await PaginatedFetch.getAll('/x')).map((r) => r.id)).toEqual([1, 2]);
    expect(seen2).toHaveLength(2);
  });

  it('stops after page 2 when the endpoint ignores page', async () => {
    const seen = endpoint(() => rows(1, 2, 3));
    expect((await PaginatedFetch.getAll('/x')).map((r) => r.id)).toEqual([1, 2, 3]);
    expect(seen).toHaveLength(2);
  });

  it('counts items once by id text, and id-less items by their content', async () => {
    endpoint((page) =>
      page === 1
        ? { data: [{ id: 5, n: 'a' }, { kode: 'X', n: 1 }, { id: null, n: 2 }], next_page_url: 'p2' }
        : { data: [{ id: '5', n: 'b' }, { kode: 'X', n: 1 }, { id: null, n: 2 }, { kode: 'X', n: 2 }], next_page_url: null },
    );
    expect(await PaginatedFetch.getAll('/x')).toEqual([
      { id: 5, n: 'a' },
      { kode: 'X', n: 1 },
      { id: null, n: 2 },
      { kode: 'X', n: 2 },
    ]);
  });

  it('ends quietly when page 2 fails and no last page is known', async () => {
    endpoint((page) => (page === 1 ? { data: rows(1, 2) } : HttpResponse.json({ message: 'x' }, { status: 404 })));
    expect((await PaginatedFetch.getAll('/x')).map((r) => r.id)).toEqual([1, 2]);

    endpoint((page) => (page === 1 ? { data: rows(1, 2) } : { data: 'bukan daftar' }));
    expect((await PaginatedFetch.getAll('/x')).map((r) => r.id)).toEqual([1, 2]);
  });

  it('fails loudly on page 2 once a last page is known, and always on page 1', async () => {
    endpoint((page) =>
      page === 1 ? { data: rows(1), last_page: 3 } : HttpResponse.json({ message: 'x' }, { status: 404 }),
    );
    await expect(PaginatedFetch.getAll('/x')).rejects.toMatchObject({ statusCode: 404 });

    endpoint(() => HttpResponse.json({ message: 'Tidak boleh' }, { status: 403 }));
    await expect(PaginatedFetch.getAll('/x')).rejects.toMatchObject({ message: 'Tidak boleh', statusCode: 403 });

    endpoint(() => ({ data: 'x' }));
    await expect(PaginatedFetch.getAll('/x')).rejects.toThrow('Format respons server tidak valid.');
  });

  it('reads at most 50 pages', async () => {
    const seen = endpoint((page) => ({ data: rows(page), next_page_url: 'always' }));
    const all = await PaginatedFetch.getAll('/x');
    expect(all).toHaveLength(50);
    expect(seen.at(-1)!.get('page')).toBe('50');
  });
});

describe('PaginatedFetch.getAllLastPage', () => {
  const halaman = (lastPage: unknown) => (page: number) => ({ data: { data: rows(page), last_page: lastPage } });

  it.each([
    ['last_page 3', 3, [1, 2, 3]],
    ['last_page "2" as text', '2', [1, 2]],
    ['last_page 51 stops at 50', 51, Array.from({ length: 50 }, (_, i) => i + 1)],
    ['last_page 0', 0, [1]],
    ['last_page absent', undefined, [1]],
    ['last_page null', null, [1]],
    ['last_page "x"', 'x', [1]],
  ])('%s reads pages %j', async (_k, lastPage, pages) => {
    const seen = endpoint(halaman(lastPage));
    const items = await PaginatedFetch.getAllLastPage('/x', { query: { trashed: 'true' } });
    expect(seen.map((q) => Number(q.get('page')))).toEqual(pages);
    expect(seen.every((q) => q.get('trashed') === 'true' && !q.has('per_page'))).toBe(true);
    expect(items.map((m) => m.id)).toEqual(pages);
  });

  it.each([
    ['a bare list', () => [...rows(1, 1), 'x']],
    ['a data list', () => ({ data: [...rows(1, 1), 7], last_page: 9 })],
  ])('%s is the whole list, repeats kept, non-objects skipped', async (_k, answer) => {
    const seen = endpoint(answer);
    expect((await PaginatedFetch.getAllLastPage('/x')).map((m) => m.id)).toEqual([1, 1]);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['data null', () => ({ data: null })],
    ['a blank body', () => new Response('', { status: 200 })],
    ['a malformed second page', (page: number) => (page === 1 ? { data: { data: rows(1), last_page: 2 } } : { data: 'x' })],
  ])('%s fails the whole load', async (_k, answer) => {
    endpoint(answer);
    const err = await PaginatedFetch.getAllLastPage('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ message: 'Format respons server tidak valid.', statusCode: undefined, isNetworkError: false });
  });
});
