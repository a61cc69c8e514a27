/*
 * Reads the payables report from the backend in three forms: the whole book up to a date, one
 * supplier's card over a range, and the book as a file. Both reads check the outer shape of the
 * answer before the model parsers see it, while the export hands its date to the shared report
 * exporter.
 */
import { EKSPOR_LAPORAN } from '../models/laporan_ekspor';
import { HutangRingkasan, HutangSupplier, KartuHutang, type BukuHutangData } from '../models/buku_hutang_model';
import { Fmt } from '../utils/fmt';
import { isMap } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { eksporLaporan } from './ekspor_laporan';

type Opts = { signal?: AbortSignal | undefined };

const tidakValid = () => new ApiException(FORMAT_TIDAK_VALID);

/** The payables book and a supplier's card as the backend computes them; holds no state. */
export class BukuHutangService {
  async getData(sampai: Date, o?: Opts): Promise<BukuHutangData> {
    const json = await ApiClient.get('/laporan/buku-hutang', { query: { sampai: Fmt.tanggalApi(sampai) }, signal: o?.signal });
    if (!isMap(json) || !Array.isArray(json.data) || !isMap(json.ringkasan)) throw tidakValid();
    // Elements of `data` that are not objects are dropped without an error, so `[{…}, null]` gives
    // one supplier; only a wrong outer shape fails the read.
    return { totals: HutangRingkasan.fromJson(json.ringkasan), suppliers: json.data.filter(isMap).map((m) => HutangSupplier.fromJson(m)) };
  }

  async getKartu(supplierId: string, dari: Date, sampai: Date, o?: Opts): Promise<KartuHutang> {
    const json = await ApiClient.get(`/laporan/buku-hutang/${segment(supplierId)}`, {
      query: { dari: Fmt.tanggalApi(dari), sampai: Fmt.tanggalApi(sampai) },
      signal: o?.signal,
    });
    if (!isMap(json) || !isMap(json.data)) throw tidakValid();
    return KartuHutang.fromJson(json.data);
  }

  /** The book at `sampai` as a workbook file. */
  exportExcel(sampai: Date, o?: Opts): Promise<File> {
    return eksporLaporan(EKSPOR_LAPORAN.bukuHutang, { periode: { jenis: 'tanggal', sampai } }, o);
  }
}
