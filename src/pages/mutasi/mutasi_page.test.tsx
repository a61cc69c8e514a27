// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { MutasiModel } from '../../models/mutasi_model';
import { ApiException } from '../../services/api_exception';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { deferred } from '../../testing/deferred';
import { mutasiItemJson, mutasiJson } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import { SnackBarHost } from '../../widgets/custom_snack_bar';
import MutasiPage from './mutasi_page';
import type { MutasiPageDeps } from './mutasi_page_state';

/**
 * The first row has a count of 2 but no lines, so a "2" on screen can only come from the count
 * field. The second is a sent transfer still waiting to be received. Type, date and warehouse of
 * the first come from the factory's defaults, which the card texts below rely on.
 */
const ROWS = [
  mutasiJson({ id: 'MUT-1', keterangan: 'Titipan', jumlah_item: 2, items: [] }),
  mutasiJson({ id: 'MUT-2', tipe: 'TRF', arah: 'keluar', gudang_tujuan_nama: 'Gudang Timur', cabang_tujuan_nama: 'Cabang Timur', status_transfer: 'menunggu', items: [] }),
];

/**
 * Renders the page with faked dependencies and returns the spies. over replaces whole members, so
 * a test that passes svc must supply all three of its methods, and the returned getPage and
 * getDetail are then not the ones in use.
 */
function tampil(rights: { write: boolean; delete: boolean }, over: Partial<MutasiPageDeps> = {}) {
  // Answers by the trashed flag alone: the cancelled view gets MUT-9, the normal one both rows. A
  // type filter does not narrow the rows, so tests look at the recorded arguments instead. hasMore
  // is false, so the first page is also the last.
  const getPage = vi.fn(async (_p: number, _n: number, _s: string, trashed: boolean) => ({
    hasMore: false,
    items: (trashed ? [mutasiJson({ id: 'MUT-9', deleted_at: '2025-01-01' })] : ROWS).map((r) => MutasiModel.fromJson(r)),
  }));
  const getDetail = vi.fn(async () => MutasiModel.fromJson(mutasiJson({ id: 'MUT-1', items: [mutasiItemJson({ nama: 'Gula Pasir', qty: 1.5, satuan: 'Kg' })] })));
  const cetak = vi.fn(async () => undefined);
  // Answers no, so tapping cancel can be checked up to its question without going through with it.
  const konfirmasi = vi.fn(async () => false);
  const deps: Partial<MutasiPageDeps> = {
    svc: { getPage, getDetail, delete: vi.fn(async () => undefined) },
    akses: { canWrite: () => rights.write, canDelete: () => rights.delete },
    konfirmasi,
    cetak,
    bukaForm: vi.fn(async () => undefined),
    ...over,
  };
  // Stands in for the handle the navigator would provide; isShown stays true so the page counts as
  // the visible one throughout.
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/mutasi' };
  // The navigator host is mounted beside the page with the app's own navigator, so whatever is
  // pushed on it lands in the same document and the screen queries can find it.
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <MutasiPage deps={deps} />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  return { getPage, getDetail, cetak, konfirmasi };
}

/**
 * Testing Library by default collapses runs of spaces in the page's text but not in the string
 * searched for. The cards put two spaces on each side of the dot, so without this identity
 * normalizer those exact texts would not match.
 */
const norm = { normalizer: (t: string) => t };

