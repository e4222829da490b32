import { describe, expect, it } from 'vitest';
import { acceptedCall, documentStartScript, readBridgeCall, type BridgeChannel } from './web_bridge';

describe('readBridgeCall', () => {
  // The "toString" row shows that an inherited property name is no channel, and the last row that
  // a valid call wrapped in an array is refused.
  it.each([
    [{ type: 'lanqi:bridge', channel: 'goBack', message: '' }, 'goBack'],
    [{ type: 'lanqi:bridge', channel: 'goEnterpriseWechat' }, 'goEnterpriseWechat'],
    [{ detail: { type: 'lanqi:bridge', channel: 'goBack' } }, 'goBack'],
    [{ type: 'lanqi:bridge', channel: 'openAnything' }, null],
    [{ type: 'lanqi:bridge', channel: 'toString' }, null],
    [{ type: 'other', channel: 'goBack' }, null],
    [{ channel: 'goBack' }, null],
    ['goBack', null],
    [null, null],
    [[{ type: 'lanqi:bridge', channel: 'goBack' }], null],
  ])('reads %j as %s', (data, channel) => {
    expect(readBridgeCall(data)).toBe(channel);
  });
});

describe('acceptedCall', () => {
  const options = { channels: ['goBack'] as const, trustedOrigins: ['https://clinic.example'], onCall: () => {} };
  const goBack = { type: 'lanqi:bridge', channel: 'goBack' };

  it.each([
    ['an offered call from a trusted origin', goBack, 'https://clinic.example', 'goBack'],
    ['a call the page does not offer', { ...goBack, channel: 'goEnterpriseWechat' }, 'https://clinic.example', null],
    ['a call from another origin', goBack, 'https://clinic.example.evil', null],
    ['a call from an opaque origin', goBack, 'null', null],
    ['a call whose sender is unknown', goBack, null, null],
  ])('answers %s with %s', (_case, data, origin, channel) => {
    expect(acceptedCall(data, origin, options)).toBe(channel);
  });
});

describe('documentStartScript', () => {
  function run(channels: readonly BridgeChannel[], existing: Record<string, unknown> = {}) {
    const posted: unknown[] = [];
    const page: Record<string, unknown> = {
      mobileApp: { postMessage: (message: unknown) => posted.push(message) },
      ...existing,
    };
    // The parameter named window shadows the global one, so whatever the script defines lands on
    // the page object.
    new Function('window', documentStartScript(channels))(page);
    return { page, posted };
  }

  it('defines one object per offered channel that posts the call through the browser', () => {
    const { page, posted } = run(['goBack']);
    expect(page.goEnterpriseWechat).toBeUndefined();
    (page.goBack as { postMessage(message: string): void }).postMessage('ignored');
    expect(posted).toEqual([{ type: 'lanqi:bridge', channel: 'goBack', message: '' }]);
    expect(readBridgeCall(posted[0])).toBe('goBack');
  });

  // The script skips only the name already taken; the other channel must still be defined.
  it('leaves an object the page already has alone', () => {
    const own = { postMessage: () => {} };
    const { page } = run(['goBack', 'goEnterpriseWechat'], { goBack: own });
    expect(page.goBack).toBe(own);
    expect(page.goEnterpriseWechat).toBeDefined();
  });
});
