import type { AnggotaEkspor, FilterLaporan } from '../models/laporan_ekspor';
import { PublicFunction, type ScreenEnv } from '../public_function';
import type { PageData } from '../services/paged_list';
import { namaOpsi } from '../services/opsi_laporan';
import type { JsonMap } from '../utils/json';
import { SnackBarType } from '../utils/notices';
import { periodeBulanIni, pilihPeriode, SETAHUN_MS, type UjungPeriode } from '../utils/periode';
import { ScreenState } from '../utils/screen_state';
import { EksporKit } from './ekspor_kit';
import { ListKit } from './list_kit';

/** What one list report gives the frame: its reads, its option lists and how it pages. */
export type LaporanAnggota<R, S> = Readonly<{
  /** A date range (checked for order), or a month and a year (never out of order). */
  periode: 'rentang' | 'bulan';
  getPage: (f: FilterLaporan, page: number, perPage: number, signal: AbortSignal) => Promise<PageData<R, S>>;
  /** The option lists by the query key their pick is sent under (sales: `customer_id` from the customers). */
  opsi?: Readonly<Record<string, () => Promise<JsonMap[]>>> | undefined;
  ekspor: AnggotaEkspor;
  exportExcel: (f: FilterLaporan, signal: AbortSignal) => Promise<File>;
  /** Default 300 px. */
  nearEndPx?: number | undefined;
  /** Default on: pages load until the rows fill the screen. */
  fillViewport?: boolean | undefined;
  /** The signed-in user's branch name, read once per opening for the summary's branch line. */
  cabang?: (() => Promise<string>) | undefined;
}>;

export type LaporanListDeps = Readonly<{
  pilihTanggal: (awal: Date, min: Date, max: Date) => Promise<Date | undefined>;
  bagikan: (file: File, title: string, text: string) => Promise<void>;
  blur: () => void;
  now: () => Date;
}>;

export const PESAN_PERIODE = 'Tanggal akhir tidak boleh sebelum tanggal awal.';

/**
 * The state every list report shares: pending and applied filters (the applied ones alone make
 * every page read and the export), the page-1 summary of the newest query, paging while scrolling,
 * the export and the option lists of its pickers.
 */
export class LaporanListState<R, S> extends ScreenState {
  _dari: Date;
  _sampai: Date;
  _filterDari: Date;
  _filterSampai: Date;
  _bulan: number;
  _tahun: number;
  _filterBulan: number;
  _filterTahun: number;
  /** The pending picks by query key; undefined is "all". */
  _opsi: Record<string, string | undefined> = {};
  _filterOpsi: Readonly<Record<string, string | undefined>> = {};
  /** The applied picks' names, looked up when applied. */
  _namaOpsi: Readonly<Record<string, string | undefined>> = {};
  /** The loaded option lists by query key; empty until loaded (and when their read failed). */
  opsiList: Record<string, JsonMap[]> = {};
  /** The branch of the signed-in user; "" until read (and when its read failed). */
  _cabang = '';
  readonly _list: ListKit<R, string, S>;
  readonly ekspor: EksporKit;
  readonly #m: LaporanAnggota<R, S>;
  readonly #env: ScreenEnv;
  readonly #d: LaporanListDeps;

