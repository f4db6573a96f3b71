import type { ContentAddresses } from '../network/content_urls';
import type { FileCache } from '../platform/file_cache/file_cache_types';
import type { CardsDbProvider } from '../resources/cards_db_provider';

/** The days whose pictures stay kept; older days keep their decks, and fetch pictures again online. */
export const DAYS_WITH_PICTURES = 30;

type DayStore = Pick<
  CardsDbProvider,
  | 'fetchDownloadedDates'
  | 'fetchCardsForDate'
  | 'getSliderForDate'
  | 'getKnowledgeCardForDate'
  | 'getOnThisDayForDate'
>;

/** Every picture a stored day shows, as the cards ask for them. */
async function picturesOfDay(store: DayStore, addresses: ContentAddresses, date: string): Promise<string[]> {
  const [cards, slider, knowledge, onThisDay] = await Promise.all([
    store.fetchCardsForDate(date),
    store.getSliderForDate(date),
    store.getKnowledgeCardForDate(date),
    store.getOnThisDayForDate(date),
  ]);
  return [
    ...cards.map((card) => card.imageUrl),
    ...(slider?.slides ?? []).map((slide) => slide.imageUrl),
    knowledge?.imageUrl,
    onThisDay?.imageSource,
  ]
    .map((raw) => addresses.picture(raw))
    .filter((url): url is string => url !== null);
}

/**
 * Keeps the picture cache from growing without end: the pictures of stored days older than the
 * newest `DAYS_WITH_PICTURES` are removed, oldest day first, except those a newer day or a
 * saved card shows (`savedPictures` gives their addresses as stored). `prunedThrough` is the newest day pruned by an earlier run (none: none
 * was), so each run looks only at days that have since fallen out. Gives the newest day it
 * pruned, for the next run, or the same mark when nothing fell out.
 */
export async function prunePicturesOfOldDays(
  store: DayStore,
  addresses: ContentAddresses,
  cache: Pick<FileCache, 'forget'>,
  savedPictures: () => Promise<readonly string[]>,
  prunedThrough: string | null,
): Promise<{ prunedThrough: string | null; removed: number }> {
  // "yyyy-MM-dd" texts sort in day order.
  const days = [...new Set(await store.fetchDownloadedDates())].sort().reverse();
  const kept = days.slice(0, DAYS_WITH_PICTURES);
  const falling = days
    .slice(DAYS_WITH_PICTURES)
    .filter((day) => prunedThrough === null || day > prunedThrough)
    .reverse();
  if (falling.length === 0) return { prunedThrough, removed: 0 };
  const keep = new Set((await savedPictures()).map((raw) => addresses.picture(raw)));
  for (const day of kept) for (const url of await picturesOfDay(store, addresses, day)) keep.add(url);
  let removed = 0;
  for (const day of falling) {
    const urls = [...new Set(await picturesOfDay(store, addresses, day))].filter((url) => !keep.has(url));
    await cache.forget(urls);
    removed += urls.length;
  }
  return { prunedThrough: falling[falling.length - 1]!, removed };
}
