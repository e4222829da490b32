/*
 * Splits the tests into three projects by folder, so that browser code runs against jsdom while
 * the scripts and the service run in plain Node.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

/**
 * Vitest reads this file in place of vite.config.ts, so both aliases are repeated here and must
 * change together with those.
 */
const src = fileURLToPath(new URL('./src', import.meta.url));
const assets = fileURLToPath(new URL('./assets', import.meta.url));

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias: { '@': src, '@assets': assets } },
        test: {
          name: 'app',
          css: { modules: { classNameStrategy: 'non-scoped' } },
          include: ['src/**/*.test.{ts,tsx}'],
          // jsdom parses HTML as the standard says, which the article sanitiser's tests rely on.
          environment: 'jsdom',
          setupFiles: ['src/test_support/jsdom_gaps.ts', 'src/test_support/console_capture.ts'],
        },
      },
      {
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'service',
          include: ['service/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
        },
      },
    ],
  },
});
