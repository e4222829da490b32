/*
 * Runs the built app in Chromium with its service worker allowed and checks what that worker
 * keeps, serves and removes. The helpers look at Cache Storage and the worker's IndexedDB rows
 * from inside the page, while `goOffline` and `backOnline` switch both the browser's network and
 * the service's faults. Because the worker stores answers in its own time, a test first waits with
 * `workerInControl` and `kept`, and only then cuts the network or changes the user. The groups
 * cover installing and offline reading, two members sharing one browser, and the move to a newly
 * deployed build, which uses its own copy of the app and its own service.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startService, type ServiceHandle } from './service';
import { LoginPage, NEW_PHONE, passThrottle, toast } from './support/account';
import { clearFaults, injectFault } from './support/faults';
import { MEMBER_PHONE, currentName, openHome, pageNames, push, signedInRecord } from './support/session';
import { PICTURE_CACHE } from '../src/worker/cache_rules';
import { UPDATE_CHECK_MS } from '../src/worker/messages';
import { defined } from '../src/test_support/defined';

// These tests are about the web worker, which every other suite blocks.
test.use({ serviceWorkers: 'allow' });

/**
 * Serves as the accessible name of both the article's card and its picture, so the same text finds
 * either one.
 */
const FIRST_ARTICLE = '每天掉多少根头发才算脱发？';
const OFFLINE = '网络异常，请检查你的网络！';

/**
 * The controller is null until a worker has taken over this page, and until then requests bypass
 * it. A test that relies on the worker's caches has to wait here first.
 */
async function workerInControl(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
}

/** Every address in the page's Cache Storage, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  // Runs in the page, where `caches` lives, and brings back only address strings, since Request
  // objects cannot be handed over to the test.
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      // A cache with no entries still gets a key with an empty list, so callers can tell an
      // emptied cache from a deleted one.
      found[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return found;
  });
}

/** The worker's expiry bookkeeping, one "cache name|address" a row. */
function expiryRows(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so it takes the database at whatever version the worker
        // gave it.
        const open = indexedDB.open('workbox-expiration');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('cache-entries').objectStore('cache-entries').getAll();
          all.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of this database, so it
            // is closed before the rows are handed back.
            db.close();
            resolve((all.result as { cacheName: string; url: string }[]).map((row) => `${row.cacheName}|${row.url}`));
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** The texts of the kept service answers (the precached build is the app's own files). */
function keptAnswers(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const name of await caches.keys()) {
      if (name.includes('precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        // An entry can vanish between listing and matching, which gives undefined. An opaque
        // answer hides its body from the page, so there is no text to search.
        if (answer && answer.type !== 'opaque') texts.push(`${request.url} ${await answer.text()}`);
      }
    }
    return texts;
  });
}

/**
 * Waits until some cache holds an address containing `part`. It is a plain substring match over
 * all caches, precache included, so `part` should be specific enough to name one kind of answer.
 */
