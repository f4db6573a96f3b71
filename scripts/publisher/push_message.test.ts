/*
 * Publishes a fixture day into a temporary folder, builds push messages from it and feeds them to
 * the app's real handlers, checking what those ask of the deck model. A message takes two routes:
 * straight to the foreground handler, or through the service worker functions as a notification, a
 * tap and a resume. Both start from the JSON text that `pushed` makes, so the handlers get parsed
 * data and not the built object. The last test covers the requests that must throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalPushClient } from '../../src/platform/push/push_memory';
import {
  handleNotificationClick,
  handlePush,
  type WorkerWindow,
} from '../../src/platform/push/push_worker_events';
import { readEnvelope } from '../../src/platform/push/push_envelope';
import type { PushMessage } from '../../src/platform/push/push_types';
import {
  configureFirebaseCallbacks,
  myBackgroundMessageHandler,
  type PushModel,
} from '../../src/resources/firebase_notification_handler';
import { redirectDebugLog } from '../../src/resources/utils';
import type { TopicSubscriptions } from '../../src/resources/topic_subscriptions';
import type { TopicMessage } from './messaging';
import { bytesOf, contentFolder, dayFile } from './publish_fixture';
import { publishDay } from './publish';
import { buildPushMessage, type PushRequest } from './push_message';

const cleanups: (() => unknown)[] = [];
// `splice(0)` empties the list as it hands it over, so no cleanup runs again after a later test;
// the reverse order undoes the newest first.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * With base 200 the fixture numbers its news cards 201 to 203. The second, 202, is made BREAKING
 * so that one card takes the breaking topic while 201 keeps the ordinary one. The `expect` stops a
 * test here if the day was refused, before a missing card file could confuse the result.
 */
async function publishedFolder() {
  const { folder, dispose } = contentFolder();
  cleanups.push(dispose);
  const day = dayFile('2026-12-19', 200);
  day.cards[1]!.topic = 'BREAKING';
  expect((await publishDay(bytesOf(day), { folder })).ok).toBe(true);
  return folder;
}

/** What a browser's push event carries for an FCM message: its data and notification. */
const pushed = (message: TopicMessage) =>
  JSON.stringify({
    data: message.data,
    notification: message.notification,
    from: `/topics/${message.topic}`,
  });

/** The deck model as the handlers see it, recording what they ask of it. */
function recordingModel() {
  // Each call starts an empty record with its own push client, so the foreground and background
  // halves of a test don't mix. `configureFirebaseCallbacks` has to run before anything is
  // delivered through `push`.
  const asked: string[] = [];
  const push = new LocalPushClient();
  const model: PushModel = {
    firebaseMessaging: push,
    prefs: null,
    topicSubscriptions: { refreshToken: async () => undefined } as unknown as TopicSubscriptions,
    async newCardsAvailabe() {
      asked.push('look for new cards');
    },
    async fetchCardsOnAppStartup(request) {
      asked.push(request ? `open ${String(request.cardType)} ${String(request.cardId)}` : 'reload the deck');
    },
  };
  configureFirebaseCallbacks(model);
  return { model, push, asked };
}

/** The service worker's part: no window in front shows the notification; a tap hands it on. */
async function throughTheWorker(message: TopicMessage, model: PushModel) {
  const shown: { title: string; body: string; data: unknown }[] = [];
  const posted: unknown[] = [];
  // The tap needs a window to post to, since `tapped` is read from the first posted message. Being
  // hidden, it also leaves the notification to be shown.
  const hidden: WorkerWindow = {
    visibilityState: 'hidden',
    postMessage: (each) => posted.push(each),
    focus: async () => undefined,
  };
  const clients = { matchAll: async () => [hidden], openWindow: async () => undefined };
  const notifications = {
    showNotification: async (title: string, options: { body: string; data: unknown }) => {
      shown.push({ title, body: options.body, data: options.data });
    },
  };
  // The background handler gets the same model, so what it asks for is recorded before the tap.
  await handlePush(pushed(message), clients, notifications, (each) =>
    myBackgroundMessageHandler(each, model),
  );
  await handleNotificationClick(shown[0]!.data, clients, 'https://app.example/');
  return { shown, tapped: readEnvelope(posted[0])!.message };
}

