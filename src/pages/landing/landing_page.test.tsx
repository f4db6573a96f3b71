// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNotificationPermissions } from '../../platform/push/push_memory';
import { TopicEndpoint } from '../../platform/push/push_topics_web';
import { WebPushClient } from '../../platform/push/push_web';
import { ContentServer } from '../../test_support/content_server';
import { modelFixture, until } from '../../test_support/model_fixture';
import { renderApp } from '../../test_support/render_app';
import { LastPage } from './landing_page';

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
let topics: ContentServer | null = null;
// The page is unmounted before the fixture and the topic server close, so no effect of it is left
// running against them. Both variables return to null, so a later test that starts no server does
// not close this one a second time.
afterEach(async () => {
  cleanup();
  await fixture?.dispose();
  await topics?.close();
  fixture = null;
  topics = null;
});

describe('the last onboarding page', () => {
  it('"Let\'s Go" with notifications allowed asks for the token and sends the default topics for it', async () => {
    topics = await ContentServer.start({ topics: { status: 204 } });
    const permissions = new MemoryNotificationPermissions('undetermined', 'granted');
    // The token source reads the permission at each call: null while it is undetermined, a token
    // once it is granted. That is what holds the topics back until the tap.
    const push = new WebPushClient({
      tokenSource: async () => (permissions.status() === 'granted' ? 'token-first' : null),
      endpoint: new TopicEndpoint(`${topics.baseUrl}topics`, 5000),
      messages: null,
      launch: null,
      log: () => undefined,
    });
    fixture = await modelFixture({}, { push, notificationPermissions: permissions });
    const model = fixture.launch();
    await model.initialLoad;
    renderApp(<LastPage current />, model, fixture.services);

    // The defaults are set as the page shows, before anything is allowed: they wait.
    const start = await screen.findByRole('button', { name: "Let's Go" });
    await until(() => (fixture!.prefs.getStringList('push_topics_waiting') ?? []).length === 4);
    // Checked only after four topics are stored as waiting; earlier, an empty list would prove
    // nothing, since the page might not have set its defaults yet.
    expect(topics.received).toEqual([]);

    act(() => void fireEvent.click(start));
    await until(() => topics!.received.length === 4);
    // The bodies are parsed, so the order of their keys does not matter, but toEqual does compare
    // the order of the four requests.
    expect(topics.received.map((each) => JSON.parse(each.body) as unknown)).toEqual([
      { token: 'token-first', topic: 'breaking_news_event', subscribe: false },
      { token: 'token-first', topic: 'message_broadcast', subscribe: true },
      { token: 'token-first', topic: 'single_news_event', subscribe: true },
      { token: 'token-first', topic: 'summarized_news_event', subscribe: true },
    ]);
    // The stored list has to exist and be empty: for an absent one the length is undefined, which
    // never equals 0, and the wait would fail.
    await until(() => fixture!.prefs.getStringList('push_topics_waiting')?.length === 0);
    expect(permissions.requests).toBe(1);
  });
});
