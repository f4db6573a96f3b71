import type { ReaderModel } from '../../data_model/reader_model';
import type { CardModel } from '../../models/card_model';
import { SharedPrefrencesStrings } from '../../resources/constants/strings';
import { LoggingEvents, logAppEvent } from '../../resources/firebase_logger';
import { initializeLocalNotification } from '../../resources/local_notification';
import { errorText, printMessage } from '../../resources/utils';

/** What the home screen's checks may ask the screens to show. */
export interface HomeScreenDialogs {
  showNoNetworkAlert(): Promise<boolean | null>;
  showNotificationDialog(): void;
  showTopicDialog(): void;
  enableAllNotifications(): void;
}

/**
 * The home screen's logic apart from its views: read tracking and view times on page change,
 * the return to the foreground, and the checks after the first frame. One per home-screen
 * start, so its state starts fresh with every load.
 */
export class HomeScreenController {
  previousIndex: number;
  viewStartTime: number | null = null;
  /** The last page change's store writes; tests wait for them. */
  lastRecord: Promise<void> = Promise.resolve();

  /**
   * The deck this home screen shows. A read mark goes to the card the reader had on screen,
   * so it is taken from this deck even if a load has meanwhile replaced the model's.
   */
  private readonly deck: readonly CardModel[];
  /** The stored head waiting for the full deck: the start's checks run on the full deck's screen. */
  private readonly fromSnapshot: boolean;

  constructor(
    private readonly model: ReaderModel,
    private readonly dialogs: HomeScreenDialogs,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.deck = model.cardsList;
    this.previousIndex = model.deckStartIndex;
    this.fromSnapshot = model.deckFromSnapshot;
  }

  private logOpen(): void {
    logAppEvent(this.model, LoggingEvents.appOpen);
  }

  markViewStart(): void {
    this.viewStartTime ??= this.now();
  }

  /**
   * The pager moved to real index `n`. The card left is the one shown before the change, at
   * `previousIndex` — also after a jump that moved several cards at once.
   */
  cardIndexChange(n: number): Promise<void> {
    const viewEndTime = this.now();
    const left = this.deck[this.previousIndex];
    this.previousIndex = n;
    this.model.cardOnScreen(n);
    const viewDuration = this.viewStartTime === null ? 0 : viewEndTime - this.viewStartTime;
    this.viewStartTime = this.now();
    if (!left) return Promise.resolve();
    this.lastRecord = this.model.markCardRead(left, Math.round(viewDuration)).catch((error: unknown) => {
      // Not retried: the card stays unread in the store.
      printMessage(`read mark not saved: ${errorText(error)}`);
    });
    return this.lastRecord;
  }

  /**
   * The app came back to the foreground. Whether the server can be reached is found out
   * afresh: a probe that timed out earlier must not keep the app offline for the session. The
   * check for new cards finds that out with its own request, and a return while a check runs
   * joins it.
   */
  onResumed(): Promise<void> {
    this.viewStartTime = this.now();
    this.logOpen();
    if (this.model.localNotifications) initializeLocalNotification(this.model.localNotifications);
    this.notificationDialogCheck();
    const check = this.model.skipNextResumeCheck
      ? this.model.refreshConnectivityOnResume()
      : this.model.newCardsAvailabe();
    return check.catch((error: unknown) => printMessage(`resume check failed: ${errorText(error)}`));
  }

  /** The checks after the first frame of a home-screen start, in order. */
  async afterFirstFrame(): Promise<void> {
    this.viewStartTime = this.now();
    if (this.fromSnapshot) return;
    this.logOpen();
    // The deck may show before the start-up's probe answered; "offline" is only said once known.
    await this.model.connectivityChecked;
    const { connectedToInternet, cardDates, currentDate } = this.model;
    const alert =
      !connectedToInternet && cardDates.length > 0 && cardDates[0]!.date === currentDate
        ? this.dialogs.showNoNetworkAlert()
        : null;
    this.notificationDialogCheck();
    this.topicDialogCheck();
    if (alert && (await alert) === true) void this.model.fetchCardsOnAppStartup();
  }

  /**
   * A dialog offered after a number of checks: a counter under `key` that starts at `first`,
   * goes down by one per check, shows the dialog at 0 and then rests at -1 for good.
   */
  private countDown(key: string, first: number, onFirst: () => void, onZero: () => void): void {
    const prefs = this.model.prefs;
    if (!prefs) return;
    const save = (value: number) => this.model.choices.setCounter(key, value);
    const count = prefs.getInt(key);
    if (count === null) {
      save(first);
      onFirst();
    } else if (count === 0) {
      save(-1);
      onZero();
    } else if (count > 0) {
      save(count - 1);
    }
  }

  notificationDialogCheck(): void {
    this.countDown(
      SharedPrefrencesStrings.appOpenCounter,
      10,
      () => this.dialogs.enableAllNotifications(),
      () => this.dialogs.showNotificationDialog(),
    );
  }

  topicDialogCheck(): void {
    this.countDown(
      SharedPrefrencesStrings.appOpenCounterForTopicPreferences,
      2,
      () => undefined,
      () => this.dialogs.showTopicDialog(),
    );
  }
}
