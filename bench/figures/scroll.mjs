// Figure 3: a scripted touch scroll through a list the service seeds with many rows, loaded page by page as the
// app asks for them: long tasks over 50 ms and dropped frames while scrolling, and the elements in the document
// at the end.
//
// The finger is played with DevTools touch events (this Chromium ignores synthetic touch scroll gestures):
// strokes from y = 700 to y = 100 in 100 px steps, one step a frame, released at speed so the list flings on.
// At the end of what is loaded, the script waits for the app's next page rather than pushing on the end.
//
// Each list is judged by its own figures, at 1× CPU and at the bench's slowdown, one run at a time: a static
// page of every card at once is no bound on a paged, windowed list, and two runs side by side drop each other's
// frames.
import { phonePage } from '../lib/browser.mjs';
import { countRequests, elementCount, probe, seedStorage } from '../lib/probe.mjs';
import { summarize } from '../lib/stats.mjs';

const FRAME_MS = 1000 / 60;
const PAGE_SIZE = 10;
const STROKE = { x: 187, from: 700, to: 100, step: 100 };

/** In-page: starts recording frame times; `window.__benchFrames.stop()` ends it and returns the times. */
function startFrames() {
  const times = [];
  let running = true;
  const tick = (t) => {
    times.push(t);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  Object.defineProperty(window, '__benchFrames', {
    configurable: true,
    value: {
      stop() {
        running = false;
        return times;
      },
    },
  });
}

/** In-page: the scrolling element under the finger, its position, how far it can go, and its touch-action. */
function scrollerState({ x, y, nudge }) {
  let element = document.elementFromPoint(x, y);
  while (element && element !== document.documentElement) {
    const style = getComputedStyle(element);
    if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1) break;
    element = element.parentElement;
  }
  const scroller = element && element !== document.documentElement ? element : document.scrollingElement;
  if (nudge && scroller.scrollTop === 0) scroller.scrollTop = 1;
  return {
    top: scroller.scrollTop,
    max: scroller.scrollHeight - scroller.clientHeight,
    touchAction: getComputedStyle(scroller).touchAction,
    inflight: window.__benchNet ? window.__benchNet.inflight : 0,
  };
}

async function stroke(cdp) {
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const sent = [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: STROKE.x, y: STROKE.from }] }),
  ];
  for (let y = STROKE.from - STROKE.step; y >= STROKE.to; y -= STROKE.step) {
    await sleep(FRAME_MS);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: STROKE.x, y }] }));
  }
  await sleep(FRAME_MS);
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

