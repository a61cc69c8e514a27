/*
 * Runs the same checks over brands and categories, which share one screen design and differ in the
 * texts, route and counts held in `JENIS`. Each entry yields an admin test of the full add, edit,
 * delete and restore cycle and a cashier test that expects no changing buttons. One further test
 * covers a brand code that has to be encoded in the address. The admin test gives its item a
 * time-stamped name and leaves it in the search box, so the later steps find that one card.
 */
import type { Page } from '@playwright/test';
import { card, confirm, expectNotice, openMenu, routed } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

/**
 * `aktif` is the number of active rows at the start, and `kode` the code offered for the next one.
 * They are separate facts: 25 active categories, yet the next code is KAT00027. `as const` keeps
 * the entries' exact values as types, which `buka` uses for its parameter.
 */
const JENIS = [
  { menu: 'Brand', route: '/brand', judul: 'Data Brand', terhapus: 'Brand Terhapus', cari: 'Cari nama atau kode brand...', tambah: 'Tambah Brand',
    label: 'Nama Brand *', simpan: 'Simpan Brand', kosong: 'Nama Brand tidak boleh kosong', kode: /^Kode: BRN00046$/, aktif: 45, noun: 'Brand' },
  { menu: 'Kategori', route: '/kategori', judul: 'Data Kategori', terhapus: 'Kategori Terhapus', cari: 'Cari nama atau kode kategori...', tambah: 'Tambah Kategori',
    label: 'Nama Kategori *', simpan: 'Simpan Kategori', kosong: 'Nama Kategori tidak boleh kosong', kode: /^Kode: KAT00027$/, aktif: 25, noun: 'Kategori' },
] as const;

async function buka(page: Page, j: (typeof JENIS)[number], who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', j.menu);
  await expect(routed(page, j.route).getByRole('heading', { name: j.judul })).toBeVisible();
}

for (const j of JENIS) {
  test(`${j.menu}: every page read, search, add with the proposed code, edit, delete, the deleted view and restore`, async ({ page }) => {
    const layar = routed(page, j.route);
    const pages: string[] = [];
    // Attached before the screen opens, so the read of page 1 is recorded as well.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === `/api${j.route}`) pages.push(u.searchParams.get('page') ?? '');
    });
    await buka(page, j);
    // The route without its slash names the list, as in "brand-list". Waiting for the full row
    // count also means that all pages have arrived before they are compared.
    await expect(layar.getByTestId(`${j.route.slice(1)}-list`)).toHaveAttribute('data-rows', String(j.aktif));
    // The pages hold 20 rows: 45 brands need three reads and 25 categories need two, each page
    // asked for once and in order.
    expect(pages).toEqual(j.aktif > 40 ? ['1', '2', '3'] : ['1', '2']);
    const cari = layar.getByPlaceholder(j.cari);
    if (j.route === '/brand') {
      // Extra spaces, letter case and word order must not matter here, so this still finds "Kopi
      // Asli".
      await cari.fill('  asli   KOP ');
      await expect(card(layar, 'Kopi Asli')).toBeVisible();
      await expect(layar.getByTestId('list-card')).toHaveCount(1);
    }

    await layar.getByRole('button', { name: j.tambah }).click();
    const sheet = page.getByRole('presentation');
    await expect(sheet.getByText(j.kode)).toBeVisible();
    // Spaces alone count as an empty name.
    await sheet.getByLabel(j.label).fill('   ');
    await sheet.getByRole('button', { name: j.simpan }).click();
    await expect(sheet.getByText(j.kosong)).toBeVisible();
    // The time stamp keeps the name apart from existing ones, so the search below has a single
    // match.
    const nama = `${j.noun} Uji ${Date.now()}`;
    await sheet.getByLabel(j.label).fill(nama);
    await sheet.getByRole('button', { name: j.simpan }).click();
    await expectNotice(page, `${j.noun} berhasil ditambahkan`);
    await cari.fill(nama.toLowerCase());
    await expect(card(layar, nama)).toBeVisible();

    await card(layar, nama).getByRole('button', { name: 'Edit' }).click();
    await sheet.getByLabel(j.label).fill(`${nama} Baru`);
    await sheet.getByRole('button', { name: j.simpan }).click();
    await expectNotice(page, `${j.noun} berhasil diperbarui`);
    await expect(card(layar, `${nama} Baru`)).toBeVisible();

    // The old name still finds the card, because the new one merely adds "Baru" to it; the dialog,
    // however, must quote the full new name.
    await card(layar, nama).getByRole('button', { name: 'Hapus' }).click();
    await confirm(page, 'Hapus', `Apakah Anda yakin ingin menghapus "${nama} Baru"?`);
    await expectNotice(page, `${j.noun} berhasil dihapus`);
    // The search still holds the deleted name, so the active list has nothing left to show.
    await expect(layar.getByText('Data tidak ditemukan.')).toBeVisible();

    await layar.getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
    await expect(layar.getByRole('heading', { name: j.terhapus })).toBeVisible();
    await expect(card(layar, nama).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await card(layar, nama).getByRole('button', { name: 'Pulihkan' }).click();
    await confirm(page, 'Pulihkan', 'Pulihkan Data?');
    await expectNotice(page, `${j.noun} berhasil dipulihkan`);
    await layar.getByRole('button', { name: 'Tampilkan Data Aktif' }).click();
    await expect(card(layar, nama)).toBeVisible();
  });
}

test('brands: a code with a slash and a space is edited through its encoded address', async ({ page }) => {
  const j = JENIS[0];
  const layar = routed(page, j.route);
  await buka(page, j);
  await layar.getByPlaceholder(j.cari).fill('BRN/UJI 01');
  await card(layar, 'Kode : BRN/UJI 01').getByRole('button', { name: 'Edit' }).click();
  const sheet = page.getByRole('presentation');
  await expect(sheet.getByText('Kode: BRN/UJI 01')).toBeVisible();
  // Set up before the click, so that the request cannot slip past unseen.
  const put = page.waitForRequest((r) => r.method() === 'PUT');
  await sheet.getByRole('button', { name: j.simpan }).click();
  // The slash becomes %2F and the space %20; a bare slash would split the code into two path
  // segments.
  expect(new URL((await put).url()).pathname).toBe('/api/brand/BRN%2FUJI%2001');
  await expectNotice(page, 'Brand berhasil diperbarui');
});

for (const j of JENIS) {
  test(`${j.menu}: the cashier only reads`, async ({ page }) => {
    const layar = routed(page, j.route);
    await buka(page, j, KASIR);
    // Wait for a real card first, since a missing button proves nothing while the list is still
    // loading.
    await expect(layar.getByTestId('list-card').first()).toBeVisible();
    for (const name of [j.tambah, 'Edit', 'Hapus', 'Pulihkan', 'Tampilkan Data Terhapus']) {
      await expect(layar.getByRole('button', { name })).toHaveCount(0);
    }
  });
}
