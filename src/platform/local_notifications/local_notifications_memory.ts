import type { LocalNotifications } from './local_notifications_types';

/** Records the ids cancelled; for tests. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly cancelled: number[] = [];
  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
  }
}
