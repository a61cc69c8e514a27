import { ApiException, FORMAT_TIDAK_VALID } from '../services/api_exception';
import { int, isMap, text, type JsonMap } from '../utils/json';
import { ApiClient, type Query } from './api_client';

/** One page of a list endpoint: its item maps and whether another page should be asked for. */
export type PageResult = Readonly<{ items: JsonMap[]; hasMore: boolean }>;

/** A parsed answer: `lastPage` and `hasNext` are absent when the answer says nothing of them. */
export type _Page = Readonly<{ items: JsonMap[]; lastPage: number | undefined; hasNext: boolean | undefined }>;

/**
 * Every item of a list read whole, and whether the 50-page guard stopped the read while the
 * backend still had more: such a list is only the first part and the screen must say so.
 */
export type DaftarUtuh<T> = Readonly<{ items: T[]; terpotong: boolean }>;

/** The items of a whole list turned into records, keeping whether it was cut. */
export function petakanDaftar<A, B>(d: DaftarUtuh<A>, f: (a: A) => B): DaftarUtuh<B> {
  return { items: d.items.map(f), terpotong: d.terpotong };
}

const MAX_PAGES = 50;

/** Reads list endpoints in every page shape the backend answers with. */
export const PaginatedFetch = {
  async getPage(
    path: string,
    page: number,
    perPage: number,
    query: Query = {},
    o?: { signal?: AbortSignal },
  ): Promise<PageResult> {
    const q = { ...query, page: String(page), per_page: String(perPage) };
    const p = PaginatedFetch._parse(await ApiClient.get(path, { query: q, signal: o?.signal }));
    if (p.items.length === 0) return { items: p.items, hasMore: false };
    const hasMore = p.hasNext ?? (p.lastPage !== undefined ? page < p.lastPage : p.items.length >= perPage);
    return { items: p.items, hasMore };
  },

  /**
   * Every page (at most 50) with the backend's own page size, each item once. Cut when page 50
   * was read and did not say it was the last (a `last_page` of at most 50, or no next page).
   */
  async getAll(path: string, o?: { query?: Query; signal?: AbortSignal }): Promise<DaftarUtuh<JsonMap>> {
    const out: JsonMap[] = [];
    const seen = new Set<string>();
    let lastPage: number | undefined;
    for (let page = 1; page <= MAX_PAGES; page++) {
      const q = { ...o?.query, page: String(page) };
      // past page 1 with no known end, an error is how some backends say "no such page"
      const p = await PaginatedFetch._fetchPage(path, q, page >= 2 && lastPage === undefined, o?.signal);
      if (p === undefined || p.items.length === 0) break;
      let fresh = false;
      for (const item of p.items) {
        const key = item.id !== null && item.id !== undefined ? `id:${text(item.id)}` : JSON.stringify(item);
        if (seen.has(key)) continue;
        seen.add(key);
        out.push(item);
        fresh = true;
      }
      // an endpoint that ignores `page` answers the same items forever
      if (!fresh) break;
      lastPage = p.lastPage ?? lastPage;
      if (lastPage !== undefined && page >= lastPage) break;
      if (p.hasNext === false) break;
      // every stop above ends the list; only running past the guard leaves some of it unread
      if (page === MAX_PAGES) return { items: out, terpotong: true };
    }
    return { items: out, terpotong: false };
  },

  /**
   * Every page from 1 to the answer's `last_page` (at most 50), items in the order received and
   * never de-duplicated; a bare or `data` list is the whole list. A page of another shape fails the
   * whole load, so no partial list is ever returned. Cut when page 50 names a `last_page` above 50
   * and does not say that no next page follows.
   */
  async getAllLastPage(path: string, o?: { query?: Query; signal?: AbortSignal }): Promise<DaftarUtuh<JsonMap>> {
    const out: JsonMap[] = [];
    let lastPage = 1;
    let terpotong = false;
    for (let page = 1; page <= lastPage && page <= MAX_PAGES; page++) {
      const json = await ApiClient.get(path, { query: { ...o?.query, page: String(page) }, signal: o?.signal });
      const payload = isMap(json) ? json.data : json;
      let raw: unknown[];
      if (isMap(payload) && Array.isArray(payload.data)) {
        raw = payload.data;
        const lp = payload.last_page;
        lastPage = lp === null || lp === undefined ? 1 : (int(lp) ?? 1);
      } else if (Array.isArray(payload)) {
        raw = payload;
      } else {
        throw new ApiException(FORMAT_TIDAK_VALID);
      }
      for (const item of raw) if (isMap(item)) out.push({ ...item });
      if (page === MAX_PAGES) terpotong = lastPage > MAX_PAGES && PaginatedFetch._parse(json).hasNext !== false;
    }
    return { items: out, terpotong };
  },

  _parse(json: unknown): _Page {
    const payload = isMap(json) ? json.data : json;
    let raw: unknown[];
    let holder: JsonMap | undefined;
    if (isMap(payload) && Array.isArray(payload.data)) {
      raw = payload.data;
      holder = payload;
    } else if (isMap(payload) && Array.isArray(payload.items)) {
      raw = payload.items;
      holder = payload;
    } else if (Array.isArray(payload)) {
      raw = payload;
    } else {
      throw new ApiException(FORMAT_TIDAK_VALID);
    }

    const places: JsonMap[] = [];
    if (holder) places.push(holder);
    if (isMap(json)) {
      places.push(json);
      if (isMap(json.meta)) places.push(json.meta);
    }

    let lastPage: number | undefined;
    for (const place of places) {
      lastPage = int(place.last_page);
      if (lastPage !== undefined) break;
    }

    let hasNext: boolean | undefined;
    const decider = places.find((place) => Object.hasOwn(place, 'next_page_url'));
    if (decider) hasNext = decider.next_page_url !== null;
    else if (isMap(json) && isMap(json.links) && Object.hasOwn(json.links, 'next')) hasNext = json.links.next !== null;

    return { items: raw.filter(isMap).map((m) => ({ ...m })), lastPage, hasNext };
  },

  /** Undefined when a quiet fetch failed with an `ApiException`; everything else reaches the caller. */
  async _fetchPage(path: string, query: Query, quiet: boolean, signal?: AbortSignal): Promise<_Page | undefined> {
    try {
      return PaginatedFetch._parse(await ApiClient.get(path, { query, signal }));
    } catch (e) {
      if (quiet && e instanceof ApiException) return undefined;
      throw e;
    }
  },
};
