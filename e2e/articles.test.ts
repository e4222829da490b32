/*
 * Runs end-to-end checks of article reading in a real browser: category lists, banners and tiles,
 * the article page, collected articles and the project list. Each test opens the home page through
 * `openHome`, moves on by taps or by `push`, and compares what is drawn with what the service was
 * asked or told. Request watchers fill arrays while the page runs, so they are attached before the
 * action they measure. Changes to the service, made through `control` or `replaceArticle`,
 * likewise come before the request they must affect. Tests that depend on timers open the home
 * page with `clock: true` and advance time themselves.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ServiceHandle } from './service';
import { currentName, openHome, pageNames, push, touchCarouselAndPause } from './support/session';
import { defined } from '../src/test_support/defined';

/**
 * Title of a card in the first category. Seeing it tells the tests that the first page has been
 * drawn, and the same text is expected as the heading once the article is open.
 */
const FIRST_ARTICLE = '每天掉多少根头发才算脱发？';

/** Page numbers of the article-list requests for `categoryId`, in the order they were sent. */
function watchArticlePages(page: Page, categoryId: number): number[] {
  // The array is returned at once and filled later by the listener, so callers hold a live record.
  // Requests sent before the call are missed, which is why callers attach it before `openHome`.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match exactly, so a request for a single article such as `/app/articles/3` is
    // not counted as a list page. Query values are text, hence the conversion of `categoryId`.
    if (url.pathname === '/app/articles' && url.searchParams.get('categoriesId') === String(categoryId)) {
      // A request without `pageNum` would be recorded as 0, because `Number(null)` is 0, and would
      // then fail the comparisons with `[1, 2, 3]` instead of being dropped.
      pages.push(Number(url.searchParams.get('pageNum')));
    }
  });
  return pages;
}

/**
 * Records requests by method and path prefix in a live array, like `watchArticlePages`. Pass the
 * prefix without its leading slash. A trailing slash matters: `app/articles/` matches requests for
 * one article but not the list request `/app/articles`, while `app/articles` would match both.
 */
function watch(page: Page, method: string, pathPrefix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.startsWith(`/${pathPrefix}`)) seen.push(request);
  });
  return seen;
}

function mainScroller(page: Page) {
  return page.getByTestId('main-scroller');
}

/**
 * The height is read in the browser at the moment of the call, so the scroll reaches the end of
 * the cards laid out by then. Cards that arrive later make the page longer and need another call.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await mainScroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** How many articles the grid holds (cards off screen are not drawn, but each drawn one knows the count). */
async function articleCount(page: Page, list: string): Promise<number> {
  const item = page.getByRole('list', { name: list }).getByRole('listitem').first();
  // Reads the size announced by the first drawn card. A missing attribute gives 0, and a list with
  // no card makes `getAttribute` wait until it times out, so call this only once cards are
  // expected.
  return Number(await item.getAttribute('aria-setsize'));
}

/** Answers the next article request for `id` with these fields over the article the service has. */
async function replaceArticle(service: ServiceHandle, id: number, fields: Record<string, unknown>): Promise<void> {
  // The real article is fetched before the replacement is registered, so the copy holds the
  // service's own data. The merge is shallow and `fields` wins, so `{ hasCollection: null }`
  // overwrites that one value and leaves the rest.
  const original = await service.call<Record<string, unknown>>('GET', `app/articles/${id}`);
  await service.control('POST', 'faults', {
    path: `app/articles/${id}`,
    method: 'GET',
    code: 200,
    data: { ...original.data, ...fields },
  });
}

/**
 * Goes straight to the detail route without tapping a card, so it also works for a guest, whom a
 * card tap would send to `/login`. The wait for the button keeps later steps from acting on a page
 * that is not drawn yet.
 */
async function openArticle(page: Page, id: number): Promise<void> {
  await push(page, '/detail', String(id));
  await expect(page.getByRole('button', { name: '咨询详情' })).toBeVisible();
}

