import type { CardDataApiModel } from '../models/card_data_api_model';
import type { LocalFile } from '../models/card_model';
import { isStoreBusyError } from '../platform/sqlite/sqlite_types';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { errorText, printMessage, startWrite } from '../resources/utils';
import type { DataModel } from './data_model';

/** The start-up sequences, the load of a chosen day, deck completion and the new-day check. */

export const NO_NEWS_MESSAGE = 'No news cards available. Please try again later';
export const QUOTE_TIMER_MS = 2000;

export interface CardRequest {
  cardId?: number | null;
  cardType?: string | null;
}

/** Copies a loaded day into the model; a start-up result without cards gives an empty deck. */
function takeResult(model: DataModel, result: CardDataApiModel, date?: string): void {
  const cards = result.cards ?? [];
  if (cards.length === 0 && date === undefined) {
    model.cardsList = [];
    model.currentDate = '';
    return;
  }
  model.cardsList = [...cards];
  model.currentDate = date ?? cards[0]?.selectedDate ?? '';
  model.currentFact = result.fact;
  model.currentOnThisDay = result.onThisDay;
  model.currentKnowledgeCard = result.knowledgeCard;
  if (result.slider) model.currentSlider = result.slider;
}

function noData(model: DataModel): void {
  model.showToast = true;
  model.toastMessage = NO_NEWS_MESSAGE;
  model.processingStatus(false);
}

/**
 * Runs a load so that it always ends: a failure anywhere (store, server file, repository)
 * puts back the deck shown before, says "no news" once, and ends the loading state.
 */
async function guardedLoad(model: DataModel, name: string, load: () => Promise<void>): Promise<void> {
  const before = {
    cardsList: model.cardsList,
    currentDate: model.currentDate,
    currentFact: model.currentFact,
    currentOnThisDay: model.currentOnThisDay,
    currentKnowledgeCard: model.currentKnowledgeCard,
    currentSlider: model.currentSlider,
    showFactCard: model.showFactCard,
    showOnThisDay: model.showOnThisDay,
    showKnowledgeCard: model.showKnowledgeCard,
    showSlider: model.showSlider,
  };
  try {
    model.storeBusy = false;
    await load();
  } catch (error) {
    printMessage(`${name} failed: ${errorText(error)}`);
    Object.assign(model, before);
    if (isStoreBusyError(error)) {
      // Not "no news": the screens say the app is open elsewhere and wait for that tab.
      model.storeBusy = true;
      model.processingStatus(false);
      return;
    }
    noData(model);
  }
}

async function openPrefs(model: DataModel): Promise<void> {
  model.prefs = await model.platform.openPreferences();
  model.selectedTopics = model.prefs.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? [];
}

function startQuoteRefill(model: DataModel): void {
  startWrite(model.repo.fetchAndStoreNewQuotes(), 'refilling the quotes');
}

function quoteTimer(model: DataModel): Promise<void> {
  return model.platform.wait(QUOTE_TIMER_MS);
}

export function fetchCardsOnAppStartupFaster(model: DataModel, quoteTimerOn: boolean): Promise<void> {
  return guardedLoad(model, 'fast start-up', async () => {
    model.resetAllCards();
    await model.getQuote();
    model.processingStatus(true);
    await openPrefs(model);
    await model.refreshNetworkConnectivityFlag();
    if (model.connectedToInternet) startQuoteRefill(model);
    model.showIntroScreen = model.prefs?.getBool('show_intro_screen') ?? true;
    model.processingStatus(true);
    const timer = quoteTimer(model);
    let result: CardDataApiModel | null;
    if (model.showIntroScreen) {
      result = await model.repo.showLatestCards(model.connectedToInternet);
    } else {
      result = await model.repo.getLatestDataFromDb();
      if (!result || (result.cards ?? []).length === 0) await model.newCardsAvailabe();
      else void model.newCardsAvailabe();
    }
    if (!result) {
      printMessage('no data available');
      noData(model);
      return;
    }
    takeResult(model, result);
    await model.cardFetchEndingCode({});
    if (quoteTimerOn) await timer;
    model.processingStatus(false);
  });
}

