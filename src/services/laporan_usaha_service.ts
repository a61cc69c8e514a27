import type { AkunKasModel } from '../models/akun_kas_model';
import type { AnggotaEkspor, FilterLaporan } from '../models/laporan_ekspor';
import { LaporanUsahaHasil } from '../models/laporan_usaha_model';
import { Fmt } from '../utils/fmt';
import { isMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { AkunKasService } from './akun_kas_service';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { eksporLaporan } from './ekspor_laporan';

type Opts = { signal?: AbortSignal | undefined };

/** Every business report: one stateless service, told the report's kind on each call. */
export class LaporanUsahaService {
  constructor(readonly akunKas: AkunKasService = new AkunKasService()) {}

  /** The report query; an entry of `extra` with a key of its own replaces it. */
  static _query(
    dari: Date,
    sampai: Date,
    akunKasId?: number,
    cabangId?: string,
    extra?: Readonly<Record<string, string>>,
  ): Record<string, string> {
    const q: Record<string, string> = { dari: Fmt.tanggalApi(dari), sampai: Fmt.tanggalApi(sampai) };
    if (akunKasId !== undefined) q.akun_kas_id = String(akunKasId);
    if (cabangId !== undefined && cabangId !== '') q.cabang_id = cabangId;
    return { ...q, ...extra };
  }

  static path(jenis: string): string {
    return `/laporan/${segment(jenis)}`;
  }

  async get(
    jenis: string,
    dari: Date,
    sampai: Date,
    akunKasId?: number,
    cabangId?: string,
    extra?: Readonly<Record<string, string>>,
    o?: Opts,
  ): Promise<LaporanUsahaHasil> {
    const body = await ApiClient.get(LaporanUsahaService.path(jenis), { query: LaporanUsahaService._query(dari, sampai, akunKasId, cabangId, extra), signal: o?.signal });
    if (!isMap(body) || !isMap(body.data)) throw new ApiException(FORMAT_TIDAK_VALID);
    return LaporanUsahaHasil.fromJson({ ...body });
  }

  /** Every cash account of the company, deleted ones left out; the screen keeps its branch's. */
  async getAkunKas(o?: Opts): Promise<AkunKasModel[]> {
    return (await this.akunKas.getAkunKas({}, o)).items;
  }

  /** The report's workbook for the applied values, every row of them. */
  exportExcel(a: AnggotaEkspor, f: FilterLaporan, o?: Opts): Promise<File> {
    return eksporLaporan(a, f, o);
  }
}
