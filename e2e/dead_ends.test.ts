/*
 * Checks what the app shows when an answer fails, hangs or can't be read, and that the user can go
 * on from there; further tests cover scrolling, category selection, collecting, cancelling and the
 * order of visit reports. The usual path is to open the home page, inject a fault for one service
 * path, open the screen that asks for it, and tap the failure view once the service answers
 * normally again. The order matters: a fault must be in place before the request it is meant for,
 * but after the home page's own requests when they share its path.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import type { ServiceHandle } from './service';
import { clearFaults, injectFault, loadingDialog, serveAppFilesLocally, type Fault } from './support/faults';
import { currentName, openHome, push, signedInRecord } from './support/session';
import { installClocks, openSignedIn } from './support/appointments';
import { scrollToTopAndDraw } from './support/layout';

/**
 * Serves both to look up an article id and as the sign that the home page has drawn its list, so
 * it must stay among the first ten titles of category 1.
 */
const FIRST_ARTICLE = '每天掉多少根头发才算脱发？';

/**
 * The text filter leaves out a live region that is present but empty, so this matches only while a
 * message is showing.
 */
function toast(page: Page) {
  return page.locator('[role="status"][aria-live="polite"]').filter({ hasText: /\S/ });
}

/** The failure view: the reason it gives and its "点击重试". */
function failureView(page: Page, reason: string) {
  // The whole view is one button, so clicking this locator both waits for the given reason to
  // appear and retries the load.
  return page.getByRole('button', { name: `${reason} 点击重试` });
}

/**
 * Asks the service directly rather than through the page, so the id is known before the app
 * requests the article. A missing title throws here instead of failing later as a puzzling
 * timeout.
 */
async function firstArticleId(service: ServiceHandle): Promise<number> {
  const answer = await service.call<{ rows: { id: number; title: string }[] }>(
    'GET',
    'app/articles?categoriesId=1&pageNum=1&pageSize=10',
  );
  const row = answer.data.rows.find((article) => article.title === FIRST_ARTICLE);
  if (!row) throw new Error('the first article of 脱发科普 is not where the seed puts it');
  return row.id;
}

test.describe('the article page', () => {
  // The path is left out because it needs the article's id, known only inside the test. The first
  // two cases carry a message, which is shown as it is; the last two have none to show and fall
  // back to 加载失败!.
  const FAILURES: [name: string, fault: Omit<Fault, 'path'>, reason: string][] = [
    ['a 500 with the service’s message', { status: 500, code: 500, msg: '服务器开小差了' }, '服务器开小差了'],
    ['a refusal', { code: 3001, msg: '文章不存在' }, '文章不存在'],
    ['an answer that is not an envelope', { rawBody: '<html>502</html>', contentType: 'text/html' }, '加载失败!'],
    ['a record that cannot be read', { code: 200, data: 'not an article' }, '加载失败!'],
  ];
  for (const [name, fault, reason] of FAILURES) {
    test(`after ${name} says "${reason}" and loads the article on a tap`, async ({ page, service }) => {
      const id = await firstArticleId(service);
      await openHome(page, service);
      // With times set to 1 only the first load is spoilt, so the tap on the failure view gets the
      // real article.
      await injectFault(service, { path: `app/articles/${id}`, method: 'GET', times: 1, ...fault });
      await push(page, '/detail', String(id));
      await failureView(page, reason).click();
      await expect(page.getByRole('heading', { name: FIRST_ARTICLE })).toBeVisible();
      await expect(page.getByRole('button', { name: '咨询详情' })).toBeVisible();
    });
  }

  test('offline, an article never read says that the network is down', async ({ page, service, context }) => {
    const id = await firstArticleId(service);
    await serveAppFilesLocally(context, service);
    await openHome(page, service);
    // Goes offline only after the home page has loaded, since that page needs the network too; the
    // article is then the request that fails.
    await context.setOffline(true);
    await push(page, '/detail', String(id));
    await expect(failureView(page, '网络异常，请检查你的网络！')).toBeVisible();
    // The network must be back before the tap, which repeats the same request from the same view.
    await context.setOffline(false);
    await failureView(page, '网络异常，请检查你的网络！').click();
    await expect(page.getByRole('button', { name: '咨询详情' })).toBeVisible();
  });

  test('shows the tapped card’s title and author at once while the body is on its way', async ({ page, service }) => {
    const id = await firstArticleId(service);
    await openHome(page, service);
    // The answer never comes, so whatever the page shows early can only have come from the tapped
    // card. That is why the card is clicked here and the route is not pushed directly.
    await injectFault(service, { path: `app/articles/${id}`, method: 'GET', hang: true });
    await page.getByRole('button', { name: FIRST_ARTICLE }).click();
    await expect.poll(() => currentName(page)).toBe('/detail');
    // Beneath the loading dialog, which keeps them from the accessibility tree while it is up.
    const detail = page.locator('[data-route="/detail"]');
    await expect(detail.locator('h1', { hasText: FIRST_ARTICLE })).toBeVisible();
    await expect(detail.getByText('岚栖毛发健康中心')).toBeVisible();
    // The other tests take 咨询详情 as the sign of a loaded article; its absence shows that the body
    // is still outstanding.
    await expect(detail.getByText('咨询详情')).toHaveCount(0);
  });
});

