import type { CardsDbProvider } from '../resources/cards_db_provider';
import type { LibraryRepository, SearchDay } from '../resources/library_repository';

/**
 * The reader's library (saved cards and search), loaded with its first use: the reader reaches
 * it only after the deck shows, so the start's code goes without it. A load that failed is
 * tried again by the next use.
 */
export class LibraryOnDemand {
  private loading: Promise<LibraryRepository> | null = null;

  constructor(private readonly store: CardsDbProvider) {}

  library(): Promise<LibraryRepository> {
    this.loading ??= import('../resources/library_repository').then(
      ({ LibraryRepository }) => new LibraryRepository(this.store),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  async search(text: string, limit?: number): Promise<SearchDay[]> {
    return (await this.library()).search(text, limit);
  }

  async buildSearchIndexIfMissing(): Promise<boolean> {
    return (await this.library()).buildSearchIndexIfMissing();
  }
}
