/*
 * Holds the state of one stock count's page, together with the texts its summary and confirm
 * dialogs show. A load puts the count in opname, and the getters derive from it, along with the
 * user's rights, what may be shown. Finishing and cancelling both take the same path: a guard, a
 * question, then a shared runner that holds busy while the request is out. That runner either
 * closes the page or, after a network error, loads the count again, so opname must be filled
 * before either action does anything.
 */
import type { Pertanyaan } from '../../kits/list_kit';
import type { StokOpnameItem, StokOpnameModel } from '../../models/stok_opname_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { StokOpnameService } from '../../services/stok_opname_service';
import { Fmt } from '../../utils/fmt';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';
import { LINK_STOK_OPNAME, MERAH_BAHAYA } from './stok_opname_page_state';

/** The status line of the summary. */
export function _infoStatus(o: StokOpnameModel): string {
  // A cancelled count is answered first and a finished one second, so the last text is left for a
  // count that is neither. The finish time is added only when the record has one; otherwise the
  // sentence reads "Opname selesai." without a gap.
  if (o.isBatal) return 'Opname ini dibatalkan. Tidak ada perubahan stok yang berlaku.';
  if (o.isSelesai) {
    return `Opname selesai${o.selesaiAt ? ` pada ${Fmt.waktu(o.selesaiAt)}` : ''}. Stok sudah disesuaikan dengan hitungan fisik.`;
  }
  return 'Barang yang belum dihitung tidak akan diubah. Stok sistem dicatat saat barang dihitung, jadi penjualan setelahnya tidak tertimpa.';
}

/** The lines that differ, largest difference first, and those that match, in their order. */
export function kelompokBaris(items: readonly StokOpnameItem[]): { selisih: StokOpnameItem[]; sesuai: StokOpnameItem[] } {
  // The filter returns a new array, so sorting it leaves the model's own items in place. Size
  // counts, not sign: differences of 3, -7 and 1 come out as -7, 3, 1.
  const selisih = items.filter((i) => !i.sama).sort((a, b) => Math.abs(b.selisih) - Math.abs(a.selisih));
  return { selisih, sesuai: items.filter((i) => i.sama) };
}

export function pesanSelesai(o: StokOpnameModel): string {
  return `${o.jumlahLebih} barang bertambah, ${o.jumlahKurang} barang berkurang, ${o.jumlahSama} barang sama.\n\n`
    + 'Stok sistem barang yang dihitung akan disesuaikan dengan stok fisik. Barang yang belum dihitung tidak diubah.\n\n'
    + 'Opname yang sudah selesai tidak bisa diedit.';
}

export function pesanBatal(o: StokOpnameModel): string {
  // A finished count has already changed stock, so its question speaks of taking that back; an
  // unfinished one only loses its entries.
  return o.isSelesai
    ? 'Penyesuaian stok dari opname ini dikembalikan seperti sebelum opname.\n\nPenjualan atau mutasi yang terjadi setelahnya tetap tercatat.'
    : 'Hitungan yang sudah diinput tidak dipakai dan stok tidak berubah.';
}

export type DetailDeps = Readonly<{
  /**
   * Picking five methods lets a test pass plain functions instead of a whole service.
   */
  svc: Pick<StokOpnameService, 'getDetail' | 'selesai' | 'batal' | 'getBarang' | 'simpanHitungan'>;
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  env: ScreenEnv;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  /** Closes the page with true after a finish or a cancel. */
  close: (done: true) => void;
  warnaUtama: string;
}>;

/** One stock count: its summary, and while it runs, counting, finishing and cancelling. */
export class StokOpnameDetailPageState extends ScreenState {
  opname: StokOpnameModel | undefined;
  error: string | undefined;
  loading = true;
  busy = false;
  /** Made once, by the first load of a running count the user may count in. */
  adaTab = false;
  tab = 0;
  readonly #d: DetailDeps;

  constructor(
    readonly id: string,
    deps: DetailDeps,
  ) {
    super(deps.env.isShown);
    this.#d = deps;
  }

  protected override init(): void {
    void this._muat();
  }

  /** The page's one service, also the counting tab's. */
  get service(): DetailDeps['svc'] {
    return this.#d.svc;
  }

