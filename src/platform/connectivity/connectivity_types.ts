/** What the device says of its own network: the watcher behind the connectivity check. */
export interface ConnectivityWatcher {
  /** False when the device reports no connection of any kind. */
  reportsOnline(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}
