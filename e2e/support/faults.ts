import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';
import type { ServiceHandle } from '../service';
import { recordFigure } from '../../src/test_support/figures';

/** A fault of the service's faults control: the next matching requests get it instead of the real answer. */
export interface Fault {
  path: string;
  method?: 'GET' | 'POST' | 'DELETE' | 'OPTIONS';
  status?: number;
  code?: number;
  msg?: string;
  data?: unknown;
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  reset?: boolean;
  times?: number;
}

export async function injectFault(service: ServiceHandle, fault: Fault): Promise<void> {
  await service.control('POST', 'faults', fault);
}

/** Clears every fault; requests the service was holding are cut. */
export async function clearFaults(service: ServiceHandle): Promise<void> {
  await service.control('DELETE', 'faults');
}

/**
 * The harness's start-up script (seeding the stored values) runs in every frame, also in frames whose storage is
 * closed to it (a blocked or opaque frame): its error there is the harness's, not the app's.
 */
const HARNESS_ERROR = "Failed to read the 'sessionStorage' property from 'Window': Access is denied for this document.";

/** Uncaught errors and unhandled rejections of the app's page: each one is a crash. */
export function watchCrashes(page: Page): string[] {
  const crashes: string[] = [];
  page.on('pageerror', (error) => {
    if (error.message !== HARNESS_ERROR) crashes.push(error.message);
  });
  return crashes;
}

/** Every line the app writes to the console, for the secrets suite. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export function currentName(page: Page): Promise<string> {
  return page.evaluate(() => window.__lanqi?.currentName() ?? '');
}

export function pageNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__lanqi?.pageNames() ?? []);
}

export function isDialogOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__lanqi?.isDialogOpen() ?? false);
}

/** Opens a route the way an entry would and waits until it is on top. */
export async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(([route, value]) => window.__lanqi?.push(route as string, value), [name, argument] as const);
  await expect.poll(() => currentName(page)).toBe(name);
}

/** The toast on screen: the page's live region while it holds a message (the loading dialog, also a status, is not one). */
export function toast(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: /\S/ }).filter({ hasNotText: '加载中...' });
}

/** The loading dialog's caption. */
export function loadingDialog(page: Page): Locator {
  return page.getByText('加载中...', { exact: true });
}

export interface LaunchOptions {
  /** A user record stored before start, in plain form. */
  userRecord?: Record<string, unknown>;
}

/**
 * Opens the app past its launch onto the home page, with a running clock the test can move: no open-screen or
 * interstitial advertisement and no update offer, so nothing covers the page.
 */
export async function openHomePage(page: Page, service: ServiceHandle, options: LaunchOptions = {}): Promise<void> {
  await service.control('PUT', 'ads/open_screen', []);
  await service.control('PUT', 'ads/interstitial', []);
  await service.control('PUT', 'version', { version: '3.0.0', status: 1, type: 0 });
  await page.clock.install();
  if (options.userRecord) watchTokensInConsole(page, options.userRecord);
  await openApp(page, service, { agreement: true, userRecord: options.userRecord });
  await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/home');
  await page.waitForLoadState('networkidle');
}

/**
 * Counts the console lines of the page that hold one of the signed-in user's tokens, for the figures: every run
 * with a member signed in adds its lines, whatever the test itself tries.
 */
function watchTokensInConsole(page: Page, record: Record<string, unknown>): void {
  const tokens = [record.accessToken, record.refreshToken].filter(
    (token): token is string => typeof token === 'string',
  );
  const name = test.info().titlePath.join(' › ');
  let lines = 0;
  let unmasked = 0;
  page.on('console', (message) => {
    lines++;
    if (tokens.some((token) => message.text().includes(token))) unmasked++;
  });
  page.once('close', () =>
    recordFigure({
      suite: 'secrets',
      group: 'unmasked console lines, member runs of the other suites',
      name,
      tried: lines,
      failures: unmasked,
    }),
  );
}

/** Signs a seeded account in over the API and answers the record the service gives (real, random tokens). */
export async function signedInRecord(service: ServiceHandle, phone = '13800138000'): Promise<Record<string, unknown>> {
  const sent = await service.call('POST', 'app/send/sms-code', { phone, smsType: 1, clientType: 1 });
  if (sent.code !== 200) throw new Error(`sms-code for ${phone}: ${sent.code} ${sent.msg}`);
  const { code } = await service.control<{ code: string }>('GET', `sms/${phone}`);
  const login = await service.call<Record<string, unknown>>('POST', 'app/phone-code-login', { username: phone, code });
  if (login.code !== 200) throw new Error(`login of ${phone}: ${login.code} ${login.msg}`);
  return login.data;
}

const APP_DIR = process.env.E2E_APP_DIR ?? 'dist-e2e';
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.html': 'text/html',
};

/**
 * Serves the app's code and pictures from the build folder, as a device has them on board, so that a route loaded
 * for the first time while offline still finds its code. The page itself and every request to the service go
 * over the network (a page the test fulfilled would lose its loopback address space and with it the service).
 */
export async function serveAppFilesLocally(context: BrowserContext, service: ServiceHandle): Promise<void> {
  await context.route(
    (url) => url.href.startsWith(service.appUrl) && url.pathname !== '/' && extname(url.pathname) !== '.html',
    async (route) => {
      const file = decodeURIComponent(new URL(route.request().url()).pathname.slice(1));
      try {
        await route.fulfill({
          body: readFileSync(join(APP_DIR, file)),
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        await route.fulfill({ status: 404, body: '' });
      }
    },
  );
}

/** Network conditions of a weak mobile connection, through the browser's own throttling. */
export async function throttleNetwork(page: Page, conditions: { latencyMs: number; kbps: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const bytesPerSecond = (conditions.kbps * 1024) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * Checks the screen is not frozen and still answers: the page's script runs, and a route pushed and popped
 * comes and goes.
 */
export async function expectResponsive(page: Page): Promise<void> {
  const before = await pageNames(page);
  await page.evaluate(() => window.__lanqi?.push('/settingPage'));
  await expect.poll(() => currentName(page)).toBe('/settingPage');
  await page.evaluate(() => window.__lanqi?.pop());
  await expect.poll(() => pageNames(page)).toEqual(before);
}

/** Leaves the outcome of one injected fault in the figures: tried once, whether it crashed or went wrong. */
export function recordFaultOutcome(testInfo: TestInfo, kind: string, crashes: readonly string[]): void {
  const failed = testInfo.status !== testInfo.expectedStatus;
  recordFigure({
    suite: 'faults',
    group: kind,
    name: testInfo.title,
    tried: 1,
    failures: failed ? 1 : 0,
    crashes: crashes.length,
  });
}
