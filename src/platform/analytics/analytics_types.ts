export type AnalyticsParams = Record<string, string | number>;

/** The analytics client: logs one named event with its parameters, in their order. */
export interface AnalyticsClient {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}
