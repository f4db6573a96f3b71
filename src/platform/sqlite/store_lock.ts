/**
 * The sahpool VFS allows one connection per origin, so the app holds a Web Lock while its
 * database is open. A second tab sees the lock taken and waits for it instead of fighting
 * over the files.
 */
export const STORE_LOCK_NAME = 'zoro-quibs-store';

/**
 * Takes the lock for the caller's lifetime; false when another tab still holds it after
 * `waitMs`. The short wait rides out a tab that is just closing, or another tab's brief check.
 */
export function tryHoldStoreLock(waitMs = 1500): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('locks' in navigator)) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(STORE_LOCK_NAME, { signal: AbortSignal.timeout(waitMs) }, () => {
        resolve(true);
        // Held until this worker ends, which releases it for the next tab.
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
          resolve(false);
        } else {
          reject(error);
        }
      });
  });
}

/** Completes when no tab holds the lock any more. */
export async function waitForStoreLockRelease(): Promise<void> {
  if (typeof navigator === 'undefined' || !('locks' in navigator)) return;
  await navigator.locks.request(STORE_LOCK_NAME, { mode: 'shared' }, () => undefined);
}
