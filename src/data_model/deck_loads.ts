import type { CardDataApiModel } from '../models/card_data_api_model';
import { errorText, printMessage, startWrite } from '../resources/utils';
import { dateOf, type DayRequest } from './day_request';
import { completeDeck, type CardRequest } from './deck_completion';
import { emptyDeck } from './deck_of_day';
import type { DeckState } from './deck_state';
import { keepCardOnScreen, type DeckSnapshot } from './deck_snapshot';
import type { LoadContext } from './load_context';
import {
  draftOf,
  endWithDeck,
  endWithoutData,
  guardedLoad,
  loading,
  openPrefs,
  quoteTimer,
  showDeck,
  showIntroScreen,
  startQuoteRefill,
  type Load,
} from './load_guard';

export { completeDeck, setSpecificCardAtTop, type CardRequest } from './deck_completion';
export { QUOTE_TIMER_MS } from './load_guard';

/**
 * The start-up sequences, the load of a chosen day and the new-day check.
 *
 * Loads may overlap (a date chosen while a start-up still waits for a picture). Each load
 * builds its deck apart, in a draft, and the draft replaces the model's deck in one step, and
 * only while no later load has started: the load started last wins, whole — cards, special
 * records, date and flags — never a mix of two days. The sequences reach the model only
 * through their `LoadContext`: they read what it holds and hand it the steps to apply.
 */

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
    // Offline, a day the service worker fetched ahead of this start opens as if synced.
    await repo.saveArrivedDay().catch((error: unknown) => {
      printMessage(`the day fetched ahead was not saved: ${errorText(error)}`);
    });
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
    const quoteRead = ctx.readQuote();
    if (snapshot) startWrite(quoteRead, 'reading the quote of the day');
    // Awaited below when there is no head; a step before that which fails leaves it unawaited.
    else quoteRead.catch(() => undefined);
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
    // The deck is asked for beside the quote, not after it: the store answers both in one go.
    const reading = latestDraft(ctx, probed);
    // Awaited below; a failed quote read ends the load first.
    reading.catch(() => undefined);
    // Without a head, the quote's time starts once it is read, as the loading card shows it.
    if (!snapshot) await quoteRead;
    const timer = quoteTimerOn ? quoteTimer(ctx) : null;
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

export function fetchCardsForDate(
  ctx: LoadContext,
  request: DayRequest,
  card: CardRequest = {},
): Promise<void> {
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
    await endWithDeck(ctx, load, draftOf(ctx, result, date), card, null, latest);
  });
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
    } else {
      // Unreachable: a day the service worker fetched ahead is the newer day, if it holds one.
      date = await ctx.repo.saveArrivedDay(true);
      checked = date !== null;
    }
  } catch (error) {
    // A failed check only means no banner this time.
    printMessage(`new cards check failed: ${errorText(error)}`);
  }
  printMessage('done processing new cards');
  ctx.apply({ kind: 'newerDay', connected, checked, date });
}
