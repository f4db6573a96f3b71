import type { AppLifecycle } from './lifecycle_types';

/** A lifecycle the test drives: `resume()` is the app coming back to the foreground. */
export class ManualLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  onResumed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
