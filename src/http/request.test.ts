// @vitest-environment node
// The request layer is exercised against a real HTTP server on loopback. It runs in Node, whose fetch sends the
// identity headers as they are: a browser applies CORS rules to them, which a browser build meets through the
// service's CORS answers instead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { GetExtension } from '@/base/get/get_extension';
import { Navigator } from '@/framework/navigator';
import { HttpRequest, RequestTimer } from '@/http/http_request';
import { headerOf, json, LocalTestServer, text, type ReceivedRequest } from '@/test_support/local_test_server';
import { NetworkState } from '@/http/network_state';
import { Method, Request } from '@/http/request';
import { ParseError } from '@/model/json_reader';
import { serveLocally } from '@/test_support/request_layer';
import { userRecord } from '@/test_support/user_record';
import { DeviceUtil } from '@/util/device_util';
import { SpUtil } from '@/util/save/sp_util';
import { defined } from '@/test_support/defined';

/**
 * One server serves all the tests. Each test sets its own `handler` where it needs one and looks
 * at `requests[0]`, which relies on the list being empty when the test begins.
 */
const { server, console: console_ } = serveLocally();

/**
 * The callback's name comes first and its arguments follow, so a single `toEqual` checks which
 * callbacks ran, with what and in which order.
 */
type Call = [kind: string, ...args: unknown[]];

/** Callbacks that record what was called, in order. */
function recorder(): {
  calls: Call[];
  fail: (code: number, msg: string) => void;
  failData: (code: number, msg: string, data: unknown) => void;
  success: (data: unknown) => void;
} {
  // The callbacks close over this one list and do not use `this`, so they can be passed singly or
  // spread into an options object.
  const calls: Call[] = [];
  return {
    calls,
    fail: (code, msg) => calls.push(['fail', code, msg]),
    failData: (code, msg, data) => calls.push(['failData', code, msg, data]),
    success: (data) => calls.push(['success', data]),
  };
}

beforeEach(async () => {
  // Fixed values written into the shared object, so that the header tests can name exactly what
  // must be sent.
  Object.assign(DeviceUtil, {
    channel: 'huawei',
    deviceName: 'Pixel 8',
    deviceId: 'dev-1',
    userAgent: 'Mozilla/5.0 Test',
    version: '3.0.0',
  });
  // The answer for tests that set none: a success envelope without data.
  server.handler = json({ code: 200 });
});

afterEach(() => {
  // Fake timers left in place would stall the time-outs of the next test, so the real ones come
  // back first.
  vi.useRealTimers();
  AppPlatform.overrideForTest(null);
  Navigator.resetForTest();
});

const IDENTITY_HEADERS = [
  'channel',
  'clientType',
  'deviceName',
  'deviceId',
  'User-Agent',
  'accessToken',
  'refreshToken',
  'Authorization',
  'RefreshBearer',
  'version',
];

/**
 * Keeps the order and the spelling in which the headers arrived, and drops those the HTTP client
 * adds itself. The match is case-sensitive, so a header sent as 'accesstoken' would be missing
 * from the result.
 */
function identityHeaders(request: ReceivedRequest): [string, string][] {
  return request.rawHeaders.filter(([name]) => IDENTITY_HEADERS.includes(name));
}

describe('headers', () => {
  it('sends the ten identity headers in order with the stored user and the device values', async () => {
    AppPlatform.overrideForTest('ios');
    SpUtil.putUserInfo(userRecord({ accessToken: 'A-1', refreshToken: 'R-1' }));
    await Request.get('app/user', {}, undefined, () => {});
    // Each token travels twice, the access token also as `Authorization` and the refresh token
    // also as `RefreshBearer`, with no scheme word before it. The list is compared in order, so
    // moving a header fails the test.
    expect(identityHeaders(defined(server.requests[0]))).toEqual([
      ['channel', 'huawei'],
      ['clientType', '2'],
      ['deviceName', 'Pixel 8'],
      ['deviceId', 'dev-1'],
      ['User-Agent', 'Mozilla/5.0 Test'],
      ['accessToken', 'A-1'],
      ['refreshToken', 'R-1'],
      ['Authorization', 'A-1'],
      ['RefreshBearer', 'R-1'],
      ['version', '3.0.0'],
    ]);
  });

  it('sends empty tokens and an empty version when no user is stored', async () => {
    AppPlatform.overrideForTest('android');
    await Request.get('app/user', {}, undefined, () => {});
    const headers = Object.fromEntries(identityHeaders(defined(server.requests[0])));
    // `DeviceUtil.version` is set in this test as well, so the empty `version` header shows that
    // it depends on a stored user and not on the device value alone.
    expect(headers).toMatchObject({
      clientType: '1',
      accessToken: '',
      refreshToken: '',
      Authorization: '',
      RefreshBearer: '',
      version: '',
    });
  });

  it.each([
    [true, 'application/json; charset=utf-8'],
    [false, 'application/x-www-form-urlencoded'],
  ])('sets the content type of a GET from isJson %s', async (isJson, contentType) => {
    // `isJson` decides the content type even for a GET, which has no body to describe.
    await Request.send(Method.GET, 'app/x', {}, { dialog: false, isJson, success: () => {} });
    expect(headerOf(defined(server.requests[0]), 'Content-Type')).toBe(contentType);
  });
});

