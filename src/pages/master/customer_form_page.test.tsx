// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { lightTheme } from '../../themes/app_theme';
import { utuh } from '../../testing/factories';
import CustomerFormPage from './customer_form_page';

/**
 * Only the province list has an entry, so a test can choose DKI Jakarta (id 31) and nothing below
 * it.
 */
const wilayah = {
  getProvinsi: async () => utuh([{ id: 31, nama: 'DKI Jakarta' }]),
  getKota: async () => utuh([]),
  getKecamatan: async () => utuh([]),
  getKelurahan: async () => utuh([]),
};

/**
 * Renders the real page with its customer service replaced. `NavigatorHost` stands beside the page
 * because the region picker opens through the shared `appNavigator`, not inside the form.
 */
function tampil() {
  const createCustomer = vi.fn(async () => undefined);
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: undefined };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <CustomerFormPage perusahaanId={1} wilayahService={wilayah}
          deps={{ customer: { createCustomer, updateCustomer: vi.fn(), getNextNumerator: async () => 'CUS00131' } }} />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
    </ThemeProvider>,
  );
  return { createCustomer, route };
}

// `appNavigator` outlives each test, so entries left open would show up in the next one. The
// spread takes a snapshot, so closing an entry cannot disturb the loop.
afterEach(() => {
  act(() => {
    for (const e of [...appNavigator.entries]) appNavigator.close(e.id);
  });
});

describe('CustomerFormPage', () => {
  test('the phone takes only its characters, up to 15, typed or pasted', async () => {
    tampil();
    const tlp = screen.getByRole('textbox', { name: 'Telepon *' }) as HTMLInputElement;
    await userEvent.type(tlp, 'ab');
    expect(tlp.value).toBe('');
    // The letters and the dot go, while digits, hyphen and space stay: "0812-3456 78901" is
    // exactly 15 characters.
    await userEvent.paste('Tel.0812-3456 78901');
    expect(tlp.value).toBe('0812-3456 78901');
    // The field is full at 15, so a sixteenth character changes nothing.
    await userEvent.type(tlp, '2');
    expect(tlp.value).toBe('0812-3456 78901');
  });

  test('a paste over the whole number replaces it, up to 15 characters', async () => {
    tampil();
    const tlp = screen.getByRole('textbox', { name: 'Telepon *' }) as HTMLInputElement;
    await userEvent.type(tlp, '081234567890123');
    // With all 15 characters selected, the limit must count the text after the replacement;
    // counted on top of the old value, nothing would fit.
    tlp.setSelectionRange(0, 15);
    await userEvent.paste('Tel. 0899-1111-2222-33');
    // Removing "Tel." leaves a leading space, which counts: one space plus "0899-1111-2222" makes
    // 15, and "-33" is cut.
    expect(tlp.value).toBe(' 0899-1111-2222');
  });

  test('the keyboard\'s next moves through the fields down to the region, without a new line in the address', async () => {
    const { createCustomer } = tampil();
    const field = (name: string) => screen.getByRole('textbox', { name });
    await userEvent.click(field('Nama *'));
    await userEvent.keyboard('Sari{Enter}');
    expect(document.activeElement).toBe(field('Contact Person'));
    await userEvent.keyboard('Ani{Enter}');
    expect(document.activeElement).toBe(field('Telepon *'));
    await userEvent.keyboard('0812{Enter}');
    expect(document.activeElement).toBe(field('Alamat'));
    // The address is a textarea, where Enter would normally add a line; here it must only move on.
    await userEvent.keyboard('Jl. Mawar{Enter}');
    expect((field('Alamat') as HTMLTextAreaElement).value).toBe('Jl. Mawar');
    expect(document.activeElement).toBe(field('Provinsi *'));
    // Enter moves the focus and must not submit the form.
    expect(createCustomer).not.toHaveBeenCalled();
  });

  test('saving checks name, phone and province first, then sends and closes with true', async () => {
    const { createCustomer, route } = tampil();
    expect(screen.getByRole('heading', { name: 'Tambah Customer' })).not.toBeNull();
    // Waits for the code proposal, which arrives asynchronously after the first render.
    expect(await screen.findByDisplayValue('CUS00131')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Customer' }));
    expect(screen.getByText('Nama customer tidak boleh kosong')).not.toBeNull();
    expect(screen.getByText('Nomor telepon tidak boleh kosong')).not.toBeNull();
    expect(screen.getByText('Provinsi wajib dipilih')).not.toBeNull();
    // All three messages appear after one tap, so the checks don't stop at the first failure.
    expect(createCustomer).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('textbox', { name: 'Nama *' }));
    // The spaces around the name test the trimming: " Sari " is sent as "Sari".
    await userEvent.paste(' Sari ');
    await userEvent.click(screen.getByRole('textbox', { name: 'Telepon *' }));
    await userEvent.paste('0812');
    await userEvent.click(screen.getByRole('textbox', { name: 'Provinsi *' }));
    await userEvent.click(within(await screen.findByRole('presentation')).getByText('DKI Jakarta'));
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Customer' }));
    expect(createCustomer).toHaveBeenCalledWith(expect.objectContaining({ nama: 'Sari', tlp: '0812', provinsiId: 31 }));
    expect(route.close).toHaveBeenCalledWith(true);
  });
});
