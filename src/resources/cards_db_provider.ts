import { CardModel } from '../models/card_model';
import { DateModel } from '../models/date_model';
import { FactModel } from '../models/fact_model';
import type { RowMap } from '../models/field_readers';
import { KnowledgeCardModel } from '../models/knowledge_card_model';
import { OnThisDayModel } from '../models/on_this_day_model';
import { QuoteModel } from '../models/quote_model';
import type { SavedCardModel } from '../models/saved_card_model';
import { SlideModel, SliderModel } from '../models/slider_model';
import { mapText } from '../models/text_form';
import type { UsageStatusModel } from '../models/usage_status_model';
import { isDamagedFileError } from '../platform/sqlite/damaged_file';
import type { SqlitePlatform, SqliteConnection, SqlResult, SqlValue } from '../platform/sqlite/sqlite_types';
import type { LibraryTables } from './library_tables';
import type { SearchHit } from './search_query';
import { INDEX_DEFINITIONS, type ConflictRule } from './store_indexes';
import { errorText, printMessage } from './utils';

export const DB_FILE_NAME = 'news_quibs_v5.db';

/** The server's day list against the newest stored rows, as the day-list writes take it. */
export interface DayListUpdate {
  datesFromServer: readonly DateModel[];
  datesFromdb: readonly DateModel[] | null;
}

const DISABLE_FACTS = 'UPDATE Facts SET status = -1 WHERE date = ?';
const DISABLE_ON_THIS_DAY = 'UPDATE OnThisDay SET status = -1 WHERE date = ?';

/**
 * A write refused because the device's storage for the app is full. The browser's file system
 * reports a write past the origin's quota to SQLite as a plain I/O error, so that counts too.
 */
export function isStorageFullError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /SQLITE_FULL|SQLITE_IOERR|disk is full|QuotaExceeded|quota/i.test(text);
}

/**
 * The local content store. Opens its database lazily on the first operation and keeps the
 * connection for the life of the app. Operations do not catch errors: a failed statement or
 * a row that does not fit its record fails the operation. Every value is a bound parameter.
 * (Its length is its surface: some fifty operations under the names their callers use, most a
 * statement or two; the schema, its upgrades and the library's statements are modules of their own.)
 */
export class CardsDbProvider {
  db: SqliteConnection | null = null;
  /** Told once per run when a write finds the storage full; what is stored stays readable. */
  onStorageFull: (() => void) | null = null;
  /**
   * Told when the storage is too full for even a new file's tables: this run's store lives in
   * memory, and nothing it is given is kept.
   */
  onNothingKept: (() => void) | null = null;
  /**
   * Told when the stored reading history is lost: the file was damaged and a new one took its
   * place, or the site's data was cleared while the app ran and the store was opened anew.
   */
  onHistoryReset: (() => void) | null = null;
  /** Told when a write fails on a file that is still there and not full: it is not kept. */
  onWritesFailing: (() => void) | null = null;
  /**
   * This run's store holds nothing from an earlier run, for a reason other than a first start:
   * a damaged file was replaced, or there is no storage to keep it and it lives in memory.
   */
  startedEmpty = false;
  readonly dbName: string;
  private opening: Promise<void> | null = null;
  /** The open file's storage has gone: the next opening makes the file anew. */
  private reopenNext = false;
  /**
   * Counts the writes of cards and the openings: the cards' search index is filled behind them,
   * and an unchanged count tells the library that nothing has been written since its last fill.
   */
  private cardWrites = 0;

  constructor(
    private readonly platform: SqlitePlatform,
    dbName: string = DB_FILE_NAME,
  ) {
    this.dbName = dbName;
  }

  // ---- opening ----

