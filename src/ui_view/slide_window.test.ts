import { describe, expect, it } from 'vitest';
import { slidesAround, windowCentre } from './slide_window';

describe('the slides kept in the page', () => {
  it.each([
    ['an empty deck keeps none', 0, 0, 3, { low: 0, high: -1 }],
    ['a deck shorter than the window keeps every card', 4, 2, 3, { low: 0, high: 3 }],
    ['at the deck start the window is cut at card 0', 100, 1, 3, { low: 0, high: 4 }],
    ['deep in a deck it reaches both ways', 1000, 500, 3, { low: 497, high: 503 }],
    ['at the closing card it is cut at the deck end', 1000, 999, 3, { low: 996, high: 999 }],
    ['a centre past the deck end is the last card', 10, 40, 3, { low: 6, high: 9 }],
    ['a centre before the deck is card 0', 10, -5, 3, { low: 0, high: 3 }],
  ])('%s', (_case, count, centre, reach, range) => {
    expect(slidesAround(count, centre, reach)).toEqual(range);
  });
});

describe('where the window stands once the deck rests', () => {
  // Reach 4, edge 2: the window is moved when the card shown is fewer than 2 from one of its ends
  // that is not an end of the deck.
  it.each([
    ['the centre itself keeps it', 100, 50, 50, 50],
    ['well inside it keeps it', 100, 50, 52, 50],
    ['two from its end still keeps it', 100, 50, 52, 50],
    ['one from its end moves it to the card', 100, 50, 53, 53],
    ['at its end moves it to the card', 100, 50, 54, 54],
    ['one from its start moves it to the card', 100, 50, 47, 47],
    ['past it (a jump) moves it to the card', 100, 50, 90, 90],
    ['near the deck start, which is its start, keeps it', 100, 2, 0, 2],
    ['near the closing card, which is its end, keeps it', 100, 97, 99, 97],
    ['a deck that grew past its end moves it', 100, 1, 4, 4],
    ['a deck shorter than it keeps it anywhere', 6, 3, 5, 3],
  ])('%s', (_case, count, centre, index, wanted) => {
    expect(windowCentre(count, centre, index, 4, 2)).toBe(wanted);
  });

  it('walking a long deck one card at a time, the card shown always has room on both sides', () => {
    const count = 300;
    let centre = 0;
    for (let index = 0; index < count; index += 1) {
      centre = windowCentre(count, centre, index, 4, 2);
      const { low, high } = slidesAround(count, centre, 4);
      expect([index - low >= Math.min(2, index), high - index >= Math.min(2, count - 1 - index)]).toEqual([
        true,
        true,
      ]);
    }
  });
});
