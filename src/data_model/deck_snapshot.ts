import { CardModel } from '../models/card_model';
import { CardType, usageKey } from '../models/card_type';
import { QuoteModel } from '../models/quote_model';

/**
 * The head of the last shown deck and today's quote, kept so that the next start paints the
 * loading card and the first cards before the store is open. It is only ever a copy: the store
 * holds every card in it, and the full deck replaces it as soon as it is read.
 */
export interface DeckSnapshot {
  /** The day key it was written on; a snapshot of another day is not used. */
  day: string;
  /** The date of the deck its cards come from. */
  deckDate: string;
  quote: QuoteModel | null;
  cards: CardModel[];
}

/** Raised when the stored form changes; a snapshot of another schema is not used. */
export const SNAPSHOT_SCHEMA = 1;
/** Enough to paint the first card and swipe the first screens while the store opens. */
export const SNAPSHOT_CARDS = 3;

/**
 * The cards the next start will most likely show first: the deck's news cards in its order,
 * unread before read, as the next start orders them — counting the cards read since this
 * deck was shown (`readSince`, by read-mark key).
 */
export function snapshotHead(cards: readonly CardModel[], readSince: ReadonlySet<string>): CardModel[] {
  const read = (card: CardModel) =>
    readSince.has(usageKey(card.cardType, card.cardId)) || (card.usageStatus ?? 0) > 0;
  // Written on every read mark: it stops at the head's last unread card instead of going
  // through a long deck, and goes on for read cards only when too few are unread.
  const unread: CardModel[] = [];
  const readOnes: CardModel[] = [];
  for (const card of cards) {
    if (card.cardType !== CardType.newsCard || card.cardId === null) continue;
    if (!read(card)) {
      unread.push(card);
      if (unread.length === SNAPSHOT_CARDS) break;
    } else if (readOnes.length < SNAPSHOT_CARDS) readOnes.push(card);
  }
  return [...unread, ...readOnes].slice(0, SNAPSHOT_CARDS);
}

export function encodeSnapshot(snapshot: DeckSnapshot): string {
  const { day, deckDate, quote, cards } = snapshot;
  return JSON.stringify({
    schema: SNAPSHOT_SCHEMA,
    day,
    deckDate,
    quote: quote && {
      id: quote.id,
      quote: quote.quote,
      author: quote.author,
      status: quote.status,
      date: day,
    },
    cards: cards.map((card) => ({ ...card.toMapforDb(), usageStatus: card.usageStatus })),
  });
}

/** The snapshot stored in `text`, if it is of today and this schema and reads whole; else null. */
export function decodeSnapshot(text: string | null, today: string): DeckSnapshot | null {
  if (text === null) return null;
  try {
    const json = JSON.parse(text) as Record<string, unknown> | null;
    if (json?.schema !== SNAPSHOT_SCHEMA || json.day !== today) return null;
    if (typeof json.deckDate !== 'string' || !Array.isArray(json.cards)) return null;
    // The same readers as a stored row: a card of the wrong shape makes the snapshot unusable.
    const cards = json.cards.map((row) => CardModel.fromDbResult(row));
    if (cards.length === 0 || cards.some((card) => card.cardId === null)) return null;
    const quote = json.quote === null ? null : QuoteModel.fromDbResult(json.quote);
    return { day: today, deckDate: json.deckDate, quote, cards };
  } catch {
    return null;
  }
}

/**
 * The full deck put in place of the snapshot's without moving the card on screen: the cards up
 * to it stay where they are (as the full deck's copies where it has them), the full deck's
 * others follow in its order. A full deck of another day starts afresh at its first card.
 */
export function keepCardOnScreen(
  shown: readonly CardModel[],
  shownIndex: number,
  full: readonly CardModel[],
  sameDay: boolean,
): { cards: CardModel[]; index: number } {
  if (!sameDay || shown.length === 0) return { cards: [...full], index: 0 };
  const key = (card: CardModel) => usageKey(card.cardType, card.cardId);
  const fullByKey = new Map(full.map((card) => [key(card), card]));
  const index = Math.max(0, Math.min(shownIndex, shown.length - 1));
  const head = shown.slice(0, index + 1).map((card) => fullByKey.get(key(card)) ?? card);
  const inHead = new Set(head.map(key));
  return { cards: [...head, ...full.filter((card) => !inHead.has(key(card)))], index };
}