test.describe('the main page and the city list', () => {
  test('categories that failed at launch leave the failure view, which loads them on a tap', async ({
    page,
    service,
  }) => {
    // Once for the splash, once for the main page.
    await injectFault(service, {
      path: 'app/categories',
      method: 'GET',
      times: 2,
      status: 500,
      code: 500,
      msg: '服务器开小差了',
    });
    await openHome(page, service);
    // Both faulty answers are used up by now, so the tap sends a third request, which is answered
    // normally.
    await failureView(page, '服务器开小差了').click();
    await expect(page.getByRole('tab', { name: '脱发科普' })).toBeVisible();
    await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();
  });

  test('a city list that failed says why and loads on a tap', async ({ page, service }) => {
    await openHome(page, service);
    await injectFault(service, {
      path: 'app/hospital/area-city',
      method: 'GET',
      times: 1,
      status: 500,
      code: 500,
      msg: '服务器开小差了',
    });
    await push(page, '/cityList');
    await failureView(page, '服务器开小差了').click();
    // Asks only that the city's row exist in the page, not that it be visible.
    await expect(page.getByRole('button', { name: '鄂州市' })).toBeAttached();
    await expect(failureView(page, '服务器开小差了')).toHaveCount(0);
  });
});

test.describe('the launch', () => {
  test('goes home 3 s after asking for an open-screen advertisement that never comes', async ({ page, service }) => {
    await service.control('PUT', 'ads/interstitial', []);
    await injectFault(service, { path: 'app/ad/open_screen', method: 'GET', hang: true });
    // The clock must be installed before the app starts, so that the app's timers are created on
    // it and runFor can advance them.
    await page.clock.install();
    const asked = page.waitForRequest((request) => request.url().includes('/app/ad/open_screen'));
    await openApp(page, service, { agreement: true, userRecord: await signedInRecord(service) });
    // The 3 s count from this request, so the clock is moved on only once it has left.
    await asked;
    // Brackets the limit: after 2.5 s the app must still be waiting, and after a further 1 s, 3.5
    // s in all, it must have gone home.
    await page.clock.runFor(2_500);
    // Read once and not polled, because the point is where the app is at this moment.
    expect(await currentName(page)).not.toBe('/home');
    await page.clock.runFor(1_000);
    await expect.poll(() => currentName(page)).toBe('/home');
  });

  test('a refused guest sign-in says so in one toast, and the login page stays one tap away', async ({
    page,
    service,
  }) => {
    await service.control('PUT', 'ads/open_screen', []);
    await service.control('PUT', 'ads/interstitial', []);
    await injectFault(service, {
      path: 'app/tourists/login',
      method: 'GET',
      status: 429,
      code: 429,
      msg: '游客登录过于频繁，请稍后再试',
    });
    await page.clock.install();
    await openApp(page, service, { agreement: true });
    // The locator must resolve to a single element here, so a second toast showing at the same
    // time would fail the check.
    await expect(toast(page)).toHaveText('游客登录过于频繁，请稍后再试');
    await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/home');
    await page.getByRole('button', { name: /预约挂号/ }).click();
    await expect.poll(() => currentName(page)).toBe('/login');
  });
});

