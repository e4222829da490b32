import { Capacitor } from '@capacitor/core';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { ClientError, platformTransport, type HttpExchange, type HttpTransport } from '@/http/http_client';
import { HttpException, NetErrorCode, NetErrorMessage } from '@/http/http_exception';
import { NetworkState } from '@/http/network_state';
import { OfflineReading } from '@/http/offline_reading';
import { DeviceUtil } from '@/util/device_util';
import { Log } from '@/util/log_util';
import { SpUtil } from '@/util/save/sp_util';

/** The HTTP methods the service's operations use, each handed to the client as its lower-case name. */
export enum Method {
  GET = 'get',
  POST = 'post',
  DELETE = 'delete',
}

/** A request's parameters: a map from text to any JSON value. */
export type Params = Record<string, unknown>;
export type OnError = (code: number, msg: string) => void;
export type OnSuccess = (body: unknown) => void;

export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 10_000;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * One request's time limits, kept by the app rather than by the transport, so they hold alike for `fetch` in a
 * browser or in Node and for the device's native stack (which cannot be asked to stop).
 *
 * The connect limit runs from the start until the answer begins to arrive: `fetch` reports no earlier sign that a
 * connection stands, so a server that accepts the connection but does not answer also ends here. From the
 * answer's start (its status and headers) the receive limit bounds the reading of its body. The native stack
 * hands the whole answer over at once, so there the connect limit covers the whole exchange. Both limits report
 * 1004; a separate send limit is not kept, the bodies being small enough to leave within the connect limit. The
 * exchange limit bounds the whole request whatever the transport, and ends it as a receive time-out.
 */
export class RequestTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private exchange: ReturnType<typeof setTimeout> | null = null;
  /** Which limit ran out, once one has. */
  expired: 'connect' | 'receive' | null = null;

  constructor(
    private readonly onExpire: () => void,
    private readonly exchangeMs: number = settings.exchangeTimeoutMs,
  ) {}

  start(): void {
    this.arm('connect', CONNECT_TIMEOUT_MS);
    this.exchange = setTimeout(() => {
      this.exchange = null;
      if (this.expired !== null) return;
      this.stop();
      this.expired = 'receive';
      this.onExpire();
    }, this.exchangeMs);
  }

  /** The answer has started to arrive; its body has the receive limit from now on. */
  received(): void {
    if (this.expired === null) this.arm('receive', RECEIVE_TIMEOUT_MS);
  }

  stop(): void {
    this.disarm();
    if (this.exchange !== null) clearTimeout(this.exchange);
    this.exchange = null;
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(phase: 'connect' | 'receive', ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.expired = phase;
      this.onExpire();
    }, ms);
  }
}

/** Text form of a form field's value. */
function formValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Only POST and DELETE carry a body; a GET's parameters already stand in its path. */
function bodyOf(method: Method, params: Params, isJson: boolean): string | undefined {
  if (method !== Method.POST && method !== Method.DELETE) return undefined;
  if (isJson) return JSON.stringify(params);
  return new URLSearchParams(Object.entries(params).map(([key, value]) => [key, formValue(value)])).toString();
}

/** The decoded body: JSON when the text is JSON, otherwise the text itself (which no envelope reading accepts). */
function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The address of `path` under `base`, as a client joins them: one slash between the two. */
function addressOf(base: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Characters a header value may carry as they are: printable ASCII. */
const HEADER_SAFE = /^[\x20-\x7e]*$/;
const HEADER_UNSAFE_CHARACTER = /[^\x20-\x7e]/gu;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A header value every transport carries intact. A browser's XHR refuses characters outside Latin-1 (a Chinese
 * device model would fail every request with 9999), Node's client silently drops them and a line break would end
 * the header, so a value of printable ASCII goes out as it is and every other character is percent-encoded in
 * UTF-8.
 */
export function headerValue(value: string): string {
  if (HEADER_SAFE.test(value)) return value;
  return value
    .replace(LONE_SURROGATE, '\uFFFD')
    .replace(HEADER_UNSAFE_CHARACTER, (character) => encodeURIComponent(character));
}

/** A web view or browser refuses to set "User-Agent"; its own user agent goes out instead. */
function runsInBrowser(): boolean {
  return !Capacitor.isNativePlatform() && typeof document !== 'undefined';
}

let transport: HttpTransport | null = null;
let transportOverride: HttpTransport | null = null;
let baseUrlOverride: string | null = null;

