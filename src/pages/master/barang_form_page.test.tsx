// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { BarangModel } from '../../models/barang_model';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { deferred } from '../../testing/deferred';
import { utuh } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import BarangFormPage from './barang_form_page';
import type { BarangFormDeps } from './barang_form_page_state';

/**
 * Draws the form with stubbed services and one choice each of unit, category and brand. The
 * overrides are spread last and replace whole entries, so a test that passes its own barang must
 * supply all three of its methods.
 */
function tampil(barang: BarangModel | undefined, over: Partial<BarangFormDeps> = {}) {
  const deps: Partial<BarangFormDeps> = {
    barang: { createBarang: vi.fn(async () => undefined), updateBarang: vi.fn(async () => undefined), getNextNumerator: vi.fn(async () => 'BRG00061') },
    getAll: async () => utuh([]),
    ...over,
  };
  // A hand-made route whose close is a mock, so a test can see the form ask to be closed and with
  // what value.
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: undefined };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <BarangFormPage barang={barang} perusahaanId={1} listSatuan={[{ id: 1, nama: 'Pcs' }]} listKategori={[{ id: 'K', nama: 'Sembako' }]}
          listBrand={[{ id: 'B', nama: 'Indofood' }]} deps={deps} />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
  // Returned so that tests can inspect the calls made to the services and to the route.
  return { deps, route };
}

describe('BarangFormPage', () => {
  test('a new item: the code field waits for the proposal, then shows it read-only', async () => {
    // Held open so that the loading text can be checked before the code arrives.
    const code = deferred<string | undefined>();
    tampil(undefined, { barang: { createBarang: vi.fn(), updateBarang: vi.fn(), getNextNumerator: () => code.promise } });
    expect(screen.getByRole('heading', { name: 'Tambah Barang' })).not.toBeNull();
    const kode = screen.getByLabelText('Kode Barang (otomatis)') as HTMLInputElement;
    expect(kode.value).toBe('Memuat kode...');
    expect(kode.disabled).toBe(true);
    // Answering with undefined stands for no proposal; the field then says that the server will
    // make the code, instead of staying on the loading text.
    code.resolve(undefined);
    expect(await screen.findByDisplayValue('Dibuat otomatis oleh server')).not.toBeNull();
    expect(screen.getByText('Unggah Foto Barang (Opsional)')).not.toBeNull();
  });

  // Name, unit and category are required. All three messages must appear after a single click, so
  // the check may not stop at the first empty field.
  test('saving an empty form shows the three messages and sends nothing', async () => {
    const { deps } = tampil(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Barang' }));
    expect(screen.getByText('Nama barang tidak boleh kosong')).not.toBeNull();
    expect(screen.getByText('Satuan wajib dipilih')).not.toBeNull();
    expect(screen.getByText('Kategori wajib dipilih')).not.toBeNull();
    expect(deps.barang!.createBarang).not.toHaveBeenCalled();
  });

  test('editing shows the item’s values and names, and closes with true after saving', async () => {
    // The id contains a slash and a space and must reach both the code field and the update call
    // unchanged. Unit, category and brand are given as ids only.
    const b = BarangModel.fromJson({ id: 'BRG/01 A', nama: 'Gula', barcode: '899', satuan_id: 1, kategori_id: 'K', merek_id: 'B' });
    const { deps, route } = tampil(b);
    expect(screen.getByRole('heading', { name: 'Edit Barang' })).not.toBeNull();
    expect((screen.getByLabelText('Kode Barang (otomatis)') as HTMLInputElement).value).toBe('BRG/01 A');
    // The names come from the lists passed as props: 1 gives 'Pcs', 'K' gives 'Sembako' and 'B'
    // gives 'Indofood'.
    expect(screen.getByDisplayValue('Pcs')).not.toBeNull();
    expect(screen.getByDisplayValue('Sembako')).not.toBeNull();
    expect(screen.getByDisplayValue('Indofood')).not.toBeNull();
    // Clearing an optional field must send an empty string. If the key were left out instead, the
    // check on the update call below would fail.
    await userEvent.clear(screen.getByLabelText('Barcode (Opsional)'));
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Barang' }));
    // objectContaining compares just the listed keys, so further fields in the payload do not
    // break the test.
    expect(deps.barang!.updateBarang).toHaveBeenCalledWith('BRG/01 A', expect.objectContaining({ barcode: '', nama: 'Gula', merekId: 'B' }));
    // True is how the form reports a finished save to whoever opened it.
    expect(route.close).toHaveBeenCalledWith(true);
  });
});
