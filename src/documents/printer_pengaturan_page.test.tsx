// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { MemoryKeyValueStore, Preferences } from '../platform/preferences';
import type { PerangkatPrinter } from '../platform/printer';
import { lightTheme } from '../themes/app_theme';
import { snackBarStore } from '../utils/notices';
import { ThermalPrinterException } from './thermal_printer';
import PrinterPengaturanPage from './printer_pengaturan_page';

// A new in-memory store for each test, so a width or printer stored by one does not reach the
// next. With nothing stored, the page opens at 58 mm and with no printer.
beforeEach(() => Preferences.install(new MemoryKeyValueStore()));

/**
 * Renders the page with a faked printer only. Since `settings` is not passed, the state falls back
 * to the real PrinterSettings over the memory store, which is why a test can read the width from
 * Preferences.
 */
function tampil() {
  // Does nothing until a search runs: the promise made by daftarPerangkat puts its own resolver
  // here.
  let lepasSearch: (l: PerangkatPrinter[]) => void = () => {};
  const printer = {
    daftarPerangkat: vi.fn(() => new Promise<PerangkatPrinter[]>((r) => (lepasSearch = r))),
    cetakTes: vi.fn(async () => {}),
    putuskan: vi.fn(async () => {}),
  };
  render(<ThemeProvider theme={lightTheme}><PrinterPengaturanPage deps={{ printer }} /></ThemeProvider>);
  // The wrapper reads lepasSearch when it is called. Returning the variable itself would hand out
  // the initial no-op, because no search has begun yet.
  return { printer, selesaiCari: (l: PerangkatPrinter[]) => lepasSearch(l) };
}

const tombol = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('PrinterPengaturanPage', () => {
  test('width, a search that locks its button, picking with the check mark, the test page, unlinking', async () => {
    const { printer, selesaiCari } = tampil();
    // Checked before the first await, while the settings are still being loaded.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('LEBAR KERTAS')).toBeTruthy();
    expect(screen.getByText('32 karakter per baris')).toBeTruthy();
    expect(screen.getByText('Belum ada printer yang dipilih.')).toBeTruthy();
    expect(tombol('Tes Cetak').disabled).toBe(true);
    expect(screen.getByText(/^Printer harus dipasangkan \(pairing\) dulu lewat Pengaturan Bluetooth HP\./)).toBeTruthy();

    await userEvent.click(tombol('80 mm'));
    expect(await screen.findByText('48 karakter per baris')).toBeTruthy();
    expect(Preferences.getInt('printer_lebar')).toBe(80);

    await userEvent.click(tombol('Cari printer yang sudah dipasangkan'));
    // The search promise is still pending here, so the button stays locked until selesaiCari gives
    // it a list.
    expect(tombol('Cari printer yang sudah dipasangkan').disabled).toBe(true);
    selesaiCari([{ nama: 'RPP02N', mac: 'ble:A' }, { nama: 'Bluetooth serial 1', mac: 'serial:1/1' }]);
    const baris = await screen.findByRole('button', { name: /Bluetooth serial 1/ });
    expect(tombol('Cari printer yang sudah dipasangkan').disabled).toBe(false);
    // The name and the address of a row are separate elements with no blank between them, hence
    // "RPP02Nble:A".
    expect(screen.getAllByRole('button', { name: /RPP02N|Bluetooth serial 1/ }).map((b) => b.textContent)).toEqual(['RPP02Nble:A', 'Bluetooth serial 1serial:1/1']);
    await userEvent.click(baris);
    // The row found before the click is still the same element, as rows are keyed by address. The
    // mark appears only after the choice is stored and loaded again.
    expect(await within(baris).findByLabelText('Dipilih')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /RPP02N/ })).queryByLabelText('Dipilih')).toBeNull();
    expect(snackBarStore.current).toMatchObject({ message: 'Printer Bluetooth serial 1 dipilih.', type: 'success' });
    expect(printer.putuskan).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Belum ada printer yang dipilih.')).toBeNull();
    // Once in the card of the chosen printer and once in its row of the list.
    expect(screen.getAllByText('serial:1/1')).toHaveLength(2);

    await userEvent.click(tombol('Tes Cetak'));
    expect(printer.cetakTes).toHaveBeenCalledTimes(1);
    // Polled, because the notice lands in a store outside the rendered page.
    await vi.waitFor(() => expect(snackBarStore.current).toMatchObject({ message: 'Halaman uji dikirim ke printer.', type: 'success' }));

    await userEvent.click(tombol('Lepas printer'));
    expect(await screen.findByText('Belum ada printer yang dipilih.')).toBeTruthy();
    // One disconnect came from picking the printer, the second from unlinking it.
    expect(printer.putuskan).toHaveBeenCalledTimes(2);
    expect(tombol('Tes Cetak').disabled).toBe(true);
    // Unlinking clears the printer but keeps the stored 80 mm.
    expect(screen.getByText('48 karakter per baris')).toBeTruthy();
  });

  test('a failed search shows its message in place and keeps the page', async () => {
    const { printer } = tampil();
    // Replaces the next call only; the default search of tampil would stay pending.
    printer.daftarPerangkat.mockRejectedValueOnce(new ThermalPrinterException('Bluetooth belum aktif. Nyalakan Bluetooth HP lalu coba lagi.'));
    await userEvent.click(await screen.findByRole('button', { name: 'Cari printer yang sudah dipasangkan' }));
    expect(await screen.findByText('Bluetooth belum aktif. Nyalakan Bluetooth HP lalu coba lagi.')).toBeTruthy();
    printer.daftarPerangkat.mockResolvedValueOnce([]);
    await userEvent.click(tombol('Cari printer yang sudah dipasangkan'));
    expect(await screen.findByText('Belum ada perangkat Bluetooth yang dipasangkan. Pasangkan printer lebih dulu lewat Pengaturan Bluetooth HP.')).toBeTruthy();
    // A new search clears the earlier message, so the two never stand together.
    expect(screen.queryByText(/Bluetooth belum aktif/)).toBeNull();
  });
});
