import type { ArrivalSettings, CacheLike } from '../arrivals/arrival_cache';

/** How much the browser keeps for this app, and whether it keeps it under storage pressure. */
export interface StorageStatus {
  /** Null where the browser cannot say. */
  persisted: boolean | null;
  usageBytes: number | null;
  quotaBytes: number | null;
}

/**
 * What the platform gives an installed app beyond a page: the icon's badge, storage the browser
 * keeps, the daily fetch ahead, and the worker's cache of days fetched ahead. Each does nothing
 * where the browser offers none of it.
 */
export interface InstalledApp {
  /** The icon's count; 0 clears it. */
  showBadge(count: number): Promise<void>;
  /** Asks the browser to keep the store under storage pressure; whether it will. */
  persistStorage(): Promise<boolean | null>;
  storageStatus(): Promise<StorageStatus>;
  /** Asks for the daily fetch ahead where periodic sync is offered; whether it was registered. */
  registerDailySync(): Promise<boolean>;
  /** The worker's cache of days fetched ahead (and the requests it keeps), when there is one. */
  arrivalCache(): Promise<CacheLike | null>;
  /** Tells the worker the settings it must follow when it fetches ahead. */
  shareArrivalSettings(settings: ArrivalSettings): Promise<void>;
  /** Asks the worker to keep the rest of the app's code, so every menu and screen opens offline. */
  keepAppCode(): void;
  /** The app's origin, under which the worker keeps its own entries. */
  readonly origin: string;
}
