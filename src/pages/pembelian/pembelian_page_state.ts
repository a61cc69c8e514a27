import type { PembelianModel } from '../../models/pembelian_model';
import type { PembelianService } from '../../services/pembelian_service';
import type { PagedList } from '../../services/paged_list';
import { Fmt } from '../../utils/fmt';
import { ListKit, type Pertanyaan } from '../../kits/list_kit';
import { ScreenState } from '../../utils/screen_state';
import { LINK_PEMBELIAN } from '../../route_names';

export type PembelianPageDeps = Readonly<{
  pembelian: Pick<PembelianService, 'getPembelianPage' | 'deletePembelian' | 'restorePembelian'>;
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** The purchase form for `pembelian`, or for a new purchase; true when it saved. */
  bukaForm: (args: Readonly<{ pembelian?: PembelianModel | undefined; fromPurchaseRequests?: boolean }>) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  /** Prepares one purchase's order under the list's busy lock, then offers printing or the preview. */
  cetak?: (p: PembelianModel, o: Readonly<{ whileBusy: ListKit<PembelianModel>['whileBusy']; live: () => boolean }>) => Promise<void>;
}>;

/** The debt part of a card: none when paid or nothing is left; the down payment only when part is paid. */
export function barisHutang(p: Pick<PembelianModel, 'statusBayar' | 'sisa' | 'bayar' | 'jatuhTempo'>): string | undefined {
  if (p.statusBayar === 'lunas' || !(p.sisa > 0.005)) return undefined;
  let t = p.statusBayar === 'sebagian' ? `DP ${Fmt.rupiah(p.bayar)}  •  ` : '';
  t += `Sisa hutang ${Fmt.rupiah(p.sisa)}`;
  if (p.jatuhTempo !== undefined) t += `  •  Jatuh tempo ${Fmt.tanggal(p.jatuhTempo)}`;
  return t;
}

/** What one purchase card shows and offers; further actions go beside these. */
export type BarisPembelian = Readonly<{
  title: string;
  lines: readonly string[];
  deleted: boolean;
  bisaEdit: boolean;
  bisaHapus: boolean;
}>;

export function barisPembelian(p: PembelianModel, akses: { canWrite: boolean; canDelete: boolean }): BarisPembelian {
  const lines = [`${Fmt.tanggal(p.tanggal)}  •  ${p.id}`, `${p.jumlahItem} barang  •  ${Fmt.rupiah(p.total)}`];
  const hutang = barisHutang(p);
  if (hutang !== undefined) lines.push(hutang);
  const catatan = (p.keterangan ?? '').trim();
  if (catatan !== '') lines.push(catatan);
  return { title: p.supplierNama, lines, deleted: p.isDeleted, bisaEdit: !p.isDeleted && akses.canWrite, bisaHapus: akses.canDelete };
}

/** The purchases: pages of them, search, the deleted view, delete and restore, and the purchase form. */
export class PembelianPageState extends ScreenState {
  readonly list: ListKit<PembelianModel>;
  readonly #d: PembelianPageDeps;

  constructor(deps: PembelianPageDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.list = this.own(new ListKit<PembelianModel>({
      load: (q, page, perPage, signal) => deps.pembelian.getPembelianPage(page, perPage, q.search, q.trashed, { signal }),
      filter: '',
      perPage: 20,
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
  }

  protected override init(): void {
    void this._fetchPembelian();
  }

  get _list(): PagedList<PembelianModel> {
    return this.list.pages;
  }
  get _items(): readonly PembelianModel[] {
    return this.list.items;
  }
  get _akses(): { write: boolean; delete: boolean } {
    return { write: this.#d.akses.canWrite(LINK_PEMBELIAN), delete: this.#d.akses.canDelete(LINK_PEMBELIAN) };
  }
  get judul(): string {
    return this.list.showTrashed ? 'Pembelian Terhapus' : 'Data Pembelian';
  }
  get emptyText(): string {
    return this.list.emptyText('Belum ada data pembelian.', 'Tidak ada pembelian yang dihapus.');
  }
  get showAdd(): boolean {
    return this.list.showAdd(this._akses.write);
  }
  /** "Buat PO dari Purchase Request": the active view, with the write right. */
  get showDariPr(): boolean {
    return !this.list.showTrashed && this._akses.write;
  }

  baris(p: PembelianModel): BarisPembelian {
    const a = this._akses;
    return barisPembelian(p, { canWrite: a.write, canDelete: a.delete });
  }

  _fetchPembelian = (o?: { showLoader?: boolean }): Promise<void> => this.list.fetch(o);
  _onSearchChanged = (text: string): void => this.list.onSearchChanged(text);
  _toggleTrashed = (): void => this.list.toggleTrashed();
  _runAction = (action: () => Promise<void>, pesanSukses: string): Promise<void> => this.list.runAction(action, pesanSukses);

  /** A new purchase (from purchase requests when asked), or the editing of `pembelian`; a save reloads quietly. */
  _openForm({ pembelian, fromPurchaseRequests = false }: { pembelian?: PembelianModel; fromPurchaseRequests?: boolean } = {}): Promise<void> {
    if (pembelian !== undefined ? !this.baris(pembelian).bisaEdit : !this._akses.write) return Promise.resolve();
    return this.list.openForm(() => this.#d.bukaForm({ pembelian, fromPurchaseRequests }));
  }

  /** The purchase order of an active purchase, on A4. */
  _cetakPembelian(p: PembelianModel): Promise<void> {
    if (p.isDeleted || this.#d.cetak === undefined) return Promise.resolve();
    return this.#d.cetak(p, { whileBusy: (work, awalan) => this.list.whileBusy(work, awalan), live: () => this.live() });
  }

  _confirmDeleteOrRestore(p: PembelianModel): Promise<void> {
    if (!this._akses.delete) return Promise.resolve();
    return this.list.confirmDeleteOrRestore({
      nama: p.id,
      deleted: p.isDeleted,
      hapus: () => this.#d.pembelian.deletePembelian(p.id),
      pulihkan: () => this.#d.pembelian.restorePembelian(p.id),
      sukses: { hapus: 'Pembelian berhasil dihapus', pulihkan: 'Pembelian berhasil dipulihkan' },
      judul: { hapus: 'Hapus Pembelian?', pulihkan: 'Pulihkan Pembelian?' },
      pesan: (id) => ({
        hapus: `Pembelian "${id}" dihapus dan stok barang yang diterima ikut dibatalkan.`,
        pulihkan: `Pembelian "${id}" dipulihkan dan stok barangnya kembali bertambah.`,
      }),
    });
  }
}
