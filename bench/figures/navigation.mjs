// Figure 4: push/pop cycles of a route from the page the launch settles on, with the JS heap after a forced
// garbage collection and the registry's size before and after. Motion is reduced for these runs, so the fixed
// 300 ms slide of a pushed page does not stand in for the work of opening and closing it.
import { heapAfterGc, phonePage } from '../lib/browser.mjs';
import { jsObjectBytes, takeSnapshot } from '../lib/heap_snapshot.mjs';
import { countRequests, elementCount, probe, seedStorage } from '../lib/probe.mjs';
import { inLanes, summarize } from '../lib/stats.mjs';

const WARM_UP_CYCLES = 10;

/**
 * In-page: `count` cycles of push(name) → the page is drawn with no dialog and no request of the app in flight
 * for two frames → pop → the base page is back alike. Returns each cycle's length in ms.
 */
async function cycles({ name, argument, count, stepTimeoutMs }) {
  const hooks = window.__lanqi;
  const net = window.__benchNet;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const base = hooks.currentName();
  const depth = hooks.pageNames().length;
  const routeElement = () => {
    const all = document.querySelectorAll(`[data-route="${CSS.escape(name)}"]`);
    return all.length > 0 ? all[all.length - 1] : null;
  };
  const arrived = () => {
    const element = routeElement();
    return (
      hooks.currentName() === name &&
      !hooks.isDialogOpen() &&
      net.inflight === 0 &&
      element !== null &&
      element.childElementCount > 0
    );
  };
  const back = () =>
    hooks.currentName() === base &&
    hooks.pageNames().length === depth &&
    !hooks.isDialogOpen() &&
    net.inflight === 0 &&
    routeElement() === null;
  const until = async (condition, what) => {
    const end = performance.now() + stepTimeoutMs;
    let streak = 0;
    while (performance.now() < end) {
      await frame();
      streak = condition() ? streak + 1 : 0;
      if (streak >= 2) return;
    }
    throw new Error(
      `${what} not reached within ${stepTimeoutMs} ms (on ${hooks.currentName()}, dialog ${hooks.isDialogOpen()})`,
    );
  };
  const times = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    hooks.push(name, argument);
    await until(arrived, `${name} drawn`);
    hooks.pop();
    await until(back, `${base} back`);
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * The heap in use after forced collections, and the part of it held by the page's own values (from a heap
 * snapshot: compiled code, which grows as the engine optimises hot functions, is left out). Measured at full
 * speed: the slowdown is for the app, not for the measuring.
 */
async function measureMemory(cdp, throttle) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    const heap = await heapAfterGc(cdp);
    const objects = jsObjectBytes(await takeSnapshot(cdp));
    return { heap, objects };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const pick = (n) => list.find((m) => m.name === n)?.value ?? null;
  return { nodes: pick('Nodes'), listeners: pick('JSEventListeners'), documents: pick('Documents') };
}

/**
 * One run: launch, settle on the first page, warm up, then measure `count` cycles of `route`, and the heap over
 * `count` cycles more.
 */
