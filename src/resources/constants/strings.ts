/** Preference keys that have a constant; the others are written as literals where used. */
export const SharedPrefrencesStrings = {
  onboarding: 'onboarding',
  newsArrowVisible: 'news_arrow_visible',
  newDisplayMode: 'new_display_mode',
  topicPreferenceKey: 'user_topic_preferences',
  appOpenCounter: 'app_open_counter',
  appOpenCounterForTopicPreferences: 'app_open_counter_topic_preference',
  quoteFileVersion: 'quote_file_version',
  /** Topics whose stored state the push service has not confirmed yet (string list). */
  pushTopicsWaiting: 'push_topics_waiting',
  /** A hash of the push token the topics were last sent for, never the token itself (int). */
  pushTokenHash: 'push_token_hash',
  /** Topic sends that failed in a row since the last one that went (int). */
  pushTopicsFailures: 'push_topics_failures',
  /** Before this time (milliseconds since 1970) a start does not send the waiting topics again (int). */
  pushTopicsRetryAt: 'push_topics_retry_at',
  /** The voice cards are read aloud with, by its URI; '' for the browser's default (string). */
  listenVoice: 'listenVoice',
  /** The speed cards are read aloud at, 1 being the voice's normal speed (number). */
  listenRate: 'listenRate',
  /** Words and topics whose cards the deck and search leave out (string list; absent: none). */
  mutedWords: 'mutedWords',
  /** The theme chosen in the settings: 'system', 'light', 'dark' or 'black' (text). */
  themeChoice: 'themeChoice',
  /** The card text size, 0 to 4; 2 is the size the cards were made for (int). */
  textSizeStep: 'textSizeStep',
  /** The cards' line spacing, 0 to 2; 1 is the spacing the cards were made for (int). */
  lineSpacingStep: 'lineSpacingStep',
  /** When pictures load by themselves: 'always', 'wifi' or 'never' (text). */
  pictureLoading: 'pictureLoading',
} as const;

export const AppStrings = {
  savedQuibs: 'Saved QUIBS',
  lastCardFirstLine: "You're all caught up for today!",
  lastCardSecondLine: 'Check back later for more curated news',
  viewPreviousQuibs: 'View previous quibs',
  loadingData: "Hang Tight! We're fetching your quibs",
  newQuibsAvailable: 'New Quibs Available',
  noInternetTitle: 'No Internet Connection',
  noInternetMessage: 'New cards cannot be fetched until connectivity is back.',
  tryAgain: 'Try again',
} as const;

export const ShowCaseDescriptions = {
  menu: 'Tap to see menu',
  date: 'Tap to navigate between dates',
} as const;
