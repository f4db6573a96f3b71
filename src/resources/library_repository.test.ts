/*
 * Runs the library of saved cards and the full-text search against a real store, with a fresh one
 * for each test. Cards go in through the store's day and special writes or the library's saves,
 * and come back through the library; some tests also query the SQLite tables directly to see what
 * is indexed. Saving a day only marks its cards, and their words enter the index later, in a fill
 * that a search or buildSearchIndexIfMissing performs, so the order of those calls matters
 * throughout. The last groups open stored files of older schema versions and check that they
 * upgrade without loss.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { FactModel } from '../models/fact_model';
import { KnowledgeCardModel } from '../models/knowledge_card_model';
import { OnThisDayModel } from '../models/on_this_day_model';
import { SavedCardsFileError, savedKey, type SavedRecord } from '../models/saved_card_model';
import { freshStore, newsCard } from '../test_support/store_fixture';
import { DB_FILE_NAME } from './cards_db_provider';
import { LibraryRepository, type SearchDay } from './library_repository';
import { CARD_HITS } from './library_tables';
import {
  MARK_END,
  MARK_START,
  MAX_SEARCH_TERMS,
  MAX_TERM_LENGTH,
  markedParts,
  matchExpression,
} from './search_query';

/**
 * Holds the store of the running test so that afterEach can dispose of it. It is undefined until
 * the first setup, hence the optional call.
 */
let fixture: ReturnType<typeof freshStore>;
afterEach(() => fixture?.dispose());

/**
 * Call this once per test: a second call would overwrite fixture, and the first store would not be
 * disposed of. A test that needs two stores takes the second from freshStore and disposes of it
 * itself.
 */
function setup() {
  fixture = freshStore();
  return { ...fixture, library: new LibraryRepository(fixture.store) };
}

/**
 * Where the store looks for its database. A test that starts from an older file puts the bytes
 * here before its first store call.
 */
const FILE = `/documents/${DB_FILE_NAME}`;
const D1 = '2026-03-12';
const D2 = '2026-03-13';

/**
 * The word "harbour" stands in the title, the body and the source but not in the topic, which lets
 * the search test check marking column by column. This card also has a thumbnail, so it
 * contributes two pictures when saved.
 */
const harbour = newsCard({
  cardId: 1,
  selectedDate: D1,
  title: 'Harbour bridge reopens',
  body: 'Traffic crosses the harbour again.',
  topic: 'city',
  source: 'Harbour Times',
  imageUrl: 'img/1.jpg',
  thumbnailUrl: 'img/1_t.jpg',
});
/**
 * It shares no word with the harbour card that the tests search for, so a search for both words
 * must find nothing.
 */
const glacier = newsCard({
  cardId: 2,
  selectedDate: D1,
  title: 'Glacier survey',
  body: 'The glacier tongue melts faster.',
  topic: 'science',
  source: 'Polar Notes',
  imageUrl: 'img/2.jpg',
});
/**
 * The fact, the event and the knowledge card are dated D2, a day after the two news cards, so a
 * search that finds both groups must return two days. The event and the knowledge card contain
 * "harbour"; the fact does not.
 */
const fact = Object.assign(new FactModel(), {
  id: 7,
  fact: 'Octopuses have three hearts.',
  source: 'Sea Facts',
  status: 0,
  date: D2,
});
const onThisDay = Object.assign(new OnThisDayModel(), {
  id: 9,
  event: 'The first harbour lamp was lit.',
  eventDate: '1890-03-13',
  selectedDate: D2,
  source: 'Almanac',
  imageSource: 'img/otd.jpg',
  status: 0,
  date: D2,
});
const knowledge = Object.assign(new KnowledgeCardModel(), {
  cardId: 11,
  title: 'How tides work',
  body: 'The moon pulls the harbour water.',
  imageUrl: 'img/k.jpg',
  selectedDate: D2,
  status: '1',
  cardType: 'IMAGE',
});

const news = (card = harbour): SavedRecord => ({ kind: 'newsCard', record: card });

/** Every text of the hits, marks shown as [ and ]. */
function shown(texts: (string | null)[]): string[] {
  // A null text is dropped instead of becoming an empty string, so the result can be shorter than
  // the input.
  return texts.flatMap((text) =>
    text === null ? [] : [text.replaceAll(MARK_START, '[').replaceAll(MARK_END, ']')],
  );
}

