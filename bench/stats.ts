/** Median of repeated timings, in milliseconds. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Times `fn` `runs` times after `warmup` unmeasured runs; returns the median in milliseconds. */
export function timeMedian(fn: () => unknown, runs = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** "median (lowest–highest)" of repeated figures, with `digits` decimals. */
export function spread(values: number[], digits = 1): string {
  if (values.length === 0) return 'n/a';
  const f = (x: number) => x.toFixed(digits);
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

/** A ratio against its goal, e.g. "1.32× (goal ≤ 1.50×: met)". */
export function ratioText(ratio: number, goal: number): string {
  return `${ratio.toFixed(2)}× (goal ≤ ${goal.toFixed(2)}×: ${ratio <= goal ? 'met' : 'MISSED'})`;
}
