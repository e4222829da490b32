/*
 * Checks the home page of the built app: its tabs, the start of analytics, the update dialog, and
 * the order in which advertisements and campaigns open. Whatever must shape the launch, such as a
 * version or an advertisement list, is set on the service before the app is opened, because the
 * home page asks for it on its own. Results are read from the page's elements, from the app's
 * `window.__lanqi` hook, and from the requests that listeners or the service have recorded. The
 * `service` fixture resets the worker's service before each test, so these settings need no
 * undoing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ServiceHandle } from './service';
import { openApp } from './fixtures';
import { currentName, guestRecord, openHome, pageNames, signedInRecord } from './support/session';
import { defined } from '../src/test_support/defined';

/**
 * The parts of a recorded analytics entry that the tests compare. A sign-in is recognised by
 * `kind` alone, page starts and events by `kind` and `name`.
 */
interface Collected {
  kind: string;
  name: string | null;
  id: string | null;
}

/**
 * Gives what has arrived so far. Entries come in some time after the action that caused them, so
 * callers poll this or first wait for a later entry.
 */
async function collected(service: ServiceHandle): Promise<Collected[]> {
  return service.control<Collected[]>('GET', 'analytics');
}

/**
 * The search stays inside the bottom navigation, so a tab with the same name elsewhere on the page
 * cannot be hit.
 */
function bottomTab(page: Page, name: string) {
  return page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name });
}

/**
 * This also gives false while the hook does not exist yet, so a false means "closed" only once the
 * app is known to be running.
 */
function isDialogOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__lanqi?.isDialogOpen() ?? false);
}

