import type { ShiftModel } from '../../models/shift_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { PagedList } from '../../services/paged_list';
import { PosSinkronService } from '../../services/pos_sinkron_service';
import { ShiftService } from '../../services/shift_service';
import { SnackBarType } from '../../utils/notices';
import { PosAntrianStore } from '../../services/pos_antrian_store';
import { ScreenState } from '../../utils/screen_state';
import { ambilAngka } from '../../models/shift_teks';

/** What the close sheet hands back. */
export type HasilTutup = Readonly<{ catatan: string; fisik: number }>;

export type ShiftPageDeps = {
  shift: Pick<ShiftService, 'getAktif' | 'buka' | 'tutup' | 'getRiwayat'>;
  sinkronkan: () => Promise<unknown>;
  /** The pending count of the queue: every queued sale but the failed ones. */
  menunggu: () => Promise<number>;
  /** The pending-sales dialog; true for "Tetap tutup". */
  konfirmasiPending: (jumlah: number) => Promise<boolean>;
  bukaSheet: (shift: ShiftModel) => Promise<HasilTutup | undefined>;
  tampilkanHasil: (shift: ShiftModel) => Promise<void>;
  lihatDetail: (shift: ShiftModel) => Promise<void>;
};

export const MSG_MODAL_WAJIB = 'Modal awal wajib diisi (isi 0 bila tidak ada)';

/** The cashier's shift screen: the open or running shift and the closed ones below. */
export class ShiftPageState extends ScreenState {
  readonly #env: ScreenEnv;
  readonly #d: ShiftPageDeps;
  readonly _riwayat: PagedList<ShiftModel>;
  aktif: ShiftModel | undefined;
  loading = true;
  busy = false;
  error: string | undefined;
  floatError: string | undefined;
  modalText = '';
  /** The whole close flow runs once, from the first tap on. */
  #menutup = false;

  constructor(env: ScreenEnv, deps: Partial<ShiftPageDeps> & Pick<ShiftPageDeps, 'konfirmasiPending' | 'bukaSheet' | 'tampilkanHasil' | 'lihatDetail'>) {
    super(env.isShown);
    this.#env = env;
    const shift = deps.shift ?? new ShiftService();
    this.#d = {
      shift,
      sinkronkan: () => PosSinkronService.instance.sinkronkan(),
      menunggu: async () => (await PosAntrianStore.ringkas()).menunggu,
      ...deps,
    };
    this._riwayat = new PagedList((page, perPage) => shift.getRiwayat(page, perPage));
    this._riwayat.subscribe(() => this.notify());
  }

  protected override init(): void {
    void this._load();
  }

  async _load({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const ok = this.latest();
    if (showLoader) {
      this.loading = true;
      this.error = undefined;
      this.notify();
    }
    try {
      const [aktif] = await Promise.all([this.#d.shift.getAktif({ signal: this.signal }), this._riwayat.reload()]);
      if (!ok()) return;
      this.aktif = aktif;
      this.error = undefined;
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

  /** Near the end of the closed shifts: the next page. */
  _onScroll(nearEnd: boolean): void {
    if (nearEnd) void this._muatLagi();
  }

  async _muatLagi(): Promise<void> {
    const r = this._riwayat;
    if (r.isLoading || !r.hasMore || r.error !== undefined) return;
    await r.loadMore();
  }

  /** The footer's retry: the page that failed, again. */
  _cobaLagi(): void {
    // loadMore clears the held error as it starts
    const r = this._riwayat;
    if (r.isLoading || !r.hasMore) return;
    void r.loadMore();
  }

  setModal(text: string): void {
    this.modalText = text;
    this.floatError = undefined;
    this.notify();
  }

  _ambilAngka(): number | undefined {
    return ambilAngka(this.modalText);
  }

  async _bukaShift(): Promise<void> {
    if (this.busy) return;
    const modal = this._ambilAngka();
    if (modal === undefined) {
      this.floatError = MSG_MODAL_WAJIB;
      this.notify();
      return;
    }
    this.floatError = undefined;
    this.busy = true;
    this.notify();
    try {
      await this.#d.shift.buka(modal);
      this.modalText = '';
      if (!this.live()) return;
      this.#env.notice('Shift dibuka. Selamat bertugas!', SnackBarType.success);
      await this._load({ showLoader: false });
    } catch (e) {
      await this._tanganiError(e);
    } finally {
      if (this.live()) {
        this.busy = false;
        this.notify();
      }
    }
  }

  async _tutupShift(): Promise<void> {
    if (this.busy || this.#menutup) return;
    const shift = this.aktif;
    if (!shift) return;
    this.#menutup = true;
    try {
      let pending: number;
      try {
        await this.#d.sinkronkan();
        pending = await this.#d.menunggu();
      } catch (e) {
        // the shift stays open; the cashier learns why nothing happened
        if (this.live()) PublicFunction.tanganiError(e, this.#env);
        return;
      }
      if (!this.live()) return;
      if (pending > 0 && !(await this.#d.konfirmasiPending(pending))) return;
      if (!this.live()) return;
      const hasil = await this.#d.bukaSheet(shift);
      if (!hasil || !this.live()) return;
      this.busy = true;
      this.notify();
      try {
        const tutup = await this.#d.shift.tutup(hasil.catatan, hasil.fisik);
        if (!this.live()) return;
        // an answer without the shift still closed it: no figures to show, the reload tells
        if (tutup) await this._tampilkanHasil(tutup);
        else this.#env.notice('Shift ditutup', SnackBarType.success);
        if (!this.live()) return;
        await this._load({ showLoader: false });
      } catch (e) {
        await this._tanganiError(e);
      } finally {
        if (this.live()) {
          this.busy = false;
          this.notify();
        }
      }
    } finally {
      this.#menutup = false;
    }
  }

  _tampilkanHasil(shift: ShiftModel): Promise<void> {
    return this.#d.tampilkanHasil(shift);
  }

  /**
   * A failed open or close shows its notice; one lost to the connection or a time-out may still
   * have been booked, so the card is read again quietly to show the backend's state.
   */
  async _tanganiError(e: unknown): Promise<void> {
    PublicFunction.tanganiError(e, this.#env);
    if (e instanceof ApiException && e.isNetworkError && this.live()) await this._load({ showLoader: false });
  }

  _lihatDetail(shift: ShiftModel): Promise<void> {
    return this.#d.lihatDetail(shift);
  }
}
