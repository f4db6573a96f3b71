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

  onHidden(listener: () => void): () => void {
    const hidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    // A page left while in view (a reload) may go without a visibility change on some browsers.
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', listener);
    };
  }
}