describe('saved cards', () => {
  it('saves, reads newest saved first, answers saved states and unsaves', async () => {
    const { library } = setup();
    // The saving times are passed in, because the order of savedCards depends on them and three
    // saves in quick succession could share a clock reading.
    await library.save(news(harbour), new Date('2026-03-12T08:00:00Z'));
    await library.save({ kind: 'didYouKnow', record: fact }, new Date('2026-03-13T08:00:00Z'));
    await library.save({ kind: 'knowledgeCard', record: knowledge }, new Date('2026-03-13T09:00:00Z'));

    const saved = await library.savedCards();
    expect(saved.map((card) => card.key)).toEqual(['knowledgeCard:11', 'didYouKnow:7', 'newsCard:1']);
    expect(saved[2]!.saved).toEqual(news(harbour));
    expect(saved[1]!.saved.record).toEqual(fact);
    expect(await library.savedKeys()).toEqual(new Set(['newsCard:1', 'didYouKnow:7', 'knowledgeCard:11']));
    // Pictures follow the order of the saved cards, newest first: the knowledge card's one, then
    // the news card's image and thumbnail. The fact has none and adds nothing.
    expect(await library.savedPictures()).toEqual(['img/k.jpg', 'img/1.jpg', 'img/1_t.jpg']);

    await library.unsave(savedKey('didYouKnow', 7));
    expect(await library.isSaved('didYouKnow:7')).toBe(false);
    expect(await library.isSaved('newsCard:1')).toBe(true);
    // The save action saves again what is not saved, and unsaves what is.
    expect(await library.toggle({ kind: 'didYouKnow', record: fact })).toBe(true);
    // toggle answers with the new state: true for the fact that was just saved again, false for
    // the news card that was just removed.
    expect(await library.toggle(news(harbour))).toBe(false);
    // The fact now comes first. Had it kept its old time of 08:00, it would stand behind the
    // knowledge card saved at 09:00, so saving again gives a new time.
    expect((await library.savedCards()).map((card) => card.key)).toEqual([
      'didYouKnow:7',
      'knowledgeCard:11',
    ]);
  });

  it('keeps a saved card whole after its day is republished without it, and across a restart', async () => {
    const { store, library, reopen } = setup();
    await store.insertDayCardsInDb(D1, [harbour, glacier]);
    await library.save(news(harbour));
    // Writing a day replaces its whole set of cards: harbour is missing from this list, so it
    // leaves the day. The saved copy must not depend on that row.
    await store.insertDayCardsInDb(D1, [glacier]);
    expect((await store.fetchCardsForDate(D1)).map((card) => card.cardId)).toEqual([2]);

    // A new library on a reopened store has nothing left in memory, so what it returns was read
    // from the file.
    const restarted = new LibraryRepository(reopen());
    const [kept] = await restarted.savedCards();
    expect(kept?.saved).toEqual(news(harbour));
    expect(await restarted.savedPictures()).toEqual(['img/1.jpg', 'img/1_t.jpg']);
  });
});

describe('export and import', () => {
  it('moves every saved card into a fresh store, and skips the ones saved already', async () => {
    const { library } = setup();
    await library.save(news(harbour), new Date('2026-03-12T08:00:00Z'));
    await library.save({ kind: 'onThisDay', record: onThisDay }, new Date('2026-03-13T08:00:00Z'));
    await library.save({ kind: 'knowledgeCard', record: knowledge }, new Date('2026-03-13T09:00:00Z'));
    const file = await library.exportSaved();

    // Taken from freshStore and not from setup, which would replace the fixture that afterEach has
    // to dispose of. The finally block disposes of this one even when an expectation fails.
    const other = freshStore();
    try {
      const elsewhere = new LibraryRepository(other.store);
      await elsewhere.save(news(glacier), new Date('2026-03-11T08:00:00Z'));
      await elsewhere.save({ kind: 'onThisDay', record: onThisDay }, new Date('2026-03-14T08:00:00Z'));
      // The file holds three cards. The event is already saved here, so it is skipped and the
      // other two are imported. It keeps its own time of 14 March instead of taking 13 March from
      // the file, which the list below shows, while imported cards bring their times with them.
      expect(await elsewhere.importSaved(file)).toEqual({ imported: 2, skipped: 1 });
      const moved = await elsewhere.savedCards();
      expect(moved.map((card) => [card.key, card.savedAt])).toEqual([
        ['onThisDay:9', '2026-03-14T08:00:00.000Z'],
        ['knowledgeCard:11', '2026-03-13T09:00:00.000Z'],
        ['newsCard:1', '2026-03-12T08:00:00.000Z'],
        ['newsCard:2', '2026-03-11T08:00:00.000Z'],
      ]);
      expect(moved[1]!.saved).toEqual({ kind: 'knowledgeCard', record: knowledge });
      expect(moved[2]!.saved).toEqual(news(harbour));
      // Importing the same file again changes nothing: all three keys exist by now, so each card
      // counts as skipped.
      expect(await elsewhere.importSaved(file)).toEqual({ imported: 0, skipped: 3 });
    } finally {
      other.dispose();
    }
  });

  // Each row gives a name, a function that turns a sound export into the text to import, and the
  // problem the refusal must report. The first two rows ignore the export and supply a text of
  // their own.
  it.each([
    ['text that is not JSON', () => 'saved cards, honest', 'notJson'],
    ['another JSON document', () => JSON.stringify({ cards: [] }), 'notSavedCards'],
    ['a newer version', (file: Doc) => JSON.stringify({ ...file, version: 99 }), 'newerVersion'],
    ['a card of an unknown kind', (file: Doc) => withCard(file, { kind: 'poem' }), 'badCard'],
    ['a card with a text id', (file: Doc) => withCard(file, { card: { cardId: 'one' } }), 'badCard'],
    ['a card without an id', (file: Doc) => withCard(file, { card: { title: 'no id' } }), 'badCard'],
    ['a card without a time', (file: Doc) => withCard(file, { saved_at: 'yesterday' }), 'badCard'],
  ])('refuses %s and imports nothing of it', async (_name, damage, problem) => {
    const { library, store } = setup();
    await library.save(news(harbour));
    await library.save(news(glacier));
    const file = JSON.parse(await library.exportSaved()) as Doc;
    // Both cards are removed after the export. Otherwise the import would find them saved already,
    // and the empty set expected at the end could not show that nothing was written.
    await library.unsave('newsCard:1');
    await library.unsave('newsCard:2');

    // The catch turns the rejection into a value. If the import succeeded by mistake, refusal
    // would be its result object and the instance check below would fail.
    const refusal = await library.importSaved(damage(file)).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(SavedCardsFileError);
    expect((refusal as SavedCardsFileError).problem).toBe(problem);
    expect(await store.fetchSavedKeys()).toEqual(new Set());
  });
});

