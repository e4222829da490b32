import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildService } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { createRepos } from '../src/repos/index.js';
import { seedAll } from '../src/seed/index.js';
import { recordFigure } from '../../src/test_support/figures.js';

const root = fileURLToPath(new URL('../..', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'clinic-seed-'));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** What a service started on the file answers: it must start, and hold the seed exactly once. */
async function startsSeeded(dbPath: string): Promise<{ categories: number; members: number; sms: number }> {
  const service = await buildService({ mode: 'test', dbPath, smsIntervalSeconds: 0 });
  try {
    const categories = await service.api.inject({ method: 'GET', url: '/app/categories' });
    const sms = await service.api.inject({
      method: 'POST',
      url: '/app/send/sms-code',
      payload: { phone: '13800138000', smsType: 1, clientType: 1 },
    });
    const members = service.context.db
      .prepare("SELECT COUNT(*) AS n FROM accounts WHERE phone = '13800138000'")
      .get() as {
      n: number;
    };
    return {
      categories: categories.json<{ data: { total: number } }>().data.total,
      members: members.n,
      sms: sms.json<{ code: number }>().code,
    };
  } finally {
    await service.close();
  }
}

/** Starts a process that seeds the file and reseeds it without pause, and kills it with SIGKILL after `delayMs`. */
function killDuringSeeding(dbPath: string, fresh: boolean, delayMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/test/support/reset_loop.ts', dbPath], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // A fresh file is killed while the first start seeds it, a seeded one while the reset control reseeds it.
    const mark = fresh ? 'opening' : 'up';
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().split('\n').includes(mark)) setTimeout(() => child.kill('SIGKILL'), delayMs);
    });
    const guard = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.once('exit', (_code, signal) => {
      clearTimeout(guard);
      if (signal === 'SIGKILL') resolve();
      else reject(new Error(`the seeding process ended by itself: ${errors}`));
    });
  });
}

describe('seeding', () => {
  it('leaves a file every start can use, whenever the process is killed while seeding', async () => {
    // Thirty kills, one process at a time (each start compiles the service, which is heavy for a shared
    // machine); kill times are spread over a seed's length by a fixed sequence.
    let state = 20261220;
    const nextDelay = (span: number) => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % span;
    };
    const file = join(folder, 'kill.sqlite');
    const all: Array<Awaited<ReturnType<typeof startsSeeded>>> = [];
    for (let round = 0; round < 30; round++) {
      const fresh = round % 3 === 0 || !existsSync(file);
      if (fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
      await killDuringSeeding(file, fresh, nextDelay(fresh ? 700 : 400));
      all.push(await startsSeeded(file));
    }
    recordFigure({
      suite: 'service',
      name: 'SIGKILL while seeding (first start) and reseeding (reset control), then a start on the file',
      tried: all.length,
      failures: all.filter((o) => o.categories !== 6 || o.members !== 1 || o.sms !== 200).length,
    });
    expect(all).toEqual(all.map(() => ({ categories: 6, members: 1, sms: 200 })));
  }, 180_000);

  it('starts on a file whose seed was cut short, seeding it once', async () => {
    const file = join(folder, 'half.sqlite');
    const db = openDatabase(file);
    const repos = createRepos(db);
    seedAll(repos, Date.now());
    // The state a seed in several steps left behind: content and accounts, no mark.
    db.prepare("DELETE FROM meta WHERE key = 'seeded_at'").run();
    db.close();
    expect(await startsSeeded(file)).toEqual({ categories: 6, members: 1, sms: 200 });
    expect(await startsSeeded(file)).toEqual({ categories: 6, members: 1, sms: 200 });
  });
});
