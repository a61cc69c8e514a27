/*
 * Configures the shared report service for purchases. The constructor passes the endpoint, the
 * export definition, one reader each for row, summary and detail, and the path of the supplier
 * choices; the class itself adds only a named way to get those choices.
 */
import { EKSPOR_LAPORAN } from '../models/laporan_ekspor';
import { LaporanPembelianDetail, LaporanPembelianRow, LaporanRingkasan } from '../models/laporan_pembelian_model';
import type { JsonMap } from '../utils/json';
import { LaporanService } from './laporan_service';

/** The purchase report: `dari`, `sampai` and `supplier_id`; one purchase with its goods lines. */
export class LaporanPembelianService extends LaporanService<LaporanPembelianRow, LaporanRingkasan, LaporanPembelianDetail> {
  constructor() {
    super({
      endpoint: '/laporan-pembelian',
      ekspor: EKSPOR_LAPORAN.pembelian,
      row: (m) => LaporanPembelianRow.fromJson(m),
      ringkasan: (m) => LaporanRingkasan.fromJson(m),
      detail: (m) => LaporanPembelianDetail.fromJson(m),
      opsi: '/dropdown/supplier',
    });
  }

  getSuppliers(): Promise<JsonMap[]> {
    return this.getOpsi();
  }
}
