import { Menu, Search } from 'lucide-react';
import { useModelSelector } from '../../app_state/app_context';
import type { ReaderModel } from '../../data_model/reader_model';
import { shallowEqual } from '../../models/observable';
import { useDrawers } from '../../app_state/drawers';
import { navigate } from '../../app_state/screen_route';
import { getDate } from './app_bar_date';
import { ListenButton, ListenPlayer, useListening } from './listen_controls';
import './my_app_bar.css';

const barOf = (model: ReaderModel) => ({
  top: model.appPaddings?.appBarTopPadding ?? 10,
  date: model.currentDate,
  newLook: model.newDisplayMode,
});

/** Over the top of the pager: the menu button on the left, search and the deck's date on the right. */
export function MyAppBar() {
  const { top, date, newLook } = useModelSelector(barOf, shallowEqual);
  const { openMenu, openDates } = useDrawers();
  const shown = getDate(date);
  const color = newLook ? 'var(--on-picture)' : 'var(--app-bar)';
  const listening = useListening();
  return (
    <header
      className="app-bar"
      style={{ paddingTop: `calc(${top}px + env(safe-area-inset-top, 0px))`, color }}
    >
      <button type="button" id="menu-button" className="app-bar-menu" aria-label="Menu" onClick={openMenu}>
        <Menu size={26} />
      </button>
      {listening && <ListenPlayer />}
      <span className="app-bar-end" hidden={listening}>
        <ListenButton />
        <button
          type="button"
          id="search-button"
          className="app-bar-search"
          aria-label="Search"
          onClick={() => navigate({ name: 'search' })}
        >
          <Search size={22} aria-hidden="true" />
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
      </span>
    </header>
  );
}
