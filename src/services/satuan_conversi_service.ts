import { SatuanConversiModel } from '../models/satuan_conversi_model';
import type { JsonMap } from '../utils/json';
import { PaginatedFetch, type DaftarUtuh } from './paginated_fetch';
import { Resource, type Fields } from './resource';

type Opts = { signal?: AbortSignal | undefined };

/** What a create or an update of a conversion sends. */
export type SatuanConversiInput = Readonly<{
  nama: string;
  perusahaanId: number;
  satuanIdNilai: number;
  nilai: number;
  satuanIdConversi: number;
  conversi: number;
}>;

/** The unit conversions of the company; the menu link is "/satuan-konversi", the resource "/satuan-conversi". */
export class SatuanConversiService {
  readonly #r = new Resource('/satuan-conversi', (m) => SatuanConversiModel.fromJson(m), 'satuan-conversi');

  /** Every conversion of every page, or every deleted one. */
  getSatuanConversi(trashed = false, o?: Opts): Promise<DaftarUtuh<SatuanConversiModel>> {
    return this.#r.allLastPage(trashed ? { trashed: 'true' } : {}, o);
  }

  /** Every unit the form offers, as the backend sends each one. */
  getOptions(o?: Opts): Promise<DaftarUtuh<JsonMap>> {
    return PaginatedFetch.getAllLastPage('/dropdown/satuan', o?.signal ? { signal: o.signal } : undefined);
  }

  getNextNumerator(perusahaanId: number, o?: Opts): Promise<string | undefined> {
    return this.#r.nextCode(perusahaanId, o);
  }

  /** The keys in the backend's order. */
  static _body(c: SatuanConversiInput): Fields {
    return {
      nama: c.nama,
      perusahaan_id: c.perusahaanId,
      satuan_id_nilai: c.satuanIdNilai,
      nilai: c.nilai,
      satuan_id_conversi: c.satuanIdConversi,
      conversi: c.conversi,
    };
  }

  async createSatuanConversi(c: SatuanConversiInput): Promise<void> {
    await this.#r.save(SatuanConversiService._body(c));
  }

  async updateSatuanConversi(id: string, c: SatuanConversiInput): Promise<void> {
    await this.#r.save(SatuanConversiService._body(c), { id });
  }

  deleteSatuanConversi(id: string): Promise<void> {
    return this.#r.delete(id);
  }

  restoreSatuanConversi(id: string): Promise<void> {
    return this.#r.restore(id);
  }
}
