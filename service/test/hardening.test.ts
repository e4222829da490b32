import { afterEach, describe, expect, it } from 'vitest';
import { buildService, type ClinicService } from '../src/app.js';
import type { ServiceOptions } from '../src/config.js';
import { maskPhone } from '../src/http/masking.js';
import { codeLogin, envelope, list, memberToken, record, startService, type TestService } from './helpers.js';

/**
 * Typed by close() alone, so that built services and started test services fit in the same list.
 */
let open: Array<{ close(): Promise<void> }> = [];
afterEach(async () => {
  await Promise.all(open.map((s) => s.close()));
  // Starts a new list, so that no service is closed a second time after the following test.
  open = [];
});

/**
 * The overrides are spread last and can replace even the in-memory database. No mode is set here,
 * so each caller names its own.
 */
async function built(overrides: Partial<ServiceOptions>): Promise<ClinicService> {
  const service = await buildService({ dbPath: ':memory:', ...overrides });
  open.push(service);
  return service;
}

async function listening(overrides: Partial<ServiceOptions> = {}): Promise<TestService> {
  const service = await startService(overrides);
  open.push(service);
  return service;
}

describe('Host check of development and test mode', () => {
  // The rows cover loopback names in either case, with and without a port, and the host of the
  // public base. That host passes with port 8787 but not with 9999. Names that merely begin with
  // an allowed host, such as localhost.evil.example, are refused, so a prefix comparison would
  // fail.
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['LOCALHOST', true],
    ['[::1]:8787', true],
    ['192.168.1.20:8787', true],
    ['evil.example', false],
    ['evil.example:8787', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example:8787', false],
    ['192.168.1.20:9999', false],
  ])('Host %s is answered: %s', async (host, answered) => {
    const service = await built({ mode: 'development', publicBase: 'http://192.168.1.20:8787' });
    // One address from each group: the development controls, the app's own API and the simulators.
    // The check has to cover all three, not just the controls.
    for (const url of ['/__dev/faults', '/app/version/check', '/__sim/apple/authorize']) {
      const answer = await service.api.inject({
        method: url.startsWith('/__sim') ? 'POST' : 'GET',
        url,
        headers: { host },
      });
      // Status and body are compared as a pair, so a failing row shows both at once.
      if (answered) expect(answer.statusCode).toBe(200);
      else
        expect([answer.statusCode, answer.json()]).toEqual([
          421,
          { code: 421, msg: '请通过本机地址访问开发服务', data: null },
        ]);
    }
  });

  it('answers any Host in production mode, where no control exists', async () => {
    const service = await built({ mode: 'production' });
    const answer = await service.api.inject({
      method: 'GET',
      url: '/app/version/check',
      headers: { host: 'api.lanqi.example' },
    });
    // The Host here is neither loopback nor the public base, yet it is answered, so the
    // restriction must stay tied to the mode.
    expect(answer.statusCode).toBe(200);
  });

  it('builds record links from the public base, whatever the Host', async () => {
    const service = await built({ mode: 'production', publicBase: 'https://api.lanqi.example' });
    const answer = await service.api.inject({
      method: 'GET',
      url: '/app/ad/banner',
      headers: { host: 'evil.example' },
    });
    const ads = list(answer.json<{ data: unknown }>().data);
    // The expected prefix is 26 characters long including the final slash. The slash matters: a
    // longer host name that merely starts the same way would differ at that place.
    expect(ads.map((ad) => String(ad.picUrl).slice(0, 26))).toEqual(ads.map(() => 'https://api.lanqi.example/'));
  });
});

describe('paths the router refuses', () => {
  it('answers a path parameter over 200 characters with the envelope, uncached, without echoing it', async () => {
    const t = await listening();
    // One character over the limit of 200, so the test sits right at the boundary.
    const long = 'x'.repeat(201);
    const answer = await t.get(`app/articles/${long}`);
    expect([answer.status, answer.body, answer.headers.get('cache-control')]).toEqual([
      414,
      { code: 414, msg: '请求地址过长', data: null },
      'no-store',
    ]);
    // Looks in the raw text, which would show the value even if it stood outside the envelope.
    expect(answer.text).not.toContain(long);
  });
});

