import { ClientError } from '@/http/http_client';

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

/** A cancellation that reached the layer without a transport's wrapping: `fetch`'s own abort error. */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Maps errors of the HTTP client to `NetError`. */
export class HttpException {
  /** The `NetError` for a client error, by its kind. */
  static handleException(error: unknown): NetError {
    if (isAbort(error)) return new NetError(NetErrorCode.cancelled, NetErrorMessage.cancelled);
    if (!(error instanceof ClientError)) return new NetError(NetErrorCode.unknown, NetErrorMessage.unknown);
    switch (error.kind) {
      case 'status':
        // Every HTTP status is an answer, so no transport raises this; it is mapped as the layer has always done.
        return new NetError(NetErrorCode.noNetwork, NetErrorMessage.noNetwork);
      case 'connectTimeout':
      case 'receiveTimeout':
        return new NetError(NetErrorCode.timeout, NetErrorMessage.timeout);
      case 'cancelled':
        return new NetError(NetErrorCode.cancelled, NetErrorMessage.cancelled);
      case 'other':
        return new NetError(NetErrorCode.unknown, NetErrorMessage.unknown);
    }
  }
}
