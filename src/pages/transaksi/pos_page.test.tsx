// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { deferred } from '../../testing/deferred';
import { contohPenjualan } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import type { PosModel } from '../../models/pos_model';
import PosPage from './pos_page';
import type { PosPageDeps } from './pos_page_state';

/**
 * Both sales carry no lines, as sales of a list page do, so printing either has to read its detail
 * first. The first keeps the factory's discount and has a note; the second has no discount and a
 * customer name to tap.
 */
const SALES = [
  contohPenjualan({ id: 'TRX/1 A', items: [], keterangan: 'antar sore' }),
  contohPenjualan({ id: 'TRX2', items: [], totalDiskon: 0, customerNama: 'Budi' }),
];

/**
 * Draws the page with fakes and returns them, so a test can check which were called. A member in
 * `over` replaces the whole default, so a new `pos` must bring all four of its methods. What is
 * not faked here, such as `konfirmasi`, comes from posPageDeps. The sync answers 0, which keeps
 * the opening pass from causing a second load.
 */
function tampil(rights: { write: boolean; delete: boolean }, over: Partial<PosPageDeps> = {}) {
  const deps: Partial<PosPageDeps> = {
    pos: {
      getPosPage: vi.fn(async () => ({ hasMore: false, items: SALES })),
      getDetail: vi.fn(async (id: string) => contohPenjualan({ id })),
      deletePos: vi.fn(async () => undefined),
      restorePos: vi.fn(async () => undefined),
    },
    akses: { canWrite: () => rights.write, canDelete: () => rights.delete },
    bukaForm: vi.fn(async () => undefined),
    cetakStruk: vi.fn(async () => undefined),
    bukaShift: vi.fn(async () => undefined),
    sinkronkan: vi.fn(async () => 0),
    ...over,
  };
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/pos' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <PosPage deps={deps} />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
  return deps;
}

describe('PosPage', () => {
  // Neither card gets an edit, delete or tap handler without the rights, while printing and the
  // shift screen need none.
  test('the read-only user sees the cards with "Cetak Struk" and "Shift kasir", nothing else; a tap opens nothing', async () => {
    const deps = tampil({ write: false, delete: false });
    const cards = await screen.findAllByTestId('list-card');
    expect(cards).toHaveLength(2);
    // The identity normalizer keeps the double spaces around the bullet. Testing Library's default
    // would collapse them in the card's text and the match would fail.
    expect(within(cards[0]!).getByText('05 Jan 2025  •  TRX/1 A', { normalizer: (t) => t })).not.toBeNull();
    expect(within(cards[0]!).getByText('Diskon Rp 1.000')).not.toBeNull();
    expect(within(cards[0]!).getByText('antar sore')).not.toBeNull();
    expect(within(cards[1]!).queryByText(/^Diskon/)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Cetak Struk' })).toHaveLength(2);
    for (const name of ['Edit', 'Hapus', 'Tampilkan Data Terhapus', 'Tambah Penjualan']) expect(screen.queryByRole('button', { name })).toBeNull();
    await userEvent.click(within(cards[1]!).getByText('Budi'));
    expect(deps.bukaForm).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Shift kasir' }));
    expect(deps.bukaShift).toHaveBeenCalledTimes(1);
  });

  test('while the detail of a receipt loads the actions and "Shift kasir" are disabled; then the options open with the lines', async () => {
    // Held open so that the page can be looked at in its busy state, between the tap and the
    // answer.
    const detail = deferred<PosModel>();
    const deps = tampil({ write: true, delete: true }, {
      pos: { getPosPage: vi.fn(async () => ({ hasMore: false, items: SALES })), getDetail: () => detail.promise, deletePos: vi.fn(), restorePos: vi.fn() },
    });
    const cards = await screen.findAllByTestId('list-card');
    expect(screen.getByRole('button', { name: 'Tambah Penjualan' })).not.toBeNull();
    // This sale has no lines, so the tap starts `getDetail` instead of opening the options at
    // once.
    await userEvent.click(within(cards[0]!).getByRole('button', { name: 'Cetak Struk' }));
    expect((screen.getByRole('button', { name: 'Shift kasir' }) as HTMLButtonElement).disabled).toBe(true);
    // The other card is locked too: the busy flag belongs to the list, not to the sale being
    // printed.
    expect((within(cards[1]!).getByRole('button', { name: 'Hapus' }) as HTMLButtonElement).disabled).toBe(true);
    const full = contohPenjualan({ id: 'TRX/1 A' });
    // Resolving inside act lets the state changes that follow the promise reach the page before
    // the checks below.
    await act(async () => detail.resolve(full));
    // The options get the sale that was read, not the card's own one without lines.
    expect(deps.cetakStruk).toHaveBeenCalledWith(full);
    expect((screen.getByRole('button', { name: 'Shift kasir' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
