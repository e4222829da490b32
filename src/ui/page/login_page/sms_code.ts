import type { Obs } from '@/framework/obs';
import { CustomizedLengthTextInputFormatter, CustomizedTextInputFormatter } from '@/util/formatter';

/** Seconds a sent SMS code blocks the next one. */
export const SMS_COUNTDOWN_SECONDS = 60;
/** Label of the code button before the first code is sent. */
export const CODE_BUTTON_FIRST = '获取验证码';
/** Label of the code button once a countdown has run out. */
export const CODE_BUTTON_AGAIN = '再次获取';

/** The observable state of a code button. */
export interface CodeButtonState {
  /** No countdown is running. */
  canSendCode: Obs<boolean>;
  codeButtonText: Obs<string>;
  /** Seconds left. */
  countdown: Obs<number>;
}

/** The label during the countdown. */
export function resendLabel(seconds: number): string {
  return `重新发送(${seconds})`;
}

/**
 * Runs the resend countdown of a code button: one tick a second from 60. The label keeps its text during the
 * first second, then reads "重新发送(59)" … "重新发送(1)", and "再次获取" once the button is armed again at zero.
 * Returns the running timer, for the owner to cancel.
 */
export function startSmsCountdown(state: CodeButtonState): ReturnType<typeof setInterval> {
  const timer = setInterval(() => {
    const left = state.countdown.value - 1;
    if (left <= 0) {
      clearInterval(timer);
      state.canSendCode.value = true;
      state.countdown.value = SMS_COUNTDOWN_SECONDS;
      state.codeButtonText.value = CODE_BUTTON_AGAIN;
      return;
    }
    state.countdown.value = left;
    state.codeButtonText.value = resendLabel(left);
  }, 1000);
  return timer;
}

/** A phone number the sign-in accepts: exactly 11 characters, the first one "1". */
export function isValidPhone(phone: string): boolean {
  return phone.length === 11 && phone.startsWith('1');
}

/** Digits only, at most 11: the phone and code fields of the sign-in, binding and identity pages. */
export const DIGIT_FORMATTERS = [
  new CustomizedTextInputFormatter('[0-9]'),
  new CustomizedLengthTextInputFormatter(11),
] as const;
