import type { RowMap } from '../models/field_readers';
import { SavedCardModel } from '../models/saved_card_model';
import type { SqliteConnection, SqlResult, SqlRow, SqlValue } from '../platform/sqlite/sqlite_types';
import { MARK_END, MARK_START, type SearchHit } from './search_query';
import { LIBRARY_TABLES, SEARCH_REBUILD, SEARCH_TRIGGER_NAMES, SEARCH_TRIGGERS } from './store_schema';
import { printMessage } from './utils';

/** What the library's statements need of the store: its connection, with the store's own care. */
export interface StoreAccess {
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  onConnection<T>(statement: (connection: SqliteConnection) => Promise<T>): Promise<T>;
  insertRow(table: string, row: RowMap, conflict: 'REPLACE' | 'IGNORE'): Promise<number>;
}

/**
 * Per kind of searched record: the statement that finds its hits (?1 the query) with their day,
 * and the one that gives the rank and the marked texts of some of them (?2 and ?3 the marks, ?4
 * their ids as a JSON array). The rank is the costly part of a broad query, so it is worked out
 * only for the hits kept; `+rowid` keeps the id list a filter on one pass over the matches, where
 * the engine would otherwise run the query once per id.
 */
const SEARCH_SOURCES: readonly { kind: SearchHit['kind']; find: string; mark: string }[] = [
  {
    kind: 'newsCard',
    find:
      "SELECT 'newsCard' AS kind, CardsSearch.rowid AS id, Cards.selectedDate AS date " +
      'FROM CardsSearch JOIN Cards ON Cards.cardId = CardsSearch.rowid WHERE CardsSearch MATCH ?1',
    mark:
      'SELECT rowid AS id, rank, highlight(CardsSearch, 0, ?2, ?3) AS title, ' +
      "snippet(CardsSearch, 1, ?2, ?3, '…', 24) AS text, highlight(CardsSearch, 3, ?2, ?3) AS topic, " +
      'highlight(CardsSearch, 4, ?2, ?3) AS source FROM CardsSearch ' +
      'WHERE CardsSearch MATCH ?1 AND +rowid IN (SELECT value FROM json_each(?4))',
  },
  {
    kind: 'didYouKnow',
    find:
      "SELECT 'didYouKnow', FactsSearch.rowid, Facts.date " +
      'FROM FactsSearch JOIN Facts ON Facts.id = FactsSearch.rowid WHERE FactsSearch MATCH ?1 AND Facts.status = 0',
    mark:
      'SELECT rowid AS id, rank, highlight(FactsSearch, 0, ?2, ?3) AS text, highlight(FactsSearch, 1, ?2, ?3) AS source ' +
      'FROM FactsSearch WHERE FactsSearch MATCH ?1 AND +rowid IN (SELECT value FROM json_each(?4))',
  },
  {
    kind: 'onThisDay',
    find:
      "SELECT 'onThisDay', OnThisDaySearch.rowid, OnThisDay.date FROM OnThisDaySearch " +
      'JOIN OnThisDay ON OnThisDay.id = OnThisDaySearch.rowid WHERE OnThisDaySearch MATCH ?1 AND OnThisDay.status = 0',
    mark:
      'SELECT rowid AS id, rank, highlight(OnThisDaySearch, 0, ?2, ?3) AS text, ' +
      'highlight(OnThisDaySearch, 1, ?2, ?3) AS source ' +
      'FROM OnThisDaySearch WHERE OnThisDaySearch MATCH ?1 AND +rowid IN (SELECT value FROM json_each(?4))',
  },
  {
    kind: 'knowledgeCard',
    find:
      "SELECT 'knowledgeCard', KnowledgeCardSearch.rowid, KnowledgeCard.selected_date " +
      'FROM KnowledgeCardSearch JOIN KnowledgeCard ON KnowledgeCard.card_id = KnowledgeCardSearch.rowid ' +
      'WHERE KnowledgeCardSearch MATCH ?1',
    mark:
      'SELECT rowid AS id, rank, highlight(KnowledgeCardSearch, 0, ?2, ?3) AS title, ' +
      "snippet(KnowledgeCardSearch, 1, ?2, ?3, '…', 24) AS text FROM KnowledgeCardSearch " +
      'WHERE KnowledgeCardSearch MATCH ?1 AND +rowid IN (SELECT value FROM json_each(?4))',
  },
];

