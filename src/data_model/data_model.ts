import { CardModel, type LocalFile } from '../models/card_model';
import { usageKey } from '../models/card_type';
import type { FactModel } from '../models/fact_model';
import type { KnowledgeCardModel } from '../models/knowledge_card_model';
import type { OnThisDayModel } from '../models/on_this_day_model';
import { QuoteModel } from '../models/quote_model';
import type { SliderModel } from '../models/slider_model';
import { resolveContentUrl } from '../network/content_urls';
import type { AnalyticsClient } from '../platform/analytics/analytics_types';
import type { LocalNotifications } from '../platform/local_notifications/local_notifications_types';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import type { TextSlot } from '../platform/preferences/text_slot';
import type { PushClient } from '../platform/push/push_types';
import { CardApiProvider } from '../resources/card_api_provider';
import { CardsDbProvider, DB_FILE_NAME } from '../resources/cards_db_provider';
import type { AppPaddings } from '../resources/constants/paddings';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { dayKey } from '../resources/dates';
import type { FirebaseLogger } from '../resources/firebase_logger';
import { Repository } from '../resources/repository';
import { printMessage, startWrite } from '../resources/utils';
import { realWait, type AppServices } from '../services';
import * as loads from './deck_loads';
import type { CardRequest } from './deck_loads';
import { combineUsageStats, jumpTargetIndex, selectedTopicsFirst, unreadBeforeRead } from './deck_order';
import type { DeckState } from './deck_state';
import { quoteForToday } from './quote_of_the_day';
import { decodeSnapshot, encodeSnapshot, snapshotHead, type DeckSnapshot } from './deck_snapshot';
import {
  FULL_NOT_KEPT_MESSAGE,
  HISTORY_RESET_MESSAGE,
  NOT_SAVING_MESSAGE,
  OUT_OF_SPACE_MESSAGE,
} from './store_notices';
import { TopicSubscriptions } from '../resources/topic_subscriptions';
import * as placement from './extra_card_placement';

export { NO_NEWS_MESSAGE } from './deck_loads';

export {
  FULL_NOT_KEPT_MESSAGE,
  HISTORY_RESET_MESSAGE,
  NOT_KEPT_MESSAGE,
  NOT_SAVING_MESSAGE,
  OUT_OF_SPACE_MESSAGE,
} from './store_notices';

/** What the model needs of the app's services; the composition root hands these in. */
export type DataModelServices = Pick<
  AppServices,
  'settings' | 'sqlite' | 'http' | 'connectivity' | 'openPreferences' | 'fileCache'
> &
  Partial<Pick<AppServices, 'now' | 'wait' | 'timeLimit' | 'deckSnapshot'>>;

/** The services the load sequences reach through the model. */
export interface ModelPlatform {
  openPreferences: AppServices['openPreferences'];
  fileCache: AppServices['fileCache'];
  contentBaseUrl: string;
  now: () => Date;
  wait: (ms: number) => Promise<void>;
  timeLimit: (ms: number) => Promise<void>;
}

type Listener = () => void;

/**
 * The one application-wide state object: the deck the home screen pages through, the day's
 * special records, the flags that say what is ready, and the shared services. Screens observe
 * it through `subscribe` and read its fields on every rebuild. The sequences behind its
 * methods live in the modules beside it; this class is their public face.
 */
export class DataModel implements DeckState {
  cardsList: CardModel[] = [];
  currentDate = '';
  currentFact: FactModel | null = null;
  currentOnThisDay: OnThisDayModel | null = null;
  currentKnowledgeCard: KnowledgeCardModel | null = null;
  currentSlider: SliderModel | null = null;
  usageStatusMap: Map<string, number> | null = null;
  showFactCard = false;
  showOnThisDay = false;
  showKnowledgeCard = false;
  showSlider = false;
  slideImages = new Map<number, LocalFile>();
  knowledgeCardImage: LocalFile | null = null;
  factCardPosition = 8;
  onThisDayCardPosition = 4;
  cardDates: { date: string }[] = [];
  /** The days whose decks are in the store, so readable offline; set with `cardDates`. */
  storedDates = new Set<string>();
  isLoading = true;
  showIntroScreen = false;
  quoteOfTheDay: QuoteModel;
  /** The quote shown is the one fixed for today (not the built-in one). */
  quoteIsToday = false;
  newCardsAvailable = false;
  newDateForData = '';
  showToast = false;
  toastMessage: string | null = null;
  jumpToCard = false;
  jumpToIndex = 0;
  newDisplayMode = false;
  skipNextResumeCheck = false;
  connectedToInternet = false;
  selectedTopics: string[] = [];
  isIos = false;
  hasNotch = false;
  /** The last load found the store held by another tab of the app. */
  storeBusy = false;
  /** What the reader is still to be told about the store (out of space, not kept, reset), in order. */
  private readonly storeNotices: string[] = [];
  readonly repo: Repository;
  readonly firebaseMessaging: PushClient;
  /** Keeps the push service in line with the topic states stored in the preferences. */
  readonly topicSubscriptions: TopicSubscriptions;
  prefs: PreferenceStore | null = null;
  analytics: AnalyticsClient | null = null;
  logger: FirebaseLogger | null = null;
  appPaddings: AppPaddings | null = null;
  localNotifications: LocalNotifications | null = null;

