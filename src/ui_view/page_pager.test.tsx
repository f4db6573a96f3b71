// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PagePager, usePageController } from './page_pager';

/** The system's motion setting, read live as the pager reads it. */
const motion = { reduced: false };
beforeAll(() => {
  window.matchMedia = ((query: string) => ({
    media: query,
    get matches() {
      return query.includes('prefers-reduced-motion') && motion.reduced;
    },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  cleanup();
  motion.reduced = false;
});

function Pages({ first = 1 }: { first?: number }) {
  const controller = usePageController(3, first);
  return (
    <PagePager controller={controller} count={3} label="Welcome">
      {(index) => <p>page {index}</p>}
    </PagePager>
  );
}

const pager = () => screen.getByRole('region', { name: 'Welcome' });
const track = () => pager().querySelector<HTMLElement>('.page-pager-track')!;
const shownPage = () => Number(track().dataset.page);
/** The one page a reader can reach: the others are inert and hidden. */
const reachable = () =>
  [...pager().querySelectorAll<HTMLElement>('.page-pager-page')]
    .filter((page) => !page.inert && page.getAttribute('aria-hidden') !== 'true')
    .map((page) => page.textContent);

function swipe(fromY: number, toY: number) {
  const target = pager();
  fireEvent.pointerDown(target, { pointerId: 1, clientY: fromY });
  fireEvent.pointerMove(target, { pointerId: 1, clientY: (fromY + toY) / 2 });
  fireEvent.pointerMove(target, { pointerId: 1, clientY: toY });
  fireEvent.pointerUp(target, { pointerId: 1, clientY: toY });
}

describe('the page pager', () => {
  it.each([
    ['a swipe up moves to the next page', 600, 300, 2],
    ['a swipe down moves to the page before', 300, 600, 0],
    ['a swipe the length of the screen still moves one page', 800, -800, 2],
    ['a tap moves nothing', 400, 402, 1],
  ])('%s', (_case, fromY, toY, page) => {
    render(<Pages />);
    swipe(fromY, toY);
    expect([shownPage(), reachable()]).toEqual([page, [`page ${page}`]]);
  });

  it.each([
    ['ArrowDown', 2],
    ['PageDown', 2],
    ['ArrowUp', 0],
    ['PageUp', 0],
    ['Enter', 1],
  ])('the key %s moves to page %i', (key, page) => {
    render(<Pages />);
    fireEvent.keyDown(pager(), { key });
    expect([shownPage(), reachable()]).toEqual([page, [`page ${page}`]]);
  });

  it('stops at the first and the last page', () => {
    render(<Pages first={2} />);
    fireEvent.keyDown(pager(), { key: 'PageDown' });
    expect(shownPage()).toBe(2);
    swipe(300, 900);
    swipe(300, 900);
    swipe(300, 900);
    expect(shownPage()).toBe(0);
  });

  it('animates a move, and with reduced motion moves without the animation', () => {
    render(<Pages />);
    fireEvent.keyDown(pager(), { key: 'ArrowDown' });
    expect([shownPage(), track().style.transition]).toEqual([2, 'transform 300ms ease']);
    motion.reduced = true;
    fireEvent.keyDown(pager(), { key: 'ArrowUp' });
    expect([shownPage(), track().style.transition]).toEqual([1, 'none']);
    swipe(600, 300);
    expect([shownPage(), track().style.transition]).toEqual([2, 'none']);
  });
});
