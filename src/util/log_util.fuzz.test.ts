// @vitest-environment node
// Whole requests over a real loopback server, so every line the request layer writes is the line it really writes.
import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { headerValue } from '@/http/http_request';
import { Request } from '@/http/request';
import { serveLocally } from '@/test_support/request_layer';
import { userRecord } from '@/test_support/user_record';
import { SpUtil } from '@/util/save/sp_util';
import { recordFigure, recordFuzzFigure } from '@/test_support/figures';
import { maskSecrets } from './log_util';

const { server, console: console_ } = serveLocally();
let answer = '';

beforeAll(() => {
  server.handler = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(answer);
  };
});

/** Token values of any characters, long enough not to stand for a fragment of the line around them. */
const token = fc.string({ unit: 'grapheme', minLength: 10, maxLength: 48 }).filter((t) => t.trim().length >= 10);

/** The forms a token could take in a line: as it is, JSON-escaped (once, twice), percent-encoded, as a header. */
function forms(value: string): string[] {
  const once = JSON.stringify(value).slice(1, -1);
  const twice = JSON.stringify(once).slice(1, -1);
  return [...new Set([value, once, twice, encodeURIComponent(value), headerValue(value)])];
}

const RUNS = 200;
/** Two loopback exchanges a run: under a second alone, several while the rest of the suite loads the machine. */
const EXCHANGES_TIMEOUT_MS = 30_000;

describe('log lines of whole requests carrying any token', () => {
  it(
    'hold no token in any form, in headers, path, body or answer',
    async () => {
      let unmasked = 0;
      await fc.assert(
        fc.asyncProperty(
          token,
          token,
          token,
          fc.constantFrom('data', 'nested', 'text', 'msg'),
          async (access, refresh, apple, where) => {
            SpUtil.putUserInfo(userRecord({ accessToken: access, refreshToken: refresh }));
            const echoed = { accessToken: access, refreshToken: refresh, identityToken: apple };
            answer = JSON.stringify(
              where === 'data'
                ? { code: 200, data: echoed }
                : where === 'nested'
                  ? { code: 200, data: { rows: [{ user: echoed }] } }
                  : where === 'text'
                    ? { code: 200, data: JSON.stringify(echoed) }
                    : { code: 401, msg: `refreshToken=${encodeURIComponent(refresh)}`, data: null },
            );
            console_.lines.length = 0;
            await Request.post(
              'app/apple/login',
              { identityToken: apple, nested: { Authorization: access } },
              () => {},
              {
                fail: () => {},
              },
            );
            await Request.get(`app/x?accessToken=${encodeURIComponent(access)}`, {}, undefined, () => {});
            const log = console_.lines.join('\n');
            for (const secret of [access, refresh, apple].flatMap(forms)) {
              if (log.includes(secret)) unmasked++;
              expect(log).not.toContain(secret);
            }
          },
        ),
        { numRuns: RUNS },
      );
      recordFigure({
        suite: 'secrets',
        name: 'unit: unmasked tokens in request log lines',
        tried: RUNS,
        failures: unmasked,
      });
    },
    EXCHANGES_TIMEOUT_MS,
  );

  it('masks a secret key in any spelling of its case', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('accessToken', 'refreshToken', 'Authorization', 'RefreshBearer', 'identityToken'),
        fc.array(fc.boolean(), { minLength: 13, maxLength: 13 }),
        fc.stringMatching(/^[A-Za-z0-9_-]{12,40}$/),
        (key, upper, value) => {
          const spelled = Array.from(key, (c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join('');
          for (const line of [`{"${spelled}":"${value}"}`, `${spelled}: ${value}`, `?${spelled}=${value}`])
            expect(maskSecrets(line)).not.toContain(value);
        },
      ),
      { numRuns: RUNS },
    );
    recordFuzzFigure('log masker, secret keys in any case', RUNS, 0);
  });
});