describe('paths and bodies', () => {
  it.each([
    ['after a colon', 'app/articles/collects/:id', '/app/articles/collects/:id'],
    ['without a colon', 'app/id/list', '/app/id/list'],
  ])('sends the path as given when a parameter named in it stands %s', async (_name, path, url) => {
    // Paths are not templates: the `id` of 7 replaces neither ':id' nor 'id' and stays in the body
    // with the other parameters.
    await Request.post(path, { id: 7, note: 'x' }, () => {});
    expect(defined(server.requests[0]).url).toBe(url);
    expect(JSON.parse(defined(server.requests[0]).body)).toEqual({ id: 7, note: 'x' });
  });

  it('sends the parameters of a DELETE form-encoded in its body', async () => {
    await Request.delete('app/id/list', { id: 3 }, undefined, () => {});
    expect(defined(server.requests[0]).url).toBe('/app/id/list');
    expect(defined(server.requests[0]).body).toBe('id=3');
  });

  it('sends a GET with no body and no query from its parameters', async () => {
    // The parameters of a GET are dropped, so a caller must write its query into the path:
    // `pageNum` stays 1 although 9 is passed, and `extra` appears nowhere.
    await Request.get('app/articles?pageNum=1', { pageNum: 9, extra: 'x' }, undefined, () => {});
    const request = defined(server.requests[0]);
    expect([request.method, request.url, request.body]).toEqual(['GET', '/app/articles?pageNum=1', '']);
    // A request without a body may leave the length out or send 0, and both are accepted.
    expect(headerOf(request, 'Content-Length') ?? '0').toBe('0');
    expect(headerOf(request, 'Transfer-Encoding')).toBeUndefined();
  });

  it('sends a POST as JSON with its keys in order', async () => {
    await Request.post('app/user/order', { hid: 1, hosname: '岚栖', gender: 2 }, () => {});
    const request = defined(server.requests[0]);
    expect(headerOf(request, 'Content-Type')).toBe('application/json; charset=utf-8');
    // Compared as raw text because parsing would hide a changed key order or escaped Chinese
    // characters.
    expect(request.body).toBe('{"hid":1,"hosname":"岚栖","gender":2}');
  });

  it('sends a DELETE as form fields', async () => {
    await Request.delete('app/articles/un-collects/5', { a: 1, b: '北 京', c: null }, undefined, () => {});
    const request = defined(server.requests[0]);
    expect(request.method).toBe('DELETE');
    expect(headerOf(request, 'Content-Type')).toBe('application/x-www-form-urlencoded');
    // Form fields are text: 1 arrives as '1', and null as an empty field rather than the word
    // 'null'. The body is decoded before the comparison, so either way of encoding the space
    // passes.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({ a: '1', b: '北 京', c: '' });
  });

  it('percent-encodes a city name in the query in UTF-8', async () => {
    await Request.get('app/hospital/doctors/list?name=北京市&type=2', {}, undefined, () => {});
    // Each of the three characters becomes three UTF-8 bytes, 北 being E5 8C 97, while the '&' and
    // '=' already in the path keep their role as separators.
    expect(defined(server.requests[0]).url).toBe('/app/hospital/doctors/list?name=%E5%8C%97%E4%BA%AC%E5%B8%82&type=2');
  });
});

