import type { JsonMap } from '../utils/json';
import { ApiClient, segment, type FilePart, type Query } from './api_client';
import { KompresGambar } from './kompres_gambar';
import { getNextNumerator, type NumeratorResource } from './numerator';
import type { PageData } from './paged_list';
import { PaginatedFetch, petakanDaftar, type DaftarUtuh } from './paginated_fetch';

type Opts = { signal?: AbortSignal | undefined };

/**
 * The fields of a create or an update: `undefined` leaves a field out; `null` is sent as JSON null,
 * or as an empty text in a multipart upload, so that the field is cleared either way.
 */
export type Fields = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Turns a picked photo into the JPEG that is uploaded. */
export type CompressImage = (file: Blob) => Promise<Blob>;

/** The compressed photo as the file part `field`; compressing first means a failure sends nothing. */
export async function photoPart(foto: Blob, field = 'foto', compress: CompressImage = (f) => KompresGambar.compressImage(f)): Promise<FilePart> {
  const jpeg = await compress(foto);
  const filename = jpeg instanceof File && jpeg.name !== '' ? jpeg.name : `${Date.now()}.jpg`;
  return { field, filename, content: jpeg };
}

const jsonBody = (f: Fields): Record<string, unknown> =>
  Object.fromEntries(Object.entries(f).filter(([, v]) => v !== undefined));

const formFields = (f: Fields): Record<string, string> =>
  Object.fromEntries(Object.entries(f).flatMap(([k, v]) => (v === undefined ? [] : [[k, v === null ? '' : String(v)]])));

/**
 * One master-data resource of the backend (list, create, update, delete, restore, next code),
 * so that a service is its record reader and the names its screens call.
 * @example
 * readonly #r = new Resource('/barang', BarangModel.fromJson, 'barang');
 * deleteBarang(id: string) { return this.#r.delete(id); }
 */
export class Resource<T> {
  readonly path: string;
  readonly #read: (m: JsonMap) => T;
  readonly #numerator: NumeratorResource | undefined;

  constructor(path: string, read: (m: JsonMap) => T, numerator?: NumeratorResource) {
    this.path = path;
    this.#read = read;
    this.#numerator = numerator;
  }

  /** The address of one record; the id is one encoded path segment. */
  itemPath(id: string | number): string {
    return `${this.path}/${segment(id)}`;
  }

  /** One page of the list, with the screen's query. */
  async page(page: number, perPage: number, query: Query = {}, o?: Opts): Promise<PageData<T>> {
    const r = await PaginatedFetch.getPage(this.path, page, perPage, query, { signal: o?.signal });
    return { hasMore: r.hasMore, items: r.items.map((m) => this.#read(m)) };
  }

  /** Every record (at most 50 pages), and whether the guard cut the list. */
  async all(query: Query = {}, o?: Opts): Promise<DaftarUtuh<T>> {
    const all = await PaginatedFetch.getAll(this.path, { query, ...(o?.signal ? { signal: o.signal } : {}) });
    return petakanDaftar(all, (m) => this.#read(m));
  }

  /** Every record of the pages 1 to `last_page` (at most 50), in the order received, and whether the guard cut the list. */
  async allLastPage(query: Query = {}, o?: Opts): Promise<DaftarUtuh<T>> {
    const all = await PaginatedFetch.getAllLastPage(this.path, { query, ...(o?.signal ? { signal: o.signal } : {}) });
    return petakanDaftar(all, (m) => this.#read(m));
  }

  /**
   * Creates (no `id`) or updates a record: as JSON, or with files as a multipart upload, which an
   * update sends as a POST with `_method` PUT.
   */
  async save(fields: Fields, o?: Opts & { id?: string | number | undefined; files?: readonly FilePart[] | undefined }): Promise<unknown> {
    const id = o?.id;
    const path = id === undefined ? this.path : this.itemPath(id);
    if (o?.files && o.files.length > 0) {
      return ApiClient.postMultipart(path, formFields(fields), o.files, { method: id === undefined ? 'POST' : 'PUT', signal: o.signal });
    }
    if (id === undefined) return ApiClient.post(path, { body: jsonBody(fields), signal: o?.signal });
    return ApiClient.put(path, jsonBody(fields), { signal: o?.signal });
  }

  /** Moves the record to the trash. */
  async delete(id: string | number, o?: Opts): Promise<void> {
    await ApiClient.delete(this.itemPath(id), { signal: o?.signal });
  }

  async restore(id: string | number, o?: Opts): Promise<void> {
    await ApiClient.post(`${this.itemPath(id)}/restore`, { signal: o?.signal });
  }

  /** The code a new record is about to get, or none; never fails. */
  nextCode(perusahaanId: number, o?: Opts): Promise<string | undefined> {
    if (!this.#numerator) return Promise.resolve(undefined);
    return getNextNumerator(this.#numerator, perusahaanId, o?.signal ? { signal: o.signal } : undefined);
  }
}
