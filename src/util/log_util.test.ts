/*
 * Checks the masking of tokens and personal data, first on `maskSecrets` alone, then on the lines
 * `Log` writes, and last on `maskPersonal` and the logger together. Tables of examples pin exact
 * output, and fast-check properties repeat the token checks with generated values. For the logger,
 * `captureConsole` swaps console methods for spies that collect lines, and these have to be
 * restored after use. `settings.production` is shared state that some tests switch, so the 'Log'
 * group sets it back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { settings } from '@/config/settings';
import { Log, maskPersonal, maskSecrets } from '@/util/log_util';

/**
 * The properties that draw from `key` pick up a name added here without further change.
 */
const KEYS = ['accessToken', 'refreshToken', 'Authorization', 'RefreshBearer', 'identityToken'] as const;

/** Tokens as services issue them: JWT / base64 / hex characters. */
const plainToken = fc.stringMatching(/^[A-Za-z0-9._~+/=-]{6,64}$/);
/**
 * May hold quotes, backslashes and control characters, which JSON has to escape. `plainToken` has
 * no quote, space, '&' or ';', so it can stand unquoted in a header or pair.
 */
const anyText = fc.string({ unit: 'binary', minLength: 1, maxLength: 40 });
const key = fc.constantFrom(...KEYS);

/**
 * `lines` is the array the spies write to; empty it in place with `length = 0`, as a new array
 * would not receive their lines.
 */
type Captured = { lines: string[]; restore: () => void };

/**
 * Joins the arguments of one console call with spaces into one line, so the number of lines equals
 * the number of calls. Nothing reaches the real console until `restore` is called.
 */
