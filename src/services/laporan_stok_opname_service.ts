/*
 * Reads the monthly stock-count report: pages with their summary, the lines of one count, the
 * warehouse options and the exported workbook. `filterOpname` maps the applied month, year,
 * warehouse and status to the shared report filter, which feeds both the page query and the
 * export, so the workbook follows the same values as the list. Nothing is kept between calls.
 */
import { EKSPOR_LAPORAN, filterLaporan, type FilterLaporan } from '../models/laporan_ekspor';
import { LaporanOpnameDetail, LaporanOpnameRingkasan, LaporanOpnameRow } from '../models/laporan_stok_opname_model';
import type { BulanTahun } from '../models/periode_bulan';
import { isMap, type JsonMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { eksporLaporan } from './ekspor_laporan';
import { bacaHalamanKetat } from './halaman_ketat';
import { getOpsiLaporan } from './opsi_laporan';
import type { PageData } from './paged_list';

/** The stock-count report's applied values; the status is always one. */
export type FilterOpname = BulanTahun & Readonly<{ gudangId?: string | undefined; status: string }>;

/**
 * An unset or empty `gudangId` may be passed on as it is: the tests expect `gudang_id` only when a
 * warehouse is chosen, as in `bulan=1, tahun=2024, gudang_id=G1, status=SELESAI`.
 */
export const filterOpname = (f: FilterOpname): FilterLaporan => ({
  periode: { jenis: 'bulan', bulan: f.bulan, tahun: f.tahun },
  opsi: { gudang_id: f.gudangId, status: f.status },
});

/** The stock-count report on the backend: pages, one count's lines, the warehouses and the workbook. */
export class LaporanStokOpnameService {
  _filter(f: FilterOpname): Record<string, string> {
    return filterLaporan(EKSPOR_LAPORAN.stokOpname, filterOpname(f));
  }

  async getPage(f: FilterOpname, page: number, perPage: number, signal?: AbortSignal): Promise<PageData<LaporanOpnameRow, LaporanOpnameRingkasan>> {
    const json = await ApiClient.get('/laporan-stok-opname', { query: { ...this._filter(f), page: String(page), per_page: String(perPage) }, signal });
    // The row parser runs inside the strict page reader, which rejects an answer whose inner
    // `data` is no list with the format failure.
    const h = bacaHalamanKetat(json, page, perPage, (m) => LaporanOpnameRow.fromJson(m));
    return { hasMore: h.hasMore, items: h.items, ringkasan: LaporanOpnameRingkasan.dari(h.ringkasan) };
  }

  async getDetail(id: string, signal?: AbortSignal): Promise<LaporanOpnameDetail> {
    // `segment` encodes the id, so `SO/2024 03` stays one path segment, `SO%2F2024%2003`.
    const json = await ApiClient.get(`/laporan-stok-opname/${segment(id)}`, { signal });
    // An answer without a `data` object fails here, before a detail is built from it.
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return LaporanOpnameDetail.fromJson(json.data);
  }

  /** The warehouse options; the page reads `id` and `nama`. */
  getGudang(): Promise<JsonMap[]> {
    return getOpsiLaporan('/dropdown/gudang');
  }

  exportExcel(f: FilterOpname, signal?: AbortSignal): Promise<File> {
    return eksporLaporan(EKSPOR_LAPORAN.stokOpname, filterOpname(f), { signal });
  }
}
