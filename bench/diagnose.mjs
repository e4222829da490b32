// Evidence behind the figures, for whoever changes the app: `node bench/diagnose.mjs <what>`.
//
//   bundle             which source modules make up the JavaScript of the first screen and of the way home
//   profile            CPU profile of a cold launch to the home page's first card: time by source module,
//                      overall and inside long tasks
//   heap [--route R]   heap snapshots around push/pop cycles of R (default /detail) and around the same time
//                      idle, and what grew
//   splash             an experiment on the built files (never on src/): copies of the build with a changed
//                      index.html (without the policy's meta element, and --variant <file.mjs> for each module
//                      whose transform(html) makes one) against the build as it is and the limit
//   scroll-profile     CPU profile while the main page's grid is scrolled by touch: time by source module
//                      (--trace: main-thread time by timeline event and the long tasks instead; --list activities:
//                      the activities list instead of the grid)
//   first-paint        timeline of the renderer's main thread from navigation to the first contentful paint
//   card-timeline      one cold launch to the home page's first card, traced and profiled: each task of 10 ms or
//                      more with its largest timeline events and functions, the resources, the paints, and the
//                      timers of half a second or more, when set and when fired (DUMP_TRACE=file.json also
//                      writes the main thread's events and the CPU profile there; --runs N: N launches
//                      untraced, the card and how long after the advertisement's answer)
//
// It builds the app with source maps in bench/.peers/app-sourcemap/ and uses the same service, page server,
// phone and CPU slowdown as `npm run bench`. Written to bench/results/diagnose-<what>.json and printed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { launchBrowser, phonePage } from './lib/browser.mjs';
import { takeLock } from './lib/lock.mjs';
import { countByConstructor, growth, takeSnapshot } from './lib/heap_snapshot.mjs';
import { countRequests, probe, readTimings, seedStorage } from './lib/probe.mjs';
import { run, startChild, stopAll } from './lib/processes.mjs';
import { measureLaunch } from './figures/launch.mjs';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { startService } from './lib/service.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PORTS = { service: 19100, serviceApp: 19101, app: 19102 };
const THROTTLE = 4;
const mapDir = join(root, 'bench/.peers/app-sourcemap');

function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

async function buildWithMaps() {
  await run(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--logLevel', 'warn', '--sourcemap', '--outDir', mapDir, '--emptyOutDir'],
    {
      cwd: root,
      env: { VITE_PRODUCTION: '' },
      label: 'app build with source maps',
    },
  );
}

