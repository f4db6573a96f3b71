import { NO_NEWS_MESSAGE } from '../../data_model/data_model';
import { AppStrings } from '../../resources/constants/strings';
import './no_news_panel.css';

/** In place of a deck that could not be had: the reason in plain words, and a way to try again. */
export function NoNewsPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="full-page no-news-panel" role="alert">
      <p>{NO_NEWS_MESSAGE}</p>
      <button type="button" className="no-news-retry" onClick={onRetry}>
        {AppStrings.tryAgain}
      </button>
    </div>
  );
}
