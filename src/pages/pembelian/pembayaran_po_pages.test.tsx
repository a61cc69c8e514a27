// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AkunKasModel } from '../../models/akun_kas_model';
import { PembayaranPoDetail, PembayaranPoModel, PembayaranPoRingkasan } from '../../models/pembayaran_po_model';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import type { HasilBayar } from '../../services/pembayaran_po_service';
import { deferred } from '../../testing/deferred';
import { pembayaranJson, pembayaranPoJson } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import { BayarSheet } from './bayar_sheet';
import PembayaranPoDetailPage from './pembayaran_po_detail_page';
import type { DetailDeps } from './pembayaran_po_detail_page_state';
import PembayaranPoPage from './pembayaran_po_page';

/**
 * Testing Library collapses runs of spaces in the page's text before matching, so a text with two
 * spaces around its bullet would not be found. This normalizer hands the text through unchanged.
 */
const norm = { normalizer: (t: string) => t };

/**
 * Puts a page inside a stand-alone route whose close is a mock, next to a host for the shared
 * appNavigator. The route is returned so that a test can check what the page closed with.
 */
function withRoute(node: React.ReactNode) {
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/pembayaran-po' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>{node}</RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
    </ThemeProvider>,
  );
  return route;
}

// appNavigator is one object for all tests here, so whatever a test leaves on its stack would
// still be drawn in the next one. Replacing the stack with an empty page resets it.
afterEach(() => act(() => appNavigator.replaceAll(() => null)));

