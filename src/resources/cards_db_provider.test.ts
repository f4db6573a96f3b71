/*
 * Exercises the local card store through its public operations against a real SQL engine, from the
 * first lazy opening to the reads a screen would make. Each test calls `setup` for a store of its
 * own, writes through the store, then reads back through it and compares. Where an operation
 * cannot show or cause a state, the test runs SQL directly on `store.db`, which is null until a
 * first operation has opened the database. The expectations fix the rules callers depend on: read
 * order, what a repeated save replaces, what it leaves alone, and what happens when a statement
 * fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FactModel } from '../models/fact_model';
import { KnowledgeCardModel } from '../models/knowledge_card_model';
import { OnThisDayModel } from '../models/on_this_day_model';
import { SlideModel, SliderModel } from '../models/slider_model';
import { UsageStatusModel } from '../models/usage_status_model';
import { day, freshStore, newsCard } from '../test_support/store_fixture';

/**
 * Holds the fixture of the running test so that the hook below can reach it; `setup` overwrites
 * it, so a test that called `setup` twice would leave its first fixture undisposed.
 */
let fixture: ReturnType<typeof freshStore>;
// The optional call covers a test that fails before `setup` has assigned anything.
afterEach(() => fixture?.dispose());

function setup() {
  fixture = freshStore();
  return fixture;
}

/**
 * The day most tests work on. Cards built by `newsCard` without a `selectedDate` are expected
 * under this day as well, so changing it here alone would break those tests.
 */
const D = '2026-12-01';

