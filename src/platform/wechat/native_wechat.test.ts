import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defined } from '@/test_support/defined';
import type { WeChatAuthAnswer } from './wechat_types';

const bridge = vi.hoisted(() => {
  const listeners: Array<(data: unknown) => void> = [];
  return {
    listeners,
    removed: vi.fn(),
    register: vi.fn(),
    isInstalled: vi.fn(),
    sendAuth: vi.fn(),
    openMiniProgram: vi.fn(),
    addListener: vi.fn((_event: string, listener: (data: unknown) => void) => {
      listeners.push(listener);
      return Promise.resolve({ remove: bridge.removed });
    }),
  };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => bridge,
}));

const { NativeWeChatClient } = await import('./native_wechat');

beforeEach(() => {
  bridge.listeners.length = 0;
  vi.clearAllMocks();
});

afterEach(() => vi.restoreAllMocks());

describe('WeChat through the native bridge', () => {
  it.each([
    ['installed', { installed: true }, true],
    ['not installed', { installed: false }, false],
    ['an answer without the flag', {}, false],
  ])('reads %s', async (_case, answer, installed) => {
    bridge.isInstalled.mockResolvedValue(answer);
    await expect(new NativeWeChatClient().isInstalled()).resolves.toBe(installed);
  });

  it('reports an authorisation request as not sent when the bridge fails', async () => {
    bridge.sendAuth.mockRejectedValue(new Error('WXApi not registered'));
    await expect(new NativeWeChatClient().sendAuth({ scope: 's', state: 't' })).resolves.toBe(false);
  });

  it('passes readable answers to the listener, skips others, and stops after cancel', async () => {
    const answers: WeChatAuthAnswer[] = [];
    const subscription = new NativeWeChatClient().subscribe((answer) => answers.push(answer));
    const emit = defined(bridge.listeners[0], 'the bridge listener');

    emit({ errCode: 0, code: 'c1' });
    emit({ type: 'share', errCode: 'x' });
    emit({ errCode: -4 });
    subscription.cancel();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    emit({ errCode: 0, code: 'c2' });

    expect(answers).toEqual([
      { errCode: 0, code: 'c1' },
      { errCode: -4, code: null },
    ]);
    expect(bridge.removed).toHaveBeenCalledTimes(1);
  });
});
