/*
 * Runs the feedback and topic service as a real HTTP server on the loopback address and checks its
 * answers, its stored feedback and the topic changes it passes on. Each test calls `started`,
 * which gives it a fresh SQLite file, a clock that moves only when the test moves it, and a
 * messaging object whose recorded changes can be read back. Requests go out through `from` or
 * `post`, which add the origin header a page would send. Whatever a test opens is registered in
 * `cleanups` and undone after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sendFeedback } from '../../src/network/feedback_client';
import { TopicEndpoint } from '../../src/platform/push/push_topics_web';
import { FeedbackStore } from './feedback_store';
import { RecordingMessaging } from './messaging';
import { createService, type Service } from './service';

const APP = 'https://app.example';
/**
 * 157 characters, within the 32 to 1024 the service accepts, and using the underscore, hyphen and
 * colon its pattern allows.
 */
const TOKEN = `fcm-token_${'x'.repeat(140)}:APA91b`;
const cleanups: (() => unknown)[] = [];
// Cleanups run newest first, so a service or reopened store is closed before the folder holding
// its database is removed. `splice(0)` empties the shared list, so the next test starts with none.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Starts one service with its own folder, clock and rate limits, so tests do not use up each
 * other's allowance. Passing null for `messaging` gives a service without messaging credentials;
 * leaving it out gives a recording one.
 */