describe('patient names', () => {
  it.each([
    ['NUL', '林\u0000先生'],
    ['a line break', '林\n先生'],
    ['a C1 control', '林\u0085先生'],
    ['the right-to-left override', '\u202E生先林'],
    ['a zero-width space', '林\u200B先生'],
    ['a zero-width joiner', '林\u200D先生'],
    ['a directional isolate', '\u2067林先生'],
    ['a byte-order mark inside', '林\uFEFF先生'],
  ])('refuses a name holding %s and stores nothing', async (_what, patientName) => {
    const t = await listening();
    const token = await memberToken(t);
    const doctors = list(
      record(
        envelope(
          await t.get(`app/hospital/doctors/list?name=${encodeURIComponent('北京市')}&type=2&searchTime=20250508`),
        ).data,
      ).doctors,
    );
    const doctor = doctors[0]!;
    const order = {
      hid: record(doctor.hospital).id,
      doctorId: doctor.id,
      visitTime: '2025-05-08',
      gender: 1,
      phone: '13800138000',
    };
    const before = record(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', token)).data).total;
    expect(envelope(await t.post('app/user/order', { ...order, patientName }, token))).toEqual({
      code: 400,
      msg: '就诊人姓名不能包含控制字符或不可见字符',
      data: null,
    });
    expect(record(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', token)).data).total).toBe(before);
    expect(envelope(await t.post('app/user/order', { ...order, patientName: '阿依古丽·买买提' }, token)).code).toBe(
      200,
    );
  });
});

describe('the service log', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['/__dev/sms/13800138000', '/__dev/sms/138****8000'],
    ['?phone=13800138000&status=1', '?phone=138****8000&status=1'],
    ['13800138000,13900139000', '138****8000,139****9000'],
    ['/app/articles/%2213800138000%22', '/app/articles/%22138****8000%22'],
    ['"13800138000"', '"138****8000"'],
    ['+8613800138000', '+86138****8000'],
    ['order 202501091380013800012', 'order 20250109138****800012'],
    ['12345678901', '12345678901'],
    ['1234567', '1234567'],
  ])('masks %s as %s', (text, masked) => {
    expect(maskPhone(text)).toBe(masked);
  });

  it('shows no phone number in full, and a code only on the development SMS line', async () => {
    const lines: string[] = [];
    const t = await listening({ logLine: (line) => lines.push(line) });
    const login = await codeLogin(t, '13800138000');
    const token = String(record(login.data).accessToken);
    // Puts the phone into a query string; the next two requests put phones into a path and a body.
    // Together they cover the places where a request can carry one into the log.
    await t.get('app/share/coupon/list?phone=13800138000&status=1&type=1', token);
    await t.get('__dev/sms/13800138000');
    await t.post('app/phone-code-login', { username: '13900139000', code: '123456' });
    const sms = lines.filter((line) => line.startsWith('[短信]'));
    // The code is random to the test, so it is read from the log line and then used to search the
    // other lines.
    const code = /验证码：(\d{6})/.exec(sms[0] ?? '')?.[1];
    // Exactly one such line may exist: the later login attempt for the second phone sends no code.
    expect(sms).toEqual([`[短信] 138****8000 的登录验证码：${code}（5分钟内有效）`]);
    // Matches eleven digits starting with 13 to 19, so it would catch either phone used here.
    expect(lines.filter((line) => /1[3-9]\d{9}/.test(line))).toEqual([]);
    expect(lines.filter((line) => !line.startsWith('[短信]') && line.includes(code!))).toEqual([]);
    // Proves that the request was logged in masked form. Without it, a log that left out requests
    // would also pass the searches above.
    expect(lines.some((line) => line.includes('coupon/list?phone=138****8000'))).toBe(true);
  });
});
