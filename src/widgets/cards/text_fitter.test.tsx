// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { computeAppPaddings, forReader } from '../../resources/constants/paddings';
import { modelFixture } from '../../test_support/model_fixture';
import { renderApp } from '../../test_support/render_app';
import { CardBody, FittedText } from './card_parts';
import { fitText, type IdleMoment, type Later } from './text_fit';

/**
 * happy-dom lays nothing out, so the sizes the fitter reads come from a small text model: a
 * character is half the font size wide, lines wrap at the text's width and are the font size
 * times the line height tall. A box's height includes its padding, as a browser's clientHeight
 * does; the padding itself is the box's inline style, which happy-dom computes.
 */
const BOX_HEIGHT = 240;
const TEXT_WIDTH = 300;

function linesOf(text: HTMLElement): number {
  const size = parseFloat(text.style.fontSize);
  const perLine = Math.floor(TEXT_WIDTH / (size / 2));
  return Math.ceil((text.textContent ?? '').length / perLine);
}

function laidOutHeight(text: HTMLElement): number {
  const size = parseFloat(text.style.fontSize);
  const lineHeight = parseFloat(text.style.lineHeight || getComputedStyle(text).lineHeight) || 1.7;
  return linesOf(text) * size * lineHeight;
}

const measured = ['clientHeight', 'clientWidth', 'scrollHeight'] as const;
const original = new Map(
  measured.map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]),
);
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.matches('.card-body, .fitted-box') ? BOX_HEIGHT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => TEXT_WIDTH,
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.matches('.card-body p, .fitted-box p') ? laidOutHeight(this) : 0;
    },
  });
});
afterAll(() => {
  for (const [name, descriptor] of original) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
afterEach(async () => {
  cleanup();
  await fixture?.dispose();
  fixture = null;
});

async function shown(view: ReactElement, selector: string) {
  fixture = await modelFixture();
  const model = fixture.launch();
  const rendered = renderApp(view, model, fixture.services);
  const text = rendered.container.querySelector<HTMLElement>(selector)!;
  return { text, box: text.parentElement! };
}

// A small phone: its body has 30 px of padding below the text.
const smallPhone = computeAppPaddings({ width: 320, height: 568, devicePixelRatio: 2 }, false);
const BODY_PADDING = 30;
const BODY_SPACE = BOX_HEIGHT - BODY_PADDING;
const size = (text: HTMLElement) => parseFloat(text.style.fontSize);

describe('the body fitted into the space inside its padding', () => {
  it.each([
    // 7 lines at 16: 190 px, inside the 210 px the padding leaves.
    ['a short body keeps its size', 'Calm seas. '.repeat(23), 'full'],
    // 8 lines at 16 (218 px) fit the box only with its padding; at 15 they are 7 lines (179 px).
    ['a long body shrinks until it fits inside the padding', 'Calm seas. '.repeat(24), 'fitted'],
    // At 12 it still needs more than the space: at the cards' own sizes it is cut there, as always.
    ['a body too long at the smallest size stops there', 'Very long story. '.repeat(120), 'floor'],
  ] as const)('%s', async (_case, body, expected) => {
    const { text, box } = await shown(<CardBody body={body} sizes={smallPhone} />, '.card-body p');
    expect(box.style.paddingBottom).toBe(`${BODY_PADDING}px`);
    if (expected === 'full') {
      expect(size(text)).toBe(smallPhone.cardBodySize);
      expect(laidOutHeight(text)).toBeLessThanOrEqual(BODY_SPACE);
    } else if (expected === 'fitted') {
      expect(size(text)).toBeLessThan(smallPhone.cardBodySize);
      // The padding is not text space: every line is inside it, and all of them are shown.
      expect(laidOutHeight(text)).toBeLessThanOrEqual(BODY_SPACE);
      expect(box.dataset.fit).toBeUndefined();
    } else {
      expect(size(text)).toBe(12);
      expect(box.dataset.fit).toBeUndefined();
    }
  });

  it('starts a larger text size from the scaled size and still fits inside the padding', async () => {
    const largest = forReader(smallPhone, 1.3, 1.18);
    const { text } = await shown(
      <CardBody body={'Calm seas. '.repeat(12)} sizes={largest} />,
      '.card-body p',
    );
    expect(text.style.lineHeight).toBe(String(1.7 * 1.18));
    // 132 characters: 5 lines at 20.8, 145 px with the looser spacing; it keeps the larger size.
    expect(size(text)).toBe(largest.cardBodySize);
    expect(laidOutHeight(text)).toBeLessThanOrEqual(BODY_SPACE);
  });
});

describe('the floor of a larger text', () => {
  it.each([
    ['the largest text size', 1.3, 12 * 1.3],
    ['the smallest text size', 0.85, 12],
  ])('a body too long for %s stops at its floor and scrolls, uncut', async (_name, scale, floor) => {
    const { text, box } = await shown(
      <CardBody body={'Very long story. '.repeat(120)} sizes={forReader(smallPhone, scale, 1)} />,
      '.card-body p',
    );
    expect(size(text)).toBeCloseTo(floor, 5);
    expect(box.dataset.fit).toBe('scroll');
    expect(box.tabIndex).toBe(0);
  });
});

describe('a special card text fitted inside its padding', () => {
  it('shrinks a fact until it fits inside the box padding, not over it', async () => {
    // The fact's box has 10 px of padding above and below, as its stylesheet gives it.
    const sheet = document.createElement('style');
    sheet.textContent = '.fact-text { padding: 10px 5px; }';
    document.head.append(sheet);
    try {
      // 7 lines at 22: 231 px, inside the 240 px box but over the 220 px inside its padding.
      const { text } = await shown(
        <FittedText
          className="fact-text"
          text={'A fact about owls. '.repeat(9)}
          startSize={22}
          lineHeight={1.5}
        />,
        '.fitted-box p',
      );
      expect(size(text)).toBeLessThan(22);
      expect(laidOutHeight(text)).toBeLessThanOrEqual(BOX_HEIGHT - 20 + 1);
    } finally {
      sheet.remove();
    }
  });
});

describe('a fit spread over idle moments, for a card not yet in view', () => {
  const START = 22;
  // Fitted sizes are kept by text: each fit gets a text of its own, of one length (the text
  // model measures only the length).
  let made = 0;
  // A text in its box, counting the layout reads its fit makes.
  function fittedText() {
    made += 1;
    const box = document.createElement('div');
    box.className = 'fitted-box';
    const text = document.createElement('p');
    text.textContent = `Owl ${String(made).padStart(3, '0')}. ${'A fact about owls by night. '.repeat(14)}`;
    text.style.lineHeight = '1.5';
    box.append(text);
    document.body.append(box);
    const reads = { count: 0 };
    Object.defineProperty(text, 'scrollHeight', {
      get: () => {
        reads.count += 1;
        return laidOutHeight(text);
      },
    });
    return { box, text, reads };
  }
  const options = { startSize: START, minSize: 12, lineHeight: 1.5 };
  afterEach(() => document.body.replaceChildren());
  // A stand-in for the idle moments: the turns asked for wait in `turns` until a test runs them.
  function heldTurns() {
    const turns: ((moment?: IdleMoment) => void)[] = [];
    const later: Later = (turn) => {
      turns.push(turn);
      return () => turns.splice(turns.indexOf(turn), 1);
    };
    return { turns, later };
  }

  it('reads the layout once a turn and ends at the size a fit in one go finds', () => {
    const once = fittedText();
    fitText(once.box, once.text, options)!.stop();
    const expected = size(once.text);
    expect(expected).toBeLessThan(START);

    const spread = fittedText();
    const { turns, later } = heldTurns();
    const fit = fitText(spread.box, spread.text, { ...options, later })!;
    // Nothing is measured in the task that asked for the fit.
    expect(spread.reads.count).toBe(0);
    let taken = 0;
    while (turns.length > 0) {
      const before = spread.reads.count;
      turns.shift()!();
      taken += 1;
      expect(spread.reads.count - before).toBeLessThanOrEqual(1);
    }
    expect(taken).toBeGreaterThan(2);
    expect(size(spread.text)).toBe(expected);
    fit.stop();
  });

  it('reads the layout again while the idle moment has room for it, and once when it has none', () => {
    const once = fittedText();
    fitText(once.box, once.text, options)!.stop();
    const { turns, later } = heldTurns();
    const spread = fittedText();
    const fit = fitText(spread.box, spread.text, { ...options, later })!;
    // The moment says 30 ms are left, then 20, then 5: room for two more reads after the first.
    const left = [30, 20, 5];
    turns.shift()!({ timeRemaining: () => left.shift() ?? 0 });
    expect(spread.reads.count).toBe(3);
    turns.shift()!({ timeRemaining: () => 0 });
    expect(spread.reads.count).toBe(4);
    while (turns.length > 0) turns.shift()!({ timeRemaining: () => 50 });
    expect(size(spread.text)).toBe(size(once.text));
    fit.stop();
  });

  it('does what is left at once when the card comes into view, and nothing after a stop', () => {
    const once = fittedText();
    fitText(once.box, once.text, options)!.stop();
    const { turns, later } = heldTurns();

    const finished = fittedText();
    const fit = fitText(finished.box, finished.text, { ...options, later })!;
    turns.shift()!();
    fit.finish();
    expect(turns).toEqual([]);
    expect(size(finished.text)).toBe(size(once.text));
    fit.stop();

    const stopped = fittedText();
    fitText(stopped.box, stopped.text, { ...options, later })!.stop();
    expect(turns).toEqual([]);
    expect(stopped.reads.count).toBe(0);
  });
});
