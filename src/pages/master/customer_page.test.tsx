// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { CustomerModel } from '../../models/customer_model';
import { LevelCustomerData } from '../../models/level_customer_data';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { deferred } from '../../testing/deferred';
import { utuh } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import { SnackBarHost } from '../../widgets/custom_snack_bar';
import CustomerPage from './customer_page';
import type { CustomerPageDeps } from './customer_page_state';

/**
 * The first row has a region and a contact, the second has neither, so the two cards show both
 * forms of the phone and address lines. The region comes in two shapes, a nested `kelurahan` and a
 * flat `provinsi_nama`.
 */
const ROWS = [
  { id: 'CUS00001', nama: 'Budi', tlp: '081234', cp: 'Ani', alamat: 'Jl. Mawar', kelurahan: { nama: 'Tebet Barat' }, provinsi_nama: 'DKI Jakarta' },
  { id: 'CUS/01 A', nama: 'Toko Rejeki', tlp: '0274', alamat: 'Jl. Malioboro' },
];

/**
 * Renders the page with the given rights and rows. `over` is spread last, so a test can replace
 * the scan, level or form steps. The notice host is rendered too, because notices are drawn
 * outside the page.
 */
function tampil(rights: { write: boolean; delete: boolean }, rows: unknown[] = ROWS, over: Partial<CustomerPageDeps> = {}) {
  const getCustomer = vi.fn(async () => utuh(rows.map((r) => CustomerModel.fromJson(r))));
  const deps: Partial<CustomerPageDeps> = {
    customer: { getCustomer, deleteCustomer: vi.fn(async () => undefined), restoreCustomer: vi.fn(async () => undefined) },
    auth: { getProfile: async () => ({ success: true, message: '', user: { perusahaan_id: 1 } }) },
    akses: { canWrite: () => rights.write, canDelete: () => rights.delete },
    ...over,
  };
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/customer' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <CustomerPage deps={deps} />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  // Returned so that tests can count the reads and see which view was asked for.
  return { getCustomer };
}

