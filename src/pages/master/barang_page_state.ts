import { isBarangMenipis, type BarangModel } from '../../models/barang_model';
import { ApiException, pesanError } from '../../public_function';
import type { BarangService } from '../../services/barang_service';
import { PagedList } from '../../services/paged_list';
import { alamatGambar } from '../../utils/alamat_gambar';
import { Debouncer } from '../../utils/debouncer';
import { Fmt } from '../../utils/fmt';
import { int, obj, text, type JsonMap } from '../../utils/json';
import { ScreenState } from '../../utils/screen_state';
import { CustomSnackBar, SnackBarType } from '../../widgets/custom_snack_bar';
import type { AuthResult } from '../../models/auth_service';

/** The stock filters, in chip order, with the message of an empty result. */
export const BARANG_FILTERS = [
  { value: 'semua', label: 'Semua barang', kosong: 'Belum ada data Barang.' },
  { value: 'akan_habis', label: 'Akan habis', kosong: 'Tidak ada barang yang stoknya akan habis.' },
  { value: 'aman', label: 'Stok aman', kosong: 'Tidak ada barang dengan stok aman.' },
  { value: 'sudah_harga', label: 'Sudah di-set harga', kosong: 'Belum ada barang yang memiliki harga jual.' },
] as const;

export type BarangFilter = (typeof BARANG_FILTERS)[number]['value'];

/** What the goods form is opened with. */
export type BarangFormArgs = Readonly<{
  barang?: BarangModel | undefined;
  perusahaanId: number;
  listSatuan: readonly JsonMap[];
  listKategori: readonly JsonMap[];
  listBrand: readonly JsonMap[];
}>;

/** The delete-or-restore question. */
export type PertanyaanHapus = Readonly<{ pulihkan: boolean; judul: string; pesan: string; tombol: string }>;

/** The list's place on screen, as the view measures it. */
export interface ListViewport {
  /** The list is laid out and visible (not in a hidden tab or under another page). */
  attached(): boolean;
  /** The end of the list is at most `px` below the visible area. */
  nearEnd(px: number): boolean;
  /** The rows reach beyond the visible area, so scrolling is possible. */
  fills(): boolean;
  nextFrame(): Promise<void>;
}

export type BarangPageDeps = Readonly<{
  barang: Pick<BarangService, 'getBarangPage' | 'deleteBarang' | 'restoreBarang'>;
  auth: { getProfile(): Promise<AuthResult> };
  /** Every item of an option list (`PaginatedFetch.getAll`). */
  getAll: (path: string, signal?: AbortSignal) => Promise<JsonMap[]>;
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  bukaForm: (args: BarangFormArgs) => Promise<boolean | undefined>;
  konfirmasi: (q: PertanyaanHapus) => Promise<boolean>;
  cetakBarcode: (barang: BarangModel) => Promise<void>;
}>;

export const LINK_BARANG = '/barang';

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
  const relasi = [nama(b.kategori), nama(b.brand), nama(b.satuan)].filter((t) => t.trim() !== '');
  const lines = [`Kode : ${b.id}`];
  if (relasi.length > 0) lines.push(relasi.join('  •  '));
  if (menipis) lines.push(`Stok cabang menipis: ${Fmt.angka(b.stokTersedia ?? 0)} / minimum ${Fmt.angka(b.stokMin)}`);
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

export function pertanyaanHapus(b: BarangModel): PertanyaanHapus {
  const pulihkan = b.isDeleted;
  return {
    pulihkan,
    judul: pulihkan ? 'Pulihkan Data?' : 'Hapus Data?',
    pesan: `Apakah Anda yakin ingin ${pulihkan ? 'memulihkan' : 'menghapus'} "${b.nama}"?`,
    tombol: pulihkan ? 'Pulihkan' : 'Hapus',
  };
}

type Query = Readonly<{ filter: string; search: string; trashed: boolean }>;
const keyOf = (q: Query) => `${q.trashed}|${q.filter}|${q.search.trim()}`;

/** The goods list: paging, search, stock filters, the trash, and the row actions. */
export class BarangPageState extends ScreenState {
  listSatuan: readonly JsonMap[] = [];
  listKategori: readonly JsonMap[] = [];
  listBrand: readonly JsonMap[] = [];
  readonly _list: PagedList<BarangModel>;
  _searchText = '';
  _filter: BarangFilter = 'semua';
  _showTrashed = false;
  /** The full-page indicator. */
  _isLoading = true;
  /** A delete or restore runs. */
  _isBusy = false;
  /** A quiet reload after a search or filter change runs. */
  _isSearching = false;
  _error: string | undefined = undefined;
  _perusahaanId: number | undefined = undefined;
  /** Set by the view while the list is on screen. */
  viewport: ListViewport | undefined;

