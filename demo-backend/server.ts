/*
 * Builds the demo backend as a Hono app around one DemoStore and puts an app's fetch function
 * behind a Node HTTP server. Handlers run in the order they are registered, so the sequence of
 * `use` and `route` calls decides which checks a request passes before a route answers it. The
 * route factories receive the same store and so work on shared state. Failures become JSON at
 * three levels: parser errors written to the raw socket, requests the adapter refuses, and errors
 * thrown inside the app.
 */
import { getRequestListener, RequestError } from '@hono/node-server';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { DemoEnv } from './demo_env';
import { readDemoSettings, type DemoSettings } from './demo_settings';
import { DemoStore, loadSeed, SEED_DIR } from './demo_store';
import { faultSwitch } from './fault_switch';
import { requireAuth } from './guards';
import { idempotency } from './idempotency';
import { appRoutes, securityHeaders } from './handlers/app_routes';
import { logoutRoutes, publicRoutes } from './handlers/auth_routes';
import { barangRoutes } from './handlers/barang_routes';
import { brandRoutes, kategoriRoutes } from './handlers/brand_routes';
import { controlRoutes } from './handlers/control_routes';
import { akunKasRoutes } from './handlers/akun_kas_routes';
import { customerRoutes } from './handlers/customer_routes';
import { supplierRoutes } from './handlers/supplier_routes';
import { gudangRoutes } from './handlers/gudang_routes';
import { dashboardRoutes } from './handlers/dashboard_routes';
import { dropdownRoutes } from './handlers/dropdown_routes';
import { hargaRoutes } from './handlers/harga_routes';
import { pembelianRoutes } from './handlers/pembelian_routes';
import { purchaseRequestRoutes } from './handlers/purchase_request_routes';
import { levelRoutes } from './handlers/level_routes';
import { redeemRoutes } from './handlers/redeem_routes';
import { posControlRoutes, posRoutes } from './handlers/pos_routes';
import { promoRoutes } from './handlers/promo_routes';
import { satuanConversiRoutes } from './handlers/satuan_conversi_routes';
import { shiftRoutes } from './handlers/shift_routes';
import { kasRoutes } from './handlers/kas_routes';
import { kartuStokRoutes } from './handlers/kartu_stok_routes';
import { laporanMutasiRoutes } from './handlers/laporan_mutasi_routes';
import { laporanPosRoutes } from './handlers/laporan_pos_routes';
import { laporanPrRoutes } from './handlers/laporan_pr_routes';
import { laporanStokOpnameRoutes } from './handlers/laporan_stok_opname_routes';
import { laporanStokRoutes } from './handlers/laporan_stok_routes';
import { laporanUsahaRoutes } from './handlers/laporan_usaha_routes';
import { payPoRoutes } from './handlers/pay_po_routes';
import { laporanHutangRoutes } from './handlers/laporan_hutang_routes';
import { stokMinimumRoutes } from './handlers/stok_minimum_routes';
import { stokOpnameRoutes } from './handlers/stok_opname_routes';
import { mutasiRoutes } from './handlers/mutasi_routes';
import { storageRoutes } from './handlers/storage_routes';
import { userRoutes } from './handlers/user_routes';
import { voucherRoutes } from './handlers/voucher_routes';
import { wilayahRoutes } from './handlers/wilayah_routes';
import { BadBody, limitBodies } from './read_body';
import { reply } from './reply';

export type DemoAppOptions = Readonly<{
  /** Where the settings come from when `settings` is not given; defaults to process.env. */
  env?: Readonly<Record<string, string | undefined>>;
  /**
   * When given, these are used as they are and `env` is not read at all.
   */
  settings?: DemoSettings;
  /** The built client to serve; null serves the "build first" text. */
  distDir?: string | null;
  seedDir?: string;
}>;