/**
 * Names only the part the tests change. The other fields of the export, such as its version, pass
 * through the object spreads untouched.
 */
interface Doc {
  cards: Record<string, unknown>[];
}

/** The file with its last card changed: the first card is sound, so a partial import would show. */
function withCard(file: Doc, change: Record<string, unknown>): string {
  const last = file.cards[file.cards.length - 1]!;
  const card = { ...last, ...change };
  // A change to the inner card is merged into the existing one, so { cardId: 'one' } replaces the
  // id and leaves the title and the rest valid. Only the intended damage can then cause the
  // refusal.
  if (change.card) card.card = { ...(last.card as object), ...(change.card as object) };
  // An inner change that names no cardId stands for a card without an id. The merge above has
  // carried the old id over, so it must be deleted here; { title: 'no id' } alone would leave a
  // valid card.
  if ('card' in change && (change.card as Record<string, unknown>).cardId === undefined) {
    delete (card.card as Record<string, unknown>).cardId;
  }
  return JSON.stringify({ ...file, cards: [...file.cards.slice(0, -1), card] });
}

/**
 * Each index holds exactly the words of its table's rows (FTS5's own check, against the content),
 * once the cards' waiting words are written.
 */
async function expectInStep(store: ReturnType<typeof freshStore>['store']) {
  // Cards that still wait have no words in the index, so they have to be filled before index and
  // content can agree.
  await store.buildSearchIndexIfMissing();
  for (const index of ['CardsSearch', 'FactsSearch', 'OnThisDaySearch', 'KnowledgeCardSearch']) {
    // FTS5 takes commands as inserts into a column named like the table. With rank 1 the integrity
    // check also compares the index with its content table, and a mismatch makes the statement
    // fail, so resolving at all is the assertion.
    await expect(
      store.db!.run(`INSERT INTO ${index} (${index}, rank) VALUES ('integrity-check', 1)`),
    ).resolves.toBeDefined();
  }
}

