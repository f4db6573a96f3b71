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
import { timeRuns, type BenchFigure } from './bench_timing';
import { deckFigures } from './deck_bench';

declare global {
  interface Window {
    benchResults?: BenchFigure[];
    benchError?: string;
  }
}

const CARDS_PER_DAY = 60;
const YEAR = 365;

function cardsOf(dayIndex: number): CardModel[] {
  return benchDeckJson(dayIndex, CARDS_PER_DAY).cards.map((card) => CardModel.fromJson(card));
}

async function clearStore(store: CardsDbProvider): Promise<void> {
  for (const { table } of await store.tableRowCounts()) await store.db!.run(`DELETE FROM "${table}"`);
  // Folds the log into the file now, so no checkpoint lands inside a timed run.
  await store.db!.run('PRAGMA wal_checkpoint(TRUNCATE)');
}

async function storeFigures(store: CardsDbProvider): Promise<BenchFigure[]> {
  await clearStore(store);
  const day = benchDate(0);
  await store.insertCardsInDb(cardsOf(0));
  const oneDay = await timeRuns(30, () => store.fetchCardsForDate(day));
  for (let dayIndex = 1; dayIndex < YEAR; dayIndex += 1) {
    await store.insertCardsInDb(cardsOf(dayIndex));
    if (dayIndex % 73 === 0) console.log(`bench: stored ${dayIndex} of ${YEAR} days`);
  }
  const year = await timeRuns(30, () => store.fetchCardsForDate(day));
  const cards = cardsOf(0);
  const save = await timeRuns(10, () => store.insertCardsInDb(cards));
  return [
    { name: 'store: fetchCardsForDate, one day stored', value: oneDay, unit: 'ms' },
    { name: `store: fetchCardsForDate, ${YEAR} days stored`, value: year, unit: 'ms' },
    { name: 'store: ratio year / one day (goal <= 1.2)', value: year / oneDay, unit: 'x' },
    {
      name: `store: insertCardsInDb of a ${CARDS_PER_DAY}-card day (goal < 100 ms)`,
      value: save,
      unit: 'ms',
    },
  ];
}

async function syncFigures(store: CardsDbProvider, contentBase: string): Promise<BenchFigure[]> {
  const services = benchServices(contentBase);
  const api = new CardApiProvider(
    services.settings,
    services.http,
    services.openPreferences,
    services.connectivity,
  );
  const repo = new Repository(store, api);
  const deckUrl = `${contentBase}${benchDate(0).replaceAll('-', '/')}cards_prod.json`;
  // The floor fetches and parses both files a resume needs: the day list, then the day.
  const floor = await timeRuns(10, async () => {
    JSON.parse(await (await fetch(`${contentBase}latest_data_prod.json`)).text());
    return JSON.parse(await (await fetch(deckUrl)).text());
  });
  const resume = await timeRuns(
    10,
    () => repo.checkAndFetchDataOnResume(),
    () => clearStore(store),
  );
  return [
    {
      name: `sync: fetch + JSON.parse of the day list and a ${CARDS_PER_DAY}-card day (floor)`,
      value: floor,
      unit: 'ms',
    },
    { name: 'sync: checkAndFetchDataOnResume on a fresh store', value: resume, unit: 'ms' },
    { name: 'sync: ratio resume / floor (goal <= 2)', value: resume / floor, unit: 'x' },
  ];
}

async function main(): Promise<void> {
  redirectDebugLog(() => undefined);
  const params = new URL(location.href).searchParams;
  const contentBase = params.get('content') ?? '';
  let figures: BenchFigure[];
  if (params.get('part') === 'deck') {
    figures = await deckFigures(contentBase);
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
