import { CustomerModel } from '../models/customer_model';
import { ApiException } from '../services/api_exception';
import { isMap, text, type JsonMap } from '../utils/json';
import { ApiClient } from './api_client';
import { Lookups } from './lookups';
import { kontakBody, type KontakInput } from './kontak_body';
import { PaginatedFetch, type DaftarUtuh } from './paginated_fetch';
import { Resource, type Fields } from './resource';

/** What a create or an update sends; the form passes name and phone trimmed. */
export type CustomerInput = Omit<KontakInput, 'npwp'>;

type Opts = { signal?: AbortSignal | undefined };

/** How many search results the lookup by id looks through. */
const CARI_MAKS = 50;

/** The till's customer choices, dropped after every write so that they show the change. */
const DROPDOWN = '/dropdown/customer';

/** The customer resource on the backend; holds no state, so a screen simply creates one. */
export class CustomerService {
  readonly #r = new Resource('/customer', (m) => CustomerModel.fromJson(m), 'customer');

  /** Every customer of every page, or every deleted one. */
  getCustomer(trashed = false, o?: Opts): Promise<DaftarUtuh<CustomerModel>> {
    return this.#r.all(trashed ? { trashed: 'true' } : {}, o);
  }

  /** The code a new customer is about to get, or none; never fails. */
  getNextNumerator(perusahaanId: number, o?: Opts): Promise<string | undefined> {
    return this.#r.nextCode(perusahaanId, o);
  }

  /** Every key is always sent, in the backend's order; blank contact and address travel as null. */
  static _body(c: CustomerInput): Fields {
    return kontakBody(c, { npwp: false });
  }

  async createCustomer(c: CustomerInput, o?: Opts): Promise<void> {
    await this.#r.save(CustomerService._body(c), o);
    Lookups.invalidate(DROPDOWN);
  }

  async updateCustomer(id: string, c: CustomerInput, o?: Opts): Promise<void> {
    await this.#r.save(CustomerService._body(c), { ...o, id });
    Lookups.invalidate(DROPDOWN);
  }

  /** Moves the customer to the trash. */
  async deleteCustomer(id: string, o?: Opts): Promise<void> {
    await this.#r.delete(id, o);
    Lookups.invalidate(DROPDOWN);
  }

  async restoreCustomer(id: string, o?: Opts): Promise<void> {
    await this.#r.restore(id, o);
    Lookups.invalidate(DROPDOWN);
  }

  /**
   * Creates a customer from a name and a phone; the new record's map (`id`, `nama`, `tlp`), or
   * undefined when the backend took it but answered in another shape: the write is done all the
   * same, so the caller reloads its customers instead of reporting a failure.
   */
  async buatCepat(nama: string, tlp: string, o?: Opts): Promise<JsonMap | undefined> {
    const json = await ApiClient.post('/customer/cepat', { body: { nama: nama.trim(), tlp: tlp.trim() }, signal: o?.signal });
    Lookups.invalidate(DROPDOWN);
    return isMap(json) && isMap(json.data) ? { ...json.data } : undefined;
  }

  /**
   * One customer by code. A refused, missing or unreadable direct read falls back to a search by
   * name, where only an exact code among the first results counts; a 401 and unexpected failures
   * reach the caller.
   */
  async getById(id: string, nama: string, o?: Opts): Promise<CustomerModel | undefined> {
    try {
      const json = await ApiClient.get(this.#r.itemPath(id), { signal: o?.signal });
      if (isMap(json) && isMap(json.data)) return CustomerModel.fromJson({ ...json.data });
    } catch (e) {
      if (!(e instanceof ApiException) || e.statusCode === 401) throw e;
    }
    const cari = nama.trim();
    if (cari === '') return undefined;
    const json = await ApiClient.get('/customer', { query: { search: cari, per_page: String(CARI_MAKS) }, signal: o?.signal });
    let items: JsonMap[];
    try {
      // the list answers pages, so the page parser reads it, not a bare `data` list
      items = PaginatedFetch._parse(json).items;
    } catch {
      return undefined;
    }
    const hit = items.slice(0, CARI_MAKS).find((m) => m.id !== null && m.id !== undefined && text(m.id) === id);
    return hit ? CustomerModel.fromJson(hit) : undefined;
  }
}
