import { PublicFunction, screenEnv, type ScreenEnv } from '../public_function';
import { PagedList, type PageData } from '../services/paged_list';
import type { DaftarUtuh } from '../services/paginated_fetch';
import { CustomSnackBar, SnackBarType } from '../utils/notices';
import { Debouncer } from '../utils/debouncer';
import { ScreenState } from '../utils/screen_state';

/** What a list is asked for: the search text, the screen's filter and the deleted view. */
export type ListQuery<F> = Readonly<{ search: string; filter: F; trashed: boolean }>;

/** Loads page `page` (from 1) of the list for `q`. */
export type ListLoader<T, F, S = unknown> = (q: ListQuery<F>, page: number, perPage: number, signal: AbortSignal) => Promise<PageData<T, S>>;

/** What the load-all mode sets of a kit's options. */
export type ModeSemua<T, F> = Required<Pick<ListKitOptions<T, F>, 'load' | 'searchOnDevice' | 'filterOnDevice' | 'refreshNotice'>>;

/**
 * The load-all mode: one read gives every record of the view (all pages of a resource), the list
 * has no further page, every keystroke searches the loaded rows on the device with `saring`, and a
 * failed quiet reload leaves the rows on screen without a word. A read the page guard cut short
 * sets `terpotong`.
 * @example
 * new ListKit({ ...modeSemua((q, signal) => svc.getCustomer(q.trashed, { signal }), saringToken((c) => [c.nama, c.id])),
 *   filter: '', isShown, forceLogout, konfirmasi });
 */
export function modeSemua<T, F>(
  read: (q: ListQuery<F>, signal: AbortSignal) => Promise<DaftarUtuh<T>>,
  saring: (items: readonly T[], search: string) => readonly T[],
): ModeSemua<T, F> {
  return {
    load: async (q, _page, _perPage, signal) => {
      const { items, terpotong } = await read(q, signal);
      return { hasMore: false, items, terpotong };
    },
    searchOnDevice: true,
    filterOnDevice: (items, q) => saring(items, q.search),
    refreshNotice: false,
  };
}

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

/** A question put to the user before an action runs; `warna` is the confirm button's colour. */
export type Pertanyaan = Readonly<{ judul: string; pesan: string; tombol: string; warna?: string | undefined; batal?: string | undefined }>;

const MERAH = '#E53935';
const HIJAU = '#43A047';

type DuaTeks = Readonly<{ hapus: string; pulihkan: string }>;

/**
 * The delete-or-restore question of a record named `nama`; `judul` replaces "Hapus Data?" /
 * "Pulihkan Data?", and `pesan` the question asked about the quoted name.
 */
export function pertanyaanHapus(nama: string, pulihkan: boolean, judul?: DuaTeks, pesan?: (nama: string) => DuaTeks): Pertanyaan {
  const teks = pesan?.(nama);
  return {
    judul: pulihkan ? (judul?.pulihkan ?? 'Pulihkan Data?') : (judul?.hapus ?? 'Hapus Data?'),
    pesan: teks ? (pulihkan ? teks.pulihkan : teks.hapus) : `Apakah Anda yakin ingin ${pulihkan ? 'memulihkan' : 'menghapus'} "${nama}"?`,
    tombol: pulihkan ? 'Pulihkan' : 'Hapus',
    warna: pulihkan ? HIJAU : MERAH,
  };
}

export type ListKitOptions<T, F, S = unknown> = Readonly<{
  /** A page 1 may carry a summary of the whole view (`ringkasan`), kept with its rows. */
  load: ListLoader<T, F, S>;
  /** The filter a new screen and the deleted view start with. */
  filter: F;
  perPage?: number | undefined;
  /** Narrows the loaded rows on the device (lists read whole search there). */
  filterOnDevice?: ((items: readonly T[], q: ListQuery<F>) => readonly T[]) | undefined;
  /** A search runs on the device only, without asking the backend again. */
  searchOnDevice?: boolean | undefined;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** False: a failed quiet reload that keeps the rows on screen says nothing (default: an error notice). */
  refreshNotice?: boolean | undefined;
  /** Asks the user; true to go on. */
  konfirmasi?: ((q: Pertanyaan) => Promise<boolean>) | undefined;
  /** 0: every keystroke reloads at once (default 400 ms after the last one). */
  searchDelayMs?: number | undefined;
  /** False: further pages load only by scrolling, not to fill a screen the rows leave empty. */
  fillViewport?: boolean | undefined;
  /** A failed page is tried again by the next scroll near the end, not only by the footer's retry. */
  retryOnScroll?: boolean | undefined;
  /** How close to the end of the rows a scroll asks for the next page (default 300 px). */
  nearEndPx?: number | undefined;
  /** A filter chip reloads with the full-page indicator instead of the thin bar. */
  filterLoader?: boolean | undefined;
  /** The filter applies in the deleted view too: switching views keeps the chosen one and its chips stay. */
  filterInTrash?: boolean | undefined;
  /** A failed reload shows the error block in place of the rows, also when its view is the one shown (reports). */
  errorReplacesRows?: boolean | undefined;
}>;

