/*
 * Reads and writes code-and-name records through a shared `Resource`, with one base class doing
 * the work and two small subclasses supplying the path, the numerator and the dropdown key. Each
 * write first waits for the backend and then drops the cached choices under that key, so a form
 * that asks afterwards does not get the old list. The subclasses add only resource-specific names
 * that forward to the base methods.
 */
import { BrandModel, type KategoriModel } from '../models/brand_model';
import { Lookups } from './lookups';
import type { NumeratorResource } from './numerator';
import type { DaftarUtuh } from './paginated_fetch';
import { Resource } from './resource';

type Opts = { signal?: AbortSignal | undefined };

/** A resource of code-and-name records (brands, categories): read whole, saved by name. */
export class KodeNamaService {
  readonly #r: Resource<BrandModel>;
  /** The goods form's choices, dropped after every write so that they show the change. */
  readonly #dropdown: string;

  constructor(path: string, numerator: NumeratorResource, dropdown: string) {
    this.#r = new Resource(path, (m) => BrandModel.fromJson(m), numerator);
    this.#dropdown = dropdown;
  }

  /** Every record of every page, or every deleted one. */
  getAll(trashed = false, o?: Opts): Promise<DaftarUtuh<BrandModel>> {
    // The flag switches between two separate lists: with `trashed` the query asks for the deleted
    // records, without it the query is empty.
    return this.#r.allLastPage(trashed ? { trashed: 'true' } : {}, o);
  }

  /** The code a new record is about to get, or none; never fails. */
  getNextNumerator(perusahaanId: number, o?: Opts): Promise<string | undefined> {
    return this.#r.nextCode(perusahaanId, o);
  }

  async create(nama: string, perusahaanId: number): Promise<void> {
    await this.#r.save({ nama, perusahaan_id: perusahaanId });
    // Reached only when the save succeeded; a failed save throws first and leaves the cached
    // choices in place.
    Lookups.invalidate(this.#dropdown);
  }

  async update(id: string, nama: string, perusahaanId: number): Promise<void> {
    // Passing `id` is what makes this save an update rather than a create.
    await this.#r.save({ nama, perusahaan_id: perusahaanId }, { id });
    Lookups.invalidate(this.#dropdown);
  }

  async delete(id: string): Promise<void> {
    await this.#r.delete(id);
    Lookups.invalidate(this.#dropdown);
  }

  async restore(id: string): Promise<void> {
    await this.#r.restore(id);
    // A restored record can be chosen again, so the choices are dropped here just as after a
    // delete.
    Lookups.invalidate(this.#dropdown);
  }
}

/** The company's brands. */
export class BrandService extends KodeNamaService {
  constructor() {
    super('/brand', 'brand', '/dropdown/brand');
  }
  /**
   * These are arrow properties, so each keeps its `this` when a screen hands it on as a bare
   * callback.
   */
  getBrand = (showTrashed = false, o?: Opts): Promise<DaftarUtuh<BrandModel>> => this.getAll(showTrashed, o);
  createBrand = (nama: string, perusahaanId: number): Promise<void> => this.create(nama, perusahaanId);
  updateBrand = (id: string, nama: string, perusahaanId: number): Promise<void> => this.update(id, nama, perusahaanId);
  deleteBrand = (id: string): Promise<void> => this.delete(id);
  restoreBrand = (id: string): Promise<void> => this.restore(id);
}

/** The company's categories. */
export class KategoriService extends KodeNamaService {
  constructor() {
    super('/kategori', 'kategori', '/dropdown/kategori');
  }
  getKategori = (showTrashed = false, o?: Opts): Promise<DaftarUtuh<KategoriModel>> => this.getAll(showTrashed, o);
  createKategori = (nama: string, perusahaanId: number): Promise<void> => this.create(nama, perusahaanId);
  updateKategori = (id: string, nama: string, perusahaanId: number): Promise<void> => this.update(id, nama, perusahaanId);
  deleteKategori = (id: string): Promise<void> => this.delete(id);
  restoreKategori = (id: string): Promise<void> => this.restore(id);
}
