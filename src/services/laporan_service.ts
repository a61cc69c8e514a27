import { filterLaporan, type AnggotaEkspor, type FilterLaporan } from '../models/laporan_ekspor';
import { isMap, type JsonMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { eksporLaporan } from './ekspor_laporan';
import { bacaHalamanKetat } from './halaman_ketat';
import { getOpsiLaporan, type PathOpsiLaporan } from './opsi_laporan';
import type { PageData } from './paged_list';

type Opts = { signal?: AbortSignal | undefined };

/** What a list report's service differs in: its endpoint, its records and its option list. */
export type LaporanServiceDef<R, S, D> = Readonly<{
  endpoint: string;
  ekspor: AnggotaEkspor;
  row: (m: JsonMap) => R;
  ringkasan: (m: JsonMap) => S;
  detail: (m: JsonMap) => D;
  opsi: PathOpsiLaporan;
}>;

/**
 * A list report's reads over `ApiClient`, holding no state: pages of the applied filters with page
 * 1's summary, one row's detail (its id as one path segment), the option list and the export.
 */
export class LaporanService<R, S, D> {
  readonly #def: LaporanServiceDef<R, S, D>;

  constructor(def: LaporanServiceDef<R, S, D>) {
    this.#def = def;
  }

  /** The period, then each optional filter that is set; the export sends the same. */
  _filter(f: FilterLaporan): Record<string, string> {
    return filterLaporan(this.#def.ekspor, f);
  }

  async getPage(f: FilterLaporan, page: number, perPage: number, o?: Opts): Promise<PageData<R, S>> {
    const query = { ...this._filter(f), page: String(page), per_page: String(perPage) };
    const r = bacaHalamanKetat(await ApiClient.get(this.#def.endpoint, { query, signal: o?.signal }), page, perPage, this.#def.row);
    return { hasMore: r.hasMore, items: r.items, ringkasan: r.ringkasan === undefined ? undefined : this.#def.ringkasan(r.ringkasan) };
  }

  async getDetail(id: string, o?: Opts): Promise<D> {
    const json = await ApiClient.get(`${this.#def.endpoint}/${segment(id)}`, { signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return this.#def.detail(json.data);
  }

  getOpsi(): Promise<JsonMap[]> {
    return getOpsiLaporan(this.#def.opsi);
  }

  exportExcel(f: FilterLaporan, o?: Opts): Promise<File> {
    return eksporLaporan(this.#def.ekspor, f, o);
  }
}
