import { test as base, expect, type Page } from '@playwright/test';
import { startService, type ServiceHandle } from './service';

export interface OpenOptions {
  /** Act as this platform (the development build honours `?platform=`). */
  platform?: 'android' | 'ios' | 'web';
  /** Store the accepted agreement before the app starts, so the launch goes past the agreement dialog. */
  agreement?: boolean;
  /** A user record stored before start, in the plain JSON form the app migrates on its next write. */
  userRecord?: Record<string, unknown>;
  /** The app's address fragment to open at ("#/detail?id=7"), as a reload, a bookmark or a link would. */
  fragment?: string;
}

/** Opens the built app against this worker's service. */
export async function openApp(page: Page, service: ServiceHandle, options: OpenOptions = {}): Promise<void> {
  const stored: Record<string, string> = {};
  if (options.agreement) stored['CapacitorStorage.agreement'] = 'true';
  if (options.userRecord) stored['CapacitorStorage.user_info'] = JSON.stringify(options.userRecord);
  if (Object.keys(stored).length > 0) {
    await page.addInitScript((values) => {
      // Only the app's own document is seeded; framed pages (sandboxed, or of another origin) are left alone.
      if (window !== window.top) return;
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
  }
  const query = new URLSearchParams({ api: service.base });
  if (options.platform) query.set('platform', options.platform);
  await page.goto(`${service.appUrl}?${query.toString()}${options.fragment ?? ''}`);
}

/** Collects uncaught page errors and console errors, for tests that must end without any. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

export interface SuiteOptions {
  /** The browser's text size as a share of the default (2 = 200 %), as a reader sets it in the phone's settings. */
  textScale: number;
}

export const test = base.extend<SuiteOptions & { service: ServiceHandle }, { workerService: ServiceHandle }>({
  textScale: [1, { option: true }],
  page: async ({ page, textScale }, use) => {
    if (textScale !== 1) {
      await page.addInitScript((scale) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${scale * 100}%`;
        });
      }, textScale);
    }
    await use(page);
  },
  workerService: [
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  service: async ({ workerService }, use) => {
    await workerService.control('POST', 'reset');
    await use(workerService);
  },
});

export { expect };
