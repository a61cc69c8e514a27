/*
 * Builds the Indonesian texts of the member level screen and holds the state behind it. The text
 * functions depend on their argument alone, so they can be tested without a screen. The state
 * class starts either from data handed in or from a request through getLevel, and calls notify
 * when a load changes what is to be shown. Copying and sharing run through replaceable functions,
 * and both report a finished copy through the same toast.
 */
import type { LevelCustomerData, LevelPromo, LevelVoucher } from '../../models/level_customer_data';
import { Clipboard } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { LevelCustomerService } from '../../services/level_customer_service';
import { Fmt } from '../../utils/fmt';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';

/** A point multiplier as "x2", "x1,5", "x1,25": at most two decimals, no trailing zeros nor a bare comma. */
export function _pengali(x: number): string {
  if (Number.isInteger(x)) return `x${x}`;
  // 2.001 becomes "2.00", the first replace leaves "2." and the second drops the point, giving
  // "x2". The zeros of the whole part are not touched because toFixed(2) puts a point before them:
  // 10.001 goes "10.00", "10.", "10".
  const t = x.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return `x${t.replace('.', ',')}`;
}

/** A promotion's value: "12.5%" for a percentage, "Rp 25.000" otherwise. */
export function nilaiPromo(p: LevelPromo): string {
  // Any jenis other than 'persen' falls through to the rupiah line below.
  if (p.jenis === 'persen') return `${Number.isInteger(p.nilai) ? p.nilai : p.nilai.toFixed(1)}%`;
  return `Rp ${Fmt.angka(p.nilai)}`;
}

/** The status text of this month's voucher. */
export function statusVoucher(status: string): string {
  switch (status) {
    case 'aktif':
      return 'Siap dipakai';
    case 'terpakai':
      return 'Sudah dipakai';
    case 'kedaluwarsa':
      return 'Kedaluwarsa';
    // A status outside the three above, such as 'batal', ends here instead of being shown raw.
    default:
      return 'Tidak aktif';
  }
}

/** The explanation under the voucher code. */
export function keteranganVoucher(v: LevelVoucher): string {
  const teks = ['Masukkan kode ini di kolom voucher pada transaksi POS.'];
  // Fmt.rupiah writes the "Rp" itself, whereas Fmt.angka in syaratPromo gives the bare number.
  if (v.minBelanja > 0) teks.push(`Min. belanja ${Fmt.rupiah(v.minBelanja)}.`);
  if (v.berlakuSampai) teks.push(`Berlaku s/d ${Fmt.tanggal(v.berlakuSampai)}.`);
  return teks.join(' ');
}

/** The small line of a promotion: its minimum purchase and its end. */
export function syaratPromo(p: LevelPromo): string {
  // With no minimum and no end date the list stays empty and the result is an empty string.
  const teks: string[] = [];
  if (p.minBelanja > 0) teks.push(`Min. belanja Rp ${Fmt.angka(p.minBelanja)}.`);
  if (p.tanggalSelesai) teks.push(`s/d ${Fmt.tanggal(p.tanggalSelesai)}`);
  return teks.join(' ');
}

export type LevelCustomerDeps = Readonly<{
  level: Pick<LevelCustomerService, 'getLevel'>;
  salin: (text: string) => Promise<void>;
  bagikan: (text: string, title: string, disalin: () => void) => Promise<void>;
}>;

/** One customer's member level: shown at once when the caller already read it, else loaded. */
export class LevelCustomerPageState extends ScreenState {
  _data: LevelCustomerData | undefined;
  _loading: boolean;
  _error: string | undefined;
  readonly customerId: string;
  readonly #env: ScreenEnv;
  readonly #d: LevelCustomerDeps;

  constructor(env: ScreenEnv, args: { customerId: string; data?: LevelCustomerData | undefined }, deps: Partial<LevelCustomerDeps> = {}) {
    super(env.isShown);
    this.#env = env;
    this.customerId = args.customerId;
    this._data = args.data;
    // Data handed in means no spinner, and init then sends no request.
    this._loading = args.data === undefined;
    // deps is spread last, so a given function or service replaces the default of the same name.
    this.#d = { level: new LevelCustomerService(), salin: async (t) => void (await Clipboard.writeText(t)), bagikan: shareText, ...deps };
  }

  protected override init(): void {
    if (this._data === undefined) void this._load();
  }

  /** Only the newest load may set the data and the flags. */
  async _load({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    // Taken before the request starts, so that the check after the await is about this very call.
    const ok = this.latest();
    // Without the loader, the old data or error stays on screen until the answer arrives.
    if (showLoader) {
      this._loading = true;
      this._error = undefined;
      this.notify();
    }
    try {
      const data = await this.#d.level.getLevel(this.customerId, { signal: this.signal });
      if (!ok()) return;
      this._data = data;
      this._error = undefined;
    } catch (e) {
      if (!ok()) return;
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      // No text means nothing to show here: _loading stays as it is and no notify follows.
      if (text === undefined) return;
      this._error = text;
    }
    this._loading = false;
    this.notify();
  }

  async _salinKode(kode: string): Promise<void> {
    // A copy that fails rejects here, so the success toast is not reached.
    await this.#d.salin(kode);
    this._toast('Kode voucher disalin.');
  }

  _toast(pesan: string): void {
    // Copying is asynchronous and may finish after the screen has gone.
    if (this.live()) this.#env.notice(pesan, SnackBarType.success, 3000);
  }

  async _bagikanLink(url: string): Promise<void> {
    const nama = this._data?.customerNama ?? '';
    await this.#d.bagikan(`Kartu member ${nama}: ${url}`, 'Kartu Member', () => this._toast('Link kartu member disalin.'));
  }
}
