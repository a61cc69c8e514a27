/*
 * Holds the payment form's values and decides whether they make a valid payment. The constructor
 * copies the starting values from the args; each edit replaces a field, clears the error it
 * concerns and notifies, and getters derive change, quick amounts and picker options on demand.
 * Accounts are fetched when a non-cash method is first needed, and a result that arrives after the
 * state has ended is ignored. _simpan checks everything at once and returns either the payment or
 * undefined. Totals and differences pass through bulatkan, so comparisons do not trip over
 * floating-point remainders.
 */
import type { AkunKasModel } from '../../models/akun_kas_model';
import { MetodeBayar } from '../../models/metode_bayar';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import type { PosService } from '../../services/pos_service';
import { bulatkan, dalamBatas, Fmt, PESAN_NILAI_BESAR } from '../../utils/fmt';
import { int } from '../../utils/json';
import { ScreenState } from '../../utils/screen_state';
import type { PickerOption } from '../../utils/picker_option';

/** What the sale form hands the payment sheet; the sheet never changes it. */
export type PosPembayaranArgs = Readonly<{
  service: Pick<PosService, 'getAkunKas'>;
  isEdit: boolean;
  bruto: number;
  diskonBarang: number;
  potonganPromo: number;
  potonganVoucher: number;
  total: number;
  metode: string;
  /**
   * Raw text, not a number, so the field reopens with exactly what it held before.
   */
  bayarAwal: string;
  noTrxAwal: string;
  akunKasId: number | null;
  /**
   * An error the form already found; it stays until the cash text or method changes, or _simpan
   * validates again.
   */
  errorBayar: string | null;
}>;

/** The payment chosen: cash text for cash, the account and reference for every other method. */
export type PosPembayaranHasil = Readonly<{ metode: string; bayar: string; noTrx: string; akunKasId: number | null }>;

const PECAHAN = [5000, 10000, 20000, 50000, 100000] as const;
const MAKS_NO_TRX = 60;

/** Quick cash amounts above the total: up to four, rounded up to the usual notes. */
export function _saranUang(total: number): number[] {
  // Rounding first keeps a remainder such as 3.3000000000000003 out of the comparisons below.
  const t = bulatkan(total);
  if (t <= 0) return [];
  const semua = new Set<number>();
  for (const p of PECAHAN) {
    // For 50000, the 20000 note gives ceil(2.5) * 20000 = 60000, while 5000, 10000 and 50000 give
    // 50000 itself, which is skipped because "Uang Pas" covers the exact amount.
    const jumlah = Math.ceil(t / p) * p;
    if (jumlah > t) semua.add(jumlah);
  }
  return [...semua].sort((a, b) => a - b).slice(0, 4);
}

/** The payment sheet: method, cash with change, or the receiving account and the reference. */
export class PosPembayaranSheetState extends ScreenState {
  readonly args: PosPembayaranArgs;
  _metode: string;
  _bayarController: string;
  _noTrxController: string;
  _akunKasId: number | null;
  _akunKas: readonly AkunKasModel[] = [];
  _memuatAkun = false;
  _errorMuatAkun: string | null = null;
  _errorBayar: string | null;
  _errorNoTrx: string | null = null;
  _errorAkunKas: string | null = null;
  readonly #env: ScreenEnv;
  /**
   * Makes a repeated init a no-op, so it cannot start another load.
   */
  #mulai = false;

  constructor(env: ScreenEnv, args: PosPembayaranArgs) {
    super(env.isShown);
    this.#env = env;
    this.args = args;
    this._metode = args.metode;
    this._bayarController = args.bayarAwal;
    this._noTrxController = args.noTrxAwal;
    this._akunKasId = args.akunKasId;
    this._errorBayar = args.errorBayar;
  }