async function tracer() {
  const { TraceMap, originalPositionFor } = await import('@jridgewell/trace-mapping');
  const maps = new Map();
  const mapFor = (file) => {
    if (!maps.has(file)) {
      const path = join(mapDir, `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    return maps.get(file);
  };
  return { mapFor, originalPositionFor };
}

/** The module a source path belongs to: a package under node_modules, or the app's own file. */
function moduleOf(source) {
  if (!source) return '(unmapped)';
  const clean = source.replace(/^(\.\.\/)+/, '').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + 'node_modules/'.length).split('/');
    return `npm:${rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]}`;
  }
  return clean;
}

/** Generated text per original module in one chunk, from its source map. */
function bytesByModule(code, map, originalPositionFor) {
  const lines = code.split('\n');
  const out = new Map();
  const add = (mod, text) => out.set(mod, (out.get(mod) ?? '') + text);
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line];
    let current = null;
    let start = 0;
    // Sample the line every 40 columns: exact enough for a ranking, cheap for a 400 KB bundle.
    for (let column = 0; column <= text.length; column += 40) {
      const pos = column < text.length ? originalPositionFor(map, { line: line + 1, column }) : null;
      const mod = pos ? moduleOf(pos.source) : current;
      if (mod !== current) {
        if (current !== null) add(current, text.slice(start, column));
        current = mod;
        start = column;
      }
    }
    if (current !== null) add(current, text.slice(start));
  }
  return out;
}

async function environment() {
  await buildWithMaps();
  const pages = await startChild(
    process.execPath,
    [join(root, 'bench/lib/static_server.mjs'), JSON.stringify([{ port: PORTS.app, root: mapDir }])],
    {
      label: 'page server',
      isReady: (out) => out.includes('ready'),
    },
  );
  const service = await startService(root, { port: PORTS.service, appPort: PORTS.serviceApp, appDir: mapDir });
  await service.resetForLaunch();
  const account = await service.signIn();
  const titles = await service.firstPageTitles(account);
  const categories = await service.categories(account);
  const storage = { 'CapacitorStorage.agreement': 'true', 'CapacitorStorage.user_info': JSON.stringify(account) };
  const url = `http://127.0.0.1:${PORTS.app}/?api=${encodeURIComponent(service.base)}`;
  const browser = await launchBrowser();
  return {
    browser,
    service,
    account,
    titles,
    categories,
    storage,
    url,
    close: async () => {
      await browser.close();
      await service.stop();
      await pages.stop();
    },
  };
}

async function launch(env, { profile = false } = {}) {
  const session = await phonePage(env.browser, {
    throttle: THROTTLE,
    init: [
      [probe, { titles: env.titles, watchSplash: true }],
      [seedStorage, env.storage],
      [countRequests, undefined],
    ],
  });
  if (profile) {
    await session.cdp.send('Profiler.enable');
    await session.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await session.cdp.send('Profiler.start');
  }
  await session.page.goto(env.url, { waitUntil: 'commit' });
  await session.page.waitForFunction(() => window.__bench?.cardAt !== null, undefined, {
    polling: 100,
    timeout: 30_000,
  });
  const profileData = profile ? (await session.cdp.send('Profiler.stop')).profile : null;
  return { session, profile: profileData };
}

async function bundle(env) {
  const { session } = await launch(env);
  const t = await session.page.evaluate(readTimings);
  await session.close();
  const { mapFor, originalPositionFor } = await tracer();
  const pick = (until) => [
    ...new Set(
      t.resources
        .filter((r) => r.start <= until && /\/static\/[^/]+\.js$/.test(new URL(r.url).pathname))
        .map((r) => new URL(r.url).pathname.slice(1)),
    ),
  ];
  const report = {};
  for (const [name, until] of [
    ['first screen', t.splashHandedOverAt],
    ['until the first card', t.cardAt],
  ]) {
    const total = new Map();
    for (const file of pick(until)) {
      const map = mapFor(file);
      if (!map) continue;
      for (const [mod, text] of bytesByModule(readFileSync(join(mapDir, file), 'utf8'), map, originalPositionFor)) {
        total.set(mod, (total.get(mod) ?? '') + text);
      }
    }
    const byPackage = new Map();
    for (const [mod, text] of total) {
      const key = mod.startsWith('npm:') ? mod : `app:${mod.split('/').slice(0, 3).join('/')}`;
      byPackage.set(key, (byPackage.get(key) ?? '') + text);
    }
    // Each group's text compressed on its own: a little worse than inside its chunk, right for a ranking.
    const rows = (groups, n) =>
      [...groups.entries()]
        .map(([module, text]) => ({
          module,
          rawKB: +(text.length / 1000).toFixed(1),
          gzipKB: +(gzipSync(text, { level: 9 }).length / 1000).toFixed(1),
        }))
        .sort((x, y) => y.rawKB - x.rawKB)
        .slice(0, n);
    report[name] = {
      files: pick(until),
      rawBytes: [...total.values()].reduce((sum, text) => sum + text.length, 0),
      byPackage: rows(byPackage, 30),
      byModule: rows(total, 40),
    };
  }
  return report;
}

async function profileLaunch(env) {
  const { session, profile } = await launch(env, { profile: true });
  const t = await session.page.evaluate(readTimings);
  await session.close();
  return {
    card: t.cardAt,
    longTasks: t.longTasks.map(([start, duration]) => ({ start: Math.round(start), duration: Math.round(duration) })),
    ...(await summarizeProfile(profile)),
  };
}

/**
 * Self time by source module and by function, overall and inside busy stretches of 50 ms or more (runs of
 * samples with no idle sample between them: the profile's own view of long tasks).
 */
async function summarizeProfile(profile) {
  const { mapFor, originalPositionFor } = await tracer();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const names = new Map();
  const where = (node) => {
    if (names.has(node.id)) return names.get(node.id);
    const f = node.callFrame;
    let name;
    if (!f.url) name = f.functionName ? `(${f.functionName})` : '(program)';
    else {
      let file = null;
      try {
        file = new URL(f.url).pathname.slice(1);
      } catch {
        name = f.url;
      }
      if (file !== null) {
        const map = mapFor(file);
        if (!map) name = file;
        else {
          const pos = originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber });
          name = moduleOf(pos.source) + (pos.name ? ` ${pos.name}` : f.functionName ? ` ${f.functionName}` : '');
        }
      }
    }
    names.set(node.id, name);
    return name;
  };
  const samples = profile.samples.map((id, i) => ({ key: where(nodes.get(id)), us: profile.timeDeltas[i + 1] ?? 0 }));
  const idle = (key) => key === '((idle))';
  const overall = new Map();
  const byFunction = new Map();
  const inLong = new Map();
  let stretch = [];
  let busyStretches = 0;
  const flush = () => {
    const us = stretch.reduce((sum, x) => sum + x.us, 0);
    if (us >= 50_000) {
      busyStretches++;
      for (const x of stretch) inLong.set(x.key, (inLong.get(x.key) ?? 0) + x.us);
    }
    stretch = [];
  };
  for (const sample of samples) {
    overall.set(sample.key.split(' ')[0], (overall.get(sample.key.split(' ')[0]) ?? 0) + sample.us);
    byFunction.set(sample.key, (byFunction.get(sample.key) ?? 0) + sample.us);
    if (idle(sample.key)) flush();
    else stretch.push(sample);
  }
  flush();
  const top = (m, n) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => ({ where: k, ms: +(us / 1000).toFixed(1) }));
  return {
    profiledMs: Math.round(samples.reduce((sum, x) => sum + x.us, 0) / 1000),
    busyStretchesOver50ms: busyStretches,
    selfTimeByModule: top(overall, 30),
    selfTimeByFunction: top(byFunction, 40),
    insideBusyStretches: top(inLong, 40),
  };
}

