/*
 * Drives the app in a browser and checks that three things agree: the stack of route names read by
 * pageNames, the fragment of the address, and the browser's own history. A test reaches a screen
 * either with openHome and push, inside a running session, or with openAt, as a cold start on a
 * given fragment. Page changes settle asynchronously, so the stack is polled where a navigation
 * has to finish, with fifteen seconds allowed after a reload or a cold start. The later groups
 * apply the same helpers to dialogs, framed pages, slow loading and focus.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, watchErrors } from './fixtures';
import type { ServiceHandle } from './service';
import { LoginPage } from './support/account';
import { MEMBER_PHONE, currentName, guestRecord, openHome, pageNames, push, signedInRecord } from './support/session';
import { defined } from '../src/test_support/defined';

interface Article {
  id: number;
  title: string;
}

/** The first article of the first category, as the service lists it. */
async function firstArticle(service: ServiceHandle): Promise<Article> {
  // Articles are listed by category, so a category id has to be fetched first. Taking the first
  // row of each answer gives an article the service really has, and no test needs to hard-code an
  // id.
  const categories = await service.call<{ rows: { id: number }[] }>('GET', 'app/categories');
  const list = await service.call<{ rows: Article[] }>(
    'GET',
    `app/articles?categoriesId=${defined(categories.data.rows[0]).id}&pageNum=1&pageSize=10`,
  );
  return defined(list.data.rows[0]);
}

/** The part of the page's address after "#", or "" when there is none. */
function fragment(page: Page): string {
  // The result keeps its leading "#", as in "#/coupon", and stays percent-encoded, so expected
  // values have to be written the same way.
  return new URL(page.url()).hash;
}

/** Opens the app at `address` past the launch (the open-screen advertisement exists, and must be skipped). */
async function openAt(
  page: Page,
  service: ServiceHandle,
  address: string,
  options: { as: 'member' | 'guest'; agreement?: boolean },
): Promise<void> {
  await service.control('PUT', 'ads/interstitial', []);
  await service.control('PUT', 'version', { version: '3.0.0', status: 1, type: 0 });
  const userRecord = options.as === 'member' ? await signedInRecord(service) : await guestRecord(service);
  // Has to come before the app loads, so that the timers of the launch run on Playwright's clock
  // and a test can move them on with runFor.
  await page.clock.install();
  // An omitted agreement counts as already given. With ?? an explicit false gets through, where ||
  // would turn it into true.
  await openApp(page, service, { agreement: options.agreement ?? true, userRecord, fragment: address });
}