const keyOf = (q: ListQuery<unknown>) => `${q.trashed}|${String(q.filter)}|${q.search.trim()}`;

/**
 * The state every list screen shares: query, paging, newest-load-wins reloads, the viewport fill,
 * the deleted view and the confirm-then-run row actions. A screen's state owns one, attaches it in
 * its `init` and names its operations after it.
 * @example
 * this.list = new ListKit({ load: (q, page, per, signal) => svc.page(q, page, per, signal), filter: 'semua', isShown, forceLogout });
 * _fetchBarang = (o?: { showLoader?: boolean }) => this.list.fetch(o);
 */
export class ListKit<T, F = string, S = unknown> extends ScreenState {
  readonly pages: PagedList<T, S>;
  searchText = '';
  filter: F;
  showTrashed = false;
  /** The full-page indicator. */
  isLoading = true;
  /** A row action runs. */
  isBusy = false;
  /** A quiet reload after a search or filter change runs. */
  isSearching = false;
  error: string | undefined = undefined;
  /** Set by the view while the list is on screen. */
  viewport: ListViewport | undefined;

  readonly #o: ListKitOptions<T, F, S>;
  readonly #env: ScreenEnv;
  #debouncer = new Debouncer(400);
  #loadSeq = 0;
  /** The newest load that succeeded. */
  #okSeq = 0;
  /** What the current pages were asked with; further pages ask the same. */
  #query: ListQuery<F>;
  /** The view of the rows the list holds. */
  #rowsKey: string | undefined;
  /** A change of view failed to load: the rows of the old view must not show under it. */
  #staleRows = false;
  #opening = false;
  #asking = false;
  #shown: { from: readonly T[]; key: string; rows: readonly T[] } | undefined;

