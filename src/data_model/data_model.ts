import { CardDataApiModel } from '../models/card_data_api_model';
import { CardModel, type LocalFile } from '../models/card_model';
import { CardType, usageKey } from '../models/card_type';
import type { FactModel } from '../models/fact_model';
import type { KnowledgeCardModel } from '../models/knowledge_card_model';
import type { OnThisDayModel } from '../models/on_this_day_model';
import { QuoteModel } from '../models/quote_model';
import type { SliderModel } from '../models/slider_model';
import { resolveContentUrl } from '../network/content_urls';
import type { HttpClient } from '../network/http_client';
import type { AnalyticsClient } from '../platform/analytics/analytics_types';
import type { ConnectivityWatcher } from '../platform/connectivity/connectivity_types';
import type { FileCache } from '../platform/file_cache/file_cache_types';
import type { LocalNotifications } from '../platform/local_notifications/local_notifications_types';
import type { PreferenceStore, PreferenceStoreOpener } from '../platform/preferences/preference_types';
import type { PushClient } from '../platform/push/push_types';
import { isStoreBusyError, type SqlitePlatform } from '../platform/sqlite/sqlite_types';
import { CardApiProvider, type CardApiSettings } from '../resources/card_api_provider';
import { CardsDbProvider, DB_FILE_NAME } from '../resources/cards_db_provider';
import { FCMTopics } from '../resources/constants/fcm_topics';
import type { AppPaddings } from '../resources/constants/paddings';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { dayKey } from '../resources/dates';
import type { FirebaseLogger } from '../resources/firebase_logger';
import { Repository } from '../resources/repository';
import { printMessage } from '../resources/utils';

export const NO_NEWS_MESSAGE = 'No news cards available. Please try again later';
const QUOTE_TIMER_MS = 2000;

/** What the model needs of its platform; its creator hands these in. */
export interface DataModelServices {
  settings: CardApiSettings;
  sqlite: SqlitePlatform;
  http: HttpClient;
  connectivity: ConnectivityWatcher;
  openPreferences: PreferenceStoreOpener;
  fileCache: FileCache;
  /** The clock for day keys. */
  now?: () => Date;
  /** Waits the given time; the loading card's minimum display runs on it. */
  wait?: (ms: number) => Promise<void>;
}

type Listener = () => void;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/**
 * The one application-wide state object: the deck the home screen pages through, the day's
 * special records, the flags that say what is ready, and the shared services. Screens observe
 * it through `subscribe` and read its fields on every rebuild.
 */
export class DataModel {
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
  isLoading = true;
  showIntroScreen = false;
  quoteOfTheDay: QuoteModel;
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
  readonly repo: Repository;
  readonly firebaseMessaging: PushClient;
  prefs: PreferenceStore | null = null;
  analytics: AnalyticsClient | null = null;
  logger: FirebaseLogger | null = null;
  appPaddings: AppPaddings | null = null;
  localNotifications: LocalNotifications | null = null;

  /** The fast start-up the constructor started; tests and the splash screen may wait for it. */
  readonly initialLoad: Promise<void>;
  /** The background picture prefetch of the last completed deck. */
  backgroundPrefetch: Promise<void> = Promise.resolve();

  private readonly listeners = new Set<Listener>();
  private version = 0;
  private readonly fileCache: FileCache;
  private readonly openPreferences: PreferenceStoreOpener;
  private readonly contentBaseUrl: string;
  private readonly now: () => Date;
  private readonly wait: (ms: number) => Promise<void>;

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
    this.currentDate = '';
    this.newDateForData = '';
    this.quoteOfTheDay = QuoteModel.of("You miss 100% of the quibs you don't take.", 'Zoro Quibs');
    printMessage('initialized data model');
    printMessage('here');
    this.firebaseMessaging = firebaseMessaging;
    this.fileCache = services.fileCache;
    this.openPreferences = services.openPreferences;
    this.contentBaseUrl = services.settings.contentBaseUrl;
    this.now = services.now ?? (() => new Date());
    this.wait = services.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.initialLoad = this.fetchCardsOnAppStartupFaster();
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
    this.cardDates = await this.repo.dbProvider.fetchCardDatesWithCounts();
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

