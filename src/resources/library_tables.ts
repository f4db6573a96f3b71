import type { RowMap } from '../models/field_readers';
import { SavedCardModel } from '../models/saved_card_model';
import type { SqliteConnection, SqlResult, SqlValue } from '../platform/sqlite/sqlite_types';
import { MARK_END, MARK_START, type SearchHit } from './search_query';
import {
  LIBRARY_TABLES,
  SCHEMA_VERSION,
  SEARCH_FILL_STEP,
  SEARCH_PENDING,
  SEARCH_REBUILD,
  SEARCH_TRIGGER_NAMES,
  SEARCH_TRIGGERS,
} from './store_schema';
import { printMessage } from './utils';

/** What the library's statements need of the store: its connection, with the store's own care. */
export interface StoreAccess {
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  onConnection<T>(statement: (connection: SqliteConnection) => Promise<T>): Promise<T>;
  insertRow(table: string, row: RowMap, conflict: 'REPLACE' | 'IGNORE'): Promise<number>;
  /** Counts the card writes of this run (and the openings): a change means cards may wait for their words. */
  cardWrites(): number;
}

/**
 * The hits of a search with their marked texts, in one statement: the cards' newest `?4` in the
 * index's own order (newest day first, a day in its deck's order), so the engine stops there
 * however many cards match; and the newest `?4` facts, events and knowledge cards (one each a
 * day at most, so few), marked once picked. ?1 is the query, ?2 and ?3 the marks.
 */
export const CARD_HITS =
  "SELECT 'newsCard' AS kind, Cards.cardId AS id, Cards.selectedDate AS date, hit.place AS place, " +
  'hit.title AS title, hit.text AS text, hit.topic AS topic, hit.source AS source FROM (' +
  'SELECT rowid AS place, highlight(CardsSearch, 0, ?2, ?3) AS title, ' +
  "snippet(CardsSearch, 1, ?2, ?3, '…', 24) AS text, highlight(CardsSearch, 3, ?2, ?3) AS topic, " +
  'highlight(CardsSearch, 4, ?2, ?3) AS source FROM CardsSearch WHERE CardsSearch MATCH ?1 ' +
  'ORDER BY rowid DESC LIMIT ?4) AS hit JOIN Cards ON Cards.searchRow = hit.place';

const SEARCH_HITS =
  CARD_HITS +
  ' UNION ALL ' +
  "SELECT 'didYouKnow', Facts.id, Facts.date, NULL, NULL, highlight(FactsSearch, 0, ?2, ?3), NULL, " +
  'highlight(FactsSearch, 1, ?2, ?3) FROM FactsSearch JOIN Facts ON Facts.id = FactsSearch.rowid ' +
  'WHERE FactsSearch MATCH ?1 AND +FactsSearch.rowid IN (SELECT FactsSearch.rowid FROM FactsSearch ' +
  'JOIN Facts ON Facts.id = FactsSearch.rowid WHERE FactsSearch MATCH ?1 AND Facts.status = 0 ' +
  'ORDER BY Facts.date DESC LIMIT ?4) ' +
  'UNION ALL ' +
  "SELECT 'onThisDay', OnThisDay.id, OnThisDay.date, NULL, NULL, highlight(OnThisDaySearch, 0, ?2, ?3), NULL, " +
  'highlight(OnThisDaySearch, 1, ?2, ?3) FROM OnThisDaySearch JOIN OnThisDay ON OnThisDay.id = OnThisDaySearch.rowid ' +
  'WHERE OnThisDaySearch MATCH ?1 AND +OnThisDaySearch.rowid IN (SELECT OnThisDaySearch.rowid FROM OnThisDaySearch ' +
  'JOIN OnThisDay ON OnThisDay.id = OnThisDaySearch.rowid WHERE OnThisDaySearch MATCH ?1 AND OnThisDay.status = 0 ' +
  'ORDER BY OnThisDay.date DESC LIMIT ?4) ' +
  'UNION ALL ' +
  "SELECT 'knowledgeCard', KnowledgeCard.card_id, KnowledgeCard.selected_date, NULL, " +
  "highlight(KnowledgeCardSearch, 0, ?2, ?3), snippet(KnowledgeCardSearch, 1, ?2, ?3, '…', 24), NULL, NULL " +
  'FROM KnowledgeCardSearch JOIN KnowledgeCard ON KnowledgeCard.card_id = KnowledgeCardSearch.rowid ' +
  'WHERE KnowledgeCardSearch MATCH ?1 AND +KnowledgeCardSearch.rowid IN (SELECT KnowledgeCardSearch.rowid ' +
  'FROM KnowledgeCardSearch JOIN KnowledgeCard ON KnowledgeCard.card_id = KnowledgeCardSearch.rowid ' +
  'WHERE KnowledgeCardSearch MATCH ?1 ORDER BY KnowledgeCard.selected_date DESC LIMIT ?4)';

/** Within a day: the news cards in their deck's order, then the day's other records. */
const KIND_ORDER: readonly SearchHit['kind'][] = ['newsCard', 'didYouKnow', 'onThisDay', 'knowledgeCard'];

/** The most fill steps one update runs; each fills some days, so this is far more than a store holds. */
const MOST_FILL_STEPS = 100_000;

/**
 * The store's statements for the reader's library: the saved cards, kept whole, and the search
 * over every stored day. The reader uses them only after the deck shows, so they are loaded
 * then, not with the start's code.
 */
export class LibraryTables {
  private indexBuild: Promise<boolean> | null = null;
  /** The store's count of card writes when the last update of the index began. */
  private filledAt: number | null = null;
  private othersBuilt = false;

  constructor(private readonly store: StoreAccess) {}

