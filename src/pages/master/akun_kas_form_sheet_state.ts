import type { AkunKasModel } from '../../models/akun_kas_model';
import type { ScreenEnv } from '../../public_function';
import type { AkunKasService } from '../../services/akun_kas_service';
import { teksKode } from '../../services/numerator';
import { SheetKit } from '../../kits/form_kit';
import { ScreenState } from '../../utils/screen_state';

/** What the cash-account sheet is opened with. */
export type AkunKasFormArgs = Readonly<{ item?: AkunKasModel | undefined; perusahaanId: number; cabangId: string }>;

/** The add or edit sheet of one cash account; its save resolves true once saved. */
export class AkunKasFormSheetState extends ScreenState {
  readonly args: AkunKasFormArgs;
  _nama: string;
  /** None while the proposed code of a new account is on its way. */
  _kode: string | undefined;
  readonly kit: SheetKit;
  readonly #svc: Pick<AkunKasService, 'create' | 'update' | 'getNextNumerator'>;

  constructor(args: AkunKasFormArgs, svc: Pick<AkunKasService, 'create' | 'update' | 'getNextNumerator'>, env: ScreenEnv) {
    super(env.isShown);
    this.args = args;
    this.#svc = svc;
    this.kit = this.own(new SheetKit(env));
    this._nama = args.item?.nama ?? '';
    this._kode = args.item?.kode;
  }

  get _isEdit(): boolean {
    return this.args.item !== undefined;
  }
  get _saving(): boolean {
    return this.kit.saving;
  }
  /** Shown under the name, the check's and a failed save's alike. */
  get _error(): string | undefined {
    return this.kit.error('nama');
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
    const { item, perusahaanId, cabangId } = this.args;
    const saved = await this.kit.save({
      check: () => ({ nama: nama === '' ? 'Nama akun kas tidak boleh kosong.' : undefined }),
      // no abort signal: a save under way is finished even when the sheet closes
      run: () => (item ? this.#svc.update(item.id, nama, perusahaanId, cabangId) : this.#svc.create(nama, perusahaanId, cabangId)),
      gagal: 'nama',
    });
    return saved !== undefined;
  }
}
