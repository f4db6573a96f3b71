import { LocalPushClient } from './push_memory';
import type { PushClient } from './push_types';

/**
 * The web push client. Until Firebase Messaging is wired in, subscriptions are kept for the
 * run and logged, so every caller already goes through the one contract.
 */
export function createWebPushClient(log: (line: string) => void): PushClient {
  return new LocalPushClient(log);
}
