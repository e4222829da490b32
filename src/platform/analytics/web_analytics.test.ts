/*
 * Exercises the browser analytics client's batching, its page-hide path and its behaviour when the
 * collector fails or stays silent, using fake timers and a mocked `fetch`. A test builds a client
 * with `client()`, queues records, triggers a send by time, count, `flush` or a hidden page, and
 * reads the posted batches back through `posted()`. Mocks and timers are set up afresh for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { defined } from '@/test_support/defined';
import { WebAnalyticsClient, type CollectedRecord } from './web_analytics';

const COLLECTOR = 'http://127.0.0.1:8787/__analytics/batch';

let fetchMock: ReturnType<typeof vi.fn>;

/**
 * The fixed clock makes `at` predictable. The options are spread last so that a test can replace
 * any default, the collector included.
 */
function client(options: Partial<ConstructorParameters<typeof WebAnalyticsClient>[0]> = {}): WebAnalyticsClient {
  return new WebAnalyticsClient({ collector: COLLECTOR, now: () => 1_700_000_000_000, ...options });
}

/**
 * Gives one inner list per `fetch` call, in call order. A call counts as soon as it is made, so
 * batches whose request fails or never settles appear too.
 */
function posted(): CollectedRecord[][] {
  return fetchMock.mock.calls.map(
    ([, init]) => (JSON.parse(String((init as RequestInit).body)) as { events: CollectedRecord[] }).events,
  );
}

function hidePage(): void {
  window.dispatchEvent(new Event('pagehide'));
}

beforeEach(() => {
  vi.useFakeTimers();
  // A 204 response may not carry a body, so the constructor must be given null.
  fetchMock = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  AppPlatform.overrideForTest(null);
});

describe('WebAnalyticsClient', () => {
  it('posts the records of the last 2 seconds as one JSON batch', async () => {
    const analytics = client();
    await analytics.pageStart('app首页');
    await analytics.event('click_index_menu', { userID: 'u-1', channel: 'dev-web' });
    // The delay runs from the first record and the second does not restart it: nothing leaves at
    // 1999 ms, and the batch goes at 2000.
    vi.advanceTimersByTime(1999);
    expect(fetchMock).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    expect(fetchMock).toHaveBeenCalledWith(COLLECTOR, expect.objectContaining({ method: 'POST', keepalive: true }));
    expect(posted()).toEqual([
      [
        { kind: 'pageStart', name: 'app首页', at: 1_700_000_000_000 },
        {
          kind: 'event',
          name: 'click_index_menu',
          attributes: { userID: 'u-1', channel: 'dev-web' },
          at: 1_700_000_000_000,
        },
      ],
    ]);
  });

  it('posts at once when 20 records are queued', async () => {
    const analytics = client();
    // The 20th record reaches the default batch size, so `add` flushes synchronously and no timer
    // has to advance.
    for (let i = 0; i < 20; i++) await analytics.pageEnd(`p${i}`);
    expect(posted().map((batch) => batch.length)).toEqual([20]);
  });

  it.each([
    [
      'init',
      (a: WebAnalyticsClient) => a.init({ androidKey: 'A'.repeat(24), iosKey: 'I'.repeat(24), channel: 'c' }),
      { kind: 'init', name: 'A'.repeat(24), attributes: { channel: 'c' } },
    ],
    ['signIn', (a: WebAnalyticsClient) => a.signIn('u-9'), { kind: 'signIn', name: 'profile', id: 'u-9' }],
    ['pageEnd', (a: WebAnalyticsClient) => a.pageEnd('设置'), { kind: 'pageEnd', name: '设置' }],
  ])('records %s as the collector expects', async (_name, call, record) => {
    const analytics = client();
    await call(analytics);
    analytics.flush();
    expect(posted()).toEqual([[{ ...record, at: 1_700_000_000_000 }]]);
  });

  it('initialises with the iOS key when acting as iOS', async () => {
    AppPlatform.overrideForTest('ios');
    const analytics = client();
    await analytics.init({ androidKey: 'android', iosKey: 'ios', channel: 'ios' });
    analytics.flush();
    expect(posted()[0]?.[0]?.name).toBe('ios');
  });

  it('sends what is left as a beacon when the page is hidden', async () => {
    const beacon = vi.fn<(url: string, data: Blob) => boolean>(() => true);
    Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true });
    const analytics = client();
    await analytics.pageStart('开屏页');

    hidePage();
    expect(beacon).toHaveBeenCalledTimes(1);
    const [url, blob] = defined(beacon.mock.calls[0], 'the beacon');
    expect(url).toBe(COLLECTOR);
    expect(blob.type).toBe('application/json');
    expect(JSON.parse(await blob.text())).toEqual({
      events: [{ kind: 'pageStart', name: '开屏页', at: 1_700_000_000_000 }],
    });

    // Hiding the page emptied the queue and cancelled the flush timer, so these records are not
    // posted a second time after the 2 seconds.
    vi.advanceTimersByTime(5000);
    expect(fetchMock).not.toHaveBeenCalled();
    Reflect.deleteProperty(navigator, 'sendBeacon');
  });

  it('posts on page hide when the browser refuses the beacon', async () => {
    // Returning false means the browser did not accept the data, so the client has to send the
    // batch it already took from the queue through `fetch`.
    Object.defineProperty(navigator, 'sendBeacon', { value: () => false, configurable: true });
    const analytics = client();
    await analytics.pageStart('开屏页');

    hidePage();
    expect(posted()).toHaveLength(1);
    Reflect.deleteProperty(navigator, 'sendBeacon');
  });

  it('drops a batch the collector refuses and carries on', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const analytics = client();
    await analytics.pageStart('a');
    analytics.flush();
    // Lets the rejected post settle first. The failed batch is not put back in the queue, so the
    // next one holds only "b".
    await vi.runAllTimersAsync();
    await analytics.pageStart('b');
    analytics.flush();

    expect(posted().map((batch) => batch.map((r) => r.name))).toEqual([['a'], ['b']]);
  });

  it('keeps only the newest records while the collector is busy', async () => {
    // A request that never settles keeps its in-flight slot occupied.
    fetchMock.mockImplementation(() => new Promise(() => {}));
    const analytics = client({ batchSize: 2, maxQueued: 5 });
    for (let i = 0; i < 20; i++) await analytics.pageStart(`p${i}`);
    // p0 and p1 leave as the first batch, p2 and p3 as the second. Both slots are then taken, so
    // p4 to p19 wait, and the queue is trimmed to its newest 5.
    expect(posted()).toHaveLength(2);

    fetchMock.mockImplementation(() => Promise.resolve(new Response(null, { status: 204 })));
    Object.defineProperty(navigator, 'sendBeacon', { value: () => false, configurable: true });
    // The page-hide path ignores the in-flight limit, so p15 to p19 go out as a third call while
    // the first two are still pending.
    hidePage();
    expect(posted()[2]?.map((r) => r.name)).toEqual(['p15', 'p16', 'p17', 'p18', 'p19']);
    Reflect.deleteProperty(navigator, 'sendBeacon');
  });

  it('sends nothing when no collector is set', async () => {
    const analytics = client({ collector: '' });
    await analytics.pageStart('a');
    analytics.flush();
    vi.advanceTimersByTime(5000);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
