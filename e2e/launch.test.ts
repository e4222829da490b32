/*
 * Follows the app from launch to its first real page: the agreement dialog on a first start, the
 * request for advertisements on later ones, and the advertising page with its countdown. The
 * page's clock is moved by hand with `runFor`, so deadlines can be bracketed to the millisecond.
 * Listeners, held requests and `watchRouteFailures` are set up before the app opens, because the
 * events they look for may come during start-up. The failure list holds route names and is read
 * next to the route stack, so an attempt to reach a route counts even where no page came of it.
 */
import { expect, test } from './fixtures';
import {
  expectArrivedAt,
  guestRecord,
  holdRequests,
  openFirstStart,
  openPaused,
  pageNames,
  pendingAdUrl,
  routeExists,
  watchRouteFailures,
} from './support/launch';

/**
 * Anchored at the end but not at the start: any host matches, while an address with a query string
 * after the path does not.
 */
const AD_REQUEST = /\/app\/ad\/open_screen$/;

test.describe('first start', () => {
  test('shows the agreement dialog one second after start, with the summary and both links', async ({
    page,
    service,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // A browser asks for a site icon on its own; the app has none.
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
    });
    await openFirstStart(page, service);
    // 999 ms and then 1 ms pin the delay to exactly one second: no dialog just before it, the
    // dialog on it.
    await page.clock.runFor(999);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.clock.runFor(1);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: '用户协议及隐私政策提示' })).toBeVisible();
    await expect(dialog.getByText('欢迎使用岚栖植发！')).toBeVisible();
    await expect(dialog.getByText(/^1\.为了更好的保障您的个人权益/)).toBeVisible();
    // The links occur several times in the dialog, which is why the tests that tap one take the
    // first match.
    await expect(dialog.getByRole('button', { name: '《岚栖植发App用户服务协议》' })).toHaveCount(2);
    await expect(dialog.getByRole('button', { name: '《岚栖植发App隐私政策》' })).toHaveCount(3);
    await expect(dialog.getByRole('button', { name: '同意并继续' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  // Each row gives the link's label in the dialog, the heading of the page it opens, the fragment
  // added to the service's address and a phrase from the document itself.
  for (const [link, title, fragment, text] of [
    ['《岚栖植发App用户服务协议》', '岚栖服务协议', '#/register', '一、协议的范围'],
    ['《岚栖植发App隐私政策》', '隐私政策', '#/privacy', '一、我们如何收集和使用您的个人信息'],
  ] as const) {
    test(`opens "${title}" of the service from ${link} and shows the dialog again on coming back`, async ({
      page,
      service,
    }) => {
      await openFirstStart(page, service);
      await page.clock.runFor(1000);
      await page.getByRole('dialog').getByRole('button', { name: link }).first().click();

      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      // The document sits in an iframe named by the same title, so its text has to be looked up
      // through the frame and not on the page.
      await expect(page.locator(`iframe[title="${title}"]`)).toHaveAttribute('src', `${service.base}${fragment}`);
      await expect(page.frameLocator(`iframe[title="${title}"]`).getByText(text)).toBeVisible();
      expect(await pageNames(page)).toEqual(['/', '/webView']);

      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
      expect(await pageNames(page)).toEqual(['/']);
      // Asks the app for its own view besides the visible button; if the hook were missing, the
      // optional call would give undefined and fail here.
      expect(await page.evaluate(() => window.__lanqi?.isDialogOpen())).toBe(true);
    });
  }

  test('answers a refusal with the warning, and a second refusal leaves a blank page', async ({ page, service }) => {
    await openFirstStart(page, service);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: '不同意' }).click();

    // Locators are resolved on each use, so the same role query now finds the warning that took
    // the place of the first dialog.
    const warning = page.getByRole('dialog');
    await expect(warning.getByRole('heading', { name: '温馨提示' })).toBeVisible();
    await expect(warning.getByText('不同意将无法使用我们的产品和服务并会退出App。')).toBeVisible();
    await expect(warning.getByRole('button', { name: '同意并使用' })).toBeVisible();
    await expect(warning.getByRole('button', { name: /岚栖植发App/ })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '用户协议及隐私政策提示' })).toHaveCount(0);

    await warning.getByRole('button', { name: '不同意' }).click();
    await expect(page.locator('body')).toBeEmpty();
    // Ten more seconds on the clock would let a leftover timer, such as the one that shows the
    // dialog, draw something on the blank page.
    await page.clock.runFor(10_000);
    await expect(page.locator('body')).toBeEmpty();
    // `getItem` gives null only for a key that is absent, so a refusal leaves no stored answer,
    // whereas accepting stores the string "true".
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreement'))).toBeNull();
  });

  test('goes to "/login" after accepting, without asking for advertisements although they exist', async ({
    page,
    service,
  }) => {
    const failures = watchRouteFailures(page);
    const adRequests: string[] = [];
    page.on('request', (request) => {
      if (AD_REQUEST.test(request.url())) adRequests.push(request.url());
    });
    await openFirstStart(page, service);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: '同意并继续' }).click();

    await expectArrivedAt(page, failures, '/login');
    if (await routeExists(page, failures, '/login')) expect(await pageNames(page)).toEqual(['/login']);
    // The extra three seconds give a delayed request for advertisements time to go out before the
    // list is found empty.
    await page.clock.runFor(3000);
    expect(adRequests).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreement'))).toBe('true');
  });

  test('accepts from the warning just as from the first dialog', async ({ page, service }) => {
    const failures = watchRouteFailures(page);
    await openFirstStart(page, service);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByRole('button', { name: '同意并使用' }).click();
    await expectArrivedAt(page, failures, '/login');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreement'))).toBe('true');
  });
});

