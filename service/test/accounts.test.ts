/*
 * Exercises guest sign-in, SMS codes, code login and access tokens over HTTP against a running
 * service. A typical test obtains a code or token through the helpers, sends a request, and reads
 * the numeric code in the answer's envelope, which carries the outcome even where the HTTP status
 * is 200. Expiry and resend limits are tested by moving the service's own clock, so no test waits
 * in real time. Each test gets a fresh service in t, because clock moves, used codes and new
 * accounts would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  codeLogin,
  envelope,
  guestToken,
  memberToken,
  record,
  smsCode,
  startService,
  type TestService,
} from './helpers.js';

let t: TestService;
beforeEach(async () => {
  // The lifetime is set here because the expiry test below counts on exactly 3600 seconds; change
  // both together.
  t = await startService({ tokenTtlSeconds: 3600 });
});
afterEach(async () => {
  await t.close();
});

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names: a field
 * that is added, dropped or moved fails both the guest and the member test.
 */
const USER_KEYS = [
  'accessToken',
  'refreshToken',
  'accountId',
  'accountName',
  'accountCode',
  'nickname',
  'phone',
  'sex',
  'avatar',
  'unionIdMeido',
  'appleId',
  'isTourists',
];

describe('guest sign-in', () => {
  it('creates a new guest account with its own tokens on every call', async () => {
    const first = envelope(await t.get('app/tourists/login'));
    const second = envelope(await t.get('app/tourists/login'));
    expect(first.code).toBe(200);
    const a = record(first.data);
    const b = record(second.data);
    expect(Object.keys(a)).toEqual(USER_KEYS);
    expect(a.isTourists).toBe(true);
    expect(a.phone).toBeNull();
    expect(typeof a.sex).toBe('number');
    expect(a.accountId).not.toBe(b.accountId);
    expect(a.accessToken).not.toBe(b.accessToken);
    expect(String(a.accessToken).length).toBeGreaterThanOrEqual(40);
  });

  it('lets a guest read its own record and an empty phone, but not member operations', async () => {
    const token = await guestToken(t);
    expect(record(envelope(await t.get('app/user', token)).data).isTourists).toBe(true);
    // The phone operation answers an empty string for a guest, while the user record holds null
    // for the same account.
    expect(envelope(await t.get('app/user/phone', token)).data).toBe('');
    expect(envelope(await t.get('app/user/phone/is-bind-wechat', token)).data).toBe(false);
    // The guest's token is valid, as the reads above show, yet a member operation answers 401, the
    // same code as for no token at all.
    const collect = envelope(await t.post('app/articles/collects/1', {}, token));
    expect(collect.code).toBe(401);
  });
});

