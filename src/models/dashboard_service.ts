/*
 * Requests the dashboard modules and maps the answer to typed modules and a role, or throws an
 * ApiException when the answer is no success.
 */
import { ApiException, FORMAT_TIDAK_VALID } from '../public_function';
import { ApiClient } from '../services/api_client';
import { isMap, str } from '../utils/json';
import { SysModule, type DashboardData } from './akses_model';

/** Reads the user's modules, menus and rights. */
export class DashboardApiService {
  /**
   * A success whose data is no list throws, yet list entries that are no objects are dropped and a
   * missing role reads as empty.
   */
  async fetchDashboard(signal?: AbortSignal): Promise<DashboardData> {
    const json = await ApiClient.get('/dashboard/modules', { signal });
    if (isMap(json) && json.status === 'success') {
      if (!Array.isArray(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
      const role = isMap(json.role) ? json.role : {};
      return {
        modules: json.data.filter(isMap).map(SysModule.fromJson),
        roleId: str(role.id),
        roleNama: str(role.nama),
      };
    }
    const message = isMap(json) && json.message !== null && json.message !== undefined ? str(json.message) : 'Gagal mengambil data.';
    throw new ApiException(message);
  }
}