async function started(messaging: RecordingMessaging | null = new RecordingMessaging()) {
  const dir = mkdtempSync(join(tmpdir(), 'service-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  // The service reads this object through a closure, so changing `clock.now` moves both the rate
  // limit windows and the `received_at` of stored feedback without any waiting.
  const clock = { now: Date.parse('2026-12-19T09:00:00Z') };
  const feedbackDb = join(dir, 'feedback.sqlite');
  const service: Service = createService({ origins: [APP], feedbackDb }, messaging, () => clock.now);
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // is therefore built after this.
  await new Promise<void>((resolve) => service.server.listen(0, '127.0.0.1', resolve));
  // Cleared by `stop`, so that a test which has closed the service itself does not have it closed
  // again in the cleanup.
  let open = true;
  cleanups.push(() => open && service.close());
  const base = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}/`;
  /** The app's own fetch, as its page sends it: with the page's origin. */
  const from =
    (origin: string | null): typeof fetch =>
    (input, init) =>
      fetch(input, { ...init, headers: { ...(init?.headers as object), ...(origin ? { origin } : {}) } });
  const post = (path: string, body: string, contentType: string, origin: string | null = APP) =>
    from(origin)(base + path, { method: 'POST', body, headers: { 'content-type': contentType } });
  return {
    service,
    base,
    clock,
    feedbackDb,
    messaging,
    from,
    post,
    async stop() {
      open = false;
      await service.close();
    },
  };
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * `fields` is spread last, so a case replaces just the part it wants to be wrong and the rest
 * stays valid.
 */
const topicBody = (fields: Record<string, unknown>) =>
  JSON.stringify({ token: TOKEN, topic: 'politics', subscribe: true, ...fields });

describe('feedback', () => {
  it('takes the app’s form and keeps it in the SQLite file', async () => {
    const s = await started();
    const sent = await sendFeedback(
      s.base,
      { feedback: 'The dark theme is great', deviceName: 'Pixel 8', operatingSystem: 'android' },
      2000,
      s.from(APP),
    );
    expect(sent).toBe(true);
    // Stopping the service first and opening the file with a second store shows that the feedback
    // is on disk and not only in the running service's memory.
    await s.stop();
    const reopened = new FeedbackStore(s.feedbackDb);
    cleanups.push(() => reopened.close());
    expect(reopened.all()).toEqual([
      {
        received_at: '2026-12-19T09:00:00.000Z',
        feedback: 'The dark theme is great',
        device_name: 'Pixel 8',
        operating_system: 'android',
        origin: APP,
      },
    ]);
  });

  // The two origin cases are refused before the rate limit counts them. The other four do count,
  // which stays within the default of five a minute, so none of them turns into a 429. 'too large'
  // exceeds the 16 KiB body limit, while 'too long' fits in it but exceeds the 5000 characters
  // allowed for the text.
  it('refuses another origin, another form, too much and nothing, and stores none of them', async () => {
    const s = await started();
    const good = form({ feedback: 'Hi', deviceName: 'd', operatingSystem: 'web' });
    const cases: [string, () => Promise<Response>, number][] = [
      [
        'another origin',
        () => s.post('sendFeedback', good, 'application/x-www-form-urlencoded', 'https://evil.example'),
        403,
      ],
      ['no origin', () => s.post('sendFeedback', good, 'application/x-www-form-urlencoded', null), 403],
      ['JSON', () => s.post('sendFeedback', JSON.stringify({ feedback: 'Hi' }), 'application/json'), 415],
      [
        'too large',
        () =>
          s.post('sendFeedback', form({ feedback: 'x'.repeat(20_000) }), 'application/x-www-form-urlencoded'),
        413,
      ],
      [
        'too long',
        () =>
          s.post('sendFeedback', form({ feedback: 'x'.repeat(6000) }), 'application/x-www-form-urlencoded'),
        413,
      ],
      [
        'empty',
        () => s.post('sendFeedback', form({ feedback: '  ' }), 'application/x-www-form-urlencoded'),
        400,
      ],
    ];
    // The name is compared along with the status so that a failure shows which case it was. The
    // requests run one after another.
    for (const [name, send, status] of cases) expect([name, (await send()).status]).toEqual([name, status]);
    expect(s.service.store.count()).toBe(0);
  });

  it('takes five a minute from one client, and more once the minute is over', async () => {
    const s = await started();
    const send = () => s.post('sendFeedback', form({ feedback: 'Hi' }), 'application/x-www-form-urlencoded');
    const statuses = [];
    // The clock stands still here, so all six requests fall into one window: five are taken and
    // the sixth is refused.
    for (let n = 0; n < 6; n += 1) statuses.push((await send()).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // Exactly one window later is enough, because a request counts only while its age is less than
    // 60,000 ms.
    s.clock.now += 60_000;
    expect((await send()).status).toBe(200);
    // Five from the first minute and one from the second; the refused request left no row.
    expect(s.service.store.count()).toBe(6);
  });
});

describe('topics', () => {
  it('passes the app’s changes to the messaging service, after a preflight for the app’s origin', async () => {
    const s = await started();
    // A browser sends such a preflight before a cross-origin POST with a JSON body, and sends the
    // POST itself only if the answer allows the origin and the content-type header.
    const preflight = await s.from(APP)(`${s.base}topics`, {
      method: 'OPTIONS',
      headers: { 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([204, APP]);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');
    const endpoint = new TopicEndpoint(`${s.base}topics`, 2000, s.from(APP));
    await endpoint.send(TOKEN, 'single_news_event', true);
    await endpoint.send(TOKEN, 'politics', false);
    expect(s.messaging!.topicChanges).toEqual([
      { token: TOKEN, topic: 'single_news_event', subscribe: true },
      { token: TOKEN, topic: 'politics', subscribe: false },
    ]);
  });

  // Seven of these cases reach the rate limit, far below the default of 60, so each status comes
  // from the check its name describes.
  it('refuses an unknown topic, a bad token, another origin, and what is not the app’s request', async () => {
    const s = await started();
    const cases: [string, string, string, string | null, number][] = [
      ['unknown topic', topicBody({ topic: 'gossip' }), 'application/json', APP, 400],
      ['a topic in capitals', topicBody({ topic: 'POLITICS' }), 'application/json', APP, 400],
      ['short token', topicBody({ token: 'abc' }), 'application/json', APP, 400],
      ['token with spaces', topicBody({ token: `${TOKEN} x` }), 'application/json', APP, 400],
      ['no subscribe', topicBody({ subscribe: 'yes' }), 'application/json', APP, 400],
      ['not JSON', '{', 'application/json', APP, 400],
      ['a form', form({ token: TOKEN }), 'application/x-www-form-urlencoded', APP, 415],
      ['another origin', topicBody({}), 'application/json', 'https://evil.example', 403],
      ['no origin', topicBody({}), 'application/json', null, 403],
    ];
    for (const [name, body, type, origin, status] of cases) {
      expect([name, (await s.post('topics', body, type, origin)).status]).toEqual([name, status]);
    }
    // The origin is checked for a preflight too, so a foreign page is turned away before it gets
    // to send a body.
    const preflight = await s.from('https://evil.example')(`${s.base}topics`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(403);
    expect(s.messaging!.topicChanges).toEqual([]);
  });

  it('limits the rate, and answers a failure of the messaging service so that the app retries', async () => {
    const s = await started();
    const statuses = [];
    // With the default of 60 a minute, request 60 is the last one taken and request 61 gets the
    // 429.
    for (let n = 0; n < 61; n += 1)
      statuses.push((await s.post('topics', topicBody({}), 'application/json')).status);
    expect(statuses.slice(-2)).toEqual([200, 429]);
    // Moves past the used-up window; otherwise the next request would be answered 429 and never
    // reach the failing messaging service.
    s.clock.now += 60_000;
    s.messaging!.failWith = new Error('unreachable');
    const endpoint = new TopicEndpoint(`${s.base}topics`, 2000, s.from(APP));
    await expect(endpoint.send(TOKEN, 'politics', true)).rejects.toThrow('502');
    // A second service has limits of its own. The body must be valid here, since the missing
    // credentials are noticed only after token, topic and `subscribe` have passed.
    const none = await started(null);
    expect((await none.post('topics', topicBody({}), 'application/json')).status).toBe(503);
  });
});
