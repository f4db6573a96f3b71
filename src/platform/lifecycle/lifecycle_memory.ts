import { Listeners } from '../../models/observable';
import type { AppLifecycle } from './lifecycle_types';

/** A lifecycle the test drives: `resume()` is the app coming back to the foreground. */
export class ManualLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners();
  onResumed(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
  resume(): void {
    this.listeners.emit();
  }
}
