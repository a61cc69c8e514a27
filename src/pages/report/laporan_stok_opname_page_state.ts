import { LaporanListState, type LaporanListDeps } from '../../kits/laporan_list_state';
import { EKSPOR_LAPORAN, type FilterLaporan } from '../../models/laporan_ekspor';
import { _labelStatus, type LaporanOpnameRingkasan, type LaporanOpnameRow } from '../../models/laporan_stok_opname_model';
import { namaBulan } from '../../models/periode_bulan';
import type { ScreenEnv } from '../../public_function';
import type { FilterOpname, LaporanStokOpnameService } from '../../services/laporan_stok_opname_service';
import { SEMUA_GUDANG } from '../../services/opsi_laporan';

export const LINK_LAPORAN_OPNAME = '/laporan-stok-opname';

/** The stock-count query of the frame's applied values. */
export function filterOpnameDari(f: FilterLaporan): FilterOpname {
  const p = f.periode;
  if (p.jenis !== 'bulan') throw new Error('the stock-count report is read by month');
  return {
    bulan: p.bulan,
    tahun: p.tahun,
    gudangId: f.opsi?.gudang_id === undefined ? undefined : String(f.opsi.gudang_id),
    status: String(f.opsi?.status ?? 'SELESAI'),
  };
}

/** The stock-count report: a month, a warehouse or all, and always exactly one status ("SELESAI" at start). */
export class LaporanStokOpnamePageState extends LaporanListState<LaporanOpnameRow, LaporanOpnameRingkasan> {
  readonly svc: LaporanStokOpnameService;

  constructor(env: ScreenEnv, svc: LaporanStokOpnameService, deps: Partial<LaporanListDeps> & Pick<LaporanListDeps, 'pilihTanggal' | 'bagikan'>) {
    super(env, {
      periode: 'bulan',
      getPage: (f, page, perPage, signal) => svc.getPage(filterOpnameDari(f), page, perPage, signal),
      opsi: { gudang_id: () => svc.getGudang() },
      ekspor: EKSPOR_LAPORAN.stokOpname,
      exportExcel: (f, signal) => svc.exportExcel(filterOpnameDari(f), signal),
    }, deps);
    this.svc = svc;
    this._opsi = { status: 'SELESAI' };
    this._filterOpsi = { status: 'SELESAI' };
  }

  get _status(): string {
    return this._opsi.status ?? 'SELESAI';
  }

  get _filterStatus(): string {
    return this._filterOpsi.status ?? 'SELESAI';
  }

  /** Picking a status never queries; there is no "all" status. */
  _pilihStatus(kode: string): void {
    if (kode !== '') this._pilihOpsi('status', kode);
  }

  /** "Januari 2024  •  Semua gudang  •  Selesai", and the branch on a second line when the summary names it. */
  caption(r: LaporanOpnameRingkasan): string {
    const atas = `${namaBulan(this._filterBulan)} ${this._filterTahun}  •  ${this._namaOpsi.gudang_id ?? SEMUA_GUDANG.label}  •  ${_labelStatus(this._filterStatus)}`;
    return r.cabangNama ? `${atas}\n${r.cabangNama}` : atas;
  }

  get emptyText(): string {
    return `Belum ada stok opname ${_labelStatus(this._filterStatus).toLowerCase()} pada periode ini.`;
  }
}
