// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { StokOpnameBarang, StokOpnameModel } from '../../models/stok_opname_model';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { stokOpnameJson } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import { SnackBarHost } from '../../widgets/custom_snack_bar';
import { barisHitung } from './hitung_tab';
import StokOpnamePage from './stok_opname_page';
import type { StokOpnamePageDeps } from './stok_opname_page_state';

/**
 * One count for each status, in the order the assertions index them. The note has spaces around it
 * because barisOpname trims it before adding it as a line.
 */
const ROWS = [
  stokOpnameJson({ id: 'SO1', status: 'DRAFT', keterangan: ' Akhir bulan ', jumlah_dihitung: 4, jumlah_selisih: 2 }),
  stokOpnameJson({ id: 'SO2', status: 'SELESAI' }),
  stokOpnameJson({ id: 'SO3', status: 'BATAL' }),
];

/**
 * Renders the page with a fake service and the given rights, and hands back the mocks for the
 * assertions. Entries in over replace the defaults, since they are spread last.
 */
function tampil(rights: { write: boolean; delete: boolean }, rows = ROWS, over: Partial<StokOpnamePageDeps> = {}) {
  // Each call answers the same rows whatever page, search or filter is asked for, so the tests
  // look at the arguments and not at a filtered result.
  const getPage = vi.fn(async () => ({ hasMore: false, items: rows.map((r) => StokOpnameModel.fromJson(r)) }));
  const batal = vi.fn(async () => undefined);
  // Answers no by default, so a test can press cancel and check the question without the request
  // going out.
  const konfirmasi = vi.fn(async () => false);
  const deps: Partial<StokOpnamePageDeps> = {
    svc: { getPage, batal },
    akses: { canWrite: () => rights.write, canDelete: () => rights.delete },
    konfirmasi,
    ...over,
  };
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/stok-opname' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <StokOpnamePage deps={deps} />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  return { getPage, batal, konfirmasi };
}

describe('StokOpnamePage', () => {
  test('cards show date and number, counts and note; cancel only on counts not cancelled, with the delete right', async () => {
    const { konfirmasi, batal } = tampil({ write: true, delete: true });
    const cards = await screen.findAllByTestId('list-card');
    // Testing Library collapses repeated spaces by default. The card lines have two spaces on both
    // sides of the dot, so the text is compared as it is.
    const norm = { normalizer: (t: string) => t };
    expect(within(cards[0]!).getByText('05 Jan 2025  •  SO1', norm)).not.toBeNull();
    expect(within(cards[0]!).getByText('4 barang dihitung  •  2 selisih', norm)).not.toBeNull();
    expect(within(cards[0]!).getByText('Akhir bulan')).not.toBeNull();
    expect(cards.map((c) => within(c).queryByText(/Berjalan|Selesai|Dibatalkan/)?.textContent)).toEqual(['Berjalan', 'Selesai', 'Dibatalkan']);
    // The button follows the status: present for the running SO1 and the finished SO2, absent for
    // SO3, which is already cancelled.
    expect(cards.map((c) => within(c).queryByRole('button', { name: 'Hapus' }) !== null)).toEqual([true, true, false]);
    expect(screen.getByRole('button', { name: 'Opname Baru' })).not.toBeNull();

    // The second card is the finished SO2, so the question must be the one that mentions the stock
    // adjustment being taken back.
    await userEvent.click(within(cards[1]!).getByRole('button', { name: 'Hapus' }));
    expect(konfirmasi).toHaveBeenCalledWith(expect.objectContaining({
      judul: 'Batalkan Stok Opname?',
      pesan: 'Opname "SO2" dibatalkan dan penyesuaian stoknya dikembalikan seperti sebelum opname.\n\nPenjualan atau mutasi yang terjadi setelahnya tetap tercatat.',
      tombol: 'Batalkan Opname',
      batal: 'Kembali',
    }));
    // The question was answered with no, so the service must stay untouched.
    expect(batal).not.toHaveBeenCalled();
  });

  test('without rights: no new count and no cancel; an empty list says so without a search box', async () => {
    tampil({ write: false, delete: false }, []);
    expect(await screen.findByText('Belum ada stok opname.')).not.toBeNull();
    expect(screen.queryByPlaceholderText('Cari nomor atau keterangan...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Opname Baru' })).toBeNull();
  });

  test('a status chip asks for its status; "Semua" asks for none', async () => {
    const { getPage } = tampil({ write: true, delete: true });
    await screen.findAllByTestId('list-card');
    await userEvent.click(screen.getByRole('button', { name: 'Berjalan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Semua' }));
    // The fourth argument of getPage is the status filter. The first load sends undefined,
    // "Berjalan" sends DRAFT and "Semua" goes back to undefined, which gives exactly three calls.
    expect(getPage.mock.calls.map((c: unknown[]) => c[3])).toEqual([undefined, 'DRAFT', undefined]);
  });
});

describe('the counting rows', () => {
  // A row with 10 Pcs in the system and no barcode; each case overrides only the fields it is
  // about.
  const row = (over: Record<string, unknown>) => StokOpnameBarang.fromJson({ id: 'B', nama: 'Kopi', barcode: null, satuan_nama: 'Pcs', stok_sistem: 10, ...over });
  // The cases cover, in order: no count yet; a difference of 0.00004 that shows as 0 without a
  // sign; a row marked as counted but lacking a physical stock, shown as 0; and a gain of 2.5,
  // written with a plus and a decimal comma. The barcode line appears only when there is a
  // barcode.
  test.each([
    [{ stok_fisik: null }, ['Stok sistem: 10 Pcs', 'Belum dihitung']],
    [{ stok_fisik: 10.00004, selisih: 0.00004 }, ['Stok sistem: 10 Pcs', 'Fisik 10  •  Selisih 0']],
    [{ dihitung: true, selisih: -3 }, ['Stok sistem: 10 Pcs', 'Fisik 0  •  Selisih -3']],
    [{ barcode: '899', stok_fisik: 12.5, selisih: 2.5 }, ['Barcode: 899', 'Stok sistem: 10 Pcs', 'Fisik 12,5  •  Selisih +2,5']],
  ])('%j', (over, lines) => expect(barisHitung(row(over))).toEqual(lines));
});
