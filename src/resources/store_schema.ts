/**
 * The store's schema. Version 1 is the ten content and state tables; version 2 adds the
 * reader's library: the saved cards and the search index over the stored content; version 3
 * keeps the cards' index in date order and fills it behind the saves. Only a new file, an
 * upgrade and the library need it, so it is loaded when they do; the indexes every opening
 * ensures are in store_indexes.ts.
 */

export const SCHEMA_VERSION = 3;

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

/**
 * Which columns of which table each search index kept in step by triggers holds; the names are
 * the content table's own. The cards' index is apart (below).
 */
export const SEARCHED_TABLES: readonly SearchedTable[] = [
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
 * The tables version 2 adds, less the cards' index, which version 3 made anew. Each is created
 * only when missing, so the step can run on any file of version 1 or 2, also on one a failed
 * earlier attempt left half done.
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

// ---- The cards' index, in date order ----

/** The searched columns of `Cards`. */
export const CARD_SEARCH_COLUMNS: readonly string[] = ['title', 'body', 'blurb', 'topic', 'source'];

/**
 * Each day's block of row numbers in the cards' index: a card's number is its day's (days since
 * 1970) times this, plus its place in the day. Newest first is then the index's own order, so a
 * search reads the newest hits and stops at the first page, however many cards match; a day
 * never holds this many cards, and the numbers stay far below 2^53.
 */
export const DAY_BLOCK = 16777216;

const cardColumns = CARD_SEARCH_COLUMNS.join(', ');
const cardValues = (row: string) => CARD_SEARCH_COLUMNS.map((column) => `${row}.${column}`).join(', ');

/**
 * A card is searchable once its day is a real day written as "yyyy-MM-dd" (every day the server
 * sends): distinct days then have distinct blocks of numbers.
 */
const SEARCHABLE_DAY = 'selectedDate IS NOT NULL AND date(selectedDate) IS selectedDate';

/**
 * The cards' words are written into their index behind the save that stores them, not in its
 * commit: a card's `searchRow` is its number in the index, NULL while its words wait. That
 * NULL, in the same commit as the card, is the durable mark: a run that ends before the fill
 * leaves the card marked, and the next run fills it (`Cards_searchPending` finds them at once).
 * A card's words leave the index in the commit that removes or replaces it, so a withdrawn card
 * is never found. The triggers read the old words from the row itself, as an external-content
 * index must be told them; an INSERT OR REPLACE's implicit delete fires no delete trigger
 * (recursive triggers are off, SQLite's default), so a trigger before the insert does it.
 */
const CARDS_SEARCH_STEP: readonly string[] = [
  ...['replaced', 'inserted', 'deleted', 'updated'].map(
    (suffix) => `DROP TRIGGER IF EXISTS CardsSearch_${suffix}`,
  ),
  'DROP TABLE IF EXISTS CardsSearch',
  'ALTER TABLE Cards ADD COLUMN searchRow INTEGER',
  'CREATE UNIQUE INDEX IF NOT EXISTS Cards_searchRow ON Cards (searchRow)',
  // The days one fill step takes, for its statements to agree on; a table of the file's own
  // rather than a temporary one, which would need a file of its own beside the database.
  'CREATE TABLE IF NOT EXISTS SearchFillDays (date TEXT PRIMARY KEY)',
  `CREATE INDEX IF NOT EXISTS Cards_searchPending ON Cards (selectedDate) WHERE searchRow IS NULL AND ${SEARCHABLE_DAY}`,
  // Prefixes of up to three letters are indexed as such: the first letters typed match most
  // cards, and without them the engine would gather every matching word's list first.
  `CREATE VIRTUAL TABLE CardsSearch USING fts5(${cardColumns}, content='Cards', content_rowid='searchRow', ` +
    "tokenize='unicode61 remove_diacritics 2', prefix='1 2 3')",
  'CREATE TRIGGER CardsSearch_replaced BEFORE INSERT ON Cards BEGIN ' +
    `INSERT INTO CardsSearch (CardsSearch, rowid, ${cardColumns}) ` +
    `SELECT 'delete', searchRow, ${cardColumns} FROM Cards WHERE cardId = new.cardId AND searchRow IS NOT NULL; END`,
  'CREATE TRIGGER CardsSearch_deleted AFTER DELETE ON Cards WHEN old.searchRow IS NOT NULL BEGIN ' +
    `INSERT INTO CardsSearch (CardsSearch, rowid, ${cardColumns}) VALUES ('delete', old.searchRow, ${cardValues('old')}); END`,
  // A changed text or day takes the card out of the index and marks it to be filled again.
  `CREATE TRIGGER CardsSearch_updated AFTER UPDATE OF ${cardColumns}, selectedDate ON Cards ` +
    'WHEN old.searchRow IS NOT NULL BEGIN ' +
    `INSERT INTO CardsSearch (CardsSearch, rowid, ${cardColumns}) VALUES ('delete', old.searchRow, ${cardValues('old')}); ` +
    'UPDATE Cards SET searchRow = NULL WHERE cardId = new.cardId; END',
];

/** The days whose cards wait for their words, newest first: the next to fill. */
const FILL_DAYS = 8;

/**
 * One step of the fill: the words of up to `FILL_DAYS` marked days, newest first, in one
 * transaction, so the reads of a deck wait behind one step at most. A day is numbered anew as a
 * whole: its cards already in the index leave it first, then every card of the day gets its
 * place (the deck's order: newest deck first, then card order) and its words go in.
 */
export const SEARCH_FILL_STEP: readonly string[] = [
  'DELETE FROM SearchFillDays',
  'INSERT INTO SearchFillDays SELECT DISTINCT selectedDate FROM Cards ' +
    `WHERE searchRow IS NULL AND ${SEARCHABLE_DAY} ORDER BY selectedDate DESC LIMIT ${FILL_DAYS}`,
  `INSERT INTO CardsSearch (CardsSearch, rowid, ${cardColumns}) SELECT 'delete', searchRow, ${cardColumns} ` +
    'FROM Cards WHERE selectedDate IN (SELECT date FROM SearchFillDays) AND searchRow IS NOT NULL',
  'UPDATE Cards SET searchRow = NULL WHERE selectedDate IN (SELECT date FROM SearchFillDays) AND searchRow IS NOT NULL',
  // The first card of a day takes the top of its block: newest first is the index's descending order.
  'UPDATE Cards SET searchRow = placed.row FROM (SELECT cardId, ' +
    `unixepoch(selectedDate) / 86400 * ${DAY_BLOCK} + ${DAY_BLOCK - 1} - ` +
    '(row_number() OVER (PARTITION BY selectedDate ORDER BY deckId DESC, cardOrder, cardId) - 1) AS row ' +
    'FROM Cards WHERE selectedDate IN (SELECT date FROM SearchFillDays)) AS placed ' +
    'WHERE Cards.cardId = placed.cardId',
  `INSERT INTO CardsSearch (rowid, ${cardColumns}) SELECT searchRow, ${cardColumns} FROM Cards ` +
    'WHERE selectedDate IN (SELECT date FROM SearchFillDays)',
];

/** Whether any card waits for its words (through `Cards_searchPending`). */
export const SEARCH_PENDING = `SELECT EXISTS (SELECT 1 FROM Cards WHERE searchRow IS NULL AND ${SEARCHABLE_DAY}) AS pending`;

/**
 * A new file: every table of the current version, the facts', events' and knowledge cards'
 * indexes in step from the start, the cards' filled behind each save.
 */
export const TABLE_DEFINITIONS: readonly string[] = [
  ...VERSION_1_TABLES,
  ...LIBRARY_TABLES,
  ...SEARCH_TRIGGERS,
  ...CARDS_SEARCH_STEP,
];

/**
 * The step from version 1 or 2 to 3: the new tables and the cards' new index, empty, which is
 * quick. Every stored card is then marked, and the fill writes their words behind the first deck
 * shown (`buildSearchIndexIfMissing`); so are the other indexes of a file of version 1, with the
 * triggers that keep them in step. The upgrade does not hold up the start.
 */
export const UPGRADE_TO_3: readonly string[] = [...LIBRARY_TABLES, ...CARDS_SEARCH_STEP];
