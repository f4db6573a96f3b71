import { whenIdle } from './idle_work';

/** A face waits at most this long for a moment, so the warm-up ends on a busy page too. */
const IDLE_WAIT_MS = 5000;

/**
 * Loads the page's font faces that nothing has used yet, one per moment the page has to spare.
 * A face is otherwise loaded the first time a card set in it is made, and cards are made while
 * the deck glides after a swipe: the frame that lays the card out then loads the face, and the
 * card is fitted again once it is in. Faces that fail to load are left to the stand-in font.
 * Returns the cancel.
 */
export function warmFontsWhenIdle(
  fonts: Iterable<FontFace> | undefined = globalThis.document?.fonts,
): () => void {
  const waiting = fonts ? [...fonts].filter((face) => face.status === 'unloaded') : [];
  let stopped = false;
  let cancelIdle = () => undefined as void;
  const next = () => {
    const face = waiting.shift();
    if (stopped || !face) return;
    cancelIdle = whenIdle(() => {
      // A card may have needed the face meanwhile: its load is under way or done.
      if (face.status !== 'unloaded') return next();
      void face
        .load()
        .catch(() => undefined)
        .then(next);
    }, IDLE_WAIT_MS);
  };
  next();
  return () => {
    stopped = true;
    cancelIdle();
  };
}
