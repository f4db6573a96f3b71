import type { CardModel } from '../models/card_model';
import { usageKey } from '../models/card_type';
import type { QuoteModel } from '../models/quote_model';
import type { TextSlot } from '../platform/preferences/text_slot';
import { dayKey } from '../resources/dates';
import type { DeckOfDay } from './deck_of_day';
import { decodeSnapshot, encodeSnapshot, snapshotHead, type DeckSnapshot } from './deck_snapshot';

/**
 * The stored head of the newest deck shown, kept for the next start to paint first: written as
 * that deck shows and as its cards are read, read once as the app starts.
 */
export class DeckHead {
  /** Read-mark keys of the cards read since the deck of this day was shown. */
  private readonly readSinceShown = new Set<string>();
  private startSnapshot: DeckSnapshot | null;

  constructor(
    private readonly slot: TextSlot | null,
    private readonly now: () => Date,
  ) {
    this.startSnapshot = decodeSnapshot(slot?.read() ?? null, dayKey(now()));
  }

  /** The snapshot this run started with, without taking it. */
  peekStart(): DeckSnapshot | null {
    return this.startSnapshot;
  }

  /** The snapshot this run started with, once: only the first start-up paints from it. */
  takeStart(): DeckSnapshot | null {
    const snapshot = this.startSnapshot;
    this.startSnapshot = null;
    return snapshot;
  }

  cardRead(card: CardModel): void {
    this.readSinceShown.add(usageKey(card.cardType, card.cardId));
  }

  /** A deck took the screen: read marks of this session count only for the same day. */
  deckShown(previousDate: string, deck: Readonly<DeckOfDay>): void {
    if (previousDate !== deck.currentDate) this.readSinceShown.clear();
  }

  /** Keeps the head of the deck shown, when it is the one the next start opens. */
  save(deck: Readonly<DeckOfDay>, quote: QuoteModel | null): void {
    if (!this.slot || !deck.deckIsLatest || deck.deckFromSnapshot) return;
    const cards = snapshotHead(deck.cardsList, this.readSinceShown);
    if (cards.length === 0) return;
    const day = dayKey(this.now());
    this.slot.write(encodeSnapshot({ day, deckDate: deck.currentDate, quote, cards }));
  }
}
