/**
 * The contract of the SQLite platform service. The store above it is the same on every
 * platform; only the way a connection is opened differs (a worker in the browser, the wasm
 * engine in-process under Node).
 */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlResult {
  rows: SqlRow[];
  /** The row id that the last insert reported. */
  lastInsertRowId: number;
}

export interface SqliteConnection {
  isOpen(): boolean;
  /** False when the database lives in memory for this session only (no storage to keep it). */
  readonly persistent: boolean;
  /** The storage was found full when the database was opened. */
  readonly storageFull?: boolean;
  /** The stored file could not be read as a database: it was moved aside and a new one made. */
  readonly replacedDamaged?: boolean;
  /**
   * True when the storage under the open file has gone (the site's data was cleared while the
   * app ran): its writes fail from then on, and the file must be opened anew.
   */
  storageGone(): Promise<boolean>;
  /** One statement; every value goes in as a bound parameter. */
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the statements in order as if one by one, in one commit: when one fails, those before
   * it stay written, the rest are not run, and the error is passed on. Completes with the row
   * id each insert reported.
   */
  runBatch(statements: readonly { sql: string; bind: readonly SqlValue[] }[]): Promise<number[]>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: readonly string[]): Promise<void>;
}

export interface SqlitePlatform {
  /** The folder that holds the app's database files. */
  documentsDirectory(): Promise<string>;
  joinPath(directory: string, fileName: string): string;
  /**
   * Opens, creating when missing, the database at `path`. A stored file that is not a database
   * is moved aside and a new one made in its place (`replacedDamaged`).
   */
  open(path: string): Promise<SqliteConnection>;
  /** Closes the open database at `path` whose storage has gone, and opens it anew. */
  reopen(path: string): Promise<SqliteConnection>;
  /**
   * Closes the open database at `path` and opens an empty one in memory in its place, for this
   * session only: the storage cannot take even a new file's tables.
   */
  openInMemory(path: string): Promise<SqliteConnection>;
  /** Completes once no other tab or window of the app holds the database. */
  waitUntilFree(): Promise<void>;
}

/** Another tab or window of the app holds the database; this one must wait for it to close. */
export class StoreBusyError extends Error {
  constructor() {
    super('The database is in use by another tab of the app');
    this.name = 'StoreBusyError';
  }
}

export function isStoreBusyError(error: unknown): boolean {
  return error instanceof Error && error.name === 'StoreBusyError';
}
