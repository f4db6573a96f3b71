/** A push message as the messaging service hands it over: string keys to values. */
export type PushMessage = Readonly<Record<string, unknown>>;

export type PushHandler = (message: PushMessage) => Promise<void>;

/** The four ways a message reaches the app. */
export interface PushHandlers {
  /** A message arrived while the app is open and visible. */
  onMessage: PushHandler;
  /** A message arrived while the app was not in the foreground. */
  onBackgroundMessage: PushHandler;
  /** The app was started by a tap on a notification. */
  onLaunch: PushHandler;
  /** A notification was tapped while the app was open in the background. */
  onResume: PushHandler;
}

/** The push-messaging client the deck model holds. */
export interface PushClient {
  /** The device's registration token; none while the service has no subscription for it. */
  getToken(): Promise<string | null>;
  /** Installs the handlers; a later call replaces them. */
  configure(handlers: PushHandlers): void;
  /**
   * Completes once the messaging service has the change (or at once where topics are kept
   * locally); fails when it did not get there, with `TopicsWaitForToken` while there is no
   * token to subscribe yet.
   */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** A topic change that cannot go yet: the service has no token for this device. */
export class TopicsWaitForToken extends Error {
  constructor() {
    super('no push token yet');
    this.name = 'TopicsWaitForToken';
  }
}

/** Whether the app may show notifications: "undetermined" until the reader has answered. */
export type NotificationPermissionStatus = 'undetermined' | 'denied' | 'granted';

/** The system's notification permission. */
export interface NotificationPermissions {
  status(): NotificationPermissionStatus;
  /** Asks the reader (a browser asks only after a tap) and reports the answer. */
  request(): Promise<NotificationPermissionStatus>;
}
