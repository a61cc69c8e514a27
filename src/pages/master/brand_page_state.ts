import type { AuthResult } from '../../services/auth_service';
import type { BrandModel } from '../../models/brand_model';
import { BrandService, KategoriService, type KodeNamaService } from '../../services/brand_service';
import { saringToken } from '../../utils/cari_token';
import { ListKit, modeSemua, type Pertanyaan } from '../../kits/list_kit';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';
import { profilDaftar, type ProfilPerusahaan } from '../../kits/profil_perusahaan';
import { ScreenState } from '../../utils/screen_state';

/** What tells the brand screen from the category screen: its link, service and texts. */
export type KodeNamaJenis = Readonly<{
  link: string;
  service: () => KodeNamaService;
  judul: string;
  judulTerhapus: string;
  cariHint: string;
  kosong: string;
  kosongTerhapus: string;
  tambah: string;
  /** The row's initial when the name is empty. */
  inisial: string;
  sukses: Readonly<{ tambah: string; ubah: string; hapus: string; pulihkan: string }>;
  sheet: Readonly<{ judulTambah: string; judulEdit: string; label: string; hint: string; tombol: string; kosong: string }>;
}>;

export const JENIS_BRAND: KodeNamaJenis = {
  link: '/brand',
  service: () => new BrandService(),
  judul: 'Data Brand',
  judulTerhapus: 'Brand Terhapus',
  cariHint: 'Cari nama atau kode brand...',
  kosong: 'Belum ada data Brand.',
  kosongTerhapus: 'Tidak ada Brand yang dihapus.',
  tambah: 'Tambah Brand',
  inisial: 'B',
  sukses: { tambah: 'Brand berhasil ditambahkan', ubah: 'Brand berhasil diperbarui', hapus: 'Brand berhasil dihapus', pulihkan: 'Brand berhasil dipulihkan' },
  sheet: { judulTambah: 'Tambah Brand', judulEdit: 'Edit Brand', label: 'Nama Brand *', hint: 'Masukkan nama brand', tombol: 'Simpan Brand', kosong: 'Nama Brand tidak boleh kosong' },
};

export const JENIS_KATEGORI: KodeNamaJenis = {
  link: '/kategori',
  service: () => new KategoriService(),
  judul: 'Data Kategori',
  judulTerhapus: 'Kategori Terhapus',
  cariHint: 'Cari nama atau kode kategori...',
  kosong: 'Belum ada data kategori.',
  kosongTerhapus: 'Tidak ada kategori yang dihapus.',
  tambah: 'Tambah Kategori',
  inisial: 'K',
  sukses: {
    tambah: 'Kategori berhasil ditambahkan', ubah: 'Kategori berhasil diperbarui', hapus: 'Kategori berhasil dihapus', pulihkan: 'Kategori berhasil dipulihkan',
  },
  sheet: {
    judulTambah: 'Tambah Kategori', judulEdit: 'Edit Kategori', label: 'Nama Kategori *', hint: 'Masukkan nama kategori', tombol: 'Simpan Kategori',
    kosong: 'Nama Kategori tidak boleh kosong',
  },
};

/** What the name sheet is given. */
export type BrandSheetArgs = Readonly<{
  jenis: KodeNamaJenis;
  service: Pick<KodeNamaService, 'create' | 'update'>;
  item: BrandModel | undefined;
  perusahaanId: number;
  /** The code preview, started when the sheet opens for a new record. */
  kode: Promise<string | undefined> | undefined;
}>;

export type BrandPageDeps = Readonly<{
  service: Pick<KodeNamaService, 'getAll' | 'delete' | 'restore' | 'getNextNumerator' | 'create' | 'update'>;
  auth: { getProfile(): Promise<AuthResult> };
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** Opens the name sheet; true when it saved. */
  bukaSheet: (args: BrandSheetArgs) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
}>;

/** A record is found by its name and code. */
export const cariKodeNama = saringToken<BrandModel>((b) => [b.nama, b.id]);

/** The row's initial: the name's first character in upper case, else the screen's letter. */
export const inisialOf = (b: BrandModel, jenis: KodeNamaJenis): string => (b.nama === '' ? jenis.inisial : [...b.nama][0]!.toUpperCase());

/** The brand list, and with the category texts the category list: all read at once, searched on the device. */
export class BrandPageState extends ScreenState {
  readonly list: ListKit<BrandModel>;
  readonly profil: ProfilPerusahaan;
  readonly jenis: KodeNamaJenis;
  readonly #d: BrandPageDeps;

  constructor(jenis: KodeNamaJenis, deps: BrandPageDeps) {
    super();
    this.jenis = jenis;
    this.#d = deps;
    this.list = this.own(new ListKit<BrandModel>({
      ...modeSemua((q, signal) => deps.service.getAll(q.trashed, { signal }), cariKodeNama),
      filter: '',
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
    this.profil = profilDaftar(deps, () => this.mounted && deps.isShown(), () => this.notify());
  }

  protected override init(): void {
    void this._loadProfile({ silent: true });
    void this._fetch();
  }

  get _akses(): { write: boolean; delete: boolean } {
    return { write: this.#d.akses.canWrite(this.jenis.link), delete: this.#d.akses.canDelete(this.jenis.link) };
  }

  get _filteredItems(): readonly BrandModel[] {
    return this.list.items;
  }

  get judul(): string {
    return this.list.showTrashed ? this.jenis.judulTerhapus : this.jenis.judul;
  }

  get showSearch(): boolean {
    return this.list.showSearch;
  }

  get emptyText(): string {
    return this.list.emptyText(this.jenis.kosong, this.jenis.kosongTerhapus);
  }

  get showAdd(): boolean {
    return this.list.showAdd(this._akses.write);
  }

  _loadProfile(o?: { silent?: boolean }): Promise<boolean> {
    return this.profil.load(o);
  }

  _ensurePerusahaanId(): Promise<number | undefined> {
    return this.profil.ensure();
  }

  /** `_fetchBrand` / `_fetchKategori`. */
  _fetch(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  _toggleTrashed(): void {
    this.list.toggleTrashed();
  }

  /** Opens the sheet once however often it is tapped; a save tells and reloads quietly. */
  _openForm({ item }: { item?: BrandModel } = {}): Promise<void> {
    return this.list.openForm(async () => {
      const sig = this.signal;
      const perusahaanId = await this._ensurePerusahaanId();
      if (perusahaanId === undefined || !this.list.live(sig)) return undefined;
      const kode = item ? undefined : this.#d.service.getNextNumerator(perusahaanId);
      const saved = await this.#d.bukaSheet({ jenis: this.jenis, service: this.#d.service, item, perusahaanId, kode });
      if (saved === true && this.list.live(sig)) CustomSnackBar.show(item ? this.jenis.sukses.ubah : this.jenis.sukses.tambah, SnackBarType.success);
      return saved;
    });
  }

  _confirmDeleteOrRestore(b: BrandModel): Promise<void> {
    return this.list.confirmDeleteOrRestore({
      nama: b.nama,
      deleted: b.isDeleted,
      hapus: () => this.#d.service.delete(b.id),
      pulihkan: () => this.#d.service.restore(b.id),
      sukses: { hapus: this.jenis.sukses.hapus, pulihkan: this.jenis.sukses.pulihkan },
    });
  }

  _runAction(action: () => Promise<void>, pesanSukses: string): Promise<void> {
    return this.list.runAction(action, pesanSukses);
  }
}
