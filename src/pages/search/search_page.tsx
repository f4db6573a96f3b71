/*
 * Lets the reader search the stored quibs and open a hit in the deck. Each change of the field
 * goes to the model's search, whose state comes back through a selector and drives both the status
 * line and the results grouped by day. The field's text is kept locally, so typing does not wait
 * for an answer. Opening a hit leaves this screen and hands the hit to the model.
 */
import { X } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { useUnobservedModel } from '../../app_state/app_context';
import { leaveToHome } from '../../app_state/screen_route';
import { useSelected } from '../../app_state/use_data_model';
import type { ReaderModel } from '../../data_model/reader_model';
import type { SearchView } from '../../data_model/search_state';
import type { SearchHit } from '../../resources/search_query';
import { ScreenBar } from '../screen_bar';
import { MarkedText } from './marked_text';
import './search_page.css';

const viewOf = (search: ReaderModel['search']) => search.getState();

/**
 * Null means no label above the hit, as for news. The Record type makes the compiler ask for an
 * entry when a kind is added.
 */
const KIND_LABELS: Record<SearchHit['kind'], string | null> = {
  newsCard: null,
  didYouKnow: 'Did You Know',
  onThisDay: 'On This Day',
  knowledgeCard: 'Interesting Find',
};

/** "Sat, Dec 19, 2026" for 2026-12-19, whatever the device's time zone. */
export function dayHeading(date: string): string {
  // Read as midnight UTC and formatted in UTC as well. In local time a device west of Greenwich
  // would show Dec 18 for 2026-12-19.
  const day = new Date(`${date}T00:00:00Z`);
  // A date that cannot be parsed is shown as it came, instead of "Invalid Date".
  if (Number.isNaN(day.getTime())) return date;
  return day.toLocaleDateString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

function statusText({ status, results }: SearchView): string {
  switch (status) {
    case 'idle':
      return 'Type a word to find it in the quibs kept on this device.';
    case 'unavailable':
      return 'Search is not available right now.';
    case 'searching':
      // While earlier results are still on the screen the line stays empty; "Searching…" appears
      // only when there is nothing to show yet.
      return results.length === 0 ? 'Searching…' : '';
    case 'done': {
      // Hits are counted across the days: two days with two hits each give "4 quibs found".
      const count = results.reduce((sum, day) => sum + day.hits.length, 0);
      if (count === 0) return 'No quibs match these words.';
      return count === 1 ? '1 quib found' : `${count} quibs found`;
    }
  }
}

function ResultButton({ hit, onOpen }: { hit: SearchHit; onOpen: (hit: SearchHit) => void }) {
  const kind = KIND_LABELS[hit.kind];
  // Drops a missing or empty topic or source, so the dot is put only between two real parts.
  const footer = [hit.topic, hit.source].filter((part): part is string => !!part);
  return (
    <button type="button" className="search-result" onClick={() => onOpen(hit)}>
      {kind && <span className="search-result-kind">{kind}</span>}
      {hit.title && (
        <span className="search-result-title" dir="auto">
          <MarkedText text={hit.title} />
        </span>
      )}
      {hit.text && (
        <span className="search-result-text" dir="auto">
          <MarkedText text={hit.text} />
        </span>
      )}
      {footer.length > 0 && (
        <span className="search-result-meta" dir="auto">
          {footer.map((part, index) => (
            <span key={index}>
              {index > 0 && ' · '}
              <MarkedText text={part} />
            </span>
          ))}
        </span>
      )}
    </button>
  );
}

/** Search over every stored day: results as the reader types, by day, newest first. */
export function SearchPage() {
  const model = useUnobservedModel();
  const view = useSelected(model.search, viewOf);
  // Starts from the query the model still holds, so the field agrees with the results shown when
  // the screen is opened again.
  const [text, setText] = useState(() => model.search.getState().query);
  const input = useRef<HTMLInputElement>(null);
  const inputId = useId();

  // The empty dependency list takes the focus once, on mount, and not again while the reader
  // types.
  useEffect(() => input.current?.focus(), []);

  // Each key searches at once, from the key's own event rather than an effect that would wait
  // for the next frame: a search is a few milliseconds, and an older answer never replaces a
  // newer query's.
  const ask = (value: string) => {
    // The field is controlled, so its text must be set here in the same event; the results follow
    // when the model answers.
    setText(value);
    void model.search.search(value);
  };

  const open = (hit: SearchHit) => {
    // The screen is left first and the card opened without waiting, so the reader is not held here
    // while the day loads.
    leaveToHome();
    void model.openSearchResult(hit);
  };

  const status = statusText(view);
  // Results are rendered while searching as well as when done, which keeps the previous list in
  // place between two keys. Hit keys join kind and id, so hits of different kinds may share an id.
  return (
    <div className="screen-page search-page" data-testid="search-page">
      <ScreenBar title="Search" />
      <main className="search-body" aria-label="Search">
        <form role="search" className="search-form" onSubmit={(event) => event.preventDefault()}>
          <label htmlFor={inputId} className="search-label">
            Search the stored quibs
          </label>
          <span className="search-field">
            <input
              ref={input}
              id={inputId}
              className="search-input"
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              spellCheck={false}
              maxLength={200}
              value={text}
              placeholder="Words from a title, text, topic or source"
              onChange={(event) => ask(event.currentTarget.value)}
            />
            {text !== '' && (
              <button
                type="button"
                className="search-clear"
                aria-label="Clear the search"
                onClick={() => {
                  // Emptying the text removes this very button, so the focus is moved to the field
                  // rather than lost with it.
                  ask('');
                  input.current?.focus();
                }}
              >
                <X size={20} aria-hidden="true" />
              </button>
            )}
          </span>
        </form>
        <p className="search-status" role="status">
          {status}
        </p>
        {view.status !== 'unavailable' && view.status !== 'idle' && (
          <div className="search-results">
            {view.results.map((day) => (
              <section key={day.date} className="search-day" aria-label={dayHeading(day.date)}>
                <h2 className="search-day-heading">{dayHeading(day.date)}</h2>
                <ul className="search-hits">
                  {day.hits.map((hit) => (
                    <li key={`${hit.kind}:${hit.id}`}>
                      <ResultButton hit={hit} onOpen={open} />
                    </li>
                  ))}
                </ul>
              </section>
            ))}
          </div>
        )}
      </main>
    </div>
  );
}
