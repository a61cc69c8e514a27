/*
 * Asks the backend for one item's stock card for a given month and turns the data object of the
 * answer into the result model. A body or data that is no object becomes a format error before any
 * field is read.
 */
import { KartuStokHasil } from '../models/kartu_stok_model';
import { isMap } from '../utils/json';
import { ApiClient } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';

/** One goods item's stock card on the backend; holds no state. */
export class KartuStokService {
  async getKartuStok(barangId: string, bulan: number, tahun: number, o?: { signal?: AbortSignal | undefined }): Promise<KartuStokHasil> {
    const json = await ApiClient.get('/kartu-stok', { query: { bulan: String(bulan), tahun: String(tahun), barang_id: barangId }, signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return KartuStokHasil.fromJson({ ...json.data });
  }
}
