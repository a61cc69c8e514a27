import { int, str, type JsonMap } from '../utils/json';
import { PaginatedFetch, type DaftarUtuh } from './paginated_fetch';

/** One entry of a region list. */
export type WilayahOption = Readonly<{ id: number; nama: string }>;

export const WilayahOption = {
  /** Nothing when `id` does not spell a whole number. */
  tryParse(map: JsonMap): WilayahOption | undefined {
    const id = int(map.id);
    return id === undefined ? undefined : { id, nama: str(map.nama) };
  },
};

type Opts = { signal?: AbortSignal | undefined };

async function daftar(path: string, query: Record<string, string> | undefined, o?: Opts): Promise<DaftarUtuh<WilayahOption>> {
  const { items, terpotong } = await PaginatedFetch.getAll(path, { ...(query ? { query } : {}), ...(o?.signal ? { signal: o.signal } : {}) });
  const out: WilayahOption[] = [];
  for (const m of items) {
    const w = WilayahOption.tryParse(m);
    if (w) out.push(w);
  }
  // plain text order of the lower-cased names, as the lists have always been shown
  const key = (w: WilayahOption) => w.nama.toLowerCase();
  return { items: out.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0)), terpotong };
}

/** Indonesia's provinces, cities and regencies, districts and villages, each read whole (and whether it was cut). */
export class WilayahService {
  getProvinsi(o?: Opts): Promise<DaftarUtuh<WilayahOption>> {
    return daftar('/reg/provinsi', undefined, o);
  }
  getKota(provinsiId: number, o?: Opts): Promise<DaftarUtuh<WilayahOption>> {
    return daftar('/reg/kota', { provinsi_id: String(provinsiId) }, o);
  }
  getKecamatan(kotaId: number, o?: Opts): Promise<DaftarUtuh<WilayahOption>> {
    return daftar('/reg/kecamatan', { kota_id: String(kotaId) }, o);
  }
  getKelurahan(kecamatanId: number, o?: Opts): Promise<DaftarUtuh<WilayahOption>> {
    return daftar('/reg/kelurahan', { kecamatan_id: String(kecamatanId) }, o);
  }
}
