/** Deck completion and the fast start-up of the real deck model on the browser store. */
import { DataModel } from '../src/data_model/data_model';
import { FetchHttpClient } from '../src/network/http_client';
import { FixedConnectivity } from '../src/platform/connectivity/connectivity_types';
import { WebFileCache } from '../src/platform/file_cache/file_cache_web';
import { KeyValuePreferences, MemoryTextStorage } from '../src/platform/preferences/key_value_preferences';
import { LocalPushClient } from '../src/platform/push/push_types';
import { WebSqlitePlatform } from '../src/platform/sqlite/sqlite_web';
import type { BenchFigure } from './bench_page';
import { timeRuns } from './bench_page';

export async function deckFigures(contentBase: string): Promise<BenchFigure[]> {
  const prefs = new KeyValuePreferences(new MemoryTextStorage());
  await prefs.setBool('show_intro_screen', false);
  const model = new DataModel(new LocalPushClient(), {
    settings: {
      contentBaseUrl: contentBase,
      connectivityProbeUrl: `${contentBase}latest_data_prod.json`,
      requestTimeoutMs: 20000,
    },
    sqlite: new WebSqlitePlatform(),
    http: new FetchHttpClient(20000),
    connectivity: new FixedConnectivity(true),
    openPreferences: async () => prefs,
    fileCache: new WebFileCache(20000),
    wait: () => Promise.resolve(),
  });
  await model.initialLoad;
  // Stores the 60-card day with its four special records, then shows it once so every
  // picture is in the cache.
  await model.repo.checkAndFetchDataOnResume();
  await model.fetchCardsOnAppStartupFaster({ quoteTimer: false });
  await model.backgroundPrefetch;

  const completion = await timeRuns(
    20,
    () => model.cardFetchEndingCode({}),
    async () => {
      const stored = await model.repo.getLatestDataFromDb();
      model.resetAllCards();
      model.cardsList = [...(stored?.cards ?? [])];
      model.currentDate = stored?.date ?? '';
      model.currentFact = stored?.fact ?? null;
      model.currentOnThisDay = stored?.onThisDay ?? null;
      model.currentKnowledgeCard = stored?.knowledgeCard ?? null;
      model.currentSlider = stored?.slider ?? null;
    },
  );
  const startup = await timeRuns(20, () => model.fetchCardsOnAppStartupFaster({ quoteTimer: false }));
  const specials = model.cardsList
    .filter((card) => card.cardType !== 'newsCard')
    .map((card) => card.cardType);
  console.log(`bench: deck holds ${model.cardsList.length} cards, specials ${specials.join(', ')}`);
  return [
    {
      name: 'deck: cardFetchEndingCode, 60-card day, pictures cached (goal < 30 ms)',
      value: completion,
      unit: 'ms',
    },
    { name: 'deck: fast start-up without the quote timer (goal < 150 ms)', value: startup, unit: 'ms' },
  ];
}
