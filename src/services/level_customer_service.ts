import { LevelCustomerData } from '../models/level_customer_data';
import { ApiException, FORMAT_TIDAK_VALID } from '../services/api_exception';
import { isMap, text } from '../utils/json';
import { ApiClient, segment } from './api_client';

type Opts = { signal?: AbortSignal | undefined };

function baca(json: unknown): LevelCustomerData {
  if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
  return LevelCustomerData.fromJson(json.data);
}

/** A customer's member level on the backend; holds no state. */
export class LevelCustomerService {
  async getLevel(customerId: string, o?: Opts): Promise<LevelCustomerData> {
    return baca(await ApiClient.get(`/customer/${segment(customerId)}/level`, { signal: o?.signal }));
  }

  /** The customer of a member card's code (a member link or a customer code); the code goes only as a query value. */
  async scan(kode: string, o?: Opts): Promise<LevelCustomerData> {
    return baca(await ApiClient.get('/level-customer/scan', { query: { kode: kode.trim() }, signal: o?.signal }));
  }

  /** The member link, or undefined when the answer has none. */
  async getMemberUrl(customerId: string, o?: Opts): Promise<string | undefined> {
    const json = await ApiClient.get(`/customer/${segment(customerId)}/member-link`, { signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) return undefined;
    const url = json.data.member_url;
    if (url === null || url === undefined) return undefined;
    const t = text(url);
    return t === '' ? undefined : t;
  }
}
