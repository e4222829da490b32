/*
 * Drives `answered` with three hand-written starts: one calls `success`, one calls `fail`, and one
 * resolves without calling either.
 */
import { describe, expect, it } from 'vitest';
import type { FailCallback } from '@/http/request_repository';
import { answered, UNREADABLE_ANSWER } from './answered';

type Start = (fail: FailCallback, success: (value: string) => void) => Promise<void>;

describe('answered', () => {
  it.each<[string, Start, string[]]>([
    ['an answer', (_fail, success) => Promise.resolve(success('row')), ['success row']],
    ['a refusal', (fail) => Promise.resolve(fail(3001, '文章不存在')), ['fail 3001 文章不存在']],
    ['an answer that could not be read', () => Promise.resolve(), [`fail ${UNREADABLE_ANSWER} `]],
  ])('after %s calls exactly one callback', async (_case, start, heard) => {
    const calls: string[] = [];
    await answered(
      start,
      (code, msg) => calls.push(`fail ${code} ${msg}`),
      (value) => calls.push(`success ${value}`),
    );
    // Comparing the whole list also catches an extra call: a refusal followed by the 9999 fallback
    // would leave two entries.
    expect(calls).toEqual(heard);
  });
});
