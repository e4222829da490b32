/*
 * Pins the code and message that `HttpException` gives for each kind of `ClientError` and for
 * errors of other classes, by passing error objects straight in.
 */
import { describe, expect, it } from 'vitest';
import { ClientError } from '@/http/http_client';
import { HttpException } from '@/http/http_exception';

describe('HttpException.handleException', () => {
  // An `AbortError` is recognised by its name before the class check, hence 1005 and not 9999.
  it.each([
    ['an HTTP-status error', new ClientError('status', 'bad'), 1000, '网络异常，请检查你的网络！'],
    ['a receive timeout', new ClientError('receiveTimeout', 'timeout'), 1004, '连接超时！'],
    ['a connect timeout', new ClientError('connectTimeout', 'timeout'), 1004, '连接超时！'],
    ['a cancellation', new ClientError('cancelled', 'cancelled'), 1005, '取消请求'],
    ["fetch's own abort", new DOMException('aborted', 'AbortError'), 1005, '取消请求'],
    ['a refused connection', new ClientError('other', 'fetch failed'), 9999, '未知异常'],
    ["an error that is not the client's", new TypeError('x'), 9999, '未知异常'],
  ])('maps %s to %i', (_name, error, code, msg) => {
    // `toEqual` ignores the class, so a plain object matches a `NetError`.
    expect(HttpException.handleException(error)).toEqual({ code, msg });
  });
});
