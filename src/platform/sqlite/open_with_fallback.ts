/**
 * Opens the app's database on persistent storage, or, where the browser has none to give (a
 * private window, a browser without the origin private file system), in memory for this
 * session, so the app still reads online. Another tab holding the files is not a missing file
 * system: that error is passed on, and the caller waits for the tab. A stored file is never
 * touched by the fallback.
 */
export async function openWithFallback<T>(
  openPersistent: () => Promise<T>,
  openInMemory: () => T | Promise<T>,
  heldElsewhere: (error: unknown) => boolean,
): Promise<{ db: T; persistent: boolean; reason: unknown }> {
  try {
    return { db: await openPersistent(), persistent: true, reason: null };
  } catch (error) {
    if (heldElsewhere(error)) throw error;
    return { db: await openInMemory(), persistent: false, reason: error };
  }
}
