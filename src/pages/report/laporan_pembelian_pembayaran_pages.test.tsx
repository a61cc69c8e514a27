// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { LaporanPembayaranDetail, LaporanPembayaranRow, PembayaranRingkasan } from '../../models/laporan_pembayaran_model';
import { LaporanPembelianDetail, LaporanPembelianRow, LaporanRingkasan } from '../../models/laporan_pembelian_model';
import { lightTheme } from '../../themes/app_theme';
import LaporanPembayaranPage, { IsiDetailPembayaran } from './laporan_pembayaran_page';
import LaporanPembelianPage, { IsiDetailPembelian } from './laporan_pembelian_page';

/**
 * Month 2 is March, so the pages open on the period from 1 to 15 March 2026.
 */
const NOW = new Date(2026, 2, 15, 12, 0);
/**
 * The default normalizer collapses runs of white space in the rendered text, so expected strings
 * with two spaces around the bullet would never match. The identity function keeps the text as it
 * is.
 */
const same = { normalizer: (t: string) => t };
/**
 * Supplies the app's theme, from which the parts take colours such as the primary tint behind the
 * purchase total.
 */
const tema = (n: ReactNode) => render(<ThemeProvider theme={lightTheme}>{n}</ThemeProvider>);
/**
 * `Promise<never>` fits the result type of each service method, so this one function serves as a
 * failing supplier list, export and detail.
 */
const gagal = async (): Promise<never> => {
  throw new Error('tidak tersedia');
};

describe('LaporanPembelianPage', () => {
  test('the caption names "Semua supplier" when the supplier list failed; tiles and a purchase card\'s lines', async () => {
    const getPage = vi.fn(async () => ({
      hasMore: false,
      items: [LaporanPembelianRow.fromJson({ id: 'PO/01 A', tanggal: '2026-03-14', supplier_nama: 'CV Pangan', jumlah_item: 1200, total: 1500, keterangan: ' Restock ' })],
      ringkasan: LaporanRingkasan.fromJson({ jumlah_transaksi: 1234, total_pembelian: 1500000 }),
    }));
    // Both `svc` and `detail` are given, so neither the page nor its state creates a real service.
    tema(<LaporanPembelianPage deps={{ svc: { getPage, getSuppliers: gagal, exportExcel: gagal }, detail: { getDetail: gagal }, now: () => NOW }} />);
    // The summary needs the totals of the first answer, so waiting for its caption also waits for
    // the load; the checks after it can read at once.
    expect(await screen.findByText('01 Mar 2026 - 15 Mar 2026  •  Semua supplier', same)).toBeTruthy();
    // The tile formats its number with a separator, 1.234, whereas the goods count on the card
    // below stays 1200.
    expect(screen.getByTestId('stat-Transaksi').textContent).toBe('1.234');
    expect(screen.getByTestId('stat-Total Pembelian').textContent).toBe('Rp 1.500.000');
    expect(screen.getByText('14 Mar 2026  •  PO/01 A', same)).toBeTruthy();
    expect(screen.getByText('1200 barang  •  Rp 1.500', same)).toBeTruthy();
    expect(screen.getByText('Restock')).toBeTruthy();
  });

  test('the detail: a blank staff name keeps its line, lines without name or unit, the total box', () => {
    // The staff name is two blanks, which is not the empty string, so its line stays. Supplier,
    // note, goods name and unit are missing.
    tema(<IsiDetailPembelian d={LaporanPembelianDetail.fromJson({ tanggal: '2026-03-02', petugas: '  ', items: [{ qty: 2, harga: 1500, subtotal: 3000 }], total: 3000 })} />);
    expect(screen.getByText('Petugas')).toBeTruthy();
    // The value is read from the element right after its label; a missing supplier shows as "-".
    expect(screen.getByText('Supplier').nextElementSibling?.textContent).toBe('-');
    expect(screen.getByText('BARANG (1)')).toBeTruthy();
    // The empty unit sits between two spaces, so both remain before the multiplication sign.
    expect(within(screen.getByTestId('barang-detail')).getByText('2  × Rp 1.500', same)).toBeTruthy();
    expect(screen.getByText('Total Pembelian').nextElementSibling?.textContent).toBe('Rp 3.000');
    // Unlike the blank staff name, a missing note leaves out the whole line, label included.
    expect(screen.queryByText('Keterangan')).toBeNull();
  });
});

