import { TopicModel } from '../models/topic_model';

/** The categories of the grid, in the order shown; pictures lie under assets/image/category/. */
export const categoryList: readonly TopicModel[] = [
  new TopicModel('BREAKING', 'BREAKING', 'breaking.png'),
  new TopicModel('US_Elections_2020', 'ELECTIONS 2020', 'us_elections.png'),
  new TopicModel('TRENDING', 'TRENDING', 'trending.png'),
  new TopicModel('UNIQUE_FYI', 'UNIQUE', 'unique.png'),
  new TopicModel('GOOD_NEWS', 'GOOD ZORO', 'good_news.png'),
  new TopicModel('BUSINESS', 'BUSINESS', 'business.png'),
  new TopicModel('COVID_19', 'COVID 19', 'covid.png'),
  new TopicModel('ECONOMY', 'ECONOMY', 'economy.png'),
  new TopicModel('ENTERTAINMENT', 'ENTERTAINMENT', 'entertainment.png'),
  new TopicModel('ENVIRONMENT_WILDLIFE', 'ENVIRONMENT', 'environment.png'),
  new TopicModel('FUNNY', 'FUNNY', 'funny.png'),
  new TopicModel('HEALTH', 'HEALTH', 'health.png'),
  new TopicModel('INTERNATIONAL', 'INTERNATIONAL', 'international.png'),
  new TopicModel('LAW_CRIME', 'LAW & CRIME', 'crime.png'),
  new TopicModel('LIFESTYLE', 'LIFESTYLE', 'lifestyle.png'),
  new TopicModel('POLITICS', 'POLITICS', 'politics.png'),
  new TopicModel('SCIENCE_TECH_SPACE', 'SCIENCE & SPACE', 'science.png'),
  new TopicModel('TECH_GAMING', 'TECHNOLOGY', 'tech.png'),
  new TopicModel('SOCIAL_ISSUES', 'SOCIAL ISSUES', 'social_issues.png'),
  new TopicModel('WEATHER', 'WEATHER', 'weather.png'),
  new TopicModel('SPORTS', 'SPORTS', 'sports.png'),
  new TopicModel('TRAVEL', 'TRAVEL', 'travel.png'),
  new TopicModel('USA', 'US ZORO', 'us.png'),
  new TopicModel('WEIRD', 'WEIRD', 'weird.png'),
];
