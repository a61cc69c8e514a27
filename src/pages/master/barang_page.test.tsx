// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { BarangModel } from '../../models/barang_model';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { utuh } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import BarangPage from './barang_page';
import type { BarangPageDeps } from './barang_page_state';

/**
 * The two rows sit on either side of the rules the list shows. The first has stock 5 with minimum
 * 5, so equality already counts as low; the second has minimum 0 and stock 1 and gets no warning.
 * The second also has an empty barcode and neither category nor unit.
 */
const ROWS = [
  { id: 'BRG/01 A', nama: 'Gula Pasir', barcode: '899', stok_min: 5, stok_tersedia: 5, kategori: { nama: 'Sembako' }, satuan: { nama: 'Kg' } },
  { id: 'BRG00002', nama: 'kopi', barcode: '', stok_min: 0, stok_tersedia: 1 },
];

/**
 * Renders the page with the given rights and a route that counts as shown. Overrides replace whole
 * entries: a test that passes its own `barang` must supply all three methods, and the returned
 * getBarangPage is then not the one the page calls.
 */
function tampil(rights: { write: boolean; delete: boolean }, over: Partial<BarangPageDeps> = {}) {
  // The models are built inside the function, so every load gets fresh objects and no load can see
  // changes made to an earlier result.
  const getBarangPage = vi.fn(async () => ({ hasMore: false, items: ROWS.map((r) => BarangModel.fromJson(r)) }));
  const deps: Partial<BarangPageDeps> = {
    barang: { getBarangPage, deleteBarang: vi.fn(async () => undefined), restoreBarang: vi.fn(async () => undefined) },
    auth: { getProfile: async () => ({ success: true, message: '', user: { perusahaan_id: 1 } }) },
    getAll: async () => utuh([]),
    akses: { canWrite: () => rights.write, canDelete: () => rights.delete },
    ...over,
  };
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/barang' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <BarangPage deps={deps} />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
  return { getBarangPage };
}

describe('BarangPage', () => {
  // Each query for an absent button comes after the cards have been found; before the load ends,
  // the row buttons would be missing for any user and the checks would prove nothing.
  test('a user with the read right only sees rows and the label action, nothing else', async () => {
    tampil({ write: false, delete: false });
    const cards = await screen.findAllByTestId('list-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByRole('button', { name: 'Cetak Barcode' })).not.toBeNull();
    // The second row has an empty barcode, and no label button is offered for it.
    expect(within(cards[1]!).queryByRole('button', { name: 'Cetak Barcode' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tampilkan Data Terhapus' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Tambah Barang/ })).toBeNull();
  });

  test('with every right: low-stock row, add button, edit and delete, and the switch to the trash', async () => {
    const { getBarangPage } = tampil({ write: true, delete: true });
    const cards = await screen.findAllByTestId('list-card');
    expect(within(cards[0]!).getByText('Stok menipis')).not.toBeNull();
    expect(within(cards[0]!).getByText('Stok cabang menipis: 5 / minimum 5')).not.toBeNull();
    // Testing Library collapses runs of spaces in the page's text by default, so the double spaces
    // around the dot would never match. The identity normalizer compares the text as it is.
    expect(within(cards[0]!).getByText('Sembako  •  Kg', { normalizer: (t) => t })).not.toBeNull();
    expect(within(cards[1]!).queryByText('Stok menipis')).toBeNull();
    // The avatar letter is upper case although the name is stored as 'kopi'.
    expect(within(cards[1]!).getByText('K')).not.toBeNull();
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: /Tambah Barang/ })).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Data Barang' })).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Akan habis' }));
    // Changing the filter starts again at page 1 with 20 rows; the false asks for items that are
    // not deleted.
    expect(getBarangPage).toHaveBeenLastCalledWith('akan_habis', 1, 20, '', false, expect.anything());

    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan Data Terhapus' }));
    expect(await screen.findByRole('heading', { name: 'Barang Terhapus' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Akan habis' })).toBeNull();
    // Going to the trash also puts the filter back: 'akan_habis' was active before, yet the
    // request says 'semua', now with true for deleted items.
    expect(getBarangPage).toHaveBeenLastCalledWith('semua', 1, 20, '', true, expect.anything());
  });

  // The first call rejects and later ones give an empty page, so the empty-list text can appear
  // only if the retry button really loads again.
  test('a first load that fails shows the error block; retry loads again', async () => {
    const getBarangPage = vi.fn()
      .mockRejectedValueOnce(new Error('putus'))
      .mockResolvedValue({ hasMore: false, items: [] });
    tampil({ write: true, delete: true }, { barang: { getBarangPage, deleteBarang: vi.fn(), restoreBarang: vi.fn() } });
    expect(await screen.findByText('Terjadi kesalahan: putus')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Belum ada data Barang.')).not.toBeNull();
  });
});
