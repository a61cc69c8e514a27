// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { PosAntrian, PosAntrianRingkas } from '../../models/pos_antrian';
import { lightTheme } from '../../themes/app_theme';
import { Notifier } from '../../platform/notifier';
import { DaftarAntrianSheet, PosAntrianBanner } from './pos_antrian_banner';
import type { AntrianDeps } from './pos_antrian_banner_state';

/**
 * Stands in for the sync service. It extends Notifier because the banner watches it and draws
 * itself again when changed() is called.
 */
class FakeSinkron extends Notifier {
  status = PosAntrianRingkas.kosong;
  sinkronkan = vi.fn(async () => 0);
  /**
   * Announces a change but keeps the counts, so loading the sheet does not disturb the numbers a
   * test has set.
   */
  muatStatus = vi.fn(async () => this.changed());
  /**
   * The new counts are stored before changed() runs, because whoever is notified reads status
   * again at that point.
   */
  set(menunggu: number, gagal: number): void {
    this.status = new PosAntrianRingkas(menunggu, gagal);
    this.changed();
  }
}

/**
 * Rows differ only in uuid, status and message; the fixed 2 and 15000 appear in the sheet as "2
 * item" and "Rp 15.000".
 */
const row = (uuid: string, status: string, pesan: string | null = null) =>
  new PosAntrian(uuid, {}, 'Budi', 2, 15000, status, pesan, 0, new Date(2024, 0, 1));

/**
 * A daftar function wins over rows, which lets a test make the read fail; with neither, the queue
 * is empty. The confirmation answers yes unless a test overrides it.
 */
function siapkan(o: { rows?: PosAntrian[]; daftar?: () => Promise<PosAntrian[]> } = {}) {
  const sinkron = new FakeSinkron();
  const notices: [string, string][] = [];
  const deps: AntrianDeps = {
    sinkron,
    store: {
      daftar: vi.fn(o.daftar ?? (async () => o.rows ?? [])),
      hapus: vi.fn(async () => undefined),
      kembalikanKeAntrian: vi.fn(async () => undefined),
    },
    // The pair is stored type first, so expectations read as ['warning', text].
    notice: (m, t) => notices.push([t, m]),
    konfirmasi: vi.fn(async () => true),
    bukaSheet: vi.fn(async () => undefined),
  };
  const onChanged = vi.fn(async () => undefined);
  return { sinkron, deps, notices, onChanged };
}

/**
 * The theme supplies the palette colours that both components read through useTheme.
 */
const tampil = (ui: React.ReactNode) => render(<ThemeProvider theme={lightTheme}>{ui}</ThemeProvider>);

