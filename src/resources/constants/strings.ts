/** Preference keys that have a constant; the others are written as literals where used. */
export const SharedPrefrencesStrings = {
  onboarding: 'onboarding',
  newsArrowVisible: 'news_arrow_visible',
  newDisplayMode: 'new_display_mode',
  topicPreferenceKey: 'user_topic_preferences',
  appOpenCounter: 'app_open_counter',
  appOpenCounterForTopicPreferences: 'app_open_counter_topic_preference',
  quoteFileVersion: 'quote_file_version',
} as const;
