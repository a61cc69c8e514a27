import { indeksBarcode, lewatiStok, satuLagi } from '../../models/keranjang';
import type { MutasiBarang, MutasiGudang, MutasiModel } from '../../models/mutasi_model';
import { FormKit } from '../../kits/form_kit';
import { PublicFunction, screenEnv, type ScreenEnv } from '../../public_function';
import type { MutasiBaru, MutasiService } from '../../services/mutasi_service';
import { Fmt } from '../../utils/fmt';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';

/** One line of the form: the goods as chosen, with its stock in the warehouse it was chosen in. */
export type Baris = Readonly<{ barang: MutasiBarang; qty: number }>;

/** What the scanner is told of one code: taken or not, and what it shows. */
export type HasilScan = Readonly<{ ok: boolean; pesan: string }>;

/** What the line sheet is opened with. */
export type ItemSheetArgs = Readonly<{
  barang: readonly MutasiBarang[];
  /** The goods of every other line. */
  dipakai: ReadonlySet<string>;
  batasStok: boolean;
  /** The line being changed; none for a new one. */
  baris: Baris | undefined;
}>;

export type MutasiTipe = 'IN' | 'OUT' | 'TRF';

export type MutasiFormDeps = Readonly<{
  service: Pick<MutasiService, 'getGudang' | 'getBarang' | 'create' | 'cariTransfer'>;
  close: (saved: true) => void;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** The line sheet; the line, or undefined when dismissed. */
  bukaItemSheet: (args: ItemSheetArgs) => Promise<Baris | undefined>;
  /** The waiting transfers' sheet; the picked number, or undefined. */
  pilihTransferMasuk: () => Promise<string | undefined>;
  /** "Transfer Dikirim" with the number; completes when it closes. */
  dialogNomorTransfer: (nomor: string) => Promise<void>;
  requestCameraPermission: () => Promise<boolean>;
  /** The continuous scanner; completes when it closes. */
  scanTerus: (onScan: (kode: string) => HasilScan, jumlahBaris: () => number) => Promise<void>;
  /** A date picker between two dates; undefined when dismissed. */
  pilihTanggal: (awal: Date, min: Date, max: Date) => Promise<Date | undefined>;
  /** Takes the focus from every field (the keyboard closes). */
  blurAll: () => void;
  sekarang?: () => Date;
}>;

export const TANGGAL_MIN = new Date(2020, 0, 1);
const HARI_MS = 86_400_000;

/** The form's field keys: the request's own, so a save's messages and a lookup's share one place. */
const F = { gudang: 'gudang_id', tujuan: 'gudang_tujuan_id', barang: 'items', ref: 'ref_id' } as const;

export const PESAN_BUKAN_GUDANG_KITA = 'Transfer ini bukan untuk gudang cabang Anda';

/** The hint under the type choice. */
export function infoJenis(tipe: MutasiTipe, modeTerima: boolean): string {
  if (tipe === 'IN') return 'Menambah stok di gudang (mis. stok awal, barang titipan, koreksi lebih).';
  if (tipe === 'OUT') return 'Mengurangi stok di gudang (mis. rusak, kadaluarsa, hilang).';
  return modeTerima ? 'Menerima transfer dari cabang lain dengan no. ref yang diberikan pengirim.' : 'Memindahkan barang ke gudang lain.';
}

/** Records one new stock movement: goods in, goods out, a transfer sent or one received. */
export class MutasiFormPageState extends ScreenState {
  readonly form: FormKit;
  readonly _service: MutasiFormDeps['service'];
  readonly #d: MutasiFormDeps;
  readonly #env: ScreenEnv;

  _keteranganCtrl = '';
  _noRefCtrl = '';
  _tipe: MutasiTipe = 'IN';
  _modeTerima = false;
  _tanggal: Date;
  _gudangList: readonly MutasiGudang[] = [];
  _barangList: readonly MutasiBarang[] = [];
  _gudangId: string | undefined;
  _tujuanId: string | undefined;
  _items: readonly Baris[] = [];
  _transferDitemukan: MutasiModel | undefined;
  _loading = true;
  _mencari = false;
  _error: string | undefined;
  /** A sheet, the scanner or a picker is open: a second tap opens nothing. */
  membuka = false;
  #indeks: { dari: readonly MutasiBarang[]; kode: ReadonlyMap<string, MutasiBarang> } | undefined;

