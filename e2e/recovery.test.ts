/*
 * Makes requests fail, logins expire and records change behind the page, then checks what the user
 * sees and how they get on from there; a few tests at the end look at plain display. Most failures
 * are planted in the service through fault or service.control and are used up by one request, so
 * the retry that follows succeeds. That makes the order important: a fault has to be planted after
 * earlier requests for the same path are done and before the step that is meant to fail.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ServiceHandle } from './service';
import { LoginPage } from './support/account';
import { scrollToTopAndDraw } from './support/layout';
import {
  EMPTY_PHONE,
  MEMBER_PHONE,
  bookOverApi,
  installClocks,
  currentName,
  isDoctorSearch,
  openSignedIn,
  pageNames,
  push,
  signedInRecord,
} from './support/appointments';
import { defined } from '../src/test_support/defined';

/** A Monday morning in the clinics' time zone. */
const MONDAY = new Date('2025-03-03T09:30:00+08:00');
const FIRST_ACTIVITY = '毛发管理年卡';

function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/**
 * The name has to hold both the failure text and the invitation to tap, so finding the button
 * proves both. Clicking it also requires that there is just one such button, because Playwright
 * refuses a click on several matches.
 */
function retryButton(page: Page): Locator {
  return page.getByRole('button', { name: /加载失败!.*点击重试/ });
}

/**
 * Climbs from an element to the scroller around it. This reaches the scroller of a failed list,
 * which activityScroller cannot find because it looks for the cards' list.
 */
function scrollerOf(element: Locator): Locator {
  return element.locator('xpath=ancestor::*[@data-testid="refresh-scroller"]');
}

/**
 * Limits a lookup to the home route's own element, so the same text on another open page is not
 * counted.
 */
function onHome(page: Page): Locator {
  return page.locator('[data-route="/home"]');
}

/**
 * Plants a failure in the service for GET requests to a path. The options are spread last and so
 * replace the defaults: with none given, one request gets code 500 and 服务繁忙, and the one after it
 * is answered normally.
 */
async function fault(
  service: ServiceHandle,
  path: string,
  options: { code?: number; msg?: string; times?: number } = {},
): Promise<void> {
  await service.control('POST', 'faults', { path, method: 'GET', code: 500, msg: '服务繁忙', times: 1, ...options });
}

/**
 * Waits for the heading only and not for the cards, because the heading is also there when the
 * first load has failed. Tests that need cards wait for them on their own.
 */
async function openActivities(page: Page, service: ServiceHandle): Promise<void> {
  await page.clock.install({ time: MONDAY });
  await openSignedIn(page, service);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '活动' }).click();
  await expect(page.getByRole('heading', { name: '热门活动' })).toBeVisible();
}

/**
 * The home route can hold several scrollers, so the one around the activities is picked by the
 * list inside it. While that list is absent, as after a failed first load, this matches nothing.
 */
function activityScroller(page: Page): Locator {
  return onHome(page)
    .getByTestId('refresh-scroller')
    .filter({ has: page.getByRole('list', { name: '热门活动' }) });
}

/** Drags the list down from near its top with the mouse, far enough to refresh, and lets go. */
async function pullDown(page: Page, scroller: Locator): Promise<void> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Six moves of 50 pixels make a drag of 300: with the list's top at 100, the mouse goes down at
  // 140 and is let go at 440. Moving in steps lets the page follow the pull as it would a real
  // one.
  for (let step = 1; step <= 6; step++) await page.mouse.move(x, box.y + 40 + step * 50);
  await page.mouse.up();
}

