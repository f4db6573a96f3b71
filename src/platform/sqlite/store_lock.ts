/**
 * The sahpool VFS allows one connection per origin, so the app holds a Web Lock while its
 * database is open. A second tab sees the lock taken and waits for it instead of fighting
 * over the files.
 */
export const STORE_LOCK_NAME = 'zoro-quibs-store';

/** Takes the lock for the caller's lifetime if it is free; false when another tab holds it. */
export function tryHoldStoreLock(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('locks' in navigator)) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(STORE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Held until this worker ends, which releases it for the next tab.
        return new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

/** Completes when no tab holds the lock any more. */
export async function waitForStoreLockRelease(): Promise<void> {
  if (typeof navigator === 'undefined' || !('locks' in navigator)) return;
  await navigator.locks.request(STORE_LOCK_NAME, { mode: 'shared' }, () => undefined);
}