describe('envelope', () => {
  it('gives success the empty text for {"code": 200} without data', async () => {
    const r = recorder();
    await Request.get('app/x', {}, r.fail, r.success);
    // Missing data reaches `success` as an empty text and not as undefined, so a callback that
    // expects a record must be ready for it.
    expect(r.calls).toEqual([['success', '']]);
  });

  it('gives success the data of a 200 envelope', async () => {
    server.handler = json({ code: 200, msg: 'ok', data: { id: 1 } });
    const r = recorder();
    await Request.get('app/x', {}, r.fail, r.success);
    expect(r.calls).toEqual([['success', { id: 1 }]]);
  });

  it('reports an envelope with HTTP status 500 as its own code and message', async () => {
    // An HTTP error status does not by itself make a transport failure: the body is still read,
    // and its own code and message are what the caller hears.
    server.handler = json({ code: 500, msg: '服务异常' }, 500);
    const r = recorder();
    await Request.get('app/x', {}, r.fail, r.success);
    expect(r.calls).toEqual([['fail', 500, '服务异常']]);
  });

  it('calls failData and then fail for a failure envelope', async () => {
    server.handler = json({ code: 1001, msg: '验证码错误', data: { a: 1 } });
    const r = recorder();
    await Request.post('app/x', {}, r.success, { fail: r.fail, failData: r.failData });
    // `failData` runs first and is the only one of the two that receives the envelope's data.
    expect(r.calls).toEqual([
      ['failData', 1001, '验证码错误', { a: 1 }],
      ['fail', 1001, '验证码错误'],
    ]);
  });

  it.each([
    ['an HTML page', text('<html><body>502 Bad Gateway</body></html>', 502)],
    ['truncated JSON', text('{"code": 200, "da', 200, 'application/json')],
    ['an empty body', text('', 200, 'application/json')],
    ['a JSON list', json([{ code: 200 }])],
    ['a JSON text', json('ok')],
    ['an envelope without a code', json({ msg: 'x', data: 1 })],
    ['an envelope with a text code', json({ code: '200' })],
  ])(
    'reports %s to fail once as unreadable, without failData, dismisses the dialog and logs it',
    async (_name, handler) => {
      server.handler = handler;
      const show = vi.spyOn(GetExtension, 'showLoading');
      const dismiss = vi.spyOn(GetExtension, 'dismiss');
      const r = recorder();
      // A POST shows the dialog without being asked, which is why one opening and one closing are
      // expected below.
      await Request.post('app/x', {}, r.success, { fail: r.fail, failData: r.failData });
      // The empty message marks an answer that arrived but could not be read. A refused connection
      // has the same code 9999 but comes with a text.
      expect(r.calls).toEqual([['fail', 9999, '']]);
      expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
      expect(console_.lines.some((line) => line.includes('is not an envelope'))).toBe(true);
    },
  );

  /** A reader of the record `{ id }` that refuses anything else, as the endpoints' readers do. */
  const readId = (data: unknown): number => {
    // The optional chaining lets null data end in the ParseError below instead of a TypeError.
    const id = (data as { id?: unknown } | null)?.id;
    // Nothing is converted: the text '7' is refused although it looks like a number.
    if (typeof id !== 'number') throw new ParseError('Row', 'id', 'not a number');
    return id;
  };

  it.each<[string, unknown, Call[]]>([
    ['a record that reads', { id: 7 }, [['success', 7]]],
    ['a record its reader refuses', { id: '7' }, [['fail', 9999, '']]],
    ['no record at all', null, [['fail', 9999, '']]],
  ])('with a reader, gets one outcome for %s', async (_name, data, expected) => {
    server.handler = json({ code: 200, data });
    const r = recorder();
    // Spreading the recorder also passes `failData`, which must stay silent: a refused record came
    // in a success envelope, so only `fail` hears of it.
    await Request.send(Method.GET, 'app/x', {}, { dialog: false, isJson: false, read: readId, ...r });
    expect(r.calls).toEqual(expected);
  });

  // The reader has finished before `success` is called, so even a ParseError thrown there cannot
  // concern this record. Calling `fail` as well would give the caller two outcomes for one answer.
  it.each([
    ['a ParseError', () => new ParseError('Other', 'name', 'not a text')],
    ['a TypeError', () => new TypeError('x is undefined')],
  ])('only logs %s thrown by success once its record has read, and never calls fail after it', async (_n, error) => {
    server.handler = json({ code: 200, data: { id: 7 } });
    const r = recorder();
    const success = (value: number): void => {
      // Recorded before the throw, so the list shows that `success` did run.
      r.success(value);
      throw error();
    };
    await Request.send(Method.GET, 'app/x', {}, { dialog: false, isJson: false, read: readId, fail: r.fail, success });
    expect(r.calls).toEqual([['success', 7]]);
    expect(console_.lines.some((line) => line.includes('callback of app/x failed'))).toBe(true);
  });

  // Without a `read` option the callback does the reading itself, so here a ParseError does mean
  // an unreadable record and goes to `fail`. Any other error is taken for a fault in the callback
  // and reaches no one but the log.
  it.each<[string, () => Error, Call[]]>([
    [
      'a ParseError, as the record not reading',
      () => new ParseError('Row', 'id', 'not a number'),
      [['fail', 9999, '']],
    ],
    ['any other error, which it only logs', () => new TypeError('x is undefined'), []],
  ])('takes a success that reads the record itself and throws %s', async (_name, error, expected) => {
    server.handler = json({ code: 200, data: null });
    const r = recorder();
    await Request.get('app/x', {}, r.fail, () => {
      throw error();
    });
    expect(r.calls).toEqual(expected);
  });

  it('does not call fail again when fail itself throws for an unreadable answer', async () => {
    server.handler = text('<html></html>', 200, 'text/html');
    const heard: number[] = [];
    await Request.get(
      'app/x',
      {},
      (code) => {
        // Noted before throwing, so a second call would show up as another 9999 in the list. The
        // awaited promise must also resolve, as the screen's error would otherwise fail the test.
        heard.push(code);
        throw new Error('screen gone');
      },
      () => heard.push(200),
    );
    expect(heard).toEqual([9999]);
  });

  it('pushes "/login" once however many requests fail with 401', async () => {
    Navigator.install([{ name: '/login', page: async () => () => null, binding: () => ({ dependencies: () => {} }) }], {
      name: '/home',
      page: () => null,
    });
    const push = vi.spyOn(Navigator, 'push');
    server.handler = json({ code: 401, msg: '请登录' });
    const r = recorder();
    // Sent together, so that several 401 answers can arrive while the login page is still being
    // opened.
    await Promise.all([1, 2, 3].map(() => Request.get('app/x', {}, r.fail, r.success)));
    // Each request asks for the page, and `preventDuplicates` keeps the later ones from stacking a
    // second copy. Each caller's `fail` still runs, as the last check shows.
    expect(push.mock.calls).toEqual(Array.from({ length: 3 }, () => ['/login', { preventDuplicates: true }]));
    expect(Navigator.pageNames).toEqual(['/home', '/login']);
    expect(r.calls).toEqual(Array.from({ length: 3 }, () => ['fail', 401, '请登录']));
  });

  it('shows the dialog only when asked and dismisses it once', async () => {
    const show = vi.spyOn(GetExtension, 'showLoading');
    const dismiss = vi.spyOn(GetExtension, 'dismiss');
    await Request.get('app/x', {}, undefined, () => {});
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([0, 0]);
    await Request.get('app/x', {}, undefined, () => {}, { dialog: true });
    // The spies are not cleared between the two requests, so these are totals: 0 from the first
    // and 1 from the second.
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('transport failures', () => {
  it('reports 1000 at once when offline and sends nothing', async () => {
    // `vi.mocked` only changes the type, so `hasConnection` must already be a mock when this line
    // runs.
    vi.mocked(NetworkState.hasConnection).mockResolvedValue(false);
    const dismiss = vi.spyOn(GetExtension, 'dismiss');
    const r = recorder();
    await Request.post('app/x', {}, r.success, { fail: r.fail, failData: r.failData });
    expect(r.calls).toEqual([['fail', 1000, '网络异常，请检查你的网络！']]);
    expect(server.requests).toEqual([]);
    // The dialog has to be closed on this early way out too, although no request was sent.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('reports 1004 when no answer starts within 20 seconds', async () => {
    // Only these two functions are faked, so the sockets of the loopback server keep working in
    // real time while the limits follow the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.handler = () => {};
    const r = recorder();
    // Asked for before the request goes out, so its arrival cannot be missed. The clock is moved
    // only after that arrival.
    const arrived = server.nextRequest();
    const done = Request.get('app/x', {}, r.fail, r.success);
    await arrived;
    // One millisecond short of the limit nothing may have been reported; the next step brings the
    // clock to exactly 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(r.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(r.calls).toEqual([['fail', 1004, '连接超时！']]);
  });

  it('reports 1004, and closes the dialog, when the body has not all arrived 10 seconds after the answer began, however steadily it trickles in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: import('node:http').ServerResponse | null = null;
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"code": 200, "data": "');
      answer = response;
    };
    // Resolves when the answer's start has reached the client (vi.waitFor would move the fake clock).
    const received = RequestTimer.prototype.received;
    // The real `received` still runs inside the spy, so the timer behaves as usual and the test
    // learns when the wait for the body began. Moving the clock earlier would measure the wait for
    // the answer's start instead.
    const started = new Promise<void>((resolve) => {
      vi.spyOn(RequestTimer.prototype, 'received').mockImplementation(function (this: RequestTimer) {
        received.call(this);
        resolve();
      });
    });
    const dismiss = vi.spyOn(GetExtension, 'dismiss');
    const r = recorder();
    const done = Request.get('app/x', {}, r.fail, r.success, { dialog: true });
    await started;
    // A byte every 3 seconds does not hold the limit off.
    for (let at = 0; at < 9_000; at += 3_000) {
      answer!.write(' ');
      await vi.advanceTimersByTimeAsync(3_000);
    }
    // Three rounds of 3,000 ms have passed, so this step reaches 9,999 and the next one 10,000,
    // where the limit ends the request.
    await vi.advanceTimersByTimeAsync(999);
    expect(r.calls).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(r.calls).toEqual([['fail', 1004, '连接超时！']]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('ends an exchange at its limit as a receive time-out even while the answer keeps being reported as started', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const expired = vi.fn();
    // The second argument limits the whole exchange, counted from `start()`.
    const timer = new RequestTimer(expired, 30_000);
    timer.start();
    for (let at = 0; at < 27_000; at += 3_000) {
      await vi.advanceTimersByTimeAsync(3_000);
      timer.received();
    }
    // Nine rounds have brought the clock to 27,000 ms, each reporting the start again. This step
    // reaches 29,999 and the last one 30,000, so repeated reports cannot push the end past the
    // total.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(expired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Expiry calls the callback once and leaves the phase that ran out in `expired`.
    expect([expired.mock.calls.length, timer.expired]).toEqual([1, 'receive']);
  });

  it('leaves an answer that completes within the exchange limit alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const expired = vi.fn();
    const timer = new RequestTimer(expired, 30_000);
    timer.start();
    await vi.advanceTimersByTimeAsync(5_000);
    timer.received();
    timer.stop();
    // Twice the exchange limit passes after `stop()`, so a timer left running would fire here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([expired.mock.calls.length, timer.expired]).toEqual([0, null]);
  });

  it('reports 1005 when the request is cancelled', async () => {
    server.handler = () => {};
    const cancel = new AbortController();
    const r = recorder();
    const arrived = server.nextRequest();
    const done = Request.get('app/x', {}, r.fail, r.success, { signal: cancel.signal });
    // Waiting for the arrival makes sure that a request already under way is cancelled, not one
    // that was never sent.
    await arrived;
    cancel.abort();
    await done;
    expect(r.calls).toEqual([['fail', 1005, '取消请求']]);
  });

  it('reports 9999 when the connection is refused, without failData', async () => {
    // Starting a server and stopping it again gives a loopback address on which nothing listens
    // any more, so the connection is refused.
    const closed = new LocalTestServer();
    HttpRequest.configureForTest({ baseUrl: await closed.start() });
    await closed.stop();
    const r = recorder();
    try {
      await Request.post('app/x', {}, r.success, { fail: r.fail, failData: r.failData });
    } finally {
      // The base address is shared by all requests, so without this the later tests would go to
      // the closed port as well, even after a failure in this one.
      HttpRequest.configureForTest({ baseUrl: server.baseUrl });
    }
    expect(r.calls).toEqual([['fail', 9999, '未知异常']]);
  });

  describe('offline, with the web worker in control of the page', () => {
    beforeEach(() => {
      vi.mocked(NetworkState.hasConnection).mockResolvedValue(false);
      // Node has no web worker in control of a page, so a `navigator` with a controller is put in
      // its place. The stub is removed after each test, or later tests would take the offline path
      // meant for a worker.
      vi.stubGlobal('navigator', { serviceWorker: { controller: {} } });
    });
    afterEach(() => vi.unstubAllGlobals());

    it('sends a reading request, which the worker may answer from what it kept', async () => {
      server.handler = json({ code: 200, data: { rows: [] } });
      const r = recorder();
      // The request goes out although `hasConnection` says false. The loopback server answers here
      // where the worker would.
      await Request.get('app/articles?categoriesId=1&pageNum=1&pageSize=10', {}, r.fail, r.success);
      expect(r.calls).toEqual([['success', { rows: [] }]]);
      expect(server.requests.map((request) => request.url)).toEqual([
        '/app/articles?categoriesId=1&pageNum=1&pageSize=10',
      ]);
    });

    // These paths are not sent even with a worker in control. The collected articles begin with
    // the same 'app/articles' as the list sent in the test above, so a rule that looked only at
    // the beginning of a path would wrongly send them.
    it.each(['app/user', 'app/articles/collects?pageNum=1&pageSize=10', 'app/version/check'])(
      'reports 1000 at once for %s and sends nothing',
      async (path) => {
        const r = recorder();
        await Request.get(path, {}, r.fail, r.success);
        expect(r.calls).toEqual([['fail', 1000, '网络异常，请检查你的网络！']]);
        expect(server.requests).toEqual([]);
      },
    );

    it('reports 1000, not 9999, when the worker had nothing kept', async () => {
      const closed = new LocalTestServer();
      HttpRequest.configureForTest({ baseUrl: await closed.start() });
      await closed.stop();
      const r = recorder();
      try {
        // The categories may be sent offline, so this request does get as far as the refused
        // connection.
        await Request.get('app/categories', {}, r.fail, r.success, { dialog: true });
      } finally {
        HttpRequest.configureForTest({ baseUrl: server.baseUrl });
      }
      // The same refusal gives 9999 when there is a connection. Offline it is reported as the
      // missing network, which is what the user can act on.
      expect(r.calls).toEqual([['fail', 1000, '网络异常，请检查你的网络！']]);
    });
  });

  it('maps a transport code of 0 to 9999', () => {
    const onError = vi.fn();
    // Called directly with a code of 0 and no message; both are replaced before the callback hears
    // them.
    HttpRequest._onError(0, '', onError);
    expect(onError).toHaveBeenCalledWith(9999, '未知异常');
  });
});

describe('logging', () => {
  it('writes no token unmasked in any line of a full request', async () => {
    SpUtil.putUserInfo(userRecord({ accessToken: 'eyJhbGciOi.secret-access', refreshToken: 'secret-refresh-77' }));
    // The tokens also stand in the answer, one of them inside a nested object, so masking only the
    // top level would not pass.
    server.handler = json({
      code: 200,
      data: {
        accessToken: 'server-access-99',
        refreshToken: 'server-refresh-98',
        nested: { identityToken: 'apple-id-token-97' },
      },
    });
    await Request.post(
      'app/apple/login',
      { identityToken: 'apple-id-token-97', Authorization: 'eyJhbGciOi.secret-access' },
      () => {},
    );
    // This time the token is inside a message text and, below, in the query of the address, where
    // masking by JSON key alone would not find it.
    server.handler = json({ code: 500, msg: 'accessToken=eyJhbGciOi.secret-access' });
    await Request.get(
      'app/x?accessToken=eyJhbGciOi.secret-access',
      {},
      () => {},
      () => {},
    );

    const all = console_.lines.join('\n');
    // These two checks prove that headers and address were logged at all. With logging switched
    // off, the search for tokens below would pass without showing anything.
    expect(all).toContain('headers=====>');
    expect(all).toContain('request url ==============> ');
    // Holds each token used above. A token added to this test must be added here too, or nothing
    // looks for it.
    for (const secret of [
      'eyJhbGciOi.secret-access',
      'secret-refresh-77',
      'server-access-99',
      'server-refresh-98',
      'apple-id-token-97',
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});