test.describe('lists after a failure', () => {
  test('a failed first load of 活动 offers to try again; a tap brings the cards', async ({ page, service }) => {
    // The list is requested as soon as the tab opens, so the fault has to be in place before that.
    await fault(service, 'app/activities');
    await openActivities(page, service);
    await expect(retryButton(page)).toBeVisible();
    // With no cards there is no list, so its scroller must be missing too; the next check makes
    // sure that the failure view does not offer to load more.
    await expect(activityScroller(page)).toHaveCount(0);
    await expect(scrollerOf(retryButton(page)).getByText('上拉加载更多')).toHaveCount(0);
    await retryButton(page).click();
    await expect(page.getByRole('button', { name: FIRST_ACTIVITY })).toBeVisible();
    await expect(retryButton(page)).toHaveCount(0);
  });

  test('a failed refresh keeps the cards and says 刷新失败! in the header', async ({ page, service }) => {
    await openActivities(page, service);
    await expect(page.getByRole('button', { name: FIRST_ACTIVITY })).toBeVisible();
    // toBeHidden also accepts a header that is in the page but out of sight, which is the normal
    // state before a pull.
    await expect(onHome(page).getByText(/^上次更新:/)).toBeHidden();
    // Planted after the cards have arrived; any earlier, the first load would use it up and the
    // refresh would succeed.
    await fault(service, 'app/activities');
    await pullDown(page, activityScroller(page));
    await expect(onHome(page).getByText('刷新失败!')).toBeVisible();
    await expect(page.getByRole('button', { name: FIRST_ACTIVITY })).toBeVisible();
  });

  test('a failed load-more keeps the cards, says 加载失败! and asks for the same page when the footer comes back', async ({
    page,
    service,
  }) => {
    // Records the page number of each activities request. The listener is attached before the list
    // opens so that page 1 is included: the record grows from [1] to [1, 2] when page 2 fails, and
    // to [1, 2, 2] when it is asked for again.
    const pages: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/app/activities') pages.push(Number(url.searchParams.get('pageNum')));
    });
    await openActivities(page, service);
    await expect(page.getByRole('button', { name: FIRST_ACTIVITY })).toBeVisible();
    // Posters resize their cards as they arrive; like a reader, the test scrolls once they are in.
    await expect
      .poll(() =>
        page
          .getByRole('list', { name: '热门活动' })
          .locator('img')
          .evaluateAll((pictures) => pictures.every((picture) => (picture as HTMLImageElement).complete)),
      )
      .toBe(true);
    await fault(service, 'app/activities');
    const scroller = activityScroller(page);
    // scrollHeight is more than the list can scroll, and the browser stops at the end, which
    // brings the footer into view.
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => pages).toEqual([1, 2]);
    await expect(scroller.getByText('加载失败!')).toBeVisible();
    const cards = page.getByRole('list', { name: '热门活动' }).getByRole('listitem').first();
    // The first card carries the size of the whole set: 10 after page 1 and still 10 after the
    // failure. It becomes 20 below once page 2 has come in, so no rows were lost or added twice.
    await expect(cards).toHaveAttribute('aria-setsize', '10');

    // The list already stands at its end, where scrolling down again would change nothing. The
    // footer has to leave the view and come back to cause a new request.
    await scrollToTopAndDraw(scroller);
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => pages).toEqual([1, 2, 2]);
    await expect(scroller.getByText('加载失败!')).toHaveCount(0);
    await expect(cards).toHaveAttribute('aria-setsize', '20');
  });

  /** Fails the next request for the page's list once: with the service's controls, or in the browser where another page asks the same path. */
  const failOnce = (path: string) => (page: Page, service: ServiceHandle) => fault(service, path);
  async function failCouponPageOnce(page: Page): Promise<void> {
    // The home page counts coupons on the same path (type 1); only the coupon page's list (type 2) fails.
    let failed = false;
    await page.route(
      (url) => url.pathname === '/app/share/coupon/list' && url.searchParams.get('type') === '2',
      async (route) => {
        // The route stays in place for the rest of the test, so requests after the first are
        // handed on to the service. The flag is set before the reply is awaited, which lets a
        // second request arriving meanwhile go through.
        if (failed) return route.fallback();
        failed = true;
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ code: 500, msg: '服务繁忙', data: null }),
        });
      },
    );
  }

  // Each row gives a name, a route, a way to make the first load fail and a locator for the rows.
  // The last two are functions because the page does not exist until a test runs.
  for (const [name, route, inject, rows] of [
    [
      'collected articles',
      '/collectionArticle',
      failOnce('app/articles/collects'),
      (page: Page) => page.getByRole('list', { name: '收藏文章' }).getByRole('listitem'),
    ],
    [
      'appointment records',
      '/appointRecord',
      failOnce('app/user/order/record'),
      (page: Page) => page.getByRole('article'),
    ],
    ['coupons', '/coupon', failCouponPageOnce, (page: Page) => page.getByText('99.5', { exact: true })],
  ] as const) {
    test(`a failed first load of the ${name} offers to try again; a tap brings the rows`, async ({ page, service }) => {
      await openSignedIn(page, service);
      // Comes after the sign-in, so that requests made while the home page opens are less likely
      // to use up the failure, and before the push that loads the list.
      await inject(page, service);
      await push(page, route);
      await expect(retryButton(page)).toBeVisible();
      await retryButton(page).click();
      await expect(rows(page).first()).toBeVisible();
    });
  }

  test('a category whose first page fails offers to try again on the main page', async ({ page, service }) => {
    await openSignedIn(page, service);
    // Waits for the first category's articles. They come from the same path, so a fault planted
    // before they arrive could hit them and not the category tapped next.
    await expect(page.getByRole('button', { name: '每天掉多少根头发才算脱发？' })).toBeVisible();
    await fault(service, 'app/articles');
    await page.getByRole('tab', { name: '植发技术' }).click();
    await expect(retryButton(page)).toBeVisible();
    await retryButton(page).click();
    await expect(page.getByRole('list', { name: '文章列表' }).getByRole('listitem').first()).toBeVisible();
    await expect(retryButton(page)).toHaveCount(0);
  });

  test('removing the last collected article shows the empty picture without the pull header', async ({
    page,
    service,
  }) => {
    const user = await signedInRecord(service, EMPTY_PHONE);
    // The article is collected over the API before the page opens, so the list has one row and
    // removing it leaves the list empty.
    await service.call('POST', 'app/articles/collects/1', {}, { accessToken: String(user.accessToken) });
    await openSignedIn(page, service, EMPTY_PHONE);
    await push(page, '/collectionArticle');
    await page.getByRole('button', { name: '取消收藏' }).click();
    await expect(page.getByRole('img', { name: '暂无收藏' })).toBeVisible();
    const collected = page.locator('[data-route="/collectionArticle"]');
    // A count of zero is stricter than being hidden: the pull header must not be in the page at
    // all once the empty picture is shown.
    await expect(collected.getByText(/^上次更新:/)).toHaveCount(0);
    await expect(collected.getByText('上拉加载更多')).toHaveCount(0);
  });
});

