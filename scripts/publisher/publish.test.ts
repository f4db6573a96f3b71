/*
 * Publishes days and quotes into disposable content folders and reads the result back through the
 * app's own sync, deck and category code. A day built by dayFile goes through publishDay, snapshot
 * captures the folder's files as text by path, and serveFolder offers them to the app fixtures.
 * Refused publishes are judged by comparing snapshots from before and after, interrupted ones by
 * handing publishDay a WriteIo that fails at a chosen step. Folders and fixtures register their
 * disposal in one shared list, which is emptied after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CategoryModel } from '../../src/data_model/category_model';
import { ViewState } from '../../src/data_model/base_model';
import { FetchHttpClient } from '../../src/network/http_client';
import { ContentAddresses } from '../../src/network/content_urls';
import { MemoryFileCache } from '../../src/platform/file_cache/file_cache_memory';
import { modelFixture } from '../../src/test_support/model_fixture';
import { settle, syncFixture } from '../../src/test_support/sync_fixture';
import { isTemporaryName, nodeIo, type WriteIo } from './atomic_write';
import { bytesOf, contentFolder, dayFile, serveFolder, snapshot, type DayJson } from './publish_fixture';
import { deckWithHash, publishDay, publishQuotes } from './publish';

const D1 = '2026-12-18';
const D2 = '2026-12-19';
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // splice(0) empties the list while taking its entries, so the next test starts with none. In
  // reverse order, a fixture made later goes before the folder it was serving.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function folder(): string {
  const made = contentFolder();
  cleanups.push(made.dispose);
  return made.folder;
}

/**
 * Throws with the problems when the day is refused, so a broken fixture fails here with its
 * reasons, and callers get the successful result without checking ok.
 */
async function published(dir: string, day: unknown) {
  const result = await publishDay(bytesOf(day), { folder: dir });
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  return result;
}

/**
 * Returns a builder instead of bytes: each case edits a fresh day when its test runs, so no edit
 * leaks into another row. The unedited day is D2 with the cards 201, 202 and 203.
 */
const change = (edit: (day: DayJson) => void) => () => {
  const day = dayFile(D2, 200);
  edit(day);
  return bytesOf(day);
};

