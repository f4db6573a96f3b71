import { envelope, launchUrl, parseMessage } from './push_envelope';
import type { PushMessage } from './push_types';

/**
 * The service worker's push and notification-tap handling, as plain functions over the few
 * worker objects they use, so that they run (and are tested) without a worker.
 */
export interface WorkerWindow {
  readonly visibilityState: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface WorkerClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface NotificationAction {
  action: string;
  title: string;
}

export interface WorkerNotifications {
  showNotification(
    title: string,
    options: { body: string; icon: string; badge: string; data: unknown; actions?: NotificationAction[] },
  ): Promise<void>;
}

/** The action of a card notification that saves the card without opening the app. */
export const SAVE_ACTION = 'save';

/** A card notification's two actions; "Open" is the tap on the notification itself. */
export const CARD_ACTIONS: readonly NotificationAction[] = [
  { action: 'open', title: 'Open' },
  { action: SAVE_ACTION, title: 'Save' },
];

/** A message about one card (a card kind with a date), not about a whole day. */
function namesACard(message: PushMessage): boolean {
  const data = message['data'];
  const keys = typeof data === 'object' && data !== null ? (data as PushMessage) : message;
  const type = keys['type'];
  return (
    typeof type === 'string' &&
    type !== 'newDeckPublished' &&
    type !== 'newDeckPublishedData' &&
    typeof keys['date'] === 'string' &&
    keys['date'] !== ''
  );
}

export const DEFAULT_NOTIFICATION_TITLE = 'Zoro Quibs';
export const DEFAULT_NOTIFICATION_BODY = 'New quibs are waiting for you.';
const ICON = '/assets/icon/app_icon_192.png';

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The title and body the message asks to show: its "notification" entry, else its data. */
export function notificationText(message: PushMessage): { title: string; body: string } {
  const note = message['notification'];
  const shown = typeof note === 'object' && note !== null ? (note as PushMessage) : {};
  const data = message['data'];
  const keys = typeof data === 'object' && data !== null ? (data as PushMessage) : message;
  return {
    title: textOf(shown['title']) ?? textOf(keys['title']) ?? DEFAULT_NOTIFICATION_TITLE,
    body: textOf(shown['body']) ?? textOf(keys['body']) ?? DEFAULT_NOTIFICATION_BODY,
  };
}

/**
 * A push arrived. A visible window of the app gets it as a foreground message; otherwise the
 * system shows a notification (browsers require one per push) that carries the message for a
 * tap, and `background` runs the background rule.
 */
export async function handlePush(
  dataText: string | null,
  clients: WorkerClients,
  notifications: WorkerNotifications,
  background: (message: PushMessage) => Promise<void>,
): Promise<'posted' | 'shown'> {
  const message = parseMessage(dataText) ?? {};
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((each) => each.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const each of visible) each.postMessage(envelope('message', message));
    return 'posted';
  }
  const { title, body } = notificationText(message);
  await notifications.showNotification(title, {
    body,
    icon: ICON,
    badge: ICON,
    data: message,
    ...(namesACard(message) ? { actions: [...CARD_ACTIONS] } : {}),
  });
  await background(message);
  return 'shown';
}

/**
 * A notification was tapped: an open window is focused and gets the message as a resume; with
 * none open, the app opens with the message in its address.
 */
export async function handleNotificationClick(
  data: unknown,
  clients: WorkerClients,
  scope: string,
): Promise<'resumed' | 'opened'> {
  const message =
    typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PushMessage) : {};
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target = windows.find((each) => each.visibilityState === 'visible') ?? windows[0];
  if (target) {
    await target.focus();
    target.postMessage(envelope('resume', message));
    return 'resumed';
  }
  await clients.openWindow(launchUrl(scope, message));
  return 'opened';
}
