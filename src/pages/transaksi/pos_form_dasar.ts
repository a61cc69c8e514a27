import { hitungTotal, terapkanPotonganKeItem, type TotalPenjualan } from '../../models/keranjang';
import type { LevelCustomerData } from '../../models/level_customer_data';
import { MetodeBayar } from '../../models/metode_bayar';
import type { PosBarang } from '../../models/pos_barang';
import type { PosDraft } from '../../models/pos_draft';
import type { PosItemModel, PosModel } from '../../models/pos_model';
import type { PromoModel, PromoPilihan } from '../../models/promo_model';
import { saringKodeVoucher, type VoucherModel } from '../../models/voucher_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { LevelCustomerService } from '../../services/level_customer_service';
import { PosAntrianStore } from '../../services/pos_antrian_store';
import { PosDraftStore } from '../../services/pos_draft_store';
import { PosService } from '../../services/pos_service';
import { PosSinkronService } from '../../services/pos_sinkron_service';
import { PromoService } from '../../services/promo_service';
import { VoucherService } from '../../services/voucher_service';
import { bulatkan, Fmt } from '../../utils/fmt';
import { text, type JsonMap } from '../../utils/json';
import { SnackBarType } from '../../utils/notices';
import { UuidV4 } from '../../utils/uuid_v4';
import { ScreenState } from '../../utils/screen_state';
import type { PosPembayaranArgs, PosPembayaranHasil } from './pos_pembayaran_sheet_state';

/** What adding goods answers: accepted or refused, and the message the screen shows. */
export type HasilTambah = Readonly<{ ok: boolean; pesan: string }>;

/** What the sale form reads and opens; the sheets and the scanner need a view and come from it. */
export type PosFormDeps = Readonly<{
  service: Pick<PosService, 'getOptions' | 'getBarang' | 'getDetail' | 'createPos' | 'updatePos' | 'deletePos' | 'getAkunKas'>;
  promoService: Pick<PromoService, 'getAktif'>;
  voucherService: Pick<VoucherService, 'cek' | 'pakai'>;
  antrianStore: Pick<typeof PosAntrianStore, 'tambah'>;
  /** Recounts the queue for its banner. */
  muatStatus: () => Promise<void>;
  uuid: () => string;
  /** The payment sheet; its result, or undefined when dismissed. */
  bayar: (args: PosPembayaranArgs) => Promise<PosPembayaranHasil | undefined>;
  /** The after-save dialog; true when the cashier asked for the PDF. */
  dialogStruk: (pos: PosModel, judul: string) => Promise<boolean>;
  /** The receipt's PDF preview, where one is built. */
  previewStruk?: ((pos: PosModel) => Promise<void>) | undefined;
  /** A dialog with one "Mengerti" button that a tap outside does not close. */
  dialogInfo: (judul: string, pesan: string) => Promise<void>;
  /** Closes the form with its result. */
  tutup: (hasil: boolean) => void;
  /** The line sheet; the finished line, or undefined when dismissed. */
  bukaItemSheet: (item: PosItemModel | undefined, barang: readonly PosBarang[], dipakai: ReadonlySet<string>) => Promise<PosItemModel | undefined>;
  /** The continuous scanner; completes when it closes. */
  scanTerus: (onScan: (kode: string) => HasilTambah, jumlahBaris: () => number) => Promise<void>;
  /** The quick customer dialog: the new customer, null when created without a readable answer, undefined when cancelled. */
  customerCepat: () => Promise<JsonMap | null | undefined>;
  /** A date picker between two dates; undefined when cancelled. */
  pilihTanggal: (awal: Date, min: Date, max: Date) => Promise<Date | undefined>;
  levelService: Pick<LevelCustomerService, 'getLevel'>;
  draftStore: Pick<typeof PosDraftStore, 'simpan' | 'hapus' | 'jumlah' | 'idBaru'>;
  /** The promotion picker; undefined when dismissed. */
  pilihPromo: (tanpaPromo: boolean, promoId: number | null, promos: readonly PromoModel[], belanja: number) => Promise<PromoPilihan | undefined>;
  /** The held-sales sheet; the held sale picked, or undefined. */
  bukaDraft: () => Promise<PosDraft | undefined>;
  requestCameraPermission: () => Promise<boolean>;
  /** The single-shot scanner; the text read, or undefined. */
  scan: () => Promise<string | undefined>;
  /** Takes the focus from every field (the keyboard closes). */
  blurAll: () => void;
  sekarang: () => Date;
}>;

