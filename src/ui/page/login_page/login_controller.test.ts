/*
 * Drives the login controller through its SMS-code, WeChat and Apple sign-ins against a fake
 * repository and a fake WeChat client. A typical test opens the login page, lets a fake answer
 * through its success or `needs` callback, and reads the result from the stored user record, the
 * page stack and the toast. The answers arrive inside the call, so many results can be checked
 * without waiting. The clock is faked because the code button's countdown and the WeChat gate both
 * run on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Toast } from '@/framework/toast';
import { SpUtil } from '@/util/save/sp_util';
import { flush, installRoutes, setUpAccountTest, type FakeWeChat } from '@/test_support/account';
import { userRecord } from '@/test_support/user_record';
import type { FakeRepository } from '@/test_support/fake_repository';
import { LoginController, resetLoginFlagsForTest } from './login_controller';
import { defined } from '@/test_support/defined';

let repository: FakeRepository;
let wechat: FakeWeChat;

/**
 * The route has to be on the stack as well as the controller in the registry: a WeChat code is
 * dropped unless "/login" is the current page. Opening also removes the stored record, so a test
 * that needs one stores it after this call.
 */
function openLoginPage(): LoginController {
  void Navigator.push('/login');
  return Registry.put(LoginController, new LoginController());
}

function fill(controller: LoginController, phone: string, code: string): void {
  controller.setPhoneText(phone);
  controller.setCodeText(code);
}

// The clock is faked before the setup, so that a timer started there already runs on it.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ repository, wechat } = await setUpAccountTest());
  // The WeChat flags are module variables and outlive a controller. A pending flag left over from
  // one test would make the next one skip its sign-in request.
  resetLoginFlagsForTest();
  installRoutes(['/home', '/login', '/bound', '/webView'], '/home');
});

// The page is closed first, which ends its WeChat subscription and countdown. Timers still
// waiting, such as the five-second gate, are then run while the clock is still the fake one.
afterEach(() => {
  Registry.maybeFind(LoginController)?.onClose();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  AppPlatform.overrideForTest(null);
});