test.describe('an address per screen', () => {
  // Each row holds the route, the argument pushed with it, the stack expected after a reload, and
  // the title. The stack is the route's own path from home, not what the test pushed:
  // /closeAccount is pushed straight over /home but must come back with /settingPage between them.
  const screens: [string, unknown, string[], string][] = [
    ['/settingPage', undefined, ['/home', '/settingPage'], '设置'],
    ['/coupon', undefined, ['/home', '/coupon'], '我的优惠券'],
    ['/appointRecord', undefined, ['/home', '/appointRecord'], '预约记录'],
    ['/collectionArticle', undefined, ['/home', '/collectionArticle'], '收藏文章'],
    ['/appointReg', undefined, ['/home', '/appointReg'], '预约挂号'],
    ['/enterpriseWechat', undefined, ['/home', '/enterpriseWechat'], '添加企业微信'],
    ['/closeAccount', undefined, ['/home', '/settingPage', '/closeAccount'], '账号注销'],
  ];
  const mine = ['/settingPage', '/coupon', '/appointRecord', '/collectionArticle', '/closeAccount'];
  for (const [route, argument, stack, title] of screens) {
    test(`a reload on ${route} stays there over ${stack.slice(0, -1).join(', ')}`, async ({ page, service }) => {
      await openHome(page, service);
      await push(page, route, argument);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page).toHaveTitle(title);
      // Read once without polling, because the heading and the title have already been waited for
      // and the fragment has to be in place by then.
      expect(fragment(page)).toBe(`#${route}`);

      await page.reload();
      // The reload throws away the page's memory, so the pages underneath have to be built again
      // as well as the one on top.
      await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(stack);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('heading', { name: title })).toBeFocused();
      await expect(page).toHaveTitle(title);

      // Back shows the page under it; a screen of "我的" has the home page under it on that tab.
      await page.goBack();
      await expect.poll(() => pageNames(page)).toEqual(stack.slice(0, -1));
      // Only a stack of two leaves /home on top after Back, where the bottom navigation can be
      // asked for its selected tab. For /coupon that must be "我的", for /appointReg "首页".
      if (stack.length === 2)
        await expect(
          page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { selected: true }),
        ).toHaveAccessibleName(new RegExp(mine.includes(route) ? '我的' : '首页'));
    });
  }

  test('a reload on an article and on a web page of the service keeps them, without the user query', async ({
    page,
    service,
  }) => {
    const article = await firstArticle(service);
    await openHome(page, service);
    await push(page, '/detail', String(article.id));
    await expect(page.getByRole('button', { name: '咨询详情' })).toBeVisible();
    // The pushed argument is a bare string, and the address names it: for an article 7 the
    // fragment reads "#/detail?id=7".
    expect(fragment(page)).toBe(`#/detail?id=${article.id}`);
    await page.reload();
    await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(['/home', '/detail']);
    await expect(page.getByRole('button', { name: '咨询详情' })).toBeVisible();

    // The address carries a full user query with a token made up for this test. That lets the
    // checks below tell the page, which has to survive the reload, from the token and phone
    // number, which must not show in the app's own address.
    const tokens = `${service.base}#/index?accessToken=secret-token&refreshToken=r&channel=c&clientType=1&deviceName=d&phone=${MEMBER_PHONE}`;
    await push(page, '/webView', { title: '毛发健康检测', url: tokens });
    expect(page.url()).not.toContain('secret-token');
    expect(page.url()).not.toContain(MEMBER_PHONE);
    await page.reload();
    await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(['/home', '/webView']);
    await expect(page.getByRole('heading', { name: '毛发健康检测' })).toBeVisible();
    expect(page.url()).not.toContain('accessToken');
    // Brought back, the page gets the signed-in member's query again, the way the app adds it: not the old one.
    const src = page.locator('iframe[title="毛发健康检测"]');
    await expect(src).toHaveAttribute(
      'src',
      new RegExp(`^${service.base}#/index\\?accessToken=[^&]+&.*&phone=${MEMBER_PHONE}$`),
    );
    // The pattern above accepts any non-empty token, the old one included, so the old one has to
    // be ruled out separately.
    expect(await src.getAttribute('src')).not.toContain('secret-token');
  });

  test('a reload on the booking page keeps the city chosen there', async ({ page, service }) => {
    await openHome(page, service);
    await push(page, '/appointReg');
    // The button shows the current city and opens the list; the second click picks from that list
    // and returns.
    await page.getByRole('button', { name: '北京市' }).click();
    await page.getByRole('button', { name: '上海市' }).click();
    // The city is stored percent-encoded, so 上海市 appears as %E4%B8%8A%E6%B5%B7%E5%B8%82. Polling
    // covers the time the list needs to close.
    await expect.poll(() => fragment(page)).toBe(`#/appointReg?city=${encodeURIComponent('上海市')}`);
    await page.reload();
    await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(['/home', '/appointReg']);
    await expect(page.getByRole('button', { name: '上海市' })).toBeVisible();
  });

  test('a screen that cannot be brought back writes no argument and opens its nearest screen', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await push(page, '/appointBill', { orderId: 'A1', phone: MEMBER_PHONE });
    expect(fragment(page)).toBe('#/appointBill');
    await page.reload();
    // The bare "#/appointBill" says nothing about which bill was open, so the reload has to settle
    // for the record list, over the home page as usual.
    await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(['/home', '/appointRecord']);
  });
});

