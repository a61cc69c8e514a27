import { PembelianBarang, type PembelianItemModel, PembelianModel, TerminModel } from '../models/pembelian_model';
import { isMap, type JsonMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { Lookups } from './lookups';
import type { PageData } from './paged_list';
import { PaginatedFetch } from './paginated_fetch';

type Opts = { signal?: AbortSignal | undefined };

/** The values of a purchase body that the form supplies, on create and on update alike. */
export type PembelianInput = Readonly<{
  /** The destination warehouse; none or "" leaves it to the backend. */
  gudangId?: string | null | undefined;
  items: readonly PembelianItemModel[];
  /** Trimmed by the caller; "" is sent as null. */
  keterangan: string;
  /** The payment part, in its own key order: method, discount, tax, term and down payment. */
  pembayaran: JsonMap;
  supplierId: string;
  /** The backend date form, 2024-01-31. */
  tanggal: string;
}>;

/** The purchases on the backend, the goods that can be bought, and the supplier, warehouse and term lists. */
export class PembelianService {
  /** One page of purchases, or of deleted ones; a search of blanks sends none. */
  async getPembelianPage(page: number, perPage: number, search: string, trashed: boolean, o?: Opts): Promise<PageData<PembelianModel>> {
    const query: Record<string, string> = {};
    if (trashed) query.trashed = 'true';
    const cari = search.trim();
    if (cari !== '') query.search = cari;
    const r = await PaginatedFetch.getPage('/pembelian', page, perPage, query, { signal: o?.signal });
    return { hasMore: r.hasMore, items: r.items.map((m) => PembelianModel.fromJson(m)) };
  }

  /** One purchase with its lines. */
  async getDetail(id: string, o?: Opts): Promise<PembelianModel> {
    const json = await ApiClient.get(`/pembelian/${segment(id)}`, { signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return PembelianModel.fromJson({ ...json.data });
  }

  /** The goods that can be bought, read afresh each time: buying prices change with every purchase. */
  async getBarang(o?: Opts): Promise<PembelianBarang[]> {
    const json = await ApiClient.get('/pembelian/barang', { signal: o?.signal });
    if (!isMap(json) || !Array.isArray(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return json.data.filter(isMap).map((m) => PembelianBarang.fromJson({ ...m }));
  }

  /** An option list ("supplier", "gudang") as copies of the backend's maps. */
  getOptions(jenis: string): Promise<JsonMap[]> {
    return Lookups.list(`/dropdown/${segment(jenis)}`);
  }

  async getTermin(): Promise<TerminModel[]> {
    return (await Lookups.list('/termin')).map((m) => TerminModel.fromJson(m));
  }

  async createPembelian(input: PembelianInput, purchaseRequestIds: readonly string[] = [], o?: Opts): Promise<void> {
    await ApiClient.post('/pembelian', { body: PembelianService._payload(input, purchaseRequestIds), signal: o?.signal });
  }

  /** Never sends the purchase requests: those went with the purchase's creation. */
  async updatePembelian(id: string, input: PembelianInput, o?: Opts): Promise<void> {
    await ApiClient.put(`/pembelian/${segment(id)}`, PembelianService._payload(input), { signal: o?.signal });
  }

  /** Soft delete; the backend takes the received stock out again. */
  async deletePembelian(id: string, o?: Opts): Promise<void> {
    await ApiClient.delete(`/pembelian/${segment(id)}`, { signal: o?.signal });
  }

  /** The backend restores the purchase and adds its stock again. */
  async restorePembelian(id: string, o?: Opts): Promise<void> {
    await ApiClient.post(`/pembelian/${segment(id)}/restore`, { signal: o?.signal });
  }

  /**
   * The one purchase body of create and update: the payment part first, in its order, then date,
   * supplier, the requests taken (only when there are any), the warehouse (only when given), the
   * note (null when empty) and the lines.
   */
  static _payload(input: PembelianInput, purchaseRequestIds: readonly string[] = []): JsonMap {
    const body: JsonMap = { ...input.pembayaran };
    body.tanggal = input.tanggal;
    body.supplier_id = input.supplierId;
    if (purchaseRequestIds.length > 0) body.purchase_request_ids = [...purchaseRequestIds];
    if (input.gudangId !== undefined && input.gudangId !== null && input.gudangId !== '') body.gudang_id = input.gudangId;
    body.keterangan = input.keterangan === '' ? null : input.keterangan;
    body.items = input.items.map((i) => i.toJson());
    return body;
  }
}
