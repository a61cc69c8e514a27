/*
 * Holds the state of the form that adds or edits one purchase: it loads the choices, keeps what
 * the user enters and hands the result to the purchase service. Amounts stay as typed text and are
 * parsed whenever totals or payload are read, so no stored total can fall out of step. Setters
 * store a value, drop the field errors it may have settled and notify the view. Fetches take the
 * screen's signal first and check it after waiting, so a late answer is dropped. Purchase requests
 * can also supply lines, through a separate import that merges them into the list.
 */
import { hitungTotalPembelian, dpTerlaluBesar, type PembayaranPembelian, type TotalPembelian } from '../../models/keranjang';
import { barisDariPr, gabungBaris, payloadPembayaran } from '../../models/pembelian_form';
import type { PembelianBarang, PembelianItemModel, PembelianModel, TerminModel } from '../../models/pembelian_model';
import type { PurchaseRequestModel } from '../../models/purchase_request_model';
import { FormKit } from '../../kits/form_kit';
import { PublicFunction, screenEnv, type ScreenEnv } from '../../public_function';
import { ApiException, pesanError } from '../../services/api_exception';
import type { PembelianService } from '../../services/pembelian_service';
import type { PurchaseRequestService } from '../../services/purchase_request_service';
import { Fmt } from '../../utils/fmt';
import { text, type JsonMap } from '../../utils/json';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';

/**
 * With `pembelian` set the form edits that purchase, and `fromPurchaseRequests` then has no
 * effect, because the request import runs for new purchases alone.
 */
export type PembelianFormArgs = Readonly<{ pembelian?: PembelianModel | undefined; fromPurchaseRequests?: boolean | undefined }>;

/** What the line sheet is opened with. */
export type ItemSheetArgs = Readonly<{ item: PembelianItemModel | undefined; barang: readonly PembelianBarang[]; dipakai: ReadonlySet<string> }>;

/**
 * The services are narrowed to the calls made here, so any object with these methods will do.
 */
export type PembelianFormDeps = Readonly<{
  pembelian: Pick<PembelianService, 'getOptions' | 'getBarang' | 'getDetail' | 'getTermin' | 'createPembelian' | 'updatePembelian'>;
  pr: Pick<PurchaseRequestService, 'getAvailable' | 'getDetail' | 'getBarang'>;
  close: (saved: true) => void;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** The line sheet; the finished line, or undefined when dismissed. */
  bukaItemSheet: (args: ItemSheetArgs) => Promise<PembelianItemModel | undefined>;
  /** The request picker; the chosen requests in the offered order, or undefined. */
  pilihPr: (offered: readonly PurchaseRequestModel[]) => Promise<readonly PurchaseRequestModel[] | undefined>;
  /** The date picker between two days; undefined when dismissed. */
  pilihTanggal?: ((awal: Date, min: Date, max: Date) => Promise<Date | undefined>) | undefined;
}>;

/**
 * Months count from 0, so this is 1 January 2020 in local time, the earliest day handed to the
 * date picker.
 */
export const TANGGAL_MIN = new Date(2020, 0, 1);
export const PESAN_DP = 'DP harus lebih kecil dari total. Pilih Bayar Lunas bila dibayar penuh.';

/** The id of an option map as text; "" when it has none. */
const idOf = (m: JsonMap): string => (m.id === null || m.id === undefined ? '' : text(m.id));

/** The `nama` of the first option whose id is `id`; "" when it has no name, none when nothing matches. */
export function namaOpsi(options: readonly JsonMap[], id: string | undefined): string | undefined {
  if (id === undefined) return undefined;
  const o = options.find((m) => idOf(m) === id);
  if (o === undefined) return undefined;
  return o.nama === null || o.nama === undefined ? '' : text(o.nama);
}

/** The warehouse a new purchase starts with: the one marked default, else the first, else none. */
export function gudangAwal(gudang: readonly JsonMap[]): string | undefined {
  // The mark is compared as text. With ids 3 and 5 and the mark '1' on 5 the result is "5"; with
  // no mark it is "3", and an empty list gives undefined.
  const d = gudang.find((g) => g.default !== null && g.default !== undefined && text(g.default) === '1') ?? gudang[0];
  return d === undefined ? undefined : idOf(d);
}

/** Only the marks a typed number may hold. */
export const hanyaAngkaDesimal = (v: string): string => v.replace(/[^0-9.,]/g, '');

/** Adding or editing one purchase; closes with true after a save. */
export class PembelianFormPageState extends ScreenState {
  readonly args: PembelianFormArgs;
  readonly form: FormKit;
  readonly #d: PembelianFormDeps;
  readonly #env: ScreenEnv;

