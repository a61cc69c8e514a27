import { EKSPOR_LAPORAN } from '../models/laporan_ekspor';
import { LaporanPosDetail, LaporanPosRingkasan, LaporanPosRow } from '../models/laporan_pos_model';
import type { JsonMap } from '../utils/json';
import { LaporanService } from './laporan_service';

/** The sales report on the backend: `dari`, `sampai` and the customer when one is applied; holds no state. */
export class LaporanPosService extends LaporanService<LaporanPosRow, LaporanPosRingkasan, LaporanPosDetail> {
  constructor() {
    super({
      endpoint: '/laporan-pos',
      ekspor: EKSPOR_LAPORAN.pos,
      row: (m) => LaporanPosRow.fromJson(m),
      ringkasan: (m) => LaporanPosRingkasan.fromJson(m),
      detail: (m) => LaporanPosDetail.fromJson(m),
      opsi: '/dropdown/customer',
    });
  }

  getCustomers(): Promise<JsonMap[]> {
    return this.getOpsi();
  }
}
