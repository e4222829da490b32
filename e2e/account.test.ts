/*
 * Walks through the "我的" page and the closing of an account in a browser, against a service the
 * tests can steer. Members and guests share one table of entries: a member arrives at the entry's
 * route, a guest at the login page. The closing tests share openIdentityCheck, which goes from the
 * settings to the identity check, and then differ in how they leave it. Request watchers are set
 * up before the action they observe, and results are read from the page stack, the toast and the
 * stored user.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentName,
  hasStoredUser,
  LoginPage,
  MEMBER_PHONE,
  openHome,
  pageNames,
  passThrottle,
  smsCode,
  toast,
  watchRequests,
} from './support/account';
import { expectArrivedAt, watchRouteFailures } from './support/launch';
import { defined } from '../src/test_support/defined';

/**
 * Expects the bottom navigation to be on screen. Waiting for the settings button makes sure the
 * page has been drawn before a caller taps one of its entries.
 */
async function openMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
}

function avatar(page: Page) {
  return page.getByRole('img', { name: '头像' });
}

/**
 * Each row holds a label for the test title, the accessible name of the button and the route it
 * opens; the guest tests use only the first two. The anchored patterns match the whole name, while
 * the two cards are matched by a part, since a card's name also carries other text such as the
 * count.
 */
const ENTRIES = [
  ['the coupon card', /我的优惠券/, '/coupon'],
  ['the WeChat card', /添加企业微信/, '/enterpriseWechat'],
  ['"预约记录"', /^预约记录$/, '/appointRecord'],
  ['"收藏文章"', /^收藏文章$/, '/collectionArticle'],
  ['"设置"', /^设置$/, '/settingPage'],
] as const;

test.describe('the "我的" page of an account', () => {
  test('shows the phone, the count 5 and the red dots for two unread coupons', async ({ page, service }) => {
    // Watching begins before the app opens, so the first coupon request is in the list when its
    // query is read below.
    const couponQueries = watchRequests(page, 'app/share/coupon/list');
    await openHome(page, service, { phone: MEMBER_PHONE });
    await openMyTab(page);
    const couponCard = page.getByRole('button', { name: /我的优惠券/ });
    await expect(couponCard).toContainText('5张');
    await expect(couponCard.getByRole('img', { name: '有未读优惠券' })).toBeVisible();
    // The dot is checked twice, once on the card and once in the bottom navigation, because each
    // is drawn in its own place.
    await expect(
      page.getByRole('navigation', { name: '底部导航' }).getByRole('img', { name: '有未读优惠券' }),
    ).toBeVisible();
    await expect(page.getByText(MEMBER_PHONE, { exact: true })).toBeVisible();
    await expect(avatar(page)).toHaveAttribute('src', /avatar\/member-1\.svg$/);
    const query = new URL(defined(couponQueries[0]).url()).searchParams;
    // Query values are strings, and a missing one is read as null, so a dropped parameter fails
    // here as well.
    expect([query.get('phone'), query.get('status'), query.get('type')]).toEqual([MEMBER_PHONE, '1', '1']);
  });

  for (const [entry, name, route] of ENTRIES) {
    test(`opens ${route} from ${entry}`, async ({ page, service }) => {
      const failures = watchRouteFailures(page);
      await openHome(page, service, { phone: MEMBER_PHONE });
      await openMyTab(page);
      await page.getByRole('button', { name }).click();
      // A page another screen has not built yet is reported as a route that failed to load.
      await expectArrivedAt(page, failures, route);
    });
  }

  test('"绑定微信" asks WeChat, and the home page binds its answer to the account', async ({ page, service }) => {
    const bindings = watchRequests(page, 'app/user/account/bind-wechat');
    await openHome(page, service, { phone: MEMBER_PHONE });
    await openMyTab(page);
    await page.getByRole('button', { name: '绑定微信' }).click();
    await expect.poll(() => bindings.length).toBe(1);
    await expect(toast(page)).toHaveText('绑定成功');

    // The same button is tapped again, so the tap throttle has to run out first; otherwise the
    // second tap could be swallowed and the old toast would stay.
    await passThrottle(page);
    await page.getByRole('button', { name: '绑定微信' }).click();
    await expect(toast(page)).toHaveText('已经绑定微信');
  });
});

