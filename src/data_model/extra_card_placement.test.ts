/*
 * Runs the picture prefetch on plain news cards against an in-memory cache that notes the
 * addresses asked for, in order, and can hold a download back or make it fail. The tests cover
 * which cards are looked at, how many downloads run at once, and what a failure leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from '../models/card_model';
import { MemoryFileCache } from '../platform/file_cache/file_cache_memory';
import { until } from '../test_support/model_fixture';
import { fetchImagesOfCards, PICTURE_POOL_SIZE } from './extra_card_placement';

/** News cards with the given picture addresses ("" for none), ids 1…. */
function cardsWith(addresses: string[]): CardModel[] {
  return addresses.map((address, n) => Object.assign(new CardModel(), { cardId: n + 1, imageUrl: address }));
}

describe('the prefetch of the cards’ pictures', () => {
  // Each row gives start, limit and the addresses expected. From 0 with limit 3 the cards looked
  // at are a, b and the blank one, so two requests go out and d is not reached; from 1 with limit
  // 7 the slice simply stops at e.
  it.each([
    ['card 1 only', 1, 1, ['b']],
    ['cards without a picture are looked at and counted', 0, 3, ['a', 'b']],
    ['every card from 1', 1, 7, ['b', 'd', 'e']],
    ['nothing past the end', 5, 3, []],
  ])('%s', async (_name, start, limit, asked) => {
    const cache = new MemoryFileCache();
    await fetchImagesOfCards(
      cardsWith(['a', 'b', '', 'd', 'e']),
      (url) => cache.getSingleFile(url!),
      start,
      limit,
    );
    expect(cache.requested).toEqual(asked);
  });

  it('asks for a few at once, and each that ends makes room for the next', async () => {
    const cache = new MemoryFileCache();
    const urls = ['p1', 'p2', 'p3', 'p4', 'p5'];
    // Held before the prefetch begins, so no download can end until its release is called.
    const releases = urls.map((url) => cache.hold(url));
    const cards = cardsWith(urls);
    const arrived: (number | null)[] = [];
    const done = fetchImagesOfCards(
      cards,
      (url) => cache.getSingleFile(url!),
      0,
      5,
      (card) => arrived.push(card.cardId),
    );
    await until(() => cache.requested.length >= 3);
    expect([PICTURE_POOL_SIZE, cache.requested]).toEqual([3, ['p1', 'p2', 'p3']]);
    // The second ends first: its card has its picture at once, and the fourth is asked for.
    releases[1]!();
    await until(() => arrived.length > 0);
    expect([arrived, cards[1]!.imageFile, cache.requested]).toEqual([
      [2],
      'local:p2',
      ['p1', 'p2', 'p3', 'p4'],
    ]);
    for (const release of releases) release();
    expect(await done).toBe(true);
    // Sorted because the order in which the remaining four arrive is not promised.
    expect(arrived.sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('a picture that fails leaves its card on the placeholder and the others come', async () => {
    const cache = new MemoryFileCache();
    cache.failing.add('b');
    const cards = cardsWith(['a', 'b', 'c']);
    // True although b failed: the result says whether any picture arrived, not whether all did.
    expect(await fetchImagesOfCards(cards, (url) => cache.getSingleFile(url!), 0, 3)).toBe(true);
    expect(cards.map((card) => card.imageFile)).toEqual(['local:a', null, 'local:c']);
  });
});