describe('SMS codes', () => {
  it('never puts the code into the answer and keeps it in the development outbox', async () => {
    const sent = await t.post('app/send/sms-code', { phone: '13812345678', smsType: 1, clientType: 1 });
    expect(envelope(sent)).toEqual({ code: 200, msg: '验证码发送成功', data: null });
    const last = record(envelope(await t.get('__dev/sms/13812345678')).data);
    expect(last.code).toMatch(/^\d{6}$/);
    expect(sent.text).not.toContain(String(last.code));
    expect(last.smsType).toBe(1);
  });

  // The first number has 11 digits but starts with 2, the second has only 10, and both give 1001.
  // An empty phone counts as a missing field and gives 400. Type 3 and the text 'x' both give
  // 1002.
  it.each([
    ['23800138000', 1, 1001],
    ['1381234567', 1, 1001],
    ['', 1, 400],
    ['13812345678', 3, 1002],
    ['13812345678', 'x', 1002],
  ])('refuses phone %j with smsType %j by code %i', async (phone, smsType, code) => {
    const answer = envelope(await t.post('app/send/sms-code', { phone, smsType, clientType: 1 }));
    expect(answer.code).toBe(code);
    // The range covers the common Chinese characters, so the refusal must carry a message in
    // Chinese whatever its exact wording.
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('sends one code per phone per 60 seconds, by the server clock', async () => {
    await smsCode(t, '13812345678', 1);
    // At 59 of 60 seconds the refusal must name the 1 second that is left. The interval belongs to
    // the phone, so another number gets its code meanwhile. One more second makes exactly 60, and
    // the resend is accepted.
    t.clock.advance(59_000);
    const early = envelope(await t.post('app/send/sms-code', { phone: '13812345678', smsType: 1, clientType: 1 }));
    expect(early.code).toBe(1003);
    expect(early.msg).toContain('1秒');
    const other = envelope(await t.post('app/send/sms-code', { phone: '13812345679', smsType: 1, clientType: 1 }));
    expect(other.code).toBe(200);
    t.clock.advance(1_000);
    expect(envelope(await t.post('app/send/sms-code', { phone: '13812345678', smsType: 1, clientType: 1 })).code).toBe(
      200,
    );
  });

  it('takes its interval from the setting, so 0 allows immediate resends', async () => {
    // This test needs another setting than the shared service has, so it starts its own and closes
    // it in finally; afterEach closes only t.
    const quick = await startService({ smsIntervalSeconds: 0 });
    try {
      const first = await smsCode(quick, '13812345678', 1);
      const second = await smsCode(quick, '13812345678', 1);
      expect(first).toMatch(/^\d{6}$/);
      expect(second).toMatch(/^\d{6}$/);
    } finally {
      await quick.close();
    }
  });

  it('accepts a code once, within 5 minutes', async () => {
    const code = await smsCode(t, '13812345678', 1);
    // 299,999 ms is the last moment at which the code works. The second login comes at the same
    // clock time, so its 1006 is due to the code being used up, not to its age.
    t.clock.advance(5 * 60_000 - 1);
    expect(envelope(await t.post('app/phone-code-login', { username: '13812345678', code })).code).toBe(200);
    expect(envelope(await t.post('app/phone-code-login', { username: '13812345678', code })).code).toBe(1006);
  });

  it('refuses a code after 5 minutes', async () => {
    const code = await smsCode(t, '13812345678', 1);
    // Exactly 300,000 ms is already too late: the limit itself lies outside the valid period.
    t.clock.advance(5 * 60_000);
    expect(envelope(await t.post('app/phone-code-login', { username: '13812345678', code })).code).toBe(1006);
  });

  it('ends a code after five wrong guesses, even if the right one comes next', async () => {
    const code = await smsCode(t, '13812345678', 1);
    // The code may happen to be 000000, and then the guess has to be another value to stay wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) {
      codes.push(envelope(await t.post('app/phone-code-login', { username: '13812345678', code: wrong })).code);
    }
    // Four wrong guesses answer 1004 and the fifth 1005, which ends the code. After that the right
    // code gets 1006, the same answer as a used or expired one.
    expect(codes).toEqual([1004, 1004, 1004, 1004, 1005]);
    expect(envelope(await t.post('app/phone-code-login', { username: '13812345678', code })).code).toBe(1006);
  });

  it('does not let a login code sign in for another purpose or another phone', async () => {
    // This code was requested as type 1 for 13812345678. Neither a login with a different phone
    // nor closing another account accepts it, and both answer 1006 as if no code were there.
    const code = await smsCode(t, '13812345678', 1);
    expect(envelope(await t.post('app/phone-code-login', { username: '13812345679', code })).code).toBe(1006);
    const token = await memberToken(t, '13700137000');
    const bind = envelope(await t.post('app/logout', { phone: '13700137000', smsCode: code }, token));
    expect(bind.code).toBe(1006);
  });

  it('keeps a resent code as the only valid one', async () => {
    const first = await smsCode(t, '13812345678', 1);
    // 61 seconds clears the 60 second resend interval but stays well within the 5 minutes, so the
    // first code is refused because it was replaced and not because it expired.
    t.clock.advance(61_000);
    const second = await smsCode(t, '13812345678', 1);
    // Two codes can be equal by chance. The old one would then sign in and use up the new one, so
    // the check is skipped in that case. Otherwise it costs one wrong guess, which leaves the
    // second code usable.
    if (first !== second) {
      expect(envelope(await t.post('app/phone-code-login', { username: '13812345678', code: first })).code).toBe(1004);
    }
    expect(envelope(await t.post('app/phone-code-login', { username: '13812345678', code: second })).code).toBe(200);
  });

  it('asks for a signed-in account for binding and closing codes', async () => {
    for (const smsType of [2, 4]) {
      const answer = envelope(await t.post('app/send/sms-code', { phone: '13800138000', smsType, clientType: 1 }));
      expect(answer.code).toBe(401);
    }
    const token = await memberToken(t);
    // Moves past the resend interval, so that a code sent to this phone while signing in cannot
    // turn the last request into a 1003.
    t.clock.advance(61_000);
    const other = envelope(
      await t.post('app/send/sms-code', { phone: '13900000000', smsType: 4, clientType: 1 }, token),
    );
    // A closing code goes only to the account's own phone: 13900000000 is refused with 1008, while
    // 13800138000 succeeds with the same token.
    expect(other.code).toBe(1008);
    expect(
      envelope(await t.post('app/send/sms-code', { phone: '13800138000', smsType: 4, clientType: 1 }, token)).code,
    ).toBe(200);
  });
});

describe('code login', () => {
  it('signs in the seeded member with its record', async () => {
    const answer = await codeLogin(t, '13800138000');
    expect(answer.code).toBe(200);
    const user = record(answer.data);
    expect(Object.keys(user)).toEqual(USER_KEYS);
    expect(user).toMatchObject({ phone: '13800138000', nickname: '林先生', sex: 1, isTourists: false });
    // The avatar is an absolute address that includes the port the service listens on, which
    // differs between runs; hence a pattern instead of a fixed text.
    expect(String(user.avatar)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/img\/avatar\/.+\.svg$/);
  });

  it('registers an unknown number and signs it in again as the same account', async () => {
    const first = record((await codeLogin(t, '13512345678')).data);
    const again = record((await codeLogin(t, '13512345678')).data);
    expect(first.phone).toBe('13512345678');
    expect(first.isTourists).toBe(false);
    // The phone identifies the account, so a second login must not register again, but it does
    // issue a new access token.
    expect(again.accountId).toBe(first.accountId);
    expect(again.accessToken).not.toBe(first.accessToken);
  });

  // A phone of 10 digits answers 1001 even though a code is present; a missing code or an empty
  // body answers 400.
  it.each([
    [{ username: '1380013800', code: '123456' }, 1001],
    [{ username: '13800138000' }, 400],
    [{}, 400],
  ])('answers a bad body %j with code %i', async (body, code) => {
    expect(envelope(await t.post('app/phone-code-login', body)).code).toBe(code);
  });
});

describe('access tokens', () => {
  // The list paths carry filled-in queries, so that a refusal can be put down to the token and not
  // to a missing parameter.
  const member = [
    'app/user',
    'app/user/phone',
    'app/user/phone/is-bind-wechat',
    'app/articles/collects?pageNum=1&pageSize=10',
    'app/user/order/record?pageNum=1&pageSize=10',
    'app/share/coupon/list?phone=13800138000&status=1&type=2',
  ];

  it.each(member)('GET %s answers 401 without a token', async (path) => {
    const answer = await t.get(path);
    // The refusal travels with HTTP status 200, so a client has to look at the envelope's code to
    // notice it.
    expect(answer.status).toBe(200);
    expect(envelope(answer)).toEqual({ code: 401, msg: '登录已过期，请重新登录', data: null });
  });

  it.each(member)('GET %s answers 401 with an unknown token', async (path) => {
    expect(envelope(await t.get(path, 'not-a-token')).code).toBe(401);
  });

  it('answers 401 once the token has outlived its lifetime', async () => {
    const token = await memberToken(t);
    // The token still works at 3,599,999 ms and fails at 3,600,000 ms. The successful read in
    // between also shows that using a token does not prolong it.
    t.clock.advance(3600 * 1000 - 1);
    expect(envelope(await t.get('app/user', token)).code).toBe(200);
    t.clock.advance(1);
    expect(envelope(await t.get('app/user', token)).code).toBe(401);
  });

  it('accepts the token in Authorization, with or without "Bearer "', async () => {
    const token = await memberToken(t);
    // The token argument is left undefined so that the Authorization header is the only place the
    // token can come from.
    expect(envelope(await t.get('app/user/phone', undefined, { Authorization: token })).data).toBe('13800138000');
    expect(envelope(await t.get('app/user/phone', undefined, { Authorization: `Bearer ${token}` })).data).toBe(
      '13800138000',
    );
  });

  // The sessions table holds hashes, as the next test checks, so the plain tokens in this answer
  // are expected to be those sent in the request headers.
  it('answers the presented tokens in the user record', async () => {
    const login = record((await codeLogin(t, '13800138000')).data);
    const token = String(login.accessToken);
    const user = record(
      envelope(await t.get('app/user', undefined, { accessToken: token, refreshToken: String(login.refreshToken) }))
        .data,
    );
    expect(user.accessToken).toBe(token);
    expect(user.refreshToken).toBe(login.refreshToken);
    expect(user.accountId).toBe(login.accountId);
  });

  it('stores tokens only as hashes', async () => {
    const token = await memberToken(t);
    const rows = t.service.context.db.prepare('SELECT access_hash, refresh_hash FROM sessions').all() as Array<
      Record<string, string>
    >;
    // Without a row the next check would pass without proving anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});
