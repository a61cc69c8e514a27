import { PembelianBarang } from '../../models/pembelian_model';
import { PurchaseRequestItem, type PurchaseRequestModel } from '../../models/purchase_request_model';
import type { SatuanOpsi } from '../../models/satuan_opsi';
import { FormKit } from '../../kits/form_kit';
import { PublicFunction, screenEnv } from '../../public_function';
import type { PurchaseRequestService } from '../../services/purchase_request_service';
import { Fmt } from '../../utils/fmt';
import type { PickerOption } from '../../utils/picker_option';
import { ScreenState } from '../../utils/screen_state';

export const TANPA_BARIS = 'Tambahkan minimal satu barang';
export const TERKUNCI = 'Terkunci. Atur Satuan Konversi untuk memakai satuan lain.';
/** The first day the date picker offers. */
export const TANGGAL_AWAL = new Date(2020, 0, 1);
const SETAHUN_MS = 365 * 24 * 3600 * 1000;

export type EditorArgs = Readonly<{ barang: readonly PembelianBarang[]; sembunyi: ReadonlySet<string>; item?: PurchaseRequestItem | undefined }>;

export type PurchaseRequestFormDeps = Readonly<{
  service: Pick<PurchaseRequestService, 'getBarang' | 'getDetail' | 'create' | 'update'>;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  close: (saved: true) => void;
  /** Opens the line editor; the line, or nothing when it was dismissed. */
  bukaEditor: (args: EditorArgs) => Promise<PurchaseRequestItem | undefined>;
  /** The date picker between two days, opened on the first argument. */
  pilihTanggal: (awal: Date, min: Date, max: Date) => Promise<Date | undefined>;
  now?: () => Date;
  blur?: () => void;
}>;

/** A new request or a change of one: date, note and lines, the lines entered one at a time in the editor. */
export class PurchaseRequestFormState extends ScreenState {
  readonly form: FormKit;
  keterangan = '';
  barang: readonly PembelianBarang[] = [];
  items: readonly PurchaseRequestItem[] = [];
  tanggal: Date;
  loading = true;
  loadError: string | undefined = undefined;
  readonly #d: PurchaseRequestFormDeps;
  #memilih = false;
  #membuka = false;

  constructor(readonly request: PurchaseRequestModel | undefined, deps: PurchaseRequestFormDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.tanggal = (deps.now ?? (() => new Date()))();
    this.form = this.own(new FormKit({ isShown: deps.isShown, forceLogout: deps.forceLogout, close: deps.close }));
  }

  protected override init(): void {
    void this._load();
  }

  get _isEdit(): boolean {
    return this.request !== undefined;
  }

  get judul(): string {
    return this._isEdit ? 'Edit Purchase Request' : 'Tambah Purchase Request';
  }

  get linesError(): string | undefined {
    return this.form.error('items');
  }

  get kosongText(): string {
    return this.barang.length === 0 ? 'Barang belum tersedia.' : 'Belum ada barang yang ditambahkan.';
  }

  get canAdd(): boolean {
    return !this.form.saving && this.barang.length > 0;
  }

