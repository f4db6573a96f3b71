import type { SqliteWorkerApi } from './sqlite.worker';
import { measureSince, PerfMarks } from '../timeline/perf_marks';
import { waitForStoreLockRelease } from './store_lock';
import type { SqlitePlatform, SqliteConnection, SqlValue } from './sqlite_types';
import { wrap, type Remote } from './worker_calls';

class WorkerConnection implements SqliteConnection {
  constructor(
    private readonly remote: Remote<SqliteWorkerApi>,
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

/**
 * The worker the page started before the app's code loaded, once; the first platform takes it.
 * None when its script already failed to load (the page's script marks it so).
 */
function takeEarlyWorker(): Worker | null {
  const slot = globalThis as Record<string, unknown>;
  const worker = slot[EARLY_WORKER];
  delete slot[EARLY_WORKER];
  if (typeof Worker === 'undefined' || !(worker instanceof Worker)) return null;
  if ((worker as Worker & { failed?: number }).failed) {
    worker.terminate();
    return null;
  }
  return worker;
}

/** The store's worker could not start (its script or a module it imports did not load). */
export class StoreWorkerFailed extends Error {
  constructor() {
    super('The store worker could not start');
    this.name = 'StoreWorkerFailed';
  }
}

/**
 * SQLite in the browser: sqlite-wasm in one dedicated worker on the opfs-sahpool VFS. One
 * platform instance holds one database file; a second file needs a platform of its own.
 */
export class WebSqlitePlatform implements SqlitePlatform {
  private remote: Remote<SqliteWorkerApi> | null = null;
  /**
   * Rejects when the worker fires an error before it has answered: its script did not load, and
   * a call to it would never be answered. Each opening waits on it beside its call.
   */
  private failedToStart: Promise<never> | null = null;
  private current: Worker | null = null;
  private answered = () => undefined as unknown;

  async documentsDirectory(): Promise<string> {
    return '/';
  }

  joinPath(directory: string, fileName: string): string {
    return `${directory.replace(/\/+$/, '')}/${fileName}`;
  }

  private worker(): Remote<SqliteWorkerApi> {
    if (!this.remote) {
      const worker =
        takeEarlyWorker() ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
      let answered = false;
      this.answered = () => (answered = true);
      // Once it has answered, it has started: a later error in it is not this one.
      this.failedToStart = new Promise<never>((_, reject) =>
        worker.addEventListener('error', () => {
          if (!answered) reject(new StoreWorkerFailed());
        }),
      );
      this.failedToStart.catch(() => undefined);
      this.current = worker;
      this.remote = wrap<SqliteWorkerApi>(worker);
    }
    return this.remote;
  }

  /**
   * An opening call, or its failure when the worker cannot start; a later opening then starts a
   * new worker (its script may load by then).
   */
  private async opening<T>(call: (remote: Remote<SqliteWorkerApi>) => Promise<T>): Promise<T> {
    const remote = this.worker();
    try {
      const result = await Promise.race([call(remote), this.failedToStart!]);
      this.answered();
      return result;
    } catch (error) {
      if (!(error instanceof StoreWorkerFailed)) this.answered();
      else if (this.remote === remote) {
        this.current?.terminate();
        this.remote = this.current = this.failedToStart = null;
      }
      throw error;
    }
  }

  async open(path: string): Promise<SqliteConnection> {
    const start = performance.now();
    const remote = this.worker();
    const opened = await this.opening((worker) => worker.open(path));
    // The worker runs outside any CPU throttle a profile sets: its time is worth seeing apart.
    measureSince(PerfMarks.storeOpen, start);
    return new WorkerConnection(remote, opened.persistent, opened.storageFull, opened.replacedDamaged);
  }

  async reopen(path: string): Promise<SqliteConnection> {
    const remote = this.worker();
    const opened = await this.opening((worker) => worker.reopen(path));
    return new WorkerConnection(remote, opened.persistent, opened.storageFull, opened.replacedDamaged);
  }

  async openInMemory(path: string): Promise<SqliteConnection> {
    const remote = this.worker();
    await this.opening((worker) => worker.openInMemory(path));
    return new WorkerConnection(remote, false, true, false);
  }

  waitUntilFree(): Promise<void> {
    return waitForStoreLockRelease();
  }
}
