import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { recordFuzzFigure } from '@/test_support/figures';
import { BRIDGE_MESSAGE_TYPE, readBridgeCall } from './web_bridge';

// Who may post (frame, origin) is tried in a real browser by e2e/hostile.test.ts; here, what a message may say.

/** Messages as a page or a forger might post them. */
const data = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.record(
    {
      type: fc.oneof(fc.constant(BRIDGE_MESSAGE_TYPE), fc.string(), fc.constant('LANQI:BRIDGE')),
      channel: fc.oneof(
        fc.constantFrom('goBack', 'goEnterpriseWechat', 'goback', 'goBack ', '__proto__', 'constructor', 'toString'),
        fc.jsonValue({ maxDepth: 1 }),
      ),
      message: fc.jsonValue({ maxDepth: 1 }),
    },
    { requiredKeys: [] },
  ),
  fc.record({
    detail: fc.record({ type: fc.constant(BRIDGE_MESSAGE_TYPE), channel: fc.constantFrom('goBack', 'x', 'valueOf') }),
  }),
  fc.string(),
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The call a message makes, read independently: a bridge record at the top or in "detail", a known own name. */
function callOf(message: unknown): string | null {
  if (!isRecord(message)) return null;
  const call = message.type === BRIDGE_MESSAGE_TYPE ? message : isRecord(message.detail) ? message.detail : null;
  if (call === null || call.type !== BRIDGE_MESSAGE_TYPE) return null;
  return call.channel === 'goBack' || call.channel === 'goEnterpriseWechat' ? call.channel : null;
}

const RUNS = 500;

describe('bridge messages saying anything', () => {
  it('name a channel only when they are a well-formed call of one of the two channels', () => {
    let calls = 0;
    fc.assert(
      fc.property(data, (message) => {
        const channel = readBridgeCall(message);
        expect(channel).toBe(callOf(message));
        if (channel !== null) calls++;
      }),
      { numRuns: RUNS },
    );
    expect(calls).toBeGreaterThan(0);
    recordFuzzFigure('bridge message reading, any message', RUNS, 0);
  });
});