export type PosFormArgs = Readonly<{ pos: PosModel | null }>;

/** What the caller gives: every view; the services, stores, clock and UUIDs have defaults. */
export type PosFormDepsDiberi = Partial<PosFormDeps> &
  Pick<PosFormDeps, 'pilihPromo' | 'bukaDraft' | 'requestCameraPermission' | 'scan' | 'blurAll' | 'bayar' | 'dialogStruk' | 'dialogInfo' | 'tutup'> &
  Pick<PosFormDeps, 'bukaItemSheet' | 'scanTerus' | 'customerCepat' | 'pilihTanggal'>;

const PESAN_OFFLINE =
  'Tidak ada koneksi. Memakai data tersimpan terakhir (stok & harga bisa tidak terbaru). Penjualan disimpan di perangkat dan dikirim otomatis saat online.';

/** A double as editable text: a whole number without decimals, else its shortest form with a point. */
export function _plain(x: number): string {
  return Fmt.plain(x);
}

/** The `nama` of the first option whose id (as text) is `id`; null when there is none. */
export function _nameOf(options: readonly JsonMap[], id: string | null): string | null {
  if (id === null) return null;
  const o = options.find((m) => text(m.id) === id);
  return o ? text(o.nama) : null;
}

/** The walk-in customer: the first whose name contains "umum". */
function customerUmum(customers: readonly JsonMap[]): string | null {
  const o = customers.find((m) => text(m.nama).toLowerCase().includes('umum'));
  return o ? text(o.id) : null;
}

/** The branch's default warehouse ("default" "1"), else the first one. */
function gudangBawaan(gudangs: readonly JsonMap[]): string | null {
  const o = gudangs.find((m) => text(m.default) === '1') ?? gudangs[0];
  return o ? text(o.id) : null;
}

/**
 * The sale form's state and what every part of it reads: the fields, the totals of the cart, the
 * loading of options, catalogue, promotions, member level and held-sales count. The voucher flow,
 * held sales, saving and the screen operations build on it in that order.
 */
export abstract class PosFormDasar extends ScreenState {
  readonly pos: PosModel | null;
  readonly _service: PosFormDeps['service'];
  _keteranganController = '';
  _uangBayarController = '';
  _noTrxNontunaiController = '';
  _metodeBayar: string = MetodeBayar.TUNAI;
  _akunKasId: number | null = null;
  _customers: readonly JsonMap[] = [];
  _gudangs: readonly JsonMap[] = [];
  _barang: readonly PosBarang[] = [];
  _tanggal: Date;
  _customerId: string | null = null;
  _gudangId: string | null = null;
  _items: readonly PosItemModel[] = [];
  readonly _promoService: PosFormDeps['promoService'];
  _promos: readonly PromoModel[] = [];
  _promoDipilihId: number | null = null;
  _tanpaPromo = false;
  readonly _voucherService: PosFormDeps['voucherService'];
  _voucherController = '';
  _jumlahDraft = 0;
  readonly _levelService: PosFormDeps['levelService'];
  _level: LevelCustomerData | null = null;
  _memuatLevel = false;
  _voucher: VoucherModel | null = null;
  _voucherError: string | null = null;
  _mengecekVoucher = false;
  _potonganVoucherServer: number | null = null;
  _loading = true;
  _saving = false;
  _loadError: string | null = null;
  _customerError: string | null = null;
  _itemsError: string | null = null;
  _bayarError: string | null = null;
  _uuidTerakhir: string | null = null;
  _payloadTerakhir: string | null = null;
  _noTrxError: string | null = null;
  _akunKasError: string | null = null;

  protected readonly env: ScreenEnv;
  protected readonly d: PosFormDeps;
  /** A sheet, dialog or the scanner is open: a double tap opens one. */
  protected membuka = false;
  #mulai = false;
  #total: { dari: readonly unknown[]; hasil: TotalPenjualan } | null = null;

