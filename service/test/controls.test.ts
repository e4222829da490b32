/*
 * Starts real services and checks, over HTTP, the routes that steer one during tests: stored
 * text-message codes, clock, advertisements, categories, tokens, analytics and injected faults.
 * The first block runs in production mode and shows that those routes are gone there; the later
 * blocks run the default mode and use them. Within a block one service is shared from beforeAll to
 * afterAll, so state would pass from test to test. The development block therefore resets before
 * each test and the fault block clears its faults. Answers are mostly unwrapped with envelope and
 * then narrowed with record or list before they are compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envelope, list, memberToken, record, smsCode, startService, type TestService } from './helpers.js';

describe('outside development and test mode', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startService({ mode: 'production' });
  });
  afterAll(async () => {
    await t.close();
  });

  it.each([
    ['GET', '__dev/sms/13800138000'],
    ['POST', '__dev/reset'],
    ['POST', '__dev/faults'],
    ['GET', '__dev/analytics'],
    ['POST', '__dev/wechat/scenario'],
    ['POST', '__dev/tokens/expire'],
    ['POST', '__sim/wechat/authorize'],
    ['POST', '__sim/apple/authorize'],
    ['POST', '__sim/wechat/miniprogram'],
    ['POST', '__analytics/batch'],
  ])('%s %s answers the 404 envelope', async (method, path) => {
    // The HTTP status and the envelope code are checked separately, because this service also
    // sends failures inside an HTTP 200, as the envelope code alone would not show.
    const answer = method === 'GET' ? await t.get(path) : await t.post(path, { path: 'app' });
    expect(answer.status).toBe(404);
    expect(envelope(answer)).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('keeps SMS codes out of every place a client can read', async () => {
    // The send has to succeed first, or an empty outbox would prove nothing. The table is then
    // counted directly in the database, since the route that reads codes is not served in this
    // mode.
    const sent = await t.post('app/send/sms-code', { phone: '13812345678', smsType: 1, clientType: 1 });
    expect(envelope(sent).code).toBe(200);
    const outbox = t.service.context.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get() as { n: number };
    expect(outbox.n).toBe(0);
  });

  it('allows only the configured browser origins', async () => {
    // The preflight comes from an origin this service was not configured with. A header that was
    // not sent reads as null, so the refusal shows as a missing header and not as an error status.
    const res = await fetch(`${t.base}/app/categories`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8788' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The shared service was started without corsOrigins, so the allowed case needs one of its
    // own. The finally block closes it even when the expectation fails, which keeps a listening
    // server from outliving the test.
    const allowed = await startService({ mode: 'production', corsOrigins: ['https://m.lanqi.example'] });
    try {
      const ok = await fetch(`${allowed.base}/app/categories`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://m.lanqi.example', 'Access-Control-Request-Method': 'GET' },
      });
      expect(ok.headers.get('access-control-allow-origin')).toBe('https://m.lanqi.example');
    } finally {
      await allowed.close();
    }
  });
});

describe('development controls', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startService();
  });
  afterAll(async () => {
    await t.close();
  });
  // Clock, advertisements, categories and tokens changed by one test would otherwise reach the
  // next one. A token taken before this call is refused afterwards, so tests sign in anew.
  beforeEach(async () => {
    await t.post('__dev/reset');
  });

  it('reads the last code sent to a phone, and 404 when there is none', async () => {
    // The control must report the very code the helper obtained. The second phone differs only in
    // its last digit, which shows that the lookup goes by the full number.
    const code = await smsCode(t, '13812345678', 1);
    const last = record(envelope(await t.get('__dev/sms/13812345678')).data);
    expect(last).toEqual({ code, smsType: 1, sentAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });
    expect(envelope(await t.get('__dev/sms/13812345679')).code).toBe(404);
  });

  it('resets every change back to the seed', async () => {
    // One change of several kinds is made before the reset, and the expectations after it look at
    // them one by one: three banners again, no fault on the categories, no stored events, a
    // refused token and a scenario code of 0 instead of -4.
    const token = await memberToken(t);
    await t.post('app/articles/collects/9', {}, token);
    await t.put('__dev/ads/banner', []);
    await t.post('__analytics/batch', { events: [{ kind: 'event', name: 'click_agree', at: '1' }] });
    await t.post('__dev/faults', { path: 'app/categories', code: 500 });
    await t.post('__dev/wechat/scenario', { errCode: -4 });
    expect(envelope(await t.post('__dev/reset')).code).toBe(200);
    expect(list(envelope(await t.get('app/ad/banner')).data)).toHaveLength(3);
    expect(envelope(await t.get('app/categories')).code).toBe(200);
    expect(list(envelope(await t.get('__dev/analytics')).data)).toEqual([]);
    expect(envelope(await t.get('app/user', token)).code).toBe(401);
    // This answer carries errCode at its top level and has no envelope, so it is fetched and
    // parsed directly.
    const wx = record(await (await fetch(`${t.base}/__sim/wechat/authorize`, { method: 'POST' })).json());
    expect(wx.errCode).toBe(0);
  });

  it('sets the service clock, which a reset puts back', async () => {
    // The instant is 01:00 in UTC but is answered as 09:00, so the service writes its clock in the
    // +08:00 zone and leaves the offset out.
    const set = envelope(await t.put('__dev/clock', { now: Date.parse('2030-06-01T09:00:00+08:00') }));
    expect(set).toEqual({ code: 200, msg: '操作成功', data: { now: '2030-06-01 09:00:00' } });
    expect(envelope(await t.put('__dev/clock', { now: 'soon' })).code).toBe(400);
    await t.post('__dev/reset');
    // Null is accepted where the text above is refused, and the answer tells the current reading.
    // The pattern takes the days 10 to 19 March 2025, so it fails if the year 2030 survived the
    // reset.
    const after = envelope(await t.put('__dev/clock', { now: null }));
    expect(after.data).toEqual({ now: expect.stringMatching(/^2025-03-1\d /) });
  });

  it('sets and restores the advertisement list of a position', async () => {
    const ads = [{ adId: 9, picUrl: '/static/img/ad/banner-year-end.svg', url: '' }];
    expect(envelope(await t.put('__dev/ads/interstitial', ads)).code).toBe(200);
    const answered = list(envelope(await t.get('app/ad/interstitial')).data);
    // The picture was stored as a path and comes back with the base address of the service in
    // front, so a client gets a complete address whatever port the test service runs on.
    expect(answered).toEqual([{ adId: 9, picUrl: `${t.base}/static/img/ad/banner-year-end.svg`, url: '' }]);
    // An empty list is a setting of its own and makes the position answer nothing. Deleting the
    // setting is what brings the single seeded advertisement back.
    expect(envelope(await t.put('__dev/ads/open_screen', [])).code).toBe(200);
    expect(envelope(await t.get('app/ad/open_screen')).data).toEqual([]);
    expect(envelope(await t.fetchDelete('__dev/ads/open_screen')).code).toBe(200);
    expect(list(envelope(await t.get('app/ad/open_screen')).data)).toHaveLength(1);
  });

  it.each([
    [{ adId: 1 }, 400],
    [[{ adId: '1', picUrl: 'x', url: 'y' }], 400],
    [[{ adId: 1, picUrl: 'x', url: null }], 400],
  ])('refuses the advertisement list %j', async (body, code) => {
    // The rows are an object instead of a list, an adId given as text and a null url. The three
    // banners counted afterwards show that a refused list leaves the stored one untouched.
    expect(envelope(await t.put('__dev/ads/banner', body)).code).toBe(code);
    expect(list(envelope(await t.get('app/ad/banner')).data)).toHaveLength(3);
  });

  it('sets the version answer', async () => {
    const model = { id: 7, version: '3.1.0', type: 1, poster: '', status: 1, desc: '修复已知问题' };
    expect(envelope(await t.put('__dev/version', model)).code).toBe(200);
    // The channel was not part of the model that was sent, yet it is answered as null. Fields
    // outside this object, such as poster, are not compared.
    expect(record(envelope(await t.get('app/version/check')).data)).toMatchObject({
      id: 7,
      version: '3.1.0',
      type: 1,
      status: 1,
      desc: '修复已知问题',
      channel: null,
    });
  });

  it('replaces the categories and sizes a category', async () => {
    const answer = envelope(
      await t.put('__dev/categories', [
        { id: 1, name: '科普' },
        { id: 9, name: '新栏目' },
      ]),
    );
    expect(list(answer.data).map((c) => c.name)).toEqual(['科普', '新栏目']);
    expect(list(record(envelope(await t.get('app/categories')).data).rows).map((c) => c.id)).toEqual([1, 9]);
    expect(envelope(await t.post('__dev/seed/articles', { categoryId: 9, count: 11 })).data).toEqual({
      categoryId: 9,
      count: 11,
    });
    // Category 9 is new, so it holds just the 11 seeded articles: page 1 takes 10 and page 2 keeps
    // 1.
    expect(record(envelope(await t.get('app/articles?categoriesId=9&pageNum=2&pageSize=10')).data).rows).toHaveLength(
      1,
    );
    expect(envelope(await t.post('__dev/seed/articles', { categoryId: 1, count: 3 })).data).toEqual({
      categoryId: 1,
      count: 3,
    });
    // Category 77 is not in the list set above, and seeding does not create it.
    expect(envelope(await t.post('__dev/seed/articles', { categoryId: 77, count: 3 })).code).toBe(404);
  });

  it('makes the activity list hold exactly the given number', async () => {
    expect(envelope(await t.post('__dev/seed/activities', { count: 1000 })).data).toEqual({ count: 1000 });
    // With 1000 activities in pages of 10, page 100 is the last one and still full. Seeding 9
    // afterwards must take activities away, since page 1 then holds fewer than its 10 places.
    expect(record(envelope(await t.get('app/activities?pageNum=100&pageSize=10')).data).rows).toHaveLength(10);
    expect(envelope(await t.post('__dev/seed/activities', { count: 9 })).data).toEqual({ count: 9 });
    expect(record(envelope(await t.get('app/activities?pageNum=1&pageSize=10')).data).rows).toHaveLength(9);
  });

  it('expires one token or all of them', async () => {
    const a = await memberToken(t);
    const b = await memberToken(t, '13700137000');
    // The answer counts the tokens it ended. The second member stays signed in, and only the later
    // call, which names no token, ends that session too.
    expect(envelope(await t.post('__dev/tokens/expire', { accessToken: a })).data).toEqual({ expired: 1 });
    expect(envelope(await t.get('app/user', a)).code).toBe(401);
    expect(envelope(await t.get('app/user', b)).code).toBe(200);
    await t.post('__dev/tokens/expire', {});
    expect(envelope(await t.get('app/user', b)).code).toBe(401);
  });
});

describe('analytics collector', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startService();
  });
  afterAll(async () => {
    await t.close();
  });

  it('keeps well-formed events and skips junk without refusing the batch', async () => {
    const batch = {
      events: [
        {
          kind: 'event',
          name: 'click_agree',
          id: 'click_agree',
          attributes: { userID: '1', channel: 'huawei' },
          at: '2025-03-10T10:00:00Z',
        },
        { kind: 'pageStart', name: '登录/注册首页', at: 1741572000000 },
        { kind: 'nonsense', name: 'x' },
        'not an event',
        null,
      ],
    };
    // Two of the five entries are kept. The unknown kind, the plain text and the null are dropped
    // without spoiling their neighbours.
    expect(envelope(await t.post('__analytics/batch', batch))).toEqual({ code: 200, msg: 'ok', data: { accepted: 2 } });
    expect(envelope(await t.post('__analytics/batch', { events: 'no' })).code).toBe(200);
    // The body is cut off in the middle of the JSON, so it is sent with a plain fetch. The
    // collector still answers 200 and reports 0 accepted.
    const junk = await fetch(`${t.base}/__analytics/batch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"events": [',
    });
    expect(record(await junk.json())).toEqual({ code: 200, msg: 'ok', data: { accepted: 0 } });
    // The same batch labelled as plain text is parsed as JSON all the same. Browsers give that
    // type to a string body sent without a header of its own.
    const res = await fetch(`${t.base}/__analytics/batch`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify(batch),
    });
    expect(record(await res.json()).data).toEqual({ accepted: 2 });
    const events = list(envelope(await t.get('__dev/analytics')).data);
    // Two events from the first batch and two from the plain text one make 4, so the two malformed
    // bodies in between stored nothing.
    expect(events).toHaveLength(4);
    expect(events[0]).toMatchObject({
      kind: 'event',
      name: 'click_agree',
      id: 'click_agree',
      attributes: { userID: '1', channel: 'huawei' },
    });
    // The time was sent as a number and is kept as text.
    expect(events[1]).toMatchObject({ kind: 'pageStart', name: '登录/注册首页', at: '1741572000000' });
    await fetch(`${t.base}/__dev/analytics`, { method: 'DELETE' });
    expect(envelope(await t.get('__dev/analytics')).data).toEqual([]);
  });
});

describe('faults', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startService();
  });
  afterAll(async () => {
    await t.close();
  });
  // A fault may have uses left when its test ends, and it would then answer requests of the next
  // test.
  beforeEach(async () => {
    await t.fetchDelete('__dev/faults');
  });

  it('answers a chosen envelope with a chosen status for paths with the prefix, the given number of times', async () => {
    await t.post('__dev/faults', {
      path: 'app/user/order',
      status: 500,
      code: 1234,
      msg: '预约已满',
      data: { x: 1 },
      times: 2,
    });
    const first = await t.post('app/user/order', {});
    expect(first.status).toBe(500);
    expect(envelope(first)).toEqual({ code: 1234, msg: '预约已满', data: { x: 1 } });
    // The POST and this GET use up the two times, which also shows that the path is a prefix and
    // that no method was set. The third request reaches the real route and gets its 401 for the
    // missing token.
    expect(envelope(await t.get('app/user/order/record?pageNum=1')).code).toBe(1234);
    expect(envelope(await t.get('app/user/order/record?pageNum=1')).code).toBe(401);
  });

  it('limits a fault to its method', async () => {
    await t.post('__dev/faults', { path: 'app/articles', method: 'DELETE', code: 500 });
    expect(envelope(await t.get('app/articles?categoriesId=1')).code).toBe(200);
    // The request has no token and would get 401 from the route itself, so 500 shows that the
    // fault answers first.
    expect(envelope(await t.del('app/articles/un-collects/1')).code).toBe(500);
  });

  it.each([
    ['malformed JSON', '{"code":200,"data":', 'application/json'],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', 'text/html'],
    ['an empty body', '', 'application/json'],
  ])('sends %s as it is', async (_label, rawBody, contentType) => {
    await t.post('__dev/faults', { path: 'app/categories', rawBody, contentType, status: 502 });
    const res = await fetch(`${t.base}/app/categories`);
    expect(res.status).toBe(502);
    // The header may carry a charset after the type, hence the containment check. The body is read
    // as text because none of the three bodies is valid JSON.
    expect(res.headers.get('content-type')).toContain(contentType);
    expect(await res.text()).toBe(rawBody);
  });

  it('delays the real answer', async () => {
    await t.post('__dev/faults', { path: 'app/categories', delayMs: 20, times: 1 });
    // A fault with only a delay chooses no answer, so the request goes on to the real route. The
    // elapsed time is not measured.
    expect(envelope(await t.get('app/categories')).code).toBe(200);
  });

  it('holds a request without answer until the faults are cleared', async () => {
    await t.post('__dev/faults', { path: 'app/version/check', hang: true });
    let settled = false;
    // Both outcomes become plain values, so the dropped connection does not surface as an
    // unhandled rejection and can be compared below.
    const pending = fetch(`${t.base}/app/version/check`).then(
      () => 'answered',
      () => 'cut',
    );
    void pending.then(() => (settled = true));
    // This round trip gives the held request time to settle if it were going to, and shows that
    // other paths are still served.
    expect(envelope(await t.get('app/categories')).code).toBe(200);
    expect(settled).toBe(false);
    // The clearing has to come before the await, because the held request ends only through it. It
    // is cut off then and not answered late.
    await t.fetchDelete('__dev/faults');
    expect(await pending).toBe('cut');
    expect(envelope(await t.get('app/version/check')).code).toBe(200);
  });

  it('cuts the connection', async () => {
    await t.post('__dev/faults', { path: 'app/ad/', reset: true, times: 1 });
    // The connection closes before a response exists, so fetch rejects and there is no status to
    // compare. The single use is then spent and the next request succeeds.
    await expect(fetch(`${t.base}/app/ad/banner`)).rejects.toThrow();
    expect(envelope(await t.get('app/ad/banner')).code).toBe(200);
  });

  it('answers CORS headers on a faulted answer and never faults the controls themselves', async () => {
    await t.post('__dev/faults', { path: '', code: 503 });
    const res = await fetch(`${t.base}/app/categories`, { headers: { Origin: 'http://127.0.0.1:8788' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8788');
    expect(record(await res.json()).code).toBe(503);
    // The control routes stay reachable while a fault hits ordinary paths. Otherwise no request
    // could list or lift the fault again.
    expect(envelope(await t.get('__dev/faults')).code).toBe(200);
  });

  // The rows lack a path, give a status below 100, give a raw body that is not text, and name a
  // method that is not known.
  it.each([{}, { path: 'app', status: 99 }, { path: 'app', rawBody: 5 }, { path: 'app', method: 'BREW' }])(
    'refuses the fault %j',
    async (body) => {
      expect(envelope(await t.post('__dev/faults', body)).code).toBe(400);
    },
  );
});
