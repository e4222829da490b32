// `npm run bench`: builds what it needs (the app's release build in dist-bench-release/ and its development build
// in dist-bench/, the peers in bench/.peers/ on first use, the request-layer harness), starts the development service and a page server on loopback, drives Debian's
// Chromium as a phone, and writes bench/results/latest.json and latest.md. See docs/PERFORMANCE.md.
import { cpus, loadavg } from 'node:os';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, USAGE } from './lib/args.mjs';
import { availableRoutes, buildApp, RELEASE_OUT_DIR } from './lib/app.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { takeLock } from './lib/lock.mjs';
import { ensurePeer, PEERS } from './lib/peers.mjs';
import { run, startChild, stopAll } from './lib/processes.mjs';
import { renderMarkdown } from './lib/report.mjs';
import { startService } from './lib/service.mjs';
import { measureLaunch } from './figures/launch.mjs';
import { measureNavigation } from './figures/navigation.mjs';
import { measureRequests } from './figures/requests.mjs';
import { measureScroll } from './figures/scroll.mjs';

/**
 * Resolved from this script's own location, one directory up, so the run works from any working
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each site gets its own port and so its own origin, which keeps one site's stored data out of
 * another's. The keys ionic, expo and bare are also looked up as PORTS[name] with the names in
 * options.peers, so a new peer needs an entry here under the same name.
 */
const PORTS = {
  service: 19000,
  serviceApp: 19001,
  limit: 19010,
  app: 19011,
  ionic: 19012,
  expo: 19013,
  bare: 19014,
  harnessDev: 19015,
  harnessRelease: 19016,
  appRelease: 19017,
};
/**
 * Routes the navigation figure covers; one that availableRoutes does not return is reported as
 * unavailable instead of being driven.
 */
const NAV_ROUTES = ['/detail', '/appointReg'];
const SCROLL_TIME_LIMIT_MS = 60_000;

const log = (line) => console.log(line);
const elapsed = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/**
 * Turns a failure into a value: the returned promise resolves to { ok: true, value } or { ok:
 * false, error } and does not reject when fn throws. Callers must therefore test ok before they
 * read value. This is what lets one broken build or figure leave the rest of the run going.
 */
async function step(name, fn) {
  const started = Date.now();
  log(`• ${name}`);
  try {
    const value = await fn();
    log(`  ${name}: done in ${elapsed(started)}`);
    return { ok: true, value };
  } catch (error) {
    const message = String(error?.message ?? error);
    // The console gets up to twelve lines of the message, enough for a build error; the returned
    // error keeps only the first, because it ends up inside one-line notes and the results.
    log(`  ${name}: FAILED — ${message.split('\n').slice(0, 12).join('\n    ')}`);
    return { ok: false, error: message.split('\n')[0] };
  }
}

/** Builds the request-layer harness twice: as the bench's app build is made, and as a release build. */
async function buildHarness() {
  const out = {};
  // The two builds run one after the other, each into its own directory. In the env below, the
  // entry's values are spread last, so the release entry's 'true' replaces the default.
  for (const [id, env] of [
    ['dev', {}],
    ['release', { VITE_PRODUCTION: 'true' }],
  ]) {
    // An absolute path, because Vite resolves a relative outDir against the config's root, which
    // here is bench/request_harness and not the repository.
    const outDir = join(root, 'bench/.peers', `harness-${id}`);
    await run(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--config', 'bench/request_harness/vite.config.ts', '--outDir', outDir, '--logLevel', 'warn'],
      {
        cwd: root,
        env: { VITE_PRODUCTION: '', ...env },
        label: `harness build (${id})`,
      },
    );
    out[id] = outDir;
  }
  return out;
}

/**
 * Runs in a fixed order: options, lock, builds, servers, browser, figures, result files. The
 * results object is filled in along the way, and a figure that can't be measured gets an
 * "unavailable" reason in place of numbers. The request figure comes before scrolling because
 * scrolling adds rows to the service's lists.
 */
