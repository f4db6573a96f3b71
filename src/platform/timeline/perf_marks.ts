/**
 * Named moments of a start, for the benches and for a reader's own profile: each is marked
 * once per page, in the commit that paints it, so its time is the paint's and not a guess.
 */
export const PerfMarks = {
  /** The loading card shows today's quote. */
  quoteShown: 'zoro:quote-shown',
  /** The first card of a deck is on screen. */
  firstCard: 'zoro:first-card',
  /** A load's deck has replaced the one shown. */
  deckReady: 'zoro:deck-ready',
  /** The store was opened (a measure: from the call to the open store). */
  storeOpen: 'zoro:store-open',
  /** A card's picture was made up to its drawing ahead of a share (each time). */
  pictureDrawn: 'zoro:picture-drawn',
} as const;

function timeline(): Performance | null {
  return typeof performance !== 'undefined' && typeof performance.mark === 'function' ? performance : null;
}

export function markOnce(name: string): void {
  const perf = timeline();
  if (perf && perf.getEntriesByName(name, 'mark').length === 0) perf.mark(name);
}

export function mark(name: string): void {
  timeline()?.mark(name);
}

export function measureSince(name: string, start: number): void {
  timeline()?.measure?.(name, { start, end: performance.now() });
}