  /** Opens the database unless it is open; callers that arrive meanwhile share one opening. */
  async setupDb(): Promise<void> {
    if (this.db?.isOpen()) return;
    // Nothing closes the connection: one found closed lost its file under it.
    const lost = this.db;
    if (lost) await this.checkLost(lost);
    this.opening ??= this.init().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  async init(): Promise<void> {
    const directory = await this.platform.documentsDirectory();
    const path = this.platform.joinPath(directory, this.dbName);
    const reopening = this.reopenNext;
    let connection = reopening ? await this.platform.reopen(path) : await this.platform.open(path);
    this.reopenNext = false;
    this.cardWrites += 1;
    const version = Number((await connection.run('PRAGMA user_version')).rows[0]?.user_version ?? 0);
    let nothingKept = false;
    if (version === 0) {
      const { SCHEMA_VERSION, TABLE_DEFINITIONS } = await import('./store_schema');
      const schema = [...TABLE_DEFINITIONS, `PRAGMA user_version = ${SCHEMA_VERSION}`];
      try {
        await connection.transaction(schema);
      } catch (error) {
        if (!isStorageFullError(error)) throw error;
        // Too full for even the tables: this run reads and writes in memory instead, so the
        // day's deck still shows.
        connection = await this.platform.openInMemory(path);
        await connection.transaction(schema);
        nothingKept = true;
      }
      printMessage('created tables....');
    } else if (version === 1 || version === 2) {
      await this.upgradeToVersion3(connection, version);
    }
    // One batch: one round trip to the store's worker and one commit.
    await connection.runBatch(INDEX_DEFINITIONS.map((sql) => ({ sql, bind: [] })));
    this.db = connection;
    if (!reopening) {
      this.startedEmpty = connection.replacedDamaged === true || (!connection.persistent && version === 0);
    }
    if (connection.replacedDamaged) this.onHistoryReset?.();
    if (nothingKept) this.onNothingKept?.();
    else if (connection.storageFull) this.onStorageFull?.();
  }

  /**
   * Adds the library's tables and the cards' date-ordered index to a file of version 1 or 2, in
   * one transaction: all of them and the new version number, or nothing. A step that fails (a
   * full disk, say) leaves the file as it was, read and written as before; the next opening
   * tries again.
   */
  private async upgradeToVersion3(connection: SqliteConnection, from: number): Promise<void> {
    try {
      const { UPGRADE_TO_3 } = await import('./store_schema');
      await connection.transaction([...UPGRADE_TO_3, 'PRAGMA user_version = 3']);
      printMessage('upgraded tables to version 3');
    } catch (error) {
      printMessage(`the tables stay at version ${from} for now: ${errorText(error)}`);
    }
  }

  /**
   * After a failure on `connection`: when its storage has gone, the store is to be opened anew
   * (the reader is told), and true is given. Also true when another failure found it first.
   */
  private async checkLost(connection: SqliteConnection): Promise<boolean> {
    if (this.db !== connection) return true;
    const gone = await connection.storageGone().catch(() => false);
    if (this.db !== connection) return true;
    if (!gone) return false;
    printMessage('the stored file has gone; opening the store anew');
    this.db = null;
    this.reopenNext = true;
    this.onHistoryReset?.();
    return true;
  }

  /**
   * Runs `statement` on the open connection. A failure whose cause is the storage gone from under the
   * file opens the store anew and runs `statement` once more there, so the write is not lost.
   */
  private async onConnection<T>(statement: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    await this.setupDb();
    const connection = this.db;
    if (!connection) throw new Error('The database could not be opened');
    try {
      return await statement(connection);
    } catch (error) {
      if (await this.checkLost(connection)) {
        await this.setupDb();
        if (this.db) return statement(this.db);
      }
      if (isStorageFullError(error)) this.onStorageFull?.();
      else if (isDamagedFileError(error)) this.onWritesFailing?.();
      throw error;
    }
  }

  private run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.onConnection((connection) => connection.run(sql, bind));
  }

  /** A single-row insert of a row form; table and column names are our own, never outside input. */
  private insertStatement(
    table: string,
    row: RowMap,
    conflict: ConflictRule,
  ): { sql: string; bind: SqlValue[] } {
    const columns = Object.keys(row);
    // The row's values go in as one JSON array, bound once and taken apart by the engine: in
    // the engine's JavaScript bindings each bound value costs microseconds, which for a day's
    // cards was most of its save. A JSON string, number or null comes out as the same text,
    // number or NULL a bound value gives.
    return {
      sql:
        `INSERT OR ${conflict} INTO ${table} (${columns.join(', ')}) ` +
        `SELECT ${columns.map((_, index) => `?1 ->> ${index}`).join(', ')}`,
      bind: [JSON.stringify(columns.map((column) => row[column] ?? null))],
    };
  }

  private async insertRow(table: string, row: RowMap, conflict: ConflictRule): Promise<number> {
    const { sql, bind } = this.insertStatement(table, row, conflict);
    return (await this.run(sql, bind)).lastInsertRowId;
  }

