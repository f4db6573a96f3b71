/** The local-notification client: only cancelling by id is used. */
export interface LocalNotifications {
  cancel(id: number): Promise<void>;
}
