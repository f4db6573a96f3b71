import { useState, type ReactNode } from 'react';
import { useTheme } from '../app_state/theme_switcher';
import { NotificationKinds, notifNameMap } from '../resources/constants/fcm_topics';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import {
  setFCMTopicStatus,
  setStatusOfSelectedTopics,
  type PushModel,
} from '../resources/firebase_notification_handler';
import { startWrite } from '../resources/utils';
import { showDialog } from './dialogs/dialog_host';
import { ModalDialog } from './dialogs/modal_dialog';
import { ToggleSwitch } from './toggle_switch';
import './notification_dialog.css';

export const imageAssets = {
  first_screen: {
    light: '/assets/image/notif/notif_start_light.png',
    dark: '/assets/image/notif/notif_start_dark.png',
  },
  last_screen: {
    light: '/assets/image/notif/notif_end_light.png',
    dark: '/assets/image/notif/notif_end_dark.png',
  },
} as const;

/** A titled switch whose value the dialog keeps while it is open. */
export function CustomSwitch({
  title,
  initialValue,
  onChange,
}: {
  title: string;
  initialValue: boolean;
  onChange: (value: boolean) => void;
}) {
  const [value, setValue] = useState(initialValue);
  const turn = (next: boolean) => {
    setValue(next);
    onChange(next);
  };
  return (
    <div className="custom-switch">
      <span className="custom-switch-title" onClick={() => turn(!value)}>
        {title}
      </span>
      <ToggleSwitch label={title} checked={value} onChange={turn} />
    </div>
  );
}

interface PageProps {
  children: ReactNode;
  left: [string, () => void];
  right: [string, () => void];
  current: boolean;
}

function Page({ children, left, right, current }: PageProps) {
  return (
    <section className="guided-page" inert={!current} aria-hidden={!current}>
      <div className="guided-page-content">{children}</div>
      <div className="guided-buttons">
        <button type="button" className="guided-text-button" onClick={left[1]}>
          {left[0]}
        </button>
        <button type="button" className="guided-filled-button" onClick={right[1]}>
          {right[0]}
        </button>
      </div>
    </section>
  );
}

const name = (kind: string) => notifNameMap.get(kind as never) ?? kind;

/**
 * The guided notification preferences: five pages side by side that only the buttons move
 * between. The switches write through at once, so leaving at any page keeps what was switched.
 */
export function NotificationDialogView({ model, close }: { model: PushModel; close: () => void }) {
  const [page, setPage] = useState(0);
  const { isDark } = useTheme();
  const brightness = isDark ? 'dark' : 'light';
  const stored = (kind: string) => model.prefs?.getBool(kind) ?? false;
  const to = (index: number) => () => setPage(index);
  const notNow = () => {
    startWrite(model.prefs?.setInt(SharedPrefrencesStrings.appOpenCounter, 5), 'saving the dialog counter');
    close();
  };
  return (
    <ModalDialog label="Notifications" onClose={close} dismissOnOutside={false} className="guided-dialog">
      <div className="guided-frame">
        <div className="guided-track" style={{ transform: `translateX(${-page * 100}%)` }}>
          <Page current={page === 0} left={['Not Now', notNow]} right={["Let's Go", to(1)]}>
            <img className="guided-picture start" src={imageAssets.first_screen[brightness]} alt="" />
            <h2 className="guided-heading">Notifications</h2>
            <p className="guided-centred">
              Let&apos;s take a movement to verify your notification preferences to ensure you get the right
              notifications and don&apos;t miss important news update!
            </p>
          </Page>
          <Page current={page === 1} left={['Previous', to(0)]} right={['Next', to(2)]}>
            <CustomSwitch
              title={name(NotificationKinds.summarizedCardNotification)}
              initialValue={stored(NotificationKinds.summarizedCardNotification)}
              onChange={(value) =>
                setFCMTopicStatus(model, value, NotificationKinds.summarizedCardNotification)
              }
            />
            <p className="guided-text">
              Get notified when a news edition is published. It will also contain 3 most important stories
              published in that edition.
              <br />
              Frequency: 5 times a day
              <br />
              <span className="guided-hint">Hint : </span>
              We recommend keeping this turned on, to stay updated on new editions
              <br />
            </p>
          </Page>
          <Page current={page === 2} left={['Previous', to(1)]} right={['Next', to(3)]}>
            <CustomSwitch
              title={name(NotificationKinds.individualCardNotification)}
              initialValue={stored(NotificationKinds.individualCardNotification)}
              onChange={(value) => {
                // The kind and every chosen news topic go together here.
                setStatusOfSelectedTopics(model, value);
                setFCMTopicStatus(model, value, NotificationKinds.individualCardNotification);
              }}
            />
            <p className="guided-text">
              Get notifed when we publish a news story you care about.
              <br />
              <br />
              Frequency: Up - to 10 notifications a day
              <br />
            </p>
          </Page>
          <Page current={page === 3} left={['Previous', to(2)]} right={['Next', to(4)]}>
            <CustomSwitch
              title={name(NotificationKinds.breakingNewsNotification)}
              initialValue={stored(NotificationKinds.breakingNewsNotification)}
              onChange={(value) =>
                setFCMTopicStatus(model, value, NotificationKinds.breakingNewsNotification)
              }
            />
            <p className="guided-text">
              Get an individual notification for breaking news
              <br />
              <br />
              Frequency: Maximum 2 times a day
              <br />
            </p>
          </Page>
          <Page current={page === 4} left={['Previous', to(3)]} right={['Finish', close]}>
            <img className="guided-picture end" src={imageAssets.last_screen[brightness]} alt="" />
            <p className="guided-centred">
              Thank you for taking the time to review your notifications. You can always update them under the
              left menu
            </p>
          </Page>
        </div>
      </div>
    </ModalDialog>
  );
}

export const NotificationDialog = {
  /** Shows the guided dialog on its first page; a tap outside does not close it. */
  show(model: PushModel): () => void {
    return showDialog((close) => <NotificationDialogView model={model} close={close} />);
  },
};
