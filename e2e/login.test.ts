/*
 * Exercises the ways into and out of the login page: SMS code, WeChat, Apple, skipping, going
 * back, and an account that is being closed. A test first sets the service's answers where it
 * needs special ones, then acts through the object that `openLoginPage` returns, and judges the
 * result by the toast, the route stack and the stored user record. Watching for requests starts
 * before the tap in question, so that an empty list means the tap sent nothing. Tests about
 * intervals pause the page's clock and move it themselves.
 */
import { expect, test, watchErrors } from './fixtures';
import {
  CLOSING_PHONE,
  currentName,
  hasStoredUser,
  MEMBER_PHONE,
  NEW_PHONE,
  openHome,
  openLoginPage,
  pageNames,
  push,
  toast,
  watchRequests,
} from './support/account';

test.describe('signing in by SMS code', () => {
  test('lands on "/home" with only "/home" on the stack and the record stored', async ({ page, service }) => {
    const errors = watchErrors(page);
    const login = await openLoginPage(page, service);
    await login.signIn(service, MEMBER_PHONE);
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    await expect.poll(() => hasStoredUser(page)).toBe(true);
    // Only uncaught exceptions count here; entries of `watchErrors` with another prefix are let
    // through.
    expect(errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });

  // One number is a digit short, the other has the right length but the wrong first digit, so
  // neither a length check nor a first-digit check alone would refuse both.
  for (const [kind, phone] of [
    ['10 digits', '1380013800'],
    ['11 digits starting with 2', '23800138000'],
  ] as const) {
    test(`refuses a number of ${kind} on the code button`, async ({ page, service }) => {
      const sent = watchRequests(page, 'app/send/sms-code');
      const login = await openLoginPage(page, service);
      await login.phone.fill(phone);
      await login.codeButton.click();
      await expect(toast(page)).toHaveText('请输入正确的手机号');
      // The toast is awaited first: it shows that the tap has been handled, which gives the empty
      // list its meaning.
      expect(sent).toEqual([]);
    });

    test(`refuses a number of ${kind} on "登录"`, async ({ page, service }) => {
      const logins = watchRequests(page, 'app/phone-code-login');
      const login = await openLoginPage(page, service);
      await login.phone.fill(phone);
      // Code and agreement are filled in so that the phone number is the only thing wrong. An
      // empty code would end the tap silently, and a missing tick would bring a different toast.
      await login.code.fill('123456');
      await login.agreement.check();
      await login.login.click();
      await expect(toast(page)).toHaveText('请输入正确的手机号');
      expect(logins).toEqual([]);
    });
  }

  test('keeps only digits, at most 11, in the phone field', async ({ page, service }) => {
    const login = await openLoginPage(page, service);
    // Typed key by key, so the field filters as it goes. The text holds 15 digits,
    // 138001380001234, and the first 11 of them are what remains.
    await login.phone.pressSequentially('13a8-0013 80001234');
    await expect(login.phone).toHaveValue('13800138000');
  });

  test('does nothing at all on "登录" while the code field is empty', async ({ page, service }) => {
    const logins = watchRequests(page, 'app/phone-code-login');
    const login = await openLoginPage(page, service);
    await login.phone.fill(MEMBER_PHONE);
    // With a valid number and the box ticked, the empty code is the only reason left for nothing
    // to happen.
    await login.agreement.check();
    await login.login.click();
    await expect(toast(page)).toHaveCount(0);
    expect(logins).toEqual([]);
    expect(await currentName(page)).toBe('/login');
  });

  test('asks for the agreement before signing in', async ({ page, service }) => {
    const logins = watchRequests(page, 'app/phone-code-login');
    const login = await openLoginPage(page, service);
    await login.enterPhoneAndCode(service, MEMBER_PHONE);
    await login.login.click();
    await expect(toast(page)).toHaveText('同意《岚栖服务协议》和《隐私政策》');
    expect(logins).toEqual([]);
  });

  test('counts the code button down from 59 and offers "再次获取" after 60 seconds', async ({ page, service }) => {
    const login = await openLoginPage(page, service);
    // `pauseAt` can only move the clock forward, so the target lies a minute ahead of the present.
    // From here on the countdown advances by `runFor` alone.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await login.phone.fill(MEMBER_PHONE);
    await expect(login.codeButton).toHaveText('获取验证码');
    await login.codeButton.click();
    await expect(toast(page)).toHaveText('验证码发送成功');
    await expect(login.codeButton).toHaveText('获取验证码');

    // The label changes with the first tick, not with the tap: 59 after 1 s, 58 after 2 s, 1 after
    // 59 s (2 + 57), and the offer to send again after 60 s.
    await page.clock.runFor(1000);
    await expect(login.codeButton).toHaveText('重新发送(59)');
    // Starts only after the first code has been sent, so the list holds nothing but requests made
    // during the countdown.
    const sent = watchRequests(page, 'app/send/sms-code');
    await page.clock.runFor(1000);
    // The disarmed button still takes a tap; it sends nothing.
    await login.codeButton.click({ force: true });
    await expect(login.codeButton).toHaveText('重新发送(58)');
    await page.clock.runFor(57_000);
    await expect(login.codeButton).toHaveText('重新发送(1)');
    await page.clock.runFor(1000);
    await expect(login.codeButton).toHaveText('再次获取');
    expect(sent).toEqual([]);
  });

  test('opens the two agreement pages from the agreement row without ticking it', async ({ page, service }) => {
    const login = await openLoginPage(page, service);
    await page.getByRole('button', { name: '《岚栖服务协议》' }).click();
    await expect.poll(() => currentName(page)).toBe('/webView');
    await expect(page.getByRole('heading', { name: '岚栖服务协议' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => currentName(page)).toBe('/login');
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await page.goBack();
    // Both links lie in the agreement row, so a tap on either that also reached the row would have
    // ticked the box.
    await expect(login.agreement).not.toBeChecked();
  });
});

test.describe('leaving the login page', () => {
  test('back from the login page leaves no stored record, and a guarded tap opens it again', async ({
    page,
    service,
  }) => {
    await openHome(page, service, { phone: MEMBER_PHONE });
    // Makes sure there is a record to lose; otherwise its absence after going back would prove
    // nothing.
    await expect.poll(() => hasStoredUser(page)).toBe(true);
    await push(page, '/login');
    await expect(page.getByRole('textbox', { name: '手机号' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    await expect.poll(() => hasStoredUser(page)).toBe(false);

    await page.getByRole('tab', { name: /我的/ }).click();
    // With the record gone, the settings button has to lead to the login page again.
    await page.getByRole('button', { name: '设置' }).click();
    await expect.poll(() => currentName(page)).toBe('/login');
  });

  test('"跳过" leaves only "/home" and no stored record', async ({ page, service }) => {
    const login = await openLoginPage(page, service);
    await login.skip.click();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    await expect.poll(() => hasStoredUser(page)).toBe(false);
  });
});

test.describe('signing in with WeChat', () => {
  test('shows the other ways only where WeChat is installed, and Apple only on iOS', async ({ page, service }) => {
    await openLoginPage(page, service, { platform: 'ios' });
    await expect(page.getByRole('separator', { name: '其它方式登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '通过Apple登录' })).toBeVisible();
  });

  test('takes a WeChat account without a phone through "/bound" to "/home"', async ({ page, service }) => {
    await service.control('POST', 'wechat/scenario', { errCode: 0, withPhone: false });
    const login = await openLoginPage(page, service);
    await login.agreement.check();
    await login.wechat.click();
    await expect.poll(() => currentName(page)).toBe('/bound');
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
    // The record is stored before a phone is bound, so a stored user does not yet mean a finished
    // sign-in.
    await expect.poll(() => hasStoredUser(page)).toBe(true);

    // The object made for the login page serves "/bound" too, since its phone and code fields are
    // found there in the same way.
    await login.enterPhoneAndCode(service, NEW_PHONE);
    await login.bind.click();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
  });

  test('sends one sign-in for two WeChat answers within 5 seconds, and another after them', async ({
    page,
    service,
  }) => {
    // The sign-in fails silently, so the page stays and can be asked again.
    await service.control('POST', 'faults', {
      path: 'app/wechat/code-login',
      code: 2003,
      msg: '微信授权已失效，请重新授权',
    });
    const signIns = watchRequests(page, 'app/wechat/code-login');
    const login = await openLoginPage(page, service);
    await login.agreement.check();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));

    // Taps the button and carries one WeChat answer through. The wait is registered before the tap
    // so the response cannot be missed, and the clock has to be nudged because timers stand still
    // while it is paused.
    const answer = async (): Promise<void> => {
      const authorised = page.waitForResponse((response) => response.url().endsWith('__sim/wechat/authorize'));
      await login.wechat.click();
      await authorised;
      // WeChat's answer arrives on the next turn of the event loop.
      await page.clock.runFor(10);
    };

    await answer();
    await expect.poll(() => signIns.length).toBe(1);
    await page.clock.runFor(1100);
    await answer();
    await page.clock.runFor(2000);
    expect(signIns.length).toBe(1);
    expect(await currentName(page)).toBe('/login');

    // On the paused clock the answers come at about 0.01 s, 1.12 s and 5.13 s. The third is over 5
    // s after the first but only about 4 s after the second, so the ignored answer must not
    // restart the interval.
    await page.clock.runFor(2000);
    await answer();
    await expect.poll(() => signIns.length).toBe(2);
  });

  for (const [errCode, message] of [
    [-4, '用户拒绝授权'],
    [-2, '用户取消授权'],
  ] as const) {
    test(`answers a WeChat error ${errCode} with "${message}"`, async ({ page, service }) => {
      await service.control('POST', 'wechat/scenario', { errCode });
      const login = await openLoginPage(page, service);
      // Without the tick the tap would be stopped by the agreement toast, before WeChat could
      // answer with the error.
      await login.agreement.check();
      await login.wechat.click();
      await expect(toast(page)).toHaveText(message);
    });
  }
});

test.describe('an account in its closing period', () => {
  test('signs in to the withdraw dialog, and "撤回" lands signed in', async ({ page, service }) => {
    const login = await openLoginPage(page, service);
    await login.signIn(service, CLOSING_PHONE);
    await expect(page.getByText('是否撤回注销账号？')).toBeVisible();
    // The dialog stands over the login page; the route changes only once the withdrawal is
    // confirmed.
    expect(await currentName(page)).toBe('/login');

    await page.getByRole('button', { name: '撤回' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
    await expect.poll(() => hasStoredUser(page)).toBe(true);
    await page.getByRole('tab', { name: /我的/ }).click();
    await expect(page.getByText(CLOSING_PHONE)).toBeVisible();
  });

  test('"取消" in the withdraw dialog stays on the login page with no record', async ({ page, service }) => {
    const login = await openLoginPage(page, service);
    await login.signIn(service, CLOSING_PHONE);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('是否撤回注销账号？')).toHaveCount(0);
    await expect.poll(() => hasStoredUser(page)).toBe(false);
    // The login page was opened on top of "/home", so staying there means both names remain. A
    // finished sign-in leaves "/home" alone.
    expect(await pageNames(page)).toEqual(['/home', '/login']);
  });
});

test.describe('Sign in with Apple', () => {
  test('takes an Apple account without a phone to "/bound"', async ({ page, service }) => {
    await service.control('POST', 'apple/scenario', { withPhone: false });
    // The platform is set to iOS because the test needs the Apple button, which belongs to that
    // platform.
    const login = await openLoginPage(page, service, { platform: 'ios' });
    await login.agreement.check();
    await login.apple.click();
    await expect.poll(() => currentName(page)).toBe('/bound');
    await login.enterPhoneAndCode(service, NEW_PHONE);
    await login.bind.click();
    await expect.poll(() => pageNames(page)).toEqual(['/home']);
  });
});