test.describe('deep links', () => {
  test('an article link opens over the home page for a member, skipping the advertisement', async ({
    page,
    service,
  }) => {
    const article = await firstArticle(service);
    await openAt(page, service, `#/detail?id=${article.id}`, { as: 'member' });
    await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(['/home', '/detail']);
    await expect(page.getByRole('button', { name: '咨询详情' })).toBeVisible();
    // The tab was opened directly on the article, so Back can stay inside the app only if the
    // launch put an entry for the home page beneath it.
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    await expect(page).toHaveTitle('岚栖植发');
  });

  test('an article link sends a guest to log in first, then opens the article', async ({ page, service }) => {
    const article = await firstArticle(service);
    await openAt(page, service, `#/detail?id=${article.id}`, { as: 'guest' });
    await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(['/home', '/login']);
    await new LoginPage(page).signIn(service, MEMBER_PHONE);
    // The article takes the place of the login page instead of lying on top of it; otherwise Back
    // from the article would show the login form to someone already signed in.
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/detail']);
    expect(fragment(page)).toBe(`#/detail?id=${article.id}`);
  });

  for (const as of ['member', 'guest'] as const) {
    test(`an article link on a first start asks for the agreement first (${as})`, async ({ page, service }) => {
      const article = await firstArticle(service);
      await openAt(page, service, `#/detail?id=${article.id}`, { as, agreement: false });
      // Gives the launch one second of the installed clock to get as far as the agreement dialog.
      await page.clock.runFor(1000);
      await page.getByRole('button', { name: '同意并继续' }).click();
      // The link has to survive the wait for the agreement. After it, a member goes straight to
      // the article, and a guest meets the login page first.
      await expect.poll(() => pageNames(page)).toEqual(as === 'member' ? ['/home', '/detail'] : ['/home', '/login']);
    });
  }

  // Each address fails in its own way: an id that is no number, an unknown route, a missing id, a
  // percent sequence cut short, on which decodeURIComponent throws, and a web page address with a
  // script scheme.
  for (const address of [
    '#/detail?id=<script>',
    '#/nowhere?x=1',
    '#/detail',
    '#%E0%A4%A',
    '#/webView?url=javascript:alert(1)&title=x',
  ]) {
    test(`a malformed address (${address}) lands on the home page`, async ({ page, service }) => {
      // Starts listening before the app opens, since a bad address would cause its errors during
      // the launch.
      const errors = watchErrors(page);
      await openAt(page, service, address, { as: 'member' });
      await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(['/home']);
      // The bad fragment has to be removed too, or the next reload would meet it again.
      expect(fragment(page)).toBe('');
      expect(errors.filter((error) => !error.includes('favicon'))).toEqual([]);
    });
  }
});

