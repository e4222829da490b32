// @vitest-environment node
// Against a real loopback server: Node's HTTP client refuses header values a browser's XHR refuses too.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { defined } from '@/test_support/defined';
import { recordFuzzFigure } from '@/test_support/figures';
import { headerValue } from '@/http/http_request';
import { headerOf } from '@/test_support/local_test_server';
import { Request } from '@/http/request';
import { serveLocally } from '@/test_support/request_layer';
import { userRecord } from '@/test_support/user_record';
import { DeviceUtil } from '@/util/device_util';
import { SpUtil } from '@/util/save/sp_util';

const { server } = serveLocally();

beforeEach(async () => {
  // Plain ASCII identity values to start from, so a test that changes one field sees only that
  // field's effect.
  Object.assign(DeviceUtil, {
    channel: 'huawei',
    deviceName: 'Pixel 8',
    deviceId: 'dev-1',
    userAgent: 'UA',
    version: '3.0.0',
  });
});

afterEach(() => {
  DeviceUtil.resetForTest();
});

/** Sends one request and answers what reached the callbacks and the wire. */
async function send(): Promise<{ calls: unknown[][]; deviceName: string | undefined; channel: string | undefined }> {
  const calls: unknown[][] = [];
  await Request.get(
    'app/user',
    {},
    (code, msg) => calls.push(['fail', code, msg]),
    () => calls.push(['success']),
  );
  // Takes the first recorded request, so a second `send` within one test would still report the
  // first one's headers.
  const request = server.requests[0];
  return {
    calls,
    deviceName: request && headerOf(request, 'deviceName'),
    channel: request && headerOf(request, 'channel'),
  };
}

describe('identity header values', () => {
  // Only characters outside printable ASCII are encoded, as UTF-8 bytes: é becomes %C3%A9, while
  // spaces, commas and brackets stay. The line break turns into %0D%0A, so the text after it
  // remains part of the same value instead of starting a header of its own.
  it.each([
    ['a Chinese model name', '华为 Mate 60', '%E5%8D%8E%E4%B8%BA Mate 60'],
    ['a Latin-1 letter', 'Pixel é', 'Pixel %C3%A9'],
    ['an emoji', 'Phone 📱', 'Phone %F0%9F%93%B1'],
    ['a line break', 'Pixel\r\nX-Injected: 1', 'Pixel%0D%0AX-Injected: 1'],
    ['plain ASCII', 'iPhone15,2 (A) & co.', 'iPhone15,2 (A) & co.'],
  ])('sends %s and the request still succeeds', async (_case, model, onWire) => {
    DeviceUtil.deviceName = model;
    const { calls, deviceName } = await send();
    expect(calls).toEqual([['success']]);
    expect(deviceName).toBe(onWire);
  });

  it('sends a stored token with a character outside ASCII without failing the request', async () => {
    SpUtil.putUserInfo(userRecord({ accessToken: 'tok·1', refreshToken: 'r' }));
    const { calls } = await send();
    expect(calls).toEqual([['success']]);
    // The middle dot is U+00B7, two bytes in UTF-8, hence %C2%B7 between the unchanged "tok" and
    // "1".
    expect(headerOf(defined(server.requests[0]), 'accessToken')).toBe('tok%C2%B71');
  });

  it('keeps every printable ASCII value exactly as it is', () => {
    // The range 0x20 to 0x7e runs from the space to the tilde and includes `%`, which must also
    // pass through unchanged.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)) }),
        (value) => {
          expect(headerValue(value)).toBe(value);
        },
      ),
      { numRuns: 300 },
    );
    // `fc.assert` throws on a counterexample, so this is reached only after all runs pass. The 300
    // repeats `numRuns` and has to change with it.
    recordFuzzFigure('identity header values, printable ASCII', 300, 0);
  });

  it('turns any text into a value made of printable ASCII only, that decodes back to it', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (value) => {
        const sent = headerValue(value);
        // The `*` lets the empty string through, which the generator can produce.
        expect(sent).toMatch(/^[\x20-\x7e]*$/);
        // A `%` in the input is sent as it stands, so the text "%41" would decode to "A" and not
        // to itself. Such inputs are checked for their character range only.
        if (!value.includes('%')) expect(decodeURIComponent(sent)).toBe(value);
      }),
      { numRuns: 300 },
    );
    recordFuzzFigure('identity header values, any text', 300, 0);
  });
});
