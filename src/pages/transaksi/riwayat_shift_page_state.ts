/*
 * Keeps the state behind a date-range list of shifts. Dates being picked stay apart from the
 * applied filter until _tampilkan copies them over and starts _load. That reads the first page
 * through the paged list, then has _lengkapiRentang fetch further pages until the last row lies
 * before the range. The list holds the rows as they came, and _tampil narrows them to the applied
 * days. A newer load makes an older one stop after its current await, and a changed list
 * generation ends an older fill.
 */
import type { ShiftModel } from '../../models/shift_model';
import { Preferences } from '../../platform/preferences';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { PagedList } from '../../services/paged_list';
import { ShiftService } from '../../services/shift_service';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';
import { durasiShift, hariDari } from '../../models/shift_teks';
import { periodeBulanIni, pilihPeriode, type UjungPeriode } from '../../utils/periode';

/**
 * Counts the page read by reload too: the counter starts at 1, so one pass adds at most 39 further
 * pages.
 */
export const BATAS_HALAMAN = 40;

export type RiwayatShiftDeps = {
  shift: Pick<ShiftService, 'getRiwayat'>;
  pilihTanggal: (awal: Date, min: Date, max: Date) => Promise<Date | undefined>;
  namaKasir: () => string | undefined;
  lihatDetail: (shift: ShiftModel) => Promise<void>;
  blur: () => void;
  /** Today, as the clock says; tests fix it. */
  now: () => Date;
};

export const _hari = hariDari;

export function _durasi(s: ShiftModel): string {
  return durasiShift(s.dibukaAt, s.ditutupAt);
}

/** The closed shifts of a date range, read page by page up to a limit and filtered by opening day. */
export class RiwayatShiftPageState extends ScreenState {
  readonly #env: ScreenEnv;
  readonly #d: RiwayatShiftDeps;
  readonly _riwayat: PagedList<ShiftModel>;
  _dari: Date;
  _sampai: Date;
  _filterDari: Date;
  _filterSampai: Date;
  loading = true;
  loadingMore = false;
  cut = false;
  error: string | undefined;
  namaKasir = '';

  constructor(env: ScreenEnv, deps: Partial<RiwayatShiftDeps> & Pick<RiwayatShiftDeps, 'pilihTanggal' | 'lihatDetail'>) {
    super(env.isShown);
    this.#env = env;
    // The caller's entries are spread last and win over these defaults, even a key passed
    // explicitly as undefined.
    this.#d = {
      shift: new ShiftService(),
      namaKasir: () => Preferences.getString('user_name'),
      blur: () => (document.activeElement as HTMLElement | null)?.blur(),
      now: () => new Date(),
      ...deps,
    };
    const awal = periodeBulanIni(this.#d.now());
    this._dari = awal.dari;
    this._sampai = awal.sampai;
    this._filterDari = this._dari;
    this._filterSampai = this._sampai;
    // The closure reads the filter fields at each request, so they must change only together with
    // a reload. Otherwise later pages of one list would come from another range.
    this._riwayat = new PagedList((page, perPage) => this.#d.shift.getRiwayat(page, perPage, this._filterDari, this._filterSampai));
    this._riwayat.subscribe(() => this.notify());
  }

  protected override init(): void {
    this._muatNamaKasir();
    void this._load();
  }

  _muatNamaKasir(): void {
    const nama = (this.#d.namaKasir() ?? '').trim();
    if (nama !== '' && this.live()) {
      this.namaKasir = nama;
      this.notify();
    }
  }

  get _tampil(): readonly ShiftModel[] {
    const dari = this._filterDari.getTime();
    const sampai = this._filterSampai.getTime();
    // Both ends are inclusive, so a range whose two dates are equal still shows that day's shifts.
    return this._riwayat.items.filter((s) => {
      const h = _hari(s.dibukaAt).getTime();
      return h >= dari && h <= sampai;
    });
  }

  /**
   * Looks at the last row alone, which tells something about the range only while rows arrive
   * newest first. An empty list gives false.
   */
  get _sudahLewatDari(): boolean {
    const last = this._riwayat.items.at(-1);
    return !!last && _hari(last.dibukaAt).getTime() < this._filterDari.getTime();
  }

  /** The history ends today: no shift closes in the future. */
  async _pickDate(field: UjungPeriode): Promise<void> {
    const p = await pilihPeriode(this.#d.pilihTanggal, { dari: this._dari, sampai: this._sampai }, field, _hari(this.#d.now()));
    if (!p || !this.live()) return;
    this._dari = p.dari;
    this._sampai = p.sampai;
    this.notify();
  }

  _tampilkan(): void {
    // Equal dates pass, as a one-day range is valid. On refusal the old filter and its rows stay
    // in place.
    if (this._dari.getTime() > this._sampai.getTime()) {
      this.#env.notice('Tanggal akhir tidak boleh sebelum tanggal awal.', SnackBarType.warning);
      return;
    }
    this.#d.blur();
    this._filterDari = this._dari;
    this._filterSampai = this._sampai;
    void this._load();
  }

  async _load({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const ok = this.latest();
    if (showLoader) {
      this.loading = true;
      this.error = undefined;
      this.notify();
    }
    try {
      await this._riwayat.reload();
      // an overtaken load leaves the fill to the newer one
      if (!ok()) return;
      // loading is still true during the fill, so the range appears once its pages are in and not
      // page by page.
      await this._lengkapiRentang();
      if (!ok()) return;
      this.error = undefined;
      this.loading = false;
      this.notify();
    } catch (e) {
      if (!ok()) return;
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (text !== undefined) this._gagalMemuat(text);
    }
  }

  _gagalMemuat(message: string): void {
    this.loading = false;
    // Rows already held stay visible and the failure becomes a notice; the error text is kept for
    // an empty list.
    if (this._riwayat.items.length === 0) this.error = message;
    else {
      this.error = undefined;
      this.#env.notice(message, SnackBarType.error);
    }
    this.notify();
  }

  /**
   * Reads the range's further pages, one after the other, until it is covered, a page fails or
   * the pass reaches its page limit. `ulang`: the held paging error is being retried, so the
   * first step asks for that page again (loading it clears the error).
   */
  async _lengkapiRentang(ulang = false): Promise<void> {
    this.cut = false;
    let halaman = 1;
    let abaikanError = ulang;
    const r = this._riwayat;
    const generasi = r.generation;
    // a reload begun meanwhile runs its own fill
    while (this.live() && r.generation === generasi) {
      if (!r.hasMore || (r.error !== undefined && !abaikanError)) break;
      // The exemption covers one step. If the retried page fails again, its error stops the next
      // round.
      abaikanError = false;
      if (r.items.length > 0 && this._sudahLewatDari) break;
      // Reached only while more pages remain, so cut tells that rows of the range may be absent.
      // With the counter at 40 and hasMore true, the loop ends here.
      if (halaman >= BATAS_HALAMAN) {
        this.cut = true;
        break;
      }
      const changed = await r.loadMore();
      halaman += 1;
      // A call that changed nothing would otherwise be repeated until the page limit.
      if (!changed) break;
    }
    this.notify();
  }

  async _cobaLagiLanjutan(): Promise<void> {
    this.loadingMore = true;
    this.notify();
    // Passing true lets the first step past the held error; without it the loop would break at
    // once and the retry would do nothing.
    await this._lengkapiRentang(true);
    if (this.live()) {
      this.loadingMore = false;
      this.notify();
    }
  }

  _lihatDetail(s: ShiftModel): Promise<void> {
    return this.#d.lihatDetail(s);
  }
}