  _suppliers: readonly JsonMap[] = [];
  _barang: readonly PembelianBarang[] = [];
  _gudang: readonly JsonMap[] = [];
  _termin: readonly TerminModel[] = [];
  _tanggal = new Date();
  _supplierId: string | undefined;
  _gudangId: string | undefined;
  _keterangan = '';
  _items: readonly PembelianItemModel[] = [];
  /**
   * Requests already merged into the lines: they are left out of the next offer, and their ids are
   * sent when the purchase is created.
   */
  _prDipilih: readonly PurchaseRequestModel[] = [];
  /**
   * Raw typed text, as are `_pajak` and `_bayarTeks`; it may be empty or half typed, and
   * `#pembayaran` reads what does not parse as 0.
   */
  _diskon = '';
  _pajak = '';
  _bayarTeks = '';
  _kredit = false;
  _persen = false;
  _terminId: number | undefined;
  _loading = true;
  _importing = false;
  /**
   * Set as soon as the automatic import starts, so loading again does not open the request picker
   * a second time.
   */
  _autoImportDone = false;
  _loadError: string | undefined;

  constructor(args: PembelianFormArgs, deps: PembelianFormDeps) {
    super(deps.isShown);
    this.args = args;
    this.#d = deps;
    this.#env = screenEnv(deps.isShown, { forceLogout: deps.forceLogout });
    this.form = this.own(new FormKit({ isShown: deps.isShown, forceLogout: deps.forceLogout, close: deps.close }));
  }

  /**
   * The two loads run independently: missing terms do not block the form. Either may finish first,
   * because the chosen term is kept as an id and looked up in `_termin` on each read.
   */
  protected override init(): void {
    void this._load();
    void this._loadTermin();
  }

  get _isEdit(): boolean {
    return this.args.pembelian !== undefined;
  }
  get judul(): string {
    return this._isEdit ? 'Edit Pembelian' : 'Tambah Pembelian';
  }
  get _saving(): boolean {
    return this.form.saving;
  }
  get _supplierError(): string | undefined {
    return this.form.error('supplier_id');
  }
  get _itemsError(): string | undefined {
    return this.form.error('items');
  }
  get _terminError(): string | undefined {
    return this.form.error('termin_id');
  }
  get _dpError(): string | undefined {
    return this.form.error('bayar');
  }

  // ---- the payment section's values

