// One query for the page's life: its answer follows the system setting, and making a query
// parses it anew, which the deck would otherwise do on every card it turns to.
let reducedMotion: MediaQueryList | null | undefined;

/** The reader's system asks for less motion: animations end at once. */
export function prefersReducedMotion(): boolean {
  reducedMotion ??= typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return reducedMotion?.matches ?? false;
}
