import type { AxiosError } from 'axios';

/** A transport failure, as the request layer reports it to `fail`. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

/** The transport failure codes and their messages. */
export const NetErrorCode = {
  /** No network connection (and, in principle, an HTTP-status error of the client). */
  noNetwork: 1000,
  timeout: 1004,
  cancelled: 1005,
  unknown: 9999,
} as const;

export const NetErrorMessage = {
  noNetwork: '网络异常，请检查你的网络！',
  timeout: '连接超时！',
  cancelled: '取消请求',
  unknown: '未知异常',
} as const;

/**
 * What `fail` hears for an answer that cannot be read (a body that is not an envelope, or a record that does not
 * read): the code of an unknown failure with no message, so that each screen says it in its own words (a failure
 * view "加载失败!"). A screen waiting for that answer would otherwise wait for ever.
 */
export const UNREADABLE_ANSWER = { code: NetErrorCode.unknown, msg: '' } as const;

/**
 * The codes axios gives its errors (`AxiosError.ETIMEDOUT` and so on), spelled out so that this module, which
 * loads with the app, does not bring axios along: axios is loaded with the first request.
 */
const ClientCode = {
  badResponse: 'ERR_BAD_RESPONSE',
  badRequest: 'ERR_BAD_REQUEST',
  timedOut: 'ETIMEDOUT',
  aborted: 'ECONNABORTED',
  canceled: 'ERR_CANCELED',
} as const;

/**
 * Error codes the request layer itself gives its timeouts, so that they map like the client's own:
 * `ETIMEDOUT` before the answer starts (the connect timeout), `ECONNABORTED` while it is being received.
 */
export const TimeoutCode = { connect: ClientCode.timedOut, receive: ClientCode.aborted } as const;

/** axios's `isCancel`: its cancellations carry a `__CANCEL__` mark. */
function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Boolean((error as { __CANCEL__?: unknown }).__CANCEL__);
}

/** axios's `isAxiosError`: its errors carry an `isAxiosError` mark. */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Maps errors of the HTTP client to `NetError`. */
export class HttpException {
  /** The `NetError` for a client error, by its kind. */
  static handleException(error: unknown): NetError {
    if (isCancel(error)) return new NetError(NetErrorCode.cancelled, NetErrorMessage.cancelled);
    if (!isAxiosError(error)) return new NetError(NetErrorCode.unknown, NetErrorMessage.unknown);
    switch (error.code) {
      case ClientCode.badResponse:
      case ClientCode.badRequest:
        // HTTP-status errors; every status is accepted, so these only arise if that setting changes.
        return new NetError(NetErrorCode.noNetwork, NetErrorMessage.noNetwork);
      case ClientCode.timedOut:
      case ClientCode.aborted:
        return new NetError(NetErrorCode.timeout, NetErrorMessage.timeout);
      case ClientCode.canceled:
        return new NetError(NetErrorCode.cancelled, NetErrorMessage.cancelled);
      default:
        return new NetError(NetErrorCode.unknown, NetErrorMessage.unknown);
    }
  }
}