  constructor(env: ScreenEnv, args: PosFormArgs, deps: PosFormDepsDiberi) {
    super(env.isShown);
    this.env = env;
    this.pos = args.pos;
    this.d = {
      service: new PosService(),
      promoService: new PromoService(),
      voucherService: new VoucherService(),
      levelService: new LevelCustomerService(),
      draftStore: PosDraftStore,
      antrianStore: PosAntrianStore,
      muatStatus: () => PosSinkronService.instance.muatStatus(),
      uuid: () => UuidV4.buat(),
      sekarang: () => new Date(),
      ...deps,
    };
    this._service = this.d.service;
    this._promoService = this.d.promoService;
    this._voucherService = this.d.voucherService;
    this._levelService = this.d.levelService;
    this._tanggal = this.d.sekarang();
  }

  get _isEdit(): boolean {
    return this.pos !== null;
  }

  protected override init(): void {
    if (this.#mulai) return;
    this.#mulai = true;
    void this._load();
    if (!this._isEdit) void this._loadPromo();
  }

  // ---- text fields

  ubahKeterangan(v: string): void {
    this._keteranganController = v;
    this.notify();
  }
  ubahUangBayar(v: string): void {
    this._uangBayarController = v;
    this._bayarError = null;
    this.notify();
  }
  ubahNoTrxNontunai(v: string): void {
    this._noTrxNontunaiController = v;
    this._noTrxError = null;
    this.notify();
  }
  /** Keeps only letters and digits, also of a pasted code. */
  ubahVoucher(v: string): void {
    this._voucherController = saringKodeVoucher(v);
    this.notify();
  }

  // ---- totals, all in hundredths, from the cart model

  /** Worked out once per change of what they depend on, however often the screen reads them. */
  get #totalKini(): TotalPenjualan {
    const dari = [this._items, this._promos, this._promoDipilihId, this._tanpaPromo, this._voucher, this._customerId, this._potonganVoucherServer];
    const lalu = this.#total;
    if (lalu !== null && dari.every((x, i) => x === lalu.dari[i])) return lalu.hasil;
    const pilihanPromo: PromoPilihan = { tanpaPromo: this._tanpaPromo, promoId: this._promoDipilihId };
    const hasil = hitungTotal(this._items, {
      promos: this._promos,
      pilihanPromo,
      voucher: this._voucher,
      customerId: this._customerId,
      potonganVoucherServer: this._potonganVoucherServer,
    });
    this.#total = { dari, hasil };
    return hasil;
  }
  get _bruto(): number {
    return this.#totalKini.bruto;
  }
  get _diskonBarang(): number {
    return this.#totalKini.diskonBarang;
  }
  get _belanjaSebelumPromo(): number {
    return this.#totalKini.belanjaSebelumPromo;
  }
  get _promoTerapan(): PromoModel | null {
    return this.#totalKini.promoTerapan;
  }
  get _potonganPromo(): number {
    return this.#totalKini.potonganPromo;
  }
  get _voucherMasalah(): string | null {
    return this.#totalKini.voucherMasalah;
  }
  get _potonganVoucher(): number {
    return this.#totalKini.potonganVoucher;
  }
  get _totalDiskon(): number {
    return this.#totalKini.totalDiskon;
  }
  get _totalPembelian(): number {
    return this.#totalKini.totalPembelian;
  }
  get _tunai(): boolean {
    return this._metodeBayar === MetodeBayar.TUNAI;
  }
  get _bayar(): number {
    return this._tunai ? Fmt.uangKetik(this._uangBayarController) ?? 0 : this._totalPembelian;
  }
  get _kembalian(): number {
    return bulatkan(this._bayar - this._totalPembelian);
  }
  get _itemsKirim(): readonly PosItemModel[] {
    return terapkanPotonganKeItem(this._items, this.#totalKini.potonganSeluruh);
  }

  // ---- helpers of the form

  _nameOf(options: readonly JsonMap[], id: string | null): string | null {
    return _nameOf(options, id);
  }
  get _customerBawaan(): string | null {
    return customerUmum(this._customers);
  }
  _plain(x: number): string {
    return _plain(x);
  }
  _toast(message: string, kind: SnackBarType, durationMs = 3000): void {
    if (this.live()) this.env.notice(message, kind, durationMs);
  }
  async _dialogInfo(judul: string, pesan: string): Promise<void> {
    if (!this.mounted) return;
    await this.d.dialogInfo(judul, pesan);
  }

  // ---- loading

  async _load(): Promise<void> {
    const ok = this.latest('load');
    PosService.dariCache = false;
    this._loading = true;
    this._loadError = null;
    this.notify();
    try {
      const detail = this.pos ? this._service.getDetail(this.pos.id, { signal: this.signal }) : Promise.resolve(null);
      // the detail is awaited below; a failure of it must not go unhandled meanwhile
      detail.catch(() => undefined);
      const [customers, gudangs] = await Promise.all([this._service.getOptions('customer'), this._service.getOptions('gudang')]);
      const sale = await detail;
      if (!ok()) return;
      const gudangId = sale ? sale.gudangId : gudangBawaan(gudangs);
      const customerId = sale ? sale.customerId : customerUmum(customers);
      const barangOk = this.latest('barang');
      const barang = await this._service.getBarang({ gudangId });
      if (!ok()) return;
      this._customers = customers;
      this._gudangs = gudangs;
      if (barangOk()) this._barang = barang;
      this._gudangId = gudangId;
      this._customerId = customerId;
      if (sale) {
        this._tanggal = sale.tanggal;
        this._items = [...sale.items];
        this._keteranganController = sale.keterangan ?? '';
        this._uangBayarController = this._plain(bulatkan(sale.totalBayar));
        this._metodeBayar = sale.metodeBayar;
        this._noTrxNontunaiController = sale.noTrxNontunai ?? '';
        this._akunKasId = sale.akunKasId;
      }
      this._loading = false;
      this.notify();
      if (sale) return;
      if (PosService.dariCache) this._toast(PESAN_OFFLINE, SnackBarType.warning, 6000);
      if (this._customerId !== null) void this._loadPromo();
      void this._muatJumlahDraft();
      void this._muatLevel();
    } catch (e) {
      if (!ok()) {
        PublicFunction.tanganiError(e, this.env, { notice: false });
        return;
      }
      const pesan = PublicFunction.tanganiError(e, this.env, { notice: false });
      if (pesan === undefined) return;
      this._loadError = pesan;
      this._loading = false;
      this.notify();
    }
  }

  async _muatLevel(): Promise<void> {
    const ok = this.latest('level');
    const id = this._customerId;
    const nama = (_nameOf(this._customers, id) ?? '').toLowerCase();
    if (this._isEdit || id === null || nama.includes('umum')) {
      if (!this.mounted) return;
      this._level = null;
      this._memuatLevel = false;
      this.notify();
      return;
    }
    this._memuatLevel = true;
    this.notify();
    const masihSama = () => ok() && this._customerId === id;
    try {
      const level = await this._levelService.getLevel(id, { signal: this.signal });
      if (!masihSama()) return;
      this._level = level.customerUmum ? null : level;
    } catch {
      if (!masihSama()) return;
      this._level = null;
    }
    this._memuatLevel = false;
    this.notify();
  }

  async _muatJumlahDraft(): Promise<void> {
    const ok = this.latest('draft');
    try {
      const n = await this.d.draftStore.jumlah();
      if (!ok()) return;
      this._jumlahDraft = n;
      this.notify();
    } catch {
      // an unreadable count leaves the last one shown
    }
  }

  async _changeGudang(gudangId: string | null): Promise<void> {
    this._gudangId = gudangId;
    this.notify();
    const ok = this.latest('barang');
    try {
      const barang = await this._service.getBarang({ gudangId });
      // a catalogue for a warehouse no longer chosen is dropped
      if (!ok() || this._gudangId !== gudangId) return;
      this._barang = barang;
      this.notify();
    } catch (e) {
      if (!ok()) return;
      if (e instanceof ApiException) PublicFunction.tanganiError(e, this.env);
    }
  }

  async _loadPromo(): Promise<void> {
    const ok = this.latest('promo');
    try {
      const promos = await this._promoService.getAktif(Fmt.tanggalApi(this._tanggal), this._customerId, { signal: this.signal });
      // an answer for an earlier customer or date is overtaken by the newer request
      if (!ok()) return;
      this._promos = promos;
      if (this._promoDipilihId !== null && !promos.some((p) => p.id === this._promoDipilihId)) this._promoDipilihId = null;
    } catch (e) {
      // a failure leaves the sale without promotions and shows nothing; 401 ends the sign-in
      PublicFunction.tanganiError(e, this.env, { notice: false });
      if (!ok() || (e instanceof ApiException && e.statusCode === 401)) return;
      this._promos = [];
    }
    this.notify();
  }
}
