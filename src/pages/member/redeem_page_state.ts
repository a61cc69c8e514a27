/*
 * Keeps the data and flags for exchanging a customer's points for gifts. Its init starts a load
 * that asks for gifts and history together and stores them only when both have arrived. An
 * exchange runs from the dialog through an access check to the post, and a quiet load then
 * refreshes lists and balance. Loads are guarded by a newest-wins check, the exchange by a busy
 * flag and by the signal it took at its start.
 */
import type { CustomerModel } from '../../models/customer_model';
import type { HadiahModel, RedeemModel } from '../../models/redeem_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { RedeemService } from '../../services/redeem_service';
import { Fmt } from '../../utils/fmt';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';
import { LINK_POS } from '../../route_names';

/** What the exchange dialog closes with. */
export type TukarPilihan = Readonly<{ keterangan: string; qty: number }>;

export type RedeemPageDeps = Readonly<{
  redeem: Pick<RedeemService, 'getHadiah' | 'getRiwayat' | 'tukar'>;
  akses: { canWrite(link: string): boolean };
  /** Shows the exchange dialog for the gift and the balance. */
  dialog: (hadiah: HadiahModel, saldo: number) => Promise<TukarPilihan | undefined>;
}>;

export const TANPA_AKSES_TUKAR = 'Anda tidak memiliki akses untuk menukar poin.';

/** A customer's gifts, balance and exchange history, and the exchange itself. */
export class RedeemPageState extends ScreenState {
  _hadiah: readonly HadiahModel[] = [];
  _riwayat: readonly RedeemModel[] = [];
  /**
   * Undefined until a load brings a balance; the dialog is given 0 in that case.
   */
  _saldo: number | undefined;
  _loading = true;
  _busy = false;
  _error: string | undefined;
  readonly customer: CustomerModel;
  readonly #env: ScreenEnv;
  readonly #d: RedeemPageDeps;

  constructor(env: ScreenEnv, customer: CustomerModel, deps: Partial<RedeemPageDeps> & Pick<RedeemPageDeps, 'akses' | 'dialog'>) {
    super(env.isShown);
    this.#env = env;
    this.customer = customer;
    // A given redeem service replaces the default because deps is spread last; akses and dialog
    // have no default and must be passed.
    this.#d = { redeem: new RedeemService(), ...deps };
  }

  protected override init(): void {
    void this._load();
  }

  /** Gifts and history together; only the newest load may set the lists and flags. */
  async _load({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const ok = this.latest();
    if (showLoader) {
      this._loading = true;
      this._error = undefined;
      this.notify();
    }
    const id = this.customer.id;
    // Wrapped in an object so that even a rejection with undefined counts as a failure.
    let first: { e: unknown } | undefined;
    // Each request catches its own failure, so Promise.all waits for both and does not reject. The
    // failure that arrives first is the one reported.
    const catat = <T>(p: Promise<T>) => p.catch((e: unknown) => {
      first ??= { e };
      return undefined;
    });
    const [h, r] = await Promise.all([catat(this.#d.redeem.getHadiah(id, { signal: this.signal })), catat(this.#d.redeem.getRiwayat(id, { signal: this.signal }))]);
    if (!ok()) return;
    if (first === undefined && h && r) {
      this._hadiah = h.hadiah;
      this._saldo = h.saldo;
      this._riwayat = r.items;
      this._error = undefined;
    } else {
      const text = PublicFunction.tanganiError(first?.e, this.#env, { notice: false });
      if (text === undefined) return;
      this._error = text;
    }
    this._loading = false;
    this.notify();
  }

  async _tukar(hadiah: HadiahModel): Promise<void> {
    if (this._busy) return;
    // Taken before the first await, so each later check asks about the screen on which this
    // exchange began.
    const sig = this.signal;
    const pilihan = await this.#d.dialog(hadiah, this._saldo ?? 0);
    if (!pilihan || !this.live(sig)) return;
    // the right may have changed while the dialog was open
    if (!this.#d.akses.canWrite(LINK_POS)) {
      this.#env.notice(TANPA_AKSES_TUKAR, SnackBarType.error);
      return;
    }
    this._busy = true;
    this.notify();
    try {
      const sisa = await this.#d.redeem.tukar(this.customer.id, hadiah.id, pilihan.keterangan, pilihan.qty);
      if (!this.live(sig)) return;
      this.#env.notice(sisa === undefined ? 'Penukaran poin berhasil.' : `Penukaran berhasil. Sisa poin: ${Fmt.angka(sisa)}.`, SnackBarType.success);
      // Awaited inside the try, so the busy flag stays set until the fresh balance and lists are
      // in.
      await this._load({ showLoader: false });
    } catch (e) {
      if (!this.live(sig)) return;
      PublicFunction.tanganiError(e, this.#env);
      // a lost answer may still have been booked: show the truth before the user tries again
      if (e instanceof ApiException && e.isNetworkError && e.statusCode === undefined) await this._load({ showLoader: false });
    } finally {
      if (this.live(sig)) {
        this._busy = false;
        this.notify();
      }
    }
  }
}
