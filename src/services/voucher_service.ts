import { VoucherModel, type KlaimVoucher } from '../models/voucher_model';
import { ApiException, FORMAT_TIDAK_VALID } from '../services/api_exception';
import { bulatkan } from '../utils/fmt';
import { isMap, num } from '../utils/json';
import { ApiClient, segment } from './api_client';

type Opts = { signal?: AbortSignal | undefined };

/** Checks and claims voucher codes; holds no state. */
export class VoucherService {
  /** The backend's verdict on a code for a purchase total (sent as 5000.00; none at 0). */
  async cek(kode: string, total: number, o?: Opts): Promise<VoucherModel> {
    const path = `/voucher/${segment(kode)}`;
    const query = total > 0 ? { total: bulatkan(total).toFixed(2) } : undefined;
    const json = await ApiClient.get(path, { query, signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return VoucherModel.fromJson(json.data);
  }

  /** Marks the voucher used by the saved sale `posId`. */
  async pakai(kode: string, posId: string, o?: Opts): Promise<KlaimVoucher> {
    const json = await ApiClient.post('/voucher/pakai', { body: { kode, pos_id: posId }, signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return { potongan: num(json.data.potongan), totalBelanja: num(json.data.total_belanja) };
  }
}
