// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigate } from '../../app_state/screen_route';
import type { DataModel } from '../../data_model/data_model';
import { cardIds, dayListJson, deckJson, quoteFileJson } from '../../test_support/deck_fixture';
import { modelFixture } from '../../test_support/model_fixture';
import { renderApp } from '../../test_support/render_app';
import { SearchPage } from './search_page';

/**
 * The two stored days, newest first as the screen should list them.
 */
const NEWEST = '2026-12-19';
const EARLIER = '2026-12-17';
/**
 * "2026-12-19" becomes "2026/12/19cards_prod.json", the key under which the fixture's server holds
 * that day's deck.
 */
const path = (date: string) => `${date.replaceAll('-', '/')}cards_prod.json`;

/**
 * Titles by card id: 102 and 103 belong to the newest day, 202 to the earlier one. Title 103
 * carries markup to prove that it is shown as text.
 */
const TITLES: Record<number, string> = {
  102: 'Harbour lights return to the bay',
  103: 'Harbour <img src="x" onerror="alert(1)"> & co',
  202: 'Old harbour bridge reopens',
};

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
// The screen is unmounted before the fixture beneath it is disposed of. The optional call covers a
// test that failed before it had made one.
afterEach(async () => {
  cleanup();
  await fixture?.dispose();
  fixture = null;
});

/** A model whose store holds two days, the earlier one opened once, with the newest deck shown. */
async function storeOfTwoDays(): Promise<{ model: DataModel; f: NonNullable<typeof fixture> }> {
  // Ids without an entry in TITLES get no override.
  const card = (id: number) => (TITLES[id] ? { title: TITLES[id] } : {});
  const f = await modelFixture({
    'latest_data_prod.json': {
      json: dayListJson([
        [NEWEST, `h-${NEWEST}`],
        [EARLIER, `h-${EARLIER}`],
      ]),
    },
    [path(NEWEST)]: { json: deckJson(NEWEST, cardIds(100, 3), { card }) },
    [path(EARLIER)]: {
      json: deckJson(EARLIER, cardIds(200, 3), {
        card,
        specials: { fact: { id: 7, fact: 'Harbour seals sleep with half their brain.', source: 'Almanac' } },
      }),
    },
    'quotes/quote_1.json': { json: quoteFileJson('Quote', 3) },
  });
  // Recorded at once, so that afterEach disposes of it even when a later step here throws.
  fixture = f;
  await f.returningReader();
  // The first launch fills the store; the model under test is a second launch over the same
  // fixture.
  const first = f.launch();
  await first.initialLoad;
  await first.repo.checkAndFetchDataOnResume();
  const model = f.launch();
  await model.initialLoad;
  // Opening the earlier day puts it in the store, and null then goes back to the newest day. The
  // expectation below guards that starting point.
  await model.fetchCardsForDate(EARLIER);
  await model.fetchCardsForDate(null);
  await model.whenIdle();
  expect(model.currentDate).toBe(NEWEST);
  return { model, f };
}

/** The search screen, opened from the deck, or as the first address (a reload on it). */
function openSearch(model: DataModel, f: NonNullable<typeof fixture>, { reloaded = false } = {}) {
  // Replacing the address leaves no step in the history to go back to, as after a reload; navigate
  // opens the screen the way the app does.
  if (reloaded) history.replaceState(null, '', '/search');
  else navigate({ name: 'search' });
  renderApp(<SearchPage />, model, f.services);
  return screen.getByRole('searchbox', { name: 'Search the stored quibs' });
}

/**
 * Sets the whole value in one input event, not key by key.
 */
const type = (input: HTMLElement, text: string) => fireEvent.input(input, { target: { value: text } });

