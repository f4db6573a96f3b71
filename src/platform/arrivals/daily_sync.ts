/** The periodic sync the worker answers by fetching the newest day ahead. */
export const DAILY_SYNC_TAG = 'newest-day';

const A_DAY_MS = 24 * 60 * 60 * 1000;

/** True on Wi-Fi or ethernet, false on a metered kind, null where the browser does not say. */
export function unmeteredConnection(connection: { type?: string } | undefined): boolean | null {
  const type = connection?.type;
  if (type === undefined || type === 'unknown' || type === 'other') return null;
  return type === 'wifi' || type === 'ethernet';
}

interface PeriodicSyncRegistration {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
}

/**
 * Asks for the daily fetch ahead where the browser offers periodic sync (installed Chromium
 * apps with the permission); elsewhere nothing is asked. Says whether it was registered.
 */
export async function registerDailySync(
  registration: PeriodicSyncRegistration,
  permissionState: () => Promise<string | null>,
): Promise<boolean> {
  if (!registration.periodicSync) return false;
  if ((await permissionState().catch(() => null)) !== 'granted') return false;
  try {
    await registration.periodicSync.register(DAILY_SYNC_TAG, { minInterval: A_DAY_MS });
    return true;
  } catch {
    return false;
  }
}
