import { Listeners } from '../../models/observable';
import type { AppUpdates } from './app_update_types';

/**
 * The service worker's updates, in prompt mode: a new version waits until the reader chooses
 * to reload, so it never replaces the page in the middle of a swipe or a load. The worker is
 * registered when the first listener arrives, after the first screen.
 */
export class WebAppUpdates implements AppUpdates {
  private readonly listeners = new Listeners();
  private ready = false;
  private update: Promise<(reloadPage?: boolean) => Promise<void>> | null = null;

  onUpdateReady(listener: () => void): () => void {
    const stop = this.listeners.add(listener);
    if (this.ready) listener();
    this.update ??= import('virtual:pwa-register').then(({ registerSW }) =>
      registerSW({
        onNeedRefresh: () => {
          this.ready = true;
          this.listeners.emit();
        },
      }),
    );
    return stop;
  }

  async applyUpdate(): Promise<void> {
    const update = await this.update;
    await update?.(true);
  }
}
