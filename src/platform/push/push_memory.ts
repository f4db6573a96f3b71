import type { PushClient } from './push_types';

/** Push without a messaging service: subscriptions are kept in memory and logged. */
export class LocalPushClient implements PushClient {
  readonly topics = new Set<string>();
  constructor(private readonly log: (line: string) => void = () => undefined) {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.log(`push: subscribed to ${topic}`);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.log(`push: unsubscribed from ${topic}`);
  }
}
