import { PosBarang } from '../models/pos_barang';
import { ApiException, FORMAT_TIDAK_VALID } from '../public_function';
import { PosCacheStore } from '../utils/pos_cache_store';
import { isMap } from '../utils/json';
import { ApiClient } from './api_client';

/** The point of sale's REST service; its lookup reads fall back to the device's cache when offline. */
export class PosService {
  /** Raised whenever a lookup read answered from the cache; only the sale form lowers it again. */
  static dariCache = false;

  /** The sale catalogue of a warehouse (all warehouses of the branch without one). */
  async getBarang({ gudangId = null, izinCache = true }: { gudangId?: string | null; izinCache?: boolean } = {}): Promise<PosBarang[]> {
    const query = gudangId ? { gudang_id: gudangId } : undefined;
    return PosService.#denganCache({
      kunci: `barang:${gudangId ?? ''}`,
      izinCache,
      minta: () => ApiClient.get('/pos/barang', { query }),
      daftar: (json) => (isMap(json) && Array.isArray(json.data) ? json.data : undefined),
      baca: (item) => PosBarang.fromJson({ ...item }),
    });
  }

  /**
   * Keeps every good answer's list in the cache and answers from it only when the request could not
   * reach the backend; a status answer (401, 500, …) never reads it.
   */
  static async #denganCache<T>(o: {
    kunci: string;
    izinCache: boolean;
    minta: () => Promise<unknown>;
    daftar: (json: unknown) => unknown[] | undefined;
    baca: (item: Record<string, unknown>) => T;
  }): Promise<T[]> {
    const keRecord = (l: readonly unknown[]) => l.filter(isMap).map(o.baca);
    let json: unknown;
    try {
      json = await o.minta();
    } catch (e) {
      if (e instanceof ApiException && e.isNetworkError && o.izinCache) {
        const simpanan = await PosCacheStore.baca(o.kunci);
        if (Array.isArray(simpanan)) {
          PosService.dariCache = true;
          return keRecord(simpanan);
        }
      }
      throw e;
    }
    const l = o.daftar(json);
    if (!l) throw new ApiException(FORMAT_TIDAK_VALID);
    await PosCacheStore.simpan(o.kunci, l);
    return keRecord(l);
  }
}
