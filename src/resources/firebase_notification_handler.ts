import type { NotificationPermissions, PushClient, PushMessage } from '../platform/push/push_types';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import { NotificationKinds } from './constants/fcm_topics';
import { SharedPrefrencesStrings } from './constants/strings';
import { NotificationManger, type NewCardsCheck } from './notification_manager';
import { hasDate, messageCardId, pushPayload } from './push_payload';
import type { TopicKeeper } from './deferred_topic_subscriptions';
import { errorText, printMessage, startWrite } from './utils';

/** The deck model as push handling sees it. */
export interface PushModel extends NewCardsCheck {
  readonly firebaseMessaging: PushClient;
  readonly prefs: PreferenceStore | null;
  /** Keeps the push service in line with the stored topic states. */
  readonly topicSubscriptions: TopicKeeper;
  fetchCardsOnAppStartup(request?: { cardId?: number | null; cardType?: string | null }): Promise<void>;
}

/** Creates the push client's registration and asks it for the device's token. */
export function setupFCM(client: PushClient): PushClient {
  client.getToken().catch((error: unknown) => printMessage(`erro2: ${errorText(error)}`));
  return client;
}

const text = (message: PushMessage) => JSON.stringify(message);

/** A message arriving while the app is not in the foreground. */
export async function myBackgroundMessageHandler(message: PushMessage, model: NewCardsCheck | null = null) {
  printMessage(`Background message: ${text(message)}`);
  const payload = pushPayload(message);
  if (hasDate(payload) && payload['type'] === 'newDeckPublishedData') {
    void NotificationManger.handleNotificationMsg(message, model).catch((error: unknown) =>
      printMessage(`background message failed: ${errorText(error)}`),
    );
  }
}

/**
 * A tapped message: a new deck reloads the deck; a card message rebuilds it with that card on
 * top. A tapped "newDeckPublishedData" does nothing here (the web behaves as Android does).
 */
function openFromMessage(model: PushModel, message: PushMessage): void {
  const payload = pushPayload(message);
  if (!hasDate(payload)) return;
  const type = payload['type'];
  if (type === 'newDeckPublishedData') return;
  if (type === 'newDeckPublished') {
    void model.fetchCardsOnAppStartup();
    return;
  }
  if (typeof type !== 'string') return;
  const cardId = messageCardId(payload);
  if (cardId === null) {
    printMessage(`a card message without a card id opens nothing: ${text(message)}`);
    return;
  }
  void model.fetchCardsOnAppStartup({ cardType: type, cardId });
}

/**
 * Installs the four handlers on the model's push client, replacing any installed before. The
 * token is asked for again here, where the preferences are open: a token new since the topics
 * were last sent gets every stored topic, and changes still waiting from an earlier run go.
 */
export function configureFirebaseCallbacks(model: PushModel): void {
  void model.topicSubscriptions.refreshToken();
  model.firebaseMessaging.configure({
    onMessage: async (message) => {
      printMessage(`on xxxxxx: ${text(message)}`);
      await NotificationManger.handleNotificationMsg(message, model);
    },
    onBackgroundMessage: (message) => myBackgroundMessageHandler(message, model),
    onLaunch: async (message) => {
      printMessage(`on launch ${text(message)}`);
      // A cold start from a card's notification opens that card, as a tap while open does.
      openFromMessage(model, message);
    },
    onResume: async (message) => {
      printMessage('on resume');
      printMessage(`on resume ${text(message)}`);
      openFromMessage(model, message);
    },
  });
}

/**
 * Asks for permission to notify. A browser asks only after a tap, so this is called from the
 * onboarding's start button, and only while the reader has not answered yet.
 */
export async function requestNotificationPermission(permissions: NotificationPermissions): Promise<void> {
  if (permissions.status() !== 'undetermined') return;
  await permissions.request();
}

export function getFCMTopicStatus(model: PushModel, topic: string): boolean {
  return model.prefs?.getBool(topic) ?? false;
}

/**
 * Records the state under the topic's own name, and subscribes or unsubscribes; the change
 * waits in the preferences until the push service has it.
 */
export function setFCMTopicStatus(model: PushModel, value: boolean, topic: string): void {
  printMessage(`${topic}:${String(value)}`);
  startWrite(model.prefs?.setBool(topic, value), `saving ${topic}`);
  model.topicSubscriptions.send(model.prefs, topic, value);
}

/** The default subscriptions: breaking news off, the other three kinds on. */
export function enableAllNotifications(model: PushModel): void {
  setFCMTopicStatus(model, false, NotificationKinds.breakingNewsNotification);
  setFCMTopicStatus(model, true, NotificationKinds.generalNotification);
  setFCMTopicStatus(model, true, NotificationKinds.individualCardNotification);
  setFCMTopicStatus(model, true, NotificationKinds.summarizedCardNotification);
}

/** One value for every news topic the reader chose. */
export function setStatusOfSelectedTopics(model: PushModel, value: boolean): void {
  const topics = model.prefs?.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? null;
  printMessage(`Topic list : ${JSON.stringify(topics)}`);
  if (!topics || topics.length === 0) return;
  for (const key of topics) setFCMTopicStatus(model, value, key);
}

/** Moves the subscriptions from the topics chosen before to the ones stored now. */
export function setTopicFromPrefs(model: PushModel, previous: readonly string[]): void {
  for (const key of previous) setFCMTopicStatus(model, false, key);
  setStatusOfSelectedTopics(model, true);
}
