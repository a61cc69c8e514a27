/*
 * These browser tests check the app shell around the screens: the theme, what is read at sign-in,
 * a password change left midway, the low-stock dialog, and code chunks that fail to load. They
 * sign in and mostly close the low-stock dialog first, because an open dialog would lie over the
 * controls they use next. Tests about reads collect request paths in an array and compare it once
 * the network is quiet. Tests about faults delay an answer on the demo backend or abort a request
 * in the browser, then check what the user still sees.
 */
import { expectNotice, openMenu, routed, tab, tabBar } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

const KEUANGAN = { user: process.env.DEMO_KEUANGAN_USER ?? 'keuangan', pass: process.env.DEMO_KEUANGAN_PASSWORD ?? 'keuangan123' };


test('the theme switch changes the theme on the "Laporan" and "Profile" tabs', async ({ page }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  const sw = page.getByRole('switch', { name: 'Ganti tema' });
  // The two rounds share one switch state, so their order matters: the click on "Laporan" turns it
  // on, and the click on "Profile" turns it off again.
  for (const [name, after] of [['Laporan', 'true'], ['Profile', 'false']] as const) {
    await tabBar(page).getByRole('button', { name }).click();
    await expect(tab(page, name).getByRole('heading', { name })).toBeVisible();
    // a real tap at the switch's place: whatever lies on top of it takes it
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', after);
  }
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(234, 244, 255)');
});

test('sign-in reads the profile once for all the tabs', async ({ page }) => {
  // The listener must be in place before sign-in, since requests sent earlier are not replayed.
  // Storing the method lets one comparison check both the count and the kind of request: a second
  // read would give ['GET', 'GET'].
  const profil: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/profile') profil.push(r.method());
  });
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await expect(page.getByText('Administrator Demo').first()).toBeVisible();
  // A tab that asks late would be missed if the array were compared as soon as the name shows, so
  // the network has to fall quiet first.
  await page.waitForLoadState('networkidle');
  expect(profil).toEqual(['GET']);
});