describe('opening', () => {
  it('creates the tables once, with schema version 3, and Settings stays empty', async () => {
    const { store, logs, reopen, platform } = setup();
    // The result does not matter here: the read makes the store open, which creates the tables and
    // sets `store.db` for the direct queries below.
    await store.fetchCardsForDate(D);
    // Ordering by rowid lists the tables in the order they were created, so the expected list
    // checks the order of the definitions as well as their names.
    const tables = await store.db!.run("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    const names = tables.rows.map((row) => String(row.name));
    // The search indexes' own storage tables are the engine's business.
    expect(names.filter((name) => name !== 'sqlite_sequence' && !/Search_/.test(name))).toEqual([
      'Settings',
      'Cards',
      'Dates',
      'Quotes',
      'Facts',
      'OnThisDay',
      'KnowledgeCard',
      'Slider',
      'Slide',
      'UsageStatus',
      'SavedCards',
      'FactsSearch',
      'OnThisDaySearch',
      'KnowledgeCardSearch',
      'SearchFillDays',
      'CardsSearch',
    ]);
    // The version number is written in the same transaction as the tables, and the next opening
    // reads it to decide whether tables must be created or upgraded.
    expect((await store.db!.run('PRAGMA user_version')).rows[0]?.user_version).toBe(3);
    expect((await store.db!.run('SELECT count(*) AS n FROM Settings')).rows[0]?.n).toBe(0);

    // A second store on the same file finds version 3 and skips creation, so the log still holds
    // one creation line while the platform counts two openings.
    const second = reopen();
    await second.fetchCardsForDate(D);
    expect(logs.filter((line) => line === 'created tables....')).toHaveLength(1);
    expect(platform.opens).toBe(2);
  });

  it('shares one opening between operations that start together', async () => {
    const { store, platform, logs } = setup();
    // All three calls start before the first opening has finished. The first one sets the pending
    // promise and the other two await the same one; without it each would open the file for
    // itself.
    const results = await Promise.all([
      store.fetchCardsForDate(D),
      store.getLatestDownloadedDate(),
      store.getQuote(),
    ]);
    expect(results).toEqual([[], null, null]);
    expect(platform.opens).toBe(1);
    expect(logs.filter((line) => line === 'created tables....')).toHaveLength(1);
  });

  it('fails the operation when opening fails, and the next operation tries again', async () => {
    const { store, platform } = setup();
    // Makes just the next opening fail, so the second fetch below meets a working platform.
    platform.failNextOpens = 1;
    await expect(store.fetchCardsForDate(D)).rejects.toThrow('storage unavailable');
    // `db` is assigned only after the tables and indexes are in place, so a failed opening leaves
    // it null. The pending promise is cleared on failure too, which is what lets the next
    // operation start a new opening.
    expect(store.db).toBeNull();
    await expect(store.fetchCardsForDate(D)).resolves.toEqual([]);
    expect(store.db).not.toBeNull();
  });

  // Each row is an operation given null and the answer it must give. The reads return at once, and
  // the inserts either return 0 directly or produce an empty statement list, which is dropped
  // before a connection is asked for. Note that the usage map answers null here, not an empty map.
  it.each([
    ['fetchCardsForDate', (s: ReturnType<typeof setup>['store']) => s.fetchCardsForDate(null), []],
    ['fetchUsageStatusAsMap', (s: ReturnType<typeof setup>['store']) => s.fetchUsageStatusAsMap(null), null],
    ['insertFact', (s: ReturnType<typeof setup>['store']) => s.insertFact(null), 0],
    ['insertOnThisDay', (s: ReturnType<typeof setup>['store']) => s.insertOnThisDay(null), 0],
    ['insertKnowledgeCard', (s: ReturnType<typeof setup>['store']) => s.insertKnowledgeCard(null), 0],
    ['insertSliders', (s: ReturnType<typeof setup>['store']) => s.insertSliders(null), 0],
  ])('%s with none answers without opening the store', async (_name, call, expected) => {
    const { store, platform } = setup();
    await expect(call(store)).resolves.toEqual(expected);
    expect(platform.opens).toBe(0);
  });
});

describe('cards', () => {
  it('reads a day unread first, newest deck first, then card order', async () => {
    const { store } = setup();
    await store.insertCardsInDb([
      newsCard({ cardId: 1, deckId: 2, cardOrder: 1 }),
      newsCard({ cardId: 2, deckId: 2, cardOrder: 2 }),
      newsCard({ cardId: 3, deckId: 3, cardOrder: 1 }),
      newsCard({ cardId: 4, deckId: 9, cardOrder: 1, selectedDate: '2026-11-30' }),
    ]);
    // All are unread, so the deck decides first: card 3 of deck 3 leads, then cards 1 and 2 of
    // deck 2 by their order. Card 4 has the highest deck but belongs to the day before.
    expect((await store.fetchCardsForDate(D)).map((card) => card.cardId)).toEqual([3, 1, 2]);
    // Read state outranks the deck: once marked, card 3 falls behind both unread cards although
    // its deck is still the newest.
    await store.updateCardUsageStatus({ cardID: 3, status: 1 });
    const cards = await store.fetchCardsForDate(D);
    expect(cards.map((card) => card.cardId)).toEqual([1, 2, 3]);
    expect(cards.map((card) => card.usageStatus)).toEqual([0, 0, 1]);
  });

  it('keeps every field of the row form, and exact 64-bit-safe ids', async () => {
    const { store } = setup();
    // The id is 2^53 - 1, the largest integer up to which a JavaScript number is exact. It travels
    // to the engine as JSON text and comes back as a number, so any rounding on the way would
    // show.
    const card = newsCard({
      cardId: Number.MAX_SAFE_INTEGER,
      imageUrl: 'a.jpg',
      imageUrlPotrait: '',
      blurb: 'b',
      title: 'T',
      body: 'B',
      topic: 'SPORTS',
      links: 'l',
      primaryUrl: 'p',
      thumbnailUrl: 't',
      cardStatus: 2,
      deckId: 1,
      cardOrder: 4,
      source: 'S',
      imageCredit: 'C',
      showNotif: 1,
    });
    // The insert answers with the engine's last row id, which equals the card's id because cards
    // are keyed by it.
    expect(await store.insertCardInDb(card)).toBe(Number.MAX_SAFE_INTEGER);
    const [back] = await store.fetchCardsForDate(D);
    // Comparing the two row forms covers every column at once, including the empty
    // `imageUrlPotrait`, which must come back as an empty text and not as null.
    expect(back!.toMapforDb()).toEqual(card.toMapforDb());
    expect(back!.usageStatus).toBe(0);
  });

  // A row's values are sent as one JSON array and taken apart by the engine with `->>`, so each
  // text here could be harmed by wrong escaping or conversion. For example, '0123' must not turn
  // into the number 123, and text that looks like an array must stay text.
  it.each([
    ['quotes and a backslash', `He said "no" \\ it's 'done'`],
    ['text that reads as JSON', '[1, {"a": null}]'],
    ['text that reads as a number', '0123'],
    ['an empty text', ''],
    ['emoji, right to left and combining marks', '🚀 خبر عاجل e\u0301'],
    ['line breaks, tabs and control characters', 'a\nb\r\n\tc\u0001d'],
    ['a long text', 'x'.repeat(200_000)],
  ])('keeps %s exactly as saved in a day', async (_, text) => {
    const { store } = setup();
    await store.insertCardsInDb([newsCard({ cardId: 1, title: text, body: text, source: text })]);
    const [back] = await store.fetchCardsForDate(D);
    expect([back!.title, back!.body, back!.source]).toEqual([text, text, text]);
  });

  it('clears read marks in Cards when a day is saved again, keeping the UsageStatus rows', async () => {
    const { store } = setup();
    const cards = [newsCard({ cardId: 1 }), newsCard({ cardId: 2 })];
    await store.insertCardsInDb(cards);
    // Read state is kept in two places: this call sets the column on the card's own row, while the
    // next one writes a separate row in `UsageStatus`.
    await store.updateCardUsageStatus({ cardID: 1, status: 1 });
    await store.insertUsageSatatus(new UsageStatusModel('newsCard:1', 1, 'newsCard', 1, D, 'POLITICS'));
    // Saving again replaces whole card rows, so the mark set on card 1 goes with its old row.
    // `UsageStatus` is a different table and is not touched by this save.
    await store.insertCardsInDb(cards);
    expect((await store.fetchCardsForDate(D)).map((card) => card.usageStatus)).toEqual([0, 0]);
    expect(await store.fetchUsageStatusAsMap(D)).toEqual(new Map([['newsCard:1', 1]]));
  });

  it('keeps the cards written before a failing one and writes none after it', async () => {
    const { store } = setup();
    // Opens the store first, because the trigger below needs the `Cards` table and a connection
    // that is not null.
    await store.fetchCardsForDate(D);
    // Refuses exactly one card of the batch. ABORT undoes only the failing statement, not the ones
    // that ran before it in the same transaction.
    await store.db!.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON Cards WHEN NEW.cardId = 2 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      store.insertCardsInDb([newsCard({ cardId: 1 }), newsCard({ cardId: 2 }), newsCard({ cardId: 3 })]),
    ).rejects.toThrow('refused');
    // Card 1 was written before the refusal and stays; card 3 came after it and was not attempted.
    expect((await store.fetchCardsForDate(D)).map((card) => card.cardId)).toEqual([1]);
    // The store is still usable after the failed batch.
    await store.insertCardsInDb([newsCard({ cardId: 3 })]);
    expect((await store.fetchCardsForDate(D)).map((card) => card.cardId)).toEqual([1, 3]);
  });

  it('fails the read of a day whose row does not fit a card', async () => {
    const { store } = setup();
    await store.insertCardInDb(newsCard({ cardId: 1 }));
    // SQLite accepts text in this column, so the bad value gets in and the failure comes only when
    // the row is turned into a card. The error names the field, and the whole read fails rather
    // than skipping the row.
    await store.db!.run("UPDATE Cards SET deckId = 'two' WHERE cardId = 1");
    await expect(store.fetchCardsForDate(D)).rejects.toThrow(/deckId/);
  });
});

