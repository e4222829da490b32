import { afterEach, describe, expect, it } from 'vitest';
import type { ServiceOptions } from '../src/config.js';
import { optionsFromEnv } from '../src/config.js';
import { DEFAULT_CONNECTION_LIMITS } from '../src/http/connections.js';
import { recordFigure } from '../../src/test_support/figures.js';
import {
  envelope,
  guestToken,
  list,
  memberToken,
  record,
  startService,
  type Answer,
  type TestService,
} from './helpers.js';

const DAY_MS = 24 * 3600 * 1000;
/**
 * Holds one service at a time. Calling service() twice in a test would overwrite the first, which
 * then would not be closed.
 */
let t: TestService | null = null;

afterEach(async () => {
  // The optional call is for tests that start no service, such as those reading the settings.
  await t?.close();
  t = null;
});

async function service(overrides: Partial<ServiceOptions> = {}): Promise<TestService> {
  t = await startService(overrides);
  return t;
}

/** A refusal of a per-client limit: HTTP 429 and the envelope the app shows as a toast, never cached. */
function expectTooMany(answer: Answer, msg: string): void {
  // Status, body and cache header are compared together, so a refusal that is right in one respect
  // and wrong in another shows both.
  expect([answer.status, answer.body, answer.headers.get('cache-control')]).toEqual([
    429,
    { code: 429, msg, data: null },
    'no-store',
  ]);
}

