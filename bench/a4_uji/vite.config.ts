import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built only for the A4 document benchmark, into dist/__a4_bench__/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../dist/__a4_bench__/', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8192,
  },
});
