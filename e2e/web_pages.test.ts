/*
 * Drives the "/webView" and "/inAppWebView" routes in a browser and checks their loading progress,
 * bridge messages, refused addresses and ways of closing. A test parks the app on its splash with
 * openOnSplash, pushes a web page with openWeb, acts inside that page's iframe, and reads the page
 * stack through pageNames, where a closed web page leaves just "/". Requests to be held or
 * answered by the test are registered before the web page opens, since a later registration would
 * miss the load.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import type { ServiceHandle } from './service';
import {
  PAUSED_AT,
  START,
  expectArrivedAt,
  holdRequests,
  pageNames,
  routeExists,
  startLaunch,
  watchRouteFailures,
} from './support/launch';

type WebRoute = '/webView' | '/inAppWebView';

/** Another site, which the app never trusts; its pages are served by the test. */
const OTHER_SITE = 'https://other-site.test';

/**
 * Opens the app past the agreement and keeps it on the splash: its advertisement request never answers and the
 * clock stands still (no request time limit runs out, and a test moves it on by less than the splash's 3 s wait
 * for that answer), so the launch flow never replaces the pages a test opens.
 */
async function openOnSplash(page: Page, service: ServiceHandle): Promise<void> {
  const ads = await holdRequests(page, /\/app\/ad\/open_screen$/);
  // Asks for the next held request before the app starts, so the launch cannot send it unnoticed.
  // Awaiting it below proves the launch got as far as the advertisement; it is not released, which
  // keeps the splash up.
  const held = ads.next();
  // The clock must be installed before openApp, so the app creates its timers on the controlled
  // clock, and pausing needs an installed clock.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(PAUSED_AT);
  await openApp(page, service, { agreement: true });
  await startLaunch(page);
  await held;
  // This one-entry stack is the baseline: the tests' later expectations of "/" mean "back to where
  // openOnSplash left off".
  expect(await pageNames(page)).toEqual(['/']);
}

/**
 * Pushes the route through the app's own window hook instead of tapping through screens. The title
 * has two uses: it is the heading waited for here, and the tests find the iframe by the same text.
 * The wait covers the page's frame only, not the document loading inside it.
 */
