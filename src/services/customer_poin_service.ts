/*
 * Fetches one page of a customer's point history and works out whether another page follows. The
 * caller keeps the page number, since nothing is remembered between calls.
 */
import { PoinRiwayat, type CustomerPoinSaldo } from '../models/poin_riwayat';
import { ApiException, FORMAT_TIDAK_VALID } from '../services/api_exception';
import { int, isMap } from '../utils/json';
import { ApiClient, segment } from './api_client';

/** One page of a customer's point history, with the balance that came with it. */
export type PoinPage = Readonly<{ hasMore: boolean; items: readonly PoinRiwayat[]; saldo: CustomerPoinSaldo }>;

/** A customer's points on the backend; holds no state. */
export class CustomerPoinService {
  async getPage(customerId: string, page: number, perPage: number, o?: { signal?: AbortSignal | undefined }): Promise<PoinPage> {
    const json = await ApiClient.get(`/customer/${segment(customerId)}/poin`, {
      query: { page: String(page), per_page: String(perPage) },
      signal: o?.signal,
    });
    if (!isMap(json) || !isMap(json.data) || !isMap(json.data.riwayat) || !Array.isArray(json.data.riwayat.data)) {
      throw new ApiException(FORMAT_TIDAK_VALID);
    }
    const riwayat = json.data.riwayat;
    const items = (riwayat.data as unknown[]).filter(isMap).map(PoinRiwayat.fromJson);
    const last = int(riwayat.last_page);
    // A readable `last_page` decides: page 2 of 3 gives true, page 3 of 3 gives false. Without
    // one, a full page counts as a sign of more, so with `perPage` 20, 20 items give true and 19
    // give false.
    const hasMore = items.length > 0 && (last !== undefined ? page < last : items.length >= perPage);
    return { hasMore, items, saldo: { saldo: int(json.data.saldo) ?? 0 } };
  }
}
