// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DrawersContext } from '../../app_state/drawers';
import { cardIds, dayListJson, deckJson } from '../../test_support/deck_fixture';
import { modelFixture, until } from '../../test_support/model_fixture';
import { renderApp } from '../../test_support/render_app';
import { DateDrawerWidget } from './date_drawer';

const [D1, D2, D3] = ['2026-12-17', '2026-12-18', '2026-12-19'];
const path = (date: string) => `${date.replaceAll('-', '/')}cards_prod.json`;
const day = (date: string, base: number) => ({ json: deckJson(date, cardIds(base, 3)) });

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
afterEach(async () => {
  cleanup();
  await fixture?.dispose();
  fixture = null;
});

/**
 * A reader who has opened the app before: the newest day is stored, and of the earlier days
 * only D2, which was chosen once. `online` is the network of this launch.
 */
async function drawerOf(online: boolean) {
  fixture = await modelFixture({
    'latest_data_prod.json': { json: dayListJson([D3, D2, D1].map((date) => [date, `h-${date}`])) },
    [path(D3)]: day(D3, 300),
    [path(D2)]: day(D2, 200),
    [path(D1)]: day(D1, 100),
    'news.json': day(D3, 300),
  });
  void fixture.prefs.setBool('show_intro_screen', false);
  const earlier = fixture.launch();
  await earlier.initialLoad;
  await earlier.fetchCardsForDate(D2);
  await earlier.fetchCardsForDate(D3);
  await earlier.whenIdle();
  fixture.connectivity.online = online;
  const model = fixture.launch();
  await model.initialLoad;
  // The start-up's check has asked the network; the drawer's list is read from the store.
  await model.whenIdle();
  await model.setCardDates();
  let closed = 0;
  const drawers = {
    open: 'dates' as const,
    openMenu() {},
    openDates() {},
    close: () => (closed += 1),
    keepMenuThroughLoad() {},
  };
  renderApp(
    <DrawersContext.Provider value={drawers}>
      <DateDrawerWidget />
    </DrawersContext.Provider>,
    model,
    fixture.services,
  );
  return { model, closed: () => closed };
}

/** Each day as the reader finds it: its words, whether it is the one shown, whether it is greyed. */
const days = () =>
  screen
    .getAllByRole('listitem')
    .map((item) => item.querySelector('button')!)
    .map((button) => ({
      name: button.getAttribute('aria-label') ?? button.textContent,
      shown: button.getAttribute('aria-current') === 'date',
      greyed: button.classList.contains('not-stored'),
    }));

describe('the date drawer', () => {
  it.each([
    [
      'online, every day can be read',
      true,
      [
        { name: 'Dec 19', shown: true, greyed: false },
        { name: 'Dec 18', shown: false, greyed: false },
        { name: 'Dec 17', shown: false, greyed: false },
      ],
    ],
    [
      'offline, the day never stored says so, in words as well as grey',
      false,
      [
        { name: 'Dec 19', shown: true, greyed: false },
        { name: 'Dec 18', shown: false, greyed: false },
        { name: 'Dec 17, not saved for offline reading', shown: false, greyed: true },
      ],
    ],
  ])('%s', async (_case, online, expected) => {
    await drawerOf(online);
    expect(days()).toEqual(expected);
  });

  it('offline, choosing the day never stored closes the drawer, keeps the deck and says there is none', async () => {
    const { model, closed } = await drawerOf(false);
    const shown = model.cardsList.map((card) => card.cardId);
    fireEvent.click(screen.getByRole('button', { name: 'Dec 17, not saved for offline reading' }));
    expect(closed()).toBe(1);
    await act(() => until(() => model.showToast && !model.isLoading));
    expect([model.takeToast(), model.currentDate, model.cardsList.map((card) => card.cardId)]).toEqual([
      'No news cards available. Please try again later',
      D3,
      shown,
    ]);
  });

  it('below the days, "All days" closes the drawer and opens the list of every day', async () => {
    const { closed } = await drawerOf(true);
    fireEvent.click(screen.getByRole('button', { name: 'All days' }));
    expect([closed(), location.pathname]).toEqual([1, '/days']);
    history.replaceState(null, '', '/');
  });
});