describe('a day file the app would not read as published is refused, with its place and reason', () => {
  const cases: [string, () => Uint8Array, string, RegExp][] = [
    ['not JSON', () => new TextEncoder().encode('{\n  "cards": [\n}'), 'line 3, column 1', /not JSON/],
    ['not UTF-8', () => new Uint8Array([0x7b, 0xff, 0x7d]), 'file', /UTF-8/],
    ['a list, not a deck', () => bytesOf([]), 'file', /JSON object/],
    ['no cards', change((day) => (day.cards = [])), 'cards', /at least one card/],
    ['cards not a list', change((day) => Object.assign(day, { cards: {} })), 'cards', /array/],
    ['no day', change((day) => delete day.selected_date), 'selected_date', /yyyy-MM-dd/],
    ['no such day', change((day) => (day.selected_date = '2026-02-30')), 'selected_date', /yyyy-MM-dd/],
    ['a status number', change((day) => (day.cards[1]!.status = 1)), 'cards[1].status', /decimal integer/],
    ['a status word', change((day) => (day.cards[0]!.status = 'on')), 'cards[0].status', /"on" is not/],
    ['a number as title', change((day) => (day.cards[2]!.title = 7)), 'cards[2].title', /expected text/],
    ['a text as deck id', change((day) => (day.cards[0]!.deck_id = '1')), 'cards[0].deck_id', /integer/],
    ['an id past 2^53', change((day) => (day.cards[0]!.card_id = 2 ** 60)), 'cards[0].card_id', /integer/],
    ['a card not an object', change((day) => (day.cards[1] = 'x' as never)), 'cards[1]', /not an object/],
    ['an id twice', change((day) => (day.cards[2]!.card_id = 201)), 'cards[2].card_id', /cards\[0\]/],
    ['no id', change((day) => delete day.cards[1]!.card_id), 'cards[1].card_id', /needs its id/],
    [
      'another day',
      change((day) => (day.cards[1]!.selected_date = D1)),
      'cards[1].selected_date',
      /2026-12-19/,
    ],
    ['no category', change((day) => (day.cards[0]!.topic = 'GOSSIP')), 'cards[0].topic', /category/],
    ['no title', change((day) => (day.cards[0]!.title = '')), 'cards[0].title', /title/],
    [
      'a missing picture',
      change((day) => (day.cards[1]!.image_url = 'images/none.svg')),
      'cards[1].image_url',
      /not a file of the content folder/,
    ],
    [
      'a picture outside',
      change((day) => (day.cards[0]!.image_url_potrait = '../secret.svg')),
      'cards[0].image_url_potrait',
      /outside the content folder/,
    ],
    [
      'a picture at the host root',
      change((day) => (day.cards[0]!.thumbnail_url = '/images/a.svg')),
      'cards[0].thumbnail_url',
      /outside the content folder/,
    ],
    [
      'a script address',
      change((day) => (day.cards[0]!.image_url = 'javascript:alert(1)')),
      'cards[0].image_url',
      /not an http\(s\) address/,
    ],
    ['a text fact id', change((day) => ((day.fact as { id: unknown }).id = '5')), 'fact.id', /integer/],
    [
      'an event number',
      change((day) => ((day.on_this_day as { event: unknown }).event = 1)),
      'on_this_day.event',
      /text/,
    ],
    [
      'an event picture missing',
      change((day) => ((day.on_this_day as { image_source: unknown }).image_source = 'images/x.svg')),
      'on_this_day.image_source',
      /not a file/,
    ],
    [
      'a knowledge status number',
      change((day) => ((day.knowledge_card as { status: unknown }).status = 1)),
      'knowledge_card.status',
      /text/,
    ],
    [
      'a knowledge kind unknown',
      change((day) => ((day.knowledge_card as { card_type: unknown }).card_type = 'AUDIO')),
      'knowledge_card.card_type',
      /"IMAGE", "VIDEO" or "TEXT"/,
    ],
    [
      'a video without its video',
      change((day) => ((day.knowledge_card as { card_type: unknown }).card_type = 'VIDEO')),
      'knowledge_card.video_url',
      /video/,
    ],
    [
      'a slide not an object',
      change((day) => ((day.slider as { slides: unknown[] }).slides[1] = 3)),
      'slider.slides[1]',
      /not an object/,
    ],
    [
      'a slide without its order',
      change((day) => delete (day.slider as { slides: Record<string, unknown>[] }).slides[0]!.slide_order),
      'slider.slides',
      /slide_order/,
    ],
    [
      'a slide picture missing',
      change(
        (day) => ((day.slider as { slides: Record<string, unknown>[] }).slides[0]!.image_url = 'no.svg'),
      ),
      'slider.slides[0].image_url',
      /not a file/,
    ],
    [
      'a knowledge card of another day',
      change((day) => delete (day.knowledge_card as { selected_date?: unknown }).selected_date),
      'knowledge_card.selected_date',
      /finds it by that day/,
    ],
    [
      'a slider of another day',
      change((day) => ((day.slider as { selected_date: unknown }).selected_date = D1)),
      'slider.selected_date',
      /2026-12-19/,
    ],
    ['a fact not an object', change((day) => (day.fact = 'x')), 'deck.fact', /an object/],
  ];

  it.each(cases)('%s', async (_name, bytes, place, reason) => {
    const dir = folder();
    // An earlier day is published first, so the folder has a list, a news file and previews that a
    // refused publish could damage; an empty folder would prove less.
    await published(dir, dayFile(D1, 100));
    const before = snapshot(dir);
    const result = await publishDay(bytes(), { folder: dir });
    expect(result.ok).toBe(false);
    const problems = result.ok ? [] : result.problems;
    // The place only has to be among those reported, so a row may raise further problems without
    // failing.
    expect(problems.map((problem) => problem.place)).toContain(place);
    expect(problems.find((problem) => problem.place === place)!.reason).toMatch(reason);
    expect(snapshot(dir)).toEqual(before);
  });

  // The two faults sit in different cards and are of different kinds: the reader refuses the first
  // card's status, while the third card is read well and fails the topic rule. The exact list
  // shows that checking goes on after a refused card, in card order, and that nothing else is
  // reported.
  it('names every problem of a file at once', async () => {
    const day = dayFile(D2, 200);
    day.cards[0]!.status = 3;
    day.cards[2]!.topic = 'GOSSIP';
    const result = await publishDay(bytesOf(day), { folder: folder() });
    expect(result.ok ? [] : result.problems.map((problem) => problem.place)).toEqual([
      'cards[0].status',
      'cards[2].topic',
    ]);
  });
});

