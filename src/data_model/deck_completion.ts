import { printMessage, startWrite } from '../resources/utils';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import {
  combineUsageStats,
  indexOfRequestedCard,
  moveToTop,
  selectedTopicsFirst,
  unreadBeforeRead,
} from './deck_order';
import type { DeckState } from './deck_state';
import * as placement from './extra_card_placement';
import type { LoadContext } from './load_context';

/* The common end of every load: the deck's order, its special cards and its first picture. */

/**
 * How long a load waits for a picture before the deck shows without it. A picture host that
 * hangs must not hold the loading card: the first card shows its placeholder and its picture
 * comes when it comes; a special card whose pictures are late is left out of this deck.
 */
export const PICTURE_WAIT_MS = 1500;

function pictureTimeout(ctx: LoadContext): Promise<never> {
  return ctx.platform.timeLimit(PICTURE_WAIT_MS).then(() => {
    throw new Error(`no picture within ${PICTURE_WAIT_MS} ms`);
  });
}

export interface CardRequest {
  cardId?: number | null;
  cardType?: string | null;
}

/**
 * The common end of every load, on the load's own draft: read marks, chosen topics first, the
 * special cards with their pictures, unread before read, a requested card on top, the first
 * picture, the closing card.
 */
export async function completeDeck(ctx: LoadContext, draft: DeckState, request: CardRequest): Promise<void> {
  draft.cardsList = ctx.hideMuted(draft.currentDate, draft.cardsList);
  draft.usageStatusMap = await ctx.repo.dbProvider.fetchUsageStatusAsMap(draft.currentDate);
  combineUsageStats(draft.cardsList, draft.usageStatusMap);
  draft.cardsList = selectedTopicsFirst(
    draft.cardsList,
    ctx.prefs()?.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? [],
  );
  startWrite(ctx.refreshDates(), 'reading the recent dates');
  // The picture of the news card that will most likely come first is asked for now, with the
  // special cards' ones, rather than after them.
  const likelyFirst = unreadBeforeRead(draft.cardsList).slice(0, 1);
  void placement.fetchImagesOfCards(likelyFirst, ctx.localFile, 0, 1);
  const picture = (address: string | null) => Promise.race([ctx.localFile(address), pictureTimeout(ctx)]);
  await Promise.all([
    placement.addSlider(draft, picture),
    placement.addKnowledgeCard(draft, picture),
    placement.addOnThisDayCard(draft, picture),
  ]);
  placement.addFactCard(draft);
  draft.cardsList = unreadBeforeRead(draft.cardsList);
  setSpecificCardAtTop(draft, request);
  // The first card's picture, waited for a short while; one that comes later is shown then.
  const first = draft.cardsList[0];
  const firstPicture = placement.fetchImagesOfCards(draft.cardsList, ctx.localFile, 0, 1);
  const inTime = await Promise.race([firstPicture.then(() => true), pictureTimeout(ctx).catch(() => false)]);
  if (!inTime) {
    printMessage(`picture of card ${String(first?.cardId)} is late; the deck shows without it`);
    void firstPicture.then((arrived) => arrived && ctx.apply({ kind: 'redraw' }));
  }
  placement.addFirstLastCardToList(draft);
}

/** Moves the card a message asked for (a news card by id, another kind by kind) to the top. */
export function setSpecificCardAtTop(deck: DeckState, { cardId, cardType }: CardRequest): void {
  printMessage(String(cardType ?? null));
  if (cardType === null || cardType === undefined) return;
  const index = indexOfRequestedCard(deck.cardsList, cardId, cardType);
  if (index < 0) return;
  printMessage('found card....');
  printMessage(String(index));
  deck.cardsList = moveToTop(deck.cardsList, index);
}
