import type { CardDataApiModel } from '../models/card_data_api_model';
import { isStoreBusyError } from '../platform/sqlite/sqlite_types';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { errorText, printMessage, startWrite } from '../resources/utils';
import { dateOf, type DayRequest } from './day_request';
import { emptyDeck, recordsOf } from './deck_of_day';
import type { DeckState } from './deck_state';
import { keepCardOnScreen, type DeckSnapshot } from './deck_snapshot';
import type { LoadContext } from './load_context';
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
 * records, date and flags — never a mix of two days. The sequences reach the model only
 * through their `LoadContext`: they read what it holds and hand it the steps to apply.
 */

export const QUOTE_TIMER_MS = 2000;
/**
 * How long a load waits for a picture before the deck shows without it. A picture host that
 * hangs must not hold the loading card: the first card shows its placeholder and its picture
 * comes when it comes; a special card whose pictures are late is left out of this deck.
 */
export const PICTURE_WAIT_MS = 1500;

function pictureTimeout(): Promise<never> {
  return new Promise((_, reject) =>
    setTimeout(() => reject(new Error(`no picture within ${PICTURE_WAIT_MS} ms`)), PICTURE_WAIT_MS),
  );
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

/** A loaded day as a draft; a start-up result without cards gives an empty deck. */
function draftOf(ctx: LoadContext, result: CardDataApiModel, date?: string): DeckState {
  const draft = emptyDeck(ctx.deck());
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

/**
 * Runs a load so that it always ends: a failure anywhere (store, server file, repository)
 * says "no news" once and ends the loading state, and puts back the deck shown before — unless
 * a later load has started, which then owns the deck and the loading state.
 */
async function guardedLoad(
  ctx: LoadContext,
  name: string,
  body: (load: Load) => Promise<void>,
): Promise<void> {
  const current = ctx.beginLoad();
  const before = recordsOf(ctx.deck());
  const load: Load = { current, restore: () => ctx.apply({ kind: 'restore', records: before }) };
  try {
    ctx.apply({ kind: 'begin' });
    await body(load);
  } catch (error) {
    printMessage(`${name} failed: ${errorText(error)}`);
    if (!load.current()) return;
    load.restore();
    // Not "no news": the screens say the app is open elsewhere and wait for that tab.
    ctx.apply({ kind: isStoreBusyError(error) ? 'storeBusy' : 'noNews' });
  }
}

async function openPrefs(ctx: LoadContext): Promise<void> {
  ctx.apply({ kind: 'prefs', prefs: await ctx.platform.openPreferences() });
}

function showIntroScreen(ctx: LoadContext): void {
  ctx.apply({ kind: 'intro', show: ctx.prefs()?.getBool('show_intro_screen') ?? true });
}

const loading = (ctx: LoadContext, on: boolean) => ctx.apply({ kind: 'loading', loading: on });

function startQuoteRefill(ctx: LoadContext): void {
  startWrite(ctx.repo.fetchAndStoreNewQuotes(), 'refilling the quotes');
}

function quoteTimer(ctx: LoadContext): Promise<void> {
  return ctx.platform.wait(QUOTE_TIMER_MS);
}

/**
 * The end of a load that found nothing: the deck and its special records stay exactly as they
 * were (the load cleared the records when it began), and the reader is told once.
 */
function endWithoutData(ctx: LoadContext, load: Load): void {
  if (!load.current()) return;
  printMessage('no data available');
  load.restore();
  ctx.apply({ kind: 'noNews' });
}

/** The end of a load that built a deck: it replaces the model's deck, unless overtaken. */
async function endWithDeck(
  ctx: LoadContext,
  load: Load,
  draft: DeckState,
  request: CardRequest,
  timer: Promise<void> | null,
  latest: boolean,
): Promise<void> {
  await completeDeck(ctx, draft, request);
  await showDeck(ctx, load, draft, timer, latest);
}

/** A completed draft takes the screen once the quote's time is up (when it counts). */
async function showDeck(
  ctx: LoadContext,
  load: Load,
  draft: DeckState,
  timer: Promise<void> | null,
  latest: boolean,
): Promise<void> {
  if (!load.current()) return;
  ctx.apply({ kind: 'deck', deck: draft, latest });
  if (timer) await ctx.waitForQuoteOrTap(timer);
  // A load started during the quote timer now owns the loading state.
  if (load.current()) loading(ctx, false);
}

/**
 * The newest stored day as a completed draft, for the start-up: from the store, or on first use
 * from the server. An empty store asks the server for a newer day before it answers; otherwise
 * that check runs behind the deck. Null when there is nothing to show.
 */
async function latestDraft(ctx: LoadContext, probed: Promise<void>): Promise<DeckState | null> {
  let result: CardDataApiModel | null;
  const { repo } = ctx;
  const intro = ctx.signals().showIntroScreen;
  if (!intro) await repo.dbProvider.setupDb();
  // A store that holds nothing from before (a damaged file replaced, or no storage to keep it)
  // starts as a first start does: with the server's newest day, not an empty deck.
  if (intro || repo.dbProvider.startedEmpty) {
    await probed;
    result = await repo.showLatestCards(ctx.signals().connectedToInternet);
  } else {
    result = await repo.getLatestDataFromDb();
    if (!result || (result.cards ?? []).length === 0) {
      await probed;
      await ctx.checkNewCards();
    } else {
      const check = probed
        .then(() => ctx.checkNewCards())
        .catch((error: unknown) => printMessage(`new cards check failed: ${errorText(error)}`));
      ctx.apply({ kind: 'checkingBehind', check });
    }
  }
  if (!result) return null;
  const draft = draftOf(ctx, result);
  await completeDeck(ctx, draft, {});
  return draft;
}

export function fetchCardsOnAppStartupFaster(ctx: LoadContext, quoteTimerOn: boolean): Promise<void> {
  return guardedLoad(ctx, 'fast start-up', async (load) => {
    ctx.apply({ kind: 'reset' });
    // The stored head of the last run's deck paints the first cards while the store opens;
    // today's quote came with it, so the quote's time starts at once.
    const snapshot = ctx.signals().showIntroScreen ? null : ctx.takeStartSnapshot();
    if (snapshot) startWrite(ctx.readQuote(), 'reading the quote of the day');
    else await ctx.readQuote();
    loading(ctx, true);
    await openPrefs(ctx);
    // No local read waits on the network: the probe runs while the stored deck is read and the
    // quote timer runs; only the steps that use the network wait for its answer.
    const probed = ctx.refreshConnectivity().then((connected) => {
      if (connected) startQuoteRefill(ctx);
    });
    ctx.apply({ kind: 'probing', checked: probed.catch(() => undefined) });
    showIntroScreen(ctx);
    loading(ctx, true);
    const timer = quoteTimerOn ? quoteTimer(ctx) : null;
    const reading = latestDraft(ctx, probed);
    if (snapshot && !ctx.signals().showIntroScreen)
      return startFromSnapshot(ctx, load, snapshot, reading, timer);
    // The quote keeps its time also when the launch finds nothing or fails.
    const quoteTimeUp = () => (timer ? ctx.waitForQuoteOrTap(timer) : Promise.resolve());
    const draft = await reading.catch(async (error: unknown) => {
      await quoteTimeUp();
      throw error;
    });
    if (!draft) {
      await quoteTimeUp();
      return endWithoutData(ctx, load);
    }
    await showDeck(ctx, load, draft, timer, true);
  });
}

/**
 * The start-up with a stored head: once the quote's time is up (or the reader tapped it away),
 * the head shows if the full deck is not read yet; the full deck then takes its place with the
 * card on screen kept where it is.
 */
async function startFromSnapshot(
  ctx: LoadContext,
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
      if (draft && load.current() && ctx.signals().isLoading) {
        ctx.apply({ kind: 'deck', deck: draft, latest: true });
        placed = true;
        ctx.apply({ kind: 'redraw' });
      }
    },
    () => (read = true),
  );
  await ctx.waitForQuoteOrTap(timer ?? Promise.resolve());
  if (!load.current()) return;
  if (read) {
    const draft = await reading;
    if (!draft) return endWithoutData(ctx, load);
    if (!placed) ctx.apply({ kind: 'deck', deck: draft, latest: true });
    loading(ctx, false);
    return;
  }
  ctx.apply({ kind: 'snapshot', snapshot });
  loading(ctx, false);
  const draft = await reading;
  if (!load.current()) return;
  if (!draft) {
    ctx.apply({ kind: 'deck', deck: emptyDeck(ctx.deck()), latest: false });
    return endWithoutData(ctx, load);
  }
  const shown = ctx.deck();
  const kept = keepCardOnScreen(
    shown.cardsList,
    shown.shownCardIndex,
    draft.cardsList,
    draft.currentDate === snapshot.deckDate,
  );
  draft.cardsList = kept.cards;
  ctx.apply({ kind: 'deck', deck: draft, latest: true, startIndex: kept.index });
  ctx.apply({ kind: 'redraw' });
}