/**
 * Opens the booking form of one named doctor with the page's and the service's clocks on the same
 * Monday. It returns when the member's own number has been filled in, so tests have a valid phone
 * from the start and only need to give a name.
 */
async function openForm(page: Page, service: ServiceHandle): Promise<void> {
  await installClocks(page, service, MONDAY);
  await openSignedIn(page, service);
  // Listening begins before the tap, because the search may go out at once and would then be
  // missed.
  const search = page.waitForRequest(isDoctorSearch);
  await page.getByRole('button', { name: /预约挂号/ }).click();
  await search;
  await page.getByRole('article').filter({ hasText: '张明远' }).getByRole('button', { name: '去预约' }).click();
  await expect(page.getByRole('heading', { name: '预约信息' })).toBeVisible();
  await expect(page.getByLabel('手机号码')).toHaveValue(MEMBER_PHONE);
}

test.describe('the booking form', () => {
  test('refuses numbers that are not a mobile number and a blank name, and takes a pasted number whole', async ({
    page,
    service,
  }) => {
    await openForm(page, service);
    // Collects POST requests whose address contains the order path, so that the test can show that
    // refused input did not leave the page.
    const orders: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/app/user/order')) orders.push(request.url());
    });
    const name = page.getByLabel('姓名');
    const phone = page.getByLabel('手机号码');
    const submit = page.getByRole('button', { name: '提交' });

    // The phone number is already valid here, so the blank name is the sole reason for the
    // refusal.
    await name.fill('   ');
    await submit.click();
    await expect(toast(page, '请输入姓名')).toBeVisible();

    await name.fill('林小明');
    // Both values are 11 characters long and start with 1, like a real mobile number, so a check
    // of the length or the first digit alone would let them through.
    for (const wrong of ['1abcdefghij', '1-800-12345']) {
      // Both tries expect the same message. Time moves on between them, since a toast left from
      // the first try would satisfy the check for the second.
      await page.clock.runFor(2_100);
      await phone.fill(wrong);
      await submit.click();
      await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    }
    expect(orders).toHaveLength(0);

    // The number has 13 characters with its spaces. Cutting it to 11 before removing them would
    // leave 138 0013 80, just nine digits, so the expected value shows that the spaces go first.
    await phone.fill('138 0013 8000');
    await expect(phone).toHaveValue('13800138000');
  });

  test('shows the service reason on the failure page', async ({ page, service }) => {
    await openForm(page, service);
    await page.getByLabel('姓名').fill('林小明');
    // Sent directly because fault is fixed to GET, while an order is a POST. It is planted once
    // the form is open and applies to the submit below.
    await service.control('POST', 'faults', {
      path: 'app/user/order',
      method: 'POST',
      code: 3007,
      msg: '该医生当天已约满',
      times: 1,
    });
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('heading', { name: '预约结果' })).toBeVisible();
    await expect(page.getByText('预约失败', { exact: true })).toBeVisible();
    await expect(page.getByText('该医生当天已约满')).toBeVisible();
  });

  test('an expired login opens only the login page, and signing in there goes back to the form as typed', async ({
    page,
    service,
  }) => {
    await openForm(page, service);
    await page.getByLabel('姓名').fill('林小明');
    await page.getByRole('radio', { name: '女' }).click();
    // The login expires after the form is filled in, so the submit is the request that runs into
    // it.
    await service.control('POST', 'tokens/expire', {});
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => currentName(page)).toBe('/login');
    // The last two names show that the login page lies directly on the form, with neither a
    // failure page nor a second login page between them.
    expect((await pageNames(page)).slice(-2)).toEqual(['/appointInfo', '/login']);
    await expect(page.getByText('预约失败', { exact: true })).toHaveCount(0);

    await new LoginPage(page).signIn(service, MEMBER_PHONE);
    await expect.poll(() => currentName(page)).toBe('/appointInfo');
    // The typed name is still there because the form stayed open beneath the login page and was
    // not built anew.
    await expect(page.getByLabel('姓名')).toHaveValue('林小明');
    await page.clock.runFor(1_100);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('已提交挂号预约单')).toBeVisible();
  });
});

