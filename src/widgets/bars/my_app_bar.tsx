import { Menu } from 'lucide-react';
import { useModel } from '../../app_state/app_context';
import { useDrawers } from '../../app_state/drawers';
import { getDate } from './app_bar_date';
import './my_app_bar.css';

/** Over the top of the pager: the menu button on the left, the deck's date on the right. */
export function MyAppBar() {
  const model = useModel();
  const { openMenu, openDates } = useDrawers();
  const top = model.appPaddings?.appBarTopPadding ?? 10;
  const shown = getDate(model.currentDate);
  const color = model.newDisplayMode ? 'var(--on-picture)' : 'var(--app-bar)';
  return (
    <header className="app-bar" style={{ paddingTop: top, color }}>
      <button type="button" id="menu-button" className="app-bar-menu" aria-label="Menu" onClick={openMenu}>
        <Menu size={26} />
      </button>
      <button
        type="button"
        id="date-button"
        className="app-bar-date"
        // The name starts with the date it shows, so speech input can say what is seen.
        aria-label={`${shown}, choose a date`}
        onClick={openDates}
      >
        {shown}
      </button>
    </header>
  );
}
