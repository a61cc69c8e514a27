// Runs the end-to-end tests in headless Chromium; each Playwright worker starts its own demo
// backend serving the built app (e2e/support.ts).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!existsSync(join(root, 'dist', 'index.html'))) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
try {
  execFileSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
} catch (e) {
  process.exit(typeof e?.status === 'number' ? e.status : 1);
}