test.describe('wrong states', () => {
  test('the banner carousel turns again after its page closes, though the focus is back on it', async ({
    page,
    service,
  }) => {
    await openHome(page, service, { clock: true });
    const carousel = page.getByRole('region', { name: '轮播图' });
    // A locator is looked up anew at each use, so this means whichever banner is first at that
    // time, and its label changes when the carousel turns.
    const banner = carousel.getByRole('button').first();
    await banner.click();
    await expect.poll(() => currentName(page)).not.toBe('/home');
    await page.evaluate(() => window.__lanqi?.pop());
    await expect.poll(() => currentName(page)).toBe('/home');
    // The returned focus is the condition under test: the carousel has to turn although one of its
    // buttons is focused.
    await expect(banner).toBeFocused();
    // Taken after the return to the home page, so turns made before or during the visit don't
    // count.
    const before = await banner.getAttribute('aria-label');
    await page.clock.runFor(3_500);
    await expect.poll(() => carousel.getByRole('button').first().getAttribute('aria-label')).not.toBe(before);
  });

  test('each category keeps its own scroll, and one shown first starts at its top', async ({ page, service }) => {
    await openHome(page, service);
    const scroller = page.getByTestId('main-scroller');
    await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();
    // Reaching the end loads the second page, taking the list from 10 to 20 articles and making it
    // long enough for the scroll position set below.
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect
      .poll(() =>
        page.getByRole('list', { name: '文章列表' }).getByRole('listitem').first().getAttribute('aria-setsize'),
      )
      .toBe('20');
    await scroller.evaluate((element) => element.scrollTo(0, 1500));
    // Read back from the element instead of assuming 1500, since the browser may round or limit
    // the position.
    const left = await scroller.evaluate((element) => element.scrollTop);

    await page.getByRole('tab', { name: '术后护理' }).click();
    const firstCard = page.getByRole('list', { name: '文章列表' }).getByRole('listitem').first();
    await expect(firstCard).toBeInViewport();
    const bar = await page.getByRole('tablist', { name: '文章分类' }).boundingBox();
    const card = await firstCard.boundingBox();
    // The first card must begin at or below the lower edge of the category bar, with 1 px allowed
    // for rounding: a bar at y 100 that is 44 high sets the limit at 143.
    expect(card?.y ?? 0).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0) - 1);
    // The end-of-list footer in view would mean that the new category had opened at its bottom.
    await expect(page.getByText('已全部加载完')).not.toBeInViewport();

    await page.getByRole('tab', { name: '脱发科普' }).click();
    // Polled because the old position comes back only after the tab change has been drawn.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(left);
  });

  test('a refresh that drops the selected category selects the first, in the chips and the grid alike', async ({
    page,
    service,
  }) => {
    const categories = await service.call<{ rows: { id: number; name: string }[] }>('GET', 'app/categories');
    const cases = categories.data.rows.find((row) => row.name === '真实案例');
    if (!cases) throw new Error('the seed has no 真实案例');
    // The title is fetched before the category is removed, to prove later that its articles are
    // gone from the screen as well as its tab.
    const caseArticles = await service.call<{ rows: { title: string }[] }>(
      'GET',
      `app/articles?categoriesId=${cases.id}&pageNum=1&pageSize=10`,
    );
    const firstCase = caseArticles.data.rows[0]?.title ?? '';
    await openHome(page, service);
    await page.getByRole('tab', { name: '真实案例' }).click();
    await expect(page.getByRole('button', { name: firstCase })).toBeVisible();

    // Replaces the service's categories with all but the selected one. The page learns of it only
    // from the refresh below.
    await service.control(
      'PUT',
      'categories',
      categories.data.rows.filter((row) => row.id !== cases.id).map(({ id, name }) => ({ id, name })),
    );
    // Pulls from y 300 to 520 in 12 steps and lets go only once 放开刷新 shows, because releasing
    // earlier might not start a refresh.
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(200, 520, { steps: 12 });
    await expect(page.getByText('放开刷新')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: '真实案例' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '脱发科普' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();
    await expect(page.getByRole('button', { name: firstCase })).toHaveCount(0);
  });

  test('with 12 collected, removing the first still shows the other 11', async ({ page, service }) => {
    const member = await signedInRecord(service);
    const headers = { accessToken: String(member.accessToken) };
    // Eight articles from the second page are added. The total of 12 needs four others that the
    // account has already collected, so none of these eight may be among those.
    const ids = (
      await service.call<{ rows: { id: number }[] }>('GET', 'app/articles?categoriesId=1&pageNum=2&pageSize=10')
    ).data.rows.map((row) => row.id);
    for (const id of ids.slice(0, 8)) {
      expect((await service.call('POST', `app/articles/collects/${id}`, {}, headers)).code).toBe(200);
    }
    await openHome(page, service);
    await push(page, '/collectionArticle');
    // Cards off screen are not drawn, but each drawn one knows how many the list holds.
    const count = () =>
      page.getByRole('list', { name: '收藏文章' }).getByRole('listitem').first().getAttribute('aria-setsize');
    // Only the first page of 10 is loaded at this point; the other 2 are still on the service.
    await expect.poll(count).toBe('10');
    // Limited to this route, because the home page underneath has list items of its own.
    const cards = page.locator('[data-route="/collectionArticle"]').getByRole('listitem');
    const removed = (await cards.first().getByRole('button').first().getAttribute('aria-label')) ?? '';
    // An empty label would make the later check that the card is gone meaningless.
    expect(removed).not.toBe('');
    const uncollected = page.waitForResponse((response) => response.url().includes('/app/articles/un-collects/'));
    await cards.first().getByRole('button', { name: '取消收藏' }).click();
    await uncollected;
    await expect(page.getByRole('button', { name: removed, exact: true })).toHaveCount(0);
    const scroller = page.locator('[data-route="/collectionArticle"]').getByTestId('refresh-scroller');
    // Scrolls again on each poll, since every page that loads moves the bottom further down; it
    // stops when the end-of-list text shows.
    await expect
      .poll(async () => {
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return page.getByText('已全部加载完').isVisible();
      })
      .toBe(true);
    // Removing one moves the rest up a place on the service. With 9 cards left, asking simply for
    // page 2 of the remaining 11 would bring just the last one and give 10, losing the article
    // that slid onto page 1. Hence the exact 11.
    expect(await count()).toBe('11');
  });

  test('a refused cancel shows the record as the service has it, not as cancelled', async ({ page, service }) => {
    const member = await signedInRecord(service);
    const headers = { accessToken: String(member.accessToken) };
    const records = await service.call<{ total: number; rows: Record<string, unknown>[] }>(
      'GET',
      'app/user/order/record?pageNum=1&pageSize=10',
      undefined,
      headers,
    );
    // The row's index later picks the card on screen, so this relies on the page listing the
    // records in the service's order.
    const open = records.data.rows.findIndex((row) => row.status === 1);
    // findIndex gives -1 when no record is open, and the test would then have nothing to cancel.
    expect(open).toBeGreaterThanOrEqual(0);
    await openHome(page, service);
    await push(page, '/appointRecord');
    const cell = page.getByRole('article').nth(open);
    await expect(cell).toContainText('待就诊');

    // Attended meanwhile: the service refuses the cancel and now lists the record as 已就诊.
    const rows = records.data.rows.map((row, index) =>
      index === open ? { ...row, status: 3, statusDesc: '已就诊' } : row,
    );
    // Both faults go in after the page has drawn the real list and before the tap: the cancel is
    // refused, and the list read after it holds the changed record.
    await injectFault(service, {
      path: 'app/user/order/record',
      method: 'GET',
      code: 200,
      data: { ...records.data, rows },
    });
    await injectFault(service, {
      path: 'app/user/order/cancel/',
      method: 'POST',
      code: 3003,
      msg: '该预约已取消或已就诊，无法取消',
    });
    await cell.getByRole('button', { name: '取消预约' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('该预约已取消或已就诊，无法取消');
    // The cell is found by position, so after the reload it shows what the service now lists in
    // that same place.
    await expect(cell).toContainText('已就诊');
    await expect(cell).not.toContainText('已取消');
  });
});

test.describe('analytics', () => {
  test('reports each page visit once, named, in the order the patient saw the pages', async ({ page, service }) => {
    const id = await firstArticleId(service);
    // Clears earlier events first, because the whole log is compared below.
    await service.control('DELETE', 'analytics');
    await openHome(page, service);
    // Waits until the home page has drawn its articles before leaving it, so that its visit is a
    // real one.
    await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();
    await push(page, '/detail', String(id));
    await expect(page.getByRole('button', { name: '咨询详情' })).toBeVisible();
    await page.evaluate(() => window.__lanqi?.pop());
    await expect.poll(() => currentName(page)).toBe('/home');
    const visits = async () =>
      (await service.control<{ kind: string; name: string }[]>('GET', 'analytics'))
        .filter((event) => event.kind === 'pageStart' || event.kind === 'pageEnd')
        .filter((event) => event.name !== 'mainPage')
        .map((event) => `${event.kind} ${event.name}`);
    // Comparing the whole array catches a doubled report as well as a wrong order. The home page
    // starts twice, before and after the article, and its second visit has no end because the page
    // is still open.
    await expect
      .poll(visits, { timeout: 10_000 })
      .toEqual([
        'pageStart 开屏页',
        'pageEnd 开屏页',
        'pageStart app首页',
        'pageEnd app首页',
        'pageStart 内容详情页',
        'pageEnd 内容详情页',
        'pageStart app首页',
      ]);
  });
});

/** Answers the request layer cannot read: a body that is not an envelope, and a page whose rows do not read. */
const NOT_AN_ENVELOPE: Omit<Fault, 'path'> = {
  status: 502,
  rawBody: '<html><body>502 Bad Gateway</body></html>',
  contentType: 'text/html',
};
const ROWS_UNREADABLE: Omit<Fault, 'path'> = { code: 200, msg: '', data: { total: 3, rows: 'not a page' } };

/** Opens a paged list: a route pushed over the home page, or the home page's tab. */
type Opener = (page: Page) => Promise<void>;
/**
 * Returns a function still waiting for its page, so a table row can hold the step and the test can
 * run it once the page is ready.
 */
const byRoute =
  (route: string): Opener =>
  (page) =>
    push(page, route);
/**
 * Restricted to the bottom navigation, because the home page's categories are tabs as well.
 */
const byTab =
  (name: string): Opener =>
  (page) =>
    page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name }).click();

