import { ListKit, type Pertanyaan } from '../../kits/list_kit';
import type { StokOpnameModel } from '../../models/stok_opname_model';
import type { StokOpnameService } from '../../services/stok_opname_service';
import { Fmt } from '../../utils/fmt';
import { ScreenState } from '../../utils/screen_state';

export const LINK_STOK_OPNAME = '/stok-opname';

export type StatusOpname = 'DRAFT' | 'SELESAI' | 'BATAL' | undefined;

export const FILTER_STATUS: readonly Readonly<{ label: string; value: StatusOpname }>[] = [
  { label: 'Semua', value: undefined },
  { label: 'Berjalan', value: 'DRAFT' },
  { label: 'Selesai', value: 'SELESAI' },
  { label: 'Dibatalkan', value: 'BATAL' },
];

const BADGE: Readonly<Record<string, string>> = { DRAFT: 'Berjalan', SELESAI: 'Selesai', BATAL: 'Dibatalkan' };

/** The status as the card's badge says it; an unknown code as it is. */
export const badgeStatus = (o: StokOpnameModel): string => BADGE[o.status] ?? o.status;

/** The card's lines: date and number, the counts, and the note when there is one. */
export function barisOpname(o: StokOpnameModel): string[] {
  const lines = [`${Fmt.tanggal(o.tanggal)}  •  ${o.id}`, `${o.jumlahDihitung} barang dihitung  •  ${o.jumlahSelisih} selisih`];
  const ket = o.keterangan?.trim() ?? '';
  if (ket !== '') lines.push(ket);
  return lines;
}

export const MERAH_BAHAYA = '#E53935';

/** The cancel question of the list: a finished count's adjustment is taken back. */
export function pertanyaanBatalList(o: StokOpnameModel): Pertanyaan {
  const pesan = o.status === 'SELESAI'
    ? `Opname "${o.id}" dibatalkan dan penyesuaian stoknya dikembalikan seperti sebelum opname.\n\nPenjualan atau mutasi yang terjadi setelahnya tetap tercatat.`
    : `Opname "${o.id}" dibatalkan. Hitungan yang sudah diinput tidak dipakai dan stok tidak berubah.`;
  return { judul: 'Batalkan Stok Opname?', pesan, tombol: 'Batalkan Opname', batal: 'Kembali', warna: MERAH_BAHAYA };
}

export type StokOpnamePageDeps = Readonly<{
  svc: Pick<StokOpnameService, 'getPage' | 'batal'>;
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  /** The new-count sheet; the new count's id, or undefined or "" when nothing was started. */
  bukaBaru: () => Promise<string | undefined>;
  /** The count's detail page, until it closes. */
  bukaDetail: (id: string) => Promise<unknown>;
}>;

/** The stock counts of the branch by status, searched on the backend, started and cancelled from here. */
export class StokOpnamePageState extends ScreenState {
  readonly list: ListKit<StokOpnameModel, StatusOpname>;
  readonly #d: StokOpnamePageDeps;
  #membuka = false;

  constructor(deps: StokOpnamePageDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.list = this.own(new ListKit<StokOpnameModel, StatusOpname>({
      load: (q, page, perPage) => deps.svc.getPage(page, perPage, q.search, q.filter),
      filter: undefined,
      perPage: 20,
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
  }

  protected override init(): void {
    void this.list.fetch();
  }

  get _canWrite(): boolean {
    return this.#d.akses.canWrite(LINK_STOK_OPNAME);
  }
  get _canDelete(): boolean {
    return this.#d.akses.canDelete(LINK_STOK_OPNAME);
  }

  get emptyText(): string {
    return this.list.searchText.trim() !== '' ? 'Data tidak ditemukan.' : 'Belum ada stok opname.';
  }

  get showAdd(): boolean {
    return this.list.showAdd(this._canWrite);
  }

  /** The detail, once however often it is tapped; the list reloads quietly when it closes. */
  async _bukaDetail(id: string): Promise<void> {
    if (this.#membuka) return;
    this.#membuka = true;
    const sig = this.signal;
    try {
      await this.list.open(async () => {
        await this.#d.bukaDetail(id);
      });
    } finally {
      this.#membuka = false;
    }
    if (this.list.live(sig)) await this.list.fetch({ showLoader: false });
  }

  /** A started count opens at once; a sheet closed without one opens and reloads nothing. */
  async _opnameBaru(): Promise<void> {
    if (this.list.isBusy || this.#membuka) return;
    const sig = this.signal;
    let id: string | undefined;
    this.#membuka = true;
    try {
      id = await this.#d.bukaBaru();
    } catch (e) {
      if (this.list.live(sig)) this.list.report(e);
    } finally {
      this.#membuka = false;
    }
    if (id !== undefined && id !== '' && this.list.live(sig)) await this._bukaDetail(id);
  }

  _konfirmasiBatal(o: StokOpnameModel): Promise<void> {
    return this.list.confirmThenRun(pertanyaanBatalList(o), () => this.#d.svc.batal(o.id), 'Stok opname dibatalkan');
  }
}
