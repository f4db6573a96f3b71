import type { FirebaseWebConfig } from '../firebase/firebase_types';
import { LAUNCH_PARAMETER, parseMessage, readEnvelope } from './push_envelope';
import { TopicEndpoint } from './push_topics_web';
import {
  TopicsWaitForToken,
  type NotificationPermissions,
  type NotificationPermissionStatus,
  type PushClient,
  type PushHandler,
  type PushHandlers,
  type PushMessage,
} from './push_types';

/** The browser's notification permission; a browser without notifications counts as denied. */
export class WebNotificationPermissions implements NotificationPermissions {
  status(): NotificationPermissionStatus {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'undetermined' : Notification.permission;
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      await Notification.requestPermission();
    } catch {
      // Older browsers only take a callback; the status below tells the answer either way.
    }
    return this.status();
  }
}

export interface WebPushParts {
  /** The registration token, or none while notifications are not allowed. */
  tokenSource: () => Promise<string | null>;
  /** The operator's topic service; none keeps subscriptions in the log only. */
  endpoint: TopicEndpoint | null;
  /** Where the service worker's messages arrive (the page's service-worker container). */
  messages: EventTarget | null;
  /** The message of the notification that started this window, if one did. */
  launch: PushMessage | null;
  log: (line: string) => void;
}

/**
 * Push in the browser. Messages come from our service worker: a push that arrived while a
 * window was visible, or a tapped notification; a window opened by a tap carries the message
 * in its address. Topic changes go to the operator's endpoint, one at a time in the order
 * asked, once a token exists; before that each change fails with `TopicsWaitForToken`, and
 * the caller keeps it until a token comes.
 */
export class WebPushClient implements PushClient {
  private handlers: PushHandlers | null = null;
  private launch: PushMessage | null;
  private token: string | null = null;
  private tokenRequest: Promise<unknown> = Promise.resolve();
  private sending: Promise<unknown> = Promise.resolve();

  constructor(private readonly parts: WebPushParts) {
    this.launch = parts.launch;
    parts.messages?.addEventListener('message', (event) => {
      const received = readEnvelope((event as MessageEvent).data);
      if (!received || !this.handlers) return;
      const handler = received.kind === 'message' ? this.handlers.onMessage : this.handlers.onResume;
      this.run(handler, received.message);
    });
  }

  getToken(): Promise<string | null> {
    // One request at a time, each asked anew: one made after the reader allowed notifications
    // must not take the answer of one made before.
    const request = this.tokenRequest.then(async () => {
      this.token = await this.parts.tokenSource();
      return this.token;
    });
    this.tokenRequest = request.catch(() => null);
    return request;
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    // A window started by a tap hands its message over once, to the first handlers installed.
    const launch = this.launch;
    this.launch = null;
    if (launch) this.run(handlers.onLaunch, launch);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.change(topic, true);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.change(topic, false);
  }

  private change(topic: string, subscribe: boolean): Promise<void> {
    this.parts.log(`push: ${subscribe ? 'subscribe to' : 'unsubscribe from'} ${topic}`);
    const { endpoint } = this.parts;
    if (!endpoint) return Promise.resolve();
    // Chained, so that the endpoint sees the changes of a topic in the order they were made.
    const sent = this.sending.then(() => {
      const token = this.token;
      if (token === null) throw new TopicsWaitForToken();
      return endpoint.send(token, topic, subscribe);
    });
    this.sending = sent.catch(() => undefined);
    return sent;
  }

  private run(handler: PushHandler, message: PushMessage): void {
    handler(message).catch((error: unknown) => this.parts.log(`push: handler failed: ${String(error)}`));
  }
}

/** The token from Firebase Messaging on our service worker's registration. */
function firebaseToken(
  config: FirebaseWebConfig,
  vapidKey: string,
  permissions: NotificationPermissions,
): () => Promise<string | null> {
  return async () => {
    // Asking for a token would prompt for permission outside a tap, which browsers refuse.
    if (permissions.status() !== 'granted') return null;
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return null;
    const [{ initializeApp, getApps }, messaging] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await messaging.isSupported())) return null;
    const app = getApps()[0] ?? initializeApp(config);
    return messaging.getToken(messaging.getMessaging(app), {
      vapidKey,
      serviceWorkerRegistration: registration,
    });
  };
}

/** Takes the tapped notification's message out of the address, so a reload does not replay it. */
function takeLaunchMessage(): PushMessage | null {
  const url = new URL(location.href);
  const message = parseMessage(url.searchParams.get(LAUNCH_PARAMETER));
  if (url.searchParams.has(LAUNCH_PARAMETER)) {
    url.searchParams.delete(LAUNCH_PARAMETER);
    history.replaceState(history.state, '', url.href);
  }
  return message;
}

export interface WebPushSettings {
  firebase: FirebaseWebConfig | null;
  firebaseVapidKey: string | null;
  pushTopicsUrl: string | null;
  requestTimeoutMs: number;
}

/** Firebase Messaging and the topic endpoint when both are set, else the log. */
export function createWebPushClient(
  settings: WebPushSettings,
  permissions: NotificationPermissions,
  log: (line: string) => void,
): WebPushClient {
  const { firebase, firebaseVapidKey, pushTopicsUrl, requestTimeoutMs } = settings;
  const tokenSource =
    firebase && firebaseVapidKey ? firebaseToken(firebase, firebaseVapidKey, permissions) : async () => null;
  return new WebPushClient({
    tokenSource,
    endpoint:
      firebase && firebaseVapidKey && pushTopicsUrl
        ? new TopicEndpoint(pushTopicsUrl, requestTimeoutMs)
        : null,
    messages: typeof navigator !== 'undefined' ? (navigator.serviceWorker ?? null) : null,
    launch: takeLaunchMessage(),
    log,
  });
}