async function heap(env, route) {
  const { session } = await launch(env);
  const { page, cdp } = session;
  await page.waitForFunction(
    () =>
      window.__lanqi.currentName() === '/home' && !window.__lanqi.isDialogOpen() && window.__benchNet.inflight === 0,
    undefined,
    { polling: 100, timeout: 20_000 },
  );
  const cyclesArg = Number(arg('--cycles', '100'));
  const argument =
    route === '/detail'
      ? String(
          (
            await env.service.call(
              'GET',
              `app/articles?categoriesId=${env.categories[0]?.id ?? 1}&pageNum=1&pageSize=10`,
            )
          ).data.rows[0].id,
        )
      : undefined;
  const cycle = async (count) =>
    page.evaluate(
      async ({ name, argument, count }) => {
        const hooks = window.__lanqi;
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        const quiet = async (ok) => {
          let streak = 0;
          while (streak < 2) {
            await frame();
            streak = ok() && !hooks.isDialogOpen() && window.__benchNet.inflight === 0 ? streak + 1 : 0;
          }
        };
        const base = hooks.currentName();
        for (let i = 0; i < count; i++) {
          hooks.push(name, argument);
          await quiet(
            () =>
              hooks.currentName() === name && document.querySelector(`[data-route="${name}"]`)?.childElementCount > 0,
          );
          hooks.pop();
          await quiet(() => hooks.currentName() === base && !document.querySelector(`[data-route="${name}"]`));
        }
      },
      { name: route, argument, count },
    );
  await cycle(2);
  const a = countByConstructor(await takeSnapshot(cdp));
  const started = Date.now();
  await cycle(cyclesArg);
  const cyclesMs = Date.now() - started;
  const b = countByConstructor(await takeSnapshot(cdp));
  await page.waitForTimeout(cyclesMs);
  const c = countByConstructor(await takeSnapshot(cdp));
  await session.close();
  const sum = (m) => [...m.values()].reduce((s, e) => s + e.size, 0);
  return {
    route,
    cycles: cyclesArg,
    heapBytes: { before: sum(a), afterCycles: sum(b), afterIdle: sum(c) },
    grewDuringCycles: growth(a, b),
    grewWhileIdle: growth(b, c, 10),
  };
}

/** The policy's hash source of an inline element's text, as the build writes it. */
const hashSource = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * index.html with its content security policy's inline hashes made those of its inline scripts and style again,
 * so a variant that edits them is not refused by its own policy.
 */
