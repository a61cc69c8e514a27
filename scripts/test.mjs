// npm test: install what is missing, then type check, lint, unit and screen tests, build, end-to-end.
import { ensureAll, run } from './ensure_deps.mjs';

await ensureAll();
run('npx tsc --noEmit -p tsconfig.json');
run('npx eslint . --max-warnings=0');
run('npx vitest run');
run('npx vite build');
run('npx tsx bench/first_screen.ts --check');
run('node e2e/run.mjs');
