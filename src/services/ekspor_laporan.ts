import { filterLaporan, namaBerkasEkspor, XLSX_TYPE, type AnggotaEkspor, type FilterLaporan } from '../models/laporan_ekspor';
import { ApiClient } from './api_client';

/**
 * A report's workbook for the applied values, as an in-memory file under the report's file name:
 * the backend writes it, the client only fetches its bytes (90 s). Download failures pass as they are.
 */
export async function eksporLaporan(a: AnggotaEkspor, f: FilterLaporan, o?: { signal?: AbortSignal | undefined }): Promise<File> {
  const bytes = await ApiClient.getBytes(a.endpoint, { query: filterLaporan(a, f), signal: o?.signal });
  return new File([new Uint8Array(bytes)], namaBerkasEkspor(a, f), { type: XLSX_TYPE });
}