async function openWeb(page: Page, route: WebRoute, title: string, url: string): Promise<void> {
  // evaluate passes a single argument to the browser, so the name and entity travel as one array;
  // "as const" keeps it a typed tuple.
  await page.evaluate(([name, entity]) => window.__lanqi?.push(name, entity), [route, { title, url }] as const);
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

function html(body: string): { status: number; contentType: string; body: string } {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><meta charset="utf-8"><body>${body}</body>`,
  };
}

/**
 * Builds the text of an onclick attribute, which is in double quotes, so the script may hold
 * single quotes only. "parent" is the app window only for a page framed directly by it, and the
 * target '*' delivers the message from whatever origin, leaving acceptance to the receiver.
 */
const bridgeCall = (channel: string) =>
  `parent.postMessage({ type: 'lanqi:bridge', channel: '${channel}', message: '' }, '*')`;

/** Test pages: one of the service's origin with a link away and a frame inside it, and one of another site. */
async function serveTestPages(page: Page, service: ServiceHandle): Promise<{ hop: string; same: string }> {
  const hop = `${service.base}__e2e/hop.html`;
  const same = `${service.appUrl}__e2e/same.html`;
  await page.route(hop, (route) =>
    route.fulfill(
      html(`<h2>中转页</h2>
<button type="button" onclick="${bridgeCall('goBack')}">中转返回</button>
<a href="${OTHER_SITE}/elsewhere.html">去别处</a>
<iframe src="${service.base}__e2e/inner.html" title="内嵌页"></iframe>`),
    ),
  );
  // This page sits two frames deep, so it posts to parent.parent to reach the app window. It
  // shares its origin with the hop page, so a check of the origin alone could not tell the two
  // apart.
  await page.route(`${service.base}__e2e/inner.html`, (route) =>
    route.fulfill(
      html(
        `<button type="button" onclick="parent.parent.postMessage({ type: 'lanqi:bridge', channel: 'goBack', message: '' }, '*')">内嵌返回</button>`,
      ),
    ),
  );
  // Sends the same messages as a page of the service would, so the origin is what differs when
  // they are refused.
  await page.route(`${OTHER_SITE}/elsewhere.html`, (route) =>
    route.fulfill(
      html(`<h2>别处</h2>
<button type="button" onclick="${bridgeCall('goBack')}">别处返回</button>
<button type="button" onclick="${bridgeCall('goEnterpriseWechat')}">别处咨询</button>`),
    ),
  );
  // Calls window.goBack directly instead of posting to the parent, so its button works only once
  // that object exists in the frame's window.
  await page.route(same, (route) =>
    route.fulfill(
      html(`<h2>同源页</h2><button type="button" onclick="window.goBack.postMessage('')">同源返回</button>`),
    ),
  );
  return { hop, same };
}

test.describe('progress', () => {
  for (const route of ['/webView', '/inAppWebView'] as const) {
    test(`${route} shows the progress bar from an empty track until its page has loaded`, async ({ page, service }) => {
      const campaign = `${service.base}campaign/activity-spring-festival`;
      const documents = await holdRequests(page, /\/campaign\/activity-spring-festival$/);
      await openOnSplash(page, service);
      const held = documents.next();
      await openWeb(page, route, '活动', campaign);

      const bar = page.getByRole('progressbar', { name: '页面加载进度' });
      await expect(bar).toBeVisible();
      expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThanOrEqual(10);
      // The document request is now outstanding, so the progress seen next cannot come from a
      // finished load. Moving the clock 2 s stays under the splash's 3 s wait.
      await held;
      await page.clock.runFor(2000);
      const advanced = Number(await bar.getAttribute('aria-valuenow'));
      expect(advanced).toBeGreaterThan(10);
      expect(advanced).toBeLessThan(100);

      // A promise can be awaited again: this yields the same held request as before, and releasing
      // it lets the document load.
      await (await held).release();
      await expect(
        page.frameLocator('iframe[title="活动"]').getByRole('heading', { name: '春季植发节', level: 1 }),
      ).toBeVisible();
      await expect(bar).toHaveCount(0);
    });
  }
});

test.describe('bridge', () => {
  test('closes the system web-view page when its page calls "goBack"', async ({ page, service }) => {
    await openOnSplash(page, service);
    await openWeb(page, '/webView', '岚栖服务协议', `${service.base}#/register`);
    await page.frameLocator('iframe[title="岚栖服务协议"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/']);
  });

  test('closes the in-app browser page when its page calls "goBack"', async ({ page, service }) => {
    await openOnSplash(page, service);
    await openWeb(page, '/inAppWebView', '活动', `${service.base}campaign/activity-new-year`);
    // A role name matches as a substring and Playwright rejects an action on several matches;
    // last() settles on one button.
    await page.frameLocator('iframe[title="活动"]').getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => pageNames(page)).toEqual(['/']);
  });

  test('opens "/enterpriseWechat" over the system web-view page on "goEnterpriseWechat", once for two calls', async ({
    page,
    service,
  }) => {
    const failures = watchRouteFailures(page);
    await openOnSplash(page, service);
    await openWeb(page, '/webView', '活动', `${service.base}campaign/activity-free-check`);
    const frame = page.frameLocator('iframe[title="活动"]');
    await frame.getByRole('button', { name: '咨询报名' }).click();
    await expectArrivedAt(page, failures, '/enterpriseWechat');
    if (await routeExists(page, failures, '/enterpriseWechat')) {
      expect(await pageNames(page)).toEqual(['/', '/webView', '/enterpriseWechat']);
      // The page below keeps running; a second call from it is not taken while another page is on top.
      const campaign = page.frames().find((f) => f.url().includes('/campaign/activity-free-check'));
      await campaign?.evaluate(() =>
        (window as unknown as { LanqiBridge: { call(name: string): boolean } }).LanqiBridge.call('goEnterpriseWechat'),
      );
      // Posted messages are handled in order, so a message posted after the call is handled after it.
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(null);
            channel.port2.postMessage(null);
          }),
      );
      // A second call that was taken would have added a fourth entry.
      expect(await pageNames(page)).toEqual(['/', '/webView', '/enterpriseWechat']);
    }
  });

  test('does nothing on "goEnterpriseWechat" from the in-app browser page', async ({ page, service }) => {
    const failures = watchRouteFailures(page);
    await openOnSplash(page, service);
    await openWeb(page, '/inAppWebView', '活动', `${service.base}campaign/activity-free-check`);
    const frame = page.frameLocator('iframe[title="活动"]');
    await frame.getByRole('button', { name: '咨询报名' }).click();
    // Calls are taken in order: once "goBack" has closed the page, the call before it was seen and ignored.
    await frame.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => pageNames(page)).toEqual(['/']);
    expect(failures).toEqual([]);
  });

  test('takes no call from the app window itself or from a frame inside the page', async ({ page, service }) => {
    const failures = watchRouteFailures(page);
    const { hop } = await serveTestPages(page, service);
    await openOnSplash(page, service);
    await openWeb(page, '/webView', '中转', hop);
    const frame = page.frameLocator('iframe[title="中转"]');
    await expect(frame.getByRole('heading', { name: '中转页' })).toBeVisible();

    // Here the message comes from the app window itself, so its source is not the framed page
    // although its content is a valid call.
    await page.evaluate(() =>
      window.postMessage({ type: 'lanqi:bridge', channel: 'goEnterpriseWechat', message: '' }, '*'),
    );
    await page.evaluate(() => window.postMessage({ type: 'lanqi:bridge', channel: 'goBack', message: '' }, '*'));
    await frame.frameLocator('iframe[title="内嵌页"]').getByRole('button', { name: '内嵌返回' }).click();
    expect(await pageNames(page)).toEqual(['/', '/webView']);

    // The same "goBack" message from the framed page does close it, which shows that the bridge
    // was listening and that the calls above were refused because of their sender.
    await frame.getByRole('button', { name: '中转返回' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/']);
    expect(failures).toEqual([]);
  });

  test('takes no call from a page of another origin that the framed page led to', async ({ page, service }) => {
    const failures = watchRouteFailures(page);
    const { hop } = await serveTestPages(page, service);
    await openOnSplash(page, service);
    await openWeb(page, '/webView', '中转', hop);
    const frame = page.frameLocator('iframe[title="中转"]');
    // The link navigates the iframe itself. The iframe element keeps its title, so the same frame
    // locator now reaches the other site's page.
    await frame.getByRole('link', { name: '去别处' }).click();
    await frame.getByRole('button', { name: '别处咨询' }).click();
    await frame.getByRole('button', { name: '别处返回' }).click();

    const elsewhere = page.frame({ url: `${OTHER_SITE}/elsewhere.html` });
    // The frame still showing the other site means its "goBack" did not close the web page.
    expect(elsewhere).not.toBeNull();
    // The framed page goes back to the trusted page by a link of its own: the tab's Back would close the web page.
    await elsewhere?.evaluate((address) => location.assign(address), hop);
    // Back on the service's origin the call is accepted again: acceptance follows the document
    // currently in the frame, and a visit elsewhere does not end it.
    await frame.getByRole('button', { name: '中转返回' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/']);
    expect(failures).toEqual([]);
  });

  // The expected types are listed in the order goBack, goEnterpriseWechat, the order in which the
  // poll below reads them; the in-app browser page gets goBack alone.
  for (const [route, offered] of [
    ['/webView', ['object', 'object']],
    ['/inAppWebView', ['object', 'undefined']],
  ] as const) {
    test(`${route} gives a page of the app's own origin its channel objects: ${offered.join(', ')}`, async ({
      page,
      service,
    }) => {
      const { same } = await serveTestPages(page, service);
      await openOnSplash(page, service);
      await openWeb(page, route, '同源', same);
      const frame = page.frameLocator('iframe[title="同源"]');
      await expect(frame.getByRole('heading', { name: '同源页' })).toBeVisible();
      // Polls because the frame may not be found at this address yet; the optional call then gives
      // undefined, which does not equal the pair, and the poll tries again.
      await expect
        .poll(() =>
          page
            .frame({ url: same })
            ?.evaluate(() => [typeof Reflect.get(window, 'goBack'), typeof Reflect.get(window, 'goEnterpriseWechat')]),
        )
        .toEqual(offered);
      await frame.getByRole('button', { name: '同源返回' }).click();
      await expect.poll(() => pageNames(page)).toEqual(['/']);
    });
  }
});

test.describe('addresses and back', () => {
  // The first two addresses would mark the app's own body if their script ran with access to it;
  // the file address carries no script and is covered by the missing iframe.
  for (const address of [
    "javascript:parent.document.body.setAttribute('data-loaded','yes')",
    'data:text/html,<script>parent.document.body.setAttribute("data-loaded","yes")</script>',
    'file:///etc/hostname',
  ]) {
    // Only the scheme goes into the test name: in "data:text/html,…" the colon is at index 4, so
    // slice(0, 5) gives "data:".
    test(`does not load ${address.slice(0, address.indexOf(':') + 1)} addresses`, async ({ page, service }) => {
      await openOnSplash(page, service);
      await openWeb(page, '/webView', '不安全', address);
      // openWeb has already seen the heading, so the page does open with its title, but without a
      // frame or a progress bar.
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(await page.evaluate(() => document.body.getAttribute('data-loaded'))).toBeNull();
    });
  }

  test('loads a campaign address with a second "?" as it was built', async ({ page, service }) => {
    await openOnSplash(page, service);
    // Only the first "?" starts a query, so "from" holds "banner?accessToken=" and accessToken is
    // no parameter of its own. The src must equal this string exactly; parsing and rebuilding the
    // address could change it.
    const url = `${service.base}campaign/activity-new-member?from=banner?accessToken=&refreshToken=&channel=dev-web&clientType=1&deviceName=&phone=`;
    await openWeb(page, '/inAppWebView', '活动', url);
    await expect(page.locator('iframe[title="活动"]')).toHaveAttribute('src', url);
    await expect(
      page.frameLocator('iframe[title="活动"]').getByRole('heading', { name: '新会员专享礼包', level: 1 }),
    ).toBeVisible();
  });

  test('closes the web page at once on the back arrow and on the system back', async ({ page, service }) => {
    await openOnSplash(page, service);
    await openWeb(page, '/webView', '隐私政策', `${service.base}#/privacy`);
    // A page-level locator does not look inside iframes, so this is the app's own back button, not
    // one in the loaded document.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/']);

    await openWeb(page, '/inAppWebView', '活动', `${service.base}campaign/activity-new-year`);
    // Goes through browser history, so one step back must remove the web page from the app's
    // stack.
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/']);
  });
});
