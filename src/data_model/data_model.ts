import type { CardModel, LocalFile } from '../models/card_model';
import { Listeners, type Listener } from '../models/observable';
import type { AnalyticsClient } from '../platform/analytics/analytics_types';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import type { LocalNotifications } from '../platform/local_notifications/local_notifications_types';
import type { PushClient } from '../platform/push/push_types';
import { CardApiProvider } from '../resources/card_api_provider';
import { CardsDbProvider, DB_FILE_NAME } from '../resources/cards_db_provider';
import { DeferredTopicSubscriptions, type TopicKeeper } from '../resources/deferred_topic_subscriptions';
import type { AppPaddings } from '../resources/constants/paddings';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { FirebaseLogger } from '../resources/firebase_logger';
import type { SearchHit } from '../resources/search_query';
import { Repository } from '../resources/repository';
import { printMessage, startWrite } from '../resources/utils';
import { realWait, type AppServices } from '../services';
import { applyLoadStep } from './apply_load_step';
import { dayRequestOf } from './day_request';
import { DeckHead } from './deck_head';
import { prefetchBehind } from './deck_pictures';
import { afterNextPaint } from '../platform/timeline/after_paint';
import { PreferenceWrites } from './preference_writes';
import * as loads from './deck_loads';
import type { CardRequest } from './deck_loads';
import { jumpTargetIndex } from './deck_order';
import { arrivedDays } from './arrived_days';
import { LibraryOnDemand } from './library_on_demand';
import { ListeningChoices } from './listening_choices';
import { ListeningOnDemand } from './listening_on_demand';
import { DeckSteps } from './deck_steps';
import * as placement from './extra_card_placement';
import type { LoadContext, LoadStep, ModelPlatform } from './load_context';
import { quoteForToday } from './quote_of_the_day';
import { ReadingComfortStore, type PictureLoading, type ReadingComfort } from './reading_comfort';
import { heldBack, heldBackAddress } from '../models/held_picture';
import { recordRead } from './read_marks';
import { AllDays } from './all_days';
import { MutedWords } from './muted_words';
import { SavedQuibs } from './saved_quibs';
import { requestOfHit } from './search_result';
import { SearchState } from './search_state';
import {
  FULL_NOT_KEPT_MESSAGE,
  HISTORY_RESET_MESSAGE,
  NOT_SAVING_MESSAGE,
  OUT_OF_SPACE_MESSAGE,
} from './store_notices';

export { NO_NEWS_MESSAGE } from './apply_load_step';
export type { ModelPlatform } from './load_context';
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
  'settings' | 'addresses' | 'sqlite' | 'http' | 'connectivity' | 'openPreferences' | 'fileCache'
> &
  Partial<
    Pick<
      AppServices,
      | 'now'
      | 'wait'
      | 'timeLimit'
      | 'deckSnapshot'
      | 'analytics'
      | 'localNotifications'
      | 'prefs'
      | 'arrivals'
      | 'speech'
      | 'mediaSession'
      | 'screenWake'
    >
  >;

/**
 * The one application-wide state object the screens look up. What it holds is divided by what
 * owns it, each part observable on its own (`deck`, `days`, `signals`, `quote`, `look`, read
 * through the getters `DeckModelState` gives, with the deck-building steps of `DeckSteps`); this class adds the services and the named
 * operations. Loads (`deck_loads`) get a `LoadContext` and hand back steps, which `apply`
 * makes in one place. (Its length is that of its public face: each named operation is a few
 * lines handing on to a part or a load module.)
 */
