import { EKSPOR_LAPORAN, filterLaporan, type FilterLaporan } from '../models/laporan_ekspor';
import { LaporanPosDetail, LaporanPosRingkasan, LaporanPosRow } from '../models/laporan_pos_model';
import { isMap, type JsonMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { eksporLaporan } from './ekspor_laporan';
import { bacaHalamanKetat } from './halaman_ketat';
import { getOpsiLaporan } from './opsi_laporan';
import type { PageData } from './paged_list';

type Opts = { signal?: AbortSignal | undefined };

const ENDPOINT = '/laporan-pos';

/** The sales report on the backend; holds no state. */
export class LaporanPosService {
  /** `dari`, `sampai` and the customer when one is applied. */
  _filter(f: FilterLaporan): Record<string, string> {
    return filterLaporan(EKSPOR_LAPORAN.pos, f);
  }

  async getPage(f: FilterLaporan, page: number, perPage: number, o?: Opts): Promise<PageData<LaporanPosRow, LaporanPosRingkasan>> {
    const query = { ...this._filter(f), page: String(page), per_page: String(perPage) };
    const r = bacaHalamanKetat(await ApiClient.get(ENDPOINT, { query, signal: o?.signal }), page, perPage, (m) => LaporanPosRow.fromJson(m));
    return { hasMore: r.hasMore, items: r.items, ringkasan: r.ringkasan === undefined ? undefined : LaporanPosRingkasan.fromJson(r.ringkasan) };
  }

  async getDetail(id: string, o?: Opts): Promise<LaporanPosDetail> {
    const json = await ApiClient.get(`${ENDPOINT}/${segment(id)}`, { signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return LaporanPosDetail.fromJson(json.data);
  }

  getCustomers(): Promise<JsonMap[]> {
    return getOpsiLaporan('/dropdown/customer');
  }

  exportExcel(f: FilterLaporan, o?: Opts): Promise<File> {
    return eksporLaporan(EKSPOR_LAPORAN.pos, f, o);
  }
}
