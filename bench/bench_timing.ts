/** One printed figure of a benchmark, and the timing helpers every bench part uses. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median time of `runs` runs of `body`, each after an untimed `before`. */
export async function timeRuns(
  runs: number,
  body: () => Promise<unknown>,
  before?: () => Promise<unknown>,
): Promise<number> {
  const times: number[] = [];
  for (let n = 0; n < runs; n += 1) {
    if (before) await before();
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  return median(times);
}
