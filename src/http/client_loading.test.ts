// @vitest-environment node
// axios is loaded with the first request: a load that fails must end that request like a transport failure and
// leave the next request free to load it again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetExtension } from '@/base/get/get_extension';
import { HttpRequest } from '@/http/http_request';
import { json, LocalTestServer } from '@/http/local_test_server';
import { NetworkState } from '@/http/network_state';
import { Request } from '@/http/request';
import { captureConsole, openMemoryStore } from '@/http/test_support';

const loading = vi.hoisted(() => ({ failures: 0, attempts: 0 }));
vi.mock('@/http/axios_client', async (importOriginal) => {
  loading.attempts++;
  if (loading.failures > 0) {
    loading.failures--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

const server = new LocalTestServer();
let console_: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  HttpRequest.configureForTest({ baseUrl: await server.start() });
});

afterAll(async () => {
  HttpRequest.configureForTest({ baseUrl: null });
  await server.stop();
});

beforeEach(async () => {
  console_ = captureConsole();
  vi.spyOn(NetworkState, 'hasConnection').mockResolvedValue(true);
  await openMemoryStore();
  server.requests.length = 0;
  server.handler = json({ code: 200, data: 'ok' });
});

afterEach(() => {
  vi.restoreAllMocks();
  console_.restore();
});

describe('loading the HTTP client', () => {
  it('reports 9999 and closes the dialog when the client cannot be loaded, then loads it once for the next requests', async () => {
    loading.failures = 1;
    const dismiss = vi.spyOn(GetExtension, 'dismiss');
    const calls: unknown[] = [];
    const fail = (code: number, msg: string) => calls.push(['fail', code, msg]);
    const success = (data: unknown) => calls.push(['success', data]);
    await Request.get('app/x', {}, fail, success, { dialog: true });
    expect(calls).toEqual([['fail', 9999, '未知异常']]);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);

    calls.length = 0;
    await Promise.all([1, 2, 3].map(() => Request.get('app/x', {}, fail, success)));
    expect(calls).toEqual([
      ['success', 'ok'],
      ['success', 'ok'],
      ['success', 'ok'],
    ]);
    expect(server.requests).toHaveLength(3);
    expect(loading.attempts).toBe(2);
  });
});
