import { Listeners } from '../../models/observable';
import type { AppUpdates } from './app_update_types';

/** Updates a test announces itself; `applied` counts the switches asked for. */
export class ManualAppUpdates implements AppUpdates {
  private readonly listeners = new Listeners();
  applied = 0;
  start(): void {}
  onUpdateReady(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
  announce(): void {
    this.listeners.emit();
  }
  async applyUpdate(): Promise<void> {
    this.applied += 1;
  }
}