test.describe('history', () => {
  test('Back on the last page after signing out leaves no blank page', async ({ page, service }) => {
    await openHome(page, service, { clock: true });
    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/login']);

    await page.goBack();
    // The tab went back to what it showed before the app; going forward again finds the app, not an empty page.
    await expect.poll(() => page.url()).not.toContain(service.appUrl);
    await page.goForward();
    // Which page comes back is left open. The stack must hold at least one, and #root must have
    // content.
    await expect.poll(() => pageNames(page), { timeout: 15_000 }).not.toEqual([]);
    await expect(page.locator('#root')).not.toBeEmpty();
  });

  test('Back and Forward across a push re-open the page; across a replace they follow the new page', async ({
    page,
    service,
  }) => {
    const article = await firstArticle(service);
    await openHome(page, service);
    await push(page, '/settingPage');
    await push(page, '/detail', String(article.id));
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage']);
    await page.goForward();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage', '/detail']);
    await expect(page.getByRole('button', { name: '咨询详情' })).toBeVisible();

    // Turns /home, /settingPage, /detail into /home, /settingPage, /coupon. The history entry has
    // to be replaced along with the page: if the one for /detail stayed, the Forward further down
    // would bring the article back.
    await page.evaluate(() => window.__lanqi?.replace('/coupon'));
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage', '/coupon']);
    expect(fragment(page)).toBe('#/coupon');
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage']);
    await page.goForward();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage', '/coupon']);
  });

  test('Back closes a dialog that back may close and Forward does not open it again; Escape closes it too', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await openApp(page, service);
    await page.clock.runFor(1000);
    const dialog = page.getByRole('dialog', { name: '用户协议及隐私政策提示' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Back was used up by the dialog, so the launch page is still the only one in the stack.
    expect(await pageNames(page)).toEqual(['/']);
    await page.goForward();
    // While the app's hook is not there the expression gives undefined, which is not false, so the
    // poll also waits for the app to be ready.
    await expect.poll(() => page.evaluate(() => window.__lanqi?.isDialogOpen())).toBe(false);
    await expect(dialog).toHaveCount(0);
  });

  test('Escape closes the agreement dialog, which is named by its title', async ({ page, service }) => {
    await page.clock.install();
    await openApp(page, service);
    await page.clock.runFor(1000);
    const dialog = page.getByRole('dialog', { name: '用户协议及隐私政策提示' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  test('a guarded dialog stays on Back, and the history stays in step', async ({ page, service }) => {
    await openHome(page, service, { clock: true });
    await push(page, '/settingPage');
    await page.getByRole('button', { name: '清除缓存' }).click();
    await expect(page.getByText('确定清除缓存？')).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__lanqi?.isDialogOpen())).toBe(true);
    await expect(page.getByText('确定清除缓存？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确定清除缓存？')).toHaveCount(0);
    // The browser had already stepped back when the dialog refused, so the app has to restore that
    // entry. If it did not, the history would be one step short here and this Back would not end
    // on /home.
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
  });

  test('Back on a framed page that navigated closes the web page at once', async ({ page, service }) => {
    await openHome(page, service);
    await push(page, '/webView', { title: '活动', url: `${service.base}campaign/activity-new-member` });
    const frame = page.frameLocator('iframe[title="活动"]');
    await expect(frame.getByRole('heading', { name: '新会员专享礼包', level: 1 })).toBeVisible();
    // Runs inside the frame, where location.assign adds an entry to the history shared with the
    // whole tab. When no frame has this exact address nothing is called, and the check for the
    // privacy text then fails.
    await page
      .frame({ url: `${service.base}campaign/activity-new-member` })
      ?.evaluate((address) => location.assign(address), `${service.base}#/privacy`);
    await expect(frame.getByText('一、我们如何收集和使用您的个人信息')).toBeVisible();
    // A single Back must close the whole web page, although the entry on top belongs to the
    // frame's own navigation.
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
  });
});

test.describe('no white screens', () => {
  test('on a slow network a screen shows its frame with its title and a working back arrow while its code loads', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await page.getByRole('tab', { name: /我的/ }).click();
    await expect(page.getByRole('button', { name: '我的优惠券' })).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throttling starts only once the home page is ready, so it slows the code of the next screen
    // and not the setup. Latency is in milliseconds and throughput in bytes per second, here
    // 51,200.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 1500,
      downloadThroughput: 50 * 1024,
      uploadThroughput: 50 * 1024,
    });

    await page.getByRole('button', { name: '我的优惠券' }).click();
    // Narrowed to the new screen, because the home page beneath has a button with the same text.
    const frame = page.locator('[data-route="/coupon"]');
    await expect(frame.getByRole('heading', { name: '我的优惠券' })).toBeVisible();
    await expect(frame.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(frame.getByRole('tab')).toHaveCount(0);
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    // A throughput of -1 lifts the limit again.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  });
});

test.describe('focus', () => {
  test('a pushed page takes the focus on its heading, and Back gives it to the control that opened it', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await page.getByRole('tab', { name: /我的/ }).click();
    const opener = page.getByRole('button', { name: '设置' });
    await opener.focus();
    await opener.press('Enter');
    await expect.poll(() => currentName(page)).toBe('/settingPage');
    await expect(page.getByRole('heading', { name: '设置' })).toBeFocused();

    const legal = page.getByRole('button', { name: '隐私政策' });
    await legal.focus();
    await legal.press('Enter');
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeFocused();
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage']);
    // Returning to the settings page must focus the very button that opened the policy, not the
    // heading as a fresh push does.
    await expect(legal).toBeFocused();

    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    // Another page was opened and closed in between, so the control to return to has to be
    // remembered for each page, not just for the latest one.
    await expect(opener).toBeFocused();
  });
});
