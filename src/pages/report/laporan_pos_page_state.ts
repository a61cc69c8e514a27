import { LaporanListState, type LaporanListDeps } from '../../kits/laporan_list_state';
import { EKSPOR_LAPORAN } from '../../models/laporan_ekspor';
import type { LaporanPosRingkasan, LaporanPosRow } from '../../models/laporan_pos_model';
import type { ScreenEnv } from '../../public_function';
import { LaporanPosService } from '../../services/laporan_pos_service';
import { Fmt } from '../../utils/fmt';

export const LINK_LAPORAN_POS = '/laporan-pos';
export const KUNCI_CUSTOMER = 'customer_id';
export const SEMUA_CUSTOMER = 'Semua customer';

export type LaporanPosDeps = LaporanListDeps & Readonly<{
  svc: Pick<LaporanPosService, 'getPage' | 'getCustomers' | 'exportExcel'>;
  /** Opens the detail sheet of one row. */
  bukaDetail: (row: LaporanPosRow) => Promise<void>;
}>;

/** The sales of a period, for all customers or one, on the list report frame. */
export class LaporanPosPageState extends LaporanListState<LaporanPosRow, LaporanPosRingkasan> {
  readonly #bukaDetail: LaporanPosDeps['bukaDetail'];

  constructor(env: ScreenEnv, deps: Partial<LaporanPosDeps> & Pick<LaporanPosDeps, 'pilihTanggal' | 'bagikan' | 'bukaDetail'>) {
    const svc = deps.svc ?? new LaporanPosService();
    super(env, {
      periode: 'rentang',
      getPage: (f, page, perPage, signal) => svc.getPage(f, page, perPage, { signal }),
      opsi: { [KUNCI_CUSTOMER]: () => svc.getCustomers() },
      ekspor: EKSPOR_LAPORAN.pos,
      exportExcel: (f, signal) => svc.exportExcel(f, { signal }),
    }, deps);
    this.#bukaDetail = deps.bukaDetail;
  }

  _loadCustomers(): Promise<void> {
    return this._loadOpsi();
  }

  get customers() {
    return this.opsiList[KUNCI_CUSTOMER] ?? [];
  }

  /** The summary's caption: the applied period and the applied customer, or "Semua customer". */
  get caption(): string {
    return `${Fmt.tanggal(this._filterDari)} - ${Fmt.tanggal(this._filterSampai)}  •  ${this._namaOpsi[KUNCI_CUSTOMER] ?? SEMUA_CUSTOMER}`;
  }

  /** A row without an id opens no sheet. */
  async _openDetail(row: LaporanPosRow): Promise<void> {
    if (row.id === '') return;
    await this.#bukaDetail(row);
  }
}

/** A row card's lines: date and id, goods count and total, the discount and the note when there are. */
export function barisLaporanPos(r: LaporanPosRow): string[] {
  const out = [`${Fmt.tanggal(r.tanggal)}  •  ${r.id}`, `${r.jumlahItem} barang  •  ${Fmt.rupiah(r.total)}`];
  if (r.totalDiskon > 0) out.push(`Diskon ${Fmt.rupiah(r.totalDiskon)}`);
  if (r.keterangan !== undefined) out.push(r.keterangan);
  return out;
}