  /** What the device's connectivity watcher last said. Does not notify. */
  setConnectedToInternet(online: boolean): void {
    this.connectedToInternet = online;
  }

  setAppPaddings(paddings: AppPaddings): void {
    this.appPaddings = paddings;
  }

  /** The services the splash screen creates, kept once made. */
  attachServices(make: {
    analytics: () => AnalyticsClient;
    logger: () => FirebaseLogger;
    localNotifications: () => LocalNotifications;
  }): void {
    this.analytics ??= make.analytics();
    this.logger ??= make.logger();
    this.localNotifications ??= make.localNotifications();
  }

  getCardsCount(): number {
    return this.cardsList.length;
  }

  getCard(index: number): CardModel {
    return this.cardsList[index]!;
  }

  // ---- pictures ----

  /** A local file for a server picture address; relative addresses are the content server's. */
  private async localFile(address: string | null): Promise<LocalFile> {
    const url = resolveContentUrl(this.contentBaseUrl, address);
    if (url === null) throw new Error(`not a picture address: ${String(address)}`);
    return this.fileCache.getSingleFile(url);
  }

  private specialCard(cardType: (typeof CardType)[keyof typeof CardType], id: number | null): CardModel {
    return CardModel.special(cardType, id, this.usageStatusMap?.get(usageKey(cardType, id)) ?? 0);
  }

  /** A special card whose pictures could not be had leaves the deck rather than show empty. */
  private withdraw(card: CardModel, error: unknown): void {
    printMessage(`${card.cardType} card left out: ${errorText(error)}`);
    this.cardsList = this.cardsList.filter((candidate) => candidate !== card);
  }

  /** An index for a special card that the deck may be too short to hold; not stored. */
  private fitIndex(index: number): number {
    return Math.max(0, Math.min(index, this.cardsList.length - 1));
  }

  async addSlider(): Promise<void> {
    const slider = this.currentSlider;
    if (!slider || slider.type !== 'IMAGE_ONLY') return;
    const card = this.specialCard(CardType.sliderImage, slider.sliderId);
    this.cardsList.splice(this.fitIndex(2), 0, card);
    try {
      for (const slide of slider.slides ?? []) {
        this.slideImages.set(slide.slideId ?? 0, await this.localFile(slide.imageUrl));
      }
      this.showSlider = true;
    } catch (error) {
      this.withdraw(card, error);
    }
  }

  async addKnowledgeCard(): Promise<void> {
    const knowledge = this.currentKnowledgeCard;
    if (!knowledge) return;
    const pictured =
      knowledge.cardType === 'IMAGE'
        ? CardType.knowledgeCardImage
        : knowledge.cardType === 'TEXT'
          ? CardType.knowledgeCardText
          : null;
    if (pictured && !isEmpty(knowledge.imageUrl)) {
      const card = this.specialCard(pictured, knowledge.cardId);
      this.cardsList.splice(this.fitIndex(4), 0, card);
      try {
        this.knowledgeCardImage = await this.localFile(knowledge.imageUrl);
        this.showKnowledgeCard = true;
      } catch (error) {
        this.withdraw(card, error);
      }
    } else if (knowledge.cardType === 'VIDEO') {
      this.cardsList.splice(
        this.fitIndex(4),
        0,
        this.specialCard(CardType.knowledgeCardVideo, knowledge.cardId),
      );
      this.showKnowledgeCard = true;
    }
  }

  async addOnThisDayCard(): Promise<void> {
    const onThisDay = this.currentOnThisDay;
    if (!onThisDay || isEmpty(onThisDay.imageSource)) return;
    if (this.onThisDayCardPosition >= this.cardsList.length) {
      this.onThisDayCardPosition = this.cardsList.length - 1;
    }
    try {
      onThisDay.imageFile = await this.localFile(onThisDay.imageSource);
    } catch (error) {
      printMessage(`onThisDay card left out: ${errorText(error)}`);
      return;
    }
    this.cardsList.splice(
      Math.max(0, this.onThisDayCardPosition),
      0,
      this.specialCard(CardType.onThisDay, onThisDay.id),
    );
    this.showOnThisDay = true;
  }