test.describe('a paged list whose first page cannot be read', () => {
  // Each row holds a label, the path to spoil, the fault, the way to open the list and the way to
  // find its rows. The activities come twice, once for each kind of unreadable answer. The project
  // list has a fault of its own because its answer carries datas and over where the others have
  // rows and total.
  const LISTS: [name: string, path: string, fault: Omit<Fault, 'path'>, open: Opener, rows: (page: Page) => Locator][] =
    [
      [
        'the activities',
        'app/activities',
        NOT_AN_ENVELOPE,
        byTab('活动'),
        (page) => page.getByRole('list', { name: '热门活动' }).getByRole('listitem'),
      ],
      [
        'the activities',
        'app/activities',
        ROWS_UNREADABLE,
        byTab('活动'),
        (page) => page.getByRole('list', { name: '热门活动' }).getByRole('listitem'),
      ],
      [
        'the collected articles',
        'app/articles/collects',
        ROWS_UNREADABLE,
        byRoute('/collectionArticle'),
        (page) => page.getByRole('list', { name: '收藏文章' }).getByRole('listitem'),
      ],
      [
        'the appointment records',
        'app/user/order/record',
        NOT_AN_ENVELOPE,
        byRoute('/appointRecord'),
        (page) => page.getByRole('article'),
      ],
      [
        'the project list',
        'article/listproject/page/json',
        { code: 200, msg: '', data: { over: false, datas: 'not a page' } },
        byRoute('/list'),
        (page) => page.getByRole('list', { name: '列表' }).getByRole('listitem'),
      ],
      [
        'a category of the main page',
        'app/articles',
        ROWS_UNREADABLE,
        (page) => page.getByRole('tab', { name: '植发技术' }).click(),
        (page) => page.getByRole('list', { name: '文章列表' }).getByRole('listitem'),
      ],
    ];
  for (const [name, path, fault, open, rows] of LISTS) {
    // Compares by identity, so a fault written inline, like the project list's, counts as
    // unreadable rows. The wording also keeps the two activities tests apart, since Playwright
    // refuses duplicate titles.
    const shape = fault === NOT_AN_ENVELOPE ? 'not an envelope' : 'rows that do not read';
    test(`${name}, answered with ${shape}, show the failure view; a tap once the fault is gone brings the rows`, async ({
      page,
      service,
    }) => {
      await openHome(page, service);
      await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();
      // Waits for the home page's articles first, because one row spoils app/articles, the path
      // that the home page itself loads from. With no times given, the fault stays until
      // clearFaults.
      await injectFault(service, { path, method: 'GET', ...fault });
      await open(page);
      await expect(failureView(page, '加载失败!')).toBeVisible();
      // A failed load must also close its loading dialog, or it would stay up over the failure
      // view.
      await expect(loadingDialog(page)).toHaveCount(0);
      // Must precede the tap, otherwise the retry would meet the same fault again.
      await clearFaults(service);
      await failureView(page, '加载失败!').click();
      await expect(rows(page).first()).toBeVisible();
      await expect(failureView(page, '加载失败!')).toHaveCount(0);
    });
  }

  test('the coupons, answered with a page that is not an envelope, show the failure view and load on a tap', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    // The home page counts coupons on the same path (type 1); only the coupon page's list (type 2) is broken.
    const couponPage = (url: URL): boolean =>
      url.pathname === '/app/share/coupon/list' && url.searchParams.get('type') === '2';
    // Answered in the browser, where the query can be examined, so the home page's count on the
    // same path still works. The status is 200, so only the body can give the failure away.
    await page.route(couponPage, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' }),
    );
    await push(page, '/coupon');
    await expect(failureView(page, '加载失败!')).toBeVisible();
    await expect(loadingDialog(page)).toHaveCount(0);
    // unroute finds the handler by the very function it was registered with, which is why the
    // predicate is kept in a constant.
    await page.unroute(couponPage);
    await failureView(page, '加载失败!').click();
    await expect(page.getByText('99.5', { exact: true }).first()).toBeVisible();
  });

  test('a load-more that cannot be read keeps the cards and says 加载失败! in the footer until it loads', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await byTab('活动')(page);
    const list = page.getByRole('list', { name: '热门活动' });
    // The first page must be in before the fault is injected, or the first load would be spoilt
    // instead of the load-more.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10');
    // Picks the scroller that contains the activities, in case the route holds more than one with
    // this test id.
    const scroller = page.locator('[data-route="/home"]').getByTestId('refresh-scroller').filter({ has: list });
    await injectFault(service, { path: 'app/activities', method: 'GET', ...ROWS_UNREADABLE });
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(scroller.getByText('加载失败!')).toBeVisible();
    // Still 10: the failed page neither adds rows nor drops those already shown.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10');
    await expect(loadingDialog(page)).toHaveCount(0);
    await clearFaults(service);
    // The list already stands at its end, and scrolling there again would move nothing and fire no
    // scroll event. Going to the top first makes the next scroll a real one that asks again.
    await scrollToTopAndDraw(scroller);
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The retried page adds its 10 rows to the 10 that were kept.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '20');
    await expect(scroller.getByText('加载失败!')).toHaveCount(0);
  });
});