  constructor(deps: MutasiFormDeps) {
    super(deps.isShown);
    this.#d = deps;
    this._service = deps.service;
    this._tanggal = (deps.sekarang ?? (() => new Date()))();
    this.#env = screenEnv(deps.isShown, { forceLogout: deps.forceLogout });
    this.form = this.own(new FormKit({ isShown: deps.isShown, forceLogout: deps.forceLogout, close: deps.close }));
  }

  protected override init(): void {
    void this._load();
  }

  // ---- derived values

  get _saving(): boolean {
    return this.form.saving;
  }
  get _errGudang(): string | undefined {
    return this.form.error(F.gudang);
  }
  get _errTujuan(): string | undefined {
    return this.form.error(F.tujuan);
  }
  get _errBarang(): string | undefined {
    return this.form.error(F.barang);
  }
  get _errRef(): string | undefined {
    return this.form.error(F.ref);
  }
  get _gudangSaya(): readonly MutasiGudang[] {
    return this._gudangList.filter((g) => g.samaCabang);
  }
  get _gudangAwal(): string | undefined {
    const saya = this._gudangSaya;
    return (saya.find((g) => g.isDefault) ?? saya[0])?.id;
  }
  get _terimaTrf(): boolean {
    return this._tipe === 'TRF' && this._modeTerima;
  }
  get _kirimTrf(): boolean {
    return this._tipe === 'TRF' && !this._modeTerima;
  }
  get _batasStok(): boolean {
    return this._tipe === 'OUT' || this._kirimTrf;
  }
  _cariGudang(id: string | undefined): MutasiGudang | undefined {
    return id === undefined ? undefined : this._gudangList.find((g) => g.id === id);
  }
  get _tujuan(): MutasiGudang | undefined {
    return this._cariGudang(this._tujuanId);
  }
  /** The destinations: every warehouse but the origin, in list order. */
  get tujuanList(): readonly MutasiGudang[] {
    return this._gudangList.filter((g) => g.id !== this._gudangId);
  }
  /** What the bottom bar counts: the found transfer's lines when receiving, else the form's. */
  get jumlahBaris(): number {
    return this._terimaTrf ? (this._transferDitemukan?.items.length ?? 0) : this._items.length;
  }
  get labelSimpan(): string {
    if (this._kirimTrf) return 'Kirim Transfer';
    return this._terimaTrf ? 'Terima Transfer' : 'Simpan Mutasi';
  }

  // ---- loading

  async _load(): Promise<void> {
    this._loading = true;
    this._error = undefined;
    this.notify();
    const ok = this.latest();
    try {
      const gudang = await this._service.getGudang();
      if (!ok()) return;
      this._gudangList = gudang;
      if (!gudang.some((g) => g.samaCabang)) {
        this._error = 'Belum ada gudang di cabang Anda.';
        this._loading = false;
        this.notify();
        return;
      }
      this._gudangId = this._gudangAwal;
      await this._loadBarang();
      if (!ok()) return;
      this._loading = false;
      this.notify();
    } catch (e) {
      if (!ok()) return;
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (text === undefined) return;
      this._error = text;
      this._loading = false;
      this.notify();
    }
  }

