/** Notification topics; `topicKeyMapCMS` maps the app's topic keys to the server's card topics. */
export const FCMTopics = {
  topicKeyMapCMS: {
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
  } as Readonly<Record<string, string>>,
} as const;
