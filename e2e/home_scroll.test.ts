/*
 * Drags a synthetic finger up the home page and checks that the main scroller follows. The test
 * opens home, confirms the scroller starts at 0, then passes a DevTools session to the stroke
 * helper, which waits for an animation frame before each move and before the release.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './support/session';

function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** A finger stroke from `from` to `to` (page y at x = 187), one 100 px step a frame, as DevTools touch events. */
async function stroke(page: Page, cdp: CDPSession, from: number, to: number): Promise<void> {
  const x = 187;
  // For 700 to 200 the step is -100, so moves go out at 600, 500, 400, 300 and 200. Equal ends
  // send no move at all.
  const step = from > to ? -100 : 100;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let y = from + step; step < 0 ? y >= to : y <= to; y += step) {
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await nextFrame(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('main page touch scrolling', () => {
  test('a finger moving up from the very top of the main page scrolls it into its content', async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    const scroller = page.getByTestId('main-scroller');
    await expect(page.getByRole('button', { name: '每天掉多少根头发才算脱发？' })).toBeVisible();
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);

    const cdp = await page.context().newCDPSession(page);
    await stroke(page, cdp, 700, 200);

    // Polled, because scrolling may still be settling when the touch ends.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  });
});
