import { afterEach, beforeEach } from 'vitest';

// Loaded before every app test file. The code under test logs as it works; a passing test prints none of it, so
// that what a run does print is worth reading:
// - debug and info lines are kept and printed only when their test fails;
// - warnings and errors are kept for the test to take with `takeLogged`, and what it leaves is printed after it,
//   so an error nobody expected is still seen.

type Level = 'debug' | 'info' | 'log' | 'warn' | 'error';

interface Line {
  level: Level;
  text: string;
}

const LEVELS: readonly Level[] = ['debug', 'info', 'log', 'warn', 'error'];
const ROUTINE: ReadonlySet<Level> = new Set(['debug', 'info', 'log']);

let lines: Line[] = [];
let original: Partial<Record<Level, (...args: unknown[]) => void>> = {};

function textOf(args: unknown[]): string {
  return args
    .map((arg) => (typeof arg === 'string' ? arg : arg instanceof Error ? (arg.stack ?? arg.message) : String(arg)))
    .join(' ');
}

/**
 * Takes the warnings and errors logged so far in this test that match `pattern`, so that they are not printed;
 * returns their texts for the test to check.
 */
export function takeLogged(pattern: RegExp, levels: readonly Level[] = ['warn', 'error']): string[] {
  const taken: string[] = [];
  const kept = lines.filter((line) => {
    if (!levels.includes(line.level) || !pattern.test(line.text)) return true;
    taken.push(line.text);
    return false;
  });
  lines.splice(0, lines.length, ...kept);
  return taken;
}

beforeEach(({ onTestFailed }) => {
  const mine: Line[] = [];
  lines = mine;
  original = {};
  const saved = original;
  for (const level of LEVELS) {
    // eslint-disable-next-line no-console
    original[level] = console[level];
    // eslint-disable-next-line no-console
    console[level] = (...args: unknown[]) => {
      mine.push({ level, text: textOf(args) });
    };
  }
  // Runs once the test's hooks are done, so it reads this test's own lines.
  onTestFailed(() => {
    for (const line of mine) if (ROUTINE.has(line.level)) saved[line.level]?.(line.text);
  });
});

afterEach(() => {
  const left = lines.filter((line) => !ROUTINE.has(line.level));
  for (const level of LEVELS) {
    const method = original[level];
    // eslint-disable-next-line no-console
    if (method) console[level] = method;
  }
  for (const line of left) original[line.level]?.(line.text);
});
