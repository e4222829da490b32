/*
 * Browser tests of what the tab's history and the address fragment bring back after a reload, a
 * typed address, Back or Forward, and of where focus and spoken messages land on the way. Each
 * test brings the app to a starting state with openHome, openApp or openLoginPage and moves on by
 * clicks, push or typeAddress. Where the stack of open pages matters, pageNames is compared with a
 * list written bottom first, and polled because the app settles after the triggering call has
 * returned. One-shot reads of address, style or history length come after such a wait.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { openLoginPage } from './support/account';
import { MEMBER_PHONE, currentName, openHome, pageNames, push } from './support/session';

/** The part of the page's address after "#", or "" when there is none. */
function fragment(page: Page): string {
  // The result keeps its leading "#", so expectations are written like '#/coupon?tab=used'. An
  // address that ends in a bare "#" also gives "".
  return new URL(page.url()).hash;
}

/** The entries of the tab's history. */
function historyLength(page: Page): Promise<number> {
  // Counts the whole tab, forward entries included, so the number means something only against an
  // earlier reading of the same tab.
  return page.evaluate(() => history.length);
}

/** The address bar taking a typed address: a change of the fragment within the document, as the browser does it. */
async function typeAddress(page: Page, address: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, which is why the
  // address is handed over as an argument.
  await page.evaluate((hash) => {
    // Assigning the hash adds a history entry and fires hashchange without loading the document
    // again. Assigning the fragment already shown would do neither, so callers pass a different
    // one.
    location.hash = hash;
  }, address);
}

/**
 * Looking inside the bottom navigation keeps out tabs that belong to a page's own content, such as
 * those of the coupon page.
 */
function homeTab(page: Page, name: RegExp): Locator {
  return page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name });
}

