import { BarangModel } from '../models/barang_model';
import { PublicFunction } from '../public_function';
import { ApiClient, segment, type FilePart } from './api_client';
import { getNextNumerator } from './numerator';
import type { PageData } from './paged_list';
import { PaginatedFetch } from './paginated_fetch';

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

/** Turns a picked photo into the JPEG that is uploaded. */
export type CompressImage = (file: Blob) => Promise<Blob>;

type Opts = { signal?: AbortSignal | undefined };

const given = (v: string | undefined): v is string => v !== undefined && v !== '';

/** The goods resource on the backend; holds no state, so a screen simply creates one. */
export class BarangService {
  readonly #compress: CompressImage;

  constructor(o?: { compressImage?: CompressImage }) {
    this.#compress = o?.compressImage ?? ((file) => PublicFunction.compressImage(file));
  }

  /** One page of the list; the deleted view never sends a stock filter. */
  async getBarangPage(
    filter: string,
    page: number,
    perPage: number,
    search: string,
    trashed: boolean,
    o?: Opts,
  ): Promise<PageData<BarangModel>> {
    const query: Record<string, string> = {};
    if (trashed) query.trashed = 'true';
    const cari = search.trim();
    if (cari !== '') query.search = cari;
    if (!trashed && filter !== 'semua') query.filter = filter;
    const r = await PaginatedFetch.getPage('/barang', page, perPage, query, { signal: o?.signal });
    return { hasMore: r.hasMore, items: r.items.map((m) => BarangModel.fromJson(m)) };
  }

  /** Every active goods item. */
  async getBarang(o?: Opts): Promise<BarangModel[]> {
    const all = await PaginatedFetch.getAll('/barang', { query: {}, ...(o?.signal ? { signal: o.signal } : {}) });
    return all.map((m) => BarangModel.fromJson(m));
  }

  /** An empty barcode and absent ids are left out. */
  async createBarang(b: BarangInput, o?: Opts): Promise<void> {
    if (b.foto) {
      const fields: Record<string, string> = { nama: b.nama, perusahaan_id: String(b.perusahaanId) };
      if (b.barcode !== '') fields.barcode = b.barcode;
      if (b.satuanId !== undefined) fields.satuan_id = String(b.satuanId);
      if (given(b.kategoriId)) fields.kategori_id = b.kategoriId;
      if (given(b.merekId)) fields.merek_id = b.merekId;
      const files = [await this.#fotoPart(b.foto)];
      await ApiClient.postMultipart('/barang', fields, files, { signal: o?.signal });
      return;
    }
    const body: Record<string, unknown> = { nama: b.nama, perusahaan_id: b.perusahaanId };
    if (b.barcode !== '') body.barcode = b.barcode;
    if (b.satuanId !== undefined) body.satuan_id = b.satuanId;
    if (given(b.kategoriId)) body.kategori_id = b.kategoriId;
    if (given(b.merekId)) body.merek_id = b.merekId;
    await ApiClient.post('/barang', { body, signal: o?.signal });
  }

  /** Barcode and brand are always sent, so that emptying them on the form clears them. */
  async updateBarang(id: string, b: BarangInput, o?: Opts): Promise<void> {
    const path = `/barang/${segment(id)}`;
    if (b.foto) {
      const fields: Record<string, string> = { nama: b.nama, perusahaan_id: String(b.perusahaanId), barcode: b.barcode };
      if (b.satuanId !== undefined) fields.satuan_id = String(b.satuanId);
      if (given(b.kategoriId)) fields.kategori_id = b.kategoriId;
      fields.merek_id = b.merekId ?? '';
      const files = [await this.#fotoPart(b.foto)];
      await ApiClient.postMultipart(path, fields, files, { method: 'PUT', signal: o?.signal });
      return;
    }
    const body: Record<string, unknown> = { nama: b.nama, perusahaan_id: b.perusahaanId, barcode: b.barcode === '' ? null : b.barcode };
    if (b.satuanId !== undefined) body.satuan_id = b.satuanId;
    if (given(b.kategoriId)) body.kategori_id = b.kategoriId;
    body.merek_id = given(b.merekId) ? b.merekId : null;
    await ApiClient.put(path, body, { signal: o?.signal });
  }

  /** Moves the item to the trash. */
  async deleteBarang(id: string, o?: Opts): Promise<void> {
    await ApiClient.delete(`/barang/${segment(id)}`, { signal: o?.signal });
  }

  async restoreBarang(id: string, o?: Opts): Promise<void> {
    await ApiClient.post(`/barang/${segment(id)}/restore`, { signal: o?.signal });
  }

  /** The code a new goods item is about to get, or none; never fails. */
  getNextNumerator(perusahaanId: number, o?: Opts): Promise<string | undefined> {
    return getNextNumerator('barang', perusahaanId, o?.signal ? { signal: o.signal } : undefined);
  }

  /** Compresses first, so a photo that cannot be compressed sends nothing. */
  async #fotoPart(foto: Blob): Promise<FilePart> {
    const jpeg = await this.#compress(foto);
    const filename = jpeg instanceof File && jpeg.name !== '' ? jpeg.name : `${Date.now()}.jpg`;
    return { field: 'foto', filename, content: jpeg };
  }
}
