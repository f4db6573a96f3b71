import type { CardModel } from '../models/card_model';
import { CardType, usageKey } from '../models/card_type';
import { FCMTopics } from '../resources/constants/fcm_topics';

/** Ordering and navigation of the deck: pure functions over the card list. */

/** Each card's read status from the day's usage map; a card without an entry is unread. */
export function combineUsageStats(cards: readonly CardModel[], usage: Map<string, number> | null): void {
  for (const card of cards) card.usageStatus = usage?.get(usageKey(card.cardType, card.cardId)) ?? 0;
}

/** The cards of the chosen topics first, each group in its order so far. */
export function selectedTopicsFirst(cards: readonly CardModel[], topicKeys: readonly string[]): CardModel[] {
  if (topicKeys.length === 0) return [...cards];
  // A key without a server topic matches the cards that have no topic.
  const chosen = new Set(topicKeys.map((key) => FCMTopics.topicKeyMapCMS[key] ?? ''));
  const matches = (card: CardModel) => chosen.has(card.topic ?? '');
  return [...cards.filter(matches), ...cards.filter((card) => !matches(card))];
}

/** Unread before read; array sort is stable, so each group keeps the order built so far. */
export function unreadBeforeRead(cards: readonly CardModel[]): CardModel[] {
  return [...cards].sort((a, b) => (a.usageStatus ?? 0) - (b.usageStatus ?? 0));
}

/**
 * The index of the card a message asks for: a news card by its id, any other kind by its
 * kind; -1 when the deck has none.
 */
export function indexOfRequestedCard(
  cards: readonly CardModel[],
  cardId: number | null | undefined,
  cardType: string,
): number {
  return cardType === CardType.newsCard && cardId !== null && cardId !== undefined
    ? cards.findIndex((card) => card.cardId === cardId)
    : cards.findIndex((card) => card.cardType === cardType);
}

/** The deck with the card at `index` moved to the top. */
export function moveToTop(cards: readonly CardModel[], index: number): CardModel[] {
  const rest = [...cards];
  const [card] = rest.splice(index, 1);
  return [card!, ...rest];
}

/**
 * Where a jump to a kind lands: its first card. An interesting find may be of any of its three
 * kinds, so a jump to the text kind falls back to the video, then the picture kind.
 */
export function jumpTargetIndex(cards: readonly CardModel[], cardType: string): number {
  const find = (kind: string) => cards.findIndex((card) => card.cardType === kind);
  let index = find(cardType);
  if (cardType === CardType.knowledgeCardText && index < 0) {
    index = find(CardType.knowledgeCardVideo);
    if (index < 0) index = find(CardType.knowledgeCardImage);
  }
  return index;
}
