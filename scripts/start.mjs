// npm start: install what is missing, build the app, start the demo backend serving it.
import { ensureAll, importTs, run } from './ensure_deps.mjs';

// Has to come first: the build and the TypeScript loader used below come from the npm packages it
// installs.
await ensureAll();
run('npx vite build');
const { startDemoServer } = await importTs('./demo_server.ts');
const { startEnv } = await importTs('./start_env.ts');
const admin = process.env.DEMO_ADMIN_USER ?? 'admin';
const adminPass = process.env.DEMO_ADMIN_PASSWORD ?? 'admin123';
let server;
try {
  server = await startDemoServer({
    port: Number(process.env.PORT ?? 8787),
    env: startEnv(process.env),
    verbose: true,
    // The code is null when a signal killed the backend; that counts as failure 1.
    onExit: (code) => process.exit(code ?? 1),
  });
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
console.log(`\nAplikasi: http://localhost:${server.port}/`);
console.log(`Login demo: ${admin} / ${adminPass}  (pengguna lain: lihat demo-backend/README.md)`);
/**
 * The backend runs in its own process group, so Ctrl-C in the terminal does not reach it directly.
 */
const stop = () => void server.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
