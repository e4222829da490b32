import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse } from 'axios';

/**
 * Native time limits, deliberately looser than the request layer's own timers, so that those decide and a
 * request the layer has given up on is still released by the platform eventually.
 */
const NATIVE_CONNECT_TIMEOUT_MS = 25_000;
const NATIVE_READ_TIMEOUT_MS = 15_000;

function contentTypeOf(headers: Record<string, string>): string {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? '';
}

/**
 * The native HTTP stacks take a body as an object, not as the text axios has already encoded: iOS refuses a
 * JSON text for a JSON request and a text for a form request. Decode it back to what the layer was given.
 */
function nativeBody(data: unknown, contentType: string): unknown {
  if (typeof data !== 'string') return data;
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(data));
  return data;
}

/**
 * Sends axios requests through the native HTTP stack of the device (Capacitor's CapacitorHttp), which, unlike a
 * web view, lets the app set "User-Agent" and keeps the identity headers out of CORS. The answer's body is handed
 * back as text so that the request layer decodes it the same way on every platform.
 */
export const capacitorAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const signal = config.signal;
    if (signal?.aborted) {
      reject(new CanceledError(undefined, undefined, config));
      return;
    }
    const onAbort = (): void => reject(new CanceledError(undefined, undefined, config));
    signal?.addEventListener?.('abort', onAbort);

    // The URL parser percent-encodes, in UTF-8, what cannot stand in an address (a city name in a query).
    const url = new URL(config.url ?? '', config.baseURL).href;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    const method = (config.method ?? 'get').toUpperCase();
    const options: HttpOptions = {
      url,
      method,
      headers,
      connectTimeout: NATIVE_CONNECT_TIMEOUT_MS,
      readTimeout: NATIVE_READ_TIMEOUT_MS,
      responseType: 'text',
    };
    if (method !== 'GET' && config.data !== undefined) options.data = nativeBody(config.data, contentTypeOf(headers));

    CapacitorHttp.request(options).then(
      (response) => {
        signal?.removeEventListener?.('abort', onAbort);
        const raw: unknown = response.data;
        const text = typeof raw === 'string' ? raw : raw === undefined ? '' : JSON.stringify(raw);
        resolve({
          data: text,
          status: response.status,
          statusText: '',
          headers: AxiosHeaders.from(response.headers),
          config,
          request: null,
        });
      },
      (error: unknown) => {
        signal?.removeEventListener?.('abort', onAbort);
        const message = error instanceof Error ? error.message : String(error);
        reject(new AxiosError(message, AxiosError.ERR_NETWORK, config));
      },
    );
  });
