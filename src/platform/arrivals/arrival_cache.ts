/**
 * The files the service worker fetched for a day announced by a push (or by the daily periodic
 * sync) before the app was opened: the day list, that day's deck file and its pictures. The app
 * reads them only when the network cannot answer, through the same checks as a download.
 */
export const ARRIVALS_CACHE_NAME = 'zoro-quibs-arrivals-v1';

/** When a file was fetched, in ms since the epoch: old arrivals are dropped by age. */
export const FETCHED_AT_HEADER = 'x-zoro-fetched-at';

/** Limits: a deck or list bigger than this is not a deck; a picture bigger than that is skipped. */
export const ARRIVAL_LIMITS = {
  listBytes: 512 * 1024,
  deckBytes: 4 * 1024 * 1024,
  pictureBytes: 3 * 1024 * 1024,
  /** All pictures of one arrival together. */
  picturesBytes: 30 * 1024 * 1024,
  /** Arrivals older than this are of no use: the app has been opened online since, or will refetch. */
  maxAgeMs: 3 * 24 * 60 * 60 * 1000,
} as const;

/**
 * The few worker or window settings the worker must know and cannot read itself (it has no
 * local storage): kept in the same cache under an address of the app's own.
 */
export const ARRIVAL_SETTINGS_PATH = '__arrivals/settings.json';

/** The cards the reader asked to save from a notification, applied at the next start. */
export const PENDING_SAVES_PATH = '__arrivals/pending_saves.json';

/** The subset of the Cache API these functions use, so they also run on a stand-in in tests. */
export interface CacheLike {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
  keys(): Promise<readonly { url: string }[]>;
}

export type PictureLoading = 'always' | 'wifi' | 'never';

export interface ArrivalSettings {
  pictureLoading: PictureLoading;
}

export function readArrivalSettings(json: unknown): ArrivalSettings {
  const loading = (json as { pictureLoading?: unknown } | null)?.pictureLoading;
  return { pictureLoading: loading === 'wifi' || loading === 'never' ? loading : 'always' };
}