  /**
   * Statements in list order, each as if on its own: those before a failing one stay written
   * and the rest are not. They share one commit, which makes a day's save fast.
   */
  private async runStatements(statements: readonly { sql: string; bind: SqlValue[] }[]): Promise<void> {
    if (statements.length === 0) return;
    await this.onConnection((connection) => connection.runBatch(statements));
  }

  /** Every table with its row count, in creation order; for benches and diagnostics. */
  async tableRowCounts(): Promise<{ table: string; rows: number }[]> {
    const tables = await this.run(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    const counts: { table: string; rows: number }[] = [];
    for (const row of tables.rows) {
      const table = String(row.name);
      // The name comes from the database's own catalogue, quoted as an identifier.
      const count = await this.run(`SELECT count(*) AS n FROM "${table.replaceAll('"', '""')}"`);
      counts.push({ table, rows: Number(count.rows[0]?.n ?? 0) });
    }
    return counts;
  }

  // ---- Settings: the preferences, where the browser's own storage cannot hold them ----

  /** Every preference kept in the store, as its key and JSON text. */
  async readPreferenceRows(): Promise<[string, string][]> {
    const result = await this.run('SELECT name, value FROM Settings WHERE value IS NOT NULL');
    return result.rows.map((row) => [String(row.name), String(row.value)]);
  }

  async writePreferenceRow(name: string, value: string): Promise<void> {
    await this.run('INSERT OR REPLACE INTO Settings (name, value, status) VALUES (?, ?, 1)', [name, value]);
  }

  // ---- Cards ----

  insertCardInDb(card: CardModel): Promise<number> {
    this.cardWrites += 1;
    return this.insertRow('Cards', card.toMapforDb(), 'REPLACE');
  }

  async insertCardsInDb(cards: readonly CardModel[]): Promise<number> {
    await this.runStatements(this.cardStatements(cards));
    return 0;
  }

  /**
   * A card's words are not written into the search index in its save's commit: the card is
   * stored marked, and the library fills the index behind the save (before any search).
   */
  private cardStatements(cards: readonly CardModel[]) {
    this.cardWrites += 1;
    return cards.map((card) => this.insertStatement('Cards', card.toMapforDb(), 'REPLACE'));
  }

  /**
   * Saves the cards of one version of day `date`, in one commit. The day keeps only the cards
   * this version lists: one the publisher withdrew must not come back. Cards are keyed by id
   * alone, so a card that moves here from another day leaves that day without it; that day is
   * marked not downloaded, and opening it fetches it again. Read marks live in `UsageStatus`,
   * keyed by card, and stay. A version that lists no cards removes nothing.
   */
  async insertDayCardsInDb(date: string, cards: readonly CardModel[]): Promise<void> {
    await this.runStatements(this.dayCardStatements(date, cards));
  }

  private dayCardStatements(date: string, cards: readonly CardModel[]) {
    const ids = JSON.stringify(cards.flatMap((card) => (card.cardId === null ? [] : [card.cardId])));
    const listed = 'SELECT value FROM json_each(?2)';
    // Both run before the inserts: the first reads the days the cards are stored under now.
    const before =
      cards.length === 0
        ? []
        : [
            {
              sql:
                'UPDATE Dates SET data_downloaded = 0 WHERE date <> ?1 AND date IN ' +
                `(SELECT selectedDate FROM Cards WHERE cardId IN (${listed}))`,
              bind: [date, ids],
            },
            {
              sql: `DELETE FROM Cards WHERE selectedDate = ?1 AND cardId NOT IN (${listed})`,
              bind: [date, ids],
            },
          ];
    return [...before, ...this.cardStatements(cards)];
  }

  /** A day's cards: unread first, newest deck first, then card order. */
  async fetchCardsForDate(date: string | null): Promise<CardModel[]> {
    if (date === null) return [];
    const result = await this.run(
      'SELECT * FROM Cards WHERE selectedDate = ? ORDER BY usageStatus ASC, deckId DESC, cardOrder ASC',
      [date],
    );
    return result.rows.map((row) => CardModel.fromDbResult(row));
  }

  async updateCardUsageStatus({ cardID, status }: { cardID: number; status: number }): Promise<void> {
    await this.run('UPDATE Cards SET usageStatus = ? WHERE cardId = ?', [status, cardID]);
  }

  // ---- Dates ----

  async insertDate(row: RowMap): Promise<number> {
    printMessage(mapText(row));
    await this.insertRow('Dates', row, 'REPLACE');
    return 0;
  }

  /** Writes server days that are new or whose hash changed; unchanged stored days keep their row. */
  async insertUpdateDate(days: DayListUpdate): Promise<number> {
    await this.runStatements(this.dayListStatements(days));
    return 0;
  }

  /**
   * A fetched day's cards, then the day list's new or changed rows, in one commit: as
   * `insertDayCardsInDb` followed by `insertUpdateDate`, so a day is never marked downloaded
   * ahead of its cards, at the cost of a single commit.
   */
  async insertCardsWithDayList(
    date: string,
    cards: readonly CardModel[],
    days: DayListUpdate,
  ): Promise<void> {
    await this.runStatements([...this.dayCardStatements(date, cards), ...this.dayListStatements(days)]);
  }

  private dayListStatements({ datesFromServer, datesFromdb }: DayListUpdate) {
    const changed =
      datesFromdb && datesFromdb.length > 0
        ? datesFromServer.filter((serverDay) => {
            const stored = datesFromdb.find((day) => day.date === serverDay.date);
            return !stored || stored.dataHash !== serverDay.dataHash;
          })
        : datesFromServer;
    return changed.map((day) => this.insertStatement('Dates', day.toMapforDb('prod'), 'REPLACE'));
  }

  async getDate({ date, mode }: { date: string | null; mode: string }): Promise<DateModel | null> {
    const result = await this.run('SELECT * FROM Dates WHERE date = ? AND mode = ?', [date, mode]);
    const row = result.rows[0];
    return row ? DateModel.fromDbResult(row) : null;
  }

  async getLatestDownloadedDate(): Promise<DateModel | null> {
    const result = await this.run(
      "Select * from Dates where mode = 'prod' and data_downloaded = 1 order by date DESC limit 1",
    );
    const row = result.rows[0];
    return row ? DateModel.fromDbResult(row) : null;
  }

  async getTopDatesFromDb(limit: number): Promise<DateModel[]> {
    const result = await this.run("SELECT * FROM Dates WHERE mode = 'prod' ORDER BY date DESC LIMIT ?", [
      limit,
    ]);
    return result.rows.map((row) => DateModel.fromDbResult(row));
  }

  /** The five most recent published days, downloaded or not, newest first. */
  // fetchCadDates, insertUsageSatatus, disableOnThsDayForDate: odd spellings, kept because they
  // are the store's established operation names that every caller and the debug log use.
  async fetchCadDates(): Promise<string[]> {
    const result = await this.run("Select date from Dates where mode = 'prod' order by date DESC LIMIT 5 ");
    return result.rows.map((row) => DateModel.fromDbResult(row).date ?? '');
  }

  /** The days whose decks are stored, newest first. */
  async fetchDownloadedDates(): Promise<string[]> {
    const result = await this.run(
      "Select date from Dates where mode = 'prod' and data_downloaded = 1 order by date DESC",
    );
    return result.rows.map((row) => DateModel.fromDbResult(row).date ?? '');
  }

  async fetchCardDatesWithCounts(): Promise<{ date: string }[]> {
    const dates = await this.fetchCadDates();
    return dates.map((date) => ({ date }));
  }

  // ---- UsageStatus ----

  async insertUsageSatatus(usage: UsageStatusModel): Promise<number> {
    await this.insertRow('UsageStatus', usage.toMapforDb(), 'REPLACE');
    return 0;
  }

  async fetchUsageStatusAsMap(date: string | null): Promise<Map<string, number> | null> {
    if (date === null) return null;
    const result = await this.run('SELECT * FROM UsageStatus WHERE datetime = ?', [date]);
    const map = new Map<string, number>();
    for (const row of result.rows) map.set(String(row.key), Number(row.read));
    return map;
  }

  // ---- A day's special records ----

  /**
   * The fact, the on-this-day record, the knowledge card and the slider with its slides of one
   * day, in one commit, each as its own insert would store it: in that order, the ones before a
   * failing statement stay written. The statements are those of the single inserts below.
   */
  async insertDaySpecials({
    fact,
    onThisDay,
    knowledgeCard,
    slider,
  }: {
    fact: FactModel | null;
    onThisDay: OnThisDayModel | null;
    knowledgeCard: KnowledgeCardModel | null;
    slider: SliderModel | null;
  }): Promise<void> {
    await this.runStatements([
      ...this.factStatements(fact),
      ...this.onThisDayStatements(onThisDay),
      ...(knowledgeCard
        ? [this.insertStatement('KnowledgeCard', knowledgeCard.toMapforDb(), 'REPLACE')]
        : []),
      ...this.sliderStatements(slider),
    ]);
  }

  // ---- Facts and OnThisDay: one current record per day ----

  async insertFact(fact: FactModel | null): Promise<number> {
    await this.runStatements(this.factStatements(fact));
    return 0;
  }

  /** The disable runs first and the insert only after it, in one commit. */
  private factStatements(fact: FactModel | null) {
    if (fact === null) return [];
    return [
      { sql: DISABLE_FACTS, bind: [fact.date] },
      this.insertStatement('Facts', fact.toMapforDb(), 'REPLACE'),
    ];
  }

  async disableFactsForDate({ date }: { date: string | null }): Promise<void> {
    await this.run(DISABLE_FACTS, [date]);
  }

  async getFactForDate(date: string | null): Promise<FactModel | null> {
    const result = await this.run('Select * from Facts where status = 0 and date = ?', [date]);
    const row = result.rows[0];
    return row ? FactModel.fromDbResult(row) : null;
  }

  async insertOnThisDay(onThisDay: OnThisDayModel | null): Promise<number> {
    await this.runStatements(this.onThisDayStatements(onThisDay));
    return 0;
  }

  private onThisDayStatements(onThisDay: OnThisDayModel | null) {
    if (onThisDay === null) return [];
    return [
      { sql: DISABLE_ON_THIS_DAY, bind: [onThisDay.date] },
      this.insertStatement('OnThisDay', onThisDay.toMapforDb(), 'REPLACE'),
    ];
  }

  async disableOnThsDayForDate({ date }: { date: string | null }): Promise<void> {
    await this.run(DISABLE_ON_THIS_DAY, [date]);
  }

  async getOnThisDayForDate(date: string | null): Promise<OnThisDayModel | null> {
    const result = await this.run('Select * from OnThisDay where status = 0 and date = ?', [date]);
    const row = result.rows[0];
    return row ? OnThisDayModel.fromDbResult(row) : null;
  }

  // ---- KnowledgeCard ----

  async insertKnowledgeCard(knowledgeCard: KnowledgeCardModel | null): Promise<number> {
    if (knowledgeCard === null) return 0;
    await this.insertRow('KnowledgeCard', knowledgeCard.toMapforDb(), 'REPLACE');
    return 0;
  }

  /** The first stored card of the day in key order (lowest card_id). */
  async getKnowledgeCardForDate(date: string | null): Promise<KnowledgeCardModel | null> {
    const result = await this.run('Select * from KnowledgeCard where selected_date = ? ORDER BY card_id', [
      date,
    ]);
    const row = result.rows[0];
    return row ? KnowledgeCardModel.fromDbResult(row) : null;
  }

  // ---- Slider and Slide ----

  async insertSliders(slider: SliderModel | null): Promise<number> {
    await this.runStatements(this.sliderStatements(slider));
    return 0;
  }

  private sliderStatements(slider: SliderModel | null) {
    if (slider === null) return [];
    return [
      this.insertStatement('Slider', slider.toMapforDb(), 'REPLACE'),
      ...(slider.slides ?? []).map((slide) => this.insertStatement('Slide', slide.toMapforDb(), 'REPLACE')),
    ];
  }

  async getSliderForDate(date: string | null): Promise<SliderModel | null> {
    const result = await this.run('Select * from Slider where selected_date = ? ORDER BY slider_id', [date]);
    const row = result.rows[0];
    if (!row) return null;
    const slider = SliderModel.fromDbResult(row);
    slider.slides = await this.getSlidesForSlideId(slider.sliderId);
    return slider;
  }

  async getSlidesForSlideId(sliderId: number | null): Promise<SlideModel[]> {
    const result = await this.run('Select * from Slide where slider_id = ? order by slide_order ASC', [
      sliderId,
    ]);
    return result.rows.map((row) => SlideModel.fromDbResult(row));
  }

  // ---- SavedCards: the reader's saved cards, kept whole ----

  /** Saves `card`; a card saved before is saved again with this content and time. */
  async saveCard(card: SavedCardModel): Promise<void> {
    await (await this.library()).saveCard(card);
  }

  async unsaveCard(key: string): Promise<void> {
    await (await this.library()).unsaveCard(key);
  }

  async isSaved(key: string): Promise<boolean> {
    return (await this.library()).isSaved(key);
  }

  /** The keys of every saved card. */
  async fetchSavedKeys(): Promise<Set<string>> {
    return (await this.library()).fetchSavedKeys();
  }

  /** Every saved card, newest saved first. A row that does not read whole fails the read. */
  async fetchSavedCards(limit = -1): Promise<SavedCardModel[]> {
    return (await this.library()).fetchSavedCards(limit);
  }

  async fetchSavedOrder(): Promise<string[]> {
    return (await this.library()).fetchSavedOrder();
  }

  /**
   * Adds the cards whose keys are not saved yet, in one statement: all of them or, when it
   * fails, none. A card already saved keeps its own content and time. Completes with the keys
   * added.
   */
  async insertSavedCards(cards: readonly SavedCardModel[]): Promise<string[]> {
    return (await this.library()).insertSavedCards(cards);
  }

  // ---- Search: FTS5 indexes over the content tables ----

  /**
   * Brings the search index up to the stored content: the words of the cards saved since the
   * last fill (every card of a file just upgraded), a few days per transaction, newest first;
   * and, on a file of version 1, the other indexes and the triggers that keep them in step. An
   * index up to date is left as it is, without asking the store. True when it wrote anything.
   */
  async buildSearchIndexIfMissing(): Promise<boolean> {
    return (await this.library()).buildSearchIndexIfMissing();
  }

  /**
   * The stored cards, facts, on-this-day events and knowledge cards that match `match` (an FTS5
   * query made by `matchExpression`), newest day first, a day's news cards in their deck's order and then its other records; at
   * most `limit`. Their texts come with the matching words between `MARK_START` and `MARK_END`.
   * Facts and on-this-day records a later save of their day replaced are not found. Cards whose
   * words wait are written into the index first, so every stored card is found.
   */
  async searchStored(match: string, limit: number): Promise<SearchHit[]> {
    await this.buildSearchIndexIfMissing();
    return (await this.library()).searchStored(match, limit);
  }

  /**
   * The library's statements, loaded when first used: the reader reaches them only after the
   * deck shows, so the start's code goes without them. A load that failed is tried again.
   */
  private library(): Promise<LibraryTables> {
    this.libraryTables ??= import('./library_tables').then(
      ({ LibraryTables }) =>
        new LibraryTables({
          run: (sql, bind) => this.run(sql, bind),
          onConnection: (statement) => this.onConnection(statement),
          insertRow: (table, row, conflict) => this.insertRow(table, row, conflict),
          cardWrites: () => this.cardWrites,
        }),
      (error: unknown) => {
        this.libraryTables = null;
        throw error;
      },
    );
    return this.libraryTables;
  }

  private libraryTables: Promise<LibraryTables> | null = null;

  // ---- Quotes: a queue, one quote per day ----

  async insertQuote(quote: string | null, author: string | null): Promise<number> {
    await this.insertRow('Quotes', { quote, author, status: 0, date: '' }, 'IGNORE');
    return 0;
  }

  /** With no date: the oldest unshown quote; with a date: the quote already shown that day. */
  async getQuote({ date }: { date?: string | null } = {}): Promise<QuoteModel | null> {
    const result =
      date === undefined || date === null
        ? await this.run('Select * from Quotes where status = 0 order by id ASC limit 1')
        : await this.run('SELECT * FROM Quotes WHERE date = ? ORDER BY id', [date]);
    const row = result.rows[0];
    return row ? QuoteModel.fromDbResult(row) : null;
  }

  async updateQuoteStatus({
    id,
    status,
    date,
  }: {
    id: number | null;
    status: number;
    date: string;
  }): Promise<void> {
    await this.run('UPDATE Quotes SET status = ?, date = ? WHERE id = ?', [status, date, id]);
  }

  /** True when at most 10 quotes are still unshown: the supply needs a refill. */
  async fetchNewQuotes(): Promise<boolean> {
    const result = await this.run('SELECT count(*) AS unshown FROM Quotes where status = 0');
    return Number(result.rows[0]?.unshown ?? 0) <= 10;
  }
}
