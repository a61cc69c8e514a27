import { ListKit } from '../../kits/list_kit';
import type { PembayaranPoModel, PembayaranPoRingkasan } from '../../models/pembayaran_po_model';
import type { PembayaranPoService } from '../../services/pembayaran_po_service';
import { Fmt } from '../../utils/fmt';
import { ScreenState } from '../../utils/screen_state';

export const LINK_PEMBAYARAN_PO = '/pembayaran-po';

/** The payables' tones: open debt, paid off, past due. */
export const ORANYE_800 = '#EF6C00';
export const HIJAU_600 = '#43A047';
export const MERAH_AKSEN = '#FF5252';

export type StatusBayar = 'belum' | 'lunas' | 'semua';

export const STATUS_BAYAR: readonly { value: StatusBayar; label: string }[] = [
  { value: 'belum', label: 'Belum Lunas' },
  { value: 'lunas', label: 'Lunas' },
  { value: 'semua', label: 'Semua' },
];

export type PembayaranPoPageDeps = Readonly<{
  svc: Pick<PembayaranPoService, 'getPage'>;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** Opens a purchase's detail; true when a payment was recorded or cancelled there. */
  bukaDetail: (id: string) => Promise<boolean | undefined>;
}>;

/** The lines of a purchase's row at `now`: date and number, amounts, what is left, the due date, the term. */
export function barisPembayaranPo(po: PembayaranPoModel, now: Date): string[] {
  const out = [`${Fmt.tanggal(po.tanggal)}  •  ${po.id}`, `Total ${Fmt.rupiah(po.total)}  •  Dibayar ${Fmt.rupiah(po.bayar)}`];
  out.push(po.lunas ? 'Lunas' : `Sisa hutang ${Fmt.rupiah(po.sisa)}`);
  if (!po.lunas && po.jatuhTempo !== undefined) {
    const telat = po.terlambatHari(now);
    out.push(`Jatuh tempo ${Fmt.tanggal(po.jatuhTempo)}${telat >= 1 ? ` (terlambat ${telat} hari)` : ''}`);
  }
  if (po.terminNama !== undefined) out.push(`Termin ${po.terminNama}`);
  return out;
}

/** How a row or a tile looks: paid off, open and not yet due, or past due. */
export type TandaBayar = 'lunas' | 'belum' | 'terlambat';

export function tandaPembayaranPo(po: PembayaranPoModel, now: Date): TandaBayar {
  if (po.lunas) return 'lunas';
  return po.terlambatHari(now) < 1 ? 'belum' : 'terlambat';
}

/** The two summary tiles' texts. */
export function statRingkasan(r: PembayaranPoRingkasan): { hutang: { amount: string; line: string }; terlambat: { amount: string; line: string; ada: boolean } } {
  return {
    hutang: { amount: Fmt.rupiah(r.totalHutang), line: `${r.jumlahBelumLunas} PO belum lunas` },
    terlambat: { amount: Fmt.rupiah(r.totalTerlambat), line: `${r.jumlahTerlambat} PO`, ada: r.jumlahTerlambat >= 1 },
  };
}

/** The purchases by payment status with the backend's summary of open and overdue debt. */
export class PembayaranPoPageState extends ScreenState {
  readonly list: ListKit<PembayaranPoModel, StatusBayar, PembayaranPoRingkasan>;
  readonly #d: PembayaranPoPageDeps;

  constructor(deps: PembayaranPoPageDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.list = this.own(new ListKit<PembayaranPoModel, StatusBayar, PembayaranPoRingkasan>({
      load: (q, page, perPage, signal) => deps.svc.getPage(page, perPage, q.search, q.filter, { signal }),
      filter: 'belum',
      filterLoader: true,
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
    }));
  }

  protected override init(): void {
    void this._fetch();
  }

  get _status(): StatusBayar {
    return this.list.filter;
  }

  /** Page 1's summary, kept with the rows it came with. */
  get _ringkasan(): PembayaranPoRingkasan | undefined {
    return this.list.ringkasan;
  }

  get emptyText(): string {
    if (this.list.searchText.trim() !== '') return 'Data tidak ditemukan.';
    return this._status === 'belum' ? 'Tidak ada hutang pembelian yang belum lunas.' : 'Belum ada data pembelian.';
  }

  _fetch(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  _pilihStatus(status: StatusBayar): void {
    this.list.setFilter(status);
  }

  /** A detail that recorded or cancelled a payment reloads the list quietly; any other return leaves it. */
  _openDetail(po: PembayaranPoModel): Promise<void> {
    return this.list.openForm(() => this.#d.bukaDetail(po.id));
  }
}
