import { expect, type Page } from '@playwright/test';
import { openApp } from '../fixtures';
import type { ServiceHandle } from '../service';

/** The seeded member account (five unused coupons, two of them unread; two collected articles). */
export const MEMBER_PHONE = '13800138000';

export type UserRecord = Record<string, unknown>;

/** A guest account obtained from the service, in the form the app stores it. */
export async function guestRecord(service: ServiceHandle): Promise<UserRecord> {
  const login = await service.call<UserRecord>('GET', 'app/tourists/login');
  if (login.code !== 200) throw new Error(`guest login: ${login.code} ${login.msg}`);
  return { ...login.data, isTourists: true };
}

/** Signs `phone` in over the API with an SMS code and answers the user record the service gives. */
export async function signedInRecord(service: ServiceHandle, phone = MEMBER_PHONE): Promise<UserRecord> {
  const sent = await service.call('POST', 'app/send/sms-code', { phone, smsType: 1, clientType: 1 });
  if (sent.code !== 200) throw new Error(`sms-code for ${phone}: ${sent.code} ${sent.msg}`);
  const { code } = await service.control<{ code: string }>('GET', `sms/${phone}`);
  const login = await service.call<UserRecord>('POST', 'app/phone-code-login', { username: phone, code });
  if (login.code !== 200) throw new Error(`login of ${phone}: ${login.code} ${login.msg}`);
  return login.data;
}

export interface HomeOptions {
  /** Who is signed in when the app starts: the seeded member, a stored guest record, or nobody stored. */
  as?: 'member' | 'guest' | 'nobody';
  platform?: 'android' | 'ios' | 'web';
  /** Keep the service's interstitial advertisement (by default it is emptied so it does not cover the page). */
  interstitial?: boolean;
  /** Keep the service's version answer (by default it names the installed version, so no update is offered). */
  version?: boolean;
  /** Install Playwright's clock (running) before the app starts, so a test can move time. */
  clock?: boolean;
}

export function currentName(page: Page): Promise<string> {
  return page.evaluate(() => window.__lanqi?.currentName() ?? '');
}

export function pageNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__lanqi?.pageNames() ?? []);
}

/** Opens a route the way an entry would (duplicates allowed), and waits until it is on top. */
export async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(([route, value]) => window.__lanqi?.push(route as string, value), [name, argument] as const);
  await expect.poll(() => currentName(page)).toBe(name);
}

/** Opens the app past the launch (no open-screen advertisement) and waits for the home page. */
export async function openHome(page: Page, service: ServiceHandle, options: HomeOptions = {}): Promise<void> {
  const { as = 'member', platform, interstitial = false, version = false, clock = false } = options;
  await service.control('PUT', 'ads/open_screen', []);
  if (!interstitial) await service.control('PUT', 'ads/interstitial', []);
  if (!version) await service.control('PUT', 'version', { version: '3.0.0', status: 1, type: 0 });
  const userRecord =
    as === 'member' ? await signedInRecord(service) : as === 'guest' ? await guestRecord(service) : undefined;
  if (clock) await page.clock.install();
  await openApp(page, service, { agreement: true, userRecord, platform });
  await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/home');
}

/**
 * Touches the banner carousel, which starts its 3 seconds to the next turn afresh (a turn under way goes on to its
 * page), then stops the clock 2 seconds on: from there the test alone moves the carousel's time.
 */
export async function touchCarouselAndPause(page: Page): Promise<void> {
  const carousel = page.getByRole('region', { name: '轮播图' });
  const touch = { pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 };
  await carousel.dispatchEvent('pointerdown', touch);
  await carousel.dispatchEvent('pointerup', touch);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
}