describe('a day saved in a new version', () => {
  // Sorts by id, so the tests below compare which cards a day holds and not the order in which
  // they are shown.
  const ids = async (store: ReturnType<typeof setup>['store'], date: string) =>
    (await store.fetchCardsForDate(date)).map((card) => card.cardId).sort((a, b) => a! - b!);
  // Builds `count` cards with consecutive ids: `cardsOf(D, 11, 8)` gives 11 to 18.
  const cardsOf = (date: string, first: number, count: number) =>
    Array.from({ length: count }, (_, n) => newsCard({ cardId: first + n, selectedDate: date }));

  it('keeps only the cards the new version lists, and every read mark', async () => {
    const { store } = setup();
    const other = '2026-11-30';
    // A second day serves as a control: the deletion is limited to the day being saved, so cards
    // 100 and 101 must survive all the saves of the other day.
    await store.insertDayCardsInDb(other, cardsOf(other, 100, 2));
    await store.insertDayCardsInDb(D, cardsOf(D, 1, 8));
    for (const id of [1, 3]) {
      await store.insertUsageSatatus(new UsageStatusModel(`newsCard:${id}`, id, 'newsCard', 1, D, null));
    }
    // Republished: 8 new stories in place of 8 old ones. The withdrawn ones are not shown again.
    await store.insertDayCardsInDb(D, cardsOf(D, 11, 8));
    expect(await ids(store, D)).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);
    // Cards 1 and 3 are gone from the day, yet their marks remain, since the deletion covers
    // `Cards` alone.
    expect(await store.fetchUsageStatusAsMap(D)).toEqual(
      new Map([
        ['newsCard:1', 1],
        ['newsCard:3', 1],
      ]),
    );
    // A server that sends another deck each time: the day stays the size of one deck.
    for (let version = 2; version <= 10; version += 1) {
      await store.insertDayCardsInDb(D, cardsOf(D, version * 100, 8));
    }
    // Each round removes the deck of the round before, so only the last one is left: version 10
    // starts at 10 * 100, giving 1000 to 1007. Without the deletion the day would have grown by
    // eight cards a round.
    expect(await ids(store, D)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007]);
    expect(await ids(store, other)).toEqual([100, 101]);
  });

  it('keeps a card the new version lists again, and removes nothing for a version without cards', async () => {
    const { store } = setup();
    await store.insertDayCardsInDb(D, cardsOf(D, 1, 3));
    await store.insertDayCardsInDb(D, cardsOf(D, 2, 3));
    // Card 1 is not in the second list and is deleted, cards 2 and 3 are replaced in place, and
    // card 4 is new.
    expect(await ids(store, D)).toEqual([2, 3, 4]);
    // An empty list has to skip the deletion altogether: "not in an empty set" is true for every
    // row and would clear the day.
    await store.insertDayCardsInDb(D, []);
    expect(await ids(store, D)).toEqual([2, 3, 4]);
  });

  it('marks a day not downloaded when another day’s save takes over some of its cards', async () => {
    const { store } = setup();
    const [earlier, untouched] = ['2026-11-29', '2026-11-28'];
    // All three days start as downloaded, so any 0 below was written by the card saves.
    for (const date of [untouched, earlier, D]) await store.insertDate(day(date, 'h', 1).toMapforDb('prod'));
    await store.insertDayCardsInDb(untouched, cardsOf(untouched, 50, 2));
    await store.insertDayCardsInDb(earlier, cardsOf(earlier, 1, 3));
    // The newer day's deck reuses ids 2 and 3: they are its cards now.
    await store.insertDayCardsInDb(D, cardsOf(D, 2, 3));
    // Cards are keyed by id alone, so replacing 2 and 3 moves them to the newer day and leaves the
    // earlier one with card 1.
    expect([await ids(store, earlier), await ids(store, D)]).toEqual([[1], [2, 3, 4]]);
    const rows = await store.getTopDatesFromDb(5);
    // The earlier day is marked for another download because it lost cards. The day being saved is
    // excluded from that update, and the third day held none of the moved ids. The days are looked
    // up before the inserts; afterwards the cards would already point to the new day.
    expect(rows.map((row) => [row.date, row.dataDownloaded])).toEqual([
      [D, 1],
      [earlier, 0],
      [untouched, 1],
    ]);
  });
});

