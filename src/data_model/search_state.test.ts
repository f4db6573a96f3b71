import { afterEach, describe, expect, it, vi } from 'vitest';
import { LibraryRepository, type SearchDay } from '../resources/library_repository';
import { SEARCH_FIRST_PAGE, SEARCH_RESULT_LIMIT } from '../resources/search_query';
import { freshStore, newsCard } from '../test_support/store_fixture';
import { SearchState } from './search_state';

let fixture: ReturnType<typeof freshStore>;
afterEach(() => fixture?.dispose());

const DAY = '2026-03-12';

/** A real store with two cards, and its library; a search for `held` answers only when released. */
async function storeWithCards(held: string | null = null) {
  fixture = freshStore();
  await fixture.store.insertDayCardsInDb(DAY, [
    newsCard({ cardId: 1, selectedDate: DAY, title: 'Harbour bridge reopens' }),
    newsCard({ cardId: 2, selectedDate: DAY, title: 'Glacier survey' }),
  ]);
  const library = new LibraryRepository(fixture.store);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const search = library.search.bind(library);
  library.search = async (text: string) => {
    const answer = await search(text);
    if (text === held) await released;
    return answer;
  };
  return { library, release, store: fixture.store };
}

const idsOf = (results: readonly SearchDay[]) => results.flatMap((day) => day.hits.map((hit) => hit.id));

describe('the search part of the model', () => {
  it('keeps the latest query’s results when an older search answers after it', async () => {
    const { library, release } = await storeWithCards('harbour');
    const state = new SearchState(library);
    const older = state.search('harbour');
    await state.search('glacier');
    expect(idsOf(state.getState().results)).toEqual([2]);
    release();
    await older;
    expect(state.getState()).toMatchObject({ query: 'glacier', status: 'done' });
    expect(idsOf(state.getState().results)).toEqual([2]);
    // A text without words clears the results at once, also while a search runs.
    const running = state.search('harbour');
    await state.search('" * ');
    release();
    await running;
    expect(state.getState()).toEqual({ query: '" * ', results: [], status: 'idle' });
  });

  it('shows the newest hits first, then the rest, and asks no rest for a query typed over', async () => {
    fixture = freshStore();
    // A card a day, each holding the word: more than the first page holds.
    const count = SEARCH_FIRST_PAGE + 6;
    for (let n = 0; n < count; n += 1) {
      const date = `2026-01-${String(n + 1).padStart(2, '0')}`;
      await fixture.store.insertDayCardsInDb(date, [
        newsCard({ cardId: n + 1, selectedDate: date, title: `tide ${n}` }),
      ]);
    }
    const library = new LibraryRepository(fixture.store);
    const asked: [string, number | undefined][] = [];
    const held: (() => void)[] = [];
    const search = library.search.bind(library);
    library.search = async (text: string, limit?: number) => {
      asked.push([text, limit]);
      const answer = await search(text, limit);
      // The rest waits until the test lets it go.
      if (limit !== SEARCH_FIRST_PAGE) await new Promise<void>((resolve) => held.push(resolve));
      return answer;
    };
    const state = new SearchState(library);
    const running = state.search('tide');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const newestFirst = Array.from({ length: count }, (_, n) => count - n);
    expect(state.getState().status).toBe('searching');
    expect(idsOf(state.getState().results)).toEqual(newestFirst.slice(0, SEARCH_FIRST_PAGE));
    held[0]!();
    await running;
    expect(state.getState()).toMatchObject({ query: 'tide', status: 'done' });
    expect(idsOf(state.getState().results)).toEqual(newestFirst);
    expect(asked).toEqual([
      ['tide', SEARCH_FIRST_PAGE],
      ['tide', SEARCH_RESULT_LIMIT],
    ]);

    // A first page that is the whole answer is done at once; one answered after a newer key asks no rest.
    asked.length = 0;
    await state.search('tide 3');
    expect(state.getState()).toMatchObject({ query: 'tide 3', status: 'done' });
    expect(idsOf(state.getState().results)).toEqual([4]);
    const typedOver = state.search('tid');
    await state.search('tide 5');
    await typedOver;
    expect(asked).toEqual([
      ['tide 3', SEARCH_FIRST_PAGE],
      ['tid', SEARCH_FIRST_PAGE],
      ['tide 5', SEARCH_FIRST_PAGE],
    ]);
    expect(state.getState()).toMatchObject({ query: 'tide 5', status: 'done' });
    expect(idsOf(state.getState().results)).toEqual([6]);
  });

  it('says search is not available when the index cannot be built, and logs why', async () => {
    const { library, store } = await storeWithCards();
    store.buildSearchIndexIfMissing = () => Promise.reject(new Error('disk I/O error'));
    const state = new SearchState(library);
    await state.prepareIndex();
    expect(fixture.logs.some((line) => /search index failed: .*disk I\/O error/.test(line))).toBe(true);
    await state.search('harbour');
    expect(state.getState()).toEqual({ query: 'harbour', results: [], status: 'unavailable' });
  });

  it('says search is not available when a search fails', async () => {
    const { library, store } = await storeWithCards();
    store.searchStored = () => Promise.reject(new Error('database is locked'));
    const state = new SearchState(library);
    await state.prepareIndex();
    await state.search('harbour');
    expect(state.getState().status).toBe('unavailable');
    expect(fixture.logs.some((line) => /search failed: .*database is locked/.test(line))).toBe(true);
  });
});
