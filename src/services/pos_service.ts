import { AkunKasModel, isValidAkunKas } from '../models/akun_kas_model';
import { PosBarang } from '../models/pos_barang';
import { type PosItemModel, PosModel } from '../models/pos_model';
import { ApiException, FORMAT_TIDAK_VALID } from '../services/api_exception';
import { PosCacheStore } from './pos_cache_store';
import { isMap, text, type JsonMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import type { PageData } from './paged_list';
import { PaginatedFetch } from './paginated_fetch';

/** What a sale is made of when it is sent; `buatPayload` turns it into the body. */
export type PosInput = Readonly<{
  /** The receiving cash account of a non-cash payment. */
  akunKasId: number | null;
  customerId: string;
  gudangId: string | null;
  items: readonly PosItemModel[];
  /** Trimmed by the form; empty sends null. */
  keterangan: string;
  totalBayar: number;
  metodeBayar: string;
  /** Reference of a non-cash payment. */
  noTrxNontunai: string;
  /** The backend date form, 2024-01-31. */
  tanggal: string;
}>;

type Opts = { signal?: AbortSignal | undefined };

/** `data.id` as text when the answer carries one; a 2xx answer of another shape is still a success. */
function idDari(json: unknown): string | null {
  if (!isMap(json) || !isMap(json.data)) return null;
  const id = json.data.id;
  return id === null || id === undefined ? null : text(id);
}

/** The point of sale's REST service; its lookup reads fall back to the device's cache when offline. */
export class PosService {
  /** Raised whenever a lookup read answered from the cache; only the sale form lowers it again. */
  static dariCache = false;

  /** One page of sales, or of deleted sales. */
  async getPosPage(page: number, perPage: number, search: string, trashed: boolean, o?: Opts): Promise<PageData<PosModel>> {
    const query: Record<string, string> = {};
    if (trashed) query.trashed = 'true';
    const cari = search.trim();
    if (cari !== '') query.search = cari;
    const r = await PaginatedFetch.getPage('/pos', page, perPage, query, { signal: o?.signal });
    return { hasMore: r.hasMore, items: r.items.map((m) => PosModel.fromJson(m)) };
  }

  /** One sale with its lines. */
  async getDetail(id: string, o?: Opts): Promise<PosModel> {
    const json = await ApiClient.get(`/pos/${segment(id)}`, { signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return PosModel.fromJson({ ...json.data });
  }

  /** Posts a new sale; the answer's id, or null when the answer names none. */
  async createPos(input: PosInput, clientUuid: string, o?: Opts): Promise<string | null> {
    const json = await ApiClient.post('/pos', { body: PosService.buatPayload(input, { clientUuid }), signal: o?.signal });
    return idDari(json);
  }

  /** Sends an edited sale (never with a client UUID); the answer's id, else the given one. */
  async updatePos(id: string, input: PosInput, o?: Opts): Promise<string> {
    const json = await ApiClient.put(`/pos/${segment(id)}`, PosService.buatPayload(input), { signal: o?.signal });
    return idDari(json) ?? id;
  }

  async deletePos(id: string, o?: Opts): Promise<void> {
    await ApiClient.delete(`/pos/${segment(id)}`, { signal: o?.signal });
  }

  async restorePos(id: string, o?: Opts): Promise<void> {
    await ApiClient.post(`/pos/${segment(id)}/restore`, { signal: o?.signal });
  }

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

  /** An option list ("customer", "gudang"): the answer's `data` list or a bare list, as maps. */
  async getOptions(jenis: string): Promise<JsonMap[]> {
    return PosService.#denganCache({
      kunci: `opsi:${jenis}`,
      izinCache: true,
      minta: () => ApiClient.get(`/dropdown/${segment(jenis)}`),
      daftar: (json) => (Array.isArray(json) ? json : isMap(json) && Array.isArray(json.data) ? json.data : undefined),
      baca: (item) => ({ ...item }),
    });
  }

  /** The cash accounts a non-cash payment can go to; accounts without a usable id are left out. */
  async getAkunKas(): Promise<AkunKasModel[]> {
    const semua = await PosService.#denganCache({
      kunci: 'akun_kas',
      izinCache: true,
      minta: () => ApiClient.get('/pos/akun-kas'),
      daftar: (json) => (isMap(json) && Array.isArray(json.data) ? json.data : undefined),
      baca: (item) => AkunKasModel.fromJson({ ...item }),
    });
    return semua.filter(isValidAkunKas);
  }

  /**
   * The sale body. Its key order is fixed: the sale form compares the JSON texts of two bodies.
   * A cash sale never names a cash account or a reference.
   */
  static buatPayload(p: PosInput, o?: { clientUuid?: string | null | undefined }): JsonMap {
    const tunai = p.metodeBayar === 'tunai';
    const ref = p.noTrxNontunai.trim();
    const body: JsonMap = { tanggal: p.tanggal, customer_id: p.customerId };
    if (p.gudangId !== null && p.gudangId !== '') body.gudang_id = p.gudangId;
    body.keterangan = p.keterangan === '' ? null : p.keterangan;
    body.total_bayar = p.totalBayar;
    body.metode_bayar = p.metodeBayar;
    body.no_trx_nontunai = tunai || ref === '' ? null : ref;
    if (!tunai && p.akunKasId !== null) body.akun_kas_id = p.akunKasId;
    if (o?.clientUuid) body.client_uuid = o.clientUuid;
    body.items = p.items.map((i) => i.toJson());
    return body;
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
    baca: (item: JsonMap) => T;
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
