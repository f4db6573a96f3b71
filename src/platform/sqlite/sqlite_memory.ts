import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkReadable, isDamagedFileError } from './damaged_file';
import { runBatch, runStatement, runTransaction, type BatchStatement } from './oo1_connection';
import type { SqlitePlatform, SqliteConnection, SqlValue } from './sqlite_types';

let engine: Promise<Sqlite3Static> | null = null;
/** Where the engine's own warnings go (a failed statement, for one); the newest platform's log. */
let engineLog: (line: string) => void = (line) => console.warn(line);

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    sqlite3.config.warn = (...parts: unknown[]) => engineLog(parts.map(String).join(' '));
    return sqlite3;
  });
  return engine;
}

/** An in-memory database holding `bytes` as its file, whatever they are. */
function deserialized(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const memory = sqlite3.wasm.allocFromTypedArray(bytes);
  const { SQLITE_DESERIALIZE_FREEONCLOSE, SQLITE_DESERIALIZE_RESIZEABLE } = sqlite3.capi;
  const rc = sqlite3.capi.sqlite3_deserialize(
    db,
    'main',
    memory,
    bytes.byteLength,
    bytes.byteLength,
    SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`could not store the file (${rc})`);
  return db;
}

class NodeConnection implements SqliteConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly persistent: boolean,
    /** Whether this connection's file is still the one on the "disk". */
    private readonly stillStored: () => boolean,
    readonly replacedDamaged = false,
    readonly storageFull = false,
  ) {}
  isOpen(): boolean {
    return this.db.isOpen();
  }
  async storageGone(): Promise<boolean> {
    return !this.stillStored();
  }
  async run(sql: string, bind?: readonly SqlValue[]) {
    return runStatement(this.sqlite3, this.db, sql, bind);
  }
  async runBatch(statements: readonly BatchStatement[]) {
    return runBatch(this.sqlite3, this.db, statements);
  }
  async transaction(statements: readonly string[]) {
    runTransaction(this.db, statements);
  }
}

/**
 * SQLite under Node for tests, benches and scripts: the wasm engine with in-memory databases.
 * Each platform instance is its own "disk": opening the same path again finds the same
 * database, as a restart of the app finds its file; a new instance is a fresh install.
 */
export class MemorySqlitePlatform implements SqlitePlatform {
  /** `log` takes the engine's warnings, which a failing statement writes beside its error. */
  constructor(log?: (line: string) => void) {
    if (log) engineLog = log;
  }

  private readonly files = new Map<string, Database>();
  /** Stands for a browser without storage to keep the database: it lives for the session only. */
  noStorage = false;
  /** Makes the next openings fail, to stand for storage that is unavailable. */
  failNextOpens = 0;
  /**
   * The most pages a new file may grow to, standing for a nearly full disk: past it the engine
   * refuses the write as the browser's file system does (SQLITE_FULL). None when null.
   */
  pageLimit: number | null = null;
  opens = 0;

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  joinPath(directory: string, fileName: string): string {
    return `${directory.replace(/\/+$/, '')}/${fileName}`;
  }

  async waitUntilFree(): Promise<void> {}

  async open(path: string): Promise<SqliteConnection> {
    const sqlite3 = await loadEngine();
    if (this.failNextOpens > 0) {
      this.failNextOpens -= 1;
      throw new Error('storage unavailable');
    }
    this.opens += 1;
    let db = this.files.get(path);
    if (!db || !db.isOpen()) db = this.newFile(sqlite3, path);
    let replaced = false;
    try {
      checkReadable(db);
    } catch (error) {
      if (!isDamagedFileError(error)) throw error;
      // As the browser's store does: the damaged file goes, a new one takes its place.
      db.close();
      db = this.newFile(sqlite3, path);
      replaced = true;
    }
    return this.connection(sqlite3, path, db, !this.noStorage, replaced);
  }

  async reopen(path: string): Promise<SqliteConnection> {
    const db = this.files.get(path);
    if (db?.isOpen()) db.close();
    this.files.delete(path);
    return this.open(path);
  }

  async openInMemory(path: string): Promise<SqliteConnection> {
    const sqlite3 = await loadEngine();
    const stored = this.files.get(path);
    if (stored?.isOpen()) stored.close();
    this.files.delete(path);
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    return new NodeConnection(sqlite3, db, false, () => true, false, true);
  }

  private newFile(sqlite3: Sqlite3Static, path: string): Database {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (this.pageLimit !== null) db.exec(`PRAGMA max_page_count = ${this.pageLimit}`);
    this.files.set(path, db);
    return db;
  }

  private connection(
    sqlite3: Sqlite3Static,
    path: string,
    db: Database,
    persistent: boolean,
    replaced: boolean,
  ): NodeConnection {
    return new NodeConnection(sqlite3, db, persistent, () => this.files.get(path) === db, replaced);
  }

  /** The bytes of the stored file at `path`, as the app would find them on disk. */
  async exportFile(path: string): Promise<Uint8Array> {
    const sqlite3 = await loadEngine();
    const db = this.files.get(path);
    if (!db) throw new Error(`nothing stored at ${path}`);
    return sqlite3.capi.sqlite3_js_db_export(db);
  }

  /** Puts `bytes` on the "disk" as the file at `path`, as a file left by an earlier version of the app. */
  async storeFile(path: string, bytes: Uint8Array): Promise<void> {
    const sqlite3 = await loadEngine();
    const stored = this.files.get(path);
    if (stored?.isOpen()) stored.close();
    this.files.set(path, deserialized(sqlite3, bytes));
  }

  /**
   * Overwrites the first bytes of the stored file at `path` with text that is not SQLite's, as
   * a damaged disk or another program might: the next opening finds no database there.
   */
  async damageFile(path: string): Promise<void> {
    const sqlite3 = await loadEngine();
    const db = this.files.get(path);
    if (!db) throw new Error(`nothing stored at ${path}`);
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    bytes.set(new TextEncoder().encode('not a database, just text'), 0);
    db.close();
    this.files.set(path, deserialized(sqlite3, bytes));
  }

  /**
   * The site's data cleared while the app runs: every stored file goes, and the connections
   * still open on them fail from then on.
   */
  clearStorage(): void {
    this.closeAll();
  }

  /** Closes every open database, as when the app process ends. */
  closeAll(): void {
    for (const db of this.files.values()) {
      if (db.isOpen()) db.close();
    }
    this.files.clear();
  }
}
