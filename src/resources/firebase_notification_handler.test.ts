/*
 * Drives the push handling with an in-memory push client and in-memory preferences. The first
 * group delivers messages to each handler and compares what the deck model was asked to do. The
 * second group changes topic choices, then compares the stored flags with the client's ordered
 * record of subscribe and unsubscribe calls. Debug lines are captured in a shared list that is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalPushClient } from '../platform/push/push_memory';
import type { PushHandlers, PushMessage } from '../platform/push/push_types';
import { memoryPreferences } from '../platform/preferences/preferences_memory';
import {
  configureFirebaseCallbacks,
  enableAllNotifications,
  getFCMTopicStatus,
  setStatusOfSelectedTopics,
  setTopicFromPrefs,
  setupFCM,
  type PushModel,
} from './firebase_notification_handler';
import { TopicSubscriptions } from './topic_subscriptions';
import { redirectDebugLog } from './utils';

/** A deck model that records what push handling asked of it. */
function recordingModel(push = new LocalPushClient()) {
  // The model's two methods write into this one list, so a test sees both which was called and in
  // what order. A fetch with a request is noted as type and id, such as "fetch newsCard:123", and
  // one without as plain "fetch".
  const asked: string[] = [];
  // The same preferences go to the model and to its topic subscriptions, so a flag stored through
  // one is visible through the other.
  const { prefs } = memoryPreferences();
  const model: PushModel = {
    firebaseMessaging: push,
    prefs,
    topicSubscriptions: new TopicSubscriptions(push, async () => prefs),
    newCardsAvailabe: async () => void asked.push('newCardsAvailabe'),
    fetchCardsOnAppStartup: async (request) =>
      void asked.push(request ? `fetch ${request.cardType}:${request.cardId}` : 'fetch'),
  };
  return { model, push, asked };
}

/**
 * Starts as a function that does nothing, so the cleanup can call it even when no test has
 * captured the log yet.
 */
let restoreLog: () => void = () => undefined;
const logs: string[] = [];
afterEach(() => {
  restoreLog();
  // Emptied in place because the list is a constant that the capturing callback keeps pushing to.
  logs.length = 0;
});
function captureLog() {
  restoreLog = redirectDebugLog((line) => logs.push(line));
}

/**
 * The given keys are spread last, so a test could replace the date by passing its own.
 */
const dated = (keys: Record<string, unknown>): PushMessage => ({ date: '2026-12-19', ...keys });

describe('push message handlers', () => {
  // Each row holds the handler, a case name, the message and the expected calls. An empty list
  // means the message must be ignored: an empty date stops it while a missing one does not, and a
  // tapped news card needs an id made of digits alone.
  it.each<[keyof PushHandlers, string, PushMessage, string[]]>([
    [
      'onMessage',
      'new data under "data"',
      { data: dated({ type: 'newDeckPublishedData' }) },
      ['newCardsAvailabe'],
    ],
    ['onMessage', 'new data at the top level', dated({ type: 'newDeckPublishedData' }), ['newCardsAvailabe']],
    [
      'onMessage',
      'a "data" of null is read at the top level',
      { data: null, type: 'newDeckPublishedData' },
      ['newCardsAvailabe'],
    ],
    ['onMessage', 'no "date" counts as a date', { type: 'newDeckPublishedData' }, ['newCardsAvailabe']],
    ['onMessage', 'an empty "date"', { type: 'newDeckPublishedData', date: '' }, []],
    ['onMessage', 'a card message', dated({ type: 'newsCard', card_id: '5' }), []],
    ['onResume', 'a new deck', { data: dated({ type: 'newDeckPublished' }) }, ['fetch']],
    [
      'onResume',
      'a news card',
      { data: dated({ type: 'newsCard', card_id: '123' }) },
      ['fetch newsCard:123'],
    ],
    [
      'onResume',
      'an on-this-day card, whatever its id',
      dated({ type: 'onThisDay', card_id: '7' }),
      ['fetch onThisDay:7'],
    ],
    ['onResume', 'new data does nothing when tapped', dated({ type: 'newDeckPublishedData' }), []],
    ['onResume', 'an empty "date"', { type: 'newsCard', card_id: '123', date: '' }, []],
    ['onResume', 'a card id with a letter', dated({ type: 'newsCard', card_id: '12a' }), []],
    ['onResume', 'a negative card id', dated({ type: 'newsCard', card_id: '-3' }), []],
    ['onResume', 'an empty card id', dated({ type: 'newsCard', card_id: '' }), []],
    ['onResume', 'no card id', dated({ type: 'newsCard' }), []],
    ['onResume', 'no type', dated({ card_id: '5' }), []],
    [
      'onLaunch',
      'a cold start from a card opens it',
      dated({ type: 'newsCard', card_id: '42' }),
      ['fetch newsCard:42'],
    ],
    ['onLaunch', 'a cold start from a new deck', dated({ type: 'newDeckPublished' }), ['fetch']],
    ['onBackgroundMessage', 'new data', dated({ type: 'newDeckPublishedData' }), ['newCardsAvailabe']],
    ['onBackgroundMessage', 'a card message', dated({ type: 'newsCard', card_id: '5' }), []],
  ])('%s: %s', async (handler, _case, message, expected) => {
    captureLog();
    const { model, push, asked } = recordingModel();
    configureFirebaseCallbacks(model);
    await push.deliver(handler, message);
    // A handler may start work that the delivery does not wait for. A zero timer runs after the
    // pending promise callbacks, so late calls are recorded before the comparison, including
    // unwanted ones in rows that expect none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(expected);
  });

  it('logs each message as it arrives', async () => {
    captureLog();
    const { model, push } = recordingModel();
    configureFirebaseCallbacks(model);
    const message = dated({ type: 'newsCard', card_id: '1' });
    await push.deliver('onMessage', message);
    await push.deliver('onResume', message);
    await push.deliver('onLaunch', message);
    const text = JSON.stringify(message);
    // A resumed message gives two lines, a bare one and one with the message, while the other two
    // handlers give one each.
    expect(logs).toEqual([`on xxxxxx: ${text}`, 'on resume', `on resume ${text}`, `on launch ${text}`]);
  });

  it('a later configuration replaces the handlers', async () => {
    captureLog();
    const first = recordingModel();
    // Shares the first model's push client, so the second configuration meets handlers already set
    // on it.
    const second = recordingModel(first.push);
    configureFirebaseCallbacks(first.model);
    configureFirebaseCallbacks(second.model);
    await first.push.deliver('onMessage', dated({ type: 'newDeckPublishedData' }));
    expect([first.asked, second.asked]).toEqual([[], ['newCardsAvailabe']]);
  });

  it('a failed token request is logged and the client still comes back', async () => {
    captureLog();
    const push = new LocalPushClient();
    push.getToken = () => Promise.reject(new Error('no push service'));
    // The client comes back at once, before the token request has settled. The rejection is logged
    // only later, hence the wait before the log is read.
    expect(setupFCM(push)).toBe(push);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs).toEqual(['erro2: Error: no push service']);
  });
});

