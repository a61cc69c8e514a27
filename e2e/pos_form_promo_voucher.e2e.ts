/*
 * Drives the sale form through promotions and vouchers and compares what the screen shows with
 * what the backend stored. Each test writes a time-stamped note, adds goods, pays the exact amount
 * and finds its sale again by that note. The voucher tests cover a claim refused after the sale
 * was booked, for a user who may delete and one who may not, and a voucher whose value on the
 * backend differs from the form's.
 */
import type { APIRequestContext } from '@playwright/test';
import { authHeaders, expectNotice } from './pages';
import { AIR, bayarTunai, bukaForm, gangguan, pakaiVoucher, penjualan, tambahBaris } from './pos_form_kit';
import { ADMIN, PENJUAL, expect, test } from './support';

type Detail = { total_diskon: number; total_pembelian: number; total_bayar: number; deleted_at: string | null };

async function detail(request: APIRequestContext, id: string): Promise<Detail> {
  // An id may hold "/" or a space; encoding keeps it within one path segment.
  const res = await request.get(`/api/pos/${encodeURIComponent(id)}`, { headers: await authHeaders(request, ADMIN) });
  return ((await res.json()) as { data: Detail }).data;
}

/** The one sale of the backend whose note is `keterangan`. */
async function jualan(request: APIRequestContext, keterangan: string) {
  // The whole note is compared, so a sale with a voucher is found only with the " | Voucher ..."
  // ending the save adds. Deleted sales are in the list too, which lets a caller read deleted_at.
  const semua = (await penjualan(request)).data.filter((p) => p.keterangan === keterangan);
  expect(semua).toHaveLength(1);
  return semua[0]!;
}

test('the automatic promotion takes the largest discount; "Tanpa promo" drops it and the sale is sent without it', async ({ page, request }) => {
  await bukaForm(page);
  const catatan = `promo ${Date.now()}`;
  await page.getByLabel('Keterangan').fill(catatan);
  await tambahBaris(page, AIR.nama, { satuan: 'Dus' });
  // 72 000: "Hemat Belanja" (5 000 from 50 000) beats "Promo Hari Ini" (2 000 from 20 000)
  const banner = page.getByRole('button', { name: /Hemat Belanja/ });
  await expect(banner).toContainText('Promo diterapkan • ketuk untuk ganti atau lepas');
  await expect(banner).toContainText('-Rp 5.000');
  await expect(page.getByTestId('pos-total')).toHaveText('Rp 67.000');

  await banner.click();
  const pilih = page.getByRole('radiogroup', { name: 'Pilih Promo' });
  await expect(pilih.getByRole('radio', { name: /^Otomatis/ })).toHaveAttribute('aria-checked', 'true');
  await pilih.getByRole('radio', { name: /^Tanpa promo/ }).click();
  const lepas = page.getByRole('button', { name: /Promo tidak dipakai/ });
  await expect(lepas).toContainText(/\d+ promo berlangsung • ketuk untuk memasang/);
  await expect(page.getByTestId('pos-total')).toHaveText('Rp 72.000');

  await bayarTunai(page, 'pas');
  await expect(page.getByRole('dialog').getByText('Penjualan Disimpan')).toBeVisible();
  // The stored total of 72 000 with no discount shows that the backend did not put the promotion
  // back on its own.
  expect(await detail(request, (await jualan(request, catatan)).id)).toMatchObject({ total_diskon: 0, total_pembelian: 72000, total_bayar: 72000 });
});

