// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { CustomerModel } from '../../models/customer_model';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { utuh } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import CustomerPage from './customer_page';
import type { CustomerPageDeps } from './customer_page_state';

const ROWS = [
  { id: 'CUS00001', nama: 'Budi', tlp: '081234', cp: 'Ani', alamat: 'Jl. Mawar', kelurahan: { nama: 'Tebet Barat' }, provinsi_nama: 'DKI Jakarta' },
  { id: 'CUS/01 A', nama: 'Toko Rejeki', tlp: '0274', alamat: 'Jl. Malioboro' },
];

function tampil(rights: { write: boolean; delete: boolean }, rows: unknown[] = ROWS) {
  const getCustomer = vi.fn(async () => utuh(rows.map((r) => CustomerModel.fromJson(r))));
  const deps: Partial<CustomerPageDeps> = {
    customer: { getCustomer, deleteCustomer: vi.fn(async () => undefined), restoreCustomer: vi.fn(async () => undefined) },
    auth: { getProfile: async () => ({ success: true, message: '', user: { perusahaan_id: 1 } }) },
    akses: { canWrite: () => rights.write, canDelete: () => rights.delete },
  };
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/customer' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <CustomerPage deps={deps} />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
  return { getCustomer };
}

describe('CustomerPage', () => {
  test('rows show code, phone with contact and the region before the address; the search narrows without a request', async () => {
    const { getCustomer } = tampil({ write: true, delete: true });
    const cards = await screen.findAllByTestId('list-card');
    expect(cards).toHaveLength(2);
    const norm = { normalizer: (t: string) => t };
    expect(within(cards[0]!).getByText('Tlp : 081234  •  CP : Ani', norm)).not.toBeNull();
    expect(within(cards[0]!).getByText('Tebet Barat, DKI Jakarta')).not.toBeNull();
    expect(within(cards[0]!).queryByText('Jl. Mawar')).toBeNull();
    expect(within(cards[1]!).getByText('Kode : CUS/01 A')).not.toBeNull();
    expect(within(cards[1]!).getByText('Jl. Malioboro')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Data customer' })).not.toBeNull();

    await userEvent.click(screen.getByPlaceholderText('Cari nama, kode, telepon, atau alamat...'));
    await userEvent.paste('jakarta 0812');
    expect(screen.getAllByTestId('list-card')).toHaveLength(1);
    expect(getCustomer).toHaveBeenCalledTimes(1);
  });

  test('the cashier sees the add button and edit actions but no delete, restore or view toggle', async () => {
    tampil({ write: true, delete: false });
    await screen.findAllByTestId('list-card');
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: /Tambah Customer/ })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tampilkan Data Terhapus' })).toBeNull();
  });

  test('an empty list shows its line and no search box; the deleted view has its own title and line', async () => {
    const { getCustomer } = tampil({ write: true, delete: true }, []);
    expect(await screen.findByText('Belum ada data customer.')).not.toBeNull();
    expect(screen.queryByPlaceholderText('Cari nama, kode, telepon, atau alamat...')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan Data Terhapus' }));
    expect(await screen.findByText('Tidak ada customer yang dihapus.')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Customer Terhapus' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: /Tambah Customer/ })).toBeNull();
    expect(getCustomer).toHaveBeenLastCalledWith(true, expect.anything());
  });
});
