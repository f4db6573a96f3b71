import { fittedSizes, textPrint } from './fitted_sizes';

/*
 * Fitting a card's text into its box: the size is measured by the layout, kept by the text, the
 * space and the screen, and read back on the next start without measuring.
 */

/** True when `text` is drawn in its own font: only a size measured in it is kept. */
function inOwnFont(text: HTMLElement): boolean {
  if (typeof document === 'undefined' || !document.fonts) return true;
  const { fontStyle, fontWeight, fontSize, fontFamily } = getComputedStyle(text);
  return document.fonts.check(`${fontStyle} ${fontWeight} ${fontSize} ${fontFamily}`);
}

/** The height inside `element`'s padding: the space its text may take. */
function contentHeight(element: HTMLElement): number {
  const { paddingTop, paddingBottom } = getComputedStyle(element);
  return element.clientHeight - (parseFloat(paddingTop) || 0) - (parseFloat(paddingBottom) || 0);
}

/**
 * Fits `text` into `box`: the largest size that fits of `startSize` and the whole steps below
 * it down to `minSize`, found by halving. The space is the box's height inside its padding, so no line is drawn over the
 * padding and cut there. With `share`, the space is that share of the parent's height (the box
 * itself grows with its text, so measuring it would chase its own tail). Measures once per
 * text, space and size; refits when the space changes; returns the clean-up.
 *
 * What still does not fit at `minSize` is cut off at a whole line, with an ellipsis; with
 * `scrollAtFloor` (a reader's own sizes, or a short screen) it is never cut: its box
 * scrolls instead (`data-fit="scroll"`, reachable by keyboard), and the deck leaves swipes, the
 * wheel and keys on it to the text (`scrollingTextAt`).
 *
 * With `screen`, a text fitted before on a screen of that size starts at the size and lines
 * found then, without reading the layout: the first resize observation, which comes after the
 * frame's own layout and before its paint, measures the space and corrects them if it differs.
 *
 * With `later`, the first fit reads the layout once per `later` turn instead of all in one
 * task (each read lays the card out anew): for a card no one sees yet. `finish` does what is
 * left of it at once, when the card comes into view.
 */
