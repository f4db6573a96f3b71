/*
 * Assembles a complete `AppServices` set in one call. One call to `memoryPreferences` supplies
 * both the preference store and the storage under it: the store goes out as `prefs` and through
 * `openPreferences`, and the storage backs the two text slots and is handed out as well. Content
 * addresses and the HTTP timeout follow the given settings. The caller keeps the returned object
 * and reads the recorders from it; this module holds no instance of its own.
 */
import { FixedDeviceInfo } from './platform/device/device_memory';
import { ContentAddresses } from './network/content_urls';
import { FetchHttpClient } from './network/http_client';
import { RecordingAnalytics } from './platform/analytics/analytics_memory';
import { ManualAppUpdates } from './platform/app_update/app_update_memory';
import { FixedConnectivity } from './platform/connectivity/connectivity_memory';
import { MemoryFileCache } from './platform/file_cache/file_cache_memory';
import { RecordingLauncher } from './platform/launcher/launcher_memory';
import { RecordingFileTransfer } from './platform/files/files_memory';
import { ManualLifecycle } from './platform/lifecycle/lifecycle_memory';
import { RecordingLocalNotifications } from './platform/local_notifications/local_notifications_memory';
import { memoryPreferences } from './platform/preferences/preferences_memory';
import { DECK_SNAPSHOT_KEY, FITTED_SIZES_KEY, TextSlot } from './platform/preferences/text_slot';
import { LocalPushClient, MemoryNotificationPermissions } from './platform/push/push_memory';
import { RecordingShareSheet } from './platform/share/share_memory';
import { MemorySqlitePlatform } from './platform/sqlite/sqlite_memory';
import { RecordingSpeech } from './platform/speech/speech_memory';
import { RecordingMediaSession } from './platform/media_session/media_session_memory';
import { RecordingScreenWake } from './platform/screen_wake/screen_wake_memory';
import { printMessage } from './resources/utils';
import { realWait, type AppServices } from './services';
import type { Settings } from './settings';

/**
 * Services for tests and scripts: a real in-memory SQLite, real HTTP, and recording or
 * test-driven stand-ins for the rest. Each is typed by its own class, so a test can read what
 * was recorded without a cast.
 */
export function createMemoryServices(settings: Settings) {
  const { prefs, storage } = memoryPreferences();
  // `satisfies` checks the object against `AppServices` without widening its members to the
  // interface types. The `Record` part lets it carry `storage`, which `AppServices` doesn't
  // declare. `installedApp` and `arrivals` are optional there and left out here.
  return {
    settings,
    addresses: new ContentAddresses(settings),
    sqlite: new MemorySqlitePlatform(printMessage),
    http: new FetchHttpClient(settings.requestTimeoutMs),
    connectivity: new FixedConnectivity(true),
    prefs,
    storage,
    // Resolves to the very object in `prefs`, so a value written through one is seen through the
    // other.
    openPreferences: async () => prefs,
    fileCache: new MemoryFileCache(),
    deckSnapshot: new TextSlot(storage, DECK_SNAPSHOT_KEY),
    fittedSizes: new TextSlot(storage, FITTED_SIZES_KEY),
    push: new LocalPushClient(),
    notificationPermissions: new MemoryNotificationPermissions(),
    analytics: new RecordingAnalytics(),
    localNotifications: new RecordingLocalNotifications(),
    launcher: new RecordingLauncher(),
    device: new FixedDeviceInfo(),
    shareSheet: new RecordingShareSheet(),
    files: new RecordingFileTransfer(),
    lifecycle: new ManualLifecycle(),
    appUpdates: new ManualAppUpdates(),
    speech: new RecordingSpeech(),
    mediaSession: new RecordingMediaSession(),
    screenWake: new RecordingScreenWake(),
    // The clock and both waits run in real time, so a test that needs a fixed day or no delay has
    // to replace these members.
    now: () => new Date(),
    wait: realWait,
    timeLimit: realWait,
  } satisfies AppServices & Record<string, unknown>;
}

/**
 * Derived from the factory, so a member added there appears here with its concrete class.
 */
export type MemoryServices = ReturnType<typeof createMemoryServices>;
