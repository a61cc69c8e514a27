import type { BarangModel } from '../../models/barang_model';
import type { SumberGambar } from '../../platform/picture_picker';
import { ApiException, pesanError, teksError } from '../../public_function';
import type { BarangService } from '../../services/barang_service';
import { KODE_MEMUAT, teksKode } from '../../services/numerator';
import { int, isMap, text, type JsonMap } from '../../utils/json';
import { ScreenState } from '../../utils/screen_state';
import type { PickerOption } from '../../widgets/app_picker_field';
import { CustomSnackBar, SnackBarType } from '../../widgets/custom_snack_bar';
import type { BarangFormArgs } from './barang_page_state';

export type BarangFormDeps = Readonly<{
  barang: Pick<BarangService, 'createBarang' | 'updateBarang' | 'getNextNumerator'>;
  /** Every item of an option list (`PaginatedFetch.getAll`). */
  getAll: (path: string, signal?: AbortSignal) => Promise<JsonMap[]>;
  requestCameraPermission: () => Promise<boolean>;
  requestGalleryAccess: () => Promise<boolean>;
  /** One picture from the gallery or the camera; undefined when the user cancels. */
  pickImage: (source: SumberGambar) => Promise<File | undefined>;
  /** The sheet asking where the photo comes from. */
  pilihSumber: () => Promise<SumberGambar | undefined>;
  /** Opens the single-shot scanner; the code read, or undefined. */
  scan: () => Promise<string | undefined>;
  /** Closes the page with its result. */
  close: (saved: true) => void;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** Takes the focus from every field (the keyboard closes). */
  blurAll: () => void;
}>;

export const TANPA_BRAND: PickerOption<string> = { value: '', label: 'Tanpa brand', subtitle: 'Kosongkan brand / merek' };

/** Options of one dropdown list; categories and brands show their id as second line. */
export function _pickerOptions(list: readonly JsonMap[], withId: boolean): PickerOption<string>[] {
  return list.map((o) => {
    const id = text(o.id);
    return withId ? { value: id, label: text(o.nama), subtitle: id } : { value: id, label: text(o.nama) };
  });
}

function nestedId(m: JsonMap | undefined, ...keys: string[]): unknown {
  if (!isMap(m)) return undefined;
  for (const k of keys) if (m[k] !== null && m[k] !== undefined) return m[k];
  return undefined;
}

const orNone = (t: string): string | undefined => (t === '' ? undefined : t);

type Kind = 'satuan' | 'kategori' | 'brand';

/** Creating or editing one goods item. */
export class BarangFormPageState extends ScreenState {
  readonly barang: BarangModel | undefined;
  readonly perusahaanId: number;
  _nama: string;
  _barcode: string;
  _satuanId: number | undefined;
  _kategoriId: string | undefined;
  _merekId: string | undefined;
  /** A newly picked photo to upload. */
  _foto: File | undefined = undefined;
  _listSatuan: readonly JsonMap[];
  _listKategori: readonly JsonMap[];
  _listBrand: readonly JsonMap[];
  _namaError: string | undefined = undefined;
  _satuanError: string | undefined = undefined;
  _kategoriError: string | undefined = undefined;
  _loadingOptions = false;
  _saving = false;
  _kodePreview = KODE_MEMUAT;

  readonly #d: BarangFormDeps;
  readonly #awal: Readonly<Record<Kind, string | undefined>>;
  #scanning = false;
  #picking = false;