describe('a good day, published', () => {
  it('is every file as the app reads it: the sync stores the day, the deck shows it, the categories list it', async () => {
    const dir = folder();
    await published(dir, dayFile(D1, 100));
    const result = await published(dir, dayFile(D2, 200));
    // An absolute picture is reported by its address and not looked for in the folder, so the
    // fixture needs no file for it.
    expect(result.pictures.absolute).toEqual(['https://images.example/wide.jpg']);
    // The day list must be written last, because it names the other files: a client that sees an
    // entry can then already fetch its deck.
    expect(result.written.at(-1)).toBe('latest_data_prod.json');
    const files = snapshot(dir);
    expect(files['news.json']).toBe(files['2026/12/19cards_prod.json']);
    // Newest day first, with the hash that publishDay returned. For the earlier day the hash is
    // left open, as its result was not kept.
    expect(JSON.parse(files['latest_data_prod.json']!)).toEqual({
      data: [
        { date: D2, data_path: '2026/12/19cards_prod.json', num_cards: 3, data_hash: result.dataHash },
        expect.objectContaining({ date: D1, data_path: '2026/12/18cards_prod.json', num_cards: 3 }),
      ],
    });

    // The sync: the day list, the newest deck with its specials, stored as downloaded.
    const sync = await syncFixture();
    cleanups.push(sync.dispose);
    serveFolder(sync.server, dir);
    const deck = await sync.repo.appStartupDataFetch(true);
    expect(deck?.cards?.map((card) => card.cardId)).toEqual([201, 202, 203]);
    expect(deck?.hash).toBe(result.dataHash);
    expect([deck?.fact?.fact, deck?.onThisDay?.event, deck?.knowledgeCard?.title]).toEqual([
      'Honey keeps.',
      'A landing',
      'K',
    ]);
    expect(deck?.slider?.slides?.map((slide) => slide.slideOrder)).toEqual([1, 2]);
    await settle();
    const latest = await sync.store.getLatestDownloadedDate();
    expect([latest?.date, latest?.dataHash, latest?.dataDownloaded]).toEqual([D2, result.dataHash, 1]);
    // The newest day is already stored under the listed hash, so a resume has nothing to fetch.
    expect(await sync.repo.checkAndFetchDataOnResume()).toBeNull();
    // The earlier day must stay reachable by its date after a newer one is published; its ids
    // count up from 100.
    const earlier = await sync.repo.dateDataFetch(true, D1);
    expect(earlier?.cards?.map((card) => card.cardId)).toEqual([101, 102, 103]);

    // The deck model: the first launch (onboarding) shows news.json, a later one the stored day.
    const app = await modelFixture();
    cleanups.push(app.dispose);
    serveFolder(app.server, dir);
    // The list also holds cards of other types, so only the news cards are compared by id.
    const newsIds = (model: ReturnType<typeof app.launch>) =>
      model.cardsList.filter((card) => card.cardType === 'newsCard').map((card) => card.cardId);
    // Both launches share one fixture and must end at the same day, cards and specials, whichever
    // source the deck came from.
    for (const onboarding of [true, false]) {
      await app.prefs.setBool('show_intro_screen', onboarding);
      const model = app.launch();
      await model.initialLoad;
      await model.whenIdle();
      // The app's log is the assertion's message, so a launch that ends on another day shows what
      // went wrong.
      expect(model.currentDate, app.logs.join('\n')).toBe(D2);
      expect(newsIds(model)).toEqual([201, 202, 203]);
      expect([model.showFactCard, model.showOnThisDay, model.showKnowledgeCard, model.showSlider]).toEqual([
        true,
        true,
        true,
        true,
      ]);
    }

    // The category screens: every catalogue key has a preview; each entry opens its card.
    const cache = new MemoryFileCache();
    const addresses = new ContentAddresses({
      contentBaseUrl: app.server.baseUrl,
      placeholderImageUrl: '/placeholder.png',
    });
    const category = new CategoryModel({
      transport: new FetchHttpClient(2000),
      addresses,
      localFile: (address) => cache.getSingleFile(addresses.picture(address)!),
    });
    await category.getCategoryPreview('POLITICS');
    expect(category.state).toBe(ViewState.completed);
    const entries = category.categoryPreviewResponse!.cards;
    // Entries run from the newest day to the oldest and keep the deck's order within a day. Cards
    // 202 and 102 are absent because they are not listed under this category.
    expect(entries.map((entry) => [entry.cardId, entry.selectedDate])).toEqual([
      [201, D2],
      [203, D2],
      [101, D1],
      [103, D1],
    ]);
    // The list is made for all four entries before a detail is asked for; getDetail is then given
    // index 0, and the card is read back at that index.
    category.makeList(entries.length);
    await category.getDetail(201, 0);
    expect(category.state).toBe(ViewState.completed);
    expect(category.detailedCardList[0]?.card.title).toBe('Story 201');
    // A category without any card must still complete with an empty list, which is why publishing
    // cannot skip its preview.
    await category.getCategoryPreview('WEIRD');
    expect([category.state, category.categoryPreviewResponse?.cards.length]).toEqual([
      ViewState.completed,
      0,
    ]);
  });

  it('keeps the deck’s own hash equal to the listed one, and the same bytes give the same hash', async () => {
    const dir = folder();
    // The incoming hash is made up on purpose: publishing has to replace it, and it must not
    // influence the new one. The same day without that field therefore gives the same hash, both
    // from deckWithHash alone and from a second publish into the same folder.
    const first = await published(dir, { ...dayFile(D2, 200), hash: 'made-up' });
    const deck = JSON.parse(readFileSync(join(dir, first.dataPath), 'utf8')) as { hash: string };
    expect(deck.hash).toBe(first.dataHash);
    expect(deckWithHash(dayFile(D2, 200)).hash).toBe(first.dataHash);
    const again = await published(dir, dayFile(D2, 200));
    expect(again.dataHash).toBe(first.dataHash);
  });
});

