import { EKSPOR_LAPORAN, filterLaporan, type FilterLaporan } from '../models/laporan_ekspor';
import { LaporanStokRingkasan, LaporanStokRow } from '../models/laporan_stok_model';
import type { JsonMap } from '../utils/json';
import type { BulanTahun } from '../models/periode_bulan';
import { ApiClient } from './api_client';
import { eksporLaporan } from './ekspor_laporan';
import { bacaHalamanKetat } from './halaman_ketat';
import { getOpsiLaporan } from './opsi_laporan';
import type { PageData } from './paged_list';

/** The monthly stock report's applied values. */
export type FilterStok = BulanTahun & Readonly<{ gudangId?: string | undefined }>;

/** What the export and the page read both send for `f`. */
export const filterStok = (f: FilterStok): FilterLaporan => ({ periode: { jenis: 'bulan', bulan: f.bulan, tahun: f.tahun }, opsi: { gudang_id: f.gudangId } });

/** The monthly stock report on the backend: its pages, the warehouse options and the workbook. */
export class LaporanStokService {
  _filter(f: FilterStok): Record<string, string> {
    return filterLaporan(EKSPOR_LAPORAN.stok, filterStok(f));
  }

  async getPage(f: FilterStok, page: number, perPage: number, signal?: AbortSignal): Promise<PageData<LaporanStokRow, LaporanStokRingkasan>> {
    const json = await ApiClient.get('/laporan-stok', { query: { ...this._filter(f), page: String(page), per_page: String(perPage) }, signal });
    const h = bacaHalamanKetat(json, page, perPage, (m) => LaporanStokRow.fromJson(m));
    return { hasMore: h.hasMore, items: h.items, ringkasan: LaporanStokRingkasan.dari(h.ringkasan) };
  }

  /** The warehouse options; the page reads `id` and `nama`. */
  getGudang(): Promise<JsonMap[]> {
    return getOpsiLaporan('/dropdown/gudang');
  }

  exportExcel(f: FilterStok, signal?: AbortSignal): Promise<File> {
    return eksporLaporan(EKSPOR_LAPORAN.stok, filterStok(f), { signal });
  }
}
