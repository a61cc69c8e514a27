import { ROUTE_NAMES } from '../src/route_names';
import { routed } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

// every routed screen of the table, and one whose screen is not built yet, opens without a
// console error (the fixture fails the test on one)
const routes = [...ROUTE_NAMES, '/laporan-khusus'];

test('every route of the table opens for a user with every right', async ({ page }) => {
  // each route is a fresh page load, so the whole walk grows with the table
  test.setTimeout(10_000 * routes.length);
  await signIn(page, ADMIN);
  await closeLowStock(page);
  for (const name of routes) {
    await page.goto('about:blank');
    await page.goto(`/#${name}`);
    await closeLowStock(page);
    const shown = routed(page, name);
    await expect(shown.getByRole('heading', { level: 1 }).first()).toBeVisible();
    // a built screen, not the placeholder or the denied page
    if (name !== '/laporan-khusus') await expect(shown.getByText(/belum tersedia|tidak memiliki akses/)).toHaveCount(0);
  }
});
