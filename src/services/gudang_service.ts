import { GudangModel } from '../models/gudang_model';
import { ApiClient } from './api_client';
import { Lookups } from './lookups';
import type { DaftarUtuh } from './paginated_fetch';
import { Resource } from './resource';

type Opts = { signal?: AbortSignal | undefined };

/** What a create or an update of a warehouse sends. */
export type GudangInput = Readonly<{ alamat: string; cabangId: string; isDefault: boolean; nama: string; perusahaanId: number }>;

/** The sale's and other forms' warehouse choices, dropped after every write. */
const DROPDOWN = '/dropdown/gudang';

/** The warehouse resource on the backend; holds no state, so a screen simply creates one. */
export class GudangService {
  readonly #r = new Resource('/gudang', (m) => GudangModel.fromJson(m), 'gudang');

  /** Every warehouse of every page, or every deleted one. */
  getGudang(trashed = false, o?: Opts): Promise<DaftarUtuh<GudangModel>> {
    return this.#r.all(trashed ? { trashed: 'true' } : {}, o);
  }

  /** The backend names the branch `cabangId` here, and the main mark travels as 1 or 0. */
  static _body(g: GudangInput): Record<string, string | number> {
    return { nama: g.nama, perusahaan_id: g.perusahaanId, alamat: g.alamat, default: g.isDefault ? 1 : 0, cabangId: g.cabangId };
  }

  async createGudang(g: GudangInput, o?: Opts): Promise<void> {
    await this.#r.save(GudangService._body(g), o);
    Lookups.invalidate(DROPDOWN);
  }

  async updateGudang(id: string, g: GudangInput, o?: Opts): Promise<void> {
    await this.#r.save(GudangService._body(g), { ...o, id });
    Lookups.invalidate(DROPDOWN);
  }

  async deleteGudang(id: string, o?: Opts): Promise<void> {
    await this.#r.delete(id, o);
    Lookups.invalidate(DROPDOWN);
  }

  async restoreGudang(id: string, o?: Opts): Promise<void> {
    await this.#r.restore(id, o);
    Lookups.invalidate(DROPDOWN);
  }

  /** Makes the warehouse its branch's main one; the backend demotes the previous one. */
  async setDefault(id: string, o?: Opts): Promise<void> {
    await ApiClient.post(`${this.#r.itemPath(id)}/default`, { signal: o?.signal });
    Lookups.invalidate(DROPDOWN);
  }

  getNextNumerator(perusahaanId: number, o?: Opts): Promise<string | undefined> {
    return this.#r.nextCode(perusahaanId, o);
  }
}
