// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { computeAppPaddings } from '../../resources/constants/paddings';
import { modelFixture } from '../../test_support/model_fixture';
import { renderApp } from '../../test_support/render_app';
import { CardTitle } from './card_parts';

/**
 * happy-dom lays nothing out, so the sizes the fitter reads come from a small text model: a
 * character is half the font size wide, lines wrap at the box's width and are the font size
 * times the line height tall. The fitter's own work — the start size, the steps down, the floor,
 * runs as it does in the app. (happy-dom keeps no line clamp; the browser suite sees that.)
 */
const TEXT_PART_HEIGHT = 500; // the title's share of it: 200 px
const TITLE_WIDTH = 300;
const TITLE_LINE_HEIGHT = 1.3;
const SMALLEST_TITLE_SIZE = 14;

function laidOutHeight(text: HTMLElement): number {
  const size = parseFloat(text.style.fontSize);
  const perLine = Math.floor(TITLE_WIDTH / (size / 2));
  const lines = Math.ceil((text.textContent ?? '').length / perLine);
  return lines * size * TITLE_LINE_HEIGHT;
}

const measured = ['clientHeight', 'clientWidth', 'scrollHeight'] as const;
const original = new Map(
  measured.map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]),
);
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('text-part') ? TEXT_PART_HEIGHT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => TITLE_WIDTH,
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('card-title') ? laidOutHeight(this) : 0;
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

const sizes = computeAppPaddings({ width: 390, height: 844, devicePixelRatio: 3 }, false);
const titleShare = Math.floor(TEXT_PART_HEIGHT * 0.4);
const fits = (text: HTMLElement) => laidOutHeight(text) <= titleShare + 1;

async function shownTitle(title: string): Promise<HTMLElement> {
  fixture = await modelFixture();
  const model = fixture.launch();
  const view = renderApp(
    <div className="text-part">
      <CardTitle title={title} sizes={sizes} />
    </div>,
    model,
    fixture.services,
  );
  return view.container.querySelector<HTMLElement>('.card-title')!;
}

describe('a card title fitted to its share of the card', () => {
  it.each([
    ['a short title keeps the full size', 'Rain tomorrow', 'full'],
    [
      'a long title shrinks to the largest size that fits',
      'A long headline about a river '.repeat(10),
      'fitted',
    ],
    [
      'a title too long for the smallest size stops there and is cut at a line',
      'Very long '.repeat(80),
      'floor',
    ],
  ] as const)('%s', async (_case, title, expected) => {
    const text = await shownTitle(title);
    const size = parseFloat(text.style.fontSize);
    if (expected === 'full') {
      expect(size).toBe(sizes.cardTitleSize);
      expect(fits(text)).toBe(true);
    } else if (expected === 'fitted') {
      expect(size).toBeLessThan(sizes.cardTitleSize);
      expect(size).toBeGreaterThan(SMALLEST_TITLE_SIZE);
      expect(fits(text)).toBe(true);
      // One step larger would not have fitted: it shrank no further than it had to.
      text.style.fontSize = `${size + 1}px`;
      expect(fits(text)).toBe(false);
    } else {
      // This phone's title size has a half pixel: steps of one from it must still stop at the floor.
      expect(size).toBe(SMALLEST_TITLE_SIZE);
      expect(fits(text)).toBe(false);
    }
  });
});
