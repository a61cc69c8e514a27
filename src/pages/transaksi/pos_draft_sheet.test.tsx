// @vitest-environment jsdom
import { getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { PosDraft } from '../../models/pos_draft';
import { PosItemModel } from '../../models/pos_model';
import { deferred } from '../../testing/deferred';
import { lightTheme } from '../../themes/app_theme';
import { PosDraftSheet } from './pos_draft_sheet';
import { _waktu, pertanyaanHapusDraft, type PosDraftSheetDeps } from './pos_draft_sheet_state';

/**
 * Discount is taken off the whole line, not off each unit: 2 × 5000 with 1000 off gives 9000. The
 * item id is built from the price, so lines with different prices get different ids.
 */
const baris = (qty: number, harga: number, diskon = 0) => new PosItemModel({ barangId: `B${harga}`, satuanId: 1, qty, harga, diskon });
/**
 * Months count from 0, so this is 31 January 2024 at 15:00. A fixed clock keeps the expected row
 * texts the same on whatever day the tests run.
 */
const sekarang = new Date(2024, 0, 31, 15, 0);
/**
 * Total is 9000 + 10000 + 3000 = 22000 over three lines. The quantities add up to 4, so the
 * expected "3 barang" proves that lines are counted, not units.
 */
const hariIni = new PosDraft('2', new Date(2024, 0, 31, 9, 5), 'C1', 'Budi', null, '', 'tunai', '', null, '', [baris(2, 5000, 1000), baris(1, 10000), baris(1, 3000)]);
/**
 * Customer id and name are null here, which exercises the fallback title.
 */
const kemarin = new PosDraft('1', new Date(2024, 0, 30, 18, 30), null, null, null, '', 'tunai', '', null, '', [baris(1, 2500)]);

function tampil(deps: Partial<PosDraftSheetDeps>) {
  const close = vi.fn();
  render(<ThemeProvider theme={lightTheme}><PosDraftSheet close={close} deps={{ sekarang: () => sekarang, konfirmasi: async () => false, ...deps }} /></ThemeProvider>);
  return close;
}
/**
 * Testing Library's default normalizer trims text and collapses whitespace, which would hide the
 * double spaces and the line break that the row text contains.
 */
const persis = (el: HTMLElement, t: string) => within(el).getByText(t, { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) });

describe('_waktu', () => {
  test('today shows the time only; an earlier day the date and time', () => {
    expect(_waktu(new Date(2024, 0, 31, 9, 5), sekarang)).toBe('09:05');
    expect(_waktu(new Date(2024, 0, 30, 18, 30), sekarang)).toBe('30 Jan 2024 18:30');
    // Same day and month but another year, so comparing only those two would wrongly print the
    // bare time.
    expect(_waktu(new Date(2023, 0, 31, 9, 5), sekarang)).toBe('31 Jan 2023 09:05');
  });
});

describe('PosDraftSheet', () => {
  test('a spinner while loading, then one row per held sale; a tap closes with it', async () => {
    // Holding the promise open keeps the sheet in its loading state until the test resolves it.
    const daftar = deferred<PosDraft[]>();
    const close = tampil({ store: { daftar: () => daftar.promise, hapus: vi.fn() } });
    expect(screen.getByText('Transaksi Ditahan')).not.toBeNull();
    expect(screen.getByRole('progressbar')).not.toBeNull();
    daftar.resolve([hariIni, kemarin]);
    const rows = await screen.findAllByRole('listitem');
    expect(within(rows[0]!).getByText('Budi')).not.toBeNull();
    expect(persis(rows[0]!, '3 barang  •  Rp 22.000\n09:05')).not.toBeNull();
    expect(within(rows[1]!).getByText('Tanpa customer')).not.toBeNull();
    expect(persis(rows[1]!, '1 barang  •  Rp 2.500\n30 Jan 2024 18:30')).not.toBeNull();
    await userEvent.click(within(rows[1]!).getByText('Tanpa customer'));
    expect(close).toHaveBeenCalledWith(kemarin);
  });

  test('no held sales shows the two-line note', async () => {
    tampil({ store: { daftar: async () => [], hapus: vi.fn() } });
    // The default matcher turns the line break in the note into one space, hence the single-line
    // text.
    expect(await screen.findByText('Tidak ada transaksi yang ditahan. Ketuk ikon jeda di atas untuk menahan transaksi.')).not.toBeNull();
  });

  test('deleting asks first; only a yes removes it and reloads', async () => {
    let list = [hariIni, kemarin];
    // Reassigns `list` instead of mutating it; `daftar` reads the variable at call time, so the
    // reload gets the shorter list.
    const hapus = vi.fn(async (id: string) => void (list = list.filter((d) => d.id !== id)));
    // The first question is answered no, the second yes.
    const konfirmasi = vi.fn<(q: unknown) => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const close = tampil({ store: { daftar: async () => list, hapus }, konfirmasi });
    const rows = await screen.findAllByRole('listitem');
    await userEvent.click(within(rows[0]!).getByRole('button', { name: 'Hapus' }));
    expect(hapus).not.toHaveBeenCalled();
    await userEvent.click(within(rows[0]!).getByRole('button', { name: 'Hapus' }));
    expect(konfirmasi).toHaveBeenLastCalledWith(pertanyaanHapusDraft(hariIni));
    expect(pertanyaanHapusDraft(hariIni)).toEqual({
      judul: 'Hapus transaksi tertahan?', pesan: '3 barang (Rp 22.000) akan dihapus dan tidak bisa dikembalikan.', tombol: 'Hapus',
    });
    expect(hapus).toHaveBeenCalledWith('2');
    // Deletion and reload finish asynchronously after the click, so the row count is polled.
    await vi.waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(close).not.toHaveBeenCalled();
  });
});