describe('topic subscriptions', () => {
  const KINDS = ['single_news_event', 'summarized_news_event', 'breaking_news_event', 'message_broadcast'];
  // Reads the stored flags back as an object keyed by topic, for comparison in one step.
  const stored = (model: PushModel, keys: string[]) =>
    Object.fromEntries(keys.map((key) => [key, model.prefs!.getBool(key)]));

  it('a kind never set reads as off', () => {
    const { model } = recordingModel();
    expect(KINDS.map((kind) => getFCMTopicStatus(model, kind))).toEqual([false, false, false, false]);
  });

  it('the defaults turn breaking news off and the other three kinds on, in order', () => {
    captureLog();
    const { model, push } = recordingModel();
    enableAllNotifications(model);
    expect(stored(model, KINDS)).toEqual({
      single_news_event: true,
      summarized_news_event: true,
      breaking_news_event: false,
      message_broadcast: true,
    });
    // In the client's record a minus is an unsubscribe and a plus a subscribe. It is read straight
    // after the call with no wait, so the calls must have been made by the time the function
    // returns.
    expect(push.calls).toEqual([
      '-breaking_news_event',
      '+message_broadcast',
      '+single_news_event',
      '+summarized_news_event',
    ]);
    expect(logs).toContain('breaking_news_event:false');
  });

  it.each([
    ['no stored topic list', null],
    ['an empty topic list', []],
  ])('the chosen topics change nothing with %s', (_case, topics) => {
    captureLog();
    const { model, push } = recordingModel();
    // With null nothing is stored at all, which keeps a missing list apart from a stored empty
    // one.
    if (topics) void model.prefs!.setStringList('user_topic_preferences', topics);
    setStatusOfSelectedTopics(model, true);
    expect(push.calls).toEqual([]);
  });

  it('a new topic choice moves the subscriptions from the old topics to the new ones', () => {
    captureLog();
    const { model, push } = recordingModel();
    void model.prefs!.setStringList('user_topic_preferences', ['sports', 'health']);
    // The second argument is the old choice; the new one is read from the stored list.
    setTopicFromPrefs(model, ['politics', 'sports']);
    // The old topics are all dropped before the new ones are added. Sports is in both lists, so it
    // is unsubscribed and then subscribed again; in the opposite order it would end up off.
    expect(push.calls).toEqual(['-politics', '-sports', '+sports', '+health']);
    expect(stored(model, ['politics', 'sports', 'health'])).toEqual({
      politics: false,
      sports: true,
      health: true,
    });
    expect([...push.topics].sort()).toEqual(['health', 'sports']);
  });
});
