// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { LaporanPrDetail, LaporanPrRingkasan, LaporanPrRow } from '../../models/laporan_purchase_request_model';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { LaporanPurchaseRequestService } from '../../services/laporan_purchase_request_service';
import { lightTheme } from '../../themes/app_theme';
import { SnackBarHost } from '../../widgets/custom_snack_bar';
import LaporanPurchaseRequestPage from './laporan_purchase_request_page';

/**
 * Renders the page on a stub service whose detail answer each test chooses. The page opens its
 * sheet through appNavigator, so NavigatorHost has to be mounted beside it for the sheet to
 * appear. The first row is filled in; the second has no date and no status, which exercises the
 * fallbacks.
 */
function tampil(getDetail: () => Promise<LaporanPrDetail>) {
  const svc = {
    getPage: vi.fn(async () => ({
      hasMore: false,
      items: [
        LaporanPrRow.fromJson({ id: 'PR/07 A', tanggal: '2025-06-20T09:15:00', status: 'dibuat_po', purchase_order_id: 'PO00010', cabang_nama: 'Cabang Pusat', jumlah_item: 2 }),
        LaporanPrRow.fromJson({ id: 'PR00003', jumlah_item: 0 }),
      ],
      ringkasan: new LaporanPrRingkasan(1250, 1249, 1),
    })),
    getDetail: vi.fn(getDetail),
    exportExcel: vi.fn(),
  } as unknown as LaporanPurchaseRequestService;
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/laporan/purchase-requests' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <LaporanPurchaseRequestPage svc={svc} />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  // The stub is handed back so that a test can check the calls made on it.
  return svc;
}

describe('LaporanPurchaseRequestPage', () => {
  test('counters without grouping, cards with their status and lines, the chips', async () => {
    tampil(async () => LaporanPrDetail.fromJson({}));
    const cards = await screen.findAllByTestId('list-card');
    // A count of 1250 must read "1250", not "1.250" as an amount would.
    expect(screen.getByTestId('pr-Total PR').textContent).toBe('1250');
    expect(within(cards[0]!).getByText('Sudah masuk PO')).not.toBeNull();
    expect(within(cards[0]!).getByText('No. PO: PO00010')).not.toBeNull();
    // A row that came without a status is shown as "Diajukan", and without a date it gets no
    // "Tanggal:" line.
    expect(within(cards[1]!).getByText('Diajukan')).not.toBeNull();
    expect(within(cards[1]!).queryByText(/^Tanggal:/)).toBeNull();
    const chips = within(screen.getByRole('group', { name: 'Status' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['Semua', 'Diajukan', 'Sudah masuk PO']);
    // The pressed state follows the pending status, so the chip lights up at once, before
    // "Terapkan" is clicked.
    await userEvent.click(chips[2]!);
    expect(chips[2]!.getAttribute('aria-pressed')).toBe('true');
  });

  test("a request's sheet: its head from the row, then its lines, or the text for none", async () => {
    const svc = tampil(async () => LaporanPrDetail.fromJson({ items: [{ barang_id: 'BRG1', barang_nama: 'Kopi', satuan_nama: 'pak', qty: 2.5 }] }));
    const cards = await screen.findAllByTestId('list-card');
    await userEvent.click(within(cards[0]!).getByRole('button', { name: 'Detail' }));
    expect(await screen.findByText('Kopi')).not.toBeNull();
    expect(screen.getByText('2,5 pak')).not.toBeNull();
    // Testing Library collapses runs of spaces by default. The identity normalizer keeps the two
    // spaces on either side of each bullet, without which this exact string would not match.
    expect(screen.getByText('Sudah masuk PO  •  PO PO00010  •  Cabang Pusat', { normalizer: (t) => t })).not.toBeNull();
    // The slash and the space in the id must reach the service unchanged; the page does no
    // encoding of its own.
    expect(svc.getDetail).toHaveBeenCalledWith('PR/07 A', expect.anything());
  });

  test('a 401 on the lines closes the sheet before signing out', async () => {
    const order: string[] = [];
    const logout = vi.spyOn(PublicFunction, 'forceLogout').mockImplementation(async () => {
      order.push(appNavigator.entries.some((e) => e.kind === 'sheet') ? 'sheet open' : 'sheet closed');
    });
    tampil(() => Promise.reject(new ApiException('Unauthenticated.', { statusCode: 401 })));
    await userEvent.click(await screen.findByText('PR00003'));
    await waitFor(() => expect(logout).toHaveBeenCalled());
    expect(appNavigator.entries.some((e) => e.kind === 'sheet')).toBe(false);
    // One entry in the array also proves that the 401 led to a single sign-out.
    expect(order).toEqual(['sheet closed']);
    // The spy sits on the shared PublicFunction, so it is taken off again before other tests run.
    logout.mockRestore();
  });

  test('a request without lines says so', async () => {
    // An empty list is a successful answer and gets its own text, apart from the failure view with
    // its retry button.
    tampil(async () => LaporanPrDetail.fromJson({ items: [] }));
    await userEvent.click(await screen.findByText('PR00003'));
    expect(await screen.findByText('PR ini tidak memiliki item.')).not.toBeNull();
  });
});
