import { Listeners } from '../../models/observable';
import type { ConnectionKind, ConnectivityWatcher } from './connectivity_types';

/** A watcher whose state the test sets; `set` tells the subscribers, as a device change would. */
export class FixedConnectivity implements ConnectivityWatcher {
  private readonly listeners = new Listeners<[online: boolean]>();
  constructor(
    public online = true,
    public kind: ConnectionKind = 'unknown',
  ) {}
  connectionKind(): ConnectionKind {
    return this.kind;
  }
  reportsOnline(): boolean {
    return this.online;
  }
  subscribe(listener: (online: boolean) => void): () => void {
    return this.listeners.add(listener);
  }
  set(online: boolean): void {
    this.online = online;
    this.listeners.emit(online);
  }
}
