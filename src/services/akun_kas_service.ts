import { AkunKasModel, isValidAkunKas } from '../models/akun_kas_model';
import { ApiClient } from './api_client';
import type { DaftarUtuh } from './paginated_fetch';
import { Resource } from './resource';

type Opts = { signal?: AbortSignal | undefined };

/** The cash-account resource on the backend; holds no state, so a screen simply creates one. */
export class AkunKasService {
  readonly #r = new Resource('/akun-kas', (m) => AkunKasModel.fromJson(m), 'akun-kas');

  /** Every account of every page (or every deleted one), without those that cannot be addressed. */
  async getAkunKas({ showTrashed = false }: { showTrashed?: boolean } = {}, o?: Opts): Promise<DaftarUtuh<AkunKasModel>> {
    const all = await this.#r.all(showTrashed ? { trashed: 'true' } : {}, o);
    return { items: all.items.filter(isValidAkunKas), terpotong: all.terpotong };
  }

  static _body(nama: string, perusahaanId: number, cabangId: string): Record<string, string | number> {
    return { nama, perusahaan_id: perusahaanId, cabang_id: cabangId };
  }

  async create(nama: string, perusahaanId: number, cabangId: string, o?: Opts): Promise<void> {
    await this.#r.save(AkunKasService._body(nama, perusahaanId, cabangId), o);
  }

  /** Sends the current profile's company and branch, not the account's own. */
  async update(id: number, nama: string, perusahaanId: number, cabangId: string, o?: Opts): Promise<void> {
    await this.#r.save(AkunKasService._body(nama, perusahaanId, cabangId), { ...o, id });
  }

  async delete(id: number, o?: Opts): Promise<void> {
    await this.#r.delete(id, o);
  }

  async restore(id: number, o?: Opts): Promise<void> {
    await this.#r.restore(id, o);
  }

  /** Makes the account its branch's default; the backend moves the mark. */
  async setDefault(id: number, o?: Opts): Promise<void> {
    await ApiClient.post(`${this.#r.itemPath(id)}/default`, { signal: o?.signal });
  }

  getNextNumerator(perusahaanId: number, o?: Opts): Promise<string | undefined> {
    return this.#r.nextCode(perusahaanId, o);
  }
}
