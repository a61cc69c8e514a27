// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LaporanStokRingkasan, LaporanStokRow } from '../../models/laporan_stok_model';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import type { LaporanStokService } from '../../services/laporan_stok_service';
import { lightTheme } from '../../themes/app_theme';
import LaporanStokPage from './laporan_stok_page';

/**
 * The summary is passed apart from the rows, so a test can show that the tiles do not count what
 * is on screen: 5000 items are reported over four rows. No navigator host is needed, as the rows
 * open nothing.
 */
function tampil(rows: Record<string, unknown>[], ringkasan: Record<string, unknown>) {
  const svc = {
    getPage: vi.fn(async () => ({ hasMore: false, items: rows.map((r) => LaporanStokRow.fromJson(r)), ringkasan: LaporanStokRingkasan.fromJson(ringkasan) })),
    getGudang: vi.fn(async () => []),
    exportExcel: vi.fn(),
  } as unknown as LaporanStokService;
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/laporan-stok' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <LaporanStokPage svc={svc} />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
}

describe('LaporanStokPage', () => {
  test('rows show their figures, the closing stock coloured by its sign; the tiles count the whole month', async () => {
    // Kopi has no closing stock, so it must be worked out as 10 + 5 - 3 = 12. Teh gives its id
    // under "id" instead of "barang_id" and lacks both movements, which must show as 0 with their
    // fixed signs.
    tampil([
      { barang_id: 'B1', nama: 'Kopi', satuan: 'pcs', saldo_awal: 10, masuk: 5, keluar: 3 },
      { id: 'B2', nama: 'Teh', saldo_awal: 0, saldo_akhir: 0 },
      { barang_id: 'B3', nama: 'Gula', saldo_akhir: -1 },
      { barang_id: 'B4', nama: 'Garam', saldo_akhir: 0.01 },
    ], { jumlah_barang: 5000, stok_habis: 2 });
    const rows = await screen.findAllByTestId('baris-stok');
    expect(within(rows[0]!).getByTestId('stok-akhir').textContent).toBe('12');
    expect(within(rows[0]!).getByText('pcs')).not.toBeNull();
    expect(within(rows[1]!).getByText('B2')).not.toBeNull();
    expect(within(rows[1]!).getByText('+0')).not.toBeNull();
    expect(within(rows[1]!).getByText('-0')).not.toBeNull();
    // Computed styles give colours as rgb, so #F57C00 for zero reads 245, 124, 0 and #E53935 for a
    // negative stock reads 229, 57, 53.
    const warna = rows.map((r) => getComputedStyle(within(r).getByTestId('stok-akhir')).color);
    expect(warna[1]).toBe('rgb(245, 124, 0)');
    expect(warna[2]).toBe('rgb(229, 57, 53)');
    // A stock of 0.01 is small but positive and must not be taken for zero. Its colour comes from
    // the theme, hence the comparison with the other two instead of a fixed value.
    expect(warna[3]).not.toBe(warna[1]);
    expect(warna[3]).not.toBe(warna[2]);
    expect(screen.getByTestId('stat-Jumlah Barang').textContent).toBe('5.000');
    expect(screen.getByTestId('stat-Stok Habis / Minus').textContent).toBe('2');
    // A card that could be tapped would be found as a button with the item's name.
    expect(screen.queryByRole('button', { name: /Kopi/ })).toBeNull();
  });
});
