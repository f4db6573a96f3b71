import { afterEach, describe, expect, it, vi } from 'vitest';
import { FactModel } from '../models/fact_model';
import { SavedCardsFileError, savedKey, type SavedRecord } from '../models/saved_card_model';
import { LibraryRepository } from '../resources/library_repository';
import { cardIds, dayListJson, deckJson } from '../test_support/deck_fixture';
import { modelFixture } from '../test_support/model_fixture';
import { day, freshStore, newsCard } from '../test_support/store_fixture';
import { AllDays } from './all_days';
import { SAVED_FIRST_WINDOW, SavedQuibs } from './saved_quibs';

let fixture: ReturnType<typeof freshStore>;
// The optional call covers a run of the deck model test alone, which never assigns this store.
afterEach(() => fixture?.dispose());

const DAY = '2026-03-12';
const harbour = newsCard({
  cardId: 1,
  selectedDate: DAY,
  title: 'Harbour bridge reopens',
  imageUrl: 'harbour.png',
});
const glacier = newsCard({ cardId: 2, selectedDate: DAY, title: 'Glacier survey', imageUrl: 'glacier.png' });
const fact = Object.assign(new FactModel(), {
  id: 7,
  fact: 'Honey keeps.',
  source: 'S',
  date: DAY,
  status: 0,
});
const news = (card = harbour): SavedRecord => ({ kind: 'newsCard', record: card });

/** A saved part on a real store; pictures come as `file:<address>`, except those in `failing`. */
function savedPart(failing: string[] = []) {
  fixture = freshStore();
  const library = new LibraryRepository(fixture.store);
  const asked: string[] = [];
  // The request is noted before its outcome is decided, so `asked` counts failed fetches as well
  // as good ones.
  const picture = (address: string | null) => {
    asked.push(String(address));
    return failing.includes(String(address))
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(`file:${String(address)}`);
  };
  return { part: new SavedQuibs(async () => library, picture), library, asked, store: fixture.store };
}

