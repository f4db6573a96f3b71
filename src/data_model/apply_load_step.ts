import { mark, PerfMarks } from '../platform/timeline/perf_marks';
import type { CardsDbProvider } from '../resources/cards_db_provider';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import type { DayListStore } from './day_list';
import { emptyDeck, NO_RECORDS, type DeckOfDayStore } from './deck_of_day';
import type { ModelFields } from './deck_model_state';
import type { LoadSignalsStore } from './load_signals';
import type { LoadStep } from './load_context';
import { NOT_KEPT_MESSAGE } from './store_notices';

export const NO_NEWS_MESSAGE = 'No news cards available. Please try again later';

export interface LoadTargets {
  deck: DeckOfDayStore;
  days: DayListStore;
  signals: LoadSignalsStore;
  fields: ModelFields;
  store: CardsDbProvider;
}

/** A built deck took the screen: the model follows with the stored head and the pictures. */
export interface DeckTookScreen {
  previousDate: string;
}

/**
 * Makes one step of a load on the model's parts; the one place a load's results land. Steps
 * that the screens must see notify their part; the others are read with the next notification,
 * as the load's next step always brings one.
 */
export function applyLoadStep(to: LoadTargets, step: LoadStep): DeckTookScreen | null {
  const { deck, days, signals, fields } = to;
  switch (step.kind) {
    case 'begin':
      signals.setQuietly({ storeBusy: false });
      return null;
    case 'reset':
      deck.setQuietly(NO_RECORDS);
      signals.setQuietly({ showToast: false, toastMessage: '' });
      days.setQuietly({ newCardsAvailable: false });
      return null;
    case 'prefs':
      fields.prefs = step.prefs;
      fields.selectedTopics = step.prefs.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? [];
      return null;
    case 'intro':
      signals.setQuietly({ showIntroScreen: step.show });
      return null;
    case 'loading':
      signals.set({ isLoading: step.loading });
      return null;
    case 'deck': {
      const previousDate = deck.getState().currentDate;
      const startIndex = step.startIndex ?? 0;
      deck.replace(step.deck, { latest: step.latest, startIndex, fromSnapshot: false });
      // A browser with no storage for the database reads online only; the reader is told once.
      const db = to.store.db;
      if (db?.persistent === false && !db.storageFull) signals.noticeOnce(NOT_KEPT_MESSAGE);
      mark(PerfMarks.deckReady);
      return { previousDate };
    }
    case 'snapshot': {
      const shown = deck.getState();
      const head = {
        ...emptyDeck(shown),
        cardsList: [...step.snapshot.cards],
        currentDate: step.snapshot.deckDate,
      };
      deck.replace(head, { latest: shown.deckIsLatest, startIndex: 0, fromSnapshot: true });
      return null;
    }
    case 'restore':
      deck.setQuietly(step.records);
      return null;
    case 'noNews':
      signals.set({ showToast: true, toastMessage: NO_NEWS_MESSAGE, isLoading: false });
      return null;
    case 'storeBusy':
      signals.set({ storeBusy: true, isLoading: false });
      return null;
    case 'bannerCleared':
      days.set({ newDateForData: '', newCardsAvailable: false });
      return null;
    case 'newerDay':
      if (step.connected !== null) signals.setQuietly({ connectedToInternet: step.connected });
      if (step.checked) days.checked(step.date);
      days.notify();
      return null;
    case 'skipNextResumeCheck':
      fields.skipNextResumeCheck = true;
      return null;
    case 'probing':
      fields.connectivityChecked = step.checked;
      return null;
    case 'checkingBehind':
      fields.startupCheck = step.check;
      return null;
    case 'redraw':
      deck.notify();
      return null;
  }
}
