import type { VitePWAOptions } from 'vite-plugin-pwa';

/**
 * The installable web app: its manifest and its web worker (src/worker/sw.ts). `VITE_WEB_WORKER=off` (or
 * "false", "0") switches the worker off: the build then ships a worker that removes itself and its caches from
 * browsers that installed an earlier one, and the page registers none.
 */
export function webWorkerEnabled(env: Record<string, string | undefined>): boolean {
  const value = env.VITE_WEB_WORKER?.trim().toLowerCase();
  return !(value === 'off' || value === 'false' || value === '0');
}

/** The artwork's splash colour, the first thing the app paints; the launch screen and the bars match it. */
const SPLASH_COLOUR = '#e4f3fe';

export function webAppPlugin(worker: boolean): Partial<VitePWAOptions> {
  return {
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    // The page registers the worker itself (src/platform/web_worker.ts), and never inside the device shell.
    injectRegister: false,
    selfDestroying: !worker,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: '岚栖植发',
      short_name: '岚栖植发',
      description: '岚栖植发：毛发健康科普、到院预约与会员服务',
      lang: 'zh-CN',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: SPLASH_COLOUR,
      background_color: SPLASH_COLOUR,
      // Rendered from assets/source/icons/ by `npm run assets`.
      icons: [
        { src: 'icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    integration: {
      // The worker is built by a second, inner build: as quiet as the outer one, in the bundler's own terms.
      configureCustomSWViteBuild(config) {
        config.logLevel = 'warn';
        const output = config.build?.rollupOptions?.output;
        if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
          delete output.inlineDynamicImports;
          Object.assign(output, { codeSplitting: false });
        }
      },
    },
    injectManifest: {
      // The whole build, so every route's code, picture and animation is there offline.
      globPatterns: ['**/*.{html,js,css,png,svg,json,webmanifest,woff2}'],
      globIgnores: ['sw.js', '**/*.map'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      // Bundles carry their content hash in the name; a changed file is a new address.
      dontCacheBustURLsMatching: /^static\//,
      minify: true,
    },
  };
}
