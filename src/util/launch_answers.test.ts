/*
 * Exercises `HandOver` on a fake clock: an answer is kept, time is moved by hand, and `take` is
 * asked for it. Each test builds its own instance, since the first take closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HAND_OVER_LIFETIME_MS, HandOver } from './launch_answers';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-01-06T09:00:00+08:00') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HandOver', () => {
  it('hands a kept answer to the first taker only', () => {
    const handOver = new HandOver<string>();
    handOver.keep('categories');
    expect(handOver.take()).toBe('categories');
    expect(handOver.take()).toBeNull();
  });

  it('drops an answer that arrives after the taker has asked and found nothing', () => {
    const handOver = new HandOver<string>();
    // This empty take sets the closed flag, so the `keep` after it stores nothing.
    expect(handOver.take()).toBeNull();
    handOver.keep('late');
    expect(handOver.take()).toBeNull();
  });

  // The age limit is inclusive: at exactly 30,000 ms the answer is still given, at 30,001 ms the
  // take gets null.
  it.each([
    ['asked for under another key', null, 'a', 'b', 0],
    ['older than its lifetime', null, 'a', 'a', HAND_OVER_LIFETIME_MS + 1],
    ['at the end of its lifetime', 'answer', 'a', 'a', HAND_OVER_LIFETIME_MS],
  ])('for an answer %s the take gets %s', (_case, expected, keptUnder, askedFor, age) => {
    const handOver = new HandOver<string>();
    handOver.keep('answer', keptUnder);
    // Fake timers move `Date.now()` as well, which ages the answer without waiting.
    vi.advanceTimersByTime(age);
    expect(handOver.take(askedFor)).toBe(expected);
    // Refused or not, the first take closes it.
    expect(handOver.take(keptUnder)).toBeNull();
  });

  it('gives the newest of two answers kept before the take', () => {
    const handOver = new HandOver<string>();
    handOver.keep('first');
    handOver.keep('second');
    expect(handOver.take()).toBe('second');
  });
});