async function kept(page: Page, part: string): Promise<void> {
  await expect
    .poll(
      async () =>
        Object.values(await cachedAddresses(page))
          .flat()
          .some((url) => url.includes(part)),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

/** No network for the browser, and the service cuts every answer too, so whatever shows came from the caches. */
async function goOffline(page: Page, service: ServiceHandle): Promise<void> {
  await page.context().setOffline(true);
  // Each of the three path faults lasts for 10,000 requests, far more than a test sends, so
  // retries cannot use them up and reach a real answer.
  for (const path of ['app/', 'article/', 'static/']) await injectFault(service, { path, reset: true, times: 10_000 });
}

async function backOnline(page: Page, service: ServiceHandle): Promise<void> {
  // The faults go while the browser is still offline, so the first request after the network
  // returns cannot run into a leftover reset.
  await clearFaults(service);
  await page.context().setOffline(false);
}

/** A picture that has loaded (a broken one has no natural width). */
async function expectLoaded(picture: ReturnType<Page['getByRole']>): Promise<void> {
  await expect(picture).toBeVisible();
  // `complete` is also true for a picture that failed to load, so the natural width is what
  // decides.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
}

test.describe('the installable web app', () => {
  test('meets the browser install criteria', async ({ playwright, service }, testInfo) => {
    // A test context is a private window, which the browser never installs from: this one gets a real profile.
    const profile = mkdtempSync(join(tmpdir(), 'lanqi-profile-'));
    // A context launched by hand does not go through the `page` fixture, so the project's launch
    // options and viewport, and the worker setting from `test.use`, have to be passed again.
    const { launchOptions, viewport } = testInfo.project.use;
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      serviceWorkers: 'allow',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openHome(page, service);
      await workerInControl(page);
      const devtools = await context.newCDPSession(page);
      const manifest = await devtools.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // With no manifest text the fallback `{}` makes this fail on the missing fields instead of
      // on a JSON parse error.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: '岚栖植发',
        display: 'standalone',
        orientation: 'portrait',
      });
      expect((await devtools.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    } finally {
      // The browser has to let go of the profile before its folder can be removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('opens offline on 首页 with the first visit’s articles and banners, and an article read before', async ({
    page,
    service,
  }) => {
    // The waits have long allowances of their own: 20 seconds for the worker and 15 for each of
    // the three kept addresses already make 65 before the network is even cut.
    test.setTimeout(90_000);
    const { rows } = (
      await service.call<{ rows: { title: string }[] }>('GET', 'app/articles?categoriesId=1&pageNum=1&pageSize=10')
    ).data;
    // The second article of the list, which this test does not open until it is back online.
    const unread = defined(rows[1]).title;
    await openHome(page, service);
    await workerInControl(page);
    // What the first visit read before the worker took over is kept as well.
    await kept(page, 'app/articles?categoriesId=1&pageNum=1');
    await kept(page, 'app/ad/banner');
    await kept(page, '/static/img/ad/banner-');
    await page.getByRole('button', { name: FIRST_ARTICLE }).click();
    await expect(page.getByText(/正常人每天脱落50到100根头发/).first()).toBeVisible();
    await expectLoaded(page.getByRole('img', { name: FIRST_ARTICLE }));
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();

    // From here on time is the test's (the clock's stand-in for the page's timings would hide the first visit's).
    await page.clock.install();
    await goOffline(page, service);
    await page.reload();
    await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible({ timeout: 15_000 });
    const banners = page.getByRole('region', { name: '轮播图' }).locator('img');
    // `every` is also true for an empty list, so at least one banner must be attached before the
    // poll below means anything.
    await expect(banners.first()).toBeAttached();
    await expect
      .poll(() =>
        banners.evaluateAll((images: HTMLImageElement[]) =>
          images.every((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await page.getByRole('button', { name: FIRST_ARTICLE }).click();
    await expect(page.getByText(/正常人每天脱落50到100根头发/).first()).toBeVisible();
    await expectLoaded(page.getByRole('img', { name: FIRST_ARTICLE }));
    await page.getByRole('button', { name: '返回' }).first().click();

    // Back online, the next tap gets fresh answers: an article never read before opens with its picture.
    await backOnline(page, service);
    await page.getByRole('button', { name: unread }).click();
    await expectLoaded(page.getByRole('img', { name: unread }));

    // Anything else tells that the network is missing and leaves the screen as it was.
    await goOffline(page, service);
    await push(page, '/login');
    const login = new LoginPage(page);
    await login.phone.fill(MEMBER_PHONE);
    await login.codeButton.click();
    await expect(toast(page)).toHaveText(OFFLINE);
    // A failed request must not cost the user the number already typed.
    await expect(login.phone).toHaveValue(MEMBER_PHONE);
    await backOnline(page, service);
    await passThrottle(page);
    await login.codeButton.click();
    await expect(toast(page)).toHaveText('验证码发送成功');
  });

  test('keeps no member answer, token or phone number in its caches', async ({ page, service }) => {
    const member = await signedInRecord(service);
    await openHome(page, service);
    await workerInControl(page);
    // A member's round once the worker is in control: 我的 with its coupons, then the member pages.
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('button', { name: /我的优惠券/ })).toBeVisible();
    for (const route of ['/coupon', '/collectionArticle', '/appointRecord', '/enterpriseWechat']) {
      await push(page, route);
      // Lets each page's answers arrive before the next route is pushed, so the worker has had its
      // chance to keep them.
      await page.waitForLoadState('networkidle');
    }
    // Shows that the worker does keep answers in this run; otherwise the empty results below would
    // prove nothing.
    await kept(page, 'app/categories');
    const addresses = Object.values(await cachedAddresses(page)).flat();
    // Picks out addresses by path: `app/articles/collects` matches, while the public list
    // `app/articles?categoriesId=1` does not. The last alternative catches any address with
    // "order" somewhere after `app/`.
    const memberOnly =
      /app\/(user|share\/coupon|articles\/collects|tourists|send|phone-code-login|logout)|app\/\S*order/;
    expect(addresses.filter((url) => memberOnly.test(url))).toEqual([]);
    const answers = await keptAnswers(page);
    // With no texts at all, the searches below would pass without having looked at anything.
    expect(answers.length).toBeGreaterThan(0);
    for (const secret of [MEMBER_PHONE, String(member.accessToken), String(member.refreshToken)]) {
      expect(answers.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
  test('清除缓存 empties what was kept for reading offline and keeps the app itself', async ({ page, service }) => {
    await signedInRecord(service);
    await openHome(page, service);
    await workerInControl(page);
    // Something must be kept before the clearing, or finding nothing afterwards would say nothing
    // about the button.
    await kept(page, 'app/categories');
    await push(page, '/settingPage');
    await page.getByRole('button', { name: '清除缓存' }).click();
    // Needs the exact name, because `清除` is also part of the `清除缓存` button's name.
    await page.getByRole('button', { name: '清除', exact: true }).click();
    await expect(toast(page)).toHaveText('清除成功');
    const names = Object.keys(await cachedAddresses(page));
    // Checks cache names, not contents: the reading caches must be deleted outright, as an empty
    // one left behind would still be listed.
    expect(names.filter((name) => !name.includes('precache'))).toEqual([]);
    expect(names.some((name) => name.includes('precache'))).toBe(true);
  });
});

test.describe('a browser shared by two members', () => {
  /** The first article's id, collected by the seeded member. */
  async function collectedByMember(service: ServiceHandle): Promise<number> {
    const { rows } = (
      await service.call<{ rows: { id: number; title: string }[] }>(
        'GET',
        'app/articles?categoriesId=1&pageNum=1&pageSize=10',
      )
    ).data;
    const id = defined(rows.find((row) => row.title === FIRST_ARTICLE)).id;
    const member = await signedInRecord(service);
    // Collecting over the API means the article already carries the member's mark when the page
    // first opens it.
    const collected = await service.call(
      'POST',
      `app/articles/collects/${id}`,
      {},
      {
        accessToken: String(member.accessToken),
      },
    );
    expect(collected.code).toBe(200);
    return id;
  }

  // Matches the button in either state, so the tests read its text to learn which state it is in.
  const collectButton = (page: Page) => page.getByRole('button', { name: /^(已收藏|收藏)$/ });

  async function openFirstArticle(page: Page): Promise<void> {
    await page.getByRole('button', { name: FIRST_ARTICLE }).click();
    await expect(page.getByText(/正常人每天脱落50到100根头发/).first()).toBeVisible();
  }

  // Waits for the card to show again, so the next tap lands on the list and not on the article
  // being left.
  async function back(page: Page): Promise<void> {
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();
  }

  for (const [how, leave] of [
    [
      'signing out',
      async (page: Page) => {
        await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click();
        await page.getByRole('button', { name: '设置' }).click();
        await page.getByRole('button', { name: '退出登录' }).click();
        await expect.poll(() => pageNames(page)).toEqual(['/login']);
      },
    ],
    [
      'signing in as another member on the login page',
      async (page: Page) => {
        // Nobody signs out here. Opening the login page must be enough, since the test looks for
        // the emptied caches before the other member signs in.
        await push(page, '/login');
      },
    ],
  ] as const) {
    test(`after ${how}, the next member never sees the last one's collected mark, online or off`, async ({
      page,
      service,
    }) => {
      test.setTimeout(90_000);
      const id = await collectedByMember(service);
      await openHome(page, service, { clock: true });
      await workerInControl(page);
      await openFirstArticle(page);
      await expect(collectButton(page)).toHaveText('已收藏');
      // The article must be kept under an address with `keptFor=` directly after its id; a copy
      // stored under the bare address would not satisfy this wait.
      await kept(page, `app/articles/${id}?keptFor=`);
      await back(page);

      await kept(page, '/static/img/');
      // The bookkeeping row must exist before the member leaves, so that its absence later shows a
      // removal.
      await expect
        .poll(async () => (await expiryRows(page)).some((row) => row.includes(`app/articles/${id}`)))
        .toBe(true);
      // The baseline for what has to survive: every kept address except the pictures and the
      // article that carries the member's mark.
      const keptBefore = await cachedAddresses(page);
      const alike = Object.entries(keptBefore)
        .filter(([name]) => name !== PICTURE_CACHE)
        .flatMap(([, urls]) => urls)
        .filter((url) => !url.includes(`app/articles/${id}`));
      expect(alike.length).toBeGreaterThan(0);
      await leave(page);
      // Polled because the removal may still be running when `leave` returns.
      await expect
        .poll(async () =>
          Object.values(await cachedAddresses(page))
            .flat()
            .filter((url) => url.includes(`app/articles/${id}`)),
        )
        .toEqual([]);
      // The pictures tell what the member read and go too; what anyone is answered alike stays for reading offline.
      const keptAfter = await cachedAddresses(page);
      expect(
        (await expiryRows(page)).filter((row) => row.includes(PICTURE_CACHE) || row.includes(`app/articles/${id}`)),
      ).toEqual([]);
      // Accepts the picture cache either deleted, when it has no key here, or left empty.
      expect(keptAfter[PICTURE_CACHE] ?? []).toEqual([]);
      // New addresses may have been added meanwhile, but none from the baseline may be missing.
      expect(Object.values(keptAfter).flat()).toEqual(expect.arrayContaining(alike));

      await new LoginPage(page).signIn(service, NEW_PHONE);
      await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/home');
      await expect(page.getByRole('button', { name: FIRST_ARTICLE })).toBeVisible();
      await goOffline(page, service);
      const isArticle = (request: { url(): string }) => request.url().includes(`app/articles/${id}`);
      // Both waits start before the tap, because an event that fired earlier would be missed.
      // Whichever comes first tells whether the request got an answer.
      const settled = Promise.race([
        page.waitForEvent('requestfailed', isArticle).then(() => 'failed'),
        page.waitForEvent('requestfinished', isArticle).then(() => 'answered'),
      ]);
      await page.getByRole('button', { name: FIRST_ARTICLE }).click();
      // Nothing kept for this member: the worker has no answer to give. The page shows what the tapped card
      // showed, and the failure view in place of the article.
      expect(await settled).toBe('failed');
      await expect(page.getByRole('button', { name: '网络异常，请检查你的网络！ 点击重试' })).toBeVisible();
      await expect(page.getByText('咨询详情')).toHaveCount(0);
      await expect(page.getByText('已收藏', { exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: '返回' }).first().click();

      // The new member's own reading is kept for them.
      await backOnline(page, service);
      await openFirstArticle(page);
      // A string given to `toHaveText` is compared with the whole text, so `已收藏` would not pass as
      // `收藏`.
      await expect(collectButton(page)).toHaveText('收藏');
      await back(page);
      await goOffline(page, service);
      await openFirstArticle(page);
      await expect(collectButton(page)).toHaveText('收藏');
    });
  }
});

test.describe('updates of the web app', () => {
  let appDir: string;
  let deployed: ServiceHandle;

  // The test rewrites the page and the worker file, so it works on a copy; changing `dist-e2e`
  // itself would alter the app for other tests.
  test.beforeEach(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'lanqi-app-'));
    cpSync('dist-e2e', appDir, { recursive: true });
    deployed = await startService({ appDir });
  });

  test.afterEach(async () => {
    // The service is stopped before the folder it serves from is removed.
    await deployed.stop();
    rmSync(appDir, { recursive: true, force: true });
  });

  /** A next build: its page differs, and so does its worker's list of files (the page's revision). */
  function deployNextBuild(): void {
    const page = readFileSync(join(appDir, 'index.html'), 'utf8').replace(
      '<title>',
      '<meta name="lanqi-build" content="next" />\n    <title>',
    );
    writeFileSync(join(appDir, 'index.html'), page);
    const revision = createHash('md5').update(page).digest('hex');
    const worker = readFileSync(join(appDir, 'sw.js'), 'utf8');
    // A revision that starts with a digit, such as 4f, makes the replacement read `$14f`. As the
    // pattern has only two groups, JavaScript takes that as group 1 followed by a literal 4.
    const next = worker.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, `$1${revision}$2`);
    // `replace` returns the text unchanged when nothing matches, so a worker file with a
    // differently written list fails here, not later as an offer that never appears.
    expect(next).not.toBe(worker);
    // Written after the page: a changed worker file is what makes the browser install an update,
    // and by then the new `index.html` must already be there to fetch.
    writeFileSync(join(appDir, 'sw.js'), next);
  }

  test('a running app offers a new build without touching what was typed, and the reload gets it', async ({ page }) => {
    await openHome(page, deployed, { clock: true, as: 'guest' });
    await workerInControl(page);
    await push(page, '/login');
    const login = new LoginPage(page);
    await login.phone.fill('1390000');
    // Deployed only after the old build's worker controls the page and part of a phone number is
    // typed, so the update meets a form in use.
    deployNextBuild();

    // Moves the page's clock by one full check interval, so the update check falls due without a
    // real wait.
    await page.clock.fastForward(UPDATE_CHECK_MS);
    const offer = page.getByRole('button', { name: '发现新版本，点击刷新' });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    await expect(login.phone).toHaveValue('1390000');
    // The offer must not take the focus either, or the user's next keystroke would miss the field.
    await expect(login.phone).toBeFocused();
    // Until the tap the old build runs on: the page has not been loaded again.
    expect(await page.locator('meta[name="lanqi-build"]').count()).toBe(0);

    await offer.click();
    // The marker exists only in the next build's page, so finding it proves that the reload did
    // not bring back the old precached page.
    await expect(page.locator('meta[name="lanqi-build"]')).toHaveAttribute('content', 'next', { timeout: 15_000 });
    await expect(offer).toBeHidden();
  });
});