export function fetchCardsOnAppStartup(model: DataModel, request: CardRequest): Promise<void> {
  return guardedLoad(model, 'start-up', async () => {
    model.skipNextResumeCheck = true;
    model.resetAllCards();
    await openPrefs(model);
    await model.refreshNetworkConnectivityFlag();
    if (model.connectedToInternet) startQuoteRefill(model);
    model.showIntroScreen = model.prefs?.getBool('show_intro_screen') ?? true;
    if (!model.showIntroScreen) await model.getQuote();
    model.processingStatus(true);
    const timer = quoteTimer(model);
    const result = await model.repo.appStartupDataFetch(model.connectedToInternet);
    if (!result) {
      noData(model);
      return;
    }
    takeResult(model, result);
    await model.cardFetchEndingCode(request);
    await timer;
    model.processingStatus(false);
  });
}

export function fetchCardsForDate(model: DataModel, date: string | null): Promise<void> {
  if (date === null || date === '') {
    model.newDateForData = '';
    model.newCardsAvailable = false;
    model.notifyListeners();
  }
  return guardedLoad(model, 'loading a date', async () => {
    model.resetAllCards();
    await model.refreshNetworkConnectivityFlag();
    model.processingStatus(true);
    startQuoteRefill(model);
    printMessage(`Fetching previous cards: ${String(date)}`);
    const result = await model.repo.dateDataFetch(model.connectedToInternet, date ?? '');
    if (!result) {
      printMessage('no data available');
      noData(model);
      return;
    }
    takeResult(model, result, date ?? '');
    await model.cardFetchEndingCode({});
    model.processingStatus(false);
  });
}

/** Lets go of local pictures that neither this deck nor its special cards show. */
function releaseUnusedPictures(model: DataModel): void {
  const keep = new Set<LocalFile>();
  for (const card of model.cardsList) if (card.imageFile) keep.add(card.imageFile);
  for (const file of model.slideImages.values()) keep.add(file);
  if (model.knowledgeCardImage) keep.add(model.knowledgeCardImage);
  if (model.currentOnThisDay?.imageFile) keep.add(model.currentOnThisDay.imageFile);
  void model.backgroundPrefetch.then(() => {
    for (const card of model.cardsList) if (card.imageFile) keep.add(card.imageFile);
    model.platform.fileCache.releaseExcept(keep);
  });
}

/**
 * The common end of every load: read marks, chosen topics first, the special cards with their
 * pictures, unread before read, a requested card on top, the first picture, the closing card.
 */
export async function cardFetchEndingCode(model: DataModel, request: CardRequest): Promise<void> {
  model.usageStatusMap = await model.repo.dbProvider.fetchUsageStatusAsMap(model.currentDate);
  model.combineUsageStatsWithCardList();
  model.showSelectedTopicsAtTop();
  startWrite(model.setCardDates(), 'reading the recent dates');
  await Promise.all([model.addSlider(), model.addKnowledgeCard(), model.addOnThisDayCard()]);
  model.addFactCard();
  model.sortReadUnreadTopics();
  model.setSpecificCardAtTop(request);
  await model.fetchImagesOfCards({ start: 0, limit: 1, notifyModel: false });
  model.backgroundPrefetch = model.fetchImagesOfCards({ start: 1, limit: model.cardsList.length + 1 });
  model.addFirstLastCardToList();
  releaseUnusedPictures(model);
  if (typeof performance !== 'undefined') performance.mark?.('zoro:deck-ready');
}

/**
 * Asks the server for a newer day and raises the banner when one was saved. (The name's
 * spelling is the operation's established one; the screens and push handling call it so.)
 */
export async function newCardsAvailabe(model: DataModel): Promise<void> {
  try {
    await model.refreshNetworkConnectivityFlag();
    if (model.connectedToInternet) {
      const date = await model.repo.checkAndFetchDataOnResume();
      if (date !== null) {
        model.newDateForData = date;
        model.newCardsAvailable = true;
      } else {
        model.newDateForData = '';
      }
    }
  } catch (error) {
    // A failed check only means no banner this time.
    printMessage(`new cards check failed: ${errorText(error)}`);
  }
  printMessage('done processing new cards');
  model.notifyListeners();
}
