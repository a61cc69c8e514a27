// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { MenuAkses } from '../../models/akses_model';
import { LaporanPosDetail, LaporanPosRingkasan, LaporanPosRow } from '../../models/laporan_pos_model';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { AksesManager } from '../../services/akses_manager';
import { ApiException } from '../../services/api_exception';
import type { LaporanPosService } from '../../services/laporan_pos_service';
import type { PageData } from '../../services/paged_list';
import { deferred } from '../../testing/deferred';
import { lightTheme } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { SnackBarHost } from '../../widgets/custom_snack_bar';
import LaporanPosPage from './laporan_pos_page';

/**
 * By default a sale without discount or note. `over` is spread last, so a test names only the
 * fields it changes, and the values pass through fromJson as JSON data would.
 */
const row = (over: Record<string, unknown> = {}) => LaporanPosRow.fromJson({ id: 'TRX00001', tanggal: '2026-06-03 10:00:00', customer_nama: 'Budi', jumlah_item: 1200, total: 1500, total_diskon: 0, ...over });

/**
 * The four methods the page, its state and the sheet use; a plain object can meet this type, which
 * the full class type would not promise.
 */
type Svc = Pick<LaporanPosService, 'getPage' | 'getCustomers' | 'exportExcel' | 'getDetail'>;

/**
 * Renders the page with one right, one list answer and one detail answer open to change. The
 * default list has a complete row and a second one with an empty id, a discount of 250 and a note,
 * so one answer covers both kinds.
 */
function tampil(o: { exportRight?: boolean; page?: Svc['getPage']; detail?: Svc['getDetail'] } = {}) {
  // The rights sit in a shared instance that outlives a test, so they are set anew before each
  // render. The fourth argument is the export right.
  AksesManager.instance.aksesPerLink = new Map([['/laporan-pos', new MenuAkses(true, false, false, o.exportRight ?? true, false)]]);
  const svc: Svc = {
    getPage: o.page ?? (async (): Promise<PageData<LaporanPosRow, LaporanPosRingkasan>> => ({
      hasMore: false, items: [row(), row({ id: '', customer_nama: 'Tanpa Id', total_diskon: 250, keterangan: 'antar' })], ringkasan: new LaporanPosRingkasan(2, 3000, 0),
    })),
    getCustomers: async () => [{ id: 'C1', nama: 'Budi' }],
    exportExcel: vi.fn(async () => new File([], 'x.xlsx')),
    getDetail: o.detail ?? (async () => LaporanPosDetail.fromJson({})),
  };
  // The page is rendered directly and not opened through the navigator, so its route handle is
  // made by hand and reports the page as shown.
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/laporan-pos' };
  // The detail sheet is opened through appNavigator and drawn by NavigatorHost beside the page, so
  // without that host a tap would show nothing.
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <LaporanPosPage deps={{ svc: svc as LaporanPosService, bagikan: async () => {} }} />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  return svc;
}