export class DataModel extends DeckSteps {
  readonly repo: Repository;
  /** The reader's search over every stored day, with its query and results. */
  readonly search: SearchState;
  /** The reader's saved quibs: which cards are saved, and the saved deck. */
  readonly saved: SavedQuibs;
  /** Every published day the store lists, for the All days screen. */
  readonly allDays: AllDays;
  /** The reader's muted words and topics, and what they left out. */
  readonly muted: MutedWords;
  readonly firebaseMessaging: PushClient;
  /** Keeps the push service in line with the topic states stored in the preferences. */
  readonly topicSubscriptions: TopicKeeper;
  readonly analytics: AnalyticsClient | null;
  readonly logger = new FirebaseLogger();
  readonly localNotifications: LocalNotifications | null;
  /** Told of each read mark once it is stored (the icon's badge follows them). */
  readonly readMarks = new Listeners<[CardModel]>();
  /** The reader's choices the screens record (the preferences as open, else as the root built them). */
  readonly choices: PreferenceWrites;
  /** Reading the deck aloud, card after card, with its voice and speed. */
  readonly listening: ListeningOnDemand;
  /** The reader's text size, line spacing and picture loading, from the settings screen. */
  readonly comfort: ReadingComfortStore;

  /** The fast start-up the constructor started; tests and the splash screen may wait for it. */
  readonly initialLoad: Promise<void>;
  private readonly platform: ModelPlatform;
  private readonly comfortPrefs: () => PreferenceStore | null;
  private readonly head: DeckHead;
  private readonly loadContext: LoadContext;
  private loadsStarted = 0;
  private resumeCheck: Promise<void> | null = null;

  constructor(firebaseMessaging: PushClient, services: DataModelServices) {
    super();
    const dbProvider = new CardsDbProvider(services.sqlite, DB_FILE_NAME);
    const apiProvider = new CardApiProvider(
      services.addresses,
      services.settings,
      services.http,
      services.openPreferences,
      services.connectivity,
    );
    this.repo = new Repository(dbProvider, apiProvider, arrivedDays(services));
    const library = new LibraryOnDemand(dbProvider);
    const openLibrary = () => library.library();
    this.muted = new MutedWords(() => this.prefs ?? services.prefs ?? null);
    this.search = new SearchState(library, (results) => this.muted.filterResults(results));
    this.saved = new SavedQuibs(openLibrary, this.localFile);
    this.allDays = new AllDays(openLibrary);
    dbProvider.onStorageFull = () => this.signals.noticeOnce(OUT_OF_SPACE_MESSAGE);
    dbProvider.onNothingKept = () => this.signals.noticeOnce(FULL_NOT_KEPT_MESSAGE);
    dbProvider.onHistoryReset = () => this.signals.noticeOnce(HISTORY_RESET_MESSAGE);
    dbProvider.onWritesFailing = () => this.signals.noticeOnce(NOT_SAVING_MESSAGE);
    // Both lines are kept as they are: support reads them in collected logs to see a start.
    printMessage('initialized data model');
    printMessage('here');
    this.firebaseMessaging = firebaseMessaging;
    this.analytics = services.analytics ?? null;
    this.localNotifications = services.localNotifications ?? null;
    this.choices = new PreferenceWrites(() => this.prefs ?? services.prefs ?? null);
    this.platform = {
      openPreferences: services.openPreferences,
      fileCache: services.fileCache,
      addresses: services.addresses,
      now: services.now ?? (() => new Date()),
      wait: services.wait ?? realWait,
      timeLimit: services.timeLimit ?? realWait,
      connectivity: services.connectivity,
    };
    this.comfort = new ReadingComfortStore(services.prefs ?? null);
    this.comfortPrefs = () => this.prefs ?? services.prefs ?? null;
    this.topicSubscriptions = new DeferredTopicSubscriptions(firebaseMessaging, services.openPreferences, {
      now: () => this.platform.now().getTime(),
    });
    this.listening = new ListeningOnDemand(
      {
        deck: this.deck,
        newLook: () => this.newDisplayMode,
        turnTo: (index) => this.deck.jumpTo(index),
        pictureAddress: (picture) =>
          picture !== null && /^(blob|data):/.test(picture)
            ? picture
            : this.platform.addresses.picture(picture),
      },
      {
        speech: services.speech ?? null,
        mediaSession: services.mediaSession ?? null,
        screenWake: services.screenWake ?? null,
      },
      new ListeningChoices(() => this.prefs ?? services.prefs ?? null, services.speech ?? null),
    );
    this.head = new DeckHead(services.deckSnapshot ?? null, this.platform.now);
    const start = this.head.peekStart();
    if (start) {
      this.quote.today(start.quote);
      // From the picture cache, while the store opens: the first cards paint with them.
      void placement.fetchImagesOfCards(start.cards, this.localFile, 0, start.cards.length);
    }
    this.loadContext = this.contextForLoads();
    this.initialLoad = this.fetchCardsOnAppStartupFaster();
  }

