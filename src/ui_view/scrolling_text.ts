/**
 * A card text too long for its box even at the smallest size scrolls inside the box (the
 * fitter marks it `data-fit="scroll"`). The deck leaves a swipe, a wheel turn or a key that
 * starts on such a text to the text while it can still scroll that way.
 */
export const SCROLLING_TEXT = '[data-fit="scroll"]';

export function scrollingTextAt(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(SCROLLING_TEXT) : null;
}

/** Whether `text` can scroll further down (`deltaY` > 0) or up. */
export function textScrollsFurther(text: HTMLElement, deltaY: number): boolean {
  if (deltaY > 0) return text.scrollTop + text.clientHeight < text.scrollHeight - 1;
  return text.scrollTop > 0;
}