async function oneRun(browser, options) {
  const { url, throttle, storage, route, argument, count, settle } = options;
  const session = await phonePage(browser, {
    throttle,
    init: [
      [probe, options.probeOptions ?? {}],
      [seedStorage, storage],
      [countRequests, undefined],
    ],
    contextOptions: { reducedMotion: 'reduce' },
  });
  try {
    const { page, cdp } = session;
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'load' });
    await settle(page);
    const stepTimeoutMs = 10_000;
    await page.evaluate(cycles, { name: route, argument, count: WARM_UP_CYCLES, stepTimeoutMs });
    const base = await page.evaluate(() => window.__lanqi.currentName());
    const registryBefore = await page.evaluate(() => window.__lanqi.registrySize());
    const before = await measureMemory(cdp, throttle);
    const elementsBefore = await page.evaluate(elementCount);
    const metricsBefore = await metrics(cdp);
    const times = await page.evaluate(cycles, { name: route, argument, count, stepTimeoutMs });
    const registryAfter = await page.evaluate(() => window.__lanqi.registrySize());
    const after = await measureMemory(cdp, throttle);
    const heapBefore = before.heap;
    const heapAfter = after.heap;
    const elementsAfter = await page.evaluate(elementCount);
    const metricsAfter = await metrics(cdp);
    // The same number of cycles again: what the engine compiles for the cycles' code levels off, so a heap that
    // keeps growing here is held by the pages.
    await page.evaluate(cycles, { name: route, argument, count, stepTimeoutMs });
    const registryLater = await page.evaluate(() => window.__lanqi.registrySize());
    const later = await measureMemory(cdp, throttle);
    const sorted = [...times].sort((a, b) => a - b);
    return {
      ok: true,
      base,
      perCycle: times.reduce((a, b) => a + b, 0) / times.length,
      p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
      registryBefore,
      registryAfter,
      heapBefore,
      heapAfter,
      heapGrowth: (heapAfter - heapBefore) / heapBefore,
      objectsBefore: before.objects,
      objectsAfter: after.objects,
      objectsGrowth: (after.objects - before.objects) / before.objects,
      registryLater,
      heapLater: later.heap,
      laterHeapGrowth: (later.heap - heapAfter) / heapAfter,
      laterObjectsGrowth: (later.objects - after.objects) / after.objects,
      elementsBefore,
      elementsAfter,
      nodesBefore: metricsBefore.nodes,
      nodesAfter: metricsAfter.nodes,
      listenersBefore: metricsBefore.listeners,
      listenersAfter: metricsAfter.listeners,
    };
  } catch (error) {
    return { ok: false, error: error.message.split('\n')[0] };
  } finally {
    await session.close();
  }
}

/** Runs the cycles of every route `runs` times; `lanes` runs go at once, each in its own context. */
export async function measureNavigation(browser, routes, { runs, lanes = 1, ...options }) {
  const perRoute = new Map(routes.map((r) => [r.route, []]));
  const tasks = [];
  for (let round = 1; round <= runs; round++) {
    for (const r of routes) {
      tasks.push(async () => {
        const result = await oneRun(browser, { ...options, ...r });
        perRoute.get(r.route).push(result);
        options.log?.(
          `  nav ${round}/${runs} ${r.route}: ` +
            (result.ok
              ? `${result.perCycle.toFixed(1)} ms/cycle, heap ${(result.heapGrowth * 100).toFixed(1)} % (JS values ${(result.objectsGrowth * 100).toFixed(1)} %), then ${(result.laterHeapGrowth * 100).toFixed(1)} % (${(result.laterObjectsGrowth * 100).toFixed(1)} %), registry ${result.registryBefore}→${result.registryAfter}→${result.registryLater}`
              : `failed: ${result.error}`),
        );
      });
    }
  }
  await inLanes(tasks, lanes);
  const out = {};
  for (const r of routes) {
    const results = perRoute.get(r.route);
    const good = results.filter((x) => x.ok);
    const s = (key) => summarize(good.map((x) => x[key]));
    out[r.route] = {
      cycles: options.count,
      warmUpCycles: WARM_UP_CYCLES,
      base: good[0]?.base ?? null,
      runs: results.length,
      failedRuns: results.filter((x) => !x.ok).map((x) => x.error),
      perCycle: s('perCycle'),
      p95: s('p95'),
      heapBefore: s('heapBefore'),
      heapAfter: s('heapAfter'),
      heapGrowth: s('heapGrowth'),
      objectsBefore: s('objectsBefore'),
      objectsAfter: s('objectsAfter'),
      objectsGrowth: s('objectsGrowth'),
      registryBefore: s('registryBefore'),
      registryAfter: s('registryAfter'),
      registryBackEveryRun:
        good.length > 0 &&
        good.every((x) => x.registryAfter === x.registryBefore && x.registryLater === x.registryBefore),
      heapLater: s('heapLater'),
      laterHeapGrowth: s('laterHeapGrowth'),
      laterObjectsGrowth: s('laterObjectsGrowth'),
      elementsBefore: s('elementsBefore'),
      elementsAfter: s('elementsAfter'),
      nodesBefore: s('nodesBefore'),
      nodesAfter: s('nodesAfter'),
      listenersBefore: s('listenersBefore'),
      listenersAfter: s('listenersAfter'),
    };
  }
  return out;
}
