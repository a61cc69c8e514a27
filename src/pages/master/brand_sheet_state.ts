import { PublicFunction, type ScreenEnv } from '../../public_function';
import { KODE_MEMUAT, teksKode } from '../../services/numerator';
import { ScreenState } from '../../utils/screen_state';
import type { BrandSheetArgs } from './brand_page_state';

/** The add/edit sheet of a brand or a category: its name, and the code line above it. */
export class BrandSheetState extends ScreenState {
  _namaController: string;
  _kode: string;
  _saving = false;
  _error: string | undefined = undefined;
  readonly args: BrandSheetArgs;
  readonly #env: ScreenEnv;

  constructor(args: BrandSheetArgs, env: ScreenEnv) {
    super(env.isShown);
    this.args = args;
    this.#env = env;
    this._namaController = args.item?.nama ?? '';
    this._kode = args.item ? args.item.id : KODE_MEMUAT;
  }

  get _isEdit(): boolean {
    return this.args.item !== undefined;
  }

  protected override init(): void {
    const kode = this.args.kode;
    if (!kode) return;
    const sig = this.signal;
    void kode.then((k) => {
      if (!this.live(sig)) return;
      this._kode = teksKode(k);
      this.notify();
    });
  }

  ubahNama(v: string): void {
    this._namaController = v;
    this._error = undefined;
    this.notify();
  }

  /** True once saved: the sheet then closes with true. */
  async _save(): Promise<boolean> {
    if (this._saving) return false;
    const nama = this._namaController.trim();
    if (nama === '') {
      this._error = this.args.jenis.sheet.kosong;
      this.notify();
      return false;
    }
    this._saving = true;
    this._error = undefined;
    this.notify();
    const sig = this.signal;
    const { service, item, perusahaanId } = this.args;
    try {
      // no abort signal: a save under way is finished even when the sheet closes
      if (item) await service.update(item.id, nama, perusahaanId);
      else await service.create(nama, perusahaanId);
      return this.live(sig);
    } catch (e) {
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (this.live(sig) && text !== undefined) {
        this._saving = false;
        this._error = text;
        this.notify();
      }
      return false;
    }
  }
}
