import { Store } from '../models/observable';
import { QuoteModel } from '../models/quote_model';

export interface QuoteOfTheDay {
  quoteOfTheDay: QuoteModel;
  /** The quote shown is the one fixed for today (not the built-in one). */
  quoteIsToday: boolean;
}

/** The loading card's quote: the built-in one until today's is read. */
export class QuoteStore extends Store<QuoteOfTheDay> {
  constructor() {
    super({
      quoteOfTheDay: QuoteModel.of("You miss 100% of the quibs you don't take.", 'Zoro Quibs'),
      quoteIsToday: false,
    });
  }

  /** Today's quote, when there is one; read with the next notification. */
  today(quote: QuoteModel | null): void {
    if (quote) this.setQuietly({ quoteOfTheDay: quote, quoteIsToday: true });
  }
}
