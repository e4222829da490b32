// The Markdown tables of a run, and the targets each figure is held against (printed, never failing the run).
import { ratio, round } from './stats.mjs';

/**
 * Sizes arrive in bytes and a KB here is 1,000 of them, so a limit of 110 KB means 110,000 bytes,
 * not 112,640.
 */
const KB = 1000;
const dash = '—';

/**
 * Takes a summary with median, min and max; a null median means there is no value to show. The
 * range is printed even when the runs agree, unlike in kb and count: 812 in every run gives "812
 * (812–812)".
 */
function ms(summary) {
  if (!summary || summary.median === null) return dash;
  return `${fmtNum(summary.median)} (${fmtNum(summary.min)}–${fmtNum(summary.max)})`;
}
/**
 * The locale is pinned so that a report reads the same on every machine. Minimum and maximum
 * digits are equal, which keeps trailing zeros: 2 with one digit prints as "2.0".
 */
function fmtNum(n, digits = 0) {
  return Number(round(n, digits)).toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}
/**
 * Takes either a summary or a plain number of bytes, as margins and build totals are. The number
 * test must come before the median test: a number's median is undefined, not null, so it would
 * fall through to the arithmetic and print no usable figure.
 */
function kb(summary, digits = 1) {
  if (summary === null || summary === undefined) return dash;
  if (typeof summary === 'number') return fmtNum(summary / KB, digits);
  if (summary.median === null) return dash;
  // Equality is tested on bytes, not on the printed text, so 130,010 and 130,020 still show a
  // range although both ends print as 130.0.
  if (summary.min === summary.max) return fmtNum(summary.median / KB, digits);
  return `${fmtNum(summary.median / KB, digits)} (${fmtNum(summary.min / KB, digits)}–${fmtNum(summary.max / KB, digits)})`;
}
function count(summary) {
  if (!summary || summary.median === null) return dash;
  if (summary.min === summary.max) return fmtNum(summary.median);
  return `${fmtNum(summary.median)} (${fmtNum(summary.min)}–${fmtNum(summary.max)})`;
}
/**
 * Prints values already in their final unit. Callers scale median, min and max themselves in a
 * copied summary, for example milliseconds to seconds or a share to per cent.
 */
function fixed(summary, digits) {
  if (!summary || summary.median === null) return dash;
  return `${fmtNum(summary.median, digits)} (${fmtNum(summary.min, digits)}–${fmtNum(summary.max, digits)})`;
}
function times(r) {
  return r === null ? dash : `${fmtNum(r, 2)}×`;
}
/** A whole-launch figure, or why there is none. */
function wholeLaunch(target, show) {
  // Without a figure the cell gives the reason instead of a dash. When only some runs never went
  // idle, the figure is shown and the number of those runs follows it.
  const w = target.weight.wholeLaunch;
  if (!w || w.jsGzip.median === null) return 'network never idle for 2 s';
  return show(w) + (w.missed ? ` (never idle in ${w.missed} runs)` : '');
}
/**
 * Cells are joined as they are, with no escaping, so a cell must hold no vertical bar and no line
 * break.
 */
