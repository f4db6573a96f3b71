/*
 * Drives the repository's sync from end to end against a scripted server and a real store:
 * start-up, onboarding, opening an earlier day, the check on resume and the quote refill. A test
 * sets what the server answers, calls the repository, and then compares the returned deck with the
 * stored rows and the count of requests. Part of the saving goes on after a call has returned, so
 * most tests call `settle` before they read the dates table. The current fixture is shared through
 * one variable, which the helpers read and the clean-up disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UsageStatusModel } from '../models/usage_status_model';
import { dayListJson, deckJson, quoteFileJson } from '../test_support/deck_fixture';
import { settle, syncFixture } from '../test_support/sync_fixture';

let fixture: Awaited<ReturnType<typeof syncFixture>> | null = null;
afterEach(async () => {
  // Work a test left running is settled before the store goes away; otherwise it could write to a
  // disposed store or run into the next test.
  await settle();
  await fixture?.dispose();
  fixture = null;
});

const D1 = '2026-12-01';
const D2 = '2026-12-02';
const D3 = '2026-12-03';
/**
 * No slash stands between the day and the file name: '2026-12-01' gives
 * '2026/12/01cards_prod.json', the same form the repository derives in `convertDateToPath`.
 */
const path = (date: string) => `${date.replaceAll('-', '/')}cards_prod.json`;

/** A server with three published days, D3 newest. */
async function threeDays(hash3 = 'h3') {
  // The hash goes into both the day list and the deck of D3, so the two agree unless a test
  // replaces one of them.
  fixture = await syncFixture({
    'latest_data_prod.json': {
      json: dayListJson([
        [D3, hash3],
        [D2, 'h2'],
        [D1, 'h1'],
      ]),
    },
    [path(D3)]: { json: deckJson(D3, [31, 32, 33], { hash: hash3 }) },
    [path(D2)]: { json: deckJson(D2, [21, 22], { hash: 'h2' }) },
    [path(D1)]: { json: deckJson(D1, [11], { hash: 'h1' }) },
  });
  return fixture;
}

/**
 * Rows come newest day first, each as date, hash and downloaded flag, so [D3, 'h3', 1] is a day
 * whose deck is stored and [D2, 'h2', 0] one that is only listed.
 */
async function datesTable() {
  const rows = await fixture!.store.getTopDatesFromDb(10);
  return rows.map((row) => [row.date, row.dataHash, row.dataDownloaded]);
}