test.describe('category lists', () => {
  test('a category of 25 articles loads pages 1, 2 and 3 as the list is scrolled, then shows that all are loaded', async ({
    page,
    service,
  }) => {
    const pages = watchArticlePages(page, 1);
    await openHome(page, service);
    await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();
    // Read once, without polling: when the first cards are visible and nothing has been scrolled,
    // page 1 must be the only request.
    expect(pages).toEqual([1]);
    await expect(mainScroller(page).getByText('上拉加载更多')).toBeAttached();

    await scrollToEnd(page);
    await expect.poll(() => pages).toEqual([1, 2]);
    // Two pages of 10 make 20. Waiting for the cards, not only for the request, matters because
    // the next scroll measures the height and must include them.
    await expect.poll(() => articleCount(page, '文章列表')).toBe(20);

    await scrollToEnd(page);
    await expect.poll(() => pages).toEqual([1, 2, 3]);
    await expect(page.getByText('已全部加载完')).toBeVisible();
    // The third page brings the remaining 5 cards: 10 + 10 + 5 = 25. Being shorter than a full
    // page, it ends the list, so the extra scroll below must not ask for page 4.
    expect(await articleCount(page, '文章列表')).toBe(25);

    await scrollToEnd(page);
    await expect(page.getByText('已全部加载完')).toBeVisible();
    expect(pages).toEqual([1, 2, 3]);
  });

  test('a category of exactly 10 articles still asks for page 2, then keeps its 10 cards and shows the end', async ({
    page,
    service,
  }) => {
    // A full page of 10 does not reveal that it is the last. Page 2 has to be requested and comes
    // back empty, which must bring up the end text without disturbing the 10 cards already there.
    const pages = watchArticlePages(page, 2);
    await openHome(page, service);
    await page.getByRole('tab', { name: '植发技术' }).click();
    await expect(page.getByRole('button', { name: 'FUE植发技术全解析' })).toBeVisible();
    await expect.poll(() => pages).toEqual([1]);
    await expect(page.getByRole('tab', { name: '植发技术' })).toHaveAttribute('aria-selected', 'true');

    await scrollToEnd(page);
    await expect.poll(() => pages).toEqual([1, 2]);
    await expect(page.getByText('已全部加载完')).toBeVisible();
    expect(await articleCount(page, '文章列表')).toBe(10);
  });

  test('keeps only a few hundred elements in the grid however many articles are loaded', async ({ page, service }) => {
    // The articles are seeded before the home page opens so that its first request already sees
    // all 120.
    await service.control('POST', 'seed/articles', { categoryId: 1, count: 120 });
    await openHome(page, service);
    await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();
    const end = mainScroller(page).getByText('已全部加载完');
    // Twelve full pages, then an empty thirteenth that ends the list. A page that leaves the footer in view
    // brings the next one by itself, so each scroll waits for more cards (or the end), not for one page number.
    for (let round = 2; round <= 13 && !(await end.isVisible()); round++) {
      // Taken before the scroll, so that cards brought by it count as progress. The loop runs at
      // most 12 times, for pages 2 to 13.
      const before = await articleCount(page, '文章列表');
      await scrollToEnd(page);
      // Either sign ends the wait. The thirteenth page is empty, so the count stays at 120 there
      // and only the end text can satisfy the poll.
      await expect
        .poll(async () => (await end.isVisible()) || (await articleCount(page, '文章列表')) > before)
        .toBe(true);
    }
    await expect(end).toBeVisible();
    expect(await articleCount(page, '文章列表')).toBe(120);
    // This counts the list items present in the document, whereas `articleCount` reads the
    // announced size. With 120 articles loaded, fewer than 40 may be drawn.
    const drawn = await page.getByRole('list', { name: '文章列表' }).getByRole('listitem').count();
    expect(drawn).toBeLessThan(40);
  });

  test('centres the selected category in its bar: the last one scrolls the bar to its end', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    // The scrolling element is taken to be two levels above the tab list. Adding or removing a
    // wrapper in the markup would point this at another element, and the scroll checks would
    // measure the wrong thing.
    const strip = page.getByRole('tablist', { name: '文章分类' }).locator('xpath=../..');
    await expect(page.getByRole('tab', { name: '脱发科普' })).toHaveAttribute('aria-selected', 'true');
    expect(await strip.evaluate((element) => element.scrollLeft)).toBe(0);
    const last = page.getByRole('tab', { name: '真实案例' });
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(last).toHaveAttribute('aria-selected', 'true');
    // The furthest possible `scrollLeft` is `scrollWidth - clientWidth`, so the difference is the
    // distance left to the end. With a content width of 600, a visible width of 375 and a
    // `scrollLeft` of 224.6, it is 0.4, which rounds to 0. Polling allows for a bar that is still
    // moving.
    await expect
      .poll(() =>
        strip.evaluate((element) => Math.round(element.scrollWidth - element.clientWidth - element.scrollLeft)),
      )
      .toBe(0);
    await expect(last).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('a guest tapping a card is sent to "/login" and the article is not opened', async ({ page, service }) => {
    // The trailing slash leaves out the list request that the home page itself sends.
    const opened = watch(page, 'GET', 'app/articles/');
    await openHome(page, service, { as: 'guest' });
    await page.getByRole('button', { name: FIRST_ARTICLE }).click();
    await expect.poll(() => currentName(page)).toBe('/login');
    // Compares the whole page stack: the login page lies on top of home, and no detail page was
    // put between them.
    expect(await pageNames(page)).toEqual(['/home', '/login']);
    expect(opened).toHaveLength(0);
  });

  test('a member tapping a card opens the article', async ({ page, service }) => {
    await openHome(page, service);
    await page.getByRole('button', { name: FIRST_ARTICLE }).click();
    await expect.poll(() => currentName(page)).toBe('/detail');
    await expect(page.getByRole('heading', { name: FIRST_ARTICLE })).toBeVisible();
    await expect(
      page.locator('[data-route="/detail"]').getByRole('banner').getByText('岚栖毛发健康中心'),
    ).toBeVisible();
    // The event may reach the service some time after the tap, so its records are fetched again
    // until the name appears or 10 seconds pass.
    await expect
      .poll(async () => (await service.control<{ name: string }[]>('GET', 'analytics')).map((e) => e.name), {
        timeout: 10_000,
      })
      .toContain('click_index_content');
  });

  test('pulling the whole page down past its limit reloads the categories and the banners a second later', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();
    // Attached after the first load has been drawn, so that the counts below stand for the reload
    // alone.
    const categories = watch(page, 'GET', 'app/categories');
    const banners = watch(page, 'GET', 'app/ad/banner');
    // The drag is made in two stages from y = 300. At 340, 40 pixels down, the pull hint shows; at
    // 520, 220 pixels down, the limit is passed and the text changes to the release hint. The
    // `steps` send intermediate moves, as a finger would.
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(200, 340, { steps: 4 });
    await expect(page.getByText('Pull to refresh')).toBeVisible();
    await expect(mainScroller(page).getByText(/^上次更新:\d\d:\d\d$/)).toBeVisible();
    await page.mouse.move(200, 520, { steps: 8 });
    await expect(page.getByText('放开刷新')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByText('加载中...')).toBeVisible();
    // Must run straight after the loading text appears. The reload is sent only about a second
    // later, so a slow step placed in between would find the request already made.
    expect(categories).toHaveLength(0);
    await expect.poll(() => categories.length).toBe(1);
    expect(banners).toHaveLength(1);
    await expect(page.getByText('加载中...')).toBeHidden();
    await expect(page.getByText('放开刷新')).toHaveCount(0);
  });
});

