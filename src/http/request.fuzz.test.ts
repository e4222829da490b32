// @vitest-environment node
// Generated answers go through a real loopback server, the request layer and the repository, as the app meets them.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { GetExtension } from '@/base/get/get_extension';
import { Navigator } from '@/framework/navigator';
import { Toast } from '@/framework/toast';
import { Request } from '@/http/request';
import { RequestRepository } from '@/http/request_repository';
import { CodeLoginRequest } from '@/model/request/code_login_request';
import { defined } from '@/test_support/defined';
import { serveLocally } from '@/test_support/request_layer';
import { recordFuzzFigure } from '@/test_support/figures';

const { server, console: console_ } = serveLocally();
const repository = new RequestRepository();
/**
 * The handler reads these three variables when a request arrives, so a test sets them before it
 * sends. Because they are shared, requests with different answers must run one after another.
 */
let body = '';
let status = 200;
let contentType = 'application/json';

beforeAll(() => {
  server.handler = (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };
});

beforeEach(async () => {
  // The tests run in Node, which has no document to draw a toast in.
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // An answer with code 401 pushes '/login', so that route has to be known. Its page and binding
  // stay empty because only the push matters here.
  Navigator.install([{ name: '/login', page: async () => () => null, binding: () => ({ dependencies: () => {} }) }], {
    name: '/home',
    page: () => null,
  });
});

afterEach(() => {
  Navigator.resetForTest();
});

/** Answers as a service, a proxy or a broken server might send them. */
const answers = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record(
        {
          code: fc.oneof(
            fc.constantFrom(200, 401, 500, 2001, 2002, 1004),
            fc.integer(),
            fc.double(),
            fc.string(),
            fc.constant(null),
          ),
          msg: fc.oneof(fc.string({ unit: 'grapheme' }), fc.jsonValue({ maxDepth: 1 })),
          data: fc.jsonValue({ maxDepth: 3 }),
        },
        { requiredKeys: [] },
      )
      .map((envelope) => JSON.stringify(envelope)),
  },
  { weight: 2, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value) ?? 'null') },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.jsonValue().map((value) => JSON.stringify({ code: 200, data: value })),
        fc.nat(),
      )
      .map(([text, cut]) => text.slice(0, cut % Math.max(1, text.length))),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', 'null', '\uFEFF{"code":200}'),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
);
/**
 * `expectedCalls` is not given the HTTP status, so the outcome must depend on the text alone: a
 * 502 whose body is {"code":200} still counts as a success.
 */
const statuses = fc.constantFrom(200, 200, 200, 400, 401, 404, 500, 502, 503);

/** An answer that cannot be read: `fail` alone hears it, with the unknown-failure code and no message. */
const UNREADABLE = { calls: ['fail 9999 '], login: false };

/** What the layer's rules say must reach the callbacks for one answer text. */
function expectedCalls(text: string): { calls: string[]; login: boolean } {
  let envelope: unknown;
  try {
    // A byte-order mark is no part of the text: the transport's UTF-8 decoding drops it.
    envelope = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return UNREADABLE;
  }
  // `typeof` gives 'object' for null and for lists too, so both have to be ruled out by name.
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) return UNREADABLE;
  const { code, msg } = envelope as Record<string, unknown>;
  // The code must be a whole number: 200.5 and the text "200" are refused, while 200.0 parses to
  // the same number as 200.
  if (typeof code !== 'number' || !Number.isInteger(code)) return UNREADABLE;
  // A missing or null message is accepted, but one of another type spoils the whole answer, even
  // {"code":200,"msg":5}.
  if (msg !== undefined && msg !== null && typeof msg !== 'string') return UNREADABLE;
  if (code === 200) return { calls: ['success'], login: false };
  // `failData` comes before `fail`, and the list is compared in order. Of the failure codes only
  // 401 leads to the login page.
  return { calls: ['failData', 'fail'], login: code === 401 };
}

const RUNS = 400;

describe('the request layer given any answer', () => {
  // `get` and `delete` are called without a `failData`, so their adapters record one themselves
  // before each failure other than the unreadable one. A code of 500 gives failData then fail, and
  // 9999 with no message gives fail alone, so one expectation fits all three methods. GET also
  // asks for the dialog, which it does not show by default.
  it.each([
    [
      'GET',
      (fail: (c: number, m: string) => void, success: (d: unknown) => void, failData: () => void) =>
        Request.get('app/x', {}, (c, m) => (c === 9999 && m === '' ? undefined : failData(), fail(c, m)), success, {
          dialog: true,
        }),
    ],
    [
      'POST',
      (fail: (c: number, m: string) => void, success: (d: unknown) => void, failData: () => void) =>
        Request.post('app/x', {}, success, { fail, failData }),
    ],
    [
      'DELETE',
      (fail: (c: number, m: string) => void, success: (d: unknown) => void, failData: () => void) =>
        Request.delete('app/x', {}, (c, m) => (c === 9999 && m === '' ? undefined : failData(), fail(c, m)), success),
    ],
  ] as const)(
    'a %s calls exactly the callbacks of its rules, once, and always closes its dialog',
    async (method, send) => {
      // These spies let the real methods run and only count the calls.
      const show = vi.spyOn(GetExtension, 'showLoading');
      const dismiss = vi.spyOn(GetExtension, 'dismiss');
      const push = vi.spyOn(Navigator, 'push');
      await fc.assert(
        fc.asyncProperty(answers, statuses, async (text, httpStatus) => {
          body = text;
          status = httpStatus;
          contentType = 'application/json';
          // All runs of the property happen inside one test, so `beforeEach` does not run between
          // them and the counts would otherwise add up.
          show.mockClear();
          dismiss.mockClear();
          push.mockClear();
          const calls: string[] = [];
          // Only the unreadable outcome keeps its code and message. Other failures carry generated
          // values, so they are reduced to the bare word 'fail'.
          await send(
            (code, msg) => calls.push(code === 9999 && msg === '' ? `fail ${code} ${msg}` : 'fail'),
            () => calls.push('success'),
            () => calls.push('failData'),
          );
          const expected = expectedCalls(text);
          expect(calls).toEqual(expected.calls);
          // The dialog must open once and close once whatever the answer was, unreadable ones
          // included; a missed close would leave the indicator on the screen.
          expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
          // Counts calls, not pages: '/login' may still be open from an earlier run, and a further
          // push is expected all the same.
          expect(push.mock.calls.length).toBe(expected.login ? 1 : 0);
        }),
        { numRuns: RUNS },
      );
      // Reached only when every run held, since a failed property throws above.
      recordFuzzFigure(`request layer ${method} answers`, RUNS, 0);
    },
  );
});