describe('search', () => {
  // Stores two news cards on D1 and one fact, one event and one knowledge card on D2. The news
  // cards' words are not indexed yet when this returns; the first search fills them.
  async function stocked() {
    const context = setup();
    await context.store.insertDayCardsInDb(D1, [harbour, glacier]);
    await context.store.insertDaySpecials({ fact, onThisDay, knowledgeCard: knowledge, slider: null });
    return context;
  }

  it('finds cards, facts, events and knowledge cards by day, newest first, with the words marked', async () => {
    const { library } = await stocked();
    const days = await library.search('harbour');
    // The hits of a day are sorted by key here because this test checks only which records are
    // found. Their order within a day has a test of its own below.
    expect(
      days.map((found) => [found.date, found.hits.map((hit) => `${hit.kind}:${hit.id}`).sort()]),
    ).toEqual([
      [D2, ['knowledgeCard:11', 'onThisDay:9']],
      [D1, ['newsCard:1']],
    ]);
    const card = days[1]!.hits[0]!;
    expect(shown([card.title, card.text, card.topic, card.source])).toEqual([
      '[Harbour] bridge reopens',
      'Traffic crosses the [harbour] again.',
      'city',
      '[Harbour] Times',
    ]);
    // markedParts cuts a text at the marks and drops them, so the parts joined together give the
    // plain title again.
    expect(markedParts(card.title!)).toEqual([
      { text: 'Harbour', marked: true },
      { text: ' bridge reopens', marked: false },
    ]);
    // The last word is matched as the start of a word, as the reader types it; every word must occur.
    expect((await library.search('three hea')).flatMap((found) => found.hits.map((hit) => hit.kind))).toEqual(
      ['didYouKnow'],
    );
    // Each word occurs in some stored card, but no single record holds both, so nothing matches.
    expect(await library.search('glacier harbour')).toEqual([]);
    // Case and accents fold: what is stored plain is found by an accented word.
    expect((await library.search('GLACIÈR'))[0]?.hits[0]?.id).toBe(2);
  });

  it('follows every write: a withdrawn card, a changed text and a replaced fact are not found', async () => {
    const { store, library } = await stocked();
    await library.save(news(glacier));
    // Glacier is left out and so withdrawn, and card 3 arrives. Card 3 is built from harbour, but
    // its own title and body replace the old ones.
    await store.insertDayCardsInDb(D1, [
      harbour,
      newsCard({ ...harbour, cardId: 3, title: 'Ferry timetable', body: 'New crossings.' }),
    ]);
    await expectInStep(store);
    // Withdrawn from its day: no longer found, though it stays saved.
    expect(await library.search('glacier')).toEqual([]);
    expect(await library.isSaved('newsCard:2')).toBe(true);
    expect((await library.search('ferry'))[0]?.hits.map((hit) => hit.id)).toEqual([3]);

    // The same card id returns with a new title. The old title's words must leave the index, or
    // "reopens" would still find the card.
    await store.insertDayCardsInDb(D1, [
      newsCard({ ...harbour, cardId: 1, title: 'Harbour closes for the storm' }),
    ]);
    await expectInStep(store);
    expect((await library.search('storm'))[0]?.hits.map((hit) => hit.id)).toEqual([1]);
    expect(await library.search('reopens')).toEqual([]);
    // A status change writes the card's row without touching its words, and the card must stay
    // findable afterwards.
    await store.updateCardUsageStatus({ cardID: 1, status: 1 });
    expect((await library.search('storm'))[0]?.hits.map((hit) => hit.id)).toEqual([1]);

    // The new fact has another id but the same date, and a day holds one fact, so it takes the
    // place of the one about octopuses.
    await store.insertFact(
      Object.assign(new FactModel(), { ...fact, id: 8, fact: 'Snails can sleep for years.' }),
    );
    expect(await library.search('octopuses')).toEqual([]);
    expect((await library.search('snails'))[0]?.hits.map((hit) => hit.kind)).toEqual(['didYouKnow']);
    await expectInStep(store);
  });

  // Each row pairs a typed text with the FTS5 expression made from it. Punctuation separates
  // words, every word is quoted so that AND, OR, NOT and NEAR lose their meaning as operators, and
  // the last word gets a star for prefix matching. For example, col:word becomes "col" "word"*.
  // Null means no word is left, as with a lone quote or only spaces. The last two rows exceed the
  // limits: a long word is cut to MAX_TERM_LENGTH, and of 500 words the first MAX_SEARCH_TERMS
  // stay, with the star on the last one kept.
  it.each([
    ['"', null],
    ["'", null],
    ['AND', '"AND"*'],
    ['harbour AND', '"harbour" "AND"*'],
    ['NEAR(', '"NEAR"*'],
    ['NEAR(harbour bridge, 2)', '"NEAR" "harbour" "bridge" "2"*'],
    ['*', null],
    ['^harbour', '"harbour"*'],
    ['col:word', '"col" "word"*'],
    ['title:harbour', '"title" "harbour"*'],
    ['-x', '"x"*'],
    ['harbour OR "glacier', '"harbour" "OR" "glacier"*'],
    ['(harbour) NOT glacier', '"harbour" "NOT" "glacier"*'],
    ['café 東京 😀', '"café" "東京"*'],
    ['', null],
    ['   ', null],
    ['x'.repeat(100_000), `"${'x'.repeat(MAX_TERM_LENGTH)}"*`],
    [
      Array.from({ length: 500 }, (_, i) => `w${i}`).join(' '),
      Array.from({ length: MAX_SEARCH_TERMS }, (_, i) => `"w${i}"`).join(' ') + '*',
    ],
  ])('takes %# (%s) as plain words', async (text, expected) => {
    expect(matchExpression(text)).toBe(expected);
    const { library } = await stocked();
    // No error from the engine, whatever the text.
    const days = await library.search(text);
    // For the other rows it is enough that the search does not reject; what they find is not
    // checked here.
    if (expected === null) expect(days).toEqual([]);
  });

  it('finds an operator word as a word, and a quoted word as that word', async () => {
    const { store, library } = await stocked();
    await store.insertDayCardsInDb(D2, [
      newsCard({ cardId: 5, selectedDate: D2, title: 'Rock AND roll near the sea', body: 'x' }),
    ]);
    // The expression is "and" "roll"*, and case folds, so it matches the title "Rock AND roll near
    // the sea".
    expect((await library.search('and roll'))[0]?.hits.map((hit) => hit.id)).toEqual([5]);
    expect((await library.search('NEAR(sea'))[0]?.hits.map((hit) => hit.id)).toEqual([5]);
    expect((await library.search('"glacier"'))[0]?.hits.map((hit) => hit.id)).toEqual([2]);
    // Read as a column filter this would find card 2. As plain words it asks for both "title" and
    // "glacier", and no record contains "title".
    expect(await library.search('title:glacier')).toEqual([]);
  });

  it("keeps the newest days when it is cut, a day in its deck's order, then its other records", async () => {
    const { store, library } = setup();
    // The ids grow as the days get older, and within a day against the deck's order (newest
    // deck first, then card order): neither the ids nor the order of saving give the expected one.
    const card = (cardId: number, date: string, deckId: number, cardOrder: number) =>
      newsCard({ cardId, selectedDate: date, deckId, cardOrder, title: 'tide', body: 'x' });
    const [D3, D4] = ['2026-03-14', '2026-03-15'];
    await store.insertDayCardsInDb(D4, [card(1, D4, 1, 1)]);
    // On D3 the order must be 4, 3, 2: card 4 belongs to the newer deck 2 and leads despite its
    // card order of 9, then deck 1 follows with card 3 at place 1 and card 2 at place 2.
    await store.insertDayCardsInDb(D3, [card(2, D3, 1, 2), card(3, D3, 1, 1), card(4, D3, 2, 9)]);
    await store.insertDayCardsInDb(D1, [card(5, D1, 1, 2), card(6, D1, 1, 1)]);
    await store.insertFact(
      Object.assign(new FactModel(), { ...fact, id: 8, fact: 'Tides twice a day.', date: D3 }),
    );
    // Unlike the first search test this does not sort the hits, because their order within a day
    // is what is being checked.
    const cut = (days: SearchDay[]) =>
      days.map((found) => [found.date, found.hits.map((hit) => `${hit.kind}:${hit.id}`)]);
    // The limit counts hits, not days: two hits are the one card of D4 and the first card of D3.
    expect(cut(await library.search('tide', 2))).toEqual([
      [D4, ['newsCard:1']],
      [D3, ['newsCard:4']],
    ]);
    // One card of D4, three of D3 and the fact of D3 make five. The fact is matched through
    // "Tides" and comes after its day's cards.
    expect(cut(await library.search('tid', 5))).toEqual([
      [D4, ['newsCard:1']],
      [D3, ['newsCard:4', 'newsCard:3', 'newsCard:2', 'didYouKnow:8']],
    ]);
    // The sixth hit is the first one of D1. The fact of D3 keeps its place ahead of it, so records
    // from different tables are ranked by day before the cut. Card 6 precedes card 5 because its
    // card order is lower.
    expect(cut(await library.search('tide', 6))).toEqual([
      [D4, ['newsCard:1']],
      [D3, ['newsCard:4', 'newsCard:3', 'newsCard:2', 'didYouKnow:8']],
      [D1, ['newsCard:6']],
    ]);
    expect(cut(await library.search('tide'))).toEqual([
      [D4, ['newsCard:1']],
      [D3, ['newsCard:4', 'newsCard:3', 'newsCard:2', 'didYouKnow:8']],
      [D1, ['newsCard:6', 'newsCard:5']],
    ]);
  });

  it('is on the engine in use: its build includes FTS5', async () => {
    const { store } = setup();
    // A store call comes first so that the database is open before store.db is used.
    await store.fetchCardsForDate(D1);
    const compiled = (await store.db!.run('PRAGMA compile_options')).rows.map((row) => row.compile_options);
    expect(compiled).toContain('ENABLE_FTS5');
  });
});

