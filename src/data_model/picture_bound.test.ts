/*
 * Checks which cached pictures survive pruning, using a fresh card store and an in-memory file
 * cache. The `storedDays` helper fills both in step: every day gets its cards, its entry in the
 * date list and its pictures in the cache. Each test then runs the pruning and compares the cached
 * paths with the days that should still hold theirs. The mark returned by one run is passed to the
 * next, as the pruning expects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContentAddresses } from '../network/content_urls';
import { MemoryFileCache } from '../platform/file_cache/file_cache_memory';
import { LibraryRepository } from '../resources/library_repository';
import { day, freshStore, newsCard } from '../test_support/store_fixture';
import { DAYS_WITH_PICTURES, prunePicturesOfOldDays } from './picture_bound';

const addresses = new ContentAddresses({
  contentBaseUrl: 'https://content.test/',
  placeholderImageUrl: '/p.svg',
});

/** The n-th day of December 2026 onwards, as "yyyy-MM-dd". */
function dateOf(n: number): string {
  // Month index 10 is November, so `dateOf(0)` is "2026-11-01"; a day number past the month's end
  // rolls over, making `dateOf(30)` "2026-12-01". Building in UTC keeps `toISOString` on the same
  // day in any time zone.
  return new Date(Date.UTC(2026, 10, 1 + n)).toISOString().slice(0, 10);
}

const disposers: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so a test that opens two stores
// closes both, and the next test starts with none.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/** `days` stored days, each with two cards: one picture of its own and one all days share. */
async function storedDays(days: number) {
  const fixture = freshStore();
  disposers.push(fixture.dispose);
  const { store } = fixture;
  await store.setupDb();
  const cache = new MemoryFileCache();
  for (let n = 0; n < days; n += 1) {
    const date = dateOf(n);
    const cards = [
      newsCard({ cardId: n * 10 + 1, selectedDate: date, imageUrl: `pictures/${date}.jpg` }),
      newsCard({ cardId: n * 10 + 2, selectedDate: date, imageUrl: 'pictures/masthead.jpg' }),
    ];
    await store.insertDayCardsInDb(date, cards);
    // The pruning takes its days from the downloaded dates, not from the cards, so each day needs
    // this entry too.
    await store.insertDate(day(date, `h-${date}`, 1).toMapforDb('prod'));
    for (const card of cards) await cache.getSingleFile(addresses.picture(card.imageUrl)!);
  }
  return { store, cache, library: new LibraryRepository(store) };
}

const held = (cache: MemoryFileCache) => [...cache.files.keys()].map((url) => new URL(url).pathname.slice(1));

describe('the picture cache bound', () => {
  it('removes the pictures of the days past the newest ones, but those a newer day or a saved card shows', async () => {
    const { store, cache, library } = await storedDays(40);
    const oldest = await store.fetchCardsForDate(dateOf(0));
    await library.save({ kind: 'newsCard', record: oldest[0]! });

    const done = await prunePicturesOfOldDays(store, addresses, cache, () => library.savedPictures(), null);
    // With 40 days and a bound of 30, days 0 to 9 fall out. Day 0 is cut from the list because its
    // card was saved, which leaves 9 pictures to go.
    const gone = Array.from({ length: 40 - DAYS_WITH_PICTURES }, (_, n) => `pictures/${dateOf(n)}.jpg`).slice(
      1,
    );
    expect(done).toEqual({ prunedThrough: dateOf(40 - DAYS_WITH_PICTURES - 1), removed: gone.length });
    for (const path of gone) expect(held(cache)).not.toContain(path);
    expect(held(cache)).toContain(`pictures/${dateOf(0)}.jpg`);
    expect(held(cache)).toContain('pictures/masthead.jpg');
    expect(held(cache)).toContain(`pictures/${dateOf(40 - DAYS_WITH_PICTURES)}.jpg`);
    // 40 pictures of single days less 9 removed, plus the shared one: 32.
    expect(held(cache)).toHaveLength(40 - gone.length + 1);
    // The decks stay: only pictures go.
    expect(await store.fetchCardsForDate(dateOf(1))).toHaveLength(2);
  });

  it('looks only at days fallen out since the last run', async () => {
    const { store, cache, library } = await storedDays(DAYS_WITH_PICTURES + 2);
    const first = await prunePicturesOfOldDays(store, addresses, cache, () => library.savedPictures(), null);
    expect(first.removed).toBe(2);
    // A picture fetched again for an old day opened online is not removed again on the next run.
    await cache.getSingleFile(addresses.picture(`pictures/${dateOf(0)}.jpg`)!);
    // The mark is already day 1, the newest day past the bound, so no day is later than it and the
    // run ends before looking at pictures.
    expect(
      await prunePicturesOfOldDays(
        store,
        addresses,
        cache,
        () => library.savedPictures(),
        first.prunedThrough,
      ),
    ).toEqual({ prunedThrough: first.prunedThrough, removed: 0 });
    expect(held(cache)).toContain(`pictures/${dateOf(0)}.jpg`);
    // With fewer days than the bound, nothing goes.
    const few = await storedDays(3);
    expect(
      (await prunePicturesOfOldDays(few.store, addresses, few.cache, async () => [], null)).removed,
    ).toBe(0);
  });
});
