/*
 * Exercises the home screen's controller against a real model fed by a fake server. `home` builds
 * the fixture, launches the model and hands the controller a clock moved by hand and dialogs that
 * only write their names to a list. The tests then call the controller as the screen would and
 * look at the logged events, the stored read marks, the counters in the preferences and the number
 * of requests per path. Each test makes its own home, which is disposed of afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingAnalytics } from '../../platform/analytics/analytics_memory';
import { cardIds, dayListJson, deckJson } from '../../test_support/deck_fixture';
import { modelFixture } from '../../test_support/model_fixture';
import { HomeScreenController } from './home_screen_controller';

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
afterEach(async () => {
  await fixture?.dispose();
  fixture = null;
});

const D = '2026-12-19';
const D2 = '2026-12-20';
/**
 * 2026-12-20 becomes `2026/12/20cards_prod.json`, the path under which the tests count downloads
 * of that day's deck.
 */
const path = (date: string) => `${date.replaceAll('-', '/')}cards_prod.json`;

async function home() {
  // The day list starts with D alone, while the deck of D2 is already served. A test publishes the
  // newer day just by replacing the list.
  fixture = await modelFixture({
    'latest_data_prod.json': { json: dayListJson([[D, 'h']]) },
    [path(D2)]: { json: deckJson(D2, cardIds(100, 3), { hash: 'h2' }) },
    'news.json': {
      json: deckJson(D, cardIds(0, 6), {
        hash: 'h',
        card: () => ({ topic: 'SPORTS' }),
        specials: { fact: { id: 9, fact: 'F' }, onThisDay: null, knowledge: null, slider: null },
      }),
    },
  });
  const model = fixture.launch();
  await model.initialLoad;
  let clock = 1000;
  const shown: string[] = [];
  const controller = new HomeScreenController(
    model,
    {
      showNoNetworkAlert: async () => {
        shown.push('alert');
        // Answering false keeps `afterFirstFrame` from starting another full load after the alert.
        return false;
      },
      showNotificationDialog: () => shown.push('notification dialog'),
      showTopicDialog: () => shown.push('topic dialog'),
      enableAllNotifications: () => shown.push('enable notifications'),
    },
    () => clock,
  );
  return {
    f: fixture,
    model,
    controller,
    shown,
    tick: (ms: number) => (clock += ms),
    events: () => (model.analytics as RecordingAnalytics).events,
  };
}

describe('read tracking on page change', () => {
  it('records the card left, forwards and back, with its view time', async () => {
    const { model, controller, tick, events } = await home();
    // The view starts at 1000. The first change comes at 4000, giving 3000 ms for the card at
    // index 0, and restarts the timer. The second comes at 12000, giving 8000 ms for the card at
    // index 1. The two durations fall into different classes.
    controller.markViewStart();
    tick(3000);
    await controller.cardIndexChange(1);
    tick(8000);
    await controller.cardIndexChange(0);
    expect(
      events().map((event) => [
        event.name,
        event.params.card_id,
        event.params.card_view_duration_classification,
      ]),
    ).toEqual([
      ['card_view', 1, 'event_title_read'],
      ['card_view', 2, 'event_body_read'],
    ]);
    expect(await model.repo.dbProvider.fetchUsageStatusAsMap(D)).toEqual(
      new Map([
        ['newsCard:1', 1],
        ['newsCard:2', 1],
      ]),
    );
    const stored = await model.repo.dbProvider.fetchCardsForDate(D);
    // The two cards read stand at the end of the day's stored cards.
    expect(stored.slice(-2).map((card) => [card.cardId, card.usageStatus])).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });

  it('after a jump records the card that was shown, not its neighbour', async () => {
    const { model, controller } = await home();
    await controller.cardIndexChange(1);
    // The jump goes from index 1 straight to the last card, so the card left is the one at 1, not
    // the one at `last - 1`. The step back then records the last card, which has no id and so gets
    // the key `lastCard:null`.
    model.goToCard('lastCard');
    const last = model.jumpToIndex;
    await controller.cardIndexChange(last);
    await controller.cardIndexChange(last - 1);
    const marks = await model.repo.dbProvider.fetchUsageStatusAsMap(D);
    expect([...marks!.keys()].sort()).toEqual(['lastCard:null', 'newsCard:1', 'newsCard:2']);
  });

  it('logs a special card with the deck’s date and records it without a topic', async () => {
    const { model, controller, events } = await home();
    const factIndex = model.cardsList.findIndex((card) => card.cardType === 'didYouKnow');
    // Set by hand so that the next change leaves the fact card, without paging through the cards
    // before it.
    controller.previousIndex = factIndex;
    await controller.cardIndexChange(factIndex + 1);
    expect(events()[0]).toMatchObject({ name: 'didYouKnow', params: { date: D } });
    const rows = await model.repo.dbProvider.db!.run("SELECT * FROM UsageStatus WHERE key = 'didYouKnow:9'");
    expect(rows.rows).toEqual([
      { key: 'didYouKnow:9', id: 9, type: 'didYouKnow', read: 1, datetime: D, topic: null },
    ]);
  });
});