  constructor(args: BarangFormArgs, deps: BarangFormDeps) {
    super();
    this.#d = deps;
    const b = args.barang;
    this.barang = b;
    this.perusahaanId = args.perusahaanId;
    this._nama = b?.nama ?? '';
    this._barcode = b?.barcode ?? '';
    const satuan = b ? (b.satuanId !== 0 ? b.satuanId : int(nestedId(b.satuan, 'id')) ?? 0) : 0;
    this._satuanId = satuan === 0 ? undefined : satuan;
    this._kategoriId = b ? orNone(b.kategoriId !== '' ? b.kategoriId : text(nestedId(b.kategori, 'id'))) : undefined;
    this._merekId = b ? orNone(b.merekId !== '' ? b.merekId : text(nestedId(b.brand, 'id', 'merek_id'))) : undefined;
    this.#awal = { satuan: this._satuanId?.toString(), kategori: this._kategoriId, brand: this._merekId };
    this._listSatuan = [...args.listSatuan];
    this._listKategori = [...args.listKategori];
    this._listBrand = [...args.listBrand];
  }

  get _isEdit(): boolean {
    return this.barang !== undefined;
  }

  get judul(): string {
    return this._isEdit ? 'Edit Barang' : 'Tambah Barang';
  }

  get opsiSatuan(): PickerOption<string>[] {
    return _pickerOptions(this._listSatuan, false);
  }
  get opsiKategori(): PickerOption<string>[] {
    return _pickerOptions(this._listKategori, true);
  }
  get opsiBrand(): PickerOption<string>[] {
    return [TANPA_BRAND, ..._pickerOptions(this._listBrand, true)];
  }

  /**
   * The shown name of a choice: from the option list, else the item's own nested name. The
   * nested name stands in only while the choice is still the item's own, so a brand that the
   * user removed does not go on showing.
   */
  _nameOf(kind: Kind): string {
    const chosen = kind === 'satuan' ? this._satuanId?.toString() : kind === 'kategori' ? this._kategoriId : this._merekId;
    const list = kind === 'satuan' ? this._listSatuan : kind === 'kategori' ? this._listKategori : this._listBrand;
    if (chosen !== undefined) {
      const hit = list.find((o) => text(o.id) === chosen);
      if (hit) return text(hit.nama);
    }
    if (!this.barang || chosen !== this.#awal[kind]) return '';
    return text(this.barang[kind]?.nama);
  }

  #live(sig: AbortSignal): boolean {
    return this.mounted && !sig.aborted && this.#d.isShown();
  }

  protected override init(): void {
    void this._loadKodePreview();
    void this._loadOptionsIfNeeded();
  }

  setNama(v: string): void {
    this._nama = v;
    this.notify();
  }
  setBarcode(v: string): void {
    this._barcode = v;
    this.notify();
  }
  pilihSatuan(o: PickerOption<string>): void {
    this._satuanId = int(o.value);
    this._satuanError = undefined;
    this.notify();
  }
  pilihKategori(o: PickerOption<string>): void {
    this._kategoriId = o.value;
    this._kategoriError = undefined;
    this.notify();
  }
  pilihBrand(o: PickerOption<string>): void {
    this._merekId = orNone(o.value);
    this.notify();
  }
  /** Drops the picked photo; a stored one shows again. */
  hapusFoto(): void {
    if (this._saving) return;
    this._foto = undefined;
    this.notify();
  }

