// Small numeric helpers of the benchmark's table.

export type Spread = { min: number; median: number; max: number; runs: number };

export function spread(values: readonly number[]): Spread {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return { min: NaN, median: NaN, max: NaN, runs: 0 };
  const sorted = [...finite].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], runs: sorted.length };
}

/** `a / b` to two places; "n/a" where there is nothing to divide by. */
export function ratio(a: number, b: number): string {
  if (!Number.isFinite(a) || !Number.isFinite(b) || b === 0) return 'n/a';
  return (a / b).toFixed(2);
}

export const kib = (n: number) => (Number.isFinite(n) ? `${(n / 1024).toFixed(0)} KiB` : 'n/a');

export const ms = (s: Spread) =>
  s.runs ? `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})` : 'n/a';

/**
 * Cumulative layout shift as browsers report it: shifts are grouped into windows (a new one after a
 * second without a shift, or five seconds after the window began) and the largest window counts.
 */
export function layoutShiftScore(shifts: readonly (readonly [number, number])[]): number {
  let score = 0;
  let windowValue = 0;
  let windowStart = -Infinity;
  let previous = -Infinity;
  for (const [at, value] of [...shifts].sort((a, b) => a[0] - b[0])) {
    if (at - previous > 1000 || at - windowStart > 5000) {
      windowStart = at;
      windowValue = 0;
    }
    windowValue += value;
    previous = at;
    score = Math.max(score, windowValue);
  }
  return score;
}

export type TaskFigures = { count: number; totalMs: number; blockingMs: number; longestMs: number };

/** Long tasks: how many, their time, the time past 50 ms each (total blocking time), the longest. */
export function taskFigures(tasks: readonly (readonly [number, number])[]): TaskFigures {
  const durations = tasks.map(([, d]) => d);
  return {
    count: durations.length,
    totalMs: durations.reduce((sum, d) => sum + d, 0),
    blockingMs: durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
    longestMs: Math.max(0, ...durations),
  };
}
