import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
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

class NodeConnection implements SqliteConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly persistent: boolean,
  ) {}
  isOpen(): boolean {
    return this.db.isOpen();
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
    if (!db || !db.isOpen()) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(path, db);
    }
    return new NodeConnection(sqlite3, db, !this.noStorage);
  }

  /** Closes every open database, as when the app process ends. */
  closeAll(): void {
    for (const db of this.files.values()) {
      if (db.isOpen()) db.close();
    }
    this.files.clear();
  }
}