/** The HTTP client of the app and the identity headers of every request. */
export class HttpRequest {
  /** The service's base address that endpoint paths are relative to. */
  static get baseUrl(): string {
    return baseUrlOverride ?? settings.apiBase;
  }

  /**
   * Tests and the bench only: send to another base address (null restores the setting) and, when given, through
   * another transport (null restores the platform's).
   */
  static configureForTest(options: { baseUrl: string | null; transport?: HttpTransport | null }): void {
    baseUrlOverride = options.baseUrl;
    if (options.transport !== undefined) transportOverride = options.transport;
  }

  /** The one transport of the process, chosen for the platform on first use. */
  static createInstance(): HttpTransport {
    transport ??= platformTransport();
    return transportOverride ?? transport;
  }

  /**
   * Sends one request. `onSuccess` gets the decoded body of any answer, whatever its HTTP status; `onError`
   * gets transport failures, including no network (then nothing is sent). `signal` cancels the request.
   */
  static async request(
    method: Method,
    path: string,
    params: Params,
    onError: OnError,
    isJson: boolean,
    onSuccess: OnSuccess,
    signal?: AbortSignal,
  ): Promise<void> {
    const online = await NetworkState.hasConnection();
    // Offline, only a reading request the web worker can answer from what it kept goes out.
    if (!online && !OfflineReading.mayAnswer(method, path)) {
      HttpRequest._onError(NetErrorCode.noNetwork, NetErrorMessage.noNetwork, onError);
      return;
    }
    const send = HttpRequest.createInstance();
    const headers: Record<string, string> = {
      'Content-Type': isJson ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE,
      ...HttpRequest._headerToken(),
    };
    if (runsInBrowser()) delete headers['User-Agent'];

    const abort = new AbortController();
    const timer = new RequestTimer(() => abort.abort());
    const cancel = (): void => abort.abort();
    if (signal?.aborted) cancel();
    signal?.addEventListener('abort', cancel);

    let text: string;
    try {
      timer.start();
      const answer = await send({
        method: method.toUpperCase() as HttpExchange['method'],
        url: addressOf(HttpRequest.baseUrl, path),
        headers,
        body: bodyOf(method, params, isJson),
        signal: abort.signal,
        onAnswer: () => timer.received(),
      });
      text = answer.text;
    } catch (error) {
      const reported =
        timer.expired === null
          ? error
          : new ClientError(
              timer.expired === 'connect' ? 'connectTimeout' : 'receiveTimeout',
              `${timer.expired} timeout`,
            );
      const mapped = HttpException.handleException(reported);
      // Sent offline and the worker had nothing kept: the failure is the missing network.
      const netError =
        online || mapped.code === NetErrorCode.cancelled
          ? mapped
          : { code: NetErrorCode.noNetwork, msg: NetErrorMessage.noNetwork };
      HttpRequest._onError(netError.code, netError.msg, onError);
      Log.e(`异常=====>${String(reported)}`);
      return;
    } finally {
      timer.stop();
      signal?.removeEventListener('abort', cancel);
    }
    onSuccess(decodeBody(text));
  }

  /** The ten identity headers, in order, from the stored user and the device values. */
  static _headerToken(): Record<string, string> {
    const user = SpUtil.getUserInfo();
    const headers: Record<string, string> = {
      channel: headerValue(DeviceUtil.channel),
      clientType: String(AppPlatform.clientType),
      deviceName: headerValue(DeviceUtil.deviceName),
      deviceId: headerValue(DeviceUtil.deviceId),
      'User-Agent': headerValue(DeviceUtil.userAgent),
      accessToken: headerValue(user?.accessToken ?? ''),
      refreshToken: headerValue(user?.refreshToken ?? ''),
      Authorization: headerValue(user?.accessToken ?? ''),
      RefreshBearer: headerValue(user?.refreshToken ?? ''),
      version: user === null ? '' : headerValue(DeviceUtil.version),
    };
    Log.d(`headers=====>${JSON.stringify(headers)}`);
    return headers;
  }

  /** Reports a transport failure; a transport code of 0 is reported as 9999. */
  static _onError(code: number, msg: string, onError: OnError): void {
    if (code === 0) {
      code = NetErrorCode.unknown;
      msg = NetErrorMessage.unknown;
    }
    onError(code, msg);
  }
}
