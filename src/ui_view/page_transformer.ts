/**
 * The depth transition of the card pager and its two index spaces. The real index is the
 * position in the deck; the render index is the reversed one (count − real − 1) in which the
 * card after the current one lies beneath it.
 */

export function getRenderIndexFromRealIndex(itemCount: number, realIndex: number, reverse = true): number {
  if (itemCount === 0) return 0;
  return reverse ? itemCount - realIndex - 1 : realIndex;
}

export function getRealIndexFromRenderIndex(itemCount: number, renderIndex: number, reverse = true): number {
  return reverse ? itemCount - renderIndex - 1 : renderIndex;
}

/** A cubic Bézier easing with end points (0,0) and (1,1), solved for x by bisection. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeInOutQuart = cubicBezier(0.77, 0, 0.175, 1);

export interface CardTransform {
  translateY: number;
  opacity: number;
}

/**
 * The look of one card at `position` (−1…1: 0 is the card shown, positive the card after it
 * lying beneath, negative the card leaving upwards) in a pager `height` high.
 */
export function deepthTransform(position: number, height: number): CardTransform {
  if (Number.isNaN(position)) return { translateY: 0, opacity: 1 };
  if (position > 0 && position <= 1) return { translateY: -position * height, opacity: 1 };
  if (position >= -0.9 && position <= 0) return { translateY: 0, opacity: 1 - easeInOutQuart(-position) };
  if (position < -0.9) return { translateY: 0, opacity: 0 };
  return { translateY: 0, opacity: 1 };
}
