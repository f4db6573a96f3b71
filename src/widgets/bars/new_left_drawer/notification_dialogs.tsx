import { useState } from 'react';
import {
  NotificationKinds,
  notifBodyMap,
  notifNameMap,
  type NotificationKind,
} from '../../../resources/constants/fcm_topics';
import {
  getFCMTopicStatus,
  setFCMTopicStatus,
  type PushModel,
} from '../../../resources/firebase_notification_handler';
import { showDialog } from '../../dialogs/dialog_host';
import { ModalDialog } from '../../dialogs/modal_dialog';
import { ToggleSwitch } from '../../toggle_switch';
import '../../notification_dialog.css';

const TITLE = 'Notification Preferences';

/** One kind's switch; it reads the stored state when the list opens. */
export function NotificationSwitch({ model, kind }: { model: PushModel; kind: NotificationKind }) {
  const [value, setValue] = useState(() => getFCMTopicStatus(model, kind));
  const title = notifNameMap.get(kind) ?? kind;
  const bodyId = `notification-body-${kind}`;
  const turn = (next: boolean) => {
    setValue(next);
    // Here the individual kind alone: the chosen news topics keep their subscriptions.
    setFCMTopicStatus(model, next, kind);
  };
  return (
    <div className="notification-switch">
      {/* The whole row turns the switch, as a tap on a list row does. */}
      <span className="notification-switch-texts" onClick={() => turn(!value)}>
        <span className="notification-switch-title">{title}</span>
        <span className="notification-switch-body" id={bodyId}>
          {notifBodyMap.get(kind)}
        </span>
      </span>
      <ToggleSwitch label={title} describedBy={bodyId} checked={value} onChange={turn} />
    </div>
  );
}

/** The menu's list of three switches, with a button that closes it. */
export function showNotificationDialog(model: PushModel): () => void {
  return showDialog((close) => (
    <ModalDialog label={TITLE} onClose={close} dismissOnOutside className="notification-list-dialog">
      <h2>{TITLE}</h2>
      <div className="notification-switches">
        {[
          NotificationKinds.individualCardNotification,
          NotificationKinds.summarizedCardNotification,
          NotificationKinds.breakingNewsNotification,
        ].map((kind) => (
          <NotificationSwitch key={kind} model={model} kind={kind} />
        ))}
      </div>
      <div className="modal-actions">
        <button type="button" onClick={close}>
          Close
        </button>
      </div>
    </ModalDialog>
  ));
}

/** A titled message the reader answers with one of its buttons; a tap outside closes it. */
function showMessage(title: string, text: string, buttons: [string, () => void][]): () => void {
  return showDialog((close) => (
    <ModalDialog label={title} onClose={close} dismissOnOutside>
      <h2>{title}</h2>
      <p>{text}</p>
      <div className="modal-actions">
        {buttons.map(([label, then]) => (
          <button
            type="button"
            key={label}
            onClick={() => {
              close();
              then();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </ModalDialog>
  ));
}

const nothing = () => undefined;

/**
 * The way back to allowing notifications after they were denied. A browser has no settings
 * page an app can open, so "Yes" says in plain words how to allow them for this site; the
 * return to the page then checks again.
 */
export function requestPermissionAgain(): () => void {
  return showMessage(
    TITLE,
    'Looks like you denied notification permission in the past. You will need to enable it again from App Settings to access this menu. Proceed?',
    [
      ['No', nothing],
      ['Yes', () => void showMessage('Allow notifications', ALLOW_NOTIFICATIONS_HELP, [['Ok', nothing]])],
    ],
  );
}

export const ALLOW_NOTIFICATIONS_HELP =
  'To allow notifications, open this site’s settings in your browser (tap the icon beside the address), ' +
  'choose Notifications and set it to Allow. Then come back to Zoro Quibs.';

/** Asked from the menu, the browser did not allow notifications: how to allow them. */
export function notificationsNotAllowedYet(): () => void {
  return showMessage(
    'Notifications are off',
    `Zoro Quibs may not send you notifications yet. ${ALLOW_NOTIFICATIONS_HELP}`,
    [['Ok', nothing]],
  );
}

/** The permission is still denied. */
export function notificationDenied(): () => void {
  return showMessage(TITLE, 'Cannot see this option as permission is denied', [['Ok', nothing]]);
}
