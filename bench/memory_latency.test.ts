import { describe, expect, it } from 'vitest';
import { randomCycle } from './memory_latency';

describe('the memory walk', () => {
  // A walk caught in a short loop would stay in the cache and report fast memory.
  it.each([1, 2, 7, 4096])('visits all %i slots before it comes back', (n) => {
    const next = randomCycle(n);
    const seen = new Set<number>();
    let at = 0;
    do {
      seen.add(at);
      at = next[at]!;
    } while (at !== 0 && seen.size <= n);
    expect(seen.size).toBe(n);
  });
});
