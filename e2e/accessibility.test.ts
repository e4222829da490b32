/*
 * Runs axe against a table of app screens and fails on serious or critical findings, then checks
 * two pull-to-refresh headers and the banner carousel by hand. Each SCREENS entry brings a fresh
 * page to one state through its open function; one loop turns the entries into tests that wait for
 * dialogs and animations to end before axe measures. Most entries go through home or pushed, which
 * fix the date before the app loads. The carousel tests drive a controlled clock instead, so turns
 * that take seconds are checked without real waiting.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import type { ServiceHandle } from './service';
import { openFirstStart, openPaused } from './support/launch';
import { currentName, openHome, push, signedInRecord, touchCarouselAndPause } from './support/session';

/** A Monday morning in the clinics' time zone, so the booking pages offer the same days on every run. */
const MONDAY = new Date('2025-03-03T09:30:00+08:00');

interface Screen {
  /**
   * Becomes part of the test title, so it has to be unique: Playwright refuses two tests with the
   * same title in one group.
   */
  name: string;
  /** Brings the app to the screen or state and waits until what it shows is there. */
  open(page: Page, service: ServiceHandle): Promise<void>;
  /** The state is a dialog over a page; for every other state the loading dialog has to be gone first. */
  dialog?: boolean;
  /** The state was reached on a paused clock, which axe's own timers need running again. */
  pausedClock?: boolean;
}

/**
 * The clock is installed before the app is opened, because scripts that have already read the real
 * date would keep it. Time still runs on from MONDAY, so ordinary timers fire. Waiting for network
 * idle lets late answers land before a caller goes on.
 */
async function home(page: Page, service: ServiceHandle): Promise<void> {
  await page.clock.install({ time: MONDAY });
  await openHome(page, service);
  await page.waitForLoadState('networkidle');
}

/**
 * Opens a route on top of the home page rather than by a fresh load, so the home page has to be up
 * first. The second idle wait covers the requests of the pushed page itself; the one inside home
 * is over by then.
 */
async function pushed(page: Page, service: ServiceHandle, route: string, argument?: unknown): Promise<void> {
  await home(page, service);
  await push(page, route, argument);
  await page.waitForLoadState('networkidle');
}

/**
 * The search is limited to the bottom navigation, so a tab of the same name inside a page cannot
 * match.
 */
function bottomTab(page: Page, name: string) {
  return page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name });
}

/**
 * An entry added here gets its own test without further code. The two flags are independent: the
 * agreement dialog needs both, the open-screen advertising only pausedClock, and the interstitial
 * only dialog.
 */
