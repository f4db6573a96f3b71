import type { CardModel, LocalFile } from '../models/card_model';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import { DayListStore } from './day_list';
import { DeckLookStore } from './deck_look';
import { DeckOfDayStore } from './deck_of_day';
import { LoadSignalsStore } from './load_signals';
import { QuoteStore } from './quote_store';

/** What the model holds beside its parts: what the start-up opened, and the work it left running. */
export interface ModelFields {
  prefs: PreferenceStore | null;
  selectedTopics: string[];
  skipNextResumeCheck: boolean;
  /** Completes once the start-up's connectivity probe has answered (the deck does not wait). */
  connectivityChecked: Promise<void>;
  /** The check for a newer day that a start-up leaves running behind the stored deck. */
  startupCheck: Promise<void>;
  /** The background picture prefetch of the last completed deck. */
  backgroundPrefetch: Promise<void>;
}

/**
 * The deck model's state, divided by what owns it, each part observable on its own, and read
 * through getters under the names the screens have always used. Nothing here can be assigned
 * from outside: the parts change through the model's operations and a load's steps.
 */
export abstract class DeckModelState {
  /** The deck of the day: cards, date, special records, positions. */
  readonly deck = new DeckOfDayStore();
  /** The list of days and the newer day's banner. */
  readonly days = new DayListStore();
  /** What is loading, and what the reader is to be told. */
  readonly signals = new LoadSignalsStore();
  readonly quote = new QuoteStore();
  /** The card look and the sizes that follow the screen. */
  readonly look = new DeckLookStore();
  protected readonly fields: ModelFields = {
    prefs: null,
    selectedTopics: [],
    skipNextResumeCheck: false,
    connectivityChecked: Promise.resolve(),
    startupCheck: Promise.resolve(),
    backgroundPrefetch: Promise.resolve(),
  };

  get cardsList(): readonly CardModel[] {
    return this.deck.getState().cardsList;
  }
  get currentDate() {
    return this.deck.getState().currentDate;
  }
  get currentFact() {
    return this.deck.getState().currentFact;
  }
  get currentOnThisDay() {
    return this.deck.getState().currentOnThisDay;
  }
  get currentKnowledgeCard() {
    return this.deck.getState().currentKnowledgeCard;
  }
  get currentSlider() {
    return this.deck.getState().currentSlider;
  }
  get usageStatusMap() {
    return this.deck.getState().usageStatusMap;
  }
  get showFactCard() {
    return this.deck.getState().showFactCard;
  }
  get showOnThisDay() {
    return this.deck.getState().showOnThisDay;
  }
  get showKnowledgeCard() {
    return this.deck.getState().showKnowledgeCard;
  }
  get showSlider() {
    return this.deck.getState().showSlider;
  }
  get slideImages(): ReadonlyMap<number, LocalFile> {
    return this.deck.getState().slideImages;
  }
  get knowledgeCardImage() {
    return this.deck.getState().knowledgeCardImage;
  }
  get factCardPosition() {
    return this.deck.getState().factCardPosition;
  }
  get onThisDayCardPosition() {
    return this.deck.getState().onThisDayCardPosition;
  }
  get deckVersion() {
    return this.deck.getState().deckVersion;
  }
  get deckStartIndex() {
    return this.deck.getState().deckStartIndex;
  }
  get shownCardIndex() {
    return this.deck.getState().shownCardIndex;
  }
  get deckFromSnapshot() {
    return this.deck.getState().deckFromSnapshot;
  }
  get deckIsLatest() {
    return this.deck.getState().deckIsLatest;
  }
  get jumpToCard() {
    return this.deck.getState().jumpToCard;
  }
  get jumpToIndex() {
    return this.deck.getState().jumpToIndex;
  }

  get cardDates(): readonly { date: string }[] {
    return this.days.getState().cardDates;
  }
  get storedDates() {
    return this.days.getState().storedDates;
  }
  get newCardsAvailable() {
    return this.days.getState().newCardsAvailable;
  }
  get newDateForData() {
    return this.days.getState().newDateForData;
  }

  get isLoading() {
    return this.signals.getState().isLoading;
  }
  get storeBusy() {
    return this.signals.getState().storeBusy;
  }
  get deckReadyBehindQuote() {
    return this.signals.getState().deckReadyBehindQuote;
  }
  get showIntroScreen() {
    return this.signals.getState().showIntroScreen;
  }
  get connectedToInternet() {
    return this.signals.getState().connectedToInternet;
  }
  get showToast() {
    return this.signals.getState().showToast;
  }
  get toastMessage() {
    return this.signals.getState().toastMessage;
  }

  get quoteOfTheDay() {
    return this.quote.getState().quoteOfTheDay;
  }
  get quoteIsToday() {
    return this.quote.getState().quoteIsToday;
  }

  get newDisplayMode() {
    return this.look.getState().newDisplayMode;
  }
  get appPaddings() {
    return this.look.getState().appPaddings;
  }
  get isIos() {
    return this.look.getState().isIos;
  }
  get hasNotch() {
    return this.look.getState().hasNotch;
  }

  get prefs() {
    return this.fields.prefs;
  }
  get selectedTopics(): readonly string[] {
    return this.fields.selectedTopics;
  }
  get skipNextResumeCheck() {
    return this.fields.skipNextResumeCheck;
  }
  get connectivityChecked() {
    return this.fields.connectivityChecked;
  }
  get startupCheck() {
    return this.fields.startupCheck;
  }
  get backgroundPrefetch() {
    return this.fields.backgroundPrefetch;
  }

  /** The last load ended with no deck at all: the home screen says so and offers to try again. */
  get noNewsToShow(): boolean {
    return !this.isLoading && !this.storeBusy && this.cardsList.length === 0;
  }

  /**
   * The app body is on screen (the deck shown, or laid out beneath the loading card), not the
   * loading card, the onboarding or the busy notice.
   */
  get appBodyShown(): boolean {
    return (!this.isLoading || this.deckBehindQuote) && !this.storeBusy && !this.showIntroScreen;
  }

  /** A deck that waits only for the quote's time, laid out beneath the loading card already. */
  get deckBehindQuote(): boolean {
    return this.isLoading && this.deckReadyBehindQuote && this.cardsList.length > 0 && !this.showIntroScreen;
  }

  getCardsCount(): number {
    return this.cardsList.length;
  }

  getCard(index: number): CardModel {
    return this.cardsList[index]!;
  }
}
