/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import * as Comlink from 'comlink';
import { runBatch, runStatement, runTransaction, type BatchStatement } from './oo1_connection';
import { PICTURE_CACHE_NAME } from '../file_cache/file_cache_web';
import { openWithFallback } from './open_with_fallback';
import { POOL_DIRECTORY, readPoolFiles } from './pool_files';
import { tryHoldStoreLock } from './store_lock';
import { StoreBusyError, type SqlValue } from './sqlite_types';

let engine: Promise<Sqlite3Static> | null = null;
let pool: Promise<SAHPoolUtil> | null = null;
let poolSetUp: SAHPoolUtil | null = null;
let lockHeld = false;
let db: Database | null = null;
let dbPath: string | null = null;
let persistentDb = true;

async function openPool(): Promise<SAHPoolUtil> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  // preserveOnInitFailure keeps the stored files when the handles cannot be taken.
  // forceReinitIfPreviouslyFailed lets a later open try again after a failed one.
  const options = {
    name: 'opfs-sahpool',
    directory: POOL_DIRECTORY,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  poolSetUp = await sqlite3.installOpfsSAHPoolVfs(options);
  return poolSetUp;
}

let sqlite: Sqlite3Static | null = null;

function isHandleConflict(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'NoModificationAllowedError' || /Access Handle/i.test(error.message))
  );
}

/**
 * The tab that held the files may release its lock a moment before its file handles: a
 * conflict right after taking the lock is waited out for a few seconds before it counts.
 */
async function whenHandlesFree<T>(take: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await take();
    } catch (error) {
      if (attempt >= 30 || !isHandleConflict(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function poolWhenHandlesFree(): Promise<SAHPoolUtil> {
  return whenHandlesFree(() => {
    pool ??= openPool();
    return pool.catch((error: unknown) => {
      pool = null;
      throw error;
    });
  });
}

/**
 * A database in memory holding a copy of what is stored at `path` (with its write-ahead log),
 * for a session whose storage is too full to set the pool up: the stored deck still reads, and
 * the files stay on disk as they are for a later launch with room. Empty when nothing is stored
 * or the stored files cannot be read into memory.
 */
async function storedCopy(sqlite3: Sqlite3Static, path: string): Promise<Database> {
  // A pool that was set up but could not open the file lets go of its handles on the files.
  if (poolSetUp && !poolSetUp.isPaused()) poolSetUp.pauseVfs();
  const files = await whenHandlesFree(() => readPoolFiles(path));
  if (!files.has('')) return new sqlite3.oo1.DB(':memory:', 'c');
  // The copy lives in the engine's own in-memory file system, beside its log or journal.
  const copyPath = '/stored-copy.db';
  let copy: Database | null = null;
  try {
    for (const [suffix, contents] of files)
      sqlite3.capi.sqlite3_js_posix_create_file(copyPath + suffix, contents);
    copy = new sqlite3.oo1.DB(copyPath, 'w');
    // Before the first read, so the write-ahead log is read without shared memory.
    copy.exec('PRAGMA locking_mode = EXCLUSIVE');
    copy.exec('PRAGMA user_version');
    return copy;
  } catch {
    // A copy that does not read leaves the session as it would be with nothing stored.
    copy?.close();
    return new sqlite3.oo1.DB(':memory:', 'c');
  }
}

/** The storage is full; the file system reports a write past the quota to SQLite as an I/O error. */
function isQuotaError(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'QuotaExceededError' ||
      /quota|SQLITE_IOERR|SQLITE_FULL|disk I\/O error/i.test(error.message))
  );
}

function openDb(): [Sqlite3Static, Database] {
  if (!sqlite || !db || !db.isOpen()) throw new Error('The database is not open');
  return [sqlite, db];
}

/**
 * Started as the worker loads, before the page asks for the store: the engine, this tab's claim
 * on the files and the file pool are the slow part of opening, and the page's own start runs
 * meanwhile. A step that fails here is tried again, and reported, by `open`.
 */
const warmUp: Promise<void> = (async () => {
  engine ??= sqlite3InitModule();
  await engine;
  lockHeld = await tryHoldStoreLock();
  if (!lockHeld) return;
  pool ??= openPool();
  await pool;
})().catch(() => {
  pool = null;
});

const api = {
  async open(path: string): Promise<{ persistent: boolean; storageFull: boolean }> {
    await warmUp;
    if (db?.isOpen()) {
      if (path === dbPath) return { persistent: persistentDb, storageFull: false };
      throw new Error(`This worker already holds ${String(dbPath)}`);
    }
    if (!lockHeld) {
      lockHeld = await tryHoldStoreLock();
      if (!lockHeld) throw new StoreBusyError();
    }
    let storageFull = false;
    const openFile = async () => {
      try {
        const util = await poolWhenHandlesFree();
        const file = new util.OpfsSAHPoolDb(path);
        // This tab is the only one with the file (the lock above), so exclusive locking costs
        // nothing and lets the write-ahead log run without shared memory: a commit then costs
        // a few milliseconds instead of twenty. NORMAL sync keeps the file sound if the app
        // dies; a power cut may lose only the last commits. With the storage full these may
        // fail to write; the file is then read as it is.
        for (const pragma of ['locking_mode = EXCLUSIVE', 'journal_mode = WAL', 'synchronous = NORMAL']) {
          try {
            file.exec(`PRAGMA ${pragma}`);
          } catch (error) {
            if (!isQuotaError(error)) throw error;
            storageFull = true;
          }
        }
        return file;
      } catch (error) {
        pool = null;
        throw error;
      }
    };
    const opened = await openWithFallback(
      async () => {
        try {
          return await openFile();
        } catch (error) {
          if (!isQuotaError(error)) throw error;
          // Over quota the pool cannot be set up: that creates a file. The pictures' cache can
          // be fetched again; the stored decks cannot: it makes room for them, once the browser
          // counts the room as free.
          storageFull = true;
          await caches.delete(PICTURE_CACHE_NAME).catch(() => false);
          return await openFile();
        }
      },
      async () => {
        const sqlite3 = await (engine ??= sqlite3InitModule());
        // Too full to open the pool even after making room: the stored files are read as
        // they are. Otherwise there is no storage to read, and the store starts empty.
        if (storageFull) return storedCopy(sqlite3, path);
        return new sqlite3.oo1.DB(':memory:', 'c');
      },
      isHandleConflict,
    );
    db = opened.db;
    dbPath = path;
    persistentDb = opened.persistent;
    sqlite = await engine;
    return { persistent: opened.persistent, storageFull };
  },
  run(sql: string, bind: SqlValue[]) {
    const [sqlite3, open] = openDb();
    return runStatement(sqlite3, open, sql, bind);
  },
  runBatch(statements: BatchStatement[]) {
    const [sqlite3, open] = openDb();
    return runBatch(sqlite3, open, statements);
  },
  transaction(statements: string[]): void {
    runTransaction(openDb()[1], statements);
  },
};

export type SqliteWorkerApi = typeof api;

Comlink.expose(api);
