/*
 * Shows the quote the model holds for today, with its author below. The quote comes through a
 * selector, while the model itself is taken unobserved and serves only for logging.
 */
import { Quote } from 'lucide-react';
import { useEffect } from 'react';
import { useModelSelector, useUnobservedModel } from '../app_state/app_context';
import type { ReaderModel } from '../data_model/reader_model';
import { LoggingEvents, logAppEvent } from '../resources/firebase_logger';
import { ScreenBar } from './screen_bar';
import './quote_page.css';

/**
 * Kept outside the component, so the selector is the same function on every render.
 */
const quoteOf = (model: ReaderModel) => model.quoteOfTheDay;

/** Today's quote, full screen. */
export function QuotePage() {
  const model = useUnobservedModel();
  const shownQuote = useModelSelector(quoteOf);
  useEffect(() => {
    logAppEvent(model, LoggingEvents.viewCategoryPage);
  });
  // A missing quote counts as empty text, and slicing that gives empty text again. "Be kind." is
  // shown as "Be kind". The author line is left out when there is no author.
  const { quote, author } = shownQuote;
  // Without its last character (the full stop), by code point, so an emoji is never split.
  const text = Array.from(quote ?? '')
    .slice(0, -1)
    .join('');
  return (
    <div className="screen-page quote-page" data-testid="quote-page">
      <ScreenBar title="Quote of the Day" />
      <main className="quote-body" aria-label="Quote of the Day">
        <figure className="quote-frame">
          <Quote className="quote-mark open" size={40} aria-hidden="true" />
          <Quote className="quote-mark close" size={40} aria-hidden="true" />
          <span className="quote-corner top-left" />
          <span className="quote-corner bottom-right" />
          <blockquote className="quote-text" dir="auto">
            {text}
          </blockquote>
        </figure>
        {author && <p className="quote-author">- {author}</p>}
      </main>
    </div>
  );
}
