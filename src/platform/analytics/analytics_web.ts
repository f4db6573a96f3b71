import type { FirebaseWebConfig } from '../firebase/firebase_types';
import type { AnalyticsClient, AnalyticsParams } from './analytics_types';

/**
 * Firebase Analytics. The SDK is loaded on first use, so a build without a Firebase config
 * never downloads it; an event logged before it is ready waits for it.
 */
export class FirebaseAnalyticsClient implements AnalyticsClient {
  private sdk: Promise<{
    analytics: import('firebase/analytics').Analytics;
    module: typeof import('firebase/analytics');
  }> | null = null;

  constructor(private readonly config: FirebaseWebConfig) {}

  private load() {
    this.sdk ??= (async () => {
      const [{ initializeApp, getApps }, module] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      const app = getApps()[0] ?? initializeApp(this.config);
      return { analytics: module.getAnalytics(app), module };
    })();
    return this.sdk;
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const { analytics, module } = await this.load();
    module.logEvent(analytics, name, params);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    const { analytics, module } = await this.load();
    module.setAnalyticsCollectionEnabled(analytics, enabled);
  }
}

/** Analytics without a Firebase config: each event becomes a debug log line. */
export class DebugLogAnalytics implements AnalyticsClient {
  constructor(private readonly log: (line: string) => void) {}
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.log(`analytics: ${name} ${JSON.stringify(params)}`);
  }
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.log(`analytics: collection ${enabled ? 'enabled' : 'disabled'}`);
  }
}

/** Firebase when the build has a config, else the debug log. */
export function createWebAnalytics(
  config: FirebaseWebConfig | null,
  log: (line: string) => void,
): AnalyticsClient {
  return config ? new FirebaseAnalyticsClient(config) : new DebugLogAnalytics(log);
}
