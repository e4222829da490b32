/** The body of every API answer. */
export interface Envelope<T = unknown> {
  /**
   * Separate from the HTTP status: a refusal such as 1003 can travel under HTTP 200, so clients
   * must read this field to tell success from failure.
   */
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data };
}

/** Business and input failures; `httpStatus` stays 200 except for transport-level problems. */
export class ApiError extends Error {
  /**
   * `data` comes before `httpStatus`, so setting a status means passing `data` too, as the rate
   * limiter does with `null, 429`.
   */
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

/** Envelope codes the service answers besides 200. */
export const Codes = {
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  methodNotAllowed: 405,
  tooLarge: 413,
  unsupportedMedia: 415,
  uriTooLong: 414,
  misdirected: 421,
  tooManyRequests: 429,
  serverError: 500,
  storageFull: 507,
  badPhone: 1001,
  badSmsType: 1002,
  smsTooFrequent: 1003,
  smsWrong: 1004,
  smsTooManyAttempts: 1005,
  smsExpired: 1006,
  phoneTaken: 1007,
  phoneMismatch: 1008,
  wechatCodeInvalid: 1009,
  appleTokenInvalid: 1010,
  wechatAlreadyBound: 1011,
  wechatTaken: 1012,
  notClosing: 1013,
  bindingMismatch: 1014,
  needsBinding: 2001,
  closing: 2002,
  articleMissing: 3001,
  orderMissing: 3002,
  orderNotCancellable: 3003,
  doctorMissing: 3004,
  dayUnavailable: 3005,
  adPositionMissing: 3006,
  dayFull: 3007,
  bookingLimit: 3008,
  dayPast: 3009,
} as const;

/**
 * `requireCaller` sends this when no live session is found; a guest refused there gets the same
 * code 401 with different text.
 */
export const UNAUTHORIZED_MSG = '登录已过期，请重新登录';

/**
 * Returns the error without throwing it, so the caller must write `throw`. The HTTP status stays
 * at the default 200 while the envelope code is 400.
 */
export function badRequest(msg: string): ApiError {
  return new ApiError(Codes.badRequest, msg);
}