function table(header, rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  // Markdown needs the row of dashes to have as many cells as the header, so it is derived from
  // the header. Each row must bring the same number of cells.
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** Checks every target the results allow; each has a verdict, the figure and by how much it passes or misses. */
export function evaluateTargets(results) {
  // Verdicts are collected in the order they are added, which is also the order of the rows in the
  // report. A figure that was not measured becomes "n/a", never "miss".
  const out = [];
  // This is the map of measured sites by id, whereas renderMarkdown uses the same name for the
  // whole launch figure. It is undefined when the launch was not measured, hence the optional
  // chaining below.
  const launch = results.figures.launch?.targets;
  const app = launch?.app;
  const limit = launch?.limit;
  const expo = launch?.expo;
  const add = (target, verdict, detail) => out.push({ target, verdict, detail });

  // Both medians are needed, since the target is a ratio between two sites of the same run.
  if (app && limit && app.cold.fcp.median !== null && limit.cold.fcp.median !== null) {
    // 260 ms against 200 ms gives 1.30 and passes. The verdict uses r itself and the text two
    // decimals, so an r of 1.304 prints as 1.30× and is still a miss.
    const r = ratio(app.cold.fcp, limit.cold.fcp);
    add(
      'splash paints at the limit: FCP ≤ 1.3 × the static page',
      r <= 1.3 ? 'pass' : 'miss',
      `${fmtNum(app.cold.fcp.median)} ms vs ${fmtNum(limit.cold.fcp.median)} ms = ${times(r)} (limit 1.30×)`,
    );
  } else add('splash paints at the limit: FCP ≤ 1.3 × the static page', 'n/a', 'cold start not measured');

  if (app && app.weight.firstScreen.jsGzip.median !== null) {
    const js = app.weight.firstScreen.jsGzip.median;
    // The margin is signed, in bytes, and its sign chooses the wording: 118,400 bytes is 8,400
    // above the limit and reads "118.4 KB (8.4 KB over)", while 101,600 reads "101.6 KB (8.4 KB
    // under)". Exactly 110,000 passes.
    const margin = js - 110 * KB;
    add(
      'first-screen JS gzip ≤ 110 KB',
      js <= 110 * KB ? 'pass' : 'miss',
      `${kb(js)} KB (${margin > 0 ? `${kb(margin)} KB over` : `${kb(-margin)} KB under`})`,
    );
  } else add('first-screen JS gzip ≤ 110 KB', 'n/a', 'weight not measured');

  // The same test as above for a limit passed in KB. `missing` is the reason shown when there is
  // no summary or no median; the return there only ends the function early.
  const budget = (name, summary, limitKb, missing) => {
    if (!summary || summary.median === null) return add(name, 'n/a', missing);
    const js = summary.median;
    const margin = js - limitKb * KB;
    add(
      name,
      margin <= 0 ? 'pass' : 'miss',
      `${kb(js)} KB (${margin > 0 ? `${kb(margin)} KB over` : `${kb(-margin)} KB under`})`,
    );
  };
  // A missing summary has two causes, told apart by `app`: the app was weighed but has no home
  // stage, or it was not weighed at all.
  budget(
    'JS gzip until the first card ≤ 130 KB',
    app?.weight.untilHome?.jsGzip,
    130,
    app ? 'home page not available yet' : 'weight not measured',
  );
  budget(
    'whole-launch JS gzip (until 2 s network idle) ≤ 200 KB',
    app?.weight.wholeLaunch?.jsGzip,
    200,
    app ? 'the network never was idle for 2 s' : 'weight not measured',
  );

  // A peer's first content is its first contentful paint: a pre-rendered page shows its content there, and its
  // load event is its hydration, later than anything the user waits for. Expo's starter is pre-rendered, so its
  // first content is held beside ours, not against it.
  const card = app?.cold.homeCard;
  // Shared by the measured and the "n/a" branch, so the target keeps one name in both.
  const CARD_TARGET =
    'first card − the 1 s launch wait ≤ 250 ms, and sooner than every peer’s first content but the pre-rendered Expo page';
  // No card summary and a summary with a null median are different cases: the first means that
  // there was no home page to measure, the second that no run saw the card.
  if (card && card.median !== null) {
    // A card at 1,210 ms leaves 210 ms, within the 250 ms target. A card sooner than 1,000 ms
    // gives a negative number, which passes that half of the test.
    const net = card.median - 1000;
    // Peers without a first paint are left out, so a peer that could not be measured cannot cause
    // a miss.
    const peers = Object.entries(launch ?? {}).filter(
      ([id, x]) => x.kind === 'peer' && id !== 'expo' && x.cold.fcp.median !== null,
    );
    // Holds the peers our card did not beat, and a tie counts against us: 210 ms against an FCP of
    // 210 ms is a miss. With no peers the list is empty and the 250 ms limit decides alone.
    const slower = peers.filter(([, x]) => net >= x.cold.fcp.median);
    // Expo's figure is only printed and takes no part in the verdict. Its difference is signed:
    // 210 ms against 300 ms gives -90, meaning that ours came first.
    add(
      CARD_TARGET,
      net <= 250 && slower.length === 0 ? 'pass' : 'miss',
      `${fmtNum(card.median)} − 1,000 = ${fmtNum(net)} ms (target 250 ms)` +
        (peers.length === 0
          ? '; no peer measured'
          : `; ${peers.map(([, x]) => `${x.title} FCP ${fmtNum(x.cold.fcp.median)} ms`).join(', ')}`) +
        (expo?.cold.fcp.median != null
          ? `; ${expo.title} FCP ${fmtNum(expo.cold.fcp.median)} ms, ${fmtNum(net - expo.cold.fcp.median)} ms from ours`
          : ''),
    );
  } else add(CARD_TARGET, 'n/a', !card ? 'home page not available yet' : 'home card never seen');

  const scroll = results.figures.scroll?.lists;
  for (const list of Object.values(scroll ?? {})) {
    const name = `all ${fmtNum(list.rows)} rows, no long task over 50 ms and < 10 % frames dropped while scrolling at ${list.throttle}× CPU: ${list.title}`;
    // The first recorded failure serves as the reason, as it does for the routes further down.
    if (list.longTasks.median === null) add(name, 'n/a', list.failedRuns[0] ?? 'not measured');
    else {
      // A run that stopped before the last row scrolled through less content, so its low figures
      // must not earn a pass.
      const complete = list.completeRuns === list.runs;
      const dropped = list.droppedShare.median;
      // Long tasks are judged by the worst run, dropped frames by the median: a single long task
      // in one run is a miss. The share is a fraction, so 0.083 prints as 8.3 %. A list that does
      // not scroll by touch from the top is noted without changing the verdict.
      add(
        name,
        list.longTasks.max === 0 && complete && dropped < 0.1 ? 'pass' : 'miss',
        `${count(list.longTasks)} long tasks per run, longest ${ms(list.longestTask)} ms, ${fmtNum(dropped * 100, 1)} % frames dropped${complete ? '' : `; only ${count(list.rowsLoaded)} rows reached`}${list.scrollsFromTop ? '' : '; does not scroll by touch from the top'}`,
      );
    }
  }
  // With no lists at all the loop above adds nothing, so one row stands for the whole figure.
  if (!scroll) add('no long task over 50 ms while scrolling', 'n/a', results.figures.scroll?.unavailable ?? 'not run');

  const nav = results.figures.nav?.routes;
  for (const [route, r] of Object.entries(nav ?? {})) {
    const name = `registry back to baseline, heap growth ≤ 5 % after ${r.cycles} cycles: ${route}`;
    if (r.heapGrowth.median === null) add(name, 'n/a', r.failedRuns[0] ?? 'not measured');
    else {
      const growth = r.heapGrowth.median;
      // The registry must be back in every run, while the heap is judged by its median. Growth is
      // a fraction: 0.032 is 3.2 %, and exactly 0.05 passes.
      const pass = r.registryBackEveryRun && growth <= 0.05;
      // The summary is copied before scaling, so the results keep their fractions. Growth of JS
      // values and of the later cycles is information only, and `== null` skips it both when the
      // figure is absent and when its median is null.
      add(
        name,
        pass ? 'pass' : 'miss',
        `registry ${count(r.registryBefore)} → ${count(r.registryAfter)}${r.registryBackEveryRun ? '' : ' (not back in every run)'}, heap ${fixed({ ...r.heapGrowth, median: growth * 100, min: r.heapGrowth.min * 100, max: r.heapGrowth.max * 100 }, 1)} %` +
          (r.objectsGrowth?.median == null
            ? ''
            : `, of which JS values ${fmtNum(r.objectsGrowth.median * 100, 1)} % (the rest is compiled code)`) +
          (r.laterHeapGrowth?.median == null
            ? ''
            : `; over the next ${r.cycles} cycles ${fmtNum(r.laterHeapGrowth.median * 100, 1)} %`),
      );
    }
  }
  // These routes have no result to read a cycle count from, so their target name goes without one.
  for (const [route, why] of Object.entries(results.figures.nav?.unavailableRoutes ?? {})) {
    add(`registry back to baseline, heap growth ≤ 5 %: ${route}`, 'n/a', why);
  }
  return out;
}

/** The Markdown report of a run. */
export function renderMarkdown(results) {
  // Each entry is one block of Markdown, and the order of the pushes is the order of the report.
  // The function only builds and returns text.
  const parts = [];
  const o = results.options;
  // Options and machine are read without a guard and must be present, unlike the single figures,
  // which may be missing.
  parts.push(
    `Run ${results.startedAt} on ${results.machine.cpus} × ${results.machine.cpuModel}, Node ${results.machine.node}, ${results.machine.browser}; ` +
      `375 × 812 touch, CPU ${o.throttle}× slower (scrolling also at 1×); medians of ${o.runs} runs (min–max). Ratios are within this run. ` +
      'The app is measured as its release build (`VITE_PRODUCTION`, what a phone runs); its development build, with ' +
      'logging and test hooks on, is a side column. Navigation and scrolling drive the app through those hooks, so ' +
      'they run the development build.',
  );

  const launch = results.figures.launch;
  if (launch?.targets) {
    // The header and the rows are all built from this one list of ids, which keeps each site in
    // its own column.
    const ids = Object.keys(launch.targets);
    const t = launch.targets;
    const col = (f) => ids.map((id) => f(t[id], id));
    const header = ['', ...ids.map((id) => t[id].title)];
    // Each row is a label followed by one cell per site, matching the header's empty first cell.
    // The home stage may be absent for a site, so the cells that need it test for it first.
    const rows = [
      // The app paints index.html's static splash first and the peers their own screens, so FCP is compared with
      // the static page only; against the peers the first card is.
      ['FCP, ms (ours: the static splash)', ...col((x) => ms(x.cold.fcp))],
      ['load event, ms', ...col((x) => ms(x.cold.load))],
      [
        'first card on screen, ms',
        ...col((x) =>
          x.kind === 'app'
            ? x.cold.homeCard
              ? ms(x.cold.homeCard) +
                (x.cold.homeCardMissed ? ` — no card in ${x.cold.homeCardMissed} of ${x.runs} runs` : '')
              : 'not available yet'
            : dash,
        ),
      ],
      ['first screen JS, KB gzip', ...col((x) => kb(x.weight.firstScreen.jsGzip))],
      ['first screen JS, KB raw', ...col((x) => kb(x.weight.firstScreen.jsRaw))],
      [
        'first screen CSS, KB gzip / raw',
        ...col((x) => `${kb(x.weight.firstScreen.cssGzip)} / ${kb(x.weight.firstScreen.cssRaw)}`),
      ],
      [
        'JS until the first card (first screen for others), KB gzip',
        ...col((x) => (x.weight.untilHome ? kb(x.weight.untilHome.jsGzip) : 'not available yet')),
      ],
      [
        'JS over the whole launch (until 2 s network idle), KB gzip',
        ...col((x) => wholeLaunch(x, (w) => kb(w.jsGzip))),
      ],
      [
        'CSS until the first card / whole launch, KB gzip',
        ...col(
          (x) =>
            `${x.weight.untilHome ? kb(x.weight.untilHome.cssGzip) : 'not available yet'} / ${wholeLaunch(x, (w) => kb(w.cssGzip))}`,
        ),
      ],
      [
        'requests until the first card (first screen for others)',
        ...col((x) =>
          x.weight.untilHome
            ? count(x.weight.untilHome.requests)
            : `not available yet (${count(x.weight.firstScreen.requests)} to the splash)`,
        ),
      ],
      [
        'first screen, every byte sent, KB (pictures / fonts)',
        ...col(
          (x) =>
            `${kb(x.weight.firstScreen.sentAll)} (${kb(x.weight.firstScreen.sentPictures)} / ${kb(x.weight.firstScreen.sentFonts)})`,
        ),
      ],
      ['requests over the whole launch', ...col((x) => wholeLaunch(x, (w) => count(w.requests)))],
      [
        'until the first card, every byte sent, KB (pictures)',
        ...col((x) =>
          x.weight.untilHome?.sentAll
            ? `${kb(x.weight.untilHome.sentAll)} (${kb(x.weight.untilHome.sentPictures)})`
            : 'not available yet',
        ),
      ],
      [
        'whole launch, every byte sent, KB (pictures)',
        ...col((x) => wholeLaunch(x, (w) => `${kb(w.sentAll)} (${kb(w.sentPictures)})`)),
      ],
      [
        'all JS in the build, KB gzip / raw',
        ...col((x) => `${kb(x.weight.total.jsGzip)} / ${kb(x.weight.total.jsRaw)} (${x.weight.total.jsFiles} files)`),
      ],
      [
        'all CSS in the build, KB gzip / raw',
        ...col(
          (x) => `${kb(x.weight.total.cssGzip)} / ${kb(x.weight.total.cssRaw)} (${x.weight.total.cssFiles} files)`,
        ),
      ],
      ['FCP ÷ limit', ...col((x) => times(ratio(x.cold.fcp, t.limit?.cold.fcp)))],
    ];
    parts.push('## Cold start and weight\n\n' + table(header, rows));
    // The second table divides the app's figures by the others', so it needs the app.
    const app = t.app;
    if (app) {
      // Peers come first and the static page last. The header and every row repeat the same
      // `t[id]` filter, so a missing static page drops its column from all of them together;
      // changing the filter in one place would shift the cells.
      const peers = ids.filter((id) => t[id].kind === 'peer');
      // The app is the first argument of each ratio, so a value below 1 means that ours is
      // smaller. For the first card a plain number is passed after the 1 s wait is taken off:
      // 1,210 ms against an FCP of 420 ms is 210 ÷ 420, or 0.50×.
      const rrows = [
        [
          'load event',
          ...[...peers, 'limit'].filter((id) => t[id]).map((id) => times(ratio(app.cold.load, t[id].cold.load))),
        ],
        [
          'first card − 1 s ÷ their first content (FCP)',
          ...[...peers, 'limit']
            .filter((id) => t[id])
            .map((id) =>
              app.cold.homeCard?.median != null ? times(ratio(app.cold.homeCard.median - 1000, t[id].cold.fcp)) : dash,
            ),
        ],
        [
          'first screen JS gzip',
          ...[...peers, 'limit']
            .filter((id) => t[id])
            .map((id) => times(ratio(app.weight.firstScreen.jsGzip, t[id].weight.firstScreen.jsGzip))),
        ],
        [
          'JS gzip until the first card ÷ theirs until their first screen',
          ...[...peers, 'limit']
            .filter((id) => t[id])
            .map((id) =>
              app.weight.untilHome ? times(ratio(app.weight.untilHome.jsGzip, t[id].weight.firstScreen.jsGzip)) : dash,
            ),
        ],
        [
          'JS gzip over the whole launch ÷ theirs',
          ...[...peers, 'limit']
            .filter((id) => t[id])
            .map((id) => times(ratio(app.weight.wholeLaunch?.jsGzip, t[id].weight.wholeLaunch?.jsGzip))),
        ],
        [
          'all JS gzip',
          ...[...peers, 'limit']
            .filter((id) => t[id])
            .map((id) => times(ratio(app.weight.total.jsGzip, t[id].weight.total.jsGzip))),
        ],
      ];
      parts.push(
        '### Our ratio to each\n\n' +
          table(['岚栖植发 ÷', ...[...peers, 'limit'].filter((id) => t[id]).map((id) => t[id].title)], rrows),
      );
    }
    const notes = ids.flatMap((id) => t[id].failedRuns.map((e) => `- ${t[id].title}: a run failed: ${e}`));
    // An empty block would leave extra blank lines once the parts are joined.
    if (notes.length) parts.push(notes.join('\n'));
  } else if (launch?.unavailable) parts.push(`## Cold start and weight\n\nnot available: ${launch.unavailable}`);
  // Stands outside the branches above, so peers that could not be measured are listed even when
  // the launch has no table.
  for (const [id, why] of Object.entries(launch?.unavailablePeers ?? {}))
    parts.push(`- peer ${id} not measured: ${why}`);

  const scroll = results.figures.scroll;
  if (scroll?.lists) {
    // Milliseconds become seconds in a copy, because evaluateTargets reads the same results
    // afterwards: 12,340 prints as 12.3. The count of complete runs is added only when some run
    // fell short.
    const rows = Object.values(scroll.lists).map((l) => [
      `${l.throttle}×`,
      l.title +
        (l.scrollsFromTop
          ? ''
          : ` ⚠ no touch scroll from the top (touch-action ${l.touchActionAtTop}); measured from 1 px below it`),
      `${count(l.rowsLoaded)} of ${fmtNum(l.rows)}${l.completeRuns === l.runs ? '' : ` (${l.completeRuns}/${l.runs} complete)`}`,
      fixed(
        { ...l.scrollMs, median: l.scrollMs.median / 1000, min: l.scrollMs.min / 1000, max: l.scrollMs.max / 1000 },
        1,
      ),
      count(l.longTasks),
      ms(l.longestTask),
      ms(l.blockingMs),
      `${count(l.droppedFrames)} (${l.droppedShare.median === null ? dash : fmtNum(l.droppedShare.median * 100, 1)} %)`,
      count(l.elements),
    ]);
    parts.push(
      '## Scrolling\n\n' +
        table(
          [
            'CPU',
            'list',
            'rows loaded',
            'scroll, s',
            'long tasks > 50 ms',
            'longest task, ms',
            'blocking beyond 50 ms, ms',
            'dropped frames',
            'elements at the end',
          ],
          rows,
        ) +
        '\n\nEach list is judged by its own figures, one run at a time; there is no static reference page.',
    );
    for (const [id, why] of Object.entries(scroll.unavailableLists ?? {}))
      parts.push(`- ${id}: not available yet (${why})`);
  } else if (scroll?.unavailable) parts.push(`## Scrolling\n\nnot available yet: ${scroll.unavailable}`);

  const nav = results.figures.nav;
  // An empty routes object must skip this section: the text under the table reads the warm-up
  // count from the first route and would throw without one. That count is printed once, for the
  // whole table.
  if (nav?.routes && Object.keys(nav.routes).length) {
    // The heap cells pass only the median to kb, so they show whole KB without a range: 8,123,456
    // bytes is 8,123. Growth is tested for null before it is scaled, because null times 100 is 0
    // and would read as no growth.
    const rows = Object.entries(nav.routes).map(([route, r]) => [
      `${route} (from ${r.base ?? '?'})`,
      fixed(r.perCycle, 1),
      fixed(r.p95, 1),
      `${kb(r.heapBefore?.median ?? null, 0)} → ${kb(r.heapAfter?.median ?? null, 0)}`,
      r.heapGrowth.median === null
        ? dash
        : `${fmtNum(r.heapGrowth.median * 100, 1)} (${fmtNum(r.heapGrowth.min * 100, 1)}–${fmtNum(r.heapGrowth.max * 100, 1)})`,
      r.objectsGrowth?.median == null
        ? dash
        : `${fmtNum(r.objectsGrowth.median * 100, 1)} (${fmtNum(r.objectsGrowth.min * 100, 1)}–${fmtNum(r.objectsGrowth.max * 100, 1)})`,
      r.laterHeapGrowth?.median == null
        ? dash
        : `${fmtNum(r.laterHeapGrowth.median * 100, 1)} (${fmtNum(r.laterHeapGrowth.min * 100, 1)}–${fmtNum(r.laterHeapGrowth.max * 100, 1)})` +
          (r.laterObjectsGrowth?.median == null ? '' : ` / ${fmtNum(r.laterObjectsGrowth.median * 100, 1)}`),
      `${count(r.registryBefore)} → ${count(r.registryAfter)}`,
      `${count(r.elementsBefore)} → ${count(r.elementsAfter)}`,
      `${count(r.listenersBefore)} → ${count(r.listenersAfter)}`,
    ]);
    parts.push(
      '## Navigation\n\n' +
        table(
          [
            'route',
            'ms per cycle',
            'p95, ms',
            'heap after GC, KB',
            'heap growth, %',
            'of which JS values, %',
            'next cycles: heap / JS values growth, %',
            'registry',
            'elements',
            'JS listeners',
          ],
          rows,
        ) +
        '\n\nHeap: `Runtime.getHeapUsage` after `HeapProfiler.collectGarbage`, after ' +
        `${Object.values(nav.routes)[0].warmUpCycles} warm-up cycles. JS values: the part of a heap snapshot held by objects, closures, arrays and strings, ` +
        'without compiled code, which grows as the engine optimises the code the cycles run. Next cycles: the same ' +
        "number of cycles again, measured the same way; the engine has compiled the cycles' code by then, so growth " +
        'there is what the pages keep.',
    );
  }
  // Not an else branch: the reason is printed whenever it is set, also below a table of routes.
  if (nav?.unavailable) parts.push(`## Navigation\n\nnot available yet: ${nav.unavailable}`);
  for (const [route, why] of Object.entries(nav?.unavailableRoutes ?? {}))
    parts.push(`- ${route}: not available yet (${why})`);

  const req = results.figures.requests;
  if (req?.builds) {
    const first = Object.values(req.builds)[0];
    // The sentence above the table takes its two call counts from different places: instant calls
    // from the first build, service calls from the first build that made some.
    const againstService = Object.values(req.builds).find((b) => b.serviceCalls) ?? first;
    // A build that made no service calls gets dashes for its own and network time. The
    // per-operation medians share one cell, separated by commas.
    const rows = Object.values(req.builds).map((b) => [
      b.title,
      fixed(b.instantPerCall, 3),
      fixed(b.instantP95, 3),
      b.serviceCalls ? fixed(b.ownPerCall, 3) : dash,
      b.serviceCalls ? fixed(b.networkPerCall, 2) : dash,
      Object.entries(b.instantPerOperation)
        .map(([name, x]) => `${name} ${x.median === null ? dash : fmtNum(x.median, 3)}`)
        .join(', '),
    ]);
    parts.push(
      `## Request layer\n\n` +
        `Our code per call, in ms: ${fmtNum(first.calls)} calls per run through RequestRepository → Request → HttpRequest → a transport that answers at once ` +
        `(the service's own answers, recorded first), and ${fmtNum(againstService.serviceCalls)} calls per run to the service (${againstService.title}) with the transport's round trip taken out.\n\n` +
        table(
          [
            'build',
            'instant transport, ms per call',
            'p95',
            'against the service, own ms per call',
            'network taken out, ms per call',
            'instant, by operation',
          ],
          rows,
        ),
    );
  } else if (req?.unavailable) parts.push(`## Request layer\n\nnot available: ${req.unavailable}`);

  // The verdicts are worked out here from the same results as the tables. This section has no
  // condition, so a run with figures missing still lists their targets as "n/a".
  const targets = evaluateTargets(results);
  parts.push(
    '## Targets\n\n' +
      table(
        ['target', 'verdict', 'figure'],
        targets.map((x) => [x.target, x.verdict === 'pass' ? 'PASS' : x.verdict === 'miss' ? 'MISS' : 'n/a', x.detail]),
      ),
  );
  // The notes form one block with single line breaks, so they stay together as one list. `notes`
  // must be an array, even when it is empty.
  if (results.notes.length) parts.push('## Notes\n\n' + results.notes.map((n) => `- ${n}`).join('\n'));
  // The blank line between blocks keeps Markdown from running a heading, table or paragraph into
  // the one before it.
  return parts.join('\n\n') + '\n';
}