  addFactCard(): void {
    if (!this.currentFact) return;
    if (this.factCardPosition >= this.cardsList.length) this.factCardPosition = this.cardsList.length - 1;
    this.cardsList.splice(
      Math.max(0, this.factCardPosition),
      0,
      this.specialCard(CardType.didYouKnow, this.currentFact.id),
    );
    this.showFactCard = true;
  }

  addFirstLastCardToList(): void {
    const last = CardModel.special(CardType.lastCard);
    this.cardsList.push(last);
  }

  /**
   * Downloads the pictures of up to `limit` cards from `start` that have none yet. A failed
   * download leaves that card on its placeholder and goes on with the next.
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
    let count = 0;
    let downloaded = false;
    const deck = this.cardsList;
    for (let index = start; index < deck.length; index += 1) {
      const card = deck[index]!;
      if (!isEmpty(card.imageUrl) && card.imageFile === null) {
        try {
          const file = await this.localFile(card.imageUrl);
          // The deck may have been replaced meanwhile; only the card itself is updated.
          card.imageFile = file;
          downloaded = true;
        } catch (error) {
          printMessage(`picture of card ${String(card.cardId)} not fetched: ${errorText(error)}`);
        }
      }
      count += 1;
      if (count >= limit) break;
    }
    if (notifyModel && downloaded) this.notifyListeners();
  }

  // ---- ordering and navigation ----

  combineUsageStatsWithCardList(): void {
    for (const card of this.cardsList) {
      card.usageStatus = this.usageStatusMap?.get(usageKey(card.cardType, card.cardId)) ?? 0;
    }
  }

  showSelectedTopicsAtTop(): void {
    const keys = this.prefs?.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? [];
    if (keys.length === 0) return;
    // A key without a server topic matches the cards that have no topic.
    const chosen = new Set(keys.map((key) => FCMTopics.topicKeyMapCMS[key] ?? ''));
    const matches = (card: CardModel) => chosen.has(card.topic ?? '');
    this.cardsList = [...this.cardsList.filter(matches), ...this.cardsList.filter((card) => !matches(card))];
  }

  sortReadUnreadTopics(): void {
    // Array sort is stable, so each group keeps the order built so far.
    this.cardsList = [...this.cardsList].sort((a, b) => (a.usageStatus ?? 0) - (b.usageStatus ?? 0));
  }

  setSpecificCardAtTop({ cardId, cardType }: { cardId?: number | null; cardType?: string | null }): void {
    printMessage(String(cardType ?? null));
    if (cardType === null || cardType === undefined) return;
    const index =
      cardType === CardType.newsCard && cardId !== null && cardId !== undefined
        ? this.cardsList.findIndex((card) => card.cardId === cardId)
        : this.cardsList.findIndex((card) => card.cardType === cardType);
    if (index < 0) return;
    printMessage('found card....');
    printMessage(String(index));
    const [card] = this.cardsList.splice(index, 1);
    this.cardsList.unshift(card!);
  }

  goToCard(cardType: string): void {
    const find = (kind: string) => this.cardsList.findIndex((card) => card.cardType === kind);
    let index = find(cardType);
    if (cardType === CardType.knowledgeCardText && index < 0) {
      index = find(CardType.knowledgeCardVideo);
      if (index < 0) index = find(CardType.knowledgeCardImage);
    }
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
    this.startWrite(this.prefs?.setBool('show_intro_screen', false), 'saving the end of onboarding');
    this.notifyListeners();
  }

  // ---- quote of the day ----

  async getQuote(): Promise<void> {
    const key = dayKey(this.now());
    const store = this.repo.dbProvider;
    const quote = (await store.getQuote({ date: key })) ?? (await store.getQuote());
    if (!quote) return;
    this.quoteOfTheDay = quote;
    this.startWrite(
      store.updateQuoteStatus({ id: quote.id, status: 1, date: key }),
      'recording the quote of the day',
    );
  }

  // ---- loads ----

  private startWrite(write: Promise<unknown> | undefined, what: string): void {
    write?.catch((error: unknown) => printMessage(`${what} failed: ${errorText(error)}`));
  }

  private startQuoteRefill(): void {
    this.startWrite(this.repo.fetchAndStoreNewQuotes(), 'refilling the quotes');
  }

  private async openPrefs(): Promise<void> {
    this.prefs = await this.openPreferences();
    this.selectedTopics = this.prefs.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? [];
  }

  /** Copies a loaded day into the model; a result without cards gives an empty deck. */
  private takeResult(result: CardDataApiModel, date?: string): void {
    const cards = result.cards ?? [];
    if (cards.length === 0 && date === undefined) {
      this.cardsList = [];
      this.currentDate = '';
      return;
    }
    this.cardsList = [...cards];
    this.currentDate = date ?? cards[0]?.selectedDate ?? '';
    this.currentFact = result.fact;
    this.currentOnThisDay = result.onThisDay;
    this.currentKnowledgeCard = result.knowledgeCard;
    if (result.slider) this.currentSlider = result.slider;
  }

