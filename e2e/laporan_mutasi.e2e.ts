/*
 * Follows the stock movement report from its opening request through a filtered month to the
 * exported workbook. Each request's query is recorded from before the screen opens, so the tests
 * can compare what was asked with what is shown. The fixed month, January 2025, holds both halves
 * of one seeded transfer, which the card, sheet and workbook checks rely on.
 */
import type { Page } from '@playwright/test';
import { bacaXlsx, bukaLaporan, bulanIni, card, catat, pickOption, routed } from './pages';
import { expect, test } from './support';

const layar = (page: Page) => routed(page, '/laporan-mutasi');

test('stock movements: "Transfer" sends its type; an incoming transfer names where it came from, in its card and sheet; the month\'s workbook reads back', async ({ page }) => {
  const diminta = catat(page, '/laporan-mutasi');
  await bukaLaporan(page, /Laporan Mutasi Stok/, '/laporan-mutasi', 'Laporan Mutasi');
  const { bulan, tahun } = bulanIni();
  // Polled because the request may come after the heading; exactly one is expected on opening.
  await expect.poll(() => diminta.length).toBe(1);
  expect(Object.fromEntries(diminta[0]!)).toMatchObject({ bulan: String(bulan), tahun: String(tahun) });
  // With no warehouse or type chosen, the parameters must be left out altogether, not sent empty.
  expect([diminta[0]!.has('gudang_id'), diminta[0]!.has('tipe')]).toEqual([false, false]);

  await pickOption(page, 'Bulan', 'Januari');
  await pickOption(page, 'Tahun', '2025');
  await pickOption(page, 'Jenis Mutasi', 'Transfer');
  await layar(page).getByRole('button', { name: 'Tampilkan' }).click();
  await expect(layar(page).getByText('Januari 2025  •  Semua gudang  •  Transfer')).toBeVisible();
  // The caption above has already changed, so the last recorded query is the one behind it.
  expect(Object.fromEntries(diminta.at(-1)!)).toMatchObject({ bulan: '1', tahun: '2025', tipe: 'TRF' });
  await expect(layar(page).getByText('Cabang Pusat')).toBeVisible();

  const terima = card(layar(page), 'MUT-PUS25010008');
  await expect(terima).toContainText('Terima Transfer  •  Gudang Utama');
  await expect(terima).toContainText('Dari Gudang Belakang');
  await expect(terima).not.toContainText('Ref ');
  // The neighbouring number is the outgoing half, which names the destination, where the incoming
  // one names its source.
  await expect(card(layar(page), 'MUT-PUS25010007')).toContainText('Ke Gudang Utama');
  await terima.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('DETAIL MUTASI')).toBeVisible();
  await expect(sheet.getByText('Stok masuk')).toBeVisible();
  await expect(sheet.getByText('Gudang Asal')).toBeVisible();
  await expect(sheet.getByText('No. Ref')).toBeVisible();
  await expect(sheet.getByTestId('baris-barang')).toHaveCount(1);
  await expect(sheet.getByTestId('baris-barang')).toContainText('+6');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const unduh = page.waitForEvent('download');
  await layar(page).getByRole('button', { name: 'Export Excel' }).click();
  const d = await unduh;
  expect(d.suggestedFilename()).toBe('laporan-mutasi-2025-01.xlsx');
  const path = test.info().outputPath(d.suggestedFilename());
  await d.saveAs(path);
  const rows = bacaXlsx(path);
  expect(rows[0]).toEqual(['No. Mutasi', 'Tanggal', 'Jenis', 'Arah', 'Gudang', 'Gudang Asal', 'Gudang Tujuan', 'Jumlah Barang', 'No. Ref', 'Keterangan']);
  expect(rows.slice(1).every((r) => r[2] === 'TRF')).toBe(true);
  // Columns 3 to 5 are direction, warehouse and source warehouse. Finding this row also shows the
  // workbook is not empty, which the type check above would let pass.
  expect(rows.find((r) => r[0] === 'MUT-PUS25010008')?.slice(3, 6)).toEqual(['masuk', 'Gudang Utama', 'Gudang Belakang']);
});
