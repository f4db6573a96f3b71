/** The push-messaging client, as far as the deck model holds it; its handlers come with push. */
export interface PushClient {
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Push without a Firebase config: subscriptions are logged and kept in memory. */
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