  private noData(): void {
    this.showToast = true;
    this.toastMessage = NO_NEWS_MESSAGE;
    this.processingStatus(false);
  }

  /**
   * Runs a load so that it always ends: a failure anywhere (store, server file, repository)
   * puts back the deck shown before, says "no news" once, and ends the loading state.
   */
  private async guardedLoad(name: string, load: () => Promise<void>): Promise<void> {
    const before = {
      cardsList: this.cardsList,
      currentDate: this.currentDate,
      currentFact: this.currentFact,
      currentOnThisDay: this.currentOnThisDay,
      currentKnowledgeCard: this.currentKnowledgeCard,
      currentSlider: this.currentSlider,
      showFactCard: this.showFactCard,
      showOnThisDay: this.showOnThisDay,
      showKnowledgeCard: this.showKnowledgeCard,
      showSlider: this.showSlider,
    };
    try {
      this.storeBusy = false;
      await load();
    } catch (error) {
      printMessage(`${name} failed: ${errorText(error)}`);
      Object.assign(this, before);
      if (isStoreBusyError(error)) {
        // Not "no news": the screens say the app is open elsewhere and wait for that tab.
        this.storeBusy = true;
        this.processingStatus(false);
        return;
      }
      this.noData();
    }
  }

  private quoteTimer(): Promise<void> {
    return this.wait(QUOTE_TIMER_MS);
  }

  fetchCardsOnAppStartupFaster({
    quoteTimer = true,
  }: { cardId?: number | null; cardType?: string | null; quoteTimer?: boolean } = {}): Promise<void> {
    return this.guardedLoad('fast start-up', async () => {
      this.resetAllCards();
      await this.getQuote();
      this.processingStatus(true);
      await this.openPrefs();
      await this.refreshNetworkConnectivityFlag();
      if (this.connectedToInternet) this.startQuoteRefill();
      this.showIntroScreen = this.prefs?.getBool('show_intro_screen') ?? true;
      this.processingStatus(true);
      const timer = this.quoteTimer();
      let result: CardDataApiModel | null;
      if (this.showIntroScreen) {
        result = await this.repo.showLatestCards(this.connectedToInternet);
      } else {
        result = await this.repo.getLatestDataFromDb();
        if (!result || (result.cards ?? []).length === 0) await this.newCardsAvailabe();
        else void this.newCardsAvailabe();
      }
      if (!result) {
        printMessage('no data available');
        this.noData();
        return;
      }
      this.takeResult(result);
      await this.cardFetchEndingCode({});
      if (quoteTimer) await timer;
      this.processingStatus(false);
    });
  }

  fetchCardsOnAppStartup({
    cardId = null,
    cardType = null,
  }: { cardId?: number | null; cardType?: string | null } = {}) {
    return this.guardedLoad('start-up', async () => {
      this.skipNextResumeCheck = true;
      this.resetAllCards();
      await this.openPrefs();
      await this.refreshNetworkConnectivityFlag();
      if (this.connectedToInternet) this.startQuoteRefill();
      this.showIntroScreen = this.prefs?.getBool('show_intro_screen') ?? true;
      if (!this.showIntroScreen) await this.getQuote();
      this.processingStatus(true);
      const timer = this.quoteTimer();
      const result = await this.repo.appStartupDataFetch(this.connectedToInternet);
      if (!result) {
        this.noData();
        return;
      }
      this.takeResult(result);
      await this.cardFetchEndingCode({ cardId, cardType });
      await timer;
      this.processingStatus(false);
    });
  }