test.describe('banners and tiles', () => {
  test('a guest tapping a banner is sent to "/login" and no web page opens', async ({ page, service }) => {
    await openHome(page, service, { as: 'guest' });
    await page.getByRole('button', { name: '轮播图 1' }).click();
    await expect.poll(() => currentName(page)).toBe('/login');
    expect(await pageNames(page)).toEqual(['/home', '/login']);
  });

  test('a member tapping a banner opens its campaign titled 活动, with the user query after the address', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await page.getByRole('button', { name: '轮播图 1' }).click();
    await expect.poll(() => currentName(page)).toBe('/inAppWebView');
    const frame = page.locator('iframe[title="活动"]');
    const src = (await frame.getAttribute('src')) ?? '';
    // The anchors fix both the order and the set of parameters, so an extra one fails the test.
    // `[^&]+` demands a non-empty token, while `[^&]*` lets the device name be empty.
    expect(src).toMatch(
      new RegExp(
        `^${service.base}campaign/activity-spring-festival\\?accessToken=[^&]+&refreshToken=[^&]+&channel=dev-web&clientType=1&deviceName=[^&]*&phone=13800138000$`,
      ),
    );
  });

  test('turns the carousel every 3 seconds after a touch, only while the home page is on top', async ({
    page,
    service,
  }) => {
    await openHome(page, service, { clock: true });
    const carousel = page.getByRole('region', { name: '轮播图' });
    await expect(page.getByRole('button', { name: '轮播图 1' })).toBeVisible();
    await touchCarouselAndPause(page);
    const shown = async (): Promise<string | null> => carousel.getByRole('button').first().getAttribute('aria-label');
    // The starting banner is read from the page, not assumed: `轮播图 2` splits into two parts and
    // gives 2. Later expectations are counted from it.
    const start = Number((await shown())?.split(' ')[1]);
    // Gives the label `n` turns after the start, wrapping round the three banners. With `start` 3,
    // `next(1)` is ((3 - 1 + 1) % 3) + 1 = 1.
    const next = (n: number): string => `轮播图 ${((start - 1 + n) % 3) + 1}`;

    // A touch starts the 3 seconds afresh.
    await carousel.dispatchEvent('pointerdown', { pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 });
    await carousel.dispatchEvent('pointerup', { pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 });
    // 2900 ms after the touch the banner must not have turned. Another 500 ms makes 3400 and
    // passes the first turn; a further 3000 makes 6400 and passes the second, with 400 ms to spare
    // each time.
    await page.clock.runFor(2900);
    expect(await shown()).toBe(next(0));
    await page.clock.runFor(500);
    await expect.poll(shown).toBe(next(1));
    await page.clock.runFor(3000);
    await expect.poll(shown).toBe(next(2));

    await push(page, '/list');
    await page.clock.runFor(9000);
    await page.evaluate(() => window.__lanqi?.pop());
    await expect.poll(() => currentName(page)).toBe('/home');
    expect(await shown()).toBe(next(2));
    await page.clock.runFor(3000);
    await expect.poll(shown).toBe(next(3));
  });

  test('a carousel of one banner still turns, to the same picture', async ({ page, service }) => {
    // Replaces the banner list before the home page opens, since the page reads it while loading.
    await service.control('PUT', 'ads/banner', [
      { adId: 7, picUrl: '/static/img/ad/banner-new-member.svg', url: '/campaign/activity-new-member' },
    ]);
    await openHome(page, service, { clock: true });
    const only = page.getByRole('button', { name: '轮播图 1' });
    await expect(only).toBeVisible();
    await touchCarouselAndPause(page);
    const before = await only.evaluate((element) => element.getBoundingClientRect().left);
    await page.clock.runFor(3100);
    await expect(only).toBeVisible();
    expect(await only.evaluate((element) => element.getBoundingClientRect().left)).toBe(before);
  });

  test('a guest is sent to log in by the appointment and WeChat tiles; the self-test tile starts a fresh login', async ({
    page,
    service,
  }) => {
    await openHome(page, service, { as: 'guest' });
    await page.getByRole('button', { name: /预约挂号/ }).click();
    await expect.poll(() => currentName(page)).toBe('/login');
    // Returns to the home page so that the next tile can be tapped.
    await page.evaluate(() => window.__lanqi?.pop());
    await page.getByRole('button', { name: /添加企微/ }).click();
    await expect.poll(() => currentName(page)).toBe('/login');
    await page.evaluate(() => window.__lanqi?.pop());
    await page.getByRole('button', { name: /毛发自测/ }).click();
    // Here the stack holds only the login page, whereas the other tiles leave home beneath it.
    // With no home page to go back to, this tile has to come last.
    await expect.poll(() => pageNames(page)).toEqual(['/login']);
  });

  test('a member opens the hair self-test with its query, titled 毛发健康检测', async ({ page, service }) => {
    await openHome(page, service);
    await page.getByRole('button', { name: /毛发自测/ }).click();
    await expect.poll(() => currentName(page)).toBe('/webView');
    const src = (await page.locator('iframe[title="毛发健康检测"]').getAttribute('src')) ?? '';
    // The address is decoded first so that the pattern can be written in plain characters.
    // `decodeURI` leaves an encoded `&` or `=` as it is, so separators inside a value are not
    // mistaken for real ones.
    expect(decodeURI(src)).toMatch(
      new RegExp(
        `^${service.base}#/index\\?accessToken=[^&]+&refreshToken=[^&]+&channel=dev-web&clientType=1&deviceName=[^&]*&version=[^&]+&phone=13800138000$`,
      ),
    );
  });
});

