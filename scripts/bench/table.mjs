// Rows of the one benchmark table. A bench script calls `row` for each measurement; the runner
// (scripts/bench.mjs) gathers the rows of every script and prints them side by side.

const TAG = 'BENCH_ROW ';

/**
 * One measurement beside its reference, both taken in the same run.
 * @param {{ name: string, value: number, unit: string, ref?: string, refValue?: number,
 *   goal?: string, ok?: boolean }} r  `goal` is printed as written; `ok` says whether it is met.
 */
export function row(r) {
  console.log(TAG + JSON.stringify(r));
}

/** Parses one line of a bench script's output; null when it is no row. */
export function parseRow(line) {
  if (!line.startsWith(TAG)) return null;
  try {
    return JSON.parse(line.slice(TAG.length));
  } catch {
    return null;
  }
}

/** Best time of `runs` passes of `fn`, ms. */
export function best(fn, runs = 20) {
  let min = Infinity;
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    fn();
    min = Math.min(min, performance.now() - t0);
  }
  return min;
}

/** The p-th percentile (0–100) of a list of numbers. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}
