import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.js';
import { splashFirstPaintPlugin } from './scripts/splash_first_paint.js';
import { webWorkerEnabled, webAppPlugin } from './scripts/web_app.js';

/**
 * The code fetched beside a dynamically imported chunk rather than after it. The entry holds these lists for every
 * route, so only the chunks on the way to the home page's first cards (the splash's next pages and the first
 * requests' code) list the modules they import; any other route lists only its style sheets, which must be there
 * before its page is drawn, and the browser fetches the rest as it reads the chunk (the navigator has usually
 * fetched it all when idle, before the route is opened).
 */
const ON_THE_WAY_HOME =
  /(^|\/)(home_page|home_binding|advertising_page|advertising_binding|launch_operations)-[^/]+\.js$/;

/**
 * What the launch imports, one after the other, before its first request leaves and while the splash waits: the
 * web stores of the stored values, the network state, the device values and the channel, then the launch's
 * operations. The start-up script fetches their chunks beside the entry.
 */
const ON_THE_LAUNCH_PATH =
  /\/node_modules\/@capacitor\/(preferences|network|device)\/dist\/esm\/web\.js$|\/src\/(platform\/channel\/native_channel_web|http\/operations\/launch_operations)\.ts$/;

function preloadedWith(filename: string, deps: string[], context: { hostType: 'html' | 'js' }): string[] {
  if (context.hostType === 'html' || ON_THE_WAY_HOME.test(filename)) return deps;
  return deps.filter((dep) => dep.endsWith('.css'));
}

export default defineConfig(({ mode }) => {
  const worker = webWorkerEnabled({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    // Relative asset addresses, so the same build runs from the Capacitor shell and from any web path.
    base: './',
    plugins: [
      react(),
      // In this order: the web app's plugin writes the manifest link, the start-up script takes it over, and the
      // page's policy is computed for the script as it then stands.
      VitePWA(webAppPlugin(worker)),
      splashFirstPaintPlugin(ON_THE_LAUNCH_PATH),
      contentSecurityPolicyPlugin({ worker }),
    ],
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
      // Icons of a kilobyte or more are files, not base64 text inside the code: the pages' scripts stay code, and
      // a picture is fetched and decoded alongside them instead of being parsed as part of them.
      assetsInlineLimit: 1024,
      sourcemap: false,
      modulePreload: { resolveDependencies: preloadedWith },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
