// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AkunKasModel } from '../../models/akun_kas_model';
import { lightTheme } from '../../themes/app_theme';
import { PosPembayaranSheet } from './pos_pembayaran_sheet';
import type { PosPembayaranArgs } from './pos_pembayaran_sheet_state';

/**
 * Opens the sheet for a cash sale and returns the `close` mock, which receives the result. The
 * figures agree with each other: 60000 - 5000 - 2500 - 0 = 52500. The total is passed in, so a
 * test that changes one amount must change the others to match. Of the two accounts, "Kas Toko" is
 * the one marked as default.
 */
function tampil(over: Partial<PosPembayaranArgs> = {}) {
  const close = vi.fn();
  const args: PosPembayaranArgs = {
    service: { getAkunKas: async () => [AkunKasModel.fromJson({ id: 1, kode: 'KAS', nama: 'Kas Toko', default: true }), AkunKasModel.fromJson({ id: 2, kode: 'BCA01', nama: 'BCA' })] },
    isEdit: false, bruto: 60000, diskonBarang: 5000, potonganPromo: 2500, potonganVoucher: 0, total: 52500,
    metode: 'tunai', bayarAwal: '', noTrxAwal: '', akunKasId: null, errorBayar: null, ...over,
  };
  render(<ThemeProvider theme={lightTheme}><PosPembayaranSheet args={args} close={close} /></ThemeProvider>);
  return close;
}

describe('PosPembayaranSheet', () => {
  test('cash: the summary, quick amounts, a shortfall, then change and the result', async () => {
    const close = tampil();
    expect(screen.getByText('PEMBAYARAN')).not.toBeNull();
    // Each amount sits in the element right after its label, so the sibling ties the figure to its
    // row.
    expect(screen.getByText('Subtotal').nextSibling?.textContent).toBe('Rp 60.000');
    expect(screen.getByText('Diskon Barang').nextSibling?.textContent).toBe('-Rp 5.000');
    expect(screen.getByText('Diskon Promo').nextSibling?.textContent).toBe('-Rp 2.500');
    // A voucher of 0 has no row, unlike the goods discount, which stays in the summary at 0.
    expect(screen.queryByText('Diskon Voucher')).toBeNull();
    expect(screen.getByText('Total Pembelian').nextSibling?.textContent).toBe('Rp 52.500');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Penjualan' }));
    expect(screen.getByText('Uang bayar wajib diisi')).not.toBeNull();
    // The dot is read as a thousands separator: 50000 against 52500 leaves 2500 short.
    await userEvent.type(screen.getByLabelText('Uang Bayar *'), '50.000');
    expect(screen.queryByText('Uang bayar wajib diisi')).toBeNull();
    expect(screen.getByText('Kurang').nextSibling?.textContent).toBe('Rp 2.500');
    // 55000 - 52500 gives 2500 again, now as change, so the label is what tells the two cases
    // apart.
    await userEvent.click(screen.getByRole('button', { name: 'Rp 55.000' }));
    // The button writes plain digits, without the separators of its caption.
    expect((screen.getByLabelText('Uang Bayar *') as HTMLInputElement).value).toBe('55000');
    expect(screen.getByText('Kembalian').nextSibling?.textContent).toBe('Rp 2.500');
    await userEvent.click(screen.getByRole('button', { name: 'Uang Pas' }));
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Penjualan' }));
    // The amount goes out as text, and a cash payment names no account.
    expect(close).toHaveBeenCalledWith({ metode: 'tunai', bayar: '52500', noTrx: '', akunKasId: null });
  });

  test('non-cash: the account picker, the reference hint, and "Simpan Perubahan" for an edit', async () => {
    const close = tampil({ isEdit: true, metode: 'qris' });
    // The accounts arrive asynchronously, so the query waits for them. With no account given,
    // "BCA" is picked here and not the default "Kas Toko".
    expect(await screen.findByDisplayValue('BCA')).not.toBeNull();
    expect(screen.getByText('Uang pembayaran ini dicatat masuk ke akun kas tersebut')).not.toBeNull();
    expect(screen.getByText('Dibayar (QRIS)')).not.toBeNull();
    const ref = screen.getByPlaceholderText('No. referensi / bukti QRIS');
    // A non-cash payment needs its reference, so this attempt ends in the message.
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(screen.getByText('No. transaksi non tunai wajib diisi')).not.toBeNull();
    await userEvent.type(ref, 'Q123');
    // Changing the method renames the hint but keeps the typed reference and the chosen account:
    // the result below still has Q123 and account 2.
    await userEvent.click(screen.getByRole('button', { name: 'Kartu Debit' }));
    expect(screen.getByPlaceholderText('No. referensi / bukti Kartu Debit')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(close).toHaveBeenCalledWith({ metode: 'debit', bayar: '', noTrx: 'Q123', akunKasId: 2 });
  });

  test('a total of 0 disables "Uang Pas" and offers no quick amounts', () => {
    // The parts are set to 0 along with the total, so the summary stays consistent.
    tampil({ total: 0, bruto: 0, diskonBarang: 0, potonganPromo: 0 });
    expect((screen.getByRole('button', { name: 'Uang Pas' }) as HTMLButtonElement).disabled).toBe(true);
    // The quick amounts are the buttons whose names start with "Rp ", so the pattern finds one
    // whatever its figure.
    expect(screen.queryByRole('button', { name: /^Rp / })).toBeNull();
    // A discount of 0 is written without the minus sign that other discounts carry.
    expect(screen.getByText('Diskon Barang').nextSibling?.textContent).toBe('Rp 0');
  });
});
