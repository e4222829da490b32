import type { FailCallback } from '@/http/request_repository';

/** The code `fail` hears when a request ended without calling either callback. */
export const UNREADABLE_ANSWER = 9999;

/**
 * Starts a request and makes sure one of the two callbacks hears how it ended. The request layer calls neither
 * for an answer it cannot read (not an envelope, or a record that does not read); a screen waiting for that
 * answer would wait for ever, so `fail` then hears `UNREADABLE_ANSWER` with an empty message and the screen
 * shows its own text.
 */
export async function answered<T>(
  start: (fail: FailCallback, success: (value: T) => void) => Promise<void>,
  fail: FailCallback,
  success: (value: T) => void,
): Promise<void> {
  let heard = false;
  await start(
    (code, msg) => {
      heard = true;
      fail(code, msg);
    },
    (value) => {
      heard = true;
      success(value);
    },
  );
  if (!heard) fail(UNREADABLE_ANSWER, '');
}
