// @vitest-environment jsdom
import { getDefaultNormalizer, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ComponentProps } from 'react';
import { VoucherModel } from '../../models/voucher_model';
import { lightTheme } from '../../themes/app_theme';
import { PosVoucherSection } from './pos_voucher_section';

/**
 * Taken from the component itself, so a changed prop shows up here as a type error.
 */
type Props = ComponentProps<typeof PosVoucherSection>;

/**
 * Holds the typed code in state, because the field is controlled and would otherwise not keep what
 * userEvent types. The overrides are spread last and so win over each default, including the
 * controller and onChanged wiring.
 */
function Blok(over: Partial<Props>) {
  const [kode, setKode] = useState('');
  return (
    <PosVoucherSection controller={kode} onChanged={setKode} voucher={null} masalah={null} potonganVoucher={0} errorText={null}
      sedangCek={false} enabled onCek={() => {}} onScan={() => {}} onLepas={() => {}} {...over} />
  );
}
/** A text with its double spaces kept, as the screen writes it. */
const persis = (t: string) => screen.getByText(t, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });
const tampil = (over: Partial<Props> = {}) => render(<ThemeProvider theme={lightTheme}><Blok {...over} /></ThemeProvider>);

/**
 * A percentage voucher with a cap, a minimum spend, an end date and an owner, so that each
 * optional part of the card has something to show.
 */
const hemat = VoucherModel.fromJson({
  kode: 'HEMAT10', nama: 'Hemat Sepuluh', jenis: 'persen', nilai: 10, maks_potongan: 20000, min_belanja: 50000,
  berlaku_sampai: '2024-01-31', pelanggan: { id: 5, nama: 'Budi' }, bisa_dipakai: true,
});

// The test functions and vi are not imported in this file, so it relies on Vitest's globals being
// enabled.
describe('PosVoucherSection', () => {
  test('the field keeps only letters and digits; the buttons and the keyboard action check', async () => {
    const onCek = vi.fn();
    const onScan = vi.fn();
    tampil({ onCek, onScan, errorText: 'Voucher tidak ditemukan.' });
    expect(screen.getByText('VOUCHER')).not.toBeNull();
    expect(screen.getByText('Voucher dicek ke server: harus tersedia, aktif, dan masih berlaku.')).not.toBeNull();
    expect(screen.getByText('Voucher tidak ditemukan.')).not.toBeNull();
    const field = screen.getByLabelText('Kode Voucher') as HTMLInputElement;
    expect(field.placeholder).toBe('Ketik atau scan kode voucher');
    // Every keystroke passes through the filter, so the hyphen, the space and the slash never
    // reach the state, and Enter triggers a check without adding text.
    await userEvent.type(field, 'he-mat 10/x{Enter}');
    expect(field.value).toBe('hemat10x');
    await userEvent.click(screen.getByRole('button', { name: 'Cek voucher' }));
    await userEvent.click(screen.getByRole('button', { name: 'Scan voucher' }));
    // One call comes from Enter in the field and one from the button.
    expect(onCek).toHaveBeenCalledTimes(2);
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  test('while a check runs the field and buttons are disabled', () => {
    // enabled stays true from the defaults, which shows that a running check is enough by itself
    // to lock the field and both buttons.
    tampil({ sedangCek: true });
    expect((screen.getByLabelText('Kode Voucher') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Cek voucher' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Scan voucher' }) as HTMLButtonElement).disabled).toBe(true);
  });

  test('an applied voucher shows its card with the discount; a problem replaces the discount', async () => {
    const onLepas = vi.fn();
    // The discount is handed in as 6000 and is only formatted by the section; nothing here
    // computes it from the 10 percent.
    const { rerender } = tampil({ voucher: hemat, potonganVoucher: 6000, onLepas });
    expect(screen.getByText('Hemat Sepuluh')).not.toBeNull();
    // The separators have two spaces on each side. Testing Library's default normalizer would
    // collapse them in the page text but not in this string, so the plain lookup would find
    // nothing.
    expect(persis('HEMAT10  •  10% (maks Rp 20.000)  •  min. belanja Rp 50.000  •  s/d 31 Jan 2024')).not.toBeNull();
    expect(screen.getByText('Milik Budi')).not.toBeNull();
    expect(screen.getByText('-Rp 6.000')).not.toBeNull();
    // The card takes the place of the input row, so a second code cannot be typed while a voucher
    // is applied.
    expect(screen.queryByLabelText('Kode Voucher')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Lepas voucher' }));
    expect(onLepas).toHaveBeenCalled();
    const masalah = 'Belanja minimal Rp 50.000 (kurang Rp 5.000).';
    // The new element leaves out onLepas, so the default no-op is back. With masalah set the
    // amount is not rendered at all, which is why the check below looks for any text starting with
    // -Rp rather than for a zero.
    rerender(<ThemeProvider theme={lightTheme}><Blok voucher={hemat} masalah={masalah} potonganVoucher={0} enabled={false} /></ThemeProvider>);
    expect(screen.getByText(masalah)).not.toBeNull();
    expect(screen.queryByText(/^-Rp/)).toBeNull();
    expect((screen.getByRole('button', { name: 'Lepas voucher' }) as HTMLButtonElement).disabled).toBe(true);
  });

  test('an owner named "null" shows no owner line', () => {
    // The section hides the owner line only for a real null, so the model has to turn the text
    // "null" into one. With no minimum spend or end date given, the info line shrinks to the code
    // and the value.
    tampil({ voucher: VoucherModel.fromJson({ kode: 'A1', nama: 'A', nilai: 5000, pelanggan: { id: 1, nama: 'null' }, bisa_dipakai: true }) });
    expect(screen.queryByText(/^Milik/)).toBeNull();
    expect(persis('A1  •  Rp 5.000')).not.toBeNull();
  });
});
