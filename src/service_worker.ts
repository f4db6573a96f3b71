/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { ContentAddresses } from './network/content_urls';
import { ARRIVALS_CACHE_NAME } from './platform/arrivals/arrival_cache';
import { keepPendingSave } from './platform/arrivals/pending_saves';
import { DAILY_SYNC_TAG, unmeteredConnection } from './platform/arrivals/daily_sync';
import { parseMessage } from './platform/push/push_envelope';
import { handleNotificationClick, handlePush, SAVE_ACTION } from './platform/push/push_worker_events';
import { prefetchNewestDay } from './resources/day_prefetch';
import {
  KEEP_APP_CODE,
  KEEP_USED_FILES,
  KeptFiles,
  type LaterFile,
} from './platform/app_update/kept_files_worker';
import { myBackgroundMessageHandler } from './resources/firebase_notification_handler';
import { announcesNewData, pushPayload } from './resources/push_payload';
import { printMessage } from './resources/utils';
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
  if (data?.type === KEEP_APP_CODE) event.waitUntil(kept.keepAppCode());
});

// No deck model runs here: a message about new cards is logged, and the day it announces is
// fetched ahead into the arrivals cache, so it opens offline; the next start saves it.
self.addEventListener('push', (event) => {
  const text = event.data?.text() ?? null;
  const message = parseMessage(text);
  event.waitUntil(
    Promise.all([
      handlePush(text, self.clients, self.registration, (each) => myBackgroundMessageHandler(each)),
      message && announcesNewData(pushPayload(message)) ? fetchDayAhead() : null,
    ]),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  if (event.action === SAVE_ACTION) {
    // Saved without opening the app: the request waits for its next start, the day's deck
    // beside it so the card is there offline.
    event.waitUntil(
      Promise.all([keepPendingSave(event.notification.data, arrivalCache(), Date.now()), fetchDayAhead()]),
    );
    return;
  }
  event.waitUntil(handleNotificationClick(event.notification.data, self.clients, self.registration.scope));
});

// Where the browser offers it to an installed app, about once a day.
self.addEventListener('periodicsync', (event) => {
  const sync = event as ExtendableEvent & { tag?: string };
  if (sync.tag === DAILY_SYNC_TAG) sync.waitUntil(fetchDayAhead());
});

function arrivalCache(): Promise<Cache> {
  return caches.open(ARRIVALS_CACHE_NAME);
}

async function fetchDayAhead(): Promise<void> {
  let addresses: ContentAddresses;
  try {
    addresses = new ContentAddresses(appSettings());
  } catch {
    return;
  }
  const outcome = await prefetchNewestDay({
    addresses,
    cache: await arrivalCache(),
    fetch: (url) => fetch(url, { cache: 'no-store' }),
    origin: self.location.origin,
    unmetered: () => unmeteredConnection((self.navigator as { connection?: { type?: string } }).connection),
    now: Date.now,
    log: printMessage,
  });
  // Open windows hear how it went (a test waits on it; the app reads the day at its next start).
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true }))
    client.postMessage({ source: 'zoro-arrival', outcome });
}