  /** What the load sequences get: the collaborators, a read of the parts, and `apply`. */
  private contextForLoads(): LoadContext {
    return {
      repo: this.repo,
      platform: this.platform,
      localFile: this.localFile,
      deck: this.deck.getState,
      signals: this.signals.getState,
      days: this.days.getState,
      prefs: () => this.prefs,
      apply: (step) => this.apply(step),
      beginLoad: () => {
        const mine = ++this.loadsStarted;
        return () => mine === this.loadsStarted;
      },
      refreshConnectivity: async () => {
        await this.refreshNetworkConnectivityFlag();
        return this.connectedToInternet;
      },
      readQuote: () => this.getQuote(),
      takeStartSnapshot: () => this.head.takeStart(),
      refreshDates: () => this.setCardDates(),
      checkNewCards: () => this.newCardsAvailabe(),
      waitForQuoteOrTap: (timer) => this.signals.waitForQuoteOrTap(timer),
      hideMuted: (date, cards) => this.muted.filterDeck(date, cards),
    };
  }

  /** Every change a load makes, in one place. */
  private apply(step: LoadStep): void {
    const { deck, days, signals, fields } = this;
    const shown = applyLoadStep({ deck, days, signals, fields, store: this.repo.dbProvider }, step);
    // A newer day saved by the check: its cards' words go into the search index behind it.
    if (step.kind === 'newerDay' && step.date !== null) void this.search.prepareIndex();
    if (!shown) return;
    // A deck took the screen: read marks of this session count only for the same day.
    this.head.deckShown(shown.previousDate, deck.getState());
    this.saveSnapshot();
    // Its other pictures come in behind it, each shown as soon as it is in.
    fields.backgroundPrefetch = prefetchBehind(deck, this.localFile, this.platform.fileCache, () =>
      this.saved.keptFiles(),
    );
    // The rest waits until the deck's frame has painted: none of it is on its first card.
    afterNextPaint(() => {
      // The search index takes the words of the cards saved for it (an upgraded store's all of
      // them, once), behind the deck shown.
      void this.search.prepareIndex();
      // And the saved cards' keys, for the save buttons.
      void this.saved.readKeys();
      // And the code that reads the deck aloud, so that a "Listen" speaks within its tap.
      this.listening.prepare().catch(() => undefined);
    });
  }

  // ---- observing: any part's notification ----

  subscribe = (listener: Listener): (() => void) => {
    const stops = this.observed().map((part) => part.subscribe(listener));
    return () => stops.forEach((stop) => stop());
  };

  /** Changes on every notification of any part; the React binding compares it. */
  getVersion = (): number => this.observed().reduce((sum, part) => sum + part.getVersion(), 0);

  private observed() {
    return [this.deck, this.days, this.signals, this.quote, this.look, this.comfort];
  }

  // ---- the stored head of the deck and read marks ----

  /** The reader is on card `index`. */
  cardOnScreen(index: number): void {
    this.deck.cardOnScreen(index);
    this.listening.cardShown(index);
  }

  /** The reader's read mark for `card` is stored; the stored head follows it. */
  cardRead(card: CardModel): void {
    this.head.cardRead(card);
    this.readMarks.emit(card);
    this.saveSnapshot();
  }