  /** The fast start-up the constructor started; tests and the splash screen may wait for it. */
  readonly initialLoad: Promise<void>;
  /** Completes once the start-up's connectivity probe has answered (the deck does not wait). */
  connectivityChecked: Promise<void> = Promise.resolve();
  /** The check for a newer day that a start-up leaves running behind the stored deck. */
  startupCheck: Promise<void> = Promise.resolve();
  /** The background picture prefetch of the last completed deck. */
  backgroundPrefetch: Promise<void> = Promise.resolve();
  readonly platform: ModelPlatform;

  /** Changes each time a load's deck replaces the one shown; the home screen starts anew on it. */
  deckVersion = 0;
  /** The card a new home screen opens on: 0, or the card on screen when a deck took over. */
  deckStartIndex = 0;
  /** The card on screen now. */
  shownCardIndex = 0;
  /** The deck shown is the stored head from the last run, waiting for the full one. */
  deckFromSnapshot = false;
  /** The deck shown is the newest day's, the one the next start opens. */
  deckIsLatest = false;
  /** Read-mark keys of the cards read since the deck of this day was shown. */
  private readonly readSinceShown = new Set<string>();
  private readonly snapshotSlot: TextSlot | null;
  private startSnapshot: DeckSnapshot | null;

  private readonly listeners = new Set<Listener>();
  private version = 0;
  private loadsStarted = 0;
  private readonly noticesGiven = new Set<string>();
  private resumeCheck: Promise<void> | null = null;

  constructor(firebaseMessaging: PushClient, services: DataModelServices) {
    this.slideImages = new Map();
    this.cardsList = [];
    const dbProvider = new CardsDbProvider(services.sqlite, DB_FILE_NAME);
    const apiProvider = new CardApiProvider(
      services.settings,
      services.http,
      services.openPreferences,
      services.connectivity,
    );
    this.repo = new Repository(dbProvider, apiProvider);
    dbProvider.onStorageFull = () => this.noticeOnce(OUT_OF_SPACE_MESSAGE);
    dbProvider.onNothingKept = () => this.noticeOnce(FULL_NOT_KEPT_MESSAGE);
    dbProvider.onHistoryReset = () => this.noticeOnce(HISTORY_RESET_MESSAGE);
    dbProvider.onWritesFailing = () => this.noticeOnce(NOT_SAVING_MESSAGE);
    this.currentDate = '';
    this.newDateForData = '';
    this.quoteOfTheDay = QuoteModel.of("You miss 100% of the quibs you don't take.", 'Zoro Quibs');
    // Both lines are kept as they are: support reads them in collected logs to see a start.
    printMessage('initialized data model');
    printMessage('here');
    this.firebaseMessaging = firebaseMessaging;
    this.platform = {
      openPreferences: services.openPreferences,
      fileCache: services.fileCache,
      contentBaseUrl: services.settings.contentBaseUrl,
      now: services.now ?? (() => new Date()),
      wait: services.wait ?? realWait,
      timeLimit: services.timeLimit ?? realWait,
    };
    this.topicSubscriptions = new TopicSubscriptions(firebaseMessaging, services.openPreferences, {
      now: () => this.platform.now().getTime(),
    });
    this.snapshotSlot = services.deckSnapshot ?? null;
    this.startSnapshot = decodeSnapshot(this.snapshotSlot?.read() ?? null, dayKey(this.platform.now()));
    if (this.startSnapshot) {
      if (this.startSnapshot.quote) {
        this.quoteOfTheDay = this.startSnapshot.quote;
        this.quoteIsToday = true;
      }
      // From the picture cache, while the store opens: the first cards paint with them.
      const { cards } = this.startSnapshot;
      void placement.fetchImagesOfCards(cards, this.localFile, 0, cards.length);
    }
    this.initialLoad = this.fetchCardsOnAppStartupFaster();
  }

  // ---- the stored head of the deck ----

  /** The snapshot this run started with, once: only the first start-up paints from it. */
  takeStartSnapshot(): DeckSnapshot | null {
    const snapshot = this.startSnapshot;
    this.startSnapshot = null;
    return snapshot;
  }