  protected override init(): void {
    if (this.#mulai) return;
    this.#mulai = true;
    if (!this._tunai) void this._muatAkunKas();
  }

  get total(): number {
    return bulatkan(this.args.total);
  }
  get _tunai(): boolean {
    return this._metode === MetodeBayar.TUNAI;
  }
  get _bayar(): number {
    // A non-cash payment counts as exactly the total. Cash text that cannot be read counts as 0,
    // which makes it short of any positive total.
    return this._tunai ? Fmt.uangKetik(this._bayarController) ?? 0 : this.total;
  }
  get _kembalian(): number {
    return bulatkan(this._bayar - this.total);
  }
  get saran(): number[] {
    return _saranUang(this.total);
  }
  get bisaUangPas(): boolean {
    return this.total > 0;
  }
  /** "Kurang" while a typed amount falls short, else "Kembalian". */
  get barisKembalian(): { kurang: boolean; jumlah: number } {
    if (this._bayarController.trim() !== '' && this._bayar < this.total) return { kurang: true, jumlah: bulatkan(this.total - this._bayar) };
    // Blank cash is 0, and 0 minus a total of 50000 would show change of -50000; the check on
    // _bayar shows 0 instead.
    return { kurang: false, jumlah: this._bayar > 0 ? this._kembalian : 0 };
  }
  get opsiAkun(): PickerOption<string>[] {
    return this._akunKas.map((a) => ({ value: String(a.id), label: a.nama, subtitle: a.isDefault ? 'Akun kas utama' : a.kode }));
  }
  get namaAkun(): string {
    return this._akunKas.find((a) => a.id === this._akunKasId)?.nama ?? '';
  }
  get labelMetode(): string {
    return MetodeBayar.labelDari(this._metode);
  }

  _pilihMetode(kode: string): void {
    this._metode = kode;
    this._errorBayar = null;
    this._errorNoTrx = null;
    this._errorAkunKas = null;
    this.notify();
    // Runs after the method is set, since _tunai reads it. Accounts from an earlier load are kept
    // through a switch to cash and back.
    if (!this._tunai) void this._muatAkunKas();
  }

  ubahBayar(teks: string): void {
    this._bayarController = teks;
    this._errorBayar = null;
    this.notify();
  }

  /** Writes an amount the way it reads back: no separators, a point before any decimals. */
  tulisBayar(jumlah: number): void {
    this.ubahBayar(Fmt.plain(bulatkan(jumlah)));
  }

  _uangPas(): void {
    if (this.bisaUangPas) this.tulisBayar(this.total);
  }

  ubahNoTrx(teks: string): void {
    this._noTrxController = teks.slice(0, MAKS_NO_TRX);
    this._errorNoTrx = null;
    this.notify();
  }

  pilihAkun(o: PickerOption<string>): void {
    // Picker values are strings made from the account id, so this turns one back into a number. A
    // null here is what _simpan reports as no account chosen.
    this._akunKasId = int(o.value) ?? null;
    this._errorAkunKas = null;
    this.notify();
  }

  /** Loads the accounts once per sheet; a failed or empty load may be tried again. */
  async _muatAkunKas(): Promise<void> {
    // The first test stops overlapping requests, the second stops a reload once accounts exist. An
    // empty list passes both, so picking a non-cash method again asks once more.
    if (this._memuatAkun || this._akunKas.length > 0) return;
    this._memuatAkun = true;
    this._errorMuatAkun = null;
    this.notify();
    // Taken before the await, so that afterwards live(sig) can tell whether this load still
    // belongs to a running screen.
    const sig = this.signal;
    try {
      const list = await this.args.service.getAkunKas();
      if (!this.live(sig)) return;
      this._akunKas = list;
      const tetap = list.some((a) => a.id === this._akunKasId);
      // Keeps a choice that is still in the list; otherwise takes the first non-default account,
      // then the first of any kind, then null.
      if (!tetap) this._akunKasId = (list.find((a) => !a.isDefault) ?? list[0])?.id ?? null;
    } catch (e) {
      // A late failure still goes to the shared error handler, but nothing is written to the
      // state.
      if (!this.live(sig)) {
        PublicFunction.tanganiError(e, this.#env, { notice: false });
        return;
      }
      this._errorMuatAkun = PublicFunction.tanganiError(e, this.#env, { notice: false, awalan: 'Gagal memuat akun kas: ' }) ?? null;
    } finally {
      // This block also runs after the early returns above, so it needs its own check before
      // touching the state.
      if (this.live(sig)) {
        this._memuatAkun = false;
        this.notify();
      }
    }
  }

  /** The payment, or undefined while a field error keeps the sheet open. */
  _simpan(): PosPembayaranHasil | undefined {
    const tunai = this._tunai;
    const kosong = this._bayarController.trim() === '';
    // Cleared first because the chain below sets a message but never removes one. Its order
    // matters: missing, then too large, then short.
    this._errorBayar = null;
    if (tunai && kosong) this._errorBayar = 'Uang bayar wajib diisi';
    else if (tunai && !dalamBatas(this._bayar)) this._errorBayar = PESAN_NILAI_BESAR;
    else if (tunai && this._bayar < this.total) this._errorBayar = `Uang bayar kurang ${Fmt.rupiah(bulatkan(this.total - this._bayar))}`;
    this._errorNoTrx = !tunai && this._noTrxController.trim() === '' ? 'No. transaksi non tunai wajib diisi' : null;
    this._errorAkunKas = !tunai && this._akunKasId === null ? 'Akun kas tujuan wajib dipilih' : null;
    this.notify();
    if (this._errorBayar || this._errorNoTrx || this._errorAkunKas) return undefined;
    // Fields of the unused method are blanked, so text typed before switching methods does not
    // leak into the result.
    return tunai
      ? { metode: this._metode, bayar: this._bayarController.trim(), noTrx: '', akunKasId: null }
      : { metode: this._metode, bayar: '', noTrx: this._noTrxController.trim(), akunKasId: this._akunKasId };
  }
}
