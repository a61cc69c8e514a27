import type { KartuHutang } from '../../models/buku_hutang_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { BukuHutangService } from '../../services/buku_hutang_service';
import { SnackBarType } from '../../utils/notices';
import { SETAHUN_MS, periodeBulanIni, pilihPeriode, type Periode, type UjungPeriode } from '../../utils/periode';
import { ScreenState } from '../../utils/screen_state';
import type { KartuArgs } from './buku_hutang_page_state';

export type BukuHutangDetailDeps = {
  service: Pick<BukuHutangService, 'getKartu'>;
  pilihTanggal: (awal: Date, min: Date, max: Date) => Promise<Date | undefined>;
  blur: () => void;
  now: () => Date;
};

/** The card's first period: the first of the book's month to the book's day. */
export const _periodeKartu = (tanggal: Date): Periode => periodeBulanIni(tanggal);

/** One supplier's payables card for a period: opening and closing debt and every movement between. */
export class BukuHutangDetailPageState extends ScreenState {
  readonly #env: ScreenEnv;
  readonly #d: BukuHutangDetailDeps;
  readonly args: KartuArgs;
  _dari: Date;
  _sampai: Date;
  kartu: KartuHutang | undefined;
  loading = true;
  reloading = false;
  error: string | undefined;

  constructor(env: ScreenEnv, args: KartuArgs, deps: Partial<BukuHutangDetailDeps> & Pick<BukuHutangDetailDeps, 'pilihTanggal'>) {
    super(env.isShown);
    this.#env = env;
    this.args = args;
    this.#d = {
      service: new BukuHutangService(),
      blur: () => (document.activeElement as HTMLElement | null)?.blur(),
      now: () => new Date(),
      ...deps,
    };
    const p = _periodeKartu(args.tanggal);
    this._dari = p.dari;
    this._sampai = p.sampai;
  }

  protected override init(): void {
    void this._tampilkan({ first: true });
  }

  /** The card of the period in the filter; only the newest of overlapping loads is shown. */
  async _tampilkan({ first = false }: { first?: boolean } = {}): Promise<void> {
    if (this._dari.getTime() > this._sampai.getTime()) {
      this.#env.notice('Tanggal akhir tidak boleh sebelum tanggal awal.', SnackBarType.warning);
      return;
    }
    if (!first) this.#d.blur();
    const ok = this.latest();
    this.error = undefined;
    if (first) this.loading = true;
    else this.reloading = true;
    this.notify();
    try {
      const k = await this.#d.service.getKartu(this.args.supplierId, this._dari, this._sampai, { signal: this.signal });
      if (!ok()) return;
      this.kartu = k;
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

  /** Picks one end; the other follows when they would cross. Picking does not reload. */
  async _pickDate(ujung: UjungPeriode): Promise<void> {
    const p = await pilihPeriode(this.#d.pilihTanggal, { dari: this._dari, sampai: this._sampai }, ujung, new Date(this.#d.now().getTime() + SETAHUN_MS));
    if (!p || !this.live()) return;
    this._dari = p.dari;
    this._sampai = p.sampai;
    this.notify();
  }
}
