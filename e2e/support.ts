import { expect, test as base, type Page } from '@playwright/test';
import { E2E_PORT, E2E_TZ } from '../playwright.config';
import { startDemoServer, type DemoServer } from '../scripts/demo_server';

export const ADMIN = { user: process.env.DEMO_ADMIN_USER ?? 'admin', pass: process.env.DEMO_ADMIN_PASSWORD ?? 'admin123' };
export const KASIR = { user: process.env.DEMO_KASIR_USER ?? 'kasir', pass: process.env.DEMO_KASIR_PASSWORD ?? 'kasir123' };
export const PENJUAL = { user: process.env.DEMO_PENJUAL_USER ?? 'penjual', pass: process.env.DEMO_PENJUAL_PASSWORD ?? 'penjual123' };
export const GUDANG = { user: process.env.DEMO_GUDANG_USER ?? 'gudang', pass: process.env.DEMO_GUDANG_PASSWORD ?? 'gudang123' };
export const BARU = { user: process.env.DEMO_BARU_USER ?? 'baru', pass: process.env.DEMO_BARU_PASSWORD ?? 'baru123' };
export const KEUANGAN = { user: process.env.DEMO_KEUANGAN_USER ?? 'keuangan', pass: process.env.DEMO_KEUANGAN_PASSWORD ?? 'keuangan123' };

/**
 * Each worker has its own demo backend and every test on it starts from the seed; a test fails
 * on any console error of the app.
 */
export const test = base.extend<{ consoleErrors: string[] }, { demoServer: DemoServer }>({
  demoServer: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startDemoServer({
        port: workerInfo.parallelIndex === 0 ? E2E_PORT : undefined,
        env: { DEMO_CONTROL: '1', TZ: E2E_TZ },
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, provide) => provide(demoServer.url),
  consoleErrors: [
    async ({ page, request }, use) => {
      const res = await request.post('/__demo/reset', { data: {} });
      expect(res.ok()).toBe(true);
      const errors: string[] = [];
      // a blocked script, style, picture or request is a fault even where the app carries on
      await page.context().exposeBinding('__cspViolation', (_, v: string) => errors.push(`CSP: ${v}`));
      await page.context().addInitScript(() => {
        const report = (window as unknown as { __cspViolation: (v: string) => void }).__cspViolation;
        document.addEventListener('securitypolicyviolation', (e) =>
          report(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`),
        );
      });
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('worker', (w) => w.on('console', (m) => m.type() === 'error' && errors.push(`worker: ${m.text()}`)));
      await use(errors);
      // failed requests the app handles on purpose (401, 422, faults) show up as network errors only
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function signIn(page: Page, who: { user: string; pass: string }, opts: { expectDashboard?: boolean } = {}): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(who.user);
  await page.getByLabel('Password', { exact: true }).fill(who.pass);
  await page.getByRole('button', { name: 'Masuk ke Aplikasi' }).click();
  // the low-stock dialog may cover the tabs, so look for the bar itself
  if (opts.expectDashboard ?? true) await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
}

/** Closes the low-stock notice that the dashboard shows once after sign-in, when it appears. */
export async function closeLowStock(page: Page): Promise<void> {
  const btn = page.getByRole('button', { name: 'Mengerti' });
  await btn.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => btn.click(),
    () => undefined,
  );
}

/**
 * Replaces the browser's printer ways before the app starts: `serial` gives one Bluetooth serial
 * port granted on the first request, `none` hides Web Serial and Web Bluetooth. Every byte written
 * to the port is kept in `window.__printerBytes`.
 */
export async function fakePrinter(page: Page, kind: 'serial' | 'ble' | 'ble-off' | 'none'): Promise<void> {
  await page.addInitScript((k) => {
    const bytes: number[] = [];
    const chunks: number[] = [];
    (window as unknown as { __printerBytes: number[]; __printerChunks: number[] }).__printerBytes = bytes;
    (window as unknown as { __printerChunks: number[] }).__printerChunks = chunks;
    if (k === 'ble' || k === 'ble-off') {
      Object.defineProperty(navigator, 'serial', { value: undefined, configurable: true });
      const char = {
        properties: { write: true, writeWithoutResponse: true },
        writeValueWithoutResponse: async (b: Uint8Array) => {
          chunks.push(b.length);
          bytes.push(...b);
        },
      };
      const server = { connected: true, getPrimaryServices: async () => [{ getCharacteristics: async () => [char] }], disconnect: () => {} };
      const dev = { id: 'BLE1', name: 'RPP02N', gatt: { connected: true, connect: async () => server, disconnect: () => {} } };
      const granted: object[] = [];
      Object.defineProperty(navigator, 'bluetooth', {
        configurable: true,
        value: {
          getAvailability: async () => k === 'ble',
          getDevices: async () => [...granted],
          requestDevice: async () => {
            if (!granted.includes(dev)) granted.push(dev);
            return dev;
          },
        },
      });
      return;
    }
    if (k === 'none') {
      Object.defineProperty(navigator, 'serial', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'bluetooth', { value: undefined, configurable: true });
      return;
    }
    const granted: object[] = [];
    const port = {
      writable: null as WritableStream<Uint8Array> | null,
      open: async () => {
        port.writable = new WritableStream<Uint8Array>({ write: (c) => void bytes.push(...c) });
      },
      close: async () => {
        port.writable = null;
      },
    };
    Object.defineProperty(navigator, 'serial', {
      configurable: true,
      value: {
        requestPort: async () => {
          if (!granted.includes(port)) granted.push(port);
          return port;
        },
        getPorts: async () => [...granted],
      },
    });
  }, kind);
}

/** The sizes of the BLE writes so far. */
export const printerChunks = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as { __printerChunks: number[] }).__printerChunks);

/** The bytes written to the fake printer so far. */
export const printerBytes = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as { __printerBytes: number[] }).__printerBytes);
