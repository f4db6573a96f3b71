/** The app's passage between background and foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResumed(listener: () => void): () => void;
  /**
   * Calls `listener` each time the app leaves the foreground or its page is left (a reload, a
   * closed tab): the last moment to keep what is only in memory. Returns the unsubscribe.
   */
  onHidden(listener: () => void): () => void;
}
