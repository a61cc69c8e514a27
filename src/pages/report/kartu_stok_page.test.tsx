// @vitest-environment jsdom
import { getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { KartuStokHasil } from '../../models/kartu_stok_model';
import { appNavigator } from '../../platform/navigator';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { NavigatorHost } from '../../platform/navigator_host';
import { aBarang, utuh } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import type { KartuStokDeps } from './kartu_stok_page_state';
import KartuStokPage from './kartu_stok_page';

/**
 * Renders the page inside a route and next to the host of `appNavigator`, the navigator the page
 * pushes its scanner on. `over` is spread last, so a test can replace the goods list of one item,
 * Kopi, as well as add a service.
 */
function tampil(over: Partial<KartuStokDeps>) {
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/kartu-stok' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <KartuStokPage deps={{ barang: { getBarang: async () => utuh([aBarang({ id: 'B1', nama: 'Kopi' })]) }, ...over }} />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
    </ThemeProvider>,
  );
}

const user = userEvent.setup();

/**
 * Opens the goods picker and takes Kopi from its sheet. The search is limited to the sheet, and
 * both waits are needed because the list and the sheet appear asynchronously.
 */
async function pilihKopi(): Promise<void> {
  await user.click(await screen.findByLabelText('Barang *'));
  await user.click(within(await screen.findByRole('presentation')).getByRole('button', { name: /Kopi/ }));
}

/**
 * The first warehouse has no closing balance, so it must follow from the totals: 10 + 4 - 16 = -2,
 * not the 11.5 of its last movement. The other odd values are deliberate input too: an amount as
 * text, the word "null" as a note, an empty unit and movements without a date.
 */
const kartu = KartuStokHasil.fromJson({
  barang: { id: 'B1', nama: 'Kopi', satuan: '' },
  cabang_nama: 'Cabang Pusat',
  gudang: [
    { gudang_nama: 'Gudang Utama', saldo_awal: 10, total_masuk: 4, total_keluar: 16, mutasi: [
      { tipe: 'TRF', masuk: 4, saldo: 14, tanggal: '2025-03-02T10:00:00', ref_id: 'MUT-1' },
      { tipe: 'POS', keluar: '2.5', saldo: 11.5, keterangan: 'null' },
      { tipe: 'OPNAME', masuk: 0, keluar: 0, saldo: 11.5 },
    ] },
    { gudang_nama: 'Gudang Belakang', saldo_awal: 0, saldo_akhir: 0, mutasi: [] },
  ],
});

describe('KartuStokPage', () => {
  test('a card per warehouse: signed movements in their colours, a negative closing stock in red in both places, a warehouse without movements says so', async () => {
    tampil({ svc: { getKartuStok: async () => kartu } });
    expect(screen.getByText('Pilih bulan, tahun, dan barang, lalu tekan Lihat.')).not.toBeNull();
    // Pressing the button with no goods chosen must give the field's error.
    await user.click(await screen.findByRole('button', { name: 'Lihat' }));
    expect(await screen.findByText('Barang wajib dipilih')).not.toBeNull();
    await pilihKopi();
    await user.click(screen.getByRole('button', { name: 'Lihat' }));
    expect(await screen.findByText('B1  •  Satuan -', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).not.toBeNull();
    // The clock is not fixed here, so any month name and four-digit year are accepted.
    expect(screen.getByTestId('kartu-periode').textContent).toMatch(/^Periode \S+ \d{4} {2}• {2}Cabang Pusat$/);
    const [utama, belakang] = screen.getAllByTestId('kartu-gudang');
    const baris = within(utama!).getAllByTestId('kartu-mutasi');
    // The texts of a row run together: in "--2,5" the first dash stands for the missing date and
    // the second is the minus sign. The note "null" is not shown, and an unknown kind keeps its
    // raw name.
    expect(baris.map((b) => b.textContent)).toEqual([
      expect.stringMatching(/^Transfer Masuk02 Mar 2025 {2}• {2}MUT-1\+4Saldo 14$/),
      'Penjualan (POS)--2,5Saldo 11,5',
      'OPNAME--0Saldo 11,5',
    ]);
    expect(getComputedStyle(within(baris[0]!).getByText('+4')).color).toBe('rgb(67, 160, 71)');
    // A movement of zero both ways is drawn as outgoing, hence "-0" in orange.
    expect(getComputedStyle(within(baris[2]!).getByText('-0')).color).toBe('rgb(245, 124, 0)');
    // The closing stock appears in the card's head and again in its totals, so two matches are
    // expected.
    const akhir = within(utama!).getAllByText('-2');
    expect(akhir.map((e) => getComputedStyle(e).color)).toEqual(['rgb(255, 82, 82)', 'rgb(255, 82, 82)']);
    expect(within(belakang!).getByText('Tidak ada mutasi pada periode ini.')).not.toBeNull();
  });

  test('a failed goods list shows its failure with "Muat ulang"; a failed card its block with "Coba Lagi"; an empty card has no warehouse', async () => {
    // Both calls fail once and then succeed, so each retry button must really call its service
    // again to get past the error.
    const getBarang = vi.fn().mockRejectedValueOnce(new Error('putus')).mockResolvedValue(utuh([aBarang({ id: 'B1', nama: 'Kopi' })]));
    const getKartuStok = vi.fn().mockRejectedValueOnce(new Error('mati')).mockResolvedValue(KartuStokHasil.fromJson({ barang: { id: 'B1', nama: 'Kopi' }, gudang: [] }));
    tampil({ barang: { getBarang }, svc: { getKartuStok } });
    expect(await screen.findByText('Terjadi kesalahan: putus')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await pilihKopi();
    await user.click(screen.getByRole('button', { name: 'Lihat' }));
    expect(await screen.findByText('Terjadi kesalahan: mati')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Belum ada gudang di cabang ini.')).not.toBeNull();
  });
});
