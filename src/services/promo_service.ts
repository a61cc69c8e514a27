import { PromoModel } from '../models/promo_model';
import { ApiException, FORMAT_TIDAK_VALID } from '../services/api_exception';
import { isMap } from '../utils/json';
import { ApiClient } from './api_client';

type Opts = { signal?: AbortSignal | undefined };

/** The promotions the backend publishes per date and customer; holds no state. */
export class PromoService {
  /** The promotions active on `tanggal` (year-month-day), for the customer when one is given. */
  async getAktif(tanggal: string, customerId: string | null, o?: Opts): Promise<PromoModel[]> {
    const query: Record<string, string> = { tanggal };
    if (customerId !== null) query.customer_id = customerId;
    const json = await ApiClient.get('/promo/aktif', { query, signal: o?.signal });
    if (!isMap(json) || !Array.isArray(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return json.data.filter(isMap).map((m) => PromoModel.fromJson(m));
  }
}
