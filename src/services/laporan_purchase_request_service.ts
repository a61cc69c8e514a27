/*
 * Reads the purchase-request report: one page of rows with its counters, the lines of one request,
 * and the exported workbook. `filterPr` turns the applied values into the shared report filter,
 * and both the page query and the export start from it, so the two cover the same period and
 * status. The service keeps no state, and every read takes an optional abort signal.
 */
import { EKSPOR_LAPORAN, filterLaporan, type FilterLaporan } from '../models/laporan_ekspor';
import { LaporanPrDetail, LaporanPrRingkasan, LaporanPrRow } from '../models/laporan_purchase_request_model';
import type { Periode } from '../utils/periode';
import { isMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { eksporLaporan } from './ekspor_laporan';
import { bacaHalamanKetat } from './halaman_ketat';
import type { PageData } from './paged_list';

/** The purchase-request report's applied values: the period and a status code (none: every status). */
export type FilterPr = Periode & Readonly<{ status?: string | undefined }>;

export const filterPr = (f: FilterPr): FilterLaporan => ({ periode: { jenis: 'rentang', dari: f.dari, sampai: f.sampai }, opsi: { status: f.status } });

/** The purchase-request report on the backend: pages with the counters, one request's lines, the workbook. */
export class LaporanPurchaseRequestService {
  _filter(f: FilterPr): Record<string, string> {
    return filterLaporan(EKSPOR_LAPORAN.purchaseRequest, filterPr(f));
  }

  async getPage(f: FilterPr, page: number, perPage: number, signal?: AbortSignal): Promise<PageData<LaporanPrRow, LaporanPrRingkasan>> {
    // The filter is spread first, so `page` and `per_page` come last in the query and would win
    // over a filter key of the same name.
    const json = await ApiClient.get('/laporan/purchase-requests', { query: { ...this._filter(f), page: String(page), per_page: String(perPage) }, signal });
    // The page number and size go along because the answer may lack a usable `last_page`; the
    // tests expect a full page to mean more then.
    const h = bacaHalamanKetat(json, page, perPage, (m) => LaporanPrRow.fromJson(m));
    return { hasMore: h.hasMore, items: h.items, ringkasan: LaporanPrRingkasan.dari(h.ringkasan) };
  }

  async getDetail(id: string, signal?: AbortSignal): Promise<LaporanPrDetail> {
    const json = await ApiClient.get(`/laporan/purchase-requests/${segment(id)}`, { signal });
    // Checked before parsing, so `{ data: [] }` or a bare list ends in the format error and never
    // reaches `fromJson`.
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return LaporanPrDetail.fromJson(json.data);
  }

  exportExcel(f: FilterPr, signal?: AbortSignal): Promise<File> {
    return eksporLaporan(EKSPOR_LAPORAN.purchaseRequest, filterPr(f), { signal });
  }
}
