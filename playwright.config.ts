import { defineConfig } from '@playwright/test';
import type { SuiteOptions } from './e2e/fixtures';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium, found through CHROMIUM_PATH or on PATH; a downloaded browser is never used. */
function chromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/**
 * The suites of the screens a patient uses most, also run at every other phone size: what a size can break
 * (a cut text, a hidden button, fixed bars over each other, the index bar, the day strip, coupon cards, dialogs).
 */
const EVERY_SIZE = [
  'phone_screens.test.ts',
  'home.test.ts',
  'appointments.test.ts',
  'coupons.test.ts',
  'articles.test.ts',
  'self_test.test.ts',
];

/** A phone: its screen in CSS pixels and its device pixels per CSS pixel, used with touch. */
function phone(width: number, height: number, deviceScaleFactor: number) {
  return { viewport: { width, height }, deviceScaleFactor, hasTouch: true, isMobile: true };
}

export default defineConfig<SuiteOptions>({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  // The design canvas runs every suite; the other sizes and large text run the suites that their layout can break.
  projects: [
    { name: '375x812', use: phone(375, 812, 2) },
    { name: '360x640', use: phone(360, 640, 3), testMatch: EVERY_SIZE },
    { name: '390x844', use: phone(390, 844, 3), testMatch: EVERY_SIZE },
    { name: '412x915', use: phone(412, 915, 2.625), testMatch: EVERY_SIZE },
    {
      name: '375x812 text 200%',
      use: { ...phone(375, 812, 2), textScale: 2 },
      testMatch: ['phone_screens.test.ts', 'accessibility.test.ts', 'zoom.test.ts'],
    },
  ],
  use: {
    ...phone(375, 812, 2),
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    // The app's web worker would answer requests before page.route sees them and precache the whole build in
    // every test; the web app's own tests allow it (e2e/web_app.test.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