test.describe('records, doctors and account', () => {
  test('cancelling a record cancelled elsewhere shows the service message and the record as 已取消', async ({
    page,
    service,
  }) => {
    // Before any sign-in: the service's SMS interval counts on its clock.
    await service.control('PUT', 'clock', { now: MONDAY.getTime() });
    const user = await signedInRecord(service, EMPTY_PHONE);
    await bookOverApi(service, user, ['20250304']);
    await openSignedIn(page, service, EMPTY_PHONE);
    await push(page, '/appointRecord');
    const cell = page.getByRole('article');
    await expect(cell).toHaveCount(1);
    const headers = { accessToken: String(user.accessToken) };
    const records = await service.call<{ rows: { id: number }[] }>(
      'GET',
      'app/user/order/record?pageNum=1&pageSize=10',
      undefined,
      headers,
    );
    // The record is cancelled over the API after the page has drawn it, so the page still shows it
    // as active and offers its 取消预约 button.
    await service.call('POST', `app/user/order/cancel/${defined(records.data.rows[0]).id}`, {}, headers);
    const refusal = page.waitForResponse((response) => response.url().includes('/app/user/order/cancel/'));

    await cell.getByRole('button', { name: '取消预约' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The expected text is taken from the service's own reply, so the toast is compared with what
    // was really sent and not with a copy kept here.
    const { msg } = (await (await refusal).json()) as { msg: string };
    await expect(toast(page, msg)).toBeVisible();
    // Although the page's own request was refused, the cell must take on the state the service has
    // and lose its button.
    await expect(cell).toContainText('已取消');
    await expect(cell.getByRole('button', { name: '取消预约' })).toHaveCount(0);
  });

  test('a failed first load of the doctors offers to try again', async ({ page, service }) => {
    await installClocks(page, service, MONDAY);
    await openSignedIn(page, service);
    // Planted after the sign-in and just before the booking page asks for its doctors.
    await fault(service, 'app/hospital/doctors/list');
    await page.getByRole('button', { name: /预约挂号/ }).click();
    await expect(retryButton(page)).toBeVisible();
    await retryButton(page).click();
    await expect(page.getByRole('article').first()).toBeVisible();
  });

  test('我的 shows nobody after an expired login and Back', async ({ page, service }) => {
    await openSignedIn(page, service);
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: /我的/ }).click();
    await expect(onHome(page).getByText(MEMBER_PHONE)).toBeVisible();
    await service.control('POST', 'tokens/expire', {});
    // Opening the records is what meets the expired login, so the login page appears on top of
    // /appointRecord.
    await page.getByRole('button', { name: /预约记录/ }).click();
    await expect.poll(() => currentName(page)).toBe('/login');
    await expect(new LoginPage(page).login).toBeVisible();
    // Leaves the login page without signing in, which uncovers the records page; the return button
    // there then leads home.
    await page.goBack();
    await expect.poll(() => currentName(page)).toBe('/appointRecord');
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    // The phone number was visible on this page before the login expired, so its absence shows
    // that the old account's details were cleared.
    await expect(onHome(page).getByText(MEMBER_PHONE)).toHaveCount(0);
  });

  test('shows a coupon of 99.5000 as ￥99.5', async ({ page, service }) => {
    await openSignedIn(page, service);
    await push(page, '/coupon');
    // The exact match rejects 99.5000. The next check guards the other side: zeros are dropped
    // after the decimal point, while those of 1000 belong to the amount and must stay.
    await expect(page.getByText('99.5', { exact: true })).toBeVisible();
    await expect(page.getByText('1000', { exact: true })).toBeVisible();
  });

  for (const [name, route, argument, heading] of [
    ['the article title', '/detail', '1', 'heading'],
    ['the adviser heading', '/enterpriseWechat', undefined, '添加专属毛发健康顾问微信'],
  ] as const) {
    test(`draws ${name} bold`, async ({ page, service }) => {
      await openSignedIn(page, service);
      await push(page, route, argument);
      // The word heading in the table is a marker and not a name: the article's title is then
      // found as the level 1 heading of its route. Any other value is the heading's own text.
      const title =
        heading === 'heading'
          ? page.locator(`[data-route="${route}"]`).getByRole('heading', { level: 1 })
          : page.getByRole('heading', { name: heading });
      await expect(title).toBeVisible();
      // Computed weights are given as numbers in a string, so bold reads as 700.
      expect(await title.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('700');
    });
  }
});