  /** The reader is on card `index`. */
  cardOnScreen(index: number): void {
    this.shownCardIndex = index;
  }

  /** The reader's read mark for `card` is stored; the stored head follows it. */
  cardRead(card: CardModel): void {
    this.readSinceShown.add(usageKey(card.cardType, card.cardId));
    this.saveSnapshot();
  }

  /** Keeps the head of the deck shown, when it is the one the next start opens. */
  saveSnapshot(): void {
    if (!this.snapshotSlot || !this.deckIsLatest || this.deckFromSnapshot) return;
    const cards = snapshotHead(this.cardsList, this.readSinceShown);
    if (cards.length === 0) return;
    const day = dayKey(this.platform.now());
    const quote = this.quoteIsToday ? this.quoteOfTheDay : null;
    this.snapshotSlot.write(encodeSnapshot({ day, deckDate: this.currentDate, quote, cards }));
  }

  /** A deck took the screen: read marks of this session count only for the same day. */
  deckShown(previousDate: string): void {
    if (previousDate !== this.currentDate) this.readSinceShown.clear();
    this.saveSnapshot();
  }

  // ---- observing ----

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes on every notification; the React binding compares it. */
  getVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- small operations ----

  async refreshNetworkConnectivityFlag(): Promise<void> {
    this.connectedToInternet = await this.repo.apiProvider.connectedToInternet();
  }

  async setCardDates(): Promise<void> {
    const store = this.repo.dbProvider;
    const [dates, stored] = await Promise.all([
      store.fetchCardDatesWithCounts(),
      store.fetchDownloadedDates(),
    ]);
    this.cardDates = dates;
    this.storedDates = new Set(stored);
  }

  resetAllCards(): void {
    this.showFactCard = false;
    this.showOnThisDay = false;
    this.showKnowledgeCard = false;
    this.showSlider = false;
    this.showToast = false;
    this.newCardsAvailable = false;
    this.currentFact = null;
    this.currentOnThisDay = null;
    this.currentKnowledgeCard = null;
    this.currentSlider = null;
    this.toastMessage = '';
  }

  /**
   * True while a ready deck waits only for the loading card's minimum time. A tap on the
   * loading card then ends the wait: the reader chose to skip it, so nothing else is skipped.
   */
  deckReadyBehindQuote = false;
  private endQuoteWait: (() => void) | null = null;

  /** The loading card was tapped: a ready deck shows now; before it is ready, nothing happens. */
  skipQuoteWait(): void {
    this.endQuoteWait?.();
  }

  /** Waits for the quote timer, or for a tap on the loading card, whichever comes first. */
  async waitForQuoteOrTap(timer: Promise<void>): Promise<void> {
    this.deckReadyBehindQuote = true;
    // The screens lay the ready deck out beneath the loading card.
    this.notifyListeners();
    try {
      await new Promise<void>((resolve) => {
        this.endQuoteWait = resolve;
        void timer.then(resolve);
      });
    } finally {
      this.deckReadyBehindQuote = false;
      this.endQuoteWait = null;
    }
  }

