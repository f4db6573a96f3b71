/*
 * Pushes a message to the service worker of the page's origin and hears the outcome that worker
 * posts back. Start `nextArrival` before `deliverPush` and await it after, since it misses
 * messages posted before its listener is in place.
 */
import type { CDPSession, Page } from 'playwright-core';

/** Delivers a push to the page's service worker through the DevTools protocol. */
export async function deliverPush(page: Page, data: unknown): Promise<void> {
  const session: CDPSession = await page.context().newCDPSession(page);
  // Listens before `ServiceWorker.enable` goes out, because enabling is what starts these reports.
  // The first registration not deleted settles the id; while there is none, the push waits.
  const registration = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((each) => !each.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  await session.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registration,
    data: JSON.stringify(data),
  });
  await session.detach();
}

/** Resolves with the outcome of the worker's next fetch ahead, as it tells the page. */
export function nextArrival(page: Page): Promise<{ kind: string; date?: string; reason?: string }> {
  return page.evaluate(
    () =>
      new Promise<{ kind: string }>((resolve) => {
        const heard = (event: MessageEvent) => {
          const data = event.data as { source?: string; outcome?: { kind: string } } | null;
          // Other messages leave the listener in place, so only an outcome from this source
          // settles the promise.
          if (data?.source !== 'zoro-arrival' || !data.outcome) return;
          navigator.serviceWorker.removeEventListener('message', heard);
          resolve(data.outcome);
        };
        navigator.serviceWorker.addEventListener('message', heard);
      }),
  );
}