describe('a file of schema version 1', () => {
  // The file is read once for the whole group. Each test stores a new Uint8Array made from it,
  // which is a copy, so an upgrade in one test cannot change the bytes another starts from.
  const v1 = readFileSync(new URL('../test_support/fixtures/news_quibs_v5_schema1.db', import.meta.url));
  const D = '2026-03-14';

  it('opens and upgrades to version 3 with nothing lost, then builds its search index once', async () => {
    const { platform, store, library, logs, reopen } = setup();
    // The old file must be in place before the first store call, which opens and upgrades it. The
    // missing "created tables" line in the log confirms that no new file was made.
    await platform.storeFile(FILE, new Uint8Array(v1));

    const cards = await store.fetchCardsForDate(D);
    expect(cards.map((card) => [card.cardId, card.usageStatus, card.title])).toEqual([
      [101, 0, 'Harbour bridge reopens after repairs'],
      [103, 0, 'Glacier survey finds faster melt'],
      [102, 1, 'Orchestra plays the lighthouse'],
    ]);
    expect((await store.db!.run('PRAGMA user_version')).rows[0]?.user_version).toBe(3);
    expect(logs).toContain('upgraded tables to version 3');
    expect(logs).not.toContain('created tables....');
    // Only the used card appears in the map; cards whose status is 0 are left out.
    expect(await store.fetchUsageStatusAsMap(D)).toEqual(new Map([['newsCard:102', 1]]));
    expect((await store.getLatestDownloadedDate())?.dataHash).toBe('hash-314');
    expect(await store.fetchCadDates()).toEqual([D, '2026-03-13']);
    expect((await store.getQuote({ date: D }))?.quote).toBe('The sea is patient.');
    expect((await store.getQuote())?.quote).toBe('Fog lifts by noon.');
    expect((await store.getFactForDate(D))?.fact).toBe('Octopuses have three hearts.');
    expect((await store.getOnThisDayForDate(D))?.event).toBe('The first lighthouse lamp was lit.');
    expect((await store.getKnowledgeCardForDate(D))?.title).toBe('How tides work');
    expect(await store.readPreferenceRows()).toEqual([['show_intro_screen', 'false']]);

    // The stored days' index is built on request, once; until then writes go on as before.
    await library.save(news(newsCard({ ...cards[0]!, cardId: 101 })));
    // Card 103 is withdrawn while the index is not built yet, so the later build must not pick up
    // its words, which the search for "glacier" checks.
    await store.insertDayCardsInDb(
      D,
      cards.filter((card) => card.cardId !== 103),
    );
    // True means that this call wrote something to the index; false means there was nothing to do.
    expect(await library.buildSearchIndexIfMissing()).toBe(true);
    expect(await library.buildSearchIndexIfMissing()).toBe(false);
    expect(
      (await library.search('lighthouse')).map((found) => found.hits.map((hit) => hit.kind).sort()),
    ).toEqual([['newsCard', 'onThisDay']]);
    expect(await library.search('glacier')).toEqual([]);
    // Now that the index exists, a withdrawal has to remove words from it: card 102 leaves the
    // day, and "orchestra" goes with it.
    await store.insertDayCardsInDb(
      D,
      cards.filter((card) => card.cardId === 101),
    );
    expect(await library.search('orchestra')).toEqual([]);

    const restarted = new LibraryRepository(reopen());
    expect((await restarted.savedCards()).map((card) => card.key)).toEqual(['newsCard:101']);
    expect(await restarted.buildSearchIndexIfMissing()).toBe(false);
    // The log covers both openings, so a single line shows that the restart did not run the
    // upgrade again.
    expect(logs.filter((line) => line === 'upgraded tables to version 3')).toHaveLength(1);
  });

  it('a search on an upgraded file builds the index first', async () => {
    const { platform, library } = setup();
    await platform.storeFile(FILE, new Uint8Array(v1));
    expect((await library.search('tides'))[0]?.hits.map((hit) => hit.kind)).toEqual(['knowledgeCard']);
  });

  it('stays at version 1, read and written as before, when the upgrade cannot be written', async () => {
    const { platform, store, logs } = setup();
    await platform.storeFile(FILE, new Uint8Array(v1));
    // The disk holds the file as it is and not a page more.
    const disk = await platform.open(FILE);
    const pages = Number((await disk.run('PRAGMA page_count')).rows[0]?.page_count);
    // With the maximum set to the present page count, any statement that needs another page fails
    // as if the disk were full. The upgrade has to grow the file; a change of status does not.
    await disk.run(`PRAGMA max_page_count = ${pages}`);

    expect(await store.fetchCardsForDate(D)).toHaveLength(3);
    expect((await store.db!.run('PRAGMA user_version')).rows[0]?.user_version).toBe(1);
    expect(logs.some((line) => line.startsWith('the tables stay at version 1 for now'))).toBe(true);
    await store.updateCardUsageStatus({ cardID: 101, status: 1 });
    expect((await store.fetchCardsForDate(D)).find((card) => card.cardId === 101)?.usageStatus).toBe(1);
  });
});