  readonly #d: BarangPageDeps;
  #debouncer = new Debouncer(400);
  #loadSeq = 0;
  /** What the current pages were asked with; further pages ask the same. */
  #query: Query = { filter: 'semua', search: '', trashed: false };
  /** The view of the rows the list holds. */
  #rowsKey: string | undefined;
  /** A change of view failed to load: the rows of the old view must not show under it. */
  #staleRows = false;
  #opening = false;
  #asking = false;

  constructor(deps: BarangPageDeps) {
    super();
    this.#d = deps;
    this._list = new PagedList<BarangModel>((page, perPage) => {
      const q = this.#query;
      return this.#d.barang.getBarangPage(q.filter, page, perPage, q.search, q.trashed, { signal: this.signal });
    });
    this._list.subscribe(() => this.notify());
  }

  protected override init(): void {
    this.#debouncer = new Debouncer(400);
    void this._loadProfile({ silent: true });
    void this._fetchBarang();
  }

  protected override disposed(): void {
    this.#debouncer.dispose();
  }

  get canWrite(): boolean {
    return this.#d.akses.canWrite(LINK_BARANG);
  }
  get canDelete(): boolean {
    return this.#d.akses.canDelete(LINK_BARANG);
  }

  /** The rows to show: none when a change of view failed to load. */
  get _items(): readonly BarangModel[] {
    return this.#staleRows ? [] : this._list.items;
  }

  get judul(): string {
    return this._showTrashed ? 'Barang Terhapus' : 'Data Barang';
  }

  get showSearch(): boolean {
    return !(this._showTrashed && !this._isLoading && this._items.length === 0 && this._searchText === '');
  }

  get showAdd(): boolean {
    return !this._isLoading && !this._showTrashed && this.canWrite;
  }

  get showError(): boolean {
    return !this._isLoading && this._error !== undefined && this._items.length === 0;
  }

  get emptyText(): string {
    if (this._searchText.trim() !== '') return 'Data tidak ditemukan.';
    if (this._showTrashed) return 'Tidak ada Barang yang dihapus.';
    return BARANG_FILTERS.find((f) => f.value === this._filter)?.kosong ?? BARANG_FILTERS[0].kosong;
  }

