// @vitest-environment node
// Both transports against a real server. The native one is driven through Capacitor's own web implementation of
// CapacitorHttp (fetch), which shows what it hands the plugin: address, headers, body shape and cancellation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ClientError,
  fetchTransport,
  nativeTransport,
  type HttpExchange,
  type HttpTransport,
} from '@/http/http_client';
import { headerOf, json, LocalTestServer } from '@/test_support/local_test_server';

/**
 * One server for all the tests: each sets `handler` before sending and looks only at the newest
 * request, so earlier ones do not matter.
 */
const server = new LocalTestServer();
/**
 * Set in `beforeAll`, so `exchange` may be called only while a test runs, not while the suites are
 * being declared.
 */
let base = '';

beforeAll(async () => {
  base = await server.start();
});

afterAll(() => server.stop());

/**
 * `more` is spread last and so replaces any default. The default signal can never abort, its
 * controller being dropped at once.
 */
function exchange(path: string, more: Partial<HttpExchange> = {}): HttpExchange {
  return {
    method: 'GET',
    url: new URL(path, base).href,
    headers: {},
    signal: new AbortController().signal,
    onAnswer: () => {},
    ...more,
  };
}

const transports: [string, HttpTransport][] = [
  ['fetchTransport', fetchTransport],
  ['nativeTransport', nativeTransport],
];

describe.each(transports)('%s', (_name, send) => {
  it('sends the headers it is given, "User-Agent" included, to a percent-encoded address', async () => {
    server.handler = json({ code: 200 });
    // `exchange` has already percent-encoded the city name; the second parse in `nativeTransport`
    // must leave those escapes as they are.
    await send(
      exchange('app/hospital/doctors/list?name=北京市&type=2', {
        headers: { 'User-Agent': 'LanqiApp/3.0', accessToken: 'a' },
      }),
    );
    const request = server.requests.at(-1);
    expect(request?.url).toBe('/app/hospital/doctors/list?name=%E5%8C%97%E4%BA%AC%E5%B8%82&type=2');
    expect(request && [headerOf(request, 'user-agent'), headerOf(request, 'accesstoken')]).toEqual([
      'LanqiApp/3.0',
      'a',
    ]);
  });

  // `nativeTransport` decodes these bodies to objects, which are then encoded anew, so "b" before
  // "a" and the "+" for a space show that order and escapes survive the round trip.
  it.each([
    ['JSON', 'application/json; charset=utf-8', '{"b":1,"a":"岚栖"}'],
    ['form fields', 'application/x-www-form-urlencoded', 'a=1&b=%E5%8C%97+%E4%BA%AC'],
  ])('sends a %s body as the service reads it', async (_kind, contentType, body) => {
    server.handler = json({ code: 200 });
    await send(exchange('app/x', { method: 'POST', headers: { 'Content-Type': contentType }, body }));
    expect(server.requests.at(-1)?.body).toBe(body);
  });

  it('returns an answer of any status as text, Chinese intact', async () => {
    server.handler = json({ code: 500, msg: '服务异常' }, 500);
    await expect(send(exchange('app/x'))).resolves.toEqual({ status: 500, text: '{"code":500,"msg":"服务异常"}' });
  });

  it('rejects as cancelled when its signal aborts', async () => {
    // Never answers, so that only the abort can settle the exchange.
    server.handler = () => {};
    const abort = new AbortController();
    const arrived = server.nextRequest();
    const pending = send(exchange('app/slow', { signal: abort.signal }));
    // Aborting after the request has arrived exercises the abort listener of `nativeTransport`
    // rather than its check for a signal already aborted.
    await arrived;
    abort.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('rejects a refused connection as a failure of its own', async () => {
    // Starting and stopping a second server yields an address where nothing listens any more.
    const closed = new LocalTestServer();
    const address = await closed.start();
    await closed.stop();
    // The rejection becomes a value so that both its class and its kind can be checked; an answer
    // would fail the class check.
    const failure = await send({ ...exchange('app/x'), url: new URL('app/x', address).href }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ClientError);
    expect(failure).toMatchObject({ kind: 'other' });
  });
});

describe('fetchTransport', () => {
  it('reads an answer that arrives in pieces whole, a character split across them included, and tells of its start once', async () => {
    const bytes = Buffer.from('{"msg":"岚栖"}');
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The first byte of 岚 ends one piece and its other two bytes start the next.
      response.write(bytes.subarray(0, 9));
      // The pause keeps the two pieces from arriving as one.
      setTimeout(() => response.end(bytes.subarray(9)), 20);
    };
    // Counted for `fetchTransport` alone, since the native one never calls `onAnswer`.
    let started = 0;
    const answer = await fetchTransport(exchange('app/x', { onAnswer: () => started++ }));
    expect([answer.text, started]).toEqual(['{"msg":"岚栖"}', 1]);
  });
});