describe('dates', () => {
  it('reconciles the server list with the stored one', async () => {
    const { store } = setup();
    await store.insertDate(day('2026-12-01', 'h1', 1).toMapforDb('prod'));
    await store.insertDate(day('2026-12-02', 'h2', 1).toMapforDb('prod'));
    const stored = await store.getTopDatesFromDb(3);
    // Three cases in one call: the 3rd is not stored and is added, the 2nd has a changed hash (h2
    // to h2x) and is replaced, which drops its downloaded mark, and the 1st has the same hash and
    // keeps its row.
    await store.insertUpdateDate({
      datesFromServer: [day('2026-12-03', 'h3'), day('2026-12-02', 'h2x'), day('2026-12-01', 'h1')],
      datesFromdb: stored,
    });
    const rows = await store.getTopDatesFromDb(10);
    expect(rows.map((row) => [row.date, row.dataHash, row.dataDownloaded])).toEqual([
      ['2026-12-03', 'h3', 0],
      ['2026-12-02', 'h2x', 0],
      ['2026-12-01', 'h1', 1],
    ]);
  });

  it('writes every server day when no stored days are given', async () => {
    const { store } = setup();
    await store.insertDate(day('2026-12-01', 'h1', 1).toMapforDb('prod'));
    // The hash is the same as the stored one, but an empty stored list switches the comparison
    // off. The day is written again and its downloaded mark falls from 1 to 0.
    await store.insertUpdateDate({ datesFromServer: [day('2026-12-01', 'h1')], datesFromdb: [] });
    expect((await store.getDate({ date: '2026-12-01', mode: 'prod' }))?.dataDownloaded).toBe(0);
  });

  it('treats an empty hash as equal only to another empty hash', async () => {
    const { store } = setup();
    await store.insertDate(day('2026-12-01', null, 1).toMapforDb('prod'));
    await store.insertDate(day('2026-12-02', '', 1).toMapforDb('prod'));
    // The 1st has null on both sides, which counts as unchanged, so it stays downloaded. The 2nd
    // goes from an empty text to 'h', which is a change and resets it.
    await store.insertUpdateDate({
      datesFromServer: [day('2026-12-01', null), day('2026-12-02', 'h')],
      datesFromdb: await store.getTopDatesFromDb(2),
    });
    expect((await store.getDate({ date: '2026-12-01', mode: 'prod' }))?.dataDownloaded).toBe(1);
    expect((await store.getDate({ date: '2026-12-02', mode: 'prod' }))?.dataDownloaded).toBe(0);
  });

  it('answers the latest downloaded day, the newest days and the drawer list', async () => {
    const { store, logs } = setup();
    expect(await store.fetchCardDatesWithCounts()).toEqual([]);
    // Days 1 to 4 are downloaded and 5 to 7 are only listed, so the queries below give different
    // answers depending on whether they look at the mark.
    for (let n = 1; n <= 7; n += 1) {
      await store.insertDate(day(`2026-12-0${n}`, `h${n}`, n <= 4 ? 1 : 0).toMapforDb('prod'));
    }
    // `insertDate` logs the row's text form before writing it, so this fixes both the column order
    // and the wording of the log.
    expect(logs).toContain(
      '{date: 2026-12-01, data_path: 2026/12/01cards_prod.json, num_cards: 3, mode: prod, data_hash: h1, data_downloaded: 1}',
    );
    // The 4th is the newest day with a downloaded mark, although the 7th is the newest stored.
    expect((await store.getLatestDownloadedDate())?.date).toBe('2026-12-04');
    expect(await store.getTopDatesFromDb(0)).toEqual([]);
    expect((await store.getTopDatesFromDb(2)).map((row) => row.date)).toEqual(['2026-12-07', '2026-12-06']);
    // The drawer list ignores the mark and stops at five, so the 1st and 2nd drop out.
    expect(await store.fetchCardDatesWithCounts()).toEqual(
      ['2026-12-07', '2026-12-06', '2026-12-05', '2026-12-04', '2026-12-03'].map((date) => ({ date })),
    );
    expect(await store.getDate({ date: '2026-11-30', mode: 'prod' })).toBeNull();
  });
});

