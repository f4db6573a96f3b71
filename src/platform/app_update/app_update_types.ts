/** New versions of the app itself: told when one is ready, switched to only when asked. */
export interface AppUpdates {
  /** Starts looking for new versions, unless that has started already; called after the start. */
  start(): void;
  /** Calls `listener` once a new version is ready to take over; returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the new version; the page reloads on it. */
  applyUpdate(): Promise<void>;
}
