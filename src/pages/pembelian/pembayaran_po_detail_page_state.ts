import type { Pertanyaan } from '../../kits/list_kit';
import { metodeBayarLabel, type PembayaranPoDetail, type PembayaranPoModel, type PembayaranRiwayat } from '../../models/pembayaran_po_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { PembayaranPoService } from '../../services/pembayaran_po_service';
import { Fmt } from '../../utils/fmt';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';
import { LINK_PEMBAYARAN_PO } from './pembayaran_po_page_state';

/** What the payment sheet closes with after a recorded payment. */
export type HasilBayarSheet = Readonly<{ lunas: boolean; sisa: number }>;

export type DetailDeps = Readonly<{
  svc: Pick<PembayaranPoService, 'getDetail' | 'batalkan' | 'getAkunKas' | 'bayar'>;
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  env: ScreenEnv;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  /** Opens the payment sheet on the purchase, knowing the payments it has now. */
  bukaSheet: (po: PembayaranPoModel, riwayat: readonly PembayaranRiwayat[]) => Promise<HasilBayarSheet | undefined>;
  /** Closes the page with its changed flag. */
  close: (changed: boolean) => void;
}>;

const MERAH = '#E53935';

/** A percentage as written in a label: 11, 12.5 (a whole one without decimals, else its shortest form). */
export const persen = (v: number): string => String(v);

/** The bill's rows above the total: subtotal, discount and tax, only when there is a discount or a tax. */
export function barisTagihan(po: PembayaranPoModel): { label: string; value: string; diskon?: true }[] {
  if (po.diskon <= 0 && po.pajak <= 0) return [];
  const out: { label: string; value: string; diskon?: true }[] = [{ label: 'Subtotal', value: Fmt.rupiah(po.subtotal) }];
  if (po.diskon > 0) out.push({ label: po.diskonPersen > 0 ? `Diskon (${persen(po.diskonPersen)}%)` : 'Diskon', value: `-${Fmt.rupiah(po.diskon)}`, diskon: true });
  if (po.pajak > 0) out.push({ label: `Pajak (${persen(po.pajakPersen)}%)`, value: `+${Fmt.rupiah(po.pajak)}` });
  return out;
}

/** The due-date pill at `now`: none when paid off or without a due date. */
export function pilJatuhTempo(po: PembayaranPoModel, now: Date): { text: string; terlambat: boolean } | undefined {
  if (po.lunas || po.jatuhTempo === undefined) return undefined;
  const hari = po.terlambatHari(now);
  return hari < 1
    ? { text: `Jatuh tempo ${Fmt.tanggal(po.jatuhTempo)}`, terlambat: false }
    : { text: `Terlambat ${hari} hari • ${Fmt.tanggal(po.jatuhTempo)}`, terlambat: true };
}

/** The history as shown: the last payment first. */
export const riwayatTampil = (d: PembayaranPoDetail): PembayaranRiwayat[] => [...d.riwayat].reverse();

export const judulRiwayat = (d: PembayaranPoDetail): string => `RIWAYAT PEMBAYARAN (${d.riwayat.filter((r) => !r.batal).length})`;

/** A payment's line: date, the method when it is one of the four, the reference. */
export function barisRiwayat(r: PembayaranRiwayat): string {
  const metode = metodeBayarLabel(r.metode);
  return [Fmt.tanggal(r.tanggal), ...(metode === undefined ? [] : [metode]), ...(r.noReferensi === undefined ? [] : [`Ref ${r.noReferensi}`])].join('  •  ');
}

export const barisKecil = (r: PembayaranRiwayat): string => (r.userNama === undefined ? r.id : `${r.id}  •  ${r.userNama}`);

export function pertanyaanBatal(r: PembayaranRiwayat): Pertanyaan {
  return {
    judul: 'Batalkan Pembayaran?',
    pesan: `Pembayaran ${Fmt.rupiah(r.jumlah)} (${Fmt.tanggal(r.tanggal)}) dibatalkan dan sisa hutang PO bertambah kembali.`,
    tombol: 'Batalkan Pembayaran',
    batal: 'Kembali',
    warna: MERAH,
  };
}