  /** Records that the reader left `card` after `viewTimeMs`: the store's read mark, then analytics. */
  async markCardRead(card: CardModel, viewTimeMs: number): Promise<void> {
    await recordRead(this.repo.dbProvider, card, viewTimeMs, this);
    this.cardRead(card);
  }

  private saveSnapshot(): void {
    this.head.save(this.deck.getState(), this.quoteIsToday ? this.quoteOfTheDay : null);
  }

  // ---- small operations ----

  async refreshNetworkConnectivityFlag(): Promise<void> {
    this.signals.setQuietly({ connectedToInternet: await this.repo.apiProvider.connectedToInternet() });
  }

  /** On a return to the foreground after a full start-up: once online, the next return checks for a newer day. */
  async refreshConnectivityOnResume(): Promise<void> {
    await this.refreshNetworkConnectivityFlag();
    if (this.connectedToInternet) this.fields.skipNextResumeCheck = false;
  }

  async setCardDates(): Promise<void> {
    const store = this.repo.dbProvider;
    const [dates, stored] = await Promise.all([
      store.fetchCardDatesWithCounts(),
      store.fetchDownloadedDates(),
    ]);
    this.days.listed(dates, stored);
  }

  resetAllCards(): void {
    this.apply({ kind: 'reset' });
  }

  /** The loading card was tapped: a ready deck shows now; before it is ready, nothing happens. */
  skipQuoteWait(): void {
    this.signals.skipQuoteWait();
  }

  processingStatus(loading: boolean): void {
    this.apply({ kind: 'loading', loading });
  }

  takeToast(): string | null {
    return this.signals.takeToast();
  }

  takeStoreNotice(): string | null {
    return this.signals.takeStoreNotice();
  }

  /** What the device's connectivity watcher last said. Does not notify. */
  setConnectedToInternet(online: boolean): void {
    this.signals.setQuietly({ connectedToInternet: online });
  }

  setAppPaddings(paddings: AppPaddings): void {
    this.look.setAppPaddings(paddings);
  }

  /**
   * A local file for a server picture address; relative addresses are the content server's.
   * While the reader's data saver holds pictures back, nothing is downloaded: the file is a
   * held-back mark with the address, which the card shows as a picture to tap for.
   */
  readonly localFile = (address: string | null): Promise<LocalFile> => {
    const url = this.platform.addresses.picture(address);
    if (url === null) return Promise.reject(new Error(`not a picture address: ${String(address)}`));
    if (this.picturesHeldBack) return Promise.resolve(heldBack(url));
    return this.platform.fileCache.getSingleFile(url);
  };

  /** Whether pictures wait for a tap now: never, or on Wi-Fi only while not on Wi-Fi (or it cannot be told). */
  get picturesHeldBack(): boolean {
    const { pictureLoading } = this.comfort.getState();
    if (pictureLoading === 'always') return false;
    if (pictureLoading === 'never') return true;
    return this.platform.connectivity.connectionKind() !== 'unmetered';
  }

  /** A picture the reader tapped for: downloaded (or taken from the cache) whatever the data saver says. */
  loadHeldPicture(file: LocalFile): Promise<LocalFile> {
    const url = heldBackAddress(file) ?? file;
    return this.platform.fileCache.getSingleFile(url);
  }

  get readingComfort(): ReadingComfort {
    return this.comfort.getState();
  }

  setTextSizeStep(step: number): void {
    this.comfort.set({ textSizeStep: step });
    startWrite(
      this.comfortPrefs()?.setInt(SharedPrefrencesStrings.textSizeStep, step),
      'saving the text size',
    );
  }

  setLineSpacingStep(step: number): void {
    this.comfort.set({ lineSpacingStep: step });
    startWrite(
      this.comfortPrefs()?.setInt(SharedPrefrencesStrings.lineSpacingStep, step),
      'saving the line spacing',
    );
  }

