// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { LaporanListState } from '../kits/laporan_list_state';
import { EKSPOR_LAPORAN, type FilterLaporan } from '../models/laporan_ekspor';
import { appNavigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { screenEnv } from '../public_function';
import { deferred } from '../testing/deferred';
import { lightTheme } from '../themes/app_theme';
import { LaporanListScaffold } from './laporan_list_scaffold';
import { useScreenState } from './use_screen_state';

/**
 * Runs the real `LaporanListState` and stubs only its surroundings: the data source, the export,
 * the date picker, the sharing and the clock. The clock stands at 17 June 2026, as `Date` counts
 * months from 0 and 5 is June, which fixes the opening period and the years on offer.
 */
function Layar({ getPage, exportExcel }: { getPage: (f: FilterLaporan) => Promise<unknown>; exportExcel: () => Promise<File> }) {
  const s = useScreenState(() => new LaporanListState(screenEnv(() => true), {
    periode: 'bulan',
    // Passes the filter to the spy and ignores its result. One row with `hasMore: false` means
    // there is no next page to load, so the spy's calls stay countable.
    getPage: async (f) => {
      await getPage(f);
      return { hasMore: false, items: ['baris satu'], ringkasan: 1 };
    },
    ekspor: EKSPOR_LAPORAN.stok,
    exportExcel,
  }, { pilihTanggal: async () => undefined, bagikan: async () => {}, now: () => new Date(2026, 5, 17) }));
  return (
    <LaporanListScaffold s={s} title="Laporan Stok" canExport summary={() => null} emptyText="Kosong"
      renderRow={(r) => <div key={r} data-testid="list-card">{r}</div>} />
  );
}

describe('LaporanListScaffold', () => {
  test('a month report picks its month and this year or the five before; "Tampilkan" applies them; the export shows a spinner while it runs', async () => {
    const getPage = vi.fn(async (_f: FilterLaporan) => undefined);
    // A promise the test settles itself, so the export stays running for as long as the spinner is
    // being checked.
    const unduh = deferred<File>();
    render(
      <ThemeProvider theme={lightTheme}>
        <Layar getPage={getPage} exportExcel={() => unduh.promise} />
        <NavigatorHost nav={appNavigator} />
      </ThemeProvider>,
    );
    // Waits for the first load, because the filter card is not drawn while the state is loading.
    expect(await screen.findByText('baris satu')).not.toBeNull();
    expect([screen.getByLabelText('Bulan'), screen.getByLabelText('Tahun')].map((f) => (f as HTMLInputElement).value)).toEqual(['Juni', '2026']);
    await userEvent.click(screen.getByLabelText('Bulan'));
    await userEvent.click(await screen.findByRole('button', { name: 'Maret' }));
    await userEvent.click(screen.getByLabelText('Tahun'));
    // Keeps only buttons whose whole text is four digits, which leaves the year options: 2026 down
    // to 2021, six in all.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => /^\d{4}$/.test(t ?? ''))).toEqual(['2026', '2025', '2024', '2023', '2022', '2021']);
    await userEvent.click(screen.getByRole('button', { name: '2024' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan' }));
    // Two loads in total, the opening one and the one from "Tampilkan". Picking Maret and 2024
    // must not load anything by itself, or more calls would be listed.
    expect(getPage.mock.calls.map(([f]) => f.periode)).toEqual([{ jenis: 'bulan', bulan: 6, tahun: 2026 }, { jenis: 'bulan', bulan: 3, tahun: 2024 }]);
    await userEvent.click(await screen.findByRole('button', { name: 'Export Excel' }));
    expect(screen.getByLabelText('Mengekspor')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Export Excel' })).toBeNull();
    // Ends the pending export, after which the button takes the spinner's place again.
    unduh.resolve(new File([], 'x.xlsx'));
    expect(await screen.findByRole('button', { name: 'Export Excel' })).not.toBeNull();
  });
});
