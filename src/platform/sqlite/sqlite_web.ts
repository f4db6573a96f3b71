import * as Comlink from 'comlink';
import type { SqliteWorkerApi } from './sqlite.worker';
import { measureSince, PerfMarks } from '../timeline/perf_marks';
import { waitForStoreLockRelease } from './store_lock';
import type { SqlitePlatform, SqliteConnection, SqlValue } from './sqlite_types';

class WorkerConnection implements SqliteConnection {
  constructor(
    private readonly remote: Comlink.Remote<SqliteWorkerApi>,
    readonly persistent: boolean,
    readonly storageFull: boolean,
    readonly replacedDamaged: boolean,
  ) {}
  isOpen(): boolean {
    return true;
  }
  storageGone(): Promise<boolean> {
    return this.remote.storageGone();
  }
  run(sql: string, bind: readonly SqlValue[] = []) {
    return this.remote.run(sql, [...bind]);
  }
  runBatch(statements: readonly { sql: string; bind: readonly SqlValue[] }[]) {
    return this.remote.runBatch(
      statements.map((statement) => ({ sql: statement.sql, bind: [...statement.bind] })),
    );
  }
  transaction(statements: readonly string[]) {
    return this.remote.transaction([...statements]);
  }
}

/** Where the page's own first script leaves the store's worker it started (see vite.config.ts). */
const EARLY_WORKER = '__zoroStoreWorker';

/** The worker the page started before the app's code loaded, once; the first platform takes it. */
function takeEarlyWorker(): Worker | null {
  const slot = globalThis as Record<string, unknown>;
  const worker = slot[EARLY_WORKER];
  delete slot[EARLY_WORKER];
  return typeof Worker !== 'undefined' && worker instanceof Worker ? worker : null;
}

/**
 * SQLite in the browser: sqlite-wasm in one dedicated worker on the opfs-sahpool VFS. One
 * platform instance holds one database file; a second file needs a platform of its own.
 */
export class WebSqlitePlatform implements SqlitePlatform {
  private remote: Comlink.Remote<SqliteWorkerApi> | null = null;

  async documentsDirectory(): Promise<string> {
    return '/';
  }

  joinPath(directory: string, fileName: string): string {
    return `${directory.replace(/\/+$/, '')}/${fileName}`;
  }

  private worker(): Comlink.Remote<SqliteWorkerApi> {
    if (!this.remote) {
      const worker =
        takeEarlyWorker() ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
      this.remote = Comlink.wrap<SqliteWorkerApi>(worker);
    }
    return this.remote;
  }

  async open(path: string): Promise<SqliteConnection> {
    const start = performance.now();
    const remote = this.worker();
    const opened = await remote.open(path);
    // The worker runs outside any CPU throttle a profile sets: its time is worth seeing apart.
    measureSince(PerfMarks.storeOpen, start);
    return new WorkerConnection(remote, opened.persistent, opened.storageFull, opened.replacedDamaged);
  }

  async reopen(path: string): Promise<SqliteConnection> {
    const remote = this.worker();
    const opened = await remote.reopen(path);
    return new WorkerConnection(remote, opened.persistent, opened.storageFull, opened.replacedDamaged);
  }

  async openInMemory(path: string): Promise<SqliteConnection> {
    const remote = this.worker();
    await remote.openInMemory(path);
    return new WorkerConnection(remote, false, true, false);
  }

  waitUntilFree(): Promise<void> {
    return waitForStoreLockRelease();
  }
}
