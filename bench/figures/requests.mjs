// Figure 5: the app's own request layer per call, without the network, in the harness page built from src/.
import { phonePage } from '../lib/browser.mjs';
import { seedStorage } from '../lib/probe.mjs';
import { summarize } from '../lib/stats.mjs';

/**
 * Every run makes these calls in service mode and discards their timings, even for a build whose
 * measured service calls are 0, so each build needs an answering service.
 */
const WARM_UP_CALLS = 40;

/**
 * Sorts one timing field and picks percentiles by index: with 200 timings, p95 is index 190, the
 * 191st smallest, and p50 is index 100, the upper of the two middle values. An empty list gives a
 * mean of 0 but undefined percentiles, so callers check the length first.
 */
function stats(timings, key) {
  const values = timings.map((t) => t[key]).sort((a, b) => a - b);
  const mean = values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
  const at = (q) => values[Math.min(values.length - 1, Math.floor(values.length * q))];
  return { mean, p50: at(0.5), p95: at(0.95) };
}

/**
 * One run in a page of its own. Once the page is open, a failure comes back as `ok: false` with
 * its message, so the remaining runs still go ahead.
 */
async function oneRun(browser, { url, throttle, storage, calls, serviceCalls, categoryId }) {
  const session = await phonePage(browser, { throttle, init: [[seedStorage, storage]] });
  const { page } = session;
  try {
    await page.goto(url, { waitUntil: 'load' });
    // The load event does not prove that the harness object has been assigned, and calling `run`
    // before then would throw. A wait over 20 s ends as a failed run.
    await page.waitForFunction(() => window.__harness !== undefined, undefined, { polling: 100, timeout: 20_000 });
    await page.evaluate((o) => window.__harness.run(o), { calls: WARM_UP_CALLS, mode: 'service', categoryId });
    // The warm-up also records the answers the instant transport gives back.
    const service =
      serviceCalls > 0
        ? await page.evaluate((o) => window.__harness.run(o), { calls: serviceCalls, mode: 'service', categoryId })
        : [];
    const instant = await page.evaluate((o) => window.__harness.run(o), { calls, mode: 'instant', categoryId });
    // Subtracted call by call, before any statistics: a call of 12 ms with 9 ms of network counts
    // as 3 ms. Subtracting percentiles afterwards would mix different calls.
    const own = service.map((t) => ({ ...t, ownMs: t.totalMs - t.networkMs }));
    const perOperation = {};
    for (const name of [...new Set(instant.map((t) => t.operation))]) {
      perOperation[name] = stats(
        instant.filter((t) => t.operation === name),
        'totalMs',
      ).mean;
    }
    return {
      ok: true,
      serviceOwn: service.length ? stats(own, 'ownMs') : null,
      serviceNetwork: service.length ? stats(service, 'networkMs') : null,
      serviceTotal: service.length ? stats(service, 'totalMs') : null,
      instant: stats(instant, 'totalMs'),
      perOperation,
    };
  } catch (error) {
    return { ok: false, error: error.message.split('\n')[0] };
  } finally {
    await session.close();
  }
}

/**
 * Runs the harness `runs` times for each build in turn: `calls` calls with the instant transport, and for builds
 * with `againstService`, `serviceCalls` calls to the service with the transport's time taken out.
 */
export async function measureRequests(browser, builds, { runs, log, ...options }) {
  const perBuild = new Map(builds.map((b) => [b.id, []]));
  // Rounds are the outer loop, so two builds run as A, B, A, B and a slow drift of the machine
  // touches both alike.
  for (let round = 1; round <= runs; round++) {
    for (const build of builds) {
      // `url` and `serviceCalls` come after the spread so that the build's values win over the
      // shared options.
      const result = await oneRun(browser, {
        ...options,
        serviceCalls: build.againstService ? options.serviceCalls : 0,
        url: build.url,
      });
      perBuild.get(build.id).push(result);
      log?.(
        `  requests ${round}/${runs} ${build.id}: ` +
          (result.ok
            ? `instant ${result.instant.mean.toFixed(3)} ms/call` +
              (result.serviceOwn
                ? `, against the service ${result.serviceOwn.mean.toFixed(3)} ms/call own (network ${result.serviceNetwork.mean.toFixed(2)} taken out)`
                : '')
            : `failed: ${result.error}`),
      );
    }
  }
  const out = {};
  for (const build of builds) {
    const results = perBuild.get(build.id);
    const good = results.filter((r) => r.ok);
    const s = (pick) => summarize(good.map(pick));
    // The union over all good runs, so an operation seen in only one run still gets an entry.
    const operations = [...new Set(good.flatMap((r) => Object.keys(r.perOperation)))];
    out[build.id] = {
      title: build.title,
      calls: options.calls,
      serviceCalls: build.againstService ? options.serviceCalls : 0,
      runs: results.length,
      failedRuns: results.filter((r) => !r.ok).map((r) => r.error),
      ownPerCall: s((r) => r.serviceOwn?.mean),
      ownP95: s((r) => r.serviceOwn?.p95),
      networkPerCall: s((r) => r.serviceNetwork?.mean),
      totalPerCall: s((r) => r.serviceTotal?.mean),
      instantPerCall: s((r) => r.instant.mean),
      instantP95: s((r) => r.instant.p95),
      instantPerOperation: Object.fromEntries(operations.map((name) => [name, s((r) => r.perOperation[name])])),
    };
  }
  return out;
}
