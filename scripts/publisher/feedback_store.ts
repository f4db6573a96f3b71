/**
 * Received feedback in a SQLite file (better-sqlite3: the wasm engine's Node build keeps
 * databases in memory only). One table, written with bound parameters.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export interface FeedbackRow {
  received_at: string;
  feedback: string;
  device_name: string;
  operating_system: string;
  origin: string;
}

export class FeedbackStore {
  private readonly db: Database.Database;

  constructor(path: string) {
    // SQLite creates a missing database file but not its folder; ":memory:" names no file at all.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    // With a write-ahead log, readers on other connections are not blocked while a row is being
    // written.
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY,
      received_at TEXT NOT NULL,
      feedback TEXT NOT NULL,
      device_name TEXT NOT NULL,
      operating_system TEXT NOT NULL,
      origin TEXT NOT NULL
    )`);
  }

  /**
   * The values are bound by position, so their order must follow the column list. The id is left
   * out and SQLite assigns it.
   */
  add(row: FeedbackRow): void {
    this.db
      .prepare(
        'INSERT INTO feedback (received_at, feedback, device_name, operating_system, origin) VALUES (?, ?, ?, ?, ?)',
      )
      .run(row.received_at, row.feedback, row.device_name, row.operating_system, row.origin);
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM feedback').get() as { n: number }).n;
  }

  /**
   * A new row gets an id above the highest one present, so ordering by id returns the rows as they
   * were added, oldest first.
   */
  all(): FeedbackRow[] {
    return this.db
      .prepare(
        'SELECT received_at, feedback, device_name, operating_system, origin FROM feedback ORDER BY id',
      )
      .all() as FeedbackRow[];
  }

  close(): void {
    this.db.close();
  }
}