/** Lets the app handle what it has received: two frames after an answer has arrived, its callbacks have run. */
async function settle(page: Page): Promise<void> {
  // The inner callback runs one frame after the outer one, and `evaluate` waits for the promise,
  // so this returns in the second frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

test.describe('home shell', () => {
  test('shows the three tabs at equal widths, 首页 selected in bold accent blue', async ({ page, service }) => {
    await openHome(page, service);
    const tabs = ['首页', '活动', '我的'];
    const boxes = await Promise.all(tabs.map(async (name) => (await bottomTab(page, name).boundingBox())!));
    // Without this lower bound, three collapsed tabs of width zero would pass as equal.
    expect(defined(boxes[0]).width).toBeGreaterThan(100);
    // Widths may be fractions, so a difference below one pixel is allowed.
    for (const box of boxes) expect(Math.abs(box.width - defined(boxes[0]).width)).toBeLessThan(1);
    await expect(bottomTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(bottomTab(page, '首页')).toHaveCSS('color', 'rgb(20, 74, 255)');
    await expect(bottomTab(page, '首页')).toHaveCSS('font-weight', '700');
    await expect(bottomTab(page, '活动')).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(bottomTab(page, '活动')).toHaveCSS('font-weight', '400');
  });

  test('switches pages with the tabs and keeps the scroll position of the main page', async ({ page, service }) => {
    await openHome(page, service);
    const scroller = page.getByTestId('main-scroller');
    // The articles must be there before scrolling. On a page that is still short, the browser
    // would stop above 700 and the later comparison would fail.
    await expect(page.getByRole('button', { name: '每天掉多少根头发才算脱发？' })).toBeVisible();
    await scroller.evaluate((element) => element.scrollTo(0, 700));

    await bottomTab(page, '活动').click();
    await expect(page.getByRole('heading', { name: '热门活动' })).toBeVisible();
    await expect(page.getByRole('button', { name: '毛发管理年卡' })).toBeVisible();
    await expect(scroller).toBeHidden();

    await bottomTab(page, '首页').click();
    await expect(scroller).toBeVisible();
    // Choosing another tab hides the main page, and the exact 700 shows that its position
    // survived.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(700);
    // Tabs switch inside the home page and push nothing, so the stack still has its single entry.
    expect(await pageNames(page)).toEqual(['/home']);
  });

  test('asks once at launch for the categories and the first page, and builds 活动 only when it is first chosen', async ({
    page,
    service,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The pattern covers the whole path, so a request for a single article, such as
      // "/app/articles/7", is not recorded.
      if (/^\/app\/(categories|articles|activities)$/.test(url.pathname)) asked.push(`${url.pathname}${url.search}`);
    });
    await openHome(page, service);
    await expect(page.getByRole('button', { name: '每天掉多少根头发才算脱发？' })).toBeVisible();
    // The banners are asked for after the page's first frames; by then the hidden tabs have asked for nothing.
    await expect(page.getByRole('button', { name: '轮播图 1' })).toBeVisible();
    await expect(
      page.getByRole('navigation', { name: '底部导航' }).getByRole('img', { name: '有未读优惠券' }),
    ).toBeVisible();
    // The comparison is exact in order and number, so a repeated request or an early one for the
    // activities would fail it.
    expect(asked).toEqual(['/app/categories', '/app/articles?categoriesId=1&pageNum=1&pageSize=10']);

    await bottomTab(page, '活动').click();
    await expect(page.getByRole('button', { name: '毛发管理年卡' })).toBeVisible();
    await bottomTab(page, '首页').click();
    await bottomTab(page, '活动').click();
    await expect(page.getByRole('button', { name: '毛发管理年卡' })).toBeVisible();
    // The two launch requests are cut off. Although 活动 was chosen twice, one request must remain,
    // so the second visit reuses the page already built.
    expect(asked.slice(2)).toEqual(['/app/activities?pageNum=1&pageSize=10']);
  });

  test('the red dot on 我的 follows the unread coupon count, refreshed each time 我的 is chosen', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    const dot = page.getByRole('navigation', { name: '底部导航' }).getByRole('img', { name: '有未读优惠券' });
    // The member holds two unread coupons; the "我的" controller counts them as the home page starts.
    await expect(dot).toBeVisible();

    // An empty coupon list makes the unread count zero. It is set after the launch, so the dot
    // first shows the real count.
    await service.control('POST', 'faults', { path: 'app/share/coupon/list', code: 200, data: [] });
    // The wait is set up before the tap so that a fast answer is not missed.
    const counted = page.waitForResponse((response) => response.url().includes('app/share/coupon/list'));
    await bottomTab(page, '我的').click();
    await counted;
    await expect(dot).toBeHidden();

    await service.control('DELETE', 'faults');
    // The count is refreshed when 我的 is chosen, so the test has to leave that tab and come back.
    await bottomTab(page, '首页').click();
    const again = page.waitForResponse((response) => response.url().includes('app/share/coupon/list'));
    await bottomTab(page, '我的').click();
    await again;
    await expect(dot).toBeVisible();
  });

  test('starts analytics for a signed-in member: profile, automatic pages and "mainPage"; tab events follow', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    // Analytics entries arrive in batches on a timer, hence the long timeout. The count is
    // compared, not mere presence, because one launch must sign in once.
    await expect
      .poll(async () => (await collected(service)).filter((e) => e.kind === 'signIn').length, { timeout: 10_000 })
      .toBe(1);
    await expect
      .poll(async () => (await collected(service)).some((e) => e.kind === 'pageStart' && e.name === 'mainPage'))
      .toBe(true);

    await bottomTab(page, '活动').click();
    await bottomTab(page, '我的').click();
    // `arrayContaining` ignores order and further events, so other recorded events do not disturb
    // the check.
    await expect
      .poll(async () => (await collected(service)).filter((e) => e.kind === 'event').map((e) => e.name), {
        timeout: 10_000,
      })
      .toEqual(expect.arrayContaining(['click_index_huodong', 'click_index_my']));
  });

  test('does not start analytics on the home page for a guest', async ({ page, service }) => {
    await openHome(page, service, { as: 'guest' });
    await bottomTab(page, '活动').click();
    // The tab event is sent after the home page's start; once it has arrived, the start would have too.
    await expect
      .poll(
        async () => (await collected(service)).some((e) => e.kind === 'event' && e.name === 'click_index_huodong'),
        { timeout: 10_000 },
      )
      .toBe(true);
    const events = await collected(service);
    expect(events.some((e) => e.kind === 'signIn')).toBe(false);
    expect(events.some((e) => e.name === 'mainPage')).toBe(false);
  });
});

