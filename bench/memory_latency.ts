// How long one read from main memory takes on this machine: a walk in random order over more
// memory than the caches hold, each step's address given by the step before, so no read can
// start early. Pages lay out and paint through many such reads; a machine whose memory is slow
// (shared, or far away) stretches every frame whatever the page does.

/** A random order of 0…n−1 as one cycle: `next[i]` is the slot after `i`, and all n are visited. */
export function randomCycle(n: number, random: () => number = Math.random): Int32Array {
  const order = new Int32Array(n);
  for (let i = 0; i < n; i += 1) order[i] = i;
  for (let i = n - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const swap = order[i]!;
    order[i] = order[j]!;
    order[j] = swap;
  }
  const next = new Int32Array(n);
  for (let i = 0; i < n; i += 1) next[order[i]!] = order[(i + 1) % n]!;
  return next;
}

/** Nanoseconds a step of the walk over `bytes` of memory, the median of `rounds`. */
export function memoryLatencyNs(bytes = 32 * 1024 * 1024, steps = 2_000_000, rounds = 5): number {
  const next = randomCycle(bytes / Int32Array.BYTES_PER_ELEMENT);
  const times: number[] = [];
  let at = 0;
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    for (let step = 0; step < steps; step += 1) at = next[at]!;
    times.push(((performance.now() - start) * 1e6) / steps);
  }
  // Keeps the walk from being optimised away.
  if (at < 0) throw new Error('unreachable');
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}
