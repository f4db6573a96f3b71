import {
  SavedCardModel,
  readSavedCardsFile,
  savedKindOfCardType,
  writeSavedCardsFile,
  type SavedRecord,
} from '../models/saved_card_model';
import type { CardsDbProvider } from './cards_db_provider';
import { SEARCH_RESULT_LIMIT, matchExpression, type SearchHit } from './search_query';

/** The search results of one day. */
export interface SearchDay {
  date: string;
  hits: SearchHit[];
}

/** How an import went: the cards added, and those left out because they were saved already. */
export interface ImportOutcome {
  imported: number;
  skipped: number;
}

/** A published day the store lists, and whether its deck is kept for reading offline. */
export interface KnownDay {
  date: string;
  stored: boolean;
}

export { SEARCH_FIRST_PAGE, SEARCH_RESULT_LIMIT } from './search_query';

/**
 * The reader's library as the deck model uses it: saved cards (kept whole, apart from their
 * days), their export and import, and search over every stored day. Everything is read from
 * the store; this holds nothing itself.
 */
export class LibraryRepository {
  constructor(readonly dbProvider: CardsDbProvider) {}

  /** Saves a card; saving one already saved keeps it saved, with this content and time. */
  async save(saved: SavedRecord, at: Date = new Date()): Promise<SavedCardModel> {
    const card = SavedCardModel.of(saved, at);
    await this.dbProvider.saveCard(card);
    return card;
  }

  /**
   * Saves the stored card a message names (its kind, its id for a news card, its day), as a
   * notification's "Save" asks. False when that day's card is not in the store (yet).
   */
  async saveStored(
    type: string,
    cardId: number | null,
    date: string,
    at: Date = new Date(),
  ): Promise<boolean> {
    const kind = savedKindOfCardType(type);
    const store = this.dbProvider;
    let saved: SavedRecord | null = null;
    if (kind === 'newsCard') {
      const card = (await store.fetchCardsForDate(date)).find((each) => each.cardId === cardId);
      if (card) saved = { kind, record: card };
    } else if (kind === 'didYouKnow') {
      const fact = await store.getFactForDate(date);
      if (fact) saved = { kind, record: fact };
    } else if (kind === 'onThisDay') {
      const event = await store.getOnThisDayForDate(date);
      if (event) saved = { kind, record: event };
    } else if (kind === 'knowledgeCard') {
      const card = await store.getKnowledgeCardForDate(date);
      if (card) saved = { kind, record: card };
    }
    if (!saved) return false;
    await this.save(saved, at);
    return true;
  }

  /** Removes a saved card by its key (`savedKey`); nothing happens for a key not saved. */
  unsave(key: string): Promise<void> {
    return this.dbProvider.unsaveCard(key);
  }

  /** The save action: saves a card not saved, unsaves a saved one. True when it is saved after. */
  async toggle(saved: SavedRecord, at: Date = new Date()): Promise<boolean> {
    const key = SavedCardModel.of(saved, at).key;
    if (await this.dbProvider.isSaved(key)) {
      await this.unsave(key);
      return false;
    }
    await this.save(saved, at);
    return true;
  }

  isSaved(key: string): Promise<boolean> {
    return this.dbProvider.isSaved(key);
  }

  /** The keys of every saved card, for showing a deck's save states at once. */
  savedKeys(): Promise<Set<string>> {
    return this.dbProvider.fetchSavedKeys();
  }

  /** The saved deck, newest saved first: every saved card, or the first `limit` of them. */
  savedCards(limit?: number): Promise<SavedCardModel[]> {
    return this.dbProvider.fetchSavedCards(limit);
  }

  /** The keys of the saved deck's cards in its order, cheap to read: its length and its shape. */
  savedOrder(): Promise<string[]> {
    return this.dbProvider.fetchSavedOrder();
  }

  /** The picture addresses of the saved cards, each once: the ones kept from eviction. */
  async savedPictures(): Promise<string[]> {
    const cards = await this.dbProvider.fetchSavedCards();
    return [...new Set(cards.flatMap((card) => card.pictures))];
  }

  /** Every saved card as one JSON document, for the reader to keep or move to another device. */
  async exportSaved(at: Date = new Date()): Promise<string> {
    return writeSavedCardsFile(await this.dbProvider.fetchSavedCards(), at);
  }

  /**
   * Imports an export file: the cards not saved yet are added, the others skipped. A file that
   * does not read whole is refused with a `SavedCardsFileError`, and nothing of it is imported.
   */
  async importSaved(text: string): Promise<ImportOutcome> {
    const cards = readSavedCardsFile(text);
    const added = await this.dbProvider.insertSavedCards(cards);
    return { imported: added.length, skipped: cards.length - added.length };
  }

  /** Every published day the store lists, newest first, each marked when its deck is kept. */
  async allDays(): Promise<KnownDay[]> {
    const store = this.dbProvider;
    // A limit of -1 is no limit to SQLite: the whole list.
    const [days, stored] = await Promise.all([store.getTopDatesFromDb(-1), store.fetchDownloadedDates()]);
    const kept = new Set(stored);
    return days
      .map((day) => day.date)
      .filter((date): date is string => date !== null && date !== '')
      .map((date) => ({ date, stored: kept.has(date) }));
  }

  /**
   * Builds the search index of a store that was made before it had one; quick when it is built.
   * For after the deck shows: the first search would otherwise wait for it.
   */
  buildSearchIndexIfMissing(): Promise<boolean> {
    return this.dbProvider.buildSearchIndexIfMissing();
  }

  /**
   * Searches every stored day for the reader's text, taken as plain words (the last one as the
   * start of a word). Results by day, newest first; none for a text without words.
   */
  async search(text: string, limit: number = SEARCH_RESULT_LIMIT): Promise<SearchDay[]> {
    const match = matchExpression(text);
    if (match === null) return [];
    const days: SearchDay[] = [];
    for (const hit of await this.dbProvider.searchStored(match, limit)) {
      const last = days[days.length - 1];
      if (last?.date === hit.date) last.hits.push(hit);
      else days.push({ date: hit.date, hits: [hit] });
    }
    return days;
  }
}
