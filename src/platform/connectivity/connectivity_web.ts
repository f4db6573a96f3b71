import type { ConnectionKind, ConnectivityWatcher } from './connectivity_types';

/** The Network Information API's part that tells the connection's kind, where a browser has it. */
interface NetworkInformation {
  type?: string;
  saveData?: boolean;
}

/** The browser's own online flag and its online/offline events. */
export class WebConnectivity implements ConnectivityWatcher {
  reportsOnline(): boolean {
    return navigator.onLine;
  }

  /**
   * Wi-Fi or a cable is not counted; mobile data, or the browser's own data saver, may be. Most
   * desktop browsers and Safari do not say: that is "unknown".
   */
  connectionKind(): ConnectionKind {
    const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    if (!connection) return 'unknown';
    if (connection.saveData === true) return 'metered';
    if (connection.type === 'wifi' || connection.type === 'ethernet') return 'unmetered';
    if (connection.type === 'cellular' || connection.type === 'bluetooth' || connection.type === 'wimax')
      return 'metered';
    return 'unknown';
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
