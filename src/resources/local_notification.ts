import {
  WebLocalNotifications,
  type LocalNotifications,
} from '../platform/local_notifications/local_notifications_types';
import { printMessage } from './utils';

let client: LocalNotifications | null = null;

/** The local-notification client, with the notification of id 0 cleared. */
export function initializeLocalNotification(): LocalNotifications {
  client ??= new WebLocalNotifications();
  client.cancel(0).catch((error: unknown) => printMessage(`notification 0 not cleared: ${String(error)}`));
  return client;
}
