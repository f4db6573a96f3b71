import { DataModel } from '../data_model/data_model';
import { redirectDebugLog } from '../resources/utils';
import type { AppServices } from '../services';
import { createMemoryServices } from '../services_memory';
import { resolveSettings, type SettingsEnv } from '../settings';
import { ContentServer, type Reply } from './content_server';
import { DECK_SNAPSHOT_KEY, TextSlot } from '../platform/preferences/text_slot';
import { MemoryFileCache } from '../platform/file_cache/file_cache_memory';

/** The settings of a test build whose content server is `baseUrl`. */
export function testSettings(baseUrl: string, timeoutMs = 5000, env: SettingsEnv = {}) {
  return resolveSettings(
    { ...env, VITE_CONTENT_BASE_URL: baseUrl, VITE_REQUEST_TIMEOUT_MS: String(timeoutMs) },
    'http://localhost/',
  );
}

const KEEPS_NOTHING = { getItem: () => null, setItem: () => undefined };

/**
 * A deck model on a real store and a real local content server, with in-memory preferences
 * and picture cache. The clock is the fixture's, and the quote timer passes at once unless a
 * test holds it (`timers.hold`), then when it releases them. The head of the deck is kept for
 * the next launch only when a test asks (`keepDeckHead`): with the quote timer passing at once,
 * it would otherwise show in place of the store's deck whenever the store is a moment slower.
 * Given `pictureTimeoutMs`, the picture cache downloads every picture from the server, each
 * within that time limit; otherwise it only records what it is asked. `env` adds settings. The
 * pictures' time limits (a load's wait for a picture, a download's limit) pass only when a test
 * ends them (`timers.passLimits`), so a late picture is late by the test's say, not by a real wait.
 */
export async function modelFixture(
  replies: Record<string, Reply> = {},
  overrides: Partial<Pick<AppServices, 'http' | 'push' | 'notificationPermissions'>> = {},
  { keepDeckHead = false, pictureTimeoutMs = 0, env = {} as SettingsEnv } = {},
) {
  const clock = { now: new Date(2026, 11, 19, 9, 0, 0) };
  const timers = {
    hold: false,
    waiting: [] as { ms: number; resolve: () => void }[],
    release() {
      for (const timer of timers.waiting.splice(0)) timer.resolve();
    },
    /** The time limits running; once `limitsPass` is set, a new one passes at once. */
    limits: [] as { ms: number; pass: () => void }[],
    limitsPass: false,
    /** Ends every time limit running now. */
    passLimits() {
      for (const limit of timers.limits.splice(0)) limit.pass();
    },
  };
  const timeLimit = (ms: number) =>
    timers.limitsPass ? Promise.resolve() : new Promise<void>((pass) => timers.limits.push({ ms, pass }));
  const server = await ContentServer.start(replies);
  const logs: string[] = [];
  const restoreLog = redirectDebugLog((line) => logs.push(line));
  const memory = createMemoryServices(testSettings(server.baseUrl, 5000, env));
  const services = {
    ...memory,
    ...overrides,
    fileCache:
      pictureTimeoutMs > 0
        ? new MemoryFileCache({ timeoutMs: pictureTimeoutMs, timeLimit })
        : memory.fileCache,
    deckSnapshot: keepDeckHead ? memory.deckSnapshot : new TextSlot(KEEPS_NOTHING, DECK_SNAPSHOT_KEY),
    now: () => clock.now,
    wait: (ms: number) =>
      timers.hold ? new Promise<void>((resolve) => timers.waiting.push({ ms, resolve })) : Promise.resolve(),
    timeLimit,
  };
  const { sqlite, prefs, connectivity, fileCache } = services;
  const models: DataModel[] = [];
  return {
    server,
    services,
    sqlite,
    prefs,
    connectivity,
    fileCache,
    logs,
    clock,
    timers,
    /** Onboarding and the first-use hints behind the reader, as for one who has used the app. */
    async returningReader(): Promise<void> {
      await prefs.setBool('show_intro_screen', false);
      await prefs.setBool('onboarding', true);
      await prefs.setInt('app_open_counter', -1);
      await prefs.setInt('app_open_counter_topic_preference', -1);
    },
    /** A launch of the app: a new model over the same store, server and preferences. */
    launch(): DataModel {
      const model = new DataModel(services.push, services);
      models.push(model);
      return model;
    },
    async dispose() {
      timers.hold = false;
      timers.release();
      timers.limitsPass = true;
      timers.passLimits();
      for (const model of models) {
        await model.initialLoad;
        await model.whenIdle();
      }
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
