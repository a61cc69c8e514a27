import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { authHeaders, pickOption } from './pages';
import { ADMIN, PENJUAL, closeLowStock, expect, signIn } from './support';

// the sale form's steps, shared by its journey files

export const AIR = { id: 'BRG00006', nama: 'Air Mineral 1500 ml', barcode: '8991000000065' };

/** The sale form, opened from the dashboard's sale button. */
export async function bukaForm(page: Page, who = PENJUAL): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await page.getByRole('button', { name: 'Buka penjualan' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
  await expect(page.getByLabel('Customer *', { exact: true })).toHaveValue('Umum');
}

/**
 * Adds a line through "Tambah Barang": the goods, optionally another unit and a quantity;
 * `sebelumTambah` runs just before the tap on "Tambahkan". The milliseconds from that tap until the
 * line shows.
 */
export async function tambahBaris(page: Page, nama: string, o: { satuan?: string; qty?: string; sebelumTambah?: () => Promise<void> } = {}): Promise<number> {
  await page.getByRole('button', { name: 'Tambah Barang' }).click();
  await pickOption(page, 'Barang *', nama);
  if (o.satuan !== undefined) await pickOption(page, 'Satuan *', o.satuan);
  if (o.qty !== undefined) await page.getByLabel('Jumlah *').fill(o.qty);
  await o.sebelumTambah?.();
  const mulai = Date.now();
  await page.getByRole('button', { name: 'Tambahkan' }).click();
  await expect(page.getByTestId('line-card').filter({ hasText: nama })).toBeVisible();
  return Date.now() - mulai;
}

/** Pays in cash with the first quick amount (or the exact amount) and saves. */
export async function bayarTunai(page: Page, cara: 'saran' | 'pas' = 'saran'): Promise<void> {
  await page.getByRole('button', { name: 'Pembayaran' }).click();
  const sheet = page.getByRole('presentation');
  if (cara === 'pas') await sheet.getByRole('button', { name: 'Uang Pas' }).click();
  else await sheet.locator('.MuiChip-root').filter({ hasText: /^Rp / }).first().click();
  await sheet.getByRole('button', { name: 'Simpan Penjualan' }).click();
}

/** Types a voucher code and checks it; the applied-voucher card replaces the field. */
export async function pakaiVoucher(page: Page, kode: string): Promise<void> {
  await page.getByLabel('Kode Voucher').fill(kode);
  await page.getByRole('button', { name: 'Cek voucher' }).click();
  await expect(page.getByRole('button', { name: 'Lepas voucher' })).toBeVisible();
}

/** Stock of one goods in the main warehouse, as the backend holds it. */
export async function stokDi(request: APIRequestContext, id: string): Promise<number> {
  const res = await request.get('/api/pos/barang?gudang_id=GD00001', { headers: await authHeaders(request, ADMIN) });
  const data = ((await res.json()) as { data: { id: string; stok: number }[] }).data;
  return Number(data.find((b) => b.id === id)!.stok);
}

export type Catatan = {
  data: { id: string; client_uuid: string | null; keterangan: string | null; deleted_at: string | null }[];
  permintaan: Record<string, number>;
};

/** Every sale of the backend with its client UUID, and the create requests per UUID. */
export const penjualan = async (request: APIRequestContext): Promise<Catatan> => (await (await request.get('/__demo/pos/penjualan')).json()) as Catatan;

/** Arms one fault of the demo backend. */
export async function gangguan(request: APIRequestContext, f: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__demo/fault', { data: f })).ok()).toBe(true);
}

/** The "Penjualan Disimpan" dialog of a sale the backend took: its number, closed with "Nanti Saja"; the form closes. */
export async function disimpanOnline(page: Page): Promise<string> {
  // the notice stands under the after-save dialog, which hides it from the accessibility tree
  await expect(page.getByText(/^Penjualan berhasil disimpan/)).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Penjualan Disimpan')).toBeVisible();
  const teks = await dialog.getByText(/^Transaksi TRX\d+ berhasil disimpan\.$/).textContent();
  await dialog.getByRole('button', { name: 'Nanti Saja' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toHaveCount(0);
  return /(TRX\d+)/.exec(teks ?? '')![1]!;
}

const OFFLINE = 'Tidak ada koneksi. Penjualan disimpan di perangkat dan dikirim otomatis saat online.';

/** The "Disimpan Offline" dialog: its TUNDA- number, closed with "Nanti Saja"; the form closes. */
export async function disimpanOffline(page: Page): Promise<string> {
  await expect(page.getByText(OFFLINE)).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Disimpan Offline')).toBeVisible();
  const teks = await dialog.getByText(/^Transaksi TUNDA-[0-9A-F]{8} berhasil disimpan\.$/).textContent();
  await dialog.getByRole('button', { name: 'Nanti Saja' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toHaveCount(0);
  return /TUNDA-([0-9A-F]{8})/.exec(teks ?? '')![1]!.toLowerCase();
}

/** The connection coming back starts a sync pass. */
export async function kembaliOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}
