/*
 * Puts the browser's badge, storage, service worker and cache features behind one object,
 * answering null, false or with no effect where the storage, worker or cache API is absent. Two
 * methods wait for the active worker through `navigator.serviceWorker.ready`; the arrival settings
 * go into the cache as a stored response instead of being posted as a message. Apart from the
 * fixed origin no state is held between calls.
 */
import {
  ARRIVAL_SETTINGS_PATH,
  ARRIVALS_CACHE_NAME,
  type ArrivalSettings,
  type CacheLike,
} from '../arrivals/arrival_cache';
import { KEEP_APP_CODE } from '../app_update/kept_files_worker';
import type { InstalledApp, StorageStatus } from './installed_types';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The browser's installed-app features, each a no-op where the browser has none. */
export class WebInstalledApp implements InstalledApp {
  readonly origin = location.origin;

  keepAppCode(): void {
    if (!('serviceWorker' in navigator)) return;
    // `ready` resolves only once a worker is active, so the message waits for a first install
    // while the caller goes on at once.
    void navigator.serviceWorker.ready
      .then((registration) => registration.active?.postMessage({ type: KEEP_APP_CODE }))
      .catch(() => undefined);
  }

  async showBadge(count: number): Promise<void> {
    const nav = navigator as BadgingNavigator;
    try {
      // A count of 3 sets the badge; 0 or a negative count clears it.
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    } catch {
      // Not installed, or not allowed: the badge is an extra.
    }
  }

  async persistStorage(): Promise<boolean | null> {
    if (!navigator.storage?.persist) return null;
    try {
      // Asks only when storage is not yet persistent, because `persist()` can prompt the reader in
      // some browsers.
      return (await navigator.storage.persisted()) || (await navigator.storage.persist());
    } catch {
      return null;
    }
  }

  async storageStatus(): Promise<StorageStatus> {
    const storage = navigator.storage;
    // Each call has its own catch, so a failed estimate still leaves the persisted answer usable,
    // and the reverse.
    const [persisted, estimate] = await Promise.all([
      storage?.persisted ? storage.persisted().catch(() => null) : Promise.resolve(null),
      storage?.estimate ? storage.estimate().catch(() => null) : Promise.resolve(null),
    ]);
    // `??` keeps a usage of 0 as 0; only a missing figure becomes null.
    return { persisted, usageBytes: estimate?.usage ?? null, quotaBytes: estimate?.quota ?? null };
  }

  async registerDailySync(): Promise<boolean> {
    if (!('serviceWorker' in navigator)) return false;
    const registration = await navigator.serviceWorker.ready;
    const { registerDailySync } = await import('../arrivals/daily_sync');
    return registerDailySync(registration as never, async () => {
      const status = await navigator.permissions.query({
        name: 'periodic-background-sync' as PermissionName,
      });
      return status.state;
    });
  }

  arrivalCache(): Promise<CacheLike | null> {
    return typeof caches === 'undefined'
      ? Promise.resolve(null)
      : caches.open(ARRIVALS_CACHE_NAME).catch(() => null);
  }

  async shareArrivalSettings(settings: ArrivalSettings): Promise<void> {
    const cache = await this.arrivalCache();
    // Putting to the same absolute address replaces the earlier entry, so one settings record
    // remains.
    await cache?.put(
      new URL(ARRIVAL_SETTINGS_PATH, this.origin).href,
      new Response(JSON.stringify(settings), { headers: { 'content-type': 'application/json' } }),
    );
  }
}
