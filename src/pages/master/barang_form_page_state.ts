import type { BarangModel } from '../../models/barang_model';
import type { SumberGambar } from '../../platform/picture_picker';
import type { BarangService } from '../../services/barang_service';
import type { DaftarUtuh } from '../../services/paginated_fetch';
import { FormKit } from '../../kits/form_kit';
import { int, isMap, text, type JsonMap } from '../../utils/json';
import { pilihFoto, type PhotoPickDeps } from '../../widgets/photo_pick';
import { ScreenState } from '../../utils/screen_state';
import type { PickerOption } from '../../utils/picker_option';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';
import { OPSI_UTUH, type BarangFormArgs, type OpsiTerpotong } from './barang_page_state';

export type BarangFormDeps = PhotoPickDeps & Readonly<{
  barang: Pick<BarangService, 'createBarang' | 'updateBarang' | 'getNextNumerator'>;
  /** Every item of an option list (`PaginatedFetch.getAll`), and whether it was cut. */
  getAll: (path: string, signal?: AbortSignal) => Promise<DaftarUtuh<JsonMap>>;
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

/** The longest name and barcode the backend takes. */
export const PANJANG_MAKS = 255;

/** The request keys of the fields the form shows, for a 422's field errors. */
const FIELDS = ['nama', 'barcode', 'satuan_id', 'kategori_id', 'merek_id'] as const;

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
  readonly form: FormKit;
  nama: string;
  barcode: string;
  satuanId: number | undefined;
  kategoriId: string | undefined;
  merekId: string | undefined;
  /** A newly picked photo to upload. */
  foto: File | undefined = undefined;
  _listSatuan: readonly JsonMap[];
  _listKategori: readonly JsonMap[];
  _listBrand: readonly JsonMap[];
  /** The option lists that are only the first part of a longer one; their pickers say so. */
  _terpotong: OpsiTerpotong;
  loadingOptions = false;

  readonly #d: BarangFormDeps;
  readonly #awal: Readonly<Record<Kind, string | undefined>>;
  readonly #opsi = new Map<readonly JsonMap[], PickerOption<string>[]>();
  #brandOpsi: { from: PickerOption<string>[]; opts: PickerOption<string>[] } | undefined;
  #scanning = false;
  #picking = false;

  constructor(args: BarangFormArgs, deps: BarangFormDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.form = this.own(new FormKit(deps));
    const b = args.barang;
    this.barang = b;
    this.perusahaanId = args.perusahaanId;
    this.nama = b?.nama ?? '';
    this.barcode = b?.barcode ?? '';
    const satuan = b ? (b.satuanId !== 0 ? b.satuanId : int(nestedId(b.satuan, 'id')) ?? 0) : 0;
    this.satuanId = satuan === 0 ? undefined : satuan;
    this.kategoriId = b ? orNone(b.kategoriId !== '' ? b.kategoriId : text(nestedId(b.kategori, 'id'))) : undefined;
    this.merekId = b ? orNone(b.merekId !== '' ? b.merekId : text(nestedId(b.brand, 'id', 'merek_id'))) : undefined;
    this.#awal = { satuan: this.satuanId?.toString(), kategori: this.kategoriId, brand: this.merekId };
    this._listSatuan = [...args.listSatuan];
    this._listKategori = [...args.listKategori];
    this._listBrand = [...args.listBrand];
    this._terpotong = args.terpotong ?? OPSI_UTUH;
  }

  get _isEdit(): boolean {
    return this.barang !== undefined;
  }

  get judul(): string {
    return this._isEdit ? 'Edit Barang' : 'Tambah Barang';
  }

  get saving(): boolean {
    return this.form.saving;
  }

  /** The options of a list, made once per list so the picker searches the same texts. */
  #options(list: readonly JsonMap[], withId: boolean): PickerOption<string>[] {
    let o = this.#opsi.get(list);
    if (!o) this.#opsi.set(list, (o = _pickerOptions(list, withId)));
    return o;
  }
  get opsiSatuan(): PickerOption<string>[] {
    return this.#options(this._listSatuan, false);
  }
  get opsiKategori(): PickerOption<string>[] {
    return this.#options(this._listKategori, true);
  }
  get opsiBrand(): PickerOption<string>[] {
    const brands = this.#options(this._listBrand, true);
    if (this.#brandOpsi?.from !== brands) this.#brandOpsi = { from: brands, opts: [TANPA_BRAND, ...brands] };
    return this.#brandOpsi.opts;
  }

  /**
   * The shown name of a choice: from the option list, else the item's own nested name. The
   * nested name stands in only while the choice is still the item's own, so a brand that the
   * user removed does not go on showing.
   */
  _nameOf(kind: Kind): string {
    const chosen = kind === 'satuan' ? this.satuanId?.toString() : kind === 'kategori' ? this.kategoriId : this.merekId;
    const list = kind === 'satuan' ? this._listSatuan : kind === 'kategori' ? this._listKategori : this._listBrand;
    if (chosen !== undefined) {
      const hit = list.find((o) => text(o.id) === chosen);
      if (hit) return text(hit.nama);
    }
    if (!this.barang || chosen !== this.#awal[kind]) return '';
    return text(this.barang[kind]?.nama);
  }

  protected override init(): void {
    void this._loadKodePreview();
    void this._loadOptionsIfNeeded();
  }

  setNama(v: string): void {
    this.nama = v;
    this.form.clearError('nama');
    this.notify();
  }
  setBarcode(v: string): void {
    this.barcode = v;
    this.form.clearError('barcode');
    this.notify();
  }
  pilihSatuan(o: PickerOption<string>): void {
    this.satuanId = int(o.value);
    this.form.clearError('satuan_id');
    this.notify();
  }
  pilihKategori(o: PickerOption<string>): void {
    this.kategoriId = o.value;
    this.form.clearError('kategori_id');
    this.notify();
  }
  pilihBrand(o: PickerOption<string>): void {
    this.merekId = orNone(o.value);
    this.form.clearError('merek_id');
    this.notify();
  }
  /** Drops the picked photo; a stored one shows again. */
  hapusFoto(): void {
    if (this.saving) return;
    this.foto = undefined;
    this.notify();
  }

  _loadKodePreview(): Promise<void> {
    return this.form.loadKode(this.barang?.id, (signal) => this.#d.barang.getNextNumerator(this.perusahaanId, { signal }));
  }

  get kodePreview(): string {
    return this.form.kodePreview;
  }

  async _loadOptionsIfNeeded(): Promise<void> {
    const lists = [this._listSatuan, this._listKategori, this._listBrand] as const;
    if (lists.every((l) => l.length > 0)) return;
    const sig = this.signal;
    this.loadingOptions = true;
    this.notify();
    const paths = ['/dropdown/satuan', '/dropdown/kategori', '/dropdown/brand'];
    const kinds = ['satuan', 'kategori', 'brand'] as const;
    const had = (i: number): DaftarUtuh<JsonMap> => ({ items: [...lists[i]!], terpotong: this._terpotong[kinds[i]!] });
    // each list that arrives is kept: a failed optional list (brands) must not block the form
    const got = await Promise.allSettled(lists.map((l, i) => (l.length > 0 ? Promise.resolve(had(i)) : this.#d.getAll(paths[i]!, sig))));
    if (!this.form.live(sig)) return;
    const keep = (i: number) => {
      const r = got[i]!;
      return r.status === 'fulfilled' ? r.value : had(i);
    };
    const [satuan, kategori, brand] = [keep(0), keep(1), keep(2)];
    [this._listSatuan, this._listKategori, this._listBrand] = [satuan.items, kategori.items, brand.items];
    this._terpotong = { satuan: satuan.terpotong, kategori: kategori.terpotong, brand: brand.terpotong };
    this.loadingOptions = false;
    this.notify();
    if (got.some((r) => r.status === 'rejected')) CustomSnackBar.show('Gagal memuat pilihan dropdown', SnackBarType.error);
  }

  async _showImageSourceDialog(): Promise<void> {
    if (this.saving || this.#picking) return;
    this.#picking = true;
    try {
      await this.#takeFoto();
    } finally {
      this.#picking = false;
    }
  }

  _pickImage(source: SumberGambar): Promise<void> {
    return this.#takeFoto(source);
  }

  async #takeFoto(source?: SumberGambar): Promise<void> {
    const sig = this.signal;
    const file = await pilihFoto(this.#d, () => this.form.live(sig), (m, t) => CustomSnackBar.show(m, t), source);
    if (!file) return;
    this.foto = file;
    this.notify();
  }

  async _scanBarcode(): Promise<void> {
    if (this.saving || this.#scanning) return;
    this.#scanning = true;
    try {
      const sig = this.signal;
      this.#d.blurAll();
      const granted = await this.#d.requestCameraPermission();
      if (!this.form.live(sig)) return;
      // a refused camera still opens the scanner: a picture can be read there
      if (!granted) CustomSnackBar.show('Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.', SnackBarType.warning);
      const code = await this.#d.scan();
      if (typeof code === 'string' && this.form.live(sig)) this.setBarcode(code);
    } finally {
      this.#scanning = false;
    }
  }

  /** Validates, then creates or updates; the form keeps every value when the save fails. */
  _save(): Promise<boolean> {
    const input = {
      nama: this.nama.trim(),
      barcode: this.barcode.trim(),
      foto: this.foto,
      kategoriId: this.kategoriId,
      merekId: this.merekId,
      perusahaanId: this.perusahaanId,
      satuanId: this.satuanId,
    };
    const barang = this.barang;
    return this.form.save({
      check: () => ({
        nama: input.nama === '' ? 'Nama barang tidak boleh kosong' : undefined,
        satuan_id: input.satuanId === undefined ? 'Satuan wajib dipilih' : undefined,
        kategori_id: input.kategoriId === undefined || input.kategoriId === '' ? 'Kategori wajib dipilih' : undefined,
      }),
      run: () => (barang ? this.#d.barang.updateBarang(barang.id, input) : this.#d.barang.createBarang(input)),
      sukses: barang ? 'Barang berhasil diperbarui' : 'Barang berhasil ditambahkan',
      fields: FIELDS,
    });
  }
}
