import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the reliability suites leave their figures; docs/RELIABILITY.md is copied from them. */
export const FIGURES_DIR = join(process.cwd(), 'reliability-figures');

/** One row of the figures: what was tried, how often, and how many tries went wrong. */
export interface Figure {
  suite: string;
  /** Rows of one group are summed into one line of the report (tests run in several workers); the name by default. */
  group?: string;
  name: string;
  tried: number;
  failures: number;
  /** Uncaught errors and unhandled rejections of the page, where a suite counts them apart. */
  crashes?: number;
  note?: string;
}

/** Writes one figure, replacing the figure of the same suite and name from an earlier run. */
export function recordFigure(figure: Figure): void {
  const dir = join(FIGURES_DIR, figure.suite);
  mkdirSync(dir, { recursive: true });
  const key = `${figure.group ?? ''}\n${figure.name}`;
  const readable = key.replace(/[^\w.-]+/g, '_').slice(0, 120);
  const file = `${readable}-${createHash('sha1').update(key).digest('hex').slice(0, 10)}.json`;
  writeFileSync(join(dir, file), `${JSON.stringify({ ...figure, group: figure.group ?? figure.name })}\n`);
}

/** A property-based run: `runs` generated inputs, `failures` of them broke the rule (fast-check stops at one). */
export function recordFuzzFigure(name: string, runs: number, failures: number, note?: string): void {
  recordFigure({ suite: 'fuzz', name, tried: runs, failures, note });
}
