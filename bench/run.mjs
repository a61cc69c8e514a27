// npm run bench [-- name ...]: builds the app, then runs every benchmark (each top-level
// bench/*.ts file; shared code lives in scripts/ or a subfolder) and prints their figures.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);
const benches = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.ts'))
  .sort()
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)));
if (benches.length === 0) {
  console.error(`Tidak ada benchmark yang cocok: ${only.join(' ')}`);
  process.exit(1);
}

execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
const results = [];
for (const f of benches) {
  console.log(`\n=== bench/${f}`);
  const t0 = Date.now();
  let ok = true;
  try {
    execFileSync('npx', ['tsx', join('bench', f)], { cwd: root, stdio: 'inherit' });
  } catch {
    ok = false;
  }
  results.push(`${ok ? 'ok    ' : 'FAILED'} bench/${f} (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
}
console.log(`\n${results.join('\n')}`);
process.exit(results.some((r) => r.startsWith('FAILED')) ? 1 : 0);
