import { int, isMap, type JsonMap } from '../utils/json';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';

/** One page as the strict reader hands it on, with the answer's `ringkasan` object when it sent one. */
export type HalamanKetat<T> = Readonly<{ hasMore: boolean; items: T[]; ringkasan: JsonMap | undefined }>;

/**
 * Reads `{data: {data: […], last_page}, ringkasan?}` and nothing else: any other shape raises the
 * format failure. The object rows are read in order, other elements skipped. More pages follow
 * while `page` is below a whole `last_page`, else while the page was full; never after an empty one.
 */
export function bacaHalamanKetat<T>(json: unknown, page: number, perPage: number, read: (m: JsonMap) => T): HalamanKetat<T> {
  if (!isMap(json) || !isMap(json.data) || !Array.isArray(json.data.data)) throw new ApiException(FORMAT_TIDAK_VALID);
  const items = json.data.data.filter(isMap).map(read);
  const last = int(json.data.last_page);
  const hasMore = items.length > 0 && (last !== undefined ? page < last : items.length >= perPage);
  return { hasMore, items, ringkasan: isMap(json.ringkasan) ? json.ringkasan : undefined };
}
