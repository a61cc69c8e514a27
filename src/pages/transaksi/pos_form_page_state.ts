import type { LevelCustomerData } from '../../models/level_customer_data';
import { MetodeBayar } from '../../models/metode_bayar';
import { isStokMenipis, type PosBarang } from '../../models/pos_barang';
import { PosAntrian } from '../../models/pos_antrian';
import { PosDraft } from '../../models/pos_draft';
import { PosItemModel, PosModel } from '../../models/pos_model';
import { terapkanPotonganKeItem, type PromoModel, type PromoPilihan } from '../../models/promo_model';
import { saringKodeVoucher, type VoucherModel } from '../../models/voucher_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { LevelCustomerService } from '../../services/level_customer_service';
import { PosService, type PosInput } from '../../services/pos_service';
import { PosSinkronService } from '../../services/pos_sinkron_service';
import { PromoService } from '../../services/promo_service';
import { VoucherService } from '../../services/voucher_service';
import { bulatkan, dalamBatas, Fmt, PESAN_NILAI_BESAR } from '../../utils/fmt';
import { text, type JsonMap } from '../../utils/json';
import { SnackBarType } from '../../utils/notices';
import { ValueNotifier } from '../../platform/notifier';
import { PosAntrianStore } from '../../services/pos_antrian_store';
import { stempelUtc } from '../../utils/stempel_waktu';
import { PosDraftStore } from '../../services/pos_draft_store';
import { UuidV4 } from '../../utils/uuid_v4';
import type { PosPembayaranArgs, PosPembayaranHasil } from './pos_pembayaran_sheet_state';
import { ScreenState } from '../../utils/screen_state';

/** What adding goods answers: accepted or refused, and the message the screen shows. */
export type HasilTambah = Readonly<{ ok: boolean; pesan: string }>;

/** How claiming the voucher of a saved sale ended. */
export enum _HasilPakai {
  ok = 'ok',
  ditolak = 'ditolak',
  berhenti = 'berhenti',
  tidakPasti = 'tidakPasti',
}

/** The longest note the backend keeps. */
const MAKS_KETERANGAN = 255;

/**
 * The note with the voucher named at its end, at most 255 long: the note is cut, never the
 * mention, and never inside a character made of two UTF-16 units (an emoji).
 */
export function _keteranganDenganVoucher(keterangan: string, kode: string): string {
  const sebut = `Voucher ${kode}`;
  if (keterangan === '') return sebut;
  const penuh = `${keterangan} | ${sebut}`;
  if (penuh.length <= MAKS_KETERANGAN) return penuh;
  let n = Math.max(MAKS_KETERANGAN - 3 - sebut.length, 0);
  // a cut between the two halves of a surrogate pair would leave half an emoji
  const c = keterangan.charCodeAt(n - 1);
  if (n > 0 && c >= 0xd800 && c <= 0xdbff) n -= 1;
  return `${keterangan.slice(0, n)} | ${sebut}`;
}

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

const PESAN_OFFLINE =
  'Tidak ada koneksi. Memakai data tersimpan terakhir (stok & harga bisa tidak terbaru). Penjualan disimpan di perangkat dan dikirim otomatis saat online.';
const HURUF_ANGKA = /^[A-Za-z0-9]+$/;

/** A voucher code in a scanned text: the text itself, or the last path piece of a link; null when none. */
export function _ambilKodeVoucher(teks: string): string | null {
  const t = teks.trim();
  if (HURUF_ANGKA.test(t)) return t.toUpperCase();
  const jalur = t.split('?')[0]!.split('#')[0]!;
  const potongan = jalur.split('/').filter((p) => p !== '');
  const akhir = potongan.at(-1) ?? '';
  return HURUF_ANGKA.test(akhir) ? akhir.toUpperCase() : null;
}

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

