// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { HargaBarangModel } from '../../models/harga_barang_model';
import { StokMinimumBarang } from '../../models/stok_minimum_barang';
import { ApiException } from '../../services/api_exception';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { lightTheme } from '../../themes/app_theme';
import HargaBarangPage from './harga_barang_page';
import StokMinimumPage from './stok_minimum_page';

/**
 * Renders a page inside the theme and a route that always reports itself as shown.
 */
function tampil(name: string, page: ReactNode) {
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
    </ThemeProvider>,
  );
}

/**
 * One item with both prices and a unit, and one with neither, so that a single render covers the
 * filled card and the texts for missing prices.
 */
const HARGA = [
  { id: 'B1', nama: 'Kopi', satuan_nama: 'Pcs', harga_beli: 8000, harga_jual: 10000, margin: 25 },
  { id: 'B2', nama: 'Lem', harga_beli: 0, harga_jual: 0 },
];

describe('HargaBarangPage', () => {
  // With every right both rows are expected to offer Edit but only one offers Hapus, matching B1
  // as the only item with a selling price. Without rights both counts drop to 0, while the history
  // button is expected on both rows in either case.
  test.each([
    { kasus: 'every right', write: true, del: true, imp: true, edit: 2, hapus: 1 },
    { kasus: 'read only', write: false, del: false, imp: false, edit: 0, hapus: 0 },
  ])('$kasus: the rows, their actions and the import button', async ({ write, del, imp, edit, hapus }) => {
    const bukaHarga = vi.fn(async () => undefined);
    tampil('/harga-barang', <HargaBarangPage deps={{
      harga: { getPage: async () => ({ hasMore: false, items: HARGA.map((h) => HargaBarangModel.fromJson(h)) }), deleteHargaJual: vi.fn() },
      akses: { canWrite: () => write, canDelete: () => del, canImport: () => imp },
      bukaHarga,
    }} />);
    // The page loads asynchronously, so the cards are awaited first; the direct queries below rely
    // on them being there.
    const cards = await screen.findAllByTestId('list-card');
    expect(within(cards[0]!).getByText('Jual Rp 10.000 / Pcs')).not.toBeNull();
    // The identity normalizer keeps the double spaces around the bullet; by default the library
    // collapses them in the page text and this string would not match.
    expect(within(cards[0]!).getByText('Beli Rp 8.000  •  Margin 25%', { normalizer: (t) => t })).not.toBeNull();
    expect(within(cards[1]!).getByText('Belum ada harga')).not.toBeNull();
    expect(within(cards[1]!).getByText('Harga jual belum diatur')).not.toBeNull();
    expect(screen.getAllByRole('button', { name: 'Riwayat harga' })).toHaveLength(2);
    // queryAll returns an empty list where getAll would throw, which lets the same line assert a
    // count of 0.
    expect(screen.queryAllByRole('button', { name: 'Edit' })).toHaveLength(edit);
    expect(screen.queryAllByRole('button', { name: 'Hapus' })).toHaveLength(hapus);
    expect(screen.queryAllByRole('button', { name: 'Import dari Excel' })).toHaveLength(imp ? 1 : 0);
    if (write) {
      // The second Edit button is clicked so that passing the wrong row, such as the first, would
      // be noticed.
      await userEvent.click(screen.getAllByRole('button', { name: 'Edit' })[1]!);
      expect(bukaHarga).toHaveBeenCalledWith(expect.objectContaining({ id: 'B2' }));
    }
  });
});

describe('StokMinimumPage', () => {
  test('the information box, the chips, the low-stock mark, and no action without the write right', async () => {
    // B1 has 3 in stock against a minimum of 5 and must be marked low. B2 has no stock at all, yet
    // its minimum of 0 turns the warning off, so it must stay unmarked.
    tampil('/stok-minimum', <StokMinimumPage deps={{
      stok: { getPage: async () => ({ hasMore: false, items: [
        StokMinimumBarang.fromJson({ id: 'B1', nama: 'Kopi', satuan_nama: 'Pcs', stok_tersedia: 3, stok_min: 5 }),
        StokMinimumBarang.fromJson({ id: 'B2', nama: 'Lem', stok_tersedia: 0, stok_min: 0 }),
      ] }) },
      akses: { canWrite: () => false },
    }} />);
    const cards = await screen.findAllByTestId('list-card');
    expect(screen.getByText('Pengaturan berlaku untuk cabang akun Anda. Isi 0 untuk menonaktifkan peringatan.')).not.toBeNull();
    // Comparing the whole list of texts fixes the order of the chips as well as their wording.
    expect(within(screen.getByRole('group', { name: 'Status stok minimum' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['Semua', 'Sudah diatur', 'Belum diatur']);
    expect(within(cards[0]!).getByText('Stok menipis')).not.toBeNull();
    expect(within(cards[0]!).getByText('Stok cabang: 3 Pcs')).not.toBeNull();
    expect(within(cards[1]!).queryByText('Stok menipis')).toBeNull();
    // Checked after the cards have appeared, so the missing button cannot be explained by a page
    // that is still loading.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  test('a failed first load offers "Coba lagi", which loads again', async () => {
    // The first call is rejected and later ones return one item, so a card can appear only through
    // a second load.
    const getPage = vi.fn(async () => ({ hasMore: false, items: [StokMinimumBarang.fromJson({ id: 'B1', nama: 'Kopi' })] }))
      .mockRejectedValueOnce(new ApiException('Server sibuk'));
    tampil('/stok-minimum', <StokMinimumPage deps={{ stok: { getPage }, akses: { canWrite: () => true } }} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findAllByTestId('list-card')).toHaveLength(1);
    // One call for the failed load and one for the retry; a higher count would mean the page also
    // loads by itself.
    expect(getPage).toHaveBeenCalledTimes(2);
  });
});
