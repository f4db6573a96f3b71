import type { AnalyticsClient, AnalyticsParams } from './analytics_types';

/** Keeps every event; for tests. */
export class RecordingAnalytics implements AnalyticsClient {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  enabled = false;
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
  }
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}