const SCREENS: Screen[] = [
  {
    name: 'agreement dialog',
    dialog: true,
    pausedClock: true,
    async open(page, service) {
      await openFirstStart(page, service);
      // On a paused clock no timer fires by itself, so a second of page time is played by hand
      // before the button is expected.
      await page.clock.runFor(1000);
      await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    },
  },
  {
    name: 'open-screen advertising',
    pausedClock: true,
    async open(page, service) {
      // Listening starts before the app is opened; a wait begun afterwards could miss an answer
      // that had already come. The clock is moved on only once the advertising has arrived.
      const answered = page.waitForResponse(/\/app\/ad\/open_screen$/);
      await openPaused(page, service, { agreement: true });
      await answered;
      await page.clock.runFor(1000);
      await expect(page.getByRole('button', { name: '跳过5秒' })).toBeVisible();
    },
  },
  {
    name: 'login',
    async open(page, service) {
      await openHome(page, service, { as: 'guest' });
      await push(page, '/login');
      // Without exact, a role name matches any part of the text, so other buttons whose names
      // contain 登录 would match too and the locator would be ambiguous.
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    },
  },
  {
    name: 'interstitial',
    dialog: true,
    async open(page, service) {
      await openHome(page, service, { interstitial: true });
      await expect(page.getByRole('button', { name: '活动广告' })).toBeVisible();
    },
  },
  {
    name: 'home',
    async open(page, service) {
      await home(page, service);
      await expect(page.getByRole('button', { name: /预约挂号/ })).toBeVisible();
    },
  },
  {
    name: 'article detail',
    async open(page, service) {
      await home(page, service);
      await page.getByRole('button', { name: '每天掉多少根头发才算脱发？' }).click();
      await expect(page.getByRole('button', { name: '咨询详情' })).toBeVisible();
    },
  },
  {
    name: 'activities',
    async open(page, service) {
      await home(page, service);
      await bottomTab(page, '活动').click();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: '我的',
    async open(page, service) {
      await home(page, service);
      await bottomTab(page, '我的').click();
      await page.waitForLoadState('networkidle');
    },
  },
  { name: 'settings', open: (page, service) => pushed(page, service, '/settingPage') },
  {
    name: 'web page',
    async open(page, service) {
      await pushed(page, service, '/webView', { title: '用户服务协议', url: `${service.base}#/register` });
    },
  },
  {
    name: 'in-app web page',
    async open(page, service) {
      await pushed(page, service, '/inAppWebView', { title: '隐私政策', url: `${service.base}#/privacy` });
    },
  },
  { name: 'appointment records', open: (page, service) => pushed(page, service, '/appointRecord') },
  { name: 'coupons', open: (page, service) => pushed(page, service, '/coupon') },
  { name: 'collected articles', open: (page, service) => pushed(page, service, '/collectionArticle') },
  { name: 'enterprise WeChat', open: (page, service) => pushed(page, service, '/enterpriseWechat') },
  {
    name: 'booking',
    async open(page, service) {
      await pushed(page, service, '/appointReg');
      await expect(page.getByRole('button', { name: '去预约' }).first()).toBeVisible();
    },
  },
  {
    name: 'city list',
    async open(page, service) {
      await pushed(page, service, '/cityList');
      // The exact match matters for a single letter: the default is a case-insensitive substring
      // search, which would accept any button with a "b" in its name.
      await expect(page.getByRole('button', { name: 'B', exact: true })).toBeVisible();
    },
  },
  {
    name: 'booking form',
    async open(page, service) {
      await pushed(page, service, '/appointReg');
      // Several clinics or days can offer this button, and a click on a locator with more than one
      // match is an error, hence first().
      await page.getByRole('button', { name: '去预约' }).first().click();
      await expect(page.getByRole('heading', { name: '预约信息' })).toBeVisible();
    },
  },
  { name: 'self-test', open: (page, service) => pushed(page, service, '/selfTest') },
  { name: 'self-test answer', open: (page, service) => pushed(page, service, '/selfTestAnswer') },
  { name: 'self-test report', open: (page, service) => pushed(page, service, '/selfTestReport') },
  {
    name: 'close account',
    async open(page, service) {
      await pushed(page, service, '/closeAccount');
    },
  },
  {
    name: 'bind phone',
    async open(page, service) {
      // Both advertising lists are emptied before the app starts, so nothing of theirs stands
      // between the launch and the home page. This entry opens the app itself with a signed-in
      // record, and waits for /home before pushing, so that /bound lands on top of it.
      await service.control('PUT', 'ads/open_screen', []);
      await service.control('PUT', 'ads/interstitial', []);
      await openApp(page, service, { agreement: true, userRecord: await signedInRecord(service) });
      await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/home');
      await push(page, '/bound');
      await page.waitForLoadState('networkidle');
    },
  },
];

/** Waits until fades and slides have ended, so colours are measured as they finally stand. */
async function animationsDone(page: Page): Promise<void> {
  // An animation with endless iterations, such as a spinner, is let through, as waiting for its
  // end would never return. Paused and finished animations count as done.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Serious and critical findings, one line each, so a failure names every element that needs mending. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // The chain's own web pages are framed documents of the service, not of the app.
    .exclude('iframe')
    .analyze();
  // Lower impacts are dropped. One violation can hold several nodes, and each becomes its own line
  // with rule, selector and summary. slice(1) removes the summary's first line, which is only a
  // heading for the list of failed checks.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ')}`,
      ),
    );
}

