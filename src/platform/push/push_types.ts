/** The push-messaging client, as far as the deck model holds it; its handlers come with push. */
export interface PushClient {
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
