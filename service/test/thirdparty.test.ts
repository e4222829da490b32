/*
 * Runs WeChat and Apple sign-in and phone binding against a started service, with simulators under
 * /__sim in place of the real providers. An authorize call yields a code or an identity token,
 * which a login endpoint exchanges. The login answers 200 for an account with a phone, or 2001
 * with a pending record and an access token; a bind-phone call with an SMS code then completes
 * that record. Calls under /__dev choose what the simulators answer, and t.clock moves the
 * service's time without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, memberToken, record, smsCode, startService, type TestService } from './helpers.js';

let t: TestService;
// Several tests bind the same phone number or leave a scenario set, so they rely on a service of
// their own.
beforeEach(async () => {
  t = await startService();
});
afterEach(async () => {
  await t.close();
});

/**
 * Plays the part of the WeChat SDK. The answer is not wrapped in an envelope, so callers read
 * errCode and code from it directly.
 */
async function wechatAuthorize(): Promise<Record<string, unknown>> {
  const res = await fetch(`${t.base}/__sim/wechat/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' }),
  });
  return record(await res.json());
}

async function appleAuthorize(): Promise<Record<string, unknown>> {
  return record(await (await fetch(`${t.base}/__sim/apple/authorize`, { method: 'POST' })).json());
}

async function bindCode(phone: string, token: string): Promise<string> {
  // Also ages whatever the test fetched before: an identity token taken earlier has used 61 of its
  // 600 seconds when the binding is sent.
  t.clock.advance(61_000);
  return smsCode(t, phone, 2, token);
}

describe('WeChat simulator', () => {
  it('answers errCode 0 with a fresh code by default', async () => {
    const first = await wechatAuthorize();
    const second = await wechatAuthorize();
    expect(first.errCode).toBe(0);
    expect(typeof first.code).toBe('string');
    expect(second.code).not.toBe(first.code);
  });

  it.each([-2, -4])('answers errCode %i without a code when the scenario says so', async (errCode) => {
    expect(envelope(await t.post('__dev/wechat/scenario', { errCode, withPhone: false })).code).toBe(200);
    // Compares the whole answer, so a code field next to errCode would fail.
    expect(await wechatAuthorize()).toEqual({ errCode });
  });

  it('records mini-program launches', async () => {
    const launch = {
      userName: 'gh_0123456789ab',
      path: 'pages/activities/addFriend?tel=13800138000',
      miniProgramType: 0,
    };
    expect(envelope(await t.post('__sim/wechat/miniprogram', launch)).code).toBe(200);
    // Exactly one launch must be recorded, but its entry may hold more fields than were sent.
    expect(list(envelope(await t.get('__dev/wechat/launches')).data)).toEqual([expect.objectContaining(launch)]);
  });
});

/**
 * Throws on anything but an array, so a wrong answer fails with a plain message. As a function
 * declaration it is hoisted, which lets the test above use it.
 */
function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error('not a list');
  return value;
}

describe('WeChat sign-in', () => {
  it('answers 2001 with the record for a WeChat user without a phone, then binding signs in', async () => {
    const { code } = await wechatAuthorize();
    const pending = envelope(await t.post('app/wechat/code-login', { code }));
    expect(pending.code).toBe(2001);
    const user = record(pending.data);
    expect(user.phone).toBeNull();
    expect(String(user.unionIdMeido)).toMatch(/^oUn_/);
    // The pending record already comes with an access token; both the SMS code request and the
    // binding are sent with it.
    const token = String(user.accessToken);

    const smsCodeText = await bindCode('13612345678', token);
    const bound = envelope(
      await t.post(
        'app/user/wechat/bind-phone',
        { phone: '13612345678', smsCode: smsCodeText, unionId: user.unionIdMeido },
        token,
      ),
    );
    expect(bound.code).toBe(200);
    // No account held this phone before, so the pending account is completed and keeps its
    // accountId. Binding a phone already in use goes differently, as a later test shows.
    expect(record(bound.data)).toMatchObject({
      phone: '13612345678',
      unionIdMeido: user.unionIdMeido,
      accountId: user.accountId,
    });

    // Pins the simulator to the user just bound, so the next sign-in surely concerns the same one.
    // It answers 200 instead of 2001 because the account now has a phone.
    expect(envelope(await t.post('__dev/wechat/scenario', { unionId: user.unionIdMeido })).code).toBe(200);
    const again = envelope(await t.post('app/wechat/code-login', { code: (await wechatAuthorize()).code }));
    expect(again.code).toBe(200);
    expect(record(again.data).accountId).toBe(user.accountId);
  });

  it('signs in directly a WeChat user who has a phone', async () => {
    await t.post('__dev/wechat/scenario', { errCode: 0, withPhone: true });
    const answer = envelope(await t.post('app/wechat/code-login', { code: (await wechatAuthorize()).code }));
    expect(answer.code).toBe(200);
    // The scenario names no phone, so only the form can be checked: a 1 followed by ten digits.
    expect(String(record(answer.data).phone)).toMatch(/^1\d{10}$/);
  });

  it('joins a WeChat user with the phone of an existing account to that account', async () => {
    await t.post('__dev/wechat/scenario', { withPhone: true, phone: '13800138000' });
    const answer = envelope(await t.post('app/wechat/code-login', { code: (await wechatAuthorize()).code }));
    expect(answer.code).toBe(200);
    // The scenario gives a phone but no nickname, so the nickname shows that the existing account
    // was joined.
    expect(record(answer.data)).toMatchObject({ phone: '13800138000', nickname: '林先生' });
  });

  it('accepts an authorisation code only once', async () => {
    const { code } = await wechatAuthorize();
    // An answer of 2001 uses up the code just as a finished sign-in would. A second use and an
    // invented code both get 1009, so the caller cannot tell the two apart.
    expect(envelope(await t.post('app/wechat/code-login', { code })).code).toBe(2001);
    expect(envelope(await t.post('app/wechat/code-login', { code })).code).toBe(1009);
    expect(envelope(await t.post('app/wechat/code-login', { code: 'made-up' })).code).toBe(1009);
  });

  it('refuses an authorisation code after five minutes', async () => {
    const { code } = await wechatAuthorize();
    // Moves the clock by just the limit, 5 × 60,000 = 300,000 ms, with no margin added.
    t.clock.advance(5 * 60_000);
    expect(envelope(await t.post('app/wechat/code-login', { code })).code).toBe(1009);
  });

  it('folds the WeChat account into an existing account when binding its phone', async () => {
    const pending = record(
      envelope(await t.post('app/wechat/code-login', { code: (await wechatAuthorize()).code })).data,
    );
    const token = String(pending.accessToken);
    const code = await bindCode('13800138000', token);
    const bound = envelope(
      await t.post(
        'app/user/wechat/bind-phone',
        { phone: '13800138000', smsCode: code, unionId: pending.unionIdMeido },
        token,
      ),
    );
    expect(bound.code).toBe(200);
    const user = record(bound.data);
    expect(user).toMatchObject({ phone: '13800138000', nickname: '林先生', unionIdMeido: pending.unionIdMeido });
    // The account that owns the phone survives and takes over the union id. The pending account's
    // token stops working, so a client has to switch to the accessToken in this answer, as the
    // last check does.
    expect(user.accountId).not.toBe(pending.accountId);
    expect(envelope(await t.get('app/user', token)).code).toBe(401);
    expect(envelope(await t.get('app/user/phone/is-bind-wechat', String(user.accessToken))).data).toBe(true);
  });

  it('refuses binding with another account’s union id, a wrong code, or no token', async () => {
    const pending = record(
      envelope(await t.post('app/wechat/code-login', { code: (await wechatAuthorize()).code })).data,
    );
    const token = String(pending.accessToken);
    const code = await bindCode('13612345678', token);
    // One SMS code serves all four attempts. The refusals must not use it up, because the last
    // call sends this same body and has to succeed.
    const body = { phone: '13612345678', smsCode: code, unionId: pending.unionIdMeido };
    expect(envelope(await t.post('app/user/wechat/bind-phone', { ...body, unionId: 'oUn_other' }, token)).code).toBe(
      1014,
    );
    // Makes sure the code is wrong: should the real one happen to be 000000, 111111 is sent
    // instead.
    expect(
      envelope(
        await t.post(
          'app/user/wechat/bind-phone',
          { ...body, smsCode: '000000' === code ? '111111' : '000000' },
          token,
        ),
      ).code,
    ).toBe(1004);
    expect(envelope(await t.post('app/user/wechat/bind-phone', body)).code).toBe(401);
    expect(envelope(await t.post('app/user/wechat/bind-phone', body, token)).code).toBe(200);
  });
});

describe('binding WeChat to a signed-in account', () => {
  it('binds once and then reports the account as bound', async () => {
    const token = await memberToken(t);
    expect(envelope(await t.get('app/user/phone/is-bind-wechat', token)).data).toBe(false);
    const { code } = await wechatAuthorize();
    expect(envelope(await t.post('app/user/account/bind-wechat', { wechatCode: code }, token))).toMatchObject({
      code: 200,
      msg: '绑定成功',
    });
    expect(envelope(await t.get('app/user/phone/is-bind-wechat', token)).data).toBe(true);
    // The first code is spent and would give 1009. With a fresh one, 1011 can only be about the
    // account being bound already.
    const second = await wechatAuthorize();
    expect(envelope(await t.post('app/user/account/bind-wechat', { wechatCode: second.code }, token)).code).toBe(1011);
  });

  it('refuses a WeChat user that already belongs to another account with a phone', async () => {
    // The scenario stays set over both authorize calls, so they return the same WeChat user. The
    // first sign-in ties that user to the account with this phone; the member then tries to bind
    // the same user and gets 1012.
    await t.post('__dev/wechat/scenario', { withPhone: true, phone: '13700137000' });
    expect(envelope(await t.post('app/wechat/code-login', { code: (await wechatAuthorize()).code })).code).toBe(200);
    const token = await memberToken(t);
    const answer = envelope(
      await t.post('app/user/account/bind-wechat', { wechatCode: (await wechatAuthorize()).code }, token),
    );
    expect(answer.code).toBe(1012);
  });

  it('refuses a used code and a guest', async () => {
    const token = await memberToken(t);
    const guest = String(record(envelope(await t.get('app/tourists/login')).data).accessToken);
    const { code } = await wechatAuthorize();
    // The code is real and unused here, so the 401 comes from the guest's token: a guest has an
    // access token but may not bind.
    expect(envelope(await t.post('app/user/account/bind-wechat', { wechatCode: code }, guest)).code).toBe(401);
    expect(envelope(await t.post('app/user/account/bind-wechat', { wechatCode: 'nope' }, token)).code).toBe(1009);
  });
});

describe('Sign in with Apple', () => {
  it('answers 2001 for a new Apple user, then the Apple binding signs in', async () => {
    const apple = await appleAuthorize();
    // Header, payload and signature, separated by dots, as in any signed JWT.
    expect(String(apple.identityToken).split('.')).toHaveLength(3);
    const pending = envelope(await t.post('app/apple/login', { identityToken: apple.identityToken }));
    expect(pending.code).toBe(2001);
    const user = record(pending.data);
    expect(user.appleId).toBe(apple.user);
    const token = String(user.accessToken);
    const code = await bindCode('13612345678', token);
    const bound = envelope(
      await t.post(
        'app/user/apple/bind-phone',
        { clientType: 2, deviceName: 'iPhone15,2', phone: '13612345678', smsCode: code, appleId: user.appleId },
        token,
      ),
    );
    expect(bound.code).toBe(200);
    expect(record(bound.data)).toMatchObject({ phone: '13612345678', appleId: apple.user, isTourists: false });
    // Unlike a WeChat code, an identity token may be presented again while it is valid. The
    // account has a phone by now, so the same token that gave 2001 gives 200.
    const again = envelope(await t.post('app/apple/login', { identityToken: apple.identityToken }));
    expect(again.code).toBe(200);
  });

  it('signs in directly an Apple user whose account has a phone', async () => {
    await t.post('__dev/apple/scenario', { withPhone: true, phone: '13800138000' });
    const answer = envelope(await t.post('app/apple/login', { identityToken: (await appleAuthorize()).identityToken }));
    expect(answer.code).toBe(200);
    expect(record(answer.data).phone).toBe('13800138000');
  });

  it.each([
    ['a token that is not one', 'abc'],
    ['a token with a forged signature', 'FORGE'],
  ])('refuses %s', async (_label, kind) => {
    let token = kind;
    // The table above is built before any service runs, so it can hold only a marker, and the
    // token is made here. Header and payload stay real and just the signature is replaced, which
    // leaves the signature as the reason for the refusal.
    if (kind === 'FORGE') {
      const [h, p] = String((await appleAuthorize()).identityToken).split('.');
      token = `${h}.${p}.AAAA`;
    }
    expect(envelope(await t.post('app/apple/login', { identityToken: token })).code).toBe(1010);
  });

  it('refuses an identity token after ten minutes', async () => {
    const { identityToken } = await appleAuthorize();
    // Ten minutes in milliseconds, twice the lifetime of a WeChat code.
    t.clock.advance(600_000);
    expect(envelope(await t.post('app/apple/login', { identityToken })).code).toBe(1010);
  });

  it('refuses the Apple binding for another Apple id', async () => {
    const pending = record(
      envelope(await t.post('app/apple/login', { identityToken: (await appleAuthorize()).identityToken })).data,
    );
    const token = String(pending.accessToken);
    const code = await bindCode('13612345678', token);
    // The token and the SMS code are both good, so 1014 comes from the foreign appleId, the same
    // answer a foreign union id gets.
    const answer = envelope(
      await t.post(
        'app/user/apple/bind-phone',
        { clientType: 2, deviceName: 'x', phone: '13612345678', smsCode: code, appleId: 'other' },
        token,
      ),
    );
    expect(answer.code).toBe(1014);
  });
});