  constructor(o: ListKitOptions<T, F, S>) {
    super(o.isShown);
    this.#o = o;
    this.#env = screenEnv(o.isShown, { forceLogout: o.forceLogout });
    this.filter = o.filter;
    this.#query = { search: '', filter: o.filter, trashed: false };
    this.pages = new PagedList<T, S>((page, perPage) => this.#o.load(this.#query, page, perPage, this.signal), { perPage: o.perPage });
    this.pages.subscribe(() => this.notify());
  }

  protected override init(): void {
    this.#debouncer = new Debouncer(400);
  }

  protected override disposed(): void {
    this.#debouncer.dispose();
  }

  get query(): ListQuery<F> {
    return { search: this.searchText, filter: this.filter, trashed: this.showTrashed };
  }

  /** Every loaded row of the view, before the device search; none when a change of view failed to load. */
  get loaded(): readonly T[] {
    return this.#staleRows ? [] : this.pages.items;
  }

  /** The rows to show: none when a change of view failed to load. */
  get items(): readonly T[] {
    if (this.#staleRows) return [];
    const all = this.pages.items;
    const f = this.#o.filterOnDevice;
    if (!f) return all;
    const q = this.query;
    const key = keyOf(q);
    // the same rows and query give the same array, so rows drawn once are not drawn again
    if (this.#shown?.from !== all || this.#shown.key !== key) this.#shown = { from: all, key, rows: f(all, q) };
    return this.#shown.rows;
  }

  /**
   * The newest load has succeeded and nothing newer is under way, so `loaded` is the view as the
   * backend has it now (not rows kept from an older or a failed load).
   */
  get settled(): boolean {
    return this.#okSeq === this.#loadSeq && !this.#staleRows && this.#rowsKey === this.#viewKey(this.query);
  }

  #viewKey(q: ListQuery<F>): string {
    // rows searched on the device belong to the view whatever is typed
    return keyOf(this.#o.searchOnDevice ? { ...q, search: '' } : q);
  }

  /** Every record is read at once and searched on the device: no page follows. */
  get loadsAll(): boolean {
    return this.#o.searchOnDevice === true;
  }

  /**
   * The summary that came with the page 1 on screen; none when a change of view failed to load,
   * like its rows. A stale page 1 changes neither.
   */
  get ringkasan(): S | undefined {
    return this.#staleRows ? undefined : this.pages.ringkasan;
  }

  /** The error block shows only when there is no row to keep. */
  get showError(): boolean {
    // loaded rows that the search hides are no reason for it: the empty line says "not found"
    return !this.isLoading && this.error !== undefined && this.loaded.length === 0;
  }

  /** Whether the filter chips show in the deleted view too. */
  get filterInTrash(): boolean {
    return this.#o.filterInTrash === true;
  }

  /** The search box shows once there is something to search, or something typed. */
  get showSearch(): boolean {
    return this.loaded.length > 0 || this.searchText !== '';
  }

  /**
   * The empty line: "Data tidak ditemukan." when the search hid every row (on the device) or found
   * none (on the backend), else the view's own text.
   */
  emptyText(kosong: string, kosongTerhapus: string): string {
    if (this.loaded.length > 0) return 'Data tidak ditemukan.';
    if (!this.#o.searchOnDevice && this.searchText.trim() !== '') return 'Data tidak ditemukan.';
    return this.showTrashed ? kosongTerhapus : kosong;
  }

  /** The add button: loaded, in the active view, with the write right. */
  showAdd(write: boolean): boolean {
    return !this.isLoading && !this.showTrashed && write;
  }

  /**
   * The rows of the view are only the first part of a list read whole: the line above them says
   * so, whatever the search leaves (a record past the cut is never found).
   */
  get terpotong(): boolean {
    return !this.#staleRows && this.pages.terpotong;
  }

  /** A footer under the rows: more pages to come, or a failed one to retry. */
  get showFooter(): boolean {
    return !this.#staleRows && (this.pages.hasMore || this.pages.error !== undefined);
  }

  /** An error notice, only while the screen is shown. */
  notice(sig: AbortSignal, message: string, type: SnackBarType = SnackBarType.error): void {
    if (this.live(sig)) CustomSnackBar.show(message, type);
  }

  /** A failure told through the one failure path, as an error notice; `awalan` goes before a text that is not the backend's. */
  report(e: unknown, awalan?: string): void {
    this.#failure(e, true, awalan);
  }

  /** The one failure path: the text to show, or undefined when nothing is (signed out, cancelled, closed). */
  #failure(e: unknown, notice: boolean, awalan?: string): string | undefined {
    return PublicFunction.tanganiError(e, this.#env, awalan === undefined ? { notice } : { notice, awalan });
  }

  /**
   * Runs `work` under the busy lock, as a row action's preparation (a detail read before a print):
   * its result, or undefined when the lock was taken or it failed, which is told as `report` tells.
   */
  async whileBusy<R>(work: (signal: AbortSignal) => Promise<R>, awalan?: string): Promise<R | undefined> {
    if (this.isBusy) return undefined;
    this.isBusy = true;
    this.notify();
    const sig = this.signal;
    try {
      return await work(sig);
    } catch (e) {
      if (this.live(sig)) this.report(e, awalan);
      return undefined;
    } finally {
      this.isBusy = false;
      this.notify();
    }
  }

  /** Reloads from page 1; only the newest load may set rows, flags and error. */
  async fetch({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const seq = ++this.#loadSeq;
    const sig = this.signal;
    this.#query = this.query;
    const key = this.#viewKey(this.#query);
    if (showLoader) {
      this.isLoading = true;
      this.error = undefined;
      this.notify();
    }
    try {
      await this.pages.reload();
      if (!this.live(sig) || seq !== this.#loadSeq) return;
      this.#rowsKey = key;
      this.#okSeq = seq;
      this.#staleRows = false;
      this.error = undefined;
      this.isLoading = false;
      this.isSearching = false;
      this.notify();
      void this.fillViewport();
    } catch (e) {
      if (!this.live(sig) || seq !== this.#loadSeq) return;
      const text = this.#failure(e, false);
      if (text === undefined) return;
      const keepRows = !this.#o.errorReplacesRows && !this.#staleRows && key === this.#rowsKey && this.pages.items.length > 0;
      this.#staleRows = !keepRows;
      this.error = text;
      this.isLoading = false;
      this.isSearching = false;
      this.notify();
      // the rows of this view stay; the failed refresh is told in a notice instead of the error block
      if (keepRows && this.#o.refreshNotice !== false) this.notice(sig, this.error);
    }
  }

  /**
   * The screen's own change of the loaded rows (a row replaced after its sheet saved, or removed
   * when it left the view): the page number and the more-pages flag stay as they are.
   */
  replaceRows(rows: readonly T[]): void {
    this.pages.replaceItems(rows);
  }

  onScroll(): void {
    const v = this.viewport;
    if (v?.attached() && v.nearEnd(this.#o.nearEndPx ?? 300)) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    const l = this.pages;
    if (l.isLoading || !l.hasMore || this.#staleRows) return;
    if (l.error !== undefined && !this.#o.retryOnScroll) return;
    await this.#nextPage();
  }

  /** After a page, asks for more until the rows fill the screen or the list ends. */
  async fillViewport(): Promise<void> {
    const v = this.viewport;
    if (!v || this.#o.fillViewport === false) return;
    await v.nextFrame();
    if (!this.mounted || this.viewport !== v || !v.attached()) return;
    if (!v.fills() && this.pages.hasMore) void this.loadMore();
  }

  retryLoadMore(): void {
    void this.#nextPage();
  }

  async #nextPage(): Promise<void> {
    const sig = this.signal;
    const taken = await this.pages.loadMore();
    if (this.live(sig) && taken) void this.fillViewport();
  }

  onSearchChanged(value: string): void {
    this.searchText = value;
    this.notify();
    if (this.#o.searchOnDevice) return;
    const reload = () => {
      if (!this.mounted) return;
      this.isSearching = true;
      this.notify();
      void this.fetch({ showLoader: false });
    };
    if (this.#o.searchDelayMs === 0) reload();
    else this.#debouncer.run(reload);
  }

  setFilter(value: F): void {
    if (Object.is(value, this.filter)) return;
    this.filter = value;
    if (this.#o.filterLoader) {
      void this.fetch();
      return;
    }
    this.isSearching = true;
    this.notify();
    void this.fetch({ showLoader: false });
  }

  /** The other view, with the starting filter (or the chosen one, `filterInTrash`); the search text stays. */
  toggleTrashed(): void {
    if (this.isBusy) return;
    this.showTrashed = !this.showTrashed;
    if (!this.#o.filterInTrash) this.filter = this.#o.filter;
    void this.fetch();
  }

  /**
   * Opens a form once however often it is tapped; a form that closes with true reloads quietly.
   * `open` gives undefined when it opened nothing; a failure to open (its code did not load) is
   * told as a notice.
   */
  async openForm(open: () => Promise<boolean | undefined>): Promise<void> {
    if (this.#opening || this.isBusy) return;
    this.#opening = true;
    const sig = this.signal;
    let saved: boolean | undefined;
    try {
      saved = await open();
    } catch (e) {
      if (this.live(sig)) this.report(e);
      return;
    } finally {
      this.#opening = false;
    }
    if (saved === true && this.live(sig)) await this.fetch({ showLoader: false });
  }

  /** Opens a row's sheet or page, whose code loads on first use; a failure to open is told as a notice. */
  async open(work: () => Promise<void>): Promise<void> {
    const sig = this.signal;
    try {
      await work();
    } catch (e) {
      if (this.live(sig)) this.report(e);
    }
  }

  /** `openForm` for a form that needs a value first (the company id): nothing opens without it or once the screen left. */
  openFormWith<V>(need: () => Promise<V | undefined>, open: (v: V) => Promise<boolean | undefined>): Promise<void> {
    return this.openForm(async () => {
      const sig = this.signal;
      const v = await need();
      if (v === undefined || !this.live(sig)) return undefined;
      return open(v);
    });
  }

  /** Asks first (one dialog however often it is tapped), then runs the action. */
  async confirmThenRun(q: Pertanyaan, action: () => Promise<void>, pesanSukses: string): Promise<void> {
    const ask = this.#o.konfirmasi;
    if (this.isBusy || this.#asking || !ask) return;
    this.#asking = true;
    const sig = this.signal;
    let yes: boolean;
    try {
      yes = await ask(q);
    } finally {
      this.#asking = false;
    }
    if (!yes || !this.live(sig)) return;
    await this.runAction(action, pesanSukses);
  }

  /**
   * Deletes or restores one record after asking. Writes get no abort signal: leaving the screen
   * must not leave the backend half-told.
   */
  confirmDeleteOrRestore(o: Readonly<{
    nama: string;
    deleted: boolean;
    hapus: () => Promise<void>;
    pulihkan: () => Promise<void>;
    /** The success notices, e.g. "Barang berhasil dihapus" and "Barang berhasil dipulihkan". */
    sukses: DuaTeks;
    judul?: DuaTeks | undefined;
    pesan?: ((nama: string) => DuaTeks) | undefined;
  }>): Promise<void> {
    const q = pertanyaanHapus(o.nama, o.deleted, o.judul, o.pesan);
    return this.confirmThenRun(q, o.deleted ? o.pulihkan : o.hapus, o.deleted ? o.sukses.pulihkan : o.sukses.hapus);
  }

  /** Runs one row action under the busy lock; success tells and reloads quietly. */
  async runAction(action: () => Promise<void>, pesanSukses: string): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.notify();
    const sig = this.signal;
    try {
      await action();
      if (!this.live(sig)) return;
      CustomSnackBar.show(pesanSukses, SnackBarType.success);
      await this.fetch({ showLoader: false });
    } catch (e) {
      if (this.live(sig)) this.#failure(e, true);
    } finally {
      this.isBusy = false;
      this.notify();
    }
  }
}
