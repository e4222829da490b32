import { GetExtension } from '@/base/get/get_extension';
import { Navigator } from '@/framework/navigator';
import { UNREADABLE_ANSWER } from '@/http/http_exception';
import { HttpRequest, Method, type Params } from '@/http/http_request';
import { ParseError } from '@/model/json_reader';
import { Result } from '@/model/request_result';
import { Log } from '@/util/log_util';

export { Method, type Params } from '@/http/http_request';

export type FailCallback = (code: number, msg: string) => void;
export type FailDataCallback = (code: number, msg: string, data: unknown) => void;
/**
 * Gets the envelope's `data`; reading it as the endpoint's record is the caller's, before it acts on it: a
 * `ParseError` it throws is an answer that cannot be read, and `fail` hears `UNREADABLE_ANSWER`.
 */
export type SuccessCallback = (data: unknown) => void;

export interface RequestOptions {
  /** Show the loading indicator while the request runs. */
  dialog?: boolean;
  /** Cancels the request; `fail` then gets 1005. */
  signal?: AbortSignal;
}

const SUCCESS = 200;
const UNAUTHORIZED = 401;

/**
 * Runs the caller's callback. An error thrown there is the caller's own fault, not the answer's: it is logged
 * rather than left to surface as an unhandled rejection, and no further callback runs.
 */
function guarded(path: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    Log.e(`callback of ${path} failed:`, error);
  }
}

/** How one request is sent and whom it tells of its outcome. */
export interface SendOptions<T = unknown> {
  /** Show the loading indicator while the request runs. */
  dialog: boolean;
  /** Send the body as JSON rather than form-encoded (and say so in the content type). */
  isJson: boolean;
  /**
   * Reads the envelope's `data` as the endpoint's record before `success` gets it; a `ParseError` here makes the
   * answer unreadable, and `fail` hears `UNREADABLE_ANSWER`. Without it `success` gets `data` as it came.
   */
  read?: (data: unknown) => T;
  success: (value: T) => void;
  fail?: FailCallback;
  failData?: FailDataCallback;
  signal?: AbortSignal;
}

/** The app's calls to the service: loading indicator, envelope, success or failure callbacks, and the 401 rule. */
export class Request {
  /** A GET; its parameters are expected in `path` already. */
  static get(
    path: string,
    params: Params,
    fail: FailCallback | undefined,
    success: SuccessCallback,
    options: RequestOptions = {},
  ): Promise<void> {
    const { dialog = false, signal } = options;
    return Request.send(Method.GET, path, params, { dialog, isJson: false, fail, success, signal });
  }

  /** A POST with a JSON body. */
  static post(
    path: string,
    params: Params,
    success: SuccessCallback,
    options: RequestOptions & { fail?: FailCallback; failData?: FailDataCallback } = {},
  ): Promise<void> {
    const { dialog = true, fail, failData, signal } = options;
    return Request.send(Method.POST, path, params, { dialog, isJson: true, fail, failData, success, signal });
  }

  /** A DELETE with a form-encoded body, always with the loading indicator. */
  static delete(
    path: string,
    params: Params,
    fail: FailCallback | undefined,
    success: SuccessCallback,
    options: Pick<RequestOptions, 'signal'> = {},
  ): Promise<void> {
    return Request.send(Method.DELETE, path, params, { dialog: true, isJson: false, fail, success, ...options });
  }

  /**
   * The common worker; resolves once the request has ended and its callbacks have run. Exactly one outcome is
   * told: `success` once, or `fail` (after `failData` for a failure envelope) once.
   */
  static async send<T>(method: Method, path: string, params: Params, options: SendOptions<T>): Promise<void> {
    const { dialog, isJson, read, success, fail, failData, signal } = options;
    if (dialog) GetExtension.showLoading();
    Log.d(`request url ==============> ${HttpRequest.baseUrl}${path}`);
    Log.d(() => `parameters=====>${JSON.stringify(params)}`);

    const onError = (code: number, msg: string): void => {
      Log.e(`request error =>${msg}`);
      if (dialog) GetExtension.dismiss();
      if (fail) guarded(path, () => fail(code, msg));
    };

    const unreadable = (): void => {
      if (fail) guarded(path, () => fail(UNREADABLE_ANSWER.code, UNREADABLE_ANSWER.msg));
    };

    const cannotRead = (error: unknown): void => {
      Log.e(`response of ${path} cannot be read:`, error);
      unreadable();
    };

    // With `read`, only the record's reading decides that the answer is unreadable: what the caller's code throws
    // once it has the record is its own fault and must not turn a delivered answer into a failure. Without it,
    // `success` reads the record itself, before acting on it, and its `ParseError` says the record did not read.
    const delivered = (data: unknown): void => {
      if (read) {
        let value: T;
        try {
          value = read(data);
        } catch (error) {
          cannotRead(error);
          return;
        }
        guarded(path, () => success(value));
        return;
      }
      try {
        success(data as T);
      } catch (error) {
        if (error instanceof ParseError) cannotRead(error);
        else Log.e(`callback of ${path} failed:`, error);
      }
    };

    const onResponse = (body: unknown): void => {
      if (dialog) GetExtension.dismiss();
      let result: Result;
      try {
        result = Result.fromJson(body);
      } catch (error) {
        Log.e(`response of ${path} is not an envelope: ${JSON.stringify(body) ?? String(body)}`, error);
        unreadable();
        return;
      }
      Log.d(() => JSON.stringify(body) ?? String(body));
      if (result.code === SUCCESS) {
        delivered(result.data);
        return;
      }
      // The stored user is left alone here: the login page removes it when it opens.
      if (result.code === UNAUTHORIZED) void Navigator.push('/login', { preventDuplicates: true });
      guarded(path, () => {
        failData?.(result.code, result.msg, result.data);
        fail?.(result.code, result.msg);
      });
    };

    try {
      await HttpRequest.request(method, path, params, onError, isJson, onResponse, signal);
    } catch (error) {
      // Not a transport failure but a fault of the app; the indicator must not be left over the page.
      Log.e(`request of ${path} failed:`, error);
      if (dialog) GetExtension.dismiss();
    }
  }
}