  /** The goods of the chosen warehouse with their stock, read afresh; an answer for a warehouse no longer chosen is dropped. */
  async _loadBarang(): Promise<void> {
    const id = this._gudangId;
    if (id === undefined || this._terimaTrf) return;
    const ok = this.latest('barang');
    try {
      const barang = await this._service.getBarang(id);
      if (!ok() || this._gudangId !== id) return;
      this._barangList = barang;
      this.notify();
    } catch (e) {
      // the previous goods stay and the form stays usable
      if (ok()) PublicFunction.tanganiError(e, this.#env, { awalan: 'Gagal memuat barang: ' });
    }
  }

  // ---- the changes of type, mode and warehouse

  _resetIsian(): void {
    this._items = [];
    this._transferDitemukan = undefined;
    this._tujuanId = undefined;
    this._noRefCtrl = '';
    this.form.errors = {};
  }

  _ubahTipe(tipe: MutasiTipe): void {
    if (this._saving || tipe === this._tipe) return;
    this._tipe = tipe;
    this._modeTerima = false;
    this._resetIsian();
    this._gudangId ??= this._gudangAwal;
    this.notify();
    void this._loadBarang();
  }

  _ubahModeTransfer(terima: boolean): void {
    if (this._saving || terima === this._modeTerima) return;
    this._modeTerima = terima;
    this._resetIsian();
    if (terima) this._gudangId = undefined;
    else this._gudangId ??= this._gudangAwal;
    this.notify();
    if (!terima) void this._loadBarang();
  }

  _ubahGudang(id: string): void {
    if (id === this._gudangId) return;
    this._gudangId = id;
    this.form.setError(F.gudang, undefined);
    if (this._tujuanId === id) this._tujuanId = undefined;
    this.notify();
    void this._loadBarang();
  }

  _ubahTujuan(id: string): void {
    this._tujuanId = id;
    this.form.setError(F.tujuan, undefined);
    this.notify();
  }

  ubahKeterangan(v: string): void {
    this._keteranganCtrl = v;
    this.notify();
  }

  async _pickDate(): Promise<void> {
    if (this._saving || this.membuka) return;
    const max = new Date((this.#d.sekarang ?? (() => new Date()))().getTime() + 30 * HARI_MS);
    this.membuka = true;
    let d: Date | undefined;
    try {
      d = await this.#d.pilihTanggal(this._tanggal, TANGGAL_MIN, max);
    } finally {
      this.membuka = false;
    }
    if (d === undefined || !this.live()) return;
    this._tanggal = d;
    this.notify();
  }

  // ---- lines

  async _openItemSheet(index?: number): Promise<void> {
    if (this._saving || this.membuka) return;
    if (this._gudangId === undefined) {
      this.form.setError(F.gudang, 'Pilih gudang terlebih dahulu');
      return;
    }
    const baris = index === undefined ? undefined : this._items[index];
    const dipakai = new Set(this._items.filter((_, i) => i !== index).map((b) => b.barang.id));
    this.membuka = true;
    let hasil: Baris | undefined;
    try {
      hasil = await this.#d.bukaItemSheet({ barang: this._barangList, dipakai, batasStok: this._batasStok, baris });
    } finally {
      this.membuka = false;
    }
    if (hasil === undefined || !this.live()) return;
    this._items = baris === undefined ? [...this._items, hasil] : this._items.map((b, i) => (i === index ? hasil : b));
    this.form.setError(F.barang, undefined);
    this.notify();
  }

  _hapusBaris(index: number): void {
    if (this._saving) return;
    this._items = this._items.filter((_, i) => i !== index);
    this.notify();
  }

  /** The goods of a scanned code: an index made once per goods list, the first goods of a code winning. */
  #barangDariKode(kode: string): MutasiBarang | undefined {
    if (this.#indeks?.dari !== this._barangList) this.#indeks = { dari: this._barangList, kode: indeksBarcode(this._barangList) };
    return this.#indeks.kode.get(kode.trim());
  }

  /** One code from the scanner: a new line of 1, or one more on the goods' line, within the stock when it is capped. */
  _prosesScan(kode: string): HasilScan {
    const b = this.#barangDariKode(kode);
    if (b === undefined) return { ok: false, pesan: `Barcode ${kode} tidak ditemukan` };
    const { index, qty } = satuLagi(this._items.map((i) => ({ barangId: i.barang.id, qty: i.qty })), b.id);
    if (lewatiStok(qty, b.stok, this._batasStok)) {
      const pesan = index < 0
        ? `Stok di gudang habis (tersedia: 0 ${b.satuanNama})`
        : `Stok tidak mencukupi (tersedia: ${Fmt.angka(b.stok)} ${b.satuanNama})`;
      return { ok: false, pesan: `${b.nama}\n${pesan}` };
    }
    // a line keeps the goods (and stock) it was chosen with; only its quantity grows
    this._items = index < 0 ? [...this._items, { barang: b, qty }] : this._items.map((l, i) => (i === index ? { ...l, qty } : l));
    this.form.setError(F.barang, undefined);
    this.notify();
    return { ok: true, pesan: `${b.nama}\nJumlah ${Fmt.angka(qty)} ${b.satuanNama}` };
  }

  async _scanBarcode(): Promise<void> {
    if (this._saving || this.membuka) return;
    this.#d.blurAll();
    if (this._gudangId === undefined) {
      this.form.setError(F.gudang, 'Pilih gudang terlebih dahulu');
      return;
    }
    if (this._barangList.length === 0) {
      this.form.notice('Daftar barang belum tersedia di gudang ini.', SnackBarType.warning);
      return;
    }
    this.membuka = true;
    try {
      const izin = await this.#d.requestCameraPermission();
      if (!this.live()) return;
      if (!izin) {
        this.form.notice('Izin kamera ditolak. Aktifkan di pengaturan aplikasi.', SnackBarType.warning);
        return;
      }
      await this.#d.scanTerus((kode) => this._prosesScan(kode), () => this._items.length);
    } finally {
      this.membuka = false;
    }
  }

  // ---- receiving a transfer

  /** What the user types into the number field: a found transfer and the field's message go. */
  ubahNoRef(v: string): void {
    this._noRefCtrl = v;
    this._transferDitemukan = undefined;
    this.form.setError(F.ref, undefined);
    this.notify();
  }

  async _cariTransfer(nomor?: string): Promise<void> {
    const no = (nomor ?? this._noRefCtrl).trim();
    this.#d.blurAll();
    if (this._saving || this._mencari) return;
    if (no === '') {
      this.form.setError(F.ref, 'No. ref wajib diisi');
      return;
    }
    this._mencari = true;
    this.form.setError(F.ref, undefined);
    this.notify();
    const ok = this.latest('transfer');
    try {
      // the number passes the path-segment check inside the service: "." or ".." sends nothing
      const t = await this._service.cariTransfer(no);
      if (!ok()) return;
      this._transferDitemukan = t;
      this._noRefCtrl = t.id;
      this._gudangId = t.gudangTujuanId;
      this.form.setError(F.gudang, undefined);
      this._mencari = false;
      this.notify();
    } catch (e) {
      if (!ok()) return;
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (text === undefined) return;
      this._transferDitemukan = undefined;
      this._mencari = false;
      this.form.setError(F.ref, text);
      this.notify();
    }
  }

  async _pilihTransferMasuk(): Promise<void> {
    if (this._saving || this._mencari || this.membuka) return;
    this.membuka = true;
    let no: string | undefined;
    try {
      no = await this.#d.pilihTransferMasuk();
    } finally {
      this.membuka = false;
    }
    if (no === undefined || !this.live()) return;
    this._noRefCtrl = no;
    this.notify();
    await this._cariTransfer(no);
  }

  // ---- saving

  /** The body's values for this type and mode, as `MutasiService.create` takes them. */
  _isiCreate(): MutasiBaru {
    const terima = this._terimaTrf;
    const tujuan = this._kirimTrf ? this._tujuanId : undefined;
    const ref = terima ? this._transferDitemukan?.id : undefined;
    return {
      gudangId: this._gudangId ?? '',
      ...(tujuan === undefined ? {} : { gudangTujuanId: tujuan }),
      items: terima ? [] : this._items.map((b) => ({ barangId: b.barang.id, qty: b.qty })),
      keterangan: this._keteranganCtrl,
      ...(ref === undefined ? {} : { refId: ref }),
      tanggal: Fmt.tanggalApi(this._tanggal),
      tipe: this._tipe,
    };
  }

  async _save(): Promise<void> {
    if (this._saving) return;
    this.#d.blurAll();
    const terima = this._terimaTrf;
    // a found transfer that names no warehouse of this branch: nothing is sent
    if (terima && this._transferDitemukan !== undefined && this._gudangId === undefined) {
      this.form.notice(PESAN_BUKAN_GUDANG_KITA);
      return;
    }
    await this.form.save({
      check: () => ({
        [F.gudang]: this._gudangId === undefined && !terima ? 'Gudang wajib dipilih' : undefined,
        [F.tujuan]: this._kirimTrf && this._tujuanId === undefined ? 'Gudang tujuan wajib dipilih' : undefined,
        [F.ref]: terima && this._transferDitemukan === undefined ? 'Cari nomor transfer terlebih dahulu' : undefined,
        [F.barang]: this._items.length === 0 && !terima ? 'Tambahkan minimal satu barang' : undefined,
      }),
      run: () => this._service.create(this._isiCreate()),
      sukses: (r) => (r.menunggu ? undefined : `Mutasi ${r.id} berhasil disimpan`),
      lalu: (r) => (r.menunggu ? this.#d.dialogNomorTransfer(r.id) : Promise.resolve()),
      // every refusal of the backend is told as a notice; what was entered stays
      fields: [],
    });
  }
}

/** "Salin": copies inside the tap and tells whether it got there; the number stays selectable either way. */
export async function salinNomorTransfer(nomor: string, salin: (t: string) => Promise<boolean>, notice: (m: string, t: SnackBarType) => void): Promise<void> {
  const ok = await salin(nomor).catch(() => false);
  if (ok) notice('Nomor transfer disalin', SnackBarType.success);
  else notice('Nomor transfer gagal disalin', SnackBarType.error);
}
