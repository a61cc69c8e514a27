/*
 * Checks what the sale form does when the network fails during a save, and the low-stock warning
 * after a normal one. The offline tests write a time-stamped note into the sale, break the
 * connection or its answers, save, then restore the connection and poll the backend until the
 * queue has been sent. The note and the client UUID tie what the browser sent to what the backend
 * holds.
 */
import { expectNotice } from './pages';
import { AIR, bayarTunai, bukaForm, disimpanOffline, gangguan, kembaliOnline, pakaiVoucher, penjualan, tambahBaris } from './pos_form_kit';
import { expect, test } from './support';

test('a create whose answer is lost is queued with the UUID it carried; the backend books it once', async ({ page, request, context }) => {
  await bukaForm(page);
  const catatan = `hilang ${Date.now()}`;
  await page.getByLabel('Keterangan').fill(catatan);
  await tambahBaris(page, AIR.nama);
  const dikirim: string[] = [];
  // The listener must stand before the payment, as the first POST carries the UUID that the later
  // checks rest on.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/pos') dikirim.push((r.postDataJSON() as { client_uuid: string }).client_uuid);
  });
  // every answer is lost: Chromium's own resend of the POST gets the first answer, lost too
  await gangguan(request, { method: 'POST', path: '/api/pos', kind: 'commit-drop' });
  await bayarTunai(page, 'pas');
  const nomor = await disimpanOffline(page);
  const uuid = dikirim[0]!;
  // The number in the dialog is the first eight hex digits of the UUID; disimpanOffline
  // lower-cases them, so the prefix compares directly.
  expect(uuid.startsWith(nomor)).toBe(true);
  expect(new Set(dikirim)).toEqual(new Set([uuid]));
  // The sale may already be booked here although its answer was lost. Only a request count above
  // this one shows that the queue has sent it again.
  const sebelum = (await penjualan(request)).permintaan[uuid]!;

  // The fault was armed without a limit, so it has to go before the sync pass, or that answer
  // would be lost as well.
  expect((await request.delete('/__demo/fault', { data: {} })).ok()).toBe(true);
  await kembaliOnline(context);
  await expect.poll(async () => (await penjualan(request)).permintaan[uuid], { timeout: 20_000 }).toBeGreaterThan(sebelum);
  const c = await penjualan(request);
  expect(c.data.filter((p) => p.client_uuid === uuid)).toHaveLength(1);
  // The UUID filter cannot see a second booking under another UUID; the filter on the note can.
  expect(c.data.filter((p) => p.keterangan === catatan)).toHaveLength(1);
});

test('with a voucher a network cut queues nothing and keeps the form; the same sale without it goes to the queue, alone', async ({ page, request, context }) => {
  await bukaForm(page);
  const stamp = Date.now();
  await page.getByLabel('Keterangan').fill(`voucher ${stamp}`);
  await tambahBaris(page, AIR.nama);
  await pakaiVoucher(page, 'HEMAT5K');
  // The cut comes after the voucher check, which needs an answer from the backend.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await bayarTunai(page, 'pas');
  await expectNotice(page, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
  await expect(page.getByTestId('line-card')).toContainText(AIR.nama);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Lepas voucher' }).click();
  await page.getByLabel('Keterangan').fill(`tanpa voucher ${stamp}`);
  await bayarTunai(page, 'pas');
  await disimpanOffline(page);
  // The block is lifted first, so that the pass started by the connection event gets through.
  await page.unroute('**/api/**');
  await kembaliOnline(context);
  // one pass sends the whole queue: once the later sale is in, an earlier queued one would be too
  await expect.poll(async () => (await penjualan(request)).data.filter((p) => p.keterangan === `tanpa voucher ${stamp}`).length, { timeout: 20_000 }).toBe(1);
  // The prefix cannot match the later sale, whose note begins with "tanpa", but it does match a
  // voucher sale with text added behind the note.
  expect((await penjualan(request)).data.filter((p) => p.keterangan?.startsWith(`voucher ${stamp}`))).toEqual([]);
});

test('selling goods down to their minimum ends the success notice with the low-stock warning', async ({ page }) => {
  await bukaForm(page);
  // 48 bottles in the branch, minimum 12: three Dus of 12 leave 12
  await tambahBaris(page, AIR.nama, { satuan: 'Dus', qty: '3' });
  await bayarTunai(page, 'pas');
  // the notice stands under the after-save dialog, which hides it from the accessibility tree
  await expect(page.getByText('Penjualan berhasil disimpan. Stok hampir habis: Air Mineral 1500 ml (tersisa 12 Botol, minimum 12).')).toBeVisible();
  await expect(page.getByRole('dialog').getByText('Penjualan Disimpan')).toBeVisible();
});
