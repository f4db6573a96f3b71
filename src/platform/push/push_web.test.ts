/*
 * Drives a `WebPushClient` through token requests, topic changes, incoming messages and launch
 * addresses. `client()` starts a local server that answers at the topic address, builds the push
 * client on it and returns readers for what was posted and logged. The client posts only with the
 * token that its last finished `getToken()` stored, so topic cases that expect a post ask for the
 * token first. Message cases replace the service worker with a plain `EventTarget` and compare
 * what the recording handlers saw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContentServer } from '../../test_support/content_server';
import { envelope, launchUrl, parseMessage } from './push_envelope';
import { TopicEndpoint } from './push_topics_web';
import { TopicsWaitForToken, type PushHandlers, type PushMessage } from './push_types';
import { WebPushClient, type WebPushParts } from './push_web';

/**
 * Shared by `client()`, which fills it, and the hook below, which closes it; a case that never
 * calls `client()` leaves it null.
 */
let server: ContentServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Builds a push client from defaults that a case can override. `parts` is spread last, so an
 * explicit `endpoint: null` replaces the default endpoint. `token` and `topicsStatus` are spread
 * in too, but the push client reads neither.
 */
async function client(parts: Partial<WebPushParts> & { token?: string | null; topicsStatus?: number } = {}) {
  server = await ContentServer.start({ topics: { status: parts.topicsStatus ?? 204 } });
  const logs: string[] = [];
  let token = parts.token ?? null;
  const push = new WebPushClient({
    // Reads the variable at each call, so `grant` changes what later token requests answer.
    tokenSource: async () => token,
    endpoint: new TopicEndpoint(`${server.baseUrl}topics`, 2000),
    messages: null,
    launch: null,
    log: (line) => logs.push(line),
    ...parts,
  });
  // Parses the bodies at the moment of the call, so it shows the posts received up to then.
  const sent = () => server!.received.map((each) => JSON.parse(each.body) as unknown);
  return { push, logs, sent, grant: (next: string) => (token = next) };
}

function recordingHandlers() {
  const seen: string[] = [];
  const handler = (name: string) => async (message: PushMessage) =>
    void seen.push(`${name} ${JSON.stringify(message)}`);
  const handlers: PushHandlers = {
    onMessage: handler('message'),
    onBackgroundMessage: handler('background'),
    onLaunch: handler('launch'),
    onResume: handler('resume'),
  };
  return { handlers, seen };
}