describe('PembayaranPoPage', () => {
  test('the tiles above the rows; a row without overdue days shows its due date alone', async () => {
    // A due date in 2999 keeps the row from ever being overdue, whatever the clock says when the
    // test runs.
    const getPage = vi.fn(async () => ({
      hasMore: false,
      items: [PembayaranPoModel.fromJson(pembayaranPoJson({ jatuh_tempo: '2999-01-01' }))],
      ringkasan: PembayaranPoRingkasan.fromJson({ jumlah_belum_lunas: 1, total_hutang: 100000, jumlah_terlambat: 0, total_terlambat: 0 }),
    }));
    withRoute(<PembayaranPoPage deps={{ svc: { getPage } }} />);
    const card = await screen.findByTestId('list-card');
    expect(within(card).getByText('Jatuh tempo 01 Jan 2999')).not.toBeNull();
    const telat = screen.getByRole('group', { name: 'Lewat Jatuh Tempo' });
    // nothing past due: the green tile with the check
    expect([within(telat).getByText('0 PO').textContent, within(telat).queryByTestId('CheckCircleIcon') !== null, within(telat).queryByTestId('WarningAmberIcon')]).toEqual(['0 PO', true, null]);
    expect(within(screen.getByRole('group', { name: 'Total Hutang' })).getByText('1 PO belum lunas')).not.toBeNull();
    // No filter was tapped, so this checks the one that is active when the page opens.
    expect(screen.getByRole('button', { name: 'Belum Lunas' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('PembayaranPoDetailPage', () => {
  // Only getDetail gives an answer; the other service calls are bare mocks that return undefined,
  // enough for tests that look and do not pay or cancel. Both rights are granted unless a test
  // takes them away.
  function tampil(json: Record<string, unknown>, rights = { write: true, delete: true }) {
    const deps: Partial<DetailDeps> = {
      svc: { getDetail: vi.fn(async () => PembayaranPoDetail.fromJson(pembayaranPoJson(json))), batalkan: vi.fn(), getAkunKas: vi.fn(), bayar: vi.fn() },
      akses: { canWrite: () => rights.write, canDelete: () => rights.delete },
    };
    const route = withRoute(<PembayaranPoDetailPage id="PO1" deps={deps} />);
    return route;
  }

  // The due date lies in 2020 on purpose: with a debt left it would give an overdue pill, so its
  // absence is owed to the purchase being paid off.
  test('a paid-off purchase: "LUNAS", no due-date pill and no payment button; its cancelled payment dimmed, struck through and without a cancel button', async () => {
    tampil({
      sisa: 0, bayar: 120000, status_bayar: 'lunas', jatuh_tempo: '2020-01-01',
      riwayat: [pembayaranJson({ id: 'AW', jenis: 'awal' }), pembayaranJson({ id: 'B1', batal: true, metode: 'giro', no_referensi: 'GR-7' }), pembayaranJson({ id: 'B2', jenis: 'pelunasan', user_nama: null })],
    });
    expect(await screen.findByText('LUNAS')).not.toBeNull();
    expect(screen.queryByText(/Jatuh tempo|Terlambat/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Catat Pembayaran' })).toBeNull();
    // The number in the heading is not the number of rows: it says 2 while three rows are drawn
    // below it.
    expect(screen.getByText('RIWAYAT PEMBAYARAN (2)')).not.toBeNull();
    const rows = screen.getAllByTestId('riwayat-bayar');
    // The rows come in the reverse order of the JSON: B2, B1, AW. Only the settled payment B2 can
    // be cancelled; B1 already is, and AW is the opening payment, which has no button even with
    // the delete right.
    expect(rows.map((r) => within(r).queryByRole('button', { name: 'Batalkan pembayaran' }) !== null)).toEqual([true, false, false]);
    const batal = rows[1]!;
    expect(within(batal).getByText('Dibatalkan')).not.toBeNull();
    expect(within(batal).getByText('06 Jan 2025  •  Giro / Cek  •  Ref GR-7', norm)).not.toBeNull();
    expect(getComputedStyle(batal).opacity).toBe('0.6');
    expect(getComputedStyle(within(batal).getByText('+Rp 20.000')).textDecoration).toContain('line-through');
    // B2 has no user name, so its id must stand alone; an exact match would fail if a separator or
    // "null" followed it.
    expect(within(rows[0]!).getByText('B2')).not.toBeNull();
  });

  test('an open purchase without the write right offers no payment; the arrow closes the page with its changed flag', async () => {
    const route = tampil({ diskon: 5000, jatuh_tempo: '2020-01-01' }, { write: false, delete: false });
    expect(await screen.findByText('Diskon')).not.toBeNull();
    // The number of days grows with the clock, so the pattern fixes just the wording and the date.
    expect(screen.getByText(/^Terlambat \d+ hari • 01 Jan 2020$/)).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Catat Pembayaran' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // Nothing was paid or cancelled, so the page reports false to whoever opened it.
    expect(route.close).toHaveBeenLastCalledWith(false);
  });
});

describe('BayarSheet', () => {
  test('the reference field follows the method; while a payment is under way a tap outside leaves the sheet open', async () => {
    // The payment stays pending until the test resolves it, which holds the sheet in its saving
    // state for as long as the checks need.
    const sent = deferred<HasilBayar>();
    const svc = { getAkunKas: vi.fn(async () => [AkunKasModel.fromJson({ id: 1, nama: 'Kas Utama', saldo: 2500000.5 })]), bayar: vi.fn(() => sent.promise), getDetail: vi.fn() };
    const po = PembayaranPoModel.fromJson(pembayaranPoJson({ tanggal: '2020-01-01' }));
    render(
      <ThemeProvider theme={lightTheme}>
        <NavigatorHost nav={appNavigator} />
      </ThemeProvider>,
    );
    act(() => appNavigator.replaceAll(() => <div>halaman</div>));
    // The word "open" marks a sheet that has not closed yet. Any close settles the sheet's promise
    // and overwrites it, even a close without a value.
    let hasil: unknown = 'open';
    act(() => {
      void appNavigator.sheet((close) => <BayarSheet po={po} riwayat={[]} svc={svc} close={close} />).then((v) => (hasil = v));
    });
    // Nobody picked an account: the single one loaded is filled in with its balance, and 2500000.5
    // keeps its half as ",5".
    await waitFor(() => expect((screen.getByLabelText('Akun Kas *') as HTMLInputElement).value).toBe('Kas Utama • Rp 2.500.000,5'));
    expect(screen.queryByLabelText('No. Referensi (Opsional)')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Lainnya' }));
    expect(screen.getByLabelText('No. Referensi (Opsional)').getAttribute('placeholder')).toBe('No. giro / cek');
    await userEvent.click(screen.getByRole('button', { name: 'Transfer' }));
    expect(screen.getByLabelText('No. Referensi (Opsional)').getAttribute('placeholder')).toBe('No. bukti transfer');

    await userEvent.click(screen.getByRole('button', { name: 'Simpan Pembayaran' }));
    // Looked up at the moment of use, since the backdrop exists only while the sheet is mounted.
    const backdrop = () => document.querySelector('.MuiBackdrop-root')!;
    act(() => backdrop().dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // The second way out besides the backdrop: going back must not drop the sheet either while the
    // answer is awaited.
    act(() => appNavigator.back());
    expect([hasil, screen.getByText('Catat Pembayaran').textContent]).toEqual(['open', 'Catat Pembayaran']);
    // Resolving inside act lets the sheet's follow-up work finish before the last check. The sheet
    // passes on lunas and sisa and leaves out the payment's id.
    await act(async () => sent.resolve({ id: 'P1', lunas: true, sisa: 0 }));
    await waitFor(() => expect(hasil).toEqual({ lunas: true, sisa: 0 }));
  });
});