  get _canWrite(): boolean {
    return this.#d.akses.canWrite(LINK_STOK_OPNAME);
  }
  get _canDelete(): boolean {
    return this.#d.akses.canDelete(LINK_STOK_OPNAME);
  }
  /**
   * False until the first load has answered, because opname is still undefined then.
   */
  get _bisaHitung(): boolean {
    return this.opname?.isDraft === true && this._canWrite;
  }
  /**
   * Both parts are needed: adaTab is not reset in this class, so it is the draft check that hides
   * the tabs once a reload brings a finished count.
   */
  get showTabs(): boolean {
    return this._bisaHitung && this.adaTab;
  }
  get showBatal(): boolean {
    return this.opname !== undefined && !this.opname.isBatal && this._canDelete;
  }

  #toast(message: string, type: SnackBarType): void {
    if (this.live()) this.#d.env.notice(message, type);
  }

  /** Only the newest load sets what is shown. */
  async _muat({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    // Taken before the request, so after the await it can tell whether a newer load has started in
    // the meantime.
    const ok = this.latest();
    if (showLoader) {
      this.loading = true;
      this.error = undefined;
      this.notify();
    }
    try {
      const o = await this.#d.svc.getDetail(this.id);
      if (!ok()) return;
      this.opname = o;
      this.error = undefined;
      this.loading = false;
      if (!this.adaTab && o.isDraft && this._canWrite) this.adaTab = true;
      this.notify();
    } catch (e) {
      if (!ok()) return;
      const text = PublicFunction.tanganiError(e, this.#d.env, { notice: false });
      // Without a text there is nothing to show, so loading and error stay as they were.
      if (text === undefined) return;
      this.loading = false;
      // With no count on the page the text takes its place. A failed reload keeps the count
      // already shown and only raises a notice.
      if (this.opname === undefined) this.error = text;
      else this.#toast(text, SnackBarType.error);
      this.notify();
    }
  }

  pilihTab(i: number): void {
    if (i === this.tab) return;
    this.tab = i;
    this.notify();
    // Going to index 1 reloads without the loader, so the last count stays visible meanwhile;
    // going back to index 0 sends no request.
    if (i === 1) void this._muat({ showLoader: false });
  }

  async _selesaikan(): Promise<void> {
    const o = this.opname;
    if (!o || this.busy) return;
    if (o.items.length === 0) {
      this.#toast('Belum ada barang yang dihitung.', SnackBarType.warning);
      return;
    }
    const yes = await this.#d.konfirmasi({ judul: 'Selesaikan Opname?', pesan: pesanSelesai(o), tombol: 'Selesaikan', batal: 'Kembali', warna: this.#d.warnaUtama });
    // The page may have gone while the question was open, so a yes alone is not enough to send the
    // request.
    if (!yes || !this.live()) return;
    await this._jalankan(async () => {
      await this.#d.svc.selesai(this.id);
    }, 'Stok opname selesai. Stok sudah disesuaikan.');
  }

  async _batalkan(): Promise<void> {
    const o = this.opname;
    if (!o || this.busy) return;
    const yes = await this.#d.konfirmasi({ judul: 'Batalkan Stok Opname?', pesan: pesanBatal(o), tombol: 'Batalkan Opname', batal: 'Kembali', warna: MERAH_BAHAYA });
    if (!yes || !this.live()) return;
    await this._jalankan(() => this.#d.svc.batal(this.id), 'Stok opname dibatalkan');
  }

  /**
   * One finish or cancel at a time. When its answer was lost the count is read again before the
   * buttons are free, so the user sees whether it went through instead of sending it twice.
   */
  async _jalankan(action: () => Promise<void>, sukses: string): Promise<void> {
    this.busy = true;
    this.notify();
    // Kept from the start of the action, so that every later check asks about this same signal and
    // not a newer one.
    const sig = this.signal;
    try {
      await action();
      if (!this.live(sig)) return;
      this.#toast(sukses, SnackBarType.success);
      this.#d.close(true);
    } catch (e) {
      if (!this.live(sig)) return;
      PublicFunction.tanganiError(e, this.#d.env);
      // Awaiting the reload holds back the finally block, so busy stays true until the count is
      // read. Other errors are only reported, with no reload.
      if (e instanceof ApiException && e.isNetworkError && this.live(sig)) await this._muat({ showLoader: false });
    } finally {
      if (this.live(sig)) {
        this.busy = false;
        this.notify();
      }
    }
  }
}
