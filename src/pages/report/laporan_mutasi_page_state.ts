import { LaporanListState, type LaporanListDeps } from '../../kits/laporan_list_state';
import { EKSPOR_LAPORAN, type FilterLaporan } from '../../models/laporan_ekspor';
import { labelJenis, type LaporanMutasiRingkasan, type LaporanMutasiRow } from '../../models/laporan_mutasi_model';
import { namaBulan } from '../../models/periode_bulan';
import type { ScreenEnv } from '../../public_function';
import type { FilterMutasi, LaporanMutasiService } from '../../services/laporan_mutasi_service';
import { SEMUA_GUDANG } from '../../services/opsi_laporan';
import { Fmt } from '../../utils/fmt';

export const LINK_LAPORAN_MUTASI = '/laporan-mutasi';
export const KUNCI_GUDANG = 'gudang_id';
export const KUNCI_TIPE = 'tipe';

/** The movement query of the frame's applied values. */
export function filterMutasiDari(f: FilterLaporan): FilterMutasi {
  const p = f.periode;
  if (p.jenis !== 'bulan') throw new Error('the movement report is read by month');
  const teks = (v: string | number | undefined) => (v === undefined ? undefined : String(v));
  return { bulan: p.bulan, tahun: p.tahun, gudangId: teks(f.opsi?.[KUNCI_GUDANG]), tipe: teks(f.opsi?.[KUNCI_TIPE]) };
}

export type LaporanMutasiDeps = Partial<LaporanListDeps> & Pick<LaporanListDeps, 'pilihTanggal' | 'bagikan'> & Readonly<{
  bukaDetail: (row: LaporanMutasiRow) => Promise<void>;
}>;

/** A month's stock movements over a warehouse or all and a type or all, with the branch's name once known. */
export class LaporanMutasiPageState extends LaporanListState<LaporanMutasiRow, LaporanMutasiRingkasan> {
  readonly #bukaDetail: LaporanMutasiDeps['bukaDetail'];

  constructor(env: ScreenEnv, svc: Pick<LaporanMutasiService, 'getPage' | 'getGudang' | 'exportExcel'>, cabang: () => Promise<string>, deps: LaporanMutasiDeps) {
    super(env, {
      periode: 'bulan',
      getPage: (f, page, perPage, signal) => svc.getPage(filterMutasiDari(f), page, perPage, { signal }),
      opsi: { [KUNCI_GUDANG]: () => svc.getGudang() },
      ekspor: EKSPOR_LAPORAN.mutasi,
      exportExcel: (f, signal) => svc.exportExcel(filterMutasiDari(f), { signal }),
      cabang,
    }, deps);
    this.#bukaDetail = deps.bukaDetail;
  }

  /** The pending type code; "" is every type. */
  get tipe(): string {
    return this._opsi[KUNCI_TIPE] ?? '';
  }

  _pilihTipe(kode: string): void {
    this._pilihOpsi(KUNCI_TIPE, kode);
  }

  /** "Maret 2025  •  Semua gudang  •  Transfer", then the branch on a second line when one is known. */
  caption(r: LaporanMutasiRingkasan): string {
    const atas = `${namaBulan(this._filterBulan)} ${this._filterTahun}  •  ${this._namaOpsi[KUNCI_GUDANG] ?? SEMUA_GUDANG.label}  •  ${labelJenis(this._filterOpsi[KUNCI_TIPE] ?? '')}`;
    const cabang = this.barisCabang(r.cabangNama);
    return cabang === undefined ? atas : `${atas}\n${cabang}`;
  }

  _openDetail(row: LaporanMutasiRow): Promise<void> {
    return this.#bukaDetail(row);
  }
}

/** A row card's lines: date and number, goods count, a transfer's route, the reference and the note. */
export function barisLaporanMutasi(r: LaporanMutasiRow): string[] {
  const out = [`${Fmt.tanggal(r.tanggal)}  •  ${r.id}`, `${r.jumlahItem} barang`];
  for (const l of [r.rute, r.refLine, r.keterangan]) if (l !== undefined) out.push(l);
  return out;
}
