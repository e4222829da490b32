import type { Page, Request } from '@playwright/test';
import { expect, openApp } from '../fixtures';
import type { ServiceHandle } from '../service';

/** The seeded account with coupons in every status. */
export const MEMBER_PHONE = '13800138000';

type UserRecord = Record<string, unknown>;

/** Signs in over the API with an SMS code and returns the user record the service answers. */
export async function signIn(service: ServiceHandle, phone = MEMBER_PHONE): Promise<UserRecord> {
  const sent = await service.call('POST', 'app/send/sms-code', { phone, smsType: 1, clientType: 1 });
  if (sent.code !== 200) throw new Error(`sms-code for ${phone}: ${sent.code} ${sent.msg}`);
  const { code } = await service.control<{ code: string }>('GET', `sms/${phone}`);
  const login = await service.call<UserRecord>('POST', 'app/phone-code-login', { username: phone, code });
  if (login.code !== 200) throw new Error(`login of ${phone}: ${login.code} ${login.msg}`);
  return login.data;
}

export function currentName(page: Page): Promise<string> {
  return page.evaluate(() => window.__lanqi?.currentName() ?? '/');
}

export function pageNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__lanqi?.pageNames() ?? []);
}

/**
 * Opens the app signed in, without advertisements, and waits until the launch has left the splash page for the
 * home page, so nothing the launch does later replaces a page a test opens.
 */
export async function openSignedIn(page: Page, service: ServiceHandle): Promise<UserRecord> {
  await service.control('PUT', 'ads/open_screen', []);
  await service.control('PUT', 'ads/interstitial', []);
  const userRecord = await signIn(service);
  await openApp(page, service, { agreement: true, userRecord });
  await expect.poll(() => currentName(page), { timeout: 15_000 }).not.toBe('/');
  return userRecord;
}

/** Opens a route by its name, as no button of the app does, and waits until it is on top. */
export async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => window.__lanqi?.push(route), name);
  await expect.poll(() => currentName(page)).toBe(name);
}

/**
 * The errors the app itself reports. Pictures of the home page behind the pages under test may fail to load
 * from the development service; those are not faults of the pages under test.
 */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter((error) => !error.includes('Failed to load resource'));
}

export function isCouponList(request: Request): boolean {
  return request.url().includes('/app/share/coupon/list');
}

/** The status and type of a coupon list request. */
export function couponQuery(request: Request): { status: string | null; type: string | null; phone: string | null } {
  const query = new URL(request.url()).searchParams;
  return { status: query.get('status'), type: query.get('type'), phone: query.get('phone') };
}

/** Every coupon list request the app sends from now on. */
export function watchCouponLists(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isCouponList(request)) seen.push(request);
  });
  return seen;
}
