/*
 * Holds what the printer settings screen shows and carries out its actions. A change of width or
 * printer is stored first and then read back through _muat, which replaces `settings` and
 * notifies; no action edits the settings object directly. The search and the test page each raise
 * their own flag, wait for the printer, and touch the state or send a notice only if the screen is
 * still live.
 */
import type { PerangkatPrinter } from '../platform/printer';
import type { ScreenEnv } from '../public_function';
import { ScreenState } from '../utils/screen_state';
import { PrinterSettings, ThermalPrinter, ThermalPrinterException } from './thermal_printer';

/**
 * The outside calls the state makes, narrowed to the functions it uses so that a test can pass
 * small fakes.
 */
export type PrinterPengaturanDeps = Readonly<{
  printer: Pick<typeof ThermalPrinter, 'daftarPerangkat' | 'cetakTes' | 'putuskan'>;
  settings: Pick<typeof PrinterSettings, 'load' | 'simpanPerangkat' | 'lepasPerangkat' | 'simpanLebar'>;
}>;

/**
 * Anything can be thrown, so values that are not an Error are turned into text.
 */
const pesan = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The printer settings: paper width, the chosen printer, the search and the test page. */
export class PrinterPengaturanPageState extends ScreenState {
  settings = new PrinterSettings();
  devices: readonly PerangkatPrinter[] = [];
  loading = true;
  searching = false;
  testing = false;
  error: string | null = null;
  readonly #env: ScreenEnv;
  readonly #d: PrinterPengaturanDeps;
  /**
   * Lets init start the first load once, even if it is called again.
   */
  #mulai = false;

  constructor(env: ScreenEnv, deps: Partial<PrinterPengaturanDeps> = {}) {
    super(env.isShown);
    this.#env = env;
    // Spread last, so a passed part replaces the real one.
    this.#d = { printer: ThermalPrinter, settings: PrinterSettings, ...deps };
  }

  protected override init(): void {
    if (this.#mulai) return;
    this.#mulai = true;
    void this._muat();
  }

  async _muat(): Promise<void> {
    const ok = this.latest();
    const s = await this.#d.settings.load();
    // A load that no longer counts leaves the settings and the spinner as they are.
    if (!ok()) return;
    this.settings = s;
    this.loading = false;
    this.notify();
  }

  async _ubahLebar(lebar: number): Promise<void> {
    await this.#d.settings.simpanLebar(lebar);
    await this._muat();
  }

  async _lepas(): Promise<void> {
    await this.#d.printer.putuskan();
    // Reached only after the disconnect succeeds; if that rejects, the stored choice stays.
    await this.#d.settings.lepasPerangkat();
    await this._muat();
  }

  async _pilih(d: PerangkatPrinter): Promise<void> {
    // the next print connects to the newly stored printer, never the old open connection
    await this.#d.printer.putuskan();
    await this.#d.settings.simpanPerangkat(d.mac, d.nama);
    await this._muat();
    // Sent after the reload, when the new choice is already in `settings`.
    if (this.live()) this.#env.notice(`Printer ${d.nama} dipilih.`, 'success');
  }

  async _cari(): Promise<void> {
    // Taken before the wait, so the later checks use the signal the search began with.
    const sig = this.signal;
    this.searching = true;
    // Only the message is cleared; `devices` keeps the old list during the search and after a
    // failure.
    this.error = null;
    this.notify();
    try {
      const list = await this.#d.printer.daftarPerangkat();
      if (!this.live(sig)) return;
      this.devices = list;
      this.error = list.length === 0
        ? 'Belum ada perangkat Bluetooth yang dipasangkan. Pasangkan printer lebih dulu lewat Pengaturan Bluetooth HP.'
        : null;
    } catch (e) {
      if (!this.live(sig)) return;
      this.error = e instanceof ThermalPrinterException ? e.message : `Gagal mencari printer: ${pesan(e)}`;
    } finally {
      // This block also runs after the early returns above, so it has to check again before
      // changing anything.
      if (this.live(sig)) {
        this.searching = false;
        this.notify();
      }
    }
  }

  async _tes(): Promise<void> {
    const sig = this.signal;
    this.testing = true;
    this.notify();
    try {
      await this.#d.printer.cetakTes();
      if (this.live(sig)) this.#env.notice('Halaman uji dikirim ke printer.', 'success');
    } catch (e) {
      if (this.live(sig)) this.#env.notice(e instanceof ThermalPrinterException ? e.message : `Gagal mencetak: ${pesan(e)}`, 'error');
    } finally {
      if (this.live(sig)) {
        this.testing = false;
        this.notify();
      }
    }
  }
}
