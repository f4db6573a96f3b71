import { Store } from '../models/observable';

/** What the screens are told about loading and the store: what is ready, and what to say. */
export interface LoadSignals {
  isLoading: boolean;
  /** The last load found the store held by another tab of the app. */
  storeBusy: boolean;
  /**
   * True while a ready deck waits only for the loading card's minimum time. A tap on the
   * loading card then ends the wait: the reader chose to skip it, so nothing else is skipped.
   */
  deckReadyBehindQuote: boolean;
  showIntroScreen: boolean;
  connectedToInternet: boolean;
  /** A load asked for a toast (`toastMessage`), not shown yet. */
  showToast: boolean;
  toastMessage: string | null;
}

export class LoadSignalsStore extends Store<LoadSignals> {
  /** What the reader is still to be told about the store (out of space, not kept, reset), in order. */
  private readonly notices: string[] = [];
  private readonly noticesGiven = new Set<string>();
  private endQuoteWait: (() => void) | null = null;

  constructor() {
    super({
      isLoading: true,
      storeBusy: false,
      deckReadyBehindQuote: false,
      showIntroScreen: false,
      connectedToInternet: false,
      showToast: false,
      toastMessage: null,
    });
  }

  /** Waits for the quote timer, or for a tap on the loading card, whichever comes first. */
  async waitForQuoteOrTap(timer: Promise<void>): Promise<void> {
    // The screens lay the ready deck out beneath the loading card.
    this.set({ deckReadyBehindQuote: true });
    try {
      await new Promise<void>((resolve) => {
        this.endQuoteWait = resolve;
        void timer.then(resolve);
      });
    } finally {
      this.setQuietly({ deckReadyBehindQuote: false });
      this.endQuoteWait = null;
    }
  }

  /** The loading card was tapped: a ready deck shows now; before it is ready, nothing happens. */
  skipQuoteWait(): void {
    this.endQuoteWait?.();
  }

  /** The toast a load asked for, once: the next call gives none. */
  takeToast(): string | null {
    const { showToast, toastMessage } = this.getState();
    if (!showToast) return null;
    this.setQuietly({ showToast: false });
    return toastMessage ?? '';
  }

  /** Says `message` once per run; the home screen shows it. */
  noticeOnce(message: string): void {
    if (this.noticesGiven.has(message)) return;
    this.noticesGiven.add(message);
    this.notices.push(message);
    this.notify();
  }

  /** The next store notice to show, once; null when none is waiting. */
  takeStoreNotice(): string | null {
    return this.notices.shift() ?? null;
  }
}
