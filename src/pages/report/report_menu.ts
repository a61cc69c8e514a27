import type { AksesManager } from '../../services/akses_manager';
import { MENU_LAPORAN, type ReportMenuItem } from '../../models/menu_laporan';

export type { ReportMenuItem } from '../../models/menu_laporan';

/** The entries the user may read, in menu order. */
export function menuLaporanTerbaca(akses: Pick<AksesManager, 'canRead'>): readonly ReportMenuItem[] {
  return MENU_LAPORAN.filter((x) => akses.canRead(x.route));
}
