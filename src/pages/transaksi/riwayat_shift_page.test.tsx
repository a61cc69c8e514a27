// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ShiftModel } from '../../models/shift_model';
import type { PageData } from '../../services/paged_list';
import { lightTheme } from '../../themes/app_theme';
import RiwayatShiftPage from './riwayat_shift_page';

/**
 * Months count from 0, so this is noon on 15 March 2026. Fixing it keeps both sample shifts, of 13
 * and 14 March, inside the default range that starts on the first of the month.
 */
const NOW = new Date(2026, 2, 15, 12, 0);
/**
 * Replaces just the service, the name and the clock; the page supplies its own date picker and
 * detail dialog. The single page reports hasMore false, so loading ends after one request.
 */
const tampil = (items: ShiftModel[], nama = '') => {
  const getRiwayat = vi.fn(async (): Promise<PageData<ShiftModel>> => ({ hasMore: false, items }));
  render(
    <ThemeProvider theme={lightTheme}>
      <RiwayatShiftPage deps={{ shift: { getRiwayat }, namaKasir: () => nama, now: () => NOW }} />
    </ThemeProvider>,
  );
};

describe('RiwayatShiftPage', () => {
  test('"Shift Anda" without a stored name; the count heading and each card\'s line, the duration left out without a closing time', async () => {
    // 07:00:00 to 09:05:30 is shown as 2 hours 5 minutes; the 30 seconds are dropped.
    tampil([
      ShiftModel.fromJson({ dibuka_at: '2026-03-14 07:00:00', ditutup_at: '2026-03-14 09:05:30', rekap: { jumlah_transaksi: 3, total_penjualan: 10000 } }),
      ShiftModel.fromJson({ dibuka_at: '2026-03-13 07:00:00', rekap: { jumlah_transaksi: 0 } }),
    ]);
    expect(await screen.findByText('2 SHIFT')).toBeTruthy();
    expect(screen.getByText('Shift Anda')).toBeTruthy();
    // The identity normalizer keeps the double spaces around the separators, which the default one
    // would collapse.
    expect(screen.getByText('Durasi 2 jam 5 menit  •  Penjualan Rp 10.000  •  3 transaksi', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('Penjualan Rp 0  •  0 transaksi', { normalizer: (t) => t })).toBeTruthy();
  });

  test('an empty range: the empty block and no count heading; the stored name in the header', async () => {
    // The spaces around the name check that it is trimmed before it joins the heading.
    tampil([], ' Kasir Demo ');
    expect(await screen.findByText('Tidak ada shift pada rentang tanggal ini.')).toBeTruthy();
    expect(screen.queryByText(/ SHIFT$/)).toBeNull();
    expect(screen.getByText('Shift Kasir Demo')).toBeTruthy();
  });
});
