export type AnalyticsParams = Record<string, string | number>;

/** The analytics client: logs one named event with its parameters, in their order. */
export interface AnalyticsClient {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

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
