import type { StatusStokMinimum, StokMinimumBarang } from '../../models/stok_minimum_barang';
import type { PagedList } from '../../services/paged_list';
import type { StokMinimumService } from '../../services/stok_minimum_service';
import { Fmt } from '../../utils/fmt';
import { ListKit } from '../../kits/list_kit';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';

export const LINK_STOK_MINIMUM = '/stok-minimum';

/** The status chips, in order. */
export const STATUS_FILTERS: readonly Readonly<{ value: StatusStokMinimum; label: string }>[] = [
  { value: 'semua', label: 'Semua' },
  { value: 'sudah', label: 'Sudah diatur' },
  { value: 'belum', label: 'Belum diatur' },
];

export type StokMinimumPageDeps = Readonly<{
  stok: Pick<StokMinimumService, 'getPage'>;
  akses: { canWrite(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** The edit sheet; true after a save. */
  bukaSheet: (row: StokMinimumBarang) => Promise<boolean | undefined>;
}>;

/** The text lines of one row. */
export function barisStokMinimum(b: StokMinimumBarang): string[] {
  return [`Kode: ${b.id}`, `Stok cabang: ${Fmt.angka(b.stokTersedia)} ${b.satuanNama}`, `Minimum: ${Fmt.angka(b.stokMin)}`];
}

/**
 * The minimum stock of the goods for the user's branch. Every keystroke reloads at once, further
 * pages come only by scrolling, and a failed page is asked again at the next scroll.
 */
export class StokMinimumPageState extends ScreenState {
  readonly list: ListKit<StokMinimumBarang, StatusStokMinimum>;
  /** An edit sheet is open: the cards' actions rest. */
  _busy = false;
  readonly #d: StokMinimumPageDeps;

  constructor(deps: StokMinimumPageDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.list = this.own(new ListKit<StokMinimumBarang, StatusStokMinimum>({
      load: (q, page, perPage, signal) => deps.stok.getPage(page, perPage, q.search, q.filter, { signal }),
      filter: 'semua',
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      searchDelayMs: 0,
      fillViewport: false,
      retryOnScroll: true,
    }));
  }

  protected override init(): void {
    void this._reload();
  }

  get _list(): PagedList<StokMinimumBarang> {
    return this.list.pages;
  }
  get _canWrite(): boolean {
    return this.#d.akses.canWrite(LINK_STOK_MINIMUM);
  }

  _reload = (o?: { showLoader?: boolean }): Promise<void> => this.list.fetch(o);
  _onScroll = (): void => this.list.onScroll();
  _loadMore = (): Promise<void> => this.list.loadMore();
  _onSearchChanged = (text: string): void => this.list.onSearchChanged(text);
  _setStatusFilter = (status: StatusStokMinimum): void => this.list.setFilter(status);

  /** One sheet at a time, with the write right only; a save is told and the list reloads. */
  async _edit(row: StokMinimumBarang): Promise<void> {
    if (!this._canWrite || this._busy) return;
    this._busy = true;
    this.notify();
    const sig = this.signal;
    try {
      const saved = await this.#d.bukaSheet(row);
      if (saved === true && this.live(sig)) {
        this._toast(`Stok minimum ${row.nama} berhasil diperbarui.`);
        await this._reload({ showLoader: false });
      }
    } finally {
      if (this.mounted) {
        this._busy = false;
        this.notify();
      }
    }
  }

  _toast(message: string): void {
    this.list.notice(this.signal, message, SnackBarType.success);
  }
}
