import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { HargaBarangService } from '../../services/harga_barang_service';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';

/** The earliest opening-stock date the picker offers. */
export const TANGGAL_AWAL = new Date(2020, 0, 1);

/** What a refused upload shows: several backend errors as lines under one summary, else one text. */
export function teksGagalImport(e: unknown): { error: string; lines: readonly string[] } {
  if (e instanceof ApiException) {
    const n = e.details.length;
    if (n > 1) {
      return { error: `Import dibatalkan, tidak ada data yang tersimpan. Perbaiki ${n} kesalahan lalu unggah ulang.`, lines: e.details };
    }
    return { error: e.message, lines: [] };
  }
  return { error: `Terjadi kesalahan: ${e instanceof Error ? e.message : String(e)}`, lines: [] };
}

export type HargaImportDeps = Readonly<{
  harga: Pick<HargaBarangService, 'importExcel' | 'unduhTemplateImport'>;
  requestFileAccess: () => Promise<boolean>;
  /** One picked .xlsx file, or undefined. */
  pilihDokumen: () => Promise<File | undefined>;
  bagikan: (file: File, title: string) => Promise<void>;
  /** Reads the price list again (after an upload whose outcome is unknown). */
  muatUlang: () => Promise<void>;
}>;

/** The Excel import of prices and opening stock: template, file, date and upload. */
export class HargaImportSheetState extends ScreenState {
  _file: File | undefined;
  _tanggal: Date;
  _downloading = false;
  _uploading = false;
  _error: string | undefined;
  _errorLines: readonly string[] = [];
  readonly #d: HargaImportDeps;
  readonly #env: ScreenEnv;

  constructor(deps: HargaImportDeps, env: ScreenEnv, now = new Date()) {
    super(env.isShown);
    this.#d = deps;
    this.#env = env;
    this._tanggal = now;
  }

  get _fileName(): string | undefined {
    return this._file?.name;
  }

  /** The template button, the file button and the date field rest while either runs. */
  get pilihanTerkunci(): boolean {
    return this._downloading || this._uploading;
  }

  async _unduhTemplate(): Promise<void> {
    if (this._downloading) return;
    this._downloading = true;
    this._error = undefined;
    this.notify();
    const sig = this.signal;
    try {
      const file = await this.#d.harga.unduhTemplateImport({ signal: sig });
      if (this.live(sig)) await this.#d.bagikan(file, 'Template Harga & Stok Awal');
    } catch (e) {
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false, awalan: 'Gagal mengunduh template: ' });
      if (text !== undefined && this.live(sig)) this._error = text;
    } finally {
      if (this.live(sig)) {
        this._downloading = false;
        this.notify();
      }
    }
  }

  async _pilihFile(): Promise<void> {
    const sig = this.signal;
    if (!(await this.#d.requestFileAccess())) {
      if (this.live(sig)) {
        this._error = 'Akses penyimpanan belum diizinkan.';
        this.notify();
      }
      return;
    }
    if (!this.live(sig)) return;
    const file = await this.#d.pilihDokumen();
    if (!file || !this.live(sig)) return;
    this._file = file;
    this._error = undefined;
    this._errorLines = [];
    this.notify();
  }

  /** A picked date replaces the choice; a dismissed picker gives undefined and changes nothing. */
  _pilihTanggal(d: Date | undefined): void {
    if (d === undefined || this.pilihanTerkunci) return;
    this._tanggal = d;
    this.notify();
  }

  /** True once the backend took the file; the upload flag then stays set until the sheet closes. */
  async _unggah(): Promise<boolean> {
    const file = this._file;
    if (!file || this._uploading) return false;
    this._uploading = true;
    this._error = undefined;
    this._errorLines = [];
    this.notify();
    const sig = this.signal;
    try {
      const message = await this.#d.harga.importExcel(file, this._tanggal);
      if (!this.live(sig)) return false;
      this.#env.notice(message, SnackBarType.success);
      return true;
    } catch (e) {
      // the file may have been stored before the connection broke: the list is read again
      // before the same file can be sent a second time
      if (e instanceof ApiException && e.isNetworkError) await this.#d.muatUlang().catch(() => undefined);
      // the shared path ends the sign-in on a 401; the sheet shows its own text with the detail lines
      if (PublicFunction.tanganiError(e, this.#env, { notice: false }) === undefined || !this.live(sig)) return false;
      const t = teksGagalImport(e);
      this._error = t.error;
      this._errorLines = t.lines;
      this._uploading = false;
      this.notify();
      return false;
    }
  }
}
