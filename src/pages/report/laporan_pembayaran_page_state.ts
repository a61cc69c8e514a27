import { LaporanListState, type LaporanListDeps } from '../../kits/laporan_list_state';
import { EKSPOR_LAPORAN } from '../../models/laporan_ekspor';
import { labelMetodeBayar, type LaporanPembayaranRow, type PembayaranRingkasan } from '../../models/laporan_pembayaran_model';
import type { ScreenEnv } from '../../public_function';
import { LaporanPembayaranService } from '../../services/laporan_pembayaran_service';
import { namaOpsi } from '../../services/opsi_laporan';
import { Fmt } from '../../utils/fmt';
import { KUNCI_SUPPLIER, SEMUA_SUPPLIER } from './laporan_pembelian_page_state';

export const LINK_LAPORAN_PEMBAYARAN = '/laporan/pembayaran';
export const KUNCI_METODE = 'metode';
export const SEMUA_METODE = 'Semua metode';

export type LaporanPembayaranDeps = LaporanListDeps & Readonly<{
  svc: Pick<LaporanPembayaranService, 'getPage' | 'getSuppliers' | 'exportExcel'>;
  /** Opens the detail sheet of one row. */
  bukaDetail: (row: LaporanPembayaranRow) => Promise<void>;
}>;

/** A method as the filter and caption show it; none is "Semua metode". */
export const namaMetode = (code: string | undefined): string => (code === undefined || code === '' ? SEMUA_METODE : labelMetodeBayar(code));

/** The payments to suppliers of a period, by supplier and method, on the list report frame. */
export class LaporanPembayaranPageState extends LaporanListState<LaporanPembayaranRow, PembayaranRingkasan> {
  readonly #bukaDetail: LaporanPembayaranDeps['bukaDetail'];

  constructor(env: ScreenEnv, deps: Partial<LaporanPembayaranDeps> & Pick<LaporanPembayaranDeps, 'pilihTanggal' | 'bagikan' | 'bukaDetail'>) {
    const svc = deps.svc ?? new LaporanPembayaranService();
    super(env, {
      periode: 'rentang',
      getPage: (f, page, perPage, signal) => svc.getPage(f, page, perPage, { signal }),
      opsi: { [KUNCI_SUPPLIER]: () => svc.getSuppliers() },
      ekspor: EKSPOR_LAPORAN.pembayaran,
      exportExcel: (f, signal) => svc.exportExcel(f, { signal }),
    }, deps);
    this.#bukaDetail = deps.bukaDetail;
  }

  _loadSuppliers(): Promise<void> {
    return this._loadOpsi();
  }

  _namaSupplier(id: string | undefined): string | undefined {
    return namaOpsi(this.opsiList[KUNCI_SUPPLIER] ?? [], id);
  }

  /** The summary's caption: the applied period, supplier (or "Semua supplier") and method (or "Semua metode"). */
  get caption(): string {
    return `${Fmt.tanggal(this._filterDari)} - ${Fmt.tanggal(this._filterSampai)}  •  ${this._namaOpsi[KUNCI_SUPPLIER] ?? SEMUA_SUPPLIER}  •  ${namaMetode(this._filterOpsi[KUNCI_METODE])}`;
  }

  /** A row without an id opens no sheet. */
  async _openDetail(row: LaporanPembayaranRow): Promise<void> {
    if (row.id === '') return;
    await this.#bukaDetail(row);
  }
}

/** A payment card's lines: date and method, the purchase and the amount, then its note when it has one. */
export function barisPembayaran(r: LaporanPembayaranRow): string[] {
  return [
    `${Fmt.tanggal(r.tanggal)}  •  ${labelMetodeBayar(r.metode)}`,
    `PO ${r.noPembelian}  •  ${Fmt.rupiah(r.jumlah)}`,
    ...(r.keterangan === undefined ? [] : [r.keterangan]),
  ];
}
