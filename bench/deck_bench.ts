/** Deck completion and the fast start-up of the real deck model on the browser store. */
import { DataModel } from '../src/data_model/data_model';
import { benchServices } from './bench_services';
import { figure, timedRuns, type BenchFigure } from './bench_timing';

export async function deckFigures(contentBase: string): Promise<BenchFigure[]> {
  const services = benchServices(contentBase, { wait: () => Promise.resolve() });
  await services.prefs.setBool('show_intro_screen', false);
  const model = new DataModel(services.push, services);
  await model.initialLoad;
  // Stores the 60-card day with its four special records, then shows it once so every
  // picture is in the cache.
  await model.repo.checkAndFetchDataOnResume();
  await model.fetchCardsOnAppStartupFaster({ quoteTimer: false });
  await model.backgroundPrefetch;

  const completion = await timedRuns(
    20,
    () => model.cardFetchEndingCode({}),
    async () => {
      const stored = await model.repo.getLatestDataFromDb();
      model.resetAllCards();
      model.deck.setQuietly({
        cardsList: [...(stored?.cards ?? [])],
        currentDate: stored?.date ?? '',
        currentFact: stored?.fact ?? null,
        currentOnThisDay: stored?.onThisDay ?? null,
        currentKnowledgeCard: stored?.knowledgeCard ?? null,
        currentSlider: stored?.slider ?? null,
      });
    },
  );
  const startup = await timedRuns(20, () => model.fetchCardsOnAppStartupFaster({ quoteTimer: false }));
  const specials = model.cardsList
    .filter((card) => card.cardType !== 'newsCard')
    .map((card) => card.cardType);
  console.log(`bench: deck holds ${model.cardsList.length} cards, specials ${specials.join(', ')}`);
  return [
    figure('deck: cardFetchEndingCode, 60-card day, pictures cached (goal < 30 ms)', completion, 'ms'),
    figure('deck: fast start-up without the quote timer (goal < 150 ms)', startup, 'ms'),
  ];
}