describe('the search screen', () => {
  it('shows the matches of the typed words by day, newest first, with the words marked as plain text', async () => {
    const { model, f } = await storeOfTwoDays();
    const input = openSearch(model, f);
    // Focus is taken on mount, without a click.
    expect(document.activeElement).toBe(input);
    expect(screen.getByRole('status').textContent).toMatch(/type a word/i);

    type(input, 'harb');
    // The key's own event starts the search: no rest in the typing is waited for.
    expect(model.search.getState()).toMatchObject({ query: 'harb', status: 'searching' });
    // The four are cards 102, 103 and 202 and the seal fact, all found by the beginning of
    // "harbour".
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('4 quibs found'));
    const days = screen.getAllByRole('region');
    expect(days.map((day) => day.getAttribute('aria-label'))).toEqual([
      'Sat, Dec 19, 2026',
      'Thu, Dec 17, 2026',
    ]);
    // Takes the title or, for a hit without one such as the fact, its text.
    const titlesOf = (day: HTMLElement) =>
      within(day)
        .getAllByRole('button')
        .map((button) => button.querySelector('.search-result-title, .search-result-text')?.textContent);
    // Both sides are sorted, as the order of hits within a day is not what is tested.
    expect(titlesOf(days[0]!).sort()).toEqual([TITLES[102], TITLES[103]].sort());
    expect(titlesOf(days[1]!).sort()).toEqual(
      [TITLES[202], 'Harbour seals sleep with half their brain.'].sort(),
    );
    const marks = [...document.querySelectorAll('.search-results mark')].map((mark) => mark.textContent);
    expect(marks.length).toBeGreaterThanOrEqual(4);
    // The whole word is marked although only "harb" was typed.
    expect(marks.every((mark) => /^harbour$/i.test(mark ?? ''))).toBe(true);
    // The stored title's markup is text on the screen, never an element.
    expect(document.querySelector('.search-results img')).toBeNull();

    // Typing on narrows the list; the latest words win.
    type(input, 'harbour bridge');
    // Both words must match: the seal fact has "harbour" but no "bridge", so only card 202 is
    // left.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('1 quib found'));
    expect(screen.getAllByRole('region').map((day) => day.getAttribute('aria-label'))).toEqual([
      'Thu, Dec 17, 2026',
    ]);

    type(input, 'nothing like this');
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('No quibs match these words.'));
    expect(screen.queryAllByRole('region')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Clear the search' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toMatch(/type a word/i));
    // Clearing empties the field and puts the focus back in it, ready for the next words.
    expect([(input as HTMLInputElement).value, document.activeElement]).toEqual(['', input]);
  });

  // Characters and words that a full-text query language would read as operators. A lone quote or
  // star leaves no word, so the screen stays at its hint. Read as an operator, OR would find the
  // harbour cards; as a plain word it must be matched too, so nothing is found. In the last two
  // rows the signs drop away and card 202 remains.
  it.each([
    ['"', /type a word/i],
    ['*', /type a word/i],
    ['NEAR(', /no quibs match/i],
    ['harbour" OR "x', /no quibs match/i],
    ['NEAR(harbour bridge, 2)', /no quibs match/i],
    ['bridge*', /^1 quib found$/],
    ['-harbour ^bridge', /^1 quib found$/],
  ])('takes %j as plain words, without an error', async (query, shown) => {
    const { model, f } = await storeOfTwoDays();
    const input = openSearch(model, f);
    type(input, query);
    await waitFor(() => expect(screen.getByRole('status').textContent).toMatch(shown));
    // A failed search would be logged, so the log is checked as well as the screen.
    expect(f.logs.filter((line) => /search failed/.test(line))).toEqual([]);
  });

  // (Opened from the deck, the screen is left by a step back; the browser test takes that way.)
  it('opens a result of an earlier stored day on that card, offline, and leaves the screen', async () => {
    const { model, f } = await storeOfTwoDays();
    // With the device offline and the server failing for that day, the card can only come from the
    // store.
    f.connectivity.online = false;
    f.server.set(path(EARLIER), { status: 500 });
    const input = openSearch(model, f, { reloaded: true });
    type(input, 'bridge');
    const result = await screen.findByRole('button', { name: /old harbour bridge reopens/i });
    // The click starts asynchronous work in the model; waiting inside act lets the resulting state
    // updates reach the screen before the checks.
    await act(async () => {
      fireEvent.click(result);
      await waitFor(() => expect(model.currentDate).toBe(EARLIER));
      await model.whenIdle();
    });
    // The chosen card leads the deck, not merely appears in it.
    expect(model.cardsList[0]?.cardId).toBe(202);
    await waitFor(() => expect(location.pathname).toBe('/'));
  });

  it('says plainly that search is not available when the index could not be built, with the deck shown', async () => {
    const f = await modelFixture({
      'latest_data_prod.json': { json: dayListJson([[NEWEST, `h-${NEWEST}`]]) },
      [path(NEWEST)]: { json: deckJson(NEWEST, cardIds(100, 3)) },
      'quotes/quote_1.json': { json: quoteFileJson('Quote', 3) },
    });
    fixture = f;
    await f.returningReader();
    const first = f.launch();
    await first.initialLoad;
    await first.repo.checkAndFetchDataOnResume();
    await first.whenIdle();
    const model = f.launch();
    // The build is started behind the first deck shown; the store fails it.
    model.repo.dbProvider.buildSearchIndexIfMissing = () => Promise.reject(new Error('disk I/O error'));
    await model.initialLoad;
    // Lets the background build fail and be logged before the log is read.
    await model.whenIdle();
    expect(model.currentDate).toBe(NEWEST);
    expect(f.logs.some((line) => /building the search index failed: .*disk I\/O error/.test(line))).toBe(
      true,
    );
    const input = openSearch(model, f);
    type(input, 'headline');
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('Search is not available right now.'),
    );
    expect(screen.queryAllByRole('region')).toEqual([]);
    // The store's own error text stays in the log and never reaches the reader.
    expect(document.body.textContent).not.toMatch(/disk|I\/O/);
  });
});
