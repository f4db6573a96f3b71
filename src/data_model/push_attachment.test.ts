/*
 * Follows when push handlers are installed as the app body comes and goes. The client's
 * `configure` is wrapped to note whether the body was showing at each call, while a model is taken
 * through its first load, a change of day and a start with onboarding pending.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalPushClient } from '../platform/push/push_memory';
import { cardIds, dayListJson, deckJson } from '../test_support/deck_fixture';
import { modelFixture, until } from '../test_support/model_fixture';
import { attachPushHandlers } from './push_attachment';

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
afterEach(async () => {
  await fixture?.dispose();
  fixture = null;
});

const D = '2026-12-19';
const plain = { fact: null, onThisDay: null, knowledge: null, slider: null };

describe('the push handlers', () => {
  it('are installed each time the app body comes on screen, never while the loading card or onboarding shows', async () => {
    fixture = await modelFixture({
      'latest_data_prod.json': { json: dayListJson([[D, 'h']]) },
      'news.json': { json: deckJson(D, cardIds(0, 3), { hash: 'h', specials: plain }) },
      [`${D.replaceAll('-', '/')}cards_prod.json`]: { json: deckJson(D, cardIds(0, 3), { specials: plain }) },
    });
    const push = fixture.services.push as LocalPushClient;
    const installed: boolean[] = [];
    const configure = push.configure.bind(push);
    // `model` is declared further down; that works because this wrapper first runs after the
    // launch has assigned it.
    push.configure = (handlers) => {
      configure(handlers);
      installed.push(model.appBodyShown);
    };
    await fixture.prefs.setBool('show_intro_screen', false);
    const model = fixture.launch();
    attachPushHandlers(model);
    expect([model.isLoading, installed]).toEqual([true, []]);
    await model.initialLoad;
    // Installation starts from a timer and then imports the handlers' code, so it comes some time
    // after the load has finished.
    await until(() => installed.length === 1);
    await model.fetchCardsForDate(D);
    // Loading a day hides the body and shows it again, which counts as a new appearance.
    await until(() => installed.length === 2);
    expect(installed).toEqual([true, true]);
    // Onboarding pending: the deck is behind it, and no handler is installed for it.
    await fixture.prefs.setBool('show_intro_screen', true);
    await model.fetchCardsOnAppStartup();
    // Lets a timer queued during the load run first, so an unwanted installation would have its
    // chance to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([model.showIntroScreen, model.appBodyShown, installed.length]).toEqual([true, false, 2]);
  });
});
