import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope, memberToken, record, startService, type TestService } from './helpers.js';

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the tables and
 * describe blocks are being built.
 */
let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startService();
  // Needs the running service, so it comes second. Signing in sends a real test SMS code and moves
  // the service clock forward by 61 seconds.
  token = await memberToken(t);
});
afterAll(async () => {
  await t.close();
});

/**
 * Encoded by hand because the helpers append the path to the base address without escaping query
 * values.
 */
const BEIJING = encodeURIComponent('北京市');

/** Every operation the app calls, as it calls it, with the code a signed-in member gets back. */
const OPERATIONS: Array<
  [method: 'GET' | 'POST' | 'DELETE', path: string, body: Record<string, unknown> | null, code: number]
> = [
  ['GET', 'app/tourists/login', null, 200],
  ['POST', 'app/phone-code-login', { username: '13800138000', code: '000000' }, 1006],
  ['POST', 'app/wechat/code-login', { code: 'unknown' }, 1009],
  ['POST', 'app/apple/login', { identityToken: 'x.y.z' }, 1010],
  ['POST', 'app/send/sms-code', { phone: '13811112222', smsType: 1, clientType: 1 }, 200],
  ['POST', 'app/user/wechat/bind-phone', { phone: '13811112222', smsCode: '123456', unionId: 'oUn_x' }, 1014],
  [
    'POST',
    'app/user/apple/bind-phone',
    { clientType: 1, deviceName: 'x', phone: '13811112222', smsCode: '1', appleId: 'a' },
    1014,
  ],
  ['POST', 'app/user/account/activation', {}, 1013],
  ['POST', 'app/user/account/bind-wechat', { wechatCode: 'unknown' }, 1009],
  ['POST', 'app/logout', { phone: '13800138000', smsCode: '123456' }, 1006],
  ['GET', 'app/user', null, 200],
  ['GET', 'app/user/phone', null, 200],
  ['GET', 'app/user/phone/is-bind-wechat', null, 200],
  ['GET', 'app/version/check', null, 200],
  ['GET', 'app/ad/banner', null, 200],
  ['GET', 'app/categories', null, 200],
  ['GET', 'app/articles?categoriesId=1&pageNum=1&pageSize=10', null, 200],
  ['GET', 'app/articles/3', null, 200],
  ['GET', 'app/articles/collects?pageNum=1&pageSize=10', null, 200],
  ['POST', 'app/articles/collects/3', {}, 200],
  ['DELETE', 'app/articles/un-collects/3', {}, 200],
  ['GET', 'app/activities?pageNum=1&pageSize=10', null, 200],
  ['GET', 'article/listproject/page/json?pageNum=1&pageSize=10', null, 200],
  ['GET', 'app/hospital/area-city', null, 200],
  ['GET', `app/hospital/doctors/list?name=${BEIJING}&type=2&searchTime=20250101`, null, 200],
  [
    'POST',
    'app/user/order',
    { hid: 1, doctorId: 1, visitTime: '2025-05-07', patientName: '林', gender: 0, phone: '13800138000' },
    200,
  ],
  ['GET', 'app/user/order/record?pageNum=1&pageSize=10', null, 200],
  ['POST', 'app/user/order/cancel/99999', {}, 3002],
  ['GET', 'app/share/coupon/list?phone=13800138000&status=1&type=2', null, 200],
];