  setPictureLoading(loading: PictureLoading): void {
    this.comfort.set({ pictureLoading: loading });
    startWrite(
      this.comfortPrefs()?.setString(SharedPrefrencesStrings.pictureLoading, loading),
      'saving when pictures load',
    );
  }

  // ---- navigation and choices ----

  goToCard(cardType: string): void {
    const index = jumpTargetIndex(this.cardsList, cardType);
    if (index >= 0) this.deck.jumpTo(index);
  }

  /** The pager took the pending jump. */
  jumpTaken(): void {
    this.deck.jumpTaken();
  }

  introCompleted(): void {
    startWrite(this.prefs?.setBool('show_intro_screen', false), 'saving the end of onboarding');
    this.signals.set({ showIntroScreen: false });
  }

  toggleDisplayMode(): void {
    const newDisplayMode = !this.newDisplayMode;
    this.look.setQuietly({ newDisplayMode });
    startWrite(
      this.prefs?.setBool(SharedPrefrencesStrings.newDisplayMode, newDisplayMode),
      'saving the display mode',
    );
    void this.fetchCardsOnAppStartupFaster({ quoteTimer: false });
  }

  async getQuote(): Promise<void> {
    this.quote.today(await quoteForToday(this.repo.dbProvider, this.platform.now()));
  }

  // ---- loads ----

  fetchCardsOnAppStartupFaster({
    quoteTimer = true,
  }: CardRequest & { quoteTimer?: boolean } = {}): Promise<void> {
    return loads.fetchCardsOnAppStartupFaster(this.loadContext, quoteTimer);
  }

  fetchCardsOnAppStartup({ cardId = null, cardType = null }: CardRequest = {}): Promise<void> {
    return loads.fetchCardsOnAppStartup(this.loadContext, { cardId, cardType });
  }

  fetchCardsForDate(date: string | null, request: CardRequest = {}): Promise<void> {
    return loads.fetchCardsForDate(this.loadContext, dayRequestOf(date), request);
  }

  // ---- muted words ----

  muteWord(entry: string): boolean {
    return this.muted.add(entry);
  }

  unmuteWord(entry: string): void {
    this.muted.remove(entry);
  }

  /** After the words changed: the day shown is made again with them (from the store when kept). */
  applyMutedWords(): Promise<void> {
    if (!this.muted.takeChanged() || this.currentDate === '') return Promise.resolve();
    return this.fetchCardsForDate(this.currentDate);
  }

  /** The reader asked to see the cards the muted words left out of the day shown. */
  showMutedCards(): Promise<void> {
    this.muted.reveal(this.currentDate);
    return this.fetchCardsForDate(this.currentDate);
  }

  /** Opens a search result: its day's deck, from the store when it is kept, with that card first. */
  openSearchResult(hit: SearchHit): Promise<void> {
    return this.fetchCardsForDate(hit.date, requestOfHit(hit));
  }

  /** Completes the deck the model holds now and shows it. */
  async cardFetchEndingCode({ cardId = null, cardType = null }: CardRequest): Promise<void> {
    const draft = this.deck.draft();
    await loads.completeDeck(this.loadContext, draft, { cardId, cardType });
    this.apply({ kind: 'deck', deck: draft, latest: this.deckIsLatest });
  }

  /** One check at a time: a call while one runs joins it. */
  newCardsAvailabe(): Promise<void> {
    this.resumeCheck ??= loads.newCardsAvailabe(this.loadContext).finally(() => {
      this.resumeCheck = null;
    });
    return this.resumeCheck;
  }

  /** Completes once the work started in the background (checks, pictures, quotes) has ended. */
  async whenIdle(): Promise<void> {
    await this.startupCheck;
    await Promise.allSettled([
      this.resumeCheck,
      this.backgroundPrefetch,
      this.repo.whenIdle(),
      this.search.whenIdle(),
      this.saved.whenIdle(),
      this.allDays.whenIdle(),
    ]);
  }
}
