// @vitest-environment node
// axios is loaded with the first request: a load that fails must end that request like a transport failure and
// leave the next request free to load it again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetExtension } from '@/base/get/get_extension';
import { json } from '@/test_support/local_test_server';
import { Request } from '@/http/request';
import { serveLocally } from '@/test_support/request_layer';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const loading = vi.hoisted(() => ({ failures: 0, attempts: 0 }));
vi.mock('@/http/axios_client', async (importOriginal) => {
  loading.attempts++;
  if (loading.failures > 0) {
    loading.failures--;
    // The rejected import makes `ClientLoader` clear its kept promise, which is what lets a later
    // request load again.
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

const { server } = serveLocally();

beforeEach(async () => {
  server.handler = json({ code: 200, data: 'ok' });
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
    // The failure came before anything was sent, so the server saw no request.
    expect(server.requests).toEqual([]);

    // Emptied in place because `fail` and `success` hold this same array.
    calls.length = 0;
    // The three requests start together and share one pending load.
    await Promise.all([1, 2, 3].map(() => Request.get('app/x', {}, fail, success)));
    expect(calls).toEqual([
      ['success', 'ok'],
      ['success', 'ok'],
      ['success', 'ok'],
    ]);
    expect(server.requests).toHaveLength(3);
    // One failed attempt plus one shared by the three later requests makes 2; a load for each
    // request would give 4.
    expect(loading.attempts).toBe(2);
  });
});
