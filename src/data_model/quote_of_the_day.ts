import type { QuoteModel } from '../models/quote_model';
import type { CardsDbProvider } from '../resources/cards_db_provider';
import { dayKey } from '../resources/dates';
import { startWrite } from '../resources/utils';

/** The quote fixed for today, else an unused one, which is then recorded as today's. */
export async function quoteForToday(store: CardsDbProvider, now: Date): Promise<QuoteModel | null> {
  const key = dayKey(now);
  const quote = (await store.getQuote({ date: key })) ?? (await store.getQuote());
  if (!quote) return null;
  startWrite(
    store.updateQuoteStatus({ id: quote.id, status: 1, date: key }),
    'recording the quote of the day',
  );
  return quote;
}
