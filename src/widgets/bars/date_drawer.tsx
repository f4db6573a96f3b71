import { CalendarDays } from 'lucide-react';
import { useModel } from '../../app_state/app_context';
import { useDrawers } from '../../app_state/drawers';
import { getDate } from './app_bar_date';
import './date_drawer.css';

/** The most recent published dates; choosing one loads that day's deck. */
export function DateDrawerWidget() {
  const model = useModel();
  const { close } = useDrawers();
  return (
    <nav className="date-drawer" aria-label="Earlier days">
      <div className="date-drawer-icon">
        <CalendarDays size={22} />
      </div>
      <ul>
        {model.cardDates.map((row) => (
          <li key={row.date}>
            <button
              type="button"
              onClick={() => {
                close();
                void model.fetchCardsForDate(row.date);
              }}
            >
              {getDate(row.date)}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
