import type { LocalFile } from '../models/card_model';
import type { FileCache } from '../platform/file_cache/file_cache_types';
import type { DeckOfDayStore } from './deck_of_day';
import type { PictureSource } from './deck_state';
import { fetchImagesOfCards } from './extra_card_placement';

/**
 * The pictures of the deck just shown behind its first card, each shown (the deck part
 * notified) as soon as it is in, whichever of them are slow; then the cache lets go of local
 * pictures that neither this deck nor its special cards show. Completes when the prefetch has.
 */
export function prefetchBehind(
  deck: DeckOfDayStore,
  picture: PictureSource,
  fileCache: FileCache,
  /** Local pictures another screen shows (the saved deck's), let go of by nobody here. */
  alsoKeep: () => Iterable<LocalFile> = () => [],
): Promise<void> {
  const shown = deck.getState();
  const cards = shown.cardsList;
  const prefetch = fetchImagesOfCards(cards, picture, 1, cards.length + 1, () => deck.notify()).then(
    () => undefined,
  );
  const keep = new Set<LocalFile>();
  for (const card of cards) if (card.imageFile) keep.add(card.imageFile);
  for (const file of shown.slideImages.values()) keep.add(file);
  if (shown.knowledgeCardImage) keep.add(shown.knowledgeCardImage);
  if (shown.currentOnThisDay?.imageFile) keep.add(shown.currentOnThisDay.imageFile);
  void prefetch.then(() => {
    for (const card of deck.getState().cardsList) if (card.imageFile) keep.add(card.imageFile);
    for (const file of alsoKeep()) keep.add(file);
    fileCache.releaseExcept(keep);
  });
  return prefetch;
}
