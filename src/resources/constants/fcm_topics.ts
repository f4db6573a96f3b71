/** The app's news topic keys (also push topics) to the content server's card topics. */
const topicKeyMapCMS: Readonly<Record<string, string>> = {
  us_elections_2020: 'US_Elections_2020',
  covid_19: 'COVID_19',
  politics: 'POLITICS',
  breaking: 'BREAKING',
  business: 'BUSINESS',
  entertainment: 'ENTERTAINMENT',
  usa: 'USA',
  social_issues: 'SOCIAL_ISSUES',
  international: 'INTERNATIONAL',
  sports: 'SPORTS',
  unique_fyi: 'UNIQUE_FYI',
  environment_wildlife: 'ENVIRONMENT_WILDLIFE',
  law_crime: 'LAW_CRIME',
  economy: 'ECONOMY',
  // Spelled so: it must match stored preferences and the topic chips.
  scienece_space: 'SCIENCE_TECH_SPACE',
  technology: 'TECH_GAMING',
  travel: 'TRAVEL',
  funny: 'FUNNY',
  health: 'HEALTH',
  trending: 'TRENDING',
  lifestyle: 'LIFESTYLE',
  good_news: 'GOOD_NEWS',
  weather: 'WEATHER',
};
/** The four notification kinds: each is at once the push topic and its switch's preference key. */
export const NotificationKinds = {
  individualCardNotification: 'single_news_event',
  summarizedCardNotification: 'summarized_news_event',
  breakingNewsNotification: 'breaking_news_event',
  generalNotification: 'message_broadcast',
} as const;

export type NotificationKind = (typeof NotificationKinds)[keyof typeof NotificationKinds];

/** The kinds' names, in the order the switches show them. */
export const notifNameMap: ReadonlyMap<NotificationKind, string> = new Map([
  [NotificationKinds.individualCardNotification, 'Individual Zoro Story'],
  [NotificationKinds.summarizedCardNotification, 'Zoro Edition'],
  [NotificationKinds.breakingNewsNotification, 'Breaking Zoro'],
  [NotificationKinds.generalNotification, 'System Notifications'],
]);

/** The kinds' descriptions, spelled as they have always been shown. */
export const notifBodyMap: ReadonlyMap<NotificationKind, string> = new Map([
  [NotificationKinds.individualCardNotification, 'get notification for each news event'],
  [NotificationKinds.summarizedCardNotification, 'get notified when a news edition is published'],
  [NotificationKinds.breakingNewsNotification, 'get notified when a breaking news is published'],
  [NotificationKinds.generalNotification, 'recieve important communications from Zoro Quibs'],
]);

/** Notification topics: the four kinds, their names and descriptions, and the news topic map. */
export const FCMTopics = {
  ...NotificationKinds,
  notifNameMap,
  notifBodyMap,
  topicKeyMapCMS,
} as const;