test.describe('article page', () => {
  test('collects and uncollects an article only when the service confirms', async ({ page, service }) => {
    await openHome(page, service, { clock: true });
    await openArticle(page, 3);
    // `exact` is needed because names match by substring otherwise, and `收藏` is also part of
    // `已收藏`, the label of a collected article.
    const collect = page.getByRole('button', { name: '收藏', exact: true });
    await expect(collect).toBeVisible();

    await service.control('POST', 'faults', {
      path: 'app/articles/collects/3',
      method: 'POST',
      code: 500,
      msg: '服务繁忙',
      times: 1,
    });
    // The wait is started before the tap and awaited after it; started afterwards, it could miss a
    // quick answer.
    const refused = page.waitForResponse((response) => response.url().includes('app/articles/collects/3'));
    await collect.click();
    // Waits until the whole answer has arrived, so the checks that follow look at the page after
    // the refusal and not before it.
    await (await refused).finished();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(collect).toBeVisible();

    // The page's clock is under the test's control, so the time between two taps has to be moved
    // on by hand.
    await page.clock.fastForward(1100);
    // The 600 ms delay opens a window in which the loading dialog and the still uncollected
    // article can be observed together.
    await service.control('POST', 'faults', {
      path: 'app/articles/collects/3',
      method: 'POST',
      delayMs: 600,
      times: 1,
    });
    const accepted = page.waitForResponse((response) => response.url().includes('app/articles/collects/3'));
    await collect.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // While the service has not answered, the page behind the loading dialog still shows the article uncollected.
    const detail = page.locator('[data-route="/detail"]');
    await expect(detail.getByText('收藏', { exact: true })).toBeAttached();
    await expect(detail.getByText('已收藏')).toHaveCount(0);
    await (await accepted).finished();
    await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();

    // The service keeps it: the article opened again shows it collected.
    await page.evaluate(() => window.__lanqi?.pop());
    await openArticle(page, 3);
    await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();

    await page.clock.fastForward(1100);
    await page.getByRole('button', { name: '已收藏' }).click();
    await expect(collect).toBeVisible();
  });

  test('shows 收藏 for an article whose collection state is absent, and a tap collects it', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    // Registered before the article is opened, because the replacement applies to the next request
    // for it.
    await replaceArticle(service, 4, { hasCollection: null });
    const posts = watch(page, 'POST', 'app/articles/collects/4');
    await openArticle(page, 4);
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
    expect(posts).toHaveLength(1);
  });

  test('a guest tapping collect is sent to "/login" and nothing is sent to the service', async ({ page, service }) => {
    const posts = watch(page, 'POST', 'app/articles/collects');
    await openHome(page, service, { as: 'guest' });
    await openArticle(page, 3);
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await expect.poll(() => currentName(page)).toBe('/login');
    expect(posts).toHaveLength(0);
  });

  test('shows the cited bar only with a cited title, and opens the source unchanged in the in-app browser', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await openArticle(page, 30);
    // The heading is awaited first, so the absence of the cited bar is checked on a drawn article
    // and not on a blank page.
    await expect(page.getByRole('heading', { name: '植发后的头发能维持多久？' })).toBeVisible();
    await expect(page.getByRole('button', { name: /参考/ })).toHaveCount(0);

    await page.evaluate(() => window.__lanqi?.pop());
    await openArticle(page, 10);
    const cited = page.getByRole('button', { name: '参考：中国人群头皮与毛发健康调查报告' });
    await expect(cited).toBeVisible();
    await cited.click();
    await expect.poll(() => currentName(page)).toBe('/inAppWebView');
    const src = await page.locator('iframe[title="参考：中国人群头皮与毛发健康调查报告"]').getAttribute('src');
    // An exact comparison: unlike a banner's address, the cited source gets no user query
    // appended.
    expect(src).toBe(`${service.base}campaign/ref-hair-survey`);
  });

  test('runs nothing from a hostile article body and keeps only its text, pictures and web links', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    // The pieces carrying script write a value naming their kind to `window.__pwned`, so a failing
    // check tells which kind ran. The form, the fixed overlay and the style sheet are there for
    // the element and style checks instead.
    const hostile = [
      '<p id="lead">正文开始</p>',
      '<img src="x" onerror="window.__pwned = \'onerror\'">',
      '<script>window.__pwned = "script"</script>',
      '<a id="js" href="javascript:window.__pwned=\'link\'">危险链接</a>',
      '<iframe srcdoc="<script>parent.__pwned=\'iframe\'</script>"></iframe>',
      '<svg><script>window.__pwned="svg"</script><animate onbegin="window.__pwned=\'svg\'" attributeName="x" dur="1s"/></svg>',
      '<form action="https://evil.test"><input name="password"><button>提交</button></form>',
      '<div style="position:fixed;inset:0;background:red" onclick="window.__pwned=\'click\'">遮罩</div>',
      '<style>body{display:none}</style>',
      `<a href="${service.base}campaign/ref-fue-guide">可信链接</a>`,
    ].join('');
    await replaceArticle(service, 5, { content: hostile });
    await openArticle(page, 5);
    await expect(page.getByText('正文开始')).toBeVisible();
    // These two taps give the link's `javascript:` address and the overlay's `onclick` their
    // chance to run before the marker is read.
    await page.getByText('危险链接').click();
    await page.getByText('遮罩').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(await currentName(page)).toBe('/detail');
    // The parent of the first paragraph holds the article body. The search for unwanted elements
    // is confined to it because the page around it may use such elements itself.
    const body = page.getByText('正文开始').locator('xpath=..');
    await expect(body.locator('script, iframe, form, input, style, svg, [style], [onclick], [onerror]')).toHaveCount(0);
    await expect(page.getByText('遮罩')).not.toHaveCSS('position', 'fixed');

    await page.getByText('可信链接').click();
    await expect.poll(() => currentName(page)).toBe('/inAppWebView');
    // The link's own text becomes the frame's title, and its address arrives without a query.
    expect(await page.locator('iframe[title="可信链接"]').getAttribute('src')).toBe(
      `${service.base}campaign/ref-fue-guide`,
    );
  });

  test('fits pictures of the article body to the width of the screen', async ({ page, service }) => {
    await openHome(page, service);
    await openArticle(page, 27);
    const picture = page.getByRole('img', { name: '植发的毛囊从哪里来？' });
    await picture.scrollIntoViewIfNeeded();
    const box = await picture.boundingBox();
    // `boundingBox` gives null for a picture that is not visible; the fallback of 999 then fails
    // the limit of 375 instead of passing unnoticed.
    expect(box?.width ?? 999).toBeLessThanOrEqual(375);
  });
});

