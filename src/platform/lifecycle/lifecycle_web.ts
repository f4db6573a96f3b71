import type { AppLifecycle } from './lifecycle_types';

/** Returning to the foreground is the page becoming visible again. */
export class WebLifecycle implements AppLifecycle {
  onResumed(listener: () => void): () => void {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}
