import type { ScreenWake } from './screen_wake_types';

/**
 * The browser's Screen Wake Lock. The browser lets the lock go whenever the page is hidden, so
 * it is asked for again each time the page comes back while it is still wanted. Where the API
 * is missing or refuses (battery saver), the screen simply dims as usual.
 */
export class WebScreenWake implements ScreenWake {
  private wanted = false;
  private lock: WakeLockSentinel | null = null;
  private asking = false;
  private listening = false;

  keepAwake(wanted: boolean): void {
    this.wanted = wanted;
    if (wanted) {
      this.listen();
      void this.acquire();
    } else {
      this.release();
    }
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        if (this.wanted) void this.acquire();
      } else {
        this.release();
      }
    });
  }

  private async acquire(): Promise<void> {
    if (this.lock || this.asking || document.visibilityState !== 'visible') return;
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    this.asking = true;
    try {
      const lock = await navigator.wakeLock.request('screen');
      if (!this.wanted || document.visibilityState !== 'visible') {
        void lock.release().catch(() => undefined);
        return;
      }
      this.lock = lock;
      lock.addEventListener('release', () => {
        if (this.lock === lock) this.lock = null;
      });
    } catch {
      // Refused (battery saver, no permission): the screen dims as it would anyway.
    } finally {
      this.asking = false;
    }
  }

  private release(): void {
    const lock = this.lock;
    this.lock = null;
    if (lock) void lock.release().catch(() => undefined);
  }
}
