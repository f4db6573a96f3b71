/**
 * Runs `work` when the page has a moment (at the latest after `timeoutMs`), so it never lands in
 * the task of a swipe or a first paint. Returns the cancel.
 */
export function whenIdle(work: (moment?: IdleDeadline) => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => work(), 50);
  return () => clearTimeout(id);
}
