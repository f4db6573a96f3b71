import type { CardDataApiModel } from '../models/card_data_api_model';
import type { LocalFile } from '../models/card_model';
import { isStoreBusyError } from '../platform/sqlite/sqlite_types';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { mark, PerfMarks } from '../platform/timeline/perf_marks';
import { errorText, printMessage, startWrite } from '../resources/utils';
import type { DataModel } from './data_model';
import { NOT_KEPT_MESSAGE } from './store_notices';
import type { DeckState } from './deck_state';
import { keepCardOnScreen, type DeckSnapshot } from './deck_snapshot';
import {
  combineUsageStats,
  indexOfRequestedCard,
  moveToTop,
  selectedTopicsFirst,
  unreadBeforeRead,
} from './deck_order';
import * as placement from './extra_card_placement';

/**
 * The start-up sequences, the load of a chosen day, deck completion and the new-day check.
 *
 * Loads may overlap (a date chosen while a start-up still waits for a picture). Each load
 * builds its deck apart, in a draft, and the draft replaces the model's deck in one step, and
 * only while no later load has started: the load started last wins, whole — cards, special
 * records, date and flags — never a mix of two days.
 */

export const NO_NEWS_MESSAGE = 'No news cards available. Please try again later';
export const QUOTE_TIMER_MS = 2000;
/**
 * How long a load waits for a picture before the deck shows without it. A picture host that
 * hangs must not hold the loading card: the first card shows its placeholder and its picture
 * comes when it comes; a special card whose pictures are late is left out of this deck.
 */
export const PICTURE_WAIT_MS = 1500;

function pictureTimeout(model: DataModel): Promise<never> {
  return model.platform.timeLimit(PICTURE_WAIT_MS).then(() => {
    throw new Error(`no picture within ${PICTURE_WAIT_MS} ms`);
  });
}

export interface CardRequest {
  cardId?: number | null;
  cardType?: string | null;
}

/** One running load: `current()` is false once a later load has started. */
interface Load {
  current(): boolean;
  /** Puts back the deck and its records as they were when the load began. */
  restore(): void;
}

/** An empty deck for a load to build, with the model's placement positions. */
function newDraft(model: DataModel): DeckState {
  return {
    cardsList: [],
    currentDate: '',
    currentFact: null,
    currentOnThisDay: null,
    currentKnowledgeCard: null,
    currentSlider: null,
    usageStatusMap: null,
    showFactCard: false,
    showOnThisDay: false,
    showKnowledgeCard: false,
    showSlider: false,
    slideImages: new Map(),
    knowledgeCardImage: null,
    factCardPosition: model.factCardPosition,
    onThisDayCardPosition: model.onThisDayCardPosition,
  };
}

/** A loaded day as a draft; a start-up result without cards gives an empty deck. */
function draftOf(model: DataModel, result: CardDataApiModel, date?: string): DeckState {
  const draft = newDraft(model);
  const cards = result.cards ?? [];
  if (cards.length === 0 && date === undefined) return draft;
  draft.cardsList = [...cards];
  draft.currentDate = date ?? cards[0]?.selectedDate ?? '';
  draft.currentFact = result.fact;
  draft.currentOnThisDay = result.onThisDay;
  draft.currentKnowledgeCard = result.knowledgeCard;
  draft.currentSlider = result.slider;
  return draft;
}

function noData(model: DataModel): void {
  model.showToast = true;
  model.toastMessage = NO_NEWS_MESSAGE;
  model.processingStatus(false);
}

/**
 * Runs a load so that it always ends: a failure anywhere (store, server file, repository)
 * says "no news" once and ends the loading state, and puts back the deck shown before — unless
 * a later load has started, which then owns the deck and the loading state.
 */