test('opening goods from the menu reads no option list the goods tab already holds', async ({ page }) => {
  const reads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/dropdown/')) reads.push(path);
  });
  await signIn(page, ADMIN);
  await closeLowStock(page);
  // the goods tab under the dashboard has asked for its three lists, and every page has come
  await expect.poll(() => [...new Set(reads)].sort()).toEqual(['/api/dropdown/brand', '/api/dropdown/kategori', '/api/dropdown/satuan']);
  await page.waitForLoadState('networkidle');
  // Marks where sign-in traffic ends. With three reads so far, slice(3) below holds only what the
  // click on "Barang" caused.
  const first = reads.length;
  await page.getByRole('region', { name: 'Master Data' }).getByRole('button', { name: 'Barang', exact: true }).click();
  await expect(page.locator('[data-route="/barang"]').getByRole('heading', { name: 'Data Barang' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(reads.slice(first)).toEqual([]);
});

test('a user who may read neither sales nor goods gets no catalogue, and the backend refuses it', async ({ page, request }) => {
  const katalog: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/pos/barang') katalog.push(r.url());
  });
  await signIn(page, KEUANGAN);
  // An empty array proves nothing before the app has loaded. Waiting for this button, then for a
  // quiet network, gives a catalogue request the time to appear.
  await expect(page.getByRole('button', { name: 'Buku Kas' }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(katalog).toEqual([]);
  await expect(page.getByText('Barang yang Akan Habis')).toHaveCount(0);

  const login = await request.post('/api/login', { form: { username: KEUANGAN.user, password: KEUANGAN.pass } });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await request.get('/api/pos/barang', { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  // 403 rather than 401: the login was accepted, and it is the right to this resource that is
  // refused.
  expect(res.status()).toBe(403);
});

test('a password change left while it runs still forgets the remembered password', async ({ page, request }) => {
  await page.goto('/');
  await page.getByLabel('Username').fill(ADMIN.user);
  await page.getByLabel('Password', { exact: true }).fill(ADMIN.pass);
  // The form is filled by hand here because this box has to be ticked before the form is sent.
  await page.getByLabel('Ingatkan saya').check();
  await page.getByRole('button', { name: 'Masuk ke Aplikasi' }).click();
  await expect(tabBar(page)).toBeVisible();
  await closeLowStock(page);

  await page.getByRole('button', { name: 'Ganti Password', exact: true }).click();
  const halaman = page.getByRole('heading', { name: 'Profile' }).last();
  await expect(halaman).toBeVisible();
  // Buttons of the same name serve three steps: the first opens the profile page, this one leads
  // to the password fields, and the one clicked after filling them sends the change. `last()`
  // takes the match that comes latest in the DOM.
  await page.getByRole('button', { name: 'Ganti Password', exact: true }).last().click();
  await page.getByLabel('Password Saat Ini').last().fill(ADMIN.pass);
  await page.getByLabel('Password Baru', { exact: true }).last().fill('AdminBaru2024');
  await page.getByLabel('Konfirmasi Password Baru').last().fill('AdminBaru2024');
  // Holding the answer for 1.5 seconds keeps the change running while "Kembali" is pressed. With
  // `times: 1` the delay is used up by that one request.
  const fault = await request.post('/__demo/fault', { data: { method: 'PUT', path: '/api/user/change-password', kind: 'delay', delayMs: 1500, times: 1 } });
  expect(fault.ok()).toBe(true);
  // The wait starts before the click so that the answer cannot slip past it, and it is awaited
  // only after the page has been left.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/user/change-password'));
  await page.getByRole('button', { name: 'Ganti Password', exact: true }).last().click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('CABANG AKTIF')).toBeVisible();
  expect((await answer).status()).toBe(200);
  await expect(page.getByText('Password berhasil diubah')).toHaveCount(0);

  // the sign-in screen still knows the user, but no longer the old password
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await tab(page, 'Profile').getByRole('button', { name: 'Keluar dari aplikasi' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ya, Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk ke Aplikasi' })).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue(ADMIN.user);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
});

test('opened on a deep link, the low-stock dialog waits for the dashboard, with labels as written', async ({ page }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  // Going from one hash to another in the same document does not reload it. The blank page in
  // between makes the next `goto` start the app afresh on the deep link.
  await page.goto('about:blank');
  await page.goto('/#/bantuan');
  await expect(page.getByRole('heading', { name: 'Pusat Bantuan' })).toBeVisible();
  // The absence check passes at once if the dialog is merely late, so the start-up requests must
  // finish first.
  await page.waitForLoadState('networkidle');
  await expect(page.getByText('Barang yang Akan Habis')).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Barang yang Akan Habis')).toBeVisible();
  // texts as written: no upper-cased labels, grey secondary lines
  expect(await dialog.getByRole('button', { name: 'Mengerti' }).innerText()).toBe('Mengerti');
  const grey = dialog.getByText(/^Sisa /).first();
  await expect(grey).not.toHaveCSS('color', 'rgb(0, 0, 0)');
});

test('at 390 px a low-stock goods row keeps its whole name with its badge', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await tabBar(page).getByRole('button', { name: 'Barang' }).click();
  const card = tab(page, 'Barang').getByTestId('list-card').filter({ hasText: 'Stok menipis' }).first();
  await expect(card).toBeVisible();
  const title = card.getByTestId('list-card-title');
  // Text that is clipped or ellipsized needs more room than its box has. Scroll and client sizes
  // are rounded to whole pixels, so one pixel is tolerated: 41 in a box of 40 passes, 60 in 40
  // counts as cut.
  const cut = await title.evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
  expect(cut).toBe(false);
});

test('code that does not arrive: the page reloads once, then the screen says so with "Coba Lagi"; a form that does not arrive is a notice', async ({ page }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  // Counting starts after sign-in, so the first page load is not included and `loads` holds
  // reloads only.
  let loads = 0;
  page.on('load', () => void (loads += 1));
  // Aborts the requests for one built chunk and returns the function that lifts the block, which
  // needs the same pattern object to find the route again. The slash before the name keeps
  // 'customer_page' from matching 'customer_form_page-….js'. The block outlives a reload, so the
  // chunk fails again on the second try.
  const putus = async (chunk: string) => {
    const url = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
    await page.route(url, (r) => r.abort('internetdisconnected'));
    return () => page.unroute(url);
  };
  const layar = routed(page, '/customer');

  // The block has to stand before the menu is used, because a module the page has already loaded
  // is not fetched again.
  const sambungHalaman = await putus('customer_page');
  await openMenu(page, 'Master Data', 'Customer');
  // the first failure reloads the page, which opens the same screen again; the same failure then stays
  await expect.poll(() => loads).toBe(1);
  await expect(layar.getByText('Gagal memuat halaman.')).toBeVisible();
  await expect(page.getByText(/Terjadi kesalahan|dynamically imported/)).toHaveCount(0);
  await sambungHalaman();
  await layar.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(layar.getByRole('heading', { name: 'Data customer' })).toBeVisible();
  await expect(layar.getByTestId('list-card').first()).toBeVisible();

  const sambungForm = await putus('customer_form_page');
  await layar.getByRole('button', { name: 'Tambah Customer' }).click();
  // A different chunk gets a reload of its own, hence 2. The reload lands on the list without the
  // form, so the button is pressed again, and this second failure gives the notice while the count
  // stays at 2.
  await expect.poll(() => loads).toBe(2);
  await expect(layar.getByRole('heading', { name: 'Data customer' })).toBeVisible();
  await layar.getByRole('button', { name: 'Tambah Customer' }).click();
  await expectNotice(page, 'Gagal memuat halaman.');
  expect(loads).toBe(2);
  await sambungForm();
  await layar.getByRole('button', { name: 'Tambah Customer' }).click();
  await expect(page.getByRole('button', { name: 'Simpan Customer' })).toBeVisible();
});
