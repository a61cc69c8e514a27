import { StokMinimumBarang, type StatusStokMinimum } from '../models/stok_minimum_barang';
import { ApiClient } from './api_client';
import type { PageData } from './paged_list';
import { Resource } from './resource';

type Opts = { signal?: AbortSignal | undefined };

/** The query of one page of the minimum-stock list. */
export function queryStokMinimum(search: string, status: StatusStokMinimum): Record<string, string> {
  const q: Record<string, string> = {};
  const cari = search.trim();
  if (cari !== '') q.search = cari;
  if (status !== 'semua') q.status = status;
  return q;
}

/** The goods' minimum stock of the user's branch on the backend; holds no state. */
export class StokMinimumService {
  readonly #r = new Resource('/stok-minimum', StokMinimumBarang.fromJson);

  getPage(page: number, perPage: number, search: string, status: StatusStokMinimum, o?: Opts): Promise<PageData<StokMinimumBarang>> {
    return this.#r.page(page, perPage, queryStokMinimum(search, status), o);
  }

  /** Sets one item's minimum; 0 switches its low-stock warning off. */
  async update(id: string, stokMin: number): Promise<void> {
    await ApiClient.put(this.#r.itemPath(id), { stok_min: stokMin });
  }
}
