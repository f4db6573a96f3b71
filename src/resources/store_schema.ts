/**
 * The store's schema. Version 1 is the ten content and state tables; version 2 adds the
 * reader's library: the saved cards and the search index over the stored content. Only a new
 * file, an upgrade and the library need it, so it is loaded when they do; the indexes every
 * opening ensures are in store_indexes.ts.
 */

export const SCHEMA_VERSION = 2;

/** The tables of version 1, in creation order; a file made before version 2 holds these. */
export const VERSION_1_TABLES: readonly string[] = [
  'CREATE TABLE Settings (name TEXT PRIMARY KEY, value TEXT, status INTEGER)',
  'CREATE TABLE Cards (cardId INTEGER PRIMARY KEY, imageUrl TEXT, title TEXT, body TEXT, selectedDate TEXT, ' +
    'topic TEXT, links TEXT, primaryUrl TEXT, thumbnailUrl TEXT, cardStatus INTEGER, usageStatus INTEGER, ' +
    'action INTEGER, deckId INTEGER, cardOrder INTEGER, source TEXT, imageCredit TEXT, showNotif INTEGER, ' +
    'imageUrlPotrait TEXT, blurb TEXT)',
  'CREATE TABLE Dates (date TEXT PRIMARY KEY, data_path TEXT, num_cards INTEGER, mode TEXT, data_hash TEXT, ' +
    'data_downloaded INTEGER)',
  'CREATE TABLE Quotes (id INTEGER PRIMARY KEY AUTOINCREMENT, quote TEXT, author TEXT, date TEXT, status INTEGER)',
  'CREATE TABLE Facts (id INTEGER PRIMARY KEY, fact TEXT, source TEXT, date TEXT, status INTEGER, seen INTEGER)',
  'CREATE TABLE IF NOT EXISTS OnThisDay (id INTEGER PRIMARY KEY, event TEXT, event_date TEXT, ' +
    'selected_date TEXT, source TEXT, date TEXT, image_source TEXT, status INTEGER, seen INTEGER)',
  'CREATE TABLE IF NOT EXISTS KnowledgeCard (card_id INTEGER PRIMARY KEY, title TEXT, primary_url TEXT, ' +
    'image_url TEXT, thumbnail_url TEXT, body TEXT, selected_date TEXT, status TEXT, card_type TEXT, ' +
    'video_url TEXT, seen INTEGER)',
  'CREATE TABLE IF NOT EXISTS Slider (slider_id INTEGER PRIMARY KEY, title TEXT, type TEXT, ' +
    'number_of_slides INTEGER, selected_date TEXT, status TEXT, seen INTEGER)',
  'CREATE TABLE IF NOT EXISTS Slide (slide_id INTEGER PRIMARY KEY, slider_id INTEGER, title TEXT, body TEXT, ' +
    'slide_order INTEGER, image_url TEXT)',
  'CREATE TABLE IF NOT EXISTS UsageStatus (key TEXT PRIMARY KEY, id INTEGER, type TEXT, read INTEGER, ' +
    'datetime TEXT, topic TEXT)',
];

interface SearchedTable {
  index: string;
  table: string;
  rowid: string;
  columns: readonly string[];
}

/** Which columns of which table each search index holds; the names are the content table's own. */
export const SEARCHED_TABLES: readonly SearchedTable[] = [
  {
    index: 'CardsSearch',
    table: 'Cards',
    rowid: 'cardId',
    columns: ['title', 'body', 'blurb', 'topic', 'source'],
  },
  { index: 'FactsSearch', table: 'Facts', rowid: 'id', columns: ['fact', 'source'] },
  { index: 'OnThisDaySearch', table: 'OnThisDay', rowid: 'id', columns: ['event', 'source'] },
  { index: 'KnowledgeCardSearch', table: 'KnowledgeCard', rowid: 'card_id', columns: ['title', 'body'] },
];

