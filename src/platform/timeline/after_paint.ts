/**
 * Runs `work` in a task after the next frame has painted (in a page), or in the next task where
 * there are no frames: what a shown screen does not need then stays out of the frame that
 * paints it.
 */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}
