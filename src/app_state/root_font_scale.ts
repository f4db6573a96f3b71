import { useSyncExternalStore } from 'react';

/** The size the cards' pixel sizes were made for: the browsers' default font size. */
const MADE_FOR_PX = 16;

let scale: number | null = null;

function measure(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / MADE_FOR_PX : 1;
}

function read(): number {
  scale ??= measure();
  return scale;
}

/**
 * Measured again on a resize: a browser's font size setting, or its text zoom, changes the root
 * font size, and browsers apply it with a resize of the layout.
 */
function subscribe(listener: () => void): () => void {
  const changed = () => {
    const next = measure();
    if (next === scale) return;
    scale = next;
    listener();
  };
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/** The reader's browser font size against the 16 px the cards were made for (1 when unchanged). */
export function useRootFontScale(): number {
  return useSyncExternalStore(subscribe, read, () => 1);
}
