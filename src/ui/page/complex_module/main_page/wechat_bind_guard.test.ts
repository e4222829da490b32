/*
 * Drives a `WeChatBindGuard` with replies delivered through a fake WeChat client and checks the
 * toasts and the bind requests that reach a fake repository. Each test gets a new guard for
 * `/home`, with that route on top, and must call `start()` before delivering a reply. The busy
 * flag lives in `AppValues`, outside the guard, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Toast } from '@/framework/toast';
import { AppValues } from '@/util/app_values';
import { installRoutes, setUpAccountTest, type FakeWeChat } from '@/test_support/account';
import type { FakeRepository } from '@/test_support/fake_repository';
import { defined } from '@/test_support/defined';
import { WeChatBindGuard } from './wechat_bind_guard';

let repository: FakeRepository;
let wechat: FakeWeChat;
let guard: WeChatBindGuard;

beforeEach(async () => {
  ({ repository, wechat } = await setUpAccountTest());
  installRoutes(['/home', '/login'], '/home');
  AppValues.wechatBindBusy = false;
  vi.spyOn(Toast, 'show');
  guard = new WeChatBindGuard(repository, '/home');
});

afterEach(() => {
  // Stopping comes before the timers are restored, so a pending 5-second timeout is cleared by the
  // same clock that made it.
  guard.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Navigator.resetForTest();
  Registry.resetForTest();
});

describe('WeChat binding replies', () => {
  it.each([
    [-4, '用户拒绝授权'],
    [-2, '用户取消授权'],
  ])('answers error code %s with the toast "%s"', (errCode, text) => {
    guard.start();
    wechat.deliver({ errCode, code: null });
    expect(Toast.show).toHaveBeenCalledWith(text);
    expect(repository.requestWeChatBindPhone).not.toHaveBeenCalled();
  });

  it('binds once for a code on its page, skipping a repeated reply and a second code within 5 seconds', () => {
    // The clock must be faked before a reply arrives, as the guard sets its timeout while handling
    // it.
    vi.useFakeTimers();
    guard.start();
    wechat.deliver({ errCode: 0, code: 'code-1' });
    wechat.deliver({ errCode: 0, code: 'code-1' });
    // Unlike the repeat above, this code differs from the last answer, so only `wechatBindBusy`
    // holds it back.
    wechat.deliver({ errCode: 0, code: 'code-2' });
    expect(repository.requestWeChatBindPhone).toHaveBeenCalledTimes(1);
    expect(defined(repository.requestWeChatBindPhone.mock.calls[0])[0]).toBe('code-1');
    // At exactly 5000 ms the timeout fires and clears the flag, so `code-3` binds.
    vi.advanceTimersByTime(5000);
    wechat.deliver({ errCode: 0, code: 'code-3' });
    expect(repository.requestWeChatBindPhone).toHaveBeenCalledTimes(2);
  });

  it('leaves replies to other pages when its page is not on top', () => {
    guard.start();
    void Navigator.push('/login');
    wechat.deliver({ errCode: 0, code: 'code-1' });
    expect(repository.requestWeChatBindPhone).not.toHaveBeenCalled();
  });

  it.each([
    ['the service binds it', 'success', '绑定成功'],
    ['the service refuses it', 'fail', '该微信已绑定其他账号'],
  ])('toasts what happened when %s', (_case, outcome, text) => {
    // The callbacks run inside the call itself, so the toast can be checked without awaiting.
    repository.requestWeChatBindPhone.mockImplementation((_code, fail, success) => {
      if (outcome === 'success') success(null);
      else fail(3001, '该微信已绑定其他账号');
      return Promise.resolve();
    });
    guard.start();
    wechat.deliver({ errCode: 0, code: 'code-1' });
    expect(Toast.show).toHaveBeenCalledWith(text);
  });

  it('stops listening and frees the guard at once when stopped, keeping no timer', () => {
    vi.useFakeTimers();
    guard.start();
    wechat.deliver({ errCode: 0, code: 'code-1' });
    expect(AppValues.wechatBindBusy).toBe(true);
    guard.stop();
    expect(AppValues.wechatBindBusy).toBe(false);
    expect(guard.subscription).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // The flag is already free here, so only the cancelled subscription keeps the count at 1.
    wechat.deliver({ errCode: 0, code: 'code-2' });
    expect(repository.requestWeChatBindPhone).toHaveBeenCalledTimes(1);
  });
});
