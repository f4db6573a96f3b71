import type { AppUpdates } from './app_update_types';

/** Updates a test announces itself; `applied` counts the switches asked for. */
export class ManualAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  applied = 0;
  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
  async applyUpdate(): Promise<void> {
    this.applied += 1;
  }
}