test.describe('version check', () => {
  const cases: {
    name: string;
    platform: 'android' | 'ios' | 'web';
    version: string;
    status: number;
    shown: boolean;
  }[] = [
    { name: 'the installed version', platform: 'android', version: '3.0.0', status: 1, shown: false },
    {
      name: 'a newer version not yet released (status 0)',
      platform: 'android',
      version: '3.1.0',
      status: 0,
      shown: false,
    },
    {
      name: 'a newer part at the third position on Android',
      platform: 'android',
      version: '2.9.5',
      status: 1,
      shown: true,
    },
    { name: 'only an extra fourth part on Android', platform: 'android', version: '3.0.0.1', status: 1, shown: false },
    { name: 'any other version on iOS', platform: 'ios', version: '2.9.0', status: 1, shown: true },
    { name: 'a newer version in a browser', platform: 'web', version: '3.1.0', status: 1, shown: false },
  ];

  for (const { name, platform, version, status, shown } of cases) {
    test(`with installed 3.0.0 and ${name} (${version}, ${platform}) ${shown ? 'offers' : 'does not offer'} the update`, async ({
      page,
      service,
    }) => {
      await service.control('PUT', 'version', { version, status, type: 0, desc: '修复若干问题' });
      // The version is asked for during the launch, so the wait must be set up before the app is
      // opened.
      const answered = page.waitForResponse((response) => response.url().includes('app/version/check'));
      await openHome(page, service, { platform, version: true });
      // A response is reported once its headers are in. `finished()` waits for the body too,
      // without which the app cannot decide.
      await (await answered).finished();
      const title = page.getByText('新版本更新提醒');
      if (shown) {
        await expect(title).toBeVisible();
        await expect(page.getByText('修复若干问题')).toBeVisible();
        await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
        await page.getByRole('button', { name: '取消' }).click();
        await expect(title).toBeHidden();
        expect(await isDialogOpen(page)).toBe(false);
      } else {
        // The absence of a dialog proves something only after the app has handled the answer, so
        // it gets two frames first.
        await settle(page);
        expect(await isDialogOpen(page)).toBe(false);
        await expect(title).toHaveCount(0);
      }
    });
  }

  test('an update of type 1 offers only 立即更新 and can be closed neither by back nor by a tap outside', async ({
    page,
    service,
  }) => {
    // With both advertisement lists empty, no advertisement can cover the update dialog or catch
    // the tap and the back press meant for it.
    await service.control('PUT', 'ads/open_screen', []);
    await service.control('PUT', 'ads/interstitial', []);
    await service.control('PUT', 'version', { version: '2.9.5', status: 1, type: 1, desc: '重要更新' });
    await openApp(page, service, { agreement: true, userRecord: await guestRecord(service), platform: 'android' });
    const title = page.getByText('新版本更新提醒');
    await expect(title).toBeVisible();
    await expect(page.getByText('重要更新')).toBeVisible();
    await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);

    // The point lies near the top left corner, outside the dialog.
    await page.mouse.click(10, 10);
    await page.goBack();
    await page.getByRole('button', { name: '立即更新' }).click();
    // The dialog is still visible right after a tap even if it is about to close, so the check
    // waits for two frames.
    await settle(page);
    await expect(title).toBeVisible();
    expect(await currentName(page)).toBe('/home');
  });
});

