// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useCallback, useState } from 'react';
import { CardPager } from './card_pager';
import { SLIDES_AROUND } from './slide_window';

/** The deck's height in the layout stand-in. */
const HEIGHT = 800;

/** Long enough for a glide, which runs on the page's own frames, and the idle moment after it. */
const SETTLED = { timeout: 10000 };

/** The system's motion setting, read live as the pager reads it. */
const motion = { reduced: false };

/**
 * A layout stand-in: the page has no layout engine, and the carousel measures its slides. The
 * pager fills HEIGHT, and each slide lies one HEIGHT below the one before it, as the styles
 * lay them out in a browser.
 */
const laidOut: [string, PropertyDescriptor | undefined][] = [];
function layOut(name: string, get: (node: HTMLElement) => unknown) {
  laidOut.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      return get(this);
    },
  });
}
beforeAll(() => {
  window.matchMedia = ((query: string) => ({
    media: query,
    get matches() {
      return query.includes('prefers-reduced-motion') && motion.reduced;
    },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
  // The carousel reads the slides' margins from their computed style.
  const style = document.createElement('style');
  style.textContent = '.card-slide { margin: 0px; }';
  document.head.append(style);
  const isSlide = (node: HTMLElement) => node.classList.contains('card-slide');
  layOut('offsetParent', (node) => node.parentElement);
  layOut('offsetHeight', () => HEIGHT);
  layOut('clientHeight', () => HEIGHT);
  layOut('offsetWidth', () => 400);
  layOut('offsetLeft', () => 0);
  layOut('offsetTop', (node) =>
    isSlide(node) ? [...node.parentElement!.children].indexOf(node) * HEIGHT : 0,
  );
});
afterAll(() => {
  for (const [name, descriptor] of laidOut)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});
afterEach(() => {
  cleanup();
  motion.reduced = false;
});

interface Deck {
  changes: number[];
  /** The jumps the pager took. */
  jumps: number[];
}

function Deck({
  count,
  deck,
  startIndex = 0,
  jumpTo = -1,
}: {
  count: number;
  deck: Deck;
  startIndex?: number;
  jumpTo?: number;
}) {
  // A jump is asked for once, and cleared once the pager has taken it, as the deck model does.
  const [taken, setTaken] = useState<number | null>(null);
  const jump = jumpTo >= 0 && taken !== jumpTo ? jumpTo : -1;
  const onJumpTaken = useCallback(() => {
    deck.jumps.push(jumpTo);
    setTaken(jumpTo);
  }, [deck, jumpTo]);
  return (
    <CardPager
      count={count}
      renderItem={(index) => <p>card {index}</p>}
      onPageChange={(index) => deck.changes.push(index)}
      jumpToCard={jump >= 0}
      jumpToIndex={jump}
      onJumpTaken={onJumpTaken}
      startIndex={startIndex}
    />
  );
}

const pager = () => screen.getByTestId('pager');
const selected = () => Number(pager().dataset.selected);
/** The deck indices of the slides in the page. */
const slideIndices = () =>
  [...pager().querySelectorAll<HTMLElement>('.card-slide')].map((slide) => Number(slide.dataset.index));
/** The one card a reader can reach: the others are inert and hidden. */
const reachable = () =>
  [...pager().querySelectorAll<HTMLElement>('.card-slide')]
    .filter((slide) => !slide.inert && slide.getAttribute('aria-hidden') !== 'true')
    .map((slide) => slide.textContent);
const shownSlide = () => pager().querySelector<HTMLElement>(`.card-slide[data-index="${selected()}"]`)!;
/** The card shown stands in place, neither moved nor faded. */
const atRest = () => shownSlide().style.transform === '' && shownSlide().style.opacity === '';

async function openDeck(props: Omit<Parameters<typeof Deck>[0], 'deck'>) {
  const deck: Deck = { changes: [], jumps: [] };
  const view = render(<Deck {...props} deck={deck} />);
  await waitFor(() => expect(pager().dataset.interactive).toBe('true'));
  return { deck, view };
}

/** A drag with the mouse from `fromY` to `toY`, a few pointer moves apart. */
function drag(fromY: number, toY: number) {
  const start = performance.now();
  fireEvent.mouseDown(pager(), { clientY: fromY, button: 0, timeStamp: start });
  for (let step = 1; step <= 4; step += 1)
    fireEvent.mouseMove(document, {
      clientY: fromY + ((toY - fromY) * step) / 4,
      timeStamp: start + step * 16,
    });
  fireEvent.mouseUp(document, { clientY: toY, timeStamp: start + 80 });
}

async function press(key: string) {
  fireEvent.keyDown(window, { key });
  await waitFor(() => expect(atRest()).toBe(true), SETTLED);
}

describe('the card pager', { timeout: 60000 }, () => {
  it.each([
    ['a swipe up shows the next card', 0, () => drag(600, 200), 1],
    ['a swipe down shows the card before', 2, () => drag(200, 600), 1],
    ['the down arrow shows the next card', 0, () => fireEvent.keyDown(window, { key: 'ArrowDown' }), 1],
    ['the space bar shows the next card', 0, () => fireEvent.keyDown(window, { key: ' ' }), 1],
    ['page up shows the card before', 2, () => fireEvent.keyDown(window, { key: 'PageUp' }), 1],
    ['a swipe down on the first card moves nothing', 0, () => drag(200, 600), 0],
    [
      'the down arrow on the closing card moves nothing',
      4,
      () => fireEvent.keyDown(window, { key: 'ArrowDown' }),
      4,
    ],
  ])('%s', async (_case, startIndex, move, wanted) => {
    const { deck } = await openDeck({ count: 5, startIndex });
    act(move);
    await waitFor(() => expect(atRest()).toBe(true), SETTLED);
    expect([selected(), reachable(), deck.changes]).toEqual([
      wanted,
      [`card ${wanted}`],
      wanted === startIndex ? [] : [wanted],
    ]);
  });

  it('glides to the next card, and with reduced motion turns at once', async () => {
    await openDeck({ count: 5 });
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    // The glide's first frame: the card left is on its way out, still partly seen.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const leaving = pager().querySelector<HTMLElement>('.card-slide[data-index="0"]')!;
    expect(Number(leaving.style.opacity)).toBeGreaterThan(0);
    await waitFor(() => expect(atRest()).toBe(true), SETTLED);
    motion.reduced = true;
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect([selected(), atRest(), leaving.isConnected]).toEqual([2, true, true]);
  });

  it('keeps only the slides around the card shown in a long deck, and reads it card by card', async () => {
    motion.reduced = true;
    const { deck } = await openDeck({ count: 1000 });
    expect(slideIndices()).toEqual(Array.from({ length: SLIDES_AROUND + 1 }, (_, n) => n));
    const walk = 3 * SLIDES_AROUND;
    for (let n = 1; n <= walk; n += 1) await press('ArrowDown');
    // Each card reported once, in order, however often the window moved beneath them.
    expect(deck.changes).toEqual(Array.from({ length: walk }, (_, n) => n + 1));
    await waitFor(() => expect(slideIndices()).toContain(walk + SLIDES_AROUND - 1), SETTLED);
    const slides = slideIndices();
    expect([selected(), reachable(), slides.length <= 2 * SLIDES_AROUND + 1]).toEqual([
      walk,
      [`card ${walk}`],
      true,
    ]);
    expect(slides).toEqual(Array.from({ length: slides.length }, (_, n) => slides[0]! + n));
    for (let n = walk - 1; n >= walk - 12; n -= 1) await press('ArrowUp');
    expect([selected(), deck.changes.at(-1), reachable()]).toEqual([
      walk - 12,
      walk - 12,
      [`card ${walk - 12}`],
    ]);
  });

  it('opens a long deck deep in it, and takes a jump past its slides once', async () => {
    const { deck, view } = await openDeck({ count: 1000, startIndex: 500 });
    expect([selected(), reachable(), slideIndices().at(0), slideIndices().at(-1)]).toEqual([
      500,
      ['card 500'],
      500 - SLIDES_AROUND,
      500 + SLIDES_AROUND,
    ]);
    view.rerender(<Deck count={1000} startIndex={500} jumpTo={999} deck={deck} />);
    await waitFor(() => expect(selected()).toBe(999), SETTLED);
    await waitFor(() => expect(atRest()).toBe(true), SETTLED);
    expect([reachable(), deck.changes, deck.jumps, slideIndices().at(-1)]).toEqual([
      ['card 999'],
      [999],
      [999],
      999,
    ]);
    await press('ArrowUp');
    expect([selected(), deck.changes]).toEqual([998, [999, 998]]);
  });

  // The carousel's code comes after the first card: until it is set up, the card to start on
  // must already stand where the carousel will keep it, or the first frames show another slide.
  it.each([
    ['at its first card', 0, 0],
    ['deep in it', 500, SLIDES_AROUND],
  ])(
    'opens a long deck %s with the card to start on in view before the carousel',
    async (_c, start, above) => {
      const deck: Deck = { changes: [], jumps: [] };
      render(<Deck count={1000} startIndex={start} deck={deck} />);
      const container = pager().firstElementChild as HTMLElement;
      /** How far up the slides are moved, in slides. */
      const moved = () => {
        const [, y = '0', unit] =
          /translate3d\(0px, ?(-?[\d.]+)(px|%), ?0px\)/.exec(container.style.transform) ?? [];
        return -Number(y) / (unit === '%' ? 100 : HEIGHT) || 0;
      };
      expect([pager().dataset.interactive, moved(), reachable(), shownSlide().dataset.index]).toEqual([
        'false',
        above,
        [`card ${start}`],
        String(start),
      ]);
      await waitFor(() => expect(pager().dataset.interactive).toBe('true'));
      expect([moved(), reachable()]).toEqual([above, [`card ${start}`]]);
    },
  );

  it('goes to the first and the last card of a long deck with Home and End', async () => {
    const { deck } = await openDeck({ count: 1000, startIndex: 500 });
    fireEvent.keyDown(window, { key: 'End' });
    await waitFor(() => expect(selected()).toBe(999), SETTLED);
    await waitFor(() => expect(atRest()).toBe(true), SETTLED);
    fireEvent.keyDown(window, { key: 'Home' });
    await waitFor(() => expect(selected()).toBe(0), SETTLED);
    await waitFor(() => expect(atRest()).toBe(true), SETTLED);
    expect([reachable(), deck.changes]).toEqual([['card 0'], [999, 0]]);
  });
});
