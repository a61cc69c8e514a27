import { teksBagiEkspor, type AnggotaEkspor, type FilterLaporan } from '../models/laporan_ekspor';
import { PublicFunction, screenEnv, type ScreenEnv } from '../public_function';
import { ScreenState } from '../utils/screen_state';

export type EksporKitOptions = Readonly<{
  isShown: () => boolean;
  forceLogout?: (() => Promise<void>) | undefined;
  /** Hands the file to the share sheet (else a download); its outcome is not looked at. */
  bagikan: (file: File, title: string, text: string) => Promise<void>;
  /** Replaces the notices of the screen's env (tests). */
  env?: ScreenEnv | undefined;
}>;

export const AWALAN_GAGAL_EXCEL = 'Gagal membuat file Excel: ';

/**
 * A report screen's Excel export: one at a time, for the values applied when it starts; closing the
 * screen aborts the download and shares nothing. A 401 signs out without a notice of its own.
 */
export class EksporKit extends ScreenState {
  exporting = false;
  readonly #o: EksporKitOptions;
  readonly #env: ScreenEnv;

  constructor(o: EksporKitOptions) {
    super(o.isShown);
    this.#o = o;
    this.#env = o.env ?? screenEnv(o.isShown, o.forceLogout ? { forceLogout: o.forceLogout } : {});
  }

  /** `unduh` fetches the file for the values given, under the abort signal of this screen. */
  async run(a: AnggotaEkspor, f: FilterLaporan, unduh: (f: FilterLaporan, signal: AbortSignal) => Promise<File>): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    this.notify();
    const sig = this.signal;
    try {
      const file = await unduh(f, sig);
      if (!this.live(sig)) return;
      await this.#o.bagikan(file, a.judul, teksBagiEkspor(a, f));
    } catch (e) {
      if (this.live(sig)) PublicFunction.tanganiError(e, this.#env, { awalan: AWALAN_GAGAL_EXCEL });
    } finally {
      this.exporting = false;
      this.notify();
    }
  }
}
