/*
 * Tests the activity list on the home page's "活动" tab: loading page by page, opening an activity
 * in the in-app browser, and what happens for guests and failed requests. Service faults are set
 * before the request they are meant to hit, so their place in a test matters. Addresses are
 * compared against one shared pattern for the user query that is added to an activity's link.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentName, openHome, pageNames } from './support/session';

/** Page numbers of the activity requests, in the order they were sent. */
function watchActivityPages(page: Page): number[] {
  // The array is handed back while still empty and the listener keeps filling it, so call this
  // before openHome and compare the same array again later.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match exactly, so requests to longer paths are not counted. A request without
    // pageNum would show up as 0, since Number(null) is 0.
    if (url.pathname === '/app/activities') pages.push(Number(url.searchParams.get('pageNum')));
  });
  return pages;
}

async function openActivities(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '活动' }).click();
  await expect(page.getByRole('heading', { name: '热门活动' })).toBeVisible();
}

function activityList(page: Page) {
  return page.getByRole('list', { name: '热门活动' });
}

/**
 * Scrolls the scroller that contains the activity list, as the home route may hold others. Asking
 * for scrollHeight overshoots, and the browser stops at the last possible position.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('[data-route="/home"]')
    .getByTestId('refresh-scroller')
    .filter({ has: activityList(page) })
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/**
 * Source text for a RegExp, hence the doubled backslash for a literal "?". The order of the
 * parameters is fixed. Both tokens need at least one character, while deviceName may be empty.
 */
const USER_QUERY =
  '\\?accessToken=[^&?]+&refreshToken=[^&?]+&channel=dev-web&clientType=1&deviceName=[^&?]*&phone=13800138000';

test.describe('activities', () => {
  test('pages by 10: two full pages let the list load on, and the third of 5 ends it', async ({ page, service }) => {
    const pages = watchActivityPages(page);
    await openHome(page, service);
    await openActivities(page);
    await expect(page.getByRole('button', { name: '毛发管理年卡' })).toBeVisible();
    // Nothing has been scrolled yet, so a 2 in this list would mean the list loads on by itself.
    expect(pages).toEqual([1]);
    // The list is built when its tab is chosen: the first posters resize their cards as they arrive, which could
    // bring the footer back into view after the scroll below. Like a reader, the test scrolls once they are in.
    await expect
      .poll(() =>
        activityList(page)
          .locator('img')
          .evaluateAll((pictures) => pictures.every((picture) => (picture as HTMLImageElement).complete)),
      )
      .toBe(true);

    await scrollToEnd(page);
    await expect.poll(() => pages).toEqual([1, 2]);
    // The request for page 2 being sent does not mean its rows are in. Waiting for a set size of
    // 20 (two pages of 10) makes the next scroll go to the new end and not the old one.
    await expect
      .poll(async () => Number(await activityList(page).getByRole('listitem').first().getAttribute('aria-setsize')))
      .toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => pages).toEqual([1, 2, 3]);
    await expect(page.locator('[data-route="/home"]').getByText('已全部加载完')).toBeVisible();
    // 10 + 10 + 5 rows give 25. No polling is needed, because the footer already says that
    // everything is loaded.
    expect(Number(await activityList(page).getByRole('listitem').first().getAttribute('aria-setsize'))).toBe(25);
  });

  test('a member opens an activity in the in-app browser, titled with the activity, the user query after its address', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await openActivities(page);
    await page.getByRole('button', { name: '毛发管理年卡' }).click();
    await expect.poll(() => currentName(page)).toBe('/inAppWebView');
    const src = (await page.locator('iframe[title="毛发管理年卡"]').getAttribute('src')) ?? '';
    expect(src).toMatch(new RegExp(`^${service.base}campaign/activity-annual-card${USER_QUERY}$`));
  });

  test('an activity whose address has a query already gets a second "?"', async ({ page, service }) => {
    const rows = [
      {
        id: 1,
        title: '带参数的活动',
        subtitle: '副标题',
        description: '',
        poster: '',
        url: `${service.base}campaign/activity-annual-card?from=app`,
        status: 1,
      },
    ];
    // Set before the app opens, so that the one made-up row stands in for the service's own list.
    await service.control('POST', 'faults', {
      path: 'app/activities',
      method: 'GET',
      code: 200,
      data: { total: 1, rows },
    });
    await openHome(page, service);
    await openActivities(page);
    await page.getByRole('button', { name: '带参数的活动' }).click();
    await expect.poll(() => currentName(page)).toBe('/inAppWebView');
    const src = (await page.locator('iframe[title="带参数的活动"]').getAttribute('src')) ?? '';
    // The user query is appended with its own "?", whatever the address holds. The result reads
    // "…activity-annual-card?from=app?accessToken=…", with no "&" at the join.
    expect(src).toMatch(new RegExp(`^${service.base}campaign/activity-annual-card\\?from=app${USER_QUERY}$`));
  });

  test('a guest tapping an activity sees the login page and nothing opens', async ({ page, service }) => {
    await openHome(page, service, { as: 'guest' });
    await openActivities(page);
    await page.getByRole('button', { name: '毛发管理年卡' }).click();
    await expect.poll(() => currentName(page)).toBe('/login');
    expect(await pageNames(page)).toEqual(['/home', '/login']);
  });

  test('opens nothing when the phone number cannot be fetched', async ({ page, service }) => {
    await openHome(page, service);
    await openActivities(page);
    // The fault comes after the list has loaded, so it strikes the phone lookup that follows the
    // tap.
    await service.control('POST', 'faults', { path: 'app/user/phone', method: 'GET', code: 500, msg: '服务繁忙' });
    // The wait is started before the tap and awaited after it; started later, it could miss a
    // quick response.
    const asked = page.waitForResponse((response) => response.url().includes('app/user/phone'));
    await page.getByRole('button', { name: '毛发管理年卡' }).click();
    await (await asked).finished();
    // An absence cannot be polled for, as it holds from the start. Two animation frames after the
    // response give the page time to react, and a page opened by mistake would then be in the
    // stack.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await pageNames(page)).toEqual(['/home']);
  });

  test('a failed first load shows no cards but a way to try again', async ({ page, service }) => {
    await service.control('POST', 'faults', { path: 'app/activities', method: 'GET', code: 500, msg: '服务繁忙' });
    // Started before openHome, so the failed response is caught whether it comes during the launch
    // or once the tab is chosen.
    const failed = page.waitForResponse((response) => response.url().includes('app/activities'));
    await openHome(page, service);
    await openActivities(page);
    await (await failed).finished();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(page.getByRole('button', { name: '毛发管理年卡' })).toHaveCount(0);
    await expect(activityList(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /加载失败!.*点击重试/ })).toBeVisible();
  });
});
