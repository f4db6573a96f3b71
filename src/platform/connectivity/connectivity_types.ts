/** What the device says of its own network: the watcher behind the connectivity check. */
export interface ConnectivityWatcher {
  /** False when the device reports no connection of any kind. */
  reportsOnline(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** A watcher that always reports the given state; for tests, scripts and benches. */
export class FixedConnectivity implements ConnectivityWatcher {
  constructor(public online = true) {}
  reportsOnline(): boolean {
    return this.online;
  }
  subscribe(): () => void {
    return () => undefined;
  }
}
