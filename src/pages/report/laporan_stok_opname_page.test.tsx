// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { LaporanOpnameDetail, LaporanOpnameRingkasan, LaporanOpnameRow } from '../../models/laporan_stok_opname_model';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import type { LaporanStokOpnameService } from '../../services/laporan_stok_opname_service';
import { lightTheme } from '../../themes/app_theme';
import { SnackBarHost } from '../../widgets/custom_snack_bar';
import LaporanStokOpnamePage from './laporan_stok_opname_page';

/**
 * The default normalizer trims text and collapses runs of blanks, while the strings here hold two
 * blanks on either side of the bullets and the arrow. Returning the text unchanged lets those
 * strings match exactly.
 */
const norm = { normalizer: (t: string) => t };

/**
 * Renders the page over a fake service whose rows, summary and detail go through the real fromJson
 * methods, so each test also covers the parsing. The summary's money is the same for every test:
 * 68400 over less 2400 short gives the net of 66000 that the first test expects. The service is
 * returned so that a test can check its calls.
 */
function tampil(rows: Record<string, unknown>[], detail: Record<string, unknown> = {}) {
  const svc = {
    getPage: vi.fn(async () => ({
      hasMore: false,
      items: rows.map((r) => LaporanOpnameRow.fromJson(r)),
      ringkasan: LaporanOpnameRingkasan.fromJson({ jumlah_opname: rows.length, jumlah_dihitung: 5, barang_lebih: 1, nilai_lebih: 68400, nilai_kurang: 2400 }),
    })),
    getGudang: vi.fn(async () => []),
    getDetail: vi.fn(async () => LaporanOpnameDetail.fromJson(detail)),
    exportExcel: vi.fn(),
  } as unknown as LaporanStokOpnameService;
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/laporan-stok-opname' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <LaporanStokOpnamePage svc={svc} />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  return svc;
}

describe('LaporanStokOpnamePage', () => {
  // SO1 nets 150000 - 200000 = -50000, so its last line carries a minus sign. Its lower-case
  // "selesai" must still give the badge "Selesai", and the unknown "HILANG" must appear as it came
  // rather than fail or be hidden.
  test('the summary and a card: counts, badge by status, and the net value signed', async () => {
    tampil([
      { id: 'SO1', tanggal: '2024-01-31T17:00:00', status: 'selesai', gudang_nama: 'Gudang Utama', jumlah_dihitung: 5, jumlah_lebih: 1, jumlah_kurang: 1, nilai_lebih: 150000, nilai_kurang: 200000 },
      { id: 'SO2', status: 'HILANG' },
    ]);
    const cards = await screen.findAllByTestId('list-card');
    expect(within(cards[0]!).getByText('31 Jan 2024  •  SO1', norm)).not.toBeNull();
    expect(within(cards[0]!).getByText('5 dihitung  •  1 lebih  •  1 kurang', norm)).not.toBeNull();
    expect(within(cards[0]!).getByText('Estimasi selisih -Rp 50.000')).not.toBeNull();
    expect(within(cards[0]!).getByText('Selesai')).not.toBeNull();
    expect(within(cards[1]!).getByText('HILANG')).not.toBeNull();
    expect(screen.getByTestId('nilai-selisih').textContent).toBe('+Rp 66.000');
    // The line is one paragraph with a line break in the middle, so a function compares the
    // element's own textContent. The check on the tag keeps the enclosing boxes from matching as
    // well.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && (el.textContent ?? '').startsWith('Lebih Rp 68.400  •  Kurang Rp 2.400\nDihitung dari harga beli saat ini.'))).not.toBeNull();
  });

  // The lines arrive as Teh, Gula, Kopi and must show as Kopi, Teh, Gula: 68400 outranks 2400 once
  // the sign is dropped, and Gula's 0.00003 is small enough to count as matching.
  test("a count's sheet lists the lines with a difference by value, largest first, then the matching ones", async () => {
    const svc = tampil([{ id: 'SO/2024 03', gudang_nama: 'Gudang Utama' }], {
      id: 'SO/2024 03', gudang_nama: 'Gudang Utama', tanggal: '2024-03-20T09:00:00', status: 'SELESAI', keterangan: ' Cek ',
      items: [
        { nama: 'Teh', satuan: 'pcs', stok_sistem: 10, stok_fisik: 8, selisih: -2, nilai_selisih: -2400 },
        { nama: 'Gula', stok_sistem: 5, stok_fisik: 5, selisih: 0.00003 },
        { nama: 'Kopi', stok_sistem: 10, stok_fisik: 13, selisih: 3, nilai_selisih: 68400, catatan: 'Kiriman' },
      ],
    });
    await userEvent.click(await screen.findByText('Gudang Utama'));
    expect(await screen.findByText('DETAIL STOK OPNAME')).not.toBeNull();
    // The id holds a slash and a blank; the page must hand it to the service exactly as it is in
    // the row.
    expect(svc.getDetail).toHaveBeenCalledWith('SO/2024 03', expect.anything());
    expect(screen.getByText('Ada selisih (2)')).not.toBeNull();
    expect(screen.getByText('Sesuai (1)')).not.toBeNull();
    // The first paragraph of a line is the item's name, so this reads the order on screen across
    // both groups.
    expect(screen.getAllByTestId('baris-barang').map((b) => b.querySelector('p')?.textContent)).toEqual(['Kopi', 'Teh', 'Gula']);
    expect(screen.getByText('Sistem 10  →  Fisik 8 pcs', norm)).not.toBeNull();
    expect(screen.getByText('Catatan: Kiriman')).not.toBeNull();
    expect(screen.getByText('Keterangan: Cek')).not.toBeNull();
  });

  test('a count without lines says so under its boxes', async () => {
    // A text in place of the item list must be read as an empty list, which leads to the message
    // instead of an error.
    tampil([{ id: 'SO9', gudang_nama: 'Gudang Utama' }], { id: 'SO9', items: 'x' });
    await userEvent.click(await screen.findByText('Gudang Utama'));
    expect(await screen.findByText('Tidak ada barang yang dihitung.')).not.toBeNull();
  });
});