describe('a republished day', () => {
  it('gets a new hash and one entry in the list, and the app downloads the new version', async () => {
    const dir = folder();
    await published(dir, dayFile(D1, 100));
    const first = await published(dir, dayFile(D2, 200));
    const sync = await syncFixture();
    cleanups.push(sync.dispose);
    serveFolder(sync.server, dir);
    // The app stores the first version before the correction exists. The date stays the same
    // afterwards, so only the changed hash can tell it to download the day again.
    await sync.repo.appStartupDataFetch(true);
    await settle();

    const changed = dayFile(D2, 200);
    changed.cards[0]!.title = 'Story 201, corrected';
    const second = await published(dir, changed);
    expect(second.dataHash).not.toBe(first.dataHash);
    const list = JSON.parse(snapshot(dir)['latest_data_prod.json']!) as { data: { date: string }[] };
    // The corrected day replaces its entry; an appended one would give D2 twice.
    expect(list.data.map((day) => day.date)).toEqual([D2, D1]);

    serveFolder(sync.server, dir);
    const deck = await sync.repo.appStartupDataFetch(true);
    expect(deck?.cards?.[0]?.title).toBe('Story 201, corrected');
    await settle();
    expect((await sync.store.getLatestDownloadedDate())?.dataHash).toBe(second.dataHash);
  });

  // The days are published in reverse order, so news.json and the list have to follow the dates
  // and not the order of publishing.
  it('of an earlier day keeps the newest deck as news.json and the list newest first', async () => {
    const dir = folder();
    await published(dir, dayFile(D2, 200));
    await published(dir, dayFile(D1, 100));
    const files = snapshot(dir);
    expect(files['news.json']).toBe(files['2026/12/19cards_prod.json']);
    const list = JSON.parse(files['latest_data_prod.json']!) as { data: { date: string }[] };
    expect(list.data.map((day) => day.date)).toEqual([D2, D1]);
  });
});

