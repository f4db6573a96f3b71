/** The store's schema, version 1: the ten tables a new file gets, in creation order. */

export const SCHEMA_VERSION = 1;

export const TABLE_DEFINITIONS: readonly string[] = [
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

/**
 * Indexes for the per-day reads. They change no table, so a file keeps its schema version;
 * they are ensured on every opening so files made before them get them too.
 */
export const INDEX_DEFINITIONS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS Cards_selectedDate ON Cards (selectedDate)',
  'CREATE INDEX IF NOT EXISTS UsageStatus_datetime ON UsageStatus (datetime)',
  'CREATE INDEX IF NOT EXISTS Facts_date ON Facts (date)',
  'CREATE INDEX IF NOT EXISTS OnThisDay_date ON OnThisDay (date)',
  'CREATE INDEX IF NOT EXISTS KnowledgeCard_selected_date ON KnowledgeCard (selected_date)',
  'CREATE INDEX IF NOT EXISTS Slider_selected_date ON Slider (selected_date)',
  'CREATE INDEX IF NOT EXISTS Slide_slider_id ON Slide (slider_id)',
];

export type ConflictRule = 'REPLACE' | 'IGNORE';
