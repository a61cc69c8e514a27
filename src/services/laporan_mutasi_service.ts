/*
 * Reads the monthly stock-movement report page by page, opens a single movement, lists the
 * warehouses to pick from and exports the report as a file. The page read and the export both
 * build their filter with filterMutasi, so the same values select the same month, warehouse and
 * type in both. Page and detail answers pass a shape check before models are built from them.
 */
import { EKSPOR_LAPORAN, filterLaporan, type FilterLaporan } from '../models/laporan_ekspor';
import { LaporanMutasiDetail, LaporanMutasiRingkasan, LaporanMutasiRow } from '../models/laporan_mutasi_model';
import type { BulanTahun } from '../models/periode_bulan';
import { isMap, type JsonMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { eksporLaporan } from './ekspor_laporan';
import { bacaHalamanKetat } from './halaman_ketat';
import { getOpsiLaporan } from './opsi_laporan';
import type { PageData } from './paged_list';

type Opts = { signal?: AbortSignal | undefined };

/** The stock-movement report's applied values; an empty warehouse or type is all. */
export type FilterMutasi = BulanTahun & Readonly<{ gudangId?: string | undefined; tipe?: string | undefined }>;

/** What the export and the page read both send for `f`. */
export const filterMutasi = (f: FilterMutasi): FilterLaporan => ({
  periode: { jenis: 'bulan', bulan: f.bulan, tahun: f.tahun },
  opsi: { gudang_id: f.gudangId, tipe: f.tipe },
});

const ENDPOINT = '/laporan-mutasi';

/** The stock-movement report on the backend; holds no state. */
export class LaporanMutasiService {
  /** `bulan`, `tahun`, then `gudang_id` and `tipe` when set. */
  _filter(f: FilterMutasi): Record<string, string> {
    return filterLaporan(EKSPOR_LAPORAN.mutasi, filterMutasi(f));
  }

  async getPage(f: FilterMutasi, page: number, perPage: number, o?: Opts): Promise<PageData<LaporanMutasiRow, LaporanMutasiRingkasan>> {
    // The filter's keys go first and the paging after them; a query is sent in this order.
    const query = { ...this._filter(f), page: String(page), per_page: String(perPage) };
    const r = bacaHalamanKetat(await ApiClient.get(ENDPOINT, { query, signal: o?.signal }), page, perPage, (m) => LaporanMutasiRow.fromJson(m));
    // An undefined summary means that the answer held none, which is not the same as totals of
    // zero.
    return { hasMore: r.hasMore, items: r.items, ringkasan: isMap(r.ringkasan) ? LaporanMutasiRingkasan.fromJson(r.ringkasan) : undefined };
  }

  async getDetail(id: string, o?: Opts): Promise<LaporanMutasiDetail> {
    // The id is encoded as one segment because it may hold a slash: 'PO/2024 07' travels as
    // PO%2F2024%2007.
    const json = await ApiClient.get(`${ENDPOINT}/${segment(id)}`, { signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return LaporanMutasiDetail.fromJson(json.data);
  }

  getGudang(): Promise<JsonMap[]> {
    return getOpsiLaporan('/dropdown/gudang');
  }

  exportExcel(f: FilterMutasi, o?: Opts): Promise<File> {
    return eksporLaporan(EKSPOR_LAPORAN.mutasi, filterMutasi(f), o);
  }
}
