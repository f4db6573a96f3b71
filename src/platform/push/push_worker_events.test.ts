/*
 * Checks what the service worker does with a push and with a tapped notification, without a real
 * worker. `worker()` builds fake windows, clients and notifications that write each effect to one
 * list, so a case can compare both the effects and their order. The push cases cover the choice
 * between posting to a visible window and showing a notification, then the text and actions of
 * that notification. The tap cases cover resuming an open window and opening a new one.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './push_types';
import {
  DEFAULT_NOTIFICATION_BODY,
  DEFAULT_NOTIFICATION_TITLE,
  handleNotificationClick,
  handlePush,
  type WorkerClients,
  type WorkerWindow,
} from './push_worker_events';

/** Windows and notifications as a service worker sees them, recording what it did. */
function worker(visibility: string[]) {
  // One list for posts, focuses, opened addresses and notifications, in the order they happen; the
  // number in an entry is the window's place in `visibility`.
  const done: string[] = [];
  const windows: WorkerWindow[] = visibility.map((visibilityState, index) => ({
    visibilityState,
    postMessage: (message) => void done.push(`post ${index} ${JSON.stringify(message)}`),
    focus: async () => void done.push(`focus ${index}`),
  }));
  const clients: WorkerClients = {
    matchAll: async () => windows,
    openWindow: async (url) => void done.push(`open ${url}`),
  };
  // One entry for each notification shown, null where its options had no actions at all.
  const actions: (string[] | null)[] = [];
  const notifications = {
    showNotification: async (
      title: string,
      options: { body: string; data: unknown; actions?: { action: string; title: string }[] },
    ) => {
      actions.push(options.actions?.map((each) => `${each.action}:${each.title}`) ?? null);
      done.push(`show ${title} / ${options.body} / ${JSON.stringify(options.data)}`);
    },
  };
  const background: PushMessage[] = [];
  return {
    done,
    actions,
    clients,
    notifications,
    background: async (m: PushMessage) => void background.push(m),
    seen: background,
  };
}

/**
 * Kept as text because parsing and serializing it again gives the same string, key order included,
 * so cases can compare it directly with recorded output.
 */
const FCM = JSON.stringify({
  data: { type: 'newDeckPublishedData', date: '2026-12-20' },
  notification: { title: 'New quibs', body: 'Today’s edition is out' },
});

describe('service worker push', () => {
  it('a visible window gets the message and no notification is shown', async () => {
    const w = worker(['hidden', 'visible']);
    expect(await handlePush(FCM, w.clients, w.notifications, w.background)).toBe('posted');
    // Window 1 is the visible one; the hidden window 0 gets nothing, and the background rule below
    // stays unrun.
    expect(w.done).toEqual([`post 1 {"source":"zoro-push","kind":"message","message":${FCM}}`]);
    expect(w.seen).toEqual([]);
  });

  it.each([
    ['the message’s notification', FCM, 'New quibs / Today’s edition is out'],
    ['title and body in its data', JSON.stringify({ data: { title: 'T', body: 'B' } }), 'T / B'],
    [
      'none',
      JSON.stringify({ data: { type: 'newsCard' } }),
      `${DEFAULT_NOTIFICATION_TITLE} / ${DEFAULT_NOTIFICATION_BODY}`,
    ],
    ['no payload at all', null, `${DEFAULT_NOTIFICATION_TITLE} / ${DEFAULT_NOTIFICATION_BODY}`],
    ['a payload that is not JSON', 'ping', `${DEFAULT_NOTIFICATION_TITLE} / ${DEFAULT_NOTIFICATION_BODY}`],
  ])(
    'with no visible window, shows a notification from %s and runs the background rule',
    async (_c, data, shown) => {
      const w = worker(['hidden']);
      expect(await handlePush(data, w.clients, w.notifications, w.background)).toBe('shown');
      expect(w.done).toHaveLength(1);
      // The expected text becomes a pattern, so its brackets are escaped; the data after the last
      // slash is left open because it differs by row.
      expect(w.done[0]).toMatch(new RegExp(`^show ${shown.replace(/[()[\]]/g, '\\$&')} / `));
      // The background rule runs even when the payload is absent or unreadable; it then gets an
      // empty message.
      expect(w.seen).toHaveLength(1);
    },
  );

  // Actions need a text type other than the two new-deck ones and a date that is not empty. The
  // fact has no `data` entry, so its type and date are read from the message itself.
  it.each([
    [
      'a news card',
      { data: { type: 'newsCard', card_id: '77', date: '2026-12-20' } },
      ['open:Open', 'save:Save'],
    ],
    ['a fact', { type: 'didYouKnow', date: '2026-12-20' }, ['open:Open', 'save:Save']],
    ['a new day', JSON.parse(FCM) as unknown, null],
    ['a card of no day', { data: { type: 'newsCard', card_id: '77', date: '' } }, null],
  ])('a notification about %s carries %j as its actions', async (_c, message, actions) => {
    // With no windows at all the push takes the same path as with only hidden ones.
    const w = worker([]);
    await handlePush(JSON.stringify(message), w.clients, w.notifications, w.background);
    expect(w.actions).toEqual([actions]);
  });

  it('a shown notification carries the message for its tap', async () => {
    const w = worker([]);
    await handlePush(FCM, w.clients, w.notifications, w.background);
    // The recorded entry ends with the notification's data, which has to be the whole message,
    // since a tap later gets nothing else to work from.
    expect(w.done[0]!.endsWith(` / ${FCM}`)).toBe(true);
  });
});

describe('service worker notification tap', () => {
  const message = { data: { type: 'newsCard', card_id: '77', date: '2026-12-20' } };

  it('focuses an open window, the visible one first, and hands it the message as a resume', async () => {
    // The hidden window comes first in the list, so simply taking the first one would focus window
    // 0 and fail here.
    const w = worker(['hidden', 'visible']);
    expect(await handleNotificationClick(message, w.clients, 'https://q.example/')).toBe('resumed');
    // The focus is awaited before the message is posted, so this order is fixed.
    expect(w.done).toEqual([
      'focus 1',
      `post 1 {"source":"zoro-push","kind":"resume","message":${JSON.stringify(message)}}`,
    ]);
  });

  it('with no window open, opens the app with the message in its address', async () => {
    const w = worker([]);
    expect(await handleNotificationClick(message, w.clients, 'https://q.example/')).toBe('opened');
    // Cuts off the recorder's own prefix, leaving the address that was passed to `openWindow`.
    const url = new URL(w.done[0]!.slice('open '.length));
    expect([url.origin, JSON.parse(url.searchParams.get('push')!)]).toEqual(['https://q.example', message]);
  });
});