test.describe('later start', () => {
  test('with an answer after 300 ms leaves for "/advertising" about 1.3 s after the request', async ({
    page,
    service,
  }) => {
    const failures = watchRouteFailures(page);
    const ads = await holdRequests(page, AD_REQUEST);
    // The promise for the next held request is taken before the page opens, so that the request
    // made during start-up is the one it catches.
    const held = ads.next();
    await openPaused(page, service, { agreement: true });
    const request = await held;

    // The answer comes at 300 ms; 900 ms later, at 1.2 s, the start page is still there, and 200
    // ms after that, at 1.4 s, it has gone. Leaving at about 1.3 s falls between the two.
    await page.clock.runFor(300);
    await request.release();
    await page.clock.runFor(900);
    expect(await pageNames(page)).toEqual(['/']);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.clock.runFor(200);
    await expectArrivedAt(page, failures, '/advertising');
  });

  test('with an answer after 2.5 s leaves at once', async ({ page, service }) => {
    const failures = watchRouteFailures(page);
    const ads = await holdRequests(page, AD_REQUEST);
    const held = ads.next();
    await openPaused(page, service, { agreement: true });
    const request = await held;

    await page.clock.runFor(2500);
    expect(await pageNames(page)).toEqual(['/']);
    // No `runFor` follows the release: with 2.5 s already gone, the app must leave on the answer
    // itself and not start another wait.
    await request.release();
    await expectArrivedAt(page, failures, '/advertising');
  });

  test('goes to "/advertising" for a stored guest without asking it to log in', async ({ page, service }) => {
    const failures = watchRouteFailures(page);
    const answered = page.waitForResponse(AD_REQUEST);
    await openPaused(page, service, { agreement: true, userRecord: await guestRecord(service) });
    await answered;
    await page.clock.runFor(1000);
    await expectArrivedAt(page, failures, '/advertising');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // An attempt to open "/login" could end up in the failures or on the stack, so both are
    // checked.
    expect(failures).not.toContain('/login');
    expect(await pageNames(page)).not.toContain('/login');
  });

  // Each row pairs an outcome with a function that prepares the service for it. `void` drops the
  // result of the call, so both functions resolve to nothing.
  for (const [outcome, prepare] of [
    [
      'an empty list',
      async (service: import('./service').ServiceHandle) => void (await service.control('PUT', 'ads/open_screen', [])),
    ],
    [
      'a failed request',
      async (service: import('./service').ServiceHandle) =>
        void (await service.control('POST', 'faults', {
          path: '/app/ad/open_screen',
          method: 'GET',
          code: 500,
          msg: '服务器开小差了',
        })),
    ],
  ] as const) {
    test(`with ${outcome} goes to "/home" one second after the answer`, async ({ page, service }) => {
      const failures = watchRouteFailures(page);
      // The request goes out during start-up, so the service has to be prepared before the app is
      // opened.
      await prepare(service);
      const answered = page.waitForResponse(AD_REQUEST);
      await openPaused(page, service, { agreement: true });
      await answered;
      // At 900 ms after the answer the start page must still be there and at 1.1 s it must be
      // gone, which brackets the one-second wait.
      await page.clock.runFor(900);
      expect(await pageNames(page)).toEqual(['/']);
      await page.clock.runFor(200);
      await expectArrivedAt(page, failures, '/home');
      expect(failures).not.toContain('/advertising');
    });
  }
});

