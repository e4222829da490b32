/*
 * Checks the number masking and then IdentityAuthController, from loading the account's number to
 * closing the account. The cases share a stored user record and a stack of home, settings, notice
 * and identity page, so that both a deletion and a navigation can be seen. Fake repository methods
 * answer at once, except where a case holds the answer back to test overlapping requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Toast } from '@/framework/toast';
import { SpUtil } from '@/util/save/sp_util';
import { flush, installRoutes, setUpAccountTest } from '@/test_support/account';
import { userRecord } from '@/test_support/user_record';
import type { FakeRepository } from '@/test_support/fake_repository';
import { IdentityAuthController, maskPhone } from './identity_auth_controller';
import { defined } from '@/test_support/defined';

let repository: FakeRepository;

/**
 * Opens the page with the given number already loaded; null makes the fake take the failure path,
 * whose callback in the controller is empty, so the number stays "".
 */
async function openIdentityPage(phone: string | null): Promise<IdentityAuthController> {
  repository.requestUserPhone.mockImplementation((fail, success) => {
    if (phone === null) fail(1000, '网络异常，请检查你的网络！');
    else success(phone);
    return Promise.resolve();
  });
  void Navigator.push('/closeAccount');
  void Navigator.push('/identityAuth');
  const controller = Registry.put(IdentityAuthController, new IdentityAuthController());
  // The number is requested in onLateLoad(), not in the constructor, so the clock advances a
  // little before the controller is handed to the test.
  await vi.advanceTimersByTimeAsync(1);
  return controller;
}

beforeEach(async () => {
  vi.useFakeTimers();
  ({ repository } = await setUpAccountTest());
  installRoutes(['/home', '/settingPage', '/closeAccount', '/identityAuth'], '/home');
  void Navigator.push('/settingPage');
  // A stored record is needed for the cases that check whether closing deletes it or a refusal
  // keeps it.
  SpUtil.putUserInfo(userRecord());
});

afterEach(() => {
  Registry.maybeFind(IdentityAuthController)?.onClose();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('IdentityAuthController', () => {
  // Masking starts at 11 characters and replaces positions 3 to 6. The 12-digit 138001380001 keeps
  // "138" and everything from index 7, "80001", so its tail is five digits long; ten digits or
  // fewer come back unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138****80001'],
    ['', ''],
  ])('shows %j as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('shows the masked number of the account once it has been loaded', async () => {
    const controller = await openIdentityPage('13800138000');
    expect(controller.getHideValue()).toBe('138****8000');
  });

  it('asks for a closing code (smsType 4) to the account number and counts down', async () => {
    repository.verificationCode.mockImplementation((_body, _fail, success) => {
      success(null);
      return Promise.resolve();
    });
    const controller = await openIdentityPage('13800138000');
    controller.buttonClick();
    expect(defined(repository.verificationCode.mock.calls[0])[0].toJson()).toMatchObject({
      phone: '13800138000',
      smsType: 4,
    });
    expect(Toast.current).toBe('验证码发送成功');
    vi.advanceTimersByTime(1000);
    expect(controller.codeButtonText.value).toBe('重新发送(59)');
  });

  // The two buttons treat a missing number differently: verificationCode() shows a toast, while
  // offAccount() returns silently even though a code has been entered.
  it('answers the code button with "获取手机号失败，请稍后再试" and "确认注销" with nothing when the number did not load', async () => {
    const controller = await openIdentityPage(null);
    controller.buttonClick();
    expect(Toast.current).toBe('获取手机号失败，请稍后再试');
    controller.setCodeText('123456');
    controller.offAccount();
    expect(repository.requestOffAccount).not.toHaveBeenCalled();
  });

  it('sends nothing on "确认注销" while the code field is empty', async () => {
    const controller = await openIdentityPage('13800138000');
    controller.offAccount();
    expect(repository.requestOffAccount).not.toHaveBeenCalled();
  });

  // The success callback deletes the record, shows the toast and clears the page stack before
  // offAccount() returns, so the checks need no waiting.
  it('closes the account: no stored record, "注销成功" and only "/home"', async () => {
    repository.requestOffAccount.mockImplementation((_phone, _code, _fail, success) => {
      success(null);
      return Promise.resolve();
    });
    const controller = await openIdentityPage('13800138000');
    controller.setCodeText('123456');
    controller.offAccount();
    expect(defined(repository.requestOffAccount.mock.calls[0]).slice(0, 2)).toEqual(['13800138000', '123456']);
    expect(SpUtil.getUserInfo()).toBeNull();
    expect(Toast.current).toBe('注销成功');
    expect(Navigator.pageNames).toEqual(['/home']);
    await flush();
  });

  // A refusal only shows the message and clears the closing flag; the deletion and the navigation
  // belong to the success callback.
  it('keeps the page and the record after a wrong code', async () => {
    repository.requestOffAccount.mockImplementation((_phone, _code, fail) => {
      fail(1008, '验证码错误');
      return Promise.resolve();
    });
    const controller = await openIdentityPage('13800138000');
    controller.setCodeText('000000');
    controller.offAccount();
    expect(Toast.current).toBe('验证码错误');
    expect(SpUtil.getUserInfo()).not.toBeNull();
    expect(Navigator.currentName).toBe('/identityAuth');
  });

  it('sends one closing while one is on its way, and another after a refusal', async () => {
    // The fake stores the failure callbacks without calling them, which keeps the first request
    // open. The closing flag therefore stays set and the second offAccount() sends nothing.
    const fails: Array<(code: number, msg: string) => void> = [];
    repository.requestOffAccount.mockImplementation((_phone, _code, fail) => {
      fails.push(fail);
      return Promise.resolve();
    });
    const controller = await openIdentityPage('13800138000');
    controller.setCodeText('123456');
    controller.offAccount();
    controller.offAccount();
    expect(repository.requestOffAccount).toHaveBeenCalledTimes(1);

    // Answering the first request with a refusal clears the flag, so the next call goes through.
    // The count of 2 includes the first request.
    defined(fails[0])(1004, '验证码错误');
    controller.offAccount();
    expect(repository.requestOffAccount).toHaveBeenCalledTimes(2);
  });

  it('replaces only itself with "/home" on "再想想"', async () => {
    const controller = await openIdentityPage('13800138000');
    controller.thinkAgain();
    // "/home" appears twice because replace() swaps only the top page, unlike removeAllAndPush()
    // after a successful closing, which leaves a single "/home".
    expect(Navigator.pageNames).toEqual(['/home', '/settingPage', '/closeAccount', '/home']);
    await flush();
  });
});
