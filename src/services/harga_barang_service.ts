import { HargaBarangModel, HargaRiwayatModel } from '../models/harga_barang_model';
import { ApiException, FORMAT_TIDAK_VALID } from '../services/api_exception';
import { Fmt } from '../utils/fmt';
import { isMap } from '../utils/json';
import { ApiClient } from './api_client';
import type { PageData } from './paged_list';
import { Resource } from './resource';

type Opts = { signal?: AbortSignal | undefined };

/** The type of the import template and of the file uploaded. */
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const IMPORT_TIMEOUT_MS = 300_000;
const TEMPLATE_TIMEOUT_MS = 180_000;

/** The query of one page of the price list. */
export function queryHarga(search: string, belumAda: boolean): Record<string, string> {
  const q: Record<string, string> = {};
  const cari = search.trim();
  if (cari !== '') q.search = cari;
  if (belumAda) q.belum_ada = 'true';
  return q;
}

/** The template's file name for the given day. */
export const namaTemplate = (hari: Date): string => `template-harga-stok-awal-${Fmt.tanggalApi(hari)}.xlsx`;

/** Goods prices, their history and the Excel import on the backend; holds no state. */
export class HargaBarangService {
  readonly #r = new Resource('/harga-barang', HargaBarangModel.fromJson);

  getPage(belumAda: boolean, page: number, perPage: number, search: string, o?: Opts): Promise<PageData<HargaBarangModel>> {
    return this.#r.page(page, perPage, queryHarga(search, belumAda), o);
  }

  async getRiwayat(id: string, o?: Opts): Promise<HargaRiwayatModel[]> {
    const json = await ApiClient.get(`${this.#r.itemPath(id)}/riwayat`, { signal: o?.signal });
    if (!isMap(json) || !Array.isArray(json.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return json.data.filter(isMap).map((m) => HargaRiwayatModel.fromJson(m));
  }

  /**
   * Saves the prices given (either alone). The saved row, or null when the save went through but
   * its answer holds no readable row: a 2xx write is never reported as a failure.
   */
  async updateHarga(id: string, hargaBeli: number | undefined, hargaJual: number | undefined, keterangan: string): Promise<HargaBarangModel | null> {
    const body: Record<string, unknown> = {};
    if (hargaBeli !== undefined) body.harga_beli = hargaBeli;
    if (hargaJual !== undefined) body.harga_jual = hargaJual;
    if (keterangan !== '') body.keterangan = keterangan;
    const json = await ApiClient.put(this.#r.itemPath(id), body);
    return isMap(json) && isMap(json.data) ? HargaBarangModel.fromJson(json.data) : null;
  }

  /** Removes the selling price: the item cannot be sold until it gets one again. */
  async deleteHargaJual(id: string): Promise<void> {
    await ApiClient.delete(this.#r.itemPath(id));
  }

  /** Uploads the filled-in template with the opening-stock date; the backend's message. */
  async importExcel(file: File, tanggal: Date): Promise<string> {
    const json = await ApiClient.postMultipart(
      '/harga-barang/import',
      { tanggal: Fmt.tanggalApi(tanggal) },
      [{ field: 'file', filename: file.name, content: file }],
      { timeoutMs: IMPORT_TIMEOUT_MS },
    );
    const message = isMap(json) ? json.message : undefined;
    return message === null || message === undefined ? 'Import berhasil.' : String(message);
  }

  /** The import template as an in-memory file named after today. */
  async unduhTemplateImport(o?: Opts & { today?: Date }): Promise<File> {
    const bytes = await ApiClient.getBytes('/harga-barang/import/template', { timeoutMs: TEMPLATE_TIMEOUT_MS, signal: o?.signal });
    return new File([new Uint8Array(bytes)], namaTemplate(o?.today ?? new Date()), { type: XLSX_TYPE });
  }
}