test.describe('a screen of one answer that cannot be read', () => {
  test('the city list shows the failure view and loads the cities on a tap once the fault is gone', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await injectFault(service, { path: 'app/hospital/area-city', method: 'GET', ...NOT_AN_ENVELOPE });
    await push(page, '/cityList');
    await expect(failureView(page, '加载失败!')).toBeVisible();
    await clearFaults(service);
    await failureView(page, '加载失败!').click();
    await expect(page.getByRole('button', { name: '鄂州市' })).toBeAttached();
  });

  test('the doctors of a day show the failure view and load on a tap once the fault is gone', async ({
    page,
    service,
  }) => {
    // Both clocks are set before the app opens, so the day whose doctors are requested doesn't
    // depend on when the test runs.
    await installClocks(page, service, new Date('2025-03-03T09:30:00+08:00'));
    await openSignedIn(page, service);
    // The envelope is sound here and only doctors has the wrong type, so the failure has to be
    // noticed while the data is read, not from the status or the code.
    await injectFault(service, {
      path: 'app/hospital/doctors/list',
      method: 'GET',
      code: 200,
      msg: '',
      data: { doctors: 'not a list' },
    });
    await page.getByRole('button', { name: /预约挂号/ }).click();
    await expect(failureView(page, '加载失败!')).toBeVisible();
    await expect(loadingDialog(page)).toHaveCount(0);
    await clearFaults(service);
    await failureView(page, '加载失败!').click();
    await expect(page.getByRole('article').first()).toBeVisible();
  });
});
