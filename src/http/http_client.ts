import { Capacitor, CapacitorHttp, type HttpOptions } from '@capacitor/core';

/** One exchange as the request layer hands it to a transport: the body is already encoded. */
export interface HttpExchange {
  method: 'GET' | 'POST' | 'DELETE';
  /** The whole address, base included. */
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** Called when the answer starts to arrive (its status and headers are in), for the layer's time limits. */
  onAnswer: () => void;
}

/** An answer of any HTTP status, its body as text. */
export interface HttpAnswer {
  status: number;
  text: string;
}

/** Sends one exchange. Every HTTP status is an answer; only a failed exchange rejects, with a `ClientError`. */
export type HttpTransport = (exchange: HttpExchange) => Promise<HttpAnswer>;

/**
 * How an exchange failed, as `HttpException` maps it: an HTTP-status error (no transport raises one, every status
 * being an answer), a time limit of the layer, a cancellation, or anything else the connection did.
 */
export type ClientErrorKind = 'status' | 'connectTimeout' | 'receiveTimeout' | 'cancelled' | 'other';

/** A failed exchange. */
export class ClientError extends Error {
  constructor(
    readonly kind: ClientErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ClientError';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a transport rejects with when its exchange did not complete. */
function failure(error: unknown, signal: AbortSignal): ClientError {
  if (error instanceof ClientError) return error;
  if (signal.aborted) return new ClientError('cancelled', 'request cancelled', { cause: error });
  return new ClientError('other', messageOf(error), { cause: error });
}

/**
 * The browser's (and Node's) `fetch`. The body is read whole with `text()` (UTF-8, the service's only charset):
 * a body read chunk by chunk through its reader is let go as soon as its last chunk is in, and Chromium then
 * cancels the request before it has recorded its end, which leaves the request marked aborted and can lose the
 * connection for the next one.
 */
export const fetchTransport: HttpTransport = async (exchange) => {
  const { signal } = exchange;
  try {
    const response = await fetch(exchange.url, {
      method: exchange.method,
      headers: exchange.headers,
      body: exchange.body,
      signal,
    });
    exchange.onAnswer();
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw failure(error, signal);
  }
};

/**
 * Native time limits, deliberately looser than the request layer's own timers, so that those decide and an
 * exchange the layer has given up on is still released by the platform eventually.
 */
const NATIVE_CONNECT_TIMEOUT_MS = 25_000;
const NATIVE_READ_TIMEOUT_MS = 15_000;

function contentTypeOf(headers: Record<string, string>): string {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? '';
}

/**
 * The native HTTP stacks take a body as an object, not as encoded text: iOS refuses a JSON text for a JSON
 * request and a text for a form request. Decode it back to what the layer was given.
 */
function nativeBody(body: string, contentType: string): unknown {
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return body;
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body));
  return body;
}

/**
 * The device's native HTTP stack (Capacitor's CapacitorHttp), which, unlike a web view, lets the app set
 * "User-Agent" and keeps the identity headers out of CORS. It hands the whole answer over at once (so it never
 * calls `onAnswer`), and cannot be asked to stop: a cancelled exchange is given up here and left to finish there.
 */
export const nativeTransport: HttpTransport = (exchange) =>
  new Promise<HttpAnswer>((resolve, reject) => {
    const { signal } = exchange;
    if (signal.aborted) {
      reject(new ClientError('cancelled', 'request cancelled'));
      return;
    }
    const onAbort = (): void => reject(new ClientError('cancelled', 'request cancelled'));
    signal.addEventListener('abort', onAbort);

    // The URL parser percent-encodes, in UTF-8, what cannot stand in an address (a city name in a query).
    const options: HttpOptions = {
      url: new URL(exchange.url).href,
      method: exchange.method,
      headers: exchange.headers,
      connectTimeout: NATIVE_CONNECT_TIMEOUT_MS,
      readTimeout: NATIVE_READ_TIMEOUT_MS,
      responseType: 'text',
    };
    if (exchange.method !== 'GET' && exchange.body !== undefined) {
      options.data = nativeBody(exchange.body, contentTypeOf(exchange.headers));
    }

    CapacitorHttp.request(options).then(
      (response) => {
        signal.removeEventListener('abort', onAbort);
        const raw: unknown = response.data;
        resolve({
          status: response.status,
          text: typeof raw === 'string' ? raw : raw === undefined ? '' : JSON.stringify(raw),
        });
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(new ClientError('other', messageOf(error), { cause: error }));
      },
    );
  });

/** The transport of this platform: the native stack on a device, `fetch` in a browser. */
export function platformTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
}
