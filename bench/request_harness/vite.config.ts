import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The harness page is built like the app (same aliases, same target) so it runs the app's own request layer.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('../../src', import.meta.url)),
      '@assets': fileURLToPath(new URL('../../assets', import.meta.url)),
    },
  },
  build: { target: 'es2022', assetsDir: 'static', emptyOutDir: true, sourcemap: false },
  logLevel: 'warn',
});
