import type { ReaderModel } from '../../../data_model/reader_model';
import { sendFeedback } from '../../../network/feedback_client';
import type { AppLifecycle } from '../../../platform/lifecycle/lifecycle_types';
import type { NotificationPermissions } from '../../../platform/push/push_types';
import type { ShareSheet } from '../../../platform/share/share_types';
import type { DeviceInfo } from '../../../platform/device/device_types';
import { LoggingEvents, logAppEvent } from '../../../resources/firebase_logger';
import {
  NotificationPermissionCheck,
  type PermissionDialogs,
} from '../../../resources/notification_permission_check';
import { errorText, printMessage } from '../../../resources/utils';

let stopPreviousCheck: (() => void) | null = null;

/**
 * The "Notifications" item's check for one opening of the menu. Its return-to-the-page
 * listener outlives the menu (the dialogs open over the home screen) and is replaced by the
 * next opening's. Notifications found allowed ask the model's push client for its token.
 */
export function notificationCheckForMenu(
  permissions: NotificationPermissions,
  lifecycle: AppLifecycle,
  dialogs: PermissionDialogs,
  model: Pick<ReaderModel, 'topicSubscriptions'>,
): NotificationPermissionCheck {
  stopPreviousCheck?.();
  const check = new NotificationPermissionCheck(
    permissions,
    dialogs,
    () => void model.topicSubscriptions.refreshToken(),
  );
  stopPreviousCheck = lifecycle.onResumed(() => check.onResumed());
  return check;
}

export const SHARE_APP = {
  title: 'Zoro Quibs',
  subject: 'Zoro Quibs: Be Informed',
  text: 'Check out Zoro Quibs, an easy way to be informed of the world around you, Download the app at: ',
  fileName: 'news_quibs.png',
  picture: '/assets/image/share_app.png',
} as const;

/** The app page's address as shared: without its scheme. */
export function sharedAppAddress(appPageAddress: string): string {
  return appPageAddress.replace(/^[a-z]+:\/\//i, '');
}

/** Shares the app with its picture; the outcome, or none when it failed (logged). */
export async function shareApp(
  model: ReaderModel,
  shareSheet: ShareSheet,
  appPageAddress: string,
  fetcher: typeof fetch = (...args) => fetch(...args),
) {
  logAppEvent(model, LoggingEvents.shareNewsQuibs);
  try {
    const response = await fetcher(SHARE_APP.picture);
    if (!response.ok) throw new Error(`the share picture answered ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return await shareSheet.share({
      sharePopupTitle: SHARE_APP.title,
      subject: SHARE_APP.subject,
      text: `${SHARE_APP.text}${sharedAppAddress(appPageAddress)}`,
      fileName: SHARE_APP.fileName,
      mimeType: 'image/png',
      bytesOfFile: bytes,
      fileOptional: true,
    });
  } catch (error) {
    printMessage(`error: ${errorText(error)}`);
    return null;
  }
}

/** The text typed into a feedback that could not be sent; the form opens with it again. */
let feedbackDraft = '';

export function takeFeedbackDraft(): string {
  const draft = feedbackDraft;
  feedbackDraft = '';
  return draft;
}

/** Sends a typed feedback; false (and the text kept for the next form) when it did not go. */
export async function submitFeedback(
  text: string,
  feedbackBaseUrl: string,
  device: DeviceInfo,
  timeoutMs: number,
): Promise<boolean> {
  const sent = await sendFeedback(
    feedbackBaseUrl,
    { feedback: text, deviceName: await device.deviceName(), operatingSystem: device.operatingSystem() },
    timeoutMs,
  );
  if (!sent) feedbackDraft = text;
  return sent;
}
