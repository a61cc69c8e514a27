/*
 * Holds what the stock card screen shows and runs its two requests. Attaching starts the goods
 * load, which fills the list that both picking and scanning search; either one sets the chosen
 * goods, and only the explicit read then asks the service for the card of the chosen month. After
 * each wait the code checks that the screen still wants the answer before it touches a field, and
 * notify publishes the finished change. Collaborators come in through the deps, so the clock,
 * camera and scanner can be replaced.
 */
import { cariBarcode, type KartuStokHasil } from '../../models/kartu_stok_model';
import type { BarangModel } from '../../models/barang_model';
import { namaBulan, opsiTahun } from '../../models/periode_bulan';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import type { BarangService } from '../../services/barang_service';
import type { KartuStokService } from '../../services/kartu_stok_service';
import { SnackBarType } from '../../utils/notices';
import type { PickerOption } from '../../utils/picker_option';
import { ScreenState } from '../../utils/screen_state';

export const PESAN_BARANG_WAJIB = 'Barang wajib dipilih';

export type KartuStokDeps = Readonly<{
  svc: Pick<KartuStokService, 'getKartuStok'>;
  barang: Pick<BarangService, 'getBarang'>;
  requestCameraPermission: () => Promise<boolean>;
  /** Opens the scanner page; its code, or none when it closed without one. */
  scan: () => Promise<string | undefined>;
  blur: () => void;
  now: () => Date;
}>;

/** The goods picker's line under a name: its base unit and its barcode, each when present. */
export function subBarang(b: BarangModel): string | undefined {
  const satuan = b.satuan?.nama;
  // Blank parts are dropped before joining: unit 'pcs' with barcode ' 899 ' gives 'pcs  •  899',
  // while no unit and an empty barcode give undefined, so the picker gets no empty line.
  const bagian = [typeof satuan === 'string' ? satuan.trim() : '', b.barcode.trim()].filter((x) => x !== '');
  return bagian.length === 0 ? undefined : bagian.join('  •  ');
}

/** One goods item's stock card for a month: picked or scanned, read by "Lihat" only. */
export class KartuStokPageState extends ScreenState {
  _bulan: number;
  _tahun: number;
  _barang: BarangModel | undefined;
  _barangError: string | undefined;
  _barangList: readonly BarangModel[] = [];
  /**
   * True from the start, so a scan tried before the list has arrived is turned away.
   */
  _loadingBarang = true;
  _barangLoadError: string | undefined;
  _hasil: KartuStokHasil | undefined;
  _periode = '';
  _loading = false;
  _error: string | undefined;
  /** The picker's options, built once per goods list so opening and filtering stay cheap. */
  opsiBarang: readonly PickerOption<string>[] = [];
  readonly #env: ScreenEnv;
  readonly #d: KartuStokDeps;

  constructor(env: ScreenEnv, deps: Omit<KartuStokDeps, 'blur' | 'now'> & Partial<Pick<KartuStokDeps, 'blur' | 'now'>>) {
    super(env.isShown);
    this.#env = env;
    // The deps are spread last so that passed ones replace the defaults.
    this.#d = { blur: () => (document.activeElement as HTMLElement | null)?.blur(), now: () => new Date(), ...deps };
    const now = this.#d.now();
    this._bulan = now.getMonth() + 1;
    this._tahun = now.getFullYear();
  }

  protected override init(): void {
    void this._loadBarang();
  }

  get tahunIni(): number {
    return this.#d.now().getFullYear();
  }

  /** This year and the five before it, newest first. */
  get _daftarTahun(): PickerOption<string>[] {
    return opsiTahun(this.tahunIni);
  }

  async _loadBarang(): Promise<void> {
    // Taken before the request and checked after it, so an answer overtaken by a newer load is
    // dropped.
    const ok = this.latest();
    this._loadingBarang = true;
    this._barangLoadError = undefined;
    this.notify();
    try {
      const d = await this.#d.barang.getBarang({ signal: this.signal });
      if (!ok()) return;
      this._barangList = d.items;
      this.opsiBarang = d.items.map((b) => ({ value: b.id, label: b.nama, subtitle: subBarang(b) }));
      this._loadingBarang = false;
    } catch (e) {
      if (!ok()) return;
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      // No text means the error was already dealt with, as a 401 is by signing out; the loading
      // flag then stays set.
      if (text === undefined) return;
      this._barangLoadError = text;
      this._loadingBarang = false;
    }
    this.notify();
  }

  _pilihBulan(b: number): void {
    this._bulan = b;
    this.notify();
  }

  _pilihTahun(t: number): void {
    this._tahun = t;
    this.notify();
  }

  _pilihBarang(id: string): void {
    const b = this._barangList.find((x) => x.id === id);
    // An id outside the loaded list changes nothing, so the current pick and its error remain.
    if (b === undefined) return;
    this._barang = b;
    this._barangError = undefined;
    this.notify();
  }

  get scanEnabled(): boolean {
    return !this._loading && !this._loadingBarang;
  }

  async _scanBarcode(): Promise<void> {
    this.#d.blur();
    if (this._loadingBarang) {
      this.#env.notice('Daftar barang masih dimuat, coba lagi sebentar.', SnackBarType.info);
      return;
    }
    const izin = await this.#d.requestCameraPermission();
    if (!this.live()) return;
    // the scanner can still read a picked picture
    if (!izin) this.#env.notice('Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.', SnackBarType.warning);
    const kode = await this.#d.scan();
    if (kode === undefined || !this.live()) return;
    // Blanks around the code are ignored but letter case counts: ' 8991234567890 ' finds its
    // goods, while 'ABC' does not find 'abc'.
    const b = cariBarcode(this._barangList, kode);
    if (b === undefined) {
      this.#env.notice(`Barang dengan barcode ${kode.trim()} tidak ditemukan.`, SnackBarType.warning);
      return;
    }
    this._barang = b;
    this._barangError = undefined;
    this.notify();
  }

  async _lihat(): Promise<void> {
    this.#d.blur();
    const b = this._barang;
    if (b === undefined) {
      this._barangError = PESAN_BARANG_WAJIB;
      this.notify();
      return;
    }
    // A second press while a read is running is ignored, so at most one card request is open at a
    // time.
    if (this._loading) return;
    // Copied before the wait so the period names the month that was asked for, even if the pickers
    // move meanwhile.
    const [bulan, tahun] = [this._bulan, this._tahun];
    this._loading = true;
    this._error = undefined;
    this._barangError = undefined;
    this.notify();
    try {
      const h = await this.#d.svc.getKartuStok(b.id, bulan, tahun, { signal: this.signal });
      if (!this.live()) return;
      this._hasil = h;
      this._periode = `${namaBulan(bulan)} ${tahun}`;
      this._loading = false;
    } catch (e) {
      if (!this.live()) return;
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (text === undefined) return;
      // A failed read removes the old card so it can't stand beside the error as if it were
      // current.
      this._hasil = undefined;
      this._error = text;
      this._loading = false;
    }
    this.notify();
  }
}
