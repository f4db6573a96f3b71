/**
 * What kind of connection the device says it is on: one that is not counted (Wi-Fi, a cable),
 * one that may be (mobile data, or the reader's own data saver), or one it does not say.
 */
export type ConnectionKind = 'unmetered' | 'metered' | 'unknown';

/** What the device says of its own network: the watcher behind the connectivity check. */
export interface ConnectivityWatcher {
  /** False when the device reports no connection of any kind. */
  reportsOnline(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
  /** The kind of connection now, as far as the device tells it. */
  connectionKind(): ConnectionKind;
}