describe('LaporanPosPage', () => {
  test('the filter card, the summary of the applied period, the rows and the export', async () => {
    tampil();
    // The cards exist only after the first answer, so this wait covers the summary checks too.
    const cards = await screen.findAllByTestId('list-card');
    expect(screen.getByText('FILTER')).not.toBeNull();
    // No clock is passed to the page, so the expected period is worked out from the real date: the
    // first of this month up to today.
    const now = new Date();
    expect([screen.getByLabelText('Dari'), screen.getByLabelText('Sampai')].map((f) => (f as HTMLInputElement).value))
      .toEqual([Fmt.tanggal(new Date(now.getFullYear(), now.getMonth(), 1)), Fmt.tanggal(now)]);
    expect(screen.getByLabelText('Customer')).toHaveProperty('value', 'Semua customer');
    const ringkasan = screen.getByTestId('ringkasan-laporan');
    // The pattern leaves the dates open but asks for exactly two spaces after the bullet, which
    // the default normalizer would collapse.
    expect(within(ringkasan).getByText(/ - .* {2}• {2}Semua customer$/, { normalizer: (t) => t })).not.toBeNull();
    expect(within(ringkasan).getByTestId('stat-Transaksi').textContent).toBe('2');
    expect(within(ringkasan).getByTestId('stat-Total Penjualan').textContent).toBe('Rp 3.000');
    // The second row has a discount of 250, but the summary's own discount is 0: the tile follows
    // the answer's totals, not the rows.
    expect(within(ringkasan).queryByText('Total Diskon')).toBeNull();
    expect(within(cards[0]!).getByText('1200 barang  •  Rp 1.500', { normalizer: (t) => t })).not.toBeNull();
    expect(within(cards[1]!).getByText('Diskon Rp 250')).not.toBeNull();
    expect(within(cards[1]!).getByText('antar')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Export Excel' })).toHaveProperty('disabled', false);
  });

  test('a discount in the summary adds its tile; without the export right there is no export; an empty period says so', async () => {
    // Zero sales with a discount of 1500 show that the discount tile depends on that amount alone.
    tampil({ exportRight: false, page: async () => ({ hasMore: false, items: [], ringkasan: new LaporanPosRingkasan(0, 0, 1500) }) });
    expect(await screen.findByText('Tidak ada transaksi penjualan pada periode ini.')).not.toBeNull();
    expect(screen.getByTestId('stat-Total Diskon').textContent).toBe('Rp 1.500');
    // A missing right removes the button instead of disabling it.
    expect(screen.queryByRole('button', { name: 'Export Excel' })).toBeNull();
  });

  test('a failed query shows one error block without summary; "Coba Lagi" asks again', async () => {
    // The mock reads this flag at each call, so flipping it later changes the next answer without
    // a new render.
    let gagal = true;
    const page = vi.fn(async () => {
      if (gagal) throw new ApiException('Server sedang sibuk');
      return { hasMore: false, items: [row()], ringkasan: new LaporanPosRingkasan(1, 1500, 0) };
    });
    tampil({ page });
    expect(await screen.findByText('Server sedang sibuk')).not.toBeNull();
    expect(screen.queryByTestId('ringkasan-laporan')).toBeNull();
    // The filter card stays in place after a failure, while the summary is gone.
    expect(screen.getByText('FILTER')).not.toBeNull();
    gagal = false;
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findAllByTestId('list-card')).toHaveLength(1);
    // One failed call and one retry; the page doesn't repeat the query by itself.
    expect(page).toHaveBeenCalledTimes(2);
  });

  test("a row opens its detail sheet; a row without an id opens none", async () => {
    // The answer is held back until `q.resolve`, so the sheet can be checked before its data is
    // there.
    const q = deferred<LaporanPosDetail>();
    const detail = vi.fn(() => q.promise);
    tampil({ detail });
    const cards = await screen.findAllByTestId('list-card');
    await userEvent.click(within(cards[1]!).getByText('Tanpa Id'));
    // Checked before the second tap, as that one does request a detail.
    expect(detail).not.toHaveBeenCalled();
    await userEvent.click(within(cards[0]!).getByText('Budi'));
    // The sheet's caption appears while the detail is still pending.
    expect(await screen.findByText('DETAIL TRANSAKSI')).not.toBeNull();
    // The line adds up as 2 × 4750 − 500 = 9000. The empty staff name and the blank note must
    // vanish, while a change of 0 is a value and stays.
    q.resolve(LaporanPosDetail.fromJson({
      tanggal: '2026-06-03', customer: 'Budi', petugas: '', keterangan: '  ', total: 9000, total_diskon: 500, kembalian: 0,
      items: [{ nama: 'Gula', satuan: 'Kg', qty: 2, harga: 4750, diskon: 500, subtotal: 9000 }],
    }));
    expect(await screen.findByText('BARANG (1)')).not.toBeNull();
    expect(screen.getByText('Diskon -Rp 500')).not.toBeNull();
    // getByText compares whole strings, so this finds the discount among the totals and not the
    // "Diskon -Rp 500" of the goods line.
    expect(screen.getByText('-Rp 500')).not.toBeNull();
    expect(screen.getByText('Kembalian')).not.toBeNull();
    // The amount paid is missing from the data, so its line is left out, unlike the change of 0
    // above.
    expect(screen.queryByText('Uang Bayar')).toBeNull();
    expect(screen.queryByText('Petugas')).toBeNull();
    expect(screen.queryByText('Keterangan')).toBeNull();
    expect(screen.queryByText('Jenis Pembayaran')).toBeNull();
  });
});