  async fetchCardsForDate(date: string | null): Promise<void> {
    if (date === null || date === '') {
      this.newDateForData = '';
      this.newCardsAvailable = false;
      this.notifyListeners();
    }
    return this.guardedLoad('loading a date', async () => {
      this.resetAllCards();
      await this.refreshNetworkConnectivityFlag();
      this.processingStatus(true);
      this.startQuoteRefill();
      printMessage(`Fetching previous cards: ${String(date)}`);
      const result = await this.repo.dateDataFetch(this.connectedToInternet, date ?? '');
      if (!result) {
        printMessage('no data available');
        this.noData();
        return;
      }
      this.currentDate = date ?? '';
      this.cardsList = [...(result.cards ?? [])];
      this.currentFact = result.fact;
      this.currentOnThisDay = result.onThisDay;
      this.currentKnowledgeCard = result.knowledgeCard;
      if (result.slider) this.currentSlider = result.slider;
      await this.cardFetchEndingCode({});
      this.processingStatus(false);
    });
  }

  async cardFetchEndingCode({
    cardId = null,
    cardType = null,
  }: {
    cardId?: number | null;
    cardType?: string | null;
  }) {
    this.usageStatusMap = await this.repo.dbProvider.fetchUsageStatusAsMap(this.currentDate);
    this.combineUsageStatsWithCardList();
    this.showSelectedTopicsAtTop();
    this.startWrite(this.setCardDates(), 'reading the recent dates');
    await Promise.all([this.addSlider(), this.addKnowledgeCard(), this.addOnThisDayCard()]);
    this.addFactCard();
    this.sortReadUnreadTopics();
    this.setSpecificCardAtTop({ cardId, cardType });
    await this.fetchImagesOfCards({ start: 0, limit: 1, notifyModel: false });
    this.backgroundPrefetch = this.fetchImagesOfCards({ start: 1, limit: this.cardsList.length + 1 });
    this.addFirstLastCardToList();
    this.releaseUnusedPictures();
    if (typeof performance !== 'undefined') performance.mark?.('zoro:deck-ready');
  }

  /** Lets go of local pictures that neither this deck nor its special cards show. */
  private releaseUnusedPictures(): void {
    const keep = new Set<LocalFile>();
    for (const card of this.cardsList) if (card.imageFile) keep.add(card.imageFile);
    for (const file of this.slideImages.values()) keep.add(file);
    if (this.knowledgeCardImage) keep.add(this.knowledgeCardImage);
    if (this.currentOnThisDay?.imageFile) keep.add(this.currentOnThisDay.imageFile);
    void this.backgroundPrefetch.then(() => {
      for (const card of this.cardsList) if (card.imageFile) keep.add(card.imageFile);
      this.fileCache.releaseExcept(keep);
    });
  }

  async newCardsAvailabe(): Promise<void> {
    try {
      await this.refreshNetworkConnectivityFlag();
      if (this.connectedToInternet) {
        const date = await this.repo.checkAndFetchDataOnResume();
        if (date !== null) {
          this.newDateForData = date;
          this.newCardsAvailable = true;
        } else {
          this.newDateForData = '';
        }
      }
    } catch (error) {
      // A failed check only means no banner this time.
      printMessage(`new cards check failed: ${errorText(error)}`);
    }
    printMessage('done processing new cards');
    this.notifyListeners();
  }

  toggleDisplayMode(): void {
    this.newDisplayMode = !this.newDisplayMode;
    this.startWrite(
      this.prefs?.setBool(SharedPrefrencesStrings.newDisplayMode, this.newDisplayMode),
      'saving the display mode',
    );
    void this.fetchCardsOnAppStartupFaster({ quoteTimer: false });
  }
}