describe("the cards' index in date order", () => {
  /** `days` days of `perDay` cards, saved in no order of days, their ids falling as days get newer. */
  async function year(store: ReturnType<typeof freshStore>['store'], days: number, perDay: number) {
    const date = (index: number) => new Date(Date.UTC(2026, 0, 1 + index)).toISOString().slice(0, 10);
    // Steps through the days in jumps of 7, for 30 days 0, 7, 14, 21, 28, 5 and so on. This visits
    // each day exactly once only while days is not a multiple of 7; with 28 it would repeat 0, 7,
    // 14, 21 and leave days out.
    const order = Array.from({ length: days }, (_, index) => (index * 7) % days);
    for (const index of order) {
      // Ids and places run against each other: in a day of 12, n = 11 has card order 1 and comes
      // first, though its id is the highest. Of 30 days the newest has ids from 1000 and the
      // oldest from 30000, so sorting by id cannot give the expected order by accident.
      const cards = Array.from({ length: perDay }, (_, n) =>
        newsCard({
          cardId: (days - index) * 1000 + n,
          selectedDate: date(index),
          deckId: 1,
          cardOrder: perDay - n,
          title: `Lantern ${n} of ${date(index)}`,
          body: 'Lamps are lit along the quay.',
        }),
      );
      await store.insertDayCardsInDb(date(index), cards);
    }
    return date;
  }

  it("numbers the cards by day and deck place, so a broad prefix reads the newest in the index's own order", async () => {
    const { store, library } = setup();
    const date = await year(store, 30, 12);
    // "l" matches every card of every day: the first page is the newest day's, in deck order.
    const [first, ...rest] = await library.search('l', 24);
    // The limit of 24 is exactly two days of 12 cards, so the second newest day is the last one
    // reached.
    expect([first!.date, rest.map((found) => found.date)]).toEqual([date(29), [date(28)]]);
    expect(first!.hits.map((hit) => hit.id)).toEqual(Array.from({ length: 12 }, (_, n) => 1000 + 11 - n));
    expect(shown([first!.hits[0]!.title])).toEqual([`[Lantern] 11 of ${date(29)}`]);
    const all = await library.search('lant');
    // Without a limit argument the search stops at 200 hits: 16 full days give 192, and the 17th
    // day adds the remaining 8.
    expect(all.map((found) => found.date)).toEqual(Array.from({ length: 17 }, (_, n) => date(29 - n)));
    expect(all.reduce((sum, found) => sum + found.hits.length, 0)).toBe(200);
    // The index's row numbers follow the days, newest highest, whatever order they were saved in.
    const rows = await store.db!.run(
      'SELECT Cards.selectedDate AS date FROM CardsSearch_docsize JOIN Cards ON Cards.searchRow = CardsSearch_docsize.id ORDER BY CardsSearch_docsize.id DESC',
    );
    const dates = rows.rows.map((row) => String(row.date));
    expect(dates).toHaveLength(360);
    // Dates written as year-month-day sort as text in calendar order, so a reversed sort is newest
    // first.
    expect(dates).toEqual([...dates].sort().reverse());
    // The engine reads the cards' hits in the index's order and stops at the limit: no sort of
    // every match.
    const plan = await store.db!.run(`EXPLAIN QUERY PLAN ${CARD_HITS}`, ['"l"*', '[', ']', 24]);
    const steps = plan.rows.map((row) => String(row.detail));
    expect(steps.some((step) => /SCAN CardsSearch VIRTUAL TABLE/.test(step))).toBe(true);
    // SQLite reports a separate sort as a temporary B-tree in its plan. None may appear, or a
    // one-letter prefix would collect every match before the limit applies.
    expect(steps.filter((step) => /TEMP B-TREE/.test(step))).toEqual([]);
    await expectInStep(store);
  });
});

