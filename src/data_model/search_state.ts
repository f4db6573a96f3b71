import { Store } from '../models/observable';
import type { LibraryRepository, SearchDay } from '../resources/library_repository';
import { SEARCH_FIRST_PAGE, SEARCH_RESULT_LIMIT, searchTerms } from '../resources/search_query';
import { errorText, printMessage } from '../resources/utils';

/**
 * Where a search stands: `idle` (no words to look for), `searching`, `done` (the results are the
 * query's), or `unavailable` (the store could not search; the reader is told so).
 */
export type SearchStatus = 'idle' | 'searching' | 'done' | 'unavailable';

export interface SearchView {
  query: string;
  results: SearchDay[];
  status: SearchStatus;
}

/** How many hits the results of a search hold. */
export function hitCount(results: readonly SearchDay[]): number {
  return results.reduce((sum, day) => sum + day.hits.length, 0);
}

/**
 * The search screen's part of the model: the reader's query and its results. Searches may
 * answer out of order; only the latest query's answer is kept. The newest hits come first, as
 * many as a screen shows and some (`searching` still, with those results); the rest, up to the
 * limit, follow unless the reader has typed on.
 */
export class SearchState extends Store<SearchView> {
  private asked = 0;
  private indexFailed = false;
  private preparing: Promise<void> | null = null;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly library: Pick<LibraryRepository, 'search' | 'buildSearchIndexIfMissing'>,
    /** What of the results the reader is to see (the muted words leave some out). */
    private readonly shown: (results: SearchDay[]) => SearchDay[] = (results) => results,
  ) {
    super({ query: '', results: [], status: 'idle' });
  }

  /**
   * Brings the search index up to the stored cards, behind the deck: the words of the cards
   * saved since (a new day, a store just upgraded) are written then, so a search finds them
   * ready. One at a time; a failure makes search unavailable for the run.
   */
  prepareIndex(): Promise<void> {
    if (this.indexFailed) return Promise.resolve();
    this.preparing ??= this.library
      .buildSearchIndexIfMissing()
      .then(
        () => undefined,
        (error: unknown) => {
          printMessage(`building the search index failed: ${errorText(error)}`);
          this.indexFailed = true;
          if (this.getState().status !== 'idle') this.set({ status: 'unavailable', results: [] });
        },
      )
      .finally(() => {
        this.preparing = null;
      });
    return this.preparing;
  }

  /** Searches for the reader's text; a text without words clears the results. */
  search(query: string): Promise<void> {
    const mine = ++this.asked;
    if (searchTerms(query).length === 0) {
      this.set({ query, results: [], status: 'idle' });
      return Promise.resolve();
    }
    if (this.indexFailed) {
      this.set({ query, results: [], status: 'unavailable' });
      return Promise.resolve();
    }
    this.set({ query, status: 'searching' });
    const current = () => mine === this.asked;
    this.running = this.library
      .search(query, SEARCH_FIRST_PAGE)
      .then(async (first) => {
        if (!current()) return;
        if (hitCount(first) < SEARCH_FIRST_PAGE) {
          this.set({ results: this.shown(first), status: 'done' });
          return;
        }
        this.set({ results: this.shown(first) });
        const all = await this.library.search(query, SEARCH_RESULT_LIMIT);
        if (current()) this.set({ results: this.shown(all), status: 'done' });
      })
      .catch((error: unknown) => {
        printMessage(`search failed: ${errorText(error)}`);
        if (current()) this.set({ results: [], status: 'unavailable' });
      });
    return this.running;
  }

  /** Completes when the index build and the last search have ended. */
  async whenIdle(): Promise<void> {
    await Promise.allSettled([this.preparing, this.running]);
  }
}
