// Debian's Chromium driven by Playwright, as a phone: 375 × 812, touch, CPU slowed through the DevTools protocol.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

/** Debian's Chromium, through CHROMIUM_PATH or on PATH; a downloaded browser is never used. */
export function chromiumPath() {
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

export async function launchBrowser({ headed = false } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: !headed,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      // A page that is measured must not be slowed as a background page would be.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

export const PHONE = {
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * A fresh context (empty cache and storage) with one page, its DevTools session, and the CPU slowed by
 * `throttle` before anything loads. `init` scripts run in every document before the page's own scripts.
 */
export async function phonePage(browser, { throttle, init = [], contextOptions = {} }) {
  const context = await browser.newContext({ ...PHONE, ...contextOptions });
  for (const [script, arg] of init) await context.addInitScript(script, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return {
    context,
    page,
    cdp,
    close: () => context.close().catch(() => {}),
  };
}

/**
 * Forces a garbage collection and reads the JS heap in use, in bytes. The console lines DevTools keeps for the
 * driver are dropped first: a phone keeps none, and they would count as the app's growth.
 */
export async function heapAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
