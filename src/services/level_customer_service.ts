import { LevelCustomerData } from '../models/level_customer_data';
import { ApiException, FORMAT_TIDAK_VALID } from '../public_function';
import { isMap } from '../utils/json';
import { ApiClient, segment } from './api_client';

type Opts = { signal?: AbortSignal | undefined };

/** A customer's member level on the backend; holds no state. */
export class LevelCustomerService {
  async getLevel(customerId: string, o?: Opts): Promise<LevelCustomerData> {
    const json = await ApiClient.get(`/customer/${segment(customerId)}/level`, { signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return LevelCustomerData.fromJson(json.data);
  }
}
