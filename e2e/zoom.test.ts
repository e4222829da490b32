/*
 * Checks that text stays readable when enlarged, on the home page, an article and the booking
 * form. openScreens walks the three screens in a fixed order and calls back with a name at each;
 * the callback looks that name up in SAMPLE_TEXT, so the names must match its keys, then measures
 * one sample text and looks for clipped ones. The two groups differ in how they enlarge: a doubled
 * root font size, or a halved viewport.
 */
import { defined } from '../src/test_support/defined';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ServiceHandle } from './service';
import { clippedTexts } from './support/layout';
import { openHome } from './support/session';

const MONDAY = new Date('2025-03-03T09:30:00+08:00');
const ARTICLE = '每天掉多少根头发才算脱发？';
/** A text of each screen with its design size. */
const SAMPLE_TEXT: Record<string, [(page: Page) => Locator, number]> = {
  home: [(page) => page.getByText('预约挂号', { exact: true }), 14],
  detail: [(page) => page.getByRole('heading', { name: ARTICLE }), 20],
  'booking form': [(page) => page.getByRole('heading', { name: '预约信息' }), 24],
};

/** Font size in CSS pixels. */
async function fontSize(text: Locator): Promise<number> {
  // The computed size is a string such as "28px"; parseFloat drops the unit and gives 28.
  return parseFloat(await text.evaluate((element) => getComputedStyle(element).fontSize));
}

async function openScreens(
  page: Page,
  service: ServiceHandle,
  check: (screen: string) => Promise<void>,
): Promise<void> {
  // Installed before the app opens, so its dates start from the same Monday morning in every run.
  await page.clock.install({ time: MONDAY });
  await openHome(page, service);
  // Lets late content arrive first, since text loaded after the check would go unmeasured.
  await page.waitForLoadState('networkidle');
  await check('home');
  await page.getByRole('button', { name: ARTICLE }).click();
  await expect(page.getByRole('button', { name: '咨询详情' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await check('detail');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: /预约挂号/ }).click();
  await expect(page.getByRole('heading', { name: '预约挂号' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.getByRole('article').first().getByRole('button', { name: '去预约' }).click();
  await expect(page.getByRole('heading', { name: '预约信息' })).toBeVisible();
  // Text measured in the middle of a transition could look clipped or misplaced, so the check
  // waits until no animation is running.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await check('booking form');
}

test.describe('zoom and text size', () => {
  test("the page lets the reader pinch-zoom, and the home page's scrolling areas leave pinching to the browser", async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Refuses "user-scalable=0" and "maximum-scale=1.0", for example, while "maximum-scale=5"
    // passes.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
    // Collects the offending touch-action values, such as "pan-y", instead of a yes or no, so a
    // failure shows them.
    const blocking = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-route="/home"] *')]
        .map((element) => getComputedStyle(element).touchAction)
        .filter((action) => action !== 'auto' && action !== 'manipulation' && !action.includes('pinch-zoom')),
    );
    expect(blocking).toEqual([]);
  });

  test.describe('with the browser text size at 200 %', () => {
    test.beforeEach(async ({ page }) => {
      // Must be registered before the page is opened. 200% on the root element doubles the size
      // that rem units build on, 16 px to 32 px by default.
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
    });

    test('home, article and booking form show their texts twice as large, none cut off', async ({ page, service }) => {
      await openScreens(page, service, async (screen) => {
        const [text, designSize] = defined(SAMPLE_TEXT[screen]);
        // The home sample, designed at 14 px, must measure at least 28 px.
        expect(await fontSize(text(page))).toBeGreaterThanOrEqual(designSize * 2);
        expect(await clippedTexts(page), screen).toEqual([]);
      });
    });
  });

  test.describe('at 200 % browser zoom (a 375 px phone seen 188 px wide)', () => {
    // Browser zoom halves the width in CSS pixels: 375 / 2 is 187.5, rounded up to 188.
    test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 });

    test('home, article and booking form keep their texts at full size, none cut off', async ({ page, service }) => {
      await openScreens(page, service, async (screen) => {
        const [text, designSize] = defined(SAMPLE_TEXT[screen]);
        // Sizes are in CSS pixels, which zoom leaves alone, so the booking heading must still
        // measure 24, not 48.
        expect(await fontSize(text(page))).toBeGreaterThanOrEqual(designSize);
        expect(await clippedTexts(page), screen).toEqual([]);
      });
    });
  });
});
