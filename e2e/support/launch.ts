import type { Page, Request, Route } from '@playwright/test';
import { expect, openApp, type OpenOptions } from '../fixtures';
import type { ServiceHandle } from '../service';

/** The clock's time when the app is opened. */
export const START = new Date('2025-03-03T09:00:00+08:00').getTime();
/**
 * Where the clock stands still until a test moves it: a little after `START`, so the pause is ahead of the
 * clock however long the browser takes to get there. A whole number of frames after it, so a frame asked for at
 * the pause comes exactly `FRAME_MS` later.
 */
export const PAUSED_AT = START + 60_000;
/** The clock's frame interval. */
const FRAME_MS = 16;

/** A guest record the service has just issued, in the plain form the app reads and seals at its next write. */
export async function guestRecord(service: ServiceHandle): Promise<Record<string, unknown>> {
  const answer = await service.call<Record<string, unknown>>('GET', 'app/tourists/login');
  expect(answer.code).toBe(200);
  return { ...answer.data, isTourists: true };
}

/** The app's "route … failed to load" lines, which stand for a route whose page does not exist yet. */
export function watchRouteFailures(page: Page): string[] {
  const failed: string[] = [];
  page.on('console', (message) => {
    const match = /^route (\/\w+) failed to load/.exec(message.text());
    if (match?.[1]) failed.push(match[1]);
  });
  return failed;
}

/** Opens the app on a paused clock, so timers run only when a test moves the clock. */
export async function openPaused(page: Page, service: ServiceHandle, options: OpenOptions = {}): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(PAUSED_AT);
  await openApp(page, service, options);
  // The splash page is up (its picture may still be on its way).
  await expect(page.locator('[data-route="/"] img[src*="img_splash_new"]')).toBeAttached();
  await startLaunch(page);
}

/**
 * Lets the splash page start the launch (its requests and timers), which it does in the frame after it has
 * taken over from index.html's static splash: on a paused clock that frame comes only when the clock moves.
 */
export async function startLaunch(page: Page): Promise<void> {
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await page.clock.runFor(FRAME_MS);
}

/** Opens the app for a first start and waits until its one-second agreement delay has been scheduled. */
export async function openFirstStart(page: Page, service: ServiceHandle, options: OpenOptions = {}): Promise<void> {
  // The dialog's code is fetched in the same step that schedules the delay, so its request marks that moment.
  const dialogCode = page.waitForRequest(/dialog_agreement_one[^/]*\.js/);
  await openPaused(page, service, options);
  await dialogCode;
}

export async function pageNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__lanqi?.pageNames() ?? []);
}

/** The app-wide value a tap on the advertisement leaves for the home page. */
export async function pendingAdUrl(page: Page): Promise<string> {
  return page.evaluate(() => window.__lanqi?.values().pendingAdUrl ?? '');
}

/**
 * Waits until `name` replaced the page on top: the navigator reports it, or, while that page is not built yet,
 * the app reported that the route failed to load.
 */
export async function expectArrivedAt(page: Page, failures: string[], name: string): Promise<void> {
  await expect
    .poll(async () => {
      const names = await pageNames(page);
      return names[names.length - 1] === name || failures.includes(name);
    })
    .toBe(true);
}

/** Whether the app has a page for `name` (a push of a route not in the table is dropped and logged). */
export async function routeExists(page: Page, failures: string[], name: string): Promise<boolean> {
  await expectArrivedAt(page, failures, name);
  return !failures.includes(name);
}

/** A request held by the test until it lets the service answer. */
export interface HeldRequest {
  request: Request;
  /** Lets the request through to the service and hands its answer to the app. */
  release(): Promise<void>;
}

/** Holds every request whose address matches `pattern`; `next()` resolves with the next one as it is sent. */
export async function holdRequests(page: Page, pattern: RegExp): Promise<{ next(): Promise<HeldRequest> }> {
  const waiting: Array<(held: HeldRequest) => void> = [];
  const arrived: HeldRequest[] = [];
  await page.route(pattern, (route: Route) => {
    const held: HeldRequest = {
      request: route.request(),
      release: async () => {
        const response = await route.fetch();
        await route.fulfill({ response });
      },
    };
    const taker = waiting.shift();
    if (taker) taker(held);
    else arrived.push(held);
  });
  return {
    next: () => {
      const ready = arrived.shift();
      return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}
