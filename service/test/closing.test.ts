/*
 * Runs an account through closing: the request, the waiting period in which sign-in answers 2002,
 * withdrawal, and the final end. Each test starts its own service, because the tests move that
 * service's clock and change its accounts. Days pass through t.clock.advance, so no test waits in
 * real time. Where a test needs a closed account, closeAccount brings it there first, and the
 * token or account id it returns is then compared with later answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { codeLogin, envelope, memberToken, record, smsCode, startService, type TestService } from './helpers.js';

let t: TestService;
beforeEach(async () => {
  t = await startService({ closingPeriodDays: 15 });
});
afterEach(async () => {
  await t.close();
});

const DAY = 24 * 3600 * 1000;

/**
 * Signs in, asks for a code of type 4 with that session, and posts the code to app/logout. The
 * check inside stops a test here if closing fails. The returned token dates from before the
 * closing.
 */
async function closeAccount(phone: string): Promise<{ token: string; accountId: unknown }> {
  const login = record((await codeLogin(t, phone)).data);
  const token = String(login.accessToken);
  t.clock.advance(61_000);
  const code = await smsCode(t, phone, 4, token);
  const answer = envelope(await t.post('app/logout', { phone, smsCode: code }, token));
  expect(answer.code).toBe(200);
  return { token, accountId: login.accountId };
}

describe('closing an account', () => {
  it('needs the account phone and its closing code', async () => {
    const token = await memberToken(t);
    // Phone and code are both wrong here and the answer is 1008, so the phone mismatch is reported
    // ahead of the code. With the right phone below, the same code gives 1006.
    expect(envelope(await t.post('app/logout', { phone: '13900000000', smsCode: '123456' }, token)).code).toBe(1008);
    expect(envelope(await t.post('app/logout', { phone: '13800138000', smsCode: '123456' }, token)).code).toBe(1006);
    expect(envelope(await t.post('app/logout', { phone: '13800138000', smsCode: '123456' })).code).toBe(401);
    // Three refused attempts must leave the session usable.
    expect(envelope(await t.get('app/user', token)).code).toBe(200);
  });

  it('ends the sessions of the account', async () => {
    const { token } = await closeAccount('13800138000');
    expect(envelope(await t.get('app/user/phone', token)).code).toBe(401);
  });

  it('answers every code sign-in during the period with 2002 and the record', async () => {
    const { accountId } = await closeAccount('13800138000');
    // Day 3 lies well inside the 15-day period.
    t.clock.advance(3 * DAY);
    const answer = await codeLogin(t, '13800138000');
    expect(answer.code).toBe(2002);
    expect(answer.msg).toMatch(/注销/);
    const user = record(answer.data);
    expect(user).toMatchObject({ accountId, phone: '13800138000', isTourists: false });
    // The 2002 answer must still carry a token, since withdrawing the closing needs a session.
    expect(typeof user.accessToken).toBe('string');
  });

  it('lets the 2002 session withdraw the closing, after which the account works again', async () => {
    await closeAccount('13800138000');
    const pending = record((await codeLogin(t, '13800138000')).data);
    const token = String(pending.accessToken);
    // The pending session is limited: order records answer 2002 while app/user stays readable.
    // After activation the same token reads the orders, with no new sign-in.
    expect(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', token)).code).toBe(2002);
    expect(envelope(await t.get('app/user', token)).code).toBe(200);
    expect(envelope(await t.post('app/user/account/activation', {}, token))).toMatchObject({ code: 200, data: null });
    expect(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', token)).code).toBe(200);
    expect((await codeLogin(t, '13800138000')).code).toBe(200);
  });

  it('refuses to withdraw what was never requested', async () => {
    const token = await memberToken(t);
    expect(envelope(await t.post('app/user/account/activation', {}, token)).code).toBe(1013);
    expect(envelope(await t.post('app/user/account/activation', {})).code).toBe(401);
  });

  it('closes the account for good when the period has run out, and the number registers anew', async () => {
    const { accountId } = await closeAccount('13800138000');
    // Advances by the full period with no extra margin, so the account must count as closed once
    // 15 days are up.
    t.clock.advance(15 * DAY);
    const answer = await codeLogin(t, '13800138000');
    expect(answer.code).toBe(200);
    const user = record(answer.data);
    expect(user.accountId).not.toBe(accountId);
    const token = String(user.accessToken);
    // Goes through all four statuses, so that no coupon of the old account reaches the new one
    // under the same number.
    for (const status of [0, 1, 2, 3]) {
      const coupons = envelope(await t.get(`app/share/coupon/list?phone=13800138000&status=${status}&type=1`, token));
      expect(coupons).toMatchObject({ code: 200, data: [] });
    }
    expect(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', token)).data).toMatchObject({
      total: 0,
      rows: [],
    });
  });
});

describe('the seeded account in its closing period', () => {
  it('answers 2002 on code sign-in until withdrawn', async () => {
    const first = await codeLogin(t, '13900139000');
    expect(first.code).toBe(2002);
    expect(record(first.data).phone).toBe('13900139000');
    // Signing in again does not end the closing; only the activation call below does.
    const second = await codeLogin(t, '13900139000');
    expect(second.code).toBe(2002);
    const token = String(record(second.data).accessToken);
    expect(envelope(await t.post('app/user/account/activation', {}, token)).code).toBe(200);
    expect((await codeLogin(t, '13900139000')).code).toBe(200);
  });

  it('answers 2002 on WeChat and Apple sign-in of the same account', async () => {
    // The scenario must be set before the authorize call, which then yields the code for this
    // phone's account.
    await envelope(await t.post('__dev/wechat/scenario', { errCode: 0, withPhone: true, phone: '13900139000' }));
    const wx = record(await (await fetch(`${t.base}/__sim/wechat/authorize`, { method: 'POST' })).json());
    expect(envelope(await t.post('app/wechat/code-login', { code: wx.code })).code).toBe(2002);

    await envelope(await t.post('__dev/apple/scenario', { withPhone: true, phone: '13900139000' }));
    const apple = record(await (await fetch(`${t.base}/__sim/apple/authorize`, { method: 'POST' })).json());
    const answer = envelope(await t.post('app/apple/login', { identityToken: apple.identityToken }));
    expect(answer.code).toBe(2002);
    expect(record(answer.data).phone).toBe('13900139000');
  });
});
