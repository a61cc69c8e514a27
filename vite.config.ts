import { readFileSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/content_security_policy';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt|ttf|otf|bcmap)$/;

/** Writes .br and .gz beside every text-like build file, for servers that send them as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = async (dir: string): Promise<string[]> => {
    const out: string[] = [];
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) out.push(...(await walk(p)));
      else if (COMPRESSIBLE.test(e.name)) out.push(p);
    }
    return out;
  };
  return {
    name: 'toko:precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    // after the service worker is written, so it is compressed too
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = await walk(outDir);
        await Promise.all(
          files.map(async (f) => {
            if ((await stat(f)).size < 1024) return;
            const data = await readFile(f);
            const [br, gzipped] = await Promise.all([
              brotli(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
              gz(data, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${f}.br`, br), writeFile(`${f}.gz`, gzipped)]);
          }),
        );
      },
    },
  };
}

/**
 * The static shell's logo comes inside the page (it paints with the first bytes instead of
 * queueing behind the scripts), and the page carries its Content-Security-Policy for hosts that
 * send none.
 */
function firstPaint(csp: string): Plugin {
  let publicDir = 'public';
  return {
    name: 'toko:first-paint',
    apply: 'build',
    configResolved(c) {
      publicDir = c.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // right after the charset, so the policy covers every element that follows
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset>');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${csp.replace(/"/g, '&quot;')}" />`;
        const shellLogo = /(<div id="app-shell"[^>]*>\s*<img src=")([^"]+)(")/;
        const logo = shellLogo.exec(html)?.[2];
        if (!logo) throw new Error('index.html needs the #app-shell logo');
        const inline = `data:image/png;base64,${readFileSync(join(publicDir, logo)).toString('base64')}`;
        return html.replace(charset, (m) => `${m}\n    ${meta}`).replace(shellLogo, `$1${inline}$3`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      firstPaint(contentSecurityPolicy({ apiBaseUrl: env.VITE_API_BASE_URL, forMeta: true })),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        // the icons are in the glob already; listed twice with two revisions, Workbox refuses the whole precache
        includeManifestIcons: false,
        manifest: {
          name: 'Aplikasi',
          short_name: 'Aplikasi',
          lang: 'id',
          start_url: '.',
          display: 'standalone',
          background_color: '#EAF4FF',
          theme_color: '#4169E1',
          icons: [
            { src: 'assets/logo/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/logo/icon-512.png', sizes: '512x512', type: 'image/png' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,svg,ico,wasm,woff,woff2,ttf,json}'],
          maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
          // a document's fallback fonts (emoji, Chinese) load only for a document holding such
          // letters, then stay cached for printing offline; their table is precached, since a
          // chunk that fails to load reloads the page. The SQLite package also brings its own worker
          // API and the async proxy of another file system; this app opens the database in its own
          // worker on the pool VFS, so neither is ever loaded and the engine is downloaded only once.
          globIgnores: ['**/node_modules/**/*', '**/noto-emoji-*', '**/noto-sans-sc-*', '**/sqlite3-worker1-*.js', '**/sqlite3-opfs-async-proxy-*.js'],
          runtimeCaching: [
            {
              urlPattern: /\/assets\/noto-(?:emoji|sans-sc)-[^/]*\.woff$/,
              handler: 'CacheFirst',
              options: { cacheName: 'huruf-dokumen', cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 200 } },
            },
          ],
          navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/__/],
          // a new release takes over the open tabs at once instead of waiting for all to close
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
        },
      }),
      precompress(),
    ],
    server: { proxy: { '/api': 'http://localhost:8787', '/storage': 'http://localhost:8787' } },
    build: { chunkSizeWarningLimit: 4096, sourcemap: false },
  };
});
