// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { MenuAkses } from '../../models/akses_model';
import { HutangRingkasan, HutangSupplier, KartuHutang, type BukuHutangData } from '../../models/buku_hutang_model';
import { lightTheme } from '../../themes/app_theme';
import BukuHutangDetailPage from './buku_hutang_detail_page';
import BukuHutangPage from './buku_hutang_page';

/**
 * Months count from 0, so this is 15 March 2026 at noon; the fixed clock makes the expected dates
 * independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 15, 12, 0);
/**
 * Testing Library collapses runs of whitespace by default. The lines matched with this have two
 * spaces on each side of the bullet, so the text must be compared as it is.
 */
const same = { normalizer: (t: string) => t };
/**
 * Computed colours come back in the rgb() form, so the red is written that way to be compared as a
 * string.
 */
const MERAH = 'rgb(198, 40, 40)';

/**
 * Renders the book with a service that answers at once with `data`; `ekspor` sets the export right
 * and leaves the other rights fixed.
 */
function tampilBuku(data: BukuHutangData, ekspor = true) {
  render(
    <ThemeProvider theme={lightTheme}>
      <BukuHutangPage deps={{
        service: { getData: async () => data, exportExcel: async () => new File([], 'x.xlsx') },
        akses: { of: () => new MenuAkses(true, false, false, ekspor, false) },
        now: () => NOW,
      }} />
    </ThemeProvider>,
  );
}

describe('BukuHutangPage', () => {
  test('the summary line, the six ageing rows (only past-due amounts in red) and each supplier\'s lines', async () => {
    tampilBuku({
      totals: HutangRingkasan.fromJson({ jumlah_supplier: 2, jumlah_po: 5, total_hutang: 1500000, total_terlambat: 0, aging: { belum_jatuh_tempo: 900000, telat_1_30: 600000, tanpa_jatuh_tempo: 10 } }),
      suppliers: [
        HutangSupplier.fromJson({ supplier_id: 'S1', supplier_nama: 'CV Pangan', jumlah_po: 3, total_hutang: 900000, total_terlambat: 0 }),
        HutangSupplier.fromJson({ supplier_id: 'S2', supplier_nama: 'UD Tani', jumlah_po: 2, total_hutang: 600000, total_terlambat: 600000, jatuh_tempo_terdekat: '2026-02-01' }),
      ],
    });
    // The first query waits because the data arrives asynchronously; the ones after it can read
    // the page directly. The day shown comes from the fixed clock.
    expect(await screen.findByText('Per 15 Mar 2026  •  2 supplier  •  5 PO', same)).toBeTruthy();
    // an overdue total of 0 is in the primary colour
    expect(getComputedStyle(screen.getByTestId('stat-Lewat Jatuh Tempo')).color).not.toBe(MERAH);
    const rows = within(screen.getByTestId('umur-hutang')).getAllByTestId('umur-baris');
    // The ageing data holds only three of the six groups, and the missing ones must still appear
    // as Rp 0, in this fixed order.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Belum jatuh tempoRp 900.000', 'Telat 1-30 hariRp 600.000', 'Telat 31-60 hariRp 0', 'Telat 61-90 hariRp 0', 'Telat lebih dari 90 hariRp 0', 'Tanpa jatuh tempoRp 10',
    ]);
    // The amount is the last element of its row. Only the 600.000 that is 1-30 days late is red:
    // the late groups at 0 stay plain, and so does the 10 without a due date although it is not
    // zero.
    const warna = rows.map((r) => getComputedStyle(r.lastElementChild!).color === MERAH);
    expect(warna).toEqual([false, true, false, false, false, false]);
    const daftar = screen.getByTestId('hutang-supplier');
    expect(within(daftar).getByText('3 PO  •  Rp 900.000', same)).toBeTruthy();
    // CV Pangan has 0 overdue and so no such line; the single match belongs to UD Tani.
    expect(within(daftar).queryAllByText(/^Terlambat /)).toHaveLength(1);
    expect(within(daftar).getByText('Jatuh tempo terdekat 01 Feb 2026')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Export Excel' }) as HTMLButtonElement).disabled).toBe(false);
  });

  test('a book without suppliers still shows the six ageing rows, says so and disables the export', async () => {
    tampilBuku({ totals: HutangRingkasan.fromJson({}), suppliers: [] });
    expect(await screen.findByText('Tidak ada hutang pada tanggal ini.')).toBeTruthy();
    expect(screen.getAllByTestId('umur-baris')).toHaveLength(6);
    expect((screen.getByRole('button', { name: 'Export Excel' }) as HTMLButtonElement).disabled).toBe(true);
  });

  test('no export action without the export right', async () => {
    // One supplier is in the book, so the missing button can only come from the missing right and
    // not from an empty list.
    tampilBuku({ totals: HutangRingkasan.fromJson({}), suppliers: [HutangSupplier.fromJson({ supplier_id: 'S1' })] }, false);
    // Waits for the loaded book first; otherwise the absence below could be met merely because
    // nothing had been drawn yet.
    expect(await screen.findByText('HUTANG PER SUPPLIER')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Export Excel' })).toBeNull();
  });
});

