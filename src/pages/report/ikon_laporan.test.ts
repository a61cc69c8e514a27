/*
 * Checks the lookup of report icons against the real menu and business report tables, so an icon
 * name without an entry fails here.
 */
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import { LAPORAN_USAHA } from '../../models/laporan_usaha_konfig';
import { MENU_LAPORAN } from '../../models/menu_laporan';
import { ikonLaporan } from './ikon_laporan';

describe('ikonLaporan', () => {
  test('every report of the menu and every business report has its own icon, with or without the style suffix', () => {
    const names = [...MENU_LAPORAN.map((m) => m.icon), ...Object.values(LAPORAN_USAHA).map((k) => k.icon)];
    // Comparing with an empty list makes a failure print the names that fell back.
    expect(names.filter((n) => ikonLaporan(n) === AnalyticsRounded)).toEqual([]);
    expect(ikonLaporan('menu_book_outlined')).toBe(ikonLaporan('menu_book'));
    expect(ikonLaporan('tidak_ada')).toBe(AnalyticsRounded);
  });
});
