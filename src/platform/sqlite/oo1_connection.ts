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
