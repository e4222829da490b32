import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.js';
import { splashFirstPaintPlugin } from './scripts/splash_first_paint.js';

export default defineConfig({
  // Relative asset addresses, so the same build runs from the Capacitor shell and from any web path.
  base: './',
  plugins: [react(), splashFirstPaintPlugin(), contentSecurityPolicyPlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@assets': fileURLToPath(new URL('./assets', import.meta.url)),
    },
  },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    // "assets/" is the artwork folder of the app; bundles go elsewhere so the two never mix.
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
