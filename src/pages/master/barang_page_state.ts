/*
 * Holds the behaviour of the goods list apart from its drawing: the filter table, the mapping of a
 * record to its row, and a state class that leaves paging, searching and confirmations to a
 * `ListKit`. On start the state reads the profile and the first list page side by side; the
 * profile read also brings the option lists that are later handed to the form. The form opens only
 * with a known company id, so a missing one is looked up again at that point. Answers are checked
 * against the signal taken at the start, so that one arriving after the screen has closed changes
 * nothing.
 */
import { isBarangMenipis, type BarangModel } from '../../models/barang_model';
import type { BarangService } from '../../services/barang_service';
import type { DaftarUtuh } from '../../services/paginated_fetch';
import type { PagedList } from '../../services/paged_list';
import { alamatGambar } from '../../utils/alamat_gambar';
import { Fmt } from '../../utils/fmt';
import { int, obj, text, type JsonMap } from '../../utils/json';
import { ListKit, type Pertanyaan } from '../../kits/list_kit';
import { ScreenState } from '../../utils/screen_state';
import type { AuthResult } from '../../services/auth_service';

/** The stock filters, in chip order, with the message of an empty result. */
export const BARANG_FILTERS = [
  { value: 'semua', label: 'Semua barang', kosong: 'Belum ada data Barang.' },
  { value: 'akan_habis', label: 'Akan habis', kosong: 'Tidak ada barang yang stoknya akan habis.' },
  { value: 'aman', label: 'Stok aman', kosong: 'Tidak ada barang dengan stok aman.' },
  { value: 'sudah_harga', label: 'Sudah di-set harga', kosong: 'Belum ada barang yang memiliki harga jual.' },
] as const;

/**
 * Derived from the table above, so a new filter row widens this type by itself. The value is also
 * what the list request sends.
 */
export type BarangFilter = (typeof BARANG_FILTERS)[number]['value'];

/** What the goods form is opened with. */
export type BarangFormArgs = Readonly<{
  /**
   * Left undefined for a new item.
   */
  barang?: BarangModel | undefined;
  perusahaanId: number;
  listSatuan: readonly JsonMap[];
  listKategori: readonly JsonMap[];
  listBrand: readonly JsonMap[];
  /** Which of the three lists are only the first part of a longer one. */
  terpotong?: OpsiTerpotong | undefined;
}>;

/** Per option list of the goods form: the list is only the first part of a longer one. */
export type OpsiTerpotong = Readonly<{ satuan: boolean; kategori: boolean; brand: boolean }>;

/**
 * The value until the option lists have loaded, and still the value if that load fails.
 */
export const OPSI_UTUH: OpsiTerpotong = { satuan: false, kategori: false, brand: false };

/**
 * The constructor also spreads this object into the `ListKit` options, so renaming a key here can
 * affect the kit as well as this class.
 */
export type BarangPageDeps = Readonly<{
  barang: Pick<BarangService, 'getBarangPage' | 'deleteBarang' | 'restoreBarang'>;
  auth: { getProfile(): Promise<AuthResult> };
  /** Every item of an option list (`PaginatedFetch.getAll`), and whether it was cut. */
  getAll: (path: string, signal?: AbortSignal) => Promise<DaftarUtuh<JsonMap>>;
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  bukaForm: (args: BarangFormArgs) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  cetakBarcode: (barang: BarangModel) => Promise<void>;
}>;

/**
 * The key for both rights checks. The page also compares it with the route name to place the add
 * button.
 */
export const LINK_BARANG = '/barang';

/**
 * The order matters: `_loadProfile` takes the answers apart by position.
 */
const DROPDOWNS = ['/dropdown/satuan', '/dropdown/kategori', '/dropdown/brand'] as const;

/** What one row of the list shows and offers. */
export type BarisBarang = Readonly<{
  title: string;
  lines: readonly string[];
  initial: string;
  imageUrl: string | undefined;
  menipis: boolean;
  deleted: boolean;
  bisaCetak: boolean;
  bisaEdit: boolean;
  bisaHapus: boolean;
}>;

