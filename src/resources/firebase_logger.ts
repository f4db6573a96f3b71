/*
 * Builds the name and parameters of each analytics event and hands them to a client the caller
 * supplies. The event methods all go through one private send, which turns a client's refusal into
 * a debug line. The logger holds no state but its clock, so calls need no particular order. A
 * separate helper covers callers that may run before analytics is set up.
 */
import type { CardModel } from '../models/card_model';
import type { AnalyticsClient, AnalyticsParams } from '../platform/analytics/analytics_types';
import { dayKey, localDateTime } from './dates';
import { errorText, printMessage } from './utils';

/** Event names. */
export const LoggingEvents = {
  appOpen: 'app_open',
  menuOpen: 'menu_open',
  openCategoryPage: 'menu_open_category_page',
  openQuotePage: 'menu_open_quote_page',
  openDidYouKnowPage: 'menu_open_did_you_know_page',
  openOnThisDayPage: 'menu_open_on_this_day_page',
  openInterestingFindPage: 'menu_open_interesting_page',
  openNotificationPage: 'menu_open_notif_page',
  openTopicPage: 'menu_open_topic_page',
  viewCategoryPage: 'view_category_page',
  openCategoryCards: 'view_category_cards',
  sliderSwipe: 'slider_swipe',
  sawFullVideo: 'saw_full_video',
  shareVideo: 'share_video',
  shareNewsCard: 'share_news_card',
  shareOnThisDay: 'share_on_this_day',
  shareDidYouKnow: 'share_did_you_know',
  shareNewsQuibs: 'share_news_quibs',
  topicPreferenceSet: 'topic_preference_set',
  topicSelected: 'topic_selected',
} as const;

/**
 * Turns app actions into analytics events. Every operation completes when the client accepted
 * the event and never fails: a refused event is logged and dropped, so analytics can neither
 * delay nor break what the user does.
 */
export class FirebaseLogger {
  static readonly cardViewEvent = 'card_view';
  static readonly cardSwipe = 'event_card_swipe';
  static readonly titleRead = 'event_title_read';
  static readonly bodyRead = 'event_body_read';

  /**
   * The clock is a parameter so that a test can fix the date and time that events carry.
   */
  constructor(private readonly now: () => Date = () => new Date()) {}

  /** The view-time class; each boundary belongs to the higher class. */
  static classify(cardViewTime: number): string {
    // 2499 is still a swipe, 2500 to 6999 a title read, and 7000 or more a body read. There is no
    // lower bound, so a zero or negative time also counts as a swipe.
    if (cardViewTime < 2500) return FirebaseLogger.cardSwipe;
    if (cardViewTime < 7000) return FirebaseLogger.titleRead;
    return FirebaseLogger.bodyRead;
  }

  private today(): string {
    return dayKey(this.now());
  }

  /**
   * The one place where a client is called. An event method that bypassed it would lose the
   * promise never to fail.
   */
  private async send(analytics: AnalyticsClient, name: string, params: AnalyticsParams): Promise<void> {
    try {
      // The await has to stay inside the try: returning the promise directly would let a rejection
      // pass the catch and reach the caller.
      await analytics.logEvent(name, params);
    } catch (error) {
      printMessage(`analytics event ${name} not sent: ${errorText(error)}`);
    }
  }

  logEvent(analytics: AnalyticsClient, event: string): Promise<void> {
    return this.send(analytics, event, { date: this.today() });
  }

  logCardView(
    analytics: AnalyticsClient,
    cardViewTime: number,
    date: string,
    cardType: string,
  ): Promise<void> {
    // The card type itself is the event name, and the date is the one passed in, not today's: a
    // card of 2026-01-30 viewed a day later is still logged under 2026-01-30.
    return this.send(analytics, cardType, {
      date,
      card_view_duration: cardViewTime,
      card_view_duration_classification: FirebaseLogger.classify(cardViewTime),
    });
  }

  logScreenView(analytics: AnalyticsClient, cardViewTime: number, card: CardModel): Promise<void> {
    // A card without an id or topic sends an empty string, so both keys are present in every card
    // view.
    return this.send(analytics, FirebaseLogger.cardViewEvent, {
      card_id: card.cardId ?? '',
      card_topic: card.topic ?? '',
      card_view_duration: cardViewTime,
      card_view_duration_classification: FirebaseLogger.classify(cardViewTime),
    });
  }

  logNewsShare(analytics: AnalyticsClient, cardId: number): Promise<void> {
    return this.send(analytics, LoggingEvents.shareNewsCard, { date: this.today(), card_id: cardId });
  }

  logVideoShare(analytics: AnalyticsClient, cardId: number): Promise<void> {
    return this.send(analytics, LoggingEvents.shareVideo, { date: this.today(), card_id: cardId });
  }

  logVideoEnd(analytics: AnalyticsClient, cardId: number): Promise<void> {
    return this.send(analytics, LoggingEvents.sawFullVideo, { date: this.today(), card_id: cardId });
  }

  logTopicPreferenceSet(analytics: AnalyticsClient): Promise<void> {
    return this.send(analytics, LoggingEvents.topicPreferenceSet, { date: this.today() });
  }

  /** One event per topic, in order, each accepted before the next is sent. */
  async logTopicsSelected(analytics: AnalyticsClient, topics: readonly string[]): Promise<void> {
    // Read once before the loop, so all topics of one choice carry the same day even if midnight
    // passes between two sends.
    const date = this.today();
    for (const topic of topics) await this.send(analytics, LoggingEvents.topicSelected, { date, topic });
  }

  logCategoryCardView(analytics: AnalyticsClient, topic: string): Promise<void> {
    // Unlike the other events, this one carries the local time down to the millisecond, such as
    // 2026-01-31 18:05:09.123.
    return this.send(analytics, LoggingEvents.openCategoryCards, { topic, date: localDateTime(this.now()) });
  }
}

/** Logs a plain event once the app's analytics is set up; before that, nothing is logged. */
export function logAppEvent(
  holder: { analytics: AnalyticsClient | null; logger: FirebaseLogger | null },
  event: string,
): void {
  const { analytics, logger } = holder;
  // Both must be set. The promise can be left unawaited because a refused event is caught and
  // logged in send.
  if (analytics && logger) void logger.logEvent(analytics, event);
}
