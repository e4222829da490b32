/*
 * Exercises the browser's WeChat client with fetch replaced by a mock and timers under the test's
 * control. Without simulators the client must refuse without any request. With them, a request
 * goes to the simulator, its promise tells whether it was sent, and the authorisation answer
 * reaches subscribers separately, once the timers run. Tests therefore subscribe first, send, and
 * then run the timers before looking at what was delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defined } from '@/test_support/defined';
import type { WeChatAuthAnswer } from './wechat_types';
import { WebWeChatClient } from './web_wechat';

const API = 'http://127.0.0.1:8787/';

let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Sets the reply for the requests that follow. It is one Response object, whose body can be read
 * only once, so it serves a single request per test.
 */
function answerWith(body: unknown, status = 200): void {
  fetchMock.mockResolvedValue(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

// The clock is faked before a test sends anything, so a delivery put on a timer waits until the
// test runs it.
beforeEach(() => {
  vi.useFakeTimers();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('WeChat in a browser without the simulators', () => {
  const wechat = new WebWeChatClient({ simulators: false, apiBase: API });

  it('is not installed and sends nothing', async () => {
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' })).resolves.toBe(false);
    await expect(wechat.openMiniProgram({ userName: 'gh_1', path: 'p', miniProgramType: 0 })).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('WeChat played by the development simulator', () => {
  it('is installed', async () => {
    await expect(new WebWeChatClient({ simulators: true, apiBase: API }).isInstalled()).resolves.toBe(true);
  });

  // Each row pairs the simulator's body with the answer a subscriber gets. In the second row the
  // body { errCode: -2 } has no code and must arrive with code null, not undefined.
  it.each([
    [
      { errCode: 0, code: 'wx-code-1' },
      { errCode: 0, code: 'wx-code-1' },
    ],
    [{ errCode: -2 }, { errCode: -2, code: null }],
    [
      { errCode: -4, code: null },
      { errCode: -4, code: null },
    ],
  ])('delivers the simulator answer %j on the stream after the request returns', async (body, delivered) => {
    const wechat = new WebWeChatClient({ simulators: true, apiBase: API });
    const answers: WeChatAuthAnswer[] = [];
    wechat.subscribe((answer) => answers.push(answer));
    answerWith(body);

    await expect(wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' })).resolves.toBe(true);
    // Still empty although the request has resolved: the caller learns that it was sent before any
    // answer arrives.
    expect(answers).toEqual([]);
    await vi.runAllTimersAsync();

    expect(answers).toEqual([delivered]);
    expect(fetchMock).toHaveBeenCalledWith(`${API}__sim/wechat/authorize`, expect.objectContaining({ method: 'POST' }));
    const [, init] = defined(fetchMock.mock.calls[0], 'the request');
    expect(JSON.parse(String(init.body))).toEqual({
      scope: 'snsapi_userinfo',
      state: 'wechat_sdk_demo_test',
    });
  });

  // The replies are set up by functions because the fetch mock does not exist yet when this table
  // is built; it is created before each test.
  it.each([
    ['the simulator is unreachable', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the simulator fails', () => answerWith({ message: 'boom' }, 500)],
    ['the answer has no error code', () => answerWith({ code: 'x' })],
  ])('reports the request as not sent when %s', async (_case, arrange) => {
    arrange();
    const wechat = new WebWeChatClient({ simulators: true, apiBase: API });
    const listener = vi.fn();
    wechat.subscribe(listener);

    await expect(wechat.sendAuth({ scope: 's', state: 't' })).resolves.toBe(false);
    // Running the timers first gives a late delivery its chance, so the check that nothing arrived
    // means something.
    await vi.runAllTimersAsync();
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops delivering to a cancelled subscription', async () => {
    const wechat = new WebWeChatClient({ simulators: true, apiBase: API });
    const kept = vi.fn();
    const dropped = vi.fn();
    // The subscription that stays proves the answer was delivered, so the silence of the cancelled
    // one comes from its cancel.
    wechat.subscribe(kept);
    wechat.subscribe(dropped).cancel();
    answerWith({ errCode: 0, code: 'c' });

    await wechat.sendAuth({ scope: 's', state: 't' });
    await vi.runAllTimersAsync();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('opens the mini-program through the simulator with account id, path and type', async () => {
    // An empty object is enough for success here, unlike authorisation, where a reply without an
    // error code counts as not sent.
    answerWith({});
    const wechat = new WebWeChatClient({ simulators: true, apiBase: API });
    const request = {
      userName: 'gh_0123456789ab',
      path: 'pages/activities/addFriend?tel=13800000000',
      miniProgramType: 0,
    };

    await expect(wechat.openMiniProgram(request)).resolves.toBe(true);
    const [url, init] = defined(fetchMock.mock.calls[0], 'the request');
    expect(url).toBe(`${API}__sim/wechat/miniprogram`);
    expect(JSON.parse(String(init.body))).toEqual(request);
  });
});