describe("the cards' words filled behind their save", () => {
  // Counts the cards whose words are not in the index yet: a null searchRow is the mark that a
  // save leaves and a fill replaces with a row number.
  const waiting = async (store: ReturnType<typeof freshStore>['store']) =>
    Number((await store.db!.run('SELECT count(*) AS n FROM Cards WHERE searchRow IS NULL')).rows[0]?.n);
  // Asks the index itself, because library.search would first fill the waiting cards and hide the
  // state being checked.
  const indexed = async (store: ReturnType<typeof freshStore>['store'], word: string) =>
    (await store.db!.run('SELECT rowid FROM CardsSearch WHERE CardsSearch MATCH ?', [word])).rows.length;

  it("keeps a save's mark across a restart, and the next run fills it before or behind a search", async () => {
    const { store, reopen } = setup();
    await store.insertDayCardsInDb(D1, [harbour, glacier]);
    // In the save's commit: the cards, marked; no words yet.
    expect(await waiting(store)).toBe(2);
    expect(await indexed(store, 'harbour')).toBe(0);

    const restarted = reopen();
    const library = new LibraryRepository(restarted);
    expect(await restarted.fetchCardsForDate(D1)).toHaveLength(2);
    expect(await waiting(restarted)).toBe(2);
    // A search fills first: nothing stored is missed.
    expect((await library.search('glacier'))[0]?.hits.map((hit) => hit.id)).toEqual([2]);
    expect(await waiting(restarted)).toBe(0);
    expect(await library.buildSearchIndexIfMissing()).toBe(false);

    // Behind the deck: the fill ahead of any search.
    await restarted.insertDayCardsInDb(D2, [newsCard({ ...harbour, cardId: 3, selectedDate: D2 })]);
    // The earlier search had already filled everything, so the call before returned false. The new
    // card waits again, and this call has work to do.
    expect(await library.buildSearchIndexIfMissing()).toBe(true);
    expect(await indexed(restarted, 'harbour')).toBe(2);
    await expectInStep(restarted);
  });

  it("takes a withdrawn card out in its day's commit, filled or waiting, and a search never finds it", async () => {
    const { store, library } = setup();
    const ferry = newsCard({ ...harbour, cardId: 3, title: 'Ferry timetable', body: 'New crossings.' });
    await store.insertDayCardsInDb(D1, [harbour, glacier, ferry]);
    await library.buildSearchIndexIfMissing();
    // Republished without the glacier: its words leave the index in that commit, before any fill.
    await store.insertDayCardsInDb(D1, [harbour, ferry]);
    expect(await indexed(store, 'glacier')).toBe(0);
    // Harbour and ferry were filled before, but publishing the day again marks its cards anew, so
    // both wait once more.
    expect(await waiting(store)).toBe(2);
    // Withdrawn while it still waits: nothing of it stays to be filled.
    await store.insertDayCardsInDb(D1, [harbour]);
    expect(await waiting(store)).toBe(1);
    expect(await library.search('ferry')).toEqual([]);
    expect(await library.search('glacier')).toEqual([]);
    expect((await library.search('harbour'))[0]?.hits.map((hit) => hit.id)).toEqual([1]);
    await expectInStep(store);
  });

  it('finds a card saved while a fill runs', async () => {
    const { store, library } = setup();
    await store.insertDayCardsInDb(D1, [harbour]);
    // Deliberately not awaited, so the next save lands while the fill is under way.
    const filling = library.buildSearchIndexIfMissing();
    await store.insertDayCardsInDb(D2, [newsCard({ ...glacier, cardId: 2, selectedDate: D2 })]);
    expect((await library.search('glacier'))[0]?.hits.map((hit) => hit.id)).toEqual([2]);
    // Waits for the fill before the test ends; otherwise afterEach could dispose of the store
    // under it, and a failure in it would go unnoticed here.
    await filling;
    await expectInStep(store);
  });
});

