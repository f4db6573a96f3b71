import type { CardModel } from '../models/card_model';
import { Store } from '../models/observable';
import type { DeckState } from './deck_state';

/**
 * The deck of the day as the screens page through it: its cards and special records (the
 * `DeckState` a load builds) and where the home screen stands in it.
 */
export interface DeckOfDay extends DeckState {
  /** Changes each time a load's deck replaces the one shown; the home screen starts anew on it. */
  deckVersion: number;
  /** The card a new home screen opens on: 0, or the card on screen when a deck took over. */
  deckStartIndex: number;
  /** The card on screen now. */
  shownCardIndex: number;
  /** The deck shown is the stored head from the last run, waiting for the full one. */
  deckFromSnapshot: boolean;
  /** The deck shown is the newest day's, the one the next start opens. */
  deckIsLatest: boolean;
  /** A jump the pager is still to make (a menu item asked for a kind of card). */
  jumpToCard: boolean;
  jumpToIndex: number;
}

/** Where the special cards go in a deck, unless it is too short for them. */
const FACT_CARD_POSITION = 8;
const ON_THIS_DAY_CARD_POSITION = 4;

/** An empty deck for a load to build, with the placement positions `from` holds. */
export function emptyDeck(from?: Pick<DeckState, 'factCardPosition' | 'onThisDayCardPosition'>): DeckState {
  return {
    cardsList: [],
    currentDate: '',
    currentFact: null,
    currentOnThisDay: null,
    currentKnowledgeCard: null,
    currentSlider: null,
    usageStatusMap: null,
    showFactCard: false,
    showOnThisDay: false,
    showKnowledgeCard: false,
    showSlider: false,
    slideImages: new Map(),
    knowledgeCardImage: null,
    factCardPosition: from?.factCardPosition ?? FACT_CARD_POSITION,
    onThisDayCardPosition: from?.onThisDayCardPosition ?? ON_THIS_DAY_CARD_POSITION,
  };
}

/** The special records and their flags: what a load clears as it begins and puts back when it fails. */
export type DeckRecords = Pick<
  DeckState,
  | 'cardsList'
  | 'currentDate'
  | 'currentFact'
  | 'currentOnThisDay'
  | 'currentKnowledgeCard'
  | 'currentSlider'
  | 'showFactCard'
  | 'showOnThisDay'
  | 'showKnowledgeCard'
  | 'showSlider'
>;

export const NO_RECORDS = {
  currentFact: null,
  currentOnThisDay: null,
  currentKnowledgeCard: null,
  currentSlider: null,
  showFactCard: false,
  showOnThisDay: false,
  showKnowledgeCard: false,
  showSlider: false,
} as const;

/** The records a load may have to put back, as `deck` holds them. */
export function recordsOf(s: DeckState): DeckRecords {
  return {
    cardsList: s.cardsList,
    currentDate: s.currentDate,
    currentFact: s.currentFact,
    currentOnThisDay: s.currentOnThisDay,
    currentKnowledgeCard: s.currentKnowledgeCard,
    currentSlider: s.currentSlider,
    showFactCard: s.showFactCard,
    showOnThisDay: s.showOnThisDay,
    showKnowledgeCard: s.showKnowledgeCard,
    showSlider: s.showSlider,
  };
}

export class DeckOfDayStore extends Store<DeckOfDay> {
  constructor() {
    super({
      ...emptyDeck(),
      deckVersion: 0,
      deckStartIndex: 0,
      shownCardIndex: 0,
      deckFromSnapshot: false,
      deckIsLatest: false,
      jumpToCard: false,
      jumpToIndex: 0,
    });
  }

  /** A draft of the deck held now, for completing it in place of a load. */
  draft(): DeckState {
    const s = this.getState();
    return { ...emptyDeck(s), ...recordsOf(s), cardsList: [...s.cardsList], ...NO_SHOWN };
  }

  /** A built deck takes the screen, opening on `startIndex`; the views start afresh on it. */
  replace(deck: DeckState, { latest, startIndex, fromSnapshot }: ShownAs): void {
    this.set({
      ...deck,
      deckFromSnapshot: fromSnapshot,
      deckIsLatest: latest,
      deckStartIndex: startIndex,
      shownCardIndex: startIndex,
      deckVersion: this.getState().deckVersion + 1,
    });
  }

  /** The reader is on card `index`; nothing is redrawn for it. */
  cardOnScreen(index: number): void {
    this.setQuietly({ shownCardIndex: index });
  }

  jumpTo(index: number): void {
    this.set({ jumpToCard: true, jumpToIndex: index });
  }

  jumpTaken(): void {
    this.setQuietly({ jumpToCard: false, jumpToIndex: -1 });
  }

  cards(): readonly CardModel[] {
    return this.getState().cardsList;
  }
}

const NO_SHOWN = { showFactCard: false, showOnThisDay: false, showKnowledgeCard: false, showSlider: false };

export interface ShownAs {
  /** It is the newest day's deck, whose head the next start paints first. */
  latest: boolean;
  startIndex: number;
  fromSnapshot: boolean;
}
