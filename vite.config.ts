import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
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
        globPatterns: ['**/*.{js,css,html,png,svg,ico,wasm,woff2,ttf,json}'],
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/api\//, /^\/storage\//],
      },
    }),
  ],
  server: { proxy: { '/api': 'http://localhost:8787', '/storage': 'http://localhost:8787' } },
  build: { chunkSizeWarningLimit: 4096, sourcemap: false },
});
