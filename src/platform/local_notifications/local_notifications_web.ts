import type { LocalNotifications } from './local_notifications_types';

/** Web: closes shown notifications tagged with the id, where the browser lets us see them. */
export class WebLocalNotifications implements LocalNotifications {
  async cancel(id: number): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    const registration = await navigator.serviceWorker.getRegistration();
    const shown = (await registration?.getNotifications({ tag: String(id) })) ?? [];
    for (const notification of shown) notification.close();
  }
}
