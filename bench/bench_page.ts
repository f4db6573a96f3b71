/**
 * Benchmarks that must run in the browser with the real store worker. The runner opens this page
 * with ?content=<base URL of a local content server> and reads `window.benchResults`.
 */
import { CardModel } from '../src/models/card_model';
import { CardApiProvider } from '../src/resources/card_api_provider';
import { CardsDbProvider } from '../src/resources/cards_db_provider';
import { Repository } from '../src/resources/repository';
import { errorText, redirectDebugLog } from '../src/resources/utils';
import { benchDate, benchDeckJson } from './bench_fixture';
import { benchServices } from './bench_services';
import { figure, median, timedRuns, timeOnce, type BenchFigure } from './bench_timing';
import { deckFigures } from './deck_bench';
import { libraryFigures } from './library_bench';

declare global {
  interface Window {
    benchResults?: BenchFigure[];
    benchError?: string;
  }
}

const CARDS_PER_DAY = 60;
const YEAR = 365;
const SYNC_ROUNDS = 12;

function cardsOf(dayIndex: number): CardModel[] {
  return benchDeckJson(dayIndex, CARDS_PER_DAY).cards.map((card) => CardModel.fromJson(card));
}

async function clearStore(store: CardsDbProvider): Promise<void> {
  // The tables of their own, not the search indexes' virtual and shadow tables: the indexes follow
  // their tables through the triggers, and a shadow table emptied by hand corrupts its index.
  await store.setupDb();
  const own = await store.db!.run(
    "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  for (const row of own.rows) await store.db!.run(`DELETE FROM "${String(row.name)}"`);
  // Folds the log into the file now, so no checkpoint lands inside a timed run.
  await store.db!.run('PRAGMA wal_checkpoint(TRUNCATE)');
}

async function storeFigures(store: CardsDbProvider): Promise<BenchFigure[]> {
  await clearStore(store);
  const day = benchDate(0);
  await store.insertCardsInDb(cardsOf(0));
  const oneDay = await timedRuns(30, () => store.fetchCardsForDate(day));
  for (let dayIndex = 1; dayIndex < YEAR; dayIndex += 1) {
    await store.insertCardsInDb(cardsOf(dayIndex));
    if (dayIndex % 73 === 0) console.log(`bench: stored ${dayIndex} of ${YEAR} days`);
  }
  const year = await timedRuns(30, () => store.fetchCardsForDate(day));
  const cards = cardsOf(0);
  const save = await timedRuns(10, () => store.insertCardsInDb(cards));
  return [
    figure('store: fetchCardsForDate, one day stored', oneDay, 'ms'),
    figure(`store: fetchCardsForDate, ${YEAR} days stored`, year, 'ms'),
    {
      name: 'store: ratio year / one day (goal <= 1.2)',
      value: median(year) / median(oneDay),
      unit: 'x',
    },
    figure(`store: insertCardsInDb of a ${CARDS_PER_DAY}-card day (goal < 100 ms)`, save, 'ms'),
  ];
}

async function syncFigures(store: CardsDbProvider, contentBase: string): Promise<BenchFigure[]> {
  const services = benchServices(contentBase);
  const api = new CardApiProvider(
    services.addresses,
    services.settings,
    services.http,
    services.openPreferences,
    services.connectivity,
  );
  const repo = new Repository(store, api);
  const deckUrl = `${contentBase}${benchDate(0).replaceAll('-', '/')}cards_prod.json`;
  // The floor fetches and parses both files a resume needs: the day list, then the day.
  const fetchBoth = async () => {
    JSON.parse(await (await fetch(`${contentBase}latest_data_prod.json`)).text());
    return JSON.parse(await (await fetch(deckUrl)).text());
  };
  // Paired rounds, each judged by its own ratio: the machine's speed moves more between the
  // rounds than between the two halves of one. The order turns each round, so neither half
  // always finds the connection warm.
  const floors: number[] = [];
  const resumes: number[] = [];
  const fills: number[] = [];
  const floor = async () => floors.push(await timeOnce(fetchBoth));
  const resume = async () => {
    await clearStore(store);
    resumes.push(await timeOnce(() => repo.checkAndFetchDataOnResume()));
    // The saved day's words go into the search index behind the resume, as the model asks.
    fills.push(await timeOnce(() => store.buildSearchIndexIfMissing()));
  };
  for (let round = 0; round < SYNC_ROUNDS; round += 1) {
    const [first, second] = round % 2 === 0 ? [floor, resume] : [resume, floor];
    await first();
    await second();
  }
  const ratios = resumes.map((resume, round) => resume / floors[round]!);
  return [
    figure(`sync: fetch + JSON.parse of the day list and a ${CARDS_PER_DAY}-card day (floor)`, floors, 'ms'),
    figure('sync: checkAndFetchDataOnResume on a fresh store', resumes, 'ms'),
    figure('sync: ratio resume / floor, per round (goal <= 2)', ratios, 'x'),
    figure(`sync: search index fill of the saved ${CARDS_PER_DAY} cards, behind the resume`, fills, 'ms'),
  ];
}

async function main(): Promise<void> {
  redirectDebugLog(() => undefined);
  const params = new URL(location.href).searchParams;
  const contentBase = params.get('content') ?? '';
  let figures: BenchFigure[];
  if (params.get('part') === 'deck') {
    figures = await deckFigures(contentBase);
  } else if (params.get('part') === 'library') {
    figures = await libraryFigures(contentBase);
  } else {
    const store = new CardsDbProvider(benchServices(contentBase).sqlite, 'bench.db');
    figures = [...(await storeFigures(store)), ...(await syncFigures(store, contentBase))];
  }
  window.benchResults = figures;
  document.getElementById('out')!.textContent = figures
    .map((f) => `${f.name}: ${f.value.toFixed(2)} ${f.unit}`)
    .join('\n');
}

main().catch((error: unknown) => {
  window.benchError = errorText(error);
});
