/*
 * Builds the adapters that run in the browser and returns them as one `AppServices` object. Two of
 * them are made first because another adapter takes them in its constructor call as well. The
 * request timeout from the settings limits both the HTTP client and the file cache, and
 * preferences, push and analytics are given the debug log's `printMessage`. Overrides are laid
 * over the finished set last.
 */
import { WebDeviceInfo } from './platform/device/device_web';
import { ContentAddresses } from './network/content_urls';
import { FetchHttpClient } from './network/http_client';
import { ArrivedFiles } from './platform/arrivals/arrived_files';
import { WebInstalledApp } from './platform/installed/installed_web';
import { createWebAnalytics } from './platform/analytics/analytics_web';
import { WebAppUpdates } from './platform/app_update/app_update_web';
import { WebConnectivity } from './platform/connectivity/connectivity_web';
import { WebFileCache } from './platform/file_cache/file_cache_web';
import { WebUrlLauncher } from './platform/launcher/launcher_web';
import { WebFileTransfer } from './platform/files/files_web';
import { WebLifecycle } from './platform/lifecycle/lifecycle_web';
import { WebLocalNotifications } from './platform/local_notifications/local_notifications_web';
import {
  openWebPreferences,
  webDeckSnapshotSlot,
  webFittedSizesSlot,
  webPreferences,
} from './platform/preferences/preferences_web';
import { createWebPushClient, WebNotificationPermissions } from './platform/push/push_web';
import { WebShareSheet } from './platform/share/share_web';
import { WebSqlitePlatform } from './platform/sqlite/sqlite_web';
import { createWebSpeech } from './platform/speech/speech_web';
import { WebMediaSession } from './platform/media_session/media_session_web';
import { WebScreenWake } from './platform/screen_wake/screen_wake_web';
import { printMessage } from './resources/utils';
import { realWait, type AppServices } from './services';
import type { Settings } from './settings';

/** The browser's services; a bench may replace some of them. */
export function createWebServices(settings: Settings, overrides: Partial<AppServices> = {}): AppServices {
  // The push client and the returned set must hold the same instance, so it is built before both.
  const notificationPermissions = new WebNotificationPermissions();
  // Shared in the same way: the file cache is given the instance that callers get as `arrivals`.
  const arrivals = new ArrivedFiles();
  // Every default is constructed even when an override takes its place. An override swaps only the
  // member it names: passing another `arrivals` leaves the default file cache with the instance
  // made above, so both must be passed to change both. A key present with the value undefined also
  // replaces its default.
  return {
    settings,
    addresses: new ContentAddresses(settings),
    sqlite: new WebSqlitePlatform(),
    http: new FetchHttpClient(settings.requestTimeoutMs),
    connectivity: new WebConnectivity(),
    prefs: webPreferences(printMessage),
    openPreferences: openWebPreferences,
    fileCache: new WebFileCache(settings.requestTimeoutMs, arrivals),
    arrivals,
    installedApp: new WebInstalledApp(),
    deckSnapshot: webDeckSnapshotSlot(),
    fittedSizes: webFittedSizesSlot(),
    push: createWebPushClient(settings, notificationPermissions, printMessage),
    notificationPermissions,
    analytics: createWebAnalytics(settings.firebase, printMessage),
    localNotifications: new WebLocalNotifications(),
    launcher: new WebUrlLauncher(),
    device: new WebDeviceInfo(),
    shareSheet: new WebShareSheet(),
    files: new WebFileTransfer(),
    lifecycle: new WebLifecycle(),
    appUpdates: new WebAppUpdates(),
    speech: createWebSpeech(),
    mediaSession: new WebMediaSession(),
    screenWake: new WebScreenWake(),
    // Reads the clock at each call, so a page left open past midnight gets the new day.
    now: () => new Date(),
    wait: realWait,
    timeLimit: realWait,
    ...overrides,
  };
}