/**
 * The repository's readers, each with the callbacks it takes; `ok` counts successes, `failed` records failures.
 * The code login takes no `fail`: a record it cannot read ends it with no callback.
 */
function operations(ok: () => void, failed: (code: number, msg: string) => void): [string, () => Promise<void>][] {
  // Wrapping each method hides that they take their callbacks in different orders, as
  // `versionCheck` and `requestUserInfo` do. The name beside each call lets the test pick out the
  // one that behaves differently. `userOrder` gets an empty failure-data callback because these
  // answers are success envelopes.
  return [
    ['requestTouristsLogin', () => repository.requestTouristsLogin(failed, ok)],
    [
      'requestCodeLogin',
      () => repository.requestCodeLogin(new CodeLoginRequest({ username: '1', code: '2' }), failed, ok),
    ],
    ['requestUserInfo', () => repository.requestUserInfo(failed, ok)],
    ['requestUserPhone', () => repository.requestUserPhone(failed, ok)],
    ['requestIsBindWechat', () => repository.requestIsBindWechat(failed, ok)],
    ['versionCheck', () => repository.versionCheck(ok, failed)],
    ['requestAdvertisement', () => repository.requestAdvertisement('banner', failed, ok)],
    ['requestCategories', () => repository.requestCategories(failed, ok)],
    ['requestArticles', () => repository.requestArticles(1, 1, failed, ok)],
    ['requestArticlesContent', () => repository.requestArticlesContent('1', failed, ok)],
    ['requestArticlesCollect', () => repository.requestArticlesCollect(1, failed, ok)],
    ['requestActivities', () => repository.requestActivities(1, failed, ok)],
    ['requestTabModule', () => repository.requestTabModule(1, failed, ok)],
    ['requestCityList', () => repository.requestCityList(ok, failed)],
    ['requestDoctorData', () => repository.requestDoctorData('北京市', '20250303', ok, failed)],
    ['userOrder', () => repository.userOrder({}, failed, () => {}, ok)],
    ['getOrderRedord', () => repository.getOrderRedord(1, failed, ok)],
    ['cancelOrder', () => repository.cancelOrder(1, ok, failed)],
    ['couponList', () => repository.couponList('138', 1, ok, { fail: failed })],
  ];
}

describe('the repository given any data in a success envelope', () => {
  it('reads a record, or logs a parse failure and tells fail once, never both', async () => {
    let successes = 0;
    let failures: string[] = [];
    const all = operations(
      () => successes++,
      (code, msg) => failures.push(`${code} ${msg}`),
    );
    const readable = { parsed: 0, refused: 0 };
    // Wholly random JSON seldom has a field the readers look for. The second generator builds
    // objects from such names with random values, so that the checks on the fields themselves are
    // reached.
    const data = fc.oneof(
      fc.jsonValue({ maxDepth: 4 }),
      fc.dictionary(
        fc.constantFrom(
          'rows',
          'data',
          'total',
          'id',
          'sex',
          'datas',
          'over',
          'doctors',
          'days',
          'adId',
          'picUrl',
          'url',
        ),
        fc.jsonValue({ maxDepth: 3 }),
      ),
    );
    // `fc.nat` includes its upper bound, so with 19 entries it picks an index from 0 to 18.
    await fc.assert(
      fc.asyncProperty(fc.nat(all.length - 1), data, async (which, value) => {
        body = JSON.stringify({ code: 200, msg: '', data: value });
        status = 200;
        // Emptied so that a parse failure logged by an earlier run cannot satisfy the check below.
        console_.lines.length = 0;
        // The callbacks were built once, before the runs, and keep writing to these same
        // variables, so each run has to start them afresh.
        successes = 0;
        failures = [];
        const [name, call] = defined(all[which]);
        await call();
        // No success is allowed here because it means the record was refused; two would mean one
        // answer was delivered twice.
        expect(successes).toBeLessThanOrEqual(1);
        if (successes === 1) {
          readable.parsed++;
          expect(failures).toEqual([]);
        } else {
          readable.refused++;
          expect(console_.lines.some((line) => line.includes('cannot be read'))).toBe(true);
          // The trailing space in '9999 ' is the empty message after the code.
          expect(failures).toEqual(name === 'requestCodeLogin' ? [] : ['9999 ']);
        }
      }),
      { numRuns: RUNS },
    );
    // Both outcomes must have occurred, or one branch above was never tried and the property
    // proved only half of its claim.
    expect(readable.parsed).toBeGreaterThan(0);
    expect(readable.refused).toBeGreaterThan(0);
    recordFuzzFigure('repository readers, any data', RUNS, 0, `${readable.parsed} read, ${readable.refused} refused`);
  });
});
