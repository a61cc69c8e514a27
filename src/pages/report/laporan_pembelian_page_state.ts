import { LaporanListState, type LaporanListDeps } from '../../kits/laporan_list_state';
import { EKSPOR_LAPORAN } from '../../models/laporan_ekspor';
import type { LaporanPembelianRow, LaporanRingkasan } from '../../models/laporan_pembelian_model';
import type { ScreenEnv } from '../../public_function';
import { LaporanPembelianService } from '../../services/laporan_pembelian_service';
import { namaOpsi } from '../../services/opsi_laporan';
import { Fmt } from '../../utils/fmt';

export const LINK_LAPORAN_PEMBELIAN = '/laporan-pembelian';
export const KUNCI_SUPPLIER = 'supplier_id';
export const SEMUA_SUPPLIER = 'Semua supplier';

export type LaporanPembelianDeps = LaporanListDeps & Readonly<{
  svc: Pick<LaporanPembelianService, 'getPage' | 'getSuppliers' | 'exportExcel'>;
  /** Opens the detail sheet of one row. */
  bukaDetail: (row: LaporanPembelianRow) => Promise<void>;
}>;

/** The purchases of a period, for all suppliers or one, on the list report frame. */
export class LaporanPembelianPageState extends LaporanListState<LaporanPembelianRow, LaporanRingkasan> {
  readonly #bukaDetail: LaporanPembelianDeps['bukaDetail'];

  constructor(env: ScreenEnv, deps: Partial<LaporanPembelianDeps> & Pick<LaporanPembelianDeps, 'pilihTanggal' | 'bagikan' | 'bukaDetail'>) {
    const svc = deps.svc ?? new LaporanPembelianService();
    super(env, {
      periode: 'rentang',
      getPage: (f, page, perPage, signal) => svc.getPage(f, page, perPage, { signal }),
      opsi: { [KUNCI_SUPPLIER]: () => svc.getSuppliers() },
      ekspor: EKSPOR_LAPORAN.pembelian,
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

  /** The summary's caption: the applied period and the applied supplier, or "Semua supplier". */
  get caption(): string {
    return `${Fmt.tanggal(this._filterDari)} - ${Fmt.tanggal(this._filterSampai)}  •  ${this._namaOpsi[KUNCI_SUPPLIER] ?? SEMUA_SUPPLIER}`;
  }

  /** A row without an id opens no sheet. */
  async _openDetail(row: LaporanPembelianRow): Promise<void> {
    if (row.id === '') return;
    await this.#bukaDetail(row);
  }
}

/** A purchase card's lines: date and number, goods count and total, then its note when it has one. */
export function barisPembelian(r: LaporanPembelianRow): string[] {
  return [`${Fmt.tanggal(r.tanggal)}  •  ${r.id}`, `${r.jumlahItem} barang  •  ${Fmt.rupiah(r.total)}`, ...(r.keterangan === undefined ? [] : [r.keterangan])];
}
