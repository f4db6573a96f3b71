/**
 * The reader's library on the browser store with a year kept: search from a keystroke to its
 * results painted, against a plain read of one day's cards; and opening a saved deck of 200
 * cards, against opening a day. Each pair is timed in the same round, and judged by its ratio.
 */
import { SAVED_FIRST_WINDOW } from '../src/data_model/saved_quibs';
import { CardModel } from '../src/models/card_model';
import { CardsDbProvider } from '../src/resources/cards_db_provider';
import { LibraryRepository, SEARCH_FIRST_PAGE, type SearchDay } from '../src/resources/library_repository';
import { benchDate, benchDeckJson } from './bench_fixture';
import { benchServices } from './bench_services';
import { figure, timeOnce, type BenchFigure } from './bench_timing';

const CARDS_PER_DAY = 60;
const YEAR = 365;
const SAVED = 200;
const ROUNDS = 12;
/** Typed one key at a time; the word "lex42" is in about one card of a thousand. */
const TYPED = 'lex42';

/** A day's cards, each title holding one word of a vocabulary of a thousand ("lex0" … "lex999"). */
function cardsOf(dayIndex: number): CardModel[] {
  return benchDeckJson(dayIndex, CARDS_PER_DAY).cards.map((json, n) =>
    CardModel.fromJson({
      ...json,
      title: `Headline ${n + 1}: the lex${(dayIndex * CARDS_PER_DAY + n) % 1000} report`,
    }),
  );
}

/** Puts the results on the page as the search screen lists them, and waits for the frame that shows them. */
async function paint(list: HTMLElement, days: readonly SearchDay[]): Promise<void> {
  const sections = days.map((day) => {
    const section = document.createElement('section');
    const heading = document.createElement('h2');
    heading.textContent = day.date;
    section.append(heading);
    for (const hit of day.hits) {
      const item = document.createElement('button');
      item.textContent = `${hit.title ?? ''} ${hit.text ?? ''}`;
      section.append(item);
    }
    return section;
  });
  list.replaceChildren(...sections);
  await afterNextPaint();
}

/**
 * Resolves just after the next frame is painted: a task posted from the frame's animation
 * callback runs once its rendering is done. (A second animation frame would count a whole
 * frame more than the paint took.)
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

export async function libraryFigures(contentBase: string): Promise<BenchFigure[]> {
  const store = new CardsDbProvider(benchServices(contentBase).sqlite, 'library_bench.db');
  const library = new LibraryRepository(store);
  await store.setupDb();
  if ((await store.fetchCardsForDate(benchDate(YEAR - 1))).length === 0) {
    for (let dayIndex = 0; dayIndex < YEAR; dayIndex += 1) {
      await store.insertDayCardsInDb(benchDate(dayIndex), cardsOf(dayIndex));
      if (dayIndex % 73 === 0) console.log(`bench: library stored ${dayIndex} of ${YEAR} days`);
    }
  }
  // The year's cards wait for their words, as on a store just upgraded: filled once, behind the deck.
  const fill = await timeOnce(() => library.buildSearchIndexIfMissing());
  const day = benchDate(0);
  // 200 saved cards from across the year, the newest saved first when read.
  for (const saved of await library.savedCards()) await library.unsave(saved.key);
  for (let n = 0; n < SAVED; n += 1) {
    const card = cardsOf(n)[n % CARDS_PER_DAY]!;
    await library.save({ kind: 'newsCard', record: card }, new Date(Date.UTC(2026, 0, 1, 0, n)));
  }

  const list = document.createElement('div');
  document.body.append(list);
  const keystrokes: number[] = [];
  const wholeLists: number[] = [];
  const reads: number[] = [];
  const keystrokeRatios: number[] = [];
  const wordRatios: number[] = [];
  const savedOpens: number[] = [];
  const wholeSaved: number[] = [];
  const dayOpens: number[] = [];
  const openRatios: number[] = [];
  // Where a keystroke's time goes: the store's search alone, and the wait for the next frame
  // every painted figure has (an empty list painted).
  const searchRatios: number[] = [];
  const framesOnly: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const read = await timeOnce(() => store.fetchCardsForDate(day));
    const typed: number[] = [];
    const searched: number[] = [];
    framesOnly.push(await timeOnce(() => paint(list, [])));
    for (let length = 1; length <= TYPED.length; length += 1) {
      const text = TYPED.slice(0, length);
      searched.push(await timeOnce(() => library.search(text, SEARCH_FIRST_PAGE)));
      // The screen paints the newest hits first and the rest behind them, as the search model asks.
      typed.push(await timeOnce(async () => paint(list, await library.search(text, SEARCH_FIRST_PAGE))));
    }
    wholeLists.push(await timeOnce(async () => paint(list, await library.search(TYPED.slice(0, 1)))));
    reads.push(read);
    keystrokes.push(...typed);
    keystrokeRatios.push(Math.max(...typed) / read);
    searchRatios.push(Math.max(...searched) / read);
    wordRatios.push(typed[typed.length - 1]! / read);
    // The two opens, the order turning each round.
    // The saved screen opens on the deck's order and its first cards; the rest is read behind.
    const openSaved = () =>
      timeOnce(() => Promise.all([library.savedOrder(), library.savedCards(SAVED_FIRST_WINDOW)]));
    const openDay = () => timeOnce(() => store.fetchCardsForDate(day));
    const savedFirst = round % 2 === 0;
    const first = await (savedFirst ? openSaved : openDay)();
    const second = await (savedFirst ? openDay : openSaved)();
    const [savedTime, dayTime] = savedFirst ? [first, second] : [second, first];
    savedOpens.push(savedTime);
    wholeSaved.push(await timeOnce(() => library.savedCards()));
    dayOpens.push(dayTime);
    openRatios.push(savedTime / dayTime);
  }
  list.remove();
  const hits = (await library.search(TYPED)).reduce((sum, found) => sum + found.hits.length, 0);
  console.log(`bench: "${TYPED}" finds ${hits} cards of ${YEAR * CARDS_PER_DAY}`);
  return [
    figure(`library: fetchCardsForDate of one day, ${YEAR} days stored (floor)`, reads, 'ms'),
    figure(
      `library: keystroke to the first results painted, typing "${TYPED}", ${YEAR} days of ${CARDS_PER_DAY} cards`,
      keystrokes,
      'ms',
    ),
    figure(
      `library: one letter to the whole list (up to 200 hits) painted, behind the first`,
      wholeLists,
      'ms',
    ),
    figure('library: ratio slowest keystroke / one-day read, per round (goal <= 2)', keystrokeRatios, 'x'),
    figure(`library: ratio last keystroke ("${TYPED}" whole) / one-day read, per round`, wordRatios, 'x'),
    figure('library: ratio slowest search alone (no paint) / one-day read, per round', searchRatios, 'x'),
    figure(
      'library: painting an empty list (the wait for a frame every painted figure has)',
      framesOnly,
      'ms',
    ),
    figure(`library: opening the saved deck of ${SAVED} cards (its order and first cards)`, savedOpens, 'ms'),
    figure(`library: reading all ${SAVED} saved cards, behind the first`, wholeSaved, 'ms'),
    figure('library: reading one day of 60 cards, same rounds', dayOpens, 'ms'),
    figure('library: ratio saved deck / day, per round (goal <= 1.2)', openRatios, 'x'),
    figure(`library: search index fill of ${YEAR} stored days (once, behind the deck)`, [fill], 'ms'),
  ];
}