function rehashed(html) {
  const inline = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}(?: type="module")?>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) =>
      hashSource(m[1]),
    );
  const hashes = { 'script-src': inline('script'), 'style-src': inline('style') };
  return html.replace(/(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/, (_, open, policy) => {
    const directives = policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (!(name in hashes)) return directive.trim();
      return [name, ...sources.filter((source) => !source.startsWith("'sha256-")), ...hashes[name]].join(' ');
    });
    return `${open}${directives.join('; ')}"`;
  });
}

/**
 * Variants of the built index.html, each a copy of the build in bench/.peers/: "no-policy-meta" without the
 * content security policy's meta element (as if the server sent it as a header), and one per `--variant <file>`,
 * a module whose `transform(html)` returns the changed page (its inline hashes are brought up to date here).
 */
async function splashVariants() {
  const html = readFileSync(join(mapDir, 'index.html'), 'utf8');
  const plans = [['no-policy-meta', (page) => page.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')]];
  process.argv.forEach((value, i) => {
    if (value !== '--variant' || !process.argv[i + 1]) return;
    const file = resolve(process.argv[i + 1]);
    plans.push([
      basename(file).replace(/\.m?js$/, ''),
      async (page) => (await import(pathToFileURL(file).href)).transform(page),
    ]);
  });
  const out = {};
  for (const [name, transform] of plans) {
    const page = await transform(html);
    if (page === html) throw new Error(`the variant ${name} leaves index.html as it is`);
    const dir = join(root, 'bench/.peers', `exp-${name}`);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    cpSync(mapDir, dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), name === 'no-policy-meta' ? page : rehashed(page));
    out[name] = dir;
  }
  return out;
}

async function splashExperiment(env) {
  const variants = await splashVariants();
  const sites = Object.values(variants).map((dir, i) => ({ port: PORTS.app + 1 + i, root: dir }));
  sites.push({ port: PORTS.app + 10, root: join(root, 'bench/limit') });
  const pages = await startChild(process.execPath, [join(root, 'bench/lib/static_server.mjs'), JSON.stringify(sites)], {
    label: 'experiment page server',
    isReady: (out) => out.includes('ready'),
  });
  try {
    const api = `?api=${encodeURIComponent(env.service.base)}`;
    const app = (id, port, dist) => ({
      id,
      title: id,
      kind: 'app',
      url: `http://127.0.0.1:${port}/${api}`,
      origin: `http://127.0.0.1:${port}`,
      dist,
      homeAvailable: true,
    });
    const targets = [
      {
        id: 'limit',
        title: 'limit',
        kind: 'limit',
        url: `http://127.0.0.1:${PORTS.app + 10}/`,
        origin: `http://127.0.0.1:${PORTS.app + 10}`,
        dist: join(root, 'bench/limit'),
      },
      app('as built', PORTS.app, mapDir),
      ...Object.entries(variants).map(([name, dir], i) => app(name, PORTS.app + 1 + i, dir)),
    ];
    const measured = await measureLaunch(env.browser, targets, {
      runs: Number(arg('--runs', '7')),
      throttle: THROTTLE,
      titles: env.titles,
      storage: env.storage,
      log: console.log,
    });
    return Object.fromEntries(
      Object.entries(measured).map(([id, t]) => [
        id,
        {
          fcp: t.cold.fcp,
          load: t.cold.load,
          homeCard: t.cold.homeCard ?? null,
          longTaskMsBeforeFcp: t.cold.longTaskMsBeforeFcp,
          fcpOverLimit: t.cold.fcp.median / measured.limit.cold.fcp.median,
        },
      ]),
    );
  } finally {
    await pages.stop();
  }
}

async function scrollProfile(env) {
  const activities = arg('--list', 'grid') === 'activities';
  await env.service.control('POST', 'seed/articles', { categoryId: env.categories[0]?.id ?? 1, count: 1000 });
  if (activities) await env.service.control('POST', 'seed/activities', { count: 1000 });
  const { session } = await launch(env);
  const { page, cdp } = session;
  await page.waitForFunction(
    () => window.__lanqi.currentName() === '/home' && window.__benchNet.inflight === 0,
    undefined,
    { polling: 100, timeout: 20_000 },
  );
  await page.waitForTimeout(500);
  if (activities) {
    await page
      .getByRole('tab', { name: '活动' })
      .or(page.getByText('活动', { exact: true }))
      .first()
      .tap();
    await page.waitForFunction(() => window.__benchNet.inflight === 0, undefined, { polling: 100, timeout: 10_000 });
    await page.waitForTimeout(500);
  }
  await page.evaluate(() => {
    let element = document.elementFromPoint(187, 400);
    while (
      element &&
      !(/(auto|scroll)/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight)
    )
      element = element.parentElement;
    if (element && element.scrollTop === 0) element.scrollTop = 1;
  });
  const tracing = process.argv.includes('--trace');
  const events = [];
  if (tracing) {
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
  }
  {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const started = Date.now();
  while (Date.now() - started < Number(arg('--seconds', '20')) * 1000) {
    const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 700 }] })];
    for (let y = 600; y >= 100; y -= 100) {
      await sleep(16);
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] }));
    }
    await sleep(16);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    await Promise.all(sent);
  }
  const { profile } = await cdp.send('Profiler.stop');
  if (tracing) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await session.close();
    return summarizeTrace(events, await profileSamples(profile));
  }
  await session.close();
  return summarizeProfile(profile);
}

