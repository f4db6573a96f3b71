import type { NotificationPermissions } from '../platform/push/push_types';
import { errorText, printMessage } from './utils';

/** The dialogs the "Notifications" menu item may open. */
export interface PermissionDialogs {
  showNotificationDialog(): void;
  requestPermissionAgain(): void;
  notificationDenied(): void;
  /** Asked, the browser did not allow notifications (refused, or the question was dismissed). */
  notAllowedYet(): void;
}

/**
 * The "Notifications" menu item: asks while the permission is undetermined, offers the way
 * back to allowing it while denied, and opens the preferences when granted. After the reader
 * was sent to allow it, each return to the page checks again. Whenever it finds notifications
 * allowed, the token is asked for (`whenGranted`): one allowed here, later than the onboarding,
 * is what brings the first token and with it the stored topics to the push service.
 */
export class NotificationPermissionCheck {
  /** Set once the reader was offered to allow notifications again. */
  reenableMark = false;

  constructor(
    private readonly permissions: NotificationPermissions,
    private readonly dialogs: PermissionDialogs,
    private readonly whenGranted: () => void = () => undefined,
  ) {}

  /** The item's action, after the menu has closed. */
  async notifications(): Promise<void> {
    try {
      const status = this.permissions.status();
      if (status === 'undetermined') {
        // Allowed, no dialog follows this time; otherwise the reader is told how to allow them,
        // and a return to the page checks again.
        if ((await this.permissions.request()) === 'granted') this.whenGranted();
        else {
          this.reenableMark = true;
          this.dialogs.notAllowedYet();
        }
      } else if (status === 'denied') {
        this.reenableMark = true;
        this.dialogs.requestPermissionAgain();
      } else {
        this.whenGranted();
        this.dialogs.showNotificationDialog();
      }
    } catch (error) {
      printMessage(`notification permission check failed: ${errorText(error)}`);
    }
  }

  /** The page is visible again. */
  onResumed(): void {
    if (!this.reenableMark) return;
    try {
      const status = this.permissions.status();
      if (status === 'granted') {
        this.whenGranted();
        this.dialogs.showNotificationDialog();
      } else if (status === 'denied') this.dialogs.notificationDenied();
    } catch (error) {
      printMessage(`notification permission check failed: ${errorText(error)}`);
    }
  }
}