  processingStatus(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /** The toast a load asked for, once: the next call gives none. */
  takeToast(): string | null {
    if (!this.showToast) return null;
    this.showToast = false;
    return this.toastMessage ?? '';
  }

  /** Says `message` once per run; the home screen shows it. */
  noticeOnce(message: string): void {
    if (this.noticesGiven.has(message)) return;
    this.noticesGiven.add(message);
    this.storeNotices.push(message);
    this.notifyListeners();
  }

  /** The next store notice to show, once; null when none is waiting. */
  takeStoreNotice(): string | null {
    return this.storeNotices.shift() ?? null;
  }

  /** What the device's connectivity watcher last said. Does not notify. */
  setConnectedToInternet(online: boolean): void {
    this.connectedToInternet = online;
  }

  setAppPaddings(paddings: AppPaddings): void {
    this.appPaddings = paddings;
  }

  /** The last load ended with no deck at all: the home screen says so and offers to try again. */
  get noNewsToShow(): boolean {
    return !this.isLoading && !this.storeBusy && this.cardsList.length === 0;
  }

  getCardsCount(): number {
    return this.cardsList.length;
  }

  getCard(index: number): CardModel {
    return this.cardsList[index]!;
  }

  // ---- special card placement ----

  /** A local file for a server picture address; relative addresses are the content server's. */
  readonly localFile = (address: string | null): Promise<LocalFile> => {
    const url = resolveContentUrl(this.platform.contentBaseUrl, address);
    if (url === null) return Promise.reject(new Error(`not a picture address: ${String(address)}`));
    return this.platform.fileCache.getSingleFile(url);
  };

  addSlider(): Promise<void> {
    return placement.addSlider(this, this.localFile);
  }

  addKnowledgeCard(): Promise<void> {
    return placement.addKnowledgeCard(this, this.localFile);
  }

  addOnThisDayCard(): Promise<void> {
    return placement.addOnThisDayCard(this, this.localFile);
  }

  addFactCard(): void {
    placement.addFactCard(this);
  }

  addFirstLastCardToList(): void {
    placement.addFirstLastCardToList(this);
  }

  /**
   * Downloads the pictures of up to `limit` cards from `start` that have none yet, a few at
   * once, and notifies as each arrives (unless told not to).
   */
  async fetchImagesOfCards({
    start,
    limit = 3,
    notifyModel = true,
  }: {
    start: number;
    limit?: number;
    notifyModel?: boolean;
  }): Promise<void> {
    const arrived = notifyModel ? () => this.notifyListeners() : undefined;
    await placement.fetchImagesOfCards(this.cardsList, this.localFile, start, limit, arrived);
  }

  // ---- ordering and navigation ----

  combineUsageStatsWithCardList(): void {
    combineUsageStats(this.cardsList, this.usageStatusMap);
  }

  showSelectedTopicsAtTop(): void {
    const keys = this.prefs?.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? [];
    this.cardsList = selectedTopicsFirst(this.cardsList, keys);
  }

  sortReadUnreadTopics(): void {
    this.cardsList = unreadBeforeRead(this.cardsList);
  }

  setSpecificCardAtTop(request: CardRequest): void {
    loads.setSpecificCardAtTop(this, request);
  }

  goToCard(cardType: string): void {
    const index = jumpTargetIndex(this.cardsList, cardType);
    if (index < 0) return;
    this.jumpToCard = true;
    this.jumpToIndex = index;
    this.notifyListeners();
  }

  /** The pager took the pending jump. */
  jumpTaken(): void {
    this.jumpToCard = false;
    this.jumpToIndex = -1;
  }

  introCompleted(): void {
    this.showIntroScreen = false;
    startWrite(this.prefs?.setBool('show_intro_screen', false), 'saving the end of onboarding');
    this.notifyListeners();
  }

  // ---- quote of the day ----

  async getQuote(): Promise<void> {
    const quote = await quoteForToday(this.repo.dbProvider, this.platform.now());
    if (quote) {
      this.quoteOfTheDay = quote;
      this.quoteIsToday = true;
    }
  }

  // ---- loads ----

  fetchCardsOnAppStartupFaster({
    quoteTimer = true,
  }: CardRequest & { quoteTimer?: boolean } = {}): Promise<void> {
    return loads.fetchCardsOnAppStartupFaster(this, quoteTimer);
  }

  fetchCardsOnAppStartup({ cardId = null, cardType = null }: CardRequest = {}): Promise<void> {
    return loads.fetchCardsOnAppStartup(this, { cardId, cardType });
  }

  fetchCardsForDate(date: string | null): Promise<void> {
    return loads.fetchCardsForDate(this, date);
  }

  /** Completes the deck the model holds now and shows it. */
  async cardFetchEndingCode({ cardId = null, cardType = null }: CardRequest): Promise<void> {
    const draft = loads.draftOfModel(this);
    await loads.completeDeck(this, draft, { cardId, cardType });
    loads.applyDeck(this, draft, { latest: this.deckIsLatest });
  }

  /** One check at a time: a call while one runs joins it. */
  newCardsAvailabe(): Promise<void> {
    this.resumeCheck ??= loads.newCardsAvailabe(this).finally(() => {
      this.resumeCheck = null;
    });
    return this.resumeCheck;
  }

  /** Completes once the work started in the background (checks, pictures, quotes) has ended. */
  async whenIdle(): Promise<void> {
    await this.startupCheck;
    await Promise.allSettled([this.resumeCheck, this.backgroundPrefetch, this.repo.whenIdle()]);
  }

  // ---- which load owns the deck ----

  /** Starts a load; the number it gets tells later whether it is still the newest. */
  beginLoad(): number {
    this.loadsStarted += 1;
    return this.loadsStarted;
  }

  isLatestLoad(load: number): boolean {
    return load === this.loadsStarted;
  }

  /** A load's deck has replaced the one shown; the views start afresh on it. */
  deckReplaced(): void {
    this.deckVersion += 1;
  }

  toggleDisplayMode(): void {
    this.newDisplayMode = !this.newDisplayMode;
    startWrite(
      this.prefs?.setBool(SharedPrefrencesStrings.newDisplayMode, this.newDisplayMode),
      'saving the display mode',
    );
    void this.fetchCardsOnAppStartupFaster({ quoteTimer: false });
  }
}