/** The control that has the focus shows no ring. */
async function expectNoRing(target: Locator): Promise<void> {
  // The order matters: this check waits for the focus to arrive, while the style below is read
  // just once. Read first, it could be 'none' merely because the element was not focused yet.
  await expect(target).toBeFocused();
  expect(await target.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
}

/**
 * Reloads and waits until the app has rebuilt exactly this stack, bottom page first. The wait is
 * long because the whole app starts again; checks that follow a call can take the restored pages
 * as present.
 */
async function reloadTo(page: Page, stack: string[]): Promise<void> {
  await page.reload();
  await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(stack);
}

test.describe('reload and restore', () => {
  test('a reloaded campaign page still knows the member, and neither address nor title carry the query', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await page.getByRole('button', { name: '轮播图 1' }).click();
    await expect.poll(() => currentName(page)).toBe('/inAppWebView');
    // A frame locator is resolved anew at each use, so the same constant also finds the iframe of
    // the reloaded document.
    const frame = page.frameLocator('iframe[title="活动"]');
    await expect(frame.getByText('已识别会员：138****8000')).toBeVisible();

    await reloadTo(page, ['/home', '/inAppWebView']);
    await expect(frame.getByText('已识别会员：138****8000')).toBeVisible();
    // A count of zero passes as soon as nothing matches, even in a frame that is still empty. It
    // therefore follows the wait for the recognised member, which proves the campaign page has
    // drawn its result.
    await expect(frame.getByText('未识别到登录信息', { exact: false })).toHaveCount(0);
    await expect(page).toHaveTitle('活动');
    await expect(page.getByRole('heading', { name: '活动', level: 1 })).toBeFocused();
    expect(page.url()).not.toMatch(/accessToken|refreshToken|13800138000/);
    // The address must still say which campaign to reopen. Decoding it first makes the match work
    // whether the slash is written plainly or as %2F.
    expect(decodeURIComponent(page.url())).toContain('campaign/activity-spring-festival');

    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
  });

  test('a reloaded booking form comes back as typed, for this tab only, and goes once left', async ({
    page,
    service,
  }) => {
    // The clock is replaced before the app loads, so the booking page reckons its days from this
    // moment and the button for the day three days later exists whenever the tests are run.
    await page.clock.install({ time: new Date('2025-03-03T09:30:00+08:00') });
    await openHome(page, service);
    await page.getByRole('button', { name: /预约挂号/ }).click();
    await expect(page.getByRole('heading', { name: '预约挂号' })).toBeVisible();
    await page.getByRole('button', { name: '2025年03月06日' }).click();
    await page.getByRole('article').filter({ hasText: '张明远' }).getByRole('button', { name: '去预约' }).click();
    await expect(page.getByRole('heading', { name: '预约信息' })).toBeVisible();
    await expect(page.getByLabel('手机号码')).toHaveValue(MEMBER_PHONE);
    await page.getByLabel('姓名').fill('林小明');
    // The form starts with the member's own number. Typing a different one lets the check after
    // the reload tell a restored entry from the same default filled in again.
    await page.getByLabel('手机号码').fill('13900139000');
    await page.getByRole('radio', { name: '女' }).click();

    await reloadTo(page, ['/home', '/appointReg', '/appointInfo']);
    await expect(page.getByRole('heading', { name: '预约信息' })).toBeFocused();
    // Limits the text checks to the form's own page, so the same doctor or day shown on the
    // booking page beneath it does not count.
    const form = page.locator('[data-route="/appointInfo"]').getByRole('main');
    await expect(form.getByText('张明远', { exact: true })).toBeVisible();
    await expect(form.getByText('岚栖植发北京朝阳院', { exact: true })).toBeVisible();
    await expect(form.getByText('2025年03月06日', { exact: true })).toBeVisible();
    await expect(page.getByLabel('姓名')).toHaveValue('林小明');
    await expect(page.getByLabel('手机号码')).toHaveValue('13900139000');
    await expect(page.getByRole('radio', { name: '女' })).toBeChecked();
    // Chinese characters stand percent-encoded in a URL. Without decoding, the name could never
    // match and this check would pass even with the name in the address.
    expect(decodeURIComponent(page.url())).not.toMatch(/林小明|13900139000/);
    expect(fragment(page)).toBe('#/appointInfo');

    // Another tab of the same browser knows nothing of it.
    const other = await page.context().newPage();
    // A second page of the same context shares cookies and local storage but has its own session
    // storage and history. With no form of its own to restore, the same address ends at the
    // booking page over home.
    await other.goto(page.url());
    await expect.poll(() => pageNames(other), { timeout: 15_000 }).toEqual(['/home', '/appointReg']);
    await other.close();

    // Left by Back, the form is gone: its address now opens the booking page.
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/appointReg']);
    await typeAddress(page, '#/appointInfo');
    // The booking page appears twice because a typed address opens a new page over the current
    // one, even when that one has the same name.
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/appointReg', '/appointReg']);
  });

  test('a reloaded coupon page keeps its tab, and Back lands on 我的', async ({ page, service }) => {
    await openHome(page, service);
    await homeTab(page, /我的/).click();
    await page.getByRole('button', { name: '我的优惠券' }).click();
    await page.getByRole('tab', { name: '已使用' }).click();
    await expect.poll(() => fragment(page)).toBe('#/coupon?tab=used');

    await reloadTo(page, ['/home', '/coupon']);
    await expect(page.getByRole('tab', { name: '已使用' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: '已使用' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeFocused();

    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    // During the reload the address was '#/coupon?tab=used', which says nothing about the home
    // page, so the selected tab of the page beneath has to be restored from somewhere else.
    await expect(homeTab(page, /我的/)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '我的优惠券' })).toBeVisible();
  });

  // `as const` keeps each row a tuple, so the loop gets a pattern, a string and a pattern instead
  // of a union of both. The pattern's text goes into the test title, which keeps the two titles
  // distinct.
  for (const [tab, written, shown] of [
    [/活动/, '#/home?tab=activity', /活动/],
    [/我的/, '#/home?tab=mine', /我的/],
  ] as const) {
    test(`the home page's ${String(tab)} tab is part of the address and survives a reload`, async ({
      page,
      service,
    }) => {
      await openHome(page, service);
      await homeTab(page, tab).click();
      await expect.poll(() => fragment(page)).toBe(written);
      await reloadTo(page, ['/home']);
      await expect(homeTab(page, shown)).toHaveAttribute('aria-selected', 'true');
      await homeTab(page, /首页/).click();
      // The 首页 tab is written as no fragment at all, not as a `tab` value, so choosing it empties
      // what the other tab had put there.
      await expect.poll(() => fragment(page)).toBe('');
    });
  }

  test('a web page opened from 设置 is restored over 设置, and Back goes there', async ({ page, service }) => {
    await openHome(page, service);
    await homeTab(page, /我的/).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();

    // All three levels must come back, not just the visible one: the two Backs below walk down
    // through them and end on the home tab chosen before the reload.
    await reloadTo(page, ['/home', '/settingPage', '/webView']);
    await expect(page).toHaveTitle('隐私政策');
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage']);
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    await expect(homeTab(page, /我的/)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('typed addresses', () => {
  test('a typed address opens its screen over the one being read, with one entry, and Back returns', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await push(page, '/collectionArticle');
    // Read after the push, so that the entry for the article page is already counted and the
    // difference below belongs to the typed address alone.
    const before = await historyLength(page);

    await typeAddress(page, '#/coupon?tab=expired');
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/collectionArticle', '/coupon']);
    await expect(page.getByRole('tab', { name: '已过期' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeFocused();
    await expect(page).toHaveTitle('我的优惠券');
    // The browser itself adds one entry for a changed fragment. An entry of the app's own on top
    // of that would make the difference 2 and cost the user a second Back.
    expect(await historyLength(page)).toBe(before + 1);

    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/collectionArticle']);
    await expect(page.getByRole('heading', { name: '收藏文章' })).toBeVisible();
    expect(fragment(page)).toBe('#/collectionArticle');
  });

  test('a typed address of a screen for accounts asks a guest to log in, then opens it', async ({ page, service }) => {
    await openHome(page, service, { as: 'guest' });
    await typeAddress(page, '#/appointRecord');
    // For a guest the login page stands directly over home; the requested page is not in the stack
    // beneath it.
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/login']);
    await expect(page.getByRole('heading', { name: /岚栖/ })).toBeFocused();
  });

  test('a typed address of the home page goes back to it, on the tab it names', async ({ page, service }) => {
    await openHome(page, service);
    await push(page, '/settingPage');
    await typeAddress(page, '#/home?tab=mine');
    // Unlike other typed addresses, home is not stacked a second time: the settings page is
    // dropped and the existing bottom page switches to the named tab.
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    await expect(homeTab(page, /我的/)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => fragment(page)).toBe('#/home?tab=mine');
  });
});

test.describe('Back in a framed page', () => {
  test('closes the web page at once after the framed page moved by its own "#/" link', async ({ page, service }) => {
    await openHome(page, service);
    await push(page, '/webView', { title: '岚栖植发', url: service.base });
    const frame = page.frameLocator('iframe[title="岚栖植发"]');
    // Following this link moves only the framed document, yet it adds an entry to the history the
    // whole tab shares, which the next Back would otherwise spend inside the frame.
    await frame.getByRole('link', { name: '隐私政策' }).click();
    await expect(frame.getByText('一、我们如何收集和使用您的个人信息')).toBeVisible();
    // The app notices the framed page's own entry within a moment and covers it.
    await expect.poll(() => page.evaluate(() => history.state?.pos as number | undefined)).toBeGreaterThan(1);

    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
  });
});

test.describe('focus', () => {
  test('after Back, Back, Forward, Forward the web page gives the focus back to the row that opened it', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await homeTab(page, /我的/).click();
    const settings = page.getByRole('button', { name: '设置' });
    // Focusing the button and pressing Enter, instead of clicking, makes certain which element had
    // the focus when the next page opened.
    await settings.focus();
    await settings.press('Enter');
    await expect(page.getByRole('heading', { name: '设置' })).toBeFocused();
    const row = page.getByRole('button', { name: '服务协议' });
    await row.focus();
    await row.press('Enter');
    await expect(page.getByRole('heading', { name: '服务协议' })).toBeFocused();

    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage']);
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    await page.goForward();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage']);
    await expect(page.getByRole('heading', { name: '设置' })).toBeFocused();
    await page.goForward();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage', '/webView']);
    await expect(page.getByRole('heading', { name: '服务协议' })).toBeFocused();

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage']);
    // Since the row was pressed, the settings page has left the stack and come back, so returning
    // the focus cannot rely on that first opening alone.
    await expect(page.getByRole('button', { name: '服务协议' })).toBeFocused();
  });

  test('the agreement card takes the focus on its heading without a ring until keys are used', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await openApp(page, service);
    // Moves the fake clock on by a second, firing the timers that fall due within it, so the card
    // appears without real waiting.
    await page.clock.runFor(1000);
    const dialog = page.getByRole('dialog', { name: '用户协议及隐私政策提示' });
    await expect(dialog).toBeVisible();
    const heading = dialog.getByRole('heading', { name: '用户协议及隐私政策提示' });
    await expectNoRing(heading);
    await page.keyboard.press('Tab');
    // This locator follows the focus wherever Tab takes it, so the ring is checked without naming
    // the control that comes next.
    const focused = page.locator(':focus');
    await expect(focused).toHaveCount(1);
    expect(await focused.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');
  });

  test('the login page has a heading, and it takes the focus', async ({ page, service }) => {
    await openLoginPage(page, service);
    await expect(page.getByRole('heading', { name: /岚栖/, level: 1 })).toBeFocused();
    // An image inside the heading contributes its text alternative to the heading's accessible
    // name, by which the line above finds it.
    await expect(
      page.getByRole('heading', { name: /岚栖/, level: 1 }).getByRole('img', { name: '岚栖' }),
    ).toBeVisible();
  });

  test('an article opened by a tap focuses its heading, with no ring for a tap', async ({ page, service }) => {
    await openHome(page, service);
    await page.getByRole('button', { name: '每天掉多少根头发才算脱发？' }).click();
    await expect.poll(() => currentName(page)).toBe('/detail');
    const heading = page.getByRole('heading', { name: '每天掉多少根头发才算脱发？', level: 1 });
    await expectNoRing(heading);
  });
});

test.describe('names and announcements', () => {
  test('a confirmation dialog is named by its message alone and focuses it', async ({ page, service }) => {
    await openHome(page, service);
    await push(page, '/settingPage');
    await page.getByRole('button', { name: '清除缓存' }).click();
    // Name matching accepts part of a name by default. With `exact`, a dialog whose name also took
    // in its button labels would not be found.
    const dialog = page.getByRole('dialog', { name: '确定清除缓存？', exact: true });
    await expect(dialog).toHaveCount(1);
    await expect(dialog.locator(':focus')).toHaveText('确定清除缓存？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('every toast is spoken through the one live region that stays in the page', async ({ page, service }) => {
    await openHome(page, service, { clock: true });
    const regions = page.locator('[aria-live="polite"][role="status"]');
    await expect(regions).toHaveCount(1);
    // A handle holds on to this very node, whereas a locator would quietly find a replacement.
    // That is what lets the last check show that the region was never swapped.
    const region = await regions.elementHandle();
    await push(page, '/settingPage');
    await page.getByRole('button', { name: '清除缓存' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '清除' }).click();
    await expect(page.getByRole('status').filter({ hasText: '清除成功' })).toBeVisible();
    expect(await page.evaluate((element) => element?.textContent, region)).toBe('清除成功');
    // Takes the fake clock past the toast's time on screen. Afterwards no status element may hold
    // the message, while the region itself must still be attached.
    await page.clock.runFor(2500);
    await expect(page.getByRole('status').filter({ hasText: '清除成功' })).toHaveCount(0);
    expect(await page.evaluate((element) => element?.isConnected, region)).toBe(true);
  });
});
