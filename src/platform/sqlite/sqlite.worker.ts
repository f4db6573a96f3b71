/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { runBatch, runStatement, runTransaction, type BatchStatement } from './oo1_connection';
import { PICTURE_CACHE_NAME } from '../file_cache/file_cache_web';
import { checkReadable, isDamagedFileError } from './damaged_file';
import { openWithFallback } from './open_with_fallback';
import { OPAQUE_DIRECTORY, POOL_DIRECTORY, readPoolFiles } from './pool_files';
import { tryHoldStoreLock } from './store_lock';
import { StoreBusyError, type SqlValue } from './sqlite_types';
import { expose } from './worker_calls';

let engine: Promise<Sqlite3Static> | null = null;
let pool: Promise<SAHPoolUtil> | null = null;
let poolSetUp: SAHPoolUtil | null = null;
let lockHeld = false;
let db: Database | null = null;
let dbPath: string | null = null;
let persistentDb = true;

/** The engine, loaded once; one that did not load (its file did not come) is loaded afresh next time. */
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

async function openPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await loadEngine();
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

/** The database file and the companions SQLite keeps beside it. */
const COMPANION_SUFFIXES = ['', '-wal', '-journal'];

/**
 * Takes a damaged database out of the pool: its bytes are kept beside the pool as
 * `<name>.broken` where there is room (for a look at what went wrong), then its pool files are
 * freed, so the next opening of `path` makes a new database.
 */
async function moveAside(util: SAHPoolUtil, path: string): Promise<void> {
  try {
    const bytes = util.exportFile(path);
    const root = await navigator.storage.getDirectory();
    const copy = await root.getFileHandle(`${path.replace(/^\/+/, '')}.broken`, { create: true });
    const access = await copy.createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  } catch {
    // No room for the copy: the damaged file goes all the same, as nothing in it can be read.
  }
  for (const suffix of COMPANION_SUFFIXES) util.unlink(path + suffix);
}

function closeQuietly(open: Database | null): void {
  try {
    open?.close();
  } catch {
    // A file whose storage has gone may fail to flush as it closes; it is let go all the same.
  }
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
  await loadEngine();
  lockHeld = await tryHoldStoreLock();
  if (!lockHeld) return;
  pool ??= openPool();
  await pool;
})().catch(() => {
  pool = null;
});

interface Opened {
  persistent: boolean;
  storageFull: boolean;
  replacedDamaged: boolean;
}

async function openStore(path: string): Promise<Opened> {
  await warmUp;
  if (db?.isOpen()) {
    if (path === dbPath) return { persistent: persistentDb, storageFull: false, replacedDamaged: false };
    throw new Error(`This worker already holds ${String(dbPath)}`);
  }
  if (!lockHeld) {
    lockHeld = await tryHoldStoreLock();
    if (!lockHeld) throw new StoreBusyError();
  }
  let storageFull = false;
  let replacedDamaged = false;
  // This tab is the only one with the file (the lock above), so exclusive locking costs
  // nothing and lets the write-ahead log run without shared memory: a commit then costs a few
  // milliseconds instead of twenty. NORMAL sync keeps the file sound if the app dies; a power
  // cut may lose only the last commits. With the storage full these may fail to write; the
  // file is then read as it is. The schema is read last, so a damaged file shows here.
  const prepare = (file: Database) => {
    for (const pragma of ['locking_mode = EXCLUSIVE', 'journal_mode = WAL', 'synchronous = NORMAL']) {
      try {
        file.exec(`PRAGMA ${pragma}`);
      } catch (error) {
        if (!isQuotaError(error)) throw error;
        storageFull = true;
      }
    }
    checkReadable(file);
  };
  const openFile = async () => {
    try {
      const util = await poolWhenHandlesFree();
      const file = new util.OpfsSAHPoolDb(path);
      try {
        prepare(file);
        return file;
      } catch (error) {
        if (!isDamagedFileError(error)) throw error;
        closeQuietly(file);
        await moveAside(util, path);
        replacedDamaged = true;
        const replacement = new util.OpfsSAHPoolDb(path);
        prepare(replacement);
        return replacement;
      }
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
      const sqlite3 = await loadEngine();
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
  return {
    persistent: opened.persistent,
    storageFull,
    replacedDamaged: replacedDamaged && opened.persistent,
  };
}

const api = {
  open: openStore,
  /**
   * True when the pool's folder has gone from under the open file: the site's data was
   * cleared while the app ran, and every write to the file fails from then on.
   */
  async storageGone(): Promise<boolean> {
    if (!persistentDb || !db) return false;
    try {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle(OPAQUE_DIRECTORY);
      return false;
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotFoundError';
    }
  },
  /** Lets go of the file whose storage has gone and of its pool, and opens `path` anew. */
  async reopen(path: string): Promise<Opened> {
    await warmUp;
    closeQuietly(db);
    db = null;
    const util = poolSetUp;
    poolSetUp = null;
    pool = null;
    // Unregisters the pool and forgets its handles, so that setting it up again makes a new
    // folder; removing the old one finds nothing to remove.
    if (util) await util.removeVfs().catch(() => false);
    return openStore(path);
  },
  /** An empty database in memory takes the place of the open file, for this session. */
  async openInMemory(path: string): Promise<void> {
    const sqlite3 = await loadEngine();
    closeQuietly(db);
    db = new sqlite3.oo1.DB(':memory:', 'c');
    dbPath = path;
    persistentDb = false;
    sqlite = sqlite3;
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

expose(api, self);
