import type { Observable } from '../models/observable';
import type { DataModel } from './data_model';
import type { DayList } from './day_list';
import type { DeckLook } from './deck_look';
import type { DeckOfDay } from './deck_of_day';
import type { LoadSignals } from './load_signals';
import type { QuoteOfTheDay } from './quote_store';
import type { AllDays, AllDaysView } from './all_days';
import type { MutedView, MutedWords } from './muted_words';
import type { SavedQuibs, SavedView } from './saved_quibs';
import type { ReadingComfort } from './reading_comfort';
import type { SearchState, SearchView } from './search_state';

/** The steps of deck building and the store, which only loads, tests and benches use. */
type BuildingOnly =
  | 'repo'
  | 'deck'
  | 'days'
  | 'signals'
  | 'quote'
  | 'look'
  | 'comfort'
  | 'search'
  | 'saved'
  | 'allDays'
  | 'muted'
  | 'resetAllCards'
  | 'processingStatus'
  | 'cardFetchEndingCode'
  | 'addSlider'
  | 'addKnowledgeCard'
  | 'addOnThisDayCard'
  | 'addFactCard'
  | 'addFirstLastCardToList'
  | 'combineUsageStatsWithCardList'
  | 'showSelectedTopicsAtTop'
  | 'sortReadUnreadTopics'
  | 'setSpecificCardAtTop'
  | 'whenIdle';

/**
 * The deck model as the views get it: its state to read (every field a getter, the parts
 * observable but not settable) and its named operations. A view cannot assign a field or reach
 * the store through it.
 */
export type ReaderModel = Omit<DataModel, BuildingOnly> & {
  readonly deck: Observable<Readonly<DeckOfDay>>;
  readonly days: Observable<Readonly<DayList>>;
  readonly signals: Observable<Readonly<LoadSignals>>;
  readonly quote: Observable<Readonly<QuoteOfTheDay>>;
  readonly look: Observable<Readonly<DeckLook>>;
  readonly comfort: Observable<Readonly<ReadingComfort>>;
  /** The search part: its query and results to read, and a new search to ask for. */
  readonly search: Observable<Readonly<SearchView>> & Pick<SearchState, 'search'>;
  /** The saved quibs: which cards are saved and the saved deck, with the save action, export and import. */
  readonly saved: Observable<Readonly<SavedView>> &
    Pick<SavedQuibs, 'toggle' | 'open' | 'isSaved' | 'exportFile' | 'importFile'>;
  /** Every published day the store lists, by month, to read. */
  readonly allDays: Observable<Readonly<AllDaysView>> & Pick<AllDays, 'open'>;
  /** The muted words to read, and the notice of what they left out of the deck shown. */
  readonly muted: Observable<Readonly<MutedView>> & Pick<MutedWords, 'words' | 'dismissNotice'>;
};