describe('every operation', () => {
  // The rows run in table order against the same member. Article 3 is therefore collected by one
  // row and released by the next, and a reordered or inserted row can change what later rows find.
  it.each(OPERATIONS)('%s %s answers the envelope with code %i', async (method, path, body, code) => {
    // A null body in the table matters only to GET, which sends none; a POST row with null would
    // send an empty object. DELETE sends an empty form whatever the row holds, as the third column
    // is not passed on.
    const answer =
      method === 'GET'
        ? await t.get(path, token)
        : method === 'POST'
          ? await t.post(path, body ?? {}, token)
          : await t.del(path, {}, token);
    // A business refusal still travels with HTTP 200. The wrong login code, for example, gives
    // status 200 with code 1006 inside the envelope, so the two numbers are checked separately.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    const e = envelope(answer);
    // Comparing the key list as an array fixes the order as well as the names, and an additional
    // key would fail too. The envelope helper alone would let both through.
    expect(Object.keys(answer.body as object)).toEqual(['code', 'msg', 'data']);
    expect(e.code).toBe(code);
    // A refusal must carry at least one Chinese character, since its text is meant for the user.
    // Rows with code 200 may have any msg.
    if (code !== 200) expect(e.msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('bad requests', () => {
  it('answers an unknown path and a wrong method with the 404 envelope', async () => {
    // Three different misses: a path that does not exist, POST on a path that exists for GET, and
    // a path that stops short of app/ad/banner. No token is sent, so the 404 must come without a
    // sign-in.
    for (const answer of [await t.get('app/nothing'), await t.post('app/categories', {}), await t.get('app/ad/')]) {
      expect(answer.status).toBe(404);
      expect(envelope(answer)).toEqual({ code: 404, msg: '接口不存在', data: null });
    }
  });

  it('answers a body that is not JSON with 400, without a stack trace', async () => {
    // Sent with fetch because the post helper runs its argument through JSON.stringify and so
    // cannot produce this cut-off text.
    const res = await fetch(`${t.base}/app/phone-code-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"username": "138',
    });
    const text = await res.text();
    expect(res.status).toBe(400);
    expect(JSON.parse(text)).toEqual({ code: 400, msg: '请求体不是有效的 JSON', data: null });
    // Searches the raw text, so a leaked stack line would be found wherever it stood in the
    // answer.
    expect(text).not.toMatch(/at |Error|stack/);
  });

  it('answers a body over the size limit with 413', async () => {
    // The name alone is 70 × 1024 = 71,680 characters, and the JSON around it adds 15 bytes. The
    // JSON is valid, so size is the only reason for refusal.
    const res = await fetch(`${t.base}/app/phone-code-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'x'.repeat(70 * 1024) }),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 413, msg: '请求体过大', data: null });
  });

  it('answers an unsupported body type with 415', async () => {
    const res = await fetch(`${t.base}/app/phone-code-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<x/>',
    });
    expect(res.status).toBe(415);
    // Only the code is pinned here; the wording of the message is left open.
    expect(record(await res.json()).code).toBe(415);
  });

  // Each body is valid JSON, so parsing succeeds and the refusal has to come from the check of the
  // shape or the values.
  it.each([
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"13800138000"'],
    ['null', 'null'],
    ['numbers where texts belong', '{"username": 13800138000, "code": 123456}'],
    ['a prototype key', '{"__proto__": {"admin": true}, "username": "13800138000"}'],
  ])('answers %s in a body with a clear envelope', async (_label, body) => {
    // The row's text goes out unchanged. This matters for the __proto__ row: written as an object
    // literal, that key would set the prototype and JSON.stringify would drop it.
    const res = await fetch(`${t.base}/app/phone-code-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    const e = (await res.json()) as { code: number; msg: string };
    // The exact code is left open. It must be neither a success nor the internal error, which
    // would mean that the odd shape had reached code unprepared for it.
    expect(e.code).not.toBe(200);
    expect(e.code).not.toBe(500);
    expect(e.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('answers a GET sent with a JSON content type and no body, as the article list is sent', async () => {
    // The content type announces JSON although a GET has no body, so a parser that insists on
    // content would refuse the request. No token is sent either.
    const res = await fetch(`${t.base}/app/articles?categoriesId=1&pageNum=1&pageSize=10`, {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(record(await res.json()).code).toBe(200);
  });

  it('treats an empty JSON body as an empty object', async () => {
    // The body is missing altogether here, whereas the post helper would send the two characters
    // {}. The token is needed because collecting belongs to an account.
    const res = await fetch(`${t.base}/app/articles/collects/4`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accessToken: token },
    });
    expect(record(await res.json()).code).toBe(200);
  });
});

describe('browser access', () => {
  it('answers preflights of loopback origins with the methods and headers the app sends', async () => {
    // Node's fetch sends no preflight by itself, so the OPTIONS request and its headers are
    // written out.
    const res = await fetch(`${t.base}/app/articles/un-collects/1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'accesstoken,clienttype,content-type',
      },
    });
    expect(res.status).toBe(204);
    // The answer must name the asking origin itself, so a wildcard would fail.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
    // Header names are case-insensitive, so the list is lowercased before comparing, and it is
    // split at commas with or without spaces.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    // The request asks for three headers but ten must be listed, so merely echoing the requested
    // names would not pass.
    for (const h of [
      'channel',
      'clienttype',
      'devicename',
      'deviceid',
      'accesstoken',
      'refreshtoken',
      'authorization',
      'refreshbearer',
      'version',
      'content-type',
    ]) {
      expect(allowed).toContain(h);
    }
  });

  it('does not answer other origins as allowed', async () => {
    const res = await fetch(`${t.base}/app/categories`, { headers: { Origin: 'https://evil.example' } });
    // Without this header a browser withholds the answer from the page's script. The status is not
    // checked, because the request itself may still be served.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers CORS on the simulators like on the API', async () => {
    const res = await fetch(`${t.base}/__sim/wechat/authorize`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:8788' },
    });
    // Uses another loopback name and port than the preflight test, so allowing one fixed origin
    // would not satisfy both.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8788');
  });
});

describe('failures inside the service', () => {
  it('answers the 500 envelope without details when storage fails', async () => {
    const lines: string[] = [];
    // A second service, so that closing its database does not disturb the tests sharing the first.
    // Its log lines are collected in the array.
    const broken = await startService({ logLine: (line) => lines.push(line) });
    try {
      // Closes the database while the server keeps listening, so the next query fails inside a
      // normal request.
      broken.service.context.db.close();
      const answer = await broken.get('app/categories');
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ code: 500, msg: '服务器开小差了，请稍后再试', data: null });
      // The client gets only the general message, while the log must name the failing method and
      // path. Other lines may stand beside it.
      expect(lines.some((l) => l.startsWith('[错误] GET /app/categories'))).toBe(true);
    } finally {
      // Runs even when an expectation fails, and must cope with the database already being closed.
      await broken.close();
    }
  });
});