function captureConsole(): Captured {
  const lines: string[] = [];
  const spies = (['debug', 'info', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

describe('maskSecrets', () => {
  // Results are compared whole, so the table also fixes what must stay: spacing, quotes, CRLF and
  // neighbouring fields. A number becomes a bare *** without quotes, and a truncated value gets no
  // closing quote.
  it.each([
    ['compact JSON', '{"accessToken":"abc123"}', '{"accessToken":"***"}'],
    ['spaced JSON', '{ "refreshToken" :  "abc123" , "a": 1 }', '{ "refreshToken" :  "***" , "a": 1 }'],
    ['nested JSON', '{"data":{"user":{"identityToken":"abc"}}}', '{"data":{"user":{"identityToken":"***"}}}'],
    ['JSON with an escaped quote in the value', '{"accessToken":"ab\\"cd","x":"y"}', '{"accessToken":"***","x":"y"}'],
    ['JSON inside a JSON text', '{"body":"{\\"accessToken\\":\\"abc\\"}"}', '{"body":"{\\"accessToken\\":\\"***\\"}"}'],
    ['a number value', '{"accessToken":12345,"b":2}', '{"accessToken":***,"b":2}'],
    [
      'a query string',
      'app/x?accessToken=abc&refreshToken=def&page=1',
      'app/x?accessToken=***&refreshToken=***&page=1',
    ],
    [
      'a header dump',
      'Authorization: Bearer abc.def\r\nRefreshBearer: xyz\r\n',
      'Authorization: ***\r\nRefreshBearer: ***\r\n',
    ],
    ['lower-cased header names', 'authorization: abc, refreshbearer: def', 'authorization: ***, refreshbearer: ***'],
    ['key=value text', 'login ok identityToken=abc now', 'login ok identityToken=*** now'],
    ['an inspected object', "{ accessToken: 'abc', n: 1 }", "{ accessToken: '***', n: 1 }"],
    ['a truncated JSON value', '{"accessToken":"abcdef', '{"accessToken":"***'],
  ])('masks secrets in %s', (_name, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  // 'accessTokenExpiry' begins with a secret key, so matching on the start of a name would mask
  // '2030' as well.
  it.each([
    ['other keys', '{"phone":"138","nickname":"x"}'],
    ['a key without a value', 'Authorization failed for the request'],
    ['a longer key name', '{"accessTokenExpiry":"2030"}'],
  ])('leaves %s alone', (_name, input) => {
    expect(maskSecrets(input)).toBe(input);
  });

  it('masks any value in JSON, however deeply nested or escaped', () => {
    fc.assert(
      fc.property(
        key,
        anyText,
        fc.integer({ min: 0, max: 4 }),
        fc.integer({ min: 0, max: 2 }),
        (k, token, depth, escapes) => {
          // Builds the same surroundings for any value, so the expected text is simply
          // `render('***')`. With depth 1 the secret sits under `child` and the JSON is indented
          // by 2; with depth 2 it is compact.
          const render = (value: string): string => {
            let node: unknown = { before: 'x', [k]: value, after: 'y' };
            for (let d = 0; d < depth; d++) node = { level: d, child: node };
            let text = JSON.stringify(node, null, depth % 2 === 0 ? undefined : 2);
            // Each pass makes the whole text a string value under `body`, adding a layer of
            // escapes: a quote becomes \" after one pass and \\\" after two.
            for (let e = 0; e < escapes; e++) text = JSON.stringify({ body: text });
            return text;
          };
          // Equality also catches damage to `before` and `after`. A check that the token is absent
          // would fail by chance here, since a one-character token such as 'x' occurs in the
          // surroundings.
          expect(maskSecrets(render(token))).toBe(render('***'));
        },
      ),
    );
  });

  it('masks tokens in query strings, header dumps and key=value text', () => {
    fc.assert(
      fc.property(key, plainToken, fc.constantFrom('query', 'header', 'pair'), (k, token, form) => {
        // The value ends differently in each form: at '&' in the query, at CRLF in the header
        // dump, at ';' in the pair.
        const text =
          form === 'query'
            ? `app/user?page=1&${k}=${encodeURIComponent(token)}&size=10`
            : form === 'header'
              ? `channel: ios\r\n${k}: ${token}\r\nversion: 3.0.0`
              : `token refreshed ${k}=${token}; done`;
        expect(maskSecrets(text)).not.toContain(token);
      }),
    );
  });
});

describe('Log', () => {
  let captured: Captured;
  beforeEach(() => {
    captured = captureConsole();
  });
  afterEach(() => {
    captured.restore();
    (settings as { production: boolean }).production = false;
  });

  it('writes no token value on any level', () => {
    fc.assert(
      fc.property(key, plainToken, (k, token) => {
        // The property body runs many times within one test, so lines left from the previous run
        // would break the count of 4.
        captured.lines.length = 0;
        const body = JSON.stringify({ code: 200, data: { [k]: token } });
        Log.d(`headers=====>${body}`);
        Log.i(`request url ==============> app/x?${k}=${token}`);
        Log.w(`${k}: ${token}`);
        Log.e('request failed', new Error(`bad ${k}=${token}`));
        // Without this count, a level that wrote nothing would pass the token check below.
        expect(captured.lines).toHaveLength(4);
        // The error line ends with its stack's frames: source addresses and function names of this test, in
        // which a short random token can occur by chance ("ropert" in "Property"); the token itself is in the
        // message above them.
        const withoutFrames = (line: string) => line.replace(/\n\s+at .*/g, '');
        for (const line of captured.lines) expect(withoutFrames(line)).not.toContain(token);
      }),
    );
  });

  it('appends the error description to an error line', () => {
    Log.e('parse failed', new TypeError('sex is not an integer'));
    // Anchored at the start but not at the end, because stack frames can follow the description.
    expect(captured.lines[0]).toMatch(/^parse failed TypeError: sex is not an integer/);
  });

  it('drops debug lines in release builds but keeps the others', () => {
    (settings as { production: boolean }).production = true;
    Log.d('debug');
    Log.i('info');
    expect(captured.lines).toEqual(['info']);
  });

  it.each([
    ['a development build builds and masks it', false, ['{"accessToken":"***"}']],
    ['a release build never builds it', true, []],
  ])('a debug line given as a function: %s', (_name, production, lines) => {
    (settings as { production: boolean }).production = production;
    // The spy shows that a release build skips the `JSON.stringify` itself, not just the output: 0
    // calls and no line.
    const build = vi.fn(() => JSON.stringify({ accessToken: 'abc123def' }));
    Log.d(build);
    expect(build).toHaveBeenCalledTimes(production ? 0 : 1);
    expect(captured.lines).toEqual(lines);
  });
});

describe('maskPersonal', () => {
  // A phone keeps its first three and last four digits, so '13800138000' becomes '138****8000',
  // while names and text codes are replaced whole.
  it.each([
    [
      'a phone in a login body',
      '{"username":"13800138000","code":"482913"}',
      '{"username":"138****8000","code":"***"}',
    ],
    [
      'a phone in a query',
      'app/share/coupon/list?phone=13800138000&status=1',
      'app/share/coupon/list?phone=138****8000&status=1',
    ],
    [
      'a binding body',
      '{"phone":"13900139000","smsCode":"123456","unionId":"u1"}',
      '{"phone":"139****9000","smsCode":"***","unionId":"u1"}',
    ],
    [
      'a user record',
      '{"nickname":"林先生","phone":"13800138000","sex":1}',
      '{"nickname":"***","phone":"138****8000","sex":1}',
    ],
    ['a booking body', '{"patientName":"林先生","phone":"13800138000"}', '{"patientName":"***","phone":"138****8000"}'],
    [
      'a WeChat authorisation',
      '{"errCode":0,"code":"wx-auth-1"} {"wechatCode":"wx-auth-2"}',
      '{"errCode":0,"code":"***"} {"wechatCode":"***"}',
    ],
    ['an answer nested as text', '"{\\"nickname\\":\\"林\\"}"', '"{\\"nickname\\":\\"***\\"}"'],
  ])('masks %s', (_name, input, expected) => {
    expect(maskPersonal(input)).toBe(expected);
  });

  // The limits of the masking: a numeric `code` of 200 stays although a text `code` is masked, and
  // the phone-like 13800138000 inside the 21-digit id stays because digits surround it.
  it.each([
    ['the envelope code', '{"code":200,"msg":"ok","data":null}'],
    ['longer digit runs', 'at 1734567890123 id 202501091380013800012'],
    ['an account code', '{"accountCode":"LQ1A2B3C"}'],
  ])('leaves %s alone', (_name, input) => {
    expect(maskPersonal(input)).toBe(input);
  });

  it('reaches every console line of the logger', () => {
    const captured = captureConsole();
    try {
      Log.d('{"username":"13800138000","code":"482913"}');
      Log.i('sign-in of 13800138000');
      Log.w('{"nickname":"林先生"}');
      Log.e('failed', new Error('phone=13800138000'));
      expect(captured.lines.join('\n')).not.toMatch(/13800138000|482913|林先生/);
    } finally {
      // This group has no `afterEach`, so a failed expectation would otherwise leave the console
      // replaced for later tests.
      captured.restore();
    }
  });
});
