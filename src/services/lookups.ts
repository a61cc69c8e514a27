import { isMap, type JsonMap } from '../utils/json';
import { ApiClient } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { PaginatedFetch, type DaftarUtuh } from './paginated_fetch';
import { Session } from './session';

const cache = new Map<string, Promise<DaftarUtuh<JsonMap>>>();

/** One read per path until it is dropped; a failed read is not kept. A path is read one way only. */
function kept(path: string, read: () => Promise<DaftarUtuh<JsonMap>>): Promise<DaftarUtuh<JsonMap>> {
  let p = cache.get(path);
  if (!p) {
    p = read();
    cache.set(path, p);
    p.catch(() => {
      if (cache.get(path) === p) cache.delete(path);
    });
  }
  return p;
}

/**
 * Option lists of dropdowns, read once and shared by every screen that asks (with whether the
 * list was cut); a write of the resource and every sign-out drop them. A failed read is not kept,
 * so the next ask tries again.
 * @example
 * const { items: satuan, terpotong } = await Lookups.get('/dropdown/satuan');
 * Lookups.invalidate('/dropdown/satuan'); // after saving a unit
 */
export const Lookups = {
  /** A paged option list, every page of it. */
  get(path: string): Promise<DaftarUtuh<JsonMap>> {
    return kept(path, () => PaginatedFetch.getAll(path));
  },
  /**
   * An unpaged option list, read in one request (never cut): the answer's `data` list or a bare
   * list, any other shape fails; entries that are not maps are left out. Each ask gets its own copies.
   */
  async list(path: string): Promise<JsonMap[]> {
    const all = await kept(path, async () => {
      const json = await ApiClient.get(path);
      const l = Array.isArray(json) ? json : isMap(json) ? json.data : undefined;
      if (!Array.isArray(l)) throw new ApiException(FORMAT_TIDAK_VALID);
      return { items: l.filter(isMap), terpotong: false };
    });
    return all.items.map((m) => ({ ...m }));
  },
  invalidate(...paths: readonly string[]): void {
    for (const path of paths) cache.delete(path);
  },
  clear(): void {
    cache.clear();
  },
};

Session.onEnd(() => Lookups.clear());
