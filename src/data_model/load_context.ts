import type { CardModel } from '../models/card_model';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import type { Repository } from '../resources/repository';
import type { AppServices } from '../services';
import type { DayList } from './day_list';
import type { DeckOfDay, DeckRecords } from './deck_of_day';
import type { DeckSnapshot } from './deck_snapshot';
import type { DeckState, PictureSource } from './deck_state';
import type { LoadSignals } from './load_signals';

/** The services the load sequences use. */
export interface ModelPlatform {
  openPreferences: AppServices['openPreferences'];
  fileCache: AppServices['fileCache'];
  addresses: AppServices['addresses'];
  now: () => Date;
  wait: (ms: number) => Promise<void>;
  /** Passes once the given time has gone; the pictures' time limits run on it. */
  timeLimit: (ms: number) => Promise<void>;
  /** What kind of connection the device is on, for the data saver. */
  connectivity: AppServices['connectivity'];
}

/**
 * Every change a load makes to what the model holds. A load builds its deck apart and hands
 * over steps; the model applies each one in one place (`DataModel.apply`).
 */
export type LoadStep =
  /** A load began: the store is taken to be free until it says otherwise. */
  | { kind: 'begin' }
  /** The day's special records, the toast and the banner are cleared. */
  | { kind: 'reset' }
  | { kind: 'prefs'; prefs: PreferenceStore }
  | { kind: 'intro'; show: boolean }
  | { kind: 'loading'; loading: boolean }
  | { kind: 'deck'; deck: DeckState; latest: boolean; startIndex?: number }
  /** The stored head of the last run's deck shows until the full deck replaces it. */
  | { kind: 'snapshot'; snapshot: DeckSnapshot }
  /** A load that found nothing puts back the deck and records it began with. */
  | { kind: 'restore'; records: DeckRecords }
  | { kind: 'noNews' }
  | { kind: 'storeBusy' }
  | { kind: 'bannerCleared' }
  /**
   * What the check for a newer day found: whether the server answered (null: not known), and,
   * when it `checked`, the newer day saved or none.
   */
  | { kind: 'newerDay'; connected: boolean | null; checked: boolean; date: string | null }
  | { kind: 'skipNextResumeCheck' }
  | { kind: 'probing'; checked: Promise<void> }
  | { kind: 'checkingBehind'; check: Promise<void> }
  /** Something held by reference changed inside (a late picture): the screens redraw. */
  | { kind: 'redraw' };

/** What the load sequences get from the model: its collaborators and a read of what it holds. */
export interface LoadContext {
  readonly repo: Repository;
  readonly platform: ModelPlatform;
  readonly localFile: PictureSource;
  deck(): Readonly<DeckOfDay>;
  signals(): Readonly<LoadSignals>;
  days(): Readonly<DayList>;
  prefs(): PreferenceStore | null;
  apply(step: LoadStep): void;
  /** Starts a load; the function it gives is false once a later load has started. */
  beginLoad(): () => boolean;
  /** Asks whether the server answers; the model keeps the answer. */
  refreshConnectivity(): Promise<boolean>;
  readQuote(): Promise<void>;
  takeStartSnapshot(): DeckSnapshot | null;
  refreshDates(): Promise<void>;
  /** The model's check for a newer day (one at a time). */
  checkNewCards(): Promise<void>;
  waitForQuoteOrTap(timer: Promise<void>): Promise<void>;
  /** The cards of `date`'s deck the reader's muted words leave in. */
  hideMuted(date: string, cards: readonly CardModel[]): CardModel[];
}