test.describe('interstitial and pending campaign', () => {
  const picture = (page: Page) => page.getByRole('button', { name: '活动广告' });

  // Returns an object so that the caller sees the count grow while the listener runs; a plain
  // number would stay at its first value. The query is ignored, and the path is given without its
  // leading slash. Call it before the app is opened, or launch requests go uncounted.
  function countRequests(page: Page, path: string): { count: number } {
    const seen = { count: 0 };
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/${path}`) seen.count += 1;
    });
    return seen;
  }

  test('shows the interstitial once per run: a later arrival at the home page asks for none', async ({
    page,
    service,
  }) => {
    const interstitials = countRequests(page, 'app/ad/interstitial');
    await openHome(page, service, { interstitial: true });
    await expect(picture(page)).toBeVisible();
    expect(interstitials.count).toBe(1);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(picture(page)).toHaveCount(0);

    // The arriving home page asks for the phone number again, and this answer marks that its start
    // is under way. Without such a marker, the unchanged count below could be read too early.
    const phone = page.waitForResponse((response) => response.url().includes('app/user/phone'));
    await page.evaluate(() => window.__lanqi?.push('/home'));
    // The second home page lies on top of the first, so this is a new arrival within the same run
    // and not a reload.
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/home']);
    await (await phone).finished();
    await settle(page);
    expect(interstitials.count).toBe(1);
    expect(await isDialogOpen(page)).toBe(false);
  });

  test('refuses the system back', async ({ page, service }) => {
    await openHome(page, service, { interstitial: true });
    await expect(picture(page)).toBeVisible();
    await page.goBack();
    // A dialog that wrongly obeys the back press needs a moment to close, so the check comes after
    // two frames.
    await settle(page);
    await expect(picture(page)).toBeVisible();
    expect(await isDialogOpen(page)).toBe(true);
  });

  test('a guest tapping the picture goes to log in over it and the campaign waits for the next arrival', async ({
    page,
    service,
  }) => {
    await openHome(page, service, { as: 'guest', interstitial: true });
    await picture(page).click();
    await expect.poll(() => currentName(page)).toBe('/login');
    const campaign = `${service.base}campaign/activity-year-end`;
    // The address is kept as pending when the guest is sent to log in, so it is not lost with the
    // tap.
    expect(await page.evaluate(() => window.__lanqi?.values().pendingAdUrl)).toBe(campaign);

    await page.evaluate(() => window.__lanqi?.pop());
    // The login page opened over the dialog without closing it, so going back shows the picture
    // again.
    await expect(picture(page)).toBeVisible();
    await picture(page).click();
    await expect.poll(() => currentName(page)).toBe('/login');
    // The second tap must leave one login page in the stack, not two.
    expect(await pageNames(page)).toEqual(['/home', '/login']);
    expect(await page.evaluate(() => window.__lanqi?.values().pendingAdUrl)).toBe(campaign);
  });

  test('a member tapping a picture without an address is told so and the dialog stays', async ({ page, service }) => {
    await service.control('PUT', 'ads/interstitial', [
      { adId: 9, picUrl: '/static/img/ad/interstitial-year-end.svg', url: '' },
    ]);
    await openHome(page, service, { interstitial: true });
    await picture(page).click();
    // The filter skips status elements without visible text, which would otherwise make the
    // locator match more than one.
    await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveText('链接地址不存在');
    await expect(picture(page)).toBeVisible();
    expect(await currentName(page)).toBe('/home');
  });

  test('a member tapping the picture closes it and opens the campaign titled 活动 with the user query', async ({
    page,
    service,
  }) => {
    await openHome(page, service, { interstitial: true });
    await picture(page).click();
    await expect.poll(() => currentName(page)).toBe('/inAppWebView');
    await expect(picture(page)).toHaveCount(0);
    expect(await pageNames(page)).toEqual(['/home', '/inAppWebView']);
    // A missing attribute becomes an empty string, so the pattern check below fails with a
    // readable message.
    const src = (await page.locator('iframe[title="活动"]').getAttribute('src')) ?? '';
    // The pattern is anchored at both ends, so the order of the parameters is fixed and nothing
    // may follow the phone number. Both tokens must be non-empty, while the device name may be
    // empty.
    expect(src).toMatch(
      new RegExp(
        `^${service.base}campaign/activity-year-end\\?accessToken=[^&]+&refreshToken=[^&]+&channel=dev-web&clientType=1&deviceName=[^&]*&phone=13800138000$`,
      ),
    );
  });

  test('a campaign left pending by the open-screen advertisement opens first; the interstitial follows when it closes', async ({
    page,
    service,
  }) => {
    const interstitials = countRequests(page, 'app/ad/interstitial');
    // The offered version equals the installed one, so no update dialog gets in the way.
    await service.control('PUT', 'version', { version: '3.0.0', status: 1, type: 0 });
    await openApp(page, service, { agreement: true, userRecord: await signedInRecord(service) });
    await page.getByRole('button', { name: '开屏广告' }).click();
    await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/inAppWebView');
    expect(await pageNames(page)).toEqual(['/home', '/inAppWebView']);
    const src = (await page.locator('iframe[title="活动"]').getAttribute('src')) ?? '';
    expect(src).toMatch(new RegExp(`^${service.base}campaign/activity-new-year\\?accessToken=.+&phone=13800138000$`));
    // The interstitial must not even be requested while the campaign is open.
    expect(interstitials.count).toBe(0);
    // The pending address is emptied once its campaign has opened, so it cannot open a second time
    // on return.
    expect(await page.evaluate(() => window.__lanqi?.values().pendingAdUrl)).toBe('');

    // The search is limited to the campaign's own page, because pages beneath it stay in the stack
    // and may have a back button too.
    await page.locator('[data-route="/inAppWebView"]').getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => currentName(page)).toBe('/home');
    await expect(picture(page)).toBeVisible();
    // The count goes from 0 to 1 only now, which shows that closing the campaign is what sets off
    // the interstitial.
    expect(interstitials.count).toBe(1);
  });
});

test('goes through the home tabs, an article and the collected list without a script error', async ({
  page,
  service,
}) => {
  const errors: string[] = [];
  // This collects uncaught exceptions only and ignores messages on the console. It is attached
  // before the app opens, so the launch is covered too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openHome(page, service);
  await page.getByRole('button', { name: '每天掉多少根头发才算脱发？' }).click();
  await expect(page.getByRole('heading', { name: '每天掉多少根头发才算脱发？' })).toBeVisible();
  await page.evaluate(() => window.__lanqi?.pop());
  // The home page must be back on top before its tabs can be tapped.
  await expect.poll(() => currentName(page)).toBe('/home');
  await bottomTab(page, '活动').click();
  await bottomTab(page, '我的').click();
  await bottomTab(page, '首页').click();
  await page.evaluate(() => window.__lanqi?.push('/collectionArticle'));
  await expect(page.getByRole('heading', { name: '收藏文章' })).toBeVisible();
  expect(errors).toEqual([]);
});