export function fetchCardsOnAppStartup(ctx: LoadContext, request: CardRequest): Promise<void> {
  return guardedLoad(ctx, 'start-up', async (load) => {
    ctx.apply({ kind: 'skipNextResumeCheck' });
    ctx.apply({ kind: 'reset' });
    await openPrefs(ctx);
    const connected = await ctx.refreshConnectivity();
    if (connected) startQuoteRefill(ctx);
    showIntroScreen(ctx);
    if (!ctx.signals().showIntroScreen) await ctx.readQuote();
    loading(ctx, true);
    const timer = quoteTimer(ctx);
    const result = await ctx.repo.appStartupDataFetch(ctx.signals().connectedToInternet);
    if (!result) {
      if (!load.current()) return;
      load.restore();
      ctx.apply({ kind: 'noNews' });
      return;
    }
    await endWithDeck(ctx, load, draftOf(ctx, result), request, timer, true);
  });
}

export function fetchCardsForDate(ctx: LoadContext, request: DayRequest): Promise<void> {
  const days = ctx.days();
  // The date the newest day is read under; none while the day list is empty (nothing to read).
  const date = dateOf(request, days.cardDates[0]?.date ?? null) ?? '';
  // The banner's day, or the newest in the list: the deck the next start opens.
  const latest =
    request.kind === 'newest' || date === days.newDateForData || date === days.cardDates[0]?.date;
  if (request.kind === 'newest') ctx.apply({ kind: 'bannerCleared' });
  return guardedLoad(ctx, 'loading a date', async (load) => {
    ctx.apply({ kind: 'reset' });
    await ctx.refreshConnectivity();
    if (!load.current()) return;
    loading(ctx, true);
    startQuoteRefill(ctx);
    printMessage(`Fetching previous cards: ${request.kind === 'newest' ? 'the newest day' : date}`);
    const result = await ctx.repo.dateDataFetch(ctx.signals().connectedToInternet, date);
    // Offline, a day that was never stored reads back without cards: that is no data, not an
    // empty deck under the new date.
    const offlineAndEmpty = !ctx.signals().connectedToInternet && (result?.cards ?? []).length === 0;
    if (!result || offlineAndEmpty) return endWithoutData(ctx, load);
    await endWithDeck(ctx, load, draftOf(ctx, result, date), {}, null, latest);
  });
}

