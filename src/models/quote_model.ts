/*
 * Holds a quote built by hand, read from server JSON or read from a store row. The three ways
 * differ in `status` and `id`, which tell a fresh quote from a stored one.
 */
import { reader } from './field_readers';

/** One quote for the quote of the day. */
export class QuoteModel {
  id: number | null = null;
  quote: string | null = null;
  author: string | null = null;
  /** 0 = not yet shown, 1 = shown. */
  status: number | null = null;

  /**
   * Leaves `id` and `status` null, whereas `fromJson` sets the status to 0.
   */
  static of(quote: string, author: string): QuoteModel {
    const model = new QuoteModel();
    model.quote = quote;
    model.author = author;
    return model;
  }

  static fromJson(json: unknown): QuoteModel {
    const r = reader(json, 'QuoteModel');
    const model = new QuoteModel();
    model.quote = r.text('quoteText');
    model.author = r.text('quoteAuthor');
    model.status = 0;
    return model;
  }

  static fromDbResult(row: unknown): QuoteModel {
    const r = reader(row, 'QuoteModel row');
    const model = new QuoteModel();
    model.quote = r.text('quote');
    model.author = r.text('author');
    model.status = r.int('status');
    model.id = r.int('id');
    // Only checks the type: a `date` that is not text fails the row, and the value is not kept.
    r.text('date');
    return model;
  }

  toString(): string {
    return `${String(this.status)}=> quote: ${String(this.quote)}`;
  }
}
