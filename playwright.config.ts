import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

/** Port of the first worker's demo backend; the others (and all, when unset) get free ports. */
export const E2E_PORT = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : undefined;
/** One zone for the backend and the browser, so "today" agrees near midnight. */
export const E2E_TZ = 'Asia/Jakarta';
// each worker runs a browser and its own demo backend: half the cores, at most 4
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(cpus().length / 2))));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    locale: 'id-ID',
    timezoneId: E2E_TZ,
    // a worker would answer from its cache and hide requests from page.route; the offline journeys allow it
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
