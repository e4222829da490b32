/*
 * Pins the index each key moves to, and the cases answered with null.
 */
import { describe, expect, it } from 'vitest';
import { rovingTarget } from './roving_focus';

describe('rovingTarget', () => {
  // ArrowLeft from 0 of 3 wraps to (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowDown', 1, 3, 2],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    // Nothing chosen yet (a radio group without a value) counts as the first member.
    ['ArrowRight', -1, 2, 1],
  ])('%s from %i of %i moves to %i', (key, index, count, target) => {
    expect(rovingTarget(key, index, count)).toBe(target);
  });

  // An empty row must be caught before the arithmetic, as a remainder by 0 is NaN.
  it.each([
    ['Tab', 0, 3],
    ['Enter', 1, 3],
    ['ArrowRight', 0, 0],
  ])('leaves %s (from %i of %i) to the browser', (key, index, count) => {
    expect(rovingTarget(key, index, count)).toBeNull();
  });
});
