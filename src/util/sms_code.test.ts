/*
 * Checks what `SmsCodeCountdown` does when its owner disposes of it, first with the code request
 * still unanswered, then in the middle of a countdown. The stubbed request holds back its success
 * callback, so a test decides when the answer arrives. Fake timers drive the one-second interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/framework/toast';
import { RequestRepository } from '@/http/request_repository';
import { SmsCodeCountdown } from './sms_code';

/** A repository whose code request keeps its success callback for the test to call. */
function pendingCodeRequest(): { request: RequestRepository; answer: () => void } {
  // Null until `send` has run, so an `answer` before that does nothing.
  let success: ((data: unknown) => void) | null = null;
  const request = new RequestRepository();
  request.verificationCode = (_body, _fail, onSuccess) => {
    success = onSuccess;
    return Promise.resolve();
  };
  return { request, answer: () => success?.(null) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SmsCodeCountdown', () => {
  it('starts no countdown when the code is sent after its owner closed, but still says it was sent', () => {
    const countdown = new SmsCodeCountdown();
    const { request, answer } = pendingCodeRequest();
    const onSent = vi.fn();
    countdown.send(request, '13800138000', 1, onSent);
    countdown.dispose();
    // Arrives after `dispose`: the toast and `onSent` still run, then `start` returns at its
    // `disposed` check.
    answer();
    expect(Toast.current).toBe('验证码发送成功');
    expect(onSent).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(countdown.canSendCode.value).toBe(true);
    expect(countdown.codeButtonText.value).toBe('获取验证码');
  });

  it('stops ticking once disposed in the middle of a countdown', () => {
    const countdown = new SmsCodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.dispose();
    vi.advanceTimersByTime(60_000);
    expect(countdown.codeButtonText.value).toBe('重新发送(57)');
    // Disposal clears the interval but resets no state, so the button stays disarmed at 57.
    expect(countdown.canSendCode.value).toBe(false);
  });
});
