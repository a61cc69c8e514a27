import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built only for the end-to-end tests, into dist/__e2e__/: a production build never has it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__e2e__/',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../dist/__e2e__/', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
