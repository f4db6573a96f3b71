import type { ConnectivityWatcher } from './connectivity_types';

/** The browser's own online flag and its online/offline events. */
export class WebConnectivity implements ConnectivityWatcher {
  reportsOnline(): boolean {
    return navigator.onLine;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