/** The row of one item for a user with the given rights. */
export function barisBarang(b: BarangModel, akses: { canWrite: boolean; canDelete: boolean }): BarisBarang {
  const menipis = isBarangMenipis(b);
  const nama = (m: JsonMap | undefined) => text(m?.nama);
  // Blank names are dropped before joining, so 'Sembako', ' ' and 'Kg' give two parts and one
  // separator; with none left the line is omitted.
  const relasi = [nama(b.kategori), nama(b.brand), nama(b.satuan)].filter((t) => t.trim() !== '');
  const lines = [`Kode : ${b.id}`];
  if (relasi.length > 0) lines.push(relasi.join('  •  '));
  if (menipis) lines.push(`Stok cabang menipis: ${Fmt.angka(b.stokTersedia ?? 0)} / minimum ${Fmt.angka(b.stokMin)}`);
  // Spreading splits by code point, so an emoji at the start of a name stays whole where
  // `b.nama[0]` would cut it in half. An empty name gives undefined and falls back to 'B'.
  const first = [...b.nama][0];
  const url = alamatGambar(b.foto);
  return {
    title: b.nama,
    lines,
    initial: first === undefined ? 'B' : first.toUpperCase(),
    imageUrl: url === '' ? undefined : url,
    menipis,
    deleted: b.isDeleted,
    bisaCetak: !b.isDeleted && b.barcode.trim() !== '',
    bisaEdit: !b.isDeleted && akses.canWrite,
    bisaHapus: akses.canDelete,
  };
}

/** The goods list: stock filters, the option lists of the form, and the row actions, on the list kit. */
export class BarangPageState extends ScreenState {
  listSatuan: readonly JsonMap[] = [];
  listKategori: readonly JsonMap[] = [];
  listBrand: readonly JsonMap[] = [];
  listTerpotong: OpsiTerpotong = OPSI_UTUH;
  /**
   * Undefined until a profile with a company has been read; a later failed read does not clear it.
   */
  perusahaanId: number | undefined = undefined;
  readonly list: ListKit<BarangModel, BarangFilter>;
  readonly #d: BarangPageDeps;

  constructor(deps: BarangPageDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.list = this.own(new ListKit<BarangModel, BarangFilter>({
      ...deps,
      // Uses the query handed over by the kit, not the current field values, so a following page
      // keeps the search and filter of the page before it.
      load: (q, page, perPage, signal) => deps.barang.getBarangPage(q.filter, page, perPage, q.search, q.trashed, { signal }),
      filter: 'semua',
    }));
  }

  protected override init(): void {
    // Neither call is awaited, so a slow profile does not hold up the list. It is silent because
    // the company matters only once a form is opened.
    void this._loadProfile({ silent: true });
    void this._fetchBarang();
  }

  get _list(): PagedList<BarangModel> {
    return this.list.pages;
  }
  get canWrite(): boolean {
    return this.#d.akses.canWrite(LINK_BARANG);
  }
  get canDelete(): boolean {
    return this.#d.akses.canDelete(LINK_BARANG);
  }

  get judul(): string {
    return this.list.showTrashed ? 'Barang Terhapus' : 'Data Barang';
  }

  get showSearch(): boolean {
    const l = this.list;
    // Hidden only when the trash has loaded, is empty and no text is typed. During a load or with
    // text in it the field stays, so the user can still change the search.
    return !(l.showTrashed && !l.isLoading && l.items.length === 0 && l.searchText === '');
  }

  get showAdd(): boolean {
    return !this.list.isLoading && !this.list.showTrashed && this.canWrite;
  }

  get emptyText(): string {
    const l = this.list;
    // The search comes first, as an empty result then says nothing about the trash or the filter.
    // Text made only of spaces does not count as a search.
    if (l.searchText.trim() !== '') return 'Data tidak ditemukan.';
    if (l.showTrashed) return 'Tidak ada Barang yang dihapus.';
    return BARANG_FILTERS.find((f) => f.value === l.filter)?.kosong ?? BARANG_FILTERS[0].kosong;
  }

