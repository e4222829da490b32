// @vitest-environment node
// The repository's operations load with their first call: a call must behave as before once they are there, and a
// load that fails must end the call like a transport failure and leave the next call free to load them again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetExtension } from '@/base/get/get_extension';
import { RequestRepository } from '@/http/request_repository';
import { json } from '@/test_support/local_test_server';
import { serveLocally } from '@/test_support/request_layer';

/**
 * Vitest moves vi.mock above the imports, so the counters its factory uses must be hoisted as
 * well. `failures` is how many coming loads shall fail, `attempts` how many were started.
 */
const loading = vi.hoisted(() => ({ failures: 0, attempts: 0 }));
vi.mock('@/http/operations/appointment_operations', async (importOriginal) => {
  // Counted before the throw, so a failed load counts too.
  loading.attempts++;
  if (loading.failures > 0) {
    loading.failures--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

const { server } = serveLocally();
const calls: unknown[][] = [];
/**
 * Records the failure in the same list as the successes, so one comparison shows which callback
 * ran and how often.
 */
const fail = (code: number, msg: string): number => calls.push(['fail', code, msg]);

beforeEach(() => {
  calls.length = 0;
  server.handler = json({ code: 200, data: { total: 1, rows: [{ id: 5, hosname: '岚栖' }] } });
});

describe("loading the repository's operations", () => {
  it('reports 9999 when the code cannot be loaded, sends nothing, and loads it once for the next calls', async () => {
    // Only the first load fails; the factory counts this back to 0 and hands out the real module
    // from then on.
    loading.failures = 1;
    const repository = new RequestRepository();
    await repository.getOrderRedord(1, fail, (rows) => calls.push(['rows', rows.length]));
    expect(calls).toEqual([['fail', 9999, '未知异常']]);
    expect(server.requests).toEqual([]);

    calls.length = 0;
    // Both calls start before the module is there, so they have to share one load.
    await Promise.all([1, 2].map((page) => repository.getOrderRedord(page, fail, (rows) => calls.push([page, rows]))));
    expect(calls.map(([page]) => page)).toEqual([1, 2]);
    expect(server.requests.map((request) => request.url)).toEqual([
      '/app/user/order/record?pageNum=1&pageSize=10',
      '/app/user/order/record?pageNum=2&pageSize=10',
    ]);
    // One failed attempt plus one load shared by both pages; a load per call would give 3.
    expect(loading.attempts).toBe(2);
  });

  it('opens the loading dialog before the call returns once the code is prepared', async () => {
    await RequestRepository.prepare('appointment');
    const show = vi.spyOn(GetExtension, 'showLoading');
    const dismiss = vi.spyOn(GetExtension, 'dismiss');
    // Not awaited yet: the next check must see the dialog opened during the call itself, which
    // works only because prepare has already loaded the code.
    const call = new RequestRepository().requestDoctorData('北京市', '2024-05-01', () => calls.push(['doctors']));
    expect(show).toHaveBeenCalledTimes(1);
    await call;
    expect([calls, dismiss.mock.calls.length]).toEqual([[['doctors']], 1]);
  });
});
