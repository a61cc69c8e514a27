import { LaporanListState, type LaporanListDeps } from '../../kits/laporan_list_state';
import { EKSPOR_LAPORAN, type FilterLaporan } from '../../models/laporan_ekspor';
import type { LaporanStokRingkasan, LaporanStokRow } from '../../models/laporan_stok_model';
import { namaBulan } from '../../models/periode_bulan';
import type { ScreenEnv } from '../../public_function';
import type { FilterStok, LaporanStokService } from '../../services/laporan_stok_service';
import { SEMUA_GUDANG } from '../../services/opsi_laporan';

export const LINK_LAPORAN_STOK = '/laporan-stok';

/** The monthly stock query of the frame's applied values. */
export function filterStokDari(f: FilterLaporan): FilterStok {
  const p = f.periode;
  if (p.jenis !== 'bulan') throw new Error('the stock report is read by month');
  return { bulan: p.bulan, tahun: p.tahun, gudangId: f.opsi?.gudang_id === undefined ? undefined : String(f.opsi.gudang_id) };
}

/** The monthly stock report: a month of a year, a warehouse or all, and the branch's name once known. */
export class LaporanStokPageState extends LaporanListState<LaporanStokRow, LaporanStokRingkasan> {
  constructor(env: ScreenEnv, svc: LaporanStokService, cabang: () => Promise<string>, deps: Partial<LaporanListDeps> & Pick<LaporanListDeps, 'pilihTanggal' | 'bagikan'>) {
    super(env, {
      periode: 'bulan',
      getPage: (f, page, perPage, signal) => svc.getPage(filterStokDari(f), page, perPage, signal),
      opsi: { gudang_id: () => svc.getGudang() },
      ekspor: EKSPOR_LAPORAN.stok,
      exportExcel: (f, signal) => svc.exportExcel(filterStokDari(f), signal),
      cabang,
    }, deps);
  }

  /** "Maret 2025  •  Semua gudang", then the branch on a second line when one is known. */
  caption(r: LaporanStokRingkasan): string {
    const atas = `${namaBulan(this._filterBulan)} ${this._filterTahun}  •  ${this._namaOpsi.gudang_id ?? SEMUA_GUDANG.label}`;
    const cabang = this.barisCabang(r.cabangNama);
    return cabang === undefined ? atas : `${atas}\n${cabang}`;
  }
}
