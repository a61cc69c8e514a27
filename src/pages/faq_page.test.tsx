// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { FakeLauncher, Launcher } from '../platform/launcher';
import { RouteContext, type RouteHandle } from '../platform/route_context';
import { InfoAplikasi } from '../services/info_aplikasi';
import { lightTheme } from '../themes/app_theme';
import FaqPage from './faq_page';

/**
 * Replaced before each test; `tampil` reads this binding when it is called, so it hands back the
 * launcher installed for the running test.
 */
let launcher = new FakeLauncher();

/**
 * The launcher must be installed before this runs, because `FaqPageState` takes `Launcher.current`
 * once, in its constructor. Installing another one after the render would leave the page with the
 * old object.
 */
function tampil() {
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/bantuan' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <FaqPage />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
  return { launcher, cari: screen.getByRole('textbox', { name: 'Cari pertanyaan' }) };
}

/**
 * `getByRole` throws when no button or several carry the name, so a category that the search
 * removed fails loudly here instead of giving null.
 */
const expanded = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-expanded');

beforeEach(() => {
  launcher = new FakeLauncher();
  Launcher.install(launcher);
  InfoAplikasi.nama.value = 'Toko Demo';
  InfoAplikasi.waCs.value = '';
});
// The page is unmounted first, so putting the shared name and number back does not redraw a page
// that is still on screen.
afterEach(() => {
  cleanup();
  Launcher.install(undefined);
  InfoAplikasi.nama.value = 'Aplikasi';
  InfoAplikasi.waCs.value = '';
});

describe('FaqPage', () => {
  test('shows the ten categories closed; typing opens the kept ones, a question shows its answer, clearing closes them', async () => {
    const { cari } = tampil();
    expect(screen.getByRole('heading', { name: 'Pusat Bantuan & FAQ' })).not.toBeNull();
    expect(screen.getByText('Cari jawaban cepat seputar penggunaan aplikasi dan layanan Toko Demo')).not.toBeNull();
    expect(expanded('Memulai & Akun')).toBe('false');
    expect(expanded('Kendala Umum')).toBe('false');
    // The click puts the focus in the field, and `paste` goes to the element that has the focus.
    await userEvent.click(cari);
    await userEvent.paste('EXCEL');
    expect(expanded('Laporan')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Memulai & Akun' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Bagaimana cara mengekspor laporan ke Excel?' }));
    expect(screen.getByText(/Ketuk ikon Export Excel di bagian atas laporan/)).not.toBeNull();
    // Going from "EXCEL" to blank drops the remembered open cards, so "Laporan" falls back to the
    // closed default.
    await userEvent.clear(cari);
    expect(expanded('Laporan')).toBe('false');
    expect(expanded('Memulai & Akun')).toBe('false');
    // pasted: typing it key by key redraws the whole help centre twenty times
    await userEvent.click(cari);
    await userEvent.paste('tidak ada yang cocok');
    expect(screen.getByText('Jawaban tidak ditemukan')).not.toBeNull();
  });

  test('the support card comes with the number and opens the chat', async () => {
    const { launcher } = tampil();
    expect(screen.queryByRole('button', { name: 'Support CS' })).toBeNull();
    // The value changes outside any React event, so `act` flushes the redraw before the next query
    // looks for the card.
    act(() => {
      InfoAplikasi.waCs.value = '6281234567890';
    });
    expect(screen.getByText('Belum menemukan jawaban?')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Support CS' }));
    expect(launcher.launched).toEqual([
      'https://wa.me/6281234567890?text=Halo%20Admin%20Toko%20Demo%2C%20saya%20membutuhkan%20bantuan%20terkait%20aplikasi.',
    ]);
  });

  test('a link that cannot be opened says so in a plain notice', async () => {
    InfoAplikasi.waCs.value = '62811';
    const { launcher } = tampil();
    // Changing the launcher after the render works because the page state holds this same object.
    launcher.can = false;
    await userEvent.click(screen.getByRole('button', { name: 'Support CS' }));
    // The notice appears after an awaited `canLaunch`, hence the waiting `findByText`.
    expect(await screen.findByText('Aplikasi WhatsApp tidak ditemukan di perangkat ini.')).not.toBeNull();
  });
});
