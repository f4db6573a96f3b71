import { printMessage } from '../../resources/utils';
import type { AnalyticsClient, AnalyticsParams } from './analytics_types';

/** Analytics without a Firebase config: each event becomes a debug log line. */
export class DebugLogAnalytics implements AnalyticsClient {
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    printMessage(`analytics: ${name} ${JSON.stringify(params)}`);
  }
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    printMessage(`analytics: collection ${enabled ? 'enabled' : 'disabled'}`);
  }
}
