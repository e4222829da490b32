/*
 * Runs BindController without its page, on a fake clock and a fake repository. Each case opens the
 * route with an argument, fills the two fields and presses a button method, then checks the
 * request, the toast, the stored record or the page stack. The fakes answer synchronously, so
 * results can be checked right after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Toast } from '@/framework/toast';
import { SpUtil } from '@/util/save/sp_util';
import { flush, installRoutes, setUpAccountTest } from '@/test_support/account';
import { userRecord } from '@/test_support/user_record';
import type { FakeRepository } from '@/test_support/fake_repository';
import { BindController } from './bind_controller';
import { defined } from '@/test_support/defined';

let repository: FakeRepository;

/**
 * The push has to come before the controller is put, because onInit() takes the ids from
 * Navigator.argument. The parameter is unknown so that cases can pass malformed arguments too.
 */
function openBindPage(argument: unknown): BindController {
  void Navigator.push('/bound', { argument });
  return Registry.put(BindController, new BindController());
}

function fill(controller: BindController, phone: string, code: string): void {
  controller.setPhoneText(phone);
  controller.setCodeText(code);
}

// The fake clock is installed first, so that timers started by the set-up or the controller can be
// advanced by hand.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ repository } = await setUpAccountTest());
  installRoutes(['/home', '/login', '/bound'], '/login');
});

// onClose() disposes the countdown and the throttle first; timers still pending then run while the
// clock is fake, before the real one returns.
afterEach(() => {
  Registry.maybeFind(BindController)?.onClose();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('BindController', () => {
  it('binds the number to the WeChat account of the argument, stores the answer and leaves only "/home"', async () => {
    repository.requestBindPhone.mockImplementation((_body, _fail, success) => {
      success(userRecord({ accessToken: 'bound', unionIdMeido: 'union-1' }));
      return Promise.resolve();
    });
    const controller = openBindPage({ unionId: 'union-1' });
    fill(controller, '13700137000', '123456');
    controller.login();
    expect(defined(repository.requestBindPhone.mock.calls[0])[0].toJson()).toEqual({
      phone: '13700137000',
      smsCode: '123456',
      unionId: 'union-1',
    });
    expect(SpUtil.getUserInfo()?.accessToken).toBe('bound');
    expect(Navigator.pageNames).toEqual(['/home']);
    await flush();
  });

  it('binds the number to the Apple account of the argument', () => {
    const controller = openBindPage({ appleId: 'apple-1' });
    fill(controller, '13700137000', '123456');
    controller.login();
    // The first three arguments are the data; slice drops the failure and success callbacks behind
    // them.
    expect(defined(repository.requestAppleBindPhone.mock.calls[0]).slice(0, 3)).toEqual([
      '13700137000',
      '123456',
      'apple-1',
    ]);
    expect(repository.requestBindPhone).not.toHaveBeenCalled();
  });

  // All three arguments leave both ids "": {} has no text under either key, and a string or
  // undefined is not a map. login() then passes its field checks but takes neither request branch.
  it.each([
    ['a map without either id', {}],
    ['no map at all', 'union-1'],
    ['nothing', undefined],
  ])('sends nothing on "绑定" when opened with %s', (_case, argument) => {
    const controller = openBindPage(argument);
    fill(controller, '13700137000', '123456');
    controller.login();
    expect(repository.requestBindPhone).not.toHaveBeenCalled();
    expect(repository.requestAppleBindPhone).not.toHaveBeenCalled();
  });

  // The empty code makes login() return before acceptPhone() runs, hence no toast. The second
  // number has ten digits and starts with 2, so it is acceptPhone() that refuses it.
  it('does nothing on "绑定" while the code field is empty, and refuses a bad number', () => {
    const controller = openBindPage({ unionId: 'union-1' });
    fill(controller, '13700137000', '');
    controller.login();
    expect(Toast.current).toBeNull();
    fill(controller, '2370013700', '123456');
    controller.login();
    expect(Toast.current).toBe('请输入正确的手机号');
    expect(repository.requestBindPhone).not.toHaveBeenCalled();
  });

  it('asks for a binding code (smsType 2) and runs the countdown', () => {
    repository.verificationCode.mockImplementation((_body, _fail, success) => {
      success(null);
      return Promise.resolve();
    });
    const controller = openBindPage({ unionId: 'union-1' });
    controller.setPhoneText('13700137000');
    controller.buttonClick();
    expect(defined(repository.verificationCode.mock.calls[0])[0].toJson()).toMatchObject({
      phone: '13700137000',
      smsType: 2,
    });
    // One second into the countdown the label has reached 59.
    vi.advanceTimersByTime(1000);
    expect(controller.codeButtonText.value).toBe('重新发送(59)');
  });

  it.each([
    ['WeChat', { unionId: 'union-1' }],
    ['Apple', { appleId: 'apple-1' }],
  ])('shows the service message of a failed %s binding and stays', (_kind, argument) => {
    // The failure callback is the second argument of requestBindPhone but the fourth of
    // requestAppleBindPhone. Both place it ahead of the success callback, so the first function
    // found is the right one for either.
    const refuse = (...args: unknown[]) => {
      const fail = args.find((arg) => typeof arg === 'function') as (code: number, msg: string) => void;
      fail(1004, '验证码错误');
      return Promise.resolve();
    };
    repository.requestBindPhone.mockImplementation(refuse);
    repository.requestAppleBindPhone.mockImplementation(refuse);
    const controller = openBindPage(argument);
    fill(controller, '13700137000', '000000');
    controller.login();
    expect(Toast.current).toBe('验证码错误');
    expect(Navigator.currentName).toBe('/bound');
  });
});