describe('start-up sync', () => {
  it('downloads the newest day on a first start and records the published days', async () => {
    const { repo, server } = await threeDays();
    const deck = await repo.appStartupDataFetch(true);
    expect(deck?.cards?.map((card) => card.cardId)).toEqual([31, 32, 33]);
    // The fixture gives the fact, event, knowledge card and slider of D3 the same id, 310, so one
    // comparison shows that all four parts arrived.
    expect([
      deck?.fact?.id,
      deck?.onThisDay?.id,
      deck?.knowledgeCard?.cardId,
      deck?.slider?.sliderId,
    ]).toEqual([310, 310, 310, 310]);
    await settle();
    expect(await datesTable()).toEqual([
      [D3, 'h3', 1],
      [D2, 'h2', 0],
      [D1, 'h1', 0],
    ]);
    expect(server.count(path(D3))).toBe(1);
  });

  // An unchanged hash on a downloaded day means no second deck request. The deck then comes from
  // the store, which puts read cards last: with 31 marked read, the order 31, 32, 33 becomes 32,
  // 33, 31. It carries no hash, which tells it apart from a downloaded deck.
  it('reads an unchanged newest day from the store, slider included, and writes no date', async () => {
    const { repo, server, store } = await threeDays();
    await repo.appStartupDataFetch(true);
    await settle();
    await store.updateCardUsageStatus({ cardID: 31, status: 1 });
    const deck = await repo.appStartupDataFetch(true);
    expect(server.count(path(D3))).toBe(1);
    expect(deck?.cards?.map((card) => card.cardId)).toEqual([32, 33, 31]);
    expect(deck?.slider?.slides?.map((slide) => slide.slideId)).toEqual([311, 312]);
    expect(deck?.hash).toBeNull();
    await settle();
    expect(await datesTable()).toEqual([
      [D3, 'h3', 1],
      [D2, 'h2', 0],
      [D1, 'h1', 0],
    ]);
  });

  // A read mark is kept in two places, on the card and in the usage table. The new download hands
  // card 31 back with status 0, while the usage entry 'newsCard:31' keeps its 1, so the mark
  // outlives the replaced cards.
  it('downloads a day again when its hash changed: withdrawn cards gone, read marks kept', async () => {
    const { repo, server, store } = await threeDays();
    await repo.appStartupDataFetch(true);
    await settle();
    await store.updateCardUsageStatus({ cardID: 31, status: 1 });
    await store.insertUsageSatatus(new UsageStatusModel('newsCard:31', 31, 'newsCard', 1, D3, 'POLITICS'));
    server.set('latest_data_prod.json', {
      json: dayListJson([
        [D3, 'h3x'],
        [D2, 'h2'],
        [D1, 'h1'],
      ]),
    });
    server.set(path(D3), { json: deckJson(D3, [31, 33], { hash: 'h3x' }) });
    const deck = await repo.appStartupDataFetch(true);
    // Card 32 was withdrawn by the publisher: it is not shown again, nor kept.
    expect(deck?.cards?.map((card) => [card.cardId, card.usageStatus])).toEqual([
      [31, 0],
      [33, 0],
    ]);
    // The new deck replaces the day's cards rather than merging with them; a merge would leave 32
    // in the store.
    expect((await store.fetchCardsForDate(D3)).map((card) => card.cardId)).toEqual([31, 33]);
    expect(await store.fetchUsageStatusAsMap(D3)).toEqual(new Map([['newsCard:31', 1]]));
    await settle();
    expect((await datesTable())[0]).toEqual([D3, 'h3x', 1]);
  });

  // With the online flag false, nothing may be requested, so the request count has to stay equal.
  // The stored deck comes back without slider or date, and an empty store gives null instead of an
  // empty deck.
  it('serves the latest downloaded day offline, without a slider, and none on an empty store', async () => {
    const { repo, server } = await threeDays();
    expect(await repo.appStartupDataFetch(false)).toBeNull();
    await repo.appStartupDataFetch(true);
    await settle();
    const before = server.requests.length;
    const deck = await repo.appStartupDataFetch(false);
    expect(server.requests.length).toBe(before);
    expect(deck?.cards).toHaveLength(3);
    expect(deck?.fact?.id).toBe(310);
    expect(deck?.slider).toBeNull();
    expect(deck?.date).toBeNull();
  });

  // An online start whose day list fails differs from an offline one: on an empty store it gives a
  // deck with null parts, not null, and on a filled store it includes the slider.
  it('serves the store when the server is unreachable and records nothing', async () => {
    const { repo, server } = await threeDays();
    server.set('latest_data_prod.json', { status: 500 });
    const empty = await repo.appStartupDataFetch(true);
    expect(empty).not.toBeNull();
    expect([empty?.cards, empty?.fact, empty?.slider]).toEqual([null, null, null]);
    server.set('latest_data_prod.json', { json: dayListJson([[D3, 'h3']]) });
    await repo.appStartupDataFetch(true);
    await settle();
    server.set('latest_data_prod.json', { status: 500 });
    const stored = await repo.appStartupDataFetch(true);
    expect(stored?.cards).toHaveLength(3);
    expect(stored?.slider?.sliderId).toBe(310);
  });

  // The deck must be fetched before anything is written. If the days were recorded first, a failed
  // download would leave rows for a day without its cards; here both tables stay empty.
  it('fails before saving or recording anything when the newest deck cannot be fetched', async () => {
    const { repo, server, store } = await threeDays();
    server.set(path(D3), { status: 404 });
    await expect(repo.appStartupDataFetch(true)).rejects.toThrow(/could not be fetched/);
    await settle();
    expect(await datesTable()).toEqual([]);
    expect(await store.fetchCardsForDate(D3)).toEqual([]);
  });

  it('passes a deck of the wrong shape on to the caller', async () => {
    const { repo, server } = await threeDays();
    server.set(path(D3), { json: { cards: 'none' } });
    await expect(repo.appStartupDataFetch(true)).rejects.toThrow(/cards/);
  });

  // A matching hash alone does not count as having the day. D3 is listed with 'h3' but flag 0,
  // while D2 is the newest day marked downloaded, so two starts make two downloads, and the
  // existing row keeps its 0.
  it('keeps fetching a newest day that is listed with its hash but not marked downloaded', async () => {
    const { repo, server, store } = await threeDays();
    await store.insertDate({
      date: D3,
      data_path: path(D3),
      num_cards: 3,
      mode: 'prod',
      data_hash: 'h3',
      data_downloaded: 0,
    });
    await store.insertDate({
      date: D2,
      data_path: path(D2),
      num_cards: 2,
      mode: 'prod',
      data_hash: 'h2',
      data_downloaded: 1,
    });
    await repo.appStartupDataFetch(true);
    await settle();
    await repo.appStartupDataFetch(true);
    await settle();
    expect(server.count(path(D3))).toBe(2);
    expect((await datesTable())[0]).toEqual([D3, 'h3', 0]);
  });
});

