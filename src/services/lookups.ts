import type { JsonMap } from '../utils/json';
import { PaginatedFetch, type DaftarUtuh } from './paginated_fetch';
import { Session } from './session';

const cache = new Map<string, Promise<DaftarUtuh<JsonMap>>>();

/**
 * Option lists of dropdowns, read once and shared by every screen that asks (with whether the
 * list was cut); a write of the resource and every sign-out drop them. A failed read is not kept,
 * so the next ask tries again.
 * @example
 * const { items: satuan, terpotong } = await Lookups.get('/dropdown/satuan');
 * Lookups.invalidate('/dropdown/satuan'); // after saving a unit
 */
export const Lookups = {
  get(path: string): Promise<DaftarUtuh<JsonMap>> {
    let p = cache.get(path);
    if (!p) {
      p = PaginatedFetch.getAll(path);
      cache.set(path, p);
      p.catch(() => {
        if (cache.get(path) === p) cache.delete(path);
      });
    }
    return p;
  },
  invalidate(...paths: readonly string[]): void {
    for (const path of paths) cache.delete(path);
  },
  clear(): void {
    cache.clear();
  },
};

Session.onEnd(() => Lookups.clear());