test.describe('accessibility', () => {
  for (const screen of SCREENS) {
    // The order matters: the loading dialog has to leave before axe runs, or it would be measured
    // in place of the page, and a paused clock is resumed before the waits that follow.
    test(`${screen.name} has no serious or critical axe findings`, async ({ page, service }) => {
      await screen.open(page, service);
      if (!screen.dialog) await expect(page.getByRole('dialog')).toHaveCount(0);
      if (screen.pausedClock) await page.clock.resume();
      await animationsDone(page);
      // Comparing with an empty list, rather than checking a length, makes the failure message
      // print the findings.
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe('pull-to-refresh headers', () => {
  for (const route of ['/coupon', '/appointRecord']) {
    test(`are not read out on ${route} while nobody pulls`, async ({ page, service }) => {
      await home(page, service);
      await push(page, route);
      await page.waitForLoadState('networkidle');
      const onTop = page.locator(`[data-route="${route}"]`);
      // The header must exist in the page, though not necessarily in view. Without this check the
      // next one would also pass on a page that had no header at all.
      await expect(onTop.getByText(/^上次更新/).first()).toBeAttached();
      // The snapshot holds what the accessibility tree exposes, so text hidden from screen readers
      // is missing from it although it is in the DOM.
      expect(await onTop.ariaSnapshot()).not.toContain('上次更新');
    });
  }
});

test.describe('banner carousel', () => {
  const carousel = (page: Page) => page.getByRole('region', { name: '轮播图' });
  // The label of the first button stands for the banner on show; a turn is recognised by this
  // value changing.
  const shown = (page: Page): Promise<string | null> =>
    carousel(page).getByRole('button').first().getAttribute('aria-label');

  async function openCarousel(page: Page, service: ServiceHandle): Promise<void> {
    await openHome(page, service, { clock: true });
    await expect(carousel(page).getByRole('button').first()).toBeVisible();
    await touchCarouselAndPause(page);
  }

  test('stands still while a banner has the keyboard focus, and turns 3 seconds after the focus leaves', async ({
    page,
    service,
  }) => {
    await openCarousel(page, service);
    const banner = carousel(page).getByRole('button').first();
    const before = await shown(page);
    // Focus is put on the button after the carousel and moved back with Shift+Tab, so the banner
    // receives it from the keyboard as a real user would give it.
    await page.getByRole('button', { name: /毛发自测/ }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(banner).toBeFocused();
    // Ten seconds would be enough for three turns at 3 seconds each, so an unchanged label means
    // the carousel is held.
    await page.clock.runFor(10_000);
    expect(await shown(page)).toBe(before);
    await expect(banner).toBeFocused();

    await page.getByRole('button', { name: /预约挂号/ }).focus();
    // 2,900 ms after the focus leaves is just short of the 3 seconds, so the banner must still be
    // the same; the next 500 ms bring the total to 3,400 ms and past the turn.
    await page.clock.runFor(2_900);
    expect(await shown(page)).toBe(before);
    await page.clock.runFor(500);
    await expect.poll(() => shown(page)).not.toBe(before);
  });

  test('does not turn by itself for a reader who asked for reduced motion', async ({ page, service }) => {
    // The preference is set before the app loads, so it already holds when the carousel first
    // starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openCarousel(page, service);
    const before = await shown(page);
    await page.clock.runFor(10_000);
    expect(await shown(page)).toBe(before);
  });

  test('names a banner by its title when the record has one', async ({ page, service }) => {
    await service.control('PUT', 'ads/banner', [
      { adId: 7, picUrl: '/static/img/ad/banner-new-member.svg', url: '/campaign/activity-new-member' },
    ]);
    // The title is added to the service's real answer on its way to the page: the other fields are
    // spread unchanged, and passing the response along keeps its status and headers. The handler
    // must be in place before the app opens and asks for banners.
    await page.route(/\/app\/ad\/banner$/, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Array<Record<string, unknown>> };
      answer.data = answer.data.map((banner) => ({ ...banner, title: '新会员专享' }));
      await route.fulfill({ response, json: answer });
    });
    await openHome(page, service);
    await expect(carousel(page).getByRole('button', { name: '新会员专享' })).toBeVisible();
  });
});
