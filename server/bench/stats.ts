/** The q-quantile (0..1) of a list of timings, by the nearest rank. */
export function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Times of `rounds` runs of a task, one after another, after `warmups` runs left uncounted. */
export async function timeRounds(
  rounds: number,
  task: () => Promise<unknown>,
  warmups = 10,
): Promise<number[]> {
  for (let i = 0; i < warmups; i++) await task();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await task();
    times.push(performance.now() - t0);
  }
  return times;
}

/** A timed row: its label, its timings and the index of the row it is measured against. */
export type TimedRow = [label: string, values: number[], baseline: number | null];

/** Prints each row's p50 and p95, and for a row with a baseline whether it keeps the goal. */
export function printAgainstBaselines(rows: TimedRow[], goal: number, baselineName: string): void {
  const p50 = rows.map(([, values]) => percentile(values, 0.5));
  const fmt = (v: number) => `${v.toFixed(2)} ms`;
  rows.forEach(([label, values, base], i) => {
    const ratio = base === null ? 0 : p50[i] / p50[base];
    const verdict =
      base === null
        ? ''
        : `  ${ratio.toFixed(2)}× ${baselineName}, goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'NOT met'}`;
    console.log(
      `  ${label.padEnd(34)} p50 ${fmt(p50[i])}  p95 ${fmt(percentile(values, 0.95))}${verdict}`,
    );
  });
}