describe('onboarding sync and earlier days', () => {
  // The onboarding deck comes from 'news.json', not from the day's own path, yet it is recorded
  // under D3 as downloaded. Read offline afterwards, it has its date and slider, unlike the deck
  // of an offline start.
  it('shows the server’s latest deck while onboarding and saves it as downloaded', async () => {
    const { repo, server } = await threeDays();
    server.set('news.json', { json: deckJson(D3, [31, 32], { hash: 'h3' }) });
    const deck = await repo.showLatestCards(true);
    expect(deck?.cards?.map((card) => card.cardId)).toEqual([31, 32]);
    await settle();
    expect(await datesTable()).toEqual([
      [D3, 'h3', 1],
      [D2, 'h2', 0],
      [D1, 'h1', 0],
    ]);
    const offline = await repo.showLatestCards(false);
    expect([offline?.date, offline?.cards?.length, offline?.slider?.sliderId]).toEqual([D3, 2, 310]);
  });

  it('saveApiResponse records a new day with a derived path and skips a saved one', async () => {
    const { repo, store, api } = await threeDays();
    const deck = await api.fetchCardDataFromApi(path(D2));
    await repo.saveApiResponse(deck);
    await settle();
    const row = await store.getDate({ date: D2, mode: 'prod' });
    // The hash column stays null although the deck was built with 'h2': saving a response directly
    // records no hash for the day.
    expect([row?.dataPath, row?.numCards, row?.dataHash, row?.dataDownloaded]).toEqual([
      path(D2),
      2,
      null,
      1,
    ]);
    // A null response is accepted without an error, so a caller may pass on a fetch that gave
    // nothing.
    await repo.saveApiResponse(null);
    await store.insertDate({ ...row!.toMapforDb('prod'), data_hash: 'h2' });
    await store.updateCardUsageStatus({ cardID: 21, status: 1 });
    await repo.saveApiResponse(deck);
    // Card 21 was marked read before the second save. Writing the cards again would have reset it
    // and given 0, 0; the result 0, 1 shows that the saved day was skipped, with unread card 22
    // first.
    expect((await store.fetchCardsForDate(D2)).map((card) => card.usageStatus)).toEqual([0, 1]);
  });

  // `fetchAndSaveNewDates` has to run first, since a day is looked up in the stored list: the
  // unlisted 2020-01-01 gives null online. Offline, the same date gives a deck with an empty card
  // list instead.
  it('dateDataFetch downloads an earlier day, stores it once, and reads it offline', async () => {
    const { repo, server, store } = await threeDays();
    await repo.fetchAndSaveNewDates();
    expect(await repo.dateDataFetch(true, '2020-01-01')).toBeNull();
    const deck = await repo.dateDataFetch(true, D2);
    expect(deck?.cards?.map((card) => card.cardId)).toEqual([21, 22]);
    await settle();
    expect((await store.getDate({ date: D2, mode: 'prod' }))?.dataDownloaded).toBe(1);
    await store.updateCardUsageStatus({ cardID: 21, status: 1 });
    await repo.dateDataFetch(true, D2);
    // Online, each opening downloads the deck again, hence 2 requests, but the stored cards are
    // not rewritten: the read mark set on 21 between the two is still there offline.
    expect(server.count(path(D2))).toBe(2);
    const offline = await repo.dateDataFetch(false, D2);
    expect(offline?.cards?.map((card) => [card.cardId, card.usageStatus])).toEqual([
      [22, 0],
      [21, 1],
    ]);
    expect(offline?.date).toBeNull();
    const missing = await repo.dateDataFetch(false, '2020-01-01');
    expect([missing?.cards, missing?.fact]).toEqual([[], null]);
  });

  it('dateDataFetch gives none when the day’s deck cannot be fetched', async () => {
    const { repo, server } = await threeDays();
    await repo.fetchAndSaveNewDates();
    server.set(path(D1), { hang: true });
    server.set(path(D2), { status: 500 });
    expect(await repo.dateDataFetch(true, D2)).toBeNull();
  });
});