describe('per-client limits', () => {
  let phoneSeq = 0;
  // Gives a new number at each call: 1350000 plus four digits, so 13500001000, then 13500001001.
  // The counter runs on across the rows. With a new phone each time, limits per phone stay out of
  // play and only the client's count can refuse.
  const nextPhone = () => `1350000${String(1000 + phoneSeq++).slice(-4)}`;

  it.each<[string, Partial<ServiceOptions>, (s: TestService) => Promise<Answer>, string]>([
    ['guest sign-in', { guestSignInsPerHour: 3 }, (s) => s.get('app/tourists/login'), '游客登录过于频繁，请稍后再试'],
    [
      'SMS codes, each to another phone',
      { smsPerClientPerDay: 3 },
      (s) => s.post('app/send/sms-code', { phone: nextPhone(), smsType: 1, clientType: 1 }),
      '今日获取验证码次数过多，请明天再试',
    ],
    [
      'code login guesses, each at another phone',
      { codeChecksPerClientPerHour: 3 },
      (s) => s.post('app/phone-code-login', { username: nextPhone(), code: '000000' }),
      '验证次数过多，请1小时后再试',
    ],
  ])('%s: the allowed number passes, the next is refused', async (_name, limit, send, msg) => {
    const s = await service(limit);
    // Passing means HTTP 200 and no more. The login guesses use a wrong code and are refused
    // inside the envelope, but they still count as let through.
    for (let i = 0; i < 3; i++) expect((await send(s)).status).toBe(200);
    expectTooMany(await send(s), msg);
    // A second refusal shows that the limit stays closed after it has been reached once.
    expectTooMany(await send(s), msg);
  });

  it('starts every count afresh on the reset control', async () => {
    const s = await service({ guestSignInsPerHour: 2 });
    await s.get('app/tourists/login');
    await s.get('app/tourists/login');
    expect((await s.get('app/tourists/login')).status).toBe(429);
    // The clock does not move in this test, so only the reset can explain why the next sign-in is
    // accepted.
    await s.post('__dev/reset');
    expect(envelope(await s.get('app/tourists/login')).code).toBe(200);
  });

  it('turns a limit off with 0', async () => {
    const s = await service({ guestSignInsPerHour: 0 });
    // Forty is more than the default of 30, so this would fail if 0 fell back to the default, and
    // also if 0 meant that none are allowed.
    for (let i = 0; i < 40; i++) expect((await s.get('app/tourists/login')).status).toBe(200);
  });

  it('holds a bounded flood of guest sign-ins to the default limit', async () => {
    // All 300 at once, each on a connection of its own: the cap on one address's connections is lifted here.
    const s = await service({ connections: { ...DEFAULT_CONNECTION_LIMITS, perAddress: 0 } });
    const answers = await Promise.all(Array.from({ length: 300 }, () => s.get('app/tourists/login')));
    const counts = answers.reduce<Record<number, number>>((c, a) => ({ ...c, [a.status]: (c[a.status] ?? 0) + 1 }), {});
    const guests = s.service.context.db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE kind = 'guest'").get() as {
      n: number;
    };
    recordFigure({
      suite: 'service',
      name: 'guest sign-ins at once from one client (default limit 30 an hour)',
      tried: answers.length,
      failures: Math.abs(guests.n - 30),
      note: `${counts[200] ?? 0} accounts made, ${counts[429] ?? 0} refused with the 429 envelope`,
    });
    expect(counts).toEqual({ 200: 30, 429: 270 });
    expect(guests.n).toBe(30);
  });

  it('counts HEAD and GET of the guest sign-in as one, and makes no guest for a HEAD', async () => {
    const s = await service({ guestSignInsPerHour: 4 });
    const head = async () => (await fetch(`${s.base}/app/tourists/login`, { method: 'HEAD' })).status;
    const guests = () =>
      (s.service.context.db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE kind = 'guest'").get() as { n: number })
        .n;
    const before = guests();
    expect([await head(), await head()]).toEqual([200, 200]);
    expect(guests()).toBe(before);
    expect([(await s.get('app/tourists/login')).status, (await s.get('app/tourists/login')).status]).toEqual([
      200, 200,
    ]);
    expect(await head()).toBe(429);
    expectTooMany(await s.get('app/tourists/login'), '游客登录过于频繁，请稍后再试');
    expect(guests()).toBe(before + 2);
  });

  it('counts only the SMS sends that pass their checks against the client day', async () => {
    const s = await service({ smsPerClientPerDay: 3 });
    const send = (body: Record<string, unknown>) => s.post('app/send/sms-code', body);
    for (let i = 0; i < 10; i++) {
      expect(envelope(await send({ phone: '12', smsType: 1, clientType: 1 })).code).toBe(1001);
      expect(envelope(await send({ phone: nextPhone(), smsType: 7, clientType: 1 })).code).toBe(1002);
      expect(envelope(await send({ phone: nextPhone(), smsType: 2, clientType: 1 })).code).toBe(401);
    }
    for (let i = 0; i < 3; i++) expect(envelope(await send({ phone: nextPhone(), smsType: 1 })).code).toBe(200);
    const refused = await send({ phone: nextPhone(), smsType: 1, clientType: 1 });
    expectTooMany(refused, '今日获取验证码次数过多，请明天再试');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('daily SMS cap per phone', () => {
  it('sends ten codes a day to one phone, refuses the eleventh, and sends again a day after the first', async () => {
    const s = await service();
    const send = () => s.post('app/send/sms-code', { phone: '13800138000', smsType: 1, clientType: 1 });
    for (let i = 0; i < 10; i++) {
      expect(envelope(await send()).code).toBe(200);
      // Steps past the resend wait. The codes go out at 0, 61, up to 549 seconds, and the clock
      // stands at 610 seconds when the eleventh is asked for.
      s.clock.advance(61_000);
    }
    const refused = await send();
    // Unlike the limits per client, this refusal comes with HTTP 200 and a business code in the
    // envelope.
    expect([refused.status, refused.body]).toEqual([
      200,
      { code: 1003, msg: '该手机号今日获取验证码次数已达上限，请明天再试', data: null },
    ]);
    // Another phone is served at the same moment, so the cap belongs to the phone and not to the
    // client.
    expect(envelope(await s.post('app/send/sms-code', { phone: '13700137000', smsType: 1, clientType: 1 })).code).toBe(
      200,
    );
    // The clock already stands 610 seconds after the first code. Adding a day less 610 seconds
    // plus 1 ms lands one millisecond beyond a full day after it, while the other nine codes are
    // still younger than a day.
    s.clock.advance(DAY_MS - 10 * 61_000 + 1);
    expect(envelope(await send()).code).toBe(200);
  });

  it('keeps guesses at one phone to fifty a day', async () => {
    // Switches off the hourly limit per client, so that only the limits on the phone and its codes
    // decide the result.
    const s = await service({ codeChecksPerClientPerHour: 0 });
    let wrong = 0;
    for (let round = 0; round < 12; round++) {
      // Twelve rounds take 12 × 61 = 732 seconds, so everything stays within one day. The last two
      // rounds get no code because of the daily cap and are skipped.
      s.clock.advance(61_000);
      if (envelope(await s.post('app/send/sms-code', { phone: '13800138000', smsType: 1, clientType: 1 })).code !== 200)
        continue;
      // Six tries for each code, one more than are counted: ten codes with five checked guesses
      // each make the expected 50.
      for (let guess = 0; guess < 6; guess++) {
        const code = envelope(await s.post('app/phone-code-login', { username: '13800138000', code: '000000' })).code;
        // Only these two answers count as a guess that was really compared; any other code is left
        // out of the total.
        if (code === 1004 || code === 1005) wrong += 1;
      }
    }
    recordFigure({
      suite: 'service',
      name: 'wrong guesses at one phone in a day, 12 codes asked for (cap 10 codes a day)',
      tried: 72,
      failures: Math.max(0, wrong - 50),
      note: `${wrong} guesses checked`,
    });
    expect(wrong).toBe(50);
  });
});

describe('open appointments per account and day', () => {
  async function bookingOf(s: TestService) {
    const doctors = list(
      record(
        envelope(
          await s.get(`app/hospital/doctors/list?name=${encodeURIComponent('北京市')}&type=2&searchTime=20250508`),
        ).data,
      ).doctors,
    );
    const body = (doctor: Record<string, unknown>, visitTime: string, patientName = '林先生') => ({
      hid: record(doctor.hospital).id,
      doctorId: doctor.id,
      visitTime,
      patientName,
      gender: 1,
      phone: '13800138000',
    });
    return { doctors, body };
  }

  it('takes two for one patient and day, refuses a third until one is cancelled, and takes other days', async () => {
    const s = await service();
    const token = await memberToken(s);
    const { doctors, body } = await bookingOf(s);
    const book = (i: number, day = '2025-05-08') =>
      s.post('app/user/order', body(doctors[i % doctors.length]!, day), token);
    const first = envelope(await book(0));
    expect([first.code, envelope(await book(1)).code]).toEqual([200, 200]);
    expect(envelope(await book(2))).toEqual({
      code: 3008,
      msg: '同一就诊人同一就诊日最多可预约2个号，请先就诊或取消已有预约',
      data: null,
    });
    expect(envelope(await book(2, '2025-05-09')).code).toBe(200);
    expect(envelope(await s.post(`app/user/order/cancel/${String(record(first.data).id)}`, {}, token)).code).toBe(200);
    expect(envelope(await book(2)).code).toBe(200);
  });

  it('lets a parent book for themselves and two children on one day, up to six for the account', async () => {
    const s = await service();
    const token = await memberToken(s);
    const { doctors, body } = await bookingOf(s);
    const family = ['林先生', '林小雨', '林小川', '林奶奶'];
    const codes: number[] = [];
    for (const [i, name] of [...family, ...family].entries()) {
      const answer = await s.post('app/user/order', body(doctors[i % doctors.length]!, '2025-06-12', name), token);
      codes.push(envelope(answer).code);
    }
    // Four patients, two rounds: six taken, then the account's cap.
    expect(codes).toEqual([200, 200, 200, 200, 200, 200, 3008, 3008]);
    const refused = await s.post('app/user/order', body(doctors[0]!, '2025-06-12', '林阿姨'), token);
    expect(envelope(refused).msg).toBe('同一账号同一就诊日最多可预约6个号，请先就诊或取消已有预约');
  });

  it('leaves a doctor day to other accounts when one account books in a bounded loop', async () => {
    const s = await service();
    const token = await memberToken(s);
    const other = await memberToken(s, '13700137000');
    const { doctors, body } = await bookingOf(s);
    const codes = await Promise.all(
      Array.from({ length: 50 }, () => s.post('app/user/order', body(doctors[0]!, '2025-05-08'), token)),
    );
    const taken = codes.filter((a) => envelope(a).code === 200).length;
    recordFigure({
      suite: 'service',
      name: 'bookings at once by one account for one patient, day and doctor (cap 2 open for a patient a day)',
      tried: codes.length,
      failures: Math.max(0, taken - 2),
      note: `${taken} taken`,
    });
    expect(taken).toBe(2);
    expect(envelope(await s.post('app/user/order', body(doctors[0]!, '2025-05-08'), other)).code).toBe(200);
  });
});

describe('idle guests', () => {
  it('removes guests unused for thirty days, keeps those used since, and never members', async () => {
    // Tokens outlive the idle time here, so only the clean-up can end the idle guest.
    const s = await service({ tokenTtlSeconds: 90 * 24 * 3600 });
    const idle = await guestToken(s);
    const used = await guestToken(s);
    const member = await memberToken(s);
    s.clock.advance(20 * DAY_MS);
    // This request is what counts as use. It falls on day 20, so on day 31 this guest has been
    // idle for 11 days and the first one for 31.
    expect(envelope(await s.get('app/user', used)).code).toBe(200);
    s.clock.advance(11 * DAY_MS);
    // Signs in a third guest before the checks; this one is part of the count at the end.
    await guestToken(s);
    // The member has been idle for as long as the first guest but stays signed in, so the rule
    // depends on the kind of account.
    expect([
      envelope(await s.get('app/user', idle)).code,
      envelope(await s.get('app/user', used)).code,
      envelope(await s.get('app/user', member)).code,
    ]).toEqual([401, 200, 200]);
    const guests = s.service.context.db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE kind = 'guest'").get() as {
      n: number;
    };
    // The used guest and the new one. Counting rows shows that the idle account was really removed
    // and not just refused.
    expect(guests.n).toBe(2);
  });
});

describe('settings of the limits', () => {
  it.each<[string, keyof ServiceOptions, number]>([
    ['CLINIC_GUEST_SIGNINS_PER_HOUR', 'guestSignInsPerHour', 30],
    ['CLINIC_SMS_PER_CLIENT_PER_DAY', 'smsPerClientPerDay', 30],
    ['CLINIC_SMS_PER_PHONE_PER_DAY', 'smsPerPhonePerDay', 10],
    ['CLINIC_CODE_CHECKS_PER_CLIENT_PER_HOUR', 'codeChecksPerClientPerHour', 60],
    ['CLINIC_OPEN_BOOKINGS_PER_DAY', 'openBookingsPerDay', 6],
    ['CLINIC_OPEN_BOOKINGS_PER_PATIENT_PER_DAY', 'openBookingsPerPatientPerDay', 2],
    ['CLINIC_GUEST_IDLE_DAYS', 'guestIdleDays', 30],
  ])('%s sets %s (default %i) and refuses what is not a count', (name, key, fallback) => {
    expect(optionsFromEnv({}, '/')[key]).toBe(fallback);
    expect(optionsFromEnv({ [name]: '7' }, '/')[key]).toBe(7);
    expect(() => optionsFromEnv({ [name]: '-1' }, '/')).toThrow(name);
    expect(() => optionsFromEnv({ [name]: 'many' }, '/')).toThrow(name);
  });
});
