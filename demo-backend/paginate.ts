import type { Context } from 'hono';

/** Laravel-style page of a list, the shape the client's paging reads (items under `data`). */
export type Page<T> = {
  current_page: number;
  data: T[];
  from: number | null;
  to: number | null;
  last_page: number;
  per_page: number;
  total: number;
  next_page_url: string | null;
  prev_page_url: string | null;
};

function positive(v: string | undefined, fallback: number): number {
  return v !== undefined && /^\d+$/.test(v.trim()) && Number(v) >= 1 ? Number(v) : fallback;
}

/** A list's page size without `per_page`, and whether `per_page` may change it. */
export type Paging = Readonly<{ perPage: number; honourPerPage: boolean }>;

/** Cuts one page from `items` by the request's `page` and `per_page`; a bad value takes the default. */
export function paginate<T>(c: Context, items: readonly T[], paging: number | Paging = 20): Page<T> {
  const { perPage: defaultPerPage, honourPerPage } = typeof paging === 'number' ? { perPage: paging, honourPerPage: true } : paging;
  const perPage = honourPerPage ? positive(c.req.query('per_page'), defaultPerPage) : defaultPerPage;
  const page = positive(c.req.query('page'), 1);
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const data = items.slice((page - 1) * perPage, page * perPage);
  const urlOf = (p: number) => {
    const u = new URL(c.req.url);
    u.searchParams.set('page', String(p));
    return u.toString();
  };
  return {
    current_page: page,
    data,
    from: data.length > 0 ? (page - 1) * perPage + 1 : null,
    to: data.length > 0 ? (page - 1) * perPage + data.length : null,
    last_page: lastPage,
    per_page: perPage,
    total,
    next_page_url: page < lastPage ? urlOf(page + 1) : null,
    prev_page_url: page > 1 ? urlOf(Math.min(page - 1, lastPage)) : null,
  };
}