test.describe('open-screen advertising page', () => {
  // Brings the app to the advertising page and stops with the skip button at 5, so the times in
  // the tests count from there. The user record is optional; the test of a guest's tap passes one.
  async function openAdvertising(
    page: import('@playwright/test').Page,
    service: import('./service').ServiceHandle,
    userRecord?: Record<string, unknown>,
  ) {
    const answered = page.waitForResponse(AD_REQUEST);
    await openPaused(page, service, { agreement: true, userRecord });
    await answered;
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '跳过5秒' })).toBeVisible();
    expect(await pageNames(page)).toEqual(['/advertising']);
  }

  test('counts down from 5 to 1 on the skip button and reaches "/home" at 5 seconds', async ({ page, service }) => {
    const failures = watchRouteFailures(page);
    await openAdvertising(page, service);
    await expect(page.getByRole('button', { name: '开屏广告' }).locator('img')).toHaveAttribute('src', /open-new-year/);
    // The label drops by one for each second, from 4 after the first to 1 after the fourth. The
    // 999 ms and 1 ms below complete the fifth second, so the label never needs to show 0.
    for (const seconds of [4, 3, 2, 1]) {
      await page.clock.runFor(1000);
      await expect(page.getByRole('button', { name: `跳过${seconds}秒` })).toBeVisible();
    }
    expect(failures).toEqual([]);
    await page.clock.runFor(999);
    expect(await pageNames(page)).toEqual(['/advertising']);
    await page.clock.runFor(1);
    await expectArrivedAt(page, failures, '/home');
  });

  test('skips to "/home" at once at 0.5 s, and the countdown never ticks again', async ({ page, service }) => {
    const failures = watchRouteFailures(page);
    await openAdvertising(page, service);
    await page.clock.runFor(500);
    await page.getByRole('button', { name: '跳过5秒' }).click();
    await expectArrivedAt(page, failures, '/home');
    // Adds pages on the stack and failed attempts, so that a tap and a countdown that both went to
    // "/home" would give 2.
    const arrivals = async () =>
      (await pageNames(page)).filter((name) => name === '/home').length +
      failures.filter((name) => name === '/home').length;
    expect(await arrivals()).toBe(1);
    // Marks the element now on the page. A second arrival that replaced "/home" would leave the
    // count at 1 but draw a new element without the mark.
    await page.evaluate(() => document.querySelector('[data-route="/home"]')?.setAttribute('data-first', 'yes'));

    await page.clock.runFor(6000);
    expect(await arrivals()).toBe(1);
    if (!failures.includes('/home'))
      await expect(page.locator('[data-route="/home"][data-first="yes"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: /^跳过/ })).toHaveCount(0);
  });

  test('sends a guest tapping the picture to "/login" alone on the stack and keeps the campaign address', async ({
    page,
    service,
  }) => {
    const failures = watchRouteFailures(page);
    await openAdvertising(page, service, await guestRecord(service));
    await page.getByRole('button', { name: '开屏广告' }).click();

    // The address has to survive the detour to "/login". `service.base` is joined without a slash,
    // so it must end in one.
    expect(await pendingAdUrl(page)).toBe(`${service.base}campaign/activity-new-year`);
    await expectArrivedAt(page, failures, '/login');
    // Where "/login" cannot be shown, the stack has to be empty: the advertising page is taken off
    // even though nothing takes its place.
    if (await routeExists(page, failures, '/login')) expect(await pageNames(page)).toEqual(['/login']);
    else expect(await pageNames(page)).toEqual([]);
    // Six seconds outlast the five-second countdown, so one left running after the tap would have
    // tried "/home" by now.
    await page.clock.runFor(6000);
    expect(failures).not.toContain('/home');
  });
});