async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    // Exiting at once is fine here: no lock is held yet and no child process has been started.
    process.exit(2);
  }
  if (options.help) {
    log(USAGE);
    return;
  }
  // Taken before any build or server, since every run uses the same fixed ports, build directories
  // and result files.
  const releaseLock = await takeLock({ log });
  // Read after the lock is obtained, so time spent waiting for it does not count towards
  // durationSeconds.
  const started = Date.now();
  const wants = (figure) => options.figures.includes(figure);
  // The one object that is written to latest.json and handed to renderMarkdown. browser and
  // load.end stay null until the browser is up and the figures are done. The unary plus turns
  // toFixed's string back into a number, so a load of 1.26 is stored as 1.3.
  const results = {
    startedAt: new Date().toISOString(),
    machine: {
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model?.trim() ?? 'unknown CPU',
      node: process.versions.node,
      browser: null,
      load: { start: +loadavg()[0].toFixed(1), end: null },
    },
    options,
    routes: [],
    notes: [],
    figures: {},
  };
  if (options.runs < 7)
    results.notes.push(`${options.runs} runs per figure: fewer than the 7 a published figure needs`);

  // Builds: the app, the harness and the peers at once.
  const needLaunch = wants('cold') || wants('weight');
  // Only the launch figures compare against peers, so a run for other figures skips building them.
  const peerNames = needLaunch ? options.peers : [];
  // The app's two builds one after the other: Vite refuses a second build of the same project while one runs.
  const appBuilds = async () => {
    const dev = await step('app build (dist-bench)', () => buildApp(root, { build: options.build }));
    // The release page is opened without an ?api= query, unlike the development one, so it is
    // given the service's address at build time. Skipping the build yields the same shape as a
    // failed step, so later code needs only to check ok.
    const release = needLaunch
      ? await step(`app release build (${RELEASE_OUT_DIR})`, () =>
          buildApp(root, { build: options.build, apiBase: `http://127.0.0.1:${PORTS.service}/` }),
        )
      : { ok: false, error: 'not asked for' };
    return [dev, release];
  };
  // No entry rejects, because each goes through step, so Promise.all waits for all of them even
  // when one fails. peerBuilds keeps the order of peerNames; the code below pairs the two by
  // index.
  const [[appBuild, releaseBuild], harnessBuild, ...peerBuilds] = await Promise.all([
    appBuilds(),
    wants('requests')
      ? step('request harness build', buildHarness)
      : Promise.resolve({ ok: false, error: 'not asked for' }),
    ...peerNames.map((name) =>
      step(`peer ${name}`, () => ensurePeer(root, name, { rebuild: options.rebuildPeers, log: (l) => log(`  ${l}`) })),
    ),
  ]);
  const routes = availableRoutes(root);
  results.routes = [...routes];
  const homeAvailable = routes.has('/home');
  log(`  routes with a page: ${[...routes].join(' ') || 'none'}`);

  // Servers: the development service (API) and the page server for every measured site.
  const sites = [{ port: PORTS.limit, root: join(root, 'bench/limit') }];
  // Only successful builds are added. The page server resolves every root when it starts and exits
  // if one does not exist, so a single missing directory would take all the sites down.
  if (appBuild.ok) sites.push({ port: PORTS.app, root: appBuild.value });
  if (releaseBuild.ok) sites.push({ port: PORTS.appRelease, root: releaseBuild.value });
  peerNames.forEach((name, i) => peerBuilds[i].ok && sites.push({ port: PORTS[name], root: peerBuilds[i].value.dist }));
  if (harnessBuild.ok) {
    sites.push(
      { port: PORTS.harnessDev, root: harnessBuild.value.dev },
      { port: PORTS.harnessRelease, root: harnessBuild.value.release },
    );
  }
  // One child serves all the sites, and gets the list as a JSON argument. It prints "ready" only
  // after every port is listening, so a port already in use fails the whole step.
  const pages = await step('page server', () =>
    startChild(process.execPath, [join(root, 'bench/lib/static_server.mjs'), JSON.stringify(sites)], {
      label: 'page server',
      isReady: (out) => out.includes('ready'),
    }),
  );
  // No figure can be measured without pages, so this ends the run. A service that fails to start
  // is tolerated: the limit page and the peers can still be measured without it.
  if (!pages.ok) throw new Error(`the page server did not start: ${pages.error}`);
  // Started even when the app did not build, because the request harness needs only the API;
  // appDir then falls back to the directory's name.
  const service = await step('development service', () =>
    startService(root, {
      port: PORTS.service,
      appPort: PORTS.serviceApp,
      appDir: appBuild.ok ? appBuild.value : 'dist-bench',
    }),
  );

  // Filled in by prepareService. If that fails early they keep these empty values, which the code
  // below has to cope with.
  let account = null;
  let titles = [];
  let categories = [];
  // The order matters: the reset reseeds the store, so signing in must follow it for the account
  // to belong to the data being measured. Categories and titles are then requested as that
  // account.
  const prepareService = async () => {
    await service.value.resetForLaunch();
    account = await service.value.signIn();
    categories = await service.value.categories(account);
    titles = await service.value.firstPageTitles(account);
  };
  if (service.ok) {
    const prepared = await step('service: reset, no open-screen ad, sign in', prepareService);
    // A service that runs but could not be prepared is treated as not available, so figures that
    // need an account or content are not attempted.
    if (!prepared.ok) service.ok = false;
  }
  // A function, so that it reads account when a figure starts and not when it is defined. Without
  // an account the user_info key is left out altogether.
  const storage = () => ({
    'CapacitorStorage.agreement': 'true',
    ...(account ? { 'CapacitorStorage.user_info': JSON.stringify(account) } : {}),
  });
  // The service's address is itself a URL, so it is encoded to remain a single value of the api
  // parameter.
  const appUrl = `http://127.0.0.1:${PORTS.app}/?api=${encodeURIComponent(`http://127.0.0.1:${PORTS.service}/`)}`;

  const browser = await launchBrowser({ headed: options.headed });
  results.machine.browser = `Chromium ${browser.version()}`;
  try {
    // 1 and 2: cold start and weight.
    if (needLaunch) {
      // The limit page needs neither a build nor the service, so there is at least one target
      // whatever else failed.
      const targets = [
        {
          id: 'limit',
          title: 'limit (static page)',
          kind: 'limit',
          url: `http://127.0.0.1:${PORTS.limit}/`,
          origin: `http://127.0.0.1:${PORTS.limit}`,
          dist: join(root, 'bench/limit'),
        },
      ];
      // The release build is the app a phone runs, so it is the one held against the targets and the peers; the
      // development build (its logging and hooks on) is a side column.
      const homeReady = homeAvailable && service.ok && titles.length > 0;
      // homeReady needs a /home route, a prepared service and at least one title, because the
      // first card is recognised by its title. Both app targets share the value.
      if (releaseBuild.ok) {
        targets.push({
          id: 'app',
          title: '岚栖植发 (release build)',
          kind: 'app',
          url: `http://127.0.0.1:${PORTS.appRelease}/`,
          origin: `http://127.0.0.1:${PORTS.appRelease}`,
          dist: releaseBuild.value,
          homeAvailable: homeReady,
        });
      }
      if (appBuild.ok) {
        targets.push({
          id: 'appDev',
          title: '岚栖植发, development build (side column)',
          kind: 'app',
          url: appUrl,
          origin: `http://127.0.0.1:${PORTS.app}`,
          dist: appBuild.value,
          homeAvailable: homeReady,
        });
      }
      // Peers that failed to build are listed with their reason, so they show up as missing and
      // don't silently drop out of the comparison.
      const unavailablePeers = {};
      peerNames.forEach((name, i) => {
        if (peerBuilds[i].ok) {
          targets.push({
            id: name,
            title: PEERS[name].short,
            kind: 'peer',
            url: `http://127.0.0.1:${PORTS[name]}/`,
            origin: `http://127.0.0.1:${PORTS[name]}`,
            dist: peerBuilds[i].value.dist,
            versions: peerBuilds[i].value.versions,
          });
        } else unavailablePeers[name] = peerBuilds[i].error;
      });
      const measured = await step('cold start and weight', () =>
        measureLaunch(browser, targets, {
          runs: options.runs,
          throttle: options.throttle,
          titles,
          storage: storage(),
          log: options.verbose ? log : undefined,
        }),
      );
      // peerVersions keeps only targets that carry versions, which are the peers: with the limit
      // page, the app and ionic as targets it becomes { ionic: … }. A failed measurement still
      // reports unavailablePeers.
      results.figures.launch = measured.ok
        ? {
            targets: measured.value,
            unavailablePeers,
            peerVersions: Object.fromEntries(targets.filter((t) => t.versions).map((t) => [t.id, t.versions])),
          }
        : { unavailable: measured.error, unavailablePeers };
      // The guard ensures that at least one target of kind 'app' was pushed, so find cannot return
      // undefined here. The first one is enough, as both carry the same homeAvailable. The note
      // gives the first missing condition: route, then service, then titles.
      if ((releaseBuild.ok || appBuild.ok) && !targets.find((t) => t.kind === 'app').homeAvailable) {
        results.notes.push(
          `home page: not available yet (${!homeAvailable ? 'no /home route with a page' : !service.ok ? 'development service not running' : 'no article titles from the service'})`,
        );
      }
      // Kept inside the needLaunch branch: in other runs the release build holds the "not asked
      // for" placeholder, which would be noted as a build failure.
      if (!appBuild.ok) results.notes.push(`the app did not build: ${appBuild.error}`);
      if (!releaseBuild.ok) results.notes.push(`the app's release build did not build: ${releaseBuild.error}`);
    }

    // Navigation and scrolling open appUrl, so they depend on the development build and not on the
    // release one.
    const appReady = appBuild.ok && service.ok;
    // Brings a freshly opened app to rest before it is measured: splash gone, home page with its
    // first card, no dialog and no request in flight, then a short pause. The callbacks run inside
    // the page and can't use variables of this script; the undefined after each is the page
    // function's argument, and the options must come third. Each wait rejects when its timeout
    // passes.
    const settle = async (page) => {
      await page.waitForFunction(
        () => window.__lanqi !== undefined && window.__bench?.splashHandedOverAt !== null,
        undefined,
        { polling: 100, timeout: 20_000 },
      );
      if (homeAvailable) {
        await page.waitForFunction(
          () => window.__lanqi.currentName() === '/home' && window.__bench.cardAt !== null,
          undefined,
          { polling: 100, timeout: 20_000 },
        );
      } else {
        // The splash tries to leave after its one-second wait; let that attempt pass.
        await page.waitForTimeout(2500);
      }
      // A page without the request counter is taken as idle, so the condition then rests on the
      // dialog alone.
      await page.waitForFunction(
        () => !window.__lanqi.isDialogOpen() && (window.__benchNet?.inflight ?? 0) === 0,
        undefined,
        { polling: 100, timeout: 10_000 },
      );
      await page.waitForTimeout(300);
    };
    const probeOptions = () => ({ titles: homeAvailable ? titles : [], watchSplash: true });

    // 5: the request layer (before anything reseeds the service).
    if (wants('requests')) {
      // The service is required even for the build with againstService false: the harness's
      // instant mode replays answers recorded earlier in the same page, and throws for an address
      // it has no answer for. Its calls cycle through four operations, so a recording pass needs
      // at least four calls to cover them all.
      if (!harnessBuild.ok || !service.ok) {
        results.figures.requests = {
          unavailable: !harnessBuild.ok ? `harness build: ${harnessBuild.error}` : 'development service not running',
        };
      } else {
        const api = encodeURIComponent(`http://127.0.0.1:${PORTS.service}/`);
        const measured = await step('request layer', () =>
          measureRequests(
            browser,
            [
              {
                id: 'release',
                title: 'release build (VITE_PRODUCTION)',
                url: `http://127.0.0.1:${PORTS.harnessRelease}/?api=${api}`,
                againstService: false,
              },
              {
                id: 'dev',
                title: 'development build (side row; development switches on)',
                url: `http://127.0.0.1:${PORTS.harnessDev}/?api=${api}`,
                againstService: true,
              },
            ],
            {
              runs: options.runs,
              throttle: options.throttle,
              storage: storage(),
              calls: options.calls,
              serviceCalls: options.serviceCalls,
              categoryId: categories[0]?.id ?? 1,
              log: options.verbose ? log : undefined,
            },
          ),
        );
        results.figures.requests = measured.ok ? { builds: measured.value } : { unavailable: measured.error };
      }
    }

    // 4: navigation.
    if (wants('nav')) {
      // Reported beside whatever was measured, so a missing route is explained even when the other
      // one succeeds.
      const unavailableRoutes = {};
      for (const route of NAV_ROUTES)
        if (!routes.has(route)) unavailableRoutes[route] = 'no route with a page in src/routes/routes.ts';
      const measurable = NAV_ROUTES.filter((r) => routes.has(r));
      if (!appReady)
        results.figures.nav = {
          unavailable: !appBuild.ok ? 'the app did not build' : 'development service not running',
          unavailableRoutes,
        };
      else if (measurable.length === 0) results.figures.nav = { unavailableRoutes };
      else {
        // Fetches a real article id for /detail to open. A failed request or an empty list gives
        // null, and the argument below then falls back to "1". account can't be null at this
        // point, because appReady requires service.ok, which survives only if signing in
        // succeeded.
        const firstArticle = await service.value
          .call('GET', `app/articles?categoriesId=${categories[0]?.id ?? 1}&pageNum=1&pageSize=10`, undefined, {
            accessToken: account.accessToken,
            Authorization: account.accessToken,
          })
          .then((a) => a?.data?.rows?.[0]?.id ?? null)
          .catch(() => null);
        const measured = await step('navigation', () =>
          measureNavigation(
            browser,
            measurable.map((route) => ({
              route,
              argument: route === '/detail' ? String(firstArticle ?? 1) : undefined,
            })),
            {
              runs: options.runs,
              lanes: options.lanes,
              url: appUrl,
              throttle: options.throttle,
              storage: storage(),
              count: options.cycles,
              settle,
              probeOptions: probeOptions(),
              log: options.verbose ? log : undefined,
            },
          ),
        );
        results.figures.nav = measured.ok
          ? { routes: measured.value, unavailableRoutes }
          : { unavailable: measured.error, unavailableRoutes };
      }
    }

    // 3: scrolling (last: it reseeds the lists).
    if (wants('scroll')) {
      if (!appReady)
        results.figures.scroll = {
          unavailable: !appBuild.ok ? 'the app did not build' : 'development service not running',
        };
      else if (!homeAvailable)
        results.figures.scroll = { unavailable: 'no /home route with a page in src/routes/routes.ts' };
      else {
        const category = categories[0]?.id;
        // Both lists are seeded in one step, and control throws on any envelope code but 200, so a
        // failure of either marks the whole scroll figure unavailable.
        const seeded = await step(`service: seed ${options.rows} articles and activities`, async () => {
          await service.value.control('POST', 'seed/articles', { categoryId: category, count: options.rows });
          await service.value.control('POST', 'seed/activities', { count: options.rows });
        });
        if (!seeded.ok) results.figures.scroll = { unavailable: `seeding failed: ${seeded.error}` };
        else {
          // Each entry says how to reach a list and which requests load its pages. The grid's
          // pattern uses the category that was just seeded: for id 3 it matches
          // /app/articles?categoriesId=3&pageNum=2 but not another category's pages.
          const lists = [
            {
              id: 'grid',
              title: 'main page staggered grid',
              pageRequest: new RegExp(`/app/articles\\?categoriesId=${category}&pageNum=\\d+`),
              // Nothing to do: settle already waits for the home page, where the grid is.
              open: async () => {},
            },
            {
              id: 'activities',
              title: 'activities list',
              pageRequest: /\/app\/activities\?pageNum=\d+/,
              open: async (page) => {
                // Accepts either a proper tab or plain text with that label; first() picks one
                // when both match, since a tap on several matches is an error.
                await page
                  .getByRole('tab', { name: '活动' })
                  .or(page.getByText('活动', { exact: true }))
                  .first()
                  .tap();
                await page.waitForTimeout(500);
              },
            },
          ];
          // Judged by their own figures at 1× and at the bench's slowdown, one run at a time: two runs at once
          // compete for the same cores and drop each other's frames.
          const measured = await step('scrolling', () =>
            measureScroll(browser, lists, {
              runs: options.runs,
              throttles: [...new Set([1, options.throttle])],
              url: appUrl,
              storage: storage(),
              settle,
              probeOptions: probeOptions(),
              rows: options.rows,
              timeLimitMs: SCROLL_TIME_LIMIT_MS,
              log: options.verbose ? log : undefined,
            }),
          );
          // Scrolling was run at each distinct slowdown: a throttle of 4 gives [1, 4], while a
          // throttle of 1 collapses to [1] through the Set, so nothing is measured twice.
          results.figures.scroll = measured.ok ? { lists: measured.value } : { unavailable: measured.error };
        }
      }
    }
  } finally {
    // An error while closing is swallowed so that the two servers below are still stopped and an
    // earlier error is not replaced.
    await browser.close().catch(() => {});
    if (service.ok) await service.value.stop();
    await pages.value.stop();
  }

  results.durationSeconds = Math.round((Date.now() - started) / 1000);
  // Sampled after the browser and servers are told to stop, and compared with the value from
  // before the builds.
  results.machine.load.end = +loadavg()[0].toFixed(1);
  const { load } = results.machine;
  // The higher of the two samples counts. On 8 cores a load of 4.0 adds no note, and 4.1 does.
  if (Math.max(load.start, load.end) > results.machine.cpus / 2) {
    results.notes.push(
      `the machine was busy: load average ${load.start} at the start and ${load.end} at the end on ${results.machine.cpus} cores; ` +
        'absolute times are inflated and noisier, ratios within the run less so',
    );
  }
  const dir = join(root, 'bench/results');
  mkdirSync(dir, { recursive: true });
  // Written beside and then moved, so an interrupted run never leaves half a file; the numbers first, so a fault
  // in the report keeps them.
  const write = (name, text) => {
    // The temporary file sits in the target's own directory, so the rename stays on one file
    // system and replaces the old result in a single step.
    writeFileSync(join(dir, `${name}.tmp`), text);
    renameSync(join(dir, `${name}.tmp`), join(dir, name));
  };
  write('latest.json', JSON.stringify(results, null, 2) + '\n');
  const markdown = renderMarkdown(results);
  write('latest.md', `# Benchmark results\n\n${markdown}`);
  log('');
  log(markdown);
  log(`Written to bench/results/latest.json and latest.md in ${results.durationSeconds} s.`);
  // Released last, after both files are in place, so a waiting run can't write them at the same
  // time.
  releaseLock();
}

// Sets exitCode instead of calling process.exit, so that the finally step below still runs after a
// failure.
main()
  .catch((error) => {
    console.error(error?.stack ?? error);
    process.exitCode = 1;
  })
  .finally(() => {
    // Covers errors thrown outside main's own try block, such as a browser that does not launch
    // after the servers have started.
    stopAll();
    // The file is present if a run stopped between writing it and renaming it, including an
    // earlier run.
    if (existsSync(join(root, 'bench/results/latest.json.tmp')))
      log('an unfinished result file was left in bench/results/');
  });
