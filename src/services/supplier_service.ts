import { SupplierModel } from '../models/supplier_model';
import { kontakBody, type KontakInput } from './kontak_body';
import type { DaftarUtuh } from './paginated_fetch';
import { Lookups } from './lookups';
import { Resource, type Fields } from './resource';

type Opts = { signal?: AbortSignal | undefined };

/** The purchase form's supplier choices, dropped after every write. */
const DROPDOWN = '/dropdown/supplier';

/** The supplier resource on the backend; holds no state, so a screen simply creates one. */
export class SupplierService {
  readonly #r = new Resource('/supplier', (m) => SupplierModel.fromJson(m), 'supplier');

  /** Every supplier of every page, or every deleted one. */
  getSupplier({ showTrashed = false }: { showTrashed?: boolean } = {}, o?: Opts): Promise<DaftarUtuh<SupplierModel>> {
    return this.#r.all(showTrashed ? { trashed: 'true' } : {}, o);
  }

  getNextNumerator(perusahaanId: number, o?: Opts): Promise<string | undefined> {
    return this.#r.nextCode(perusahaanId, o);
  }

  /** The customer's body with the tax number after the contact person. */
  static _body(s: KontakInput): Fields {
    return kontakBody(s, { npwp: true });
  }

  async createSupplier(s: KontakInput, o?: Opts): Promise<void> {
    await this.#r.save(SupplierService._body(s), o);
    Lookups.invalidate(DROPDOWN);
  }

  async updateSupplier(id: string, s: KontakInput, o?: Opts): Promise<void> {
    await this.#r.save(SupplierService._body(s), { ...o, id });
    Lookups.invalidate(DROPDOWN);
  }

  async deleteSupplier(id: string, o?: Opts): Promise<void> {
    await this.#r.delete(id, o);
    Lookups.invalidate(DROPDOWN);
  }

  async restoreSupplier(id: string, o?: Opts): Promise<void> {
    await this.#r.restore(id, o);
    Lookups.invalidate(DROPDOWN);
  }
}
