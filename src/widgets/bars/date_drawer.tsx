import { CalendarDays, CalendarRange } from 'lucide-react';
import { useModel } from '../../app_state/app_context';
import { useDrawers } from '../../app_state/drawers';
import { navigate } from '../../app_state/screen_route';
import { getDate } from './app_bar_date';
import { useFocusOnArrival } from './drawer_focus';
import './date_drawer.css';

/**
 * The most recent published dates; choosing one loads that day's deck. The day shown is
 * marked, and offline so are the days that cannot be read because they were never stored.
 */
export function DateDrawerWidget() {
  const model = useModel();
  const { close } = useDrawers();
  const offline = !model.connectedToInternet;
  const nav = useFocusOnArrival<HTMLElement>();
  return (
    <nav ref={nav} className="date-drawer" aria-label="Earlier days">
      <div className="date-drawer-icon" aria-hidden="true">
        <CalendarDays size={22} />
      </div>
      <ul>
        {model.cardDates.map((row) => {
          const unavailable = offline && !model.storedDates.has(row.date);
          const label = getDate(row.date);
          return (
            <li key={row.date}>
              <button
                type="button"
                className={unavailable ? 'not-stored' : undefined}
                aria-current={row.date === model.currentDate ? 'date' : undefined}
                aria-label={unavailable ? `${label}, not saved for offline reading` : undefined}
                onClick={() => {
                  close();
                  void model.fetchCardsForDate(row.date);
                }}
              >
                {label}
              </button>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        className="date-drawer-all"
        onClick={() => {
          close();
          navigate({ name: 'days' });
        }}
      >
        <CalendarRange size={20} aria-hidden="true" />
        All days
      </button>
    </nav>
  );
}
