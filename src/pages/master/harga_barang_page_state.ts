import type { HargaBarangModel } from '../../models/harga_barang_model';
import type { HargaBarangService } from '../../services/harga_barang_service';
import type { PagedList } from '../../services/paged_list';
import { Fmt } from '../../utils/fmt';
import { ListKit, type Pertanyaan } from '../../kits/list_kit';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';

export const LINK_HARGA = '/harga-barang';

/** The two chips: every item, or those without a selling price. */
export const HARGA_FILTERS = [
  { value: false, label: 'Semua' },
  { value: true, label: 'Belum ada harga' },
] as const;

export type HargaBarangPageDeps = Readonly<{
  harga: Pick<HargaBarangService, 'getPage' | 'deleteHargaJual'>;
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean; canImport(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  /** The price sheet: the saved row (null when its answer held none), undefined when dismissed. */
  bukaHarga: (row: HargaBarangModel) => Promise<HargaBarangModel | null | undefined>;
  bukaRiwayat: (row: HargaBarangModel) => Promise<void>;
  /** The import sheet, handed the screen's quiet reload; true after an import. */
  bukaImport: (muatUlang: () => Promise<void>) => Promise<boolean | undefined>;
}>;

/** What one row shows and offers. */
export type BarisHarga = Readonly<{
  lines: readonly [string, string];
  belumAda: boolean;
  bisaEdit: boolean;
  bisaHapus: boolean;
}>;

/** The row of one item for a user with the given rights. */
export function barisHarga(h: HargaBarangModel, akses: { canWrite: boolean; canDelete: boolean }): BarisHarga {
  const belumAda = h.hargaJual <= 0;
  const jual = belumAda ? 'Harga jual belum diatur' : `Jual ${Fmt.rupiah(h.hargaJual)}${h.satuanNama !== '' ? ` / ${h.satuanNama}` : ''}`;
  let beli = h.hargaBeli > 0 ? `Beli ${Fmt.rupiah(h.hargaBeli)}` : 'Beli belum ada';
  if (h.margin !== undefined) beli += `  •  Margin ${Fmt.angka(h.margin)}%`;
  return { lines: [jual, beli], belumAda, bisaEdit: akses.canWrite, bisaHapus: akses.canDelete && !belumAda };
}

/** The removal question of one item's selling price. */
export function pertanyaanHapusHarga(nama: string): Pertanyaan {
  return {
    judul: 'Hapus Harga Jual?',
    pesan: `Harga jual "${nama}" dihapus. Barang ini tidak bisa dijual di POS sampai harga jualnya diatur lagi.`,
    tombol: 'Hapus',
    warna: '#E53935',
  };
}

/** The price list: search, the "no selling price" filter, price sheet, history, removal and import. */
export class HargaBarangPageState extends ScreenState {
  readonly list: ListKit<HargaBarangModel, boolean>;
  readonly #d: HargaBarangPageDeps;

  constructor(deps: HargaBarangPageDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.list = this.own(new ListKit<HargaBarangModel, boolean>({
      load: (q, page, perPage, signal) => deps.harga.getPage(q.filter, page, perPage, q.search, { signal }),
      filter: false,
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
  }

  protected override init(): void {
    void this._fetch();
  }

  get _list(): PagedList<HargaBarangModel> {
    return this.list.pages;
  }
  get _items(): readonly HargaBarangModel[] {
    return this.list.items;
  }
  /** The rights on the price list, asked afresh at every use. */
  get _akses(): { canWrite: boolean; canDelete: boolean; canImport: boolean } {
    const a = this.#d.akses;
    return { canWrite: a.canWrite(LINK_HARGA), canDelete: a.canDelete(LINK_HARGA), canImport: a.canImport(LINK_HARGA) };
  }

  get emptyText(): string {
    const l = this.list;
    if (l.searchText.trim() !== '') return 'Data tidak ditemukan.';
    return l.filter ? 'Semua barang sudah punya harga jual.' : 'Belum ada data barang.';
  }

  _fetch = (o?: { showLoader?: boolean }): Promise<void> => this.list.fetch(o);
  _onScroll = (): void => this.list.onScroll();
  _loadMore = (): Promise<void> => this.list.loadMore();
  _fillViewport = (): Promise<void> => this.list.fillViewport();
  _retryLoadMore = (): void => this.list.retryLoadMore();
  _onSearchChanged = (text: string): void => this.list.onSearchChanged(text);
  _setFilter = (value: boolean): void => this.list.setFilter(value);

  _openRiwayat(row: HargaBarangModel): Promise<void> {
    return this.list.open(() => this.#d.bukaRiwayat(row));
  }

  /** The price sheet, with the write right only; a saved price is told and the list reloads. */
  _openEdit(row: HargaBarangModel): Promise<void> {
    if (!this._akses.canWrite) return Promise.resolve();
    return this.list.openForm(async () => {
      const sig = this.signal;
      const saved = await this.#d.bukaHarga(row);
      if (saved === undefined) return false;
      this.list.notice(sig, 'Harga barang berhasil disimpan', SnackBarType.success);
      return true;
    });
  }

  /** The import sheet, with the import right only; an import reloads the list. */
  _openImport(): Promise<void> {
    if (!this._akses.canImport) return Promise.resolve();
    return this.list.openForm(() => this.#d.bukaImport(() => this._fetch({ showLoader: false })));
  }

  /** Removes the selling price after asking, with the delete right only. */
  _confirmHapus(row: HargaBarangModel): Promise<void> {
    if (!this._akses.canDelete || row.hargaJual <= 0) return Promise.resolve();
    return this.list.confirmThenRun(pertanyaanHapusHarga(row.nama), () => this.#d.harga.deleteHargaJual(row.id), 'Harga jual berhasil dihapus');
  }
}