describe('BukuHutangDetailPage', () => {
  test('the four figures, the movements with their signs, dates, due dates and balances', async () => {
    // Each entry carries a stray amount on its other side (`kurang: 1`, `tambah: 9`) that must not
    // be shown. The kinds differ only in the capital letter, yet just the lower-case one is
    // expected as a purchase. The figures agree: 100000 + 50000 - 20000 = 130000.
    const kartu = KartuHutang.fromJson({
      saldo_awal: 100000, total_tambah: 50000, total_kurang: 20000, saldo_akhir: 130000,
      entri: [
        { tanggal: '2026-03-02', jenis: 'pembelian', nomor: '', jatuh_tempo: '2026-04-01', tambah: 50000, kurang: 1, saldo: 150000, keterangan: ' Restock ' },
        { tanggal: '2026-03-05', jenis: 'Pembelian', no_pembelian: 'PO/01 A', tambah: 9, kurang: 20000, saldo: 130000 },
      ],
    });
    render(
      <ThemeProvider theme={lightTheme}>
        <BukuHutangDetailPage supplierId="S1" supplierNama="CV Pangan" tanggal={new Date(2026, 2, 15)}
          deps={{ service: { getKartu: async () => kartu }, pilihTanggal: async () => undefined, now: () => NOW }} />
      </ThemeProvider>,
    );
    expect(await screen.findByText('MUTASI (2)')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'CV Pangan' })).toBeTruthy();
    expect(screen.getByTestId('kartu-Saldo akhir').textContent).toBe('Rp 130.000');
    expect(getComputedStyle(screen.getByTestId('kartu-Saldo akhir')).color).toBe(MERAH);
    const [beli, bayar] = screen.getAllByTestId('mutasi');
    // The empty number leaves no trace in the title, the due date follows the date, and the note
    // loses its outer spaces.
    expect(beli!.textContent).toBe('Pembelian 02 Mar 2026  •  JT 01 Apr 2026Restock+ Rp 50.000Saldo Rp 150.000');
    // Here the number comes from `no_pembelian`, and without a due date the "JT" part is dropped.
    expect(bayar!.textContent).toBe('Pembayaran PO PO/01 A05 Mar 2026- Rp 20.000Saldo Rp 130.000');
  });

  test('a card without movements says so; a closing debt of 0 is not red', async () => {
    render(
      <ThemeProvider theme={lightTheme}>
        <BukuHutangDetailPage supplierId="S1" supplierNama="CV Pangan" tanggal={new Date(2026, 2, 15)}
          deps={{ service: { getKartu: async () => KartuHutang.fromJson({ saldo_awal: 5 }) }, pilihTanggal: async () => undefined, now: () => NOW }} />
      </ThemeProvider>,
    );
    expect(await screen.findByText('Tidak ada mutasi pada periode ini.')).toBeTruthy();
    expect(screen.getByText('MUTASI (0)')).toBeTruthy();
    // The closing balance is not in the data, so this also pins that a missing one is not treated
    // as a debt, even with an opening balance of 5.
    expect(getComputedStyle(screen.getByTestId('kartu-Saldo akhir')).color).not.toBe(MERAH);
    // For a card opened at 15 March the period starts on the first day of that month.
    expect((screen.getByTestId('periode-dari') as HTMLInputElement).value).toBe('01 Mar 2026');
  });
});
