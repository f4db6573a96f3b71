import type { LocalNotifications } from '../platform/local_notifications/local_notifications_types';
import { startWrite } from './utils';

/** Clears the local notification with id 0 and hands the client back. */
export function initializeLocalNotification(client: LocalNotifications): LocalNotifications {
  startWrite(client.cancel(0), 'clearing notification 0');
  return client;
}
