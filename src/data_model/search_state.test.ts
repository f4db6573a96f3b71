import { afterEach, describe, expect, it } from 'vitest';
import { LibraryRepository, type SearchDay } from '../resources/library_repository';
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
