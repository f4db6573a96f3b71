import type { QuoteModel } from '../../models/quote_model';
import { AppStrings } from '../../resources/constants/strings';
import { RingSpinner } from '../ring_spinner';
import './loading_card.css';

/** The loading page: the quote of the day in its frame, and the spinner. */
export function LoadingCard({ quote }: { quote: QuoteModel }) {
  const text = quote.quote ?? '';
  const author = quote.author ?? '';
  return (
    <div className="full-page loading-card" role="status" aria-live="polite">
      <div className="loading-brand">
        <span className="light">ZORO </span>
        <span className="bold">QUIBS</span>
      </div>
      <div className="loading-middle">
        <div className="quote-block">
          <span className="quote-corner top-left" aria-hidden="true" />
          <span className="quote-corner bottom-right" aria-hidden="true" />
          <span className="quote-mark open" aria-hidden="true">
            “
          </span>
          <span className="quote-mark close" aria-hidden="true">
            ”
          </span>
          {/* The last character (the closing full stop) is left out. */}
          <p className="quote-text" data-testid="quote-text" {...{ elementtiming: 'quote-text' }}>
            {text.slice(0, Math.max(0, text.length - 1))}
          </p>
        </div>
        {author !== '' && <p className="quote-author">- {author}</p>}
      </div>
      <div className="bottom-spinner">
        <RingSpinner />
        <p>{AppStrings.loadingData}</p>
      </div>
    </div>
  );
}
