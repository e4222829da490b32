import { Obs } from '@/framework/obs';
import { Toast } from '@/framework/toast';
import type { RequestRepository } from '@/http/request_repository';
import { CodeRequest } from '@/model/request/code_request';
import { CustomizedLengthTextInputFormatter, CustomizedTextInputFormatter } from '@/util/formatter';

/** Seconds a sent SMS code blocks the next one. */
export const SMS_COUNTDOWN_SECONDS = 60;
/** Label of the code button before the first code is sent. */
export const CODE_BUTTON_FIRST = '获取验证码';
/** Label of the code button once a countdown has run out. */
export const CODE_BUTTON_AGAIN = '再次获取';
/** What a patient is told once the service has sent a code. */
export const TOAST_CODE_SENT = '验证码发送成功';

/** The label during the countdown. */
export function resendLabel(seconds: number): string {
  return `重新发送(${seconds})`;
}

/**
 * The code button of the sign-in, binding and identity pages: its observable state, the code request and the
 * resend countdown. Each controller owns one and disposes of it in `onClose`.
 */
export class SmsCodeCountdown {
  /** No countdown is running. */
  readonly canSendCode = new Obs(true);
  readonly codeButtonText = new Obs(CODE_BUTTON_FIRST);
  /** Seconds left. */
  readonly countdown = new Obs(SMS_COUNTDOWN_SECONDS);
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  /**
   * Asks the service to send a code of `smsType` to `phone`. A sent code is announced, then `onSent` runs and the
   * countdown starts; a failure shows the message as received and leaves the button armed.
   */
  send(request: RequestRepository, phone: string, smsType: number, onSent?: () => void): void {
    void request.verificationCode(
      new CodeRequest({ phone, smsType }),
      (_code, msg) => Toast.show(msg),
      () => {
        Toast.show(TOAST_CODE_SENT);
        onSent?.();
        this.start();
      },
    );
  }

  /**
   * Disarms the button and runs the resend countdown: one tick a second from 60. The label keeps its text during
   * the first second, then reads "重新发送(59)" … "重新发送(1)", and "再次获取" once the button is armed again at
   * zero. Does nothing once disposed, so an answer that arrives after the page closed starts no timer.
   */
  start(): void {
    if (this.disposed) return;
    this.canSendCode.value = false;
    this.stopTimer();
    this.timer = setInterval(() => {
      const left = this.countdown.value - 1;
      if (left <= 0) {
        this.stopTimer();
        this.canSendCode.value = true;
        this.countdown.value = SMS_COUNTDOWN_SECONDS;
        this.codeButtonText.value = CODE_BUTTON_AGAIN;
        return;
      }
      this.countdown.value = left;
      this.codeButtonText.value = resendLabel(left);
    }, 1000);
  }

  /** Stops a running countdown for good; for the owner's `onClose`. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** What a patient is told of a phone number that is not one. */
export const TOAST_BAD_PHONE = '请输入正确的手机号';

/** A phone number the app takes (sign-in, binding, appointment form): 11 digits, the first one "1". */
export function isValidPhone(phone: string): boolean {
  return /^1[0-9]{10}$/.test(phone);
}

/** Whether `phone` is valid; a number that is not is answered with "请输入正确的手机号". */
export function acceptPhone(phone: string): boolean {
  if (isValidPhone(phone)) return true;
  Toast.show(TOAST_BAD_PHONE);
  return false;
}

/** Digits only, at most 11: the phone and code fields of the sign-in, binding and identity pages. */
export const DIGIT_FORMATTERS = [
  new CustomizedTextInputFormatter('[0-9]'),
  new CustomizedLengthTextInputFormatter(11),
] as const;