describe('an interrupted publish', () => {
  /** Fails the nth write part-way (half its bytes on disk) or the nth rename. */
  function failing(at: number, step: 'write' | 'rename'): WriteIo {
    // Only the chosen step advances the count, because the comparison before it short-circuits.
    // With at = 3 and step "write", two writes succeed, the third breaks, and renames are never
    // counted. Each call of failing starts again from zero.
    let count = 0;
    return {
      async writeFlushed(path, bytes) {
        if (step === 'write' && (count += 1) === at) {
          // An odd length gives a fraction, which slice cuts down: 7 bytes leave 3 on disk.
          await nodeIo.writeFlushed(path, bytes.slice(0, bytes.length / 2));
          throw new Error('disk full');
        }
        await nodeIo.writeFlushed(path, bytes);
      },
      async rename(from, to) {
        // Thrown before the real rename, so the target keeps its old content and the finished
        // temporary file is left for the publisher to remove.
        if (step === 'rename' && (count += 1) === at) throw new Error('power cut');
        await nodeIo.rename(from, to);
      },
      remove: nodeIo.remove,
    };
  }

  it.each(['write', 'rename'] as const)(
    'leaves no half file at any %s, and the list only names whole days',
    async (step) => {
      const dir = folder();
      await published(dir, dayFile(D1, 100));
      // Published into a folder of its own, only to learn which files this day writes and how
      // many. The loop then breaks each of those steps once, and rejects.toThrow also proves that
      // the step was reached.
      const good = await published(folder(), dayFile(D2, 200));
      for (let at = 1; at <= good.written.length; at += 1) {
        // Taken anew in every round, since an earlier failed publish may already have put some
        // complete new files in place.
        const before = snapshot(dir);
        await expect(
          publishDay(bytesOf(dayFile(D2, 200)), { folder: dir, io: failing(at, step) }),
        ).rejects.toThrow();
        const after = snapshot(dir);
        for (const [path, text] of Object.entries(after)) {
          expect(isTemporaryName(path.split('/').at(-1)!), path).toBe(false);
          if (path.endsWith('.json')) expect(() => JSON.parse(text), path).not.toThrow();
          // Files may already have been replaced when the publish breaks, but only ones that a
          // publish of this day writes; any other path must keep its text.
          if (path in before && after[path] !== before[path]) expect(good.written).toContain(path);
        }
        const list = JSON.parse(after['latest_data_prod.json']!) as {
          data: { data_path: string; data_hash: string }[];
        };
        for (const day of list.data) {
          // A listed hash that differs from the one inside its deck would mean the list and the
          // day file come from different versions.
          expect((JSON.parse(after[day.data_path]!) as { hash: string }).hash).toBe(day.data_hash);
        }
        // Still only D1, even when the very last step breaks: the new day's deck may be in the
        // folder by then, but the list that would name it was not replaced.
        expect(list.data.length).toBe(1);
      }
      // The lock went with the failed publishes: the next one runs.
      expect((await publishDay(bytesOf(dayFile(D2, 200)), { folder: dir })).ok).toBe(true);
    },
    // One publish per write or rename of a day, each on disk: a loaded machine needs longer.
    30000,
  );
});

describe('quotes', () => {
  it('are published under the next free number, checked by the app’s reader', async () => {
    const dir = folder();
    const file = { quotes: [{ quoteText: 'Be brief.', quoteAuthor: 'A' }] };
    expect(await publishQuotes(bytesOf(file), { folder: dir })).toMatchObject({
      ok: true,
      path: 'quotes/quote_1.json',
    });
    // The same bytes again take the next number; nothing is overwritten or merged.
    expect(await publishQuotes(bytesOf(file), { folder: dir })).toMatchObject({
      ok: true,
      path: 'quotes/quote_2.json',
    });
    const sync = await syncFixture();
    cleanups.push(sync.dispose);
    serveFolder(sync.server, dir);
    // Both published files hold the same quote, so the expectation is the same whichever of them
    // the app reads.
    expect((await sync.api.fetchQuotes()).map((quote) => quote.quote)).toEqual(['Be brief.']);

    const before = snapshot(dir);
    // A text of the wrong type and a missing text are reported at the same place, while an empty
    // list is refused as a whole. The unchanged snapshot afterwards shows that a refused file uses
    // up no number.
    for (const [bad, place] of [
      [{ quotes: [{ quoteText: 5 }] }, 'quotes[0].quoteText'],
      [{ quotes: [{ quoteAuthor: 'Nobody' }] }, 'quotes[0].quoteText'],
      [{ quotes: [] }, 'quotes'],
    ] as const) {
      const result = await publishQuotes(bytesOf(bad), { folder: dir });
      expect(result.ok ? [] : result.problems.map((problem) => problem.place)).toEqual([place]);
    }
    expect(snapshot(dir)).toEqual(before);
  });
});
