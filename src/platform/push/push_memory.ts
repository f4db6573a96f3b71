import type {
  NotificationPermissions,
  NotificationPermissionStatus,
  PushClient,
  PushHandlers,
  PushMessage,
} from './push_types';

/**
 * Push without a messaging service: subscriptions are kept for the run and logged. Tests hand
 * messages in through `deliver`, as the messaging service would.
 */
export class LocalPushClient implements PushClient {
  readonly topics = new Set<string>();
  /** Every subscription change in order, as "+topic" or "-topic". */
  readonly calls: string[] = [];
  handlers: PushHandlers | null = null;

  constructor(
    private readonly log: (line: string) => void = () => undefined,
    private readonly token: string | null = null,
  ) {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.calls.push(`+${topic}`);
    this.log(`push: subscribed to ${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.calls.push(`-${topic}`);
    this.log(`push: unsubscribed from ${topic}`);
  }

  /** Hands a message to one of the installed handlers; nothing happens before `configure`. */
  async deliver(kind: keyof PushHandlers, message: PushMessage): Promise<void> {
    await this.handlers?.[kind](message);
  }
}

/** A permission that answers as told. */
export class MemoryNotificationPermissions implements NotificationPermissions {
  requests = 0;
  constructor(
    public current: NotificationPermissionStatus = 'undetermined',
    private readonly answer: NotificationPermissionStatus = 'granted',
  ) {}
  status(): NotificationPermissionStatus {
    return this.current;
  }
  async request(): Promise<NotificationPermissionStatus> {
    this.requests += 1;
    if (this.current === 'undetermined') this.current = this.answer;
    return this.current;
  }
}
