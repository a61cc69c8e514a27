// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { PembelianBarang, PembelianItemModel, PembelianModel, TerminModel } from '../../models/pembelian_model';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { pembelianBarangJson, pembelianItemJson, pembelianJson } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import PembelianFormPage from './pembelian_form_page';
import type { PembelianFormDeps } from './pembelian_form_page_state';

/**
 * Reads what a field shows. It throws when no field has the label, so a missing field fails the
 * test rather than giving an empty value.
 */
const nilai = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

/**
 * Renders the form with stubbed services; without a pembelian it is a new purchase. The item sheet
 * is replaced by a function that returns a finished line of 1 × 10005 at once, so no sheet has to
 * be filled in.
 */
function tampil(args: { pembelian?: PembelianModel } = {}, over: Partial<PembelianFormDeps> = {}) {
  // The purchase request service is not stubbed here, so a test that opens the request picker has
  // to pass its own pr through over.
  const deps: Partial<PembelianFormDeps> = {
    pembelian: {
      getOptions: vi.fn(async (j: string) => (j === 'gudang' ? [{ id: 'GD00001', nama: 'Gudang Utama', default: 1 }] : [{ id: 'SUP1', nama: 'CV Pangan' }])),
      getBarang: vi.fn(async () => [PembelianBarang.fromJson(pembelianBarangJson())]),
      getDetail: vi.fn(async () => PembelianModel.fromJson(pembelianJson({ diskon_persen: 12.5, diskon: 12500, pajak_persen: 11 }))),
      getTermin: vi.fn(async () => [TerminModel.fromJson({ id: 2, nama: 'Net 30', hari: 30 })]),
      createPembelian: vi.fn(async () => undefined),
      updatePembelian: vi.fn(async () => undefined),
    },
    bukaItemSheet: vi.fn(async () => PembelianItemModel.fromJson(pembelianItemJson({ qty: 1, harga: 10005 }))),
    ...over,
  };
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/pembelian' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <PembelianFormPage {...args} deps={deps} />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
  return { deps, route };
}

describe('PembelianFormPage', () => {
  test('a new purchase: the warehouse preselected, a line, a 150 % discount and the tax chip in the summary', async () => {
    const user = userEvent.setup();
    tampil();
    expect(await screen.findByRole('heading', { name: 'Tambah Pembelian' })).not.toBeNull();
    expect(nilai('Gudang Tujuan')).toBe('Gudang Utama');
    expect(screen.queryByLabelText('Kode Pembelian')).toBeNull();
    expect(screen.getByText('Ambil barang dari PR yang belum dibuat PO.')).not.toBeNull();
    // The empty card is itself the button that opens the item sheet, and the stub answers with the
    // line straight away.
    await user.click(screen.getByText('Belum ada barang. Ketuk untuk menambah.'));
    expect(await screen.findByText('BARANG (1)')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: '%' }));
    await user.type(screen.getByLabelText('Diskon (%)'), '10');
    const ringkasan = within(screen.getByTestId('ringkasan-pembelian'));
    expect(ringkasan.getByText('Diskon (10%)')).not.toBeNull();
    // 10 % of 10005 is 1000.5, which the summary shows as whole rupiah: 1.001.
    expect(ringkasan.getByText('-Rp 1.001')).not.toBeNull();
    await user.clear(screen.getByLabelText('Diskon (%)'));
    await user.type(screen.getByLabelText('Diskon (%)'), '150');
    // The label repeats the percentage as typed, even above 100.
    expect(ringkasan.getByText('Diskon (150%)')).not.toBeNull();
    await user.type(screen.getByLabelText('Pajak / PPN (%)'), '5');
    // The chip replaces the 5 typed before; it does not append to it.
    await user.click(screen.getByRole('button', { name: 'PPN 11%' }));
    expect(nilai('Pajak / PPN (%)')).toBe('11');
    // A new purchase starts as paid in full, so this row appears without touching the payment
    // toggle.
    expect(ringkasan.getByText('Dibayar (Lunas)')).not.toBeNull();
  });

  test('editing shows the code, the 12.5 % discount with a comma and no request section; credit shows the term with its due date', async () => {
    const user = userEvent.setup();
    tampil({ pembelian: PembelianModel.fromJson(pembelianJson()) });
    expect((((await screen.findByLabelText('Kode Pembelian')) as HTMLInputElement).value)).toBe('PO00001');
    // The detail carries both a percentage and an amount. The percentage wins, and 12.5 is written
    // with the comma that the field also accepts.
    expect(nilai('Diskon (%)')).toBe('12,5');
    expect(nilai('Pajak / PPN (%)')).toBe('11');
    expect(screen.queryByText('PURCHASE REQUEST')).toBeNull();
    // The helper text has two spaces on each side of the bullet, which the default normalizer
    // would collapse.
    expect(await screen.findByText('Jatuh tempo 02 Mar 2025  •  Jatuh tempo 30 hari', { normalizer: (t) => t })).not.toBeNull();
    expect(nilai('Bayar / DP (Rp)')).toBe('40000');
    await user.click(screen.getByRole('button', { name: 'Bayar Lunas' }));
    // The down payment field exists only while the purchase is on credit, so switching to paid in
    // full removes it.
    expect(screen.queryByLabelText('Bayar / DP (Rp)')).toBeNull();
  });
});
