import { Listeners } from '../../models/observable';
import type { AppLifecycle } from './lifecycle_types';

/**
 * A lifecycle the test drives: `resume()` is the app coming back to the foreground, `hide()` its
 * leaving it.
 */
export class ManualLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners();
  private readonly hiddenListeners = new Listeners();
  onResumed(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
  onHidden(listener: () => void): () => void {
    return this.hiddenListeners.add(listener);
  }
  resume(): void {
    this.listeners.emit();
  }
  hide(): void {
    this.hiddenListeners.emit();
  }
}
