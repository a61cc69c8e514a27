/*
 * Reads the gifts and past exchanges of one customer and posts a new exchange. A read whose
 * envelope has the wrong shape fails with the format message, while a single row that is not an
 * object is just dropped. The exchange accepts whatever shape is answered, because by then the
 * post has gone through.
 */
import { HadiahModel, RedeemModel, intTeks } from '../models/redeem_model';
import { ApiException, FORMAT_TIDAK_VALID } from '../services/api_exception';
import { isMap } from '../utils/json';
import { ApiClient } from './api_client';

type Opts = { signal?: AbortSignal | undefined };

/** The gift exchange of one customer on the backend; holds no state. */
export class RedeemService {
  async getHadiah(customerId: string, o?: Opts): Promise<{ hadiah: HadiahModel[]; saldo: number | undefined }> {
    const json = await ApiClient.get('/redeem/hadiah', { query: { customer_id: customerId }, signal: o?.signal });
    if (!isMap(json) || !Array.isArray(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return { hadiah: (json.data as unknown[]).filter(isMap).map(HadiahModel.fromJson), saldo: intTeks(json.saldo) };
  }

  async getRiwayat(customerId: string, o?: Opts): Promise<{ hasMore: boolean; items: RedeemModel[] }> {
    const json = await ApiClient.get('/redeem', { query: { customer_id: customerId, page: '1', per_page: '30' }, signal: o?.signal });
    if (!isMap(json) || !isMap(json.data) || !Array.isArray(json.data.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    const items = (json.data.data as unknown[]).filter(isMap).map(RedeemModel.fromJson);
    const last = intTeks(json.data.last_page);
    // Page 1 alone is asked for, so more follow when last_page is above 1. Without a last_page a
    // full page decides: 30 rows give true, 29 give false.
    const hasMore = items.length > 0 && (last !== undefined ? last > 1 : items.length >= 30);
    return { hasMore, items };
  }

  /** Exchanges points; the remaining balance, or undefined when the answer has none. */
  async tukar(customerId: string, hadiahId: number, keterangan: string, qty: number): Promise<number | undefined> {
    const catatan = keterangan.trim();
    // A note of blanks leaves the key out instead of sending an empty text.
    const json = await ApiClient.post('/redeem', {
      body: { customer_id: customerId, hadiah_id: hadiahId, qty, ...(catatan !== '' ? { keterangan: catatan } : {}) },
    });
    return isMap(json) ? intTeks(json.saldo_sisa) : undefined;
  }
}
