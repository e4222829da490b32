// Figures 1 and 2, from the same cold launches: first contentful paint, load event and (for the app) the home
// page's first card on screen; JavaScript and CSS fetched for the first screen, until the first card and over the
// whole launch (everything the page requested from navigation until its network had been idle for 2 s); requests.
// Each round opens every target once, in a fresh context, one after the other, so drift touches all alike.
import { phonePage } from '../lib/browser.mjs';
import { fileTable, filesFetched, weigh } from '../lib/files.mjs';
import { isQuiet, probe, readTimings, seedStorage } from '../lib/probe.mjs';
import { summarize } from '../lib/stats.mjs';

const QUIET_MS = 500;
/** The whole launch ends once the page has requested nothing and received nothing for this long. */
const LAUNCH_IDLE_MS = 2000;
/** How long a launch may go on requesting before its whole-launch figure is given up. */
const LAUNCH_IDLE_TIMEOUT_MS = 30_000;
const GAP_MS = 500;
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const READY_TIMEOUT_MS = 20_000;

function pollUntil(page, fn, arg, timeout) {
  return page.waitForFunction(fn, arg, { polling: 100, timeout });
}

/** Counts requests in flight as the browser sees them, to tell a quiet network from a slow answer. */
function trackInflight(page) {
  let inflight = 0;
  page.on('request', () => inflight++);
  const done = () => (inflight = Math.max(0, inflight - 1));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => inflight;
}

/**
 * Every response's bytes as sent (encoded body and headers), by address, whatever its kind or origin: the
 * document, code, style sheets, pictures, fonts and API answers alike. The returned function waits for the sizes.
 */
function trackBytes(page) {
  const pending = [];
  const sizes = new Map();
  page.on('requestfinished', (request) => {
    pending.push(
      request
        .sizes()
        .then((size) => {
          const kind = request.resourceType();
          const previous = sizes.get(request.url());
          sizes.set(request.url(), {
            kind,
            bytes: (previous?.bytes ?? 0) + size.responseBodySize + size.responseHeadersSize,
          });
        })
        .catch(() => {}),
    );
  });
  return async () => {
    await Promise.all(pending);
    return sizes;
  };
}

/** The bytes sent for the given addresses (each once): in all, and for pictures and fonts. */
function bytesSent(sizes, urls) {
  const sum = { all: 0, pictures: 0, fonts: 0 };
  for (const url of new Set(urls)) {
    const size = sizes.get(url);
    if (!size) continue;
    sum.all += size.bytes;
    if (size.kind === 'image') sum.pictures += size.bytes;
    if (size.kind === 'font') sum.fonts += size.bytes;
  }
  return sum;
}