describe('LaporanPembayaranPage', () => {
  test('the caption with method, the per-method chips, a giro payment and one without its purchase number', async () => {
    // The first payment is complete. The second has no method and no purchase number, for the
    // fallbacks checked below.
    const getPage = vi.fn(async () => ({
      hasMore: false,
      items: [
        LaporanPembayaranRow.fromJson({ id: 'PAY/01', tanggal: '2026-03-10', metode: 'giro', no_pembelian: 'PO/01 A', jumlah: 250000, supplier_nama: 'UD Tani' }),
        LaporanPembayaranRow.fromJson({ id: 'PAY/02', tanggal: '2026-03-11', jumlah: 5 }),
      ],
      ringkasan: PembayaranRingkasan.fromJson({ jumlah_pembayaran: 2, total_dibayar: 250005, per_metode: [{ metode: 'cek', total: 250000 }, { metode: 'giro', total: 5 }] }),
    }));
    tema(<LaporanPembayaranPage deps={{ svc: { getPage, getSuppliers: gagal, exportExcel: gagal }, detail: { getDetail: gagal }, now: () => NOW }} />);
    expect(await screen.findByText('01 Mar 2026 - 15 Mar 2026  •  Semua supplier  •  Semua metode', same)).toBeTruthy();
    // The chips follow the order and amounts of `per_metode` and are not added up from the rows:
    // the giro payment is 250000, yet the giro chip says 5.
    expect(within(screen.getByTestId('per-metode')).getAllByText(/: Rp /).map((c) => c.textContent)).toEqual(['Cek: Rp 250.000', 'Giro: Rp 5']);
    expect(screen.getByText('10 Mar 2026  •  Giro', same)).toBeTruthy();
    // The first "PO" is the card's own prefix, the second belongs to the purchase number.
    expect(screen.getByText('PO PO/01 A  •  Rp 250.000', same)).toBeTruthy();
    // A payment without a method is labelled "Lainnya" on its card.
    expect(screen.getByText('11 Mar 2026  •  Lainnya', same)).toBeTruthy();
    // The empty purchase number leaves three spaces between "PO" and the bullet.
    expect(screen.getByText('PO   •  Rp 5', same)).toBeTruthy();
    expect(screen.getByLabelText('Metode bayar')).toBeTruthy();
  });

  test('no chips without per-method totals', async () => {
    // A string where a list is expected counts as no per-method totals, and the page must still
    // render.
    const getPage = vi.fn(async () => ({ hasMore: false, items: [], ringkasan: PembayaranRingkasan.fromJson({ per_metode: 'x' }) }));
    tema(<LaporanPembayaranPage deps={{ svc: { getPage, getSuppliers: gagal, exportExcel: gagal }, detail: { getDetail: gagal }, now: () => NOW }} />);
    // The wait comes first, since before the answer the chips would be absent in either case.
    expect(await screen.findByText('Tidak ada pembayaran pada periode ini.')).toBeTruthy();
    expect(screen.queryByTestId('per-metode')).toBeNull();
  });

  // `labels` holds the expected labels in display order, `values` the text beside some of them.
  // The first case has a `po` object and a staff name that is the text "null", which is kept; the
  // second has a `po` that can't be read and an empty method, shown as "-".
  test.each([
    {
      kasus: 'with the purchase\'s position',
      j: { metode: 'giro', akun_kas_nama: ' Bank BCA ', no_bukti: '  ', petugas: 'null', jumlah: 1000, po: { tanggal: '2026-03-01', jatuh_tempo: '2026-03-31', total: 5000, bayar: 5000, sisa: 0, status_bayar: 'lunas' } },
      labels: ['Tanggal', 'Supplier', 'No. PO', 'Metode', 'Akun kas', 'Dicatat oleh', 'Tanggal PO', 'Jatuh tempo', 'Total PO', 'Sudah dibayar', 'Sisa hutang', 'Status'],
      values: { Metode: 'Giro', 'Akun kas': 'Bank BCA', 'Dicatat oleh': 'null', Status: 'Lunas' },
    },
    { kasus: 'with a po that is no object', j: { po: 'x', metode: '' }, labels: ['Tanggal', 'Supplier', 'No. PO', 'Metode'], values: { Metode: '-' } },
  ])('the detail $kasus', ({ j, labels, values }) => {
    const { container } = tema(<IsiDetailPembayaran d={LaporanPembayaranDetail.fromJson({ id: 'PAY/01', ...j })} />);
    // Typography renders a `p` by default, and querySelectorAll returns document order, so this is
    // the text from top to bottom.
    const shown = [...container.querySelectorAll('p')].map((p) => p.textContent ?? '');
    // Filtering keeps order and repeats, so equality shows that each expected label appears once
    // and in this order. A label outside the list would not be noticed here.
    expect(shown.filter((t) => labels.includes(t))).toEqual(labels);
    for (const [k, v] of Object.entries(values)) expect(screen.getByText(k).nextElementSibling?.textContent).toBe(v);
    expect(screen.getByText('Jumlah Dibayar')).toBeTruthy();
    expect(screen.queryByText('No. referensi')).toBeNull();
    // "Status" is listed only in the case with a readable `po`, so one comparison demands the
    // position heading there and its absence in the other.
    expect(screen.queryByText('POSISI PO SAAT INI') !== null).toBe(labels.includes('Status'));
  });
});