  async _loadKodePreview(): Promise<void> {
    if (this.barang) {
      this._kodePreview = this.barang.id;
      this.notify();
      return;
    }
    const sig = this.signal;
    const code = await this.#d.barang.getNextNumerator(this.perusahaanId, { signal: sig });
    if (!this.#live(sig)) return;
    this._kodePreview = teksKode(code);
    this.notify();
  }

  async _loadOptionsIfNeeded(): Promise<void> {
    const lists = [this._listSatuan, this._listKategori, this._listBrand] as const;
    if (lists.every((l) => l.length > 0)) return;
    const sig = this.signal;
    this._loadingOptions = true;
    this.notify();
    const paths = ['/dropdown/satuan', '/dropdown/kategori', '/dropdown/brand'];
    try {
      const got = await Promise.all(lists.map((l, i) => (l.length > 0 ? Promise.resolve([...l]) : this.#d.getAll(paths[i]!, sig))));
      if (!this.#live(sig)) return;
      [this._listSatuan, this._listKategori, this._listBrand] = got as [JsonMap[], JsonMap[], JsonMap[]];
      this._loadingOptions = false;
      this.notify();
    } catch {
      if (!this.#live(sig)) return;
      this._loadingOptions = false;
      this.notify();
      CustomSnackBar.show('Gagal memuat pilihan dropdown', SnackBarType.error);
    }
  }

  async _showImageSourceDialog(): Promise<void> {
    if (this._saving || this.#picking) return;
    this.#picking = true;
    try {
      const sig = this.signal;
      const source = await this.#d.pilihSumber();
      if (source && this.#live(sig)) await this._pickImage(source);
    } finally {
      this.#picking = false;
    }
  }

  async _pickImage(source: SumberGambar): Promise<void> {
    const sig = this.signal;
    const ok = source === 'camera' ? await this.#d.requestCameraPermission() : await this.#d.requestGalleryAccess();
    if (!ok) {
      if (this.#live(sig)) {
        const pesan = source === 'camera' ? 'Izin kamera ditolak. Tidak dapat mengambil foto.' : 'Akses galeri belum diizinkan.';
        CustomSnackBar.show(pesan, SnackBarType.warning);
      }
      return;
    }
    if (!this.#live(sig)) return;
    try {
      const file = await this.#d.pickImage(source);
      if (!file || !this.#live(sig)) return;
      this._foto = file;
      this.notify();
    } catch (e) {
      if (this.#live(sig)) CustomSnackBar.show(`Gagal memilih gambar: ${teksError(e)}`, SnackBarType.error);
    }
  }

  async _scanBarcode(): Promise<void> {
    if (this._saving || this.#scanning) return;
    this.#scanning = true;
    try {
      const sig = this.signal;
      this.#d.blurAll();
      const granted = await this.#d.requestCameraPermission();
      if (!this.#live(sig)) return;
      // a refused camera still opens the scanner: a picture can be read there
      if (!granted) CustomSnackBar.show('Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.', SnackBarType.warning);
      const code = await this.#d.scan();
      if (typeof code === 'string' && this.#live(sig)) {
        this._barcode = code;
        this.notify();
      }
    } finally {
      this.#scanning = false;
    }
  }

  /** Validates, then creates or updates; the form keeps every value when the save fails. */
  async _save(): Promise<void> {
    if (this._saving) return;
    this._namaError = this._nama.trim() === '' ? 'Nama barang tidak boleh kosong' : undefined;
    this._satuanError = this._satuanId === undefined ? 'Satuan wajib dipilih' : undefined;
    this._kategoriError = this._kategoriId === undefined || this._kategoriId === '' ? 'Kategori wajib dipilih' : undefined;
    if (this._namaError || this._satuanError || this._kategoriError) {
      this.notify();
      return;
    }
    this._saving = true;
    this.notify();
    const sig = this.signal;
    const input = {
      nama: this._nama.trim(),
      barcode: this._barcode.trim(),
      foto: this._foto,
      kategoriId: this._kategoriId,
      merekId: this._merekId,
      perusahaanId: this.perusahaanId,
      satuanId: this._satuanId,
    };
    try {
      // no abort signal: a save under way is finished even when the page closes
      if (this.barang) await this.#d.barang.updateBarang(this.barang.id, input);
      else await this.#d.barang.createBarang(input);
      if (!this.#live(sig)) return;
      CustomSnackBar.show(this._isEdit ? 'Barang berhasil diperbarui' : 'Barang berhasil ditambahkan', SnackBarType.success);
      this.#d.close(true);
    } catch (e) {
      if (!this.#live(sig)) return;
      if (e instanceof ApiException && e.statusCode === 401) {
        await this.#d.forceLogout();
        return;
      }
      CustomSnackBar.show(pesanError(e), SnackBarType.error);
    } finally {
      this._saving = false;
      this.notify();
    }
  }
}