  #live(sig: AbortSignal): boolean {
    return this.mounted && !sig.aborted && this.#d.isShown();
  }

  #notice(sig: AbortSignal, message: string, type: SnackBarType): void {
    if (this.#live(sig)) CustomSnackBar.show(message, type);
  }

  /** Reloads from page 1; only the newest load may set rows, flags and error. */
  async _fetchBarang({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const seq = ++this.#loadSeq;
    const sig = this.signal;
    this.#query = { filter: this._filter, search: this._searchText, trashed: this._showTrashed };
    const key = keyOf(this.#query);
    if (showLoader) {
      this._isLoading = true;
      this._error = undefined;
      this.notify();
    }
    try {
      await this._list.reload();
      if (!this.#live(sig) || seq !== this.#loadSeq) return;
      this.#rowsKey = key;
      this.#staleRows = false;
      this._error = undefined;
      this._isLoading = false;
      this._isSearching = false;
      this.notify();
      void this._fillViewport();
    } catch (e) {
      if (!this.#live(sig) || seq !== this.#loadSeq) return;
      if (e instanceof ApiException && e.statusCode === 401) {
        await this.#d.forceLogout();
        return;
      }
      const keepRows = !this.#staleRows && key === this.#rowsKey && this._list.items.length > 0;
      this.#staleRows = !keepRows;
      this._error = pesanError(e);
      this._isLoading = false;
      this._isSearching = false;
      this.notify();
      // the rows of this view stay; the failed refresh is told in a notice instead of the error block
      if (keepRows) this.#notice(sig, this._error, SnackBarType.error);
    }
  }

  _onScroll(): void {
    const v = this.viewport;
    if (v?.attached() && v.nearEnd(300)) void this._loadMore();
  }

  async _loadMore(): Promise<void> {
    const l = this._list;
    if (l.isLoading || !l.hasMore || l.error !== undefined || this.#staleRows) return;
    await this.#nextPage();
  }

  /** After a page, asks for more until the rows fill the screen or the list ends. */
  async _fillViewport(): Promise<void> {
    const v = this.viewport;
    if (!v) return;
    await v.nextFrame();
    if (!this.mounted || this.viewport !== v || !v.attached()) return;
    if (!v.fills() && this._list.hasMore) void this._loadMore();
  }

  _retryLoadMore(): void {
    void this.#nextPage();
  }

  async #nextPage(): Promise<void> {
    const sig = this.signal;
    const taken = await this._list.loadMore();
    if (this.#live(sig) && taken) void this._fillViewport();
  }

  _onSearchChanged(value: string): void {
    this._searchText = value;
    this.notify();
    this.#debouncer.run(() => {
      if (!this.mounted) return;
      this._isSearching = true;
      this.notify();
      void this._fetchBarang({ showLoader: false });
    });
  }

  _setFilter(value: BarangFilter): void {
    if (value === this._filter) return;
    this._filter = value;
    this._isSearching = true;
    this.notify();
    void this._fetchBarang({ showLoader: false });
  }

  _toggleTrashed(): void {
    if (this._isBusy) return;
    this._showTrashed = !this._showTrashed;
    this._filter = 'semua';
    void this._fetchBarang();
  }

  /** Reads the company and the option lists; true when the company was found. */
  async _loadProfile({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    const sig = this.signal;
    const r = await this.#d.auth.getProfile();
    if (!this.#live(sig)) return false;
    if (r.unauthorized === true) {
      await this.#d.forceLogout();
      return false;
    }
    let lists: JsonMap[][];
    try {
      lists = await Promise.all(DROPDOWNS.map((p) => this.#d.getAll(p, sig)));
    } catch {
      this.#notice(sig, 'Gagal memuat pilihan relasi dropdown', SnackBarType.error);
      return false;
    }
    if (!this.#live(sig)) return false;
    [this.listSatuan, this.listKategori, this.listBrand] = lists as [JsonMap[], JsonMap[], JsonMap[]];
    this.notify();
    if (r.success === true) {
      const id = int(obj(r.user).perusahaan_id);
      if (id !== undefined) {
        this._perusahaanId = id;
        this.notify();
        return true;
      }
      if (!silent) this.#notice(sig, 'Akun Anda belum terhubung ke perusahaan.', SnackBarType.error);
    } else if (!silent) {
      this.#notice(sig, r.message || 'Gagal memuat profil.', SnackBarType.error);
    }
    return false;
  }

  async _ensurePerusahaanId(): Promise<number | undefined> {
    if (this._perusahaanId !== undefined) return this._perusahaanId;
    await this._loadProfile();
    return this._perusahaanId;
  }

  /** Opens the form for `barang`, or for a new item; a second tap meanwhile opens nothing. */
  async _openForm({ barang }: { barang?: BarangModel } = {}): Promise<void> {
    if (this.#opening || this._isBusy) return;
    this.#opening = true;
    const sig = this.signal;
    let saved: boolean | undefined;
    try {
      const perusahaanId = await this._ensurePerusahaanId();
      if (perusahaanId === undefined || !this.#live(sig)) return;
      saved = await this.#d.bukaForm({
        barang, perusahaanId, listSatuan: this.listSatuan, listKategori: this.listKategori, listBrand: this.listBrand,
      });
    } finally {
      this.#opening = false;
    }
    if (saved === true && this.#live(sig)) await this._fetchBarang({ showLoader: false });
  }

  async _confirmDeleteOrRestore(b: BarangModel): Promise<void> {
    if (this._isBusy || this.#asking) return;
    this.#asking = true;
    const sig = this.signal;
    const q = pertanyaanHapus(b);
    let yes: boolean;
    try {
      yes = await this.#d.konfirmasi(q);
    } finally {
      this.#asking = false;
    }
    if (!yes || !this.#live(sig)) return;
    // writes get no abort signal: leaving the screen must not leave the backend half-told
    await this._runAction(
      () => (q.pulihkan ? this.#d.barang.restoreBarang(b.id) : this.#d.barang.deleteBarang(b.id)),
      q.pulihkan ? 'Barang berhasil dipulihkan' : 'Barang berhasil dihapus',
    );
  }

  async _runAction(action: () => Promise<void>, pesanSukses: string): Promise<void> {
    if (this._isBusy) return;
    this._isBusy = true;
    this.notify();
    const sig = this.signal;
    try {
      await action();
      if (!this.#live(sig)) return;
      CustomSnackBar.show(pesanSukses, SnackBarType.success);
      await this._fetchBarang({ showLoader: false });
    } catch (e) {
      if (!this.#live(sig)) return;
      if (e instanceof ApiException && e.statusCode === 401) {
        await this.#d.forceLogout();
        return;
      }
      CustomSnackBar.show(pesanError(e), SnackBarType.error);
    } finally {
      this._isBusy = false;
      this.notify();
    }
  }

  async _cetakBarcode(b: BarangModel): Promise<void> {
    const sig = this.signal;
    if (!this.#live(sig)) return;
    try {
      await this.#d.cetakBarcode(b);
    } catch (e) {
      this.#notice(sig, pesanError(e), SnackBarType.error);
    }
  }
}
