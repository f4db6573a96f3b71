/*
 * Follows topic choices from the notification handler through the stored waiting list to a topic
 * endpoint on a local server, and checks what is sent again after a late permission, a new token
 * or a refusal. A restart of the app is a new `run` over the same `device`, whose storage and
 * clock carry over. Sending goes on behind the calls that change a topic, so the tests poll the
 * recorded posts or the preferences before they compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContentServer } from '../test_support/content_server';
import { KeyValuePreferences, MemoryTextStorage } from '../platform/preferences/key_value_preferences';
import { MemoryNotificationPermissions } from '../platform/push/push_memory';
import { TopicEndpoint } from '../platform/push/push_topics_web';
import { WebPushClient } from '../platform/push/push_web';
import {
  configureFirebaseCallbacks,
  enableAllNotifications,
  setFCMTopicStatus,
  setStatusOfSelectedTopics,
  type PushModel,
} from './firebase_notification_handler';
import { NotificationPermissionCheck } from './notification_permission_check';
import { retryDelayMs, RETRIES_PER_RUN, shortToken, TopicSubscriptions } from './topic_subscriptions';
import { redirectDebugLog } from './utils';

let server: ContentServer | null = null;
let restoreLog: () => void = () => undefined;
const logs: string[] = [];
// `logs` is emptied in place because the redirected logger pushes into that same array. `server`
// goes back to null so that a test which starts none, such as the retry table, does not close an
// old one again.
afterEach(async () => {
  restoreLog();
  logs.length = 0;
  await server?.close();
  server = null;
});

interface Post {
  token: string;
  topic: string;
  subscribe: boolean;
}

/** The operator's topic endpoint: a real local server that records each POST and answers `status`. */
async function topicService(status = 204) {
  restoreLog = redirectDebugLog((line) => logs.push(line));
  server = await ContentServer.start({ topics: { status } });
  const url = `${server.baseUrl}topics`;
  // Looks up `server` at each call, so it works only until the cleanup sets that to null. Refused
  // posts are counted too.
  const posts = () =>
    server!.received.filter((each) => each.path === 'topics').map((each) => JSON.parse(each.body) as Post);
  const answer = (next: number) => server!.set('topics', { status: next });
  return { url, posts, answer };
}

/** What stays on the device between runs: the preference storage, and the clock. */
function device() {
  const storage = new MemoryTextStorage();
  // The clock moves only when a test adds to it, which makes the stored retry times exact.
  const clock = { now: 1_000_000_000 };
  return { storage, clock };
}

/**
 * One run of the app on `device`: the real web push client and topic endpoint over the stored
 * preferences, a token source that gives `token()` once notifications are allowed, and timers
 * the test fires.
 */
function run(
  { storage, clock }: ReturnType<typeof device>,
  url: string,
  token: () => string | null,
  permissions = new MemoryNotificationPermissions('granted'),
) {
  const prefs = new KeyValuePreferences(storage);
  const push = new WebPushClient({
    // The permission is read at each request for a token, so a run that began without one gets it
    // as soon as the reader allows notifications.
    tokenSource: async () => (permissions.status() === 'granted' ? token() : null),
    endpoint: new TopicEndpoint(url, 2000),
    messages: null,
    launch: null,
    log: () => undefined,
  });
  // Timers are collected and never fire by themselves. Firing one does not move the clock: a test
  // must add `ms` to `clock.now` first.
  const timers: { ms: number; fire: () => void }[] = [];
  const topicSubscriptions = new TopicSubscriptions(push, async () => prefs, {
    now: () => clock.now,
    setTimer: (fire, ms) => void timers.push({ ms, fire }),
  });
  const model: PushModel = {
    firebaseMessaging: push,
    prefs,
    topicSubscriptions,
    newCardsAvailabe: async () => undefined,
    fetchCardsOnAppStartup: async () => undefined,
  };
  // A list that was never written reads as empty.
  const waiting = () => prefs.getStringList('push_topics_waiting') ?? [];
  return { model, prefs, permissions, timers, waiting };
}

/**
 * The posts are compared in order, so the order of the keys in `states` is the expected order of
 * sending.
 */
const sent = (token: string, states: Record<string, boolean>): Post[] =>
  Object.entries(states).map(([topic, subscribe]) => ({ token, topic, subscribe }));

/** The onboarding's defaults, breaking news then turned on, and one chosen news topic. */
function onboard(model: PushModel) {
  // The chosen topics are stored first, because `setStatusOfSelectedTopics` is given no names.
  void model.prefs!.setStringList('user_topic_preferences', ['sports']);
  enableAllNotifications(model);
  // `enableAllNotifications` leaves breaking news off, so this call makes a second change to the
  // same topic.
  setFCMTopicStatus(model, true, 'breaking_news_event');
  setStatusOfSelectedTopics(model, true);
}

