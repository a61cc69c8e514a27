import type { AkunKasModel } from '../../models/akun_kas_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import type { AkunKasService } from '../../services/akun_kas_service';
import { teksKode } from '../../services/numerator';
import { ScreenState } from '../../utils/screen_state';

/** What the cash-account sheet is opened with. */
export type AkunKasFormArgs = Readonly<{ item?: AkunKasModel | undefined; perusahaanId: number; cabangId: string }>;

/** The add or edit sheet of one cash account; its save resolves true once saved. */
export class AkunKasFormSheetState extends ScreenState {
  readonly args: AkunKasFormArgs;
  _nama: string;
  /** None while the proposed code of a new account is on its way. */
  _kode: string | undefined;
  _error: string | undefined = undefined;
  _saving = false;
  readonly #svc: Pick<AkunKasService, 'create' | 'update' | 'getNextNumerator'>;
  readonly #env: ScreenEnv;

  constructor(args: AkunKasFormArgs, svc: Pick<AkunKasService, 'create' | 'update' | 'getNextNumerator'>, env: ScreenEnv) {
    super(env.isShown);
    this.args = args;
    this.#svc = svc;
    this.#env = env;
    this._nama = args.item?.nama ?? '';
    this._kode = args.item?.kode;
  }

  get _isEdit(): boolean {
    return this.args.item !== undefined;
  }

  protected override init(): void {
    if (!this._isEdit) void this._loadKodePreview();
  }

  async _loadKodePreview(): Promise<void> {
    const sig = this.signal;
    const code = await this.#svc.getNextNumerator(this.args.perusahaanId, { signal: sig });
    if (!this.live(sig)) return;
    this._kode = teksKode(code);
    this.notify();
  }

  /** Typing keeps the error until the next save. */
  setNama(v: string): void {
    this._nama = v;
    this.notify();
  }

  /** True once saved; false while the sheet stays open. */
  async _save(): Promise<boolean> {
    const nama = this._nama.trim();
    if (nama === '') {
      this._error = 'Nama akun kas tidak boleh kosong.';
      this.notify();
      return false;
    }
    if (this._saving) return false;
    this._saving = true;
    this._error = undefined;
    this.notify();
    const { item, perusahaanId, cabangId } = this.args;
    const sig = this.signal;
    try {
      // no abort signal: a save under way is finished even when the sheet closes
      if (item) await this.#svc.update(item.id, nama, perusahaanId, cabangId);
      else await this.#svc.create(nama, perusahaanId, cabangId);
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
