// npm start: install what is missing, build the app, start the demo backend serving it.
import { spawn } from 'node:child_process';
import { ensureDeps, root, run } from './ensure_deps.mjs';

ensureDeps();
run('npx vite build');
const port = process.env.PORT ?? '8787';
const admin = process.env.DEMO_ADMIN_USER ?? 'admin';
const adminPass = process.env.DEMO_ADMIN_PASSWORD ?? 'admin123';
const child = spawn('npx', ['tsx', 'demo-backend/main.ts'], { cwd: root, stdio: 'inherit', env: { DEMO_CONTROL: '0', ...process.env, PORT: port } });
setTimeout(() => {
  console.log(`\nAplikasi: http://localhost:${port}/`);
  console.log(`Login demo: ${admin} / ${adminPass}  (pengguna lain: lihat demo-backend/README.md)`);
}, 1500);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