/** A point multiplier: 2 for 2.0, 1,5 for 1.5, 1,25 for 1.25. */
export function _fmtPengali(x: number): string {
  if (Number.isInteger(x)) return String(x);
  return x.toFixed(2).replace(/0+$/, '').replace('.', ',');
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

/** The sale form: cart, totals, promotions, voucher, member level and held sales of one sale. */
export class PosFormPageState extends ScreenState {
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
  _cariController = '';
  /** The goods panel's search; its changes redraw the panel alone, not the whole form. */
  readonly _cariNotifier = new ValueNotifier('');

  protected readonly env: ScreenEnv;
  protected readonly d: PosFormDeps;
  #mulai = false;
  #menahan = false;

  #membayar = false;
  /** A sheet, dialog or the scanner is open: a double tap opens one. */
  #membuka = false;
  #berhargaDari: readonly PosBarang[] | null = null;
  #indeksDari: readonly PosBarang[] | null = null;
  #indeks: ReadonlyMap<string, PosBarang> = new Map();
  #berharga: readonly PosBarang[] = [];
  #cariTeks: (readonly string[])[] = [];
  /** The last search's hits (positions in the priced goods), for the next keystroke to narrow. */
  #cariLalu: { dari: readonly PosBarang[]; q: string; idx: readonly number[]; hasil: readonly PosBarang[] } | null = null;

  constructor(
    env: ScreenEnv,
    args: PosFormArgs,
    deps: Partial<PosFormDeps> &
      Pick<PosFormDeps, 'pilihPromo' | 'bukaDraft' | 'requestCameraPermission' | 'scan' | 'blurAll' | 'bayar' | 'dialogStruk' | 'dialogInfo' | 'tutup'> &
      Pick<PosFormDeps, 'bukaItemSheet' | 'scanTerus' | 'customerCepat' | 'pilihTanggal'>,
  ) {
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
  get _cari(): string {
    return this._cariNotifier.value;
  }
  ubahCari(v: string): void {
    this._cariController = v;
    this._cariNotifier.value = v;
  }

  // ---- totals, all in hundredths

  get _bruto(): number {
    return bulatkan(this._items.reduce((t, i) => t + bulatkan(i.qty * i.harga), 0));
  }
  get _diskonBarang(): number {
    return bulatkan(this._items.reduce((t, i) => t + i.diskon, 0));
  }
  get _belanjaSebelumPromo(): number {
    return bulatkan(this._bruto - this._diskonBarang);
  }
  get _promoTerapan(): PromoModel | null {
    if (this._tanpaPromo || this._promos.length === 0) return null;
    const base = this._belanjaSebelumPromo;
    if (this._promoDipilihId === null) {
      let terbaik: PromoModel | null = null;
      let besar = 0;
      for (const p of this._promos) {
        const x = p.potongan(base);
        if (x > besar) {
          besar = x;
          terbaik = p;
        }
      }
      return terbaik;
    }
    const dipilih = this._promos.find((p) => p.id === this._promoDipilihId);
    return dipilih && base > 0 && base >= dipilih.minBelanja ? dipilih : null;
  }
  get _potonganPromo(): number {
    return bulatkan(this._promoTerapan?.potongan(this._belanjaSebelumPromo) ?? 0);
  }
  get _voucherMasalah(): string | null {
    const v = this._voucher;
    if (v === null) return null;
    if (!v.bisaDipakai) return v.alasanTidakBisa;
    if (v.pelangganId !== null && v.pelangganId !== this._customerId) {
      return `Voucher ini milik ${v.pelangganNama ?? 'pelanggan lain'}. Pilih pelanggan tersebut untuk memakainya.`;
    }
    const bruto = this._bruto;
    if (bruto <= 0) return 'Tambahkan barang untuk melihat potongan voucher.';
    if (bruto < v.minBelanja) return `Belanja minimal ${Fmt.rupiah(v.minBelanja)} (kurang ${Fmt.rupiah(bulatkan(v.minBelanja - bruto))}).`;
    return null;
  }
  get _potonganVoucher(): number {
    if (this._voucher === null || this._voucherMasalah !== null) return 0;
    const jumlah = this._potonganVoucherServer ?? this._voucher.potongan(this._bruto);
    const sisa = Math.max(bulatkan(this._belanjaSebelumPromo - this._potonganPromo), 0);
    return bulatkan(Math.min(jumlah, sisa));
  }
  get _totalDiskon(): number {
    return bulatkan(this._diskonBarang + this._potonganPromo + this._potonganVoucher);
  }
  get _totalPembelian(): number {
    return bulatkan(this._bruto - this._totalDiskon);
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
    return terapkanPotonganKeItem(this._items, bulatkan(this._potonganPromo + this._potonganVoucher));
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

  // ---- cart

  _tambahBarang(barang: PosBarang): HasilTambah {
    const i = this._items.findIndex((it) => it.barangId === barang.id);
    if (i < 0) {
      if (barang.hargaJual <= 0) return { ok: false, pesan: `${barang.nama}\nHarga jual belum diatur di menu Harga Barang` };
      const baru = new PosItemModel({
        barangId: barang.id,
        barangNama: barang.nama,
        barcode: barang.barcode,
        satuanId: barang.satuanId,
        satuanNama: barang.satuanNama,
        qty: 1,
        harga: barang.hargaJual,
        diskon: 0,
        konversi: 1,
        satuanDasarNama: barang.satuanNama,
      });
      this._items = [...this._items, baru];
      this._itemsError = null;
      this._bayarError = null;
      this.notify();
      return { ok: true, pesan: `${barang.nama}\nDitambahkan ke daftar` };
    }
    const lama = this._items[i]!;
    const naik = new PosItemModel({ ...lama, qty: lama.qty + 1 });
    this._items = this._items.map((it, n) => (n === i ? naik : it));
    this._bayarError = null;
    this.notify();
    return { ok: true, pesan: `${barang.nama}\nJumlah ${Fmt.angka(naik.qty)} ${naik.satuanNama}` };
  }

  _prosesScan(kode: string): HasilTambah {
    const barang = this.#indeksBarcode().get(kode.trim());
    return barang ? this._tambahBarang(barang) : { ok: false, pesan: `Barcode ${kode} tidak ditemukan` };
  }

  /** Trimmed barcode to goods, made once per catalogue; the first goods of a code wins. */
  #indeksBarcode(): ReadonlyMap<string, PosBarang> {
    if (this.#indeksDari !== this._barang) {
      const m = new Map<string, PosBarang>();
      for (const b of this._barang) {
        const k = b.barcode?.trim();
        if (k && !m.has(k)) m.set(k, b);
      }
      this.#indeksDari = this._barang;
      this.#indeks = m;
    }
    return this.#indeks;
  }

  // ---- held sales

  async _tahanTransaksi(): Promise<void> {
    if (this._items.length === 0 || this._saving || this.#menahan) return;
    this.#menahan = true;
    try {
      await this._simpanDraftDariForm();
      if (!this.live()) return;
      this._resetForm();
      await this._muatJumlahDraft();
      this._toast('Transaksi ditahan. Buka kembali lewat ikon daftar di atas.', SnackBarType.success);
    } finally {
      this.#menahan = false;
    }
  }

  async _simpanDraftDariForm(): Promise<void> {
    const { id, dibuat, mikrodetik } = this.d.draftStore.idBaru(this.d.sekarang());
    const draft = new PosDraft(
      id,
      dibuat,
      this._customerId,
      _nameOf(this._customers, this._customerId),
      this._gudangId,
      this._keteranganController.trim(),
      this._metodeBayar,
      this._noTrxNontunaiController.trim(),
      this._akunKasId,
      this._uangBayarController.trim(),
      [...this._items],
      mikrodetik,
    );
    await this.d.draftStore.simpan(draft);
  }

  _resetForm(): void {
    this._items = [];
    this._keteranganController = '';
    this._uangBayarController = '';
    this._noTrxNontunaiController = '';
    this._metodeBayar = MetodeBayar.TUNAI;
    this._akunKasId = null;
    this._voucher = null;
    this._potonganVoucherServer = null;
    this._voucherController = '';
    this._voucherError = null;
    this._customerError = null;
    this._itemsError = null;
    this._bayarError = null;
    this._noTrxError = null;
    this._akunKasError = null;
    this._customerId = this._customerBawaan;
    this.notify();
    void this._loadPromo();
    void this._muatLevel();
  }

  async _bukaDaftarDraft(): Promise<void> {
    if (this._saving || this.#membuka) return;
    this.#membuka = true;
    let dipilih: PosDraft | undefined;
    try {
      dipilih = await this.d.bukaDraft();
    } finally {
      this.#membuka = false;
    }
    await this._muatJumlahDraft();
    if (dipilih && this.live()) await this._pulihkanDraft(dipilih);
  }

  async _pulihkanDraft(draft: PosDraft): Promise<void> {
    if (this._items.length > 0) await this._simpanDraftDariForm();
    if (!this.live()) return;
    this._items = [...draft.items];
    this._keteranganController = draft.keterangan;
    this._metodeBayar = draft.metodeBayar;
    this._noTrxNontunaiController = draft.noTrx;
    this._akunKasId = draft.akunKasId;
    this._uangBayarController = draft.bayarTeks;
    this._voucher = null;
    this._potonganVoucherServer = null;
    this._voucherController = '';
    this._voucherError = null;
    this._customerId = draft.customerId ?? this._customerId;
    this._customerError = null;
    this._itemsError = null;
    this._bayarError = null;
    this._noTrxError = null;
    this._akunKasError = null;
    this.notify();
    const gudang = draft.gudangId;
    if (gudang !== null && gudang !== this._gudangId && this._gudangs.some((g) => text(g.id) === gudang)) await this._changeGudang(gudang);
    await this.d.draftStore.hapus(draft.id);
    await this._muatJumlahDraft();
    if (!this.live()) return;
    void this._loadPromo();
    void this._muatLevel();
    this._toast('Transaksi dibuka kembali.', SnackBarType.success);
  }

  // ---- promotions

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

  async _pilihPromo(): Promise<void> {
    if (this._saving || this.#membuka) return;
    this.#membuka = true;
    let pilihan: PromoPilihan | undefined;
    try {
      pilihan = await this.d.pilihPromo(this._tanpaPromo, this._promoDipilihId, this._promos, this._belanjaSebelumPromo);
    } finally {
      this.#membuka = false;
    }
    if (!pilihan || !this.live()) return;
    this._tanpaPromo = pilihan.tanpaPromo;
    this._promoDipilihId = pilihan.tanpaPromo ? null : pilihan.promoId;
    this._bayarError = null;
    this.notify();
  }

  // ---- voucher

  async _cekVoucher(kode?: string): Promise<void> {
    this.d.blurAll();
    const code = (kode ?? this._voucherController).trim().toUpperCase();
    if (code === '') {
      this._voucherError = 'Kode voucher wajib diisi';
      this.notify();
      return;
    }
    if (!/^[A-Z0-9]+$/.test(code)) {
      this._voucherError = 'Kode voucher hanya boleh huruf dan angka';
      this.notify();
      return;
    }
    this._mengecekVoucher = true;
    this._voucherError = null;
    this.notify();
    const sig = this.signal;
    try {
      const v = await this._voucherService.cek(code, this._bruto, { signal: sig });
      if (!this.live(sig)) return;
      if (!v.bisaDipakai) {
        this._voucherError = v.alasanTidakBisa;
      } else {
        this._voucher = v;
        this._potonganVoucherServer = null;
        this._voucherController = '';
        this._voucherError = null;
        this._bayarError = null;
      }
    } catch (e) {
      if (!this.live(sig)) {
        PublicFunction.tanganiError(e, this.env, { notice: false });
        return;
      }
      const pesan = PublicFunction.tanganiError(e, this.env, { notice: false });
      if (pesan === undefined) return;
      this._voucherError = pesan;
      if (e instanceof ApiException && e.statusCode === 403) this._toast(pesan, SnackBarType.warning);
    }
    this._mengecekVoucher = false;
    this.notify();
  }

  async _scanVoucher(): Promise<void> {
    if (this.#membuka) return;
    this.d.blurAll();
    this.#membuka = true;
    let teks: string | undefined;
    try {
      const izin = await this.d.requestCameraPermission();
      if (!this.live()) return;
      if (!izin) this._toast('Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.', SnackBarType.warning);
      teks = await this.d.scan();
    } finally {
      this.#membuka = false;
    }
    if (teks === undefined || !this.live()) return;
    const kode = _ambilKodeVoucher(teks);
    if (kode === null) {
      this._voucherError = 'Isi QR/barcode bukan kode voucher yang valid';
      this.notify();
      return;
    }
    this._voucherController = kode;
    this.notify();
    await this._cekVoucher(kode);
  }

  _ambilKodeVoucher(teks: string): string | null {
    return _ambilKodeVoucher(teks);
  }

  _lepasVoucher(): void {
    this._voucher = null;
    this._potonganVoucherServer = null;
    this._voucherError = null;
    this._bayarError = null;
    this.notify();
  }

  // ---- screen operations

  /** Goods with a selling price, in catalogue order: the only ones shown as tiles. */
  get _barangBerharga(): readonly PosBarang[] {
    if (this.#berhargaDari !== this._barang) {
      this.#berhargaDari = this._barang;
      this.#berharga = this._barang.filter((b) => b.hargaJual > 0);
      // lower-cased once per catalogue, not at every keystroke
      this.#cariTeks = this.#berharga.map((b) => [b.nama.toLowerCase(), (b.barcode ?? '').toLowerCase()]);
    }
    return this.#berharga;
  }

  /** The goods panel's tiles for the search text. */
  get barangTampil(): readonly PosBarang[] {
    const semua = this._barangBerharga;
    const q = this._cari.trim().toLowerCase();
    if (q === '') return semua;
    const lalu = this.#cariLalu?.dari === semua ? this.#cariLalu : null;
    if (lalu?.q === q) return lalu.hasil;
    // a text holding the last one can only match among the last one's hits
    const calon = lalu !== null && q.includes(lalu.q) ? lalu.idx : null;
    const teks = this.#cariTeks;
    const cocok = (i: number) => teks[i]![0]!.includes(q) || teks[i]![1]!.includes(q);
    const idx: number[] = [];
    if (calon) {
      for (const i of calon) if (cocok(i)) idx.push(i);
    } else {
      for (let i = 0; i < semua.length; i++) if (cocok(i)) idx.push(i);
    }
    const hasil = idx.map((i) => semua[i]!);
    this.#cariLalu = { dari: semua, q, idx, hasil };
    return hasil;
  }

  /** Quantity in the cart per goods, over all its lines. */
  get qtyDiKeranjang(): ReadonlyMap<string, number> {
    const m = new Map<string, number>();
    for (const i of this._items) m.set(i.barangId, (m.get(i.barangId) ?? 0) + i.qty);
    return m;
  }

  _fmtPengali(x: number): string {
    return _fmtPengali(x);
  }

  _tapBarang(barang: PosBarang): void {
    if (this._saving) return;
    const r = this._tambahBarang(barang);
    if (!r.ok) this._toast(r.pesan, SnackBarType.warning, 3000);
  }

  _removeItem(index: number): void {
    if (this._saving) return;
    this._items = this._items.filter((_, i) => i !== index);
    this._bayarError = null;
    this.notify();
  }

  async _openItemSheet({ index }: { index?: number } = {}): Promise<void> {
    if (this._saving || this.#membuka) return;
    const item = index === undefined ? undefined : this._items[index];
    const barang = this._barang.filter((b) => b.hargaJual > 0 || (item !== undefined && b.id === item.barangId));
    const dipakai = new Set(this._items.filter((_, i) => i !== index).map((i) => i.barangId));
    this.#membuka = true;
    let baris: PosItemModel | undefined;
    try {
      baris = await this.d.bukaItemSheet(item, barang, dipakai);
    } finally {
      this.#membuka = false;
    }
    if (!baris || !this.live()) return;
    this._itemsError = null;
    this._bayarError = null;
    this._items = index === undefined ? [...this._items, baris] : this._items.map((it, i) => (i === index ? baris : it));
    this.notify();
  }

  async _scanBarcode(): Promise<void> {
    if (this._saving || this.#membuka) return;
    this.d.blurAll();
    if (this._barang.length === 0) {
      this._toast('Daftar barang belum tersedia.', SnackBarType.warning);
      return;
    }
    this.#membuka = true;
    try {
      const izin = await this.d.requestCameraPermission();
      if (!this.live()) return;
      if (!izin) {
        this._toast('Izin kamera ditolak. Aktifkan di pengaturan aplikasi.', SnackBarType.warning);
        return;
      }
      await this.d.scanTerus((kode) => this._prosesScan(kode), () => this._items.length);
    } finally {
      this.#membuka = false;
    }
  }

  async _tambahCustomerCepat(): Promise<void> {
    if (this._saving || this.#membuka) return;
    this.#membuka = true;
    let baru: JsonMap | null | undefined;
    try {
      baru = await this.d.customerCepat();
    } finally {
      this.#membuka = false;
    }
    if (baru === undefined || !this.live()) return;
    if (baru === null) {
      // created, but the answer named no record: read the customers again instead
      this._toast('Customer ditambahkan.', SnackBarType.success);
      try {
        const customers = await this._service.getOptions('customer');
        if (!this.live()) return;
        this._customers = customers;
        this.notify();
      } catch (e) {
        PublicFunction.tanganiError(e, this.env);
      }
      return;
    }
    this._customers = [{ id: baru.id, nama: baru.nama, tlp: baru.tlp }, ...this._customers];
    this._customerId = text(baru.id);
    this._customerError = null;
    this.notify();
    void this._loadPromo();
    void this._muatLevel();
    this._toast(`Customer ${text(baru.nama)} ditambahkan dan dipilih.`, SnackBarType.success);
  }

  async _pickDate(): Promise<void> {
    if (this._saving || this.#membuka) return;
    const max = new Date(this.d.sekarang().getTime() + 365 * 24 * 3600 * 1000);
    this.#membuka = true;
    let t: Date | undefined;
    try {
      t = await this.d.pilihTanggal(this._tanggal, new Date(2020, 0, 1), max);
    } finally {
      this.#membuka = false;
    }
    if (!t || !this.live()) return;
    this._tanggal = t;
    this.notify();
    if (!this._isEdit) void this._loadPromo();
  }

  /** Picking a customer: for a new sale the promotions and the level follow it. */
  pilihCustomer(id: string): void {
    this._customerId = id;
    this._customerError = null;
    this.notify();
    if (this._isEdit) return;
    void this._loadPromo();
    void this._muatLevel();
  }

  // ---- payment and saving

  /** The voucher a save claims: none for an edit. */
  get #voucherBerlaku(): VoucherModel | null {
    return this._isEdit ? null : this._voucher;
  }

  #input(items: readonly PosItemModel[], keterangan: string, tanggal: string): PosInput {
    return {
      akunKasId: this._tunai ? null : this._akunKasId,
      customerId: this._customerId ?? '',
      gudangId: this._gudangId,
      items,
      keterangan,
      totalBayar: this._bayar,
      metodeBayar: this._metodeBayar,
      noTrxNontunai: this._noTrxNontunaiController,
      tanggal,
    };
  }

  async _bukaPembayaran(): Promise<void> {
    // a double tap opens one sheet
    if (this._saving || this.#membayar) return;
    this.d.blurAll();
    this._customerError = this._customerId === null ? 'Customer wajib dipilih' : null;
    this._itemsError = this._items.length === 0 ? 'Tambahkan minimal satu barang' : null;
    this.notify();
    const kurang = this._customerError ?? this._itemsError;
    if (kurang !== null) {
      this._toast(kurang, SnackBarType.error);
      return;
    }
    const v = this.#voucherBerlaku;
    const masalah = this._voucherMasalah;
    if (v !== null && masalah !== null) {
      this._toast(`Voucher ${v.kode} belum dapat dipakai. ${masalah}`, SnackBarType.error);
      return;
    }
    const errorBayar = this._bayarError;
    this._bayarError = null;
    this.#membayar = true;
    let hasil: PosPembayaranHasil | undefined;
    try {
      hasil = await this.d.bayar({
        service: this._service,
        isEdit: this._isEdit,
        bruto: this._bruto,
        diskonBarang: this._diskonBarang,
        potonganPromo: this._potonganPromo,
        potonganVoucher: this._potonganVoucher,
        total: this._totalPembelian,
        metode: this._metodeBayar,
        bayarAwal: this._uangBayarController,
        noTrxAwal: this._noTrxNontunaiController,
        akunKasId: this._akunKasId,
        errorBayar,
      });
    } finally {
      this.#membayar = false;
    }
    if (!hasil || !this.live()) return;
    const tunai = hasil.metode === MetodeBayar.TUNAI;
    this._metodeBayar = hasil.metode;
    this._uangBayarController = tunai ? hasil.bayar.trim() : '';
    this._noTrxNontunaiController = tunai ? '' : hasil.noTrx.trim();
    this._akunKasId = tunai ? null : hasil.akunKasId;
    this._bayarError = null;
    this._noTrxError = null;
    this._akunKasError = null;
    this.notify();
    await this._save();
  }

  async _save(): Promise<void> {
    if (this._saving) return;
    this.d.blurAll();
    const tunai = this._tunai;
    this._customerError = this._customerId === null ? 'Customer wajib dipilih' : null;
    this._itemsError = this._items.length === 0 ? 'Tambahkan minimal satu barang' : null;
    this._bayarError = null;
    if (tunai && this._uangBayarController.trim() === '') this._bayarError = 'Uang bayar wajib diisi';
    else if (tunai && !dalamBatas(this._bayar)) this._bayarError = PESAN_NILAI_BESAR;
    else if (tunai && this._kembalian < 0) this._bayarError = `Uang bayar kurang ${Fmt.rupiah(bulatkan(-this._kembalian))}`;
    this._noTrxError = !tunai && this._noTrxNontunaiController.trim() === '' ? 'No. transaksi non tunai wajib diisi' : null;
    this._akunKasError = !tunai && this._akunKasId === null ? 'Akun kas tujuan wajib dipilih' : null;
    this.notify();
    if (this._customerError || this._itemsError || this._bayarError || this._noTrxError || this._akunKasError) {
      const pesan = this._bayarError ?? this._akunKasError ?? this._noTrxError;
      if (pesan !== null) this._toast(pesan, SnackBarType.error);
      return;
    }
    const voucher = this.#voucherBerlaku;
    const masalah = this._voucherMasalah;
    if (voucher !== null && masalah !== null) {
      this._toast(`Voucher ${voucher.kode} belum dapat dipakai. ${masalah}`, SnackBarType.error);
      return;
    }
    this._saving = true;
    this.notify();
    const sig = this.signal;
    const tanggal = Fmt.tanggalApi(this._tanggal);
    let keterangan = this._keteranganController.trim();
    let posId = this.pos?.id ?? '';
    let items: readonly PosItemModel[];
    try {
      // inside the try: spreading the discounts is a step of the save, and a fault there must clear the busy flag
      items = this._itemsKirim;
      if (!this._isEdit) {
        let kode = '';
        let diterapkan = 0;
        if (voucher !== null) {
          if (!(await this._validasiVoucher())) return;
          kode = this._voucher?.kode ?? voucher.kode;
          diterapkan = this._potonganVoucher;
          items = this._itemsKirim;
          keterangan = _keteranganDenganVoucher(keterangan, kode);
        }
        const uuid = this._uuidTransaksi(items, keterangan, tanggal);
        let id: string | null;
        try {
          // not cut off when the form closes: the sale may be booked already, and its voucher claim or
          // its place in the queue must follow
          id = await this._service.createPos(this.#input(items, keterangan, tanggal), uuid);
        } catch (e) {
          if (e instanceof ApiException && e.isNetworkError && voucher === null) {
            if (await this._simpanOffline(items, keterangan, tanggal, uuid)) return;
          }
          throw e;
        }
        this._uuidTerakhir = null;
        this._payloadTerakhir = null;
        if (id !== null && id !== '') posId = id;
        if (voucher !== null) {
          if (posId !== '') {
            const hasil = await this._pakaiVoucher(kode, posId, diterapkan);
            if (hasil === _HasilPakai.ditolak || hasil === _HasilPakai.berhenti) return;
          } else {
            await this._dialogInfo(
              'Voucher belum ditandai',
              `Transaksi tersimpan, tetapi server tidak mengirim nomor transaksi sehingga voucher ${kode} belum ditandai terpakai. Tandai voucher tersebut secara manual.`,
            );
          }
        }
      } else {
        const id = await this._service.updatePos(this.pos!.id, this.#input(items, keterangan, tanggal));
        if (id !== '') posId = id;
      }
      if (!this.live(sig)) return;
      const sukses = this._isEdit ? 'Penjualan berhasil diperbarui' : 'Penjualan berhasil disimpan';
      let peringatan: string | null = null;
      try {
        const katalog = await this._service.getBarang({ gudangId: this._gudangId, izinCache: false });
        const dijual = new Set(items.map((i) => i.barangId));
        const menipis = katalog
          .filter((b) => dijual.has(b.id) && isStokMenipis(b))
          .map((b) => `${b.nama} (tersisa ${Fmt.angka(b.stokCabang ?? b.stok)} ${b.satuanNama}, minimum ${Fmt.angka(b.stokMin)})`);
        if (menipis.length > 0) peringatan = `Stok hampir habis: ${menipis.join(', ')}.`;
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!this.live(sig)) return;
        if (e.statusCode === 401) {
          await this.env.forceLogout();
          return;
        }
        peringatan = `Stok pascapenjualan belum dapat diperiksa: ${e.message}`;
      }
      if (!this.live(sig)) return;
      if (peringatan === null) this._toast(sukses, SnackBarType.success, 3000);
      else this._toast(`${sukses}. ${peringatan}`, SnackBarType.warning, 6000);
      const struk = this.#struk(posId !== '' ? posId : this._isEdit ? this.pos!.id : '-', keterangan, items, null, this._kembalian);
      await this.#serahkanStruk(struk, this._isEdit ? 'Penjualan Diperbarui' : 'Penjualan Disimpan', sig);
    } catch (e) {
      if (e instanceof ApiException) {
        if (this.live(sig)) PublicFunction.tanganiError(e, this.env);
      } else if (this.live(sig)) {
        this._toast(`Terjadi kesalahan: ${e instanceof Error ? e.message : String(e)}`, SnackBarType.error);
      }
    } finally {
      this._potonganVoucherServer = null;
      if (this.mounted) {
        this._saving = false;
        this.notify();
      }
    }
  }

  /** The receipt record built from the form, not read back from the backend. */
  #struk(id: string, keterangan: string, items: readonly PosItemModel[], customerNama: string | null, kembalian: number): PosModel {
    const tunai = this._tunai;
    return new PosModel({
      id,
      tanggal: this._tanggal,
      keterangan,
      customerId: this._customerId ?? '',
      customerNama: customerNama ?? _nameOf(this._customers, this._customerId) ?? this.pos?.customerNama ?? '-',
      gudangId: this._gudangId,
      jumlahItem: items.length,
      totalDiskon: this._totalDiskon,
      totalPembelian: this._totalPembelian,
      totalBayar: this._bayar,
      kembalian,
      metodeBayar: this._metodeBayar,
      noTrxNontunai: tunai ? null : this._noTrxNontunaiController.trim(),
      akunKasId: null,
      deletedAt: null,
      items: [...items],
    });
  }

  async #serahkanStruk(struk: PosModel, judul: string, sig: AbortSignal): Promise<void> {
    const pdf = await this.d.dialogStruk(struk, judul);
    if (!this.live(sig)) return;
    if (pdf && this.d.previewStruk) {
      await this.d.previewStruk(struk);
      if (!this.live(sig)) return;
    }
    this.d.tutup(true);
  }

  async _validasiVoucher(): Promise<boolean> {
    const lama = this._voucher;
    if (lama === null || this._voucherMasalah !== null) return true;
    const kode = lama.kode;
    const sig = this.signal;
    const v = await this._voucherService.cek(kode, this._bruto, { signal: sig });
    if (!this.live(sig)) return false;
    if (!v.bisaDipakai) {
      this._voucher = null;
      this._voucherError = v.alasanTidakBisa;
      this.notify();
      this._toast(`Voucher ${kode} tidak dapat dipakai. ${v.alasanTidakBisa ?? ''}`, SnackBarType.error);
      return false;
    }
    this._voucher = v;
    this.notify();
    if (v.pelangganId !== null && v.pelangganId !== this._customerId) {
      this._toast(this._voucherMasalah ?? 'Voucher milik pelanggan lain.', SnackBarType.error);
      return false;
    }
    const server = v.potonganServer;
    if (server === null) return true;
    if (server <= 0) {
      this._toast(`Voucher ${kode} belum memenuhi syarat menurut server.`, SnackBarType.error);
      return false;
    }
    if (Math.abs(server - v.potongan(this._bruto)) < 1) return true;
    this._potonganVoucherServer = server;
    if (this._kembalian >= 0) return true;
    this._bayarError = `Uang bayar kurang ${Fmt.rupiah(bulatkan(-this._kembalian))}`;
    this.notify();
    this._toast(`Nilai voucher menurut server ${Fmt.rupiah(server)}. Periksa uang bayar.`, SnackBarType.warning);
    return false;
  }

  _keteranganDenganVoucher(keterangan: string, kode: string): string {
    return _keteranganDenganVoucher(keterangan, kode);
  }

  /** The same UUID while the body is unchanged, so a repeated attempt is booked once. */
  _uuidTransaksi(items: readonly PosItemModel[], keterangan: string, tanggal: string): string {
    const teks = JSON.stringify(PosService.buatPayload(this.#input(items, keterangan, tanggal)));
    if (this._uuidTerakhir !== null && this._payloadTerakhir === teks) return this._uuidTerakhir;
    this._uuidTerakhir = this.d.uuid();
    this._payloadTerakhir = teks;
    return this._uuidTerakhir;
  }

  async _simpanOffline(items: readonly PosItemModel[], keterangan: string, tanggal: string, uuid: string): Promise<boolean> {
    const sekarang = this.d.sekarang();
    const payload = { ...PosService.buatPayload(this.#input(items, keterangan, tanggal), { clientUuid: uuid }), waktu_transaksi: stempelUtc(sekarang) };
    const customerNama = _nameOf(this._customers, this._customerId) ?? '-';
    const antrian = new PosAntrian(uuid, payload, customerNama, items.length, this._totalPembelian, 'menunggu', null, 0, sekarang);
    try {
      await this.d.antrianStore.tambah(antrian);
    } catch {
      return false;
    }
    void this.d.muatStatus().catch(() => undefined);
    if (!this.mounted) return true;
    this._uuidTerakhir = null;
    this._payloadTerakhir = null;
    this._toast('Tidak ada koneksi. Penjualan disimpan di perangkat dan dikirim otomatis saat online.', SnackBarType.warning, 6000);
    const struk = this.#struk(antrian.nomorSementara, keterangan, items, customerNama, bulatkan(this._bayar - this._totalPembelian));
    await this.#serahkanStruk(struk, 'Disimpan Offline', this.signal);
    return true;
  }

  async _pakaiVoucher(kode: string, posId: string, diterapkan: number): Promise<_HasilPakai> {
    try {
      // a booked sale's voucher is claimed even when the form has closed meanwhile
      const klaim = await this._voucherService.pakai(kode, posId);
      if (this.mounted && Math.abs(klaim.potongan - diterapkan) >= 1) {
        this._toast(
          `Potongan voucher menurut server ${Fmt.rupiah(klaim.potongan)}, yang diterapkan ${Fmt.rupiah(diterapkan)}. Mohon periksa.`,
          SnackBarType.warning,
        );
      }
      return _HasilPakai.ok;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      const status = e.statusCode;
      if (status === 401) {
        if (this.mounted) await this.env.forceLogout();
        return _HasilPakai.berhenti;
      }
      if (status !== undefined && status >= 400 && status <= 499) {
        try {
          await this._service.deletePos(posId);
        } catch {
          await this._dialogInfo(
            'Perlu tindakan',
            `Voucher ${kode} ditolak (${e.message}), tetapi transaksi ${posId} gagal dibatalkan otomatis.\n\nBatalkan transaksi itu dari daftar penjualan, lalu buat ulang tanpa voucher.`,
          );
          return _HasilPakai.tidakPasti;
        }
        if (!this.mounted) return _HasilPakai.ditolak;
        this._voucher = null;
        this._voucherError = e.message;
        this.notify();
        this._toast(`Voucher ditolak: ${e.message} Transaksi dibatalkan, silakan simpan ulang.`, SnackBarType.error);
        return _HasilPakai.ditolak;
      }
      await this._dialogInfo(
        'Status voucher belum pasti',
        `Transaksi ${posId} sudah tersimpan, tetapi status voucher ${kode} tidak dapat dipastikan (${e.message}).\n\nPeriksa voucher tersebut sebelum dipakai lagi.`,
      );
      return _HasilPakai.tidakPasti;
    }
  }

  async _dialogInfo(judul: string, pesan: string): Promise<void> {
    if (!this.mounted) return;
    await this.d.dialogInfo(judul, pesan);
  }
}