  async _load(): Promise<void> {
    const sig = this.signal;
    this.loading = true;
    this.loadError = undefined;
    this.notify();
    try {
      const barangP = this.#d.service.getBarang({ signal: sig });
      const detailP = this.request ? this.#d.service.getDetail(this.request.id, { signal: sig }) : undefined;
      // both start at once; a failing detail must not go unheard while the goods are awaited
      detailP?.catch(() => undefined);
      const barang = await barangP;
      const detail = await detailP;
      if (!this.live(sig)) return;
      this.barang = barang;
      if (detail) {
        this.tanggal = detail.tanggal;
        this.keterangan = detail.keterangan ?? '';
        this.items = detail.items;
      }
      this.loading = false;
      this.notify();
    } catch (e) {
      if (!this.live(sig)) return;
      const text = PublicFunction.tanganiError(e, screenEnv(this.#d.isShown, { forceLogout: this.#d.forceLogout }), { notice: false });
      if (text === undefined) return;
      this.loadError = text;
      this.loading = false;
      this.notify();
    }
  }

  setKeterangan(v: string): void {
    this.keterangan = v;
    this.notify();
  }

  /** The picker from 1 January 2020 to a year after the moment it opens; the form's own date stays until a day is picked. */
  async _pickDate(): Promise<void> {
    if (this.form.saving || this.#memilih) return;
    this.#memilih = true;
    const sig = this.signal;
    try {
      const now = (this.#d.now ?? (() => new Date()))();
      const d = await this.#d.pilihTanggal(this.tanggal, TANGGAL_AWAL, new Date(now.getTime() + SETAHUN_MS));
      if (d && this.live(sig)) {
        this.tanggal = d;
        this.notify();
      }
    } finally {
      this.#memilih = false;
    }
  }

  /** Opens the editor for the line at `index`, or for a new line; the other lines' goods are not offered. */
  async _editItem(index?: number): Promise<void> {
    if (this.form.saving || this.#membuka) return;
    if (index === undefined && this.barang.length === 0) return;
    this.#membuka = true;
    const sig = this.signal;
    try {
      const sembunyi = new Set(this.items.filter((_, i) => i !== index).map((it) => it.barangId));
      const item = await this.#d.bukaEditor({ barang: this.barang, sembunyi, item: index === undefined ? undefined : this.items[index] });
      if (!item || !this.live(sig)) return;
      this.items = index === undefined ? [...this.items, item] : this.items.map((it, i) => (i === index ? item : it));
      this.form.clearError('items');
      this.notify();
    } finally {
      this.#membuka = false;
    }
  }

  _removeItem(index: number): void {
    if (this.form.saving) return;
    this.items = this.items.filter((_, i) => i !== index);
    this.notify();
  }

  _save(): Promise<boolean> {
    this.#d.blur?.();
    const items = this.items;
    const ket = this.keterangan.trim();
    const tanggal = Fmt.tanggalApi(this.tanggal);
    const id = this.request?.id;
    return this.form.save({
      check: () => ({ items: items.length === 0 ? TANPA_BARIS : undefined }),
      run: () => (id === undefined ? this.#d.service.create(items, ket, tanggal) : this.#d.service.update(id, items, ket, tanggal)),
      sukses: id === undefined ? 'Purchase Request berhasil ditambahkan' : 'Purchase Request berhasil diperbarui',
      fields: ['items'],
    });
  }
}

/** A quantity as the editor's field shows it: 3, 2,25. */
export const teksQty = (qty: number): string => Fmt.plainUang(qty);

/** One line of a request in the making: goods among those not yet requested, one of its units, a quantity. */
export class PurchaseRequestItemEditorState extends ScreenState {
  qtyText = '';
  barang: PembelianBarang | undefined;
  satuanId: number | undefined;
  barangError: string | undefined;
  qtyError: string | undefined;

  constructor(readonly args: EditorArgs) {
    super();
    const it = args.item;
    if (it) {
      this.qtyText = teksQty(it.qty);
      // goods no longer offered: a record of the line's own goods and unit only
      this.barang = args.barang.find((b) => b.id === it.barangId)
        ?? new PembelianBarang(it.barangId, it.barangNama, undefined, it.satuanId, it.satuanNama, 0, [{ id: it.satuanId, nama: it.satuanNama, faktor: 1 }]);
      this.satuanId = this.barang.opsi(it.satuanId) ? it.satuanId : this.barang.satuanId;
    }
  }

  get judul(): string {
    return this.args.item ? 'Ubah Barang' : 'Tambah Barang';
  }

  get barangOptions(): PickerOption<string>[] {
    return this.args.barang
      .filter((b) => !this.args.sembunyi.has(b.id))
      .map((b) => ({ value: b.id, label: b.nama, subtitle: b.barcode ? `${b.id}  •  ${b.barcode}` : b.id }));
  }

  get _opsi(): SatuanOpsi | undefined {
    const b = this.barang;
    if (!b) return undefined;
    return b.opsi(this.satuanId ?? b.satuanId);
  }

  get satuanOptions(): PickerOption<string>[] {
    const b = this.barang;
    if (!b) return [];
    return b.opsiSatuan.map((o) => ({
      value: String(o.id),
      label: o.nama,
      subtitle: o.id === b.satuanId ? 'Satuan default' : `1 ${o.nama} = ${Fmt.angka(o.faktor)} ${b.satuanNama}`,
    }));
  }

  get satuanAktif(): boolean {
    return (this.barang?.opsiSatuan.length ?? 0) >= 2;
  }

  get satuanHelper(): string | undefined {
    if (!this.barang) return 'Pilih barang terlebih dahulu';
    return this.satuanAktif ? undefined : TERKUNCI;
  }

  pilihBarang(id: string): void {
    const b = this.args.barang.find((x) => x.id === id);
    if (!b) return;
    this.barang = b;
    this.satuanId = b.satuanId;
    this.barangError = undefined;
    this.notify();
  }

  pilihSatuan(id: string): void {
    const n = Number.parseInt(id, 10);
    if (Number.isNaN(n)) return;
    this.satuanId = n;
    this.notify();
  }

  setQty(t: string): void {
    // digits and the two marks only, as the keyboard offers
    this.qtyText = t.replace(/[^0-9.,]/g, '');
    this.qtyError = undefined;
    this.notify();
  }

  /** The line, or none with the messages of what is missing. */
  _submit(): PurchaseRequestItem | undefined {
    const qty = Fmt.parse(this.qtyText);
    const b = this.barang;
    const o = this._opsi;
    if (b && o && qty !== undefined && qty > 0) {
      return new PurchaseRequestItem({ barangId: b.id, barangNama: b.nama, satuanId: o.id, satuanNama: o.nama, qty });
    }
    this.barangError = b && o ? undefined : 'Barang dan satuan wajib dipilih.';
    this.qtyError = qty !== undefined && qty > 0 ? undefined : 'Jumlah harus lebih dari 0.';
    this.notify();
    return undefined;
  }
}
