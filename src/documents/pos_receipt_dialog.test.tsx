// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppNavigator } from '../platform/navigator';
import { formatPratinjau } from '../platform/pdf';
import { contohPenjualan } from '../testing/factories';
import { lightTheme } from '../themes/app_theme';
import { snackBarStore } from '../utils/notices';
import { PosReceipt } from './pos_receipt';
import { dialogNomorWa, konteksHalaman, showOptions, showPrintConfirmationDialog } from './pos_receipt_dialog';

/**
 * Renders only the navigator's top entry, as it is at this moment, so call it again after the
 * stack changes. The cleanup removes the previous entry, whose texts could otherwise match the
 * queries too. `close` is tied to the entry's id, so clicking a button settles the promise the
 * test holds.
 */
function tampilkan(nav: AppNavigator): void {
  const top = nav.top!;
  cleanup();
  render(<ThemeProvider theme={lightTheme}>{top.build((v) => nav.close(top.id, v)) as ReactNode}</ThemeProvider>);
}

describe('the after-save dialog and the receipt sheet', () => {
  test('"Cetak / Kirim" answers nothing and opens the sheet, which outlives the closing form and reports to the page below', async () => {
    const nav = new AppNavigator();
    void nav.push(() => null);
    void nav.push(() => null);
    // Bottom first: `bawah` is the page that stays, `form` the sale form that will close.
    const [bawah, form] = nav.entries;
    const cetak = vi.spyOn(PosReceipt, 'cetakThermal').mockResolvedValue();
    // Not awaited yet, because the promise settles only once a button has been clicked.
    const hasil = showPrintConfirmationDialog(konteksHalaman(form!.id, nav), contohPenjualan(), 'Penjualan Disimpan', nav);
    tampilkan(nav);
    expect(screen.getByText('Penjualan Disimpan')).toBeTruthy();
    expect(screen.getByText('Transaksi TRX-1 berhasil disimpan.')).toBeTruthy();
    expect(screen.getByText('Apakah Anda ingin langsung mencetak struk transaksi ini?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Nanti Saja', 'PDF', 'Cetak / Kirim']);
    await userEvent.click(screen.getByRole('button', { name: 'Cetak / Kirim' }));
    expect(await hasil).toBeUndefined();
    expect(nav.top?.kind).toBe('sheet');
    // Closes the form beneath the open sheet, as happens after a save; the sheet must stay on top.
    nav.close(form!.id, true);
    expect(nav.top?.kind).toBe('sheet');
    tampilkan(nav);
    expect(screen.getByText('Cetak Struk — TRX-1')).toBeTruthy();
    // The default normalizer collapses repeated spaces, so the identity function is needed to
    // match the double spaces around the bullets.
    expect(screen.getByText('Umum  •  05 Jan 2025  •  Rp 53.000', { normalizer: (t) => t })).toBeTruthy();
    for (const t of ['Cetak Thermal (Bluetooth)', 'Kirim ke WhatsApp', 'Bagikan PDF', 'Cetak Langsung (printer HP)', 'Pratinjau PDF', 'Pengaturan Printer']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    await userEvent.click(screen.getByText('Cetak Thermal (Bluetooth)'));
    // The action starts only after the sheet's promise has settled, which may be later than the
    // click.
    await vi.waitFor(() => expect(cetak).toHaveBeenCalled());
    expect(nav.entries.map((e) => e.id)).toEqual([bawah!.id]);
    // The form is gone by now, so a context bound to it would read false; true shows that the page
    // below was passed.
    expect(cetak.mock.calls[0]![0].mounted).toBe(true);
    cetak.mockRestore();
  });

  test('"PDF" answers true, "Nanti Saja" false', async () => {
    const nav = new AppNavigator();
    void nav.push(() => null);
    const ctx = konteksHalaman(nav.top!.id, nav);
    // The page stays on the stack between rounds, so one context serves both dialogs.
    for (const [tombol, v] of [['PDF', true], ['Nanti Saja', false]] as const) {
      const hasil = showPrintConfirmationDialog(ctx, contohPenjualan(), 'Disimpan Offline', nav);
      tampilkan(nav);
      await userEvent.click(screen.getByRole('button', { name: tombol }));
      expect(await hasil).toBe(v);
    }
  });

  test('the number dialog: prefilled as stored, "Kirim" trims, "Batal" gives nothing', async () => {
    const nav = new AppNavigator();
    // A plain object will do, as the number dialog doesn't read its context.
    const ctx = { mounted: true };
    let hasil = dialogNomorWa(ctx, '12345', nav);
    tampilkan(nav);
    expect(screen.getByText('Nomor WhatsApp')).toBeTruthy();
    const field = screen.getByLabelText('Nomor WhatsApp customer') as HTMLInputElement;
    // Five digits are too few for a valid number, yet they are shown for correcting.
    expect(field.value).toBe('12345');
    await userEvent.clear(field);
    await userEvent.type(field, ' 0812 9999 0000 ');
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    // Only the outer spaces go; the inner ones are left for `_normalisasiWa` to strip.
    expect(await hasil).toBe('0812 9999 0000');
    hasil = dialogNomorWa(ctx, '', nav);
    tampilkan(nav);
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    // `kirimWhatsApp` reads undefined as a cancel and stops without a warning.
    expect(await hasil).toBeUndefined();
  });
  test('"Cetak Langsung" lays the receipt on the preview page and names a failure', async () => {
    const nav = new AppNavigator();
    void nav.push(() => null);
    // Rejects a single call, standing for a print dialog that fails.
    const print = vi.spyOn(PosReceipt, 'print').mockRejectedValueOnce(new Error('dialog cetak ditutup'));
    const selesai = showOptions({ mounted: true }, contohPenjualan(), nav);
    tampilkan(nav);
    await userEvent.click(screen.getByText('Cetak Langsung (printer HP)'));
    // Resolves despite the rejected print, because `showOptions` catches it and shows a notice.
    await selesai;
    expect(print).toHaveBeenCalledWith(expect.objectContaining({ id: 'TRX-1' }), formatPratinjau());
    expect(snackBarStore.current).toMatchObject({ message: 'Gagal mencetak: dialog cetak ditutup', type: 'error' });
    print.mockRestore();
  });
});