async function guardedLoad(
  model: DataModel,
  name: string,
  body: (load: Load) => Promise<void>,
): Promise<void> {
  const mine = model.beginLoad();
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
  const load: Load = {
    current: () => model.isLatestLoad(mine),
    restore: () => Object.assign(model, before),
  };
  try {
    model.storeBusy = false;
    await body(load);
  } catch (error) {
    printMessage(`${name} failed: ${errorText(error)}`);
    if (!load.current()) return;
    load.restore();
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

/**
 * The end of a load that found nothing: the deck and its special records stay exactly as they
 * were (the load cleared the records when it began), and the reader is told once.
 */
function endWithoutData(model: DataModel, load: Load): void {
  if (!load.current()) return;
  printMessage('no data available');
  load.restore();
  noData(model);
}

/** The end of a load that built a deck: it replaces the model's deck, unless overtaken. */
async function endWithDeck(
  model: DataModel,
  load: Load,
  draft: DeckState,
  request: CardRequest,
  timer: Promise<void> | null,
  latest: boolean,
): Promise<void> {
  await completeDeck(model, draft, request);
  await showDeck(model, load, draft, timer, latest);
}

/** A completed draft takes the screen once the quote's time is up (when it counts). */
async function showDeck(
  model: DataModel,
  load: Load,
  draft: DeckState,
  timer: Promise<void> | null,
  latest: boolean,
): Promise<void> {
  if (!load.current()) return;
  applyDeck(model, draft, { latest });
  if (timer) await model.waitForQuoteOrTap(timer);
  // A load started during the quote timer now owns the loading state.
  if (load.current()) model.processingStatus(false);
}

/**
 * The newest stored day as a completed draft, for the start-up: from the store, or on first use
 * from the server. An empty store asks the server for a newer day before it answers; otherwise
 * that check runs behind the deck. Null when there is nothing to show.
 */
async function latestDraft(model: DataModel, probed: Promise<void>): Promise<DeckState | null> {
  let result: CardDataApiModel | null;
  const store = model.repo.dbProvider;
  if (!model.showIntroScreen) await store.setupDb();
  // A store that holds nothing from before (a damaged file replaced, or no storage to keep it)
  // starts as a first start does: with the server's newest day, not an empty deck.
  if (model.showIntroScreen || store.startedEmpty) {
    await probed;
    result = await model.repo.showLatestCards(model.connectedToInternet);
  } else {
    result = await model.repo.getLatestDataFromDb();
    if (!result || (result.cards ?? []).length === 0) {
      await probed;
      await model.newCardsAvailabe();
    } else {
      model.startupCheck = probed
        .then(() => model.newCardsAvailabe())
        .catch((error: unknown) => printMessage(`new cards check failed: ${errorText(error)}`));
    }
  }
  if (!result) return null;
  const draft = draftOf(model, result);
  await completeDeck(model, draft, {});
  return draft;
}

export function fetchCardsOnAppStartupFaster(model: DataModel, quoteTimerOn: boolean): Promise<void> {
  return guardedLoad(model, 'fast start-up', async (load) => {
    model.resetAllCards();
    // The stored head of the last run's deck paints the first cards while the store opens;
    // today's quote came with it, so the quote's time starts at once.
    const snapshot = model.showIntroScreen ? null : model.takeStartSnapshot();
    if (snapshot) startWrite(model.getQuote(), 'reading the quote of the day');
    else await model.getQuote();
    model.processingStatus(true);
    await openPrefs(model);
    // No local read waits on the network: the probe runs while the stored deck is read and the
    // quote timer runs; only the steps that use the network wait for its answer.
    const probed = model.refreshNetworkConnectivityFlag().then(() => {
      if (model.connectedToInternet) startQuoteRefill(model);
    });
    model.connectivityChecked = probed.catch(() => undefined);
    model.showIntroScreen = model.prefs?.getBool('show_intro_screen') ?? true;
    model.processingStatus(true);
    const timer = quoteTimerOn ? quoteTimer(model) : null;
    const reading = latestDraft(model, probed);
    if (snapshot && !model.showIntroScreen) return startFromSnapshot(model, load, snapshot, reading, timer);
    // The quote keeps its time also when the launch finds nothing or fails.
    const quoteTimeUp = () => (timer ? model.waitForQuoteOrTap(timer) : Promise.resolve());
    const draft = await reading.catch(async (error: unknown) => {
      await quoteTimeUp();
      throw error;
    });
    if (!draft) {
      await quoteTimeUp();
      return endWithoutData(model, load);
    }
    await showDeck(model, load, draft, timer, true);
  });
}

/**
 * The start-up with a stored head: once the quote's time is up (or the reader tapped it away),
 * the head shows if the full deck is not read yet; the full deck then takes its place with the
 * card on screen kept where it is.
 */
async function startFromSnapshot(
  model: DataModel,
  load: Load,
  snapshot: DeckSnapshot,
  reading: Promise<DeckState | null>,
  timer: Promise<void> | null,
): Promise<void> {
  let read = false;
  let placed = false;
  void reading.then(
    (draft) => {
      read = true;
      // Read while the quote still shows: laid out beneath it, as a start without a head does.
      if (draft && load.current() && model.isLoading) {
        applyDeck(model, draft, { latest: true });
        placed = true;
        model.notifyListeners();
      }
    },
    () => (read = true),
  );
  await model.waitForQuoteOrTap(timer ?? Promise.resolve());
  if (!load.current()) return;
  if (read) {
    const draft = await reading;
    if (!draft) return endWithoutData(model, load);
    if (!placed) applyDeck(model, draft, { latest: true });
    model.processingStatus(false);
    return;
  }
  applySnapshot(model, snapshot);
  model.processingStatus(false);
  const draft = await reading;
  if (!load.current()) return;
  if (!draft) {
    applyDeck(model, newDraft(model), { latest: false });
    return endWithoutData(model, load);
  }
  const kept = keepCardOnScreen(
    model.cardsList,
    model.shownCardIndex,
    draft.cardsList,
    draft.currentDate === snapshot.deckDate,
  );
  draft.cardsList = kept.cards;
  applyDeck(model, draft, { latest: true, startIndex: kept.index });
  model.notifyListeners();
}

/** The stored head shows as the deck, until the full deck replaces it. */
function applySnapshot(model: DataModel, snapshot: DeckSnapshot): void {
  Object.assign(model, {
    ...newDraft(model),
    cardsList: [...snapshot.cards],
    currentDate: snapshot.deckDate,
  });
  model.deckFromSnapshot = true;
  model.deckStartIndex = 0;
  model.shownCardIndex = 0;
  model.deckReplaced();
}

export function fetchCardsOnAppStartup(model: DataModel, request: CardRequest): Promise<void> {
  return guardedLoad(model, 'start-up', async (load) => {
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
      if (!load.current()) return;
      load.restore();
      noData(model);
      return;
    }
    await endWithDeck(model, load, draftOf(model, result), request, timer, true);
  });
}

export function fetchCardsForDate(model: DataModel, date: string | null): Promise<void> {
  // The banner's day, or the newest in the list: the deck the next start opens.
  const latest =
    date === null || date === '' || date === model.newDateForData || date === model.cardDates[0]?.date;
  if (date === null || date === '') {
    model.newDateForData = '';
    model.newCardsAvailable = false;
    model.notifyListeners();
  }
  return guardedLoad(model, 'loading a date', async (load) => {
    model.resetAllCards();
    await model.refreshNetworkConnectivityFlag();
    if (!load.current()) return;
    model.processingStatus(true);
    startQuoteRefill(model);
    printMessage(`Fetching previous cards: ${String(date)}`);
    const result = await model.repo.dateDataFetch(model.connectedToInternet, date ?? '');
    // Offline, a day that was never stored reads back without cards: that is no data, not an
    // empty deck under the new date.
    const offlineAndEmpty = !model.connectedToInternet && (result?.cards ?? []).length === 0;
    if (!result || offlineAndEmpty) return endWithoutData(model, load);
    await endWithDeck(model, load, draftOf(model, result, date ?? ''), {}, null, latest);
  });
}

/**
 * The common end of every load, on the load's own draft: read marks, chosen topics first, the
 * special cards with their pictures, unread before read, a requested card on top, the first
 * picture, the closing card.
 */
export async function completeDeck(model: DataModel, draft: DeckState, request: CardRequest): Promise<void> {
  draft.usageStatusMap = await model.repo.dbProvider.fetchUsageStatusAsMap(draft.currentDate);
  combineUsageStats(draft.cardsList, draft.usageStatusMap);
  draft.cardsList = selectedTopicsFirst(
    draft.cardsList,
    model.prefs?.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? [],
  );
  startWrite(model.setCardDates(), 'reading the recent dates');
  // The picture of the news card that will most likely come first is asked for now, with the
  // special cards' ones, rather than after them.
  const likelyFirst = unreadBeforeRead(draft.cardsList).slice(0, 1);
  void placement.fetchImagesOfCards(likelyFirst, model.localFile, 0, 1);
  const picture = (address: string | null) => Promise.race([model.localFile(address), pictureTimeout(model)]);
  await Promise.all([
    placement.addSlider(draft, picture),
    placement.addKnowledgeCard(draft, picture),
    placement.addOnThisDayCard(draft, picture),
  ]);
  placement.addFactCard(draft);
  draft.cardsList = unreadBeforeRead(draft.cardsList);
  setSpecificCardAtTop(draft, request);
  // The first card's picture, waited for a short while; one that comes later is shown then.
  const first = draft.cardsList[0];
  const firstPicture = placement.fetchImagesOfCards(draft.cardsList, model.localFile, 0, 1);
  const inTime = await Promise.race([
    firstPicture.then(() => true),
    pictureTimeout(model).catch(() => false),
  ]);
  if (!inTime) {
    printMessage(`picture of card ${String(first?.cardId)} is late; the deck shows without it`);
    void firstPicture.then((arrived) => arrived && model.notifyListeners());
  }
  placement.addFirstLastCardToList(draft);
}

/** Moves the card a message asked for (a news card by id, another kind by kind) to the top. */
export function setSpecificCardAtTop(deck: DeckState, { cardId, cardType }: CardRequest): void {
  printMessage(String(cardType ?? null));
  if (cardType === null || cardType === undefined) return;
  const index = indexOfRequestedCard(deck.cardsList, cardId, cardType);
  if (index < 0) return;
  printMessage('found card....');
  printMessage(String(index));
  deck.cardsList = moveToTop(deck.cardsList, index);
}

/** A draft of the deck the model holds now, for completing it in place of a load. */
export function draftOfModel(model: DataModel): DeckState {
  return {
    ...newDraft(model),
    cardsList: [...model.cardsList],
    currentDate: model.currentDate,
    currentFact: model.currentFact,
    currentOnThisDay: model.currentOnThisDay,
    currentKnowledgeCard: model.currentKnowledgeCard,
    currentSlider: model.currentSlider,
  };
}

/**
 * The draft becomes the deck shown, in one step, opening on `startIndex`; its other pictures
 * then come in behind it. `latest`: it is the newest day's deck, whose head the next start
 * paints first.
 */
export function applyDeck(
  model: DataModel,
  draft: DeckState,
  { latest, startIndex = 0 }: { latest: boolean; startIndex?: number },
): void {
  const previousDate = model.currentDate;
  Object.assign(model, draft);
  model.deckFromSnapshot = false;
  model.deckIsLatest = latest;
  model.deckStartIndex = startIndex;
  model.shownCardIndex = startIndex;
  model.deckReplaced();
  model.deckShown(previousDate);
  // A browser with no storage for the database reads online only; the reader is told once.
  const db = model.repo.dbProvider.db;
  if (db?.persistent === false && !db.storageFull) model.noticeOnce(NOT_KEPT_MESSAGE);
  const cards = model.cardsList;
  // Each card's picture shows as soon as it is in, whichever of them are slow.
  model.backgroundPrefetch = placement
    .fetchImagesOfCards(cards, model.localFile, 1, cards.length + 1, () => model.notifyListeners())
    .then(() => undefined);
  releaseUnusedPictures(model);
  mark(PerfMarks.deckReady);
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
 * Asks the server for a newer day and raises the banner when one was saved. (The name's
 * spelling is the operation's established one; the screens and push handling call it so.)
 */
export async function newCardsAvailabe(model: DataModel): Promise<void> {
  try {
    // One request: the connectivity probe's answer is the day list the check compares.
    const reach = await model.repo.apiProvider.connectedWithPublishedDates();
    model.connectedToInternet = reach.connected;
    if (model.connectedToInternet) {
      const date = await model.repo.saveNewerDayOf(reach.dates);
      if (date !== null) {
        model.newDateForData = date;
        model.newCardsAvailable = true;
      } else if (!model.newCardsAvailable) {
        // A banner still up keeps the day it announced: it opens that day or goes away.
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
