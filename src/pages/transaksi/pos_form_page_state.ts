import type { LevelCustomerData } from '../../models/level_customer_data';
import { MetodeBayar } from '../../models/metode_bayar';
import type { PosBarang } from '../../models/pos_barang';
import { PosDraft } from '../../models/pos_draft';
import { PosItemModel, type PosModel } from '../../models/pos_model';
import { terapkanPotonganKeItem, type PromoModel, type PromoPilihan } from '../../models/promo_model';
import { saringKodeVoucher, type VoucherModel } from '../../models/voucher_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { LevelCustomerService } from '../../services/level_customer_service';
import { PosService } from '../../services/pos_service';
import { PromoService } from '../../services/promo_service';
import { VoucherService } from '../../services/voucher_service';
import { bulatkan, Fmt } from '../../utils/fmt';
import { text, type JsonMap } from '../../utils/json';
import { SnackBarType } from '../../utils/notices';
import { PosDraftStore } from '../../utils/pos_draft_store';
import { ScreenState } from '../../utils/screen_state';

/** What adding goods answers: accepted or refused, and the message the screen shows. */
export type HasilTambah = Readonly<{ ok: boolean; pesan: string }>;

/** What the sale form reads and opens; the sheets and the scanner need a view and come from it. */
export type PosFormDeps = Readonly<{
  service: Pick<PosService, 'getOptions' | 'getBarang' | 'getDetail'>;
  promoService: Pick<PromoService, 'getAktif'>;
  voucherService: Pick<VoucherService, 'cek'>;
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
  _cari = '';

  protected readonly env: ScreenEnv;
  protected readonly d: PosFormDeps;
  #mulai = false;
  #menahan = false;

  constructor(env: ScreenEnv, args: PosFormArgs, deps: Partial<PosFormDeps> & Pick<PosFormDeps, 'pilihPromo' | 'bukaDraft' | 'requestCameraPermission' | 'scan' | 'blurAll'>) {
    super(env.isShown);
    this.env = env;
    this.pos = args.pos;
    this.d = {
      service: new PosService(),
      promoService: new PromoService(),
      voucherService: new VoucherService(),
      levelService: new LevelCustomerService(),
      draftStore: PosDraftStore,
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
  ubahCari(v: string): void {
    this._cariController = v;
    this._cari = v;
    this.notify();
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
    return this._tunai ? bulatkan(Fmt.parseUang(this._uangBayarController) ?? 0) : this._totalPembelian;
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
    const dicari = kode.trim();
    const barang = this._barang.find((b) => b.barcode !== null && b.barcode.trim() === dicari);
    return barang ? this._tambahBarang(barang) : { ok: false, pesan: `Barcode ${kode} tidak ditemukan` };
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
    if (this._saving) return;
    const dipilih = await this.d.bukaDraft();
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
    if (this._saving) return;
    const pilihan = await this.d.pilihPromo(this._tanpaPromo, this._promoDipilihId, this._promos, this._belanjaSebelumPromo);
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
    this.d.blurAll();
    const izin = await this.d.requestCameraPermission();
    if (!this.live()) return;
    if (!izin) this._toast('Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.', SnackBarType.warning);
    const teks = await this.d.scan();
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
}