describe('usage', () => {
  it('maps a day’s read marks by key, empty for a day without any', async () => {
    const { store } = setup();
    await store.insertUsageSatatus(new UsageStatusModel('didYouKnow:57', 57, 'didYouKnow', 1, D, ''));
    // The same key is saved again and replaces the earlier row, so marking something read twice
    // does no harm.
    await store.insertUsageSatatus(new UsageStatusModel('didYouKnow:57', 57, 'didYouKnow', 1, D, ''));
    await store.insertUsageSatatus(new UsageStatusModel('newsCard:9', 9, 'newsCard', 1, '2026-11-30', 'X'));
    expect(await store.fetchUsageStatusAsMap(D)).toEqual(new Map([['didYouKnow:57', 1]]));
    // A day without marks gives an empty map; null is kept for a call without a date.
    expect(await store.fetchUsageStatusAsMap('2026-01-01')).toEqual(new Map());
  });
});

/**
 * Every fact made here falls on the same day, so each insert disables the ones before it.
 */
function fact(id: number, text: string): FactModel {
  return Object.assign(new FactModel(), { id, fact: text, source: 'S', date: D });
}

describe('facts and on-this-day', () => {
  it('keeps one current fact per day, the one saved last', async () => {
    const { store } = setup();
    await store.insertFact(fact(7, 'seven'));
    await store.insertFact(fact(8, 'eight'));
    expect((await store.getFactForDate(D))?.id).toBe(8);
    // Saving a known id again first sets the whole day to -1, then replaces row 7 with status 0.
    // Fact 8 therefore stays stored but is no longer current. With the two steps in the other
    // order, the new row would be disabled as well.
    await store.insertFact(fact(7, 'seven again'));
    const current = await store.getFactForDate(D);
    expect([current?.id, current?.fact, current?.seen]).toEqual([7, 'seven again', 0]);
    const statuses = await store.db!.run('SELECT id, status FROM Facts ORDER BY id');
    expect(statuses.rows).toEqual([
      { id: 7, status: 0 },
      { id: 8, status: -1 },
    ]);
  });

  it('disables older on-this-day records of the day and reads the current one with status 0', async () => {
    const { store } = setup();
    const record = (id: number) => Object.assign(new OnThisDayModel(), { id, event: `e${id}`, date: D });
    await store.insertOnThisDay(record(1));
    await store.insertOnThisDay(record(2));
    expect((await store.getOnThisDayForDate(D))?.id).toBe(2);
    // With every record disabled, the day has rows but no current one, and the read answers null.
    await store.db!.run('UPDATE OnThisDay SET status = -1');
    expect(await store.getOnThisDayForDate(D)).toBeNull();
    // The older record is the one enabled, which shows that the status decides and not the highest
    // id or the last insert.
    await store.db!.run('UPDATE OnThisDay SET status = 0 WHERE id = 1');
    expect((await store.getOnThisDayForDate(D))?.status).toBe(0);
  });

  it('fails the read of a row with text in seen', async () => {
    const { store } = setup();
    await store.insertFact(fact(1, 'one'));
    // Changes the row behind the store's back: the update succeeds, and it is the conversion into
    // a model that rejects the text.
    await store.db!.run("UPDATE Facts SET seen = 'yes'");
    await expect(store.getFactForDate(D)).rejects.toThrow(/seen/);
  });
});

