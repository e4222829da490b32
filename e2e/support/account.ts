import type { Locator, Page, Request } from '@playwright/test';
import { expect, openApp } from '../fixtures';
import type { ServiceHandle } from '../service';

/** Seeded accounts: a normal one with five unused coupons (two unread), and one in its closing period. */
export const MEMBER_PHONE = '13800138000';
export const CLOSING_PHONE = '13900139000';
/** A number no seeded account holds. */
export const NEW_PHONE = '13600136000';

export type UserRecord = Record<string, unknown>;

/** Where the app keeps the user record in a browser. */
const USER_INFO_KEY = 'CapacitorStorage.user_info';

/** The SMS code the service last sent to `phone`. */
export async function smsCode(service: ServiceHandle, phone: string): Promise<string> {
  const { code } = await service.control<{ code: string }>('GET', `sms/${phone}`);
  return code;
}

/** Signs in over the API with an SMS code and returns the user record the service answers. */
export async function signInOverApi(service: ServiceHandle, phone: string): Promise<UserRecord> {
  const sent = await service.call('POST', 'app/send/sms-code', { phone, smsType: 1, clientType: 1 });
  if (sent.code !== 200) throw new Error(`sms-code for ${phone}: ${sent.code} ${sent.msg}`);
  const login = await service.call<UserRecord>('POST', 'app/phone-code-login', {
    username: phone,
    code: await smsCode(service, phone),
  });
  if (login.code !== 200) throw new Error(`login of ${phone}: ${login.code} ${login.msg}`);
  return login.data;
}

export function currentName(page: Page): Promise<string> {
  return page.evaluate(() => window.__lanqi?.currentName() ?? '/');
}

export function pageNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__lanqi?.pageNames() ?? []);
}

/** Opens the app past the launch: as `phone` when given, else as the guest the launch signs in. Lands on "/home". */
export async function openHome(
  page: Page,
  service: ServiceHandle,
  options: { phone?: string; platform?: 'android' | 'ios' | 'web' } = {},
): Promise<void> {
  // No advertisement in the way: neither the open-screen page nor the interstitial over the home page.
  await service.control('PUT', 'ads/open_screen', []);
  await service.control('PUT', 'ads/interstitial', []);
  const userRecord = options.phone ? await signInOverApi(service, options.phone) : undefined;
  // The clock runs as usual; tests move it on past the one-second tap throttle and through countdowns.
  await page.clock.install();
  await openApp(page, service, { agreement: true, userRecord, platform: options.platform });
  await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/home');
}

/** Opens a route the way an entry would, and waits until it is on top. */
export async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => window.__lanqi?.push(route), name);
  await expect.poll(() => currentName(page)).toBe(name);
}

/** Opens the login page over the home page of a guest. */
export async function openLoginPage(
  page: Page,
  service: ServiceHandle,
  options: { platform?: 'android' | 'ios' | 'web' } = {},
): Promise<LoginPage> {
  await openHome(page, service, options);
  await push(page, '/login');
  const login = new LoginPage(page);
  await expect(login.phone).toBeVisible();
  return login;
}

/** Whether a user record is stored (the record itself is sealed). */
export function hasStoredUser(page: Page): Promise<boolean> {
  return page.evaluate((key) => localStorage.getItem(key) !== null, USER_INFO_KEY);
}

/** The toast on screen. */
export function toast(page: Page): Locator {
  // The page keeps one live region for toasts, empty between them; the loading indicator is a status of its own.
  return page
    .getByRole('status')
    .filter({ hasText: /\S/ })
    .filter({ hasNotText: /^加载中/ });
}

/** Every request the app sends to `path` of the service from now on. */
export function watchRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/${path}`) seen.push(request);
  });
  return seen;
}

/** Moves the clock past the one-second gate that a throttled tap closes. */
export async function passThrottle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

/** The fields and buttons of the login and bind-phone pages. */
export class LoginPage {
  readonly phone: Locator;
  readonly code: Locator;
  readonly codeButton: Locator;
  readonly login: Locator;
  readonly bind: Locator;
  readonly agreement: Locator;
  readonly wechat: Locator;
  readonly apple: Locator;
  readonly skip: Locator;

  constructor(readonly page: Page) {
    this.phone = page.getByRole('textbox', { name: '手机号' });
    this.code = page.getByRole('textbox', { name: '验证码' });
    this.codeButton = page.getByRole('button', { name: /获取验证码|重新发送|再次获取/ });
    this.login = page.getByRole('button', { name: '登录', exact: true });
    this.bind = page.getByRole('button', { name: '绑定', exact: true });
    this.agreement = page.getByRole('checkbox', { name: /岚栖服务协议/ });
    this.wechat = page.getByRole('button', { name: '微信登录' });
    this.apple = page.getByRole('button', { name: '通过Apple登录' });
    this.skip = page.getByRole('button', { name: '跳过' });
  }

  /** Sends a code to `phone` and types the code the service sent. */
  async enterPhoneAndCode(service: ServiceHandle, phone: string): Promise<void> {
    await this.phone.fill(phone);
    await this.codeButton.click();
    await expect(toast(this.page)).toHaveText('验证码发送成功');
    await this.code.fill(await smsCode(service, phone));
    await passThrottle(this.page);
  }

  /** The whole SMS sign-in: number, code, agreement, "登录". */
  async signIn(service: ServiceHandle, phone: string): Promise<void> {
    await this.enterPhoneAndCode(service, phone);
    await this.agreement.check();
    await this.login.click();
  }
}
