/*
 * Shows two buttons that open preferences living outside the settings page. The first runs the
 * menu's notification check, which picks among the four dialog callbacks handed to it; the second
 * opens the topic dialog directly with the model. Nothing is stored here.
 */
import { Bell, ChevronRight, Newspaper } from 'lucide-react';
import { useState } from 'react';
import { useModel, useServices } from '../../app_state/app_context';
import { notificationCheckForMenu } from '../../widgets/bars/new_left_drawer/menu_actions';
import {
  notificationDenied,
  notificationsNotAllowedYet,
  requestPermissionAgain,
  showNotificationDialog,
} from '../../widgets/bars/new_left_drawer/notification_dialogs';
import { TopicPreferenceDialog } from '../../widgets/topic_preference_dialog';

/** The preferences kept elsewhere: notifications (by the same check as the menu's) and topics. */
export function MoreSection() {
  const model = useModel();
  const services = useServices();
  // The initializer function runs on mount only, so later renders reuse the same check object with
  // the services and model it was built from. The setter is left out because the check is not
  // replaced.
  const [check] = useState(() =>
    notificationCheckForMenu(
      services.notificationPermissions,
      services.lifecycle,
      {
        // `void` drops what the dialog function returns, so the check cannot wait on a dialog
        // through these callbacks.
        showNotificationDialog: () => void showNotificationDialog(model),
        requestPermissionAgain: () => void requestPermissionAgain(),
        notificationDenied: () => void notificationDenied(),
        notAllowedYet: () => void notificationsNotAllowedYet(),
      },
      model,
    ),
  );
  return (
    <section className="settings-section" aria-labelledby="settings-more">
      <h2 className="settings-heading" id="settings-more">
        Notifications and topics
      </h2>
      <button type="button" className="settings-link" onClick={() => void check.notifications()}>
        <Bell size={20} aria-hidden="true" />
        <span>Notification preferences</span>
        <ChevronRight size={20} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="settings-link"
        onClick={() => TopicPreferenceDialog.preferencesDialogPage2(model)}
      >
        <Newspaper size={20} aria-hidden="true" />
        <span>Topic preferences</span>
        <ChevronRight size={20} aria-hidden="true" />
      </button>
    </section>
  );
}
