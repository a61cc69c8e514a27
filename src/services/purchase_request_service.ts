import { PembelianBarang } from '../models/pembelian_model';
import { type PurchaseRequestItem, PurchaseRequestModel } from '../models/purchase_request_model';
import { isMap, type JsonMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import type { PageData } from './paged_list';
import { PaginatedFetch, petakanDaftar, type DaftarUtuh } from './paginated_fetch';

type Opts = { signal?: AbortSignal | undefined };

/** Purchase requests on the backend; holds no state, so every screen that needs one makes its own. */
export class PurchaseRequestService {
  /** One page of every request, or of the open ones only; a search of blanks sends none. */
  async getPage(availableOnly: boolean, page: number, perPage: number, search: string, o?: Opts): Promise<PageData<PurchaseRequestModel>> {
    const cari = search.trim();
    const path = availableOnly ? '/purchase-requests/available' : '/purchase-requests';
    const r = await PaginatedFetch.getPage(path, page, perPage, cari === '' ? {} : { search: cari }, { signal: o?.signal });
    return { hasMore: r.hasMore, items: r.items.map((m) => PurchaseRequestModel.fromJson(m)) };
  }

  /** Every request not yet taken into a purchase, in the order read, with whether the page guard cut the list. */
  async getAvailable(o?: Opts): Promise<DaftarUtuh<PurchaseRequestModel>> {
    const all = await PaginatedFetch.getAll('/purchase-requests/available', o?.signal ? { signal: o.signal } : undefined);
    return petakanDaftar(all, (m) => PurchaseRequestModel.fromJson(m));
  }

  /** One request with its lines. */
  async getDetail(id: string, o?: Opts): Promise<PurchaseRequestModel> {
    const json = await ApiClient.get(`/purchase-requests/${segment(id)}`, { signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return PurchaseRequestModel.fromJson(json.data);
  }

  /** The goods that may be requested, with their units. */
  async getBarang(o?: Opts): Promise<PembelianBarang[]> {
    const json = await ApiClient.get('/purchase-requests/barang', { signal: o?.signal });
    if (!isMap(json) || !Array.isArray(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return json.data.filter(isMap).map((m) => PembelianBarang.fromJson({ ...m }));
  }

  async create(items: readonly PurchaseRequestItem[], keterangan: string, tanggal: string, o?: Opts): Promise<void> {
    await ApiClient.post('/purchase-requests', { body: PurchaseRequestService._payload(items, keterangan, tanggal), signal: o?.signal });
  }

  /** The request's number travels in the path only. */
  async update(id: string, items: readonly PurchaseRequestItem[], keterangan: string, tanggal: string, o?: Opts): Promise<void> {
    await ApiClient.put(`/purchase-requests/${segment(id)}`, PurchaseRequestService._payload(items, keterangan, tanggal), { signal: o?.signal });
  }

  async delete(id: string, o?: Opts): Promise<void> {
    await ApiClient.delete(`/purchase-requests/${segment(id)}`, { signal: o?.signal });
  }

  /** Exactly date, note (null when empty) and lines, in this order. */
  static _payload(items: readonly PurchaseRequestItem[], keterangan: string, tanggal: string): JsonMap {
    return { tanggal, keterangan: keterangan === '' ? null : keterangan, items: items.map((i) => i.toJson()) };
  }
}
