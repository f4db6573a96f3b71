import type { Database } from '@sqlite.org/sqlite-wasm';

/**
 * The stored file is not a database, or not a sound one: SQLite says so when it reads the
 * header or the schema. Nothing in such a file can be read back, so it is replaced.
 */
export function isDamagedFileError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /SQLITE_NOTADB|SQLITE_CORRUPT|not a database|malformed/i.test(text);
}

/**
 * Reads the file's header and its schema, so that a damaged file shows at opening rather than
 * in the first query of the deck.
 */
export function checkReadable(db: Database): void {
  db.exec('SELECT count(*) FROM sqlite_schema');
}
