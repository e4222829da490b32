// @vitest-environment node
// The adapter is driven through Capacitor's own web implementation of CapacitorHttp (fetch), against a real
// server, which checks what the adapter hands the plugin: address, headers, body shape and cancellation.
import axios, { isCancel } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capacitorAdapter } from '@/http/capacitor_adapter';
import { headerOf, json, LocalTestServer } from '@/test_support/local_test_server';

const server = new LocalTestServer();
let client: ReturnType<typeof axios.create>;

beforeAll(async () => {
  // Accepting every status makes the 500 answer below resolve instead of reject. The base address
  // exists only once the server has started, hence the await.
  client = axios.create({ baseURL: await server.start(), adapter: capacitorAdapter, validateStatus: () => true });
});

afterAll(() => server.stop());

describe('capacitorAdapter', () => {
  it('sends the headers it is given, "User-Agent" included, to a percent-encoded address', async () => {
    server.handler = json({ code: 200 });
    // The adapter's URL parser encodes each Chinese character as its three UTF-8 bytes, so 北
    // becomes %E5%8C%97, while `&` and `=` keep their meaning as separators.
    await client.get('app/hospital/doctors/list?name=北京市&type=2', {
      headers: { 'User-Agent': 'LanqiApp/3.0', accessToken: 'a' },
    });
    const request = server.requests.at(-1);
    expect(request?.url).toBe('/app/hospital/doctors/list?name=%E5%8C%97%E4%BA%AC%E5%B8%82&type=2');
    expect(request && [headerOf(request, 'user-agent'), headerOf(request, 'accesstoken')]).toEqual([
      'LanqiApp/3.0',
      'a',
    ]);
  });

  it.each([
    ['JSON', { 'Content-Type': 'application/json; charset=utf-8' }, { b: 1, a: '岚栖' }, '{"b":1,"a":"岚栖"}'],
    [
      'form fields',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({ a: '1', b: '北 京' }),
      'a=1&b=%E5%8C%97+%E4%BA%AC',
    ],
  ])('hands a %s body over as an object the native side encodes', async (_name, headers, data, body) => {
    // axios turns the data into text before the adapter sees it; the adapter decodes that text to
    // an object, and the plugin encodes it again. The body on the wire therefore proves the whole
    // round trip, including the space sent as `+`.
    server.handler = json({ code: 200 });
    await client.post('app/x', data, { headers });
    expect(server.requests.at(-1)?.body).toBe(body);
  });

  it('returns the answer as text with its status', async () => {
    server.handler = json({ code: 500, msg: 'x' }, 500);
    const response = await client.get('app/x', { responseType: 'text' });
    // Had the plugin already parsed the JSON, the adapter would stringify it again, so the caller
    // gets text either way.
    expect([response.status, response.data]).toEqual([500, '{"code":500,"msg":"x"}']);
  });

  it('rejects as cancelled when its signal aborts', async () => {
    // This handler never answers, so only the abort can settle the request.
    server.handler = () => {};
    const abort = new AbortController();
    const arrived = server.nextRequest();
    const pending = client.get('app/slow', { signal: abort.signal });
    // Aborting earlier could hit the adapter's check for an already aborted signal instead of its
    // abort listener.
    await arrived;
    abort.abort();
    await expect(pending.catch((error: unknown) => isCancel(error))).resolves.toBe(true);
  });
});
