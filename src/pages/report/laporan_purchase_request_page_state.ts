import { EksporKit } from '../../kits/ekspor_kit';
import { ListKit } from '../../kits/list_kit';
import { EKSPOR_LAPORAN } from '../../models/laporan_ekspor';
import type { LaporanPrRingkasan, LaporanPrRow } from '../../models/laporan_purchase_request_model';
import type { ScreenEnv } from '../../public_function';
import { filterPr, type FilterPr, type LaporanPurchaseRequestService } from '../../services/laporan_purchase_request_service';
import { Fmt } from '../../utils/fmt';
import { SnackBarType } from '../../utils/notices';
import { periodeBulanIni, pilihPeriode, SETAHUN_MS, type UjungPeriode } from '../../utils/periode';
import { ScreenState } from '../../utils/screen_state';

export const LINK_LAPORAN_PR = '/laporan/purchase-requests';
export const PESAN_TANGGAL_PR = 'Tanggal awal tidak boleh setelah tanggal akhir.';

export type LaporanPrDeps = Readonly<{
  pilihTanggal: (awal: Date, min: Date, max: Date) => Promise<Date | undefined>;
  bagikan: (file: File, title: string, text: string) => Promise<void>;
  now?: (() => Date) | undefined;
}>;

const kunci = (f: FilterPr) => `${Fmt.tanggalApi(f.dari)}|${Fmt.tanggalApi(f.sampai)}|${f.status ?? ''}`;

/**
 * The purchase-request report: a date range and a status chip applied by "Terapkan", pages 200 px
 * before the end without filling the screen, counters kept through a failed reload, and a failure
 * shown only while no row of the applied filters is on screen.
 */
export class LaporanPurchaseRequestPageState extends ScreenState {
  _dari: Date;
  _sampai: Date;
  /** The pending status; undefined is every status. */
  _status: string | undefined;
  _filterDari: Date;
  _filterSampai: Date;
  _filterStatus: string | undefined;
  readonly _list: ListKit<LaporanPrRow, string, LaporanPrRingkasan>;
  readonly ekspor: EksporKit;
  readonly svc: LaporanPurchaseRequestService;
  readonly #env: ScreenEnv;
  readonly #d: LaporanPrDeps;

  constructor(env: ScreenEnv, svc: LaporanPurchaseRequestService, deps: LaporanPrDeps) {
    super(env.isShown);
    this.#env = env;
    this.#d = deps;
    this.svc = svc;
    const awal = periodeBulanIni((deps.now ?? (() => new Date()))());
    this._dari = this._filterDari = awal.dari;
    this._sampai = this._filterSampai = awal.sampai;
    this._status = this._filterStatus = undefined;
    this._list = this.own(new ListKit<LaporanPrRow, string, LaporanPrRingkasan>({
      load: (_q, page, perPage, signal) => svc.getPage(this.filterDiterapkan, page, perPage, signal),
      // the view is the applied filters: a failed load under new ones never shows the old rows
      filter: kunci(this.filterDiterapkan),
      isShown: env.isShown,
      forceLogout: env.forceLogout,
      nearEndPx: 200,
      fillViewport: false,
    }));
    this.ekspor = this.own(new EksporKit({ isShown: env.isShown, bagikan: deps.bagikan, env }));
  }

  protected override init(): void {
    void this._load({ initial: true });
  }

  get filterDiterapkan(): FilterPr {
    return { dari: this._filterDari, sampai: this._filterSampai, status: this._filterStatus };
  }

  /** The first load: only a spinner shows. */
  get loading(): boolean {
    return this._list.isLoading;
  }

  get reloading(): boolean {
    return this._list.isSearching;
  }

  /** The counters of the newest page 1, kept on screen after a failed reload. */
  get ringkasan(): LaporanPrRingkasan | undefined {
    return this._list.pages.ringkasan;
  }

  get exportEnabled(): boolean {
    return !this.loading && !this.reloading && !this.ekspor.exporting && this._list.items.length > 0;
  }

  /** The date picker keeps the range ordered; the range ends a year from now. Nothing is fetched. */
  async _pickDate(ujung: UjungPeriode): Promise<void> {
    const akhir = new Date((this.#d.now ?? (() => new Date()))().getTime() + SETAHUN_MS);
    const p = await pilihPeriode(this.#d.pilihTanggal, { dari: this._dari, sampai: this._sampai }, ujung, akhir);
    if (!p || !this.live()) return;
    this._dari = p.dari;
    this._sampai = p.sampai;
    this.notify();
  }

  /** A chip, the selected one too, sets the pending status; nothing is fetched. */
  _pilihStatus(kode: string | undefined): void {
    this._status = kode === '' ? undefined : kode;
    this.notify();
  }

  /** "Terapkan" and pull-to-refresh: checks the dates, applies the pending filters and reloads. */
  async _load({ initial = false }: { initial?: boolean } = {}): Promise<void> {
    if (this._dari.getTime() > this._sampai.getTime()) {
      if (this.live()) this.#env.notice(PESAN_TANGGAL_PR, SnackBarType.warning);
      return;
    }
    this._filterDari = this._dari;
    this._filterSampai = this._sampai;
    this._filterStatus = this._status;
    this._list.filter = kunci(this.filterDiterapkan);
    if (!initial) this._list.isSearching = true;
    this.notify();
    await this._list.fetch({ showLoader: initial });
  }

  _onScroll(): void {
    this._list.onScroll();
  }

  _loadMore(): Promise<void> {
    return this._list.loadMore();
  }

  _export(): Promise<void> {
    const f = this.filterDiterapkan;
    return this.ekspor.run(EKSPOR_LAPORAN.purchaseRequest, filterPr(f), (_x, signal) => this.svc.exportExcel(f, signal));
  }
}