  /**
   * These are arrow functions so that they keep their `this` when passed on as bare callbacks.
   */
  _fetchBarang = (o?: { showLoader?: boolean }): Promise<void> => this.list.fetch(o);
  _onScroll = (): void => this.list.onScroll();
  _loadMore = (): Promise<void> => this.list.loadMore();
  _fillViewport = (): Promise<void> => this.list.fillViewport();
  _retryLoadMore = (): void => this.list.retryLoadMore();
  _onSearchChanged = (text: string): void => this.list.onSearchChanged(text);
  _setFilter = (value: BarangFilter): void => this.list.setFilter(value);
  _toggleTrashed = (): void => this.list.toggleTrashed();
  _runAction = (action: () => Promise<void>, pesanSukses: string): Promise<void> => this.list.runAction(action, pesanSukses);

  /**
   * Reads the company and the option lists; true when the company was found. The company is kept
   * whatever the lists do: a failed optional list must not block adding and editing, and the form
   * loads the lists it lacks itself.
   */
  async _loadProfile({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    // Taken before the first await, so the later checks refer to the run that started here.
    const sig = this.signal;
    const r = await this.#d.auth.getProfile();
    if (!this.list.live(sig)) return false;
    if (r.unauthorized === true) {
      await this.#d.forceLogout();
      return false;
    }
    // One failed list turns the whole result into undefined, and the lists already held then stay
    // as they were.
    const lists = await Promise.all(DROPDOWNS.map((p) => this.#d.getAll(p, sig))).catch(() => undefined);
    if (!this.list.live(sig)) return false;
    if (lists) {
      const [satuan, kategori, brand] = lists as [DaftarUtuh<JsonMap>, DaftarUtuh<JsonMap>, DaftarUtuh<JsonMap>];
      [this.listSatuan, this.listKategori, this.listBrand] = [satuan.items, kategori.items, brand.items];
      this.listTerpotong = { satuan: satuan.terpotong, kategori: kategori.terpotong, brand: brand.terpotong };
    }
    else this.list.notice(sig, 'Gagal memuat pilihan relasi dropdown');
    let found = false;
    if (r.success === true) {
      // Accepts the id as a number or a numeric string: both 3 and '3' give 3.
      const id = int(obj(r.user).perusahaan_id);
      if (id !== undefined) {
        this.perusahaanId = id;
        found = true;
      } else if (!silent) this.list.notice(sig, 'Akun Anda belum terhubung ke perusahaan.');
    } else if (!silent) {
      // `||` rather than `??`, so an empty message also falls back to the general text.
      this.list.notice(sig, r.message || 'Gagal memuat profil.');
    }
    // The fields set above are plain and announce nothing themselves, so the new values are made
    // known here in one go.
    this.notify();
    return found;
  }

  async _ensurePerusahaanId(): Promise<number | undefined> {
    if (this.perusahaanId !== undefined) return this.perusahaanId;
    // Not silent, so when the id is still undefined afterwards the user has already been told why.
    await this._loadProfile();
    return this.perusahaanId;
  }

  /** Opens the form for `barang`, or for a new item; a second tap meanwhile opens nothing. */
  _openForm({ barang }: { barang?: BarangModel } = {}): Promise<void> {
    return this.list.openForm(async () => {
      const sig = this.signal;
      const perusahaanId = await this._ensurePerusahaanId();
      // The screen may have closed while the profile was loading. Undefined counts as a form left
      // without saving, so no reload follows.
      if (perusahaanId === undefined || !this.list.live(sig)) return undefined;
      return this.#d.bukaForm({
        barang, perusahaanId, listSatuan: this.listSatuan, listKategori: this.listKategori, listBrand: this.listBrand,
        terpotong: this.listTerpotong,
      });
    });
  }

  _confirmDeleteOrRestore(b: BarangModel): Promise<void> {
    return this.list.confirmDeleteOrRestore({
      nama: b.nama,
      deleted: b.isDeleted,
      // Passed as functions so that nothing is sent before the user has confirmed.
      hapus: () => this.#d.barang.deleteBarang(b.id),
      pulihkan: () => this.#d.barang.restoreBarang(b.id),
      sukses: { hapus: 'Barang berhasil dihapus', pulihkan: 'Barang berhasil dipulihkan' },
    });
  }

  _cetakBarcode(b: BarangModel): Promise<void> {
    // A tap that arrives after the screen has closed resolves quietly and opens no label sheet.
    if (!this.list.live()) return Promise.resolve();
    return this.list.open(() => this.#d.cetakBarcode(b));
  }
}