describe('the push messages, fed to the app’s handlers', () => {
  const restore: (() => void)[] = [];
  afterEach(() => restore.splice(0).forEach((each) => each()));

  // The columns are the name, the request, the expected topic, what the model is asked when the
  // message arrives, and what a tap adds to that.
  const cases: [string, PushRequest, string, string[], string[]][] = [
    ['a new deck', { kind: 'newDeck', date: '2026-12-19' }, 'summarized_news_event', [], ['reload the deck']],
    [
      'new cards',
      { kind: 'newData', date: '2026-12-19' },
      'summarized_news_event',
      ['look for new cards'],
      [],
    ],
    ['a card', { kind: 'card', cardId: 201 }, 'single_news_event', [], ['open newsCard 201']],
    ['a breaking card', { kind: 'card', cardId: 202 }, 'breaking_news_event', [], ['open newsCard 202']],
    [
      'a card to its readers',
      { kind: 'card', cardId: 201, topic: 'politics' },
      'politics',
      [],
      ['open newsCard 201'],
    ],
    ['a broadcast', { kind: 'broadcast', title: 'Hello', body: 'We moved.' }, 'message_broadcast', [], []],
  ];

  it.each(cases)(
    '%s: its topic, the notification shown, and what the app does',
    async (_name, request, topic, inFront, onTap) => {
      const folder = await publishedFolder();
      const logs: string[] = [];
      restore.push(redirectDebugLog((line) => logs.push(line)));
      const message = buildPushMessage(request, folder);
      expect(message.topic).toBe(topic);
      // FCM accepts only string values under `data`, so a card id left as a number would fail
      // here.
      expect(Object.values(message.data).every((value) => typeof value === 'string')).toBe(true);

      // In front: the foreground handler.
      const front = recordingModel();
      await front.push.deliver('onMessage', JSON.parse(pushed(message)) as PushMessage);
      expect(front.asked).toEqual(inFront);

      // Behind: the system shows the notification; a tap resumes the app with the message.
      const behind = recordingModel();
      const { shown, tapped } = await throughTheWorker(message, behind.model);
      // Comparing the whole array also proves that exactly one notification was shown.
      expect(shown.map(({ title, body }) => ({ title, body }))).toEqual([message.notification]);
      await behind.push.deliver('onResume', tapped);
      // A zero timeout lets promise callbacks already queued by the resume handler run before the
      // record is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Arrival and tap add up in order: "new cards" gives the one look for new cards and nothing
      // more, while card 201 gives nothing on arrival and then "open newsCard 201".
      expect(behind.asked).toEqual([...inFront, ...onTap]);
    },
  );

  it('names a card by its published title, and refuses what is not published or not a topic of the app', async () => {
    const folder = await publishedFolder();
    expect(buildPushMessage({ kind: 'card', cardId: 201 }, folder).notification.title).toBe('Story 201');
    // Each request reaches a different check: 2026-12-20 is a well-formed day that the list lacks,
    // 19-12-2026 fails on its form before the list is read, and card 201 exists, so "gossip" is
    // refused for the topic alone. The blank title counts as empty once trimmed.
    const refused: [PushRequest, RegExp][] = [
      [{ kind: 'newDeck', date: '2026-12-20' }, /not in the day list/],
      [{ kind: 'newDeck', date: '19-12-2026' }, /not a day/],
      [{ kind: 'card', cardId: 999 }, /not published/],
      [{ kind: 'card', cardId: 201, topic: 'gossip' }, /not a topic the app subscribes to/],
      [{ kind: 'broadcast', title: ' ', body: 'x' }, /title and a body/],
    ];
    for (const [request, reason] of refused) expect(() => buildPushMessage(request, folder)).toThrow(reason);
  });
});