describe('knowledge cards and sliders', () => {
  it('takes the lowest card id of a day', async () => {
    const { store } = setup();
    // Saves the higher id first, so the result below can come only from the ordering by id and not
    // from the order of the inserts.
    for (const cardId of [5, 3]) {
      await store.insertKnowledgeCard(Object.assign(new KnowledgeCardModel(), { cardId, selectedDate: D }));
    }
    expect((await store.getKnowledgeCardForDate(D))?.cardId).toBe(3);
    expect(await store.getKnowledgeCardForDate('2020-01-01')).toBeNull();
  });

  it('keeps slides that a later save no longer sends', async () => {
    const { store } = setup();
    const slide = (slideId: number, slideOrder: number) =>
      Object.assign(new SlideModel(), { slideId, sliderId: 4, slideOrder });
    // The same slider id each time, so a later save replaces the slider's own row while its slides
    // are separate rows.
    const slider = (slides: SlideModel[] | null) =>
      Object.assign(new SliderModel(), { sliderId: 4, selectedDate: D, slides });
    await store.insertSliders(slider([slide(1, 1), slide(2, 2), slide(3, 3)]));
    // Slide 3 is left out and the others arrive in reverse. A save only inserts or replaces the
    // slides it is given and deletes none, so slide 3 remains, and the read sorts by `slideOrder`
    // whatever the order of arrival.
    await store.insertSliders(slider([slide(2, 2), slide(1, 1)]));
    const back = await store.getSliderForDate(D);
    expect(back?.slides?.map((s) => s.slideId)).toEqual([1, 2, 3]);
    // Null slides are taken as an empty list: the slider's row is written and no slide is touched.
    await store.insertSliders(slider(null));
    expect(await store.getSlidesForSlideId(99)).toEqual([]);
    expect(await store.getSliderForDate('2020-01-01')).toBeNull();
  });
});