describe('MutasiPage', () => {
  test('cards: label and warehouse, date and number, count, route, note; print and cancel; the cancel asks in the screen\'s words', async () => {
    const { cetak, konfirmasi } = tampil({ write: true, delete: true });
    const cards = await screen.findAllByTestId('list-card');
    expect(within(cards[0]!).getByText('Mutasi Masuk  •  Gudang Utama', norm)).not.toBeNull();
    expect(within(cards[0]!).getByText('05 Jan 2025  •  MUT-1', norm)).not.toBeNull();
    expect(within(cards[0]!).getByText('2 barang')).not.toBeNull();
    expect(within(cards[1]!).getByText('Ke Gudang Timur (Cabang Timur)  •  Menunggu diterima', norm)).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Tambah Mutasi' })).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Tampilkan Mutasi Dibatalkan' })).not.toBeNull();
    await userEvent.click(within(cards[1]!).getByRole('button', { name: 'Cetak Surat' }));
    // The second argument only has to be present: expect.anything() accepts everything but null
    // and undefined.
    expect(cetak).toHaveBeenCalledWith(expect.objectContaining({ id: 'MUT-2' }), expect.anything());
    await userEvent.click(within(cards[1]!).getByRole('button', { name: 'Hapus' }));
    expect(konfirmasi).toHaveBeenCalledWith(expect.objectContaining({ judul: 'Batalkan Mutasi?', tombol: 'Batalkan Mutasi' }));
  });

  test('without the delete right: no view toggle and no cancel; without write no "Tambah Mutasi"', async () => {
    tampil({ write: false, delete: false });
    const cards = await screen.findAllByTestId('list-card');
    // queryBy returns null for a missing element, where getBy would throw before the assertion
    // could run.
    expect(within(cards[0]!).queryByRole('button', { name: 'Hapus' })).toBeNull();
    expect(within(cards[0]!).getByRole('button', { name: 'Cetak Surat' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Tampilkan Mutasi Dibatalkan' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah Mutasi' })).toBeNull();
  });

  test('the cancelled view: its title, chips kept, cards marked without print or cancel, no "Tambah Mutasi"', async () => {
    const { getPage } = tampil({ write: true, delete: true });
    await screen.findAllByTestId('list-card');
    // The chip is pressed before the view is switched, so the checks at the end show that the
    // filter survives the switch.
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan Mutasi Dibatalkan' }));
    // Waiting for the title first matters: the cards of the normal view are already on screen, and
    // looking for cards at once could return those.
    expect(await screen.findByText('Mutasi Dibatalkan')).not.toBeNull();
    const card = (await screen.findAllByTestId('list-card'))[0]!;
    expect(within(card).getByText('05 Jan 2025  •  MUT-9', norm)).not.toBeNull();
    expect(within(card).queryByRole('button', { name: 'Cetak Surat' })).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Hapus' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Keluar' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Tambah Mutasi' })).toBeNull();
    // The last call is the one made for the cancelled view. Dropping page, size and search leaves
    // the trashed flag and the type, where the "Keluar" chip stands for OUT.
    expect(getPage.mock.calls.at(-1)?.slice(3)).toEqual([true, 'OUT']);
  });

  test('a tap opens the detail: the list values and count over a spinner, then the lines signed by direction', async () => {
    // Holds the detail's answer back until resolve is called, so the state before it arrives can
    // be checked without a race.
    const d = deferred<MutasiModel>();
    const getDetail = vi.fn(() => d.promise);
    tampil({ write: true, delete: true }, { svc: { getPage: async () => ({ hasMore: false, items: ROWS.map((r) => MutasiModel.fromJson(r)) }), getDetail, delete: vi.fn() } });
    const cards = await screen.findAllByTestId('list-card');
    await userEvent.click(within(cards[0]!).getByText('Titipan'));
    // The 2 comes from the list row's count, as that row has no lines; once the detail arrives
    // with one line the heading changes to 1.
    expect(await screen.findByText('BARANG (2)')).not.toBeNull();
    expect(screen.getByRole('progressbar')).not.toBeNull();
    d.resolve(MutasiModel.fromJson(mutasiJson({ id: 'MUT-1', items: [mutasiItemJson({ nama: 'Gula Pasir', qty: 1.5, satuan: 'Kg' })] })));
    // The quantity 1.5 is shown with a decimal comma, and with a plus because MUT-1 brings goods
    // in.
    expect(await screen.findByText('+1,5 Kg')).not.toBeNull();
    expect(screen.getByText('Gula Pasir')).not.toBeNull();
    expect(screen.getByText('BARANG (1)')).not.toBeNull();
    expect(getDetail).toHaveBeenCalledWith('MUT-1');
  });

  test('a 401 while the detail loads closes the sheet, then signs out through the list', async () => {
    const forceLogout = vi.fn(async () => undefined);
    // The rejection carries status 401, the one that means the session is no longer valid and so
    // leads to the sign-out.
    const getDetail = vi.fn(async () => Promise.reject(new ApiException('Unauthenticated.', { statusCode: 401 })));
    tampil({ write: true, delete: true }, { forceLogout, svc: { getPage: async () => ({ hasMore: false, items: ROWS.map((r) => MutasiModel.fromJson(r)) }), getDetail, delete: vi.fn() } });
    const cards = await screen.findAllByTestId('list-card');
    await userEvent.click(within(cards[0]!).getByText('Titipan'));
    await vi.waitFor(() => expect(forceLogout).toHaveBeenCalledTimes(1));
    // The heading exists only in the detail sheet, as the card words its count "2 barang", so its
    // absence shows that the sheet has closed. Both waits are needed because closing and signing
    // out happen after the rejection, not during the tap.
    await vi.waitFor(() => expect(screen.queryByText('BARANG (2)')).toBeNull());
  });
});
