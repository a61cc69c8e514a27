// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AkunKasModel } from '../../models/akun_kas_model';
import { LAPORAN_USAHA } from '../../models/laporan_usaha_konfig';
import { LaporanUsahaHasil } from '../../models/laporan_usaha_model';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { lightTheme } from '../../themes/app_theme';
import LaporanUsahaPage from './laporan_usaha_page';
import type { LaporanUsahaDeps } from './laporan_usaha_page_state';

/**
 * Months count from zero, so this is 31 March 2025 at 10:00 local time. The expected '01 Mar 2025'
 * and 'Posisi per 31 Mar 2025' both follow from it.
 */
const NOW = new Date(2025, 2, 31, 10);
/**
 * Two rows against total_baris 1234 with dipotong set, which gives "2 dari 1.234" in the cut
 * notice. The odd values are deliberate cases: a hidden column, a column without a type, markup
 * inside a text, a null amount and a tone the page has no colour for.
 */
const JAWABAN = {
  data: {
    columns: [
      { key: 'id', label: 'No', type: 'text', hidden: true },
      { key: 'tanggal', label: 'Tanggal', type: 'date' },
      { key: 'keterangan', label: 'Keterangan' },
      { key: 'masuk', label: 'Masuk', type: 'money' },
    ],
    rows: [
      { id: 'KM/01 A', tanggal: '2025-03-02', keterangan: '<b>Setoran</b> harian', masuk: 200000 },
      { id: 'KM/02', tanggal: '2025-03-03', keterangan: 'Biaya', masuk: null },
    ],
    total: { masuk: 200000 },
    summary: [
      { label: 'Total Masuk', value: 200000, type: 'money', tone: 'emerald' },
      { label: 'Transaksi', value: 2, tone: 'ungu' },
      { label: 'Catatan', value: null, type: 'text' },
    ],
    catatan: 'Saldo awal dihitung dari semua mutasi.',
  },
  total_baris: 1234,
  dipotong: true,
};

/**
 * Draws the page with the report configured under the given key and returns the mocked get. Right
 * to export is on and the account list empty unless a test says otherwise; deps left out here fall
 * back to the page's own defaults.
 */
function tampil(jenis: string, o: { json?: Record<string, unknown>; exportRight?: boolean; akun?: AkunKasModel[] } = {}) {
  // The raw answer goes through the real fromJson, so these tests also cover how columns, totals
  // and summary are parsed.
  const get = vi.fn(async () => LaporanUsahaHasil.fromJson(o.json ?? JAWABAN));
  const deps: Partial<LaporanUsahaDeps> = {
    service: { get, getAkunKas: async () => o.akun ?? [], exportExcel: async () => new File([], 'x.xlsx') },
    auth: { getProfile: async () => ({ success: true, message: '', user: { cabang_id: 1 } }) },
    akses: { canExport: () => o.exportRight ?? true },
    now: () => NOW,
  };
  render(
    <ThemeProvider theme={lightTheme}>
      <LaporanUsahaPage konfig={LAPORAN_USAHA[jenis]!} deps={deps} />
      <NavigatorHost nav={appNavigator} />
    </ThemeProvider>,
  );
  return get;
}

// The navigator is shared by the whole module, so a sheet left open would still be there in the
// next test. The entries are copied first because closing one may change the list being looped
// over.
afterEach(() => {
  act(() => {
    for (const e of [...appNavigator.entries]) appNavigator.close(e.id);
  });
});

describe('LaporanUsahaPage', () => {
  test('summary cards, the cut notice, the rows as text, the total box and the closed note', async () => {
    tampil('buku-kas');
    expect(await screen.findByText('Menampilkan 2 dari 1.234 baris. Gunakan Export untuk data lengkap.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Export Excel' })).toHaveProperty('disabled', false);
    // the figure is measured in a hidden copy of itself, so each card holds it twice
    const kartu = screen.getAllByTestId('ringkasan-item').map((k) => k.textContent);
    // Because of the doubled figure, "Transaksi22" is the value 2 written twice, not 22, and "--"
    // is the "-" of a null value written twice.
    expect(kartu).toEqual(['Total MasukRp 200.000Rp 200.000', 'Transaksi22', 'Catatan--']);
    const baris = screen.getAllByTestId('list-card').map((k) => within(k).getByTestId('list-card-title').textContent);
    // the markup in a value is shown as its text; the hidden id never shows
    expect(baris).toEqual(['<b>Setoran</b> harian', 'Biaya']);
    expect(screen.getByText('02 Mar 2025')).toBeTruthy();
    // The amount of the first row carries its column label, while the date above stands bare,
    // since text and date values are shown without one.
    expect(screen.getByText('Masuk: Rp 200.000')).toBeTruthy();
    expect(screen.queryByText(/KM\/01/)).toBeNull();
    const total = screen.getByTestId('total-laporan');
    // The total holds a number and no text value, so the heading falls back to "TOTAL".
    expect(within(total).getByText('TOTAL')).toBeTruthy();
    expect(within(total).getByText('Rp 200.000')).toBeTruthy();
    const catatan = screen.getByRole('button', { name: 'Catatan laporan' });
    expect(catatan.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(catatan);
    expect(catatan.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Saldo awal dihitung dari semua mutasi.')).toBeTruthy();
  });

  test('a position report shows its day without date fields; without export the notice asks for a narrower period and no export shows', async () => {
    // Withholding the right changes two things at once: the action disappears, and the cut notice
    // stops pointing to an export the user cannot reach.
    tampil('umur-hutang', { exportRight: false });
    expect(await screen.findByText('Posisi per 31 Mar 2025')).toBeTruthy();
    expect(screen.queryByLabelText('Dari')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Export Excel' })).toBeNull();
    expect(screen.getByText('Menampilkan 2 dari 1.234 baris. Persempit periode untuk melihat sisanya.')).toBeTruthy();
  });

  test("no rows: the report's empty text, no total box and a disabled export", async () => {
    // A total is sent although there are no rows, which proves that the box depends on the rows
    // and not just on the total. The export stays visible but disabled, because the right is there
    // and the data is not.
    tampil('penjualan-kategori', { json: { data: { rows: [], total: { omzet: 1 }, columns: [{ key: 'omzet', type: 'money' }] } } });
    expect(await screen.findByText('Tidak ada penjualan pada periode ini.')).toBeTruthy();
    expect(screen.queryByTestId('total-laporan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Export Excel' })).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('Kelompokkan per')).toHaveProperty('value', 'Kategori');
    expect(screen.getByLabelText('Dari')).toHaveProperty('value', '01 Mar 2025');
  });

  test("the cash book's account picker offers every account at first and the branch's own accounts", async () => {
    // The profile's branch is the number 1 and the accounts carry '1' and '2' as text, so the
    // match has to work across the two forms. Kas Timur belongs to '2' and must be left out.
    tampil('buku-kas', { akun: [new AkunKasModel(1, 'KAS1', 'Kas Utama', '1', true, 0, null), new AkunKasModel(11, 'KT', 'Kas Timur', '2', true, 0, null)] });
    const field = await screen.findByLabelText('Akun kas');
    expect(field).toHaveProperty('value', 'Semua akun');
    await userEvent.click(field);
    // The sheet opens outside the page's own markup, so the checks are limited to it rather than
    // to the whole screen.
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Pilih Akun Kas')).toBeTruthy();
    expect(within(sheet).getByText('Kas Utama')).toBeTruthy();
    expect(within(sheet).queryByText('Kas Timur')).toBeNull();
  });
});
