import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { recordFigure, recordFuzzFigure } from '@/test_support/figures';
import { checkWebAddress, encodeFullUri, loadableAddress, originOf } from './web_address';

const SECRET = 'tok-5e3a9';

/** Schemes that must never be loaded, written the ways a parser might still take them. */
const HOSTILE_SCHEMES = [
  'javascript',
  'data',
  'file',
  'intent',
  'blob',
  'about',
  'vbscript',
  'filesystem',
  'chrome',
  'weixin',
];
const hostile = fc
  .tuple(
    fc.constantFrom(...HOSTILE_SCHEMES),
    fc.constantFrom('', ' ', '\t', '\n', '\u0000', '\u00a0', '\ufeff'),
    fc.boolean(),
    fc.nat(8),
    fc.constantFrom('', '\t', '\r\n', '\u0000'),
    fc.string({ maxLength: 20 }),
  )
  .map(([scheme, lead, upper, at, inside, rest]) => {
    const cased = upper ? scheme.toUpperCase() : scheme;
    const cut = Math.min(at, cased.length);
    return `${lead}${cased.slice(0, cut)}${inside}${cased.slice(cut)}:${rest}`;
  });

/** Addresses of every shape: web addresses with userinfo, ports, queries; relative paths; junk. */
const anyAddress = fc.oneof(
  fc.webUrl({
    withQueryParameters: true,
    withFragments: true,
    authoritySettings: { withUserInfo: true, withPort: true },
  }),
  hostile,
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.webPath(),
  fc
    .tuple(fc.webUrl(), fc.constantFrom('\u0000', '\n', '\r', '\t', '\u007f', '\u0085', '\u009f'), fc.nat(30))
    .map(([url, control, at]) => url.slice(0, at) + control + url.slice(at)),
);

const RUNS = 500;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the web address check given any address', () => {
  it('lets through only absolute http(s) addresses without userinfo or control characters', () => {
    let loaded = 0;
    let refused = 0;
    fc.assert(
      fc.property(anyAddress, (address) => {
        const check = checkWebAddress(address);
        if (!check.ok) {
          refused++;
          expect(loadableAddress(address)).toBeNull();
          expect(originOf(address)).toBeNull();
          return;
        }
        loaded++;
        // The browser parses the same address the same way (WHATWG URL), so what loads is what was checked.
        const url = new URL(address);
        expect(['http:', 'https:']).toContain(url.protocol);
        expect(url.username + url.password).toBe('');
        // eslint-disable-next-line no-control-regex
        expect(address).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
        // The system web view loads the encoded form: it must name the same origin.
        expect(new URL(encodeFullUri(address)).origin).toBe(url.origin);
      }),
      { numRuns: RUNS },
    );
    expect(loaded).toBeGreaterThan(0);
    expect(refused).toBeGreaterThan(0);
    recordFuzzFigure('web address check, any address', RUNS, 0, `${loaded} loadable, ${refused} refused`);
  });

  it('never loads a javascript:, data:, file:, intent: or other non-web address, however it is written', () => {
    let wronglyLoaded = 0;
    fc.assert(
      fc.property(hostile, (address) => {
        if (checkWebAddress(address).ok) wronglyLoaded++;
        expect(checkWebAddress(address).ok).toBe(false);
      }),
      { numRuns: RUNS },
    );
    recordFigure({ suite: 'hostile', name: 'unit: non-web schemes loaded', tried: RUNS, failures: wronglyLoaded });
  });

  it('logs a refused address without its path, query or user name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fc.assert(
      fc.property(anyAddress, (address) => {
        warn.mockClear();
        const withSecret = `${address}${address.includes('?') ? '&' : '?'}accessToken=${SECRET}`;
        loadableAddress(`https://${SECRET}@h5.example.cn/${SECRET}`);
        loadableAddress(withSecret);
        for (const [line] of warn.mock.calls) expect(String(line)).not.toContain(SECRET);
      }),
      { numRuns: RUNS },
    );
    recordFuzzFigure('web address refusal log lines', RUNS, 0);
  });

  it('encodes any address as a full URI without throwing, and encoding twice changes nothing', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (address) => {
        const once = encodeFullUri(address);
        expect(encodeFullUri(once)).toBe(once);
        // eslint-disable-next-line no-control-regex
        expect(once).not.toMatch(/[\u0000-\u0020\u007f-\uffff]/);
      }),
      { numRuns: RUNS },
    );
    recordFuzzFigure('full-URI encoding, any text', RUNS, 0);
  });
});