describe('quotes', () => {
  it('hands out the oldest unshown quote and keeps it for its day', async () => {
    const { store } = setup();
    // The ids follow the order of insertion, so 'four', 'five' and 'six' become 1, 2 and 3, which
    // the status updates below rely on.
    for (const text of ['four', 'five', 'six']) await store.insertQuote(text, 'A');
    await store.updateQuoteStatus({ id: 1, status: 1, date: '2026-11-01' });
    // Reading does not use a quote up. 'five' stays next in the queue until `updateQuoteStatus`
    // marks it shown and gives it a day.
    expect((await store.getQuote())?.quote).toBe('five');
    await store.updateQuoteStatus({ id: 2, status: 1, date: D });
    expect((await store.getQuote({ date: D }))?.quote).toBe('five');
    expect((await store.getQuote())?.quote).toBe('six');
    // A date that no quote was shown on gives null and does not fall back to the queue.
    expect(await store.getQuote({ date: '2026-12-25' })).toBeNull();
  });

  it('never deduplicates quotes', async () => {
    const { store } = setup();
    await store.insertQuote('same', 'A');
    await store.insertQuote('same', 'A');
    // The insert skips a row only on a key conflict, and each quote gets a new id, so equal texts
    // are stored twice.
    expect((await store.db!.run('SELECT id FROM Quotes')).rows).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // The limit is inclusive: 10 unshown quotes still ask for more, 11 do not.
  it.each([
    [0, true],
    [10, true],
    [11, false],
  ])('asks for a refill with %i unshown quotes: %s', async (count, expected) => {
    const { store } = setup();
    for (let n = 0; n < count; n += 1) await store.insertQuote(`q${n}`, 'A');
    await store.insertQuote('shown', 'A');
    // The extra quote was inserted last, so its id is `count + 1`. Marked as shown, it must not be
    // counted: with 10 unshown quotes, counting it would give 11 and turn the answer to false.
    await store.updateQuoteStatus({ id: count + 1, status: 1, date: D });
    expect(await store.fetchNewQuotes()).toBe(expected);
  });
});

describe('special records sent without ids', () => {
  it('keep a slider’s slides, and of two knowledge cards of one day the later is current', async () => {
    const { store } = setup();
    await store.insertSliders(
      SliderModel.fromJson({
        type: 'IMAGE_ONLY',
        selected_date: D,
        slides: [
          { slide_order: 1, image_url: 'a.svg' },
          { slide_order: 2, image_url: 'b.svg' },
        ],
      }),
    );
    expect((await store.getSliderForDate(D))?.slides?.map((slide) => slide.imageUrl)).toEqual(['b.svg']);
    await store.insertKnowledgeCard(KnowledgeCardModel.fromJson({ title: 'first', selected_date: D }));
    await store.insertKnowledgeCard(KnowledgeCardModel.fromJson({ title: 'second', selected_date: D }));
    // The read takes the lowest `card_id`, so the second card comes back because it took the first
    // one's place; stored beside it under a higher id, it would stay hidden behind 'first'.
    expect((await store.getKnowledgeCardForDate(D))?.title).toBe('second');
  });
});
