/*
 * Draws the archive of days from two sources. The months, their days and the load status come from
 * `model.allDays`, which the page opens in an effect; the date on screen and the connection come
 * from the model itself through a selector. Both feed each day's button, whose look and label
 * depend on whether the day is stored and whether the app is online. A click leaves the page and
 * starts the load of that day.
 */
import { CloudOff, HardDrive } from 'lucide-react';
import { useEffect } from 'react';
import { useModelSelector, useUnobservedModel } from '../../app_state/app_context';
import { leaveToHome } from '../../app_state/screen_route';
import { useSelected } from '../../app_state/use_data_model';
import type { ReaderModel } from '../../data_model/reader_model';
import { shallowEqual } from '../../models/observable';
import { RingSpinner } from '../../widgets/ring_spinner';
import { ScreenBar } from '../screen_bar';
import '../screen_bar.css';
import './days_page.css';

const viewOf = (days: ReaderModel['allDays']) => days.getState();
/**
 * Builds a new object on every call, so it is compared with `shallowEqual`: by identity, no two
 * results would ever be equal.
 */
const deckOf = (model: ReaderModel) => ({ current: model.currentDate, online: model.connectedToInternet });

/** "December 2026" for "2026-12". */
export function monthHeading(month: string): string {
  // Read and formatted in UTC. In a time zone behind UTC, local formatting would turn midnight on
  // 2026-12-01 into the evening of 30 November and head the month "November 2026".
  const day = new Date(`${month}-01T00:00:00Z`);
  // Text that makes no valid date is shown as it came, since formatting it would print "Invalid
  // Date".
  if (Number.isNaN(day.getTime())) return month;
  return day.toLocaleDateString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

/** "Sat, Dec 19" for 2026-12-19. */
export function dayLabel(date: string): string {
  const day = new Date(`${date}T00:00:00Z`);
  if (Number.isNaN(day.getTime())) return date;
  return day.toLocaleDateString('en-US', {
    weekday: 'short',
    month: 'short',
    day: '2-digit',
    timeZone: 'UTC',
  });
}

/**
 * Every published day the app knows, by month, newest first; the days kept on this device are
 * marked as readable offline. Opening one loads it as the date drawer does.
 */
export function DaysPage() {
  const model = useUnobservedModel();
  const { months, status } = useSelected(model.allDays, viewOf);
  const { current, online } = useModelSelector(deckOf, shallowEqual);
  // `void` drops what `open` returns, because React takes an effect's return value for its cleanup
  // function.
  useEffect(() => void model.allDays.open(), [model]);

  // The page is left before the load starts, and the load is not awaited, so the reader does not
  // wait here for the day.
  const open = (date: string) => {
    leaveToHome();
    void model.fetchCardsForDate(date);
  };

  return (
    <div className="screen-page days-page" data-testid="days-page">
      <ScreenBar title="All days" />
      <main className="days-body" aria-label="All days" aria-busy={status === 'loading'}>
        {status === 'loading' && months.length === 0 && <RingSpinner thick />}
        {status === 'unavailable' && (
          <p className="days-note" role="alert">
            The list of days cannot be read right now. Please try again later.
          </p>
        )}
        {status === 'ready' && months.length === 0 && (
          <p className="days-note">No days are known yet. They appear once the app has been online.</p>
        )}
        {months.map(({ month, days }) => (
          <section key={month} className="days-month" aria-label={monthHeading(month)}>
            <h2 className="days-month-heading">{monthHeading(month)}</h2>
            <ul className="days-list">
              {days.map(({ date, stored }) => {
                // True only when offline and not stored. A stored day is marked as readable
                // offline whatever the connection; a day not stored has no mark while online. An
                // unreadable day's button stays enabled: only its class, label and icon differ.
                const unreadable = !online && !stored;
                const label = dayLabel(date);
                return (
                  <li key={date}>
                    <button
                      type="button"
                      className={`days-day ${unreadable ? 'not-stored' : ''}`}
                      aria-current={date === current ? 'date' : undefined}
                      aria-label={
                        stored
                          ? `${label}, readable offline`
                          : unreadable
                            ? `${label}, not saved for offline reading`
                            : label
                      }
                      onClick={() => open(date)}
                    >
                      <span className="days-day-label">{label}</span>
                      {stored ? (
                        <span className="days-day-mark" aria-hidden="true">
                          <HardDrive size={16} /> Readable offline
                        </span>
                      ) : (
                        unreadable && (
                          <span className="days-day-mark" aria-hidden="true">
                            <CloudOff size={16} />
                          </span>
                        )
                      )}
                    </button>
                  </li>
                );
              })}
            </ul>
          </section>
        ))}
      </main>
    </div>
  );
}