/** The whole demo backend as one Hono app, with the store it works on (tests reach into it). */
export function createDemoApp(opts: DemoAppOptions = {}): { app: Hono<DemoEnv>; store: DemoStore } {
  // A passed `env` replaces process.env as a whole; the two are not merged, so a variable left out
  // of it counts as unset.
  const settings = opts.settings ?? readDemoSettings(opts.env ?? process.env);
  const store = new DemoStore(settings, loadSeed(opts.seedDir ?? SEED_DIR));
  const app = new Hono<DemoEnv>();

  // Also catches errors from the mounted sub-apps that set no handler of their own. A BadBody
  // message goes to the client word for word, so it must be fit to show; other errors are logged
  // here and answered with a fixed text.
  app.onError((err, c) => {
    if (err instanceof BadBody) return reply.badRequest(c, err.message);
    console.error(err);
    return c.json({ success: false, message: 'Terjadi kesalahan pada server.' }, 500);
  });

  app.use('*', securityHeaders());
  app.use('*', limitBodies);
  // Mounted ahead of faultSwitch, so a control route that answers does so without passing through
  // it. With `control` off the paths are not registered.
  if (settings.control) app.route('/__demo', controlRoutes(store, posControlRoutes(store)));
  app.use('*', faultSwitch(store));

  const api = new Hono<DemoEnv>();
  // The pattern is anchored at the start only: "application/json; charset=UTF-8" matches, an image
  // type does not.
  api.use('*', compress({ contentTypeFilter: /^application\/json/ }));
  // Has to stay above requireAuth: a public route answers before the guard is reached, and moving
  // it down would put the guard in front of it.
  api.route('/', publicRoutes(store));
  api.use('*', requireAuth(store));
  // Placed after requireAuth, so it sees a request only once the guard has passed it on.
  api.use('*', idempotency(store));
  for (const routes of [
    logoutRoutes,
    userRoutes,
    dashboardRoutes,
    posRoutes,
    promoRoutes,
    voucherRoutes,
    levelRoutes,
    redeemRoutes,
    wilayahRoutes,
    barangRoutes,
    customerRoutes,
    gudangRoutes,
    akunKasRoutes,
    brandRoutes,
    kategoriRoutes,
    satuanConversiRoutes,
    supplierRoutes,
    dropdownRoutes,
    hargaRoutes,
    stokMinimumRoutes,
    shiftRoutes,
    pembelianRoutes,
    purchaseRequestRoutes,
    stokOpnameRoutes,
    mutasiRoutes,
    kasRoutes,
    payPoRoutes,
    laporanPosRoutes,
    laporanStokRoutes,
    laporanStokOpnameRoutes,
    laporanPrRoutes,
    laporanHutangRoutes,
    laporanMutasiRoutes,
    kartuStokRoutes,
    // last: its /laporan/{kind} must not shadow the fixed /laporan/… routes above
    laporanUsahaRoutes,
  ]) {
    // Every group is mounted at the same root, so when two patterns match one path, the group
    // earlier in the list gets the request first.
    api.route('/', routes(store));
  }
  // Keeps unknown /api paths from falling through to the app routes mounted at "/" below. It sits
  // behind requireAuth, so the guard handles such a request first.
  api.all('*', (c) => reply.notFound(c, 'Endpoint tidak ditemukan.'));
  // `route` copies the handlers registered so far, so anything added to `api` after this line
  // would not be served.
  app.route('/api', api);

  app.route('/storage/public', storageRoutes(store));
  app.route('/', appRoutes(opts.distDir ?? null));
  return { app, store };
}

/** What Node answers itself, before any handler, to a request it cannot parse: as JSON like the rest. */
const PARSE_ERRORS: Readonly<Record<string, readonly [number, string, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Alamat atau header permintaan terlalu panjang.'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'Payload Too Large', 'Ukuran data terlalu besar.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Permintaan terlalu lama.'],
};

/**
 * With a 'clientError' listener attached, Node no longer closes the socket itself, so each path
 * here must end or destroy it.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex & { _httpMessage?: { headersSent: boolean } }): void {
  // as Node itself does: never write into an answer already under way on a kept-alive connection
  if (err.code === 'ECONNRESET' || !socket.writable || socket._httpMessage?.headersSent) return void socket.destroy();
  // A missing or unlisted code falls back to 400: HPE_INVALID_METHOD has no entry and gives
  // "Permintaan tidak valid.", a body of 53 bytes.
  const [status, reason, message] = PARSE_ERRORS[err.code ?? ''] ?? [400, 'Bad Request', 'Permintaan tidak valid.'];
  const body = JSON.stringify({ success: false, message });
  // No response object exists at this point, so the HTTP message is written by hand. The length
  // must be in bytes, not characters, and the empty line must separate headers from body.
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * `serve` of @hono/node-server, but a request the adapter refuses before the app sees it (an
 * encoded ".." segment, a backslash in the path, a bad Host) still gets the usual JSON message
 * instead of a bare 400, and so does one Node's own parser refuses (an address over its header
 * limit, about 16 KB).
 */
export function serveDemoApp(
  options: Readonly<{ fetch: Parameters<typeof getRequestListener>[0]; hostname: string; port: number }>,
  listeningListener?: (info: AddressInfo) => void,
): Server {
  const listener = getRequestListener(options.fetch, {
    hostname: options.hostname,
    // Covers what fails outside the app; an Error thrown in a route of a Hono app is already
    // answered by its own onError.
    errorHandler: (e) =>
      e instanceof RequestError
        ? Response.json({ success: false, message: 'Alamat permintaan tidak valid.' }, { status: 400 })
        : Response.json({ success: false, message: 'Terjadi kesalahan pada server.' }, { status: 500 }),
  });
  const server = createServer(listener);
  server.on('clientError', answerClientError);
  // The address is known only once listening, so with port 0 this callback is where the port
  // actually chosen can be read.
  server.listen(options.port, options.hostname, () => listeningListener?.(server.address() as AddressInfo));
  // Returned before listening has begun; a failure such as a port in use arrives later as an
  // 'error' event on this server.
  return server;
}