describe('a file of schema version 2', () => {
  // Written by the version-2 store code (scripts/store_fixture_schema2.ts): its cards' index in
  // card-id order, kept in step by triggers inside each save.
  const v2 = readFileSync(new URL('../test_support/fixtures/news_quibs_v5_schema2.db', import.meta.url));
  const [E1, E2, E3] = ['2026-05-01', '2026-05-02', '2026-05-03'];

  it("opens and upgrades to version 3 with nothing lost, its cards' index made anew behind the deck", async () => {
    const { platform, store, library, logs, reopen } = setup();
    await platform.storeFile(FILE, new Uint8Array(v2));

    const ids = async (date: string) => (await store.fetchCardsForDate(date)).map((card) => card.cardId);
    expect(await ids(E3)).toEqual([401, 402]);
    expect((await store.db!.run('PRAGMA user_version')).rows[0]?.user_version).toBe(3);
    expect(logs).toContain('upgraded tables to version 3');
    expect(await ids(E2)).toEqual([301, 303]);
    expect(await ids(E1)).toEqual([201, 202]);
    expect((await store.fetchCardsForDate(E2))[0]?.title).toBe('Glacier survey: the melt speeds up');
    expect((await store.fetchCardsForDate(E3)).map((card) => card.usageStatus)).toEqual([0, 1]);
    expect(await store.fetchUsageStatusAsMap(E3)).toEqual(new Map([['newsCard:402', 1]]));
    expect(await store.fetchCadDates()).toEqual([E3, E2, E1]);
    expect((await store.getLatestDownloadedDate())?.dataHash).toBe('h3');
    expect((await store.getFactForDate(E3))?.fact).toBe('Snails can sleep for years.');
    expect((await store.getOnThisDayForDate(E3))?.event).toBe('The first lighthouse lamp was lit.');
    expect((await store.getKnowledgeCardForDate(E3))?.title).toBe('How tides work');
    expect((await store.getQuote())?.quote).toBe('The sea is patient.');
    expect(await store.readPreferenceRows()).toEqual([['show_intro_screen', 'false']]);
    // Card 302 is still saved although its day now holds only 301 and 303: the upgrade keeps saved
    // cards that were withdrawn from their day.
    expect((await library.savedCards()).map((card) => card.key)).toEqual(['newsCard:401', 'newsCard:302']);

    // Every stored card waits for its words; the fill writes them once, behind the deck.
    const waitingCards = await store.db!.run('SELECT count(*) AS n FROM Cards WHERE searchRow IS NULL');
    // Three days of two cards each. The old index is not carried over, so all six must be filled
    // again.
    expect(waitingCards.rows[0]?.n).toBe(6);
    expect(await library.buildSearchIndexIfMissing()).toBe(true);
    expect(await library.buildSearchIndexIfMissing()).toBe(false);
    expect(logs).not.toContain('built the search index');
    const found = (days: SearchDay[]) =>
      days.map((day) => [day.date, day.hits.map((hit) => `${hit.kind}:${hit.id}`)]);
    expect(found(await library.search('lighthouse'))).toEqual([
      [E3, ['onThisDay:32']],
      [E2, ['newsCard:303']],
      [E1, ['newsCard:201']],
    ]);
    // The withdrawn card, the old title and the replaced fact stay unfound.
    expect(await library.search('market')).toEqual([]);
    expect(await library.search('faster')).toEqual([]);
    expect(await library.search('octopuses')).toEqual([]);
    expect(found(await library.search('melt speeds'))).toEqual([[E2, ['newsCard:301']]]);
    expect(found(await library.search('snails'))).toEqual([[E3, ['didYouKnow:34']]]);
    await expectInStep(store);

    const restarted = new LibraryRepository(reopen());
    expect(await restarted.buildSearchIndexIfMissing()).toBe(false);
    // "tide" also matches "tides" as a prefix. Both hits fall on E3, and the news card comes
    // before the day's other records.
    expect(found(await restarted.search('tide'))).toEqual([[E3, ['newsCard:402', 'knowledgeCard:33']]]);
    expect(logs.filter((line) => line === 'upgraded tables to version 3')).toHaveLength(1);
  });
});

describe('a new file', () => {
  it("gets version 3 directly, its cards' words filled behind their save", async () => {
    const { store, library, logs } = setup();
    await store.insertDayCardsInDb(D1, [harbour]);
    expect((await store.db!.run('PRAGMA user_version')).rows[0]?.user_version).toBe(3);
    expect(logs).not.toContain('upgraded tables to version 3');
    expect(logs).not.toContain('built the search index');
    // A new file has its index tables from the start, so the work done here is only the fill of
    // the one waiting card, and the second call finds none.
    expect(await library.buildSearchIndexIfMissing()).toBe(true);
    expect(await library.buildSearchIndexIfMissing()).toBe(false);
    expect((await library.search('harb'))[0]?.hits.map((hit) => hit.id)).toEqual([1]);
    await expectInStep(store);
  });
});
