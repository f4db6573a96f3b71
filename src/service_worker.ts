/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { ContentAddresses } from './network/content_urls';
import { handleNotificationClick, handlePush } from './platform/push/push_worker_events';
import { myBackgroundMessageHandler } from './resources/firebase_notification_handler';
import { appSettings, DEMO_CONTENT_PATH } from './settings';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

// The app shell, its wasm and fonts load offline after one visit; the content lives in the
// local database and the pictures in the app's own cache, so nothing else is cached here.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: contentFolder() }));

/**
 * A content file opened in a tab, from a content tree on the app's own origin, is that file and
 * not the app. With unusable settings the app says so on its page; the worker still installs.
 */
function contentFolder(): RegExp[] {
  let folder: string | null;
  try {
    folder = new ContentAddresses(appSettings()).folderOn(self.location.origin);
  } catch {
    folder = DEMO_CONTENT_PATH;
  }
  return folder === null ? [] : [new RegExp(`^${folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)];
}

// A new version waits for the reader's "Reload", which asks the waiting worker to take over.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// No deck model runs here: a message about new cards is only logged, and the next return to
// the foreground finds the cards.
self.addEventListener('push', (event) => {
  event.waitUntil(
    handlePush(event.data?.text() ?? null, self.clients, self.registration, (message) =>
      myBackgroundMessageHandler(message),
    ),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handleNotificationClick(event.notification.data, self.clients, self.registration.scope));
});
