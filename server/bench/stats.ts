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