describe('PosAntrianBanner', () => {
  test.each([
    { m: 2, g: 1, teks: '2 penjualan menunggu dikirim • 1 ditolak server', kirim: true, warna: 'error' },
    { m: 3, g: 0, teks: '3 penjualan menunggu dikirim', kirim: true, warna: 'secondary' },
    { m: 0, g: 1, teks: '1 ditolak server', kirim: false, warna: 'error' },
  ])('counts $m and $g', ({ m, g, teks, kirim, warna }) => {
    const { sinkron, deps, onChanged } = siapkan();
    // The counts are set before the render, so no act is needed here.
    sinkron.set(m, g);
    tampil(<PosAntrianBanner onChanged={onChanged} deps={deps} />);
    const strip = screen.getByRole('status');
    expect(strip.textContent).toContain(teks);
    // One rejected sale is enough for the error colour, even with two others waiting.
    expect(strip.dataset.warna).toBe(warna);
    // "Kirim" depends on the waiting count alone: with 0 waiting and 1 rejected the button is
    // absent, and the rejected sale is handled in the sheet.
    expect(screen.queryByRole('button', { name: 'Kirim' }) !== null).toBe(kirim);
    expect(screen.getByRole('button', { name: 'Lihat' })).toBeTruthy();
  });

  test('takes no space while the queue is empty, and follows the counts', async () => {
    const { sinkron, deps, onChanged } = siapkan();
    const { container } = tampil(<PosAntrianBanner onChanged={onChanged} deps={deps} />);
    // The component returns null at 0 and 0, so not even an empty box is left in the page.
    expect(container.innerHTML).toBe('');
    // This change comes from outside React's event handling, so act is needed to have the new
    // render finished before the next line looks.
    act(() => sinkron.set(1, 0));
    expect(screen.getByText('1 penjualan menunggu dikirim')).toBeTruthy();
  });

  test('"Kirim" with sales left warns with the numbers; with none left it reports success and calls onChanged', async () => {
    const { sinkron, deps, notices, onChanged } = siapkan();
    sinkron.set(3, 0);
    // The fake pass lowers the count before it resolves, because the banner reads status after the
    // pass: 3 waiting, 2 sent, so the warning must say 1 left.
    sinkron.sinkronkan.mockImplementationOnce(async () => {
      sinkron.set(1, 0);
      return 2;
    });
    tampil(<PosAntrianBanner onChanged={onChanged} deps={deps} />);
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(notices).toEqual([['warning', 'Terkirim 2, sisa 1. Periksa koneksi internet.']]));
    // Two sales did go out, so the list is refreshed although the pass left one behind.
    expect(onChanged).toHaveBeenCalledTimes(1);

    sinkron.sinkronkan.mockImplementationOnce(async () => {
      sinkron.set(0, 0);
      return 1;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    // notices keeps growing through the test, so the second message is at index 1.
    await waitFor(() => expect(notices[1]).toEqual(['success', 'Semua penjualan offline sudah terkirim.']));
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  test('"Kirim" during a running pass gets 0: the warning shows 0 sent, and onChanged is not called', async () => {
    const { sinkron, deps, notices, onChanged } = siapkan();
    sinkron.set(2, 0);
    tampil(<PosAntrianBanner onChanged={onChanged} deps={deps} />);
    // The default sinkronkan resolves 0 and leaves the 2 waiting sales alone, which is all the
    // banner learns of a pass that is already running.
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(notices).toEqual([['warning', 'Terkirim 0, sisa 2. Periksa koneksi internet.']]));
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('a pass that breaks on the device shows its error', async () => {
    const { sinkron, deps, notices, onChanged } = siapkan();
    sinkron.set(1, 0);
    // The rejection skips both the count message and onChanged, so the error is the single notice.
    sinkron.sinkronkan.mockRejectedValueOnce(new Error('disk penuh'));
    tampil(<PosAntrianBanner onChanged={onChanged} deps={deps} />);
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(notices).toEqual([['error', 'Terjadi kesalahan: disk penuh']]));
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('"Lihat" opens the sheet', async () => {
    const { sinkron, deps, onChanged } = siapkan();
    sinkron.set(0, 1);
    tampil(<PosAntrianBanner onChanged={onChanged} deps={deps} />);
    await userEvent.click(screen.getByRole('button', { name: 'Lihat' }));
    expect(deps.bukaSheet).toHaveBeenCalledTimes(1);
  });
});

describe('DaftarAntrianSheet', () => {
  test('shows waiting and rejected rows; only rejected ones have buttons', async () => {
    // The third row is rejected without a message, which covers the "-" shown in place of a
    // reason.
    const { deps, sinkron, onChanged } = siapkan({
      rows: [row('3f2a9c1e-aaaa', 'menunggu'), row('0b1c2d3e-bbbb', 'gagal', 'Stok tidak cukup.'), row('99999999-cccc', 'gagal')],
    });
    tampil(<DaftarAntrianSheet onChanged={onChanged} deps={deps} />);
    const items = await screen.findAllByRole('listitem');
    // textContent joins the two text blocks without a gap, hence "Budi2 item". The temporary
    // number is "TUNDA-" and the first eight characters of the uuid in capitals.
    expect(items.map((i) => i.textContent)).toEqual([
      'TUNDA-3F2A9C1E • Budi2 item • Rp 15.000\nMenunggu dikirim',
      'TUNDA-0B1C2D3E • Budi2 item • Rp 15.000\nDitolak server: Stok tidak cukup.',
      'TUNDA-99999999 • Budi2 item • Rp 15.000\nDitolak server: -',
    ]);
    expect(within(items[0]!).queryAllByRole('button')).toHaveLength(0);
    expect(within(items[1]!).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Coba kirim lagi', 'Hapus']);
    // One load refreshes the status once, so the counts on the banner are brought up to date
    // together with the rows.
    expect(sinkron.muatStatus).toHaveBeenCalledTimes(1);
  });

  test('with no rows it says so', async () => {
    const { deps, onChanged } = siapkan();
    tampil(<DaftarAntrianSheet onChanged={onChanged} deps={deps} />);
    expect(await screen.findByText('Tidak ada penjualan offline.')).toBeTruthy();
  });

  test('a failed read offers a retry instead of spinning for ever', async () => {
    // daftar reads this flag on each call, so the same sheet can fail first and succeed on the
    // retry.
    let gagal = true;
    const { deps, onChanged } = siapkan({
      daftar: async () => {
        if (gagal) throw new Error('db');
        return [];
      },
    });
    tampil(<DaftarAntrianSheet onChanged={onChanged} deps={deps} />);
    expect(await screen.findByText('Gagal memuat penjualan offline.')).toBeTruthy();
    gagal = false;
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Tidak ada penjualan offline.')).toBeTruthy();
  });

  test('"Coba kirim lagi" re-queues, runs a pass, calls onChanged when it sent something, and reloads', async () => {
    const r = row('0b1c2d3e-bbbb', 'gagal', 'x');
    const { deps, sinkron, onChanged } = siapkan({ rows: [r] });
    // The first pass sends one sale and the second none; onChanged must therefore stay at one call
    // while the rows are read again both times.
    sinkron.sinkronkan.mockResolvedValueOnce(1).mockResolvedValueOnce(0);
    tampil(<DaftarAntrianSheet onChanged={onChanged} deps={deps} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Coba kirim lagi' }));
    // Two reads: the one on opening and the one after the retry. Waiting for the second means the
    // whole action has run.
    await waitFor(() => expect(deps.store.daftar).toHaveBeenCalledTimes(2));
    expect(deps.store.kembalikanKeAntrian).toHaveBeenCalledWith(r.uuid);
    expect(onChanged).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Coba kirim lagi' }));
    await waitFor(() => expect(deps.store.daftar).toHaveBeenCalledTimes(3));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('"Hapus" asks first; only a yes deletes, and onChanged is not called', async () => {
    const r = row('0b1c2d3e-bbbb', 'gagal', 'x');
    const { deps, onChanged } = siapkan({ rows: [r] });
    // Only the first question is answered with no; the second click falls back to the default yes.
    vi.mocked(deps.konfirmasi).mockResolvedValueOnce(false);
    tampil(<DaftarAntrianSheet onChanged={onChanged} deps={deps} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    expect(deps.konfirmasi).toHaveBeenCalledWith({
      judul: 'Hapus penjualan ini?',
      pesan: 'TUNDA-0B1C2D3E (Rp 15.000) tidak akan pernah masuk ke server. Catat ulang manual bila penjualan ini memang terjadi.',
      tombol: 'Hapus',
    });
    expect(deps.store.hapus).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(deps.store.hapus).toHaveBeenCalledWith(r.uuid));
    await waitFor(() => expect(deps.store.daftar).toHaveBeenCalledTimes(2));
    // A deleted sale never reached the server, so there is nothing new for the sales list to
    // fetch.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
