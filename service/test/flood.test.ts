/**
 * A bounded connection flood on loopback, run on request only (`CLINIC_LOAD_TEST=1 npx vitest run
 * service/test/flood.test.ts`): it takes about a minute and thousands of sockets, so the ordinary unit run skips
 * it. The service runs with its production limits; the flood comes from other loopback addresses (127.0.0.x)
 * than the probes (127.0.0.1), as a hostile client and the patients' phones would be different addresses.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService, type ClinicService } from '../src/app.js';
import { DEFAULT_CONNECTION_LIMITS } from '../src/http/connections.js';
import { recordFigure } from '../../src/test_support/figures.js';

const LOAD = process.env.CLINIC_LOAD_TEST === '1';

/** Complete headers of an SMS send that promise 60,000 body bytes, then 10 of them and nothing more. */
const STALLED_SEND =
  'POST /app/send/sms-code HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  'Content-Length: 60000\r\n\r\n{"phone":"';

interface FloodOutcome {
  attempts: number;
  /** Closed by the service within 200 ms of connecting: over a cap. */
  refusedAtOnce: number;
  /** Answered 408 when the request's time ran out. */
  timedOut: number;
}

/**
 * Keeps up to `parallel` stalled sends open from each of `addresses`, opening a new one whenever one is closed,
 * until `holdMs` has passed or `maxAttempts` were made; then closes everything.
 */
async function flood(
  port: number,
  addresses: string[],
  parallel: number,
  holdMs: number,
  maxAttempts: number,
): Promise<FloodOutcome> {
  const outcome: FloodOutcome = { attempts: 0, refusedAtOnce: 0, timedOut: 0 };
  const open = new Set<Socket>();
  const until = Date.now() + holdMs;
  const launch = (from: string): void => {
    if (Date.now() >= until || outcome.attempts >= maxAttempts) return;
    outcome.attempts += 1;
    const started = Date.now();
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', () => {});
    socket.once('connect', () => {
      open.add(socket);
      socket.write(STALLED_SEND);
    });
    socket.once('close', () => {
      open.delete(socket);
      if (text.startsWith('HTTP/1.1 408')) outcome.timedOut += 1;
      else if (Date.now() - started < 200) outcome.refusedAtOnce += 1;
      // A hostile client connects again at once; a short pause keeps this loop from spinning on refusals.
      setTimeout(() => launch(from), 5);
    });
  };
  for (const from of addresses) for (let i = 0; i < parallel; i++) launch(from);
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  for (const socket of open) socket.destroy();
  return outcome;
}

interface Probes {
  sent: number;
  answered: number;
  latencies: number[];
}

/** Asks `urls` in turn every 100 ms from 127.0.0.1 while `running` is true, with a 2-second limit each. */
async function probe(urls: string[], running: () => boolean): Promise<Probes> {
  const result: Probes = { sent: 0, answered: 0, latencies: [] };
  while (running()) {
    for (const url of urls) {
      result.sent += 1;
      const started = performance.now();
      try {
        const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
        await answer.arrayBuffer();
        if (answer.status === 200) {
          result.answered += 1;
          result.latencies.push(performance.now() - started);
        }
      } catch {
        // Counted as not answered.
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return result;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

describe.skipIf(!LOAD)('a connection flood on loopback (load test)', () => {
  let service: ClinicService;
  let appDir: string;
  let api: number;
  let app: number;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'clinic-flood-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>岚栖植发</title>');
    service = await buildService({ mode: 'test', dbPath: ':memory:', appDir });
    await service.api.listen({ host: '127.0.0.1', port: 0 });
    await service.app!.listen({ host: '127.0.0.1', port: 0 });
    api = (service.api.server.address() as AddressInfo).port;
    app = (service.app!.server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await service.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    // One address that keeps 2,000 stalled sends going for 35 s (past the 30-s request limit), 20,000 at most.
    ['one address', ['127.0.0.2'], 2000, 35_000, 20_000],
    // 25 addresses with 150 each: under the cap in all (4,096), so every address gets its 128 places.
    ['25 addresses', Array.from({ length: 25 }, (_, i) => `127.0.0.${10 + i}`), 150, 12_000, 20_000],
  ])('leaves other clients answered through a flood from %s', async (name, addresses, parallel, holdMs, max) => {
    let running = true;
    let mostOpen = 0;
    const sampler = setInterval(() => {
      service.api.server.getConnections((_error, count) => (mostOpen = Math.max(mostOpen, count)));
    }, 100);
    const probes = probe([`http://127.0.0.1:${api}/__health`, `http://127.0.0.1:${app}/`], () => running);
    const outcome = await flood(api, addresses, parallel, holdMs, max);
    running = false;
    clearInterval(sampler);
    const seen = await probes;
    const p50 = percentile(seen.latencies, 50);
    const p99 = percentile(seen.latencies, 99);
    const worst = Math.max(...seen.latencies);
    const note =
      `${outcome.attempts} flood connections tried, at most ${mostOpen} open on the service at once, ` +
      `${outcome.refusedAtOnce} closed at once, ${outcome.timedOut} answered 408 at the time limit; ` +
      `probes ${seen.answered}/${seen.sent} answered, ${p50.toFixed(1)} ms median, ${p99.toFixed(1)} ms p99, ` +
      `${worst.toFixed(1)} ms worst`;
    process.stdout.write(`flood from ${name}: ${note}\n`);
    recordFigure({
      suite: 'service',
      name: `probes from another address through a connection flood from ${name}`,
      tried: seen.sent,
      failures: seen.sent - seen.answered,
      note,
    });
    expect(seen.answered).toBe(seen.sent);
    // The probes' own connections are the few over the flood's places.
    expect(mostOpen).toBeLessThanOrEqual(addresses.length * DEFAULT_CONNECTION_LIMITS.perAddress + 10);
    if (holdMs > DEFAULT_CONNECTION_LIMITS.requestTimeoutMs) expect(outcome.timedOut).toBeGreaterThan(0);
  });
});