/** The CPU profile's samples with their times, each named by its source module and function. */
async function profileSamples(profile) {
  const { mapFor, originalPositionFor } = await tracer();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const nameOf = (node) => {
    const f = node.callFrame;
    if (!f.url) return f.functionName ? `(${f.functionName})` : '(program)';
    let file;
    try {
      file = new URL(f.url).pathname.slice(1);
    } catch {
      return f.url;
    }
    const map = mapFor(file);
    if (!map) return `${file} ${f.functionName}`;
    const pos = originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber });
    return `${moduleOf(pos.source).replace(/^src\//, '')} ${pos.name ?? f.functionName ?? ''}`.trim();
  };
  const samples = [];
  let ts = profile.startTime;
  profile.samples.forEach((id, i) => {
    ts += profile.timeDeltas[i] ?? 0;
    samples.push({ ts, name: nameOf(nodes.get(id)) });
  });
  return samples;
}

/**
 * Main-thread time of the renderer by timeline event (style, layout, paint, script, input), top level only, and
 * the long tasks, each with the largest events inside it and the functions its profile samples fell in.
 */
function summarizeTrace(events, samples = []) {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'FunctionCall'),
  );
  const onMain = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number',
  );
  const totals = new Map();
  for (const e of onMain) {
    const entry = totals.get(e.name) ?? { ms: 0, count: 0 };
    entry.ms += e.dur / 1000;
    entry.count++;
    totals.set(e.name, entry);
  }
  const span = onMain.length
    ? (Math.max(...onMain.map((e) => e.ts + e.dur)) - Math.min(...onMain.map((e) => e.ts))) / 1000
    : 0;
  // The tasks over 50 ms, each with the largest events inside it.
  const longTasks = onMain
    .filter((e) => e.name === 'RunTask' && e.dur > 50_000)
    .map((task) => {
      const inside = new Map();
      for (const e of onMain) {
        if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
        inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur / 1000);
      }
      const own = new Map();
      for (const s of samples)
        if (s.ts >= task.ts && s.ts <= task.ts + task.dur) own.set(s.name, (own.get(s.name) ?? 0) + 1);
      return {
        ms: Math.round(task.dur / 1000),
        inside: [...inside.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 6)
          .map(([name, ms]) => `${name} ${Math.round(ms)}`)
          .join(', '),
        js: [...own.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([name, n]) => `${name} ${((n * 200) / 1000).toFixed(1)}`)
          .join(', '),
      };
    });
  return {
    spanMs: Math.round(span),
    longTasks,
    // Durations nest (a FunctionCall holds a forced Layout), so rows overlap; each is its own total.
    byEvent: [...totals.entries()]
      .sort((a, b) => b[1].ms - a[1].ms)
      .slice(0, 25)
      .map(([name, x]) => ({ event: name, ms: Math.round(x.ms), count: x.count })),
  };
}

/**
 * A phone page for one cold launch whose probe watches the splash, with a timeline trace of the given categories
 * already recording; `events` fills as the trace is collected.
 */