describe('CustomerPage', () => {
  test('rows show code, phone with contact and the region before the address; the search narrows without a request', async () => {
    const { getCustomer } = tampil({ write: true, delete: true });
    const cards = await screen.findAllByTestId('list-card');
    expect(cards).toHaveLength(2);
    // Testing Library normally collapses repeated spaces before matching; the identity normalizer
    // keeps the double spaces around the bullet.
    const norm = { normalizer: (t: string) => t };
    expect(within(cards[0]!).getByText('Tlp : 081234  •  CP : Ani', norm)).not.toBeNull();
    expect(within(cards[0]!).getByText('Tebet Barat, DKI Jakarta')).not.toBeNull();
    // The address is only a fallback: with a region present it stays hidden, while the second
    // card, without one, shows it.
    expect(within(cards[0]!).queryByText('Jl. Mawar')).toBeNull();
    expect(within(cards[1]!).getByText('Kode : CUS/01 A')).not.toBeNull();
    expect(within(cards[1]!).getByText('Jl. Malioboro')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Data customer' })).not.toBeNull();

    await userEvent.click(screen.getByPlaceholderText('Cari nama, kode, telepon, atau alamat...'));
    // Each word may match a different field, in any order: "jakarta" is in the first row's
    // province and "0812" in its phone 081234. The second row, with phone 0274, has neither.
    await userEvent.paste('jakarta 0812');
    expect(screen.getAllByTestId('list-card')).toHaveLength(1);
    // The count is still the one first read, so the narrowing happened on the device.
    expect(getCustomer).toHaveBeenCalledTimes(1);
  });

  test('the cashier sees the add button and edit actions but no delete, restore or view toggle', async () => {
    tampil({ write: true, delete: false });
    await screen.findAllByTestId('list-card');
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: /Tambah Customer/ })).not.toBeNull();
    // Rows are already on screen at this point, so a missing button follows from the rights and
    // not from an unfinished load.
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tampilkan Data Terhapus' })).toBeNull();
  });

  test('an empty list shows its line and no search box; the deleted view has its own title and line', async () => {
    const { getCustomer } = tampil({ write: true, delete: true }, []);
    expect(await screen.findByText('Belum ada data customer.')).not.toBeNull();
    // With no rows there is nothing to search, so the box is left out.
    expect(screen.queryByPlaceholderText('Cari nama, kode, telepon, atau alamat...')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan Data Terhapus' }));
    expect(await screen.findByText('Tidak ada customer yang dihapus.')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Customer Terhapus' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: /Tambah Customer/ })).toBeNull();
    // The first argument true asks for the deleted rows. `expect.anything()` requires some second
    // argument but leaves its content open.
    expect(getCustomer).toHaveBeenLastCalledWith(true, expect.anything());
  });

  // Two promises are held open by hand, one for the lookup and one for the level screen, so that
  // the test can stop in each phase and look at the buttons.
  test('a card scan keeps the list busy through the lookup and the level screen; the scan button stands before the view toggle', async () => {
    const lookup = deferred<LevelCustomerData>();
    const levelClosed = deferred<void>();
    const bukaForm = vi.fn(async () => undefined);
    const bukaLevel = vi.fn(() => levelClosed.promise);
    tampil({ write: true, delete: true }, ROWS, {
      requestCameraPermission: async () => true,
      scan: async () => 'CUS00001',
      level: { scan: () => lookup.promise },
      bukaLevel,
      bukaForm,
    });
    await screen.findAllByTestId('list-card');
    const bar = screen.getByRole('banner');
    const scanBtn = within(bar).getByRole('button', { name: 'Scan Kartu Member' });
    const toggle = within(bar).getByRole('button', { name: 'Tampilkan Data Terhapus' });
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the toggle comes
    // after the scan button in the document.
    expect(scanBtn.compareDocumentPosition(toggle) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const add = screen.getByRole('button', { name: /Tambah Customer/ });
    // No progress bar may be showing before the tap, or the later checks would prove nothing about
    // the scan.
    expect(screen.queryByRole('progressbar')).toBeNull();

    await userEvent.click(scanBtn);
    // Reads `disabled` anew on each call from the same three elements, so they must stay mounted
    // throughout the scan.
    const busy = () => [scanBtn, toggle, add].map((b) => (b as HTMLButtonElement).disabled);
    for (const step of ['lookup', 'level screen'] as const) {
      // `step` is part of the compared object only so that a failure names the phase it happened
      // in.
      expect({ step, disabled: busy(), bar: screen.queryByRole('progressbar') !== null }).toEqual({ step, disabled: [true, true, true], bar: true });
      // The first pass checks the wait for the lookup and then resolves it inside `act`, so the
      // second pass finds the level screen open. A gap between the two, with the buttons enabled
      // again, would fail there.
      if (step === 'lookup') await act(async () => lookup.resolve(LevelCustomerData.fromJson({ customer: { id: 'CUS00001', nama: 'Budi' } })));
    }
    expect(bukaLevel).toHaveBeenCalledTimes(1);
    // Closing the level screen is what ends the busy state, and the three buttons must come back
    // together.
    await act(async () => levelClosed.resolve());
    expect(busy()).toEqual([false, false, false]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A scan leads to the level screen alone and must not open the customer form as well.
    expect(bukaForm).not.toHaveBeenCalled();
  });

  test('a form whose code fails to load says so in a notice; the next tap opens it', async () => {
    // The first call rejects the way a failed dynamic import does, and the second opens a real
    // screen. This shows that the failure is caught and leaves the add button usable.
    const bukaForm = vi.fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/customer_form_page-Q7.js'))
      .mockImplementationOnce(() => appNavigator.push(() => <h2>Form customer</h2>));
    tampil({ write: true, delete: true }, ROWS, { bukaForm });
    await screen.findAllByTestId('list-card');
    await userEvent.click(screen.getByRole('button', { name: /Tambah Customer/ }));
    // The notice gives a general sentence in place of the raw import error, which contains a file
    // address.
    expect(await screen.findByText('Gagal memuat halaman.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /Tambah Customer/ }));
    expect(await screen.findByRole('heading', { name: 'Form customer' })).toBeTruthy();
  });
});
