/*
 * Sends requests about stock counts under `/stok-opname` and turns the answers into models or
 * small result objects. The list and a count's goods are read page by page through
 * `PaginatedFetch`; answers read as a single object pass through `dataOf`, which throws when there
 * is no `data` object. The class keeps no state, so each call on an existing count gets its id
 * from the caller and builds its path with `_path`.
 */
import { StokOpnameBarang, StokOpnameGudang, StokOpnameModel } from '../models/stok_opname_model';
import { int, isMap, text, type JsonMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { Lookups } from './lookups';
import type { PageData } from './paged_list';
import { PaginatedFetch } from './paginated_fetch';

/** One goods item's count to save; a count of undefined clears it. */
export type HitunganBaris = Readonly<{ barangId: string; catatan: string | undefined; stokFisik: number | undefined }>;

export type HasilSimpan = Readonly<{ items: JsonMap[]; jumlahDihitung: number }>;
export type HasilSelesai = Readonly<{ kurang: number; lebih: number; sama: number }>;

export type StatusBarang = 'semua' | 'belum' | 'sudah';

const OPSI = '/stok-opname/opsi';

/** Whole numbers of an answer, strictly: 7 and "7" are 7, 7.5 and "7.0" are 0. */
const bulat = (v: unknown) => int(text(v)) ?? 0;

/**
 * Callers can read keys straight away, because anything without an object under `data` throws
 * here: a bare `{ id: 1 }` fails. The copy is shallow, so nested values are still shared with the
 * parsed answer.
 */
function dataOf(json: unknown): JsonMap {
  if (!isMap(json) || !isMap(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
  return { ...json.data };
}

/** Stock counts on the backend: the list, one count, its goods, saving counts, finishing and cancelling. */
export class StokOpnameService {
  static _path(id: string): string {
    return `/stok-opname/${segment(id)}`;
  }

  async getPage(page: number, perPage: number, search: string, status: string | undefined): Promise<PageData<StokOpnameModel>> {
    const query: Record<string, string> = {};
    if (status !== undefined) query.status = status;
    // A search of blanks sends no `search` key at all, and "  gula " goes out as "gula".
    const cari = search.trim();
    if (cari !== '') query.search = cari;
    const r = await PaginatedFetch.getPage('/stok-opname', page, perPage, query);
    return { hasMore: r.hasMore, items: r.items.map((m) => StokOpnameModel.fromJson(m)) };
  }

  /** Starts a running count; answers its id. */
  async create(gudangId: string, keterangan: string, tanggal: string): Promise<string> {
    const body: JsonMap = { gudang_id: gudangId, tanggal };
    const note = keterangan.trim();
    if (note !== '') body.keterangan = note;
    const data = dataOf(await ApiClient.post('/stok-opname', { body }));
    // A missing or null id comes back as '' without an exception, although the POST itself
    // succeeded.
    return data.id === null || data.id === undefined ? '' : text(data.id);
  }

  async getDetail(id: string): Promise<StokOpnameModel> {
    return StokOpnameModel.fromJson(dataOf(await ApiClient.get(StokOpnameService._path(id))));
  }

  async getBarang(id: string, page: number, perPage: number, search: string, o: { status?: StatusBarang } = {}): Promise<PageData<StokOpnameBarang>> {
    // Unlike in `getPage`, `status` is sent on every call, with 'semua' when the caller gives
    // none.
    const query: Record<string, string> = { status: o.status ?? 'semua' };
    const cari = search.trim();
    if (cari !== '') query.search = cari;
    const r = await PaginatedFetch.getPage(`${StokOpnameService._path(id)}/barang`, page, perPage, query);
    return { hasMore: r.hasMore, items: r.items.map((m) => StokOpnameBarang.fromJson(m)) };
  }

  async simpanHitungan(id: string, lines: readonly HitunganBaris[]): Promise<HasilSimpan> {
    const data = dataOf(await ApiClient.put(`${StokOpnameService._path(id)}/items`, StokOpnameService._body(lines)));
    // An `items` that is no array gives an empty list, and entries that are not maps are dropped,
    // so the result can be shorter than the lines sent. The rows stay raw maps.
    const items = Array.isArray(data.items) ? data.items.filter(isMap).map((m) => ({ ...m })) : [];
    return { items, jumlahDihitung: bulat(data.jumlah_dihitung) };
  }

  async selesai(id: string): Promise<HasilSelesai> {
    const data = dataOf(await ApiClient.post(`${StokOpnameService._path(id)}/selesai`));
    // Because of `bulat`, a 0 can also mean that the backend sent something other than a whole
    // number, such as 7.5.
    return { kurang: bulat(data.barang_kurang), lebih: bulat(data.barang_lebih), sama: bulat(data.barang_sama) };
  }

  /** Any 2xx is done; the backend answers one for a count already cancelled too. */
  async batal(id: string): Promise<void> {
    await ApiClient.delete(StokOpnameService._path(id));
  }

  async getGudang(): Promise<StokOpnameGudang[]> {
    return (await Lookups.list(OPSI)).map((m) => StokOpnameGudang.fromJson(m));
  }

  /** `barang_id` and `stok_fisik` (null clears) always; `catatan` only when something is left after trimming. */
  static _body(lines: readonly HitunganBaris[]): JsonMap {
    return {
      items: lines.map((l) => {
        // The null is needed to clear a count: JSON leaves out a key whose value is undefined.
        // `??` keeps a counted 0 as 0, where `||` would turn it into a clear.
        const m: JsonMap = { barang_id: l.barangId, stok_fisik: l.stokFisik ?? null };
        const c = l.catatan?.trim() ?? '';
        if (c !== '') m.catatan = c;
        return m;
      }),
    };
  }
}
