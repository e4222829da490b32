/*
 * Measures what is drawn on the home, booking, city list and coupon pages and in two dialogs. A
 * test brings up its screen, waits for settled, and passes locators to expectWhole, expectTappable
 * and expectAbove with a label for the part being measured. Lists are walked with locator.all(),
 * which takes what is there at that moment without waiting, so a check of the count or of the
 * first item has to come before the walk; otherwise an empty list would pass unmeasured.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedIn, push } from './support/appointments';
import { expectAbove, expectTappable, expectWhole, settled } from './support/layout';
import { openFirstStart } from './support/launch';

// What a screen size or large text can break, seen on the screens a patient uses most: texts cut or spilling out of
// their pills, buttons pushed off the screen or under a bar, bars over each other.

/** A Monday morning in the clinics' time zone. */
const MONDAY = new Date('2025-03-03T09:30:00+08:00');

/**
 * Opens the booking page by its tile and returns once a doctor card is visible and the layout has
 * settled, ready to be measured. The service's type is borrowed from the signature of
 * openSignedIn.
 */
async function openBooking(page: Page, service: Parameters<typeof openSignedIn>[1]): Promise<void> {
  // The clock has to be set before the app loads, because the dates expected on the day strip are
  // counted from this Monday.
  await page.clock.install({ time: MONDAY });
  await openSignedIn(page, service);
  await page.getByRole('button', { name: /预约挂号/ }).click();
  await expect(page.getByRole('heading', { name: '预约挂号' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  await settled(page);
}

test('home: the tiles, category pills, article authors and bottom tabs are whole and tappable', async ({
  page,
  service,
}) => {
  await openSignedIn(page, service);
  await settled(page);
  for (const tile of ['毛发自测', '预约挂号', '添加企微']) {
    const button = page.getByRole('button', { name: new RegExp(tile) });
    await expectWhole(button, tile);
    await expectTappable(button, tile);
  }
  // The bottom bar's items have the tab role too, so the category pills are looked up inside main.
  const pills = page.getByRole('main').getByRole('tab');
  expect(await pills.count()).toBeGreaterThan(1);
  await expectWhole(pills, 'category pills');
  // An article card is a button that contains the 阅读量 picture; that picture tells it from the
  // other buttons on the page.
  const cards = page.getByRole('button').filter({ has: page.getByRole('img', { name: '阅读量' }) });
  await expect(cards.first()).toBeVisible();
  // The authors of the first category's articles.
  const author = /^(岚栖毛发健康中心|岚栖编辑部|陈一鸣 主治医师)$/;
  // At most the first four cards are measured. The author pattern is anchored at both ends, so a
  // title or summary that merely mentions one of the names is not taken for the author.
  for (const card of (await cards.all()).slice(0, 4)) {
    await expectWhole(card.getByText(author), 'article author');
  }
  const tabs = page.getByRole('navigation', { name: '底部导航' }).getByRole('tab');
  await expect(tabs).toHaveCount(3);
  for (const tab of await tabs.all()) {
    await expectWhole(tab, 'bottom tab');
    await expectTappable(tab, 'bottom tab');
  }
});

test('booking: the title, the day strip and every doctor card are whole, the strip under the bar', async ({
  page,
  service,
}) => {
  await openBooking(page, service);
  const heading = page.getByRole('heading', { name: '预约挂号' });
  const city = page.getByRole('button', { name: '北京市' });
  await expectWhole(heading, 'title');
  await expectWhole(city, 'city');
  await expectTappable(city, 'city');
  const days = page.getByRole('button', { name: /^\d{4}年\d{2}月\d{2}日$/ });
  await expect(days).toHaveCount(15);
  // Title and city are checked separately against the first day, since either of them could grow
  // down over the strip while the other still fits.
  await expectAbove(heading, days.first(), 'title over the day strip');
  await expectAbove(city, days.first(), 'city over the day strip');

  const cards = page.getByRole('article');
  expect(await cards.count()).toBeGreaterThanOrEqual(3);
  for (const card of await cards.all()) {
    // The name only labels a failure message here, so a missing aria-label does not fail the test
    // by itself.
    const name = (await card.getAttribute('aria-label')) ?? '';
    await expectWhole(card, name);
    await expectTappable(card.getByRole('button', { name: '去预约' }), `去预约 of ${name}`);
  }

  for (const day of await days.all()) {
    await expectTappable(day, (await day.getAttribute('aria-label')) ?? 'day');
    await expectWhole(day, 'day');
  }
  await days.last().click();
  await expect(days.last()).toHaveAttribute('aria-pressed', 'true');
  // The clock stands at 3 March and the strip has 15 days, so it runs from the next day, 4 March,
  // to 3 + 15 = 18 March. The text shows that the page took over the tapped day, beyond the
  // button's pressed state.
  await expect(page.getByText('2025年03月18日', { exact: true })).toBeVisible();
});

test('city list: every letter of the index bar is on screen, under the finger where it is drawn', async ({
  page,
  service,
}) => {
  await openSignedIn(page, service);
  await push(page, '/cityList');
  // The name must be one capital letter or #, which leaves out the buttons for cities.
  const letters = page.getByRole('button', { name: /^[A-Z#]$/ });
  await expect(letters).toHaveCount(10);
  await settled(page);
  for (const letter of await letters.all()) {
    const name = (await letter.textContent()) ?? '';
    await expectTappable(letter, name);
    await expectWhole(letter, name);
  }
  // A finger on each letter's middle shows that letter, from the first to the last.
  const cdp = await page.context().newCDPSession(page);
  for (const letter of await letters.all()) {
    const name = (await letter.textContent()) ?? '';
    // The box is measured in viewport pixels, the same units the touch event takes: a letter at x
    // 350 with a width of 20 is touched at 360. The loop above has already found the letters on
    // screen, so a box is expected to exist.
    const box = (await letter.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(page.getByRole('status').filter({ hasText: new RegExp(`^${name}$`) })).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // After the finger is lifted the large letter must go away before the next one is touched. The
    // filter leaves out other status elements, whose text is longer than one letter.
    await expect(page.getByRole('status').filter({ hasText: /^[A-Z#]$/ })).toHaveCount(0);
  }
});

test('coupons: every tab pill and every coupon shows its name, amount, condition and validity whole', async ({
  page,
  service,
}) => {
  await openSignedIn(page, service);
  await push(page, '/coupon');
  await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeVisible();
  for (const title of ['未使用', '已使用', '已过期', '已禁用']) {
    const tab = page.getByRole('tab', { name: title });
    await expectTappable(tab, title);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expectWhole(tab, `${title} pill`);
    // Role lookups skip hidden elements, so this finds the cards of the panel on show. The check
    // on the first card means that a tab without any coupon fails.
    const cards = page.getByRole('tabpanel').getByRole('listitem');
    await expect(cards.first()).toBeVisible();
    await settled(page);
    for (const card of await cards.all()) {
      // The card's aria-label repeats the printed name, so it serves both to find that text and to
      // tell the coupons apart in the messages.
      const name = (await card.getAttribute('aria-label')) ?? '';
      await expectWhole(card.getByText(name, { exact: true }), `${title}: name`);
      await expectWhole(card.getByText(/^有效期至/), `${title}: validity of ${name}`);
      await expectWhole(card.getByText('￥'), `${title}: currency of ${name}`);
      // Matches a bare number such as 1000 or 99.5. The currency sign has to be a text of its own,
      // which is why it is measured separately above.
      await expectWhole(card.getByText(/^\d+(\.\d+)?$/), `${title}: amount of ${name}`);
      await expectWhole(card.getByText(/可用$/), `${title}: condition of ${name}`);
    }
  }
});

test('dialogs: the agreement and the cache dialog show their texts whole and both buttons tappable', async ({
  page,
  service,
}) => {
  await openFirstStart(page, service);
  await page.clock.runFor(1_000);
  const agreement = page.getByRole('dialog');
  await expect(agreement.getByRole('heading', { name: '用户协议及隐私政策提示' })).toBeVisible();
  // Another second of page time passes once the dialog is visible, so that timers due within it
  // have fired before anything is measured.
  await page.clock.runFor(1_000);
  await settled(page);
  await expectWhole(agreement, 'agreement');
  await expectTappable(agreement.getByRole('button', { name: '不同意' }), '不同意');
  await expectTappable(agreement.getByRole('button', { name: '同意并继续' }), '同意并继续');
  await agreement.getByRole('button', { name: '同意并继续' }).click();
  await expect(agreement).toHaveCount(0);

  // Up to here the page's time was moved on by runFor. The second half does not call it, so the
  // clock has to run by itself again.
  await page.clock.resume();
  await openSignedIn(page, service);
  await push(page, '/settingPage');
  await page.getByRole('button', { name: '清除缓存' }).click();
  const question = page.getByText('确定清除缓存？');
  await expect(question).toBeVisible();
  await settled(page);
  await expectWhole(question, 'cache question');
  for (const answer of ['取消', '清除']) {
    // Names match by substring unless exact is set, and 清除 is also part of 清除缓存, the button that
    // opened this dialog.
    const button = page.getByRole('button', { name: answer, exact: true });
    await expectWhole(button, answer);
    await expectTappable(button, answer);
  }
});