describe('LoginController', () => {
  it('removes the stored user record when the page opens', () => {
    SpUtil.putUserInfo(userRecord({ isTourists: true }));
    openLoginPage();
    expect(SpUtil.getUserInfo()).toBeNull();
  });

  // Each number breaks one rule: too short, wrong second-guessable start, too long. The number
  // 13800138000 used elsewhere has 11 digits, starts with 1 and passes.
  it.each([
    ['10 digits', '1380013800'],
    ['11 digits starting with 2', '23800138000'],
    ['12 digits', '138001380001'],
  ])('refuses a number of %s on the code button without sending anything', (_case, phone) => {
    const controller = openLoginPage();
    controller.setPhoneText(phone);
    controller.buttonClick();
    expect(Toast.current).toBe('请输入正确的手机号');
    expect(repository.verificationCode).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('asks for a login code (smsType 1) with the clientType of %s', (platform, clientType) => {
    // The platform is set before the request is made, since the body's `clientType` depends on it;
    // `afterEach` takes the override back.
    AppPlatform.overrideForTest(platform);
    const controller = openLoginPage();
    controller.setPhoneText('13800138000');
    controller.buttonClick();
    const [body] = defined(repository.verificationCode.mock.calls[0]);
    expect(body.toJson()).toEqual({ phone: '13800138000', smsType: 1, clientType });
  });

  it('counts down from 59 after the first second and is armed again with "再次获取" after 60 seconds', () => {
    // Success is reported inside the call, so the countdown has already started when `buttonClick`
    // returns.
    repository.verificationCode.mockImplementation((_body, _fail, success) => {
      success(null);
      return Promise.resolve();
    });
    const controller = openLoginPage();
    controller.setPhoneText('13800138000');
    controller.buttonClick();
    expect(Toast.current).toBe('验证码发送成功');
    // The button is blocked at once, but its label changes only with the first tick a second
    // later.
    expect(controller.canSendCode.value).toBe(false);
    expect(controller.codeButtonText.value).toBe('获取验证码');

    vi.advanceTimersByTime(1000);
    expect(controller.codeButtonText.value).toBe('重新发送(59)');
    // A tap during the countdown stops at `canSendCode`, so the request count stays at 1.
    controller.buttonClick();
    expect(repository.verificationCode).toHaveBeenCalledTimes(1);

    // 1 + 58 = 59 seconds have passed, which leaves 60 - 59 = 1 on the label. The next second
    // completes the 60, arms the button and sets the countdown back to 60.
    vi.advanceTimersByTime(58_000);
    expect(controller.codeButtonText.value).toBe('重新发送(1)');
    vi.advanceTimersByTime(1000);
    expect(controller.codeButtonText.value).toBe('再次获取');
    expect(controller.canSendCode.value).toBe(true);
    expect(controller.countdown.value).toBe(60);
  });

  it('keeps the button armed and shows the message when the code cannot be sent', () => {
    repository.verificationCode.mockImplementation((_body, fail) => {
      fail(1000, '网络异常，请检查你的网络！');
      return Promise.resolve();
    });
    const controller = openLoginPage();
    controller.setPhoneText('13800138000');
    controller.buttonClick();
    expect(Toast.current).toBe('网络异常，请检查你的网络！');
    expect(controller.canSendCode.value).toBe(true);
  });

  it('does nothing at all on "登录" while the code field is empty', () => {
    const controller = openLoginPage();
    // A toast is shown and left to expire, so the slot is known to be empty before the tap and the
    // null below means that `login` showed nothing.
    Toast.show('x');
    vi.advanceTimersByTime(5000);
    fill(controller, '13800138000', '');
    controller.agreed.value = true;
    controller.login(null);
    expect(Toast.current).toBeNull();
    expect(repository.requestCodeLogin).not.toHaveBeenCalled();
  });

  it('asks for the agreement before signing in', () => {
    const controller = openLoginPage();
    // Phone and code are both acceptable, so the missing agreement is the one check that can stop
    // this sign-in.
    fill(controller, '13800138000', '123456');
    controller.login(null);
    expect(Toast.current).toBe('同意《岚栖服务协议》和《隐私政策》');
    expect(repository.requestCodeLogin).not.toHaveBeenCalled();
  });

  it('stores the record and leaves only "/home" after a code sign-in', async () => {
    const signedIn = userRecord();
    repository.requestCodeLogin.mockImplementation((_body, _needs, success) => {
      success(signedIn);
      return Promise.resolve();
    });
    const controller = openLoginPage();
    fill(controller, '13800138000', '123456');
    controller.agreed.value = true;
    controller.login(null);
    expect(defined(repository.requestCodeLogin.mock.calls[0])[0].toJson()).toEqual({
      username: '13800138000',
      code: '123456',
    });
    expect(SpUtil.getUserInfo()?.accessToken).toBe('access-1');
    // The page under "/login" is "/home", not the appointment form, so `landAfterSignIn` replaces
    // the whole stack instead of going back.
    expect(Navigator.pageNames).toEqual(['/home']);
    await flush();
  });

  it('stores the record of a closing account and offers to withdraw the closing', () => {
    repository.requestCodeLogin.mockImplementation((_body, needs) => {
      needs(2002, '该账号正在注销中', userRecord({ accessToken: 'closing' }));
      return Promise.resolve();
    });
    const controller = openLoginPage();
    fill(controller, '13900139000', '123456');
    controller.agreed.value = true;
    // The top route is passed as the context because `gotoOutPhone` opens no dialog for a null
    // one.
    controller.login(defined(Navigator.stack[Navigator.stack.length - 1]));
    // The record is stored although the sign-in is not complete: withdrawing the closing goes
    // straight to the home page and relies on it.
    expect(SpUtil.getUserInfo()?.accessToken).toBe('closing');
    expect(Navigator.isDialogOpen).toBe(true);
    expect(Navigator.currentName).toBe('/login');
  });

  it('keeps a newer record when the user-info answer of "取消" arrives after it', () => {
    // The answer is held back here so that the test decides when it arrives, after the newer
    // record is in place.
    let answer: (() => void) | null = null;
    repository.requestUserInfo.mockImplementation((fail) => {
      answer = () => fail(401, 'expired');
      return Promise.resolve();
    });
    const controller = openLoginPage();
    SpUtil.putUserInfo(userRecord({ accessToken: 'closing' }));
    // `exitLoginState` remembers the "closing" record at this moment. When the answer comes, the
    // stored token is "newer", the two records differ, and nothing is removed.
    controller.exitLoginState();
    SpUtil.putUserInfo(userRecord({ accessToken: 'newer' }));
    answer!();
    expect(SpUtil.getUserInfo()?.accessToken).toBe('newer');
  });

  it('removes the record of the closing account when "取消" is answered', () => {
    // Success removes the record just as failure does, since both callbacks are the same function;
    // here the stored record is still the remembered one.
    repository.requestUserInfo.mockImplementation((_fail, success) => {
      success(userRecord());
      return Promise.resolve();
    });
    const controller = openLoginPage();
    SpUtil.putUserInfo(userRecord({ accessToken: 'closing' }));
    controller.exitLoginState();
    expect(SpUtil.getUserInfo()).toBeNull();
  });

  describe('with WeChat', () => {
    it('asks for the agreement before asking WeChat', async () => {
      const controller = openLoginPage();
      await controller.weChatLogin(null);
      expect(Toast.current).toBe('同意《岚栖服务协议》和《隐私政策》');
      expect(wechat.authRequests).toBe(0);
    });

    it('tells the user when the authorisation request could not be sent', async () => {
      // Makes `sendAuth` report that the request was not sent, which the controller takes as
      // WeChat being absent.
      wechat.sent = false;
      const controller = openLoginPage();
      controller.agreed.value = true;
      await controller.weChatLogin(null);
      expect(Toast.current).toBe('没有安装微信，请使用手机号和验证码登录');
    });

    // The codes differ on purpose, because an answer equal to the one before it is skipped anyway.
    // "b" comes 4900 ms after "a", inside the 5000 ms gate; "c" comes at 5100 ms, after it has
    // opened.
    it('sends one sign-in for two answers within five seconds, and again after them', () => {
      openLoginPage();
      wechat.deliver({ errCode: 0, code: 'a' });
      vi.advanceTimersByTime(4900);
      wechat.deliver({ errCode: 0, code: 'b' });
      expect(repository.requestWechatLogin).toHaveBeenCalledTimes(1);
      expect(defined(repository.requestWechatLogin.mock.calls[0])[0].toJson()).toEqual({ code: 'a' });

      vi.advanceTimersByTime(200);
      wechat.deliver({ errCode: 0, code: 'c' });
      expect(repository.requestWechatLogin).toHaveBeenCalledTimes(2);
    });

    it('writes no authorisation code into the log when WeChat answers', () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      openLoginPage();
      wechat.deliver({ errCode: 0, code: 'wx-auth-0c1d' });
      const lines = debug.mock.calls.map((call) => call.join(' '));
      // The log line must exist first; otherwise the check for the code's absence would pass with
      // nothing logged.
      expect(lines.some((line) => line.includes('微信登录返回值'))).toBe(true);
      expect(lines.filter((line) => line.includes('wx-auth-0c1d'))).toEqual([]);
    });

    it('sends nothing for an answer while another page is on top of the login page', async () => {
      openLoginPage();
      void Navigator.push('/webView');
      // "/webView" is now the current page, so `requestWeChatLogin` returns before it sends
      // anything or sets the pending flag.
      wechat.deliver({ errCode: 0, code: 'a' });
      expect(repository.requestWechatLogin).not.toHaveBeenCalled();
      await flush();
    });

    it.each([
      [-4, '用户拒绝授权'],
      [-2, '用户取消授权'],
    ])('answers the error code %i with "%s"', (errCode, message) => {
      openLoginPage();
      wechat.deliver({ errCode, code: null });
      expect(Toast.current).toBe(message);
    });

    // No icon was tapped, so `pageContext` is null and only the binding step runs. The record is
    // stored before the push, and the union id travels as the page's argument.
    it('goes on to binding a phone with the union id of a 2001 answer', async () => {
      repository.requestWechatLogin.mockImplementation((_body, needs) => {
        needs(2001, '请绑定手机号', userRecord({ unionIdMeido: 'union-9', phone: '' }));
        return Promise.resolve();
      });
      openLoginPage();
      wechat.deliver({ errCode: 0, code: 'a' });
      expect(Navigator.currentName).toBe('/bound');
      expect(Navigator.argument).toEqual({ unionId: 'union-9' });
      expect(SpUtil.getUserInfo()?.unionIdMeido).toBe('union-9');
      await flush();
    });

    it('stops listening when the page closes', () => {
      const controller = openLoginPage();
      controller.onClose();
      // A refusal would show its toast at once, so its absence shows that the subscription was
      // cancelled.
      wechat.deliver({ errCode: -4, code: null });
      expect(Toast.current).not.toBe('用户拒绝授权');
    });
  });

  describe('with Apple', () => {
    it('sends the identity token and goes on to binding with the Apple id of a 2001 answer', async () => {
      // The setup runs again to supply an authorised Apple answer. Both fakes are reassigned
      // before the mock is installed and the page opened, so that the test and the controller
      // share the same repository.
      ({ repository, wechat } = await setUpAccountTest({
        status: 'authorized',
        identityToken: 'token-1',
        user: 'apple-1',
      }));
      repository.requestAppleLogin.mockImplementation((_token, needs) => {
        needs(2001, '请绑定手机号', userRecord({ appleId: 'apple-1', phone: '' }));
        return Promise.resolve();
      });
      const controller = openLoginPage();
      controller.agreed.value = true;
      await controller.initiateAppleLogin(null);
      expect(defined(repository.requestAppleLogin.mock.calls[0])[0]).toBe('token-1');
      expect(Navigator.argument).toEqual({ appleId: 'apple-1' });
      await flush();
    });

    it('ends a cancelled Apple request without a message or a request', async () => {
      const controller = openLoginPage();
      // With the agreement given, it is Apple's unauthorised result that ends the attempt, not the
      // agreement check.
      controller.agreed.value = true;
      await controller.initiateAppleLogin(null);
      expect(repository.requestAppleLogin).not.toHaveBeenCalled();
    });
  });
});
