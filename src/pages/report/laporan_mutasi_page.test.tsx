// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LaporanMutasiDetail } from '../../models/laporan_mutasi_model';
import { lightTheme } from '../../themes/app_theme';
import { DetailMutasi } from './laporan_mutasi_page';

/**
 * Builds the model from raw backend fields, so each case covers the parsing together with the
 * sheet.
 */
const tampil = (m: Record<string, unknown>) => render(<ThemeProvider theme={lightTheme}><DetailMutasi d={LaporanMutasiDetail.fromJson(m)} /></ThemeProvider>);

describe("a movement's sheet", () => {
  test('an incoming transfer: its banner, its source, its reference, its lines signed in green', () => {
    tampil({ tipe: 'TRF', arah: 'masuk', gudang_nama: 'Gudang Utama', gudang_asal_nama: 'Gudang Belakang', ref_id: 'MUT-1', dibuat_oleh: 'Admin', items: [{ barang_id: 'B1', nama: 'Kopi', satuan: 'pcs', qty: 6 }] });
    expect(screen.getByText('Terima Transfer')).not.toBeNull();
    expect(screen.getByText('Stok masuk')).not.toBeNull();
    expect(screen.getByText('Gudang Belakang')).not.toBeNull();
    expect(screen.getByText('Gudang Asal')).not.toBeNull();
    // The second warehouse row depends on direction: an incoming transfer names its source and
    // leaves the destination row out.
    expect(screen.queryByText('Gudang Tujuan')).toBeNull();
    expect(screen.getByText('MUT-1')).not.toBeNull();
    expect(screen.getByText('Admin')).not.toBeNull();
    // This is #43A047 in the form computed styles report: 0x43 is 67, 0xA0 is 160 and 0x47 is 71.
    expect(getComputedStyle(screen.getByText('+6 pcs')).color).toBe('rgb(67, 160, 71)');
  });

  test('without a direction it goes out, a missing destination reads "-", and missing lines say so', () => {
    // Items that are not an array are read as an empty list, and a missing direction counts as
    // outgoing.
    tampil({ tipe: 'TRF', gudang_nama: 'Gudang Utama', items: 'x' });
    expect(screen.getByText('Kirim Transfer')).not.toBeNull();
    expect(screen.getByText('Stok keluar')).not.toBeNull();
    expect(screen.getByText('Gudang Tujuan')).not.toBeNull();
    // getByText throws on several matches, so this also shows that just one row falls back to the
    // dash.
    expect(screen.getByText('-')).not.toBeNull();
    expect(screen.queryByText('Dibuat')).toBeNull();
    expect(screen.getByText('BARANG (0)')).not.toBeNull();
    expect(screen.getByText('Tidak ada barang pada mutasi ini.')).not.toBeNull();
  });
});