function searchTables(): string[] {
  return SEARCHED_TABLES.map(
    ({ index, table, rowid, columns }) =>
      `CREATE VIRTUAL TABLE IF NOT EXISTS ${index} USING fts5(${columns.join(', ')}, ` +
      `content='${table}', content_rowid='${rowid}', tokenize='unicode61 remove_diacritics 2')`,
  );
}

/**
 * The tables version 2 adds. Each is created only when missing, so the step can run on any file
 * of version 1, also on one a failed earlier attempt left half done.
 *
 * `SavedCards` holds a saved card whole (its record's row form as JSON), apart from the content
 * tables: it outlives its day's removal. The search tables are FTS5 indexes over the content
 * tables themselves (external content): the text is stored once, in its own table, and the
 * index holds only the words.
 */
export const LIBRARY_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS SavedCards (key TEXT PRIMARY KEY, kind TEXT NOT NULL, card_id INTEGER, ' +
    'date TEXT, row TEXT NOT NULL, saved_at TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS SavedCards_saved_at ON SavedCards (saved_at)',
  ...searchTables(),
];

/**
 * The triggers that keep each index in step with its table, inside the statement that writes the
 * table and so in its commit. The content tables are written with INSERT OR REPLACE, whose
 * implicit delete of the old row fires no delete trigger (recursive triggers are off, SQLite's
 * default): the old row's words therefore leave the index in a trigger before the insert. An
 * external-content index must be told the exact old values of a row it removes, which these
 * read from the row itself.
 */
export const SEARCH_TRIGGERS: readonly string[] = SEARCHED_TABLES.flatMap(
  ({ index, table, rowid, columns }) => {
    const list = columns.join(', ');
    const of = (row: string) => columns.map((column) => `${row}.${column}`).join(', ');
    const remove = (row: string) =>
      `INSERT INTO ${index} (${index}, rowid, ${list}) VALUES ('delete', ${row}.${rowid}, ${of(row)});`;
    const add = `INSERT INTO ${index} (rowid, ${list}) VALUES (new.${rowid}, ${of('new')});`;
    return [
      `CREATE TRIGGER IF NOT EXISTS ${index}_replaced BEFORE INSERT ON ${table} BEGIN ` +
        `INSERT INTO ${index} (${index}, rowid, ${list}) ` +
        `SELECT 'delete', ${rowid}, ${list} FROM ${table} WHERE ${rowid} = new.${rowid}; END`,
      `CREATE TRIGGER IF NOT EXISTS ${index}_inserted AFTER INSERT ON ${table} BEGIN ${add} END`,
      `CREATE TRIGGER IF NOT EXISTS ${index}_deleted AFTER DELETE ON ${table} BEGIN ${remove('old')} END`,
      `CREATE TRIGGER IF NOT EXISTS ${index}_updated AFTER UPDATE OF ${list} ON ${table} BEGIN ` +
        `${remove('old')} ${add} END`,
    ];
  },
);

/** The trigger names, for telling whether a file's index is built and kept in step. */
export const SEARCH_TRIGGER_NAMES: readonly string[] = SEARCHED_TABLES.flatMap(({ index }) =>
  ['replaced', 'inserted', 'deleted', 'updated'].map((suffix) => `${index}_${suffix}`),
);

/** Fills each index from its table anew, whatever it held. */
export const SEARCH_REBUILD: readonly string[] = SEARCHED_TABLES.map(
  ({ index }) => `INSERT INTO ${index} (${index}) VALUES ('rebuild')`,
);

/** A new file: every table of the current version, the search index in step from the start. */
export const TABLE_DEFINITIONS: readonly string[] = [
  ...VERSION_1_TABLES,
  ...LIBRARY_TABLES,
  ...SEARCH_TRIGGERS,
];

/**
 * The step from version 1 to 2: the new tables only, which is quick. The search index of the
 * content already stored is built later (`buildSearchIndexIfMissing`), with the triggers that
 * keep it in step, so the upgrade does not hold up the start.
 */
export const UPGRADE_TO_2: readonly string[] = LIBRARY_TABLES;
