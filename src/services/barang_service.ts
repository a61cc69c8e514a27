import { BarangModel } from '../models/barang_model';
import type { PageData } from './paged_list';
import type { DaftarUtuh } from './paginated_fetch';
import { Resource, photoPart, type CompressImage, type Fields } from './resource';

/** What a create or an update sends; absent ids are left out (or cleared, as each request says). */
export type BarangInput = Readonly<{
  nama: string;
  barcode: string;
  perusahaanId: number;
  satuanId?: number | undefined;
  kategoriId?: string | undefined;
  merekId?: string | undefined;
  /** A new photo to upload; none keeps the stored one. */
  foto?: Blob | undefined;
}>;

export type { CompressImage } from './resource';

type Opts = { signal?: AbortSignal | undefined };

const given = (v: string | undefined): v is string => v !== undefined && v !== '';

/** The goods resource on the backend; holds no state, so a screen simply creates one. */
export class BarangService {
  readonly #compress: CompressImage | undefined;
  readonly #r = new Resource('/barang', BarangModel.fromJson, 'barang');

  constructor(o?: { compressImage?: CompressImage }) {
    this.#compress = o?.compressImage;
  }

  /** One page of the list; the deleted view never sends a stock filter. */
  getBarangPage(filter: string, page: number, perPage: number, search: string, trashed: boolean, o?: Opts): Promise<PageData<BarangModel>> {
    const query: Record<string, string> = {};
    if (trashed) query.trashed = 'true';
    const cari = search.trim();
    if (cari !== '') query.search = cari;
    if (!trashed && filter !== 'semua') query.filter = filter;
    return this.#r.page(page, perPage, query, o);
  }

  /** Every active goods item. */
  getBarang(o?: Opts): Promise<DaftarUtuh<BarangModel>> {
    return this.#r.all({}, o);
  }

  /** An empty barcode and absent ids are left out. */
  async createBarang(b: BarangInput, o?: Opts): Promise<void> {
    await this.#save(b, undefined, o);
  }

  /** Barcode and brand are always sent, so that emptying them on the form clears them. */
  async updateBarang(id: string, b: BarangInput, o?: Opts): Promise<void> {
    await this.#save(b, id, o);
  }

  /** Moves the item to the trash. */
  deleteBarang(id: string, o?: Opts): Promise<void> {
    return this.#r.delete(id, o);
  }

  restoreBarang(id: string, o?: Opts): Promise<void> {
    return this.#r.restore(id, o);
  }

  /** The code a new goods item is about to get, or none; never fails. */
  getNextNumerator(perusahaanId: number, o?: Opts): Promise<string | undefined> {
    return this.#r.nextCode(perusahaanId, o);
  }

  async #save(b: BarangInput, id: string | undefined, o?: Opts): Promise<void> {
    const update = id !== undefined;
    // a refused code must fail before the photo is compressed
    if (update) this.#r.itemPath(id);
    const fields: Fields = {
      nama: b.nama,
      perusahaan_id: b.perusahaanId,
      barcode: b.barcode !== '' ? b.barcode : update ? null : undefined,
      satuan_id: b.satuanId,
      kategori_id: given(b.kategoriId) ? b.kategoriId : undefined,
      merek_id: given(b.merekId) ? b.merekId : update ? null : undefined,
    };
    const files = b.foto ? [await photoPart(b.foto, 'foto', this.#compress)] : undefined;
    await this.#r.save(fields, { id, files, signal: o?.signal });
  }
}