/**
 * The store's statements for the reader's library: the saved cards, kept whole, and the search
 * over every stored day. The reader uses them only after the deck shows, so they are loaded
 * then, not with the start's code.
 */
export class LibraryTables {
  private indexBuild: Promise<boolean> | null = null;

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

  buildSearchIndexIfMissing(): Promise<boolean> {
    this.indexBuild ??= this.buildSearchIndex().finally(() => {
      this.indexBuild = null;
    });
    return this.indexBuild;
  }

  private async buildSearchIndex(): Promise<boolean> {
    const found = await this.store.run(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name IN (SELECT value FROM json_each(?))",
      [JSON.stringify(SEARCH_TRIGGER_NAMES)],
    );
    if (Number(found.rows[0]?.n ?? 0) === SEARCH_TRIGGER_NAMES.length) return false;
    // The tables too, in case this file's upgrade has not run yet: a trigger whose index is
    // missing would fail every write of its table.
    await this.store.onConnection((connection) =>
      connection.transaction([...LIBRARY_TABLES, ...SEARCH_TRIGGERS, ...SEARCH_REBUILD]),
    );
    printMessage('built the search index');
    return true;
  }

  /**
   * The store's search, on a file whose index is built: the newest `limit` hits, by day, the
   * best first within a day.
   */
  async searchStored(match: string, limit: number): Promise<SearchHit[]> {
    // First the hits alone, newest first, cheap to find: those of the days the first `limit`
    // reach, the last of them whole, so that its best hits can be kept whatever order the
    // engine found them in. Then the ranks and marked texts of those, and the cut.
    const found = await this.store.run(
      'WITH found AS MATERIALIZED (' +
        SEARCH_SOURCES.map((source) => source.find).join(' UNION ALL ') +
        ') SELECT kind, id, date FROM found WHERE date >= ' +
        "coalesce((SELECT date FROM found ORDER BY date DESC LIMIT 1 OFFSET ?2 - 1), '') ORDER BY date DESC",
      [match, limit],
    );
    const hits = found.rows.map((row) => ({
      kind: String(row.kind),
      id: Number(row.id),
      date: String(row.date),
    }));
    const marked = new Map<string, SqlRow>();
    for (const source of SEARCH_SOURCES) {
      const ids = hits.filter((hit) => hit.kind === source.kind).map((hit) => hit.id);
      if (ids.length === 0) continue;
      const result = await this.store.run(source.mark, [match, MARK_START, MARK_END, JSON.stringify(ids)]);
      for (const row of result.rows) marked.set(`${source.kind}:${String(row.id)}`, row);
    }
    const rankOf = (hit: { kind: string; id: number }) =>
      Number(marked.get(`${hit.kind}:${hit.id}`)?.rank ?? 0);
    const kept = hits
      .filter((hit) => marked.has(`${hit.kind}:${hit.id}`))
      .sort((a, b) => (a.date === b.date ? rankOf(a) - rankOf(b) : a.date < b.date ? 1 : -1))
      .slice(0, limit);
    return kept.map((hit): SearchHit => {
      const row = marked.get(`${hit.kind}:${hit.id}`)!;
      const text = (key: string) => (typeof row[key] === 'string' ? row[key] : null);
      return {
        kind: hit.kind as SearchHit['kind'],
        id: hit.id,
        date: hit.date,
        title: text('title'),
        text: text('text'),
        topic: text('topic'),
        source: text('source'),
      };
    });
  }
}
