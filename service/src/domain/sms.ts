/*
 * Issues SMS codes and checks them. Sending applies the interval and the daily cap before it
 * stores a keyed hash of the code. Checking finds the open code for the same phone and type,
 * compares hashes, and closes the code on success or when the attempts run out.
 */
import type { ServiceContext } from '../context.js';
import { controlsEnabled } from '../config.js';
import { ApiError, Codes } from '../http/envelope.js';
import { DAY_MS } from '../http/limits.js';
import { maskPhone } from '../http/masking.js';
import { hmac, sameText, sixDigitCode } from '../secrets.js';

export const SMS_TYPES = { login: 1, bind: 2, closeAccount: 4 } as const;
export const SMS_VALID_MS = 5 * 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;

const PURPOSE: Record<number, string> = { 1: '登录', 2: '绑定手机号', 4: '注销账号' };

/**
 * Phone and type are part of the hashed text, so a login code does not match as an account-closing
 * code.
 */
function codeHash(ctx: ServiceContext, phone: string, smsType: number, code: string): string {
  return hmac(ctx.secret, `${phone}:${smsType}:${code}`);
}

/** Sends a fresh code, at most one per phone per interval. The development gateway keeps it in an outbox. */
export function sendSmsCode(ctx: ServiceContext, phone: string, smsType: number): void {
  const now = ctx.now();
  const last = ctx.repos.sms.lastSentAt(phone);
  const intervalMs = ctx.options.smsIntervalSeconds * 1000;
  if (last !== null && now - last < intervalMs) {
    // Rounds up so that the wait is never given as 0: with a 60 s interval and 12.3 s gone, 47.7
    // becomes 48.
    const wait = Math.ceil((intervalMs - (now - last)) / 1000);
    throw new ApiError(Codes.smsTooFrequent, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const daily = ctx.options.smsPerPhonePerDay;
  // The window is the last 24 hours, not the calendar day; a cap of 0 switches the check off.
  if (daily > 0 && ctx.repos.sms.sentSince(phone, now - DAY_MS) >= daily) {
    throw new ApiError(Codes.smsTooFrequent, '该手机号今日获取验证码次数已达上限，请明天再试');
  }
  const code = sixDigitCode();
  ctx.db.transaction(() => {
    ctx.repos.sms.store(phone, smsType, codeHash(ctx, phone, smsType, code), now, SMS_VALID_MS);
    if (controlsEnabled(ctx.options.mode)) ctx.repos.sms.deliver(phone, smsType, code, now);
  })();
  if (controlsEnabled(ctx.options.mode)) {
    ctx.log(`[短信] ${maskPhone(phone)} 的${PURPOSE[smsType] ?? ''}验证码：${code}（5分钟内有效）`);
  }
}

/** Checks a code and uses it up; wrong guesses count, and the fifth one ends the code. */
export function consumeSmsCode(ctx: ServiceContext, phone: string, smsType: number, code: string): void {
  const now = ctx.now();
  const open = ctx.repos.sms.open(phone, smsType);
  if (!open || open.expires_at <= now) throw new ApiError(Codes.smsExpired, '验证码已失效，请重新获取');
  if (open.attempts >= SMS_MAX_ATTEMPTS) {
    ctx.repos.sms.closeCodeNow(open.id, now);
    throw new ApiError(Codes.smsTooManyAttempts, '验证码错误次数过多，请重新获取');
  }
  // Malformed input skips the hash comparison but still costs an attempt.
  if (!/^\d{6}$/.test(code) || !sameText(codeHash(ctx, phone, smsType, code), open.code_hash)) {
    ctx.repos.sms.countAttempt(open.id);
    // open was read before the attempt was counted, hence the + 1: a row holding 4 reaches 5 here
    // and is closed.
    if (open.attempts + 1 >= SMS_MAX_ATTEMPTS) {
      ctx.repos.sms.closeCodeNow(open.id, now);
      throw new ApiError(Codes.smsTooManyAttempts, '验证码错误次数过多，请重新获取');
    }
    throw new ApiError(Codes.smsWrong, '验证码错误');
  }
  ctx.repos.sms.closeCodeNow(open.id, now);
}
