/*
 * Keeps the state of a payables report for one day: the loaded data, its loading and error flags,
 * and the actions of the screen. Two days are held apart: `_sampai` is what the date picker last
 * set, `_filterSampai` is what the last load asked for, and a load copies the first into the
 * second. Opening a supplier's card and exporting both use `_filterSampai`, so a day that was
 * picked but not loaded touches neither.
 */
import { EksporKit } from '../../kits/ekspor_kit';
import type { MenuAkses } from '../../models/akses_model';
import type { BukuHutangData, HutangSupplier } from '../../models/buku_hutang_model';
import { EKSPOR_LAPORAN } from '../../models/laporan_ekspor';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { BukuHutangService } from '../../services/buku_hutang_service';
import { HARI_PERTAMA_PERIODE, SETAHUN_MS, hariDari } from '../../utils/periode';
import { ScreenState } from '../../utils/screen_state';

export const LINK_BUKU_HUTANG = '/laporan/buku-hutang';

/** What the book opens a supplier's card with. */
export type KartuArgs = Readonly<{ supplierId: string; supplierNama: string; tanggal: Date }>;

export type BukuHutangDeps = {
  service: Pick<BukuHutangService, 'getData' | 'exportExcel'>;
  akses: { of(link: string): MenuAkses };
  pilihTanggal: (awal: Date, min: Date, max: Date) => Promise<Date | undefined>;
  bukaKartu: (args: KartuArgs) => Promise<unknown>;
  bagikan: (file: File, title: string, text: string) => Promise<void>;
  blur: () => void;
  now: () => Date;
};

/** The payables book at one day: totals, ageing and the suppliers owed, loaded whole on request. */
export class BukuHutangPageState extends ScreenState {
  readonly #env: ScreenEnv;
  readonly #d: BukuHutangDeps;
  readonly ekspor: EksporKit;
  _sampai: Date;
  _filterSampai: Date;
  data: BukuHutangData | undefined;
  loading = true;
  reloading = false;
  error: string | undefined;

  /**
   * The four picked members have no default, so the type makes the caller pass them; `service`,
   * `blur` and `now` fall back to those below unless `deps`, spread last, brings its own.
   */
  constructor(env: ScreenEnv, deps: Partial<BukuHutangDeps> & Pick<BukuHutangDeps, 'akses' | 'pilihTanggal' | 'bukaKartu' | 'bagikan'>) {
    super(env.isShown);
    this.#env = env;
    this.#d = {
      service: new BukuHutangService(),
      blur: () => (document.activeElement as HTMLElement | null)?.blur(),
      now: () => new Date(),
      ...deps,
    };
    this._sampai = hariDari(this.#d.now());
    this._filterSampai = this._sampai;
    this.ekspor = this.own(new EksporKit({ isShown: env.isShown, bagikan: this.#d.bagikan, env }));
  }

  protected override init(): void {
    void this._tampilkan({ first: true });
  }

  get _akses(): MenuAkses {
    return this.#d.akses.of(LINK_BUKU_HUTANG);
  }

  get exporting(): boolean {
    return this.ekspor.exporting;
  }

  /** A failed reload keeps the older book, so its export stays on: it exports the day last asked for. */
  get exportEnabled(): boolean {
    return !this.loading && !this.reloading && (this.data?.suppliers.length ?? 0) > 0;
  }

  /** The book for the day in the filter; only the newest of overlapping loads is shown. */
  async _tampilkan({ first = false }: { first?: boolean } = {}): Promise<void> {
    if (!first) this.#d.blur();
    const ok = this.latest();
    this._filterSampai = this._sampai;
    this.error = undefined;
    // A first load has no book to keep, while a reload leaves `data` in place; either flag turns
    // `exportEnabled` off while it is set.
    if (first) this.loading = true;
    else this.reloading = true;
    this.notify();
    try {
      const d = await this.#d.service.getData(this._filterSampai, { signal: this.signal });
      // Checked after the wait, here and in the catch: an outdated load must change neither the
      // data nor the flags that the newer load has set.
      if (!ok()) return;
      this.data = d;
      this.loading = false;
      this.reloading = false;
    } catch (e) {
      if (!ok()) return;
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (text === undefined) return;
      this.error = text;
      this.loading = false;
      this.reloading = false;
    }
    this.notify();
  }

  /** Picks the filter's day only; the book waits for "Tampilkan". */
  async _pickDate(): Promise<void> {
    const picked = await this.#d.pilihTanggal(this._sampai, HARI_PERTAMA_PERIODE, new Date(this.#d.now().getTime() + SETAHUN_MS));
    // A cancelled picker keeps the day, and a screen gone during the wait is left alone.
    if (!picked || !this.live()) return;
    this._sampai = hariDari(picked);
    this.notify();
  }

  async _openKartu(s: HutangSupplier): Promise<void> {
    await this.#d.bukaKartu({ supplierId: s.supplierId, supplierNama: s.supplierNama, tanggal: this._filterSampai });
  }

  _export(): Promise<void> {
    // Read once, so the period given to `run` and the request for the file name the same day even
    // if a new load moves `_filterSampai` in between.
    const sampai = this._filterSampai;
    return this.ekspor.run(EKSPOR_LAPORAN.bukuHutang, { periode: { jenis: 'tanggal', sampai } }, (_f, signal) => this.#d.service.exportExcel(sampai, { signal }));
  }
}
