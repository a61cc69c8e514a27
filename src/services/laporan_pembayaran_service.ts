/*
 * Configures the shared report service for supplier payments by handing it the endpoint, the
 * export definition, the model readers and the path of the supplier choices.
 */
import { EKSPOR_LAPORAN } from '../models/laporan_ekspor';
import { LaporanPembayaranDetail, LaporanPembayaranRow, PembayaranRingkasan } from '../models/laporan_pembayaran_model';
import type { JsonMap } from '../utils/json';
import { LaporanService } from './laporan_service';

/** The supplier-payment report: `dari`, `sampai`, `supplier_id` and `metode`; one payment with its purchase's present position. */
export class LaporanPembayaranService extends LaporanService<LaporanPembayaranRow, PembayaranRingkasan, LaporanPembayaranDetail> {
  constructor() {
    super({
      endpoint: '/laporan/pembayaran',
      ekspor: EKSPOR_LAPORAN.pembayaran,
      // The arrows keep fromJson a call on its class; passed bare, it would lose its this.
      row: (m) => LaporanPembayaranRow.fromJson(m),
      ringkasan: (m) => PembayaranRingkasan.fromJson(m),
      detail: (m) => LaporanPembayaranDetail.fromJson(m),
      opsi: '/dropdown/supplier',
    });
  }

  getSuppliers(): Promise<JsonMap[]> {
    return this.getOpsi();
  }
}
