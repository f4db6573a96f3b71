import type { CardDataApiModel } from '../models/card_data_api_model';
import { isStoreBusyError } from '../platform/sqlite/sqlite_types';
import { errorText, printMessage, startWrite } from '../resources/utils';
import { completeDeck, type CardRequest } from './deck_completion';
import { emptyDeck, recordsOf } from './deck_of_day';
import type { DeckState } from './deck_state';
import type { LoadContext } from './load_context';

/**
 * What every load shares: it runs guarded (a failure puts back the deck shown and says so
 * once), builds its deck apart as a draft, and ends by showing that draft or nothing, only
 * while no later load has started.
 */

export const QUOTE_TIMER_MS = 2000;
/** One running load: `current()` is false once a later load has started. */
export interface Load {
  current(): boolean;
  /** Puts back the deck and its records as they were when the load began. */
  restore(): void;
}

/** A loaded day as a draft; a start-up result without cards gives an empty deck. */
export function draftOf(ctx: LoadContext, result: CardDataApiModel, date?: string): DeckState {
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
export async function guardedLoad(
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

export async function openPrefs(ctx: LoadContext): Promise<void> {
  ctx.apply({ kind: 'prefs', prefs: await ctx.platform.openPreferences() });
}

export function showIntroScreen(ctx: LoadContext): void {
  ctx.apply({ kind: 'intro', show: ctx.prefs()?.getBool('show_intro_screen') ?? true });
}

export const loading = (ctx: LoadContext, on: boolean) => ctx.apply({ kind: 'loading', loading: on });

export function startQuoteRefill(ctx: LoadContext): void {
  startWrite(ctx.repo.fetchAndStoreNewQuotes(), 'refilling the quotes');
}

export function quoteTimer(ctx: LoadContext): Promise<void> {
  return ctx.platform.wait(QUOTE_TIMER_MS);
}

/**
 * The end of a load that found nothing: the deck and its special records stay exactly as they
 * were (the load cleared the records when it began), and the reader is told once.
 */
export function endWithoutData(ctx: LoadContext, load: Load): void {
  if (!load.current()) return;
  printMessage('no data available');
  load.restore();
  ctx.apply({ kind: 'noNews' });
}

/** The end of a load that built a deck: it replaces the model's deck, unless overtaken. */
export async function endWithDeck(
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
export async function showDeck(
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
