/*
 * Exercises both outcomes of a failed persistent open: an in-memory database returned with the
 * error as `reason`, or the error rethrown when the predicate claims it. The first case runs the
 * real wasm engine, the second needs only plain values.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { openWithFallback } from './open_with_fallback';

describe('opening the database where there may be no file system', () => {
  it('reads and writes in memory when the persistent pool cannot be had', async () => {
    const sqlite3 = await sqlite3InitModule();
    // Node has no origin private file system, as a private window may not.
    const { db, persistent, reason } = await openWithFallback(
      async () => {
        const pool = await sqlite3.installOpfsSAHPoolVfs({
          name: 'opfs-sahpool',
          preserveOnInitFailure: true,
        });
        return new pool.OpfsSAHPoolDb('/news_quibs_v5.db');
      },
      () => new sqlite3.oo1.DB(':memory:', 'c'),
      () => false,
    );
    // The predicate returns false for every error, so the failed pool setup leads to the in-memory
    // opener.
    expect([persistent, reason instanceof Error]).toEqual([false, true]);
    db.exec('CREATE TABLE t (x INTEGER)');
    db.exec({ sql: 'INSERT INTO t VALUES (?)', bind: [7] });
    expect(db.selectValue('SELECT x FROM t')).toBe(7);
    db.close();
  });

  it('passes on a database held by another tab instead of reading from memory', async () => {
    const conflict = new Error('Access Handles cannot be created');
    // Taking the fallback would resolve to 'memory' and fail here; `toBe` also demands the same
    // error object, not a wrapped copy.
    await expect(
      openWithFallback(
        () => Promise.reject(conflict),
        () => 'memory',
        (error) => error === conflict,
      ),
    ).rejects.toBe(conflict);
  });
});