test.describe('collected articles', () => {
  test('lists the collected articles with their dates, opens one, and shows the empty picture once the last is removed', async ({
    page,
    service,
  }) => {
    await openHome(page, service, { clock: true });
    await push(page, '/collectionArticle');
    await expect(page.getByRole('heading', { name: '收藏文章' })).toBeVisible();
    const first = page.getByRole('button', { name: '植发的毛囊从哪里来？' });
    await expect(first).toBeVisible();
    await expect(page.getByText('2023-05-06收藏')).toBeVisible();

    await first.click();
    await expect.poll(() => currentName(page)).toBe('/detail');
    await expect(page.getByRole('heading', { name: '植发的毛囊从哪里来？' })).toBeVisible();
    await page.evaluate(() => window.__lanqi?.pop());
    await expect.poll(() => currentName(page)).toBe('/collectionArticle');

    // The seeded member has collected four articles; each goes once the service has confirmed.
    const cancels = page.getByRole('button', { name: '取消收藏' });
    await expect(cancels).toHaveCount(4);
    // `left` is the count expected after each tap: 3, 2, 1, 0. `first()` is looked up anew each
    // round, and waiting for the count keeps the next tap from landing on a row that is about to
    // go.
    for (let left = 3; left >= 0; left--) {
      await cancels.first().click();
      await expect(cancels).toHaveCount(left);
      await page.clock.fastForward(1100);
    }
    await expect(page.getByRole('img', { name: '暂无收藏' })).toBeVisible();
    expect(await currentName(page)).toBe('/collectionArticle');
  });

  test('shows the empty picture for an account without collected articles', async ({ page, service }) => {
    await service.control('POST', 'faults', {
      path: 'app/articles/collects',
      method: 'GET',
      code: 200,
      data: { total: 0, rows: [] },
    });
    await openHome(page, service);
    await push(page, '/collectionArticle');
    await expect(page.getByRole('img', { name: '暂无收藏' })).toBeVisible();
  });
});