export function fitText(
  box: HTMLElement | null,
  text: HTMLElement | null,
  {
    startSize,
    minSize,
    lineHeight,
    share,
    screen,
    scrollAtFloor = false,
    later,
  }: {
    startSize: number;
    minSize: number;
    lineHeight: number;
    share?: number;
    screen?: string;
    scrollAtFloor?: boolean;
    later?: Later;
  },
): Fitting | undefined {
  const measured = share === undefined ? box : box?.parentElement;
  if (!box || !text || !measured) return undefined;
  let fittedKey = '';
  let stopped = false;
  let refitting = false;
  const sizes = `${startSize}/${minSize}/${lineHeight}`;
  // The text is fixed for this fit: a new text makes a new fit.
  const print = textPrint(text.textContent ?? '');
  const guess = screen === undefined ? null : `${sizes}/screen ${screen}/${print}`;
  // Kept also by the screen's size, for the next start; a size kept from before gains it too.
  const keepForScreen = (size: number, lines: number) => {
    if (guess === null) return;
    if (fittedSizes.get(guess) !== size) fittedSizes.remember(guess, size);
    if (fittedSizes.get(`lines ${guess}`) !== lines) fittedSizes.remember(`lines ${guess}`, lines);
  };
  // Writes only what changes: an unchanged size must not make the browser lay the text out again.
  const show = (size: number, lines: number) => {
    const px = `${size}px`;
    if (text.style.fontSize !== px) text.style.fontSize = px;
    const clamp = String(lines);
    if (text.style.getPropertyValue('-webkit-line-clamp') !== clamp)
      text.style.setProperty('-webkit-line-clamp', clamp);
  };
  // At the floor and still too long: the whole text, in a box that scrolls.
  const scroll = (on: boolean, available: number) => {
    if (on) {
      text.style.setProperty('-webkit-line-clamp', 'none');
      box.dataset.fit = 'scroll';
      box.tabIndex = 0;
      if (share !== undefined) box.style.maxHeight = `${available}px`;
    } else if (box.dataset.fit === 'scroll') {
      delete box.dataset.fit;
      box.removeAttribute('tabindex');
      box.style.maxHeight = '';
    }
  };
  // Yields after each read of the layout, so a fit can be spread over turns.
  const fitSteps = function* (): Generator<void, void, void> {
    const space = share === undefined ? contentHeight(box) : Math.floor(contentHeight(measured) * share);
    const available = Math.max(0, space);
    const key = `${sizes}/${available}/${text.clientWidth}/${print}`;
    if (key === fittedKey) return;
    fittedKey = key;
    scroll(false, available);
    const known = fittedSizes.get(key);
    let size = known ?? startSize;
    // At most available ÷ (size × line height) lines, and never a line cut through the middle.
    // Both take the pixel the layout may round up by: a text that fits is never clamped short.
    const lines = () => Math.max(1, Math.floor((available + 1) / (size * lineHeight)));
    const overflows = () => text.scrollHeight > available + 1;
    show(size, lines());
    if (known !== undefined) {
      if (scrollAtFloor && size <= minSize && overflows()) scroll(true, available);
      keepForScreen(size, lines());
      return;
    }
    const startOverflows = size > minSize && overflows();
    yield;
    if (startOverflows) {
      // The largest size a whole step below the start (a start with a fraction steps down onto
      // the floor, never past it) that fits, found by halving: a few layouts, not one per step.
      const stepped = (steps: number) => Math.max(minSize, startSize - steps);
      const tryStep = (steps: number) => {
        size = stepped(steps);
        show(size, lines());
        return !overflows();
      };
      let tooBig = 0;
      let fits = Math.ceil(startSize - minSize);
      const floorFits = tryStep(fits);
      yield;
      if (floorFits) {
        while (fits - tooBig > 1) {
          const middle = Math.floor((tooBig + fits) / 2);
          if (tryStep(middle)) fits = middle;
          else tooBig = middle;
          yield;
        }
        if (size !== stepped(fits)) tryStep(fits);
      }
    }
    if (scrollAtFloor && overflows()) scroll(true, available);
    if (inOwnFont(text)) {
      fittedSizes.remember(key, size);
      keepForScreen(size, lines());
      return;
    }
    // Measured in a stand-in font: measured again once the fonts being loaded are in. A font
    // that failed stays a stand-in for this run, and its size is not kept.
    if (refitting || document.fonts.status !== 'loading') return;
    refitting = true;
    void document.fonts.ready.then(() => {
      refitting = false;
      if (stopped) return;
      fittedKey = '';
      fit();
    });
  };
  // The fit being spread over turns, and the cancel of its next turn.
  let spread: Generator<void, void, void> | null = null;
  let cancelTurn = () => undefined as void;
  let observer: ResizeObserver | undefined;
  // Runs a fit to its end (the one spread, or a new one: a resize or the fonts start over from
  // the new space), then watches for resizes; the observer's first report would fit at once.
  const runOut = (steps = spread) => {
    cancelTurn();
    spread = null;
    while (steps && !steps.next().done);
    if (stopped || observer) return;
    observer = new ResizeObserver(fit);
    observer.observe(measured);
  };
  const fit = () => runOut(fitSteps());
  const guessedSize = guess === null ? undefined : fittedSizes.get(guess);
  const guessedLines = guess === null ? undefined : fittedSizes.get(`lines ${guess}`);
  if (guessedSize !== undefined && guessedLines !== undefined) {
    show(guessedSize, guessedLines);
    runOut();
  } else if (later) {
    spread = fitSteps();
    const turn = (moment?: IdleMoment) => {
      // A layout read a turn, and more while the idle moment has room for another: the fit is
      // done before the next swipe brings the card beside the one shown, and then costs nothing.
      do {
        if (spread?.next().done !== false) return runOut();
      } while ((moment?.timeRemaining() ?? 0) > ROOM_FOR_A_STEP_MS);
      cancelTurn = later(turn);
    };
    cancelTurn = later(turn);
  } else fit();
  return {
    finish: () => runOut(),
    stop: () => {
      stopped = true;
      cancelTurn();
      spread = null;
      observer?.disconnect();
    },
  };
}

/** What an idle callback is told: how long the page expects to stay idle. */
export interface IdleMoment {
  timeRemaining(): number;
}
/** Runs `turn` in a later turn of the page (an idle moment, when it says so); returns its cancel. */
export type Later = (turn: (moment?: IdleMoment) => void) => () => void;
/** Idle time left that another layout read of a card fits in, with room to spare. */
const ROOM_FOR_A_STEP_MS = 12;

/** A text's fit: `finish` does at once what is left of a fit spread over turns. */
export type Fitting = { finish: () => void; stop: () => void };