async function tracedLaunch(env, categories) {
  const session = await phonePage(env.browser, {
    throttle: THROTTLE,
    init: [
      [probe, { titles: env.titles, watchSplash: true }],
      [seedStorage, env.storage],
    ],
  });
  const events = [];
  session.cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await session.cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return { session, events };
}

/** The main thread's top-level work, in order, from navigation until the first contentful paint. */
async function firstPaint(env) {
  const { session, events } = await tracedLaunch(
    env,
    'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,loading',
  );
  const { page, cdp } = session;
  await page.goto(env.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.fcp !== null, undefined, { polling: 100, timeout: 20_000 });
  await page.waitForTimeout(300);
  const fcp = await page.evaluate(() => window.__bench.fcp);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  await session.close();
  const navStart = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  const main = navStart ? events.filter((e) => e.pid === navStart.pid && e.tid === navStart.tid) : [];
  const at = (e) => Math.round((e.ts - navStart.ts) / 1000);
  const top = main
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        typeof e.dur === 'number' &&
        e.dur >= 2000 &&
        at(e) >= 0 &&
        at(e) <= fcp + 50,
    )
    .map((task) => {
      const inside = main
        .filter(
          (e) =>
            e.ph === 'X' &&
            e.name !== 'RunTask' &&
            e.ts >= task.ts &&
            e.ts + (e.dur ?? 0) <= task.ts + task.dur &&
            (e.dur ?? 0) >= 1000,
        )
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 4)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.url ? ` ${String(e.args.data.url).split('/').pop()}` : ''} ${Math.round(e.dur / 1000)} ms`,
        );
      return { at: at(task), ms: Math.round(task.dur / 1000), inside };
    });
  const marks = main
    .filter(
      (e) =>
        [
          'firstContentfulPaint',
          'firstPaint',
          'domInteractive',
          'domContentLoadedEventEnd',
          'markAsMainFrame',
        ].includes(e.name) || e.name.startsWith('first'),
    )
    .map((e) => ({ at: at(e), mark: e.name }));
  return { fcp: Math.round(fcp), marks, tasksOver2ms: top };
}

/**
 * One cold launch to the first card, traced and profiled together: every main-thread task of 10 ms or more with
 * the largest timeline events inside it and the functions that took its time (from the CPU profile), the API
 * answers and the paints, all in milliseconds from navigation start.
 */
async function cardTimeline(env) {
  const runs = Number(arg('--runs', '0'));
  if (runs > 0) return cardAfterAnswer(env, runs);
  const { session, events } = await tracedLaunch(
    env,
    'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,loading,v8.execute',
  );
  const { page, cdp } = session;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(env.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.cardAt !== null, undefined, { polling: 100, timeout: 30_000 });
  await page.waitForTimeout(200);
  const { profile } = await cdp.send('Profiler.stop');
  const t = await page.evaluate(readTimings);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  await session.close();
  const navStart = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  const main = events.filter((e) => e.pid === navStart.pid && e.tid === navStart.tid);
  const at = (ts) => Math.round((ts - navStart.ts) / 1000);
  const limit = t.cardAt + 100;
  if (process.env.DUMP_TRACE) {
    writeFileSync(process.env.DUMP_TRACE, JSON.stringify({ navStart: navStart.ts, main, profile }));
  }

  const samples = await profileSamples(profile);

  const tasks = main
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) >= 10_000 && at(e.ts) >= 0 && at(e.ts) <= limit)
    .map((task) => {
      const end = task.ts + task.dur;
      const inside = main
        .filter((e) => e.ph === 'X' && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
        .filter((e) =>
          [
            'Layout',
            'UpdateLayoutTree',
            'Paint',
            'EvaluateScript',
            'v8.compile',
            'ParseHTML',
            'TimerFire',
            'FireAnimationFrame',
            'FunctionCall',
            'EventDispatch',
            'ResourceReceiveResponse',
            'Commit',
            'PrePaint',
            'Layerize',
            'v8.callFunction',
          ].includes(e.name),
        )
        .filter((e) => (e.dur ?? 0) >= 3000)
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 5)
        .map((e) => {
          const d = e.args?.data ?? e.args?.beginData ?? {};
          const what = d.url ? ` ${String(d.url).split('/').pop()}` : d.functionName ? ` ${d.functionName}` : '';
          return `${e.name}${what} ${Math.round(e.dur / 1000)}`;
        });
      const own = new Map();
      for (const s of samples) if (s.ts >= task.ts && s.ts <= end) own.set(s.name, (own.get(s.name) ?? 0) + 1);
      const js = [...own.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([name, n]) => `${name} ${((n * 200) / 1000).toFixed(1)}`);
      return { at: at(task.ts), ms: Math.round(task.dur / 1000), inside, js };
    });
  const answers = t.resources
    .filter((r) => r.start <= limit)
    .map((r) => ({ start: Math.round(r.start), end: Math.round(r.end), url: r.url.replace(/^https?:\/\/[^/]+/, '') }));
  const paints = main.filter((e) => e.name === 'Paint' && at(e.ts) >= 0 && at(e.ts) <= limit).map((e) => at(e.ts));
  const marks = main.filter((e) => e.cat?.includes('user_timing')).map((e) => `${at(e.ts)} ${e.name}`);
  // Timers of half a second or more (the splash's waits): when each was set and when it fired.
  const fired = new Map(main.filter((e) => e.name === 'TimerFire').map((e) => [e.args?.data?.timerId, at(e.ts)]));
  const timers = main
    .filter((e) => e.name === 'TimerInstall' && (e.args?.data?.timeout ?? 0) >= 500 && at(e.ts) <= limit)
    .map((e) => ({
      set: at(e.ts),
      timeout: e.args.data.timeout,
      fired: fired.get(e.args.data.timerId) ?? null,
    }));
  return {
    marks,
    timers,
    card: Math.round(t.cardAt),
    splashHandedOverAt: Math.round(t.splashHandedOverAt),
    tasks,
    resources: answers,
    paints: [...new Set(paints)],
  };
}

/**
 * `runs` cold launches without tracing: the first card, the open-screen advertisement's answer (from which the
 * launch's fixed wait is counted) and the card after that answer, each run and as medians: the part of the first
 * card that does not move with the splash's own start.
 */
async function cardAfterAnswer(env, runs) {
  const rows = [];
  for (let run = 0; run < runs; run++) {
    const { session } = await launch(env);
    const t = await session.page.evaluate(readTimings);
    await session.close();
    const answer = t.resources.find((r) => r.url.includes('/app/ad/open_screen'));
    rows.push({
      card: Math.round(t.cardAt),
      answer: answer ? Math.round(answer.end) : null,
      afterAnswer: answer ? Math.round(t.cardAt - answer.end) : null,
    });
  }
  const median = (values) => {
    const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? null;
  };
  return {
    runs: rows,
    median: {
      card: median(rows.map((r) => r.card)),
      answer: median(rows.map((r) => r.answer)),
      afterAnswer: median(rows.map((r) => r.afterAnswer)),
    },
  };
}

async function main() {
  const what = process.argv[2];
  if (!['bundle', 'profile', 'heap', 'splash', 'scroll-profile', 'first-paint', 'card-timeline'].includes(what)) {
    console.log(
      'usage: node bench/diagnose.mjs bundle | profile | heap [--route /detail] [--cycles 100] | splash [--runs 7] [--variant file.mjs] | scroll-profile [--seconds 20] [--list grid|activities] [--trace]',
    );
    process.exitCode = 2;
    return;
  }
  await takeLock();
  const env = await environment();
  try {
    const tools = {
      bundle: () => bundle(env),
      profile: () => profileLaunch(env),
      heap: () => heap(env, arg('--route', '/detail')),
      splash: () => splashExperiment(env),
      'scroll-profile': () => scrollProfile(env),
      'first-paint': () => firstPaint(env),
      'card-timeline': () => cardTimeline(env),
    };
    const report = await tools[what]();
    const file = join(root, 'bench/results', `diagnose-${what}.json`);
    writeFileSync(file, JSON.stringify(report, null, 2) + '\n');
    console.log(JSON.stringify(report, null, 2));
    console.log(`written to ${file}`);
  } finally {
    await env.close();
  }
}

main()
  .catch((error) => {
    console.error(error?.stack ?? error);
    process.exitCode = 1;
  })
  .finally(stopAll);