describe('the saved quibs part of the model', () => {
  it('saves, unsaves on a second tap, and keeps the open deck in place while its keys follow', async () => {
    const { part, asked } = savedPart();
    await part.readKeys();
    expect(await part.toggle(news())).toBe(true);
    expect(await part.toggle({ kind: 'didYouKnow', record: fact })).toBe(true);
    expect(part.isSaved(savedKey('newsCard', 1))).toBe(true);
    await part.open();
    await part.whenIdle();
    const { cards, pictures, status } = part.getState();
    // `open` alone does not promise the pictures; `whenIdle` above has waited for them.
    expect(status).toBe('ready');
    // Newest saved first; the news card's picture fetched once (at the save), kept in the view.
    expect(cards.map((card) => card.key)).toEqual(['didYouKnow:7', 'newsCard:1']);
    expect(asked).toEqual(['harbour.png']);
    expect([...pictures]).toEqual([['harbour.png', 'file:harbour.png']]);
    expect([...part.keptFiles()]).toEqual(['file:harbour.png']);

    // The second toggle removes the key at once but leaves the card in the open deck, so the
    // reader's place does not shift. The card goes when the deck is next opened.
    expect(await part.toggle(news())).toBe(false);
    expect(part.isSaved(savedKey('newsCard', 1))).toBe(false);
    expect(part.getState().cards).toHaveLength(2);
    await part.open();
    expect(part.getState().cards.map((card) => card.key)).toEqual(['didYouKnow:7']);
  });

  it('reads offline: a picture that cannot be had leaves its card without one, the others show theirs', async () => {
    const { part, library } = savedPart(['glacier.png']);
    // Saving through the library skips the part's own fetch at save time, so the pictures are
    // first asked for on opening. The fixed times put the glacier card, saved an hour later, on
    // top.
    await library.save(news(harbour), new Date('2026-03-12T08:00:00Z'));
    await library.save(news(glacier), new Date('2026-03-12T09:00:00Z'));
    await part.open();
    await part.whenIdle();
    expect(part.getState().cards.map((card) => card.key)).toEqual(['newsCard:2', 'newsCard:1']);
    expect([...part.getState().pictures.keys()]).toEqual(['harbour.png']);
    // The failed fetch is not silent: it leaves a log line naming the picture and the cause.
    expect(fixture.logs.some((line) => /picture glacier\.png of a saved card: .*offline/.test(line))).toBe(
      true,
    );
  });

  it('opens a long deck on its order and first cards, the rest read behind them', async () => {
    const { part, library } = savedPart();
    const count = SAVED_FIRST_WINDOW + 5;
    for (let n = 1; n <= count; n += 1)
      await library.save(
        news(newsCard({ cardId: n, selectedDate: DAY, title: `Card ${n}`, imageUrl: `${n}.png` })),
        new Date(Date.UTC(2026, 2, 12, 0, n)),
      );
    const newestFirst = Array.from({ length: count }, (_, n) => savedKey('newsCard', count - n));
    // A placeholder that the promise below replaces straight away, since its executor runs during
    // construction.
    let letRestGo = () => {};
    const restHeld = new Promise<void>((resolve) => (letRestGo = resolve));
    const savedCards = library.savedCards.bind(library);
    // A read with a limit passes through, while the read of the whole deck waits. This holds the
    // deck in its half-read state long enough to be checked.
    library.savedCards = async (limit?: number) => {
      const cards = await savedCards(limit);
      if (limit === undefined) await restHeld;
      return cards;
    };
    // Not awaited yet, so the state can be examined while the rest of the deck is held back.
    const opening = part.open();
    await vi.waitFor(() => expect(part.getState().status).toBe('ready'));
    // The whole deck's length and order at once, the cards the pager shows first with them.
    expect(part.getState().order).toEqual(newestFirst);
    expect(part.getState().cards.map((card) => card.key)).toEqual(newestFirst.slice(0, SAVED_FIRST_WINDOW));
    // Card 1 is the oldest and lies outside the first window, yet it already counts as saved: the
    // keys do not wait for the cards.
    expect(part.isSaved(savedKey('newsCard', 1))).toBe(true);
    letRestGo();
    await opening;
    await part.whenIdle();
    expect(part.getState().cards.map((card) => card.key)).toEqual(newestFirst);
    expect(part.getState().order).toEqual(newestFirst);
    await vi.waitFor(() => expect(part.getState().pictures.size).toBe(count));
  });

  it('says so when the store refuses, changing nothing', async () => {
    const { part, store } = savedPart();
    await part.toggle(news());
    // Both writes are made to fail because a toggle may need either one: the glacier card would be
    // saved, the harbour card unsaved.
    store.saveCard = () => Promise.reject(new Error('disk I/O error'));
    store.unsaveCard = () => Promise.reject(new Error('disk I/O error'));
    // Null stands for a failed write, distinct from true for saved and false for unsaved.
    expect(await part.toggle(news(glacier))).toBeNull();
    expect(await part.toggle(news())).toBeNull();
    expect([...part.getState().keys]).toEqual(['newsCard:1']);
    store.fetchSavedCards = () => Promise.reject(new Error('disk I/O error'));
    await part.open();
    expect(part.getState()).toMatchObject({ status: 'unavailable', cards: [] });
  });

  it('imports a file once and refuses a bad one whole, leaving the deck as it was', async () => {
    const { part, library } = savedPart();
    await library.save(news(harbour));
    await library.save(news(glacier));
    // The file is written while both cards are saved. Removing one afterwards gives the later
    // import one card to add and one to skip.
    const file = await part.exportFile();
    await library.unsave('newsCard:2');
    await part.open();
    const bad = JSON.parse(file) as { cards: { card: Record<string, unknown> }[] };
    // One wrong id among otherwise good entries is enough to have the whole file refused.
    bad.cards[0]!.card.cardId = 'x';
    // Three kinds of bad file: text that does not parse, a good format with one bad card, and a
    // foreign format.
    for (const text of ['not json', JSON.stringify(bad), JSON.stringify({ format: 'other' })]) {
      await expect(part.importFile(text)).rejects.toBeInstanceOf(SavedCardsFileError);
      expect(part.getState().cards.map((card) => card.key)).toEqual(['newsCard:1']);
    }
    expect(await part.importFile(file)).toEqual({ imported: 1, skipped: 1 });
    // Sorted because the check is about which cards are present, not their order after an import.
    expect(
      part
        .getState()
        .cards.map((card) => card.key)
        .sort(),
    ).toEqual(['newsCard:1', 'newsCard:2']);
    expect(part.isSaved('newsCard:2')).toBe(true);
  });
});