const STORED = {
  breaking_news_event: true,
  message_broadcast: true,
  single_news_event: true,
  summarized_news_event: true,
  sports: true,
};

describe('topic subscriptions reach the push service', () => {
  it('permission allowed later from the menu: the token is asked for and every stored topic goes, once', async () => {
    const { url, posts } = await topicService();
    const phone = device();

    // Onboarding with the permission prompt dismissed: no token, so nothing can go yet.
    const first = run(phone, url, () => 'token-A', new MemoryNotificationPermissions('undetermined'));
    configureFirebaseCallbacks(first.model);
    onboard(first.model);
    // Six changes leave five names: `breaking_news_event` was changed twice but waits once, and
    // its latest state is what goes later.
    await expect.poll(() => first.waiting().length).toBe(5);
    expect(posts()).toEqual([]);

    // A later start, still not allowed; the reader allows it from the menu's "Notifications".
    const permissions = new MemoryNotificationPermissions('undetermined', 'granted');
    const later = run(phone, url, () => 'token-A', permissions);
    configureFirebaseCallbacks(later.model);
    const shown: string[] = [];
    const menu = new NotificationPermissionCheck(
      permissions,
      {
        showNotificationDialog: () => void shown.push('preferences'),
        requestPermissionAgain: () => void shown.push('re-enable'),
        notificationDenied: () => void shown.push('denied'),
        notAllowedYet: () => void shown.push('not allowed'),
      },
      () => void later.model.topicSubscriptions.refreshToken(),
    );
    // This run changes no topic itself. Allowing the permission leads to the `refreshToken`
    // callback, and the five posts come from what the first run stored.
    await menu.notifications();
    await expect.poll(posts).toHaveLength(5);
    expect(posts()).toEqual(sent('token-A', STORED));
    // No dialog callback was called, since the permission was granted on this first request.
    expect([later.waiting(), shown]).toEqual([[], []]);

    // The token is known by its hash only, and the log shows its start.
    expect([...phone.storage.items.values()].some((text) => text.includes('token-A'))).toBe(false);
    expect(logs.some((line) => line.includes('token-A'))).toBe(false);
    expect(logs).toContain(`push: token ${shortToken('token-A')} is new; every topic is sent for it`);

    // The next start has the same token: nothing is sent again.
    const third = run(phone, url, () => 'token-A');
    await third.model.topicSubscriptions.refreshToken();
    expect(posts()).toHaveLength(5);
  });

  it('a token that changes gets every stored topic again, the latest state of each', async () => {
    const { url, posts } = await topicService();
    const phone = device();
    const first = run(phone, url, () => 'token-A');
    // With no topic stored yet this posts nothing, but the token is now known, so the changes that
    // follow can go at once.
    await first.model.topicSubscriptions.refreshToken();
    onboard(first.model);
    await expect.poll(() => first.waiting()).toEqual([]);
    // Breaking news goes out twice here, off and then on, because a token was there to send the
    // first state before the second replaced it.
    expect(posts()).toEqual([
      ...sent('token-A', {
        breaking_news_event: false,
        message_broadcast: true,
        single_news_event: true,
        summarized_news_event: true,
      }),
      ...sent('token-A', { breaking_news_event: true, sports: true }),
    ]);

    setFCMTopicStatus(first.model, false, 'summarized_news_event');
    await expect.poll(posts).toHaveLength(7);

    const renewed = run(phone, url, () => 'token-B');
    configureFirebaseCallbacks(renewed.model);
    // Seven posts for the old token plus five stored topics for the new one make twelve.
    await expect.poll(posts).toHaveLength(12);
    // A topic that is turned off is sent as an unsubscribe for the new token, not left out.
    expect(posts().slice(7)).toEqual(
      sent('token-B', {
        single_news_event: true,
        summarized_news_event: false,
        breaking_news_event: true,
        message_broadcast: true,
        sports: true,
      }),
    );
    expect(renewed.waiting()).toEqual([]);
  });

  it('a change the service refused waits in the preferences and goes at a later start; nothing is lost', async () => {
    const { url, posts, answer } = await topicService();
    const phone = device();
    const first = run(phone, url, () => 'token-A');
    await first.model.topicSubscriptions.refreshToken();
    onboard(first.model);
    await expect.poll(() => first.waiting()).toEqual([]);
    // Taken once the waiting list is empty, so later posts can be counted from here.
    const before = posts().length;

    answer(500);
    setFCMTopicStatus(first.model, false, 'breaking_news_event');
    // Waiting for the first refusal to be counted keeps the two changes as two separate failures.
    await expect.poll(() => first.prefs.getInt('push_topics_failures')).toBe(1);
    setFCMTopicStatus(first.model, true, 'single_news_event');
    await expect.poll(() => first.prefs.getInt('push_topics_failures')).toBe(2);
    expect(first.waiting()).toEqual(['breaking_news_event', 'single_news_event']);
    expect(logs).toContain(
      'push: breaking_news_event not unsubscribed: Error: the topic service answered 500',
    );
    // The clock has not moved, so the stored time is 1,000,000,000 + 60,000, the wait after two
    // failures.
    expect(first.prefs.getInt('push_topics_retry_at')).toBe(phone.clock.now + retryDelayMs(2));

    // A start before the wait is over sends nothing, and waits in the run for the rest of it.
    answer(200);
    phone.clock.now += 10_000;
    const early = run(phone, url, () => 'token-A');
    await early.model.topicSubscriptions.refreshToken();
    expect(posts()).toHaveLength(before + 2);
    // Ten of the 60 seconds have passed, so the one timer is set for the remaining 50,000 ms.
    expect(early.timers.map((each) => each.ms)).toEqual([retryDelayMs(2) - 10_000]);

    // A later start after it: the waiting changes go, in their stored state.
    phone.clock.now += 60 * 60 * 1000;
    const later = run(phone, url, () => 'token-A');
    configureFirebaseCallbacks(later.model);
    await expect.poll(later.waiting).toEqual([]);
    // The first pair is the two refused attempts, one for each change; the second pair is the
    // later run sending both again.
    expect(posts().slice(before)).toEqual([
      ...sent('token-A', { breaking_news_event: false, single_news_event: true }),
      ...sent('token-A', { breaking_news_event: false, single_news_event: true }),
    ]);
    // A successful send clears the failure count and the retry time, so the next refusal starts
    // again from the shortest wait.
    expect([later.prefs.getInt('push_topics_failures'), later.prefs.getInt('push_topics_retry_at')]).toEqual([
      0, 0,
    ]);
  });

  it('within a run a refused change is retried a bounded number of times, each wait twice the last', async () => {
    const { url, posts, answer } = await topicService(500);
    const phone = device();
    const app = run(phone, url, () => 'token-A');
    await app.model.topicSubscriptions.refreshToken();
    setFCMTopicStatus(app.model, true, 'politics');
    await expect.poll(() => app.timers.length).toBe(1);
    // The list grows while the loop runs: each refused retry sets the next timer until the run has
    // used up its retries. After the first timer there are two posts and two failures, the
    // original attempt being one of each.
    for (let fired = 0; fired < app.timers.length; fired += 1) {
      phone.clock.now += app.timers[fired]!.ms;
      app.timers[fired]!.fire();
      await expect.poll(posts).toHaveLength(fired + 2);
      await expect.poll(() => app.prefs.getInt('push_topics_failures')).toBe(fired + 2);
    }
    expect(app.timers.map((each) => each.ms)).toEqual(
      Array.from({ length: RETRIES_PER_RUN }, (_, index) => 30_000 * 2 ** index),
    );
    // The original attempt plus the retries.
    expect(posts()).toHaveLength(RETRIES_PER_RUN + 1);

    // The next start, once the wait is over, tries again, and the service takes it.
    answer(204);
    // The last refusal set no timer but still stored a retry time, so the clock must pass that
    // longer wait before a new start may send.
    phone.clock.now += retryDelayMs(RETRIES_PER_RUN + 1);
    const next = run(phone, url, () => 'token-A');
    // The sending is finished when this call resolves, so the checks below need no polling.
    await next.model.topicSubscriptions.refreshToken();
    expect(next.waiting()).toEqual([]);
    expect(posts().at(-1)).toEqual({ token: 'token-A', topic: 'politics', subscribe: true });
  });

  it('without a topic endpoint nothing waits and nothing is sent', async () => {
    const { posts } = await topicService();
    const prefs = new KeyValuePreferences(new MemoryTextStorage());
    const push = new WebPushClient({
      tokenSource: async () => 'token-A',
      endpoint: null,
      messages: null,
      launch: null,
      log: () => undefined,
    });
    const model: PushModel = {
      firebaseMessaging: push,
      prefs,
      topicSubscriptions: new TopicSubscriptions(push, async () => prefs),
      newCardsAvailabe: async () => undefined,
      fetchCardsOnAppStartup: async () => undefined,
    };
    await model.topicSubscriptions.refreshToken();
    enableAllNotifications(model);
    // Read without a fallback for a missing list, so this passes only once an empty list has been
    // stored.
    await expect.poll(() => prefs.getStringList('push_topics_waiting')).toEqual([]);
    expect(posts()).toEqual([]);
  });
});

describe('retry waits', () => {
  // The wait doubles from 30 seconds: five failures give 30,000 × 2^4 = 480,000 ms. By 40 failures
  // doubling would be far past six hours, and the wait stays at that limit.
  it.each([
    [1, 30_000],
    [2, 60_000],
    [5, 480_000],
    [40, 6 * 60 * 60 * 1000],
  ])('after %i failures in a row the wait is %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });
});
