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

function range(values: number[], digits: number): string {
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
}

/** A figure judged by the median of its per-run values, printed with their range. */
export function figure(name: string, values: number[], unit: string): BenchFigure {
  const digits = unit === 'x' || Math.max(...values) < 10 ? 2 : 0;
  return { name: `${name} (range ${range(values, digits)} ${unit})`, value: median(values), unit };
}

/** How long one run of `body` takes, in milliseconds. */
export async function timeOnce(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/** The time of each of `runs` runs of `body`, each after an untimed `before`. */
export async function timedRuns(
  runs: number,
  body: () => Promise<unknown>,
  before?: () => Promise<unknown>,
): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n < runs; n += 1) {
    if (before) await before();
    times.push(await timeOnce(body));
  }
  return times;
}