function droppedFrames(times) {
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    worst = Math.max(worst, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const span = times.length > 1 ? times[times.length - 1] - times[0] : 0;
  const expected = Math.max(1, Math.round(span / FRAME_MS));
  return { dropped, expected, share: dropped / expected, worstGap: worst };
}

async function oneRun(browser, options) {
  const { throttle, storage, list, rows, timeLimitMs } = options;
  const { url, settle } = options;
  const session = await phonePage(browser, {
    throttle,
    init: [
      [probe, options.probeOptions ?? {}],
      [seedStorage, storage],
      [countRequests, undefined],
    ],
  });
  const { page, cdp } = session;
  // Pages answered, by page number. Rows are counted from the pages, not read from the answers' bodies, which
  // the browser does not always keep for the driver.
  const pages = new Set();
  page.on('response', (response) => {
    if (!list.pageRequest.test(response.url()) || response.status() !== 200) return;
    pages.add(Number(new URL(response.url()).searchParams.get('pageNum')));
  });
  const lastPage = Math.ceil(rows / PAGE_SIZE);
  const loaded = () => Math.min(rows, [...pages].filter((n) => n <= lastPage).length * PAGE_SIZE);
  const point = { x: STROKE.x, y: (STROKE.from + STROKE.to) / 2 };
  try {
    await page.goto(url, { waitUntil: 'load' });
    await settle(page);
    await list.open(page);
    await page.waitForFunction(() => window.__benchNet.inflight === 0, undefined, { polling: 100, timeout: 10_000 });
    await page.waitForTimeout(300);

    // A first stroke from the top: does the list scroll by touch from there at all?
    const atStart = await page.evaluate(scrollerState, point);
    await stroke(cdp);
    await page.waitForTimeout(300);
    const afterFirst = await page.evaluate(scrollerState, point);
    const scrollsFromTop = afterFirst.top > atStart.top;
    // If not, the list is moved one pixel off the top, where it takes touch scrolling, so the rest can be measured.
    if (!scrollsFromTop) await page.evaluate(scrollerState, { ...point, nudge: true });

    const windowStart = await page.evaluate(() => performance.now());
    await page.evaluate(startFrames);
    const started = Date.now();
    let strokes = 0;
    let waitsForPage = 0;
    let complete = false;
    while (Date.now() - started < timeLimitMs) {
      await stroke(cdp);
      strokes++;
      const state = await page.evaluate(scrollerState, point);
      const nearEnd = state.max - state.top < 812;
      if (pages.has(lastPage) && state.max - state.top <= 2 && state.inflight === 0) {
        complete = true;
        break;
      }
      if (nearEnd && state.inflight > 0) {
        waitsForPage++;
        await page
          .waitForFunction(() => window.__benchNet.inflight === 0, undefined, { polling: 50, timeout: 10_000 })
          .catch(() => {});
      }
    }
    const scrollMs = Date.now() - started;
    const frames = droppedFrames(await page.evaluate(() => window.__benchFrames.stop()));
    const longTasks = (await page.evaluate(() => window.__bench.longTasks)).filter(([start]) => start >= windowStart);
    return {
      ok: true,
      scrollsFromTop,
      touchActionAtTop: atStart.touchAction,
      rowsLoaded: loaded(),
      pagesLoaded: pages.size,
      complete,
      strokes,
      waitsForPage,
      scrollMs,
      longTasks: longTasks.length,
      longestTask: longTasks.reduce((m, [, d]) => Math.max(m, d), 0),
      blockingMs: longTasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      droppedFrames: frames.dropped,
      droppedShare: frames.share,
      worstFrameGap: frames.worstGap,
      elements: await page.evaluate(elementCount),
    };
  } catch (error) {
    return { ok: false, error: error.message.split('\n')[0], rowsLoaded: loaded() };
  } finally {
    await session.close();
  }
}

/**
 * Scrolls each list `runs` times at each CPU slowdown of `throttles`, one run at a time, rounds interleaved so drift
 * touches every list alike. Answers one entry per list and slowdown.
 */
export async function measureScroll(browser, lists, { runs, throttles, ...options }) {
  const entries = lists.flatMap((list) => throttles.map((throttle) => ({ list, throttle, results: [] })));
  for (let round = 1; round <= runs; round++) {
    for (const entry of entries) {
      const { list, throttle } = entry;
      const result = await oneRun(browser, { ...options, throttle, list });
      entry.results.push(result);
      options.log?.(
        `  scroll ${round}/${runs} ${list.id} at ${throttle}× CPU: ` +
          (result.ok
            ? `${result.rowsLoaded} rows in ${(result.scrollMs / 1000).toFixed(1)} s (${result.strokes} strokes${result.scrollsFromTop ? '' : `, no touch scroll from the top: touch-action ${result.touchActionAtTop}`}), ${result.longTasks} long tasks (max ${Math.round(result.longestTask)} ms), ${result.droppedFrames} dropped frames, ${result.elements} elements`
            : `failed: ${result.error}`),
      );
    }
  }
  const out = {};
  for (const { list, throttle, results } of entries) {
    const good = results.filter((x) => x.ok);
    const s = (key) => summarize(good.map((x) => x[key]));
    out[`${list.id}@${throttle}x`] = {
      title: list.title,
      list: list.id,
      throttle,
      rows: options.rows,
      runs: results.length,
      failedRuns: results.filter((x) => !x.ok).map((x) => x.error),
      completeRuns: good.filter((x) => x.complete).length,
      scrollsFromTop: good.length > 0 && good.every((x) => x.scrollsFromTop),
      touchActionAtTop: good[0]?.touchActionAtTop ?? null,
      rowsLoaded: s('rowsLoaded'),
      scrollMs: s('scrollMs'),
      strokes: s('strokes'),
      longTasks: s('longTasks'),
      longestTask: s('longestTask'),
      blockingMs: s('blockingMs'),
      droppedFrames: s('droppedFrames'),
      droppedShare: s('droppedShare'),
      worstFrameGap: s('worstFrameGap'),
      elements: s('elements'),
    };
  }
  return out;
}
