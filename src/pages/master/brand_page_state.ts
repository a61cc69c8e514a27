import type { BrandModel } from '../../models/brand_model';
import { BrandService, KategoriService, type KodeNamaService } from '../../services/brand_service';
import { saringToken } from '../../utils/cari_token';
import { MasterListState, type BukaForm, type MasterListDeps, type PembukaForm, type TeksDaftarMaster } from '../../kits/master_list_state';

/** What tells the brand screen from the category screen: its texts, link and service. */
export type KodeNamaJenis = TeksDaftarMaster & Readonly<{
  service: () => KodeNamaService;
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

export type BrandPageDeps = MasterListDeps & Readonly<{
  service: Pick<KodeNamaService, 'getAll' | 'delete' | 'restore' | 'getNextNumerator' | 'create' | 'update'>;
  bukaSheet: BukaForm<BrandSheetArgs>;
}>;

/** A record is found by its name and code. */
export const cariKodeNama = saringToken<BrandModel>((b) => [b.nama, b.id]);

/** The row's initial: the name's first character in upper case, else the screen's letter. */
export const inisialOf = (b: BrandModel, jenis: KodeNamaJenis): string => (b.nama === '' ? jenis.inisial : [...b.nama][0]!.toUpperCase());

/** The brand list, and with the category texts the category list: all read at once, searched on the device. */
export class BrandPageState extends MasterListState<BrandModel> {
  readonly jenis: KodeNamaJenis;
  readonly #d: BrandPageDeps;

  constructor(jenis: KodeNamaJenis, deps: BrandPageDeps) {
    super(deps, {
      teks: jenis,
      read: (trashed, signal) => deps.service.getAll(trashed, { signal }),
      saring: cariKodeNama,
      hapus: (b) => deps.service.delete(b.id),
      pulihkan: (b) => deps.service.restore(b.id),
    });
    this.jenis = jenis;
    this.#d = deps;
  }

  /** `_fetchBrand` / `_fetchKategori`. */
  _fetch(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  /** A new record's sheet gets the code preview, started as it opens. */
  protected pembuka(item?: BrandModel): PembukaForm {
    return (perusahaanId) => {
      const kode = item ? undefined : this.#d.service.getNextNumerator(perusahaanId);
      return this.#d.bukaSheet({ jenis: this.jenis, service: this.#d.service, item, perusahaanId, kode });
    };
  }
}
