/*
 * Drives the tap gate with fake timers, so a second passes without waiting, and checks when a
 * handler runs, which handlers block each other and what the action receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThrottleUtil } from './throttle_util';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ThrottleUtil', () => {
  it('runs a button once for three taps within a second, and again for a tap 1.1 s after the first', () => {
    const action = vi.fn();
    const onTap = new ThrottleUtil().throttle(action);
    onTap();
    vi.advanceTimersByTime(300);
    onTap();
    vi.advanceTimersByTime(300);
    onTap();
    expect(action).toHaveBeenCalledTimes(1);

    // This tap comes at 300 + 300 + 500 = 1100 ms, only 500 ms after the third one. It passes
    // because ignored taps do not restart the one-second timer.
    vi.advanceTimersByTime(500);
    onTap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shares one gate between all the handlers of one instance, but not between instances', () => {
    const gate = new ThrottleUtil();
    const submit = vi.fn();
    const sendCode = vi.fn();
    const other = vi.fn();
    gate.throttle(submit)();
    // The gate, not the handler, holds the state, so this first tap of a different action is
    // dropped.
    gate.throttle(sendCode)();
    new ThrottleUtil().throttle(other)();
    expect(submit).toHaveBeenCalledOnce();
    expect(sendCode).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledOnce();
  });

  it('passes the tap arguments on to the action', () => {
    const action = vi.fn();
    new ThrottleUtil().throttle((id: string) => action(id))('42');
    expect(action).toHaveBeenCalledWith('42');
  });
});
