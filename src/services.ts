import type { DeviceInfo } from './platform/device/device_types';
import type { HttpTransport } from './network/http_client';
import type { AnalyticsClient } from './platform/analytics/analytics_types';
import type { AppUpdates } from './platform/app_update/app_update_types';
import type { ConnectivityWatcher } from './platform/connectivity/connectivity_types';
import type { ArrivedFiles } from './platform/arrivals/arrived_files';
import type { InstalledApp } from './platform/installed/installed_types';
import type { FileCache } from './platform/file_cache/file_cache_types';
import type { FileTransfer } from './platform/files/files_types';
import type { UrlLauncher } from './platform/launcher/launcher_types';
import type { AppLifecycle } from './platform/lifecycle/lifecycle_types';
import type { LocalNotifications } from './platform/local_notifications/local_notifications_types';
import type { PreferenceStore, PreferenceStoreOpener } from './platform/preferences/preferences_types';
import type { TextSlot } from './platform/preferences/text_slot';
import type { NotificationPermissions, PushClient } from './platform/push/push_types';
import type { ShareSheet } from './platform/share/share_types';
import type { SpeechService } from './platform/speech/speech_types';
import type { MediaSessionService } from './platform/media_session/media_session_types';
import type { ScreenWake } from './platform/screen_wake/screen_wake_types';
import type { SqlitePlatform } from './platform/sqlite/sqlite_types';
import type { ContentAddresses } from './network/content_urls';
import type { Settings } from './settings';

/**
 * Every platform service of the app, built once by the composition root (`main.tsx` on the
 * web, the memory factory in tests) and handed to the deck model and the views. Nothing else
 * constructs an adapter.
 */
export interface AppServices {
  settings: Settings;
  /** The content server's file and picture addresses and the placeholder, from the settings. */
  addresses: ContentAddresses;
  sqlite: SqlitePlatform;
  http: HttpTransport;
  connectivity: ConnectivityWatcher;
  /** The preference store, for the views that read it before a load has opened it. */
  prefs: PreferenceStore;
  /** Opens that same store; the deck model's start-ups call it. */
  openPreferences: PreferenceStoreOpener;
  fileCache: FileCache;
  /** The icon's badge, kept storage, the daily fetch ahead: an installed app's extras. */
  installedApp?: InstalledApp;
  /** The files the service worker fetched ahead of a start (a day announced by a push). */
  arrivals?: ArrivedFiles;
  /** The head of the last shown deck, so the next start paints before the store is open. */
  deckSnapshot: TextSlot;
  /** The font sizes the cards' texts were fitted to, so the next start need not measure them. */
  fittedSizes: TextSlot;
  push: PushClient;
  notificationPermissions: NotificationPermissions;
  analytics: AnalyticsClient;
  localNotifications: LocalNotifications;
  launcher: UrlLauncher;
  shareSheet: ShareSheet;
  /** Files the reader downloads or picks (the saved quibs' export and import). */
  files: FileTransfer;
  device: DeviceInfo;
  lifecycle: AppLifecycle;
  appUpdates: AppUpdates;
  /** Reading cards aloud; null where the device cannot. */
  speech: SpeechService | null;
  mediaSession: MediaSessionService;
  screenWake: ScreenWake;
  /** The clock for day keys. */
  now: () => Date;
  /** Waits the given time; the loading card's minimum display runs on it. */
  wait: (ms: number) => Promise<void>;
  /** Passes once the given time has gone; the time limits of pictures run on it. */
  timeLimit: (ms: number) => Promise<void>;
}

export function realWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