test.describe('project list', () => {
  test('"/list" shows the projects page by page until the service says the last one has come', async ({
    page,
    service,
  }) => {
    // The expected title and total come from the service itself, so the test does not depend on
    // fixed seed values.
    const first = await service.call<{ total: number; datas: { title: string }[] }>(
      'GET',
      'article/listproject/page/json?pageNum=1&pageSize=10',
    );
    await openHome(page, service);
    await push(page, '/list');
    const list = page.getByRole('list', { name: '列表' });
    await expect(list.getByText(defined(first.data.datas[0]).title)).toBeVisible();
    // Both locators are limited to the list route, because the home page beneath it can show the
    // same end text.
    const scroller = page.locator('[data-route="/list"]').getByTestId('refresh-scroller');
    const end = page.locator('[data-route="/list"]').getByText('已全部加载完');
    for (let i = 0; i < 10 && !(await end.isVisible()); i++) {
      // Counted before scrolling, so either new rows or the end text proves progress. The loop
      // stops after 10 scrolls at most, and the check below fails if the end has not come by then.
      const rows = await list.getByRole('listitem').count();
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect
        .poll(async () => (await list.getByRole('listitem').count()) > rows || (await end.isVisible()))
        .toBe(true);
    }
    await expect(end).toBeVisible();
    // Counts the rows actually present, so this list is expected to keep all of them in the
    // document, unlike the article grid.
    expect(await list.getByRole('listitem').count()).toBe(first.data.total);
  });
});