test.describe('the "我的" page of a guest', () => {
  // The WeChat button has no route of its own and so is not in ENTRIES; it is added here because a
  // guest is sent to the login page from it too.
  for (const [entry, name] of [...ENTRIES.map(([e, n]) => [e, n] as const), ['"绑定微信"', /^绑定微信$/] as const]) {
    test(`sends a guest from ${entry} to the login page`, async ({ page, service }) => {
      await openHome(page, service);
      await openMyTab(page);
      await page.getByRole('button', { name }).click();
      // The whole stack is compared, not just the top page: login lies directly on home, and going
      // back leaves home alone.
      await expect.poll(() => pageNames(page)).toEqual(['/home', '/login']);
      await page.goBack();
      await expect.poll(() => pageNames(page)).toEqual(['/home']);
    });
  }

  test('shows the stored user in the header once the login page opened from an entry closes', async ({
    page,
    service,
  }) => {
    // WeChat is set to succeed without a phone number, which leads the sign-in to /bound instead
    // of finishing it. Leaving that page and then the login page returns to home with the binding
    // undone.
    await service.control('POST', 'wechat/scenario', { errCode: 0, withPhone: false });
    await openHome(page, service);
    await openMyTab(page);
    await expect(avatar(page)).toHaveAttribute('src', /ic_head_boy/);

    await page.getByRole('button', { name: '收藏文章' }).click();
    const login = new LoginPage(page);
    await login.agreement.check();
    await login.wechat.click();
    await expect.poll(() => currentName(page)).toBe('/bound');
    await page.goBack();
    await expect.poll(() => currentName(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    // The WeChat account of the unfinished binding is what is stored now.
    await expect(avatar(page)).toHaveAttribute('src', /avatar\/wx-\d+\.svg$/);
  });
});

test.describe('closing the account', () => {
  // Ends on /identityAuth with the code field still empty and no code requested. The type of
  // service is taken from openHome's second parameter, so it follows that signature.
  async function openIdentityCheck(page: Page, service: Parameters<typeof openHome>[1]): Promise<void> {
    await openHome(page, service, { phone: MEMBER_PHONE });
    await openMyTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '账号注销' }).click();
    await expect(page.getByRole('heading', { name: '注销提示' })).toBeVisible();

    // The first tap comes before the terms are accepted and must not lead on. Passing the throttle
    // gives a wrong navigation time to show, and also lets the later tap on the same button count.
    await page.getByRole('button', { name: '确定申请注销' }).click();
    await passThrottle(page);
    expect(await currentName(page)).toBe('/closeAccount');
    // Tapping the words beside the box must not tick it; only the checkbox itself accepts the
    // terms.
    await page.getByText('我已阅读', { exact: true }).click();
    await expect(page.getByRole('checkbox', { name: /岚栖注销须知/ })).not.toBeChecked();
    await page.getByRole('checkbox', { name: /岚栖注销须知/ }).check();
    await page.getByRole('button', { name: '确定申请注销' }).click();
    await expect.poll(() => currentName(page)).toBe('/identityAuth');
    // The masked number is read together with its label, which the design does not draw.
    await expect(page.getByText('手机号：138****8000', { exact: true })).toBeVisible();
    await expect(page.getByText('手机号：', { exact: true })).toHaveClass(/visually-hidden/);
  }

  test('leaves no record and "/home" alone, and a later sign-in with the number answers 2002', async ({
    page,
    service,
  }) => {
    const closings = watchRequests(page, 'app/logout');
    await openIdentityCheck(page, service);
    await page.getByRole('button', { name: '确认注销' }).click();
    expect(closings).toEqual([]);

    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('验证码发送成功');
    // The code is read from the service only after the toast has confirmed the sending, as there
    // is none to read before.
    await page.getByRole('textbox', { name: '验证码' }).fill(await smsCode(service, MEMBER_PHONE));
    await page.getByRole('button', { name: '确认注销' }).click();
    await expect(toast(page)).toHaveText('注销成功');
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    // Polled rather than read once, so the test does not depend on whether the record is removed
    // before or after the page change.
    await expect.poll(() => hasStoredUser(page)).toBe(false);

    // From here the app has to behave as for a guest: the default avatar is back, and an entry
    // that needs an account opens the login page.
    await openMyTab(page);
    await expect(avatar(page)).toHaveAttribute('src', /ic_head_boy/);
    await page.getByRole('button', { name: '预约记录' }).click();
    await expect.poll(() => currentName(page)).toBe('/login');

    const logins = watchRequests(page, 'app/phone-code-login');
    await new LoginPage(page).signIn(service, MEMBER_PHONE);
    // Signing in with the closed number brings up the question whether to withdraw the closing,
    // after exactly one login request.
    await expect(page.getByText('是否撤回注销账号？')).toBeVisible();
    expect(logins).toHaveLength(1);
  });

  test('a double tap on "确认注销" sends one closing: "注销成功" and home, no login page', async ({
    page,
    service,
  }) => {
    const closings = watchRequests(page, 'app/logout');
    await openIdentityCheck(page, service);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('验证码发送成功');
    await page.getByRole('textbox', { name: '验证码' }).fill(await smsCode(service, MEMBER_PHONE));
    // The closing is held a moment, so the second tap comes while it is on its way.
    await service.control('POST', 'faults', { path: 'app/logout', method: 'POST', delayMs: 300, times: 1 });
    // Both clicks fall well within the 300 ms for which the first request is held. The count is
    // taken after home is reached, so a second closing sent meanwhile would be in the list.
    await page.getByRole('button', { name: '确认注销' }).dblclick();
    await expect(toast(page)).toHaveText('注销成功');
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    expect(closings).toHaveLength(1);
  });

  test('"再想想" puts the home page in place of the identity check only', async ({ page, service }) => {
    await openIdentityCheck(page, service);
    await passThrottle(page);
    await page.getByRole('button', { name: '再想想' }).click();
    // Only the top page is replaced: /identityAuth becomes /home while the settings and the
    // closing page stay below, so /home appears twice in the stack.
    await expect.poll(() => pageNames(page)).toEqual(['/home', '/settingPage', '/closeAccount', '/home']);
    expect(await hasStoredUser(page)).toBe(true);
  });

  // No code is requested first, so 000000 stands for a wrong entry. The wording of the error is
  // left open: the toast must show something other than success, and both the page and the stored
  // user must remain.
  test('shows a wrong code and stays on the identity check', async ({ page, service }) => {
    await openIdentityCheck(page, service);
    await page.getByRole('textbox', { name: '验证码' }).fill('000000');
    await page.getByRole('button', { name: '确认注销' }).click();
    await expect(toast(page)).not.toHaveText('注销成功');
    await expect(toast(page)).toBeVisible();
    expect(await currentName(page)).toBe('/identityAuth');
    expect(await hasStoredUser(page)).toBe(true);
  });
});
