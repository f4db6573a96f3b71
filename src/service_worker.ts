/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { ContentAddresses } from './network/content_urls';
import { KEEP_USED_FILES, KeptFiles, type LaterFile } from './platform/app_update/kept_files_worker';
import { handleNotificationClick, handlePush } from './platform/push/push_worker_events';
import { myBackgroundMessageHandler } from './resources/firebase_notification_handler';
import { appSettings, DEMO_CONTENT_PATH } from './settings';

type ManifestEntry = LaterFile & { later?: true };
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: unknown };

// What the first screen needs (the page, its entry code and styles, the store's worker and
// wasm) is fetched as the worker installs; every other file of the build is kept the first
// time a screen uses it (the build marks those `later`). The content lives in the local
// database and the pictures in the app's own cache, so nothing else is cached here.
const manifest = self.__WB_MANIFEST as ManifestEntry[];
const kept = new KeptFiles(
  manifest.filter((entry) => entry.later),
  self.location.href,
  self.caches,
  (url) => fetch(url),
);
precacheAndRoute(manifest.filter((entry) => !entry.later).map(({ url, revision }) => ({ url, revision })));
cleanupOutdatedCaches();
registerRoute(
  ({ url, request }) => request.method === 'GET' && kept.handles(url),
  ({ request }) => kept.respond(request),
);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: contentFolder() }));

// A worker takes the pages no worker controls (the first visit's), so that the files their
// screens fetch from now on are kept; pages of an older version still wait for the reader's
// "Reload" (below). A new version fetches, as it installs, its files for those the screens
// opened before had kept, and drops the old ones once it takes over.
self.addEventListener('install', (event) => event.waitUntil(kept.carryOver()));
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([kept.dropStale(), self.clients.claim()]));
});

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
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  // The files the page fetched before this worker controlled it.
  if (data?.type === KEEP_USED_FILES && Array.isArray(data.urls))
    event.waitUntil(kept.keepUsed(data.urls.filter((url): url is string => typeof url === 'string')));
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
