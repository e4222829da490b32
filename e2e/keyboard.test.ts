/*
 * Walks through sign-in, booking and the coupon tabs with key presses alone. A journey starts with
 * the focus on the body, moves on with tabTo, which follows the page's real Tab order, and uses
 * expectFocusRing to check the outline of the control it reached. Typed text and keys go to
 * whatever holds the focus, so they have to come after tabTo has returned, and a control that
 * drops out of the Tab order fails the journey at that point.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MEMBER_PHONE, openLoginPage, pageNames, passThrottle, smsCode, toast } from './support/account';
import { installClocks } from './support/appointments';
import { currentName, openHome, push } from './support/session';

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, { backwards = false, limit = 60 } = {}): Promise<void> {
  // The press comes before the check, so a target that already has the focus is left first and has
  // to be reached again by going round the page.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    // The element itself must be the active one; focus on something inside it does not count.
    // evaluate waits for the locator to match one element, so a target that is not in the page
    // times out here and does not reach the error below.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${target.toString()} was not reached by ${backwards ? 'Shift+Tab' : 'Tab'} in ${limit} presses`);
}

/** The focused control shows the shared ring: a solid outline of 2 px in a colour other than transparent. */
async function expectFocusRing(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  // toBeFocused retries, but this reads the computed style a single time, so the ring has to be
  // there as soon as the control has the focus.
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
  });
  expect(ring).toMatchObject({ style: 'solid', width: '2px' });
  // Browsers compute the keyword transparent to this value. Without the check, a solid 2px outline
  // that nobody can see would pass.
  expect(ring.colour).not.toBe('rgba(0, 0, 0, 0)');
}

test.describe('by keyboard alone', () => {
  test('a guest signs in by SMS code and lands on "/home"', async ({ page, service }) => {
    const login = await openLoginPage(page, service);
    await page.locator('body').focus();

    await tabTo(page, login.phone);
    await expectFocusRing(login.phone);
    await page.keyboard.type(MEMBER_PHONE);
    await tabTo(page, login.codeButton);
    await expectFocusRing(login.codeButton);
    await page.keyboard.press('Enter');
    await expect(toast(page)).toHaveText('验证码发送成功');

    // The code field comes before the code button in the Tab order, so it is reached backwards.
    // The toast above has already confirmed the sending, so there is a code to read.
    await tabTo(page, login.code, { backwards: true });
    await page.keyboard.type(await smsCode(service, MEMBER_PHONE));
    await tabTo(page, login.agreement);
    await expectFocusRing(login.agreement);
    await page.keyboard.press('Space');
    await expect(login.agreement).toHaveAttribute('aria-checked', 'true');
    await passThrottle(page);

    // The login button also stands before the agreement in the Tab order, hence Shift+Tab again.
    await tabTo(page, login.login, { backwards: true });
    await expectFocusRing(login.login);
    await page.keyboard.press('Enter');
    // Navigation goes on after the key press, so the names are polled. The exact list also shows
    // that the login page is gone and not merely covered.
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
  });

  test('a member books a doctor from the home page, choosing the gender with the arrow keys', async ({
    page,
    service,
  }) => {
    await installClocks(page, service, new Date('2025-03-03T09:30:00+08:00'));
    await openHome(page, service);
    await page.waitForLoadState('networkidle');
    await page.locator('body').focus();

    const tile = page.getByRole('button', { name: /预约挂号/ });
    await tabTo(page, tile);
    await expectFocusRing(tile);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: '预约挂号' })).toBeVisible();
    // The heading can appear before the doctors have arrived; waiting for the requests to end lets
    // the tabbing start on a page that has its cards.
    await page.waitForLoadState('networkidle');

    const book = page.getByRole('article').first().getByRole('button', { name: '去预约' });
    await tabTo(page, book);
    await expectFocusRing(book);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: '预约信息' })).toBeVisible();

    const name = page.getByLabel('姓名');
    await tabTo(page, name);
    await expectFocusRing(name);
    await page.keyboard.type('林小明');

    const man = page.getByRole('radio', { name: '男' });
    const woman = page.getByRole('radio', { name: '女' });
    await tabTo(page, man);
    await expectFocusRing(man);
    // One arrow press has to move both the focus and the choice: 女 becomes checked and 男 unchecked
    // with no Space in between.
    await page.keyboard.press('ArrowRight');
    await expect(woman).toBeFocused();
    await expect(woman).toHaveAttribute('aria-checked', 'true');
    await expect(man).toHaveAttribute('aria-checked', 'false');

    await page.clock.runFor(1_100);
    const submit = page.getByRole('button', { name: '提交' });
    await tabTo(page, submit);
    // Listening starts before Enter, or a quick request could be missed. Matching the end of the
    // address keeps out longer paths such as the record list.
    const order = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/app/user/order'),
    );
    await page.keyboard.press('Enter');
    // 女 is sent as 2, which shows that the arrow key changed the form's value and not just the
    // aria attributes.
    expect((await order).postDataJSON()).toMatchObject({ gender: 2 });
    await expect(page.getByText('已提交挂号预约单')).toBeVisible();
    expect(await currentName(page)).toBe('/appointBill');
  });

  test('the coupon tabs are one Tab stop whose arrow, Home and End keys switch the list', async ({ page, service }) => {
    await openHome(page, service);
    await push(page, '/coupon');
    await expect(page.getByRole('listitem', { name: '新人专享券' })).toBeVisible();
    await page.locator('body').focus();
    const tab = (title: string) => page.getByRole('tab', { name: title });

    await tabTo(page, tab('未使用'));
    await expectFocusRing(tab('未使用'));
    // The rows depend on their order, as one starts where the last one ended. From 未使用 the focus
    // goes to 已使用, End jumps to 已禁用, ArrowRight wraps round to 未使用, ArrowLeft wraps back to 已禁用,
    // and Home returns to 未使用.
    for (const [key, title, shown] of [
      ['ArrowRight', '已使用', '春季植发节代金券'],
      ['End', '已禁用', '门店周年庆专享券'],
      ['ArrowRight', '未使用', '新人专享券'],
      ['ArrowLeft', '已禁用', '门店周年庆专享券'],
      ['Home', '未使用', '新人专享券'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tab(title)).toBeFocused();
      await expect(tab(title)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('listitem', { name: shown })).toBeVisible();
    }

    // The next Tab leaves the strip instead of visiting the other tabs.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role') ?? null)).not.toBe('tab');
  });
});