// The claim is refused once the sale is already booked, so the form has to undo the sale. That
// works for the admin; without the delete right the sale stays and the user is told to have it
// cancelled.
for (const kasus of [
  { siapa: 'admin, who may delete', who: ADMIN },
  { siapa: 'the cashier without the delete right', who: PENJUAL },
]) {
  test(`a voucher claim answered 422: ${kasus.siapa}`, async ({ page, request }) => {
    await bukaForm(page, kasus.who);
    const catatan = `klaim ${Date.now()}`;
    await page.getByLabel('Keterangan').fill(catatan);
    await tambahBaris(page, AIR.nama);
    // The code is typed in lower case, while the stored note and the messages carry it as HEMAT5K.
    await pakaiVoucher(page, 'hemat5k');
    // The fault is armed after the voucher check and hits only the claim. The messages expected
    // below quote the text under errors.kode, not the general one.
    await gangguan(request, {
      method: 'POST', path: '/api/voucher/pakai', kind: 'status', status: 422, times: 1,
      body: { success: false, message: 'Data tidak valid.', errors: { kode: ['Voucher sudah terpakai.'] } },
    });
    await bayarTunai(page, 'pas');
    const dicatat = `${catatan} | Voucher HEMAT5K`;
    if (kasus.who === ADMIN) {
      await expectNotice(page, 'Voucher ditolak: Voucher sudah terpakai. Transaksi dibatalkan, silakan simpan ulang.');
      // the form stays with its line; the voucher is gone and its field tells why
      await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
      await expect(page.getByTestId('line-card')).toContainText(AIR.nama);
      await expect(page.getByRole('button', { name: 'Lepas voucher' })).toHaveCount(0);
      await expect(page.getByText('Voucher sudah terpakai.', { exact: true })).toBeVisible();
      // The sale is still listed but carries a deletion time: it was booked and then taken back,
      // not held back from the start.
      expect((await jualan(request, dicatat)).deleted_at).not.toBeNull();
      return;
    }
    const dialog = page.getByRole('dialog');
    // This dialog comes before the usual after-save one, which appears only when it has been
    // acknowledged.
    await expect(dialog.getByText('Perlu tindakan')).toBeVisible();
    const sale = await jualan(request, dicatat);
    await expect(dialog).toContainText(`Voucher HEMAT5K ditolak (Voucher sudah terpakai.), tetapi transaksi ${sale.id} gagal dibatalkan otomatis.`);
    await expect(dialog).toContainText('Batalkan transaksi itu dari daftar penjualan, lalu buat ulang tanpa voucher.');
    await dialog.getByRole('button', { name: 'Mengerti' }).click();
    // the sale stands, so its receipt is still offered
    await expect(page.getByRole('dialog').getByText('Penjualan Disimpan')).toBeVisible();
    expect((await jualan(request, dicatat)).deleted_at).toBeNull();
  });
}

// The form counts 72 000 - 5 000 - 8 000 = 59 000 and takes that as the exact cash. The backend
// values the voucher at 7 000, so 60 000 is due and the cash is 1 000 short. The stored discount
// is then 5 000 + 7 000 = 12 000.
test('"Uang Pas" with a voucher the backend values 1 000 lower stops the save; the cash typed anew saves it at the backend\'s value', async ({ page, request }) => {
  await bukaForm(page);
  const catatan = `selisih ${Date.now()}`;
  await page.getByLabel('Keterangan').fill(catatan);
  await tambahBaris(page, AIR.nama, { satuan: 'Dus' });
  // 72 000 less the 5 000 promotion and the voucher's own 8 000
  await pakaiVoucher(page, 'SELISIH');
  await expect(page.getByTestId('pos-total')).toHaveText('Rp 59.000');
  await bayarTunai(page, 'pas');
  await expectNotice(page, 'Nilai voucher menurut server Rp 7.000. Periksa uang bayar.');
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
  // The prefix also catches a note with the voucher ending, so this proves that the stopped save
  // booked nothing in either form.
  expect((await penjualan(request)).data.some((p) => p.keterangan?.startsWith(catatan))).toBe(false);

  await page.getByRole('button', { name: 'Pembayaran' }).click();
  const sheet = page.getByRole('presentation');
  await expect(sheet.getByText('Uang bayar kurang Rp 1.000')).toBeVisible();
  // The old cash amount stayed in the sheet after the stop, so it is replaced by hand with the new
  // total.
  await sheet.getByLabel('Uang Bayar *').fill('60000');
  await sheet.getByRole('button', { name: 'Simpan Penjualan' }).click();
  await expect(page.getByRole('dialog').getByText('Penjualan Disimpan')).toBeVisible();
  expect(await detail(request, (await jualan(request, `${catatan} | Voucher SELISIH`)).id)).toMatchObject({ total_diskon: 12000, total_pembelian: 60000 });
});
