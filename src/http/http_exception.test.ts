/*
 * Runs eight kinds of error through the mapping and checks the code and message each one yields.
 * The cases pin down that cancellations and time-outs keep codes of their own, while a refused
 * connection or a foreign error falls back to 9999.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpException } from '@/http/http_exception';

describe('HttpException.handleException', () => {
  it.each([
    ['an HTTP-status error', new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE), 1000, '网络异常，请检查你的网络！'],
    ['a client timeout', new AxiosError('timeout', AxiosError.ECONNABORTED), 1004, '连接超时！'],
    ['a connect timeout', new AxiosError('timeout', AxiosError.ETIMEDOUT), 1004, '连接超时！'],
    ['a cancellation', new CanceledError(), 1005, '取消请求'],
    ['a refused connection', new AxiosError('refused', AxiosError.ECONNREFUSED), 9999, '未知异常'],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 9999, '未知异常'],
    ['an error without a code', new AxiosError('?'), 9999, '未知异常'],
    ["an error that is not the client's", new TypeError('x'), 9999, '未知异常'],
  ])('maps %s to %i', (_name, error, code, msg) => {
    // toEqual ignores the class, so a plain object can stand for the NetError instance.
    expect(HttpException.handleException(error)).toEqual({ code, msg });
  });
});
