// `npm run bench:lists -w service`: how a category's article list answers deep pages. Seeds a temporary database
// with `--times` (100) times the seeded articles in every category, then asks for page 1 and page `--page` (250)
// of the largest category in turn, `--rounds` times, through the service's own request handling (no sockets).
// Interleaving the two keeps a busy machine's drift out of their ratio. Prints the answers per second of each and
// page N's rate as a share of page 1's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService } from '../src/app.js';
import { addArticles } from '../src/seed/index.js';

interface Options {
  times: number;
  page: number;
  rounds: number;
  batch: number;
}

function readOptions(argv: string[]): Options {
  const options: Options = { times: 100, page: 250, rounds: 100, batch: 50 };
  for (let i = 0; i < argv.length; i += 2) {
    const key = argv[i]?.replace(/^--/, '') as keyof Options | undefined;
    const value = Number(argv[i + 1]);
    if (!key || !(key in options) || !Number.isInteger(value) || value < 1)
      throw new Error(`usage: lists.ts [--times N] [--page N] [--rounds N] [--batch N]; got "${argv.join(' ')}"`);
    options[key] = value;
  }
  return options;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const dir = mkdtempSync(join(tmpdir(), 'lanqi-lists-'));
  const service = await buildService({ mode: 'test', dbPath: join(dir, 'clinic.sqlite'), now: () => Date.now() });
  try {
    const { db, repos } = service.context;
    const categories = db
      .prepare<[], { id: number; n: number }>(
        'SELECT category_id AS id, COUNT(*) AS n FROM articles GROUP BY category_id',
      )
      .all();
    const oldest = db.prepare<[], { t: number }>('SELECT MIN(created_at) AS t FROM articles').get()?.t ?? Date.now();
    db.transaction(() => {
      for (const c of categories) addArticles(repos, c.id, c.n * (options.times - 1), oldest - 1);
    })();
    const largest = categories.reduce((a, b) => (b.n > a.n ? b : a));
    const total = repos.articles.countIn(largest.id);
    const pageSize = 10;
    if ((options.page - 1) * pageSize >= total)
      throw new Error(`page ${options.page} is past the ${total} articles of category ${largest.id}`);

    const ask = async (pageNum: number): Promise<string> => {
      const answer = await service.api.inject({
        method: 'GET',
        url: `/app/articles?categoriesId=${largest.id}&pageNum=${pageNum}&pageSize=${pageSize}`,
      });
      if (answer.statusCode !== 200) throw new Error(`page ${pageNum}: HTTP ${answer.statusCode}`);
      return answer.body;
    };
    // Both pages must be real pages of ten articles, not an empty or failed answer that would be fast.
    for (const n of [1, options.page]) {
      const rows = (JSON.parse(await ask(n)) as { data: { rows: unknown[] } }).data.rows;
      if (rows.length !== pageSize) throw new Error(`page ${n} has ${rows.length} rows`);
    }
    const timeBatch = async (pageNum: number): Promise<number> => {
      const started = process.hrtime.bigint();
      for (let i = 0; i < options.batch; i++) await ask(pageNum);
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      return options.batch / seconds;
    };
    // Warm-up, then alternate which page goes first so neither always follows the other.
    await timeBatch(1);
    await timeBatch(options.page);
    const first: number[] = [];
    const deep: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < options.rounds; round++) {
      const order = round % 2 === 0 ? [1, options.page] : [options.page, 1];
      const rates = new Map<number, number>();
      for (const n of order) rates.set(n, await timeBatch(n));
      first.push(rates.get(1)!);
      deep.push(rates.get(options.page)!);
      ratios.push(rates.get(options.page)! / rates.get(1)!);
    }
    const fmt = (v: number) => v.toFixed(0);
    console.log(
      `category ${largest.id}: ${total} articles (${options.times}× the seed); ${options.rounds} rounds of ` +
        `${options.batch} answers per page, interleaved`,
    );
    console.log(
      `page 1:   ${fmt(median(first))} answers/s (median; ${fmt(Math.min(...first))}–${fmt(Math.max(...first))})`,
    );
    console.log(
      `page ${options.page}: ${fmt(median(deep))} answers/s (median; ${fmt(Math.min(...deep))}–${fmt(Math.max(...deep))})`,
    );
    console.log(
      `page ${options.page} / page 1: ${median(ratios).toFixed(2)} (median of the rounds' ratios; ` +
        `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
    );
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