describe('resume check', () => {
  // The returned date tells the caller which day has new cards, and null means there is nothing to
  // show. The two log lines tell the branches apart: 'here 1' for a new day, 'here 2' for a
  // changed hash.
  it('reports and saves a new day, then nothing while it stays the same', async () => {
    const { repo, logs } = await threeDays();
    expect(await repo.checkAndFetchDataOnResume()).toBe(D3);
    expect(logs).toContain('here 1 ++++++++++');
    await settle();
    expect(await repo.checkAndFetchDataOnResume()).toBeNull();
  });

  it('reports a changed hash of the same day', async () => {
    const { repo, server, logs } = await threeDays();
    await repo.checkAndFetchDataOnResume();
    await settle();
    server.set('latest_data_prod.json', { json: dayListJson([[D3, 'h3x']]) });
    expect(await repo.checkAndFetchDataOnResume()).toBe(D3);
    expect(logs).toContain('here 2 ++++++++++');
  });

  it('a day republished on every check keeps only its newest version’s cards', async () => {
    const { repo, server, store } = await threeDays();
    for (let version = 1; version <= 10; version += 1) {
      // Each version has ids of its own, 101 to 108 for the first and 1001 to 1008 for the tenth,
      // so any card left from an earlier version would show in the final list.
      const ids = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => version * 100 + n);
      server.set('latest_data_prod.json', { json: dayListJson([[D3, `v${version}`]]) });
      server.set(path(D3), { json: deckJson(D3, ids, { hash: `v${version}` }) });
      expect(await repo.checkAndFetchDataOnResume()).toBe(D3);
      await settle();
    }
    const stored = await store.fetchCardsForDate(D3);
    expect(stored.map((card) => card.cardId)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008]);
  });

  // A card id belongs to one day at a time. When D3 takes over 22, D2 is left with only 21 of its
  // two cards, so its downloaded flag must drop to 0, or the incomplete day would pass for a
  // stored one.
  it('a newer day that reuses an earlier day’s card ids leaves that day to be fetched again', async () => {
    const { repo, server, store } = await threeDays();
    expect(await repo.checkAndFetchDataOnResume()).toBe(D3);
    await settle();
    await repo.dateDataFetch(true, D2);
    await settle();
    expect(await store.fetchDownloadedDates()).toEqual([D3, D2]);
    // D3 is republished, and its deck takes over card 22 of D2.
    server.set('latest_data_prod.json', { json: dayListJson([[D3, 'h3x']]) });
    server.set(path(D3), { json: deckJson(D3, [22, 31], { hash: 'h3x' }) });
    expect(await repo.checkAndFetchDataOnResume()).toBe(D3);
    await settle();
    expect((await store.getDate({ date: D2, mode: 'prod' }))?.dataDownloaded).toBe(0);
    expect(await store.fetchDownloadedDates()).toEqual([D3]);
    // Opening D2 fetches it again, and it is whole: card 22 is back under D2.
    const downloads = server.count(path(D2));
    const reopened = await repo.dateDataFetch(true, D2);
    expect([server.count(path(D2)) - downloads, reopened?.cards?.map((card) => card.cardId)]).toEqual([
      1,
      [21, 22],
    ]);
    await settle();
    expect((await store.fetchCardsForDate(D2)).map((card) => card.cardId)).toEqual([21, 22]);
  });

  // An answer that is not JSON counts as having no day list: the check gives null instead of
  // throwing, so a resume goes on with what is stored.
  it('gives none when the day list cannot be had', async () => {
    const { repo, server } = await threeDays();
    server.set('latest_data_prod.json', { raw: '<html>' });
    expect(await repo.checkAndFetchDataOnResume()).toBeNull();
  });
});