  // ---- SavedCards ----

  async saveCard(card: SavedCardModel): Promise<void> {
    await this.store.insertRow('SavedCards', card.toMapforDb(), 'REPLACE');
  }

  async unsaveCard(key: string): Promise<void> {
    await this.store.run('DELETE FROM SavedCards WHERE key = ?', [key]);
  }

  async isSaved(key: string): Promise<boolean> {
    const result = await this.store.run('SELECT 1 AS saved FROM SavedCards WHERE key = ?', [key]);
    return result.rows.length > 0;
  }

  async fetchSavedKeys(): Promise<Set<string>> {
    const result = await this.store.run('SELECT key FROM SavedCards');
    return new Set(result.rows.map((row) => String(row.key)));
  }

  /** The saved cards, newest saved first; the first `limit` of them (a negative one is no limit). */
  async fetchSavedCards(limit = -1): Promise<SavedCardModel[]> {
    const result = await this.store.run(
      'SELECT * FROM SavedCards ORDER BY saved_at DESC, rowid DESC LIMIT ?',
      [limit],
    );
    return result.rows.map((row) => SavedCardModel.fromDbResult(row));
  }

  /** The keys of the saved cards in the saved deck's order, without their content. */
  async fetchSavedOrder(): Promise<string[]> {
    const result = await this.store.run('SELECT key FROM SavedCards ORDER BY saved_at DESC, rowid DESC');
    return result.rows.map((row) => String(row.key));
  }

  async insertSavedCards(cards: readonly SavedCardModel[]): Promise<string[]> {
    if (cards.length === 0) return [];
    const columns = ['key', 'kind', 'card_id', 'date', 'row', 'saved_at'];
    const result = await this.store.run(
      `INSERT OR IGNORE INTO SavedCards (${columns.join(', ')}) ` +
        `SELECT ${columns.map((column) => `value ->> '${column}'`).join(', ')} FROM json_each(?) ` +
        'RETURNING key',
      [JSON.stringify(cards.map((card) => card.toMapforDb()))],
    );
    return result.rows.map((row) => String(row.key));
  }

  // ---- Search: FTS5 indexes over the content tables ----

  /**
   * Brings the search index up to the stored content: on a file upgraded from version 1, fills
   * the facts', events' and knowledge cards' indexes and adds the triggers that keep them in
   * step; and writes the words of every card that waits for them. Quick when nothing waits (no
   * card written since the last update). True when it wrote anything.
   */
  async buildSearchIndexIfMissing(): Promise<boolean> {
    let built = false;
    // A card written while an update ran may have come after its fill: then once more.
    while (this.filledAt !== this.store.cardWrites()) {
      this.indexBuild ??= this.updateSearchIndex().finally(() => {
        this.indexBuild = null;
      });
      built = (await this.indexBuild) || built;
    }
    return built;
  }

  private async updateSearchIndex(): Promise<boolean> {
    const writes = this.store.cardWrites();
    const version = Number((await this.store.run('PRAGMA user_version')).rows[0]?.user_version ?? 0);
    // A file whose upgrade could not be written yet: the next opening tries it again.
    if (version < SCHEMA_VERSION)
      throw new Error(`the store is at version ${version}, without its search index`);
    let built = await this.buildOtherIndexes();
    let filled = 0;
    for (let step = 0; await this.cardsWaiting(); step += 1) {
      if (step === MOST_FILL_STEPS) throw new Error('the search index fill does not come to an end');
      await this.store.onConnection((connection) => connection.transaction(SEARCH_FILL_STEP));
      filled += 1;
    }
    if (filled > 0) {
      printMessage('filled the search index');
      built = true;
    }
    this.filledAt = writes;
    return built;
  }

  private async cardsWaiting(): Promise<boolean> {
    return Number((await this.store.run(SEARCH_PENDING)).rows[0]?.pending ?? 0) === 1;
  }

  /** The indexes kept in step by triggers, on a file that was stored before it had them. */
  private async buildOtherIndexes(): Promise<boolean> {
    if (this.othersBuilt) return false;
    const found = await this.store.run(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name IN (SELECT value FROM json_each(?))",
      [JSON.stringify(SEARCH_TRIGGER_NAMES)],
    );
    const missing = Number(found.rows[0]?.n ?? 0) !== SEARCH_TRIGGER_NAMES.length;
    if (missing) {
      await this.store.onConnection((connection) =>
        connection.transaction([...LIBRARY_TABLES, ...SEARCH_TRIGGERS, ...SEARCH_REBUILD]),
      );
      printMessage('built the search index');
    }
    this.othersBuilt = true;
    return missing;
  }

  /**
   * The store's search, on a file whose index is up to date: the newest `limit` hits, by day,
   * a day's news cards in their deck's order and then its other records.
   */
  async searchStored(match: string, limit: number): Promise<SearchHit[]> {
    const found = await this.store.run(SEARCH_HITS, [match, MARK_START, MARK_END, limit]);
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    const hits = found.rows.map((row) => ({
      hit: {
        kind: String(row.kind) as SearchHit['kind'],
        id: Number(row.id),
        date: String(row.date),
        title: text(row.title),
        text: text(row.text),
        topic: text(row.topic),
        source: text(row.source),
      } satisfies SearchHit,
      place: Number(row.place ?? 0),
    }));
    hits.sort(
      (a, b) =>
        (a.hit.date === b.hit.date ? 0 : a.hit.date < b.hit.date ? 1 : -1) ||
        KIND_ORDER.indexOf(a.hit.kind) - KIND_ORDER.indexOf(b.hit.kind) ||
        b.place - a.place,
    );
    return hits.slice(0, limit).map(({ hit }) => hit);
  }
}
