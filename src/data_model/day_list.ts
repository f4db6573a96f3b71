import { Store } from '../models/observable';

/** The days the date drawer lists, and the newer day the banner announces. */
export interface DayList {
  cardDates: { date: string }[];
  /** The days whose decks are in the store, so readable offline; set with `cardDates`. */
  storedDates: ReadonlySet<string>;
  newCardsAvailable: boolean;
  /** The day the banner opens; '' while there is none. */
  newDateForData: string;
}

export class DayListStore extends Store<DayList> {
  constructor() {
    super({ cardDates: [], storedDates: new Set(), newCardsAvailable: false, newDateForData: '' });
  }

  /** The listed days; read with the next notification. */
  listed(cardDates: { date: string }[], stored: readonly string[]): void {
    this.setQuietly({ cardDates, storedDates: new Set(stored) });
  }

  /** The newest day listed, if any. */
  newest(): string | null {
    return this.getState().cardDates[0]?.date ?? null;
  }

  /**
   * What a check for a newer day found: `date` saved, or none. A banner still up keeps the day
   * it announced: it opens that day or goes away.
   */
  checked(date: string | null): void {
    if (date !== null) this.setQuietly({ newDateForData: date, newCardsAvailable: true });
    else if (!this.getState().newCardsAvailable) this.setQuietly({ newDateForData: '' });
  }
}
