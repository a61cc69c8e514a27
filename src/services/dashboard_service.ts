import { ApiException, FORMAT_TIDAK_VALID } from '../services/api_exception';
import { ApiClient } from './api_client';
import { isMap, str } from '../utils/json';
import { SysModule, type DashboardData } from '../models/akses_model';

/** Reads the user's modules, menus and rights. */
export class DashboardApiService {
  async fetchDashboard(signal?: AbortSignal): Promise<DashboardData> {
    return DashboardApiService.bacaJawaban(await ApiClient.get('/dashboard/modules', { signal }));
  }

  /** The rights of an answer of "/dashboard/modules"; any other shape fails with `ApiException`. */
  static bacaJawaban(json: unknown): DashboardData {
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

  /** `data` written back as the answer it was read from, so `bacaJawaban` gives it again. */
  static keJawaban(data: DashboardData): Record<string, unknown> {
    return {
      status: 'success',
      data: data.modules.map((m) => ({
        id: m.id,
        nama: m.nama,
        menus: m.menus.map((x) => ({
          nama: x.nama,
          icon: x.icon,
          link: x.link,
          akses: { read: x.akses.read, write: x.akses.write, delete: x.akses.delete, export: x.akses.export, import: x.akses.import },
        })),
      })),
      role: { id: data.roleId, nama: data.roleNama },
    };
  }
}
