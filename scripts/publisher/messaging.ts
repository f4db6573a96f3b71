/**
 * The messaging service as the publisher's tools use it. With credentials it is Firebase Cloud
 * Messaging through the Admin SDK (GOOGLE_APPLICATION_CREDENTIALS names the service account
 * file); the tests hand in the recording stand-in instead.
 */
import { FCMTopics, NotificationKinds } from '../../src/resources/constants/fcm_topics';

/** A message to one topic, in the Admin SDK's form. */
export interface TopicMessage {
  topic: string;
  notification: { title: string; body: string };
  /** The app's keys; every value a text, as FCM requires. */
  data: Record<string, string>;
  webpush?: { headers?: Record<string, string> };
}

export interface Messaging {
  /** Completes with the service's id of the message. */
  send(message: TopicMessage): Promise<string>;
  /** Completes with the number of tokens the service refused. */
  subscribeToTopic(token: string, topic: string): Promise<number>;
  unsubscribeFromTopic(token: string, topic: string): Promise<number>;
}

/** The topic names the app subscribes to: the four kinds and the news topic keys. */
export const APP_TOPICS: ReadonlySet<string> = new Set([
  ...Object.values(NotificationKinds),
  ...Object.keys(FCMTopics.topicKeyMapCMS),
]);

/** Firebase Cloud Messaging; the SDK is loaded on first use and reads the credentials then. */
export function firebaseMessaging(): Messaging {
  let messaging: Promise<import('firebase-admin/messaging').Messaging> | null = null;
  const get = () =>
    (messaging ??= (async () => {
      if (!process.env.GOOGLE_APPLICATION_CREDENTIALS) {
        throw new Error('GOOGLE_APPLICATION_CREDENTIALS is not set: name the service account key file');
      }
      const { initializeApp, applicationDefault, getApps } = await import('firebase-admin/app');
      const { getMessaging } = await import('firebase-admin/messaging');
      const app = getApps()[0] ?? initializeApp({ credential: applicationDefault() });
      return getMessaging(app);
    })());
  return {
    send: async (message) => (await get()).send(message),
    subscribeToTopic: async (token, topic) =>
      (await (await get()).subscribeToTopic([token], topic)).failureCount,
    unsubscribeFromTopic: async (token, topic) =>
      (await (await get()).unsubscribeFromTopic([token], topic)).failureCount,
  };
}

/** Records every call; for the tests, and `--dry-run` prints what it would send. */
export class RecordingMessaging implements Messaging {
  readonly sent: TopicMessage[] = [];
  readonly topicChanges: { token: string; topic: string; subscribe: boolean }[] = [];
  /** Set to make the next calls fail, as the service does when it is unreachable. */
  failWith: Error | null = null;

  async send(message: TopicMessage): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.sent.push(message);
    return `recorded/${this.sent.length}`;
  }

  async subscribeToTopic(token: string, topic: string): Promise<number> {
    if (this.failWith) throw this.failWith;
    this.topicChanges.push({ token, topic, subscribe: true });
    return 0;
  }

  async unsubscribeFromTopic(token: string, topic: string): Promise<number> {
    if (this.failWith) throw this.failWith;
    this.topicChanges.push({ token, topic, subscribe: false });
    return 0;
  }
}
