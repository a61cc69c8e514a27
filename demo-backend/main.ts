/**
 * Demo backend: a stand-in for the REST backend, with in-memory data seeded from seed/.
 * Run with `npm run backend` (build the app first with `npm run build` to have it served too).
 *
 * Settings (environment variables, default in brackets):
 *   PORT                 port on 127.0.0.1; 0 picks a free one [8787]
 *   DEMO_ADMIN_USER      administrator, every right on every menu [admin]
 *   DEMO_ADMIN_PASSWORD  [admin123]
 *   DEMO_KASIR_USER      cashier: read "/pos" and "/barang", read and write "/customer" [kasir]
 *   DEMO_KASIR_PASSWORD  [kasir123]
 *   DEMO_PENJUAL_USER    cashier who records sales: kasir's rights plus write on "/pos" [penjual]
 *   DEMO_PENJUAL_PASSWORD [penjual123]
 *   DEMO_BARU_USER       new staff who must change the initial password first [baru]
 *   DEMO_BARU_PASSWORD   [baru123]
 *   DEMO_KEUANGAN_USER   finance staff: the cash book and the reports, without exporting [keuangan]
 *   DEMO_KEUANGAN_PASSWORD [keuangan123]
 *   DEMO_GUDANG_USER     warehouse staff of the second branch: reads purchases, writes requests and movements [gudang]
 *   DEMO_GUDANG_PASSWORD [gudang123]
 *   DEMO_BARANG_COUNT    number of goods; above the seed's 59 the rest is generated [59]
 *   DEMO_CUSTOMER_COUNT  number of customer records; above the seed's 133 the rest is generated, at most 10,000 [133]
 *   DEMO_POS_COUNT       number of sales; above the seed's 45 the rest is generated (a year of the write cashier's) [45]
 *   DEMO_CONTROL         "0" turns off the test control under /__demo/ [on]
 * For tests only:
 *   DEMO_ALLOW_CUT       "1" accepts a count past the client's 50-page guard, to show a cut list [off]
 *   DEMO_CUSTOMER_PAGE_SIZE  the customers' page size without per_page [200]
 * For harnesses (scripts/demo_server.ts):
 *   DEMO_INSTANCE        an id that GET /__health echoes, so a harness knows the server is its own
 *   DEMO_EXIT_WITH_STDIN "1" ends the server when its stdin closes, that is when the harness ends
 *   DEMO_DIST_DIR        the built app to serve [../dist]
 */
import { fileURLToPath } from 'node:url';
import { readDemoSettings } from './demo_settings';
import { createDemoApp, serveDemoApp } from './server';

const settings = readDemoSettings(process.env);
const { app } = createDemoApp({ settings, distDir: process.env.DEMO_DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url)) });
const instance = process.env.DEMO_INSTANCE ?? null;

const server = serveDemoApp(
  {
    fetch: (req, env) => (new URL(req.url).pathname === '/__health' ? Response.json({ success: true, instance }) : app.fetch(req, env)),
    hostname: '127.0.0.1',
    port: settings.port,
  },
  (info) => {
    console.log(`Demo backend: http://127.0.0.1:${info.port}`);
  },
);
server.on('error', (e) => {
  console.error(`Demo backend: ${e.message}`);
  process.exit(1);
});

if (process.env.DEMO_EXIT_WITH_STDIN === '1') {
  process.stdin.on('end', () => process.exit(0));
  process.stdin.on('close', () => process.exit(0));
  process.stdin.resume();
}
for (const sig of ['SIGTERM', 'SIGINT'] as const) process.on(sig, () => process.exit(0));
