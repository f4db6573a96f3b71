import type { Database, Sqlite3Static, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './sqlite_types';

/**
 * Statements on an open sqlite-wasm database, shared by the browser worker and the Node
 * driver so both run the same engine code. Whole numbers past 2^53 come back as BigInt;
 * the record readers reject those rather than round them.
 */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  bind: readonly SqlValue[] = [],
): SqlResult {
  const rows: Record<string, EngineValue>[] = [];
  db.exec({
    sql,
    bind: bind.length > 0 ? [...bind] : undefined,
    rowMode: 'object',
    resultRows: rows,
  });
  const rowId = sqlite3.capi.sqlite3_last_insert_rowid(db);
  return { rows: rows.map((row): SqlRow => ({ ...row })), lastInsertRowId: Number(rowId) };
}

export function runTransaction(db: Database, statements: readonly string[]): void {
  db.transaction(() => {
    for (const sql of statements) db.exec(sql);
  });
}

export interface BatchStatement {
  sql: string;
  bind: readonly SqlValue[];
}

/**
 * Runs the statements in order within one commit, for speed: a commit costs milliseconds on
 * OPFS, a statement inside one a fraction of that. The outcome is that of running them one by
 * one: when statement k fails, the ones before it stay written, the rest are not run, and the
 * error is passed on.
 */
export function runBatch(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly BatchStatement[],
): number[] {
  const rowIds: number[] = [];
  // A day's save repeats a few statements many times: each is compiled once per batch.
  const prepared = new Map<string, ReturnType<Database['prepare']>>();
  db.exec('BEGIN');
  let failure: unknown = null;
  try {
    for (const statement of statements) {
      try {
        let stmt = prepared.get(statement.sql);
        if (!stmt) {
          stmt = db.prepare(statement.sql);
          prepared.set(statement.sql, stmt);
        }
        if (statement.bind.length > 0) stmt.bind([...statement.bind]);
        while (stmt.step()) {
          // Rows of a statement in a batch are not read; stepping runs it to its end.
        }
        stmt.reset(true);
        rowIds.push(Number(sqlite3.capi.sqlite3_last_insert_rowid(db)));
      } catch (error) {
        failure = error;
        break;
      }
    }
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
  }
  // Some errors end the transaction on their own; commit only what is still open.
  if (!sqlite3.capi.sqlite3_get_autocommit(db)) {
    try {
      db.exec('COMMIT');
    } catch (error) {
      if (!sqlite3.capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
      throw failure ?? error;
    }
  }
  if (failure !== null) throw failure;
  return rowIds;
}