describe('web push topics', () => {
  it('before a token exists a change posts nothing and fails as waiting for one; with it, it goes', async () => {
    const { push, sent, grant } = await client();
    // The rejection is swallowed on the client's sending chain, so the next change still gets its
    // own turn and its own error.
    await expect(push.subscribeToTopic('single_news_event')).rejects.toBeInstanceOf(TopicsWaitForToken);
    await expect(push.unsubscribeFromTopic('breaking_news_event')).rejects.toBeInstanceOf(TopicsWaitForToken);
    expect(sent()).toEqual([]);
    grant('token-1');
    // The grant alone changes nothing in the client: this call is what stores the token that the
    // next change posts with.
    expect(await push.getToken()).toBe('token-1');
    await push.subscribeToTopic('single_news_event');
    expect(sent()).toEqual([{ token: 'token-1', topic: 'single_news_event', subscribe: true }]);
    expect(server!.received.every((each) => each.contentType === 'application/json')).toBe(true);
  });

  it('with a token, each change is one POST, in the order asked even when not awaited', async () => {
    const { push, sent } = await client({ token: 't' });
    await push.getToken();
    // Both changes are queued before either is posted. The second waits for the first to settle,
    // so the endpoint ends on the unsubscribe.
    await Promise.all([push.subscribeToTopic('politics'), push.unsubscribeFromTopic('politics')]);
    expect(sent()).toEqual([
      { token: 't', topic: 'politics', subscribe: true },
      { token: 't', topic: 'politics', subscribe: false },
    ]);
  });

  it('an endpoint that refuses fails that change, and later changes still go', async () => {
    const { push, sent } = await client({ token: 't', topicsStatus: 500 });
    await push.getToken();
    await expect(push.subscribeToTopic('sports')).rejects.toThrow('the topic service answered 500');
    server!.set('topics', { status: 204 });
    await push.subscribeToTopic('health');
    // Two bodies, not three: the refused change to sports is not sent again by the client.
    expect(sent()).toEqual([
      { token: 't', topic: 'sports', subscribe: true },
      { token: 't', topic: 'health', subscribe: true },
    ]);
  });

  it('token requests go one at a time, and one asked after a grant gets the new token', async () => {
    let allowed = false;
    const asking: string[] = [];
    const { push } = await client({
      // As Firebase's source does: the permission is read first, the token comes later.
      tokenSource: async () => {
        // Read before the wait, so a grant made during the 20 ms does not alter this request's
        // answer.
        const token = allowed ? 'granted-token' : null;
        asking.push('start');
        await new Promise((resolve) => setTimeout(resolve, 20));
        asking.push('end');
        return token;
      },
    });
    const before = push.getToken();
    // `getToken()` calls the source in a later microtask. Without this wait, `allowed` would
    // already be true when the first request reads it, and both would answer with the token.
    await expect.poll(() => asking).toEqual(['start']);
    allowed = true;
    const after = push.getToken();
    expect(await Promise.all([before, after])).toEqual([null, 'granted-token']);
    // Overlapping requests would record start, start, end, end.
    expect(asking).toEqual(['start', 'end', 'start', 'end']);
  });

  it('without an endpoint, changes are only logged', async () => {
    const { push, logs } = await client({ token: 't', endpoint: null });
    await push.getToken();
    await push.subscribeToTopic('sports');
    // Without an endpoint the change resolves right after its log line, before any look at the
    // token.
    expect(server!.received).toEqual([]);
    expect(logs).toEqual(['push: subscribe to sports']);
  });
});

describe('web push messages', () => {
  it('hands the service worker’s messages to the foreground and resume handlers, and nothing else', async () => {
    const messages = new EventTarget();
    const { push } = await client({ messages });
    const { handlers, seen } = recordingHandlers();
    // Handlers go in before anything is posted, because a message that arrives while there are
    // none is dropped, not kept.
    push.configure(handlers);
    const post = (data: unknown) => messages.dispatchEvent(new MessageEvent('message', { data }));
    post(envelope('message', { type: 'newDeckPublishedData' }));
    post(envelope('resume', { type: 'newsCard', card_id: '3' }));
    // None of these three may pass `readEnvelope`: one has no source, one has a kind that does not
    // come this way, one has a message that is text. The client gives any kind other than
    // 'message' to `onResume`, so a launch let through would show up there.
    post({ type: 'SKIP_WAITING' });
    post({ source: 'zoro-push', kind: 'launch', message: {} });
    post({ source: 'zoro-push', kind: 'message', message: 'text' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([
      'message {"type":"newDeckPublishedData"}',
      'resume {"type":"newsCard","card_id":"3"}',
    ]);
  });

  it('a window opened by a tap hands its message to the first handlers only', async () => {
    const { push } = await client({ launch: { type: 'newsCard', card_id: '9' } });
    const first = recordingHandlers();
    const second = recordingHandlers();
    push.configure(first.handlers);
    // The first `configure` cleared the stored launch message, so this one finds nothing to hand
    // over.
    push.configure(second.handlers);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([first.seen, second.seen]).toEqual([['launch {"type":"newsCard","card_id":"9"}'], []]);
  });

  it('a launch address carries the message and reads back; anything else is no message', () => {
    const message = { type: 'newsCard', card_id: '12', date: '2026-12-19' };
    const url = new URL(launchUrl('https://quibs.example/app/', message));
    expect(url.origin + url.pathname).toBe('https://quibs.example/app/');
    expect(parseMessage(url.searchParams.get('push'))).toEqual(message);
    // Several of these are valid JSON, yet a list, a text or null is still no message: only an
    // object counts.
    expect(['', 'not json', '[1,2]', '"text"', 'null'].map(parseMessage)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
