import type { PurchaseRequestModel } from '../../models/purchase_request_model';
import type { PurchaseRequestService } from '../../services/purchase_request_service';
import { ListKit, pertanyaanHapus, type Pertanyaan } from '../../kits/list_kit';
import { Fmt } from '../../utils/fmt';
import { ScreenState } from '../../utils/screen_state';

export type PurchaseRequestPageDeps = Readonly<{
  service: Pick<PurchaseRequestService, 'getPage' | 'delete'>;
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** Opens the form as a page, for a request or a new one; true when it saved. */
  bukaForm: (request: PurchaseRequestModel | undefined) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
}>;

/** The card's text lines: date, item count, then requester and note when they hold text. */
export function barisPurchaseRequest(r: PurchaseRequestModel): string[] {
  const lines = [Fmt.tanggal(r.tanggal), `${r.jumlahItem} barang`];
  const pemohon = (r.pemohon ?? '').trim();
  if (pemohon !== '') lines.push(`Pemohon: ${pemohon}`);
  const ket = (r.keterangan ?? '').trim();
  if (ket !== '') lines.push(ket);
  return lines;
}

/**
 * Purchase requests page by page, searched on the backend, in all of them or only those not yet
 * taken into a purchase (the list's filter); the rights are those of the route's own link.
 */
export class PurchaseRequestPageState extends ScreenState {
  readonly list: ListKit<PurchaseRequestModel, boolean>;
  readonly #d: PurchaseRequestPageDeps;

  constructor(readonly link: string, deps: PurchaseRequestPageDeps) {
    super();
    this.#d = deps;
    this.list = this.own(new ListKit<PurchaseRequestModel, boolean>({
      load: (q, page, perPage, signal) => deps.service.getPage(q.filter, page, perPage, q.search, { signal }),
      filter: false,
      perPage: 20,
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
      // a failed reload keeps the cards on screen without a word
      refreshNotice: false,
    }));
  }

  protected override init(): void {
    void this._fetch();
  }

  get _akses(): { write: boolean; delete: boolean } {
    return { write: this.#d.akses.canWrite(this.link), delete: this.#d.akses.canDelete(this.link) };
  }

  get _availableOnly(): boolean {
    return this.list.filter;
  }

  get judul(): string {
    return this._availableOnly ? 'Purchase Request Tersedia' : 'Purchase Request';
  }

  get emptyText(): string {
    if (this.list.searchText.trim() !== '') return 'Data tidak ditemukan.';
    return this._availableOnly ? 'Tidak ada Purchase Request yang tersedia.' : 'Belum ada Purchase Request.';
  }

  get showAdd(): boolean {
    return this.list.showAdd(this._akses.write);
  }

  _fetch(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  /** The other view, loaded with the full-page indicator; the search text stays. */
  _toggleAvailable(): void {
    if (this.list.isBusy) return;
    this.list.filter = !this.list.filter;
    void this.list.fetch();
  }

  _openForm(request?: PurchaseRequestModel): Promise<void> {
    return this.list.openForm(() => this.#d.bukaForm(request));
  }

  _delete(r: PurchaseRequestModel): Promise<void> {
    const q = pertanyaanHapus(r.id, false, { hapus: 'Hapus Purchase Request?', pulihkan: '' }, (id) => ({ hapus: `Purchase Request "${id}" akan dihapus.`, pulihkan: '' }));
    return this.list.confirmThenRun(q, () => this.#d.service.delete(r.id), 'Purchase Request berhasil dihapus');
  }
}