/**
 * The common end of every load, on the load's own draft: read marks, chosen topics first, the
 * special cards with their pictures, unread before read, a requested card on top, the first
 * picture, the closing card.
 */
export async function completeDeck(ctx: LoadContext, draft: DeckState, request: CardRequest): Promise<void> {
  draft.usageStatusMap = await ctx.repo.dbProvider.fetchUsageStatusAsMap(draft.currentDate);
  combineUsageStats(draft.cardsList, draft.usageStatusMap);
  draft.cardsList = selectedTopicsFirst(
    draft.cardsList,
    ctx.prefs()?.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? [],
  );
  startWrite(ctx.refreshDates(), 'reading the recent dates');
  // The picture of the news card that will most likely come first is asked for now, with the
  // special cards' ones, rather than after them.
  const likelyFirst = unreadBeforeRead(draft.cardsList).slice(0, 1);
  void placement.fetchImagesOfCards(likelyFirst, ctx.localFile, 0, 1);
  const picture = (address: string | null) => Promise.race([ctx.localFile(address), pictureTimeout()]);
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
  const firstPicture = placement.fetchImagesOfCards(draft.cardsList, ctx.localFile, 0, 1);
  const inTime = await Promise.race([firstPicture.then(() => true), pictureTimeout().catch(() => false)]);
  if (!inTime) {
    printMessage(`picture of card ${String(first?.cardId)} is late; the deck shows without it`);
    void firstPicture.then((arrived) => arrived && ctx.apply({ kind: 'redraw' }));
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

/**
 * Asks the server for a newer day and raises the banner when one was saved. (The name's
 * spelling is the operation's established one; the screens and push handling call it so.)
 */
export async function newCardsAvailabe(ctx: LoadContext): Promise<void> {
  let connected: boolean | null = null;
  let checked = false;
  let date: string | null = null;
  try {
    // One request: the connectivity probe's answer is the day list the check compares.
    const reach = await ctx.repo.apiProvider.connectedWithPublishedDates();
    connected = reach.connected;
    if (connected) {
      date = await ctx.repo.saveNewerDayOf(reach.dates);
      checked = true;
    }
  } catch (error) {
    // A failed check only means no banner this time.
    printMessage(`new cards check failed: ${errorText(error)}`);
  }
  printMessage('done processing new cards');
  ctx.apply({ kind: 'newerDay', connected, checked, date });
}
