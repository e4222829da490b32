/*
 * Fixes the clock with fake timers and compares the entries of `HtmlUtils.dateBack` around month
 * ends, a year end and 29 February.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlUtils } from './html_utils';

describe('HtmlUtils.dateBack', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The month argument counts from 0, so `new Date(2024, 11, 31, 10, 0)` is 31 December. The first
  // item of an entry is not padded ('1'), while the date text is ('01月01日').
  it.each([
    { now: new Date(2024, 11, 31, 10, 0), n: 1, entry: ['1', '2025年01月01日', '三'] },
    { now: new Date(2024, 11, 30, 10, 0), n: 1, entry: ['31', '2024年12月31日', '二'] },
    { now: new Date(2024, 1, 28, 9, 30), n: 1, entry: ['29', '2024年02月29日', '四'] },
    { now: new Date(2023, 1, 28, 9, 30), n: 1, entry: ['1', '2023年03月01日', '三'] },
    { now: new Date(2024, 2, 5, 23, 59), n: 15, entry: ['20', '2024年03月20日', '三'] },
    { now: new Date(2025, 0, 4, 0, 0), n: 1, entry: ['5', '2025年01月05日', '日'] },
    { now: new Date(2025, 0, 5, 12, 0), n: 1, entry: ['6', '2025年01月06日', '一'] },
    { now: new Date(2025, 0, 8, 12, 0), n: 0, entry: ['8', '2025年01月08日', '三'] },
  ])('gives $entry for $n days after $now', ({ now, n, entry }) => {
    vi.useFakeTimers({ now });
    expect(HtmlUtils.dateBack(n)).toEqual(entry);
  });

  it('lists fifteen consecutive days from tomorrow with zero-padded months and days', () => {
    vi.useFakeTimers({ now: new Date(2024, 11, 25, 8, 0) });
    // Index 0 asks for n = 1, so counting from 25 December puts the 31st at index 5 and 9 January
    // at index 14.
    const dates = Array.from({ length: 15 }, (_, i) => HtmlUtils.dateBack(i + 1)[1]);
    expect(dates[0]).toBe('2024年12月26日');
    expect(dates[5]).toBe('2024年12月31日');
    expect(dates[6]).toBe('2025年01月01日');
    expect(dates[14]).toBe('2025年01月09日');
  });
});
