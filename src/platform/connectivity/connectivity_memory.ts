import type { ConnectivityWatcher } from './connectivity_types';

/** A watcher whose state the test sets; `set` tells the subscribers, as a device change would. */
export class FixedConnectivity implements ConnectivityWatcher {
  private readonly listeners = new Set<(online: boolean) => void>();
  constructor(public online = true) {}
  reportsOnline(): boolean {
    return this.online;
  }
  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}
