// An audit like an outsider's: Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on the release build and on
// the static limit page, `--rounds` rounds (default 3) interleaved, so a slow spell of the machine touches both.
// Lighthouse is not part of the project: install it anywhere (`npm install --prefix /tmp/lh lighthouse@12`) and
// name its command in LIGHTHOUSE (default: `lighthouse` on PATH). It drives Debian's Chromium (CHROMIUM_PATH or
// `chromium` on PATH), never a downloaded browser.
//
//   node bench/audit.mjs [--rounds N] [--no-build]
//
// The release build (dist-bench-release/, the bench's own) is served by the development service as a phone's
// browser would load it, the limit page by the bench's page server. Prints FCP and LCP (simulated, and as observed
// in the unthrottled load the simulation starts from) with the LCP element, and writes bench/results/audit.json.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './lib/app.mjs';
import { chromiumPath } from './lib/browser.mjs';
import { takeLock } from './lib/lock.mjs';
import { startChild, stopAll } from './lib/processes.mjs';
import { startService } from './lib/service.mjs';
import { median } from './lib/stats.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The bench's ports: the release build has the service's address built in.
const PORTS = { service: 19000, serviceApp: 19001, limit: 19010 };

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/** One Lighthouse run of `url`: the figures of its report. */
function audit(url, out) {
  const lighthouse = process.env.LIGHTHOUSE ?? 'lighthouse';
  execFileSync(
    lighthouse,
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--chrome-flags=--headless=new --no-sandbox --lang=zh-CN',
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const audits = report.audits;
  const observed = audits.metrics.details.items[0];
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: Math.round(audits['first-contentful-paint'].numericValue),
    lcp: Math.round(audits['largest-contentful-paint'].numericValue),
    tbt: Math.round(audits['total-blocking-time'].numericValue),
    observedFcp: observed.observedFirstContentfulPaint,
    observedLcp: observed.observedLargestContentfulPaint,
    lcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? '',
  };
}

async function main() {
  const rounds = Number(option('--rounds', '3'));
  const release = await takeLock();
  const work = join(tmpdir(), `lanqi-audit-${process.pid}`);
  mkdirSync(work, { recursive: true });
  try {
    const appDir = await buildApp(root, {
      build: !process.argv.includes('--no-build'),
      apiBase: `http://127.0.0.1:${PORTS.service}/`,
    });
    await startChild(
      process.execPath,
      [
        join(root, 'bench/lib/static_server.mjs'),
        JSON.stringify([{ port: PORTS.limit, root: join(root, 'bench/limit') }]),
      ],
      { label: 'page server', isReady: (out) => out.includes('ready') },
    );
    await startService(root, { port: PORTS.service, appPort: PORTS.serviceApp, appDir });
    const targets = {
      limit: `http://127.0.0.1:${PORTS.limit}/`,
      app: `http://127.0.0.1:${PORTS.serviceApp}/`,
    };
    const runs = { limit: [], app: [] };
    for (let round = 1; round <= rounds; round++) {
      for (const [name, url] of Object.entries(targets)) {
        const run = audit(url, join(work, `${name}-${round}.json`));
        runs[name].push(run);
        console.log(`round ${round} ${name}: ${JSON.stringify(run)}`);
      }
    }
    const summary = {};
    for (const name of Object.keys(runs)) {
      summary[name] = {
        fcp: median(runs[name].map((run) => run.fcp)),
        lcp: median(runs[name].map((run) => run.lcp)),
        score: median(runs[name].map((run) => run.score)),
      };
    }
    const ratio = (figure) => (summary.app[figure] / summary.limit[figure]).toFixed(2);
    console.log(
      `\nmedians of ${rounds}: app FCP ${summary.app.fcp} ms, LCP ${summary.app.lcp} ms, score ${summary.app.score}; ` +
        `limit FCP ${summary.limit.fcp} ms, LCP ${summary.limit.lcp} ms; ` +
        `app ÷ limit: FCP ${ratio('fcp')}×, LCP ${ratio('lcp')}× (targets ≤ 1.3×)`,
    );
    mkdirSync(join(root, 'bench/results'), { recursive: true });
    writeFileSync(
      join(root, 'bench/results/audit.json'),
      JSON.stringify({ at: new Date().toISOString(), rounds, runs, summary }, null, 2),
    );
  } finally {
    stopAll();
    rmSync(work, { recursive: true, force: true });
    release();
  }
}

main().catch((error) => {
  console.error(error);
  stopAll();
  process.exitCode = 1;
});
