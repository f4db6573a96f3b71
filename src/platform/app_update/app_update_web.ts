import { Listeners } from '../../models/observable';
import type { AppUpdates } from './app_update_types';

/**
 * The service worker's updates, in prompt mode: a new version waits until the reader chooses
 * to reload, so it never replaces the page in the middle of a swipe or a load. A page that a
 * worker already controls registers it (which looks for a new version) when `start` is called,
 * once the start has shown its first screen; a page no worker controls (a first visit, or a
 * reload that bypassed the worker) registers it at once, so that the app is kept for offline use
 * as soon as it can be.
 */
export class WebAppUpdates implements AppUpdates {
  private readonly listeners = new Listeners();
  private ready = false;
  private update: Promise<(reloadPage?: boolean) => Promise<void>> | null = null;

  constructor() {
    if (globalThis.navigator?.serviceWorker?.controller === null) this.start();
  }

  start(): void {
    // Both come with the first update check, out of the first script.
    this.update ??= Promise.all([import('virtual:pwa-register'), import('./used_files_hand_over')]).then(
      ([{ registerSW }, { handOverUsedFiles }]) => {
        handOverUsedFiles();
        return registerSW({
          onNeedRefresh: () => {
            this.ready = true;
            this.listeners.emit();
          },
        });
      },
    );
  }

  onUpdateReady(listener: () => void): () => void {
    const stop = this.listeners.add(listener);
    if (this.ready) listener();
    return stop;
  }

  async applyUpdate(): Promise<void> {
    const update = await this.update;
    await update?.(true);
  }
}
