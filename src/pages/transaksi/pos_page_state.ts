import type { PosModel } from '../../models/pos_model';
import type { PosService } from '../../services/pos_service';
import type { PagedList } from '../../services/paged_list';
import { Fmt } from '../../utils/fmt';
import { ListKit, type Pertanyaan } from '../../kits/list_kit';
import { ScreenState } from '../../utils/screen_state';
import { LINK_POS } from '../../route_names';


export type PosPageDeps = Readonly<{
  pos: Pick<PosService, 'getPosPage' | 'getDetail' | 'deletePos' | 'restorePos'>;
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** The sale form for `pos`, or for a new sale; true when it saved. */
  bukaForm: (pos: PosModel | null) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  /** The receipt options of a sale with its lines; resolves when they close. */
  cetakStruk: (pos: PosModel) => Promise<void>;
  bukaShift: () => Promise<void>;
  /** One pass over the offline queue: the number of sales it sent. */
  sinkronkan: () => Promise<number>;
}>;

/** What one sale card shows and offers. */
export type BarisPos = Readonly<{
  title: string;
  lines: readonly string[];
  deleted: boolean;
  bisaCetak: boolean;
  bisaEdit: boolean;
  bisaHapus: boolean;
  /** A tap on the card opens the sale form. */
  bisaBuka: boolean;
}>;

/** The card of one sale for a user with the given rights. */
export function barisPos(p: PosModel, akses: { canWrite: boolean; canDelete: boolean }): BarisPos {
  const deleted = p.deletedAt !== null;
  const lines = [`${Fmt.tanggal(p.tanggal)}  •  ${p.id}`, `${p.jumlahItem} barang  •  ${Fmt.rupiah(p.totalPembelian)}`];
  if (p.totalDiskon > 0) lines.push(`Diskon ${Fmt.rupiah(p.totalDiskon)}`);
  const catatan = (p.keterangan ?? '').trim();
  if (catatan !== '') lines.push(catatan);
  const edit = !deleted && akses.canWrite;
  return { title: p.customerNama, lines, deleted, bisaCetak: !deleted, bisaEdit: edit, bisaHapus: akses.canDelete, bisaBuka: edit };
}

/** The sales list: pages of the branch's sales, search, the deleted view, receipts, the sale form and the opening sync. */
export class PosPageState extends ScreenState {
  readonly list: ListKit<PosModel>;
  readonly #d: PosPageDeps;

  constructor(deps: PosPageDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.list = this.own(new ListKit<PosModel>({
      load: (q, page, perPage, signal) => deps.pos.getPosPage(page, perPage, q.search, q.trashed, { signal }),
      filter: '',
      perPage: 20,
      nearEndPx: 300,
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
  }

  protected override init(): void {
    void this._fetchPos();
    void this._sinkronSaatBuka();
  }

  get _list(): PagedList<PosModel> {
    return this.list.pages;
  }
  get canWrite(): boolean {
    return this.#d.akses.canWrite(LINK_POS);
  }
  get canDelete(): boolean {
    return this.#d.akses.canDelete(LINK_POS);
  }

  get judul(): string {
    return this.list.showTrashed ? 'Penjualan Terhapus' : 'Data Penjualan';
  }
  get showSearch(): boolean {
    return this.list.showSearch;
  }
  get emptyText(): string {
    return this.list.emptyText('Belum ada data penjualan.', 'Tidak ada penjualan yang dihapus.');
  }
  get showAdd(): boolean {
    return this.list.showAdd(this.canWrite);
  }

  baris(p: PosModel): BarisPos {
    return barisPos(p, { canWrite: this.canWrite, canDelete: this.canDelete });
  }

  _fetchPos = (o?: { showLoader?: boolean }): Promise<void> => this.list.fetch(o);
  _onScroll = (): void => this.list.onScroll();
  _loadMore = (): Promise<void> => this.list.loadMore();
  _fillViewport = (): Promise<void> => this.list.fillViewport();
  _onSearchChanged = (text: string): void => this.list.onSearchChanged(text);
  _toggleTrashed = (): void => this.list.toggleTrashed();
  _runAction = (action: () => Promise<void>, pesanSukses: string): Promise<void> => this.list.runAction(action, pesanSukses);

  /** Sales the opening pass sent from the queue show after one quiet reload. */
  async _sinkronSaatBuka(): Promise<void> {
    const sig = this.signal;
    let n: number;
    try {
      n = await this.#d.sinkronkan();
    } catch {
      // the banner tells what stays queued; the list itself is unaffected
      return;
    }
    if (n > 0 && this.list.live(sig)) await this._fetchPos({ showLoader: false });
  }

  /** A new sale, or the editing of `pos`; a second tap meanwhile opens nothing, a save reloads quietly. */
  _openForm(pos: PosModel | null = null): Promise<void> {
    if (pos !== null && !this.baris(pos).bisaBuka) return Promise.resolve();
    if (pos === null && !this.canWrite) return Promise.resolve();
    return this.list.openForm(() => this.#d.bukaForm(pos));
  }

  /** The cashier's shift screen; not while an action runs. */
  async _bukaShift(): Promise<void> {
    if (this.list.isBusy) return;
    await this.list.open(() => this.#d.bukaShift());
  }

  /** The receipt options; a sale of a list page has no lines, so its detail is read first. */
  async _printStruk(pos: PosModel): Promise<void> {
    const sig = this.signal;
    let full: PosModel | undefined = pos;
    if (pos.items.length === 0) {
      full = await this.list.whileBusy((signal) => this.#d.pos.getDetail(pos.id, { signal }), 'Gagal memuat detail transaksi: ');
    }
    if (full === undefined || !this.list.live(sig)) return;
    const struk = full;
    await this.list.open(() => this.#d.cetakStruk(struk));
  }

  _confirmDeleteOrRestore(pos: PosModel): Promise<void> {
    if (!this.canDelete) return Promise.resolve();
    return this.list.confirmDeleteOrRestore({
      nama: pos.id,
      deleted: pos.deletedAt !== null,
      hapus: () => this.#d.pos.deletePos(pos.id),
      pulihkan: () => this.#d.pos.restorePos(pos.id),
      sukses: { hapus: 'Penjualan berhasil dihapus', pulihkan: 'Penjualan berhasil dipulihkan' },
      judul: { hapus: 'Hapus Penjualan?', pulihkan: 'Pulihkan Penjualan?' },
      pesan: (id) => ({
        hapus: `Penjualan "${id}" dihapus dan stok barang yang terjual dikembalikan.`,
        pulihkan: `Penjualan "${id}" dipulihkan dan stok barangnya kembali berkurang.`,
      }),
    });
  }
}
