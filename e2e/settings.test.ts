/*
 * Drives the app's settings page in a browser: clearing the cache, the hotline, the web pages, the
 * store rating, closing the account and signing out. Most tests arrive through openSettings, which
 * starts the app with a member's record and walks there by tab and button. The last test pushes
 * the route by name as a guest instead, since a guest's settings button leads to the login page.
 * Recorders, routes and event waits are set up before the action they observe, because none of
 * them sees what happened earlier.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ServiceHandle } from './service';
import {
  currentName,
  hasStoredUser,
  MEMBER_PHONE,
  openHome,
  pageNames,
  push,
  toast,
  watchRequests,
} from './support/account';

/** Remembers the addresses the app hands to the system through a link (a browser's way to dial). */
async function recordLaunchedLinks(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, before their own scripts, so this
  // has to come before the app is opened.
  await page.addInitScript(() => {
    const launched: string[] = [];
    Object.assign(window, { __launched: launched });
    // The original click is not called, so a scripted click is recorded but the link is never
    // followed. It is a plain function because `this` must be the clicked anchor.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      launched.push(this.href);
    };
  });
}

function launchedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launched?: string[] }).__launched ?? []);
}

/**
 * Resolves only once the settings heading is visible, so callers can use its rows at once.
 */
async function openSettings(page: Page, service: ServiceHandle, platform?: 'android' | 'ios' | 'web'): Promise<void> {
  await openHome(page, service, { phone: MEMBER_PHONE, platform });
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

test('clearing the cache asks at the bottom of the screen and ends with "清除成功"', async ({ page, service }) => {
  await openSettings(page, service);
  await page.getByRole('button', { name: '清除缓存' }).click();
  await expect(page.getByText('确定清除缓存？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定清除缓存？')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);

  await page.getByRole('button', { name: '清除缓存' }).click();
  // Without `exact`, "清除" would also match the "清除缓存" row by substring.
  await page.getByRole('button', { name: '清除', exact: true }).click();
  await expect(toast(page)).toHaveText('清除成功');
  expect(await currentName(page)).toBe('/settingPage');
});

test('shows the version name and the hotline in digit groups, and dials the hotline with "tel:"', async ({
  page,
  service,
}) => {
  await recordLaunchedLinks(page);
  await openSettings(page, service);
  await expect(page.getByText('版本信息')).toBeVisible();
  await expect(page.getByText('3.0.0', { exact: true })).toBeVisible();
  const hotline = page.getByRole('button', { name: /客服热线/ });
  await expect(hotline).toContainText('400 000 0000');
  await hotline.click();
  // The list is compared whole, so a second launch would fail too. The spaces shown in "400 000
  // 0000" must be absent from the dialled address.
  await expect.poll(() => launchedLinks(page)).toEqual(['tel:4000000000']);
});

// Row label and page title are separate columns because they can differ: "服务协议" opens "岚栖服务协议".
for (const [row, title, fragment] of [
  ['隐私政策', '隐私政策', '#/privacy'],
  ['服务协议', '岚栖服务协议', '#/register'],
  ['个人信息采集清单', '个人信息采集清单', '#/collect'],
  ['第三方信息共享清单及SDK目录', '第三方信息共享清单及SDK目录', '#/share-list'],
] as const) {
  test(`"${row}" opens the web page "${title}" at ${fragment}`, async ({ page, service }) => {
    await openSettings(page, service);
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect.poll(() => currentName(page)).toBe('/webView');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    const frame = page.locator(`iframe[title="${title}"]`);
    await expect(frame).toHaveAttribute('src', `${service.base}${fragment}`);
  });
}

for (const [platform, store] of [
  ['android', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/],
  ['ios', /^https:\/\/apps\.apple\.com\/app\/id\d+\?action=write-review$/],
] as const) {
  test(`"去评分" opens the ${platform} store page in a new tab`, async ({ page, context, service }) => {
    // Set on the context because the store opens in a new page, which a route on `page` would not
    // cover. The stub answer keeps the test off the network while the popup keeps the store's
    // address.
    await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
      route.fulfill({ body: 'store', contentType: 'text/plain' }),
    );
    await openSettings(page, service, platform);
    // Left unawaited until after the click: awaiting here would block before anything opens the
    // popup.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: '去评分' }).click();
    expect((await popup).url()).toMatch(store);
    expect(await currentName(page)).toBe('/settingPage');
  });
}

test('"账号注销" opens the close-account notice for an account', async ({ page, service }) => {
  await openSettings(page, service);
  await page.getByRole('button', { name: '账号注销' }).click();
  await expect.poll(() => currentName(page)).toBe('/closeAccount');
  await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible();
});

test('sign-out lands on "/login" with a guest record stored', async ({ page, service }) => {
  const guestAnswer = page.waitForResponse((response) => response.url().includes('app/tourists/login'));
  await openSettings(page, service);
  await page.getByRole('button', { name: '退出登录' }).click();
  const guest = (await (await guestAnswer).json()) as { data: { accessToken: string } };
  // The whole stack must be just the login page, so no page of the signed-out member stays beneath
  // it.
  await expect.poll(() => pageNames(page)).toEqual(['/login']);
  await expect.poll(() => hasStoredUser(page)).toBe(true);

  // The app goes on as that guest: the "我的" tab of the home page asks the service with the guest's token.
  const userInfo = watchRequests(page, 'app/user');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect.poll(() => pageNames(page)).toEqual(['/home']);
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect.poll(() => userInfo.length).toBeGreaterThan(0);
  // Playwright reports header names in lower case, hence "accesstoken".
  expect(userInfo.map((request) => request.headers()['accesstoken'])).toContain(guest.data.accessToken);
  await page.getByRole('button', { name: '设置' }).click();
  await expect.poll(() => currentName(page)).toBe('/login');
});

test('a guest reaching the settings by name sees no sign-out, and "账号注销" opens the login page', async ({
  page,
  service,
}) => {
  await openHome(page, service);
  await push(page, '/settingPage');
  // Waiting for a visible row first matters, since the absence check below would also pass on a
  // page not yet drawn.
  await expect(page.getByRole('button', { name: /客服热线/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await page.getByRole('button', { name: '账号注销' }).click();
  await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage', '/login']);
});
