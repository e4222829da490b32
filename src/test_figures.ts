import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the reliability suites leave their figures; docs/RELIABILITY.md is copied from them. */
export const FIGURES_DIR = join(process.cwd(), 'reliability-figures');

/** One row of the figures: what was tried, how often, and how many tries went wrong. */
export interface Figure {
  suite: string;
  name: string;
  tried: number;
  failures: number;
  note?: string;
}

/** Writes one figure, replacing the figure of the same suite and name from an earlier run. */
export function recordFigure(figure: Figure): void {
  const dir = join(FIGURES_DIR, figure.suite);
  mkdirSync(dir, { recursive: true });
  const file = `${figure.name.replace(/[^\w.-]+/g, '_')}.json`;
  writeFileSync(join(dir, file), `${JSON.stringify(figure)}\n`);
}

/** A property-based run: `runs` generated inputs, `failures` of them broke the rule (fast-check stops at one). */
export function recordFuzzFigure(name: string, runs: number, failures: number, note?: string): void {
  recordFigure({ suite: 'fuzz', name, tried: runs, failures, note });
}