describe('checks of a home-screen start', () => {
  // Each row gives the stored counter, its value after one check and the dialogs asked for. An
  // absent counter starts at 10, 0 shows the dialog and rests at -1, 3 goes down to 2, and -1
  // stays as it is.
  it.each<[string, number | null, number, string[]]>([
    ['absent', null, 10, ['enable notifications']],
    ['0', 0, -1, ['notification dialog']],
    ['3', 3, 2, []],
    ['-1', -1, -1, []],
  ])('the notification counter %s', async (_name, stored, after, shown) => {
    const h = await home();
    if (stored !== null) await h.f.prefs.setInt('app_open_counter', stored);
    // At rest, so the topic countdown adds nothing to the list of dialogs.
    await h.f.prefs.setInt('app_open_counter_topic_preference', -1);
    await h.controller.afterFirstFrame();
    expect(h.f.prefs.getInt('app_open_counter')).toBe(after);
    expect(h.shown).toEqual(shown);
  });

  it('counts the topic dialog down from 2 on a fresh install and shows it when it reaches 0', async () => {
    const h = await home();
    await h.f.prefs.setInt('app_open_counter', -1);
    // The first check finds no counter and stores 2, the next two bring it to 1 and 0, all without
    // a dialog. Only the fourth check finds 0, shows the dialog and stores -1.
    for (let start = 0; start < 3; start += 1) h.controller.topicDialogCheck();
    expect([h.shown, h.f.prefs.getInt('app_open_counter_topic_preference')]).toEqual([[], 0]);
    h.controller.topicDialogCheck();
    expect([h.shown, h.f.prefs.getInt('app_open_counter_topic_preference')]).toEqual([['topic dialog'], -1]);
  });

  it('offers the no-network alert only when offline on the newest day', async () => {
    const h = await home();
    // Both countdowns are at rest, so the alert is the only thing that can be listed.
    await h.f.prefs.setInt('app_open_counter', -1);
    await h.f.prefs.setInt('app_open_counter_topic_preference', -1);
    // The alert needs a known list of days whose first entry is the day on screen. With that in
    // place, the online start adds nothing and the offline one adds the single alert.
    await h.model.setCardDates();
    h.model.setConnectedToInternet(true);
    await h.controller.afterFirstFrame();
    h.model.setConnectedToInternet(false);
    await h.controller.afterFirstFrame();
    expect(h.shown).toEqual(['alert']);
  });

  it('skips the first resume check after a full start-up, not the second', async () => {
    const h = await home();
    await h.model.fetchCardsOnAppStartup();
    h.f.server.set('latest_data_prod.json', {
      json: dayListJson([
        [D2, 'h2'],
        [D, 'h'],
      ]),
    });
    await h.controller.onResumed();
    // The first return uses up the skip and downloads no deck, though a newer day is already
    // listed. The second runs the check and fetches D2 once.
    expect([h.model.skipNextResumeCheck, h.f.server.count(path(D2))]).toEqual([false, 0]);
    await h.controller.onResumed();
    expect([h.f.server.count(path(D2)), h.model.newDateForData]).toEqual([1, D2]);
  });

  it('finds out afresh on each return whether the server answers', async () => {
    const h = await home();
    // The start-up's probe timed out: the app took itself to be offline.
    h.model.setConnectedToInternet(false);
    h.f.server.set('latest_data_prod.json', {
      json: dayListJson([
        [D2, 'h2'],
        [D, 'h'],
      ]),
    });
    // A single return must both correct the connection state and find the newer day.
    await h.controller.onResumed();
    expect([h.model.connectedToInternet, h.model.newCardsAvailable, h.model.newDateForData]).toEqual([
      true,
      true,
      D2,
    ]);
  });
});

describe('returns to the foreground', () => {
  const DAY_LIST = 'latest_data_prod.json';
  const newerDay = {
    json: dayListJson([
      [D2, 'h2'],
      [D, 'h'],
    ]),
  };

  // Each row gives the list to publish, the expected downloads of the D2 deck and the date then
  // offered; null leaves the list unchanged.
  it.each([
    ['nothing is newer', null, 0, ''],
    ['a newer day is published', newerDay, 1, D2],
  ])('ask for the day list once per check when %s', async (_name, list, downloads, banner) => {
    const h = await home();
    // Waits for the launch's own work to end, so that its requests fall before the starting count
    // taken below and are not put down to the return.
    await h.model.whenIdle();
    if (list) h.f.server.set(DAY_LIST, list);
    const asked = h.f.server.count(DAY_LIST);
    await h.controller.onResumed();
    expect([h.f.server.count(DAY_LIST) - asked, h.f.server.count(path(D2)), h.model.newDateForData]).toEqual([
      1,
      downloads,
      banner,
    ]);
    // A check that has ended is not reused: the second return asks once more, making two in all.
    await h.controller.onResumed();
    expect(h.f.server.count(DAY_LIST) - asked).toBe(2);
  });

  it('that come while a check runs join it without asking again', async () => {
    const h = await home();
    await h.model.whenIdle();
    // The delay keeps the first check waiting for its answer while the other 59 returns arrive.
    // All 60 must share one request for the list and one download of the deck.
    h.f.server.set(DAY_LIST, { ...newerDay, delayMs: 100 });
    const asked = h.f.server.count(DAY_LIST);
    await Promise.all(Array.from({ length: 60 }, () => h.controller.onResumed()));
    expect([h.f.server.count(DAY_LIST) - asked, h.f.server.count(path(D2)), h.model.newDateForData]).toEqual([
      1,
      1,
      D2,
    ]);
  });
});
