import { DataModel } from '../data_model/data_model';
import { FetchHttpClient } from '../network/http_client';
import { FixedConnectivity } from '../platform/connectivity/connectivity_types';
import { MemoryFileCache } from '../platform/file_cache/file_cache_types';
import { KeyValuePreferences, MemoryTextStorage } from '../platform/preferences/key_value_preferences';
import { LocalPushClient } from '../platform/push/push_types';
import { NodeSqlitePlatform } from '../platform/sqlite/sqlite_node';
import { redirectDebugLog } from '../resources/utils';
import { ContentServer, type Reply } from './content_server';

/**
 * A deck model on a real store and a real local content server, with in-memory preferences
 * and picture cache. The clock is the fixture's, and the quote timer passes at once unless a
 * test holds it (`timers.hold`), then when it releases them.
 */
export async function modelFixture(replies: Record<string, Reply> = {}) {
  const clock = { now: new Date(2026, 11, 19, 9, 0, 0) };
  const timers = {
    hold: false,
    waiting: [] as { ms: number; resolve: () => void }[],
    release() {
      for (const timer of timers.waiting.splice(0)) timer.resolve();
    },
  };
  const server = await ContentServer.start(replies);
  const sqlite = new NodeSqlitePlatform();
  const storage = new MemoryTextStorage();
  const prefs = new KeyValuePreferences(storage);
  const connectivity = new FixedConnectivity(true);
  const fileCache = new MemoryFileCache();
  const logs: string[] = [];
  const restoreLog = redirectDebugLog((line) => logs.push(line));
  const services = {
    settings: {
      contentBaseUrl: server.baseUrl,
      connectivityProbeUrl: `${server.baseUrl}latest_data_prod.json`,
      requestTimeoutMs: 5000,
    },
    sqlite,
    http: new FetchHttpClient(5000),
    connectivity,
    openPreferences: async () => prefs,
    fileCache,
    now: () => clock.now,
    wait: (ms: number) =>
      timers.hold ? new Promise<void>((resolve) => timers.waiting.push({ ms, resolve })) : Promise.resolve(),
  };
  const models: DataModel[] = [];
  return {
    server,
    sqlite,
    prefs,
    connectivity,
    fileCache,
    logs,
    clock,
    timers,
    /** A launch of the app: a new model over the same store, server and preferences. */
    launch(): DataModel {
      const model = new DataModel(new LocalPushClient(), services);
      models.push(model);
      return model;
    },
    async dispose() {
      timers.hold = false;
      timers.release();
      for (const model of models) await model.initialLoad;
      restoreLog();
      await server.close();
      sqlite.closeAll();
    },
  };
}

/** Waits until `condition` holds, for at most a few seconds. */
export async function until(condition: () => boolean): Promise<void> {
  const deadline = performance.now() + 10000;
  while (!condition() && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  if (!condition()) throw new Error('condition never held');
}