/** One purchase's payable with its payments: recording and cancelling them; closes with whether anything changed. */
export class PembayaranPoDetailPageState extends ScreenState {
  detail: PembayaranPoDetail | undefined;
  loading = true;
  busy = false;
  /** A payment was recorded or cancelled during this visit: the page's result. */
  berubah = false;
  error: string | undefined;
  #membuka = false;
  readonly #d: DetailDeps;

  constructor(
    readonly id: string,
    deps: DetailDeps,
  ) {
    super(deps.env.isShown);
    this.#d = deps;
  }

  protected override init(): void {
    void this._load();
  }

  get _canWrite(): boolean {
    return this.#d.akses.canWrite(LINK_PEMBAYARAN_PO);
  }

  get _canDelete(): boolean {
    return this.#d.akses.canDelete(LINK_PEMBAYARAN_PO);
  }

  /** "Catat Pembayaran": an open purchase, for a user who may write. */
  get showBayar(): boolean {
    return this.detail !== undefined && !this.detail.po.lunas && this._canWrite;
  }

  bisaBatal(r: PembayaranRiwayat): boolean {
    return this._canDelete && r.bisaDibatalkan;
  }

  /** Only the newest load sets what is shown; a failed one shows the error block, also over a detail shown before. */
  async _load({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const ok = this.latest();
    if (showLoader) {
      this.loading = true;
      this.error = undefined;
      this.notify();
    }
    try {
      const d = await this.#d.svc.getDetail(this.id, { signal: this.signal });
      if (!ok()) return;
      this.detail = d;
      this.error = undefined;
      this.loading = false;
      this.notify();
    } catch (e) {
      if (!ok()) return;
      const text = PublicFunction.tanganiError(e, this.#d.env, { notice: false });
      if (text === undefined) return;
      this.error = text;
      this.loading = false;
      this.notify();
    }
  }

  #notice(message: string, type: SnackBarType): void {
    if (this.live()) this.#d.env.notice(message, type);
  }

  async _batalkan(r: PembayaranRiwayat): Promise<void> {
    if (this.busy || !this.bisaBatal(r)) return;
    const yes = await this.#d.konfirmasi(pertanyaanBatal(r));
    if (yes !== true || !this.live()) return;
    this.busy = true;
    this.notify();
    try {
      // no abort signal: leaving the page must not leave the backend half-told
      await this.#d.svc.batalkan(r.id);
      if (!this.live()) return;
      this.berubah = true;
      this.#notice('Pembayaran berhasil dibatalkan', SnackBarType.success);
      await this._load({ showLoader: false });
    } catch (e) {
      if (!this.live()) return;
      PublicFunction.tanganiError(e, this.#d.env);
      // a lost answer: the history read again tells whether it was cancelled, before the button is free
      if (e instanceof ApiException && e.isNetworkError) {
        await this._load({ showLoader: false });
        if (this.detail?.riwayat.some((x) => x.id === r.id && x.batal)) this.berubah = true;
      }
    } finally {
      if (this.live()) {
        this.busy = false;
        this.notify();
      }
    }
  }

  async _catatPembayaran(): Promise<void> {
    const d = this.detail;
    if (!d || this.#membuka || this.busy || !this.showBayar) return;
    this.#membuka = true;
    let hasil: HasilBayarSheet | undefined;
    try {
      hasil = await this.#d.bukaSheet(d.po, d.riwayat);
    } catch (e) {
      PublicFunction.tanganiError(e, this.#d.env);
      return;
    } finally {
      this.#membuka = false;
    }
    if (hasil === undefined || !this.live()) return;
    this.berubah = true;
    this.#notice(hasil.lunas ? 'Pembayaran dicatat. Hutang sudah lunas.' : 'Pembayaran berhasil dicatat.', SnackBarType.success);
    await this._load({ showLoader: false });
  }

  /** Every way back closes the page with whether a payment was recorded or cancelled. */
  _kembali(): void {
    this.#d.close(this.berubah);
  }
}