async function waitQuiet(page, inflight, deadline, quietMs = QUIET_MS) {
  while (Date.now() < deadline) {
    if (inflight() === 0 && (await page.evaluate(isQuiet, quietMs))) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/**
 * One cold launch of `target`. A peer or the limit is ready when loaded and quiet; the app's first screen is
 * the moment the splash page takes over from index.html's static splash, and its home is the first card.
 */
async function launchOnce(browser, target, { throttle, titles, storage }) {
  const isApp = target.kind === 'app';
  const init = [[probe, isApp ? { titles: target.homeAvailable ? titles : [], watchSplash: true } : {}]];
  if (isApp) init.push([seedStorage, storage]);
  const session = await phonePage(browser, { throttle, init });
  const { page } = session;
  const inflight = trackInflight(page);
  const sent = trackBytes(page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    const deadline = Date.now() + READY_TIMEOUT_MS;
    await page.goto(target.url, { waitUntil: 'commit', timeout: READY_TIMEOUT_MS });
    await pollUntil(page, () => window.__bench && window.__bench.fcp !== null, undefined, READY_TIMEOUT_MS);
    let cardReached = null;
    if (isApp) {
      await pollUntil(page, () => window.__bench.splashHandedOverAt !== null, undefined, READY_TIMEOUT_MS);
      if (target.homeAvailable) {
        cardReached = await pollUntil(
          page,
          () => window.__bench.cardAt !== null,
          undefined,
          Math.max(1000, deadline - Date.now()),
        )
          .then(() => true)
          .catch(() => false);
      }
    }
    // Where the app stood when no card came: which page, whether a dialog covered it.
    const missed =
      cardReached === false
        ? await page.evaluate(() => ({
            pages: window.__lanqi?.pageNames() ?? [],
            dialogOpen: window.__lanqi?.isDialogOpen() ?? null,
            dialog: document.querySelector('[data-dialog]')?.textContent?.slice(0, 80) ?? null,
          }))
        : null;
    await pollUntil(page, () => document.readyState === 'complete', undefined, Math.max(1000, deadline - Date.now()));
    if (!isApp) await waitQuiet(page, inflight, deadline);
    else await page.waitForTimeout(200);
    const t = await page.evaluate(readTimings);
    // Then the rest of the launch: what the page goes on fetching after its first screen (later routes, the
    // animation player, pictures) until the network has been idle for 2 s.
    const idle = await waitQuiet(page, inflight, Date.now() + LAUNCH_IDLE_TIMEOUT_MS, LAUNCH_IDLE_MS);
    const whole = idle ? (await page.evaluate(readTimings)).resources : null;
    const firstScreenAt = isApp ? t.splashHandedOverAt : t.now - QUIET_MS;
    const homeAt = isApp ? (t.cardAt ?? null) : firstScreenAt;
    const before = (moment) => (moment === null ? [] : t.resources.filter((r) => r.start <= moment));
    const bytes = await sent();
    const bytesOf = (moment) =>
      moment === null ? null : bytesSent(bytes, [page.url(), ...before(moment).map((r) => r.url)]);
    return {
      ok: true,
      fcp: t.fcp,
      load: t.load,
      card: isApp ? t.cardAt : null,
      cardTitle: t.cardTitle ?? null,
      cardReached,
      missed,
      firstScreenAt,
      firstScreenUrls: before(firstScreenAt).map((r) => r.url),
      homeUrls: before(homeAt).map((r) => r.url),
      requestsUntilHome: homeAt === null ? null : before(homeAt).length + 1,
      firstScreenBytes: bytesOf(firstScreenAt),
      homeBytes: bytesOf(homeAt),
      wholeUrls: whole === null ? null : whole.map((r) => r.url),
      requestsWholeLaunch: whole === null ? null : whole.length + 1,
      wholeBytes: whole === null ? null : bytesSent(bytes, [page.url(), ...whole.map((r) => r.url)]),
      requestsUntilFirstScreen: before(firstScreenAt).length + 1,
      longTaskMsBeforeFcp: t.longTasks.filter(([start]) => start < t.fcp).reduce((sum, [, d]) => sum + d, 0),
      timeline: isApp ? timeline(t) : null,
      errors,
    };
  } catch (error) {
    return { ok: false, error: error.message.split('\n')[0], errors };
  } finally {
    await session.close();
  }
}

/** What happened during an app launch, in page time: resources, long tasks and the moments the figures use. */
function timeline(t) {
  const short = (url) => {
    try {
      const u = new URL(url);
      return `${u.port === '' ? u.host : `:${u.port}`}${u.pathname}${u.search}`.slice(0, 120);
    } catch {
      return url.slice(0, 120);
    }
  };
  const events = [
    ['fcp', t.fcp],
    ['splash page takes over', t.splashHandedOverAt],
    ['load event', t.load],
    ['first card on screen', t.cardAt],
  ]
    .filter(([, at]) => typeof at === 'number')
    .map(([what, at]) => ({ at: Math.round(at), what }));
  return {
    events,
    resources: t.resources
      .filter((r) => t.cardAt === null || r.start <= t.cardAt)
      .map((r) => ({ start: Math.round(r.start), end: Math.round(r.end), url: short(r.url) })),
    longTasks: t.longTasks.map(([start, duration]) => ({ start: Math.round(start), duration: Math.round(duration) })),
  };
}

/**
 * Runs `runs` rounds over the targets and returns, per target, the cold-start figures and the weight figures.
 * `targets`: [{ id, title, kind: 'limit' | 'app' | 'peer', url, origin, dist, homeAvailable }].
 */
export async function measureLaunch(browser, targets, { runs, throttle, titles, storage, beforeAppRun, log }) {
  const perTarget = new Map(targets.map((t) => [t.id, []]));
  // One launch of each target first, not counted: the page server compresses each file on its first request,
  // and the browser fills its font and code caches once per process.
  for (const target of targets) {
    await launchOnce(browser, target, { throttle, titles, storage });
    await pause(GAP_MS);
  }
  for (let round = 1; round <= runs; round++) {
    for (const target of targets) {
      if (target.kind === 'app' && beforeAppRun) await beforeAppRun();
      const result = await launchOnce(browser, target, { throttle, titles, storage });
      // The closed context's renderer must be gone before the next launch starts competing with it.
      await pause(GAP_MS);
      perTarget.get(target.id).push(result);
      log?.(
        `  cold ${round}/${runs} ${target.id}: ` +
          (result.ok
            ? `FCP ${fmt(result.fcp)} load ${fmt(result.load)}${target.kind === 'app' ? ` card ${fmt(result.card)}` : ''}`
            : `failed: ${result.error}`),
      );
    }
  }

  const out = {};
  for (const target of targets) {
    const results = perTarget.get(target.id);
    const good = results.filter((r) => r.ok);
    const table = fileTable(target.dist);
    const total = weigh([...table.values()]);
    const weightOf = (urls) => weigh(filesFetched(table, target.origin, urls));
    const first = good.map((r) => weightOf(r.firstScreenUrls));
    const home = good.filter((r) => r.requestsUntilHome !== null).map((r) => weightOf(r.homeUrls));
    const whole = good.filter((r) => r.wholeUrls !== null).map((r) => weightOf(r.wholeUrls));
    const pick = (list, key) => summarize(list.map((w) => w[key]));
    out[target.id] = {
      title: target.title,
      kind: target.kind,
      runs: results.length,
      failedRuns: results.filter((r) => !r.ok).map((r) => r.error),
      pageErrors: [...new Set(results.flatMap((r) => r.errors ?? []))].slice(0, 5),
      cold: {
        fcp: summarize(good.map((r) => r.fcp)),
        longTaskMsBeforeFcp: summarize(good.map((r) => r.longTaskMsBeforeFcp)),
        load: summarize(good.map((r) => r.load)),
        ...(target.kind === 'app'
          ? {
              homeCard: target.homeAvailable ? summarize(good.map((r) => r.card)) : null,
              homeCardMissed: target.homeAvailable ? good.filter((r) => r.cardReached === false).length : null,
              homeCardMisses: good.filter((r) => r.missed).map((r) => r.missed),
              homeCardTitle: good.find((r) => r.cardTitle)?.cardTitle ?? null,
            }
          : {}),
      },
      timeline: good.find((r) => r.timeline)?.timeline ?? null,
      weight: {
        firstScreen: {
          jsRaw: pick(first, 'jsRaw'),
          jsGzip: pick(first, 'jsGzip'),
          cssRaw: pick(first, 'cssRaw'),
          cssGzip: pick(first, 'cssGzip'),
          requests: summarize(good.map((r) => r.requestsUntilFirstScreen)),
          sentAll: summarize(good.map((r) => r.firstScreenBytes?.all ?? null)),
          sentPictures: summarize(good.map((r) => r.firstScreenBytes?.pictures ?? null)),
          sentFonts: summarize(good.map((r) => r.firstScreenBytes?.fonts ?? null)),
        },
        untilHome:
          target.kind !== 'app' || target.homeAvailable
            ? {
                jsRaw: pick(home, 'jsRaw'),
                jsGzip: pick(home, 'jsGzip'),
                cssRaw: pick(home, 'cssRaw'),
                cssGzip: pick(home, 'cssGzip'),
                requests: summarize(good.map((r) => r.requestsUntilHome)),
                sentAll: summarize(good.map((r) => r.homeBytes?.all ?? null)),
                sentPictures: summarize(good.map((r) => r.homeBytes?.pictures ?? null)),
              }
            : null,
        wholeLaunch: {
          idleMs: LAUNCH_IDLE_MS,
          missed: good.filter((r) => r.wholeUrls === null).length,
          jsRaw: pick(whole, 'jsRaw'),
          jsGzip: pick(whole, 'jsGzip'),
          cssRaw: pick(whole, 'cssRaw'),
          cssGzip: pick(whole, 'cssGzip'),
          requests: summarize(good.map((r) => r.requestsWholeLaunch)),
          sentAll: summarize(good.map((r) => r.wholeBytes?.all ?? null)),
          sentPictures: summarize(good.map((r) => r.wholeBytes?.pictures ?? null)),
        },
        total,
        firstScreenFiles: good[0]
          ? filesFetched(table, target.origin, good[0].firstScreenUrls).filter((f) => f.kind !== 'other')
          : [],
        homeFiles: good[0]
          ? filesFetched(table, target.origin, good[0].homeUrls).filter((f) => f.kind !== 'other')
          : [],
        wholeLaunchFiles: good[0]?.wholeUrls
          ? filesFetched(table, target.origin, good[0].wholeUrls).filter((f) => f.kind !== 'other')
          : [],
      },
    };
  }
  return out;
}

function fmt(ms) {
  return typeof ms === 'number' ? `${Math.round(ms)} ms` : '—';
}