  get _diskonNilai(): number {
    return Fmt.parseUang(this._diskon) ?? 0;
  }
  /**
   * The one place where payment text becomes numbers. `totals` and the payload both draw on it, so
   * a change in parsing reaches the two together.
   */
  get #pembayaran(): PembayaranPembelian {
    return {
      diskonNilai: this._diskonNilai,
      persen: this._persen,
      pajakPersen: Fmt.parse(this._pajak) ?? 0,
      kredit: this._kredit,
      dp: Fmt.parseUang(this._bayarTeks) ?? 0,
    };
  }
  get totals(): TotalPembelian {
    return hitungTotalPembelian(this._items, this.#pembayaran);
  }
  get _terminDipilih(): TerminModel | undefined {
    return this._termin.find((t) => t.id === this._terminId);
  }
  /** "Jatuh tempo …  •  …" under the term picker; follows the date. */
  get jatuhTempoTeks(): string | undefined {
    // Undefined while no term is chosen, and also while the term list has not arrived yet, even if
    // an edited purchase already set the id.
    const t = this._terminDipilih;
    return t === undefined ? undefined : `Jatuh tempo ${Fmt.tanggal(t.jatuhTempo(this._tanggal))}  •  ${t.ringkas}`;
  }
  _payloadPembayaran(): JsonMap {
    return payloadPembayaran({ ...this.#pembayaran, terminId: this._terminId }, this.totals);
  }

  // ---- loading

  async _load(): Promise<void> {
    this._loading = true;
    this._loadError = undefined;
    this.notify();
    const sig = this.signal;
    const p = this.args.pembelian;
    try {
      // The requests run side by side, and one failure fails the whole load. A new purchase has no
      // detail to fetch, so its slot resolves to undefined, which later selects the default
      // warehouse instead of `#isiDari`.
      const [suppliers, barang, gudang, detail] = await Promise.all([
        this.#d.pembelian.getOptions('supplier'),
        this.#d.pembelian.getBarang({ signal: sig }),
        this.#d.pembelian.getOptions('gudang'),
        p === undefined ? Promise.resolve(undefined) : this.#d.pembelian.getDetail(p.id, { signal: sig }),
      ]);
      if (!this.live(sig)) return;
      this._suppliers = suppliers;
      this._barang = barang;
      this._gudang = gudang;
      if (detail === undefined) this._gudangId = gudangAwal(gudang);
      else this.#isiDari(detail);
      this._loading = false;
      this.notify();
    } catch (e) {
      if (!this.live(sig)) return;
      // A 401 ends in the logout rather than in an error text, so `_loadError` stays empty and
      // `_loading` stays on.
      if (e instanceof ApiException && e.statusCode === 401) {
        void this.#d.forceLogout();
        return;
      }
      this._loadError = pesanError(e);
      this._loading = false;
      this.notify();
      return;
    }
    // This sits after the try block, with `_loading` already off, so a problem during the import
    // is reported by the import itself and does not turn into a load error.
    if (!this._isEdit && this.args.fromPurchaseRequests === true && !this._autoImportDone) {
      this._autoImportDone = true;
      await this._selectPurchaseRequests();
    }
  }

  #isiDari(d: PembelianModel): void {
    this._tanggal = d.tanggal;
    this._supplierId = d.supplierId === '' ? undefined : d.supplierId;
    this._gudangId = d.gudangId;
    this._items = [...d.items];
    this._keterangan = d.keterangan ?? '';
    // Credit needs both a status other than 'lunas' and more than 0.005 still owed. The margin
    // absorbs rounding: a `sisa` of 0.004 opens as paid in full, 0.01 as credit.
    this._kredit = d.statusBayar !== 'lunas' && d.sisa > 0.005;
    this._terminId = d.terminId;
    // The percentage wins over the amount: with `diskonPersen` 10 and `diskon` 5000 the field
    // shows the 10 and `_persen` is on. With neither above 0 the field stays empty.
    if (d.diskonPersen > 0) {
      this._persen = true;
      this._diskon = Fmt.plainUang(d.diskonPersen);
    } else if (d.diskon > 0) {
      this._diskon = Fmt.plainUang(d.diskon);
    }
    if (d.pajakPersen > 0) this._pajak = Fmt.plainUang(d.pajakPersen);
    // the down payment only: later payments never come back as one
    if (this._kredit && d.bayar > 0) this._bayarTeks = Fmt.plainUang(d.bayar);
  }

  async _loadTermin(): Promise<void> {
    const sig = this.signal;
    try {
      const t = await this.#d.pembelian.getTermin();
      if (!this.live(sig)) return;
      this._termin = t;
      this.notify();
    } catch {
      // without terms the picker says so; a credit purchase then needs the term it had
    }
  }

  // ---- fields

  set<K extends 'supplierId' | 'gudangId' | 'keterangan'>(k: K, v: string): void {
    // Of these three fields the supplier is the one `_save` checks, so it is the one with an error
    // to clear.
    if (k === 'supplierId') {
      this._supplierId = v;
      this.form.clearError('supplier_id');
    } else if (k === 'gudangId') this._gudangId = v;
    else this._keterangan = v;
    this.notify();
  }
  setTanggal(d: Date): void {
    this._tanggal = d;
    this.notify();
  }
  async _pickDate(): Promise<void> {
    if (this._saving || this.#d.pilihTanggal === undefined) return;
    // 31536000 seconds times 1000 is 365 days in milliseconds, so the latest day offered lies that
    // far after now.
    const max = new Date(Date.now() + 31536000 * 1000);
    const d = await this.#d.pilihTanggal(this._tanggal, TANGGAL_MIN, max);
    // The screen may have gone while the picker was open, hence the check before the date is
    // stored.
    if (d !== undefined && this.live()) this.setTanggal(d);
  }
  setKredit(v: boolean): void {
    this._kredit = v;
    // Both checks apply to credit purchases alone, so switching the payment kind makes their old
    // messages stale.
    this.form.clearError('termin_id', 'bayar');
    this.notify();
  }
  setPersen(v: boolean): void {
    this._persen = v;
    // The check behind 'bayar' works on the totals, which the discount kind changes. The discount
    // and tax setters clear it for the same reason.
    this.form.clearError('bayar');
    this.notify();
  }
  setDiskon(v: string): void {
    // Letters, spaces and signs are dropped before storing: "Rp 1.500" becomes "1.500" and "-5"
    // becomes "5", so no negative amount can be typed.
    this._diskon = hanyaAngkaDesimal(v);
    this.form.clearError('bayar');
    this.notify();
  }
  setPajak(v: string): void {
    this._pajak = hanyaAngkaDesimal(v);
    this.form.clearError('bayar');
    this.notify();
  }
  setBayar(v: string): void {
    this._bayarTeks = hanyaAngkaDesimal(v);
    this.form.clearError('bayar');
    this.notify();
  }
  setTermin(id: number): void {
    this._terminId = id;
    this.form.clearError('termin_id');
    this.notify();
  }

  // ---- lines

  async _openItemSheet({ index }: { index?: number } = {}): Promise<void> {
    if (this._saving) return;
    const item = index === undefined ? undefined : this._items[index];
    // Goods on the other lines are passed as taken. The edited line's own goods are left out of
    // the set, otherwise the sheet could not offer them again.
    const dipakai = new Set(this._items.filter((_, i) => i !== index).map((i) => i.barangId));
    const baru = await this.#d.bukaItemSheet({ item, barang: this._barang, dipakai });
    if (baru === undefined || !this.live()) return;
    this.form.clearError('items');
    // Without an index the finished line is appended; with one it replaces the line at that place
    // and the order of the others stays.
    this._items = index === undefined ? [...this._items, baru] : this._items.map((l, i) => (i === index ? baru : l));
    this.notify();
  }

  _removeItem(index: number): void {
    if (this._saving) return;
    this._items = this._items.filter((_, i) => i !== index);
    this.notify();
  }

  // ---- purchase requests

  async _selectPurchaseRequests(): Promise<void> {
    // Importing is for new purchases, and one import runs at a time; the flag is raised before the
    // first wait so a second tap returns here.
    if (this._saving || this._importing || this._isEdit) return;
    this._importing = true;
    this.notify();
    const sig = this.signal;
    try {
      const semua = (await this.#d.pr.getAvailable({ signal: sig })).items;
      if (!this.live(sig)) return;
      const sudah = new Set(this._prDipilih.map((p) => p.id));
      // With requests 1, 2 and 3 available and 2 already added, 1 and 3 are offered. If nothing
      // remains, the notice tells an empty list from one used up.
      const ditawarkan = semua.filter((p) => !sudah.has(p.id));
      if (ditawarkan.length === 0) {
        this.form.notice(semua.length === 0 ? 'Tidak ada Purchase Request yang belum dibuat PO.' : 'Semua Purchase Request tersedia sudah ditambahkan.', SnackBarType.warning);
        return;
      }
      const dipilih = await this.#d.pilihPr(ditawarkan);
      if (!this.live(sig) || dipilih === undefined || dipilih.length === 0) return;
      const barang = this.#d.pr.getBarang({ signal: sig });
      const details = Promise.all(dipilih.map((p) => this.#d.pr.getDetail(p.id, { signal: sig })));
      // both run at once; a failed goods list must not go unobserved while the details load
      barang.catch(() => undefined);
      const d = await details;
      // The handler attached above marks the rejection as handled but does not swallow it: a
      // failed goods list still throws here and reaches the catch below.
      const b = await barang;
      if (!this.live(sig)) return;
      const hasil = barisDariPr(d, b);
      // A result with `pesan` means no lines could be built. Throwing it sends the text through
      // the same error path as a failed request, before requests or lines have changed.
      if ('pesan' in hasil) throw new ApiException(hasil.pesan);
      this._prDipilih = [...this._prDipilih, ...d];
      this._items = gabungBaris(this._items, hasil.items);
      this.form.clearError('items');
      this.notify();
      this.form.notice(`${dipilih.length} PR berhasil ditambahkan ke PO.`, SnackBarType.success);
    } catch (e) {
      if (this.live(sig)) PublicFunction.tanganiError(e, this.#env, { awalan: 'Gagal mengambil barang dari PR: ' });
    } finally {
      // Unlike the steps above, this asks whether the screen is still mounted and not whether the
      // signal is live, so the flag is also lowered after an early return or an error.
      if (this.mounted) {
        this._importing = false;
        this.notify();
      }
    }
  }

  // ---- saving

  async _save(): Promise<void> {
    const t = this.totals;
    const p = this.args.pembelian;
    // A function, so the payload is put together when `run` calls it and not when the save is set
    // up.
    const input = () => ({
      gudangId: this._gudangId,
      items: this._items,
      keterangan: this._keterangan.trim(),
      pembayaran: this._payloadPembayaran(),
      supplierId: this._supplierId ?? '',
      tanggal: Fmt.tanggalApi(this._tanggal),
    });
    await this.form.save({
      // An undefined entry means the field passed. Term and down payment are checked for credit
      // alone, so a purchase paid in full needs neither.
      check: () => ({
        supplier_id: this._supplierId === undefined ? 'Supplier wajib dipilih' : undefined,
        items: this._items.length === 0 ? 'Tambahkan minimal satu barang' : undefined,
        termin_id: this._kredit && this._terminId === undefined ? 'Termin wajib dipilih' : undefined,
        bayar: this._kredit && dpTerlaluBesar(t) ? PESAN_DP : undefined,
      }),
      // Request ids go with creation alone; an edited purchase cannot gather any, since the import
      // returns early for it.
      run: () =>
        p === undefined
          ? this.#d.pembelian.createPembelian(input(), this._prDipilih.map((r) => r.id))
          : this.#d.pembelian.updatePembelian(p.id, input()),
      sukses: p === undefined ? 'Pembelian berhasil ditambahkan' : 'Pembelian berhasil diperbarui',
      fields: ['supplier_id', 'items', 'termin_id', 'bayar'],
    });
  }
}
