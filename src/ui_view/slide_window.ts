/**
 * Which slides of a deck are in the page. A deck of any length keeps only the slides around the
 * card shown: the carousel measures, observes and moves every slide it holds on each frame, so
 * a thousand slides cost a thousand times one. The window is moved when the deck is at rest, not
 * on each swipe, so a few swipes in a row never wait for it.
 */

/** A run of deck indices, both ends included; empty when `high` < `low`. */
export interface SlideRange {
  low: number;
  high: number;
}

/** Slides kept on either side of the window's centre. */
export const SLIDES_AROUND = 10;
/**
 * The window is moved once the card shown comes this close to one of its ends that is not an
 * end of the deck: the reader can always swipe this many cards on before the deck rests.
 */
export const WINDOW_EDGE = 5;

/** The slides within `reach` of `centre`, inside a deck of `count`. */
export function slidesAround(count: number, centre: number, reach = SLIDES_AROUND): SlideRange {
  if (count <= 0) return { low: 0, high: -1 };
  const at = Math.min(Math.max(centre, 0), count - 1);
  return { low: Math.max(0, at - reach), high: Math.min(count - 1, at + reach) };
}

/**
 * The centre of the window once the deck rests on `index`: the old one while `index` lies well
 * inside its window, else `index` itself.
 */
export function windowCentre(
  count: number,
  centre: number,
  index: number,
  reach = SLIDES_AROUND,
  edge = WINDOW_EDGE,
): number {
  const { low, high } = slidesAround(count, centre, reach);
  if (index < low || index > high) return index;
  const roomBefore = low === 0 ? Infinity : index - low;
  const roomAfter = high === count - 1 ? Infinity : high - index;
  return roomBefore < edge || roomAfter < edge ? index : centre;
}

/** Whether `index` lies inside `range`. */
export const inRange = (range: SlideRange, index: number) => index >= range.low && index <= range.high;