  constructor(env: ScreenEnv, anggota: LaporanAnggota<R, S>, deps: Partial<LaporanListDeps> & Pick<LaporanListDeps, 'pilihTanggal' | 'bagikan'>) {
    super(env.isShown);
    this.#env = env;
    this.#m = anggota;
    this.#d = {
      blur: () => (document.activeElement as HTMLElement | null)?.blur(),
      now: () => new Date(),
      ...deps,
    };
    const now = this.#d.now();
    const awal = periodeBulanIni(now);
    this._dari = this._filterDari = awal.dari;
    this._sampai = this._filterSampai = awal.sampai;
    this._bulan = this._filterBulan = now.getMonth() + 1;
    this._tahun = this._filterTahun = now.getFullYear();
    this._list = this.own(new ListKit<R, string, S>({
      // each page reads the applied values of the moment, so paging continues the applied query
      load: (_q, page, perPage, signal) => anggota.getPage(this.filterDiterapkan, page, perPage, signal),
      filter: '',
      isShown: env.isShown,
      forceLogout: env.forceLogout,
      errorReplacesRows: true,
      nearEndPx: anggota.nearEndPx,
      fillViewport: anggota.fillViewport,
    }));
    this.ekspor = this.own(new EksporKit({ isShown: env.isShown, bagikan: this.#d.bagikan, env }));
  }

  protected override init(): void {
    void this._loadCabang();
    void this._loadOpsi();
    void this._tampilkan({ first: true });
  }

  /** Any failure leaves the branch line to the summary's own name. */
  async _loadCabang(): Promise<void> {
    if (this.#m.cabang === undefined) return;
    const sig = this.signal;
    try {
      const nama = await this.#m.cabang();
      if (!this.live(sig)) return;
      this._cabang = nama;
      this.notify();
    } catch {
      // no branch line
    }
  }

  /** The summary's branch line: the summary's own name, else the user's branch once known. */
  barisCabang(dariRingkasan: string | undefined): string | undefined {
    return dariRingkasan ?? (this._cabang !== '' ? this._cabang : undefined);
  }

  /** The applied values as the reads and the export take them. */
  get filterDiterapkan(): FilterLaporan {
    return {
      periode: this.#m.periode === 'bulan'
        ? { jenis: 'bulan', bulan: this._filterBulan, tahun: this._filterTahun }
        : { jenis: 'rentang', dari: this._filterDari, sampai: this._filterSampai },
      opsi: this._filterOpsi,
    };
  }

  get periode(): 'rentang' | 'bulan' {
    return this.#m.periode;
  }

  /** The month reports' year list ends at this year. */
  get tahunIni(): number {
    return this.#d.now().getFullYear();
  }

  get loading(): boolean {
    return this._list.isLoading;
  }

  /** A later query runs. */
  get refreshing(): boolean {
    return this._list.isSearching;
  }

  get exporting(): boolean {
    return this.ekspor.exporting;
  }

  get error(): string | undefined {
    return this._list.isLoading ? undefined : this._list.error;
  }

  /** The summary of the newest query's page 1; none while an error shows. */
  get ringkasan(): S | undefined {
    return this.error === undefined ? this._list.ringkasan : undefined;
  }

  get rows(): readonly R[] {
    return this.error === undefined ? this._list.items : [];
  }

  get exportEnabled(): boolean {
    return !this.loading && !this.refreshing && !this.exporting && this.rows.length > 0;
  }

  /** Each option list on its own; a failed one leaves its picker with only "all". */
  async _loadOpsi(): Promise<void> {
    const sig = this.signal;
    await Promise.all(Object.entries(this.#m.opsi ?? {}).map(async ([kunci, muat]) => {
      try {
        const list = await muat();
        if (!this.live(sig)) return;
        this.opsiList = { ...this.opsiList, [kunci]: list };
        this.notify();
      } catch {
        // the picker offers "all" only
      }
    }));
  }

  /** The pending pick of one option; "" (the "all" option) clears it. Picking never queries. */
  _pilihOpsi(kunci: string, id: string): void {
    this._opsi = { ...this._opsi, [kunci]: id === '' ? undefined : id };
    this.notify();
  }

  _namaPending(kunci: string): string | undefined {
    return namaOpsi(this.opsiList[kunci] ?? [], this._opsi[kunci]);
  }

  /** The date range ends a year from now. Picking never queries. */
  async _pickDate(ujung: UjungPeriode): Promise<void> {
    const akhir = new Date(this.#d.now().getTime() + SETAHUN_MS);
    const p = await pilihPeriode(this.#d.pilihTanggal, { dari: this._dari, sampai: this._sampai }, ujung, akhir);
    if (!p || !this.live()) return;
    this._dari = p.dari;
    this._sampai = p.sampai;
    this.notify();
  }

  _pilihBulan(bulan: number): void {
    this._bulan = bulan;
    this.notify();
  }

  _pilihTahun(tahun: number): void {
    this._tahun = tahun;
    this.notify();
  }

  /** Applies the pending values and reads page 1; only the newest query sets rows, summary, flags and error. */
  async _tampilkan({ first = false }: { first?: boolean } = {}): Promise<void> {
    if (this.#m.periode === 'rentang' && this._dari.getTime() > this._sampai.getTime()) {
      this.#env.notice(PESAN_PERIODE, SnackBarType.warning);
      return;
    }
    if (!first) this.#d.blur();
    this._filterDari = this._dari;
    this._filterSampai = this._sampai;
    this._filterBulan = this._bulan;
    this._filterTahun = this._tahun;
    this._filterOpsi = { ...this._opsi };
    this._namaOpsi = Object.fromEntries(Object.keys(this.#m.opsi ?? {}).map((k) => [k, namaOpsi(this.opsiList[k] ?? [], this._filterOpsi[k])]));
    if (!first) this._list.isSearching = true;
    this.notify();
    await this._list.fetch({ showLoader: first });
  }

  _onScroll(): void {
    this._list.onScroll();
  }

  _loadMore(): Promise<void> {
    return this._list.loadMore();
  }

  _retryLoadMore(): void {
    this._list.retryLoadMore();
  }

  _export(): Promise<void> {
    return this.ekspor.run(this.#m.ekspor, this.filterDiterapkan, this.#m.exportExcel);
  }
}

/** The detail sheet of one row: its detail read at opening and by "Coba Lagi". */
export class LaporanDetailState<D> extends ScreenState {
  loading = true;
  detail: D | undefined;
  error: string | undefined;
  readonly #env: ScreenEnv;
  readonly #baca: (signal: AbortSignal) => Promise<D>;

  constructor(env: ScreenEnv, baca: (signal: AbortSignal) => Promise<D>) {
    super(env.isShown);
    this.#env = env;
    this.#baca = baca;
  }

  protected override init(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    const ok = this.latest();
    this.loading = true;
    this.error = undefined;
    this.notify();
    try {
      const d = await this.#baca(this.signal);
      if (!ok()) return;
      this.detail = d;
      this.loading = false;
    } catch (e) {
      if (!ok()) return;
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (text === undefined) return;
      this.error = text;
      this.loading = false;
    }
    this.notify();
  }
}
