// Statistics of the suite: every figure is the median of its runs with the smallest and largest run beside it.

/** The median of finite numbers; the mean of the two middle values for an even count; null for none. */
export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, min and max of the runs that produced a number, and how many runs did. */
export function summarize(values) {
  const finite = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (finite.length === 0) return { median: null, min: null, max: null, runs: 0, values: [] };
  return {
    median: median(finite),
    min: Math.min(...finite),
    max: Math.max(...finite),
    runs: finite.length,
    values: finite.map((v) => round(v, 3)),
  };
}

/** A figure's median over another's, or null when either is missing or the divisor is zero. */
export function ratio(figure, base) {
  const a = typeof figure === 'number' ? figure : figure?.median;
  const b = typeof base === 'number' ? base : base?.median;
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b) || b === 0) {
    return null;
  }
  return a / b;
}

/** `value` rounded to `digits` decimals. */
export function round(value, digits = 0) {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/** Per-key summaries of a list of records with the same numeric keys. */
export function summarizeRecords(records, keys) {
  const out = {};
  for (const key of keys) out[key] = summarize(records.map((r) => r?.[key]));
  return out;
}

/** Runs `tasks` (functions returning promises) with at most `lanes` at once; results keep the tasks' order. */
export async function inLanes(tasks, lanes) {
  const results = new Array(tasks.length);
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(lanes, tasks.length)) }, lane));
  return results;
}