describe('quote refill', () => {
  // Two overlapping calls share one run: a single request and 12 rows, not 24. The third call
  // finds enough quotes left and requests nothing, although the version preference already stands
  // at 2.
  it('stores the next file only when few quotes are left, one file per run even when calls overlap', async () => {
    fixture = await syncFixture({
      'quotes/quote_1.json': { json: quoteFileJson('one', 12) },
      'quotes/quote_2.json': { json: quoteFileJson('two', 12) },
    });
    const { repo, store, server, prefs } = fixture;
    await Promise.all([repo.fetchAndStoreNewQuotes(), repo.fetchAndStoreNewQuotes()]);
    expect(server.count('quotes/quote_1.json')).toBe(1);
    expect((await store.db!.run('SELECT count(*) AS n FROM Quotes')).rows[0]?.n).toBe(12);
    await repo.fetchAndStoreNewQuotes();
    expect(server.requests).toEqual(['quotes/quote_1.json']);
    expect(prefs.getInt('quote_file_version')).toBe(2);
  });

  it('converts a date to its deck path', async () => {
    fixture = await syncFixture();
    expect(fixture.repo.convertDateToPath('2021-01-05')).toBe('2021/01/05cards_prod.json');
  });
});

describe('days stored with their cards', () => {
  it.each([
    ['carry no date', (card: Record<string, unknown>) => delete card.selected_date],
    ['carry another day’s date', (card: Record<string, unknown>) => (card.selected_date = D1)],
  ])('a deck file whose cards %s is refused, and its day stays not downloaded', async (_name, spoil) => {
    // Each case spoils the date of every card in an otherwise valid deck. Both ways in, the resume
    // check and the opening of a day, must refuse it, since cards stored under a wrong date would
    // leave D3 marked downloaded but without them.
    const { repo, server } = await threeDays();
    const bad = deckJson(D3, [31, 32], { hash: 'h3' });
    bad.cards.forEach((card) => spoil(card));
    server.set(path(D3), { json: bad });
    await expect(repo.checkAndFetchDataOnResume()).rejects.toThrow(/holds a card of/);
    await repo.fetchAndSaveNewDates();
    await expect(repo.dateDataFetch(true, D3)).rejects.toThrow(/holds a card of/);
    await settle();
    // A day without a row counts as not downloaded here, the same as one with flag 0.
    expect((await fixture!.store.getDate({ date: D3, mode: 'prod' }))?.dataDownloaded ?? 0).toBe(0);
    expect(await fixture!.store.getLatestDownloadedDate()).toBeNull();
  });

  // The flag is set by hand while no cards are stored. The matching hash and the flag together
  // would say nothing is new, so the check must also look at the cards: it reports D3 and
  // downloads it once.
  it('fetches again a day that is marked downloaded but holds no cards', async () => {
    const { repo, store, server } = await threeDays();
    await repo.fetchAndSaveNewDates();
    const row = (await store.getDate({ date: D3, mode: 'prod' }))!;
    row.dataDownloaded = 1;
    await store.insertDate(row.toMapforDb('prod'));
    expect(await repo.checkAndFetchDataOnResume()).toBe(D3);
    expect((await store.fetchCardsForDate(D3)).map((card) => card.cardId)).toEqual([31, 32, 33]);
    expect(server.count(path(D3))).toBe(1);
  });

  it('leaves a drawer day not downloaded when its cards cannot be written', async () => {
    const { repo, store } = await threeDays();
    await repo.fetchAndSaveNewDates();
    // The trigger makes every card insert fail inside SQLite, which stands for a full disk. The
    // error must reach the caller, and the row of D2 must keep its 0, or the day would later be
    // read from the store without cards.
    await store.db!.run(
      "CREATE TRIGGER full BEFORE INSERT ON Cards BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(repo.dateDataFetch(true, D2)).rejects.toThrow('disk full');
    await settle();
    expect((await store.getDate({ date: D2, mode: 'prod' }))?.dataDownloaded).toBe(0);
  });

  it('records no new day on a resume whose cards cannot be written, then saves it on the next', async () => {
    const { repo, store } = await threeDays();
    // Nothing has opened the store yet in this test, and the trigger needs an open connection and
    // the Cards table.
    await store.setupDb();
    // Only card 32 fails, so the write breaks off within the deck, after 31 in its order. No row
    // for D3 may remain, because the next resume would then take the day as known.
    await store.db!.run(
      "CREATE TRIGGER full BEFORE INSERT ON Cards WHEN NEW.cardId = 32 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(repo.checkAndFetchDataOnResume()).rejects.toThrow('disk full');
    await settle();
    expect(await store.getDate({ date: D3, mode: 'prod' })).toBeNull();
    await store.db!.run('DROP TRIGGER full');
    // With the trigger gone, the same check reports D3 again and stores all three cards: the
    // failed attempt left nothing that blocks a retry.
    expect(await repo.checkAndFetchDataOnResume()).toBe(D3);
    expect((await store.getDate({ date: D3, mode: 'prod' }))?.dataDownloaded).toBe(1);
    expect((await store.fetchCardsForDate(D3)).map((card) => card.cardId)).toEqual([31, 32, 33]);
  });

  it('keeps the first of a card listed twice, as shown and as stored', async () => {
    const { repo, store, server } = await threeDays();
    // The title holds the position in the list, not the id: card 21 stands at 0 and 2, so 'listing
    // 0' proves that the first one was kept.
    const twice = deckJson(D2, [21, 22, 21], { hash: 'h2', card: (_id, n) => ({ title: `listing ${n}` }) });
    server.set(path(D2), { json: twice });
    await repo.fetchAndSaveNewDates();
    const shown = await repo.dateDataFetch(true, D2);
    expect(shown?.cards?.map((card) => [card.cardId, card.title])).toEqual([
      [21, 'listing 0'],
      [22, 'listing 1'],
    ]);
    const stored = await store.fetchCardsForDate(D2);
    // Sorted so that the comparison rests on which listing was stored and not on the order the
    // store returns.
    expect(stored.map((card) => [card.cardId, card.title]).sort()).toEqual([
      [21, 'listing 0'],
      [22, 'listing 1'],
    ]);
  });
});