describe('the all days part of the model', () => {
  it('lists every published day by month, newest first, the stored ones marked', async () => {
    fixture = freshStore();
    const store = fixture.store;
    // Out of order on purpose and across a year's end, so that both the grouping and the sorting
    // have work to do.
    const dates = ['2026-01-31', '2026-02-01', '2025-12-24', '2026-02-14', '2026-01-02'];
    await store.insertUpdateDate({
      datesFromServer: dates.map((date) =>
        day(date, `h${date}`, date === '2026-02-14' || date === '2025-12-24' ? 1 : 0),
      ),
      datesFromdb: null,
    });
    const part = new AllDays(async () => new LibraryRepository(store));
    await part.open();
    expect(part.getState().status).toBe('ready');
    expect(part.getState().months).toEqual([
      {
        month: '2026-02',
        days: [
          { date: '2026-02-14', stored: true },
          { date: '2026-02-01', stored: false },
        ],
      },
      {
        month: '2026-01',
        days: [
          { date: '2026-01-31', stored: false },
          { date: '2026-01-02', stored: false },
        ],
      },
      { month: '2025-12', days: [{ date: '2025-12-24', stored: true }] },
    ]);
    store.getTopDatesFromDb = () => Promise.reject(new Error('disk I/O error'));
    // Opening again after a good read shows that a failure clears the months already listed
    // instead of leaving them on screen.
    await part.open();
    expect(part.getState()).toEqual({ months: [], status: 'unavailable' });
  });
});

describe('the saved deck on the deck model', () => {
  let model: Awaited<ReturnType<typeof modelFixture>> | null = null;
  afterEach(async () => {
    await model?.dispose();
    model = null;
  });

  it('keeps the saved deck’s pictures when a day shown lets go of its own', async () => {
    const [D1, D2] = ['2026-12-18', '2026-12-19'];
    model = await modelFixture({
      'latest_data_prod.json': { json: dayListJson([D2, D1].map((date) => [date, `h-${date}`])) },
      '2026/12/18cards_prod.json': { json: deckJson(D1, cardIds(100, 3)) },
      '2026/12/19cards_prod.json': { json: deckJson(D2, cardIds(200, 3)) },
      'news.json': { json: deckJson(D2, cardIds(200, 3)) },
    });
    await model.returningReader();
    const app = model.launch();
    await app.initialLoad;
    await app.fetchCardsForDate(D1);
    const card = app.cardsList.find((shown) => shown.cardId === 101)!;
    expect(await app.saved.toggle({ kind: 'newsCard', record: card })).toBe(true);
    await app.saved.open();
    // Waits for background work to settle, so that the saved card's picture is in the view before
    // its address is noted.
    await app.whenIdle();
    const kept = [...app.saved.getState().pictures.values()];
    expect(kept).toHaveLength(1);

    // Moving to another day makes the model release picture files of the day it leaves, among
    // which the saved card's would otherwise be.
    await app.fetchCardsForDate(D2);
    await app.whenIdle();
    const released = model.fileCache.released;
    // Without this check the next one would also pass if nothing had been released at all.
    expect(released.length).toBeGreaterThan(0);
    expect(released).not.toContain(kept[0]);
  });
});
