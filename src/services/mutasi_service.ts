import { MutasiBarang, MutasiGudang, MutasiModel } from '../models/mutasi_model';
import { isMap, text, type JsonMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { Lookups } from './lookups';
import type { PageData } from './paged_list';
import { PaginatedFetch } from './paginated_fetch';

/** One goods line of a new movement. */
export type MutasiBarisBaru = Readonly<{ barangId: string; qty: number }>;

/** What a save answers: the new number, and whether it waits for the other branch to receive it. */
export type HasilMutasi = Readonly<{ id: string; menunggu: boolean }>;

/** The values of a new movement; the form fills them per type and mode. */
export type MutasiBaru = Readonly<{
  gudangId: string;
  gudangTujuanId?: string;
  items: readonly MutasiBarisBaru[];
  keterangan: string;
  refId?: string;
  /** `Fmt.tanggalApi` text. */
  tanggal: string;
  tipe: string;
}>;

const OPSI = '/mutasi/opsi';

function _map(json: unknown): JsonMap {
  if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
  return { ...json.data };
}

/** A bare list or one wrapped as `data`; entries that are not maps are dropped. */
function _list(json: unknown): JsonMap[] {
  const l = isMap(json) ? json.data : json;
  if (!Array.isArray(l)) throw new ApiException(FORMAT_TIDAK_VALID);
  return l.filter(isMap);
}

/** Stock movements on the backend: list, one movement, warehouses, goods with stock, transfers to receive, create, cancel. */
export class MutasiService {
  static _path(id: string): string {
    return `/mutasi/${segment(id)}`;
  }

  async getPage(page: number, perPage: number, search: string, trashed: boolean, tipe: string | undefined): Promise<PageData<MutasiModel>> {
    const query: Record<string, string> = {};
    if (tipe !== undefined) query.tipe = tipe;
    if (trashed) query.trashed = 'true';
    const cari = search.trim();
    if (cari !== '') query.search = cari;
    const r = await PaginatedFetch.getPage('/mutasi', page, perPage, query);
    return { hasMore: r.hasMore, items: r.items.map((m) => MutasiModel.fromJson(m)) };
  }

  async getDetail(id: string): Promise<MutasiModel> {
    return MutasiModel.fromJson(_map(await ApiClient.get(MutasiService._path(id))));
  }

  /** Every warehouse of the company, through the shared option cache. */
  async getGudang(): Promise<MutasiGudang[]> {
    return (await Lookups.list(OPSI)).map((m) => MutasiGudang.fromJson(m));
  }

  /** The goods with their stock in the warehouse, read afresh each time. */
  async getBarang(gudangId: string): Promise<MutasiBarang[]> {
    return _list(await ApiClient.get('/mutasi/barang', { query: { gudang_id: gudangId } })).map((m) => MutasiBarang.fromJson(m));
  }

  async getTransferMasuk(): Promise<MutasiModel[]> {
    return _list(await ApiClient.get('/mutasi/transfer-masuk')).map((m) => MutasiModel.fromJson(m));
  }

  async cariTransfer(nomor: string): Promise<MutasiModel> {
    return MutasiModel.fromJson(_map(await ApiClient.get(`/mutasi/transfer/${segment(nomor.trim())}`)));
  }

  /**
   * Saves a new movement. A 2xx answer of another shape is still a saved movement: it gives an
   * empty number and no waiting, so the form closes instead of offering a second save.
   */
  async create(m: MutasiBaru): Promise<HasilMutasi> {
    const json = await ApiClient.post('/mutasi', { body: MutasiService._body(m) });
    Lookups.invalidate(OPSI);
    const data = isMap(json) && isMap(json.data) ? json.data : {};
    return { id: data.id === null || data.id === undefined ? '' : text(data.id), menunggu: data.menunggu_diterima === true };
  }

  /** Cancels the movement; the backend puts the stock back. */
  async delete(id: string): Promise<void> {
    await ApiClient.delete(MutasiService._path(id));
    Lookups.invalidate(OPSI);
  }

  /**
   * The body, keys in this order: `tipe`, `tanggal`, `gudang_id`, then `keterangan`,
   * `gudang_tujuan_id`, `ref_id` and `items` only when they hold something. `qty` is a JSON number.
   */
  static _body(m: MutasiBaru): JsonMap {
    const body: JsonMap = { tipe: m.tipe, tanggal: m.tanggal, gudang_id: m.gudangId };
    const note = m.keterangan.trim();
    if (note !== '') body.keterangan = note;
    if (m.gudangTujuanId !== undefined) body.gudang_tujuan_id = m.gudangTujuanId;
    const ref = m.refId?.trim() ?? '';
    if (ref !== '') body.ref_id = ref;
    if (m.items.length > 0) body.items = m.items.map((l) => ({ barang_id: l.barangId, qty: l.qty }));
    return body;
  }
}
