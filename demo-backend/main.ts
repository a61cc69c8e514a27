/**
 * Demo backend: a stand-in for the REST backend, with in-memory data seeded from seed/.
 * Run with `npm run backend` (build the app first with `npm run build` to have it served too).
 *
 * Settings (environment variables, default in brackets):
 *   PORT                 port on 127.0.0.1 [8787]
 *   DEMO_ADMIN_USER      administrator, every right on every menu [admin]
 *   DEMO_ADMIN_PASSWORD  [admin123]
 *   DEMO_KASIR_USER      cashier: read "/pos" and "/barang", read and write "/customer" [kasir]
 *   DEMO_KASIR_PASSWORD  [kasir123]
 *   DEMO_BARU_USER       new staff who must change the initial password first [baru]
 *   DEMO_BARU_PASSWORD   [baru123]
 *   DEMO_BARANG_COUNT    number of goods; above the seed's 59 the rest is generated [59]
 *   DEMO_CONTROL         "0" turns off the test control under /__demo/ [on]
 */
import { serve } from '@hono/node-server';
import { fileURLToPath } from 'node:url';
import { readDemoSettings } from './demo_settings';
import { createDemoApp } from './server';

const settings = readDemoSettings(process.env);
const { app } = createDemoApp({ settings, distDir: fileURLToPath(new URL('../dist', import.meta.url)) });

serve({ fetch: app.fetch, hostname: '127.0.0.1', port: settings.port }, (info) => {
  console.log(`Demo backend: http://127.0.0.1:${info.port}`);
});
